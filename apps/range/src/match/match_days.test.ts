/*
 * Checks how match days are read and counted, running one shared set of tests in a zone east of
 * UTC and in one west of it. A date mistaken for UTC midnight would land on the previous local day
 * in New York, and a late evening UTC time on the next day in Warsaw. The daylight-saving dates
 * are passed in for each zone, while the packageMatchMap tests need no zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchDayCount, matchDayToday, packageMatchMap, parseMatchDate, wholeDaysBetween } from './match_days.ts';

// Match days follow the device's local calendar. Node re-reads TZ when it is assigned, so each
// block sets the zone before it makes any date, and checks that the zone really took.
function inZone(zone: string, januaryOffsetMinutes: number, body: () => void): void {
  describe(`in ${zone}`, () => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
      // getTimezoneOffset is positive west of UTC, so Warsaw in January gives -60 and New York
      // 300. If the zone did not take, this stops the block instead of letting it pass in the
      // wrong zone.
      expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(januaryOffsetMinutes);
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    });
    body();
  });
}

/**
 * Months are counted from 1 here. The default of noon keeps a date well away from midnight and the
 * clock changes.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

function common(dstStart: string, dstEnd: string): void {
  it('reads date-only texts as local dates', () => {
    expect(parseMatchDate('2026-10-17')).toEqual(local(2026, 10, 17, 0));
    expect(parseMatchDate('2026-10-17T23:30:00')).toEqual(local(2026, 10, 17, 0));
    // In Warsaw this instant is already 01:30 on the 18th, yet the day written in the text is the
    // one that counts.
    expect(parseMatchDate('2026-10-17T23:30:00Z')).toEqual(local(2026, 10, 17, 0));
    expect(parseMatchDate(null)).toBeUndefined();
    expect(parseMatchDate('17.10.2026')).toBeUndefined();
    // Date would roll month 13 over into January 2027; the parser must refuse it.
    expect(parseMatchDate('2026-13-01')).toBeUndefined();
  });

  it.each<[Record<string, unknown>, number]>([
    [{ starts_on: '2026-10-17', ends_on: '2026-10-19' }, 3],
    [{ starts_on: '2026-10-17' }, 1],
    [{ starts_on: '2026-10-17', ends_on: '2026-10-16' }, 1],
    [{ starts_on: 'someday', ends_on: '2026-10-19' }, 1],
    [{}, 1],
  ])('matchDayCount(%j) is %i', (match, count) => {
    // An end before the start, or a start that cannot be read, still counts as one day.
    expect(matchDayCount(match)).toBe(count);
  });

  it.each([
    [local(2026, 10, 16), 1],
    [local(2026, 10, 17, 0, 0), 1],
    [local(2026, 10, 18), 2],
    [local(2026, 10, 19, 23, 59), 3],
    [local(2026, 10, 25), 3],
  ])('matchDayToday on %s is %i', (now, day) => {
    expect(matchDayToday({ starts_on: '2026-10-17', ends_on: '2026-10-19' }, now)).toBe(day);
  });

  it('advances by one per calendar day across both daylight-saving changes', () => {
    for (const start of [dstStart, dstEnd]) {
      const [y, m, d] = start.split('-').map(Number);
      // Date carries a day past the end of the month: 31 October plus 2 becomes 2 November.
      const last = local(y, m, d + 2);
      const pad = (n: number) => String(n).padStart(2, '0');
      const endsOn = `${last.getFullYear()}-${pad(last.getMonth() + 1)}-${pad(last.getDate())}`;
      const match = { starts_on: start, ends_on: endsOn };
      expect(matchDayCount(match)).toBe(3);
      const days = [];
      for (let i = 0; i < 3; i++) {
        for (const [h, min] of [
          [0, 0],
          [0, 30],
          [12, 0],
          [23, 59],
        ]) {
          days.push(matchDayToday(match, local(y, m, d + i, h, min)));
        }
      }
      // Four times on each of three days. Dividing elapsed hours by 24 would fail in spring, where
      // midnight of day 3 comes only 47 hours after the start.
      expect(days).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]);
      // In autumn this span lasts 72 hours 59 minutes, which is three full days by the clock but
      // only two calendar days apart.
      expect(wholeDaysBetween(local(y, m, d, 0), local(y, m, d + 2, 23, 59))).toBe(2);
    }
  });

  it('counts days backwards as negative', () => {
    expect(wholeDaysBetween(local(2026, 10, 19), local(2026, 10, 17))).toBe(-2);
  });
}

// Warsaw changes on the last Sundays of March and October; New York on the second Sunday of
// March and the first of November.
inZone('Europe/Warsaw', -60, () => common('2026-03-28', '2026-10-24'));
inZone('America/New_York', 300, () => common('2026-03-07', '2026-10-31')); // ends on 2026-11-02

describe('packageMatchMap', () => {
  it('gives the raw match object or an empty map', () => {
    const match = { id: 'M', starts_on: '2026-10-17' };
    // toBe asks for the very same object, not a copy.
    expect(packageMatchMap({ raw: { match } })).toBe(match);
    expect(packageMatchMap({ raw: { match: [] } })).toEqual({});
    expect(packageMatchMap({ raw: {} })).toEqual({});
  });
});
