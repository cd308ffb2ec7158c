// Lenient integer reading for values of the match package and backend replies, which
// arrive as numbers or as texts depending on the column type on the server.
import { MAX_NUMBER_TEXT, numberTextForm } from '@quorel/core/number_text';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The integer of a text: decimal, 0x hexadecimal, or a decimal number truncated; none for anything else. */
function intOfText(text: string): number | undefined {
  const t = text.trim();
  const form = numberTextForm(t);
  let n: number;
  if (form === 'integer') n = Number.parseInt(t, 10);
  else if (form === 'decimal') n = Math.trunc(Number(t));
  else {
    const sign = t[0] === '-' || t[0] === '+' ? t[0] : '';
    const rest = t.slice(sign.length);
    if (t.length > MAX_NUMBER_TEXT || !/^0[xX]/.test(rest) || !HEX_DIGITS.test(rest.slice(2))) return undefined;
    n = (sign === '-' ? -1 : 1) * Number.parseInt(rest.slice(2), 16);
  }
  return Number.isFinite(n) ? n + 0 : undefined; // + 0 turns -0 into 0
}

export function readJsonInt(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  if (typeof value === 'string') return intOfText(value);
  if (value !== null && typeof value === 'object' && 'isLosslessNumber' in (value as object)) {
    const text = (value as { value?: unknown }).value;
    return typeof text === 'string' ? intOfText(text) : undefined;
  }
  return undefined;
}
