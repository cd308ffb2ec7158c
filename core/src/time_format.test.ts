/*
 * Follows time stamps both ways: formatting a time, parsing a text that must be one, and the
 * reader beneath the parser, which answers undefined where the parser throws. Expected values for
 * texts without a zone come from the local Date constructor, so they follow the machine's own time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { formatUtcTimestamp, parseIsoTimestamp, readIsoDateTime, TimeFormatError } from './time_format.ts';

describe('formatUtcTimestamp', () => {
  it.each<[string, Date | { date: Date; micros: number }, string]>([
    ['milliseconds always', new Date(Date.UTC(2025, 5, 1, 8, 30, 12, 0)), '2025-06-01T08:30:12.000Z'],
    [
      'microseconds when not zero',
      { date: new Date(Date.UTC(2025, 5, 1, 8, 30, 12, 345)), micros: 678 },
      '2025-06-01T08:30:12.345678Z',
    ],
    [
      'zero microseconds left out',
      { date: new Date(Date.UTC(2025, 5, 1, 8, 30, 12, 345)), micros: 0 },
      '2025-06-01T08:30:12.345Z',
    ],
    ['small microseconds padded', { date: new Date(Date.UTC(2025, 5, 1)), micros: 5 }, '2025-06-01T00:00:00.000005Z'],
    ['year beyond 9999', new Date(Date.UTC(12345, 0, 1)), '+012345-01-01T00:00:00.000Z'],
  ])('%s', (_name, time, expected) => {
    expect(formatUtcTimestamp(time)).toBe(expected);
  });

  it('refuses an invalid date and microseconds out of range with its own error', () => {
    expect(() => formatUtcTimestamp(new Date(NaN))).toThrow(TimeFormatError);
    // 999 is the last value that fits the three digits after the milliseconds; 1000 would need a
    // fourth.
    expect(() => formatUtcTimestamp({ date: new Date(0), micros: 1000 })).toThrow(TimeFormatError);
  });
});

describe('parseIsoTimestamp', () => {
  it.each([
    '2025-06-01T08:30:12.345678Z',
    '2025-06-01T08:30:12.345Z',
    '+012345-01-01T00:00:00.000Z',
    '0050-02-28T23:59:59.999999Z',
  ])('reads back what it writes: %s', (text) => {
    // The year 0050 comes back because the reader sets it with setUTCFullYear; Date.UTC would take
    // 50 as 1950.
    expect(formatUtcTimestamp(parseIsoTimestamp(text))).toBe(text);
  });

  it('applies offsets and reads zone-less text as local time', () => {
    // The fraction .5 is padded to 500000, so 500 ms and no microseconds, and +02:00 takes 120
    // minutes off 10:30.
    expect(formatUtcTimestamp(parseIsoTimestamp('2025-06-01T10:30:12.5+02:00'))).toBe('2025-06-01T08:30:12.500Z');
    // The seventh digit is cut, not rounded: .1234569 gives 123456, not 123457.
    expect(formatUtcTimestamp(parseIsoTimestamp('2025-06-01T08:30:12.1234569Z'))).toBe('2025-06-01T08:30:12.123456Z');
    expect(parseIsoTimestamp('2025-06-01T08:30:00').date.getTime()).toBe(new Date(2025, 5, 1, 8, 30).getTime());
  });

  // Some rows fail the pattern, some the calendar and some only the final range check: midnight at
  // -00:01 is 00:01 UTC, a minute past the last Date.
  it.each([
    '2025-02-29T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-06-01T24:00:00Z',
    'yesterday',
    '2025-06-01T08:30:12.345Zx',
    // Beyond the range of a Date, which ends at +275760-09-13T00:00:00Z.
    '+275761-09-13T00:00:00Z',
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T00:00:00-00:01',
    '-271822-01-01T00:00:00Z',
    '999999-01-01T00:00:00Z',
  ])('refuses %s without quoting it', (text) => {
    expect(() => parseIsoTimestamp(text)).toThrow(new TimeFormatError('Invalid date format'));
  });

  it('reads the last instant a Date holds', () => {
    // 8.64e15 ms are 100,000,000 days of 86,400,000 ms.
    expect(parseIsoTimestamp('+275760-09-13T00:00:00Z').date.getTime()).toBe(8.64e15);
  });
});

describe('readIsoDateTime', () => {
  it.each<[string, string | undefined, boolean]>([
    ['2026-10-17', new Date(2026, 9, 17).toISOString(), false],
    ['2026-10-17 08:05', new Date(2026, 9, 17, 8, 5).toISOString(), false],
    ['2026-10-17t08:05:00z', '2026-10-17T08:05:00.000Z', true],
    ['2026-10-17T10:05:00+0200', '2026-10-17T08:05:00.000Z', true],
    ['2026-10-17T08:05:00 Z', '2026-10-17T08:05:00.000Z', true],
    ['2026-10-17T08:05:00+24:00', undefined, false],
    ['2026-02-30T10:00:00Z', undefined, false],
    [' 2026-10-17', undefined, false],
    // Beyond the range of a Date, zoned or local, is no date at all.
    ['+275761-09-13T00:00:00Z', undefined, false],
    ['+275760-09-13T00:00:00-00:01', undefined, false],
    ['+275761-01-01', undefined, false],
    ['-271822-01-01T00:00:00Z', undefined, false],
  ])('%j', (text, instant, zoned) => {
    const read = readIsoDateTime(text);
    // An undefined reading passes through as undefined, while an invalid Date would make
    // toISOString throw, so a refused row proves that no Date came back at all.
    expect(read?.date.toISOString()).toBe(instant);
    if (instant !== undefined) expect(read?.zoned).toBe(zoned);
  });
});
