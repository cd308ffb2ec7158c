/*
 * Exercises the deletion of a match's data and the unpairing flow with a started test backend and
 * an in-memory database. A test begins with a device paired to m1, an anonymous session, some
 * local state and a filled judge slot; it queues outbox rows in chosen states, runs the step and
 * then looks into the stores to see that they were cleared together or left alone together. The
 * backend serves the whole file, while the database, client, device store and session are made
 * anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { OutboxState } from '@quorel/core/outbox';
import { nodeClient, startTestBackend } from '../../../../local_backend/src/testing.ts';
import type { LocalBackend } from '../../../../local_backend/src/server.ts';
import { Keys, KeyValueStore } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { MatchPackage } from '../match/match_package.ts';
import { checkClosedMatch, UnsentEntriesRemain } from './match_release.ts';
import { smallPackage } from '../match/match_test_support.ts';
import { memorySecretStore } from '../platform/secure_store.ts';
import { ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { envelope } from '../sync/sync_test_support.ts';
import { DeviceStore as DeviceStoreOver } from '../pairing/device_credentials.ts';

/**
 * Holds an instance, not the class: the import is renamed so that beforeEach can put a fresh store
 * over a memory secret store under this name.
 */
let DeviceStore: DeviceStoreOver;
import { deviceForget, forget, type DeviceForgetDeps } from './device_forget.ts';
import { unpair, type UnpairDeps } from './unpair.ts';

const MATCH = 'm1';
const OTHER = 'm2';

let backend: LocalBackend;
let url: string;
let client: SupabaseClient;
let db: RangeDatabase;
let dao: OutboxDao;
let kv: KeyValueStore;
let session: ActingJudgeSession;
let logged: string[];

beforeAll(async () => {
  ({ backend, url } = await startTestBackend());
});
afterAll(() => backend.close());
beforeEach(async () => {
  DeviceStore = new DeviceStoreOver(memorySecretStore());
  await DeviceStore.write('dev-1', MATCH, btoa('s'.repeat(32)));
  client = nodeClient(url);
  // The session has to be an anonymous one, because forget leaves any other kind signed in.
  const { error } = await client.auth.signInAnonymously();
  if (error) throw error;
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  kv = new KeyValueStore(db);
  await kv.putValue(Keys.matchPackage, '{"match":{"id":"m1"}}');
  await kv.putValue(Keys.workMode, 'tor');
  await kv.putValue('scsa_draft:m1:s1:e1', '{}');
  session = new ActingJudgeSession();
  session.setMain('ro', new Uint8Array(32), new Date(Date.now() + 60_000), true);
  logged = [];
  installReportSink((m) => logged.push(m));
});
afterEach(async () => {
  resetErrorLogForTests();
  await db.close();
});

/**
 * Reads the variables beforeEach fills, so it must be called inside a test. Entries of `over` come
 * last and win.
 */
const deps = (over: Partial<DeviceForgetDeps> = {}): DeviceForgetDeps => ({
  db,
  client: async () => client,
  devices: DeviceStore,
  session,
  ...over,
});

/** Queues an envelope of the match and leaves it in `state`; answers its id. */
async function queued(matchId: string, state: OutboxState = OutboxState.pending): Promise<string> {
  const e = envelope({ matchId });
  await dao.insert(e);
  if (state !== OutboxState.pending) {
    // A freshly inserted row is pending, so any other state is written straight into the table by
    // its name.
    await (await db.queryBuilder()).updateTable('outbox').set({ state: state.name }).where('id', '=', e.id).execute();
  }
  return e.id;
}

/**
 * Sorted because ids are compared as sets; the expected lists are sorted the same way.
 */
const outboxIds = async () => (await dao.list()).map((i) => i.envelope.id).sort();
const signedIn = async () => (await client.auth.getSession()).data.session !== null;

describe('forget', () => {
  it.each([
    ['with purge', true],
    ['without purge', false],
  ])('%s: removes the sent rows of the match and its local state, keeps the rest', async (_n, purge) => {
    const mine = await queued(MATCH, OutboxState.sent);
    // One pending and one conflicting row of another match: neither may block the step nor be
    // deleted by it, since both the check and the deletion go by match id.
    const others = [await queued(OTHER), await queued(OTHER, OutboxState.conflict)].sort();

    await forget(purge, MATCH, deps());

    expect(await outboxIds()).toEqual(others);
    expect(await dao.findById(mine)).toBeUndefined();
    // The purge mark is written before clearMatchState in the same transaction, so the purge case
    // also shows that the clearing spares the mark.
    expect((await kv.purgedMatchIds()).has(MATCH)).toBe(purge);
    expect(await kv.getValue(Keys.matchPackage)).toBeUndefined();
    expect(await kv.valuesWithPrefix('scsa_draft:')).toEqual(new Map());
    // Only the match is dropped from the pairing; the device keeps its id and secret.
    expect(await DeviceStore.read()).toEqual({ deviceId: 'dev-1', matchId: undefined, secret: btoa('s'.repeat(32)) });
    expect(session.keyFor('ro')).toBeUndefined();
    expect(await signedIn()).toBe(false);
  });

  it.each([OutboxState.pending, OutboxState.relayed, OutboxState.conflict, OutboxState.error])(
    'deletes nothing while an entry of the match is %s',
    async (state) => {
      // The sent row could be deleted on its own, yet it must survive too: the unsent one is
      // counted before the first deletion.
      const ids = [await queued(MATCH, OutboxState.sent), await queued(MATCH, state)].sort();

      const failure = await forget(true, MATCH, deps()).catch((e: unknown) => e);

      expect(failure).toBeInstanceOf(UnsentEntriesRemain);
      // Two rows of the match are queued, but only the one that is not sent counts.
      expect((failure as UnsentEntriesRemain).count).toBe(1);
      expect(await outboxIds()).toEqual(ids);
      expect(await kv.purgedMatchIds()).toEqual(new Set());
      expect(await kv.getValue(Keys.workMode)).toBe('tor');
      // The pairing, the judge slot and the sign-in survive because the database transaction runs
      // first and its error ends forget before those steps.
      expect((await DeviceStore.read())?.matchId).toBe(MATCH);
      expect(session.keyFor('ro')).toBeDefined();
      expect(await signedIn()).toBe(true);
    },
  );

  it('keeps a closed match whose record is queued during the release check', async () => {
    // The closing date plus seven days must already have passed, or the check would answer false
    // before it ever calls isOpen.
    const pkg = MatchPackage.fromJson(smallPackage({ status: 'archived', closedAt: '2026-01-01T00:00:00Z' }));
    await queued(MATCH, OutboxState.sent);
    let late = '';
    const released = await checkClosedMatch(pkg, {
      kv,
      outbox: dao,
      forget: deviceForget(deps()),
      // Asked after the states were read and before the release: a record lands in between.
      isOpen: () => {
        // isOpen has to answer at once, so the insert is started here and not awaited. It is
        // issued before forget asks for its transaction, whose second check then finds the row.
        void queued(MATCH).then((id) => (late = id));
        return true;
      },
    });
    // The UnsentEntriesRemain thrown by forget comes back as a plain false, so the match simply
    // waits.
    expect(released).toBe(false);
    expect((await dao.findById(late))?.state).toBe(OutboxState.pending);
    expect(await kv.purgedMatchIds()).toEqual(new Set());
    expect(await kv.getValue(Keys.matchPackage)).toBeDefined();
  });

  it('logs a failed sign-out and goes on', async () => {
    await forget(false, MATCH, {
      ...deps(),
      // The client is reached last, after the rows and the paired match are gone, so its failure
      // cannot hold up the deletion.
      client: () => Promise.reject(new Error('Klient backendu nie zainicjowany')),
    });
    expect(await secureMatch()).toBeUndefined();
    // The log line carries the error's name and not its message.
    expect(logged).toEqual(['device_forget.signOut: Error']);
  });
});

async function secureMatch(): Promise<string | undefined> {
  return (await DeviceStore.read())?.matchId;
}

describe('unpair', () => {
  let shown: string[];
  const flow = (over: Partial<UnpairDeps> = {}): UnpairDeps => ({
    outbox: dao,
    forget: deviceForget(deps()),
    isShown: () => true,
    confirm: async () => {
      shown.push('confirm');
      return true;
    },
    showBlocked: async (n) => void shown.push(`blocked ${n}`),
    showFailed: () => shown.push('failed'),
    leave: () => shown.push('leave'),
    ...over,
  });
  beforeEach(() => {
    shown = [];
  });

  it.each([
    ['one pending record of the match blocks it', MATCH, 'blocked', ['blocked 1']],
    ['a pending record of another match does not', OTHER, 'unpaired', ['confirm', 'leave']],
  ] as const)('%s', async (_n, matchOfRecord, outcome, dialogs) => {
    const id = await queued(matchOfRecord);
    expect(await unpair(MATCH, flow())).toBe(outcome);
    expect(shown).toEqual(dialogs);
    // Holds for both rows of the table: a blocked unpairing deletes nothing, and a completed one
    // leaves the other match's record in place.
    expect(await dao.findById(id)).toBeDefined();
    expect(await secureMatch()).toBe(outcome === 'unpaired' ? undefined : MATCH);
  });

  it('a record queued while the dialog is open stops it with nothing deleted', async () => {
    const sent = await queued(MATCH, OutboxState.sent);
    let late = '';
    const outcome = await unpair(
      MATCH,
      flow({
        confirm: async () => {
          // Queued after unpair made its first count, which saw only the sent row and gave 0. The
          // check inside forget then counts 1, hence "blocked 1" after "confirm".
          late = await queued(MATCH);
          shown.push('confirm');
          return true;
        },
      }),
    );
    expect(outcome).toBe('blocked');
    expect(shown).toEqual(['confirm', 'blocked 1']);
    expect(await outboxIds()).toEqual([sent, late].sort());
    expect(await kv.getValue(Keys.matchPackage)).toBeDefined();
    expect(await secureMatch()).toBe(MATCH);
    expect(await signedIn()).toBe(true);
  });

  it('a cancel, a closed screen or an unreadable outbox change nothing', async () => {
    // The three calls can share one device state because none of them gets as far as forget. The
    // first two leave `shown` empty, so the single "failed" comes from the unreadable outbox.
    expect(await unpair(MATCH, flow({ confirm: async () => false }))).toBe('kept');
    expect(await unpair(MATCH, flow({ isShown: () => false }))).toBe('kept');
    const broken = { list: () => Promise.reject(new SyntaxError('Koperta: brak pola id')) };
    expect(await unpair(MATCH, flow({ outbox: broken }))).toBe('failed');
    expect(shown).toEqual(['failed']);
    expect(logged).toEqual(['settings.unpair: SyntaxError']);
    expect(await secureMatch()).toBe(MATCH);
    expect(await kv.getValue(Keys.matchPackage)).toBeDefined();
  });
});
