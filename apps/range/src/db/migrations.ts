import {
  allTables,
  columnDefinition,
  createTableStatement,
  ntsAttemptsTable,
  outboxIndexStatements,
  outboxTable,
  quoted,
  serverResultColumn,
} from './schema.ts';

export const SCHEMA_VERSION = 3;

/** What the migrations need of a connection (synchronous, on the worker). */
export interface SchemaConnection {
  exec(sql: string): void;
  selectValue(sql: string): unknown;
}

export function createSchema(c: SchemaConnection): void {
  for (const table of allTables) c.exec(createTableStatement(table));
}

export function upgradeSchema(c: SchemaConnection, from: number, to: number): void {
  if (from < 2 && to >= 2) {
    c.exec(`ALTER TABLE ${quoted(outboxTable.name)} ADD COLUMN ${columnDefinition(serverResultColumn)};`);
  }
  if (from < 3 && to >= 3) c.exec(createTableStatement(ntsAttemptsTable));
}

/**
 * Brings the file to the current version. All steps and the new version number commit
 * together, so a failure half-way leaves the file as it was (an upgrade run twice
 * would otherwise fail on the column it already added).
 */
export function migrate(c: SchemaConnection): void {
  const stored = Number(c.selectValue('PRAGMA user_version') ?? 0);
  if (stored !== SCHEMA_VERSION) upgrade(c, stored);
  for (const statement of outboxIndexStatements) c.exec(statement);
}

function upgrade(c: SchemaConnection, stored: number): void {
  c.exec('BEGIN IMMEDIATE');
  try {
    if (stored === 0) createSchema(c);
    else upgradeSchema(c, stored, SCHEMA_VERSION);
    c.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    c.exec('COMMIT');
  } catch (e) {
    try {
      c.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled back on some errors; the first failure is the one to report.
    }
    throw e;
  }
}
