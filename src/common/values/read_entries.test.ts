/*
 * Checks that a bad entry costs only itself and is logged with its index, and that a value other
 * than an array gives an empty list. The log sink is swapped around each test to capture the
 * lines.
 */
import { setLogSink } from '../../base/log';
import { readEntries } from './read_entries';

describe('readEntries', () => {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  // Puts back the sink that was active before, so later tests do not log into this array.
  afterEach(() => setLogSink(previous));

  const readName = (entry: unknown) => {
    // A null entry throws here with the engine's own message, so the expectation for entry 2
    // matches only the start of the line.
    const name = (entry as { name?: unknown }).name;
    if (typeof name !== 'string') throw new TypeError('name is not a text');
    return name === '' ? undefined : name;
  };

  test('keeps the good entries in order, logs each one left out', () => {
    const list = [{ name: 'a' }, { name: 5 }, null, { name: '' }, { name: 'b' }];
    expect(readEntries(list, readName, 'brand')).toEqual(['a', 'b']);
    expect(lines).toEqual([
      'brand 1 left out: TypeError: name is not a text',
      expect.stringMatching(/^brand 2 left out: TypeError/),
      'brand 3 left out',
    ]);
  });

  test.each([undefined, null, 'x', 7, { 0: { name: 'a' } }])('%p is no list', (value) => {
    expect(readEntries(value, readName, 'brand')).toEqual([]);
  });
});
