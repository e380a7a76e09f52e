import { log, setLogSink } from './log';

function logged(...parts: unknown[]): string {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    log(...parts);
  } finally {
    setLogSink(previous);
  }
  return lines.join('\n');
}

test('an address loses its query, in a text or in an error', () => {
  expect(logged('GET ', 'https://h/a.jsp?password=x&b=1', ' done')).toBe('GET https://h/a.jsp done');
  expect(logged('path ', '/account/sign.jsp?base64=abc=')).toBe('path /account/sign.jsp');
  expect(logged(new TypeError("failed 'http://h/x.jsp?base64=abc=' more"))).toBe(
    "TypeError: failed 'http://h/x.jsp' more",
  );
});

test('a question mark outside an address stays', () => {
  expect(logged('why? ', 'ok?')).toBe('why? ok?');
  expect(logged('Could not launch market://details?id=x')).toBe('Could not launch market://details?id=x');
  expect(logged({ link: 'https://h/a?b=1' })).toBe('{"link":"https://h/a?b=1"}');
});
