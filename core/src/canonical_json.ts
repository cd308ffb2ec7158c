// Canonical JSON: the one text form that signatures and content hashes are computed over,
// and plain JSON (keys in insertion order) for caches and drafts. Both share the scalar
// and string forms; only the key order differs.
import { JsonFloat, MAX_JSON_DEPTH, floatText, plainNumberText } from './json_number.ts';

/** Raised for a value that has no JSON form (nesting deeper than the decoder reads included); no partial text is ever returned. */
export class CanonicalJsonError extends Error {
  override name = 'ArgumentError';
}

/** Canonical JSON: object keys sorted by UTF-16 code units at every depth, no whitespace. */
export function canonicalJsonEncode(value: unknown): string {
  return write(value, true, 0);
}

/** Plain JSON with the scalar and string forms of canonical JSON, keys in the map's own order. */
export function jsonEncodeValue(value: unknown): string {
  return write(value, false, 0);
}

// JSON.stringify of a string is exactly the escaping wanted: `"` and `\` escaped, \b \t \n
// \f \r, other controls as lower-case \u00xx, lone surrogates as lower-case \uXXXX, and
// everything else as it is.
// Most texts need no escape at all, and a regular-expression test is much cheaper than a
// call into the JSON serializer.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;
const stringify = JSON.stringify as (s: string) => string;

function quote(s: string): string {
  return needsEscape.test(s) ? stringify(s) : '"' + s + '"';
}

// Records repeat the same few keys: each key's quoted form is made once and looked up after.
// Bounded, since the keys of a map can be anything.
const quotedKeys = new Map<string, string>();
const QUOTED_KEYS_MAX = 4096;

function quoteKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = quote(key) + ':';
    if (quotedKeys.size >= QUOTED_KEYS_MAX) quotedKeys.clear();
    quotedKeys.set(key, quoted);
  }
  return quoted;
}

// `depth` counts the lists and objects around the value (a list or object is at its own
// depth): the writers stop where the decoder stops, so whatever they write can be read back,
// and a cycle ends in this error instead of an exhausted stack.
function write(value: unknown, sorted: boolean, depth: number): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      if (!Number.isFinite(value)) throw numberError(value);
      return plainNumberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) return writeList(value, sorted, depth + 1);
      const proto = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        return writeObject(value as Record<string, unknown>, sorted, depth + 1);
      }
      if (value instanceof Map) return writeMap(value, sorted, depth + 1);
      if (value instanceof JsonFloat) {
        if (!Number.isFinite(value.value)) throw numberError(value.value);
        return floatText(value.value);
      }
      throw unsupported(value);
    }
    default:
      throw unsupported(value);
  }
}

function writeList(list: readonly unknown[], sorted: boolean, depth: number): string {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  const n = list.length;
  if (n === 0) return '[]';
  let out = '[' + write(list[0], sorted, depth);
  for (let i = 1; i < n; i++) out += ',' + write(list[i], sorted, depth);
  return out + ']';
}

function writeObject(obj: Record<string, unknown>, sorted: boolean, depth: number): string {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  const keys = Object.keys(obj);
  const n = keys.length;
  if (n === 0) return '{}';
  if (sorted && n > 1) sortKeys(keys);
  let out = '{';
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    if (i > 0) out += ',';
    out += quoteKey(key) + write(obj[key], sorted, depth);
  }
  return out + '}';
}

function writeMap(map: Map<unknown, unknown>, sorted: boolean, depth: number): string {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  const keys: string[] = [];
  for (const key of map.keys()) {
    if (typeof key !== 'string') {
      throw new CanonicalJsonError('canonicalJson: map key must be a String, got ' + safeText(key));
    }
    keys.push(key);
  }
  if (keys.length === 0) return '{}';
  if (sorted) sortKeys(keys);
  let out = '{';
  for (let i = 0; i < keys.length; i++) {
    if (i > 0) out += ',';
    out += quoteKey(keys[i]) + write(map.get(keys[i]), sorted, depth);
  }
  return out + '}';
}

// String comparison with < is by UTF-16 code units, which is the canonical order. Records
// have few keys, where an insertion sort beats the general sort by a wide margin.
function sortKeys(keys: string[]): void {
  const n = keys.length;
  if (n > 16) {
    keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return;
  }
  for (let i = 1; i < n; i++) {
    const key = keys[i];
    let j = i - 1;
    while (j >= 0 && keys[j] > key) {
      keys[j + 1] = keys[j];
      j--;
    }
    keys[j + 1] = key;
  }
}

function numberError(x: number): CanonicalJsonError {
  return new CanonicalJsonError('canonicalJson: liczba ' + String(x) + ' nie ma zapisu JSON');
}

function tooDeep(): CanonicalJsonError {
  return new CanonicalJsonError(`canonicalJson: lists and objects nest deeper than ${MAX_JSON_DEPTH}`);
}

function unsupported(value: unknown): CanonicalJsonError {
  return new CanonicalJsonError('canonicalJson: unsupported type ' + typeName(value));
}

function typeName(value: unknown): string {
  if (typeof value === 'function') return 'Function';
  if (typeof value !== 'object' || value === null) return typeof value;
  const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeName(value);
  }
}
