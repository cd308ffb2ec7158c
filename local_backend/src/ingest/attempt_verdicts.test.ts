/*
 * Sends signed precision and shotgun results to a running backend and checks the verdict each one
 * gets. Every case builds one envelope with a fixture device's secret, offers it through the
 * `ingest_envelopes` RPC as a batch of one and, where it is accepted, reads the match package to
 * see how the attempt changed. The tests share one backend and client, and the backend's state is
 * reset before each test, so versions count from the fixtures again.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { base64ToBytes } from '@quorel/core/base64';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { FIXTURE_DEVICE_1, FIXTURE_MATCH_PRECISION, FIXTURE_MATCH_SHOTGUN, fixtureDevices } from '../fixtures.ts';
import {
  FIXTURE_ATTEMPT_P_BEST8,
  FIXTURE_ATTEMPT_P_SCORED,
  FIXTURE_ATTEMPT_P_UNPAID,
  FIXTURE_ATTEMPT_S_PAID,
  FIXTURE_ATTEMPT_S_SCORED,
} from '../fixtures_attempts.ts';
import type { LocalBackend } from '../server.ts';
import { startSignedInBackend } from '../testing.ts';

// The backend's verdicts of attempt results, and the package that lists them afterwards.

const secret = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);

let backend: LocalBackend;
let client: SupabaseClient;

beforeAll(async () => {
  ({ backend, client } = await startSignedInBackend());
});
afterAll(() => backend.close());
// Without the reset, the accepted result of the first test would leave its attempt at version 2,
// and the later cases that offer version 1 for it would get attempt_version_conflict instead of
// bad_format.
beforeEach(() => backend.state.reset());

type Kind = 'precision' | 'shotgun';

function result(kind: Kind, payload: Record<string, unknown>) {
  // A fresh id per call lets the same payload be sent twice and judged twice; a repeated id would
  // be answered duplicate_ok.
  const id = randomUUID();
  const envelope = buildEnvelope({
    id,
    matchId: kind === 'precision' ? FIXTURE_MATCH_PRECISION : FIXTURE_MATCH_SHOTGUN,
    deviceId: FIXTURE_DEVICE_1,
    deviceSecret: secret,
    kind: kind === 'precision' ? EnvelopeKind.precisionScore : EnvelopeKind.shotgunScore,
    createdAt: new Date(),
    actorPersonId: null,
    payload,
  });
  return { id, stored: envelope.toStored() };
}

async function verdict(kind: Kind, payload: Record<string, unknown>) {
  const { data, error } = await client.rpc('ingest_envelopes', {
    p_batch: [result(kind, payload).stored],
    p_via: 'direct',
  });
  // A refusal is not an RPC error: it comes back as a result, so the error must be null for
  // refused envelopes too.
  expect(error).toBeNull();
  return (data as { results: { result: string; reason?: string }[] }).results[0];
}

async function attemptOf(matchId: string, id: string) {
  const { data } = await client.rpc('get_match_package', { p_match: matchId });
  return (data as { attempts: Record<string, unknown>[] }).attempts.find((a) => a.id === id);
}

/**
 * Best eight of these ten: X, 10, 10, 9, 9, 8, 7, 7 make 70 with X worth 10; one 7 and the 6 drop
 * out.
 */
const best8 = ['9', '10', 'X', '7', '10', '8', '9', '7', '6', '7'];

describe('ingest of attempt results', () => {
  it('accepts a precision result and lists the attempt scored, one version up, with its best eight', async () => {
    expect(await verdict('precision', { attempt_id: FIXTURE_ATTEMPT_P_BEST8, shots: best8, base_version: 1 })).toEqual({
      id: expect.any(String),
      result: 'accepted',
    });
    expect(await attemptOf(FIXTURE_MATCH_PRECISION, FIXTURE_ATTEMPT_P_BEST8)).toMatchObject({
      status: 'scored',
      version: 2,
      shots: best8,
      total: 70,
      x_count: 1,
    });
    // A second desk that entered the same attempt against version 1 is too late.
    expect(
      await verdict('precision', { attempt_id: FIXTURE_ATTEMPT_P_BEST8, shots: best8, base_version: 1 }),
    ).toMatchObject({ result: 'rejected', reason: 'attempt_version_conflict' });
  });

  it('accepts an RM correction of a scored shotgun attempt against its version', async () => {
    const payload = {
      attempt_id: FIXTURE_ATTEMPT_S_SCORED,
      time_ms: 12345,
      misses: 2,
      automatic: true,
      base_version: 4,
    };
    // An attempt already scored still takes a result, as long as base_version equals its current
    // version, here 4.
    expect((await verdict('shotgun', payload)).result).toBe('accepted');
    expect(await attemptOf(FIXTURE_MATCH_SHOTGUN, FIXTURE_ATTEMPT_S_SCORED)).toMatchObject({
      version: 5,
      time_ms: 12345,
      misses: 2,
      automatic: true,
      total_ms: 12345 + 20000 + 5000,
    });
  });

  // The version is compared before the shots are looked at, so the five-shot case ends as a
  // conflict. The shot of 11 comes in a list of ten, so the length passes and the shot pattern
  // refuses it. The shotgun result for a precision attempt is sent under the shotgun match, whose
  // package does not list that attempt, hence attempt_not_found.
  it.each<[string, Kind, Record<string, unknown>, string]>([
    [
      'an unknown attempt',
      'precision',
      { attempt_id: randomUUID(), shots: best8, base_version: 1 },
      'attempt_not_found',
    ],
    [
      'an unpaid attempt',
      'precision',
      { attempt_id: FIXTURE_ATTEMPT_P_UNPAID, shots: best8, base_version: 1 },
      'attempt_not_paid',
    ],
    [
      'an old version',
      'precision',
      { attempt_id: FIXTURE_ATTEMPT_P_SCORED, shots: ['1', '2', '3', '4', '5'], base_version: 1 },
      'attempt_version_conflict',
    ],
    [
      'nine shots of ten',
      'precision',
      { attempt_id: FIXTURE_ATTEMPT_P_BEST8, shots: best8.slice(1), base_version: 1 },
      'bad_format',
    ],
    [
      'a shot of 11',
      'precision',
      { attempt_id: FIXTURE_ATTEMPT_P_BEST8, shots: [...best8.slice(1), '11'], base_version: 1 },
      'bad_format',
    ],
    [
      'a shotgun result for a precision attempt',
      'shotgun',
      { attempt_id: FIXTURE_ATTEMPT_P_BEST8, time_ms: 1, misses: 0, automatic: false, base_version: 1 },
      'attempt_not_found',
    ],
    [
      'more misses than shots',
      'shotgun',
      { attempt_id: FIXTURE_ATTEMPT_S_PAID, time_ms: 9000, misses: 6, automatic: false, base_version: 1 },
      'bad_format',
    ],
    [
      'a time of 0',
      'shotgun',
      { attempt_id: FIXTURE_ATTEMPT_S_PAID, time_ms: 0, misses: 0, automatic: false, base_version: 1 },
      'bad_format',
    ],
    [
      'no base version',
      'shotgun',
      { attempt_id: FIXTURE_ATTEMPT_S_PAID, time_ms: 9000, misses: 0, automatic: false },
      'bad_format',
    ],
  ])('refuses %s', async (_, kind, payload, reason) => {
    expect(await verdict(kind, payload)).toMatchObject({ result: 'rejected', reason });
  });
});
