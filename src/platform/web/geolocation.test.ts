/*
 * Checks how WebGeolocation settles when the browser stays silent, reports an error or gives a
 * position. Each test swaps the global navigator for a stub holding just getCurrentPosition, and
 * afterEach puts the real one back.
 */
import { PlatformException } from '../ports';
import { POSITION_DEADLINE_MS, WebGeolocation } from './geolocation';

describe('web geolocation', () => {
  const realNavigator = global.navigator;
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(global, 'navigator', { value: realNavigator, configurable: true });
  });

  function browser(getCurrentPosition: Geolocation['getCurrentPosition']) {
    Object.defineProperty(global, 'navigator', { value: { geolocation: { getCurrentPosition } }, configurable: true });
  }

  test('a browser that never answers fails the position after the deadline', async () => {
    // Fake timers must be in place before the call, which sets its deadline timer straight away.
    jest.useFakeTimers();
    const options: Array<PositionOptions | undefined> = [];
    browser((_ok, _fail, given) => options.push(given));
    const position = new WebGeolocation().getCurrentPosition();
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const settled = expect(position).rejects.toEqual(expect.any(PlatformException));
    // The outer limit is 15,000 + 1,000 = 16,000 ms, reached exactly here.
    jest.advanceTimersByTime(POSITION_DEADLINE_MS + 1_000);
    await settled;
    expect(options).toEqual([{ timeout: POSITION_DEADLINE_MS }]);
  });

  test("the browser's own timeout is passed on as a failure", async () => {
    browser((_ok, fail) => fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    await expect(new WebGeolocation().getCurrentPosition()).rejects.toMatchObject({ code: '3' });
  });

  test('a position in time is answered', async () => {
    browser((ok) => ok({ coords: { latitude: 13.7, longitude: 100.5 } } as GeolocationPosition));
    await expect(new WebGeolocation().getCurrentPosition()).resolves.toEqual({ latitude: 13.7, longitude: 100.5 });
  });
});
