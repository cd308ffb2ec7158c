/*
 * Runs the package, lease, PIN and claim calls through a Supabase client against one backend
 * shared by the whole suite. The client signs in anonymously once, so its calls count as those of
 * a paired device, not of a judge's account. State is reset before each test, and each test
 * therefore starts from the seeded leases. Claims sent as signed envelopes and leases taken by RPC
 * are checked against each other.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  FIXTURE_DEVICE_1,
  FIXTURE_DEVICE_2,
  FIXTURE_DEVICE_REVOKED,
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_A,
  FIXTURE_MATCH_B,
  fixtureDevices,
} from '../fixtures.ts';
import {
  FIXTURE_MATCH_LARGE,
  FIXTURE_SQUAD_A1,
  FIXTURE_SQUAD_A2,
  FIXTURE_STAGE_A1,
  FIXTURE_STAGE_A3,
  FIXTURE_STAGE_B1,
  LARGE_ENTRIES,
} from '../fixtures_packages.ts';
import { pinProofFor } from '../ingest/envelope_checks.ts';
import { derivePinKey } from '../registry.ts';
import type { LocalBackend } from '../server.ts';
import { nodeClient, signedEnvelope, startTestBackend } from '../testing.ts';
import { MAX_PIN_FAILURES } from './staff_pin_verify.ts';

/**
 * An envelope is signed with the secret of the device it names: fields() names device 1 by
 * default, so overriding device_id with device 2 goes together with secret2.
 */
const secret1 = fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret;
const secret2 = fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_2)!.secret;
/**
 * PIN, salt and iteration count must equal those of the RO's fixture, because a change in any one
 * derives another key and the proof expected to pass would fail.
 */
const roKeyA = derivePinKey('1234', 'cXVvcmVsLXNhbHQtcm8=', 1000);

let backend: LocalBackend;
let url: string;
let client: SupabaseClient;

beforeAll(async () => {
  ({ backend, url } = await startTestBackend());
  client = nodeClient(url);
  const { error } = await client.auth.signInAnonymously();
  if (error) throw error;
});
afterAll(() => backend.close());
// A reset brings a new registry, which the WeakMap in leases.ts doesn't know yet, so the fixture
// leases are seeded again. Without it, a stage taken in one test would stay held for twelve hours
// and answer busy in the next.
beforeEach(() => backend.state.reset());

/**
 * The default for c is read at call time, after beforeAll has assigned client.
 */
async function rpc(name: string, args: Record<string, unknown>, c: SupabaseClient = client) {
  return c.rpc(name, args);
}

describe('get_match_package', () => {
  it('gives a paired session salts only, with the seeded leases', async () => {
    const { data, error } = await rpc('get_match_package', { p_match: FIXTURE_MATCH_A });
    expect(error).toBeNull();
    const pkg = data as Record<string, any>;
    expect(pkg.my_person_id).toBeUndefined();
    expect(pkg.staff_pins).toEqual([]);
    expect(pkg.staff_pin_salts.map((s: { person_id: string }) => s.person_id)).toEqual([
      FIXTURE_JUDGE_RO,
      FIXTURE_JUDGE_CRO,
    ]);
    // Searching the serialized package finds a hash key at any depth, not just in the two staff
    // lists.
    expect(JSON.stringify(pkg)).not.toContain('"hash"');
    // Stages are listed before squads. The seeded squad lease names no judge, so its person_id is
    // null, and objectContaining leaves out lease_until, which depends on the clock.
    expect(pkg.leases).toEqual([
      expect.objectContaining({
        scope: 'stage',
        device_id: FIXTURE_DEVICE_2,
        person_id: FIXTURE_JUDGE_CRO,
        stage_id: FIXTURE_STAGE_A3,
      }),
      expect.objectContaining({
        scope: 'squad',
        device_id: FIXTURE_DEVICE_2,
        person_id: null,
        squad_id: FIXTURE_SQUAD_A2,
      }),
    ]);
  });

  it('refuses a caller without a session and an unknown match', async () => {
    const anon = nodeClient(url);
    // A missing session is answered with 401 directly, while an unknown match goes through raise,
    // whose message starts with the code matched below.
    expect((await rpc('get_match_package', { p_match: FIXTURE_MATCH_A }, anon)).status).toBe(401);
    const { error } = await rpc('get_match_package', { p_match: randomUUID() });
    expect(error?.message).toMatch(/^match_not_found: /);
  });

  it('serves the large match', async () => {
    const { data } = await rpc('get_match_package', { p_match: FIXTURE_MATCH_LARGE });
    const pkg = data as { entries: unknown[]; stages: unknown[]; squads: unknown[] };
    expect([pkg.entries.length, pkg.stages.length, pkg.squads.length]).toEqual([LARGE_ENTRIES, 30, 150]);
  });
});

describe('take_stage_lease and take_squad_lease', () => {
  const take = (stage: string, device: string) =>
    rpc('take_stage_lease', { p_stage: stage, p_device: device, p_hours: 12 });

  it('gives one holder per stage: taken, extended, busy', async () => {
    expect((await take(FIXTURE_STAGE_A1, FIXTURE_DEVICE_1)).data).toEqual({ result: 'taken' });
    expect((await take(FIXTURE_STAGE_A1, FIXTURE_DEVICE_1)).data).toEqual({ result: 'extended' });
    expect((await take(FIXTURE_STAGE_A1, FIXTURE_DEVICE_2)).data).toEqual({ result: 'busy' });
    // Nobody took this stage in the test: the seed already granted it to device 2.
    expect((await take(FIXTURE_STAGE_A3, FIXTURE_DEVICE_1)).data).toEqual({ result: 'busy' });
    const squad = await rpc('take_squad_lease', { p_squad: FIXTURE_SQUAD_A1, p_device: FIXTURE_DEVICE_2, p_hours: 12 });
    expect(squad.data).toEqual({ result: 'taken' });
    const pkg = (await rpc('get_match_package', { p_match: FIXTURE_MATCH_A })).data as {
      leases: { device_id: string; stage_id?: string; squad_id?: string }[];
    };
    // The order follows the package's stage and squad ids, not the time of taking: squad A1 was
    // taken last but comes before the seeded A2.
    expect(pkg.leases.map((l) => [l.device_id, l.stage_id ?? l.squad_id])).toEqual([
      [FIXTURE_DEVICE_1, FIXTURE_STAGE_A1],
      [FIXTURE_DEVICE_2, FIXTURE_STAGE_A3],
      [FIXTURE_DEVICE_2, FIXTURE_SQUAD_A1],
      [FIXTURE_DEVICE_2, FIXTURE_SQUAD_A2],
    ]);
  });

  // The rows follow the order of the checks in takeLease, and each passes those before its own. In
  // the last one the stage exists and the device is registered and not revoked, but its matches
  // don't include the stage's.
  it.each([
    ['an unknown stage', randomUUID(), FIXTURE_DEVICE_1, /^stage_not_found: /],
    ['an unknown device', FIXTURE_STAGE_A1, randomUUID(), /^unknown_device: /],
    ['a revoked device', FIXTURE_STAGE_A1, FIXTURE_DEVICE_REVOKED, /^device_revoked: /],
    ['a device of another match', FIXTURE_STAGE_B1, FIXTURE_DEVICE_2, /^device_not_in_match: /],
  ])('refuses %s', async (_name, stage, device, message) => {
    const { error } = await take(stage, device);
    expect(error?.message).toMatch(message);
  });
});

describe('staff_pin_verify', () => {
  // Each call gets a fresh nonce by default, so repeated wrong proofs are refused for the proof
  // and not as replays. A good proof is bound to its nonce, so the same one must go to both
  // goodProof and verify.
  const verify = (proof: string, nonce = randomUUID(), actor = FIXTURE_JUDGE_RO) =>
    rpc('staff_pin_verify', { p_match: FIXTURE_MATCH_A, p_actor: actor, p_nonce: nonce, p_proof: proof });
  const goodProof = (nonce: string) => pinProofFor(roKeyA, nonce, FIXTURE_MATCH_A, FIXTURE_JUDGE_RO);

  it('answers ok for the right key and refuses a replayed nonce', async () => {
    const nonce = randomUUID();
    expect((await verify(goodProof(nonce), nonce)).data).toEqual({ result: 'ok' });
    expect((await verify(goodProof(nonce), nonce)).data).toEqual({ result: 'pin_invalid' });
  });

  it('locks the judge after repeated wrong proofs, even against the right one', async () => {
    // Starting at 1 gives MAX_PIN_FAILURES - 1 answers of pin_invalid; the failure that reaches
    // the limit already answers pin_locked.
    for (let i = 1; i < MAX_PIN_FAILURES; i++)
      expect((await verify('0'.repeat(64))).data).toEqual({ result: 'pin_invalid' });
    expect((await verify('0'.repeat(64))).data).toEqual({ result: 'pin_locked' });
    const nonce = randomUUID();
    expect((await verify(goodProof(nonce), nonce)).data).toEqual({ result: 'pin_locked' });
  });

  it('answers pin_required for a judge without a PIN', async () => {
    // The proof is wrong here too, yet the answer is pin_required and not pin_invalid.
    expect((await verify('0'.repeat(64), randomUUID(), '0197a000-0000-7000-8000-0000000000a3')).data).toEqual({
      result: 'pin_required',
    });
  });
});

describe('ingest of claim records', () => {
  // Overrides are spread last and replace whole fields: a new payload keeps nothing of the default
  // one, which is how a squad claim without squad_id is made below.
  function fields(over: Record<string, unknown>): Record<string, unknown> {
    return {
      v: 1,
      id: randomUUID(),
      match_id: FIXTURE_MATCH_B,
      kind: 'lease_claim',
      device_id: FIXTURE_DEVICE_1,
      actor_person_id: null,
      created_at: '2026-06-01T08:00:00.000Z',
      payload: { scope: 'stage', stage_id: FIXTURE_STAGE_B1, claimed_at: '2026-06-01T08:00:00.000Z' },
      ...over,
    };
  }
  // Reduces each result to its reason, or to its result when it has none, so one flat list can be
  // compared in batch order.
  const ingest = async (items: { e: string; s: string }[]) =>
    (
      (await rpc('ingest_envelopes', { p_batch: items, p_via: 'direct' })).data as {
        results: { result: string; reason?: string }[];
      }
    ).results.map((r) => r.reason ?? r.result);

  it('judges lease claims against the package and the live leases', async () => {
    const results = await ingest([
      signedEnvelope(fields({}), secret1),
      signedEnvelope(fields({ payload: { scope: 'stage', stage_id: randomUUID() } }), secret1),
      signedEnvelope(fields({ payload: { scope: 'squad' } }), secret1),
      signedEnvelope(
        fields({
          match_id: FIXTURE_MATCH_A,
          device_id: FIXTURE_DEVICE_2,
          payload: { scope: 'squad', squad_id: FIXTURE_SQUAD_A2 },
        }),
        secret2,
      ),
      signedEnvelope(
        fields({ match_id: FIXTURE_MATCH_A, payload: { scope: 'stage', stage_id: FIXTURE_STAGE_A3 } }),
        secret1,
      ),
      signedEnvelope(
        fields({ match_id: FIXTURE_MATCH_A, payload: { scope: 'stage', stage_id: FIXTURE_STAGE_A1 } }),
        secret1,
      ),
    ]);
    // In order: a free stage of match B; a stage id that doesn't exist; a squad claim without an
    // id; device 2 claiming the squad it holds from the seed; device 1 claiming stage A3, held by
    // device 2; and device 1 claiming the free stage A1.
    expect(results).toEqual(['accepted', 'stage_not_found', 'bad_format', 'accepted', 'no_valid_lease', 'accepted']);
    // The last claim was accepted for device 1, so device 2 finds the stage busy: ingest and the
    // lease RPCs share the registry's leases.
    const { data } = await rpc('take_stage_lease', {
      p_stage: FIXTURE_STAGE_A1,
      p_device: FIXTURE_DEVICE_2,
      p_hours: 12,
    });
    expect(data).toEqual({ result: 'busy' });
  });

  it('stores a takeover request only with its own id and a stage of the match', async () => {
    const id = randomUUID();
    const takeover = (over: Record<string, unknown>) =>
      signedEnvelope(fields({ kind: 'takeover_request', ...over }), secret1);
    const results = await ingest([
      takeover({ id, payload: { id, stage_id: FIXTURE_STAGE_B1, reason: 'prośba o przejęcie' } }),
      takeover({ payload: { id: randomUUID(), stage_id: FIXTURE_STAGE_B1, reason: 'prośba o przejęcie' } }),
      takeover({ id: 'x1', payload: { id: 'x1', stage_id: FIXTURE_STAGE_A1, reason: 'prośba o przejęcie' } }),
    ]);
    // The second payload's id differs from its envelope's. The third has matching ids, but stage
    // A1 belongs to match A while fields() names match B.
    expect(results).toEqual(['accepted', 'bad_format', 'stage_not_found']);
  });
});
