/*
 * Drives CatalogTabViewModel against a test server and checks both the requests it sends and the
 * state it ends in. Every test gets its own app and server; after a first load, a test may change
 * the language, the user or the server's answers and call refreshCheck, as the tab does on focus.
 * Requests are read back from the server's own list, and failures come from a swapped fetch or
 * from spoil rules set on the server.
 */
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { BRAND_SERVICE, CATEGORY_SERVICE, CatalogTabViewModel } from './catalog_tab_view_model';

describe('CatalogTabViewModel', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(async () => {
    // One test below installs its own fetch, so nodeFetch is put back after each test.
    setFetch(nodeFetch);
    await t.close();
  });

  // Calls to other paths are dropped but repeats are kept, so one full load counts as two entries.
  const paths = () =>
    t.server.requests.map((r) => r.path).filter((path) => path === CATEGORY_SERVICE || path === BRAND_SERVICE);

  async function loaded() {
    const vm = new CatalogTabViewModel().attachApp(t.app);
    await vm.initialLoad();
    return vm;
  }

  test('the first load asks for both pages, catalogue first; the brand page then shows', async () => {
    const vm = await loaded();
    expect(paths()).toEqual([CATEGORY_SERVICE, BRAND_SERVICE]);
    expect(vm.hasBrandData).toBe(true);
    expect(Array.isArray(vm.categoryData.categories)).toBe(true);
    expect([vm.fetchedLang, vm.fetchedUserId]).toEqual(['th', '0']);
  });

  // The last column is the total including the first load: 2 when refreshCheck returns early, 2 +
  // 2 = 4 when it loads again.
  test.each([
    ['nothing changed', () => undefined, 2],
    ['the language changed', (tt: TestApp) => (tt.app.lang = 'en'), 4],
    ['the user changed', (tt: TestApp) => (tt.app.userId = '42'), 4],
  ])('focus after %s', async (_name, change, requests) => {
    const vm = await loaded();
    change(t);
    const states: boolean[] = [];
    // Added after the first load, so it records only what refreshCheck notifies: false once
    // brandData is emptied, true once the replies are in.
    vm.addListener(() => states.push(vm.hasBrandData));
    await vm.refreshCheck();
    expect(paths()).toHaveLength(requests);
    // A reload shows the spinner first, then the pages again.
    expect(states).toEqual(requests === 2 ? [] : [false, true]);
    expect(vm.fetchedLang).toBe(t.app.lang);
  });

  test('a failed load says so and loads again at the next focus', async () => {
    // Read at each request, so clearing it later lets the next load through without another
    // setFetch.
    let failBrand = true;
    setFetch(async (url, init) =>
      failBrand && url.includes(BRAND_SERVICE) ? new Response('', { status: 503 }) : nodeFetch(url, init),
    );
    const vm = await loaded();
    expect(vm.hasBrandData).toBe(false);
    expect(vm.loadFailed).toBe(true);
    // The catalogue arrived but is not shown without the brand page.
    expect(vm.categoryData.categories).toBeDefined();

    failBrand = false;
    // Language and user are unchanged, so only loadFailed carries this call past the early return.
    await vm.refreshCheck();
    expect(vm.loadFailed).toBe(false);
    expect(vm.hasBrandData).toBe(true);
  });

  test.each(FAILED_LOADS)('a catalogue met by %s is a failed tab; the next focus loads it', async (_, spoil) => {
    t.server.spoil.set(undefined, [{ path: '/emktspot/category/get.jsp', ...spoil }]);
    const vm = await loaded();
    expect([vm.loadFailed, vm.hasBrandData]).toEqual([true, false]);
    t.server.spoil.set(undefined, []);
    await vm.refreshCheck();
    expect([vm.loadFailed, vm.hasBrandData]).toEqual([false, true]);
    expect(Array.isArray(vm.categoryData.categories)).toBe(true);
  });

  test.each(FAILED_LOADS)('a brand page met by %s is a failed tab; the next focus loads it', async (_, spoil) => {
    t.server.spoil.set(undefined, [{ path: '/emktspot/brand/get.jsp', ...spoil }]);
    const vm = await loaded();
    expect([vm.loadFailed, vm.hasBrandData]).toEqual([true, false]);
    t.server.spoil.set(undefined, []);
    await vm.refreshCheck();
    expect([vm.loadFailed, vm.hasBrandData]).toEqual([false, true]);
  });

  test('a focus during a load starts no second one', async () => {
    const vm = new CatalogTabViewModel().attachApp(t.app);
    // Not awaited: load has already set running when this returns, so the refreshCheck below does
    // nothing although the language differs.
    const first = vm.initialLoad();
    t.app.lang = 'en';
    await vm.refreshCheck();
    await first;
    expect(paths()).toEqual([CATEGORY_SERVICE, BRAND_SERVICE]);
  });
});
