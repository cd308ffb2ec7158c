import { camelName, fromUnixSeconds, rowTypeTables, type RowTypeName, type TableSpec } from './schema.ts';

// One reader and one printer for every row type, driven by the column list.

export class MissingColumnError extends Error {
  override name = 'MissingColumnError';
}

/**
 * Reads a raw result row (snake-case column names, as SQL gives them, optionally
 * prefixed by a table alias and "."): a not-null column that is missing or null fails,
 * a nullable one gives null; date-time columns become Dates.
 */
export function readRow<T>(table: TableSpec, raw: Readonly<Record<string, unknown>>, alias?: string): T {
  const out: Record<string, unknown> = {};
  for (const column of table.columns) {
    const key = alias ? `${alias}.${column.name}` : column.name;
    let value = raw[key];
    if (value === undefined || value === null) {
      if (!column.nullable) throw new MissingColumnError(`${table.name}.${column.name} is missing or null`);
      value = null;
    } else if (column.dateTime && !(value instanceof Date)) {
      value = fromUnixSeconds(value as number);
    }
    out[camelName(column.name)] = value;
  }
  return out as T;
}

function valueText(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

const isCompanion = (type: RowTypeName): boolean => type.endsWith('Companion');

/**
 * "Type(field: value, ...)" in column order. Companions print every column, "absent"
 * for a value that is not set, and the row id last.
 */
export function rowText(type: RowTypeName, row: object): string {
  const table = rowTypeTables[type];
  const values = row as Record<string, unknown>;
  const parts = table.columns.map((c) => {
    const field = camelName(c.name);
    const value = values[field];
    return `${field}: ${value === undefined && isCompanion(type) ? 'absent' : valueText(value ?? null)}`;
  });
  if (isCompanion(type)) parts.push('rowid: absent');
  return `${type}(${parts.join(', ')})`;
}

/** Field names as keys in column order; a date-time as milliseconds since the epoch. */
export function rowJson(type: RowTypeName, row: object): Record<string, string | number | null> {
  const table = rowTypeTables[type];
  const values = row as Record<string, unknown>;
  const out: Record<string, string | number | null> = {};
  for (const c of table.columns) {
    const field = camelName(c.name);
    const value = values[field];
    if (value === undefined) {
      if (isCompanion(type)) continue;
      out[field] = null;
    } else if (value instanceof Date) {
      out[field] = Math.floor(value.getTime());
    } else if (typeof value === 'bigint') {
      out[field] = Number(value);
    } else {
      out[field] = value as string | number | null;
    }
  }
  return out;
}
