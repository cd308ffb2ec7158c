// The one family of readers for outside JSON: backend replies, the match package, stored
// caches and the rule sets inside the package. Values may come from JSON.parse or from
// lossless-json, so numbers are numbers, bigints or LosslessNumber objects. Errors name
// the call, record or path, never the value.

export type JsonMap = Record<string, unknown>;

export class MissingField extends Error {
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

/** Raised when outside JSON has the wrong shape. The message names the path, never the value. */
export class JsonShapeError extends TypeError {
  readonly path: string;

  constructor(path: string, expected: string) {
    super(`${path}: expected ${expected}`);
    this.name = 'JsonShapeError';
    this.path = path;
  }
}

function isLosslessNumber(value: unknown): value is { value: string } {
  return (
    value !== null && typeof value === 'object' && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true
  );
}

/** A JSON object: not null, a list, a `Map` or a lossless number. */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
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

/** The value written as plain text: texts as they are, numbers in decimal, null as "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** The value in its JSON text form; an absent value is empty text. */
export function jsonText(value: unknown): string {
  if (value === undefined) return '';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

/** The value as a finite number, or undefined when it is no JSON number. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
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
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10) + 0;
    const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
    if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16) + 0;
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) {
      const n = Number(t);
      return Number.isFinite(n) ? Math.trunc(n) + 0 : undefined;
    }
    return undefined;
  }
  if (isLosslessNumber(value)) return readJsonInt(String(value.value));
  return undefined;
}

/** A JSON number truncated towards zero. */
export function truncatedInt(value: number): number {
  return readJsonInt(value) ?? 0;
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
