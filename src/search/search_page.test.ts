/*
 * Tests the decisions behind the product-list screen without drawing it: which body is shown, when
 * the next page loads, how products are cut into rows, and the names and cell shapes used for
 * them. View models are built by hand with just the values a rule reads and handed to plain
 * functions.
 */
import { gridCellShape } from '../common/layout/grid_rows';
import { bodyKind, categoryLabel, getEventItemList, resultRows, shouldLoadMore } from './search_page';
import { SearchViewModel } from './search_page_view_model';

/**
 * The text is taken out and set last through queryString; everything else is copied straight onto
 * a fresh view model.
 */
function model(values: Partial<SearchViewModel> & { text?: string } = {}): SearchViewModel {
  const vm = new SearchViewModel();
  const { text, ...rest } = values;
  Object.assign(vm, rest);
  if (text !== undefined) vm.queryString = text;
  return vm;
}

const p = (id: string) => ({ id });

// Rows that meet several conditions pin their order: typing puts autocomplete before products,
// products hide a failed next page, and busy hides both the failure and the empty text. Without a
// search box an empty list says so; with one it shows nothing.
test.each([
  ['typing with rows', { autocomplete: [{ name: 'x' }], products: [p('a')] }, true, true, 'autocomplete'],
  ['rows but not typing', { autocomplete: [{ name: 'x' }], products: [p('a')] }, false, true, 'results'],
  ['sections only', { layouts: [{ type: 'TEXT' }] }, false, true, 'results'],
  ['a text without results', { text: 'x' }, false, true, 'empty'],
  ['a text while busy', { text: 'x', busy: true }, false, true, 'nothing'],
  ['popular searches', { suggestionData: { searchkeylink: {} } }, false, true, 'suggestions'],
  ['a brand list without products', {}, false, false, 'empty'],
  ['a promotion list without results', {}, false, true, 'nothing'],
  ['a failed promotion list', { loadFailed: true }, false, true, 'failed'],
  ['a failed text search', { text: 'x', loadFailed: true }, false, true, 'failed'],
  ['a failed list retrying', { loadFailed: true, busy: true }, false, true, 'nothing'],
  ['a failed next page below results', { loadFailed: true, products: [p('a')] }, false, true, 'results'],
] as const)('%s: %s', (_name, values, typing, searchBox, kind) => {
  expect(bodyKind(model(values as Partial<SearchViewModel>), typing, searchBox)).toBe(kind);
});

// 10 px from the end is near enough and 50 px is not. More pages, an idle view model and at least
// one product are needed as well.
test.each([
  [10, { hasMore: true, products: [p('a')] }, true],
  [50, { hasMore: true, products: [p('a')] }, false],
  [10, { hasMore: false, products: [p('a')] }, false],
  [10, { hasMore: true, busy: true, products: [p('a')] }, false],
  [10, { hasMore: true, products: [] }, false],
])('%d px from the end with %j loads more: %s', (distance, values, expected) => {
  expect(shouldLoadMore(model(values as Partial<SearchViewModel>), distance)).toBe(expected);
});

// The null is added to vm.products itself, so its length grows from 5 to 6. In list style a null
// still makes a row of its own.
test('with 2 columns and 5 products the grid has 3 rows, the last padded with one empty place', () => {
  const vm = model({ itemStyle: 'grid', products: ['1', '2', '3', '4', '5'].map(p), layouts: [{ type: 'TEXT' }] });
  const rows = resultRows(vm, 2);
  expect(rows.map((r) => r.kind)).toEqual(['layout', 'bar', 'grid', 'grid', 'grid']);
  expect(vm.products).toHaveLength(6);
  expect(vm.products[5]).toBeNull();
  const list = model({ itemStyle: 'list', products: [p('1'), null] });
  expect(resultRows(list, 2).map((r) => r.kind)).toEqual(['bar', 'product', 'product']);
});

// A path outside the four promotion lists falls back to "search_result"; a missing and an empty
// category give the same label.
test('item-list names and category labels of the card analytics', () => {
  expect(
    ['/promotion/bank.jsp', '/promotion/freepremium.jsp', '/promotion/discount.jsp', '/promotion/bundle.jsp', '/x'].map(
      getEventItemList,
    ),
  ).toEqual(['bank_partners', 'free_premium', 'more_than_50', 'value_set', 'search_result']);
  expect(categoryLabel({ c: 'A,B' })).toBe('A B');
  expect(categoryLabel({ c: '' })).toBe('All_Categories');
  expect(categoryLabel({})).toBe('All_Categories');
});

// The shape is width divided by height: in the first case 100 / 267, about 0.37. One item with
// icons is enough to make the whole row taller, and a null place is accepted.
test.each([
  ['one row with promotion icons', [{ listPromotionIcon: [{}] }, {}, null], '', 100 / (100 + 138 + 29)],
  [
    'delivery icons and an amount off',
    [{ listDeliveryIcon: [{}], amountoffvalue: '50' }],
    '',
    100 / (100 + 138 + 33 + 20),
  ],
  [
    'amount off "0" or text adds nothing, sku on the right',
    [{ amountoffvalue: '0' }, { amountoffvalue: 'x' }],
    'Right',
    100 / (100 + 138 - 5),
  ],
])('grid cell shape: %s', (_name, items, sku, shape) => {
  expect(gridCellShape(100, 'grid', items, sku)).toBe(shape);
});

// Width and items are the same in both calls, so the item style alone decides between 0.8 and 0.7.
test('room cells have fixed shapes', () => {
  expect(gridCellShape(100, 'room', [], '')).toBe(0.8);
  expect(gridCellShape(100, 'roomVertical', [], '')).toBe(0.7);
});
