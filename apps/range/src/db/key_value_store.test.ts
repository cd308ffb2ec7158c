/*
 * Runs the key-value store and the table under it against an in-memory database, opened anew for
 * each test and closed after it. Tests write either through the store or straight into the table;
 * the direct writes plant malformed text that the store's own methods would not produce, so that
 * the reads can be checked on it. The last group needs no rows: it checks the pure time functions
 * on which the stored expiry and closing times depend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkMode } from '@quorel/core/work_mode';
import { isUnexpired, KeyValueStore, parseIsoDateTime } from './key_value_store.ts';
import { InputError } from '@quorel/core/input_error';
import { TimeFormatError } from '@quorel/core/time_format';
import { memoryDatabase } from './node_database.ts';
import type { RangeDatabase } from './range_database.ts';

let db: RangeDatabase;
let kv: KeyValueStore;
/**
 * The database's clock reads this variable at each call, so a test moves time on by assigning a
 * new date, without reopening anything.
 */
let now: Date;

beforeEach(async () => {
  now = new Date('2026-10-17T08:00:00Z');
  db = await memoryDatabase({ clock: () => now });
  kv = new KeyValueStore(db);
});
afterEach(async () => {
  await db.close();
});

/**
 * The empty prefix matches every key. Callers compare the result as an array, so they also rely on
 * the rows coming back in key order, upper case before lower case, and not in the order of
 * insertion.
 */
const allKeys = async () => [...(await db.valuesWithPrefix('')).keys()];

describe('basic operations', () => {
  it('keeps one row per key, with the second value and a newer time', async () => {
    await db.putValue('k', 'one');
    // A step of whole seconds, since the time columns drop milliseconds: a smaller one could leave
    // both writes with the same time.
    now = new Date('2026-10-17T08:00:05Z');
    await db.putValue('k', 'two');
    const rows = await (await db.queryBuilder()).selectFrom('keyValues').selectAll().execute();
    expect(rows).toEqual([{ key: 'k', value: 'two', updatedAt: new Date('2026-10-17T08:00:05Z') }]);
  });

  it('gives none for an absent key and deletes an absent key quietly', async () => {
    expect(await db.getValue('nothing')).toBeUndefined();
    await db.deleteValue('nothing');
    expect(await allKeys()).toEqual([]);
  });

  it('matches a prefix exactly: "_", "%" and case in ids widen nothing', async () => {
    const keys = [
      'scsa_draft:m_1:s%1:e1',
      'scsa_draft:m_1:s%1:e2',
      'scsa_draft:mx1:s%1:e1', // "_" would match any character
      'scsa_draft:m_1:sA1:e1', // "%" would match any run
      'scsa_draft:M_1:s%1:e1', // LIKE folds ASCII case
      'SCSA_DRAFT:m_1:s%1:e1',
      'scsaXdraft:m_1:s%1:e1',
      'lr_desk:m_1:2026-10-17',
      'lrXdesk:m_1:2026-10-17',
      'LR_DESK:m_1:2026-10-17',
      'live_staff',
    ];
    for (const k of keys) await db.putValue(k, k.toLowerCase());
    expect([...(await db.valuesWithPrefix('scsa_draft:m_1:s%1:')).entries()]).toEqual([
      ['scsa_draft:m_1:s%1:e1', 'scsa_draft:m_1:s%1:e1'],
      ['scsa_draft:m_1:s%1:e2', 'scsa_draft:m_1:s%1:e2'],
    ]);
    // Unlike the prefix read above, these deletes span all match ids: five scsa_draft rows go (mx1
    // and M_1 included) and one lr_desk row, which leaves 5 of the 11.
    await db.deleteScsaDrafts();
    await db.deleteLrDeskDrafts();
    expect(await allKeys()).toEqual([
      'LR_DESK:m_1:2026-10-17',
      'SCSA_DRAFT:m_1:s%1:e1',
      'live_staff',
      'lrXdesk:m_1:2026-10-17',
      'scsaXdraft:m_1:s%1:e1',
    ]);
  });

  it('binds quotes in keys and values as data', async () => {
    // Spliced into the SQL text, the quote would end the literal and the DELETE would run; the row
    // under 'other' is there to show that it did not.
    const tricky = "x'); DELETE FROM key_values; --";
    await db.putValue('other', 'v');
    await db.putValue(tricky, tricky);
    expect(await db.getValue(tricky)).toBe(tricky);
    expect((await db.valuesWithPrefix("x'")).get(tricky)).toBe(tricky);
    expect(await db.getValue('other')).toBe('v');
  });
});

describe('match state', () => {
  it('stores the work mode by name and fails on a name of no mode', async () => {
    expect(await kv.workMode()).toBeUndefined();
    await kv.setWorkMode(WorkMode.sklad);
    expect(await db.getValue('work_mode')).toBe('sklad');
    expect(await kv.workMode()).toBe(WorkMode.sklad);
    await db.putValue('work_mode', 'Tor');
    await expect(kv.workMode()).rejects.toThrow(InputError);
  });

  it('writes, reads and clears the acting judge', async () => {
    // 10:30 at +02:00 is stored as 08:30 UTC. The expiry is kept as text, so its 250 ms survive.
    await kv.storedActor.write('p1', new Date('2026-10-17T10:30:00.250+02:00'));
    expect(await db.getValue('actor_until')).toBe('2026-10-17T08:30:00.250Z');
    expect(await kv.storedActor.read()).toEqual({ personId: 'p1', until: new Date('2026-10-17T08:30:00.250Z') });
    // A malformed expiry fails the read instead of passing for no expiry. Clearing parses nothing,
    // so it still gets rid of such a value.
    await db.putValue('actor_until', 'soon');
    await expect(kv.storedActor.read()).rejects.toThrow(TimeFormatError);
    await kv.storedActor.clear();
    expect(await kv.storedActor.read()).toEqual({ personId: undefined, until: undefined });
  });

  it('reads purged ids without empty pieces and adds one in order', async () => {
    expect(await kv.purgedMatchIds()).toEqual(new Set());
    await db.putValue('purged_match_ids', 'a,,b,');
    expect(await kv.purgedMatchIds()).toEqual(new Set(['a', 'b']));
    await kv.addPurgedMatchId('c');
    // Adding an id already there keeps its first place, and the rewrite drops the empty pieces:
    // 'a,,b,' ends as 'a,b,c'.
    await kv.addPurgedMatchId('a');
    expect(await db.getValue('purged_match_ids')).toBe('a,b,c');
  });

  // A malformed value gives none here, where the judge's expiry throws. The empty id is refused
  // although it equals the one asked for, and 30 February does not roll over into March.
  it.each([
    ['m1|2026-10-17T07:00:00.000Z', 'm1', new Date('2026-10-17T07:00:00Z')],
    ['m1|2026-10-17T07:00:00.000Z', 'm2', undefined],
    ['|2026-10-17T07:00:00.000Z', '', undefined],
    ['m1|yesterday', 'm1', undefined],
    ['m1', 'm1', undefined],
    ['m1|2026-02-30T07:00:00Z', 'm1', undefined],
  ])('closedSeenAt of %j for %j', async (value, matchId, expected) => {
    await db.putValue('match_closed_seen_at', value);
    expect(await kv.closedSeenAt(matchId)).toEqual(expected);
  });

  it('clears the match and keeps live_staff, purged ids and the outbox', async () => {
    // The 'x' values are no valid packages or times: clearing goes by key and never reads them.
    for (const k of [
      'match_package',
      'live_staff',
      'active_scope',
      'purged_match_ids',
      'match_closed_seen_at',
      'weapon_control_package',
      'scsa_draft:m:s:e',
      'lr_desk:m:1',
    ]) {
      await db.putValue(k, 'x');
    }
    await kv.setWorkMode(WorkMode.tor);
    await kv.storedActor.write('p1', new Date('2026-10-17T09:00:00Z'));
    await (
      await db.queryBuilder()
    )
      .insertInto('ntsAttempts')
      .values({
        id: 'a',
        matchId: 'm',
        shortCode: 'P',
        seq: 1,
        status: 's',
        version: 1,
        family: 'f',
        competitionCode: 'c',
        updatedAt: now,
      })
      .execute();
    await (
      await db.queryBuilder()
    )
      .insertInto('outbox')
      .values({ id: 'e', kind: 'k', body: 'b', sig: 's', state: 'queued', createdAt: now, updatedAt: now })
      .execute();

    // The attempts are deleted whatever their match id, while the outbox row must outlive the
    // match.
    await kv.clearMatchState();

    expect(await allKeys()).toEqual(['live_staff', 'purged_match_ids']);
    expect(await kv.storedActor.read()).toEqual({ personId: undefined, until: undefined });
    expect(await kv.workMode()).toBeUndefined();
    expect(await (await db.queryBuilder()).selectFrom('ntsAttempts').selectAll().execute()).toEqual([]);
    expect(await (await db.queryBuilder()).selectFrom('outbox').select('id').execute()).toEqual([{ id: 'e' }]);
  });
});

describe('times', () => {
  it('is unexpired only strictly before the time', () => {
    const t = new Date('2026-10-17T09:00:00Z');
    expect(isUnexpired(t, new Date(t.getTime() - 1))).toBe(true);
    expect(isUnexpired(t, t)).toBe(false);
    expect(isUnexpired(undefined, t)).toBe(false);
  });

  // Digits past the millisecond are cut off, not rounded. The text without a zone is compared with
  // a local Date, so the case holds in whatever zone the tests run. Months count from 0 in both
  // constructors, so 9 is October.
  it.each([
    ['2026-10-17T07:00:00Z', Date.UTC(2026, 9, 17, 7)],
    ['2026-10-17T07:00:00.123456Z', Date.UTC(2026, 9, 17, 7, 0, 0, 123)],
    ['2026-10-17T09:00:00+02:00', Date.UTC(2026, 9, 17, 7)],
    ['2026-10-17T07:00Z', Date.UTC(2026, 9, 17, 7)],
    ['2026-10-17 07:00:00', new Date(2026, 9, 17, 7).getTime()],
  ])('parses %j', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });

  // Hour 24 is refused although Date itself would read it as the next midnight; the last case lies
  // a year beyond the latest instant a Date can hold.
  it.each([
    '',
    'soon',
    '2026-13-01T00:00:00Z',
    '2026-10-17T24:00:00Z',
    '17.10.2026',
    '2026-10-17T07:00:00Zjunk',
    '+275761-09-13T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(TimeFormatError);
  });
});
