// The time stamps the app writes: UTC ISO-8601 with milliseconds, plus microseconds only
// when they are not zero, ending in "Z" (2025-06-01T08:30:12.345Z, 2025-06-01T08:30:12.345678Z).
// A Date holds milliseconds only, so a time read back from such a text keeps its microseconds
// beside the Date; writing it again gives the same text.
import { InputError } from './input_error.ts';

/**
 * A time text that is not a real calendar time or lies beyond the range of a Date
 * (±275760 years about 1970), or a time that cannot be written.
 */
export class TimeFormatError extends InputError {}

/** An instant with microsecond precision: `micros` (0-999) lies within `date`'s millisecond. */
export interface PreciseTime {
  readonly date: Date;
  readonly micros: number;
}

/** Formats the time in UTC; the year is four digits, beyond 9999 a sign and six digits. */
export function formatUtcTimestamp(time: Date | PreciseTime): string {
  const date = time instanceof Date ? time : time.date;
  const micros = time instanceof Date ? 0 : time.micros;
  if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
    throw new TimeFormatError('Invalid microseconds');
  }
  // toISOString already writes the year form above; it cannot write an invalid date.
  if (Number.isNaN(date.getTime())) throw new TimeFormatError('Invalid date');
  const iso = date.toISOString();
  if (micros === 0) return iso;
  return iso.slice(0, -1) + String(micros).padStart(3, '0') + 'Z';
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO-8601 date-time as read: the instant, its microseconds and whether the text named a zone. */
export interface IsoDateTime extends PreciseTime {
  /** The text named a zone (Z or an offset); without one it was read as local time. */
  readonly zoned: boolean;
}

/**
 * The one reader of ISO-8601 dates and date-times, for every text the app reads (stored
 * times, envelopes, the match package, server details). A text with "Z" or an offset is an
 * instant; one without a zone is a local time. Digits beyond microseconds are dropped.
 * Anything that is not a real calendar time, or an instant beyond the range of a Date (a
 * year such as 999999 fits the pattern but not a Date), gives undefined: never an invalid
 * Date that every comparison answers false to.
 */
export function readIsoDateTime(text: string): IsoDateTime | undefined {
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  if (
    m[1] === '-000000' ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  const date = new Date(0);
  const zoned = m[8] !== undefined;
  if (!zoned) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, micros, zoned };
}

/** The instant of an ISO-8601 text of outside data (blanks around it allowed), or undefined. */
export function isoInstant(text: string): Date | undefined {
  return readIsoDateTime(text.trim())?.date;
}

/**
 * `readIsoDateTime` for texts that must be one: anything else raises a `TimeFormatError`
 * (which does not quote the text).
 */
export function parseIsoTimestamp(text: string): PreciseTime {
  const read = readIsoDateTime(text);
  if (read === undefined) throw new TimeFormatError('Invalid date format');
  return { date: read.date, micros: read.micros };
}

/** Orders two instants, earlier first. */
export function comparePreciseTime(a: PreciseTime, b: PreciseTime): number {
  const d = a.date.getTime() - b.date.getTime();
  if (d !== 0) return d < 0 ? -1 : 1;
  return a.micros === b.micros ? 0 : a.micros < b.micros ? -1 : 1;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
