import type { Kysely, Transaction } from 'kysely';
import { systemClock, type Clock } from '../infra/clock.ts';
import { service } from '../infra/services.ts';
import { databaseKey, type SecretStore } from './database_key.ts';
import { DATABASE_FILE } from './database_file.ts';
import { workerExecutor } from './driver.ts';
import type { Database, TableName } from './schema.ts';
import { SqlSession, type ConnectionLease, type SqlExecutor, type SqlResult, type SqlRunner } from './sql_session.ts';
import { WatchHub, type Unsubscribe } from './watched_query.ts';

export { deleteDatabaseFiles } from './driver.ts';
export { RangeDbEncryptionError } from './apply_database_key.ts';
export type { SecretStore } from './database_key.ts';
export type { Unsubscribe } from './watched_query.ts';
export type { SqlResult, SqlRunner } from './sql_session.ts';

// The first screen reads and writes with fixed statements; Kysely (the mapping layer of every
// other data access) is a chunk of its own, loaded the first time something asks for it.
const loadQueryBuilder = () => import('./query_builder.ts');

export type SqlTag = typeof import('kysely').sql;

/** The query builder on a database and Kysely's `sql` tag, from the builder's chunk. */
export interface QueryKit {
  readonly builder: Kysely<Database>;
  readonly sql: SqlTag;
}

const SCSA_DRAFT_PREFIX = 'scsa_draft:';
const LR_DESK_PREFIX = 'lr_desk:';

// The key starts with exactly the bound prefix (no pattern characters, case as given); the
// prefix is bound twice.
const KEY_HAS_PREFIX = 'substr("key", 1, length(?)) = ?';

const PUT_VALUE =
  'INSERT INTO "key_values" ("key", "value", "updated_at") VALUES (?, ?, ?) ' +
  'ON CONFLICT ("key") DO UPDATE SET "value" = excluded."value", "updated_at" = excluded."updated_at"';
const GET_VALUE = 'SELECT "value" FROM "key_values" WHERE "key" = ?';
const DELETE_VALUE = 'DELETE FROM "key_values" WHERE "key" = ?';
const VALUES_WITH_PREFIX = `SELECT "key", "value" FROM "key_values" WHERE ${KEY_HAS_PREFIX} ORDER BY "key"`;
const DELETE_WITH_PREFIX = `DELETE FROM "key_values" WHERE ${KEY_HAS_PREFIX}`;

// The connection each open transaction holds, so that fixed statements can join it.
const openTransactions = new WeakMap<object, ConnectionLease>();

export class NotATransactionError extends Error {
  override name = 'NotATransactionError';
  constructor() {
    super("Not a transaction of this app's database");
  }
}

/** Runs fixed statements inside `trx`, on its connection: they commit or roll back with it. */
export function transactionRunner(trx: Transaction<Database>): SqlRunner {
  const lease = openTransactions.get(trx);
  if (!lease) throw new NotATransactionError();
  return lease;
}

/** Writes a key-value entry inside an open transaction that writes more. */
export async function putKeyValue(
  trx: Transaction<Database>,
  key: string,
  value: string,
  updatedAt: Date,
): Promise<void> {
  await transactionRunner(trx).run(PUT_VALUE, [key, value, updatedAt]);
}

/**
 * The key-value table on one runner: the database itself, or an open transaction, so
 * that several key-value steps can commit together with other writes.
 */
export class KeyValueTable {
  constructor(
    readonly runner: SqlRunner,
    /** The clock of the times this table writes. */
    readonly clock: Clock = systemClock,
  ) {}

  /** Any other statement on the same runner. */
  run<R = Record<string, unknown>>(sql: string, params: readonly unknown[] = []): Promise<SqlResult<R>> {
    return this.runner.run<R>(sql, params);
  }

  async putValue(key: string, value: string): Promise<void> {
    await this.runner.run(PUT_VALUE, [key, value, this.clock()]);
  }

  async getValue(key: string): Promise<string | undefined> {
    const { rows } = await this.runner.run<{ value: string }>(GET_VALUE, [key]);
    return rows[0]?.value;
  }

  async deleteValue(key: string): Promise<void> {
    await this.runner.run(DELETE_VALUE, [key]);
  }

  /** Rows whose key begins with exactly `prefix`, by key. */
  async valuesWithPrefix(prefix: string): Promise<Map<string, string>> {
    const { rows } = await this.runner.run<{ key: string; value: string }>(VALUES_WITH_PREFIX, [prefix, prefix]);
    return new Map(rows.map((r) => [r.key, r.value]));
  }

  async deleteScsaDrafts(): Promise<void> {
    await this.runner.run(DELETE_WITH_PREFIX, [SCSA_DRAFT_PREFIX, SCSA_DRAFT_PREFIX]);
  }

  async deleteLrDeskDrafts(): Promise<void> {
    await this.runner.run(DELETE_WITH_PREFIX, [LR_DESK_PREFIX, LR_DESK_PREFIX]);
  }
}

/** What the key-value store needs: the table's operations and the runner they run on. */
export type KeyValueAccess = Pick<
  KeyValueTable,
  | 'run'
  | 'clock'
  | 'putValue'
  | 'getValue'
  | 'deleteValue'
  | 'valuesWithPrefix'
  | 'deleteScsaDrafts'
  | 'deleteLrDeskDrafts'
>;

/**
 * The app's encrypted database. Fixed statements run through `run`; the tables are reached
 * through the query builder (`queryBuilder()`: TypeScript names in lowerCamelCase, SQL names
 * in snake_case). Both wait for the one connection of the database worker in one queue.
 */
export class RangeDatabase implements SqlRunner {
  readonly #hub = new WatchHub();
  readonly #session: SqlSession;
  readonly #keyValues: KeyValueTable;
  #kit: Promise<QueryKit> | undefined;
  #builder: Promise<Kysely<Database>> | undefined;
  #closed: Promise<void> | undefined;

  /** The clock of every time this database writes. */
  readonly clock: Clock;

  constructor(executor: SqlExecutor, clock: Clock = systemClock) {
    this.clock = clock;
    this.#session = new SqlSession(executor, (tables) => this.#hub.notify(tables));
    this.#keyValues = new KeyValueTable(this.#session, clock);
  }

  /** One statement with bound parameters, committed on its own. */
  run<R = Record<string, unknown>>(sql: string, params: readonly unknown[] = []): Promise<SqlResult<R>> {
    return this.#session.run<R>(sql, params);
  }

  /**
   * The query builder and the `sql` tag, loaded at the first call; a load that failed is
   * tried again at the next. Once loaded, the answer is one settled promise, so every way
   * to a builder's statement (a DAO's, a transaction's) waits the same one step for it, and
   * two issued one after the other reach the connection queue in that order.
   */
  queryKit(): Promise<QueryKit> {
    if (!this.#kit) {
      const loading = loadQueryBuilder().then((m) => ({ builder: m.createQueryBuilder(this.#session), sql: m.sql }));
      this.#kit = loading;
      this.#builder = loading.then((kit) => kit.builder);
      // A failed load is answered to whoever asked; one asked for the kit alone (start-up's
      // early fetch, the DAOs) leaves the builder's promise unwatched, which must not end as
      // an uncaught rejection.
      this.#builder.catch(() => undefined);
      loading.catch(() => {
        if (this.#kit !== loading) return;
        this.#kit = undefined;
        this.#builder = undefined;
      });
    }
    return this.#kit;
  }

  /** The query builder (see `queryKit`). */
  queryBuilder(): Promise<Kysely<Database>> {
    void this.queryKit();
    return this.#builder!;
  }

  /**
   * Runs `query` now and again after every committed write to one of `tables` (SQL
   * names), handing each result to `listener`. A failed run goes to `onError`, or to
   * the error log.
   */
  watch<T>(
    tables: readonly TableName[],
    query: () => Promise<T>,
    listener: (result: T) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.#hub.watch(tables, query, listener, onError);
  }

  /**
   * Runs `fn` with the watched queries' re-runs held until it ends: each query whose tables
   * were written meanwhile runs once then, however many commits `fn` made.
   */
  holdWatches<T>(fn: () => Promise<T>): Promise<T> {
    return this.#hub.hold(fn);
  }

  /** Runs `fn` atomically: every statement on `trx` commits together, or none does. */
  async transaction<T>(fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    const builder = await this.queryBuilder();
    return builder.transaction().execute((trx) => {
      // The transaction holds the one connection while `fn` runs: that holder is its own.
      const lease = this.#session.holder;
      if (lease) openTransactions.set(trx, lease);
      return fn(trx);
    });
  }

  putValue(key: string, value: string): Promise<void> {
    return this.#keyValues.putValue(key, value);
  }

  getValue(key: string): Promise<string | undefined> {
    return this.#keyValues.getValue(key);
  }

  deleteValue(key: string): Promise<void> {
    return this.#keyValues.deleteValue(key);
  }

  /** Rows whose key begins with exactly `prefix`, by key. */
  valuesWithPrefix(prefix: string): Promise<Map<string, string>> {
    return this.#keyValues.valuesWithPrefix(prefix);
  }

  deleteScsaDrafts(): Promise<void> {
    return this.#keyValues.deleteScsaDrafts();
  }

  deleteLrDeskDrafts(): Promise<void> {
    return this.#keyValues.deleteLrDeskDrafts();
  }

  /**
   * Ends the watched queries (waiting for runs in flight), then closes the connection. Every
   * later statement fails with a DatabaseClosedError; the query builder itself is left
   * standing, since once destroyed it would answer with an error of its own that tells
   * nothing.
   */
  close(): Promise<void> {
    this.#closed ??= (async () => {
      await this.#hub.close();
      await this.#session.close();
    })();
    return this.#closed;
  }
}

/** The database file's name in the OPFS pool. */
export function databaseFile(): string {
  return DATABASE_FILE;
}

/**
 * Builds the database on the page's worker; nothing is opened until the first statement.
 * `stored` is the key as read before (`storedDatabaseKey`), to spare reading it again; only
 * its absence lets a new key be made, by the page that holds the database lock.
 */
export async function openRangeDatabase(
  secrets: SecretStore,
  clock: Clock = systemClock,
  stored?: Promise<string | undefined>,
): Promise<RangeDatabase> {
  const hexKey = (await stored?.catch(() => undefined)) ?? (await databaseKey(secrets));
  return new RangeDatabase(workerExecutor({ filename: databaseFile(), hexKey }), clock);
}

export type DatabaseBuilder = (secrets: SecretStore) => Promise<RangeDatabase>;

/**
 * Opens and probes the database: the probe is the first statement, so it runs the key
 * check and the migrations. On any failure the database is closed again and the same
 * error passed on.
 */
export async function openDatabase(
  secrets: SecretStore,
  build: DatabaseBuilder = openRangeDatabase,
): Promise<RangeDatabase> {
  const db = await build(secrets);
  try {
    await db.run('SELECT 1');
    return db;
  } catch (e) {
    await closeDatabase(db);
    throw e;
  }
}

export function closeDatabase(db: RangeDatabase): Promise<void> {
  return db.close();
}

/** The open database of the run, set by start-up once it opened. */
export const databaseService = service<RangeDatabase>({ missing: 'Baza nie otwarta' });
