import type sqlite3InitModule from '@evolu/sqlite-wasm';
import { applyDatabaseKey, SqliteError, type RawConnection } from './apply_database_key.ts';
import { migrate, type SchemaConnection } from './migrations.ts';

// The synchronous side of the database: one oo1 connection, shared verbatim by the
// worker and the Node tests.

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type OoDb = InstanceType<Sqlite3['oo1']['DB']>;
type OoStmt = ReturnType<OoDb['prepare']>;

export interface ExecResult {
  rows: Record<string, unknown>[];
  numAffectedRows?: bigint;
  insertId?: bigint;
  /** Tables written since the last report, given once the writes are committed. */
  writtenTables: string[];
}

export interface OpenOptions {
  filename: string;
  /** The VFS; the build's default (which encrypts) when absent. */
  vfs?: string;
  hexKey: string;
}

/**
 * The library echoes the text of a failing statement to the console; for the key
 * statement that text holds the key. Errors are thrown anyway, so warnings go nowhere.
 */
export function silenceSqliteWarnings(sqlite3: Sqlite3): void {
  (sqlite3 as unknown as { config: { warn: (...args: unknown[]) => void } }).config.warn = () => {};
}

const SQLITE_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

function asSqliteError(e: unknown): unknown {
  const rc = (e as { resultCode?: unknown } | null)?.resultCode;
  if (e instanceof Error && typeof rc === 'number') {
    const err = new SqliteError(e.message.replace(SQLITE_PREFIX, ''), rc);
    err.cause = e;
    return err;
  }
  return e;
}

// The target of a write, as the statement names it; the update hook misses a DELETE
// without WHERE (SQLite truncates the table instead) and rows replaced on conflict.
const WRITE_TARGET =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+(?:(?:main|temp)\s*\.\s*)?("(?:[^"]|"")+"|`[^`]+`|\[[^\]]+\]|[A-Za-z_][\w$]*)/i;

export function writeTarget(sql: string): string | undefined {
  const m = WRITE_TARGET.exec(sql);
  if (!m) return undefined;
  const name = m[1];
  if (name.startsWith('"')) return name.slice(1, -1).replaceAll('""', '"');
  if (name.startsWith('`') || name.startsWith('[')) return name.slice(1, -1);
  return name;
}

const ROLLBACK = /^\s*rollback\s*(?:transaction\s*)?;?\s*$/i;

function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

// Statements are kept prepared by their text: compiling is a large part of a short
// statement's cost, and the app runs the same few texts over and over.
const STATEMENT_CACHE_SIZE = 64;

interface CachedStatement {
  readonly stmt: OoStmt;
  readonly target: string | undefined;
  readonly rollback: boolean;
}

// SQLite's step results and fundamental column types.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/** The C functions a result is read (and a write noticed) with, called without the library's per-call wrapping. */
interface ColumnReader {
  sqlite3_step(stmt: number): number;
  sqlite3_update_hook(db: number, hook: number, context: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, i: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
}

const utf8 = new TextDecoder();
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** An integer column as the library answers it: a number when safe, else a bigint. */
function safeNumber(value: bigint): number | bigint {
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

/** An integer column of a build without 64-bit integers, as the library answers it. */
function integerFromDouble(value: number): number {
  if (value > Number.MAX_SAFE_INTEGER || value < Number.MIN_SAFE_INTEGER) {
    throw new RangeError('Integer is out of range for JS integer range: ' + value);
  }
  return value;
}

const SharedBuffer: (abstract new (...args: never[]) => unknown) | undefined =
  typeof SharedArrayBuffer === 'undefined' ? undefined : SharedArrayBuffer;

export class SqlConnection implements RawConnection, SchemaConnection {
  readonly #sqlite3: Sqlite3;
  readonly #db: OoDb;
  readonly #pending = new Set<string>();
  readonly #statements = new Map<string, CachedStatement>();
  readonly #columns: ColumnReader;
  #hook = 0;
  /** The table name pointers the update hook reported during the running statement. */
  readonly #seenTables = new Set<number>();
  #open = true;

  private constructor(sqlite3: Sqlite3, db: OoDb) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
    this.#columns = sqlite3.wasm.exports as ColumnReader;
  }

  /** Opens (creating when missing), keys, checks the encryption and migrates; on failure nothing stays open. */
  static open(sqlite3: Sqlite3, options: OpenOptions): SqlConnection {
    let db: OoDb;
    try {
      db = new sqlite3.oo1.DB({ filename: options.filename, flags: 'c', vfs: options.vfs });
    } catch (e) {
      throw asSqliteError(e);
    }
    const connection = new SqlConnection(sqlite3, db);
    try {
      applyDatabaseKey(connection, options.hexKey);
      // The page that holds the database lock is the file's only user (the pool lets no other
      // open it): holding SQLite's own lock for the connection's life spares every
      // transaction taking it again and reading the file's header to learn whether another
      // changed it, and the journal is cleared at each commit instead of deleted.
      connection.exec('PRAGMA locking_mode = EXCLUSIVE');
      migrate(connection);
    } catch (e) {
      connection.close();
      throw e;
    }
    // Installed bare: the library's adapter turns both name pointers into texts for every
    // changed row, and a statement changes the rows of a table or two (its triggers' too),
    // whose names it passes as the same pointers each time.
    connection.#hook = sqlite3.wasm.installFunction(
      'v(iippj)',
      (_ctx: number, _op: number, _dbName: number, table: number) => {
        if (connection.#seenTables.has(table)) return;
        connection.#seenTables.add(table);
        connection.#pending.add(sqlite3.wasm.cstrToJs(table) ?? '');
      },
    );
    connection.#columns.sqlite3_update_hook(db.pointer as number, connection.#hook, 0);
    return connection;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  #prepare(sql: string): OoStmt {
    try {
      return this.#db.prepare(sql);
    } catch (e) {
      throw asSqliteError(e);
    }
  }

  selectRows(sql: string): unknown[][] {
    const stmt = this.#prepare(sql);
    try {
      const rows: unknown[][] = [];
      while (stmt.step()) rows.push(stmt.get([]) as unknown[]);
      return rows;
    } catch (e) {
      throw asSqliteError(e);
    } finally {
      stmt.finalize();
    }
  }

  selectValue(sql: string): unknown {
    return this.selectRows(sql)[0]?.[0];
  }

  /** One-off statements (schema, pragmas): compiled, run and disposed, never kept. */
  exec(sql: string): void {
    const entry: CachedStatement = { stmt: this.#prepare(sql), target: writeTarget(sql), rollback: ROLLBACK.test(sql) };
    try {
      this.#run(entry, []);
    } finally {
      entry.stmt.finalize();
    }
  }

  execute(sql: string, params: readonly unknown[]): ExecResult {
    return this.#run(this.#statement(sql), params);
  }

  #statement(sql: string): CachedStatement {
    const cached = this.#statements.get(sql);
    if (cached) {
      // Most recently used last, so the first entry is the one to drop.
      this.#statements.delete(sql);
      this.#statements.set(sql, cached);
      return cached;
    }
    const entry: CachedStatement = { stmt: this.#prepare(sql), target: writeTarget(sql), rollback: ROLLBACK.test(sql) };
    this.#statements.set(sql, entry);
    if (this.#statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, dropped] = this.#statements.entries().next().value!;
      this.#statements.delete(oldest);
      dropped.stmt.finalize();
    }
    return entry;
  }

  #run({ stmt, target, rollback }: CachedStatement, params: readonly unknown[]): ExecResult {
    this.#seenTables.clear();
    let result: ExecResult;
    try {
      if (params.length > 0) stmt.bind(params.map(bindable) as never);
      result = { rows: this.#readRows(stmt), writtenTables: [] };
      if (stmt.columnCount === 0 || target !== undefined) {
        result.numAffectedRows = BigInt(this.#db.changes());
        result.insertId = BigInt(this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#db));
      }
    } catch (e) {
      throw asSqliteError(e);
    } finally {
      // A kept statement must hold no read lock, no bound values and no error state.
      try {
        stmt.reset(true);
      } catch {
        // reset repeats the failure of the last step, which is being raised already.
      }
      if (target !== undefined) this.#pending.add(target);
      if (rollback) this.#pending.clear();
    }
    result.writtenTables = this.#takeCommittedWrites();
    return result;
  }

  /**
   * Steps the statement to its end; the rows as objects keyed by column name. Rows are read
   * through the bare C functions, texts decoded straight from the heap: the library's
   * checked per-call wrappers cost more than SQLite itself on a large result.
   */
  #readRows(stmt: OoStmt): Record<string, unknown>[] {
    const c = this.#columns;
    const p = stmt.pointer as number;
    const rows: Record<string, unknown>[] = [];
    let rc = c.sqlite3_step(p);
    if (rc === SQLITE_ROW) {
      const wasm = this.#sqlite3.wasm;
      // Read after the first step: a statement compiled again after a schema change may have other columns.
      const n = c.sqlite3_column_count(p);
      const names: string[] = [];
      for (let i = 0; i < n; i++) names.push(wasm.cstrToJs(c.sqlite3_column_name(p, i)) ?? '');
      const bigInts = (wasm as unknown as { bigIntEnabled: boolean }).bigIntEnabled;
      do {
        // Taken per row: a growing heap replaces the buffer.
        const heap = wasm.heap8u();
        const shared = SharedBuffer !== undefined && heap.buffer instanceof SharedBuffer;
        const row: Record<string, unknown> = {};
        for (let i = 0; i < n; i++) {
          const type = c.sqlite3_column_type(p, i);
          let value: unknown;
          if (type === SQLITE_TEXT) {
            const at = c.sqlite3_column_text(p, i);
            const end = at + c.sqlite3_column_bytes(p, i);
            value = utf8.decode(shared ? heap.slice(at, end) : heap.subarray(at, end));
          } else if (type === SQLITE_NULL) {
            value = null;
          } else if (type === SQLITE_INTEGER) {
            value = bigInts
              ? safeNumber(c.sqlite3_column_int64(p, i))
              : integerFromDouble(c.sqlite3_column_double(p, i));
          } else if (type === SQLITE_FLOAT) {
            value = c.sqlite3_column_double(p, i);
          } else {
            const at = c.sqlite3_column_blob(p, i);
            const size = c.sqlite3_column_bytes(p, i);
            value = size === 0 ? new Uint8Array(0) : heap.slice(at, at + size);
          }
          row[names[i]] = value;
        }
        rows.push(row);
        rc = c.sqlite3_step(p);
      } while (rc === SQLITE_ROW);
    }
    if (rc !== SQLITE_DONE) this.#sqlite3.oo1.DB.checkRc(this.#db, rc);
    return rows;
  }

  #takeCommittedWrites(): string[] {
    if (this.#pending.size === 0) return [];
    // Typed by the library only at runtime.
    const capi = this.#sqlite3.capi as unknown as { sqlite3_get_autocommit(db: unknown): number };
    if (!capi.sqlite3_get_autocommit(this.#db.pointer)) return [];
    const tables = [...this.#pending];
    this.#pending.clear();
    return tables;
  }

  close(): void {
    if (!this.#open) return;
    this.#open = false;
    for (const { stmt } of this.#statements.values()) stmt.finalize();
    this.#statements.clear();
    if (this.#hook !== 0) {
      this.#columns.sqlite3_update_hook(this.#db.pointer as number, 0, 0);
      this.#sqlite3.wasm.uninstallFunction(this.#hook);
      this.#hook = 0;
    }
    this.#db.close();
  }
}
