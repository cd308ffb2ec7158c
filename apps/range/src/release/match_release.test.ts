/*
 * Checks when a closed match may leave the device: first the bare rule on dates and states, then
 * checkClosedMatch over an in-memory database whose clock the tests move. Forgetting is replaced
 * by a recorder of match ids, so a test can repeat the check on the same rows and count the
 * releases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import { KeyValueStore } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { switchableClock } from '../infra/clock_testing.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { smallPackage } from '../match/match_test_support.ts';
import { MatchPackage } from '../match/match_package.ts';
import { checkClosedMatch, closedMatchReleasable } from './match_release.ts';

const testClock = switchableClock();
const setClock = testClock.set;

const { sent, pending, conflict } = OutboxState;

describe('closedMatchReleasable', () => {
  const closed = new Date('2026-01-01T00:00:00Z');
  const week = new Date('2026-01-08T00:00:00Z');
  // The delay is 7 × 86,400,000 = 604,800,000 ms and its end is included: at exactly that distance
  // the match may go, one millisecond less and it may not. An empty list of states counts as all
  // sent.
  it.each([
    ['exactly 7 days after, all sent', closed, [sent], week, 'results_final', true],
    ['one millisecond earlier', closed, [sent], new Date(week.getTime() - 1), 'results_final', false],
    ['no entries at all', closed, [], week, 'archived', true],
    ['an entry in conflict', closed, [sent, conflict], week, 'results_preliminary', false],
    ['a pending entry', closed, [pending], week, 'archived', false],
    ['a match in progress', closed, [], new Date('2027-01-01T00:00:00Z'), 'in_progress', false],
    ['no closing time', undefined, [], week, 'archived', false],
  ] as const)('%s', (_n, since, states, now, status, expected) => {
    expect(closedMatchReleasable(since, [...states], now, status)).toBe(expected);
  });
});

describe('checkClosedMatch', () => {
  let db: RangeDatabase;
  let now: Date;
  let forgotten: string[];
  beforeEach(async () => {
    now = new Date('2026-03-01T10:00:00Z');
    // The function reads `now` at each call, so a test moves time by assigning the variable.
    setClock(() => now);
    db = await memoryDatabase({ clock: testClock.clock });
    forgotten = [];
  });
  afterEach(async () => {
    setClock(undefined);
    await db.close();
  });
  const check = (pkg: MatchPackage) =>
    checkClosedMatch(pkg, {
      kv: new KeyValueStore(db),
      outbox: new OutboxDao(db),
      forget: async (_purge, id) => void forgotten.push(id),
      isOpen: () => true,
    });

  it('starts the week at the first visit of an archived match without closed_at', async () => {
    const pkg = MatchPackage.fromJson(smallPackage({ status: 'archived' }));
    expect(await check(pkg)).toBe(false);
    expect(await db.getValue('match_closed_seen_at')).toBe('m1|2026-03-01T10:00:00.000Z');
    now = new Date('2026-03-08T10:00:00Z');
    // The second visit finds the stored date instead of writing a new one; 1 March 10:00 plus
    // seven days is exactly 8 March 10:00, so the match is released.
    expect(await check(pkg)).toBe(true);
    expect(forgotten).toEqual(['m1']);
  });

  // Such a date must not get through as an invalid one: its time would be NaN, `now < NaN` is
  // false, and the seven-day wait would be skipped, releasing the match at once.
  it.each(['+275761-09-13T00:00:00Z', '999999-01-01T00:00:00Z'])(
    'takes a closed_at of %s beyond the range of a date as none: the week starts now',
    async (closedAt) => {
      const pkg = MatchPackage.fromJson(smallPackage({ status: 'archived', closedAt }));
      expect(await check(pkg)).toBe(false);
      expect(await db.getValue('match_closed_seen_at')).toBe('m1|2026-03-01T10:00:00.000Z');
      expect(forgotten).toEqual([]);
    },
  );

  it('waits for the match entries but not for those of another match', async () => {
    const dao = new OutboxDao(db);
    const env = (matchId: string) =>
      buildEnvelope({
        id: crypto.randomUUID(),
        matchId,
        kind: EnvelopeKind.checkin,
        deviceId: 'd',
        deviceSecret: new Uint8Array(32),
        createdAt: now,
        payload: {},
      });
    await dao.insert(env('other'));
    const pkg = MatchPackage.fromJson(smallPackage({ status: 'results_final', closedAt: '2026-01-01T00:00:00Z' }));
    // The other match's pending row is filtered out before the states are judged. The recorder
    // deletes nothing, so the same package can be checked again below.
    expect(await check(pkg)).toBe(true);
    await dao.insert(env('m1'));
    expect(await check(pkg)).toBe(false);
    // Still a single id: the second check stopped at the pending row and never called forget.
    expect(forgotten).toEqual(['m1']);
  });
});
