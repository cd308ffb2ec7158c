import { readIsoDateTime } from '@quorel/core/time_format';
import { isJsonMap, jsonScalarText, type JsonMap } from '@quorel/core/json_readers';

const DAY_MS = 86_400_000;

function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

/**
 * The calendar date of a `starts_on`/`ends_on` value as a local midnight. A zoned date-time
 * keeps its UTC calendar fields, as the backend writes dates of matches in UTC.
 */
export function parseMatchDate(value: unknown): Date | undefined {
  const text = jsonScalarText(value);
  if (text === undefined) return undefined;
  const parsed = readIsoDateTime(text.trim());
  if (!parsed) return undefined;
  const t = parsed.date;
  return parsed.zoned
    ? localDate(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate())
    : localDate(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Calendar days from a to b, counted on their local year, month and day so DST never shifts it. */
export function wholeDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / DAY_MS);
}

export function matchDayCount(match: JsonMap): number {
  const start = parseMatchDate(match['starts_on']);
  const end = parseMatchDate(match['ends_on']) ?? start;
  if (!start || !end || end.getTime() < start.getTime()) return 1;
  return wholeDaysBetween(start, end) + 1;
}

/** Today's match day for the device's local date, within 1 .. matchDayCount. */
export function matchDayToday(match: JsonMap, now: Date): number {
  const start = parseMatchDate(match['starts_on']);
  if (!start) return 1;
  const day = wholeDaysBetween(start, now) + 1;
  return Math.min(Math.max(day, 1), matchDayCount(match));
}

export function packageMatchMap(pkg: { readonly raw: JsonMap }): JsonMap {
  const match = pkg.raw['match'];
  return isJsonMap(match) ? match : {};
}
