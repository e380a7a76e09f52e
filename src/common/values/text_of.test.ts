/*
 * Checks the four text readers against the same kinds of value, since they differ only in what
 * they accept and in what they give for the rest.
 */
import { onlyText, textOf, textOrEmpty, textOrNumber } from './text_of';

// Columns are the case name, the input, then the results of `textOf`, `textOrEmpty` and
// `onlyText`.
test.each<[string, unknown, string, string, string]>([
  ['a text', 'Drill', 'Drill', 'Drill', 'Drill'],
  ['an empty text', '', '', '', ''],
  ['a number', 1290, '1290', '1290', ''],
  ['a flag', true, 'true', 'true', ''],
  ['null', null, 'null', '', ''],
  ['nothing', undefined, 'null', '', ''],
  ['a map', { th: 'สว่าน' }, 'null', '', ''],
  ['a list', ['a'], 'null', '', ''],
])('%s: textOf %j, textOrEmpty %j, onlyText %j', (_name, value, of, orEmpty, only) => {
  expect(textOf(value)).toBe(of);
  expect(textOrEmpty(value)).toBe(orEmpty);
  expect(onlyText(value)).toBe(only);
});

// The flag row sets `textOrNumber` apart from `textOrEmpty`: true gives "" here but "true" there.
test.each<[string, unknown, string]>([
  ['a text', 'Drill', 'Drill'],
  ['a number', 1290, '1290'],
  ['a flag', true, ''],
  ['null', null, ''],
  ['nothing', undefined, ''],
  ['a map', { th: 'สว่าน' }, ''],
  ['a list', ['a'], ''],
])('%s: textOrNumber %j', (_name, value, expected) => {
  expect(textOrNumber(value)).toBe(expected);
});
