/*
 * Holds three ways of turning a value into text against one table, where they differ only on
 * absent values, numbers, flags, maps and lists.
 */
import { onlyText, textOf, textOrEmpty } from './text_of';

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
  // An empty text stays "" under this rule too; only null and undefined become "null".
  expect(textOf(value)).toBe(of);
  expect(textOrEmpty(value)).toBe(orEmpty);
  expect(onlyText(value)).toBe(only);
});
