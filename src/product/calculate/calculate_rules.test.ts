/*
 * Pins the calculators' shared rules as tables of input and expected output: typed text to request
 * value, service answer to number, the input filter, the paint record, links and result wording.
 * The functions are called directly, with no view model or server between. Two tables reach
 * further: whole counts are checked through the paint call's reply schema, and calculator links
 * through calculatorRoute.
 */
import * as v from 'valibot';
import { PAINT_CALCULATION } from './calculate_calls';
import { calculatorRoute } from '../../common/routing/link_targets';
import {
  addToCartLink,
  cartCount,
  cutSqm,
  encodePaintRecord,
  numericInputFilter,
  readAnswerNumber,
  readDecimal,
  requestNumber,
  requestValue,
  resultText,
} from './calculate_rules';

describe('typed numbers', () => {
  // A number is printed with a point, while text without one gives the bare "0", so the two stay
  // distinct in a request. "1e3" is read here although the fields' input filter would refuse its
  // "e".
  test.each<[string, string]>([
    ['12', '12.0'],
    ['0.50', '0.5'],
    ['.5', '0.5'],
    ['1.', '1.0'],
    ['007', '7.0'],
    ['1e3', '1000.0'],
    ['1000000000000000000000', '1e+21'],
    ['', '0'],
    ['.', '0'],
    ['-1', '0'],
    ['+1', '0'],
    ['Infinity', '0'],
    ['NaN', '0'],
    ['0x10', '0'],
    ['abc', '0'],
    ['1.2.3', '0'],
  ])('%j is sent as %j', (text, sent) => {
    expect(requestValue(text)).toBe(sent);
  });

  test('a number field that must hold a number sends "0.0" for none', () => {
    expect(requestNumber('')).toBe('0.0');
    expect(requestNumber('abc')).toBe('0.0');
    expect(requestNumber('2.5')).toBe('2.5');
  });

  // "1e999" fits the decimal pattern but overflows to Infinity, which the finite check then
  // refuses. " 1" fails because typed text is not trimmed, unlike a service answer in
  // readAnswerNumber.
  test('readDecimal never gives NaN or an infinity', () => {
    for (const text of ['1e999', 'NaN', 'Infinity', '', '.', ' 1', '1 ']) expect(readDecimal(text)).toBeUndefined();
  });
});

describe('answers', () => {
  // 12.933333600000001 tells cutting from rounding: cut after six digits it is 12.933333, rounded
  // it would be 12.933334.
  test.each<[unknown, number | undefined]>([
    [12.3456789, 12.345678],
    [12.5, 12.5],
    [12, 12],
    [1234567, 1234567],
    [12.933333600000001, 12.933333],
    ['12.3456789', 12.345678],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('sqm %j is kept as %j', (answer, kept) => {
    expect(cutSqm(answer)).toBe(kept);
  });

  // An unreadable box counts 0 here without any sign of failure; telling a failure from a true 0
  // is left to the reply schemas.
  test.each<[unknown, number]>([
    [5.17333344, 6],
    [2.3, 3],
    [3, 3],
    ['2.3', 3],
    [0, 0],
    [-1, 0],
    [undefined, 0],
    [null, 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['box', 0],
  ])('box %j counts %i units', (box, count) => {
    expect(cartCount(box)).toBe(count);
  });

  // The literal 3.0 is the same number as 3 once parsed, so only the text '3.0' really tries a
  // trailing zero.
  test.each<[unknown, number | undefined]>([
    [3, 3],
    ['3', 3],
    [3.0, 3],
    ['3.0', 3],
    ['3.5', undefined],
    [3.5, undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('a whole-number answer %j reads %j', (value, read) => {
    // safeParse returns a refusal instead of throwing, which lets accepted and refused answers
    // share one table.
    const reply = v.safeParse(PAINT_CALCULATION.reply, { ea: value });
    expect(reply.success ? reply.output.ea : undefined).toBe(read);
  });

  // Number(true) would be 1; the type checks keep a boolean from passing as a count.
  test('numeric answers accept numbers and numeric texts only', () => {
    expect(readAnswerNumber('12000.2')).toBe(12000.2);
    expect(readAnswerNumber(Infinity)).toBeUndefined();
    expect(readAnswerNumber('Infinity')).toBeUndefined();
    expect(readAnswerNumber(true)).toBeUndefined();
  });
});

describe('the numeric input filter', () => {
  // Rows read previous, next, kept, while the function takes `next` first. In "12a34" the letter
  // makes the whole edit fail, so the earlier "1234" stays rather than a text with the letter
  // stripped.
  test.each<[string, string, string]>([
    ['', '1', '1'],
    ['1', '1.', '1.'],
    ['1.', '1.5', '1.5'],
    ['1.5', '1.5.', '1.5'],
    ['1.5', '1.5a', '1.5'],
    ['1234', '12a34', '1234'],
    ['12', '', ''],
    ['12', '-12', '12'],
  ])('from %j, the edit %j leaves %j', (previous, next, kept) => {
    expect(numericInputFilter(next, previous)).toBe(kept);
  });
});

describe('the paint record', () => {
  test('is its JSON as UTF-8 in base64url, padded with "="', () => {
    const record = { sqm: '10', area: '25.0', unit: 'm2', round: '2' };
    // The JSON is 50 bytes, two more than a multiple of three, hence the single "=". Keys are
    // written in insertion order, so reordering the record changes this text.
    expect(encodePaintRecord(record)).toBe('eyJzcW0iOiIxMCIsImFyZWEiOiIyNS4wIiwidW5pdCI6Im0yIiwicm91bmQiOiIyIn0=');
  });

  test('carries Thai text unescaped in its UTF-8 bytes, with the URL-safe alphabet', () => {
    const encoded = encodePaintRecord({ sqm: 'สี?>' });
    expect(encoded).not.toMatch(/[+/]/);
    // Undoes the URL-safe alphabet, "-" to "+" and "_" to "/", before decoding as ordinary base64.
    const json = Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
    expect(json).toBe('{"sqm":"สี?>"}');
  });
});

describe('calculator links', () => {
  // Only a lower-case "true" switches product mode on; "TRUE" gives false. The last slash is
  // optional, but a link without its product id opens nothing. The square metres and the id stay
  // texts.
  test.each<[string, string | undefined, unknown]>([
    ['/calculate/tile/true/2.5/123', 'TilesCalculatePage', { productMode: true, sqm: '2.5', productId: '123' }],
    ['/calculate/tile/false/2.5/123', 'TilesCalculatePage', { productMode: false, sqm: '2.5', productId: '123' }],
    ['/calculate/tile/true/1.44/123/', 'TilesCalculatePage', { productMode: true, sqm: '1.44', productId: '123' }],
    ['/calculate/grass/TRUE/2/9/', 'ArtificialGrassCalculatePage', { productMode: false, sqm: '2', productId: '9' }],
    ['/calculate/paint/true/10/55/', 'PaintCalculatePage', { productMode: true, sqm: '10', productId: '55' }],
    ['/calculate/btu', 'BtuCalculatorPage', undefined],
    ['/calculate/btu/', 'BtuCalculatorPage', undefined],
    ['/calculate/tile/true/2.5', undefined, undefined],
    ['/calculate/roof/true/1/2/', undefined, undefined],
  ])('%s opens %s', (link, route, args) => {
    // An unknown link gives no target, so route and args both read undefined. The BTU links have
    // no args either; there the route name makes the difference.
    const target = calculatorRoute(link);
    expect(target?.route).toBe(route);
    expect(target?.args).toEqual(args);
  });

  test('the add-to-cart link carries the product id and the count', () => {
    expect(addToCartLink('123', 6)).toBe('/product/add/123/6');
  });
});

describe('result texts', () => {
  // The word is dropped for one only in English and only for plural words, so 1 BTU keeps its unit
  // with `plural` false. Separators go into the whole part alone: 1234.5 becomes 1,234.5.
  test.each<[number, string, string, boolean, string]>([
    [72916666666, 'boxes', 'en', true, '72,916,666,666 boxes'],
    [1, 'boxes', 'en', true, '1'],
    [1, 'กล่อง', 'th', true, '1 กล่อง'],
    [1, 'BTU', 'en', false, '1 BTU'],
    [6, '', 'en', true, '6'],
    [0, 'gallons', 'en', true, '0 gallons'],
    [1234.5, 'boxes', 'en', true, '1,234.5 boxes'],
    [999, 'boxes', 'en', true, '999 boxes'],
  ])('%p with %j in %s (plural word %p) reads %j', (count, word, lang, plural, expected) => {
    expect(resultText(count, word, lang, plural)).toBe(expected);
  });
});
