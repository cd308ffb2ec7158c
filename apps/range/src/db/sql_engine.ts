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

export class SqlConnection implements RawConnection, SchemaConnection {
  readonly #sqlite3: Sqlite3;
  readonly #db: OoDb;
  readonly #pending = new Set<string>();
  #open = true;

  private constructor(sqlite3: Sqlite3, db: OoDb) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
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
      migrate(connection);
    } catch (e) {
      connection.close();
      throw e;
    }
    sqlite3.capi.sqlite3_update_hook(
      db,
      (_ctx: unknown, _op: unknown, _dbName: unknown, table: unknown) => {
        connection.#pending.add(String(table));
      },
      0,
    );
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

  exec(sql: string): void {
    this.execute(sql, []);
  }

  execute(sql: string, params: readonly unknown[]): ExecResult {
    const target = writeTarget(sql);
    const stmt = this.#prepare(sql);
    let result: ExecResult;
    try {
      if (params.length > 0) stmt.bind(params.map(bindable) as never);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as Record<string, unknown>);
      result = { rows, writtenTables: [] };
      if (stmt.columnCount === 0 || target !== undefined) {
        result.numAffectedRows = BigInt(this.#db.changes());
        result.insertId = BigInt(this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#db));
      }
    } catch (e) {
      throw asSqliteError(e);
    } finally {
      stmt.finalize();
      if (target !== undefined) this.#pending.add(target);
      if (ROLLBACK.test(sql)) this.#pending.clear();
    }
    result.writtenTables = this.#takeCommittedWrites();
    return result;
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
    this.#db.close();
  }
}
