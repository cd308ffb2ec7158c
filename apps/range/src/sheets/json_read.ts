// Readers of the raw JSON values the sheets take from the match package (plain numbers,
// from JSON.parse) and from the outbox (the number model of core, with JsonFloat and
// bigint). The package producer guarantees the types; these readers only make sure that
// a value of another type reads as "absent" instead of breaking a screen.
import { floatText, JsonFloat } from '@quorel/core/json_number';
import { readJsonInt } from '@quorel/core/json_readers';

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A list value of the map; absent, null or any other type read as empty. */
export function listAt(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

/** The maps of a list value, other items skipped. */
export function mapsAt(map: JsonMap, key: string): JsonMap[] {
  return listAt(map, key).filter(isMap);
}

/** The value's text form: a text as it is, a number in its JSON form; null and absent read as none. */
export function idText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof JsonFloat) return floatText(value.value);
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A number truncated to an integer, or none. */
export function truncatedInt(value: unknown): number | undefined {
  if (value instanceof JsonFloat) return readJsonInt(value.value);
  if (typeof value === 'number' || typeof value === 'bigint') return readJsonInt(value);
  return undefined;
}

/** A finite number in any of its JSON forms, or none. */
export function numberOf(value: unknown): number | undefined {
  if (value instanceof JsonFloat) return Number.isFinite(value.value) ? value.value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/** A text value, or "" for anything else. */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}
