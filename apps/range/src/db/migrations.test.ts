import { afterEach, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { KDF_ITER } from './apply_database_key.ts';
import { newDatabaseKey } from './database_key.ts';
import { memoryDatabase, memoryFileName, nodeSqlite } from './node_database.ts';
import { closeDatabase, type RangeDatabase } from './range_database.ts';
import { rowJson, rowText } from './row_forms.ts';
import type { TableSpec } from './schema.ts';
import { SqlConnection } from './sql_engine.ts';

// The schema as SQLite keeps it (sqlite_master drops "IF NOT EXISTS" and the ";").
const OUTBOX =
  'CREATE TABLE "outbox" ("id" TEXT NOT NULL, "kind" TEXT NOT NULL, "body" TEXT NOT NULL, "sig" TEXT NOT NULL, ' +
  '"state" TEXT NOT NULL, "reason" TEXT NULL, "server_result" TEXT NULL, "via" TEXT NULL, "relayed_by" TEXT NULL, ' +
  '"created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"))';
const FOREIGN =
  'CREATE TABLE "foreign_envelopes" ("id" TEXT NOT NULL, "kind" TEXT NOT NULL, "body" TEXT NOT NULL, ' +
  '"sig" TEXT NOT NULL, "received_at" INTEGER NOT NULL, PRIMARY KEY ("id"))';
const KEY_VALUES =
  'CREATE TABLE "key_values" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("key"))';
const NTS =
  'CREATE TABLE "nts_attempts" ("id" TEXT NOT NULL, "match_id" TEXT NOT NULL, "short_code" TEXT NOT NULL, ' +
  '"seq" INTEGER NOT NULL, "status" TEXT NOT NULL, "version" INTEGER NOT NULL, "family" TEXT NOT NULL, ' +
  '"competition_code" TEXT NOT NULL, "competition_name" TEXT NOT NULL DEFAULT \'\', ' +
  '"first_name" TEXT NOT NULL DEFAULT \'\', "last_name" TEXT NOT NULL DEFAULT \'\', "club" TEXT NULL, ' +
  '"shots_fired" INTEGER NULL, "shots_counted" INTEGER NULL, "payload_json" TEXT NOT NULL DEFAULT \'{}\', ' +
  '"updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"))';

// Version 1 had no server_result; version 2 had no nts_attempts.
const OUTBOX_V1 = OUTBOX.replace(' "server_result" TEXT NULL,', '');
const outboxRow =
  "INSERT INTO \"outbox\" (id, kind, body, sig, state, created_at, updated_at) VALUES ('e1', 'k', 'b', 's', 'queued', 10, 20)";
const keyValueRow = "INSERT INTO \"key_values\" VALUES ('live_staff', '{}', 30)";

async function keyedFile(statements: string[], version: number): Promise<{ filename: string; hexKey: string }> {
  const sqlite3 = await nodeSqlite();
  const filename = memoryFileName();
  const hexKey = newDatabaseKey();
  const db = new sqlite3.oo1.DB(filename, 'c');
  db.exec(`PRAGMA kdf_iter = ${KDF_ITER}`);
  db.exec(`PRAGMA hexkey = '${hexKey}'`);
  for (const s of statements) db.exec(s);
  db.exec(`PRAGMA user_version = ${version}`);
  db.close();
  return { filename, hexKey };
}

async function open(file: { filename: string; hexKey: string }): Promise<SqlConnection> {
  return SqlConnection.open(await nodeSqlite(), file);
}

function schemaOf(c: SqlConnection): Record<string, string> {
  const rows = c.execute("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid", []).rows;
  return Object.fromEntries(rows.map((r) => [r.name as string, r.sql as string]));
}

const open_: SqlConnection[] = [];
afterEach(() => {
  for (const c of open_.splice(0)) c.close();
});

describe('schema and upgrades', () => {
  it('creates the four tables exactly at version 3 in a new file', async () => {
    const c = await open({ filename: memoryFileName(), hexKey: newDatabaseKey() });
    open_.push(c);
    expect(schemaOf(c)).toEqual({
      outbox: OUTBOX,
      foreign_envelopes: FOREIGN,
      key_values: KEY_VALUES,
      nts_attempts: NTS,
    });
    expect(c.selectValue('PRAGMA user_version')).toBe(3);
  });

  it.each([
    {
      from: 1,
      outbox: OUTBOX_V1,
      outboxAfter: OUTBOX_V1.replace(', PRIMARY KEY', ', "server_result" TEXT NULL, PRIMARY KEY'),
    },
    { from: 2, outbox: OUTBOX, outboxAfter: OUTBOX },
  ])('upgrades a version-$from file, keeping its rows', async ({ from, outbox, outboxAfter }) => {
    const file = await keyedFile([outbox, FOREIGN, KEY_VALUES, outboxRow, keyValueRow], from);
    const c = await open(file);
    open_.push(c);
    expect(c.selectValue('PRAGMA user_version')).toBe(3);
    expect(schemaOf(c)).toEqual({
      outbox: outboxAfter,
      foreign_envelopes: FOREIGN,
      key_values: KEY_VALUES,
      nts_attempts: NTS,
    });
    expect(c.execute('SELECT id, state, server_result, created_at FROM "outbox"', []).rows).toEqual([
      { id: 'e1', state: 'queued', server_result: null, created_at: 10 },
    ]);
    expect(c.execute('SELECT * FROM "key_values"', []).rows).toEqual([
      { key: 'live_staff', value: '{}', updated_at: 30 },
    ]);
  });

  it('adds the outbox index at the open of a file without it, a row that is no JSON included', async () => {
    const file = await keyedFile([OUTBOX, FOREIGN, KEY_VALUES, NTS, outboxRow], 3);
    const c = await open(file);
    open_.push(c);
    const indexes = c.execute("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'outbox'", []).rows;
    expect(indexes.map((r) => r.name)).toContain('outbox_kind_match_stage');
    expect(c.execute('SELECT count(*) AS n FROM "outbox"', []).rows).toEqual([{ n: 1 }]);
  });

  it('leaves a file untouched when an upgrade step fails half-way', async () => {
    // The second step (nts_attempts) collides with an index of that name.
    const file = await keyedFile(
      [OUTBOX_V1, FOREIGN, KEY_VALUES, outboxRow, 'CREATE INDEX "nts_attempts" ON "key_values" ("value")'],
      1,
    );
    await expect(open(file)).rejects.toThrow('there is already an index named nts_attempts');
    const sqlite3 = await nodeSqlite();
    const db = new sqlite3.oo1.DB(file.filename, 'c');
    db.exec(`PRAGMA kdf_iter = ${KDF_ITER}`);
    db.exec(`PRAGMA hexkey = '${file.hexKey}'`);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    expect(db.selectValue("SELECT sql FROM sqlite_master WHERE name = 'outbox'")).toBe(OUTBOX_V1);
    db.close();
  });
});

describe('upgrade steps', () => {
  afterEach(() => {
    vi.doUnmock('./schema.ts');
    vi.resetModules();
  });

  it("make each version's tables as they shipped, whatever the current column lists say", async () => {
    // A later version that adds a column to both tables must not change what the old steps make.
    vi.resetModules();
    vi.doMock('./schema.ts', async (importOriginal) => {
      const real = await importOriginal<typeof import('./schema.ts')>();
      const later = (t: TableSpec): TableSpec => ({
        ...t,
        columns: [...t.columns, { name: 'added_later', type: 'TEXT', nullable: true }],
      });
      return {
        ...real,
        outboxTable: later(real.outboxTable),
        ntsAttemptsTable: later(real.ntsAttemptsTable),
        allTables: real.allTables.map(later),
      };
    });
    const { upgradeSchema } = await import('./migrations.ts');
    const ran: string[] = [];
    upgradeSchema({ exec: (s) => void ran.push(s), selectValue: () => undefined }, 1, 3);

    const sqlite3 = await nodeSqlite();
    const db = new sqlite3.oo1.DB(memoryFileName(), 'c');
    for (const s of [OUTBOX_V1, FOREIGN, KEY_VALUES, ...ran]) db.exec(s);
    const tables = db.selectArrays("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    db.close();
    expect(Object.fromEntries(tables)).toEqual({
      outbox: OUTBOX_V1.replace(', PRIMARY KEY', ', "server_result" TEXT NULL, PRIMARY KEY'),
      foreign_envelopes: FOREIGN,
      key_values: KEY_VALUES,
      nts_attempts: NTS,
    });
  });
});

describe('rows', () => {
  let db: RangeDatabase;
  afterEach(async () => closeDatabase(db));

  it('stores date-times as whole seconds and reads them back as dates', async () => {
    db = await memoryDatabase();
    const at = new Date('2026-10-17T12:00:00.900Z');
    await (
      await db.queryBuilder()
    )
      .insertInto('outbox')
      .values({ id: 'e1', kind: 'k', body: 'b', sig: 's', state: 'queued', createdAt: at, updatedAt: at })
      .execute();
    const row = await (await db.queryBuilder()).selectFrom('outbox').selectAll().executeTakeFirstOrThrow();
    expect(row.createdAt).toEqual(new Date('2026-10-17T12:00:00.000Z'));
    const raw = await sql<{ created_at: number }>`SELECT created_at FROM outbox`.execute(await db.queryBuilder());
    expect(raw.rows[0]).toEqual({ createdAt: new Date('2026-10-17T12:00:00Z') });
    expect(rowJson('OutboxData', row)).toEqual({
      id: 'e1',
      kind: 'k',
      body: 'b',
      sig: 's',
      state: 'queued',
      reason: null,
      serverResult: null,
      via: null,
      relayedBy: null,
      createdAt: 1792238400000,
      updatedAt: 1792238400000,
    });
    expect(rowText('KeyValuesCompanion', { value: 'x' })).toBe(
      'KeyValuesCompanion(key: absent, value: x, updatedAt: absent, rowid: absent)',
    );
  });

  it('fills the defaults of an attempt and refuses one without a required column', async () => {
    db = await memoryDatabase();
    const base = {
      id: 'a1',
      matchId: 'm',
      shortCode: 'P1',
      seq: 1,
      status: 'open',
      version: 1,
      family: 'nts',
      updatedAt: new Date(0),
    };
    await (
      await db.queryBuilder()
    )
      .insertInto('ntsAttempts')
      .values({ ...base, competitionCode: 'C' })
      .execute();
    const row = await (await db.queryBuilder()).selectFrom('ntsAttempts').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ competitionName: '', firstName: '', lastName: '', payloadJson: '{}', club: null });
    await expect(
      (await db.queryBuilder())
        .insertInto('ntsAttempts')
        .values({ ...base, id: 'a2' } as never)
        .execute(),
    ).rejects.toThrow('NOT NULL constraint failed: nts_attempts.competition_code');
    await expect(
      (await db.queryBuilder())
        .insertInto('ntsAttempts')
        .values({ ...base, competitionCode: 'C' })
        .execute(),
    ).rejects.toThrow('UNIQUE constraint failed');
  });
});
