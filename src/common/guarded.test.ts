/*
 * Checks that both wrappers hand back the work's value, or log the failure after its prefix and
 * answer the given empty value. A replacement log sink collects the lines for comparison.
 */
import { guarded, guardedSync } from './guarded';
import { setLogSink } from './log';

describe('guarded and guardedSync', () => {
  let logs: string[];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    logs = [];
    // Setting a sink returns the one before it, which is put back after each test so that later
    // logging does not land in this list.
    previous = setLogSink((line) => logs.push(line));
  });
  afterEach(() => setLogSink(previous));

  test('guardedSync answers the value in the same turn and logs nothing', () => {
    expect(guardedSync('x error ', 0, () => 5)).toBe(5);
    expect(logs).toEqual([]);
  });

  test('guardedSync turns a failure into the empty value with its line', () => {
    const answer = guardedSync('counter limits error ', 'zero', () => {
      throw new SyntaxError('bad');
    });
    expect(answer).toBe('zero');
    expect(logs).toEqual(['counter limits error SyntaxError: bad']);
  });

  test('cutQuery logs a thrown text without its query, for both', async () => {
    const thrown = 'GET user/password.jsp?password=secret failed';
    // The work is awaited inside the try block, so its rejection becomes a resolved empty value,
    // here undefined.
    await expect(
      guarded(
        'getProfile error : ',
        undefined,
        async () => {
          throw thrown;
        },
        { cutQuery: true },
      ),
    ).resolves.toBeUndefined();
    guardedSync(
      'fetchName error : ',
      undefined,
      () => {
        throw thrown;
      },
      { cutQuery: true },
    );
    expect(logs).toEqual([
      'getProfile error : GET user/password.jsp failed',
      'fetchName error : GET user/password.jsp failed',
    ]);
  });

  test('without cutQuery a thrown text is logged as the log writes texts', async () => {
    // This work throws before any promise exists, and guarded still catches it because the call
    // itself sits inside the try block.
    await guarded('x error ', undefined, () => {
      throw 'a?b';
    });
    expect(logs).toEqual(['x error a?b']);
  });
});
