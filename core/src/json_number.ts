// The number model of the family's JSON.
//
// JavaScript has one number type, but the canonical JSON that every signature covers tells
// an integer (3) from an integral floating-point value (3.0). A record therefore marks its
// floating-point fields with `JsonFloat`; a plain `number` is an integer when it is a safe
// integer and a floating-point value otherwise. Integers that can pass 2^53 are `bigint`.
// Stored bodies are decoded with `jsonDecode`, which keeps "12.0" a `JsonFloat`, so a body
// that is read back and written again comes out exactly as it was signed.
import { parse } from 'lossless-json';
import { InputError } from './input_error.ts';

/**
 * The deepest nesting of lists and objects that the decoder reads and the writers write.
 * Every body the family builds is a handful of levels deep; a deeper text is refused before
 * it can exhaust the stack of a recursive reader.
 */
export const MAX_JSON_DEPTH = 64;

/** JSON text that cannot be decoded: malformed, a key repeated with another value, or nested too deep. */
export class JsonDecodeError extends InputError {}

/** A floating-point JSON number: written with ".0" when its value is integral. */
export class JsonFloat {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return floatText(this.value);
  }
}

/** Any value the JSON writers accept and the decoder gives. */
export type JsonValue = null | boolean | number | bigint | string | JsonFloat | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** The numeric value of a JSON number in any of its forms; undefined for anything else. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/**
 * The shortest text that reads back to the same double: positional from 1e-6 up to (not
 * including) 1e21 and for zero, with at least one digit after the point; exponent form
 * with a signed exponent otherwise. NaN and the infinities come out as "NaN" and
 * "Infinity"; the writers refuse them before they get here.
 */
export function floatText(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  // Number#toString already gives the shortest round-trip digits and switches to exponent
  // form exactly outside [1e-6, 1e21); only the ".0" of integral values is missing.
  const s = String(x);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // '.', 'e', 'N' (NaN), 'I' (Infinity)
    if (c === 46 || c === 101 || c === 78 || c === 73) return s;
  }
  return s + '.0';
}

/**
 * A plain number's JSON text: a safe integer as an integer (negative zero is the integer
 * 0), anything else as a floating-point value. An integral value beyond 2^53 can only have
 * come from floating-point arithmetic (exact integers that large are bigint), so it is
 * written as one.
 */
export function plainNumberText(x: number): string {
  if (Number.isSafeInteger(x)) return x === 0 ? '0' : String(x);
  return floatText(x);
}

function parseNumberText(text: string): JsonValue {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return new JsonFloat(Number(text));
  }
  const n = Number(text);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  return BigInt(text);
}

/** An odd run of backslashes before this position escapes its character. */
export function isEscapedAt(text: string, at: number): boolean {
  let i = at - 1;
  while (text.charCodeAt(i) === 0x5c) i--;
  return (at - 1 - i) % 2 === 1;
}

/**
 * Whether lists and objects in the text nest deeper than `limit`, counting only brackets
 * outside strings. One pass; a text that is not JSON may give either answer, the decoder
 * refuses it anyway.
 */
export function jsonNestsDeeperThan(text: string, limit: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let close = text.indexOf('"', i + 1);
      while (close !== -1 && isEscapedAt(text, close)) close = text.indexOf('"', close + 1);
      if (close === -1) return false;
      i = close;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Decodes JSON text into the number model: a number written with a point or an exponent
 * becomes a `JsonFloat`, a safe integer a `number`, a larger integer a `bigint`. Malformed
 * text, a key repeated with another value and nesting deeper than `MAX_JSON_DEPTH` raise a
 * `JsonDecodeError` that names the position, never the text.
 */
export function jsonDecode(text: string): JsonValue {
  if (jsonNestsDeeperThan(text)) {
    throw new JsonDecodeError(`jsonDecode: lists and objects nest deeper than ${MAX_JSON_DEPTH}`);
  }
  try {
    return parse(text, null, parseNumberText) as JsonValue;
  } catch (e) {
    // The parser's message quotes the text around the fault; only the position is kept.
    const at = e instanceof Error ? /position (\d+)$/.exec(e.message) : null;
    throw new JsonDecodeError('jsonDecode: not valid JSON text' + (at ? ` at position ${at[1]}` : ''));
  }
}
