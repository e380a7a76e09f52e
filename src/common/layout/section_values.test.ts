/*
 * Runs the typed section readers, the colour conversions and the inset parsers over tables of
 * input and expected result. The first two tables share one set of readers: one lists values that
 * are accepted or replaced by a default, the other lists values that must throw. The colour and
 * inset tables then call the parsers directly, since their rules for short, empty or unparsable
 * text do not depend on a map key.
 */
import {
  colorFromHex,
  cssColor,
  getPadding,
  layoutPadding,
  readBool,
  readColor,
  readInteger,
  readList,
  readMap,
  readNumberText,
  readReal,
  readText,
  SectionValueError,
} from './section_values';

describe('value kinds', () => {
  // Every reader gets a map with the single key "k". The scalar and colour defaults differ from
  // the values in the tables, so a result of 18 or 7 can only be the fallback.
  const readers = {
    text: (v: unknown) => readText({ k: v }, 'k', 'dflt'),
    numberText: (v: unknown) => readNumberText({ k: v }, 'k', 18),
    real: (v: unknown) => readReal({ k: v }, 'k', 1.5),
    integer: (v: unknown) => readInteger({ k: v }, 'k', 7),
    boolean: (v: unknown) => readBool({ k: v }, 'k', false),
    list: (v: unknown) => readList({ k: v }, 'k'),
    map: (v: unknown) => readMap({ k: v }, 'k'),
    colour: (v: unknown) => readColor({ k: v }, 'k', 0x12345678),
  } as const;

  // The lenient number reader never throws: "1e999" has the form of a decimal but becomes
  // Infinity, so it gives 18, as do true and [3].
  test.each<[keyof typeof readers, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['text', '', ''],
    ['text', undefined, 'dflt'],
    ['text', null, 'dflt'],
    ['numberText', '14', 14],
    ['numberText', ' 12.5 ', 12.5],
    ['numberText', 14, 14],
    ['numberText', 'abc', 18],
    ['numberText', '', 18],
    ['numberText', true, 18],
    ['numberText', '1e999', 18],
    ['numberText', [3], 18],
    ['real', 12.0, 12],
    ['real', 2, 2],
    ['real', 0.25, 0.25],
    ['real', undefined, 1.5],
    ['integer', 3, 3],
    ['integer', undefined, 7],
    ['boolean', true, true],
    ['boolean', null, false],
    ['list', [1, 2], [1, 2]],
    ['list', undefined, undefined],
    ['map', { a: 1 }, { a: 1 }],
    ['colour', '#0867B2', 0xff0867b2],
    ['colour', '', 0],
    ['colour', undefined, 0x12345678],
  ])('%s of %j reads %j', (kind, value, expected) => {
    expect(readers[kind](value)).toEqual(expected);
  });

  test.each<[keyof typeof readers, unknown]>([
    ['text', 14],
    ['text', true],
    ['text', ['a']],
    ['real', '12.0'],
    ['real', true],
    ['integer', 2.5],
    ['integer', '3'],
    ['boolean', 'true'],
    ['boolean', 1],
    ['list', { a: 1 }],
    ['list', 'a,b'],
    ['map', [1]],
    ['map', 'x'],
    ['colour', 'blue'],
    ['colour', 123456],
    ['colour', '#12345G'],
  ])('%s of %j is the wrong kind and throws', (kind, value) => {
    // "blue" is a text, so it passes the kind check and fails later in colorFromHex, where just an
    // Error is asked for; 123456 already fails the kind check with SectionValueError.
    expect(() => readers[kind](value)).toThrow(
      kind === 'colour' && typeof value === 'string' ? Error : SectionValueError,
    );
  });
});

describe('colorFromHex', () => {
  // Six digits get a full alpha of ff and eight carry their own. Three digits are not doubled:
  // "#FFF" stays 0xfff, whose alpha is 0.
  test.each([
    ['#0867B2', 0xff0867b2],
    ['0867B2', 0xff0867b2],
    ['800867B2', 0x800867b2],
    ['#800867B2', 0x800867b2],
    ['', 0],
    ['null', 0],
    ['#FFF', 0xfff],
  ])('%s gives %d', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });

  test('style sheet forms', () => {
    // Full alpha gives the rgb form. Otherwise alpha is a fraction of 255 to three places: 0x80 is
    // 128, and 128 / 255 gives 0.502.
    expect(cssColor(0xff0867b2)).toBe('rgb(8, 103, 178)');
    expect(cssColor(0)).toBe('rgba(0, 0, 0, 0)');
    expect(cssColor(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
  });
});

describe('layoutPadding', () => {
  test.each([
    ['10,20,30,40', { top: 10, right: 20, bottom: 30, left: 40 }],
    ['10', { top: 10, right: 0, bottom: 0, left: 0 }],
    ['10, x ,5', { top: 10, right: 0, bottom: 5, left: 0 }],
    [' 1.5 , 2 ,3,4', { top: 1.5, right: 2, bottom: 3, left: 4 }],
    ['1,2,3,4,5,6', { top: 1, right: 2, bottom: 3, left: 4 }],
    ['', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['0,0,0,0', { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%j', (text, insets) => {
    expect(layoutPadding(text)).toEqual(insets);
  });

  test('getPadding reads one part by index', () => {
    // Index 3 is the left part, 8. Index 7 lies past the end of the four parts and reads as 0
    // instead of failing.
    expect(getPadding(3, '0,8,0,8')).toBe(8);
    expect(getPadding(7, '0,8,0,8')).toBe(0);
  });
});
