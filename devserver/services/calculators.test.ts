/*
 * Checks the calculator formulas directly, without going through the request handlers, against
 * fixed expected amounts. Areas and unrounded box counts are compared with a tolerance because the
 * unit factors leave floating-point noise, while rounded results must match exactly.
 */
import { areaBoxes, btu, paintUnits, squareMetres, woodBoxes } from './calculators';

describe('the calculators of the stand-in', () => {
  test.each<[string, number, number, number, string, number]>([
    ['an area in m²', 20, 0, 0, 'm2', 20],
    ['an area in cm²', 20_000, 0, 0, 'cm2', 2],
    ['width by length in m', 0, 3, 4, 'm', 12],
    ['width by length in cm', 0, 300, 400, 'cm', 12],
    ['an unknown unit', 20, 0, 0, 'acre', 0],
  ])('%s', (_name, area, width, length, unit, m2) => {
    expect(squareMetres(area, width, length, unit)).toBeCloseTo(m2, 9);
  });

  test('boxes of an area product, tiles with their spare', () => {
    expect(areaBoxes(12, 2.5)).toBeCloseTo(4.8, 9);
    // 20 / 1.44 is 13.89 boxes; the 5 % spare makes it 14.58, so 15 whole ones.
    expect(Math.ceil(areaBoxes(20, 1.44, 5))).toBe(15);
    expect(areaBoxes(20, 0)).toBe(0);
    expect(areaBoxes(20, Number.NaN)).toBe(0);
  });

  test.each<[string, number]>([
    ['random', 5],
    ['center', 5],
    ['stair', 6],
  ])('wood laid %s', (type, boxes) => {
    // For 10 m² at 2.2 m² a box: 10.5 / 2.2 = 4.77 rounds up to 5, 11 / 2.2 is 5, and 11.5 / 2.2 =
    // 5.23 needs 6.
    expect(woodBoxes(10, 2.2, type)).toBe(boxes);
  });

  test('paint: the wall less its openings, times the coats, over the coverage, rounded up', () => {
    const door = [{ qty: '1', width: '0.9', length: '2', unit: 'm' }];
    // The door takes 1.8 m² off the wall: 23.2 × 2 / 10 = 4.64, rounded up to 5.
    expect(paintUnits({ sqm: '10', area: '25.0', unit: 'm2', round: '2', door })).toBe('5');
    expect(paintUnits({ sqm: '10', area: '25.0', unit: 'm2', round: '2' })).toBe('5');
    expect(paintUnits({ sqm: '0', area: '25.0', unit: 'm2', round: '2' })).toBe('0');
    expect(paintUnits({ sqm: 'abc', area: '25.0', unit: 'm2', round: '1' })).toBe('0');
  });

  test('BTU: floor by use, a hot roof, sunny walls', () => {
    expect(btu(3, 4, 'home', true, 2)).toBe(10900);
    expect(btu(3, 4, 'business', false, 0)).toBe(10200);
    expect(btu(0, 0, '0', false, 0)).toBe(0);
  });
});
