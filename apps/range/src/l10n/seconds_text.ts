// Seconds are shown the same way in every language: two decimals, a decimal comma,
// never the device's number format (12.3 gives "12,30"). The scorers own the rounding.
export { formatSecondsComma } from '../rules/seconds_text.ts';
