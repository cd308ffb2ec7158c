/*
 * Runs the claim flow for stages and squads against a test backend and an in-memory database, and
 * checks the returned result together with the stored active scope and the queued outbox records.
 * The module variables are rebuilt before each test, and `deps` hands them to `claim`, so a test
 * sets up the session, the stored scope or a fault first and claims afterwards. The fake dialog,
 * PIN step and refresh write to `calls`, which shows both their order and that a step was not
 * reached. Faults on the backend's lease call push a claim onto the offline path. The last group
 * checks the tile tap decision on a small package alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { sql } from 'kysely';
import { claimScopeKey, Envelope } from '@quorel/core/envelope';
import { OutboxState } from '@quorel/core/outbox';
import {
  FIXTURE_DEVICE_2,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_A,
  FIXTURE_MATCH_B,
} from '../../../../local_backend/src/fixtures.ts';
import {
  FIXTURE_SQUAD_A1,
  FIXTURE_SQUAD_A2,
  FIXTURE_STAGE_A1,
  FIXTURE_STAGE_A3,
  FIXTURE_STAGE_B1,
} from '../../../../local_backend/src/fixtures_packages.ts';
import { derivePinKey } from '../../../../local_backend/src/registry.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { MatchPackage } from '../match/match_package.ts';
import { ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { BackendSyncApi } from '../sync/sync_api.ts';
import { SyncEngine } from '../sync/sync_engine.ts';
import { boardBackend, DEVICE, DEVICE_SECRET, smallPackage, type BoardBackend } from '../match/match_test_support.ts';
import {
  claim,
  ClaimMessage,
  leaseOutcomeOf,
  LeaseOutcome,
  readActiveScope,
  stageTapDecision,
  type ClaimDeps,
  type ClaimRequest,
} from './claims.ts';

let tb: BoardBackend;
let db: RangeDatabase;
let dao: OutboxDao;
let session: ActingJudgeSession;
let calls: string[];
let open: boolean;
let logged: string[];

beforeAll(async () => {
  tb = await boardBackend();
});
afterAll(() => tb.backend.close());
beforeEach(async () => {
  // The backend is started once and shared, so a lease taken by one test has to be cleared here,
  // or the next test would find stage A1 already claimed.
  tb.backend.state.reset();
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  session = new ActingJudgeSession();
  calls = [];
  open = true;
  logged = [];
  installReportSink((m) => logged.push(m));
});
afterEach(async () => {
  resetErrorLogForTests();
  await db.close();
});

/**
 * Builds the dependencies around the current test's database and session. `over` is spread last,
 * so a test can replace a single one. No clock is given, so `claim` falls back to the database's
 * clock. The engine shares `dao` with `queued`, which therefore sees whatever the engine enqueues.
 */
function deps(matchId: string, over: Partial<ClaimDeps> = {}): ClaimDeps {
  return {
    db,
    client: async () => tb.client,
    outbox: new SyncEngine({ dao, deviceId: DEVICE, matchId }),
    // Reads the variable at each call, so a change to `open` counts even after the dependencies
    // were built.
    isOpen: () => open,
    ensureActingJudge: async (p) => {
      calls.push(`ensure:${p ?? '-'}`);
      return true;
    },
    confirmTakeover: async () => {
      calls.push('dialog');
      return true;
    },
    // `void` turns the number returned by `push` into undefined, as the `Promise<void>` type asks.
    refreshPackage: async () => void calls.push('refresh'),
    keys: session,
    ...over,
  };
}
/**
 * The defaults describe a tap on stage A1 with no judge and no known holder; tests override only
 * what their case depends on.
 */
const request = (over: Partial<ClaimRequest>): ClaimRequest => ({
  held: false,
  scope: 'stage',
  id: FIXTURE_STAGE_A1,
  actorPersonId: undefined,
  matchId: FIXTURE_MATCH_A,
  deviceId: DEVICE,
  deviceSecret: DEVICE_SECRET,
  ...over,
});
const queued = async () => (await dao.list()).map((i) => i.envelope);
/** A backend client whose lease call answers the given reply, as the backend would send it. */
const replying = (data: unknown) =>
  ({
    // The promise gets an `abortSignal` method of its own, so a caller can await the reply
    // directly or chain the signal first, as with the supabase-js builder.
    rpc: () => {
      const done = Promise.resolve({ data, error: null, status: 200 });
      return Object.assign(done, { abortSignal: () => done });
    },
  }) as unknown as SupabaseClient;

describe('leaseOutcomeOf', () => {
  // The success flag is checked before the reply: a failed call with "taken" is still an offline
  // claim. A successful call with a reply outside the known three also falls back to one, so the
  // judge is not blocked.
  it.each([
    [true, 'taken', LeaseOutcome.taken],
    [true, 'extended', LeaseOutcome.taken],
    [true, 'busy', LeaseOutcome.busy],
    [true, 'error', LeaseOutcome.offlineClaim],
    [true, '', LeaseOutcome.offlineClaim],
    [false, 'taken', LeaseOutcome.offlineClaim],
  ])('succeeded %s, reply "%s"', (ok, reply, outcome) => {
    expect(leaseOutcomeOf(ok, reply)).toBe(outcome);
  });
});

describe('claim online', () => {
  it('takes a free stage, then extends it, with no record queued', async () => {
    // The second pass repeats the claim from the same device. "taken" and "extended" map to the
    // same outcome, so both passes expect an identical result.
    for (let i = 0; i < 2; i++) {
      expect(await claim(request({}), deps(FIXTURE_MATCH_A))).toEqual({
        outcome: LeaseOutcome.taken,
        message: ClaimMessage.taken,
        activeScope: `stage:${FIXTURE_STAGE_A1}`,
        openStageId: FIXTURE_STAGE_A1,
      });
    }
    expect(await readActiveScope(db)).toBe(`stage:${FIXTURE_STAGE_A1}`);
    // The backend already holds the lease, so a lease_claim record would only repeat it.
    expect(await queued()).toEqual([]);
  });

  it('says a squad taken online is this phone’s, and opens nothing', async () => {
    expect(await claim(request({ scope: 'squad', id: FIXTURE_SQUAD_A1 }), deps(FIXTURE_MATCH_A))).toEqual({
      outcome: LeaseOutcome.taken,
      message: ClaimMessage.squadTaken,
      activeScope: `squad:${FIXTURE_SQUAD_A1}`,
      openStageId: undefined,
    });
    expect(await readActiveScope(db)).toBe(`squad:${FIXTURE_SQUAD_A1}`);
  });

  it('reports a stage another device took meanwhile, refreshes the package and keeps the scope', async () => {
    // No claim in this test could write this marker, so finding it afterwards proves that the
    // stored scope was left alone.
    await db.putValue('active_scope', 'stage:before');
    // `held` stays false, as on a board whose package does not show the other device's lease yet.
    // The claim therefore calls the backend and learns of the holder from the reply.
    const result = await claim(request({ id: FIXTURE_STAGE_A3 }), deps(FIXTURE_MATCH_A));
    expect(result).toMatchObject({
      outcome: LeaseOutcome.busy,
      message: ClaimMessage.heldByAnother,
      activeScope: undefined,
    });
    // No "ensure" entry appears, because a busy answer returns before the PIN step.
    expect(calls).toEqual(['refresh']);
    expect(await readActiveScope(db)).toBe('stage:before');
  });

  it('tells the judge a stage is held without waiting for the package download', async () => {
    let refreshing = 0;
    // A download that never ends: the claim must answer all the same.
    const stalled = () => {
      refreshing += 1;
      return new Promise<void>(() => undefined);
    };
    const result = await claim(request({ id: FIXTURE_STAGE_A3 }), deps(FIXTURE_MATCH_A, { refreshPackage: stalled }));
    expect(result.message).toBe(ClaimMessage.heldByAnother);
    // Shows that the refresh was started exactly once, although `claim` returned without awaiting
    // it.
    expect(refreshing).toBe(1);
  });
});

describe('claim offline', () => {
  it('queues a signed lease claim with the judge proof when the call fails, and the backend grants it later', async () => {
    const until = new Date(Date.now() + 600_000);
    // The session must hold the judge's key before the claim, since the record's proof is made
    // from the key that `deps` passes on as `keys`. The end lies 600,000 ms, or ten minutes,
    // ahead, well past the test.
    session.setMain(FIXTURE_JUDGE_RO, derivePinKey('1234', 'cXVvcmVsLXNhbHQtcm8=', 1000), until, true);
    // The failed call leaves `succeeded` false, which selects `takenOffline` instead of
    // `takenUnconfirmed`. The same function is called again at the end of this test and has to
    // answer there.
    await tb.fault('take_stage_lease', 'reset');
    const result = await claim(request({ actorPersonId: FIXTURE_JUDGE_RO }), deps(FIXTURE_MATCH_A));
    expect(result).toMatchObject({
      outcome: LeaseOutcome.offlineClaim,
      message: ClaimMessage.takenOffline,
      openStageId: FIXTURE_STAGE_A1,
    });
    expect(calls).toEqual([`ensure:${FIXTURE_JUDGE_RO}`]);
    const [env] = await queued();
    expect(env.fields).toMatchObject({
      kind: 'lease_claim',
      actor_person_id: FIXTURE_JUDGE_RO,
      payload: { scope: 'stage', stage_id: FIXTURE_STAGE_A1 },
    });
    expect(env.fields.pin_proof).toMatch(/^[0-9a-f]{64}$/);
    // The stored scope comes from `scopeKey` and this one is read back from the record; the two
    // must agree for the board to match its own claim.
    expect(claimScopeKey(env)).toBe(result.activeScope);

    // A new engine over the same DAO can send the record, because the queue lives in the database
    // and not in the engine that enqueued it.
    const engine = new SyncEngine({ dao, deviceId: DEVICE, matchId: FIXTURE_MATCH_A });
    await engine.run(new BackendSyncApi(tb.client));
    expect((await dao.list()).map((i) => i.state)).toEqual([OutboxState.sent]);
    // A second device asks for the same stage. "busy" proves that the backend turned the delivered
    // record into a lease and did not merely accept it.
    const other = await tb.client.rpc('take_stage_lease', {
      p_stage: FIXTURE_STAGE_A1,
      p_device: FIXTURE_DEVICE_2,
      p_hours: 12,
    });
    expect(other.data).toEqual({ result: 'busy' });
  });

  // The message tells whether a reply was read. Without a `result` field the lease call fails and
  // the claim counts as offline; with "error" the backend did answer, so the claim is only
  // unconfirmed. A record is queued either way.
  it.each([
    ['an answer without a result', { results: 1 }, ClaimMessage.takenOffline],
    ['the reply "error"', { result: 'error' }, ClaimMessage.takenUnconfirmed],
    ['an empty reply', { result: '' }, ClaimMessage.takenUnconfirmed],
  ])('after %s: an offline claim with its own message', async (_n, reply, message) => {
    const result = await claim(
      request({ scope: 'squad', id: 'q1' }),
      deps(FIXTURE_MATCH_A, { client: async () => replying(reply) }),
    );
    expect(result).toEqual({
      outcome: LeaseOutcome.offlineClaim,
      message,
      activeScope: 'squad:q1',
      openStageId: undefined,
    });
    expect((await queued()).map((e) => e.payload)).toEqual([
      expect.objectContaining({ scope: 'squad', squad_id: 'q1' }),
    ]);
  });

  it('claims without actor or proof on a match that needs no PIN', async () => {
    await tb.fault('take_stage_lease', 'http_500');
    await claim(request({ id: FIXTURE_STAGE_B1, matchId: FIXTURE_MATCH_B }), deps(FIXTURE_MATCH_B));
    const [env] = await queued();
    expect(env.fields.actor_person_id).toBeNull();
    // The key must be absent, not null, so the test looks for the key itself and not its value.
    expect('pin_proof' in env.fields).toBe(false);
    expect(logged).toEqual([expect.stringMatching(/^board_screen\._claim: RpcCallError/)]);
  });

  it('stores neither the record nor the scope when one of the two writes fails', async () => {
    await db.putValue('active_scope', 'stage:before');
    // The trigger fires on updates only, so the row written just before is needed: without it the
    // scope would be inserted and nothing would fail. The refused scope write must also undo the
    // outbox record, since `enqueue` runs both in one transaction.
    await sql`CREATE TRIGGER refuse_scope BEFORE UPDATE ON key_values WHEN NEW.key = 'active_scope'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`.execute(await db.queryBuilder());
    await tb.fault('take_stage_lease', 'reset');
    await expect(claim(request({}), deps(FIXTURE_MATCH_A))).rejects.toThrow('disk full');
    expect(await queued()).toEqual([]);
    expect(await readActiveScope(db)).toBe('stage:before');
  });

  // Each row lets just one check stop the claim: the first keeps the board open and refuses the
  // PIN, the second closes the board although the PIN would pass.
  it.each([
    ['a refused PIN', () => void (open = true), false],
    ['a board closed meanwhile', () => void (open = false), true],
  ])('queues nothing after %s', async (_n, setUp, pinAnswer) => {
    setUp();
    await db.putValue('active_scope', 'stage:before');
    await tb.fault('take_stage_lease', 'reset');
    const result = await claim(request({}), deps(FIXTURE_MATCH_A, { ensureActingJudge: async () => pinAnswer }));
    // The outcome still says offline claim, but without a message or scope the board has nothing
    // to show or store.
    expect(result).toMatchObject({ outcome: LeaseOutcome.offlineClaim, message: undefined, activeScope: undefined });
    expect(await queued()).toEqual([]);
    expect(await readActiveScope(db)).toBe('stage:before');
  });
});

describe('held by another device', () => {
  // A held squad is refused whoever asks, and a held stage when no judge could sign the request.
  // Both return before the dialog, so `calls` stays empty.
  it.each([
    ['a squad, even with a judge', 'squad', FIXTURE_JUDGE_RO, ClaimMessage.squadBusy],
    ['a stage without a judge', 'stage', undefined, ClaimMessage.stageBusy],
  ] as const)('%s: busy, no takeover offered', async (_n, scope, actor, message) => {
    const id = scope === 'squad' ? FIXTURE_SQUAD_A2 : FIXTURE_STAGE_A3;
    const result = await claim(request({ held: true, scope, id, actorPersonId: actor }), deps(FIXTURE_MATCH_A));
    expect(result.message).toBe(message);
    expect(calls).toEqual([]);
    expect(await queued()).toEqual([]);
  });

  it('queues a takeover request whose payload id is its own id', async () => {
    // The key bytes are arbitrary, because only the shape of the proof is checked: 64 hex digits,
    // or 32 bytes.
    session.setMain(FIXTURE_JUDGE_RO, new Uint8Array(32).fill(7), new Date(Date.now() + 60_000), false);
    const result = await claim(
      request({ held: true, id: FIXTURE_STAGE_A3, actorPersonId: FIXTURE_JUDGE_RO }),
      deps(FIXTURE_MATCH_A),
    );
    expect(result).toEqual({
      outcome: undefined,
      message: ClaimMessage.takeoverQueued,
      activeScope: undefined,
      openStageId: undefined,
    });
    // The question comes before the PIN step, so a judge who cancels is not asked for a PIN.
    expect(calls).toEqual(['dialog', `ensure:${FIXTURE_JUDGE_RO}`]);
    const [env] = await queued();
    expect(env.fields.kind).toBe('takeover_request');
    // One new id goes into both the envelope and its payload, and the two must not drift apart.
    expect(env.payload).toEqual({ id: env.id, reason: 'prośba o przejęcie', stage_id: FIXTURE_STAGE_A3 });
    expect(env.fields.pin_proof).toMatch(/^[0-9a-f]{64}$/);
    expect(Envelope.fromStored(env.toStored()).id).toBe(env.id);
  });

  it('does nothing when the takeover is cancelled', async () => {
    const d = deps(FIXTURE_MATCH_A, { confirmTakeover: async () => false });
    const result = await claim(request({ held: true, id: FIXTURE_STAGE_A3, actorPersonId: FIXTURE_JUDGE_RO }), d);
    expect(result.message).toBeUndefined();
    expect(await queued()).toEqual([]);
  });
});

describe('stageTapDecision', () => {
  // Stage s1 is leased to a device other than `DEVICE`, with no end time, and still has to count
  // as held.
  const pkg = MatchPackage.fromJson(
    smallPackage({ extra: { leases: [{ scope: 'stage', stage_id: 's1', device_id: 'other', lease_until: null }] } }),
  );
  // The first and third rows differ only in the actor: on the free stage s2, ro2 may claim and
  // nobody else is assumed. On s1 the lease alone permits the tap, because it leads to the
  // takeover question.
  it.each([
    ['the RO on their own stage', 'ro2', 's2', { claim: true, held: false }],
    ['a stage held elsewhere, though not assigned', 'ro2', 's1', { claim: true, held: true }],
    ['a stage neither assigned nor held', undefined, 's2', { claim: false, message: ClaimMessage.notAssigned }],
  ])('%s', (_n, actor, stage, expected) => {
    expect(stageTapDecision(pkg, actor, DEVICE, new Date(), stage, 'another device')).toEqual(expected);
  });
});
