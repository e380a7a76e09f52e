/*
 * Checks `numberOf` and `intOf` against one table, each row giving an input, its number and its
 * integer part.
 */
import { intOf, numberOf } from './numbers';

describe('numbers from the service', () => {
  // A comma goes only when exactly three digits follow: "1,234" becomes 1234, while "1,23" keeps
  // its comma and parsing stops at 1. Infinite values, as number or text, give 0.
  test.each<[unknown, number, number]>([
    [12.5, 12.5, 12],
    ['12.5', 12.5, 12],
    ['  7 THB', 7, 7],
    ['-2.5', -2.5, -2],
    ['1e3', 1000, 1000],
    ['1,234', 1234, 1234],
    ['1,234,567.5 THB', 1234567.5, 1234567],
    ['1,234.50 THB', 1234.5, 1234],
    ['80.00 บาท', 80, 80],
    ['1,23', 1, 1],
    ['', 0, 0],
    ['abc', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    ['Infinity', 0, 0],
    [{}, 0, 0],
  ])('%j reads as %d, its integer part %d', (value, number, integer) => {
    expect(numberOf(value)).toBe(number);
    expect(intOf(value)).toBe(integer);
  });
});
