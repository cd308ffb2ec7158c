/*
 * Checks the sunrise and sunset text near both solstices, and that an unknown region name reads
 * the same as no region.
 */
import { afterEach, expect, it } from 'vitest';
import { daylightRangeText } from './theme_texts.ts';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

it.each([
  ['2026-06-21T12:00:00', undefined, '04:23-21:05'],
  ['2026-12-21T12:00:00', undefined, '07:47-15:34'],
  ['2026-12-21T12:00:00', 'no-such-region', '07:47-15:34'],
])('light on %s in %s reads %s (Warsaw time)', (at, region, text) => {
  // Set before the Date is built, because a date-time without an offset is parsed as local time.
  process.env.TZ = 'Europe/Warsaw';
  expect(daylightRangeText(new Date(at), region)).toBe(text);
});
