/*
 * Checks the arithmetic behind tabbed grids: columns per device, rows per list, row cells,
 * promotion types, cell shape and the blurred picture's height. Each table row feeds plain values
 * to one function, except the row tests, which first count the rows and then build each one in
 * order. Nothing is rendered, so a changed size constant shows up here as a changed number.
 */
import { blurBackgroundHeight } from './base_common_view_model';
import { gridCellShape, rowFlags } from './grid_rows';
import { promotionTypeOf, tabColumns, tabRowCells, tabRowCount } from './generic_page_tabs';

const phone = { tablet: false, largeTablet: false };
const tablet = { tablet: true, largeTablet: false };
/**
 * Both flags are set, so the grid case expecting 6 also proves that largeTablet is tested before
 * tablet, which alone would give 4.
 */
const large = { tablet: true, largeTablet: true };

test.each<[string, typeof phone, number]>([
  ['grid', phone, 2],
  ['grid', tablet, 4],
  ['grid', large, 6],
  ['anything else', phone, 2],
  ['promotion', phone, 1],
  ['promotion', tablet, 2],
  ['promotion', large, 3],
  ['list', large, 1],
])('%s columns on %j: %d', (mode, device, columns) => {
  expect(tabColumns(mode, device)).toBe(columns);
});

describe('tab rows', () => {
  const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `P${i}` }));

  test.each<[string, unknown[], number, number, number]>([
    ['5 products in 2 columns', products(5), 2, 3, 6],
    ['5 products in 6 columns', products(5), 6, 1, 6],
    ['trailing padding from earlier adds no row', [...products(5), null, {}], 2, 3, 7],
    ['a list tab of 3', products(3), 1, 3, 3],
    ['no products', [null, {}], 2, 0, 2],
  ])('%s: %d rows, list then %d long', (_name, list, columns, rows, lengthAfter) => {
    const count = tabRowCount(list, columns);
    expect(count).toBe(rows);
    // Building a row pads the list in place: 5 products in 2 columns grow to 6 at row 2, while a
    // list already 7 long stays as it is.
    for (let r = 0; r < count; r++) tabRowCells(list, r, columns);
    expect(list).toHaveLength(lengthAfter);
  });

  test('the last row of a padded grid has one card and one empty cell', () => {
    const list = products(5);
    expect(tabRowCells(list, 2, 2)).toEqual([{ id: 'P4' }, null]);
  });
});

test.each([
  [0, 'Bank&Promotion'],
  [1, 'Hot Sale'],
  [2, 'Brand Sale'],
  [3, 'Bank&Promotion'],
  // Past the known types a tab reports the empty type instead of reading past the end.
  [4, ''],
  [9, ''],
])('promotion tab %d reports %j', (index, type) => {
  expect(promotionTypeOf(index)).toBe(type);
});

describe('grid cells', () => {
  // Integer heights keep the exact comparison stable. One card's icons count for the whole row:
  // delivery icons on the first and an amount on the second give 180 + 138 + 33 + 20 = 371.
  test.each<[string, unknown[], string, string, number]>([
    ['plain products', [{}, {}], 'grid', '', 180 / (180 + 138)],
    [
      'one card with promotion icons: the whole row keeps room',
      [{ listPromotionIcon: [{}] }, {}, null],
      'grid',
      '',
      180 / (180 + 138 + 29),
    ],
    [
      'delivery icons and amount off',
      [{ listDeliveryIcon: [{}] }, { amountoffvalue: '50' }],
      'grid',
      '',
      180 / (180 + 138 + 33 + 20),
    ],
    [
      'amount off "0" or not a number adds nothing',
      [{ amountoffvalue: '0' }, { amountoffvalue: 'x' }],
      'grid',
      '',
      180 / 318,
    ],
    ['SKU at the top', [{}], 'grid', 'TOP', 180 / (180 + 138 - 5)],
    ['rooms', [{}], 'room', '', 0.8],
    ['vertical rooms', [{}], 'roomVertical', '', 0.7],
  ])('%s', (_name, items, style, sku, shape) => {
    expect(gridCellShape(180, style, sku, items)).toBe(shape);
  });

  test('empty entries count as no', () => {
    expect(rowFlags([null, undefined, {}])).toEqual({ promotionIcons: false, deliveryIcons: false, amountOff: false });
  });
});

// An offset of -50 adds 10 to the height, while 100 gives the same 220 as 0.
test.each([
  [400, 800, 0, 220],
  [400, 800, -50, 230],
  [400, 800, 100, 220],
  [800, 400, -50, 300],
])('blurred picture at width %d, height %d, offset %d is %d high', (w, h, offset, height) => {
  expect(blurBackgroundHeight(w, h, offset)).toBeCloseTo(height);
});
