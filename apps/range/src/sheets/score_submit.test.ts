/*
 * Runs submitSheet from the tap to its end against an in-memory database, the real outbox and a
 * local backend. A flow with a complete draft is submitted with a set of dependencies that note
 * each close and each dropped draft; the tests then read the outbox, the server's count and the
 * flow's flags. Live mode is tried with success, a refused PIN gate, a double tap, a failed write
 * and an incomplete sheet. Demo and record-only modes must leave the outbox empty.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Envelope } from '@quorel/core/envelope';
import { OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { FIXTURE_JUDGE_RO, FIXTURE_MATCH_TIMED } from '@quorel/local_backend/src/fixtures.ts';
import { FIXTURE_STAGE_T1 } from '@quorel/local_backend/src/fixtures_time_scored.ts';
import { derivePinKey } from '@quorel/local_backend/src/registry.ts';
import { callBackend } from '../backend/backend_rpc.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { BackendSyncApi } from '../sync/sync_api.ts';
import { SyncEngine } from '../sync/sync_engine.ts';
import { DEVICE, DEVICE_SECRET, testBackend, type TestBackend } from '../sync/sync_test_support.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { ScoreDraft } from './score_draft.ts';
import { ScoreFlowModel } from './score_flow_model.ts';
import { submitSheet, type FlowMode, type FlowResult, type SubmitDeps } from './score_submit.ts';
import { stageEntries } from './stage_entry.ts';
import { findStage } from './stage_info.ts';

// The end of a run on the real database and outbox, sent to the local backend, which
// checks the signature, the PIN proof and the content hash.

const roKey = new Uint8Array(derivePinKey('1234', 'cXVvcmVsLXNhbHQtdGlt', 1000));
/**
 * submitSheet takes one set of texts, so the save error from the app's texts is merged into the
 * score entry texts.
 */
const texts = { ...scoreEntryLocalizationsEn, couldNotSaveOnPhone: appLocalizationsEn.couldNotSaveOnPhone };

let server: TestBackend;
let pkg: MatchPackage;
let db: RangeDatabase;
let dao: OutboxDao;
let engine: SyncEngine;

// One backend serves the whole file; the state it holds is reset before each test instead.
beforeAll(async () => {
  server = await testBackend();
});
afterAll(() => server.backend.close());
// The reset comes before the package is fetched, so the package belongs to the state the test runs
// on. The new database means that dao.list() holds only sheets from the current test.
beforeEach(async () => {
  server.backend.state.reset();
  pkg = MatchPackage.fromJson(await callBackend(server.client, 'get_match_package', { p_match: FIXTURE_MATCH_TIMED }));
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  engine = new SyncEngine({ dao, deviceId: DEVICE, matchId: FIXTURE_MATCH_TIMED });
});
afterEach(() => db.close());

/**
 * Gives a draft that can be submitted as it is: its one string time is 12.5, above the zero that
 * would stop it as incomplete.
 */
function newFlow(): ScoreFlowModel {
  const stage = findStage(pkg.raw, FIXTURE_STAGE_T1)!;
  const entry = stageEntries(pkg, stage.id)[1];
  const draft = ScoreDraft.create({ pkg, stage, entry, deviceId: DEVICE, attemptNo: 1 });
  draft.stringTimes = [12.5];
  draft.hitsC = 1;
  return new ScoreFlowModel(draft, stage);
}

interface Harness {
  readonly deps: SubmitDeps;
  readonly closed: FlowResult[];
  readonly dropped: number[];
}

/**
 * By default the gate opens at once and sheets go to the real engine. The overrides are spread
 * last, so a test can replace a single dependency and keep the others.
 */
function harness(over: Partial<SubmitDeps> = {}): Harness {
  const closed: FlowResult[] = [];
  const dropped: number[] = [];
  const deps: SubmitDeps = {
    texts,
    close: (r) => closed.push(r),
    ensureActingJudge: async () => true,
    sessionKey: () => roKey,
    enqueue: (e) => engine.enqueue(e),
    syncNow: () => engine.syncNow(new BackendSyncApi(server.client), 4000),
    // Pushes a marker, so [1] in a test means the draft was dropped exactly once and [] that it
    // was kept.
    dropDraft: async () => void dropped.push(1),
    timerBlock: () => null,
    now: () => new Date(),
    newId: newUuidV7,
    ...over,
  };
  return { deps, closed, dropped };
}

/**
 * Both supersede values are undefined, as for a first sheet that replaces no other.
 */
const params = (mode: FlowMode = 'live') => ({
  mode,
  actorPersonId: FIXTURE_JUDGE_RO,
  deviceId: DEVICE,
  deviceSecret: DEVICE_SECRET,
  supersedesId: undefined,
  supersedeReason: undefined,
});

describe('submitSheet live', () => {
  it('queues one signed sheet, sends it, and closes with the outcome', async () => {
    const flow = newFlow();
    const h = harness();
    await submitSheet(flow, params(), { refused: false }, h.deps);
    expect(h.closed).toEqual(['ok']);
    expect(h.dropped).toEqual([1]);
    const [item] = await dao.list();
    // The sheet is already sent when submitSheet resolves, so the test needs no wait of its own
    // before reading the server's answer.
    expect(item.state).toBe(OutboxState.sent);
    expect(item.serverResult).toBe('accepted');
    const fields = item.envelope.fields as JsonMap;
    const record = item.envelope.payload;
    // One id and one instant for the envelope and the record.
    expect(record['id']).toBe(item.envelope.id);
    // Both stamps must equal the envelope's created_at, which would fail if the clock were read
    // separately for the record and the envelope.
    expect([record['client_created_at'], record['signed_at_client']]).toEqual([
      fields['created_at'],
      fields['created_at'],
    ]);
    expect(fields['actor_person_id']).toBe(FIXTURE_JUDGE_RO);
    expect(typeof fields['pin_proof']).toBe('string');
    expect(record['competitor_refused_sign']).toBe(false);
    expect(await server.stats()).toMatchObject({ total: 1, ids: [item.envelope.id] });
  });

  it('records a refusal to sign', async () => {
    const h = harness();
    await submitSheet(newFlow(), params(), { refused: true }, h.deps);
    const [item] = await dao.list();
    expect(item.envelope.payload['competitor_refused_sign']).toBe(true);
  });

  it('gives one sheet for two fast taps, the second while the PIN sheet is open', async () => {
    // A Promise executor runs synchronously, so unlock is assigned before it is called below. The
    // gate stays closed until both submits have started.
    let unlock!: (ok: boolean) => void;
    const gate = new Promise<boolean>((resolve) => (unlock = resolve));
    const flow = newFlow();
    const h = harness({ ensureActingJudge: () => gate });
    const first = submitSheet(flow, params(), { refused: false }, h.deps);
    // The first call is still waiting at the gate here, so only the submitting flag, set before
    // any await, can turn this one away. If it were set after the gate, both taps would go on to
    // queue a sheet.
    const second = submitSheet(flow, params(), { refused: true }, h.deps);
    unlock(true);
    await Promise.all([first, second]);
    expect(h.closed).toEqual(['ok']);
    expect((await dao.list()).length).toBe(1);
    expect((await server.stats()).total).toBe(1);
  });

  // The gate reads allow when it is called, so one harness serves both attempts. After the
  // refusal, sending and submitting must be false again, or the second tap would be ignored.
  it('does nothing when the PIN gate refuses, and lets the judge try again', async () => {
    const flow = newFlow();
    let allow = false;
    const h = harness({ ensureActingJudge: async () => allow });
    await submitSheet(flow, params(), { refused: false }, h.deps);
    expect([h.closed, flow.sending, flow.submitting, await dao.list()]).toEqual([[], false, false, []]);
    allow = true;
    await submitSheet(flow, params(), { refused: false }, h.deps);
    expect(h.closed).toEqual(['ok']);
  });

  it('keeps the draft and says so when the outbox write fails; nothing is half done', async () => {
    const flow = newFlow();
    let fail = true;
    const h = harness({
      // Rejects in place of the outbox write until fail is cleared; later calls reach the real
      // engine.
      enqueue: (e: Envelope) => (fail ? Promise.reject(new Error('disk full')) : engine.enqueue(e)),
    });
    await submitSheet(flow, params(), { refused: true }, h.deps);
    expect(h.closed).toEqual([]);
    expect(h.dropped).toEqual([]);
    expect([flow.errorText, flow.sending, flow.submitting]).toEqual([
      'Could not save on this phone. Try again.',
      false,
      false,
    ]);
    // The entered time has to survive the failure, because the retry submits this same flow.
    expect(flow.draft.stringTimes).toEqual([12.5]);
    expect(await dao.list()).toEqual([]);
    fail = false;
    await submitSheet(flow, params(), { refused: false }, h.deps);
    expect(h.closed).toEqual(['ok']);
    expect(h.dropped).toEqual([1]);
    // The first try was a refusal and the second was signed. The stored record must follow the
    // second, so a failed attempt may not leave its refusal behind.
    expect((await dao.list())[0].envelope.payload['competitor_refused_sign']).toBe(false);
  });

  it('stops at an incomplete sheet with its message, keeping the fresh timer block', async () => {
    const flow = newFlow();
    // A string time of 0 makes the sheet incomplete, so nothing may be queued or closed.
    flow.draft.stringTimes = [0];
    const block = { model: null, serial: null, strings: [] };
    const h = harness({ timerBlock: () => block });
    await submitSheet(flow, params(), { refused: false }, h.deps);
    expect(flow.errorText).toBe('Each string time must be greater than zero');
    // The very same block object is on the draft, which shows that the timer data is stored before
    // the completeness check stops the run.
    expect(flow.draft.timer).toBe(block);
    expect([h.closed, await dao.list(), flow.submitting]).toEqual([[], [], false]);
  });
});

describe('submitSheet without the outbox', () => {
  it('in the demo closes with the outcome, drops the draft, and asks no PIN', async () => {
    const flow = newFlow();
    flow.draft.outcome = 'nz';
    // The gate rejects here, so a demo run that asked for a PIN would fail the test instead of
    // passing unnoticed.
    const h = harness({ ensureActingJudge: () => Promise.reject(new Error('no gate in the demo')) });
    await submitSheet(flow, params('demo'), { refused: true }, h.deps);
    expect([h.closed, h.dropped, await dao.list()]).toEqual([['nz'], [1], []]);
  });

  // The tap passes refused: true, yet the returned record must say false. The record is handed
  // over through close, and the draft is kept because dropDraft is not called.
  it('record-only gives the record back and touches neither the outbox nor the draft', async () => {
    const flow = newFlow();
    const h = harness({ ensureActingJudge: () => Promise.reject(new Error('no gate in record-only')) });
    await submitSheet(flow, params('recordOnly'), { refused: true }, h.deps);
    expect(h.closed).toHaveLength(1);
    const record = h.closed[0] as JsonMap;
    expect(record).toMatchObject({ entry_id: flow.draft.entryId, competitor_refused_sign: false, outcome: 'ok' });
    expect([h.dropped, await dao.list()]).toEqual([[], []]);
  });
});
