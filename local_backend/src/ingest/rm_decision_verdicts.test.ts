/*
 * Sends signed RM decisions to a running local backend, checks the verdict on each, and reads the
 * case queue to see what is still open. The decision helper builds an envelope from defaults plus
 * overrides, one uploads it, and queue reads the open cases. Three clients share the backend,
 * because the uploading account matters when a PIN proof is absent. The state is reset before each
 * test, so within a test the order of the calls decides the outcome.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendCalls } from '@quorel/core/backend_calls';
import { base64ToBytes } from '@quorel/core/base64';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import {
  FIXTURE_DEVICE_1,
  FIXTURE_JUDGE_RM,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_TIMED,
  FIXTURE_RM_PIN,
  fixtureDevices,
} from '../fixtures.ts';
import { FIXTURE_EMAIL_RM, FIXTURE_EMAIL_RO } from '../fixtures_people.ts';
import { FIXTURE_ENTRIES_T, FIXTURE_SHEET_T1, FIXTURE_STAGE_T1, FIXTURE_STAGE_T2 } from '../fixtures_time_scored.ts';
import { derivePinKey } from '../registry.ts';
import type { LocalBackend } from '../server.ts';
import { nodeClient, startSignedInBackend } from '../testing.ts';
import { scoreBodyHash } from './score_sheet_verdicts.ts';

// The backend's verdicts of the Zored Master's decisions and the case queue it builds from
// what it stores. The device's own checks are no part of this: the envelopes here are signed
// as any phone could sign them.

const secret = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);
/**
 * PIN keys by person id. The decision helper signs with the key of the actor it names, so an actor
 * used with a proof needs an entry here.
 */
const keys: Record<string, Uint8Array> = {
  [FIXTURE_JUDGE_RM]: new Uint8Array(derivePinKey(FIXTURE_RM_PIN, 'cXVvcmVsLXNhbHQtdHJt', 1000)),
  [FIXTURE_JUDGE_RO]: new Uint8Array(derivePinKey('1234', 'cXVvcmVsLXNhbHQtdGlt', 1000)),
};
/** Kowalski Jan (#12): DQ on stage 2 in the package. */
const DQ_ENTRY = FIXTURE_ENTRIES_T[1];

let backend: LocalBackend;
let url: string;
let paired: SupabaseClient;
let rmAccount: SupabaseClient;
let roAccount: SupabaseClient;

async function signedIn(email: string): Promise<SupabaseClient> {
  const client = nodeClient(url);
  await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  const { code } = (await (await fetch(`${url}/__test/mailbox?email=${email}`)).json()) as { code: string };
  const { error } = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  if (error) throw error;
  return client;
}

// The backend has to be up first: signedIn builds its clients from the url that is set here.
beforeAll(async () => {
  ({ backend, url, client: paired } = await startSignedInBackend());
  rmAccount = await signedIn(FIXTURE_EMAIL_RM);
  roAccount = await signedIn(FIXTURE_EMAIL_RO);
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * With no options set, the result is a decision that passes: an approved DQ of DQ_ENTRY on stage
 * 2, by the RM with a PIN proof.
 */
interface DecisionOptions {
  readonly kind?: string;
  readonly decision?: string;
  readonly remedy?: string;
  readonly actor?: string;
  readonly proof?: boolean;
  readonly entry?: string;
  readonly stage?: string;
  readonly sheetId?: string;
  readonly correction?: Record<string, unknown>;
  readonly payload?: Record<string, unknown>;
}

/**
 * Builds a signed envelope whose payload repeats its id, as wellFormed demands. The protest or
 * reshoot record is added just for its own kind, since a record that is missing, or present on
 * another kind, is bad_format. The fresh id makes two calls with equal options two separate
 * decisions, not one envelope sent twice.
 */
function decision(o: DecisionOptions = {}) {
  const id = randomUUID();
  const kind = o.kind ?? 'dq';
  const entry = o.entry ?? DQ_ENTRY;
  const stage = o.stage ?? FIXTURE_STAGE_T2;
  const actor = o.actor ?? FIXTURE_JUDGE_RM;
  const payload: Record<string, unknown> = {
    id,
    match_id: FIXTURE_MATCH_TIMED,
    kind,
    decision: o.decision ?? 'approved',
    entry_id: entry,
    stage_id: stage,
    source: 'range',
    device_id: FIXTURE_DEVICE_1,
    decided_at_client: '2026-06-20T09:15:30.000Z',
    ...(o.remedy === undefined ? {} : { remedy: o.remedy }),
    ...(o.sheetId === undefined ? {} : { sheet_id: o.sheetId }),
    ...(kind === 'protest' ? { protest: { id: randomUUID(), entry_id: entry, stage_id: stage, body: 'Hit' } } : {}),
    ...(kind === 'reshoot'
      ? {
          reshoot: { id: randomUUID(), entry_id: entry, stage_id: stage, sheet_id: null, reason_code: 'timer_failure' },
        }
      : {}),
    ...(o.correction === undefined ? {} : { correction: o.correction }),
    ...o.payload,
  };
  const envelope = buildEnvelope({
    id,
    matchId: FIXTURE_MATCH_TIMED,
    deviceId: FIXTURE_DEVICE_1,
    deviceSecret: secret,
    kind: EnvelopeKind.rmDecision,
    createdAt: new Date(),
    actorPersonId: actor,
    sessionKey: o.proof === false ? null : keys[actor],
    payload,
  });
  return { id, stored: envelope.toStored() };
}

/** A corrected run of the DQ entry; `hash` spoils its content hash. */
function correction(hash?: string): Record<string, unknown> {
  // The id is not among the keys scoreBodyHash covers, so a new one on each call does not change
  // the hash.
  const body = {
    id: randomUUID(),
    match_id: FIXTURE_MATCH_TIMED,
    stage_id: FIXTURE_STAGE_T2,
    stage_version: 1,
    entry_id: DQ_ENTRY,
    attempt_no: 1,
    outcome: 'ok',
    hits_c: 0,
  };
  return { ...body, content_hash: hash ?? scoreBodyHash(body) };
}

/**
 * Keeps just the result and reason of each reply, leaving out the random ids, so that tests can
 * compare whole objects. A refusal is no call error: it comes in the reply rows.
 */
async function ingest(client: SupabaseClient, ...items: { stored: { e: string; s: string } }[]) {
  const { data, error } = await client.rpc('ingest_envelopes', {
    p_batch: items.map((i) => i.stored),
    p_via: 'direct',
  });
  expect(error).toBeNull();
  return backendCalls.ingest_envelopes.read(data).map((r) => ({ result: r.result, reason: r.reason }));
}

const one = async (o: DecisionOptions, client = paired) => (await ingest(client, decision(o)))[0];

async function queue(client = rmAccount) {
  const { data, error } = await client.rpc('get_rm_queue', { p_match: FIXTURE_MATCH_TIMED });
  if (error) return { error: error.message };
  return { items: backendCalls.get_rm_queue.read(data) };
}

describe('ingest of RM decisions', () => {
  it('accepts a decision with the RM PIN proof from a paired phone, then answers the same case already decided', async () => {
    expect(await one({})).toEqual({ result: 'accepted', reason: undefined });
    // earlierDecision compares entry, stage and kind but not the outcome, so the opposite decision
    // still meets the first one. The time in the reason is cut from the first decision's
    // decided_at_client: 09:15:30 gives 09:15.
    expect(await one({ decision: 'rejected', remedy: 'reshoot' })).toEqual({
      result: 'already_decided',
      reason: 'Kamińska Barbara|09:15',
    });
    // Each protest is a case of its own.
    expect(await one({ kind: 'protest', decision: 'rejected' })).toMatchObject({ result: 'accepted' });
    expect(await one({ kind: 'protest', decision: 'rejected' })).toMatchObject({ result: 'accepted' });
  });

  // Each row spoils one thing, and rmDecisionVerdict answers with the first check that fails. The
  // RO has a valid proof of his own, yet the role check refuses him. The repeated 'ab' gives 64
  // hex digits, the right shape with the wrong value. The other-run row changes entry_id after
  // hashing, and the run is compared before the hash.
  it.each<[string, DecisionOptions, 'paired' | 'ro', string]>([
    ['the actor is no RM of the match', { actor: FIXTURE_JUDGE_RO }, 'paired', 'forbidden'],
    ['no RM PIN proof from a paired phone', { proof: false }, 'paired', 'actor_forbidden'],
    ['no RM PIN proof from another judge’s account', { proof: false }, 'ro', 'actor_forbidden'],
    [
      'the corrected sheet does not match its values',
      { decision: 'rejected', remedy: 'correction', correction: correction('ab'.repeat(32)) },
      'paired',
      'result_mismatch',
    ],
    [
      'the correction is of another run',
      { decision: 'rejected', remedy: 'correction', correction: { ...correction(), entry_id: FIXTURE_ENTRIES_T[0] } },
      'paired',
      'result_mismatch',
    ],
    ['the payload names another decision', { payload: { id: 'other' } }, 'paired', 'bad_format'],
    ['a reshoot is rejected', { kind: 'reshoot', decision: 'rejected' }, 'paired', 'bad_format'],
    ['a protest has no text', { kind: 'protest', payload: { protest: { body: '  ' } } }, 'paired', 'bad_format'],
    ['a correction remedy has no record', { decision: 'rejected', remedy: 'correction' }, 'paired', 'bad_format'],
  ])('refuses a decision when %s', async (_name, options, from, reason) => {
    expect(await one(options, from === 'ro' ? roAccount : paired)).toEqual({ result: 'rejected', reason });
  });

  it('takes a decision without a proof from the RM’s own account, and one with a wrong proof from nobody', async () => {
    expect(await one({ proof: false }, rmAccount)).toMatchObject({ result: 'accepted' });
    const id = randomUUID();
    // Names the RM as actor but proves it with the RO's key. The borrowed payload gets this
    // envelope's id, as the two must agree. It is a protest because the DQ is settled above, and a
    // second one could be answered already_decided.
    const wrongKey = buildEnvelope({
      id,
      matchId: FIXTURE_MATCH_TIMED,
      deviceId: FIXTURE_DEVICE_1,
      deviceSecret: secret,
      kind: EnvelopeKind.rmDecision,
      createdAt: new Date(),
      actorPersonId: FIXTURE_JUDGE_RM,
      sessionKey: keys[FIXTURE_JUDGE_RO],
      payload: { ...(JSON.parse(decision({ kind: 'protest' }).stored.e) as { payload: object }).payload, id },
    });
    // Sent from the RM's own account, where a missing proof would do: a wrong proof is refused and
    // not treated as absent.
    expect((await ingest(rmAccount, { stored: wrongKey.toStored() }))[0]).toEqual({
      result: 'rejected',
      reason: 'pin_invalid',
    });
  });

  it('a decision about a replaced sheet is contested and goes back to the queue; a newer sheet reopens the case', async () => {
    // A reshoot replaces Nowak's package sheet on stage 1.
    expect(await one({ kind: 'reshoot', entry: FIXTURE_ENTRIES_T[0], stage: FIXTURE_STAGE_T1 })).toMatchObject({
      result: 'accepted',
    });
    const sheetId = randomUUID();
    // Attempt 2 is needed because the package sheet already holds attempt 1 of this run, and a
    // replacement must have a higher number.
    const body = {
      match_id: FIXTURE_MATCH_TIMED,
      stage_id: FIXTURE_STAGE_T1,
      stage_version: 1,
      entry_id: FIXTURE_ENTRIES_T[0],
      attempt_no: 2,
      outcome: 'ok',
    };
    const sheet = buildEnvelope({
      id: sheetId,
      matchId: FIXTURE_MATCH_TIMED,
      deviceId: FIXTURE_DEVICE_1,
      deviceSecret: secret,
      kind: EnvelopeKind.scoreSheet,
      createdAt: new Date(),
      actorPersonId: FIXTURE_JUDGE_RO,
      sessionKey: keys[FIXTURE_JUDGE_RO],
      payload: {
        ...body,
        id: sheetId,
        content_hash: scoreBodyHash(body),
        supersedes_id: FIXTURE_SHEET_T1,
        supersede_reason: 'reshoot',
      },
    });
    expect(await ingest(paired, { stored: sheet.toStored() })).toEqual([{ result: 'accepted', reason: undefined }]);

    const stale = { entry: FIXTURE_ENTRIES_T[0], stage: FIXTURE_STAGE_T1, sheetId: FIXTURE_SHEET_T1 };
    // A protest is never already decided, so this one gets as far as aboutReplacedSheet, which
    // finds its sheet_id superseded.
    expect(await one({ ...stale, kind: 'protest', decision: 'approved', remedy: 'reshoot' })).toEqual({
      result: 'rejected',
      reason: 'contested',
    });
    // The refused decision is not stored, but the verdict also records the case in rmCases.
    expect((await queue()).items).toContainEqual(expect.objectContaining({ kind: 'contested', start_no: 11 }));
    // The new run is a case of its own again.
    expect(await one({ kind: 'reshoot', entry: FIXTURE_ENTRIES_T[0], stage: FIXTURE_STAGE_T1 })).toMatchObject({
      result: 'accepted',
    });
    expect((await queue()).items).not.toContainEqual(expect.objectContaining({ kind: 'contested' }));
  });
});

describe('get_rm_queue', () => {
  it('lists the DQ sheets nobody decided, with the competitor and the stage, until a decision settles one', async () => {
    expect(await queue()).toEqual({
      items: [{ kind: 'dq', start_no: 12, last_name: 'Kowalski', first_name: 'Jan', stage_number: 2 }],
    });
    expect(await one({ decision: 'rejected', remedy: 'reshoot' })).toMatchObject({ result: 'accepted' });
    expect(await queue()).toEqual({ items: [] });
  });

  it('answers forbidden to a judge who is no RM of the match and to a paired phone', async () => {
    // The queue call carries no PIN proof, so it goes by the caller's account. The paired phone
    // can upload an RM's proven decision and still not read the queue.
    for (const client of [roAccount, paired]) {
      expect((await queue(client)).error).toMatch(/^forbidden:/);
    }
  });
});
