/*
 * Checks the countdown's logic without rendering a view: end-date parsing, the split of the time
 * left into clock texts, and the tick. Parsed local times are compared with ones built by the Date
 * constructor, so the cases hold in whatever time zone they run. Time is passed in as a number,
 * injected as a function or driven by fake timers, so no case waits for a real second.
 */
import { clockFace, CountdownClock, dayText, defaultEndDate, parseEndDate } from './countdown_model';

describe('end-date texts', () => {
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime();

  // An offset is subtracted to reach UTC: 07:00 at +07:00 and 19:00 the evening before at -05 are
  // both midnight UTC. A zone needs at least an hour before it, so a date followed directly by "Z"
  // is refused.
  test.each<[string, number | undefined]>([
    ['2030-01-01', local(2030, 1, 1)],
    ['20300101', local(2030, 1, 1)],
    ['2030-01-01 08:30', local(2030, 1, 1, 8, 30)],
    ['2030-01-01T08', local(2030, 1, 1, 8)],
    ['2030-01-01T083015', local(2030, 1, 1, 8, 30, 15)],
    ['2030-01-01T08:30:15.250', local(2030, 1, 1, 8, 30, 15, 250)],
    ['2030-01-01T08:30:15,5', local(2030, 1, 1, 8, 30, 15, 500)],
    ['2030-01-01T00:00:00Z', Date.UTC(2030, 0, 1)],
    ['2030-01-01T07:00:00+07:00', Date.UTC(2030, 0, 1)],
    ['2030-01-01T07:00:00+0700', Date.UTC(2030, 0, 1)],
    ['2029-12-31T19:00:00-05', Date.UTC(2030, 0, 1)],
    ['01/01/2030', undefined],
    ['2030-1-1', undefined],
    ['tomorrow', undefined],
    ['', undefined],
    ['2030-01-01Z', undefined],
  ])('%j', (text, time) => {
    expect(parseEndDate(text)?.getTime()).toBe(time);
  });

  test('the default end is the local date 24 hours ahead, so the clock counts to the coming midnight', () => {
    const now = new Date(2026, 11, 26, 13, 45);
    expect(defaultEndDate(now)).toBe('2026-12-27');
    expect(parseEndDate(defaultEndDate(now))?.getTime()).toBe(new Date(2026, 11, 27).getTime());
  });
});

describe('clock texts', () => {
  const end = new Date(Date.UTC(2030, 0, 1));
  const store = (key: string) => ({ 'mobile.app.common.day': 'day', 'mobile.app.common.s': ' s ' })[key] ?? key;
  // Gives the `now` at which that much time remains: 1 d 2 h 3 min 4 s is 93,784 seconds before
  // `end`.
  const left = (d: number, h: number, m: number, s: number) =>
    end.getTime() - ((d * 24 + h) * 3600 + m * 60 + s) * 1000;

  // The boundary is strict: exactly at the end the clock still reads zeros, and one millisecond
  // later it is expired.
  test.each<[string, number, ReturnType<typeof clockFace>, string | undefined]>([
    [
      '1 d 2 h 3 min 4 s',
      left(1, 2, 3, 4),
      { expired: false, days: 1, hours: '02', minutes: '03', seconds: '04' },
      '1 day',
    ],
    ['3 days', left(3, 0, 0, 0), { expired: false, days: 3, hours: '00', minutes: '00', seconds: '00' }, '3 days'],
    [
      'under a day',
      left(0, 23, 59, 59),
      { expired: false, days: 0, hours: '23', minutes: '59', seconds: '59' },
      undefined,
    ],
    ['at the end', end.getTime(), { expired: false, days: 0, hours: '00', minutes: '00', seconds: '00' }, undefined],
    ['past the end', end.getTime() + 1, { expired: true }, undefined],
  ])('%s', (_name, now, face, days) => {
    expect(clockFace(end, now)).toEqual(face);
    if (days !== undefined && !face.expired) expect(dayText(face.days, store)).toBe(days);
  });

  test('no end moment is expired', () => {
    expect(clockFace(undefined, 0)).toEqual({ expired: true });
  });
});

describe('ticking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('redraws once a second until disposed, and leaves no timer', () => {
    const clock = new CountdownClock();
    const draws = jest.fn();
    clock.addListener(draws);
    clock.start();
    // The second start must not add a timer: ticks at 1000, 2000 and 3000 ms make three draws,
    // where two timers would make six.
    clock.start();
    jest.advanceTimersByTime(3500);
    expect(draws).toHaveBeenCalledTimes(3);
    clock.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(draws).toHaveBeenCalledTimes(3);
  });

  test('the end is due once per end moment, however often the expired clock is drawn', () => {
    let now = 1000;
    const clock = new CountdownClock(() => now);
    const end = new Date(1500);
    expect(clock.endDue(end)).toBe(false);
    now = 2000;
    // The first call records the end moment, so repeats give false; a different past end is due
    // again.
    expect([clock.endDue(end), clock.endDue(end), clock.endDue(end)]).toEqual([true, false, false]);
    expect(clock.endDue(new Date(1800))).toBe(true);
    expect(clock.endDue(undefined)).toBe(false);
  });
});
