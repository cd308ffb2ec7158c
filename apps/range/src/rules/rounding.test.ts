/*
 * Expected values for two ways of rounding that disagree on halves. The rounding functions work on
 * a number's shortest decimal text, so 1.005 gives 1.01, while formatSecondsComma leaves the
 * rounding to toFixed on the binary value and shows 1,00. A change that unifies the two breaks one
 * of the tables.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf, roundDecimal, roundHalfAwayFromZero } from './rounding.ts';
import { formatSecondsComma } from './seconds_text.ts';

describe('rounding half away from zero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [0.49999999999999994, 0],
    [1.4999, 1],
    [-1.4999, -1],
    [0, 0],
    [-0.4, 0],
  ])('roundHalfAwayFromZero(%s) = %s', (x, want) => {
    // Object.is tells -0 from 0, so -0.4 must give a plain 0, where Math.round would give -0.
    expect(Object.is(roundHalfAwayFromZero(x), want)).toBe(true);
  });

  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [-1.5, 0, -2],
    [1.005, 2, 1.01], // binary 1.00499999... is still the judge's 1.005
    [-1.005, 2, -1.01],
    [10.004 + 5.002, 2, 15.01],
    [125, -1, 130],
    [-125, -1, -130],
    [1e-7, 6, 0],
    [5e-7, 6, 0.000001],
    [1.5e21, 2, 1.5e21],
    [12.344999, 2, 12.34],
    [12.5, 1e9, 12.5],
    [12.5, -1e9, 0],
    [-7.25, -1, -10],
    [4.9, -1, 0],
  ])('roundDecimal(%s, %s) = %s', (x, n, want) => {
    expect(roundDecimal(x, n)).toBe(want);
  });

  it('reads numbers in exponent form exactly', () => {
    // "1.5e-7" has digits 15 and scale 1 + 7 = 8; "-2e+21" has a negative scale, so its digits are
    // multiplied out instead.
    expect(decimalOf(1.5e-7)).toEqual({ m: 15n, s: 8 });
    expect(decimalOf(-2e21)).toEqual({ m: -2000000000000000000000n, s: 0 });
  });
});

describe('formatSecondsComma', () => {
  it.each([
    [0, '0,00'],
    [12.3, '12,30'],
    [-1.5, '-1,50'],
    [-0.001, '0,00'],
    [-12.345, '-12,35'],
    // The fixed-notation conversion rounds the binary value: 1.005 is 1.00499999...
    [1.005, '1,00'],
    [10.235, '10,23'],
    [2.675, '2,67'],
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [-0.004, '0,00'],
    [98.7654, '98,77'],
  ])('%s -> %s', (x, want) => {
    expect(formatSecondsComma(x)).toBe(want);
  });
});
