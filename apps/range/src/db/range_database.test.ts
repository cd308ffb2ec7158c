/*
 * Runs a RangeDatabase over an in-memory encrypted file in Node and checks what callers depend on:
 * when watched queries re-run, how writes queue behind a transaction, and how prepared SQL behaves
 * on a second use. Every test gets a newly opened database through the shared `db`, so rows never
 * carry over from one test to the next. Fixed statements such as `putValue` and the query
 * builder's statements share one connection, and the transaction tests use gates to fix the order
 * in which they reach it. The tests of write targets and file names are plain checks of pure
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseClosedError } from './database_closed.ts';
import { sql } from 'kysely';
import { memoryDatabase } from './node_database.ts';
import { putKeyValue, transactionRunner, type RangeDatabase } from './range_database.ts';
import { ConnectionReleasedError } from './sql_session.ts';
import { writeTarget } from './sql_engine.ts';
import { databaseFileNames } from './database_file.ts';

let db: RangeDatabase;
beforeEach(async () => {
  db = await memoryDatabase();
});
// Runs even after a test that closed the database itself, so a second close has to resolve without
// an error.
afterEach(async () => db.close());

/** Resolves once the listener has seen `count` results. */
function collect<T>(results: T[]) {
  // Pairs stay in the list once met; resolving a promise again does nothing, so they need no
  // removal.
  const waiters: Array<[number, () => void]> = [];
  const listener = (r: T) => {
    results.push(r);
    for (const [n, resolve] of waiters) if (results.length >= n) resolve();
  };
  // The count is a running total, not a number of further results: `seen(2)` after `seen(1)` waits
  // for one more, and resolves at once if two are already there.
  const seen = (count: number) =>
    new Promise<void>((resolve) => (results.length >= count ? resolve() : waiters.push([count, resolve])));
  return { listener, seen };
}

/**
 * Reads `db` at call time, so it follows the database of the current test. A count without GROUP
 * BY gives one row even on an empty table, so that case answers 0 and does not throw.
 */
const countValues = async () =>
  (
    await (
      await db.queryBuilder()
    )
      .selectFrom('keyValues')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;
const now = new Date('2026-10-17T08:00:00Z');

describe('watched queries', () => {
  it('re-run after a committed write to a table they read, and only then', async () => {
    const results: number[] = [];
    const { listener, seen } = collect(results);
    // The builder says `keyValues`, but a watch names the SQL table, `key_values`. The first
    // result comes without any write, which is the leading 0 below.
    const stop = db.watch(['key_values'], countValues, listener);
    await seen(1);
    await db.putValue('a', '1');
    await seen(2);
    // A write elsewhere does not re-run it.
    await (
      await db.queryBuilder()
    )
      .insertInto('outbox')
      .values({ id: 'e', kind: 'k', body: 'b', sig: 's', state: 'q', createdAt: now, updatedAt: now })
      .execute();
    // A DELETE without WHERE (which SQLite runs as a truncate) does.
    await sql`DELETE FROM "key_values"`.execute(await db.queryBuilder());
    await seen(3);
    expect(results).toEqual([0, 1, 0]);
    stop();
    await db.putValue('b', '2');
    // One more trip through the same connection gives a watch that wrongly survived `stop` time to
    // deliver its count of 1.
    await countValues();
    expect(results).toEqual([0, 1, 0]);
  });

  it('see a transaction once it commits, and not a rolled-back one', async () => {
    const results: number[] = [];
    const { listener, seen } = collect(results);
    db.watch(['key_values'], countValues, listener);
    await seen(1);
    await expect(
      db.transaction(async (trx) => {
        await trx.insertInto('keyValues').values({ key: 'x', value: '1', updatedAt: now }).execute();
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    expect(await countValues()).toBe(0);
    await db.transaction(async (trx) => {
      await trx.insertInto('keyValues').values({ key: 'x', value: '1', updatedAt: now }).execute();
      await trx.insertInto('keyValues').values({ key: 'y', value: '2', updatedAt: now }).execute();
    });
    // Two inserts in one transaction give a single new result: the count goes from 0 to 2, and a 1
    // in between would mean uncommitted rows were seen.
    await seen(2);
    expect(results).toEqual([0, 2]);
  });

  it('end when the database closes', async () => {
    const results: number[] = [];
    const { listener, seen } = collect(results);
    db.watch(['key_values'], countValues, listener);
    await seen(1);
    await db.close();
    await expect(db.putValue('a', '1')).rejects.toThrow(DatabaseClosedError);
    expect(results).toEqual([0]);
  });
});

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  // The promise runs its executor at once, so `open` is set before the function returns.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('one connection for fixed statements and the query builder', () => {
  // A fixed statement issued while a transaction holds the connection must wait for it to
  // end: run inside it, it would commit or roll back with someone else's work.
  it.each([
    ['commits', false],
    ['rolls back', true],
  ])('a fixed write issued during a transaction lands after it %s, on its own', async (_, rollBack) => {
    const order: string[] = [];
    // `inside` tells the test that the transaction holds the connection; `release` keeps it there
    // until the outside write has been issued.
    const inside = gate();
    const release = gate();
    const transaction = db
      .transaction(async (trx) => {
        await trx.insertInto('keyValues').values({ key: 'trx', value: '1', updatedAt: now }).execute();
        inside.open();
        await release.opened;
        // The write below was issued by now and has not run inside this transaction.
        const seen = await trx.selectFrom('keyValues').select('key').orderBy('key').execute();
        // Had the outside write run in here, the sorted keys would read `outside,trx`.
        order.push(`inside: ${seen.map((r) => r.key).join(',')}`);
        if (rollBack) throw new Error('undone');
        order.push('commit');
      })
      .catch(() => order.push('rolled back'));
    await inside.opened;
    // Not awaited here: the write waits for the transaction and the transaction waits for
    // `release`, so an await before `open()` would hang.
    const write = db.putValue('outside', '2').then(() => order.push('fixed write'));
    release.open();
    await Promise.all([transaction, write]);

    expect(order).toEqual(['inside: trx', rollBack ? 'rolled back' : 'commit', 'fixed write']);
    expect(await db.getValue('outside')).toBe('2');
    expect(await db.getValue('trx')).toBe(rollBack ? undefined : '1');
  });

  it('fixed statements on a transaction commit and roll back with it, and refuse once it ended', async () => {
    // The type of the transaction object, taken from the callback's own signature.
    let kept: Parameters<Parameters<RangeDatabase['transaction']>[0]>[0] | undefined;
    await expect(
      db.transaction(async (trx) => {
        kept = trx;
        await putKeyValue(trx, 'a', '1', now);
        await transactionRunner(trx).run('DELETE FROM "key_values" WHERE "key" = ?', ['b']);
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    expect(await db.getValue('a')).toBeUndefined();

    await db.transaction((trx) => putKeyValue(trx, 'a', '2', now));
    expect(await db.getValue('a')).toBe('2');
    // A transaction object kept past its end must not write on whoever holds the connection now.
    await expect(putKeyValue(kept!, 'a', '3', now)).rejects.toThrow(ConnectionReleasedError);
    // The refusal is thrown synchronously, not as a rejected promise; the cast only gets a plain
    // database past the type check.
    expect(() => transactionRunner(db as never)).toThrow(/Not a transaction/);
    expect(await db.getValue('a')).toBe('2');
  });
});

describe('write targets', () => {
  // Quotes, a `main.` prefix, upper case and leading spaces all come down to the bare table name,
  // the form a watch is given.
  it.each([
    ['insert into "key_values" ("key") values (?)', 'key_values'],
    ['INSERT OR REPLACE INTO key_values VALUES (1)', 'key_values'],
    ['replace into "nts_attempts" values (1)', 'nts_attempts'],
    ['update "outbox" set "state" = ?', 'outbox'],
    ['  delete from main."outbox" where 1', 'outbox'],
    ['select * from "outbox"', undefined],
    ['PRAGMA user_version = 3', undefined],
  ])('%s', (statement, table) => {
    expect(writeTarget(statement)).toBe(table);
  });
});

describe('reused statements', () => {
  it('run again after the same statement failed, and see a column added later', async () => {
    // Each call produces the same SQL text with only the bound id differing, so the insert of `b`
    // reuses what just failed on the duplicate `a`.
    const insert = async (id: string) =>
      (await db.queryBuilder())
        .insertInto('outbox')
        .values({ id, kind: 'k', body: 'b', sig: 's', state: 'pending', createdAt: now, updatedAt: now })
        .execute();
    await insert('a');
    await expect(insert('a')).rejects.toThrow(/UNIQUE|constraint/i);
    await insert('b');
    const ids = await (await db.queryBuilder()).selectFrom('outbox').select('id').orderBy('id').execute();
    expect(ids.map((r) => r.id)).toEqual(['a', 'b']);

    const all = async () => sql<Record<string, unknown>>`SELECT * FROM "key_values"`.execute(await db.queryBuilder());
    await db.putValue('k', 'v');
    // `updated_at` comes back as `updatedAt` even for raw SQL, because the camel-case plugin also
    // renames result columns.
    expect(Object.keys((await all()).rows[0])).toEqual(['key', 'value', 'updatedAt']);
    await sql`ALTER TABLE "key_values" ADD COLUMN "extra" TEXT`.execute(await db.queryBuilder());
    // The SELECT text is unchanged, so a column list remembered from the first run would miss
    // `extra`.
    expect(Object.keys((await all()).rows[0])).toContain('extra');
  });

  it('read a text holding a NUL character whole', async () => {
    // Text read as a NUL-terminated string would come back as just `a`.
    await db.putValue('nul', 'a\u0000b');
    expect(await db.getValue('nul')).toBe('a\u0000b');
  });
});

describe('database files', () => {
  it('are removed main file first, then -wal, -shm and -journal', () => {
    expect(databaseFileNames('/x.db')).toEqual(['/x.db', '/x.db-wal', '/x.db-shm', '/x.db-journal']);
  });
});
