// Small readers shared by every backend call and by the match package parser. Replies are
// outside input: a missing key becomes a MissingField that names the call and the key.
import { InputError } from '@quorel/core/input_error';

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

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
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

/** null (or absence) gives an empty list; a list must hold only objects; anything else fails. */
export function readJsonList(value: unknown, path = 'value'): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonShapeError(path, 'a list');
  return value.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonShapeError(`${path}[${i}]`, 'an object');
    return item;
  });
}
