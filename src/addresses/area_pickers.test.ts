/*
 * Runs the area pickers' view models and openers against the test app's server, with a fake
 * navigator in place of the rendered pages. The request tests load a list and check the query
 * sent, the row text and the state after a failure and a retry. The sweep tests open a picker,
 * load its model with the map from the pushed route, choose a row and settle the route by hand, so
 * the opener's promise carries the result down through the open pickers. One record object is
 * shared by the open pickers, which is why its identity is checked as well as its keys.
 */
import type { JsonMap } from '../common/service/reply';
import { settleRoute } from '../common/routing/navigation';
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FakeNavigator } from '../test_support/fake_navigator';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import type { SpoilRule } from '../../devserver/spoil';
import { until } from '../test_support/until';
import { AREA_KEYS } from './address_service';
import { openListPick, openProvincePicker, openSubDistrictPicker, PICKER_SCREENS } from './area_pickers';
import {
  OldSelectSubDistrictPageViewModel,
  ProvinceViewModel,
  SelectDistrictViewModel,
  type AreaPickerViewModel,
} from './area_picker_view_model';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  // One test swaps the fetch for its own; putting nodeFetch back keeps that reply out of the tests
  // that follow.
  setFetch(nodeFetch);
  await t.close();
});

/**
 * A zero timer fires after the promise callbacks already queued, so work that has just been
 * resolved is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function loaded<VM extends AreaPickerViewModel>(vm: VM): Promise<VM> {
  // The app has to be attached before the load, because the query reads the app language.
  vm.attachApp(t.app);
  await vm.fetch();
  return vm;
}

/**
 * The name must be in the loaded list: the "!" hides an undefined, and choose would then throw on
 * item.en.
 */
const itemNamed = (vm: AreaPickerViewModel, en: string) => vm.list.find((item) => item.en === en)!;

describe('requests', () => {
  test('the province query has one key "en"; lower levels send English names in a Thai app', async () => {
    expect(t.app.lang).toBe('th');
    const province = await loaded(new ProvinceViewModel({}));
    expect(t.server.requests.at(-1)!.query).toEqual([['en', 'th']]);
    expect(province.rowText(itemNamed(province, 'Bangkok'))).toBe('กรุงเทพมหานคร');

    // One map serves both lower levels. The district query leaves its DISTRICT_EN out, the
    // sub-district query sends it.
    const map: JsonMap = { PROVINCE_EN: 'Bangkok', PROVINCE_TH: 'กรุงเทพมหานคร', DISTRICT_EN: 'Bang Rak' };
    await loaded(new SelectDistrictViewModel(map));
    expect(t.server.requests.at(-1)!.query).toEqual([
      ['lang', 'th'],
      ['province', 'Bangkok'],
    ]);
    const sub = await loaded(new OldSelectSubDistrictPageViewModel(map));
    expect(t.server.requests.at(-1)!.query).toEqual([
      ['lang', 'th'],
      ['province', 'Bangkok'],
      ['district', 'Bang Rak'],
    ]);
    // A sub-district row joins the Thai name and the postal code with a comma, unlike the province
    // row above, which is the name alone.
    expect(sub.rowText(itemNamed(sub, 'Silom'))).toBe('สีลม, 10500');
  });

  async function failsThenLoads(make: () => AreaPickerViewModel, rule: SpoilRule): Promise<void> {
    t.server.spoil.set(undefined, [rule]);
    const vm = make().attachApp(t.app);
    await expect(vm.fetch()).rejects.toThrow('ERROR');
    // busy must be false after a failure as well: the page looks at it first and would keep the
    // spinner instead of the failure view.
    expect([vm.busy, vm.loadState]).toEqual([false, 'failed']);
    expect(t.logs.some((line) => line.startsWith('e = '))).toBe(true);
    t.server.spoil.set(undefined, []);
    // The same model loads again, as the retry button makes it do, so the failed state has to be
    // left behind.
    await vm.fetch();
    expect([vm.busy, vm.loadState]).toEqual([false, 'loaded']);
    expect(vm.list.length).toBeGreaterThan(0);
  }

  test.each(FAILED_LOADS)(
    'the province list met by %s fails with "ERROR" and is the failure view; the retry loads it',
    (_how, spoil) =>
      failsThenLoads(() => new ProvinceViewModel({}), { path: '/account/address/country/province.jsp', ...spoil }),
  );

  test.each(FAILED_LOADS)(
    'the district list met by %s fails with "ERROR" and is the failure view; the retry loads it',
    (_how, spoil) =>
      failsThenLoads(() => new SelectDistrictViewModel({ PROVINCE_EN: 'Bangkok' }), {
        path: '/account/address/country/district.jsp',
        ...spoil,
      }),
  );

  test.each(FAILED_LOADS)(
    'the sub-district list met by %s fails with "ERROR" and is the failure view; the retry loads it',
    (_how, spoil) =>
      failsThenLoads(() => new OldSelectSubDistrictPageViewModel({ PROVINCE_EN: 'Bangkok', DISTRICT_EN: 'Bang Rak' }), {
        path: '/account/address/country/subdistrict.jsp',
        ...spoil,
      }),
  );

  test('a reply that is not JSON is a failure too', async () => {
    // The status is 200, so the failure has to come from the body. Other addresses still reach the
    // test server.
    setFetch(async (url, init) =>
      url.includes('province.jsp') ? new Response('<html>', { status: 200 }) : nodeFetch(url, init),
    );
    const vm = new ProvinceViewModel({}).attachApp(t.app);
    await expect(vm.fetch()).rejects.toThrow('ERROR');
    expect([vm.busy, vm.loadState]).toEqual([false, 'failed']);
  });
});

describe('the sweep', () => {
  /** Plays the picker page on top of the fake navigator: loads it, taps the row, closes when it says so. */
  async function tapOnTop(nav: FakeNavigator, make: (map: JsonMap) => AreaPickerViewModel, en: string) {
    // Taken before the row is chosen: choosing pushes the next picker, and nav.last would then be
    // that one.
    const route = nav.last!;
    const vm = await loaded(make(route.args.map as JsonMap));
    const done = vm.choose(nav, itemNamed(vm, en)).then((result) => {
      // Stands for the page's close. The key settles this picker's own route even when it was
      // covered by another in the meantime.
      if (result) settleRoute(route.resultKey, result);
      return result;
    });
    await flush();
    // Returning the promise makes the caller wait until choose has finished, which for an upper
    // picker means until the lower one has closed.
    return done;
  }

  test('province, district and sub-district close the three pickers at once with all eight keys', async () => {
    const nav = new FakeNavigator();
    const record: JsonMap = { FIRSTNAME: 'A' };
    const result = openProvincePicker(nav, record);
    expect(nav.last).toMatchObject({ screen: PICKER_SCREENS.province, routeName: '' });
    // Not awaited: this tap ends after the sub-district is chosen further down, so an await here
    // would block the test for good.
    void tapOnTop(nav, (map) => new ProvinceViewModel(map), 'Bangkok');
    // The tap loads its list from the server first, so the next picker appears some time later and
    // has to be waited for.
    await until(() => nav.last!.screen === PICKER_SCREENS.district);
    void tapOnTop(nav, (map) => new SelectDistrictViewModel(map), 'Khlong Toei');
    await until(() => nav.last!.screen === PICKER_SCREENS.subDistrict);
    // This one can be awaited, since the sub-district's choose opens nothing and answers the map
    // at once.
    await tapOnTop(nav, (map) => new OldSelectSubDistrictPageViewModel(map), 'Khlong Tan');

    const map = await result;
    // Identity, not equality: the caller gets its own object back, with the name it already held.
    expect(map).toBe(record);
    expect(AREA_KEYS.map((key) => map[key])).toEqual([
      'Bangkok',
      'กรุงเทพมหานคร',
      'Khlong Toei',
      'คลองเตย',
      'Khlong Tan',
      'คลองตัน',
      '10110',
      '101102',
    ]);
    expect(map.FIRSTNAME).toBe('A');
  });

  test('back from the sub-district picker leaves the district picker open with the lower keys null', async () => {
    const nav = new FakeNavigator();
    // Every key starts as "old", so a null at the end proves that a choice cleared it.
    const record: JsonMap = { ...Object.fromEntries(AREA_KEYS.map((k) => [k, 'old'])) };
    void openProvincePicker(nav, record);
    void tapOnTop(nav, (map) => new ProvinceViewModel(map), 'Nonthaburi');
    await until(() => nav.last!.screen === PICKER_SCREENS.district);
    const district = nav.last!;
    const stays = tapOnTop(nav, (map) => new SelectDistrictViewModel(map), 'Pak Kret');
    await until(() => nav.last!.screen === PICKER_SCREENS.subDistrict);
    // Closing with undefined makes the opener fall back to the map. Its COUNTRY_ID was cleared to
    // null by the district choice, so the district's choose answers undefined and that picker
    // stays.
    nav.close(undefined); // back on the sub-district picker
    expect(await stays).toBeUndefined();
    expect(district.args.map).toBe(record);
    expect(AREA_KEYS.map((key) => record[key])).toEqual([
      'Nonthaburi',
      'นนทบุรี',
      'Pak Kret',
      'ปากเกร็ด',
      null,
      null,
      null,
      null,
    ]);
    // The cleared keys are still there with null as value; deleting them would leave four.
    expect(Object.keys(record)).toHaveLength(8);
  });

  test('a sub-district picker opened directly and left with back returns the map unchanged', async () => {
    const nav = new FakeNavigator();
    // No view model is made in this test, so nothing is cleared and even the filled COUNTRY_ID
    // comes back as it was.
    const record: JsonMap = { PROVINCE_EN: 'Bangkok', DISTRICT_EN: 'Bang Rak', COUNTRY_ID: '100402' };
    const result = openSubDistrictPicker(nav, record);
    nav.close(undefined);
    expect(await result).toEqual({ PROVINCE_EN: 'Bangkok', DISTRICT_EN: 'Bang Rak', COUNTRY_ID: '100402' });
  });
});

describe('the list picker', () => {
  test('answers the index of the row, 0 for the first, and nothing after back', async () => {
    const nav = new FakeNavigator();
    const first = openListPick(nav, ['บุคคลธรรมดา', 'นิติบุคคล'], 'ประเภท');
    expect(nav.last).toMatchObject({ screen: PICKER_SCREENS.list, routeName: '', args: { title: 'ประเภท' } });
    // 0 is falsy but a real answer; the opener tests for the type number, so the first row is not
    // taken for back.
    nav.close(0);
    expect(await first).toBe(0);
    const back = openListPick(nav, ['a'], 't');
    nav.close(undefined);
    expect(await back).toBeUndefined();
  });
});
