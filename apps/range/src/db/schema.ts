import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

// The four tables, column by column. The DDL, the date-time mapping and the generic
// row helpers are all derived from this one list, so they cannot drift apart.

export type SqlType = 'TEXT' | 'INTEGER';

export interface ColumnSpec {
  readonly name: string;
  readonly type: SqlType;
  readonly nullable: boolean;
  /** The default as an SQL literal, when the column has one. */
  readonly defaultSql?: string;
  /** Stored as whole Unix seconds, read back as a Date. */
  readonly dateTime?: boolean;
}

export type TableName = 'outbox' | 'foreign_envelopes' | 'key_values' | 'nts_attempts';

export interface TableSpec {
  readonly name: TableName;
  readonly columns: readonly ColumnSpec[];
  readonly primaryKey: string;
}

const text = (name: string, nullable = false, defaultSql?: string): ColumnSpec => ({
  name,
  type: 'TEXT',
  nullable,
  defaultSql,
});
const int = (name: string, nullable = false): ColumnSpec => ({ name, type: 'INTEGER', nullable });
const dateTime = (name: string): ColumnSpec => ({ name, type: 'INTEGER', nullable: false, dateTime: true });

/** An SQL text literal: single quotes, inner single quotes doubled. */
export function sqlTextLiteral(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

export const outboxTable: TableSpec = {
  name: 'outbox',
  primaryKey: 'id',
  columns: [
    text('id'),
    text('kind'),
    text('body'),
    text('sig'),
    text('state'),
    text('reason', true),
    text('server_result', true),
    text('via', true),
    text('relayed_by', true),
    dateTime('created_at'),
    dateTime('updated_at'),
  ],
};

export const foreignEnvelopesTable: TableSpec = {
  name: 'foreign_envelopes',
  primaryKey: 'id',
  columns: [text('id'), text('kind'), text('body'), text('sig'), dateTime('received_at')],
};

export const keyValuesTable: TableSpec = {
  name: 'key_values',
  primaryKey: 'key',
  columns: [text('key'), text('value'), dateTime('updated_at')],
};

export const ntsAttemptsTable: TableSpec = {
  name: 'nts_attempts',
  primaryKey: 'id',
  columns: [
    text('id'),
    text('match_id'),
    text('short_code'),
    int('seq'),
    text('status'),
    int('version'),
    text('family'),
    text('competition_code'),
    text('competition_name', false, sqlTextLiteral('')),
    text('first_name', false, sqlTextLiteral('')),
    text('last_name', false, sqlTextLiteral('')),
    text('club', true),
    int('shots_fired', true),
    int('shots_counted', true),
    text('payload_json', false, sqlTextLiteral('{}')),
    dateTime('updated_at'),
  ],
};

/** In creation order. */
export const allTables: readonly TableSpec[] = [outboxTable, foreignEnvelopesTable, keyValuesTable, ntsAttemptsTable];

/** The body of an outbox row when it is JSON, else null: json_extract over it never fails a statement. */
export const outboxJsonBody = `CASE WHEN json_valid("body") THEN "body" END`;

/** A payload field of an outbox row as SQLite reads it (null when absent or the body is no JSON). */
export function outboxPayloadValue(field: string): string {
  if (!/^[a-z_]+$/.test(field)) throw new RangeError('outbox payload field: a snake_case name');
  return `json_extract(${outboxJsonBody}, '$.payload."${field}"')`;
}

/** The same field as text. */
export function outboxPayloadText(field: string): string {
  return `CAST(${outboxPayloadValue(field)} AS TEXT)`;
}

export const outboxMatchIdExpr = `json_extract(${outboxJsonBody}, '$.match_id')`;

/**
 * The rows that wait for a send (pending, or refused with a reason worth another try), as an
 * SQL condition. Written out, never bound: the index below serves exactly this text.
 */
export const outboxWaitingCondition = `"state" IN ('pending', 'error')`;

/** The rows not sent yet, in whatever state; written out for its index as the one above. */
export const outboxUnsentCondition = `"state" <> 'sent'`;

/**
 * Indexes the queries rely on beside the tables' own keys, created when missing at every
 * open. Not part of any version's tables: a file of any version may carry them or not.
 * The stage queue reads this device's score sheets of one stage (their entries) from its own;
 * the sync ticker finds the oldest waiting row through its own, which holds only the rows
 * that wait: a sent row leaves it, so the rows a phone keeps after sending cost nothing.
 * The rows per state are counted once at every open without reading a row: the rows not
 * sent from their own index, which a row leaves once it is sent (an index of every row's
 * state would make each send move an entry, twice the cost of a pass's updates), and the
 * sent ones as all rows, counted over the table's key, less those.
 */
export const outboxIndexStatements: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS "outbox_kind_match_stage" ON "outbox" ("kind", ${outboxMatchIdExpr}, ${outboxPayloadText('stage_id')}, ${outboxPayloadText('entry_id')});`,
  `CREATE INDEX IF NOT EXISTS "outbox_waiting_created" ON "outbox" ("created_at") WHERE ${outboxWaitingCondition};`,
  `CREATE INDEX IF NOT EXISTS "outbox_unsent" ON "outbox" ("state") WHERE ${outboxUnsentCondition};`,
];

export function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function columnDefinition(column: ColumnSpec): string {
  const nullText = column.nullable ? ' NULL' : ' NOT NULL';
  const defaultText = column.defaultSql === undefined ? '' : ` DEFAULT ${column.defaultSql}`;
  return `${quoted(column.name)} ${column.type}${nullText}${defaultText}`;
}

export function createTableStatement(table: TableSpec, columns: readonly ColumnSpec[] = table.columns): string {
  const defs = columns.map(columnDefinition).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quoted(table.name)} (${defs}, PRIMARY KEY (${quoted(table.primaryKey)}));`;
}

/** Snake-case names of every date-time column of any table. */
export const dateTimeColumns: ReadonlySet<string> = new Set(
  allTables.flatMap((t) => t.columns.filter((c) => c.dateTime).map((c) => c.name)),
);

/** Whole Unix seconds; the sub-second part is dropped (towards the past). */
export function toUnixSeconds(time: Date): number {
  const ms = time.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date-time');
  return Math.floor(ms / 1000);
}

export function fromUnixSeconds(seconds: number | bigint): Date {
  return new Date(Number(seconds) * 1000);
}

export function camelName(snake: string): string {
  return snake.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

// Kysely sees the tables through CamelCasePlugin: the TypeScript names are the
// lowerCamelCase forms of the SQL names.

export interface OutboxTable {
  id: string;
  kind: string;
  body: string;
  sig: string;
  state: string;
  reason: string | null;
  serverResult: string | null;
  via: string | null;
  relayedBy: string | null;
  createdAt: Date;
  updatedAt: Date;
}

export interface ForeignEnvelopesTable {
  id: string;
  kind: string;
  body: string;
  sig: string;
  receivedAt: Date;
}

export interface KeyValuesTable {
  key: string;
  value: string;
  updatedAt: Date;
}

export interface NtsAttemptsTable {
  id: string;
  matchId: string;
  shortCode: string;
  seq: number;
  status: string;
  version: number;
  family: string;
  competitionCode: string;
  competitionName: Generated<string>;
  firstName: Generated<string>;
  lastName: Generated<string>;
  club: string | null;
  shotsFired: number | null;
  shotsCounted: number | null;
  payloadJson: Generated<string>;
  updatedAt: Date;
}

export interface Database {
  outbox: OutboxTable;
  foreignEnvelopes: ForeignEnvelopesTable;
  keyValues: KeyValuesTable;
  ntsAttempts: NtsAttemptsTable;
}

export type OutboxData = Selectable<OutboxTable>;
export type ForeignEnvelope = Selectable<ForeignEnvelopesTable>;
export type KeyValue = Selectable<KeyValuesTable>;
export type LocalSheetAttempt = Selectable<NtsAttemptsTable>;

export type NewOutbox = Insertable<OutboxTable>;
export type NewForeignEnvelope = Insertable<ForeignEnvelopesTable>;
export type NewKeyValue = Insertable<KeyValuesTable>;
export type NewLocalSheetAttempt = Insertable<NtsAttemptsTable>;

/** Partial rows for updates: only present values are written. */
export type OutboxCompanion = Updateable<OutboxTable>;
export type KeyValuesCompanion = Updateable<KeyValuesTable>;
export type LocalSheetAttemptsCompanion = Updateable<NtsAttemptsTable>;

export const rowTypeTables = {
  OutboxData: outboxTable,
  ForeignEnvelope: foreignEnvelopesTable,
  KeyValue: keyValuesTable,
  LocalSheetAttempt: ntsAttemptsTable,
  OutboxCompanion: outboxTable,
  KeyValuesCompanion: keyValuesTable,
  LocalSheetAttemptsCompanion: ntsAttemptsTable,
} as const;
export type RowTypeName = keyof typeof rowTypeTables;
