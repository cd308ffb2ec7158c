/*
 * Runs the package cache against an in-memory database with a controlled clock. Saving writes the
 * package text under a single key and the attempts as rows of their match, in one transaction. The
 * cases therefore check both places after each failure: the old text and the old rows must remain
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryDatabase } from '../db/node_database.ts';
import { switchableClock } from '../infra/clock_testing.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { MatchPackage } from './match_package.ts';
import { smallPackage } from './match_test_support.ts';
import { MatchPackageCache, replaceSheetAttempts } from './match_package_cache.ts';
import { NtsAttempt } from '../rules/nts_attempt.ts';
import { FormatError } from '../rules/rule_errors.ts';
import { JsonShapeError } from '@quorel/core/json_readers';

const testClock = switchableClock();
const setClock = testClock.set;

let db: RangeDatabase;
let cache: MatchPackageCache;

beforeEach(async () => {
  // The half second matters: the stored `updatedAt` is expected back as 08:00:00.000, without the
  // fraction.
  setClock(() => new Date('2026-10-17T08:00:00.500Z'));
  db = await memoryDatabase({ clock: testClock.clock });
  cache = new MatchPackageCache(db);
});
afterEach(async () => {
  setClock(undefined);
  await db.close();
});

const attempt = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  short_code: `c${id}`,
  seq: 1,
  status: 'registered',
  version: 1,
  family: 'precision_points',
  competition_code: 'P',
  ...extra,
});
/**
 * Without the second argument the `attempts` key is left out altogether, which differs from
 * passing an empty list.
 */
const pkgOf = (matchId: string, attempts?: unknown) =>
  MatchPackage.fromJson(smallPackage({ matchId, extra: attempts === undefined ? {} : { attempts } }));
const rows = async () =>
  (await db.queryBuilder()).selectFrom('ntsAttempts').select(['id', 'matchId']).orderBy('id').execute();

describe('MatchPackageCache', () => {
  // The text entry between the two attempts is skipped without failing the save, so just a1 and a2
  // become rows.
  it('stores the package text in its own key order and the attempt rows of its match', async () => {
    const pkg = pkgOf('m1', [attempt('a1', { first_name: 'Ewa', shots: ['10', 'X'] }), 'not an object', attempt('a2')]);
    await cache.save(pkg);
    expect(await db.getValue('match_package')).toBe(pkg.toJsonText());
    const loaded = await cache.load();
    // Key order is compared separately because `toEqual` on objects ignores it.
    expect(Object.keys(loaded!.raw)).toEqual(Object.keys(pkg.raw));
    const stored = await (await db.queryBuilder()).selectFrom('ntsAttempts').selectAll().orderBy('id').execute();
    expect(stored.map((r) => [r.id, r.matchId, r.shortCode, r.firstName, r.updatedAt.toISOString()])).toEqual([
      ['a1', 'm1', 'CA1', 'Ewa', '2026-10-17T08:00:00.000Z'],
      ['a2', 'm1', 'CA2', '', '2026-10-17T08:00:00.000Z'],
    ]);
    // The payload keeps the whole attempt, including `shots`, which the row has no column for.
    expect(JSON.parse(stored[0].payloadJson)).toEqual(
      NtsAttempt.toJson(NtsAttempt.fromJson(attempt('a1', { first_name: 'Ewa', shots: ['10', 'X'] }))),
    );
  });

  // The delete is limited to the saved match, so b1 of m2 survives even though the package of m2
  // has been replaced. The third save removes a1 and inserts nothing.
  it('replaces the rows of the saved match only; a package without attempts leaves it none', async () => {
    await cache.save(pkgOf('m1', [attempt('a1')]));
    await cache.save(pkgOf('m2', [attempt('b1')]));
    await cache.save(pkgOf('m1'));
    expect(await rows()).toEqual([{ id: 'b1', matchId: 'm2' }]);
    expect((await cache.load())!.match.id).toBe('m1');
    await replaceSheetAttempts(db, 'm2', []);
    expect(await rows()).toEqual([]);
  });

  // When b1 collides with the row of m2, the new text is already written and a1 already deleted.
  // Only the rollback of the transaction brings both back.
  it('keeps the old package and rows of both matches when an attempt id belongs to another match', async () => {
    await cache.save(pkgOf('m2', [attempt('b1')]));
    await cache.save(pkgOf('m1', [attempt('a1')]));
    const before = await db.getValue('match_package');
    await expect(cache.save(pkgOf('m1', [attempt('a9'), attempt('b1')]))).rejects.toThrow();
    expect(await db.getValue('match_package')).toBe(before);
    expect(await rows()).toEqual([
      { id: 'a1', matchId: 'm1' },
      { id: 'b1', matchId: 'm2' },
    ]);
  });

  // An attempt with no `id` key at all, for the cases on absent and numeric ids.
  const { id: _id, ...noId } = attempt('x');
  // Ids are compared as text, so 7 equals '7', and two absent ids also count as equal. The
  // reported index counts skipped entries: the second 7 is at position 2, after the text entry at
  // 1.
  it.each<[string, unknown[], string]>([
    ['the same id twice', [attempt('a1'), attempt('a2'), attempt('a1')], 'attempts[2].id: the same id as attempts[0]'],
    [
      'one id as text and as number',
      [attempt('7'), 'skipped', { ...noId, id: 7 }],
      'attempts[2].id: the same id as attempts[0]',
    ],
    ['two attempts without an id', [noId, noId], 'attempts[1].id: the same id as attempts[0]'],
  ])(
    'refuses a package whose attempts repeat an id (%s), naming the path, and keeps the old one',
    async (_what, attempts, message) => {
      await cache.save(pkgOf('m1', [attempt('a1')]));
      const before = await db.getValue('match_package');
      await expect(cache.save(pkgOf('m1', attempts))).rejects.toThrow(new FormatError(message));
      expect(await db.getValue('match_package')).toBe(before);
      expect(await rows()).toEqual([{ id: 'a1', matchId: 'm1' }]);
    },
  );

  // Attempts are read before the transaction opens, so a bad `seq` leaves the cache empty rather
  // than half written.
  it('stores nothing for an attempt of the wrong shape', async () => {
    await expect(cache.save(pkgOf('m1', [attempt('a1', { seq: 'many' })]))).rejects.toThrow();
    expect(await cache.load()).toBeUndefined();
  });

  it('gives none when empty and raises on a stored text that no longer parses, without quoting it', async () => {
    expect(await cache.load()).toBeUndefined();
    // Writes directly to the key, bypassing `save`, because `save` could not produce a text cut
    // off inside a string.
    await db.putValue('match_package', '{"staff_pins":[{"hash":"U0VDUkVU');
    // Turns the rejection into a value for the checks below; a load that succeeded would fail the
    // type check.
    const failure = await cache.load().catch((e: unknown) => e as Error);
    expect(failure).toBeInstanceOf(JsonShapeError);
    expect(String(failure)).not.toContain('U0VDUkVU');
  });
});
