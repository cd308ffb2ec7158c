/*
 * Each test builds a request around a stub navigator, hands it to rmDesk.decide and checks the
 * answer against what was left behind: the envelope the backend stored, the local outbox row, or
 * the judge session. The backend, the signed-in client and the match package are made once and
 * shared, while backend state, database and service store are renewed before each test. The
 * helpers read those shared variables when called, so requests have to be built inside a test,
 * after the hooks have run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { OutboxState } from '@quorel/core/outbox';
import {
  FIXTURE_JUDGE_RM,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_TIMED,
  FIXTURE_RM_PIN,
} from '@quorel/local_backend/src/fixtures.ts';
import { FIXTURE_EMAIL_RM } from '@quorel/local_backend/src/fixtures_people.ts';
import { FIXTURE_ENTRIES_T, FIXTURE_STAGE_T2 } from '@quorel/local_backend/src/fixtures_time_scored.ts';
import { derivePinKey } from '@quorel/local_backend/src/registry.ts';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { appLikeClient, signInByCode, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { createAppStore, provide, type AppStore } from '../infra/services.ts';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { MatchApi } from '../match/package_fetch.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { RmDecideRequest, RmVerdict } from '../sheets/rm_desk_port.ts';
import { stageEntries } from '../sheets/stage_entry.ts';
import { findStage } from '../sheets/stage_info.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { outboxDaoProvider, syncApiProvider, syncEngineProvider } from '../sync/sync_providers.ts';
import { DEVICE, DEVICE_SECRET } from '../sync/sync_test_support.ts';
import type { RmDecision } from './rm_decision.ts';
import { rmDesk } from './rm_desk.ts';

// The desk behind the long press and the DQ report, on the real outbox and sync engine,
// sent to the local backend. The decision sheet is stood in for by a navigator that answers
// the page with a decision, after opening the RM's temporary slot as the sheet does.

const rmKey = new Uint8Array(derivePinKey(FIXTURE_RM_PIN, 'cXVvcmVsLXNhbHQtdHJt', 1000));
/**
 * The second judge gets a key from a PIN of their own, so the "forbidden" row is about who decides
 * and not about a wrong key.
 */
const roKey = new Uint8Array(derivePinKey('1234', 'cXVvcmVsLXNhbHQtdGlt', 1000));

let t: TestBackend;
let client: SupabaseClient;
let pkg: MatchPackage;
let db: RangeDatabase;
let store: AppStore;

// Sign-in has to come before the package fetch, because the fetch goes through the same client.
beforeAll(async () => {
  t = await startBackend();
  client = appLikeClient(t.url);
  await signInByCode(t, client, FIXTURE_EMAIL_RM);
  pkg = MatchPackage.fromJson(await MatchApi.getMatchPackage(client, FIXTURE_MATCH_TIMED));
});
afterAll(() => t.backend.close());
// The reset matters because every request below targets the same entry: a decision left by one
// test would make the next one "already decided".
beforeEach(async () => {
  t.backend.state.reset();
  db = await memoryDatabase();
  store = createAppStore();
  // Only the database and the backend client are put in by hand; the session, outbox and sync
  // engine come from the store, so the desk and the assertions see the same ones.
  provide(store, databaseService, db);
  provide(store, backendClientService, BackendClientHandle.of(client));
});
// Closes whichever database the variable holds now, which after the failed-queue test is the
// replacement opened there.
afterEach(() => db.close());

/**
 * The session is taken from the current store at the call, so a navigator belongs to the test that
 * made it. An undefined decision stands for a sheet that was left: no slot is opened and push
 * answers undefined.
 */
function answering(decision: RmDecision | undefined, key: Uint8Array): Navigator {
  const session = store.get(actingJudgeSessionService);
  return {
    push: async <T>() => {
      // The slot must be open before push resolves, since the submission takes the signing key
      // from it right afterwards.
      if (decision) session.setTemporary(decision.actorPersonId, key, session.temporaryExpiry(), true);
      return decision as T | undefined;
    },
  } as unknown as Navigator;
}

/**
 * Overrides are spread last, so a test can replace any default, the navigator included. The entry
 * is always the second of the fixture entries on the same stage.
 */
function request(navigator: Navigator, over: Partial<RmDecideRequest> = {}): RmDecideRequest {
  const stage = findStage(pkg.raw, FIXTURE_STAGE_T2)!;
  return {
    store,
    navigator,
    texts: en,
    pkg,
    stage,
    entry: stageEntries(pkg, stage.id).find((e) => e.id === FIXTURE_ENTRIES_T[1])!,
    deviceId: DEVICE,
    deviceSecret: DEVICE_SECRET,
    isDq: true,
    demo: false,
    correction: undefined,
    // Says the opener is still on screen; decide asks again after the sheet has closed and drops
    // the decision on false.
    isShown: () => true,
    ...over,
  };
}

const confirmDq = (actor = FIXTURE_JUDGE_RM): RmDecision => ({
  actorPersonId: actor,
  kind: 'dq',
  decision: 'approved',
  protestBody: '',
});

/**
 * Reads an envelope back through the backend's test route. A reply that is not OK becomes
 * undefined, so an envelope that never arrived fails the test at the caller's non-null assertion.
 */
async function stored(id: string): Promise<{ body: string } | undefined> {
  const r = await fetch(`${t.url}/__test/envelopes/${id}`);
  return r.ok ? ((await r.json()) as { body: string }) : undefined;
}

describe('the RM desk', () => {
  it('sends the decision with the RM PIN proof, answers its effect, and ends the slot it used', async () => {
    const submitted = await rmDesk.decide(request(answering(confirmDq(), rmKey)));
    expect(submitted).toMatchObject({ kind: 'dq', effect: 'disqualify', verdict: { state: 'taken' } });
    // The route answers JSON whose body field is itself JSON text, hence the second parse.
    const body = JSON.parse((await stored(submitted!.decisionId))!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ kind: 'rm_decision', actor_person_id: FIXTURE_JUDGE_RM, id: submitted!.decisionId });
    expect(typeof body.pin_proof).toBe('string');
    // decide ends the temporary slot in its finally block, so no key may remain for this person
    // even after a success.
    expect(store.get(actingJudgeSessionService).keyFor(FIXTURE_JUDGE_RM)).toBeUndefined();
  });

  it.each<[string, RmDecision, Uint8Array, string]>([
    ['already decided', confirmDq(), rmKey, 'Settled by Kamińska Barbara at '],
    ['forbidden', confirmDq(FIXTURE_JUDGE_RO), roKey, 'This person is not an RM of this match'],
  ])('a decision refused as %s comes back refused with its text', async (name, decision, key, text) => {
    // Only this row needs a settled entry: the first decision is taken, and the second one, for
    // the same entry, is what gets refused.
    if (name === 'already decided') await rmDesk.decide(request(answering(confirmDq(), rmKey)));
    const submitted = await rmDesk.decide(request(answering(decision, key)));
    expect(submitted?.verdict.state).toBe('refused');
    // The state check narrows the union so that text can be read; for any other state the
    // expression is false and the assertion fails.
    expect(submitted?.verdict.state === 'refused' && submitted.verdict.text).toContain(text);
    // The refused row stays in the outbox as a conflict, which is the state rmVerdictOf turns into
    // "refused".
    expect((await store.get(outboxDaoProvider).findById(submitted!.decisionId))?.state).toBe(OutboxState.conflict);
  });

  it('follows a verdict that arrives after the wait', async () => {
    await rmDesk.decide(request(answering(confirmDq(), rmKey)));
    // With the backend failing, the pass inside decide leaves the row neither sent nor in
    // conflict, so the verdict is "open". The earlier decision has already settled the entry, so
    // the later pass can only bring a refusal.
    await fetch(`${t.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ mode: 'http_500' }) });
    const submitted = await rmDesk.decide(request(answering(confirmDq(), rmKey)));
    expect(submitted?.verdict).toEqual({ state: 'open' });
    const seen: RmVerdict[] = [];
    const stop = rmDesk.watchVerdict(store, en, submitted!.decisionId, (v) => seen.push(v));
    try {
      await store.get(syncEngineProvider(DEVICE, FIXTURE_MATCH_TIMED)).syncNow(store.get(syncApiProvider));
      // The listener runs on database changes and may report "open" first, so the last verdict
      // seen is polled instead of the first one checked.
      await expect.poll(() => seen.at(-1)?.state).toBe('refused');
    } finally {
      stop();
    }
  });

  it('says so and answers none when the decision cannot be queued on this phone', async () => {
    const reports: string[] = [];
    installReportSink((m) => reports.push(m));
    try {
      // Closing the database makes the submission reject, which decide catches, logs and answers
      // with undefined.
      await db.close();
      expect(await rmDesk.decide(request(answering(confirmDq(), rmKey)))).toBeUndefined();
      expect(reports.some((r) => r.includes('rm_decision.submit'))).toBe(true);
      // Nothing is left signed with her slot.
      expect(store.get(actingJudgeSessionService).keyFor(FIXTURE_JUDGE_RM)).toBeUndefined();
    } finally {
      resetErrorLogForTests();
      // A new database is opened so that the afterEach hook has an open one to close.
      db = await memoryDatabase();
    }
  });

  // The three cases leave decide at two points: with no decision it returns before the session is
  // touched, while the demo and the vanished opener return inside the try block, so their slots
  // are still ended.
  it('sends nothing when the sheet is left, in the demo, or when the opener has gone', async () => {
    for (const over of [
      { navigator: answering(undefined, rmKey) },
      { navigator: answering(confirmDq(), rmKey), demo: true },
      { navigator: answering(confirmDq(), rmKey), isShown: () => false },
    ]) {
      expect(await rmDesk.decide(request(over.navigator, over))).toBeUndefined();
    }
    // An empty map means no outbox row in any state, so nothing was even queued for later.
    expect(await store.get(outboxDaoProvider).counts()).toEqual(new Map());
    expect(store.get(actingJudgeSessionService).keyFor(FIXTURE_JUDGE_RM)).toBeUndefined();
  });
});
