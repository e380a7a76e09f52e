/*
 * Runs the add-to-cart actions against a test app and checks what came of them: the add requests
 * the server recorded, the last text in the message bar and the pages pushed on a fake navigator.
 * The app, view model and navigator are made anew before each test. Tests that act as a signed-in
 * shopper set userId first, since a guest is sent to the sign-in page before any request. The
 * quantity tests also register a sheet builder that hands them the sheet's close callback, so they
 * confirm or dismiss it themselves.
 */
import { serviceHandlers } from '../../../devserver/services';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { BaseCommonViewModel } from '../layout/base_common_view_model';
import { snackBarController } from '../page/snack_bar';
import { addQuery } from './add_links';
import { addProduct, addProductInstallment, addProductQty, quantityProductId } from './add_to_cart';
import { setQuantitySheetBuilder } from './quantity_sheet';
import { dialogController } from '../page/dialog_host';
import type { JsonMap } from '../service/reply';
import { FAILED_WRITES } from '../../test_support/spoiled_loads';

/**
 * The id holds no "/", so it stays one segment when addQuery splits the link.
 */
const DRILL_ID = 'MTAwMDEyM0RSSUxMMThWQQ==';

let t: TestApp;
let vm: BaseCommonViewModel;
let nav: FakeNavigator;

beforeEach(async () => {
  t = await startTestApp();
  vm = new BaseCommonViewModel().attachApp(t.app);
  nav = new FakeNavigator();
});

afterEach(async () => {
  await t.close();
});

/**
 * Other requests of the app are recorded in the same list, so counts and indexes are taken on the
 * add calls alone.
 */
const adds = () => t.server.requests.filter((r) => r.path.endsWith('/product/add.jsp'));
const lastBar = () => snackBarController.history[snackBarController.history.length - 1]?.message;

describe('add links as request queries', () => {
  // The BOX link splits into 8 segments, enough for a size text and a price, so only its unlisted
  // kind keeps s, t and sp out. In the SHOWER link the segments "80 + 90 " and " 100 cm" are
  // joined again with "/".
  test.each<[string, Record<string, string>]>([
    ['/product/add/P1/3', { act: 'add', id: 'P1', qty: '3' }],
    [
      '/product/add/P1/1/CABINET/W 60 x H 65/4590.0',
      { act: 'add', id: 'P1', qty: '1', s: 'CABINET', t: 'W 60 x H 65', sp: '4590.0' },
    ],
    // A "/" in the size text stays in the size text; the price is the last segment.
    [
      '/product/add/P1/1/SHOWER/80 + 90 / 100 cm/7900.0',
      { act: 'add', id: 'P1', qty: '1', s: 'SHOWER', t: '80 + 90 / 100 cm', sp: '7900.0' },
    ],
    ['/product/add/P1/1/BOX/a/b', { act: 'add', id: 'P1', qty: '1' }],
  ])('%s', (link, query) => {
    const got = addQuery(link);
    expect(got).toEqual(query);
    // toEqual ignores the order of keys, so the order in which the query is sent needs its own
    // check.
    expect(Object.keys(got)).toEqual(Object.keys(query));
  });
});

describe('addProduct', () => {
  test('a signed-in add sends act, id and qty in order and opens the cart on success', async () => {
    t.app.userId = '1001';
    await expect(addProduct(nav, `/product/add/${DRILL_ID}/1`, vm)).resolves.toBe(true);
    expect(adds()).toHaveLength(1);
    expect(adds()[0].query).toEqual([
      ['act', 'add'],
      ['id', DRILL_ID],
      ['qty', '1'],
    ]);
    expect(nav.pushes.map((p) => [p.routeName, p.args])).toEqual([['cart', { isInst: false }]]);
  });

  test('data openCartPage false keeps the shopper where they are; a text "false" does not', async () => {
    t.app.userId = '1001';
    await expect(addProduct(nav, `/product/add/${DRILL_ID}/1`, vm, { data: { openCartPage: false } })).resolves.toBe(
      true,
    );
    expect(nav.pushes).toEqual([]);
    // Only the boolean false keeps the cart closed; addProduct compares with ===, so the text
    // "false" counts as no wish to stay.
    await addProduct(nav, `/product/add/${DRILL_ID}/1`, vm, { data: { openCartPage: 'false' } });
    expect(nav.pushes.map((p) => p.routeName)).toEqual(['cart']);
  });

  test('a reply that arrives after its page was left opens nothing; a refusal still shows its message', async () => {
    t.app.userId = '1001';
    let release = () => undefined as void;
    // The executor runs at once, so release is the real resolve before either add starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the property is replaced: the new getter shadows vm.http, and reading it inside
    // get would lead back to the gated client.
    const real = vm.http;
    Object.defineProperty(vm, 'http', {
      get: () => ({
        app: real.app,
        get: async (...args: Parameters<typeof real.get>) => gate.then(() => real.get(...args)),
      }),
    });
    const success = addProduct(nav, `/product/add/${DRILL_ID}/1`, vm);
    const refused = addProduct(nav, `/product/add/${DRILL_ID}/500`, vm);
    // Disposing before the gate opens makes both replies reach a page already left. sendAdd tests
    // isDisposed only on success, so the first opens no cart while the refusal for 500 pieces
    // still shows its text.
    vm.dispose();
    release();
    await expect(success).resolves.toBe(true);
    await expect(refused).resolves.toBe(false);
    expect(nav.pushes).toEqual([]);
    expect(lastBar()).toBe('ขออภัย สินค้ามีในสต็อกเพียง 12 ชิ้น');
  });

  test('over stock: the service message is shown and nothing opens', async () => {
    t.app.userId = '1001';
    await expect(addProduct(nav, `/product/add/${DRILL_ID}/500`, vm)).resolves.toBe(false);
    expect(lastBar()).toBe('ขออภัย สินค้ามีในสต็อกเพียง 12 ชิ้น');
    expect(nav.pushes).toEqual([]);
  });

  test.each<[string, () => unknown]>([
    ['status 500', () => ({ status: 500, json: {} })],
    ['an undecodable body', () => ({ raw: 'not json', plain: true })],
    ['no product', () => ({ json: { status: 'ok' } })],
  ])('%s: the common error and false', async (_name, reply) => {
    // None of these replies yields a refusal text, so sendAdd falls back to the common error.
    t.app.userId = '1001';
    // The handler table is shared by the whole module, so the real handler is put back in finally,
    // even when the expectation fails.
    const saved = serviceHandlers['/product/add.jsp'];
    serviceHandlers['/product/add.jsp'] = reply as never;
    try {
      await expect(addProduct(nav, `/product/add/${DRILL_ID}/1`, vm)).resolves.toBe(false);
    } finally {
      serviceHandlers['/product/add.jsp'] = saved;
    }
    expect(lastBar()).toBe('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
    expect(nav.pushes).toEqual([]);
  });

  test.each(FAILED_WRITES)('an add met by %s: the common error, false and no cart', async (_, spoil) => {
    t.app.userId = '1001';
    t.server.spoil.set(undefined, [{ path: '/product/add.jsp', ...spoil }]);
    await expect(addProduct(nav, `/product/add/${DRILL_ID}/1`, vm)).resolves.toBe(false);
    expect(lastBar()).toBe('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
    expect(nav.pushes).toEqual([]);
  });

  test('a guest who gives up signing in: nothing is sent or shown', async () => {
    const before = snackBarController.history.length;
    const pending = addProduct(nav, `/product/add/${DRILL_ID}/1`, vm);
    // addProduct reaches the sign-in page through promise steps; one turn of the event loop lets
    // them run before the navigator is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.last?.routeName).toBe('member_verification');
    // Closing with false answers the sign-in as given up, and addProduct returns before sendAdd.
    nav.close(false);
    await expect(pending).resolves.toBe(false);
    expect(adds()).toEqual([]);
    expect(snackBarController.history.length).toBe(before);
  });

  test('an instalment add sends act "inst" and opens the instalment cart', async () => {
    t.app.userId = '1001';
    await expect(addProductInstallment(nav, `/product/installment/${DRILL_ID}/1`, vm)).resolves.toBe(true);
    expect(adds()[0].query).toEqual([
      ['act', 'inst'],
      ['id', DRILL_ID],
      ['qty', '1'],
    ]);
    expect(nav.last?.args).toEqual({ isInst: true });
  });
});

describe('addProductQty', () => {
  // The details are keyed by part number; sheetVariant accepts a chosen record only when its part
  // number is one of these keys.
  const product: JsonMap = {
    id: DRILL_ID,
    partnumber: '1000123',
    grouping: { details: { '1000123': { id: DRILL_ID }, '1000124': { id: 'V2==' } } },
  };
  let detach: () => void;
  let close: ((value?: number) => void) | undefined;
  let shown: JsonMap | undefined;
  beforeEach(() => {
    t.app.userId = '1001';
    detach = dialogController.attachHost();
    close = undefined;
    // Nothing is drawn: the builder only keeps the product it was given and the callback that ends
    // the sheet.
    setQuantitySheetBuilder((request, c) => {
      shown = request.product;
      close = c;
      return null;
    });
  });
  afterEach(() => {
    setQuantitySheetBuilder(undefined);
    detach();
  });

  const whenOpen = async () => {
    // The sheet opens only after the sign-in check has been awaited, so this waits up to 50 turns.
    // If no sheet came, the next line throws and the test fails instead of hanging.
    for (let i = 0; i < 50 && dialogController.dialogs.length === 0; i++) await new Promise((r) => setImmediate(r));
    // No view renders the dialog here, so it is built by hand; that call runs the builder and
    // fills shown and close.
    dialogController.dialogs[0].build(dialogController.dialogs[0].close);
    expect(shown).toBe(product);
  };

  test('a confirmed quantity is added and the cart opens', async () => {
    const pending = addProductQty(nav, '', product, vm);
    await whenOpen();
    // The quantity passes through addLink as a link segment, so the number 10 arrives as the text
    // "10".
    close?.(10);
    await expect(pending).resolves.toBe(true);
    expect(adds()[0].query).toEqual([
      ['act', 'add'],
      ['id', DRILL_ID],
      ['qty', '10'],
    ]);
    expect(nav.last?.routeName).toBe('cart');
  });

  test('a dismissed sheet adds nothing, clears the sheet choice and reports false', async () => {
    vm.groupingSelection = { partnumberTarget: '1000124', idTarget: 'V2==' };
    const pending = addProductQty(nav, '', product, vm);
    await whenOpen();
    close?.(undefined);
    await expect(pending).resolves.toBe(false);
    expect(adds()).toEqual([]);
    expect(vm.groupingSelection).toEqual({});
  });

  // What the sheet shows is what is added, whether or not the page has a chooser of its own.
  test.each<[string, JsonMap, string]>([
    ['a variant of the product chosen in the sheet', { productTarget: { id: 'V2==', partnumber: '1000124' } }, 'V2=='],
    [
      'the product itself chosen again',
      { productTarget: { id: DRILL_ID, partnumber: '1000123' }, partnumberTarget: '1000123' },
      DRILL_ID,
    ],
    [
      'a variant record without its id: the id of its variant entry',
      { productTarget: { partnumber: '1000124' } },
      'V2==',
    ],
    ['a chosen variant whose record has not arrived', { partnumberTarget: '1000124', idTarget: 'V2==' }, DRILL_ID],
    // A choice left from another product's sheet is no variant of this one.
    [
      'a choice that is no variant of this product',
      { partnumberTarget: '1000123', idTarget: DRILL_ID, productTarget: { id: 'O==', partnumber: 'OTHER' } },
      DRILL_ID,
    ],
  ])('product id: %s', (_name, selection, id) => {
    vm.groupingSelection = selection;
    // Only productTarget decides: partnumberTarget and idTarget alone leave the product's own id.
    // A record without an id is looked up by part number, so "1000124" gives "V2==", while "OTHER"
    // is no key and is ignored.
    expect(quantityProductId(vm, product)).toBe(id);
  });

  test('a sheet variant is added also after a refused add, and the page choice is left alone', async () => {
    vm.groupingSelection = { partnumberTarget: '1000124', productTarget: { id: 'V2==', partnumber: '1000124' } };
    const page = { listSelect1: ['1000123'] };
    vm.pageGroupingSelection = page;
    // The 500 is refused and the 1 follows with the same choice, because only a dismissed sheet
    // clears groupingSelection.
    for (const quantity of [500, 1]) {
      const pending = addProductQty(nav, '', product, vm);
      await whenOpen();
      close?.(quantity);
      await pending;
    }
    expect(adds().map((r) => Object.fromEntries(r.query))).toEqual([
      { act: 'add', id: 'V2==', qty: '500' },
      { act: 'add', id: 'V2==', qty: '1' },
    ]);
    expect(vm.pageGroupingSelection).toBe(page);
  });
});
