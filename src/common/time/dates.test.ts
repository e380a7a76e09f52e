/*
 * Checks the day texts in both directions: two-digit padding, strict reading of "dd/mm/yyyy", and
 * writing a date that reads back the same. Reading has to give undefined, not an Invalid Date or a
 * neighbouring day.
 */
import { dateText, parseDateText, twoDigits } from './dates';

describe('dates', () => {
  test('twoDigits pads to two and leaves longer numbers alone', () => {
    expect([0, 5, 12, 123].map(twoDigits)).toEqual(['00', '05', '12', '123']);
  });

  test('parseDateText reads a day, month and year in local time', () => {
    // Day and month differ, so a swapped order would show: month 03 becomes index 2.
    const date = parseDateText('05/03/2024');
    expect(date).toEqual(new Date(2024, 2, 5));
  });

  // 31/02/2024 passes the pattern but rolls over to 2 March, which the comparison of parts
  // rejects.
  test.each([
    ['one-digit parts', '5/3/2024'],
    ['a day that does not exist', '31/02/2024'],
    ['a month that does not exist', '01/13/2024'],
    ['another order', '2024-03-05'],
    ['trailing text', '05/03/2024 10:00'],
    ['an empty text', ''],
  ])('parseDateText reads nothing from %s', (_name, text) => {
    expect(parseDateText(text)).toBeUndefined();
  });

  test('parseDateText reads nothing from what is not a text', () => {
    expect([undefined, null, 5, {}].map(parseDateText)).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('dateText writes two-digit day and month and the whole year, and reads back', () => {
    expect(dateText(new Date(2024, 2, 5))).toBe('05/03/2024');
    expect(dateText(new Date(2025, 11, 31))).toBe('31/12/2025');
    // 29 February exists only in a leap year.
    expect(parseDateText(dateText(new Date(2024, 1, 29)))).toEqual(new Date(2024, 1, 29));
  });
});
