// Readers of raw JSON values of the match package. The package may come from
// JSON.parse or from lossless-json, so numbers are numbers, bigints or LosslessNumber.
import { readJsonInt } from '../startup/json_readers.ts';
import { JsonTypeError } from './rule_errors.ts';

export type JsonMap = Record<string, unknown>;

function isLosslessNumber(value: unknown): value is { value: string } {
  return (
    value !== null && typeof value === 'object' && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true
  );
}

export function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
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

export function isJsonNumber(value: unknown): boolean {
  return jsonNumber(value) !== undefined;
}

/** A JSON number truncated towards zero. */
export function truncatedInt(value: number): number {
  return readJsonInt(value) ?? 0;
}

export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * JSON.stringify of a list or object of the package. A value nested deeper than the native
 * writer's stack reaches (the native reader takes any depth) is a type error of the package.
 */
function stringified(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    throw new JsonTypeError('a value of the package has no JSON text');
  }
}

/** The value written as plain text: texts as they are, numbers in decimal, null as "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return stringified(value);
}

/** The value in its JSON text form; an absent value is empty text. */
export function jsonText(value: unknown): string {
  if (value === undefined) return '';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'bigint') return value.toString();
  return stringified(value);
}

/** Equality of JSON scalars; a number equals the same number in any of its forms. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  const na = jsonNumber(a);
  const nb = jsonNumber(b);
  if (na !== undefined || nb !== undefined) return na === nb;
  return (a ?? null) === (b ?? null);
}

/** A list of the package: absent or null reads as empty, any other non-list fails. */
export function packageList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" must be a list`);
  return value;
}

/** A required number, else a type error naming the key. */
export function numberAt(map: JsonMap, key: string, where: string): number {
  const n = jsonNumber(map[key]);
  if (n === undefined) throw new JsonTypeError(`${where}: "${key}" must be a number`);
  return n;
}

/** A number or none (absent or null), else a type error naming the key. */
export function optionalNumberAt(map: JsonMap, key: string, where: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const n = jsonNumber(value);
  if (n === undefined) throw new JsonTypeError(`${where}: "${key}" must be a number or null`);
  return n;
}

export function textAt(map: JsonMap, key: string, where: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new JsonTypeError(`${where}: "${key}" must be a text`);
  return value;
}

export function optionalTextAt(map: JsonMap, key: string, where: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(`${where}: "${key}" must be a text or null`);
  return value;
}

export function optionalListAt(map: JsonMap, key: string, where: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(`${where}: "${key}" must be a list`);
  return value;
}

export function objectItem(value: unknown, where: string): JsonMap {
  if (!isJsonObject(value)) throw new JsonTypeError(`${where}: an item must be an object`);
  return value;
}
