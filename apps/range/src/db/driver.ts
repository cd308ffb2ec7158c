import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { DatabaseClosedError } from './database_closed.ts';
import { databaseFileNames } from './database_file.ts';
import { dateTimeColumns, fromUnixSeconds, toUnixSeconds } from './schema.ts';
import { SqlConnection, type ExecResult, type OpenOptions, type Sqlite3 } from './sql_engine.ts';
import { DatabaseWorkerClient } from './worker_client.ts';
import { spawnDatabaseWorker, takePrestartedWorker } from './worker_spawn.ts';

// Kysely in the page, SQLite elsewhere: the dialect hands compiled SQL to an executor,
// which is the worker in the app and the engine itself in Node tests. The connection
// opens at the first statement.

export interface SqlExecutor {
  execute(sql: string, params: readonly unknown[]): Promise<ExecResult>;
  close(): Promise<void>;
}

export type WriteListener = (tables: readonly string[]) => void;

function toParam(value: unknown): unknown {
  return value instanceof Date ? toUnixSeconds(value) : value;
}

/** Date-time columns back to Dates, in place. Every row of a result has the same columns. */
function fromRows(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  if (rows.length === 0) return rows;
  const dates = Object.keys(rows[0]).filter((key) => dateTimeColumns.has(key));
  if (dates.length === 0) return rows;
  for (const row of rows) {
    for (const key of dates) {
      const value = row[key];
      if (typeof value === 'number' || typeof value === 'bigint') row[key] = fromUnixSeconds(value);
    }
  }
  return rows;
}

class ExecutorConnection implements DatabaseConnection {
  constructor(
    private readonly executor: SqlExecutor,
    private readonly onWrite: WriteListener,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const r = await this.executor.execute(query.sql, query.parameters.map(toParam));
    if (r.writtenTables.length > 0) this.onWrite(r.writtenTables);
    return { rows: fromRows(r.rows) as R[], numAffectedRows: r.numAffectedRows, insertId: r.insertId };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }
}

/** One connection, used by one caller at a time (a transaction holds it until it ends). */
class ExecutorDriver implements Driver {
  readonly #connection: ExecutorConnection;
  #queue: Promise<void> = Promise.resolve();
  #release: (() => void) | undefined;

  constructor(
    private readonly executor: SqlExecutor,
    onWrite: WriteListener,
  ) {
    this.#connection = new ExecutorConnection(executor, onWrite);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.#queue;
    let release!: () => void;
    this.#queue = new Promise<void>((r) => (release = r));
    await previous;
    this.#release = release;
    return this.#connection;
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    const release = this.#release;
    this.#release = undefined;
    release?.();
  }

  async destroy(): Promise<void> {
    await this.executor.close();
  }
}

export class RangeDialect implements Dialect {
  constructor(
    private readonly executor: SqlExecutor,
    private readonly onWrite: WriteListener,
  ) {}
  createDriver(): Driver {
    return new ExecutorDriver(this.executor, this.onWrite);
  }
  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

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
