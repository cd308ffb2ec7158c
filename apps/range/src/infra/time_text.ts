// Local hour-and-minute texts of the board and the long-range desk (24-hour clock).
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A Date carries no zone; local fields are read from it, so this is the identity. */
export function toLocalTime(time: Date): Date {
  return time;
}

export function hourMinuteText(time: Date): string {
  const local = toLocalTime(time);
  return `${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
}

export function timeRangeText(start: Date | undefined, end: Date | undefined): string {
  if (!start) return '';
  if (!end) return hourMinuteText(start);
  return `${hourMinuteText(start)}-${hourMinuteText(end)}`;
}
