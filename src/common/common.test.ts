/*
 * Checks the shared helpers for screen sizes, capitalised text, colours, query parameters and
 * collections, mostly through tables that pair an input with its expected answer. The helpers take
 * plain values, so no view has to be drawn. The screen-class tests also pass in a state object,
 * because the tablet checks write their answer into it as well as returning it. Boundary and
 * malformed inputs get the most attention, since callers depend on which of them yield a fallback
 * and which throw.
 */
import { isMobile, isTablet, isTabletL, screenHeight, screenWidth, wordCap, type ScreenClassState } from './common';
import { divide, firstOrNull, getUrlParameter, groupBy, mapToList, mapValues, StateError } from './extensions';
import { Color, FormatException, HexColor, hexColor } from './colors';
import { decodeReply } from './service/reply';

/**
 * Builds a new object on each call, so an answer stored by one case cannot satisfy the
 * expectations of the next.
 */
function state(): ScreenClassState & { notified: number } {
  return { tabletLayout: false, largeTabletLayout: false, notified: 0 };
}

describe('screen classes at their boundaries', () => {
  // The phone check reads the shorter side while both tablet checks read the width alone, so the
  // classes can overlap. At 1024 × 599 the shorter side is 599, which is still a phone, yet the
  // width passes both 599 and 899. The fractional rows show that the limits are compared without
  // rounding: 599.5 is already over 599.
  test.each([
    // width, height, isMobile, isTablet, isTabletL
    [599, 1024, true, false, false],
    [600, 1024, false, true, false],
    [1024, 599, true, true, true],
    [1024, 600, false, true, true],
    [899, 1200, false, true, false],
    [900, 1200, false, true, true],
    [360, 800, true, false, false],
    [800, 360, true, true, false], // a phone held sideways: both a phone and a tablet
    [0, 0, true, false, false],
    [599.5, 1024, false, true, false],
    [899.5, 1200, false, true, true],
  ])('%p × %p: mobile %p, tablet %p, large tablet %p', (width, height, mobile, tablet, large) => {
    const app = state();
    expect(isMobile({ width, height })).toBe(mobile);
    expect(isTablet({ width, height }, app)).toBe(tablet);
    expect(isTabletL({ width, height }, app)).toBe(large);
    expect(app.tabletLayout).toBe(tablet);
    expect(app.largeTabletLayout).toBe(large);
  });

  // Reusing one state object matters here: if the checks wrote only when the answer is true, the
  // flags from the 1000-wide calls would survive the 500-wide ones.
  test('the answers are stored every call, also when they turn false', () => {
    const app = state();
    isTablet({ width: 1000, height: 700 }, app);
    isTabletL({ width: 1000, height: 700 }, app);
    expect(app).toMatchObject({ tabletLayout: true, largeTabletLayout: true });
    isTablet({ width: 500, height: 700 }, app);
    isTabletL({ width: 500, height: 700 }, app);
    expect(app).toMatchObject({ tabletLayout: false, largeTabletLayout: false });
  });

  test('without screen information: 0 × 0 is a phone, not a tablet; without an app the tablet classes answer false and store nothing', () => {
    expect(screenWidth(undefined)).toBe(0);
    expect(screenHeight(null)).toBe(0);
    expect(isMobile(undefined)).toBe(true);
    expect(isTablet(undefined, state())).toBe(false);
    // A width of 1200 would pass either limit, so the false answer comes from the absent app,
    // which is tested before the size is read.
    expect(isTablet({ width: 1200, height: 800 }, undefined)).toBe(false);
    expect(isTabletL({ width: 1200, height: 800 }, null)).toBe(false);
  });

  test('odd sizes never throw', () => {
    const app = state();
    // NaN and infinity both count as 0, so the shorter side is 0 and the size falls into the phone
    // class.
    const odd = { width: Number.NaN, height: Number.POSITIVE_INFINITY };
    expect(screenWidth(odd)).toBe(0);
    expect(isMobile(odd)).toBe(true);
    expect(isTablet(odd, app)).toBe(false);
    expect(isTabletL({ width: 'wide', height: 3 } as never, app)).toBe(false);
    // Assigning to a frozen object throws in strict mode. The write is caught separately from the
    // comparison, so the caller still gets its answer.
    const frozen = Object.freeze(state());
    expect(() => isTablet({ width: 700, height: 900 }, frozen)).not.toThrow();
  });
});

describe('wordCap', () => {
  // Only the blank separates words, so the letter after a tab is not capitalised. Two blanks in a
  // row produce an empty word, which is kept so that joining restores the same spacing. Thai
  // letters have no case and come back unchanged.
  test.each([
    ['my ORDER history', 'My Order History'],
    ['', ''],
    ['a', 'A'],
    ['ACCOUNT', 'Account'],
    ['change password', 'Change Password'],
    ['two  blanks', 'Two  Blanks'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['ประวัติ การสั่งซื้อ', 'ประวัติ การสั่งซื้อ'],
    ['éCOLE über', 'École Über'],
    ['1st PLACE', '1st Place'],
    ['tab\tseparated', 'Tab\tseparated'],
  ])('%p -> %p', (text, expected) => {
    expect(wordCap(text)).toBe(expected);
  });
});

describe('HexColor.fromHex', () => {
  // The opaque "ff" is added by the length of the whole text, counted before the "#" is removed.
  // "12#3456" has 7 characters, so it becomes "ff123456", while "#fff" has 4 and is read as 0xfff
  // with alpha 0.
  test.each([
    ['#0867B2', 0xff0867b2],
    ['0867B2', 0xff0867b2],
    ['800867B2', 0x800867b2],
    ['#800867B2', 0x800867b2],
    ['', 0],
    ['null', 0],
    ['#ffffff', 0xffffffff],
    ['000000', 0xff000000],
    ['00000000', 0],
    ['#fff', 0xfff], // neither 6 nor 7 characters: read unchanged
    ['fff', 0xfff],
    ['12#3456', 0xff123456], // the first "#" anywhere is removed
    ['FF0867B2', 0xff0867b2],
    ['1FF0867B2', 0xff0867b2], // nine digits: the low 32 bits
  ])('%p -> 0x%s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  // Alpha is the highest byte of the value but the last pair of the style text, so 0x800867B2 is
  // written as "#0867B280".
  test('channels of 800867B2 and the style form', () => {
    const color = HexColor.fromHex('800867B2');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x08, 0x67, 0xb2]);
    expect(color.css).toBe('#0867B280');
    expect(hexColor('#0867B2')).toBe('#0867B2FF');
    expect(hexColor('')).toBe('#00000000');
  });

  // Only one "#" is removed, so "##0867B2" still holds one and fails. A lone "#" leaves no digits
  // at all, and a "0x" prefix is refused because "x" is not a hexadecimal digit.
  test.each([['none'], ['#GGGGGG'], ['red'], ['##0867B2'], ['#'], [' '], ['0x0867B2']])(
    '%p is not hexadecimal: FormatException',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(FormatException);
    },
  );

  test('absent values read as transparent instead of failing', () => {
    expect(HexColor.fromHex(undefined).value).toBe(0);
    expect(HexColor.fromHex(null).value).toBe(0);
  });

  // The unsigned shift in the constructor wraps the number: -1 becomes all ones, and a 33rd bit is
  // dropped.
  test('Color keeps 32 bits', () => {
    expect(new Color(-1).value).toBe(0xffffffff);
    expect(new Color(0x1_0000_0001).value).toBe(1);
  });
});

describe('getUrlParameter', () => {
  // Splitting at "&" and "=" comes before decoding, so "B%3D1" still counts as one value and
  // becomes "B=1". Decoding happens once, which turns "%2520" into "%20" and not a blank.
  // Malformed sequences such as "50%off" stay as written, and "+" is not read as a blank.
  test.each([
    ['/search?q=a%20b&b=12', { q: 'a b', b: '12' }],
    ['?q=Tom%20%26%20Jerry&b=B%3D1&s=100%25&t=%2520', { q: 'Tom & Jerry', b: 'B=1', s: '100%', t: '%20' }],
    ['?q=50%off&r=%E0%B8', { q: '50%off', r: '%E0%B8' }],
    ['x=1=2&y', {}],
    ['q=paint&page=2', { q: 'paint', page: '2' }],
    ['', {}],
    ['/search', {}],
    ['/search?', {}],
    ['/s?a=1&a=2', { a: '2' }],
    ['/s?a=&=b', { a: '', '': 'b' }],
    ['/s?x=1?y=2&z=3', { z: '3' }], // "x=1?y=2" has two "=": skipped
    ['/s?q=ท่อ+PVC&&sort=price', { q: 'ท่อ+PVC', sort: 'price' }],
    ['https://shop.example/p?__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('%p', (text, expected) => {
    const params = getUrlParameter(text);
    // Comparing entry lists also checks their order and lists a "__proto__" entry like any other.
    expect(Object.entries(params)).toEqual(Object.entries(expected));
  });

  test('a name "__proto__" is an own entry, not the prototype', () => {
    const params = getUrlParameter('?__proto__=polluted');
    expect(Object.prototype.hasOwnProperty.call(params, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });
});

describe('map, text, iterable and list extensions', () => {
  test('mapValues keeps keys and order; mapToList follows the order', () => {
    const map = { b: 1, a: 2 };
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(mapValues(map, (k, v) => `${k}${v * 10}`))).toEqual([
      ['b', 'b10'],
      ['a', 'a20'],
    ]);
    expect(mapToList(map, (k, v) => `${k}=${v}`)).toEqual(['b=1', 'a=2']);
    const m = new Map([
      ['z', 1],
      ['y', 2],
    ]);
    expect([...mapValues(m, (_k, v) => v + 1)]).toEqual([
      ['z', 2],
      ['y', 3],
    ]);
    expect(mapToList(m, (k) => k)).toEqual(['z', 'y']);
  });

  // Text that is valid JSON but not an object fails with TypeError, while text that cannot be
  // parsed fails with SyntaxError.
  test('decodeMap requires a JSON object', () => {
    expect(decodeReply('{"a":[1]}')).toEqual({ a: [1] });
    expect(() => decodeReply('[1]')).toThrow(TypeError);
    expect(() => decodeReply('null')).toThrow(TypeError);
    expect(() => decodeReply('"x"')).toThrow(TypeError);
    expect(() => decodeReply('{')).toThrow(SyntaxError);
  });

  test('groupBy keeps the first-seen order of keys and the order in each list', () => {
    const orders = [
      { id: 1, status: 'paid' },
      { id: 2, status: 'new' },
      { id: 3, status: 'paid' },
      { id: 4, status: 'sent' },
      { id: 5, status: 'new' },
    ];
    const groups = groupBy(orders, (o) => o.status);
    expect([...groups.keys()]).toEqual(['paid', 'new', 'sent']);
    expect(groups.get('paid')?.map((o) => o.id)).toEqual([1, 3]);
    expect(groups.get('new')?.map((o) => o.id)).toEqual([2, 5]);
    expect(groupBy([], (x) => x).size).toBe(0);
  });

  test('firstOrNull answers the first passing element and fails when none passes', () => {
    expect(firstOrNull([1, 2, 3, 4], (n) => n % 2 === 0)).toBe(2);
    expect(() => firstOrNull([], () => true)).toThrow(StateError);
    expect(() => firstOrNull([1, 3], (n) => n % 2 === 0)).toThrow('No element');
  });

  test('divide puts a fresh separator between neighbours', () => {
    // Counts the separators built. It ends at 2, both from the three-item list, because lists of
    // one or no items never call the function.
    let made = 0;
    const separator = (i: number) => ({ sep: i, n: made++ });
    expect(divide(['a', 'b', 'c'], separator)).toEqual(['a', { sep: 0, n: 0 }, 'b', { sep: 1, n: 1 }, 'c']);
    expect(divide(['a'], separator)).toEqual(['a']);
    expect(divide([], separator)).toEqual([]);
    expect(made).toBe(2);
  });
});
