/*
 * Checks which lines reach the sink in each kind of build, with a recording sink in place of the
 * console.
 */
import { debugLog, log, setLogSink } from './log';

describe('the log', () => {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink>;
  // debugLog reads __DEV__ at every call, so changing the global between tests is enough.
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
    build.__DEV__ = dev;
    debugLog('trace ', 1);
    log('failed ', new TypeError('x'));
    expect(lines).toEqual(expected);
  });
});
