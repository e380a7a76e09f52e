/*
 * Checks how product, cart, order, bundle and payment records become tracking items, along with
 * the small parsers and formatters behind them. Fixture records go straight into the builders, and
 * the results are compared down to key order and decimal places. Two ways of failing are pinned:
 * the cart list builders catch a bad line, log it and return what they have, while the
 * single-record builders throw to their caller. The log sink is swapped around each test, so the
 * captured lines belong to that test alone.
 */
import { createHash } from 'node:crypto';
import { setLogSink } from '../../base/log';
import {
  afContent,
  feeFromText,
  groupsOfFour,
  intFromText,
  itemFromProduct,
  itemFromProductBundle,
  itemFromProductCart,
  itemFromProductCart2,
  itemFromProductOrderDetail,
  itemFromProductPayment,
  md5Hex,
  nameFromProductCart,
  productPrices,
  purchaseDate,
  realFromText,
} from './tracking_items';

let logs: string[];
let restore: (line: string) => void;
// A fresh array per test matters because several tests compare the whole of `logs`, so a leftover
// line would fail them.
beforeEach(() => {
  logs = [];
  // The value `setLogSink` returns is kept and handed back to it after the test; without that,
  // later code would go on writing into this array.
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restore));

/**
 * Worked prices: 1090 less 40 gives a price of 1050, and 1290 less 1050 gives a discount of 240.
 */
const product = {
  partnumber: '1000123',
  name: 'Drill',
  category: 'Tools',
  variant: 'Blue',
  brand: 'VOLTEX',
  listpricevalue: 1290.0,
  offerpricevalue: 1090.0,
  amountoffvalue: 40,
};

/**
 * The amounts cover the whole line, so with quantity 2 the unit values are 250 list, 200 net and
 * 50 discount. `over` is spread last, so even an explicit undefined replaces the default.
 */
const cartLine = (over: Record<string, unknown> = {}) => ({
  partnumber: 'P1',
  name: 'Tile',
  category: 'Floor',
  variant: 'Grey',
  brand: 'TERRAVO',
  quantity: 2,
  listprice: 500,
  netamount: 400,
  ...over,
});

describe('value texts and numbers', () => {
  // JavaScript's own `Number` would read '' as 0, '0x10' as 16 and 'Infinity' as a number; these
  // rows keep the parser stricter than that.
  test.each([
    ['1070.00', 1070],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['1,070', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['abc', undefined],
  ])('realFromText(%j) is %p', (text, expected) => {
    expect(realFromText(text)).toBe(expected);
  });

  test.each([
    ['10', 10],
    [' 05', 5],
    ['-3', -3],
    ['2.0', undefined],
    ['null', undefined],
    ['', undefined],
  ])('intFromText(%j) is %p', (text, expected) => {
    expect(intFromText(text)).toBe(expected);
  });

  // Unlike `realFromText`, a fee may hold thousands separators and a trailing unit, but a leading
  // space makes it 0. Unreadable or absent fees also count as 0 instead of undefined.
  test.each([
    ['1,070.00 THB', 1070],
    ['50', 50],
    [120.5, 120.5],
    ['free delivery', 0],
    [undefined, 0],
    [' 50', 0],
  ])('the fee %j reads as %p', (fee, expected) => {
    expect(feeFromText(fee)).toBe(expected);
  });

  test('groups of four, a last partial group counts', () => {
    expect(groupsOfFour(['a', 'b', 'c', 'd', 'e'])).toEqual(['a | b | c | d', 'e']);
    expect(groupsOfFour(['a', 'b', 'c', 'd'])).toEqual(['a | b | c | d']);
    expect(groupsOfFour([])).toEqual([]);
  });

  // The mixed-case address with a trailing space shows that the text is hashed as given, neither
  // trimmed nor lower-cased. The Thai text covers characters of several bytes.
  test.each(['', 'abc', 'Somchai@Example.com ', 'สมชาย', '+66 81 234 5678'])(
    'md5Hex(%j) is the MD5 of the UTF-8 bytes in 32 lower-case hex digits',
    (text) => {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
      expect(md5Hex(text)).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  test('md5Hex of the empty text is the known digest', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  test('afContent is compact JSON with the id as text and an integer quantity', () => {
    // Compared as a string, so key order and the absence of spaces count too.
    expect(afContent('1000123', 2)).toBe('[{"id":"1000123","quantity":2}]');
    expect(afContent(1000123, 1)).toBe('[{"id":"1000123","quantity":1}]');
  });

  test('the purchase date is local time with milliseconds', () => {
    // Months count from zero in the `Date` constructor, so 6 is July. Built from local parts, the
    // date gives the same text whatever the machine's time zone.
    expect(purchaseDate(new Date(2021, 6, 15, 14, 3, 5, 123))).toBe('2021-07-15 14:03:05.123');
    expect(purchaseDate(new Date(2021, 0, 2, 3, 4, 5, 6))).toBe('2021-01-02 03:04:05.006');
  });
});

describe('product prices', () => {
  test('a list price written "1,290" with no listpricevalue reads as 1290.0', () => {
    // 1000 less 50 gives the price 950, and 1290 less 950 gives the discount 340.
    const prices = productPrices({ listprice: '1,290', offerprice: '1,000.00', amountoffvalue: 50 });
    expect(prices).toEqual({ listPrice: 1290, offerPrice: 1000, amountOff: 50, discount: 340, price: 950 });
  });

  test.each([
    ['no amountoffvalue', { listpricevalue: 10, offerpricevalue: 9 }],
    ['listpricevalue as text', { listpricevalue: '1290', offerpricevalue: 9, amountoffvalue: 0 }],
    ['no list price at all', { offerpricevalue: 9, amountoffvalue: 0 }],
    ['a list price text that is not a number', { listprice: 'n/a', offerpricevalue: 9, amountoffvalue: 0 }],
  ])('%s throws', (_, record) => {
    expect(() => productPrices(record)).toThrow(TypeError);
  });
});

describe('itemFromProduct', () => {
  test('keys in order, prices from the price rules, dimensions with two decimals', () => {
    const item = itemFromProduct(product);
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(item)).toEqual([
      'item_id',
      'item_name',
      'item_category',
      'item_variant',
      'item_brand',
      'price',
      'currency',
      'dimension36',
      'dimension37',
      'dimension38',
    ]);
    expect(item).toEqual({
      item_id: '1000123',
      item_name: 'Drill',
      item_category: 'Tools',
      item_variant: 'Blue',
      item_brand: 'VOLTEX',
      price: 1050,
      currency: 'THB',
      dimension36: '1290.00',
      dimension37: '240.00',
      dimension38: '1050.00',
    });
  });

  test('index and quantity default to 1; absent texts are "null"', () => {
    const { partnumber: _p, variant: _v, ...bare } = product;
    const item = itemFromProduct(bare, { includeIndex: true, includeQuantity: true });
    expect(item).toMatchObject({ item_id: 'null', item_variant: 'null', index: 1, quantity: 1 });
    expect(Object.keys(item).slice(-2)).toEqual(['index', 'quantity']);
    expect(itemFromProduct(product, { includeIndex: true, index: 7 }).index).toBe(7);
  });
});

describe('cart line items', () => {
  test('unit values of a line of two: from itemFromProductCart quantity 2, from itemFromProductCart2 quantity 1', () => {
    const [full] = itemFromProductCart([cartLine()]);
    expect(full).toEqual({
      item_id: 'P1',
      item_name: 'Tile',
      item_category: 'Floor',
      item_variant: 'Grey',
      item_brand: 'TERRAVO',
      price: 200,
      currency: 'THB',
      quantity: 2,
      index: 0,
      dimension36: '250.00',
      dimension37: '50.00',
      dimension38: '200.00',
    });
    // The unit price is still 400 / 2 = 200, though the item reports one piece.
    const [one] = itemFromProductCart2([cartLine()]);
    expect(one).toMatchObject({ price: 200, quantity: 1, dimension36: '250.00', dimension38: '200.00' });
    expect(one).not.toHaveProperty('index');
  });

  test('indexes count the items, a line without quantity is one piece, no index when not asked', () => {
    // The middle line has no quantity, so its amounts are divided by 1 and stay 400 and 500.
    const items = itemFromProductCart([cartLine(), cartLine({ quantity: undefined }), cartLine({ quantity: 4 })]);
    expect(items.map((i) => i.index)).toEqual([0, 1, 2]);
    expect(items[1]).toMatchObject({ quantity: 1, price: 400, dimension36: '500.00' });
    expect(itemFromProductCart([cartLine()], { includeIndex: false })[0]).not.toHaveProperty('index');
  });

  test.each([
    [
      'itemFromProductCart',
      itemFromProductCart,
      { quantity: '2' },
      'ERROR itemFromProductCart : TypeError: quantity is not an integer: 2',
    ],
    [
      'itemFromProductCart2',
      itemFromProductCart2,
      { netamount: '400' },
      'ERROR itemFromProductCart2 : TypeError: netamount is not a number: 400',
    ],
  ])('%s stops at a bad line and returns the items before it', (_, build, bad, line) => {
    // The bad line sits between two good ones: a length of 1 proves that the third is not reached
    // after the failure.
    const items = build([cartLine(), cartLine(bad), cartLine()]);
    expect(items).toHaveLength(1);
    expect(logs).toEqual([line]);
  });

  test('an unreadable list gives no items and one line', () => {
    expect(itemFromProductCart(null as never)).toEqual([]);
    expect(logs).toHaveLength(1);
    // Only the prefix is matched, as the rest is the engine's own error wording.
    expect(logs[0]).toMatch(/^ERROR itemFromProductCart : /);
  });

  test('nameFromProductCart joins part numbers; empty list or a bad line gives ""', () => {
    expect(nameFromProductCart([cartLine(), cartLine({ partnumber: 42 })])).toBe('P1 | 42');
    expect(nameFromProductCart([])).toBe('');
    // A bad line discards the part numbers already read, whereas `itemFromProductCart` keeps its
    // earlier items.
    expect(nameFromProductCart([cartLine(), null as never])).toBe('');
    expect(logs).toEqual([
      "ERROR nameFromProductCart : TypeError: Cannot read properties of null (reading 'partnumber')",
    ]);
  });
});

describe('order, bundle and payment items', () => {
  // Here `amountoff` is the line's net total, not a reduction: 600 / 3 = 200 per unit, against 900
  // / 3 = 300 list, leaves a discount of 100.
  const orderLine = { partnumber: 'O1', name: 'Paint', listprice: 900, amountoff: 600, quantity: 3 };

  test('itemFromProductOrderDetail: unit values, quantity as the line holds it, then index', () => {
    const item = itemFromProductOrderDetail(orderLine, { index: 4 });
    expect(item).toMatchObject({ price: 200, dimension36: '300.00', dimension37: '100.00', dimension38: '200.00' });
    expect(Object.keys(item).slice(-5)).toEqual(['dimension36', 'dimension37', 'dimension38', 'quantity', 'index']);
    expect(item).toMatchObject({ quantity: 3, index: 4 });
  });

  test('itemFromProductOrderDetail without "quantity" divides by 1 and writes an empty quantity', () => {
    const { quantity: _q, ...line } = orderLine;
    expect(itemFromProductOrderDetail(line)).toMatchObject({ price: 600, quantity: null });
    expect(itemFromProductOrderDetail(line, { includeQuantity: false })).not.toHaveProperty('quantity');
  });

  // A given `qty` takes the place of the index: the third row passes index 5, yet expects none.
  // Without a readable offer price, both `price` and `dimension38` are left out.
  test.each([
    ['text with separators', { offerprice: '1,290' }, {}, { price: 1290, dimension38: '1290.0', index: 1 }],
    ['a number', { offerprice: 99.5 }, { index: 3 }, { price: 99.5, dimension38: '99.5', index: 3 }],
    ['a qty given', { offerprice: '10' }, { qty: 2, index: 5 }, { price: 10, dimension38: '10.0', quantity: 2 }],
    ['no offer price', {}, {}, { index: 1 }],
    ['an unreadable offer price', { offerprice: 'call us' }, {}, { index: 1 }],
  ])('itemFromProductBundle with %s', (_, record, options, expected) => {
    const item = itemFromProductBundle({ partnumber: 'B1', ...record }, options);
    const { item_id, item_name, item_category, item_variant, item_brand, currency, ...rest } = item;
    expect([item_id, item_name, item_category, item_variant, item_brand, currency]).toEqual([
      'B1',
      'null',
      'null',
      'null',
      'null',
      'THB',
    ]);
    // Exact equality on the remaining keys is what proves the omitted ones are absent.
    expect(rest).toEqual(expected);
  });

  test('itemFromProductPayment writes shortest real texts', () => {
    // Quantity 2 overrides the fixture's 3, so the unit values are 900 / 2 = 450.0 and 600 / 2 =
    // 300.0.
    const item = itemFromProductPayment({ ...orderLine, quantity: 2, discount: 300, dayBeforeShip: 3 });
    expect(item).toMatchObject({
      price: 300,
      quantity: 2,
      dimension17: '450.0',
      dimension18: '300',
      dimension19: '150.0',
      dimension20: '300.0',
      dimension21: '3',
    });
    expect(Object.keys(item).slice(5)).toEqual([
      'price',
      'currency',
      'quantity',
      'dimension17',
      'dimension18',
      'dimension19',
      'dimension20',
      'dimension21',
    ]);
  });

  // Each row breaks one rule: `amountoff` missing, a quantity of 1.5 that is not an integer, and
  // `amountoffvalue` missing. The calls are wrapped in functions so that they throw inside
  // `expect`, not while the table is built.
  test.each([
    ['itemFromProductOrderDetail', () => itemFromProductOrderDetail({ listprice: 1 })],
    ['itemFromProductPayment', () => itemFromProductPayment({ listprice: 1, amountoff: 1, quantity: 1.5 })],
    ['itemFromProduct', () => itemFromProduct({ listpricevalue: 1, offerpricevalue: 1 })],
  ])('%s leaves a bad record to its caller', (_, build) => {
    expect(build).toThrow(TypeError);
    expect(logs).toEqual([]);
  });
});
