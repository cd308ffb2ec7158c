// Database costs, each against a baseline measured in the same run:
//  1. opening the encrypted database (WASM init, key, migrations, probe) vs the same
//     build opening an unencrypted file with the same schema;
//  2. 10,000 key-value upserts through the app's layer (Kysely, driver, engine) vs raw
//     prepared inserts of the same rows on the same encrypted connection.
// Run: npx tsx bench/database.bench.ts
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { newDatabaseKey } from '../apps/range/src/db/database_key.ts';
import { directExecutor } from '../apps/range/src/db/driver.ts';
import { KDF_ITER } from '../apps/range/src/db/apply_database_key.ts';
import { migrate } from '../apps/range/src/db/migrations.ts';
import { openDatabase, RangeDatabase } from '../apps/range/src/db/range_database.ts';
import { silenceSqliteWarnings, SqlConnection, type Sqlite3 } from '../apps/range/src/db/sql_engine.ts';

const OPENS = 15;
const ROWS = 10_000;

async function freshSqlite(): Promise<Sqlite3> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} } as never);
  silenceSqliteWarnings(sqlite3);
  return sqlite3;
}

const noSecrets = { read: async () => undefined, write: async () => {}, delete: async () => {} };
let fileNo = 0;
const file = () => `/bench-${process.pid}-${fileNo++}.db`;

async function openEncrypted(): Promise<number> {
  const start = performance.now();
  const sqlite3 = await freshSqlite();
  const db = await openDatabase(
    noSecrets,
    async () => new RangeDatabase(directExecutor(sqlite3, { filename: file(), hexKey: newDatabaseKey() })),
  );
  const ms = performance.now() - start;
  await db.close();
  return ms;
}

async function openPlain(): Promise<number> {
  const start = performance.now();
  const sqlite3 = await freshSqlite();
  const db = new sqlite3.oo1.DB({ filename: file(), flags: 'c', vfs: 'unix-none' });
  migrate({ exec: (s) => void db.exec(s), selectValue: (s) => db.selectValue(s) });
  db.selectValue('SELECT 1');
  const ms = performance.now() - start;
  db.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function main(): Promise<void> {
  // Warm the module cache and JIT once before measuring.
  await openEncrypted();
  await openPlain();
  const enc: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    enc.push(await openEncrypted());
    plain.push(await openPlain());
  }
  const encMs = median(enc);
  const plainMs = median(plain);
  console.log(
    `open, median of ${OPENS}: encrypted ${fmt(encMs)}, unencrypted ${fmt(plainMs)}, ratio ${(encMs / plainMs).toFixed(2)}x`,
  );

  const sqlite3 = await freshSqlite();
  const rows = Array.from({ length: ROWS }, (_, i) => [`scsa_draft:m1:s${i % 40}:e${i}`, `{"n":${i}}`] as const);

  const db = new RangeDatabase(directExecutor(sqlite3, { filename: file(), hexKey: newDatabaseKey() }));
  await db.getValue('warm-up');
  let start = performance.now();
  for (const [k, v] of rows) await db.putValue(k, v);
  const upsertMs = performance.now() - start;
  await db.close();

  // Same key set-up and schema, then one prepared statement re-bound per row.
  const rawFile = file();
  const hexKey = newDatabaseKey();
  SqlConnection.open(sqlite3, { filename: rawFile, hexKey }).close();
  const raw = new sqlite3.oo1.DB(rawFile, 'c');
  raw.exec(`PRAGMA kdf_iter = ${KDF_ITER}`);
  raw.exec(`PRAGMA hexkey = '${hexKey}'`);
  const insert = raw.prepare('INSERT INTO "key_values" ("key", "value", "updated_at") VALUES (?, ?, ?)');
  const seconds = Math.floor(Date.now() / 1000);
  start = performance.now();
  for (const [k, v] of rows) insert.bind([k, v, seconds]).stepReset();
  const rawMs = performance.now() - start;
  insert.finalize();
  raw.close();

  console.log(
    `${ROWS} key-value rows, one statement each: putValue ${fmt(upsertMs)}, raw insert ${fmt(rawMs)}, ratio ${(upsertMs / rawMs).toFixed(2)}x`,
  );
}

await main();
