/*
 * Exercises submitAttempt against an in-memory database, a sync engine and a signed-in local
 * backend, with the page's callbacks replaced by recorders. One backend serves the whole file; its
 * state is reset and a new database and outbox are opened before each test. A test fills a sheet
 * model, submits it with a harness bound to one match, then checks the recorded close and failure
 * calls, the outbox rows and, where sending matters, the envelopes the backend holds. Since
 * submitAttempt waits for the sync pass, those checks can follow it directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base64ToBytes } from '@quorel/core/base64';
import { OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { FIXTURE_DEVICE_1, FIXTURE_JUDGE_RO, fixtureDevices } from '@quorel/local_backend/src/fixtures.ts';
import { derivePinKey } from '@quorel/local_backend/src/registry.ts';
import { startSignedInBackend, type SignedInBackend } from '@quorel/local_backend/src/testing.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { BackendSyncApi } from '../sync/sync_api.ts';
import { SyncEngine } from '../sync/sync_engine.ts';
import { AttemptSheetModel } from './attempt_sheet.ts';
import { submitAttempt, type AttemptSubmitDeps } from './attempt_submit.ts';
import { attemptByCode, FIXTURE_MATCH_PRECISION, FIXTURE_MATCH_SHOTGUN } from './attempt_test_fixtures.ts';

// Confirm on the real database and outbox, sent to the local backend, which checks the
// signature, the PIN proof and the attempt's version.

const secret = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);
/**
 * Derived with the backend's own function, so the proof made from this key can agree with the one
 * the backend checks.
 */
const roShotgunKey = new Uint8Array(derivePinKey('1234', 'cXVvcmVsLXNhbHQtc2hv', 1000));

let server: SignedInBackend;
let db: RangeDatabase;
let dao: OutboxDao;

beforeAll(async () => {
  server = await startSignedInBackend();
});
afterAll(() => server.backend.close());
beforeEach(async () => {
  // The server outlives each test, and the first test expects exactly one stored envelope, so
  // leftovers would break its count.
  server.backend.state.reset();
  db = await memoryDatabase();
  dao = new OutboxDao(db);
});
afterEach(() => db.close());

interface Harness {
  readonly deps: AttemptSubmitDeps;
  readonly closed: number[];
  readonly failures: number[];
}

/**
 * Callbacks in over are spread last and replace the defaults, so a test states only what differs,
 * such as a gate that refuses.
 */
function harness(matchId: string, over: Partial<AttemptSubmitDeps> = {}, syncTimeoutMs = 4000): Harness {
  // The engine takes the current dao, so a harness has to be built inside a test, after beforeEach
  // has opened the database.
  const engine = new SyncEngine({ dao, deviceId: FIXTURE_DEVICE_1, matchId });
  const closed: number[] = [];
  const failures: number[] = [];
  const deps: AttemptSubmitDeps = {
    ensureActingJudge: async () => true,
    sessionKey: () => undefined,
    enqueue: (e) => engine.enqueue(e),
    syncNow: () => engine.syncNow(new BackendSyncApi(server.client), syncTimeoutMs),
    // Each call appends a 1, so an expected [1] means closed exactly once and [] means not at all.
    close: () => closed.push(1),
    saveFailed: () => failures.push(1),
    now: () => new Date(),
    newId: newUuidV7,
    ...over,
  };
  return { deps, closed, failures };
}

const params = (matchId: string, actor: string | undefined = undefined) => ({
  matchId,
  deviceId: FIXTURE_DEVICE_1,
  deviceSecret: secret,
  actorPersonId: actor,
});

function precisionSheet(shots: readonly string[]): AttemptSheetModel {
  const sheet = new AttemptSheetModel(attemptByCode('P1SCAN'), false);
  for (const shot of shots) sheet.shotKey(shot);
  return sheet;
}

const TEN = ['10', 'X', '9', '9', '8', '10', '7', '6', '5', '0'];

/**
 * Lists the envelope ids first, then fetches each one. The body arrives as a JSON string inside
 * the JSON answer, hence the second parse.
 */
async function stored(kind: string) {
  const { ids } = (await (await fetch(`${server.url}/__test/envelopes?ids=1`)).json()) as { ids: string[] };
  const envelopes = await Promise.all(
    ids.map(
      async (id) =>
        (await (await fetch(`${server.url}/__test/envelopes/${id}`)).json()) as { kind: string; body: string },
    ),
  );
  return envelopes.filter((e) => e.kind === kind).map((e) => JSON.parse(e.body) as Record<string, unknown>);
}

describe('Confirm on a precision sheet', () => {
  it('queues one precision_score, sends it, and closes with true', async () => {
    const sheet = precisionSheet(TEN);
    const h = harness(FIXTURE_MATCH_PRECISION);
    await submitAttempt(sheet, params(FIXTURE_MATCH_PRECISION), h.deps);
    expect(h.closed).toEqual([1]);
    const [item] = await dao.list();
    expect(item.state).toBe(OutboxState.sent);
    const bodies = await stored('precision_score');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      actor_person_id: null,
      payload: { attempt_id: attemptByCode('P1SCAN').id, shots: TEN, base_version: 1 },
    });
    // Without an actor submitAttempt passes a null session key and never asks sessionKey, so the
    // record goes out with no proof.
    expect(bodies[0]).not.toHaveProperty('pin_proof');
  });

  it('queues one record for two taps, the second while the first is still at the PIN gate', async () => {
    const sheet = precisionSheet(TEN);
    let gateCalls = 0;
    const h = harness(FIXTURE_MATCH_PRECISION, {
      ensureActingJudge: async () => {
        gateCalls += 1;
        // Holds the first call at the gate while the second one starts. The first marked the sheet
        // as confirming before it awaited anything, so the second gets no record and returns
        // before reaching the gate.
        await new Promise((r) => setTimeout(r, 20));
        return true;
      },
    });
    await Promise.all([
      submitAttempt(sheet, params(FIXTURE_MATCH_PRECISION), h.deps),
      submitAttempt(sheet, params(FIXTURE_MATCH_PRECISION), h.deps),
    ]);
    // A third tap after success is ignored too: submitAttempt clears its flags only on a refused
    // gate or a failed enqueue.
    await submitAttempt(sheet, params(FIXTURE_MATCH_PRECISION), h.deps);
    expect(gateCalls).toBe(1);
    expect(await dao.list()).toHaveLength(1);
    expect(h.closed).toEqual([1]);
  });

  it('queues nothing and stays editable when the PIN gate refuses, or shots are missing', async () => {
    const sheet = precisionSheet(TEN);
    const h = harness(FIXTURE_MATCH_PRECISION, { ensureActingJudge: async () => false });
    await submitAttempt(sheet, params(FIXTURE_MATCH_PRECISION), h.deps);
    // Nine shots instead of ten: the gate here would allow it, so the empty outbox below shows
    // that an incomplete sheet yields no record.
    await submitAttempt(
      precisionSheet(TEN.slice(1)),
      params(FIXTURE_MATCH_PRECISION),
      harness(FIXTURE_MATCH_PRECISION).deps,
    );
    expect(await dao.list()).toEqual([]);
    expect([sheet.canConfirm, h.closed.length]).toEqual([true, 0]);
  });

  it('keeps the entries and says so when the record cannot be queued', async () => {
    const sheet = precisionSheet(TEN);
    // An engine of another match refuses the envelope.
    const h = harness(FIXTURE_MATCH_SHOTGUN);
    await submitAttempt(sheet, params(FIXTURE_MATCH_PRECISION), h.deps);
    expect(h.failures).toEqual([1]);
    expect(h.closed).toEqual([]);
    // The failure path clears both flags, which makes Confirm usable again with all ten shots
    // still in the draft.
    expect([sheet.submitting, sheet.canConfirm, sheet.draft.shots.length]).toEqual([false, true, 10]);
  });
});

describe('Confirm on a shotgun sheet', () => {
  it('sends 12,34 s as 12340 ms with the judge’s PIN proof, which the backend accepts', async () => {
    const sheet = new AttemptSheetModel(attemptByCode('S1TYPE'), false);
    // The time is typed key by key, comma included: 12,34 s times 1000 gives the 12340 ms expected
    // below.
    for (const key of '12,34') sheet.timeKey(key);
    sheet.setMisses(1);
    const h = harness(FIXTURE_MATCH_SHOTGUN, { sessionKey: () => roShotgunKey });
    await submitAttempt(sheet, params(FIXTURE_MATCH_SHOTGUN, FIXTURE_JUDGE_RO), h.deps);
    expect((await dao.list())[0].state).toBe(OutboxState.sent);
    const [body] = await stored('shotgun_score');
    expect(body.payload).toEqual({
      attempt_id: attemptByCode('S1TYPE').id,
      time_ms: 12340,
      misses: 1,
      automatic: false,
      base_version: 1,
    });
    // Only the presence of a proof is checked here; that the backend took it shows in the sent
    // state above.
    expect(body.pin_proof).toEqual(expect.any(String));
  });

  it('closes on a stalled network once the wait is over, with the record safely queued', async () => {
    // Set before the submit, so that the sync pass meets the stalled answer and ends by its 300 ms
    // limit.
    await server.queueFault({ mode: 'hang' });
    const sheet = new AttemptSheetModel(attemptByCode('S1TYPE'), false);
    sheet.timeKey('9');
    const h = harness(FIXTURE_MATCH_SHOTGUN, {}, 300);
    await submitAttempt(sheet, params(FIXTURE_MATCH_SHOTGUN), h.deps);
    expect(h.closed).toEqual([1]);
    // The envelope was enqueued before the pass began, so the time-out leaves it pending for a
    // later one.
    expect((await dao.list())[0].state).toBe(OutboxState.pending);
  });
});
