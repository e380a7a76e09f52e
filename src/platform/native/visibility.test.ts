/*
 * Drives the two visibility ports without a device. The row tests call `rowsViewable` by hand and
 * collect what the `observe` callback receives. The window tests share `setUp`, whose `scroll`
 * moves the frame and then runs the registered ticks, so polling happens only when a test asks for
 * it. A watch starts as not visible, so a target that begins off screen causes no call.
 */
import { ListRowVisibility, NativeVisibility, VISIBILITY_POLL_MS, type Ticker } from './visibility';

test('a view is wholly visible while its list reports its row; changes only are passed on', () => {
  const port = new ListRowVisibility();
  const seen: boolean[] = [];
  const stop = port.observe({ node: null, row: { list: 'a', key: 's1' } }, (visible) => seen.push(visible));
  // Gives true. The next report still holds s1 and the one after concerns list b, so neither calls
  // back; the fourth drops s1 and gives false.
  port.rowsViewable('a', ['s0', 's1']);
  port.rowsViewable('a', ['s1', 's2']);
  port.rowsViewable('b', []);
  port.rowsViewable('a', ['s2']);
  stop();
  port.rowsViewable('a', ['s1']);
  expect(seen).toEqual([true, false]);
});

test('a view outside any reporting list is never reported', () => {
  const port = new ListRowVisibility();
  const onChange = jest.fn();
  port.observe({ node: null }, onChange);
  port.rowsViewable('a', ['s1']);
  expect(onChange).not.toHaveBeenCalled();
});

describe('a view measured against the window', () => {
  const window = { width: 400, height: 800 };

  /** A node at a frame the test moves, and a ticker the test runs. */
  function setUp() {
    // Starts below the window: the bottom edge is 900 + 225 = 1125, past 800.
    const frame = { x: 0, y: 900, width: 400, height: 225 };
    const node = {
      measureInWindow: (callback: (...frame: number[]) => void) =>
        callback(frame.x, frame.y, frame.width, frame.height),
    };
    const ticks = new Set<() => void>();
    const periods: number[] = [];
    const ticker: Ticker = (ms, tick) => {
      periods.push(ms);
      ticks.add(tick);
      return () => ticks.delete(tick);
    };
    const port = new NativeVisibility(ticker, () => window);
    const scroll = (y: number) => {
      frame.y = y;
      // The copy fixes the round to the ticks registered when it began, even if a callback changes
      // the set.
      for (const tick of [...ticks]) tick();
    };
    return { port, node, frame, ticks, periods, scroll };
  }

  test('wholly in the window is visible; partly scrolled out or away is not; changes only are passed on', () => {
    const { port, node, scroll, periods } = setUp();
    const seen: boolean[] = [];
    port.observe({ node }, (visible) => seen.push(visible));
    expect(seen).toEqual([]);
    // Bottom edges: 300 + 225 = 525 fits, 575 gives exactly 800 and still fits, 576 gives 801,
    // past the 800.5 limit. A top of -1 is beyond the -0.5 tolerance, so it stays hidden without a
    // second false.
    scroll(300);
    scroll(575);
    scroll(576);
    scroll(-1);
    scroll(0);
    scroll(1200);
    expect(seen).toEqual([true, false, true, false]);
    expect(periods).toEqual([VISIBILITY_POLL_MS]);
  });

  test('a view already on screen is reported at once; a view with no size never is', () => {
    const { port, node, frame } = setUp();
    frame.y = 100;
    const onScreen = jest.fn();
    port.observe({ node }, onScreen);
    expect(onScreen.mock.calls).toEqual([[true]]);
    const hidden = setUp();
    hidden.frame.y = 100;
    // Position alone would pass (100 + 0 is within 800); the height check is what keeps this view
    // hidden.
    hidden.frame.height = 0;
    const collapsed = jest.fn();
    hidden.port.observe({ node: hidden.node }, collapsed);
    expect(collapsed).not.toHaveBeenCalled();
  });

  test('measuring stops with the last watch, and an answer after it reaches nobody', () => {
    const { port, node, scroll, ticks } = setUp();
    const late: Array<(...frame: number[]) => void> = [];
    const slow = { measureInWindow: (callback: (...frame: number[]) => void) => late.push(callback) };
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = port.observe({ node }, first);
    const stopSecond = port.observe({ node: slow }, second);
    stopFirst();
    // Would make the first view visible had it still been watched; the ticker must keep running
    // for the second.
    scroll(100);
    expect(ticks.size).toBe(1);
    stopSecond();
    expect(ticks.size).toBe(0);
    // These frames fit the window, but the watch has left the set, so the answers are dropped.
    late.forEach((answer) => answer(0, 100, 400, 225));
    expect([first, second].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });

  test("a view in a list row follows the list's report, not its frame", () => {
    const { port, node, ticks } = setUp();
    const onChange = jest.fn();
    port.observe({ node, row: { list: 'home', key: 's3' } }, onChange);
    // A target with a row goes to the row port even though its node can be measured, so no ticker
    // starts.
    expect(ticks.size).toBe(0);
    port.rowsViewable('home', ['s3']);
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});
