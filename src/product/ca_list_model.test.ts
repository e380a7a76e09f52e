/*
 * Checks the sums and conditions behind the buy-together grid as plain function calls, with no
 * view drawn. The measures chain as they do on the page: the column count goes into the cell size.
 * The batch test runs over a whole list, because which card reports matters as much as what it
 * reports.
 */
import { caAddLink, caCellDrawable, caCellSize, caColumns, caImpressionBatch } from './ca_list_model';

test('14 products in batches of 6: cards 0, 6 and 12 report 6, 6 and 2, the others nothing', () => {
  const products = Array.from({ length: 14 }, (_, i) => ({ id: `P${i}` }));
  const batches = products.map((_, i) => caImpressionBatch(products, i, 6));
  // A card without a batch gives an empty list, which flatMap drops; the outer brackets keep each
  // triple whole, since flatMap takes off one level.
  const carrying = batches.flatMap((b, i) => (b ? [[i, b.length, b[0].id]] : []));
  expect(carrying).toEqual([
    [0, 6, 'P0'],
    [6, 6, 'P6'],
    [12, 2, 'P12'],
  ]);
});

test.each<[string, boolean, boolean, number, number, number]>([
  ['a phone 360 wide', false, false, 360, 3, 112],
  ['a tablet 800 wide', false, true, 800, 4, 193],
  ['a large tablet 1200 wide', true, true, 1200, 6, 194],
])('%s: columns and a cell w wide and w + 125 high', (_name, large, tablet, width, columns, cellWidth) => {
  expect(caColumns(large, tablet)).toBe(columns);
  // For the phone: 360 - 16 - 2 * 4 = 336, and 336 / 3 = 112.
  const cell = caCellSize(width, columns);
  expect(cell.width).toBeCloseTo(cellWidth, 0);
  expect(cell.height - cell.width).toBe(125);
});

test('the add link asks for the quantity sheet at 1', () => {
  expect(caAddLink({ id: 'CA-3000101' })).toBe('/product/qty/CA-3000101/1');
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['all texts', { id: 'A', image: 'i', listprice: '1', offerprice: '1' }, true],
  ['no image (the no-image picture)', { id: 'A', listprice: '1', offerprice: '1' }, true],
  ['a numeric id', { id: 7, image: 'i', listprice: '1', offerprice: '1' }, false],
  ['a numeric price', { id: 'A', image: 'i', listprice: 1, offerprice: '1' }, false],
  ['an image that is a map', { id: 'A', image: {}, listprice: '1', offerprice: '1' }, false],
])('a card with %s is drawn: %p', (_name, product, drawn) => {
  expect(caCellDrawable(product)).toBe(drawn);
});
