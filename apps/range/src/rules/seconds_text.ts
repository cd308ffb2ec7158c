/**
 * Seconds with two decimals and a decimal comma, in every language: 12.3 gives "12,30".
 * The two decimals are the fixed-notation conversion's own (10.235 shows as "10,23"); a
 * figure that shows as zero is written without a sign, since "-0,00" is no time at all.
 */
export function formatSecondsComma(seconds: number): string {
  const fixed = seconds.toFixed(2);
  const unsigned = /^-0\.00$/.test(fixed) ? fixed.slice(1) : fixed;
  return unsigned.replace(/\./g, ',');
}
