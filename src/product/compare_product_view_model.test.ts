/*
 * Checks the text helpers of the comparison table on plain values, then runs the view model
 * against a local test server. The server and app are started once and shared, so the request and
 * analytics logs are emptied before each test. Each load test fills the app's compare map, calls
 * fetch, and compares the ids asked for, the resulting columns and the events sent. Failures are
 * produced by spoiling one reply on the server, and that rule must be removed again before the
 * next test.
 */
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { amountOffText, attributeValue, CompareProductViewModel, cutString } from './compare_product_view_model';
import { SNACK_BAR_RED, snackBarController } from '../common/page/snack_bar';
import type { SpoilRule } from '../../devserver/spoil';
import { FAILED_LOADS } from '../test_support/spoiled_loads';

/**
 * Each entry holds the part number at index 0, which is the map key and column name, and at index
 * 1 the id sent in the request.
 */
const DRILL = ['1000123', 'MTAwMDEyM0RSSUxMMThWQQ=='];
const PAINT = ['1000456', 'MTAwMDQ1NlBBSU5UNUxBQQ=='];
const CABINET = ['2000101', 'MjAwMDEwMUNBQklORVQ2MA=='];

describe('compare cells', () => {
  // The hammer takes two UTF-16 units, so 40 of them are 80 units long; cutting at 39 units would
  // keep 19 and split the next one in half.
  test.each([
    ['a'.repeat(45), 'a'.repeat(39)],
    ['a'.repeat(39), 'a'.repeat(39)],
    // characters, not UTF-16 units
    ['🔨'.repeat(40), '🔨'.repeat(39)],
  ])('cutString of %s', (text, cut) => {
    expect(cutString(text)).toBe(cut);
  });

  // The value 1234.567 is rounded to two decimals, while the text '100' gives a dash because no
  // text is converted to a number.
  test.each([
    [0, '-'],
    [1500, '1,500'],
    [1234.5, '1,234.5'],
    [1234.567, '1,234.57'],
    [undefined, '-'],
    ['100', '-'],
  ])('amount off %j shows %s', (value, text) => {
    expect(amountOffText(value)).toBe(text);
  });

  test('attribute cells: the first entry of the name, else "-"', () => {
    // Covers a repeated name, where L wins over M, an entry with an empty value, a name that isn't
    // there and, below, a product without any attribute list.
    const product = {
      attributes: [
        { name: 'size', value: 'L' },
        { name: 'size', value: 'M' },
        { name: 'colour', value: '' },
      ],
    };
    expect(attributeValue(product, 'size')).toBe('L');
    expect(attributeValue(product, 'colour')).toBe('-');
    expect(attributeValue(product, 'weight')).toBe('-');
    expect(attributeValue({}, 'size')).toBe('-');
  });
});

describe('CompareProductViewModel against the stand-in', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());
  // Setting the length to 0 empties the arrays in place, so whoever holds them goes on using the
  // same ones.
  beforeEach(() => {
    t.server.requests.length = 0;
    t.platform.analytics.events.length = 0;
  });
  const asked = () =>
    t.server.requests.filter((r) => r.path.endsWith('/product/get.jsp')).map((r) => Object.fromEntries(r.query).id);
  const compareEvents = () =>
    t.platform.analytics.events.filter((e) => e.name === 'compare_product').map((e) => e.params?.partnumbers);

  // Fills the map in the order given, which is the order fetch will follow, and replaces whatever
  // an earlier test left on the shared app.
  function model(entries: string[][]): CompareProductViewModel {
    t.app.compareMap = new Map(entries.map(([pn, id]) => [pn, id] as [string, string]));
    return new CompareProductViewModel().attachApp(t.app);
  }

  test('loads in map order, a column each, rows in first-seen order, one event', async () => {
    const vm = model([PAINT, DRILL]);
    const columns: number[] = [];
    vm.addListener(() => columns.push(vm.partnumberList.length));
    await vm.fetch();
    // The event is sent without fetch waiting for it, so it gets a moment to arrive before it is
    // counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked()).toEqual([PAINT[1], DRILL[1]]);
    expect(vm.partnumberList).toEqual([PAINT[0], DRILL[0]]);
    // One number per notification: 0 when busy goes on, 1 and 2 as the products arrive, and 2
    // again when busy goes off.
    expect(columns).toEqual([0, 1, 2, 2]);
    expect(vm.attributeNames).toEqual(['แบรนด์', 'แรงดันไฟ', 'รับประกัน']);
    expect(attributeValue(vm.products[PAINT[0]], 'แรงดันไฟ')).toBe('-');
    expect(vm.busy).toBe(false);
    expect(compareEvents()).toEqual([`${PAINT[0]},${DRILL[0]}`]);
  });

  test.each<[string, SpoilRule]>([
    ['a list-less reply', { path: '/product/get.jsp', kind: 'field', set: { 'product.list': null } }],
    ['an empty list', { path: '/product/get.jsp', kind: 'field', set: { 'product.list': [] } }],
    ['a list whose product is null', { path: '/product/get.jsp', kind: 'field', set: { 'product.list.0': null } }],
    ...FAILED_LOADS.map(([how, spoil]): [string, SpoilRule] => [how, { path: '/product/get.jsp', ...spoil }]),
  ])('%s for one product skips only it; the shopper is told once', async (_name, rule) => {
    const vm = model([DRILL, PAINT, CABINET]);
    // With nth at 2 the rule meets the second request, which is the one for PAINT.
    t.server.spoil.set(undefined, [{ ...rule, nth: 2 }]);
    // The history is kept across tests, so only bars added after this point are compared.
    const bars = snackBarController.history.length;
    try {
      await vm.fetch();
    } finally {
      t.server.spoil.set(undefined, []);
    }
    // The third id proves that the load went on after the failure.
    expect(asked()).toEqual([DRILL[1], PAINT[1], CABINET[1]]);
    expect(vm.partnumberList).toEqual([DRILL[0], CABINET[0]]);
    expect(vm.busy).toBe(false);
    expect(snackBarController.history.slice(bars).map((bar) => [bar.message, bar.backgroundColor])).toEqual([
      [t.app.storeText('common.error.alert'), SNACK_BAR_RED],
    ]);
  });

  test('a load where every product comes tells the shopper nothing', async () => {
    const bars = snackBarController.history.length;
    await model([DRILL, PAINT]).fetch();
    expect(snackBarController.history.length).toBe(bars);
  });

  test('a removal mid-load: the newer load wins', async () => {
    const vm = model([DRILL, PAINT, CABINET]);
    // Runs up to its first request and has already copied the map with DRILL in it. The second
    // fetch then takes a higher number, and the first one returns at its next check without
    // touching the table or sending an event.
    const first = vm.fetch();
    vm.removeProduct(DRILL[0]);
    const second = vm.fetch();
    await Promise.all([first, second]);
    await new Promise((r) => setTimeout(r, 20));
    expect(vm.partnumberList).toEqual([PAINT[0], CABINET[0]]);
    // Object.keys lists integer-like keys in ascending order, not in the order they were added;
    // the two agree for these part numbers.
    expect(Object.keys(vm.products)).toEqual([PAINT[0], CABINET[0]]);
    expect(vm.busy).toBe(false);
    expect(compareEvents()).toEqual([`${PAINT[0]},${CABINET[0]}`]);
  });

  test('clearing empties the map and the table; the event has no part numbers', async () => {
    const vm = model([DRILL]);
    await vm.fetch();
    vm.clearProduct();
    await vm.fetch();
    await new Promise((r) => setTimeout(r, 20));
    expect(t.app.compareMap.size).toBe(0);
    expect(vm.partnumberList).toEqual([]);
    // The second load has no products to loop over, yet still sends its event, and joining an
    // empty list gives the empty text.
    expect(compareEvents()).toEqual([DRILL[0], '']);
  });
});
