/*
 * Runs restore and refreshPackage against a local backend and an in-memory database, then compares
 * both the state they answer and what is left stored. The backend is started once and its state is
 * reset before each test, while the database, store, session and log are made anew. Queued faults
 * serve two ends: a consumed one makes a download fail, and one still pending proves that no
 * download was asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { WorkMode } from '@quorel/core/work_mode';
import { FIXTURE_MATCH_A, FIXTURE_MATCH_B } from '../../../../local_backend/src/fixtures.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { MatchPackage } from '../match/match_package.ts';
import { ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { BoardError, BoardNotice, refreshPackage, restore, type BoardDeps, type BoardOpener } from './board_restore.ts';
import {
  boardBackend,
  DEVICE,
  smallPackage,
  type BoardBackend,
  type PackageOptions,
} from '../match/match_test_support.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';

/**
 * The database and the session both take this fixed time as their clock, so expiry times can be
 * compared exactly.
 */
const NOW = new Date('2026-10-17T08:00:00.000Z');
/**
 * Negative seconds give a time already past: at(-0.001) is one millisecond before NOW, the
 * narrowest expired case.
 */
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

let tb: BoardBackend;
let db: RangeDatabase;
let kv: KeyValueStore;
let session: ActingJudgeSession;
let logged: string[];
/**
 * deps reads this variable at each isOpen call, so a test closes the board by setting it to false.
 */
let open: boolean;
let forgotten: string[];

beforeAll(async () => {
  tb = await boardBackend();
});
afterAll(() => tb.backend.close());
beforeEach(async () => {
  // Tests that expect no download leave their fault queued; without the reset it would hit the
  // first download of the next test.
  tb.backend.state.reset();
  db = await memoryDatabase({ clock: () => NOW });
  kv = new KeyValueStore(db);
  session = new ActingJudgeSession(() => NOW);
  logged = [];
  // Collects the error log's lines, so a test can check both what was logged and what was kept out
  // of it.
  installReportSink((m) => logged.push(m));
  open = true;
  forgotten = [];
});
afterEach(async () => {
  resetErrorLogForTests();
  await db.close();
});

// Stands for device_forget.forget: what the board relies on is the purge mark and the cleared state.
function deps(over: Partial<BoardDeps> = {}): BoardDeps {
  // The overrides are spread last, so a test can replace any single dependency and keep the
  // others.
  return {
    db,
    client: async () => tb.client,
    isOpen: () => open,
    session,
    forget: async (purge, matchId) => {
      forgotten.push(matchId);
      // The purge mark must outlive the clearing that follows: a later restore finds it and shows
      // the purged state instead of downloading the match again.
      if (purge) await kv.addPurgedMatchId(matchId);
      await kv.clearMatchState();
    },
    ...over,
  };
}
const board = (matchId = 'm1', paired = true): BoardOpener => ({ matchId, deviceId: DEVICE, paired });
/**
 * Saves straight to the cache that restore reads, so a test starts with a stored package without
 * any download.
 */
const cachePackage = (o: PackageOptions = {}) => new MatchPackageCache(db).save(MatchPackage.fromJson(smallPackage(o)));
/** A fault on the download that a start from the cache must leave queued. */
const guardDownload = () => tb.fault('get_match_package', 'http_500');
/**
 * The download takes the queued fault with it, so nothing pending means it was asked for. This
 * tells something only after guardDownload, because an empty queue also counts 0.
 */
const downloadAsked = () => tb.backend.state.faults.pending() === 0;

describe('restore from the cache', () => {
  interface Case {
    name: string;
    paired?: boolean;
    pkg?: PackageOptions;
    /**
     * The stored judge's person id, and the expiry in seconds from NOW.
     */
    stored?: [string, number];
    /**
     * The person who gets a session slot; left out, the session holds no key for the stored judge.
     */
    slot?: string;
    mode?: WorkMode;
    /**
     * The judge expected afterwards, in the same form as stored; undefined means that both the
     * state and the store must be empty.
     */
    actor: [string, number] | undefined;
    workMode: WorkMode | undefined;
  }
  // A stored judge survives only while unexpired and either named by the package as its own person
  // or holding a session slot. In the second case 'ro2' expired a second ago, so the account
  // device writes 'rm' with NOW plus 600 s; in the fifth 'ro2' is still live, so the 300 s are
  // kept and not extended.
  const cases: Case[] = [
    {
      name: 'an expired judge on a paired device is dropped',
      stored: ['ro2', -0.001],
      actor: undefined,
      workMode: undefined,
    },
    {
      name: 'an account device takes its own judge for 600 s in place of an expired one',
      paired: false,
      pkg: { myPersonId: 'rm' },
      stored: ['ro2', -1],
      actor: ['rm', 600],
      workMode: undefined,
    },
    {
      name: 'a live judge without a session slot is dropped',
      stored: ['ro2', 300],
      actor: undefined,
      workMode: undefined,
    },
    {
      name: 'a live judge with a session slot stays',
      stored: ['ro2', 300],
      slot: 'ro2',
      actor: ['ro2', 300],
      workMode: undefined,
    },
    {
      name: 'the signed-in judge stays with its own expiry',
      paired: false,
      pkg: { myPersonId: 'ro2' },
      stored: ['ro2', 300],
      actor: ['ro2', 300],
      workMode: undefined,
    },
    {
      name: 'an account device without my_person_id has no judge',
      paired: false,
      actor: undefined,
      workMode: undefined,
    },
    {
      name: 'no PIN and no mode: tor is stored',
      pkg: { requireStaffPin: false },
      actor: undefined,
      workMode: WorkMode.tor,
    },
    {
      name: 'no PIN keeps a stored sklad',
      pkg: { requireStaffPin: false },
      mode: WorkMode.sklad,
      actor: undefined,
      workMode: WorkMode.sklad,
    },
  ];

  it.each(cases)('$name', async (c) => {
    await cachePackage(c.pkg);
    if (c.stored) await kv.storedActor.write(c.stored[0], at(c.stored[1]));
    // Without this slot keyFor finds nothing for the judge, and restore drops one who is not the
    // package's own person.
    if (c.slot) session.setMain(c.slot, new Uint8Array(32), at(300), true);
    if (c.mode) await kv.setWorkMode(c.mode);
    await guardDownload();

    const { state } = await restore(board('m1', c.paired ?? true), deps());

    const expectedActor = c.actor
      ? { personId: c.actor[0], until: at(c.actor[1]) }
      : { personId: undefined, until: undefined };
    expect({ personId: state.actorPersonId, until: state.actorUntil }).toEqual(expectedActor);
    // The stored pair must match the answered one, or the next start would bring back a judge this
    // one dropped.
    expect(await kv.storedActor.read()).toEqual(expectedActor);
    expect(state.workMode).toBe(c.workMode);
    expect(await kv.workMode()).toBe(c.workMode);
    expect(state).toMatchObject({ loading: false, error: undefined });
    expect(state.package?.match.id).toBe('m1');
    // The fault is still queued, so the cached package was shown without asking the backend.
    expect(downloadAsked()).toBe(false);
  });

  it('restores the active scope', async () => {
    await cachePackage();
    await db.putValue('active_scope', 'squad:q2');
    expect((await restore(board(), deps())).state.activeScope).toBe('squad:q2');
  });
});

describe('restore without a usable cache', () => {
  it('ignores the package of another match, shows the restored state first, and downloads its own', async () => {
    // The cache holds match A while the board opens match B, so restore must treat the package as
    // absent.
    await cachePackage({ matchId: FIXTURE_MATCH_A });
    const early: unknown[] = [];
    const { state } = await restore(board(FIXTURE_MATCH_B), deps(), (s) => early.push(s));
    // The callback runs once, before the download, with loading already false; a slow network
    // therefore can't hold the board on its loading view.
    expect(early).toEqual([expect.objectContaining({ package: undefined, loading: false })]);
    expect(state.package?.match.id).toBe(FIXTURE_MATCH_B);
    expect(state.workMode).toBe(WorkMode.tor);
    expect((await new MatchPackageCache(db).load())?.match.id).toBe(FIXTURE_MATCH_B);
    const attempts = await (await db.queryBuilder()).selectFrom('ntsAttempts').select('matchId').execute();
    // The rows belong to the opened match alone, although match A was cached first.
    expect(attempts.map((r) => r.matchId)).toEqual([FIXTURE_MATCH_B, FIXTURE_MATCH_B]);
  });

  it('shows the purged state of a purged match, clears its state and downloads nothing', async () => {
    await cachePackage({ matchId: FIXTURE_MATCH_B });
    await kv.setWorkMode(WorkMode.sklad);
    await kv.addPurgedMatchId(FIXTURE_MATCH_B);
    await guardDownload();
    const { state } = await restore(board(FIXTURE_MATCH_B), deps());
    expect(state).toEqual({ package: undefined, loading: false, error: BoardError.matchPurged });
    // The purge list is the only key left, so the cached package and the work mode are both gone.
    expect([...(await db.valuesWithPrefix('')).keys()]).toEqual(['purged_match_ids']);
    expect(downloadAsked()).toBe(false);
    // Counts the runs of onErrorCleared, which refreshPackage must not call for a purged match.
    let cleared = 0;
    expect(
      (
        await refreshPackage(board(FIXTURE_MATCH_B), deps(), { package: undefined, workMode: undefined }, () => {
          cleared += 1;
        })
      ).state,
    ).toEqual({
      error: BoardError.matchPurged,
    });
    expect(downloadAsked()).toBe(false);
    // The purged text stays up: nothing is downloaded, so there is nothing to wait for.
    expect(cleared).toBe(0);
  });

  // Each row damages one stored value: a package cut off in the middle of its JSON, a mode name
  // that isn't known, and an expiry that is no date.
  it.each([
    ['package', 'match_package', '{"match":{"id":"' + FIXTURE_MATCH_B + '"},"staff_pins":[{"hash":"U0VDUkVU'],
    ['workMode', 'work_mode', 'Tor'],
    ['actor', 'actor_until', 'soon'],
  ])('logs an unreadable %s, treats it as absent and goes on', async (what, key, value) => {
    await cachePackage({ matchId: FIXTURE_MATCH_B, requireStaffPin: false });
    // A person id without a readable expiry is no usable pair, so restore clears it in all three
    // rows.
    await db.putValue('actor_person_id', 'ro2');
    await db.putValue(key, value);
    const { state } = await restore(board(FIXTURE_MATCH_B), deps());
    expect(state).toMatchObject({ loading: false, error: undefined, workMode: WorkMode.tor, actorPersonId: undefined });
    expect(state.package?.match.id).toBe(FIXTURE_MATCH_B);
    expect(await db.getValue('actor_person_id')).toBeUndefined();
    // Exactly one line is expected, so the damaged value is logged under its own name and the
    // other reads go on without a failure.
    expect(logged).toEqual([expect.stringMatching(new RegExp(`^board_screen\\.restore\\.${what}: `))]);
    // The cut-off package contains this text, and a parse error may quote its input; the log must
    // not repeat it.
    expect(logged.join()).not.toContain('U0VDUkVU');
  });

  it('ends on the no-package view with an error kind when the download fails too', async () => {
    // Cache and download both fail here, so the error kind comes from the download, while the
    // unreadable cache is only logged.
    await db.putValue('match_package', 'not json');
    await tb.fault('get_match_package', 'reset');
    const { state } = await restore(board(FIXTURE_MATCH_B), deps());
    expect(state).toMatchObject({ package: undefined, loading: false, error: BoardError.packageOffline });
  });

  it('releases a closed match whose data has all been sent, a week after it closed', async () => {
    // Closed exactly seven days before NOW, so the release is already due at the boundary itself.
    await cachePackage({ status: 'results_final', closedAt: '2026-10-10T08:00:00Z' });
    await guardDownload();
    const { state } = await restore(board(), deps());
    expect(state).toMatchObject({ package: undefined, loading: false, error: BoardError.matchPurged });
    expect(forgotten).toEqual(['m1']);
    expect(downloadAsked()).toBe(false);
  });

  it('keeps the package of a closed match whose release fails, with a notice', async () => {
    await cachePackage({ status: 'results_final', closedAt: '2026-10-10T08:00:00Z' });
    // The release is due as in the test before, but forget rejects, which leads to the notice and
    // not to the purged error.
    const failing = deps({ forget: () => Promise.reject(new Error('SQLITE_FULL')) });
    const update = await restore(board(), failing);
    expect(update.notice).toBe(BoardNotice.releaseFailed);
    expect(update.state.package?.match.id).toBe('m1');
    expect(update.state.error).toBeUndefined();
    expect(await db.getValue('match_package')).toBeDefined();
    // The line names the kind of error only; the message 'SQLITE_FULL' is not in it.
    expect(logged).toEqual(['board_screen.checkClosedMatch: Error']);
  });
});

describe('refreshPackage', () => {
  const shownB = async () => MatchPackage.fromJson(smallPackage({ matchId: FIXTURE_MATCH_B }));

  const UNKNOWN_MATCH = '0197a000-0000-7000-8000-00000000dead';
  // A row without a fault mode uses the unknown match id, so the backend's own refusal is the
  // failure. The last two columns are the error kind without a shown package and the notice with
  // one.
  it.each([
    ['a dropped connection', 'reset', {}, BoardError.packageOffline, BoardNotice.keptPackage],
    ['no answer in time', 'hang', { delay_ms: 3000 }, BoardError.packageTimedOut, BoardNotice.refreshTimedOut],
    ['a match the backend does not know', undefined, {}, BoardError.matchNotFound, BoardNotice.refreshMatchNotFound],
    ['a server error', 'http_500', {}, BoardError.packageFailed, BoardNotice.refreshFailed],
    ['a reply that is no object', 'null_reply', {}, BoardError.packageFailed, BoardNotice.refreshFailed],
  ])(
    'after %s: keeps a shown package with its notice, or gives its error kind',
    async (_n, mode, extra, kind, notice) => {
      // The cache holds match A while match B or the unknown one is refreshed, so any write by a
      // failed refresh would change the stored text.
      await cachePackage({ matchId: FIXTURE_MATCH_A });
      const cached = await db.getValue('match_package');
      // 300 ms is well below the 3000 ms delay of the hanging answer, so that row ends in a
      // time-out.
      const d = deps({ timeoutMs: 300 });
      const matchId = mode === undefined ? UNKNOWN_MATCH : FIXTURE_MATCH_B;
      const failNext = () => (mode === undefined ? Promise.resolve() : tb.fault('get_match_package', mode, extra));
      await failNext();
      const shown = await shownB();
      expect(await refreshPackage(board(matchId), d, { package: shown, workMode: undefined })).toEqual({
        state: { error: undefined },
        notice,
      });
      // A fault serves one request, so it is queued again for the second call.
      await failNext();
      expect(await refreshPackage(board(matchId), d, { package: undefined, workMode: undefined })).toEqual({
        state: { error: kind },
      });
      expect(await db.getValue('match_package')).toBe(cached);
      expect(await kv.workMode()).toBeUndefined();
    },
  );

  it('clears the error line before the download starts, not when it ends', async () => {
    const events: string[] = [];
    // Notes the moment of the request and passes it on to the real client, which gives the order
    // of clearing and downloading.
    const watched = {
      rpc: (...args: Parameters<SupabaseClient['rpc']>) => {
        events.push('download');
        return tb.client.rpc(...args);
      },
    } as unknown as SupabaseClient;
    await tb.fault('get_match_package', 'reset');
    const update = await refreshPackage(
      board(FIXTURE_MATCH_B),
      deps({ client: async () => watched }),
      { package: undefined, workMode: undefined },
      () => events.push('cleared'),
    );
    expect(events).toEqual(['cleared', 'download']);
    expect(update.state).toEqual({ error: BoardError.packageOffline });
  });

  it('refuses a package of another match and stores nothing', async () => {
    // Asks for match A whatever id it is given, so the reply is a valid package that names the
    // wrong match.
    const wrong = {
      rpc: (name: string) => tb.client.rpc(name, { p_match: FIXTURE_MATCH_A }),
    } as unknown as SupabaseClient;
    const update = await refreshPackage(board(FIXTURE_MATCH_B), deps({ client: async () => wrong }), {
      package: undefined,
      workMode: undefined,
    });
    expect(update.state).toEqual({ error: BoardError.packageFailed });
    // The id is compared before the save, so the wrong package never reaches the cache.
    expect(await db.getValue('match_package')).toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/^board_screen\.refreshPackage: PackageMatchMismatch/)]);
  });

  it('still caches a package that arrives after the board closed, and changes nothing else', async () => {
    // The save comes before the check that the board is open, so the finished download is kept for
    // the next start, while the state and the work mode stay untouched.
    open = false;
    const update = await refreshPackage(board(FIXTURE_MATCH_B), deps(), { package: undefined, workMode: undefined });
    expect(update.state).toEqual({});
    expect((await new MatchPackageCache(db).load())?.match.id).toBe(FIXTURE_MATCH_B);
    expect(await kv.workMode()).toBeUndefined();
  });

  it('keeps a chosen work mode and replaces the shown package', async () => {
    const update = await refreshPackage(board(FIXTURE_MATCH_B), deps(), {
      package: await shownB(),
      workMode: WorkMode.sklad,
    });
    expect(update.state).toMatchObject({ workMode: WorkMode.sklad, error: undefined });
    // The stage name comes from the downloaded package, which shows that the one passed in as
    // shown was replaced.
    expect(update.state.package?.stages.map((s) => s.name)).toEqual(['Tarcza']);
    // The chosen mode was only passed in and not stored, so an empty store proves that the refresh
    // wrote no default over it.
    expect(await kv.workMode()).toBeUndefined();
  });
});
