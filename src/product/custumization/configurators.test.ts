import { serviceHandlers, type DevReply } from '../../../devserver/services';
import { base64OfText } from '../../base/bytes';
import { mirrorAction } from '../../config/environment';
import { appPerTest } from '../../test_support/app_per_test';
import { until } from '../../test_support/until';
import { CabinetCustumizationViewModel } from './cabinet_custumization_view_model';
import { counterLimits, CounterCustumizationViewModel } from './counter_custumization_view_model';
import {
  groupFrames,
  maxOneSide,
  mirrorCartLink,
  mirrorSizeText,
  MirrorCustumizationViewModel,
  validateSide,
} from './mirror_custumization_view_model';
import { LeadField, ShowerCustumizationViewModel } from './shower_custumization_view_model';

const t = appPerTest();

function answer(path: string, reply: () => DevReply) {
  t.replace(path, () => reply());
}

const queries = (path: string) => t.queries(path);

const text = (key: string) => t.app.storeText(key);

function cabinet(presets = ['0', '0', '0', '0']) {
  const vm = new CabinetCustumizationViewModel().attachApp(t.app);
  vm.initViewModel(presets);
  return vm;
}

async function toSummary(vm: CabinetCustumizationViewModel, width: string) {
  vm.next();
  vm.next();
  vm.next();
  vm.setWidthText(width);
  vm.next();
  await until(() => !vm.priceLoading);
}

describe('cabinet configurator', () => {
  it('opens without a code on single, white, mullion with an empty field and the single limits', () => {
    const vm = cabinet();
    expect([vm.typeIndex, vm.colorIndex, vm.patternIndex, vm.width]).toEqual([0, 0, 0, 0]);
    vm.next();
    vm.next();
    vm.next();
    expect(vm.step).toBe(3);
    expect(vm.widthText).toBe('');
    expect([vm.minWidth, vm.maxWidth]).toEqual([36, 60]);
  });

  it('reads return code 11145.0 and checks the width against the double limits', () => {
    const vm = cabinet(['1', '1', '1', '45.0']);
    expect([vm.typeIndex, vm.colorIndex, vm.patternIndex]).toEqual([1, 1, 1]);
    vm.next();
    vm.next();
    vm.next();
    expect(vm.widthText).toBe('45.0');
    vm.next();
    expect(vm.step).toBe(3);
    expect(vm.lastValidation).toBe(false);
    expect(vm.widthError).toContain('60');
    expect(vm.widthError).toContain('80');
  });

  it('takes a preset index past its list as the first option', () => {
    const vm = cabinet(['5', '9', '', '']);
    expect([vm.typeIndex, vm.colorIndex, vm.patternIndex, vm.width]).toEqual([0, 0, 0, 0]);
  });

  it('recomputes the limits on each return to the size step', () => {
    const vm = cabinet();
    vm.next();
    vm.next();
    vm.next();
    vm.setWidthText('70');
    vm.next();
    expect(vm.step).toBe(3);
    vm.goTo(0);
    vm.choose('type', 1);
    vm.next();
    vm.next();
    vm.next();
    expect([vm.minWidth, vm.maxWidth]).toEqual([60, 80]);
    expect(vm.widthError).toBeUndefined();
  });

  it('sends 45 as "45.0", confirms, and closes with the map of texts in order', async () => {
    const vm = cabinet(['0', '1', '0', '0']);
    await toSummary(vm, '45');
    expect(queries('/calculator/cabinet.jsp').at(-1)).toEqual({
      itemType: 'single',
      itemColor: 'lightwood',
      itemStyle: 'mullion',
      width: '45.0',
    });
    expect(vm.outcome()).toEqual({ kind: 'confirm' });
    const result = vm.result();
    expect(Object.keys(result)).toEqual(['cabinetData']);
    expect(Object.keys(result.cabinetData)).toEqual([
      'productId',
      'width',
      'height',
      'depth',
      'price',
      'type',
      'color',
      'pattern',
      'return',
    ]);
    expect(result.cabinetData).toMatchObject({
      productId: 'MjAwMDExMUNBQklORVRDRg==',
      width: '45.0',
      height: '65',
      depth: '15',
      price: '12990.0',
      type: text('mobile.app.calculate.cabinet.custom.type.single'),
      color: text('mobile.app.calculate.cabinet.custom.color.lightwood'),
      return: '01045.0',
    });
    expect(Object.values(result.cabinetData).every((v) => typeof v === 'string')).toBe(true);
  });

  it('shows the not-found text for a configuration without a product', async () => {
    const vm = cabinet(['0', '3', '0', '0']);
    await toSummary(vm, '45');
    expect(vm.outcome()).toEqual({ kind: 'message', text: text('mobile.app.calculate.cabinet.notfound.product') });
  });

  // A failed or partly unreadable reply used to leave older fields beside
  // newer ones, so confirm could hand over the earlier product and price.
  it.each<[string, () => DevReply]>([
    ['a failed request', () => ({ status: 500, raw: 'down' })],
    [
      'a part number that is no text',
      () => ({ json: { status: '200', message: 'OK', partnumber: 7, productId: 'X' } }),
    ],
    ['an undecodable body', () => ({ raw: 'not a reply' })],
  ])('after an edit, %s clears the earlier product and shows the common error', async (_name, reply) => {
    const vm = cabinet();
    await toSummary(vm, '45');
    expect(vm.outcome()).toEqual({ kind: 'confirm' });
    answer('/calculator/cabinet.jsp', reply);
    vm.goTo(3);
    vm.setWidthText('50');
    vm.next();
    await until(() => !vm.priceLoading);
    expect(vm.outcome()).toEqual({ kind: 'message', text: text('common.error.alert') });
    expect([vm.productId, vm.partnumber, vm.offerPrice]).toEqual(['0', '0', 0]);
  });

  it('asks one price at a time and ignores step taps while it runs', async () => {
    const vm = cabinet();
    await toSummary(vm, '45');
    const sent = queries('/calculator/cabinet.jsp').length;
    vm.priceLoading = true;
    expect(await vm.findProduct()).toBe(false);
    vm.goTo(0);
    expect(vm.step).toBe(4);
    vm.priceLoading = false;
    expect(queries('/calculator/cabinet.jsp').length).toBe(sent);
  });
});

describe('counter-top configurator', () => {
  const entry = (value: unknown) => base64OfText(JSON.stringify(value));
  it.each<[string, string, ReturnType<typeof counterLimits>]>([
    [
      'the limits',
      entry({ minWidth: 60, maxWidth: 250, height: 4, depth: 60 }),
      { minWidth: 60, maxWidth: 250, height: 4, depth: 60 },
    ],
    [
      'texts of integers',
      entry({ minWidth: '60', maxWidth: '250', height: 4, depth: 60 }),
      { minWidth: 60, maxWidth: 250, height: 4, depth: 60 },
    ],
    [
      '60.5 and letters',
      entry({ minWidth: 60.5, maxWidth: '25a', height: 4, depth: 60 }),
      { minWidth: 0, maxWidth: 0, height: 4, depth: 60 },
    ],
    ['a missing entry', 'mobile.app.custom.counter.api.fetch', { minWidth: 0, maxWidth: 0, height: 0, depth: 0 }],
    ['a list', entry([1, 2]), { minWidth: 0, maxWidth: 0, height: 0, depth: 0 }],
  ])('reads %s', (_name, value, limits) => {
    expect(counterLimits(value)).toEqual(limits);
  });

  it('applies the limits and return code 1180.0, and closes with its map', async () => {
    const vm = new CounterCustumizationViewModel().attachApp(t.app);
    await vm.initViewModel(['0', '120.0']);
    expect([vm.minWidth, vm.maxWidth, vm.height, vm.depth]).toEqual([60, 250, 4, 60]);
    vm.next();
    expect(vm.widthText).toBe('120.0');
    expect(vm.validate('59')).toBeDefined();
    expect(vm.validate('251')).toBeDefined();
    expect(vm.validate('60')).toBeUndefined();
    expect(vm.validate('250')).toBeUndefined();
    vm.next();
    await until(() => !vm.priceLoading);
    expect(queries('/calculator/counter.jsp').at(-1)).toEqual({ itemType: 'QUARTZ-WHITE', width: '120.0' });
    expect(vm.outcome()).toEqual({ kind: 'confirm' });
    expect(vm.result()).toEqual({
      counterData: {
        productId: 'MjAwMDExMkNPVU5URVJDRg==',
        width: '120.0',
        height: '4',
        depth: '60',
        price: '6600.0',
        color: text('mobile.app.custom.counter.option.color.white.text'),
        return: '0120.0',
      },
    });
  });
});

describe('shower-screen configurator', () => {
  it('copies the lead field only while it has the focus', () => {
    const lead = new LeadField();
    let texts = ['', '', ''];
    lead.focus(0, texts);
    texts = lead.edit(texts, 0, '100');
    expect(texts).toEqual(['100', '100', '100']);
    lead.blur(0);
    lead.focus(1, texts);
    texts = lead.edit(texts, 1, '95');
    expect(texts).toEqual(['100', '95', '100']);
  });

  it('reads presets: two doors with three widths; a type past the list is three doors', () => {
    const vm = new ShowerCustumizationViewModel().attachApp(t.app);
    vm.initViewModel(['1', '130.0', '125.0', '140.0']);
    expect([vm.typeIndex, vm.minWidth, vm.maxWidth]).toEqual([1, 120, 149]);
    vm.next();
    expect(vm.widthTexts).toEqual(['130.0', '125.0', '140.0']);
    const other = new ShowerCustumizationViewModel().attachApp(t.app);
    other.initViewModel(['2', '0', '0', '0']);
    expect([other.typeIndex, other.minWidth, other.maxWidth]).toEqual([0, 90, 119]);
  });

  it('warns without a type and stays', () => {
    const vm = new ShowerCustumizationViewModel().attachApp(t.app);
    const warn = jest.fn();
    vm.onNoType = warn;
    vm.initViewModel(['-1', '0', '0', '0']);
    vm.next();
    expect(warn).toHaveBeenCalled();
    expect(vm.step).toBe(0);
  });

  it('re-validates all three on every keystroke after a failed next, then prices and closes', async () => {
    const vm = new ShowerCustumizationViewModel().attachApp(t.app);
    vm.initViewModel(['0', '0', '0', '0']);
    vm.next();
    vm.focusField(0);
    vm.setWidthText(0, '89');
    expect(vm.widthTexts).toEqual(['89', '89', '89']);
    vm.next();
    expect(vm.lastValidation).toBe(false);
    expect(vm.widthError(2)).toContain('90');
    vm.blurField(0);
    vm.setWidthText(0, '100');
    expect(vm.lastValidation).toBe(false);
    vm.setWidthText(1, '105.5');
    vm.setWidthText(2, '119');
    expect(vm.lastValidation).toBe(true);
    vm.next();
    await until(() => !vm.priceLoading);
    expect(queries('/calculator/shower.jsp').at(-1)).toEqual({
      itemType: 'SCREEN-3DOOR',
      width1: '100.0',
      width2: '105.5',
      width3: '119.0',
    });
    expect(vm.outcome()).toEqual({ kind: 'confirm' });
    expect(vm.result()).toEqual({
      showerData: {
        productId: 'MjAwMDExM1NIT1dFUkNGRw==',
        type: text('mobile.app.custom.shower.option.type.3door.text'),
        typeValue: '0',
        width1: '100.0',
        width2: '105.5',
        width3: '119.0',
        price: '12980.0',
      },
    });
  });
});

describe('mirror configurator', () => {
  it('groups frames by ITEMTYPE as text', () => {
    const frame = (type: unknown) => ({ mirrorCalItem: type === undefined ? {} : { ITEMTYPE: type } });
    const groups = groupFrames([frame('1'), frame(2), frame('3'), frame('4'), frame(undefined), frame(1)]);
    expect([groups['1'].length, groups['2'].length, groups['3'].length, groups.other.length]).toEqual([2, 1, 1, 2]);
  });

  it.each([
    ['150', undefined],
    ['150.5', 'notExceed 150.0'],
    ['0', 'mobile.app.calculate.mirror.form.valid.greaterthan0'],
    ['4a', 'mobile.app.calculate.mirror.form.valid.digitonly'],
    ['', 'mobile.app.calculate.mirror.form.valid.inputdata'],
  ])('checks a side %j against MAXONESIDE 150', (value, message) => {
    const limit = maxOneSide({ mirrorCalItem: { MAXONESIDE: '150' } });
    const tt = (key: string) =>
      key === 'mobile.app.calculate.mirror.form.valid.notExceed' ? 'notExceed setmaxs' : key;
    expect(validateSide(value, limit, tt)).toBe(message);
  });

  it('builds the cart link, and none with a "/" in the size or price', () => {
    const size = mirrorSizeText(60, 80, () => 'W widths x H heights');
    expect(size).toBe('W 60.0 x H 80.0');
    expect(mirrorCartLink('100', 2, size, '1250')).toBe('/product/add/100/2/MIRROR/W 60.0 x H 80.0/1250');
    expect(mirrorCartLink('100', 2, size, '1,250/m')).toBeUndefined();
    expect(mirrorCartLink('100', 2, 'W 60/80', '1250')).toBeUndefined();
  });

  async function priced(partnumber = '2000106') {
    const vm = new MirrorCustumizationViewModel().attachApp(t.app);
    await vm.initViewModel(partnumber);
    vm.setSize('width', '60');
    vm.setSize('height', '80');
    vm.next();
    await until(() => !vm.priceLoading);
    return vm;
  }

  it('opens on the size step for a known part number and prices with the action, never logged', async () => {
    const vm = await priced();
    expect(vm.step).toBe(2);
    const query = queries('/calculator/mirror.jsp').at(-1);
    expect(query).toMatchObject({ width: '60.0', height: '80.0', frame_price: '1200', id: 'MzAwMDEwNk1JUlJPUkNVVA==' });
    expect(query?.action).toBe(mirrorAction);
    expect(vm.status).toBe('200');
    expect(vm.resultText).toBe('576');
    expect(t.logs.join('\n')).not.toContain(mirrorAction);
  });

  it('stays on the frame step with nothing chosen for an unknown part number; an empty one takes the first frame', async () => {
    const vm = new MirrorCustumizationViewModel().attachApp(t.app);
    await vm.initViewModel('nope');
    expect([vm.step, vm.hasFrame]).toEqual([0, false]);
    vm.next();
    expect(vm.step).toBe(0);
    const first = new MirrorCustumizationViewModel().attachApp(t.app);
    await first.initViewModel('');
    expect([first.step, first.selectedPartnumber]).toEqual([0, '2000106']);
  });

  it('shows the common error after a failed price instead of the previous outcome', async () => {
    const vm = await priced();
    answer('/calculator/mirror.jsp', () => ({ json: { status: '200', result: 576 } }));
    vm.goTo(1);
    vm.next();
    await until(() => !vm.priceLoading);
    expect(vm.status).toBe('');
    expect(vm.outcomeMessage).toBe(text('common.error.alert'));
  });

  it('keeps the quantity within 1 to 99999', () => {
    const vm = new MirrorCustumizationViewModel();
    vm.changeQuantity(-1);
    expect(vm.quantity).toBe(1);
    vm.quantity = 99999;
    vm.changeQuantity(1);
    expect(vm.quantity).toBe(99999);
  });

  // The page used to mark itself for closing as the link went out, so a
  // cancelled sign-in or a refused add closed it and lost the configuration.
  it('closes on focus only after the router reports the mirror added, one add at a time', async () => {
    const vm = await priced();
    vm.quantity = 2;
    let release: (value: unknown) => void = () => undefined;
    const links: string[] = [];
    const route = (link: string) => {
      links.push(link);
      return new Promise<unknown>((resolve) => (release = resolve));
    };
    const first = vm.addToCart(route);
    await vm.addToCart(route);
    expect(links).toHaveLength(1);
    expect(links[0]).toBe(`/product/add/MzAwMDEwNk1JUlJPUkNVVA==/2/MIRROR/${mirrorSizeText(60, 80, text)}/576`);
    expect(vm.closeOnFocus).toBe(false);
    release(false);
    await first;
    expect(vm.closeOnFocus).toBe(false);
    const second = vm.addToCart(route);
    release(true);
    await second;
    expect(vm.closeOnFocus).toBe(true);
  });

  it('adds nothing without a price above 0', async () => {
    const vm = await priced();
    vm.resultValue = 0;
    expect(await vm.addToCart(() => Promise.resolve(true))).toBe(false);
  });

  it('shows the message of a refused price as the outcome', async () => {
    answer('/calculator/mirror.jsp', () => ({ json: { status: '403', message: 'Request refused', result: '0' } }));
    const vm = await priced('3000301');
    expect(vm.outcomeMessage).toBe('Request refused');
  });
});

describe('mirror price stand-in', () => {
  it('refuses a request without the action text', async () => {
    const handler = serviceHandlers['/calculator/mirror.jsp'];
    const request = (action: string) => ({
      method: 'GET',
      path: '/calculator/mirror.jsp',
      query: [],
      headers: [],
      body: '',
      params: new URLSearchParams({ action, width: '60.0', height: '80.0', frame_price: '1200', id: 'X' }),
    });
    const ctx = { settings: { mirrorAction: 'right' } as never, state: new Map() };
    expect(await handler(request('wrong'), ctx)).toMatchObject({ json: { status: '403' } });
    expect(await handler(request('right'), ctx)).toMatchObject({ json: { status: '200', result: '576' } });
  });
});
