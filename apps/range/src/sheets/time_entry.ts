// The typed time of the time step: digits with at most one decimal comma, at most three
// whole digits and two decimals.
import { formatSecondsComma } from '../rules/seconds_text.ts';

export const BACKSPACE = '⌫';

/** The text after one key press, or none when the key is ignored. */
export function typedTimeAfterKey(text: string, key: string): string | undefined {
  if (key === BACKSPACE) return text.slice(0, -1);
  if (key === ',') {
    if (text.includes(',')) return undefined;
    return text === '' ? '0,' : `${text},`;
  }
  if (!/^\d$/.test(key)) return undefined;
  const comma = text.indexOf(',');
  if (comma < 0 && text.length >= 3) return undefined;
  if (comma >= 0 && text.length - comma - 1 >= 2) return undefined;
  return text + key;
}

/** The seconds of a typed text, the comma read as a decimal point; 0 when it reads as no number. */
export function typedSeconds(text: string): number {
  const t = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : 0;
}

/** A string time as the time step shows it again: "" for none, else two decimals with a comma. */
export function timeTextOf(seconds: number): string {
  return seconds === 0 ? '' : formatSecondsComma(seconds);
}
