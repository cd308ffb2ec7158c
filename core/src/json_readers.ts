// The one family of readers for outside JSON: backend replies, the match package, stored
// caches and the rule sets inside the package. Values may come from JSON.parse or from
// lossless-json, so numbers are numbers, bigints or LosslessNumber objects. Errors name
// the call, record or path, never the value. Every failure is an InputError of core. The
// decoded bodies of the family's own records (jsonDecode) add JsonFloat, which every reader
// takes as the number it is.
import { InputError } from './input_error.ts';
import { floatText, JsonFloat } from './json_number.ts';
import { MAX_NUMBER_TEXT, numberTextForm } from './number_text.ts';

export type JsonMap = Record<string, unknown>;

export class MissingField extends InputError {
  /** What is missing: a call or record name, or that context and a key joined by a dot. */
  readonly fieldName: string;

  constructor(fieldName: string) {
    super(`MissingField(${fieldName})`);
    this.name = 'MissingField';
    this.fieldName = fieldName;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A successful reply whose body is not JSON. The body may hold what the call answers (the
 * device secret of a registration), so none of it is kept.
 */
export class ReplyFormatError extends InputError {
  constructor(call: string) {
    super(`${call}: the reply is not JSON`);
  }
}

/** The value as a text when it is one; a reply's code or message of any other type is none. */
export function replyText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Raised when outside JSON has the wrong shape. The message names the path, never the value. */
export class JsonShapeError extends InputError {
  readonly path: string;

  constructor(path: string, expected: string) {
    super(`${path}: expected ${expected}`);
    this.name = 'JsonShapeError';
    this.path = path;
  }
}

/**
 * The value of a JSON text (a cached package or profile). The native parser's message quotes
 * the text around the fault, which may hold a PIN hash or an account's ids, so a text that is
 * no JSON raises a `JsonShapeError` naming only the path.
 */
export function decodeJsonText(text: string, path: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonShapeError(path, 'JSON text');
  }
}

function isLosslessNumber(value: unknown): value is { value: string } {
  return (
    value !== null && typeof value === 'object' && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true
  );
}

/** A JSON object: not null, a list, a `Map` or a number object (lossless or JsonFloat). */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof JsonFloat) &&
    !isLosslessNumber(value)
  );
}

/** A reply that is an object; a `Map` is viewed as one with its keys as texts. */
export function expectMap(reply: unknown, context: string): JsonMap {
  if (reply instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of reply) out[String(k)] = v;
    return out;
  }
  if (isJsonMap(reply)) return reply;
  throw new MissingField(context);
}

export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A text as it is, a number or a bool by its text form; anything else gives undefined. */
export function jsonScalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

export function requireText(map: JsonMap, key: string, context: string): string {
  const text = jsonScalarText(map[key]);
  if (text === undefined) throw new MissingField(`${context}.${key}`);
  return text;
}

type Failure = (message: string) => Error;

const shapeFailure: Failure = () => new JsonShapeError('value', 'a value the JSON writer can write');

/**
 * JSON.stringify of a list or object. A value nested deeper than the native writer's stack
 * reaches (the native reader takes any depth) has no text: a failure of the input.
 */
function stringified(value: unknown, fail: Failure): string {
  try {
    return JSON.stringify(value);
  } catch {
    throw fail('a value has no JSON text');
  }
}

function textFormOf(value: unknown, fail: Failure): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return stringified(value, fail);
}

function jsonTextOf(value: unknown, fail: Failure): string {
  if (value === undefined) return '';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'bigint') return value.toString();
  return stringified(value, fail);
}

/**
 * The value written as plain text: texts as they are, numbers in decimal, null as "null".
 * A list or object too deep to write raises a `JsonShapeError`.
 */
export function textForm(value: unknown): string {
  return textFormOf(value, shapeFailure);
}

/** The value in its JSON text form; an absent value is empty text. */
export function jsonText(value: unknown): string {
  return jsonTextOf(value, shapeFailure);
}

/** The value as a finite number, or undefined when it is no JSON number. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof JsonFloat) return Number.isFinite(value.value) ? value.value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Equality of JSON scalars; a number equals the same number in any of its forms. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  const na = jsonNumber(a);
  const nb = jsonNumber(b);
  if (na !== undefined || nb !== undefined) return na === nb;
  return (a ?? null) === (b ?? null);
}

/**
 * Lenient integer reading for values that arrive as numbers or as texts depending on the
 * column type on the server; truncated towards zero.
 */
export function readJsonInt(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  if (typeof value === 'string') return intOfText(value);
  if (isLosslessNumber(value)) {
    const text: unknown = value.value;
    return typeof text === 'string' ? intOfText(text) : undefined;
  }
  if (value instanceof JsonFloat) return readJsonInt(value.value);
  return undefined;
}

/** A JSON number in any of its forms truncated towards zero; a text or anything else gives none. */
export function jsonInt(value: unknown): number | undefined {
  const n = jsonNumber(value);
  return n === undefined ? undefined : truncatedInt(n);
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * The integer of a text: decimal, 0x hexadecimal, or a decimal number truncated; none for
 * anything else. Read in one pass and capped in length: a long run of digits is no number.
 */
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

/** A JSON number truncated towards zero. */
export function truncatedInt(value: number): number {
  return readJsonInt(value) ?? 0;
}

/** A list value of the map; absent, null or any other type reads as empty. */
export function listAt(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

/** The objects of a list value of the map, other items passed over. */
export function mapsAt(map: JsonMap, key: string): JsonMap[] {
  return listAt(map, key).filter(isJsonMap);
}

/** A text value, or the fallback ("") for anything else. */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * An id's text form: a text as it is, a number in its JSON form, a list or object in its JSON
 * text (one too deep to write raises a `JsonShapeError`); null and absence give none.
 */
export function idText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof JsonFloat) return floatText(value.value);
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return stringified(value, shapeFailure);
}

/** null (or absence) gives an empty list; a list must hold only objects; anything else fails. */
export function readJsonList(value: unknown, path = 'value'): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonShapeError(path, 'a list');
  return value.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonShapeError(`${path}[${i}]`, 'an object');
    return item;
  });
}

/** Readers of named fields whose failures are raised as the caller's own error type. */
export interface FieldReaders {
  /** `textForm` whose too-deep value fails with the caller's error. */
  textForm(value: unknown): string;
  /** `jsonText` whose too-deep value fails with the caller's error. */
  jsonText(value: unknown): string;
  /** A list: absent or null reads as empty, any other non-list fails. */
  list(map: JsonMap, key: string): readonly unknown[];
  number(map: JsonMap, key: string, where: string): number;
  /** A number or none (absent or null). */
  optionalNumber(map: JsonMap, key: string, where: string): number | undefined;
  text(map: JsonMap, key: string, where: string): string;
  optionalText(map: JsonMap, key: string, where: string): string | undefined;
  optionalList(map: JsonMap, key: string, where: string): readonly unknown[];
  item(value: unknown, where: string): JsonMap;
}

export function fieldReaders(fail: (message: string) => Error): FieldReaders {
  return {
    textForm: (value) => textFormOf(value, fail),
    jsonText: (value) => jsonTextOf(value, fail),
    list(map, key) {
      const value = map[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw fail(`"${key}" must be a list`);
      return value;
    },
    number(map, key, where) {
      const n = jsonNumber(map[key]);
      if (n === undefined) throw fail(`${where}: "${key}" must be a number`);
      return n;
    },
    optionalNumber(map, key, where) {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      const n = jsonNumber(value);
      if (n === undefined) throw fail(`${where}: "${key}" must be a number or null`);
      return n;
    },
    text(map, key, where) {
      const value = map[key];
      if (typeof value !== 'string') throw fail(`${where}: "${key}" must be a text`);
      return value;
    },
    optionalText(map, key, where) {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') throw fail(`${where}: "${key}" must be a text or null`);
      return value;
    },
    optionalList(map, key, where) {
      const value = map[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw fail(`${where}: "${key}" must be a list`);
      return value;
    },
    item(value, where) {
      if (!isJsonMap(value)) throw fail(`${where}: an item must be an object`);
      return value;
    },
  };
}
