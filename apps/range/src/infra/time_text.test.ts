/*
 * Checks timeRangeText with both ends, one end missing, and the first and last minute of a day.
 */
import { describe, expect, it } from 'vitest';
import { timeRangeText } from './time_text.ts';

/**
 * Date counts months from zero, so 9 is October.
 */
const local = (h: number, m: number) => new Date(2026, 9, 17, h, m);

describe('timeRangeText', () => {
  it.each<[Date | undefined, Date | undefined, string]>([
    [local(7, 5), local(13, 0), '07:05-13:00'],
    [local(7, 5), undefined, '07:05'],
    [undefined, local(13, 0), ''],
    [local(0, 0), local(23, 59), '00:00-23:59'],
  ])('%s to %s -> %j', (start, end, want) => expect(timeRangeText(start, end)).toBe(want));
});
