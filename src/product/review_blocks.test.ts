/*
 * Checks the plain value helpers behind the review views against tables of inputs and results,
 * without rendering anything.
 */
import { avatarColour, countBarFraction, reviewCountText, reviewStars } from './review_blocks';

describe('review block values', () => {
  test.each([
    [5, 5],
    ['3', 3],
    [0, 0],
    // no score, or none that means anything: no stars given
    [undefined, 0],
    [null, 0],
    ['4.5', 0],
    [7, 0],
    [-1, 0],
    ['x', 0],
  ])('a score of %j draws %d full stars', (value, stars) => {
    expect(reviewStars(value)).toBe(stars);
  });

  // toBeCloseTo allows a difference below 0.005 by default, so an unraised 0.002 for 2 of 1000
  // would still fail against 0.01.
  test.each([
    [7, 10, 0.7],
    [0, 10, 0],
    [2, 1000, 0.01],
    [1, 0, 0],
  ])('a count of %d of %d fills %d of its bar', (count, total, fraction) => {
    expect(countBarFraction(count, total)).toBeCloseTo(fraction);
  });

  test.each([
    ['from |count| reviews', 'from 12 reviews'],
    ['|count| / |count|', '12 / 12'],
    ['reviews', 'reviews'],
  ])('count text %s', (template, text) => {
    expect(reviewCountText(template, 12)).toBe(text);
  });

  // The palette has eighteen colours: 19 wraps to index 1, 36 to index 0 and -1 to index 17, the
  // last.
  test.each([
    [19, '#F8BBD0'],
    [36, '#FFCDD2'],
    [-1, '#CFD8DC'],
  ])('user %d gets avatar %s', (userId, colour) => {
    expect(avatarColour(userId)).toBe(colour);
  });
});
