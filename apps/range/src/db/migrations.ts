import { outboxStateCountStatements } from './outbox_state_counts.ts';
import { allTables, createTableStatement, outboxIndexStatements } from './schema.ts';

export const SCHEMA_VERSION = 3;

/** What the migrations need of a connection (synchronous, on the worker). */
export interface SchemaConnection {
  exec(sql: string): void;
  selectValue(sql: string): unknown;
}

/** A new file gets the current tables at once. */
export function createSchema(c: SchemaConnection): void {
  for (const table of allTables) c.exec(createTableStatement(table));
}

/**
 * The statements that took a file from the version before to each version, written out as
 * they shipped. They never follow the current column lists in `schema.ts`: a later version
 * that changes a table adds its own step, and an old file still passes through every
 * version in between exactly as it was.
 */
export const UPGRADE_STEPS: ReadonlyMap<number, readonly string[]> = new Map([
  [2, ['ALTER TABLE "outbox" ADD COLUMN "server_result" TEXT NULL;']],
  [
    3,
    [
      'CREATE TABLE IF NOT EXISTS "nts_attempts" ("id" TEXT NOT NULL, "match_id" TEXT NOT NULL, ' +
        '"short_code" TEXT NOT NULL, "seq" INTEGER NOT NULL, "status" TEXT NOT NULL, "version" INTEGER NOT NULL, ' +
        '"family" TEXT NOT NULL, "competition_code" TEXT NOT NULL, "competition_name" TEXT NOT NULL DEFAULT \'\', ' +
        '"first_name" TEXT NOT NULL DEFAULT \'\', "last_name" TEXT NOT NULL DEFAULT \'\', "club" TEXT NULL, ' +
        '"shots_fired" INTEGER NULL, "shots_counted" INTEGER NULL, "payload_json" TEXT NOT NULL DEFAULT \'{}\', ' +
        '"updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
    ],
  ],
]);

export function upgradeSchema(c: SchemaConnection, from: number, to: number): void {
  for (let version = from + 1; version <= to; version++) {
    const step = UPGRADE_STEPS.get(version);
    if (step === undefined) throw new RangeError(`migrations: no step to version ${version}`);
    for (const statement of step) c.exec(statement);
  }
}

/**
 * Brings the file to the current version, then sets up what every open adds: the indexes
 * when missing and the connection's own outbox counts. All steps and the new version number
 * commit together, so a failure half-way leaves the file as it was (an upgrade run twice
 * would otherwise fail on the column it already added).
 */
export function migrate(c: SchemaConnection): void {
  const stored = Number(c.selectValue('PRAGMA user_version') ?? 0);
  if (stored !== SCHEMA_VERSION) upgrade(c, stored);
  for (const statement of outboxIndexStatements) c.exec(statement);
  for (const statement of outboxStateCountStatements) c.exec(statement);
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
