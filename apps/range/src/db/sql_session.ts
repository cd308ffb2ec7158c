import { dateTimeColumns, fromUnixSeconds, toUnixSeconds } from './schema.ts';
import type { ExecResult } from './sql_engine.ts';

// The one connection of the page, below every way of writing SQL: the fixed statements of
// the first screen and the query builder's statements wait in the same queue, so a
// statement never lands inside another caller's open transaction.

/** Where statements run: the worker in the app, the engine itself in Node tests. */
export interface SqlExecutor {
  execute(sql: string, params: readonly unknown[]): Promise<ExecResult>;
  close(): Promise<void>;
}

export type WriteListener = (tables: readonly string[]) => void;

export interface SqlResult<R = Record<string, unknown>> {
  readonly rows: R[];
  readonly numAffectedRows?: bigint;
  readonly insertId?: bigint;
}

/** Runs SQL text with bound parameters: a `Date` goes in as Unix seconds, date-time columns come back as Dates. */
export interface SqlRunner {
  run<R = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<SqlResult<R>>;
}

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

export class ConnectionReleasedError extends Error {
  override name = 'ConnectionReleasedError';
  constructor() {
    super('The connection was already given back');
  }
}

/** The connection while one caller holds it; every statement of a transaction runs on it. */
export class ConnectionLease implements SqlRunner {
  #held = true;

  constructor(
    private readonly executor: SqlExecutor,
    private readonly onWrite: WriteListener,
    private readonly giveBack: () => void,
  ) {}

  get held(): boolean {
    return this.#held;
  }

  async run<R = Record<string, unknown>>(sql: string, params: readonly unknown[] = []): Promise<SqlResult<R>> {
    if (!this.#held) throw new ConnectionReleasedError();
    const r = await this.executor.execute(sql, params.map(toParam));
    if (r.writtenTables.length > 0) this.onWrite(r.writtenTables);
    return { rows: fromRows(r.rows) as R[], numAffectedRows: r.numAffectedRows, insertId: r.insertId };
  }

  release(): void {
    if (!this.#held) return;
    this.#held = false;
    this.giveBack();
  }
}

/** One connection, used by one caller at a time, in the order they asked. */
export class SqlSession implements SqlRunner {
  #queue: Promise<void> = Promise.resolve();
  #holder: ConnectionLease | undefined;

  constructor(
    private readonly executor: SqlExecutor,
    private readonly onWrite: WriteListener,
  ) {}

  /** Waits for the connection and holds it until the lease is released. */
  async acquire(): Promise<ConnectionLease> {
    const previous = this.#queue;
    let giveBack!: () => void;
    this.#queue = new Promise<void>((resolve) => (giveBack = resolve));
    await previous;
    const lease = new ConnectionLease(this.executor, this.onWrite, () => {
      if (this.#holder === lease) this.#holder = undefined;
      giveBack();
    });
    this.#holder = lease;
    return lease;
  }

  /** The lease that holds the connection now, if any. */
  get holder(): ConnectionLease | undefined {
    return this.#holder;
  }

  /** One statement, on its own turn of the connection: it commits on its own. */
  async run<R = Record<string, unknown>>(sql: string, params: readonly unknown[] = []): Promise<SqlResult<R>> {
    const lease = await this.acquire();
    try {
      return await lease.run<R>(sql, params);
    } finally {
      lease.release();
    }
  }

  close(): Promise<void> {
    return this.executor.close();
  }
}
