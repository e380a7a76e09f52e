/*
 * Checks that JSON objects keep their key order when written from a Map and read back as Maps, and
 * that malformed text is refused.
 */
import { orderedJsonText, parseOrderedJson } from './ordered_json';

test('a Map keeps its order through the text and back, integer-like keys included', () => {
  // "12345" stands last on purpose: a plain object would list this integer-like key first.
  const terms = new Map<string, string | null>([
    ['paint', null],
    ['drill', '/p/1'],
    ['12345', null],
  ]);
  const text = orderedJsonText({ searchHistory: terms, n: [1, 'a', true, null] });
  expect(text).toBe('{"searchHistory":{"paint":null,"drill":"/p/1","12345":null},"n":[1,"a",true,null]}');
  const back = parseOrderedJson(text) as Map<string, unknown>;
  expect([...(back.get('searchHistory') as Map<string, unknown>).keys()]).toEqual(['paint', 'drill', '12345']);
  expect(back.get('n')).toEqual([1, 'a', true, null]);
});

test.each([
  [
    '{ "a\\"b" : { } , "x" : [ ] , "y": -1.5e2 }',
    [
      ['a"b', new Map()],
      ['x', []],
      ['y', -150],
    ],
  ],
  [
    '{"9":1,"1":2}',
    [
      ['9', 1],
      ['1', 2],
    ],
  ],
])('reads %s in text order', (text, entries) => {
  // Spread into pairs because `toEqual` on two Maps ignores the order of their entries.
  expect([...(parseOrderedJson(text) as Map<string, unknown>)]).toEqual(entries);
});

test('malformed text throws', () => {
  // The error comes from the `JSON.parse` call that precedes the order-keeping walk.
  expect(() => parseOrderedJson('{"a":')).toThrow(SyntaxError);
});
