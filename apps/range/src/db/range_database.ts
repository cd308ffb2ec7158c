import { CamelCasePlugin, Kysely, sql, type Transaction } from 'kysely';
import { systemClock, type Clock } from '../infra/clock.ts';
import { service } from '../infra/services.ts';
import { databaseKey, type SecretStore } from './database_key.ts';
import { DATABASE_FILE } from './database_file.ts';
import { RangeDialect, workerExecutor, type SqlExecutor } from './driver.ts';
import type { Database, TableName } from './schema.ts';
import { WatchHub, type Unsubscribe } from './watched_query.ts';

export { deleteDatabaseFiles } from './driver.ts';
export { RangeDbEncryptionError } from './apply_database_key.ts';
export type { SecretStore } from './database_key.ts';
export type { Unsubscribe } from './watched_query.ts';

const SCSA_DRAFT_PREFIX = 'scsa_draft:';
const LR_DESK_PREFIX = 'lr_desk:';

/** The key starts with exactly this text (no pattern characters, case as given). */
const keyHasPrefix = (prefix: string) => sql<boolean>`substr(${sql.ref('key')}, 1, length(${prefix})) = ${prefix}`;

/** Writes a key-value entry on `db`: the database itself, or a transaction that writes more. */
export async function putKeyValue(db: Kysely<Database>, key: string, value: string, updatedAt: Date): Promise<void> {
  await db
    .insertInto('keyValues')
    .values({ key, value, updatedAt })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value, updatedAt }))
    .execute();
}

/**
 * The key-value table on one executor: the database itself, or an open transaction, so
 * that several key-value steps can commit together with other writes.
 */
export class KeyValueTable {
  constructor(
    readonly kysely: Kysely<Database>,
    /** The clock of the times this table writes. */
    readonly clock: Clock = systemClock,
  ) {}

  async putValue(key: string, value: string): Promise<void> {
    await putKeyValue(this.kysely, key, value, this.clock());
  }

  async getValue(key: string): Promise<string | undefined> {
    const row = await this.kysely.selectFrom('keyValues').select('value').where('key', '=', key).executeTakeFirst();
    return row?.value;
  }

  async deleteValue(key: string): Promise<void> {
    await this.kysely.deleteFrom('keyValues').where('key', '=', key).execute();
  }

  /** Rows whose key begins with exactly `prefix`, by key. */
  async valuesWithPrefix(prefix: string): Promise<Map<string, string>> {
    const rows = await this.kysely
      .selectFrom('keyValues')
      .select(['key', 'value'])
      .where(keyHasPrefix(prefix))
      .orderBy('key')
      .execute();
    return new Map(rows.map((r) => [r.key, r.value]));
  }

  async deleteScsaDrafts(): Promise<void> {
    await this.kysely.deleteFrom('keyValues').where(keyHasPrefix(SCSA_DRAFT_PREFIX)).execute();
  }

  async deleteLrDeskDrafts(): Promise<void> {
    await this.kysely.deleteFrom('keyValues').where(keyHasPrefix(LR_DESK_PREFIX)).execute();
  }
}

/** What the key-value store needs: the table's operations and the executor they run on. */
export type KeyValueAccess = Pick<
  KeyValueTable,
  | 'kysely'
  | 'clock'
  | 'putValue'
  | 'getValue'
  | 'deleteValue'
  | 'valuesWithPrefix'
  | 'deleteScsaDrafts'
  | 'deleteLrDeskDrafts'
>;

/**
 * The app's encrypted database. Tables are reached through `kysely` (TypeScript names
 * in lowerCamelCase, SQL names in snake_case); every statement runs on the one
 * connection of the database worker.
 */
export class RangeDatabase {
  readonly kysely: Kysely<Database>;
  readonly #hub = new WatchHub();
  readonly #keyValues: KeyValueTable;
  readonly #executor: SqlExecutor;
  #closed: Promise<void> | undefined;

  /** The clock of every time this database writes. */
  readonly clock: Clock;

  constructor(executor: SqlExecutor, clock: Clock = systemClock) {
    this.#executor = executor;
    this.clock = clock;
    this.kysely = new Kysely<Database>({
      dialect: new RangeDialect(executor, (tables) => this.#hub.notify(tables)),
      plugins: [new CamelCasePlugin()],
    });
    this.#keyValues = new KeyValueTable(this.kysely, clock);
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
  transaction<T>(fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    return this.kysely.transaction().execute(fn);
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
      await this.#executor.close();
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
    await sql`SELECT 1`.execute(db.kysely);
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
