/*
 * Uploads signed score sheets to a running local backend and checks which are accepted, which are
 * refused and why, and how the match package then lists them. The sheet helper builds a valid
 * envelope from defaults, with options to break one part of it. The tests share one backend and
 * one client; the reset before each test frees the default attempt 1 again.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendCalls, type BackendCallName, type CallArgs, type CallReply } from '@quorel/core/backend_calls';
import { base64ToBytes } from '@quorel/core/base64';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { JsonFloat } from '@quorel/core/json_number';
import {
  FIXTURE_DEVICE_1,
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_TIMED,
  fixtureDevices,
} from '../fixtures.ts';
import {
  FIXTURE_ENTRIES_T,
  FIXTURE_ENTRY_T_RO,
  FIXTURE_SHEET_T1,
  FIXTURE_STAGE_T1,
  FIXTURE_STAGE_T2,
} from '../fixtures_time_scored.ts';
import { derivePinKey } from '../registry.ts';
import type { LocalBackend } from '../server.ts';
import { startSignedInBackend } from '../testing.ts';

// The backend's verdicts of score sheets, for envelopes signed as a phone signs them.

const secret = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);
const pinKeys: Record<string, Uint8Array> = {
  [FIXTURE_JUDGE_RO]: new Uint8Array(derivePinKey('1234', 'cXVvcmVsLXNhbHQtdGlt', 1000)),
  [FIXTURE_JUDGE_CRO]: new Uint8Array(derivePinKey('987654', 'cXVvcmVsLXNhbHQtdGNy', 1000)),
};

let backend: LocalBackend;
let url: string;
let client: SupabaseClient;

beforeAll(async () => {
  ({ backend, url, client } = await startSignedInBackend());
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

interface SheetOptions {
  readonly entry?: string;
  readonly stage?: string;
  readonly attempt?: number;
  /**
   * Undefined means the RO; null means no actor, and then no PIN proof either.
   */
  readonly actor?: string | null;
  readonly proof?: boolean;
  /**
   * Spread in after the hash is computed, so changing a score field here also breaks the content
   * hash.
   */
  readonly payload?: Record<string, unknown>;
  readonly hash?: string;
  readonly deviceId?: string;
  readonly deviceSecret?: Uint8Array;
}

function sheet(o: SheetOptions = {}) {
  const id = randomUUID();
  const body = {
    match_id: FIXTURE_MATCH_TIMED,
    stage_id: o.stage ?? FIXTURE_STAGE_T1,
    stage_version: 1,
    entry_id: o.entry ?? FIXTURE_ENTRIES_T[1],
    attempt_no: o.attempt ?? 1,
    outcome: 'ok',
    string_times: [new JsonFloat(12)],
    hits_c: 1,
    hits_d: 0,
    misses: 0,
    no_shoots: 0,
    penalties: {},
  };
  // Computed apart from scoreBodyHash, so that function is not checked against itself. The two
  // agree because each key of body is one it covers; result_seconds and raw, added later, are
  // outside the hash.
  const hash = createHash('sha256').update(canonicalJsonEncode(body), 'utf8').digest('hex');
  const actor = o.actor === undefined ? FIXTURE_JUDGE_RO : o.actor;
  const deviceId = o.deviceId ?? FIXTURE_DEVICE_1;
  const envelope = buildEnvelope({
    id,
    matchId: FIXTURE_MATCH_TIMED,
    deviceId,
    deviceSecret: o.deviceSecret ?? secret,
    kind: EnvelopeKind.scoreSheet,
    createdAt: new Date(),
    actorPersonId: actor,
    sessionKey: actor !== null && o.proof !== false ? pinKeys[actor] : null,
    payload: {
      ...body,
      id,
      device_id: deviceId,
      result_seconds: new JsonFloat(13),
      competitor_refused_sign: false,
      raw: { notes: null },
      content_hash: o.hash ?? hash,
      client_created_at: '2026-06-20T08:00:00.000Z',
      signed_at_client: '2026-06-20T08:00:00.000Z',
      ...o.payload,
    },
  });
  return { id, stored: envelope.toStored() };
}

/** A call of the app's table, its reply read by the table's reader as the app reads it. */
async function call<N extends BackendCallName>(name: N, args: CallArgs<N>): Promise<CallReply<N>> {
  const { data, error } = await client.rpc(name, args);
  expect(error).toBeNull();
  return backendCalls[name].read(data) as CallReply<N>;
}

function ingest(...items: { stored: { e: string; s: string } }[]) {
  return call('ingest_envelopes', { p_batch: items.map((i) => i.stored), p_via: 'direct' });
}

async function packageSheets(): Promise<Record<string, unknown>[]> {
  const pkg = await call('get_match_package', { p_match: FIXTURE_MATCH_TIMED });
  return pkg.score_sheets as Record<string, unknown>[];
}

const verdict = async (o: SheetOptions) => (await ingest(sheet(o)))[0];

describe('ingest of score sheets', () => {
  it('accepts a sheet once, answers duplicate_ok to the same envelope, and lists it in the package', async () => {
    const s = sheet();
    expect(await ingest(s)).toEqual([{ id: s.id, result: 'accepted' }]);
    // The stored attempt would make scoreSheetVerdict answer sheet_immutable, so a resent envelope
    // has to be recognised before that check.
    expect(await ingest(s)).toEqual([{ id: s.id, result: 'duplicate_ok' }]);
    const sheets = await packageSheets();
    // Accepted sheets are listed after the package's own, so the new one is last.
    expect(sheets.at(-1)).toMatchObject({
      id: s.id,
      entry_id: FIXTURE_ENTRIES_T[1],
      outcome: 'ok',
      status: 'signed',
      result_seconds: 13,
    });
  });

  // The RO may score stage 1, so the first row passes the permission check and fails on his own
  // start. The package row keeps the default attempt 1, which that entry already has. The reshoot
  // row uses attempt 2 to get past the attempt check and fail on the unknown supersedes_id.
  it.each<[string, SheetOptions, string]>([
    ['the judge is the competitor', { entry: FIXTURE_ENTRY_T_RO }, 'score_own_start'],
    ['the RO scores a stage he is not assigned to', { stage: FIXTURE_STAGE_T2 }, 'score_no_permission'],
    ['no PIN proof on a match that requires PINs', { proof: false }, 'pin_required'],
    ['the content hash is not the hash of the score body', { hash: 'ab'.repeat(32) }, 'content_hash_mismatch'],
    ['the package already holds a sheet of that attempt', { entry: FIXTURE_ENTRIES_T[0] }, 'sheet_immutable'],
    ['the payload names another sheet id', { payload: { id: 'other' } }, 'bad_format'],
    [
      'a reshoot replaces a sheet that does not exist',
      { attempt: 2, payload: { supersedes_id: randomUUID(), supersede_reason: 'reshoot' } },
      'sheet_bad_transition',
    ],
  ])('refuses a sheet when %s', async (_name, options, reason) => {
    expect(await verdict(options)).toMatchObject({ result: 'rejected', reason });
  });

  it('lets the CRO score any stage, and a reshoot replace the newest sheet', async () => {
    // CRO is in ALL_STAGE_ROLES, so no stage assignment is needed. The entry is the RO's own,
    // which is refused when he is the judge himself.
    expect(
      await verdict({ actor: FIXTURE_JUDGE_CRO, stage: FIXTURE_STAGE_T2, entry: FIXTURE_ENTRY_T_RO }),
    ).toMatchObject({
      result: 'accepted',
    });
    const reshoot = sheet({
      entry: FIXTURE_ENTRIES_T[0],
      attempt: 2,
      payload: { supersedes_id: FIXTURE_SHEET_T1, supersede_reason: 'reshoot' },
    });
    expect(await ingest(reshoot)).toEqual([{ id: reshoot.id, result: 'accepted' }]);
    const sheets = await packageSheets();
    // The old sheet is not edited: its status is worked out from the new sheet's supersedes_id
    // when the sheets are listed.
    expect(sheets.find((s) => s.id === FIXTURE_SHEET_T1)?.status).toBe('superseded');
  });

  it('refuses a sheet of a stage another device holds', async () => {
    const other = { id: randomUUID(), secret: Buffer.alloc(32, 7).toString('base64') };
    await fetch(`${url}/__test/devices`, {
      method: 'POST',
      body: JSON.stringify({ device_id: other.id, secret: other.secret, match_ids: [FIXTURE_MATCH_TIMED] }),
    });
    expect(await call('take_stage_lease', { p_stage: FIXTURE_STAGE_T1, p_device: other.id, p_hours: 12 })).toBe(
      'taken',
    );
    // The lease goes by device, so the same judge with the right PIN is refused from the first
    // phone.
    expect(await verdict({})).toMatchObject({ result: 'rejected', reason: 'no_valid_lease' });
    // Same entry, stage and attempt as the sheet just refused: a refusal leaves nothing behind
    // that would make this one sheet_immutable.
    expect(await verdict({ deviceId: other.id, deviceSecret: base64ToBytes(other.secret) })).toMatchObject({
      result: 'accepted',
    });
  });
});
