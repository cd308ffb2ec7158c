import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { Clock } from '../infra/clock.ts';
import { newDatabaseKey } from './database_key.ts';
import { directExecutor } from './driver.ts';
import { RangeDatabase } from './range_database.ts';
import { silenceSqliteWarnings, type Sqlite3 } from './sql_engine.ts';

// The production engine in this thread, on files of the WASM's in-memory file system
// (encrypted by the build's default VFS; ":memory:" cannot take a key). For Node tests
// and benchmarks.

let loading: Promise<Sqlite3> | undefined;

export function nodeSqlite(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule({ print: () => {}, printErr: () => {} } as never).then((sqlite3) => {
    silenceSqliteWarnings(sqlite3);
    return sqlite3;
  });
  return loading;
}

export function memoryFileName(): string {
  return `/t-${crypto.randomUUID()}.db`;
}

export interface MemoryDatabaseOptions {
  filename?: string;
  hexKey?: string;
  /** The clock of the times the database writes; the device's own by default. */
  clock?: Clock;
}

/** A RangeDatabase over a fresh (or the given) in-memory file; opens at its first statement. */
export async function memoryDatabase(options: MemoryDatabaseOptions = {}): Promise<RangeDatabase> {
  const sqlite3 = await nodeSqlite();
  return new RangeDatabase(
    directExecutor(sqlite3, {
      filename: options.filename ?? memoryFileName(),
      hexKey: options.hexKey ?? newDatabaseKey(),
    }),
    options.clock,
  );
}
