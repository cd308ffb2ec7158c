import { DatabaseClosedError } from './database_closed.ts';
import { databaseFileNames } from './database_file.ts';
import { SqlConnection, type OpenOptions, type Sqlite3 } from './sql_engine.ts';
import type { SqlExecutor } from './sql_session.ts';
import { DatabaseWorkerClient } from './worker_client.ts';
import { spawnDatabaseWorker, takePrestartedWorker } from './worker_spawn.ts';

// Where the page's statements go: the worker in the app, the engine itself in Node tests.
// The connection opens at the first statement.

export type { SqlExecutor, WriteListener } from './sql_session.ts';

const closedError = () => new DatabaseClosedError('Database is closed');

/** The engine in this thread (Node tests, benchmarks); same code as the worker runs. */
export function directExecutor(sqlite3: Sqlite3, options: OpenOptions): SqlExecutor {
  let connection: SqlConnection | undefined;
  let closed = false;
  return {
    async execute(sql, params) {
      if (closed) throw closedError();
      connection ??= SqlConnection.open(sqlite3, options);
      return connection.execute(sql, params);
    },
    async close() {
      closed = true;
      connection?.close();
      connection = undefined;
    },
  };
}

// The page's one database worker: the one the page started early, when it did.
const pageWorker = new DatabaseWorkerClient(() => takePrestartedWorker() ?? spawnDatabaseWorker());

/** Statements go to the page's database worker, which opens the file at the first one. */
export function workerExecutor(
  options: { filename: string; hexKey: string },
  worker: DatabaseWorkerClient = pageWorker,
): SqlExecutor {
  let opening: Promise<number> | undefined;
  let closed = false;
  const open = (): Promise<number> => {
    opening ??= worker.call('open', { filename: options.filename, hexKey: options.hexKey }).catch((e: unknown) => {
      opening = undefined;
      throw e;
    });
    return opening;
  };
  return {
    async execute(sql, params) {
      if (closed) throw closedError();
      const connection = await open();
      return worker.call('query', { connection, sql, params: [...params] });
    },
    async close() {
      closed = true;
      const pending = opening;
      opening = undefined;
      if (!pending) return;
      const connection = await pending.catch(() => undefined);
      if (connection !== undefined) await worker.call('close', { connection });
    },
  };
}

/**
 * Closes whatever connection the worker holds and removes the database file and its
 * companions from the pool; the names actually removed.
 */
export function deleteDatabaseFiles(file?: string): Promise<string[]> {
  return pageWorker.call('deleteFiles', { names: databaseFileNames(file) });
}

/** The names of the files the pool holds. */
export function poolFileNames(): Promise<string[]> {
  return pageWorker.call('poolFileNames', {});
}

/**
 * Ends the worker (its pool handles go with it). Only for code that must read the pool's
 * raw files; the next statement starts a new worker.
 */
export function terminateDatabaseWorker(): void {
  pageWorker.terminate();
}
