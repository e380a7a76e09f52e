/*
 * Checks what reaches the log's output by swapping in a sink that collects lines. The sink and the
 * __DEV__ flag are global state, so whatever a test changes is put back afterwards. The later
 * tests cover how addresses lose their query before a line is written.
 */
import { debugLog, log, setLogSink } from './log';

describe('the log', () => {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink>;
  const build = globalThis as unknown as { __DEV__: boolean };
  const development = build.__DEV__;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(previous);
    build.__DEV__ = development;
  });

  test.each([
    ['development', true, ['trace 1', 'failed TypeError: x']],
    ['production', false, ['failed TypeError: x']],
  ])('a %s build writes errors, traces only in development', (_name, dev, expected) => {
    // Set after the import, so the log has to read the flag at call time.
    build.__DEV__ = dev;
    debugLog('trace ', 1);
    log('failed ', new TypeError('x'));
    expect(lines).toEqual(expected);
  });
});

function logged(...parts: unknown[]): string {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    log(...parts);
  } finally {
    // Restored even if log throws, or later tests would write into this array.
    setLogSink(previous);
  }
  return lines.join('\n');
}

test('an address loses its query, in a text or in an error', () => {
  expect(logged('GET ', 'https://h/a.jsp?password=x&b=1', ' done')).toBe('GET https://h/a.jsp done');
  expect(logged('path ', '/account/sign.jsp?base64=abc=')).toBe('path /account/sign.jsp');
  // The closing quote ends the query, so the rest of the message survives.
  expect(logged(new TypeError("failed 'http://h/x.jsp?base64=abc=' more"))).toBe(
    "TypeError: failed 'http://h/x.jsp' more",
  );
});

test('a question mark outside an address stays', () => {
  // Only the address forms tested above are cut; a market: link and an object written as JSON keep
  // theirs.
  expect(logged('why? ', 'ok?')).toBe('why? ok?');
  expect(logged('Could not launch market://details?id=x')).toBe('Could not launch market://details?id=x');
  expect(logged({ link: 'https://h/a?b=1' })).toBe('{"link":"https://h/a?b=1"}');
});
