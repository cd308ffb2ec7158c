import { roundDecimal } from './rounding.ts';

/**
 * Seconds with two decimals and a decimal comma, in every language: 12.3 gives "12,30".
 * Rounded like the scorers round, so a screen never shows 1,00 for a result of 1.005.
 */
export function formatSecondsComma(seconds: number): string {
  return roundDecimal(seconds, 2).toFixed(2).replace(/\./g, ',');
}
