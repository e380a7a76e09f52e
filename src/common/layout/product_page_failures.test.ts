// The product page's reads: a product that does not count is the failure
// view with its retry on the first load; a reload that brings none keeps the
// product shown and says so. The quantity sheet's variant chooser reads the
// same service and has rows of its own.
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import { until } from '../../test_support/until';
import { snackBarController } from '../page/snack_bar';
import { pageRegainedFocus, productPage } from './base_common_page';
import { BaseCommonViewModel } from './base_common_view_model';
import { changePageGrouping, initSheetGrouping, tapSheetChip } from './product_grouping_model';
import type { JsonMap } from './section_values';

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';
const VARIANT = 'MTAwMDEyNERSSUxMMThWQg==';
const PRODUCT = '/product/get.jsp';

/**
 * Set anew before each test and closed after it. The spoil rules and the language are set through
 * this object, and the test that switches to 'en' does not switch back.
 */
let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * The controller is imported at module level and is not part of `t`, so bars from earlier tests
 * can still be in its history. Tests therefore note the length first and compare only what was
 * added after it.
 */
const bars = () => snackBarController.history.map((bar) => bar.message);
const productRequests = () => t.server.requests.filter((r) => r.path === PRODUCT).length;

/**
 * The order is loadFailed, loaded, productNotFound, busy. A failed first load reads [true, false,
 * false, false]; an unknown product differs by having both loaded and productNotFound true.
 */
function failedFirstLoad(vm: BaseCommonViewModel): unknown[] {
  const layout = vm.layoutData;
  return [vm.loadFailed, layout.loaded, layout.productNotFound, vm.busy];
}

test.each(FAILED_LOADS)(
  'a product page met by %s is the failure view; its retry draws the product',
  async (_, spoil) => {
    const vm = new BaseCommonViewModel().attachApp(t.app);
    // The rule has to be in place before the fetch, since it acts on the reply to that request.
    // Setting an empty list later removes it, so the retry gets a normal reply.
    t.server.spoil.set(undefined, [{ path: PRODUCT, ...spoil }]);
    await vm.fetch({ id: DRILL, fromCart: 'false' }, PRODUCT);
    expect(failedFirstLoad(vm)).toEqual([true, false, false, false]);
    t.server.spoil.set(undefined, []);
    // The retry sends the query the model kept from the failed load; the literal only covers
    // lastQuery being undefined.
    await vm.fetch(vm.lastQuery ?? { id: DRILL, fromCart: 'false' }, PRODUCT);
    expect([vm.loadFailed, vm.layoutData.loaded, vm.layoutData.product?.partnumber]).toEqual([false, true, '1000123']);
  },
);

describe('a product of the wrong shape', () => {
  // Each key is a dotted path into the reply and its value replaces what is there:
  // 'product.list.0' changes only the first product, while 'product' replaces the whole object
  // around the list.
  test.each<[string, Record<string, unknown>]>([
    ['a product that is a list', { product: [] }],
    ['a product list that is a text', { 'product.list': 'oops' }],
    ['a first product that is null', { 'product.list.0': null }],
    ['a reply without a product', { product: null }],
  ])('%s: the failure view with its retry, never a blank page', async (_name, set) => {
    const vm = new BaseCommonViewModel().attachApp(t.app);
    t.server.spoil.set(undefined, [{ path: PRODUCT, kind: 'field', set }]);
    await vm.fetch({ id: DRILL }, PRODUCT);
    expect(failedFirstLoad(vm)).toEqual([true, false, false, false]);
    t.server.spoil.set(undefined, []);
    await vm.fetch({ id: DRILL }, PRODUCT);
    expect(vm.layoutData.product?.partnumber).toBe('1000123');
  });

  // No spoil rule here: the unknown id is answered normally. On a first load this counts as
  // loaded, whereas an empty list on a reload is treated as a failure and the old product stays.
  test('an empty product list on the first load is still "no such product"', async () => {
    const vm = new BaseCommonViewModel().attachApp(t.app);
    await vm.fetch({ id: 'nope' }, PRODUCT);
    expect([vm.layoutData.loaded, vm.layoutData.productNotFound]).toEqual([true, true]);
  });
});

describe('a reload that brings no product keeps the product shown and says so', () => {
  // Loads the drill without any spoil rule and checks it, so that a test built on this starts from
  // a product that is really shown.
  async function shown(): Promise<BaseCommonViewModel> {
    const vm = new BaseCommonViewModel().attachApp(t.app);
    await vm.fetch({ id: DRILL, fromCart: 'false' }, PRODUCT);
    expect(vm.layoutData.product?.partnumber).toBe('1000123');
    return vm;
  }

  // Comparing the whole slice demands exactly one new bar: a missing message fails, and so does
  // the same message shown twice.
  function stillShown(vm: BaseCommonViewModel, partnumber: string, barsBefore: number): void {
    const layout = vm.layoutData;
    expect([layout.loaded, layout.productNotFound, layout.product?.partnumber]).toEqual([true, false, partnumber]);
    expect(layout.layouts.length).toBeGreaterThan(0);
    expect(bars().slice(barsBefore)).toEqual([t.app.storeText('common.error.alert')]);
  }

  test.each<[string, Record<string, unknown>]>([
    ['an empty product list', { 'product.list': [] }],
    ['a product list that is a text', { 'product.list': 'oops' }],
    ['a first product that is null', { 'product.list.0': null }],
  ])('focus after a language change answered with %s', async (_name, set) => {
    const vm = await shown();
    const before = bars().length;
    t.server.spoil.set(undefined, [{ path: PRODUCT, kind: 'field', set }]);
    t.app.lang = 'en';
    const requests = productRequests();
    const props = productPage(DRILL, false);
    pageRegainedFocus(vm, props, props.query);
    // pageRegainedFocus is not awaited, so both conditions are needed. Before the request goes out
    // busy may still be false, and once the request is counted its reply may not have been handled
    // yet.
    await until(() => productRequests() > requests && !vm.busy);
    stillShown(vm, '1000123', before);
    // loadFailed is true here although a product is loaded, so it tells how the latest load went,
    // not whether the page has something to show.
    expect(vm.loadFailed).toBe(true);
    // The next focus tries again and takes the product.
    t.server.spoil.set(undefined, []);
    pageRegainedFocus(vm, props, props.query);
    // loadFailed was true just above, so the state left by the failed reload cannot end this wait
    // early.
    await until(() => !vm.loadFailed && !vm.busy);
    expect(vm.layoutData.product?.partnumber).toBe('1000123');
  });

  test.each(FAILED_LOADS)('the page chooser of variants met by %s', async (_, spoil) => {
    const vm = await shown();
    const before = bars().length;
    t.server.spoil.set(undefined, [{ path: PRODUCT, ...spoil }]);
    // This call is awaited, so no polling is needed. The choice is 1000124, yet the check below
    // expects 1000123: the page must not move to the variant before its product has arrived.
    await changePageGrouping(
      vm,
      { partnumber: '1000123', servicePath: PRODUCT },
      { id: VARIANT, partnumber: '1000124' },
    );
    stillShown(vm, '1000123', before);
  });
});

// One size group: the drill and its variant, both known to the stand-in.
const grouping: JsonMap = {
  groupCount: 1,
  attr1: 'Size',
  listOption1: { A: ['1000123'], B: ['1000124'] },
  details: {
    '1000123': { partnumber: '1000123', id: DRILL, image: '' },
    '1000124': { partnumber: '1000124', id: VARIANT, image: '' },
  },
};

test('the sheet chooser of variants loads the chosen variant from the stand-in', async () => {
  const vm = new BaseCommonViewModel().attachApp(t.app);
  initSheetGrouping(vm.groupingSelection, grouping, '1000123');
  // The list passed is the one option B holds in the grouping; its partnumber leads through
  // details to the id in VARIANT. The page product is never loaded here, as the sheet keeps its
  // own productTarget.
  await tapSheetChip(vm, grouping, PRODUCT, 0, ['1000124']);
  expect((vm.groupingSelection.productTarget as JsonMap | undefined)?.partnumber).toBe('1000124');
});

test.each(FAILED_LOADS)(
  'the sheet chooser of variants met by %s keeps the variant shown and says so',
  async (_, spoil) => {
    const vm = new BaseCommonViewModel().attachApp(t.app);
    initSheetGrouping(vm.groupingSelection, grouping, '1000123');
    // A deep copy is needed because the selection could be changed in place; a plain reference
    // would then be compared with itself and match whatever happened.
    const selection = structuredClone(vm.groupingSelection);
    const before = bars().length;
    t.server.spoil.set(undefined, [{ path: PRODUCT, ...spoil }]);
    await tapSheetChip(vm, grouping, PRODUCT, 0, ['1000124']);
    expect(vm.groupingSelection).toEqual(selection);
    // groupingBusy must be false again after a failed load too, not only after a successful one.
    expect([vm.groupingBusy, bars().slice(before)]).toEqual([false, [t.app.storeText('common.error.alert')]]);
  },
);
