/*
 * Checks how the raw values of a product reply turn into what the page reads: plain fields with
 * defaults, flags derived from several keys, and errors for values of the wrong type. The table
 * tests spread their changes over one valid base object, so a row differs from it only in the keys
 * it names. Absent and wrong are kept apart: some missing keys fall back to a default, while
 * others, and values of a wrong type, throw.
 */
import { ProductRecord } from './product_record';
import { SectionValueError } from './section_values';

/**
 * Has no buyable, isPreOrder, installment, stock, brand or unitprice, because the defaults test
 * relies on their absence. Adding one here would also change rows such as 'buyable without stock',
 * which expects the default stock of 0.
 */
const base = {
  id: 'MTIzNDU2Nzg5MDEyMzQ1Ng==',
  partnumber: '1000123',
  name: 'Paint 5L',
  images: ['a.jpg', 'b.jpg'],
  listprice: '1,290',
  offerprice: '990',
  thb: 'THB',
  amountoff: 'Save 300',
  amountoffvalue: 300,
  productNotRefundTxt: '',
  grouping: {},
  hirepurchase03: [],
  itempremium: [],
  bundle: [],
  ca: { list: [] },
};

test('the required keys and their defaults', () => {
  const record = new ProductRecord(base);
  expect([record.id, record.partnumber, record.name]).toEqual([base.id, '1000123', 'Paint 5L']);
  expect(record.images).toEqual(['a.jpg', 'b.jpg']);
  expect([record.buyable, record.isPreOrder, record.installment, record.stock]).toEqual([false, false, false, 0]);
  expect(record.brand).toBe('');
  expect(record.unitprice).toBe('');
  expect(record.showsSaving).toBe(true);
});

// Spreading an undefined value overrides the 300 from the base, so the last row really tests a
// missing amount. Only an explicit 0 hides the line; a missing amount does not.
test.each<[string, Record<string, unknown>, boolean]>([
  ['a text and an amount', {}, true],
  ['an empty text', { amountoff: '' }, false],
  ['an amount of 0', { amountoffvalue: 0 }, false],
  ['no amount', { amountoffvalue: undefined }, true],
])('saving line: %s', (_name, extra, expected) => {
  expect(new ProductRecord({ ...base, ...extra }).showsSaving).toBe(expected);
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['in stock and buyable', { buyable: true, stock: 4 }, true],
  ['buyable but stock 0', { buyable: true, stock: 0 }, false],
  ['buyable without stock', { buyable: true }, false],
  ['not buyable', { buyable: false, stock: 9 }, false],
])('canBuy: %s', (_name, extra, expected) => {
  expect(new ProductRecord({ ...base, ...extra }).canBuy).toBe(expected);
});

// The calculator match ignores case and yields the lower-case name, so 'AIR' gives 'air'. The made
// to measure match is exact: 'mirror' is recognised, 'Mirror' is not.
test.each<[string | undefined, string | undefined, string | undefined]>([
  ['Paint', 'paint', undefined],
  ['AIR', 'air', undefined],
  ['mirror', undefined, 'mirror'],
  ['Mirror', undefined, undefined],
  ['shower', undefined, 'shower'],
  ['sofa', undefined, undefined],
  [undefined, undefined, undefined],
])('calculate %s: calculator %s, made to measure %s', (calculate, calculator, madeToMeasure) => {
  const record = new ProductRecord({ ...base, calculate });
  expect(record.calculatorKind).toBe(calculator);
  expect(record.madeToMeasure).toBe(madeToMeasure);
});

test.each<[unknown, boolean]>([
  ['0', false],
  [undefined, false],
  ['1', true],
  ['', true],
])('flixmedia %j: rich content %s', (flixmedia, expected) => {
  expect(new ProductRecord({ ...base, flixmedia }).hasRichContent).toBe(expected);
});

// The base address followed by a lone hyphen counts as no guide, while an address with a file path
// comes back unchanged.
test.each<[unknown, string | undefined]>([
  ['', undefined],
  [undefined, undefined],
  ['https://static.example-', undefined],
  ['https://static.example/guide.pdf', 'https://static.example/guide.pdf'],
])('pdfUrl %j', (pdfUrl, expected) => {
  expect(new ProductRecord({ ...base, pdfUrl }).installationPdf('https://static.example')).toBe(expected);
});

// Nothing is converted: the text '3' is no stock, and neither is 1.5, though leaving stock out
// gives 0.
test.each<[string, Record<string, unknown>, (r: ProductRecord) => unknown]>([
  ['id as a number', { id: 12 }, (r) => r.id],
  ['name missing', { name: undefined }, (r) => r.name],
  ['images holding a number', { images: ['a', 2] }, (r) => r.images],
  ['stock as text', { stock: '3' }, (r) => r.stock],
  ['stock with a fraction', { stock: 1.5 }, (r) => r.stock],
  ['buyable as text', { buyable: 'true' }, (r) => r.buyable],
  ['grouping missing', { grouping: undefined }, (r) => r.grouping],
  ['hirepurchase03 missing', { hirepurchase03: undefined }, (r) => r.hirepurchase03],
  ['bundle as a map', { bundle: {} }, (r) => r.bundle],
])('%s fails', (_name, extra, read) => {
  // The record is built inside the callback, so the row passes whether the constructor or the read
  // throws, but only for a SectionValueError.
  expect(() => read(new ProductRecord({ ...base, ...extra }))).toThrow(SectionValueError);
});
