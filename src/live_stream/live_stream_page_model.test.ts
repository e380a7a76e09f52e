/*
 * Pins the live screen's pure rules down with tables of input and result, rendering nothing and
 * reading no clock, since the time is passed in as an argument. The rows sit mostly on the edges,
 * where a changed comparison or rounding would show first.
 */
import {
  askStaff,
  chatContactAvailable,
  clampWindowTop,
  elapsedText,
  filterChatName,
  startTimeOf,
  viewingLabel,
} from './live_stream_page_model';

/**
 * Local time, as the window is computed from local hours too, so the results do not hang on the
 * machine's time zone. Months count from 0, so 11 is December.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 11, 26, h, m, s, ms);

describe('staff-chat window', () => {
  test.each([
    [at(9, 0, 0), false],
    [at(9, 0, 0, 1), true],
    [at(12, 30, 0), true],
    [at(16, 59, 59, 999), true],
    [at(17, 0, 0), false],
    [at(3, 0, 0), false],
  ])('%s -> %s', (now, open) => {
    expect(chatContactAvailable(now)).toBe(open);
  });

  test.each([
    [true, 'live', { shown: true, active: true }],
    [false, 'live', { shown: true, active: true }],
    [true, 'rerun', { shown: true, active: false }],
    [false, 'rerun', { shown: false, active: false }],
  ])('window %s, status %s', (available, status, result) => {
    expect(askStaff(available, status)).toEqual(result);
  });
});

describe('labels and limits', () => {
  test.each([
    [0, '0:00:00'],
    [3_909_000, '1:05:09'],
    [59_999, '0:00:59'],
    [-61_000, '-0:01:01'],
    [90_000_000, '25:00:00'],
  ])('elapsed %d ms reads %s', (ms, label) => {
    expect(elapsedText(ms)).toBe(label);
  });

  test('a record without a usable start time has no elapsed label', () => {
    expect([startTimeOf(undefined), startTimeOf(0), startTimeOf('1'), startTimeOf(5)]).toEqual([
      undefined,
      undefined,
      undefined,
      5,
    ]);
  });

  // On an 800 screen the lowest top is 800 - 300 = 500; NaN lands there as well, not at 50.
  test.each([
    [10, 800, 50],
    [600, 800, 500],
    [NaN, 800, 500],
    [300, 800, 300],
  ])('window top %d on a %d screen -> %d', (top, height, result) => {
    expect(clampWindowTop(top, height)).toBe(result);
  });

  test('chat names keep Thai and Latin letters, at most 30', () => {
    expect(filterChatName('สมชาย 12 ab-C!')).toBe('สมชายabC');
    expect(filterChatName('a'.repeat(31))).toHaveLength(30);
  });

  test('viewer label', () => {
    expect([viewingLabel(undefined), viewingLabel(8)]).toEqual(['1 Viewing', '8 Viewing']);
  });
});
