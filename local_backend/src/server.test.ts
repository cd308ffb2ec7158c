/*
 * Runs the real backend over HTTP and checks what a client gets back from it. One server serves
 * the whole file and its state is reset before each test, so counts of stored envelopes start from
 * zero. Most tests sign in anonymously, build envelopes signed with a fixture device's secret,
 * send them as a batch and compare the verdicts, sometimes looking into the backend's state as
 * well. The fault tests first order a failure through the control endpoint and then make the call
 * that meets it.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEFAULT_PUBLISHABLE_KEY } from './config.ts';
import {
  FIXTURE_DEVICE_1,
  FIXTURE_DEVICE_2,
  FIXTURE_DEVICE_REVOKED,
  FIXTURE_JUDGE_NO_PIN,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_A,
  FIXTURE_MATCH_B,
  fixtureDevices,
} from './fixtures.ts';
import { pinProofFor } from './ingest/envelope_checks.ts';
import { derivePinKey } from './registry.ts';
import type { LocalBackend } from './server.ts';
import { createLocalBackend } from './server.ts';
import { nodeClient, signedEnvelope, startTestBackend, type TestEnvelope } from './testing.ts';

/**
 * Each envelope must be signed with the secret of the device it names; mixing the two is how the
 * bad_signature case is made.
 */
const secret1 = fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret;
const secret2 = fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_2)!.secret;
const secretRevoked = fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_REVOKED)!.secret;
/**
 * Has to come out equal to the key match A holds for this judge, or the proof computed from it
 * below would be refused.
 */
const roKeyA = derivePinKey('1234', 'cXVvcmVsLXNhbHQtcm8=', 1000);
/**
 * The claim and both score sheets of the lease test must name the same stage, so the id is fixed
 * here.
 */
const STAGE = '0197a000-0000-7000-8000-0000000005a1';

let backend: LocalBackend;
let url: string;

// The outer parentheses are needed: without them the opening brace would start a block instead of
// a destructuring assignment.
beforeAll(async () => {
  ({ backend, url } = await startTestBackend());
});
afterAll(() => backend.close());
// The server keeps running between tests; only its state is renewed. Exact totals such as 4 or 3
// below depend on this.
beforeEach(() => backend.state.reset());

/**
 * The defaults make an envelope that is accepted when signed by device 1: match B, no actor, a
 * fresh id on every call. A case overrides only what it is about, and since the overrides are
 * spread last they win.
 */
function fields(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    v: 1,
    id: randomUUID(),
    match_id: FIXTURE_MATCH_B,
    kind: 'score_sheet',
    device_id: FIXTURE_DEVICE_1,
    actor_person_id: null,
    created_at: '2026-06-01T08:30:12.345Z',
    payload: { stage_id: 'x' },
    ...over,
  };
}

/**
 * An anonymous sign-in is enough for uploads, but some session is required: without one each
 * envelope comes back as uploader_forbidden.
 */
async function signedIn(): Promise<SupabaseClient> {
  const client = nodeClient(url);
  const { error } = await client.auth.signInAnonymously();
  expect(error).toBeNull();
  return client;
}

/**
 * Strips a test envelope to the two fields that travel, e and s; its id stays behind for the
 * comparisons. Anything lacking either field goes out untouched, so that a test can send junk such
 * as 42.
 */
async function ingest(client: SupabaseClient, batch: readonly (TestEnvelope | unknown)[]) {
  const p_batch = batch.map((b) => (b && typeof b === 'object' && 'e' in b && 's' in b ? { e: b.e, s: b.s } : b));
  return client.rpc('ingest_envelopes', { p_batch, p_via: 'direct' });
}

describe('auth', () => {
  it('holds an anonymous session through refresh, user and sign-out', async () => {
    const client = nodeClient(url);
    const { data, error } = await client.auth.signInAnonymously();
    expect(error).toBeNull();
    expect(data.session?.user.is_anonymous).toBe(true);
    expect(data.session?.expires_in).toBe(3600);
    const user = await client.auth.getUser();
    expect(user.data.user?.id).toBe(data.session?.user.id);

    // Kept before the refresh, because the client replaces its session and this older token is
    // replayed below.
    const first = data.session!.refresh_token;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // The refresh must rotate the token but keep the user.
    expect(refreshed.data.session?.refresh_token).not.toBe(first);
    expect(refreshed.data.session?.user.id).toBe(data.session?.user.id);

    // The direct parent of the active token is still honoured once (a second tab).
    const reuse = await fetch(`${url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: DEFAULT_PUBLISHABLE_KEY, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: first }),
    });
    expect(reuse.status).toBe(200);
    // The replay answers with the token that is already active instead of issuing a third, so two
    // tabs end up holding the same one.
    expect(((await reuse.json()) as { refresh_token: string }).refresh_token).toBe(
      refreshed.data.session?.refresh_token,
    );

    const out = await client.auth.signOut();
    expect(out.error).toBeNull();
    // Signing out must also clear the session the client holds locally.
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  it('answers auth errors with the codes the client reads', async () => {
    const client = nodeClient(url);
    const r = await client.auth.refreshSession({ refresh_token: 'never-issued' });
    expect(r.error?.code).toBe('refresh_token_not_found');
    // Both raw calls carry the publishable key to get past the gateway, so the status comes from
    // the auth route: 401 with no bearer at all, 403 with one that is not a valid token.
    const noBearer = await fetch(`${url}/auth/v1/user`, { headers: { apikey: DEFAULT_PUBLISHABLE_KEY } });
    expect(noBearer.status).toBe(401);
    const forged = await fetch(`${url}/auth/v1/user`, {
      headers: { apikey: DEFAULT_PUBLISHABLE_KEY, authorization: 'Bearer a.b.c' },
    });
    expect(forged.status).toBe(403);
    expect(((await forged.json()) as { code: string }).code).toBe('bad_jwt');
  });
});

describe('gateway', () => {
  it('requires the publishable key and answers CORS preflights', async () => {
    // No key is sent, so the gateway answers before the procedure or the body is looked at. A
    // wrong key gets the same 401.
    const none = await fetch(`${url}/rest/v1/rpc/ingest_envelopes`, { method: 'POST', body: '{}' });
    expect(none.status).toBe(401);
    const wrong = await fetch(`${url}/rest/v1/rpc/ingest_envelopes`, {
      method: 'POST',
      headers: { apikey: 'sb_publishable_x' },
    });
    expect(wrong.status).toBe(401);
    // A preflight carries no apikey and must still succeed. The headers it asks for are echoed
    // back, so the reply lists exactly these three.
    const pre = await fetch(`${url}/rest/v1/rpc/ingest_envelopes`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-headers': 'apikey,authorization,content-profile',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('apikey,authorization,content-profile');
    expect(pre.headers.get('access-control-expose-headers')).toContain('X-Supabase-Api-Version');
  });

  it('keeps the test controls off unless asked', async () => {
    // A second backend with default settings, on a port the system picks, so that it does not
    // clash with the shared one.
    const plain = createLocalBackend({ port: 0 });
    const plainUrl = await plain.start();
    try {
      expect((await fetch(`${plainUrl}/__health`)).status).toBe(200);
      // The answer is 404 although no key was sent: the route is not in the table, and routes are
      // looked up before the key is checked.
      expect((await fetch(`${plainUrl}/__test/envelopes`)).status).toBe(404);
    } finally {
      // In a finally block, so a failed expectation does not leave this server listening.
      await plain.close();
    }
  });

  it('answers an unknown procedure with PGRST202', async () => {
    const client = await signedIn();
    const { error, status } = await client.rpc('no_such_rpc', {});
    // A 404 alone could also come from the gateway; the PGRST202 code shows that the procedure
    // route answered.
    expect(status).toBe(404);
    expect(error?.code).toBe('PGRST202');
  });
});

describe('ingest_envelopes verdicts', () => {
  it('answers every case with the verdict a device must act on', async () => {
    const client = await signedIn();
    // Used three times in the batch: sent as new, sent again unchanged, and sent altered under its
    // old signature.
    const good = signedEnvelope(fields(), secret1);
    // The cases travel in one batch and in this order, which matters: the repeated envelope is a
    // duplicate only because the first copy was stored before it. A case without a reason expects
    // none in the reply.
    const cases: { name: string; env: TestEnvelope; result: string; reason?: string }[] = [
      { name: 'valid', env: good, result: 'accepted' },
      { name: 'same id again', env: good, result: 'duplicate_ok' },
      {
        name: 'unknown device',
        env: signedEnvelope(fields({ device_id: randomUUID() }), secret1),
        result: 'rejected',
        reason: 'unknown_device',
      },
      {
        name: 'revoked device',
        env: signedEnvelope(fields({ device_id: FIXTURE_DEVICE_REVOKED }), secretRevoked),
        result: 'rejected',
        reason: 'device_revoked',
      },
      {
        name: 'device of another match',
        env: signedEnvelope(fields({ device_id: FIXTURE_DEVICE_2 }), secret2),
        result: 'rejected',
        reason: 'device_not_in_match',
      },
      {
        name: 'signed with another secret',
        env: signedEnvelope(fields(), secret2),
        result: 'rejected',
        reason: 'bad_signature',
      },
      {
        name: 'altered after signing',
        env: { ...good, e: good.e.replace('"x"', '"y"'), id: good.id },
        result: 'rejected',
        reason: 'bad_signature',
      },
      {
        name: 'no payload key',
        env: signedEnvelope({ ...fields(), payload: undefined }, secret1),
        result: 'rejected',
        reason: 'bad_format',
      },
      {
        name: 'unknown kind',
        env: signedEnvelope(fields({ kind: 'scoreSheet' }), secret1),
        result: 'rejected',
        reason: 'bad_format',
      },
      {
        name: 'unknown match',
        env: signedEnvelope(fields({ match_id: randomUUID() }), secret1),
        result: 'rejected',
        reason: 'match_not_found',
      },
      {
        name: 'PIN match, no proof',
        env: signedEnvelope(fields({ match_id: FIXTURE_MATCH_A, actor_person_id: FIXTURE_JUDGE_RO }), secret1),
        result: 'rejected',
        reason: 'pin_required',
      },
      {
        name: 'judge without a PIN',
        env: signedEnvelope(fields({ match_id: FIXTURE_MATCH_A, actor_person_id: FIXTURE_JUDGE_NO_PIN }), secret1),
        result: 'rejected',
        reason: 'pin_required',
      },
      {
        name: 'wrong proof',
        env: signedEnvelope(
          fields({ match_id: FIXTURE_MATCH_A, actor_person_id: FIXTURE_JUDGE_RO, pin_proof: '0'.repeat(64) }),
          secret1,
        ),
        result: 'rejected',
        reason: 'pin_invalid',
      },
      {
        name: 'long-range row needs no proof',
        env: signedEnvelope(
          fields({ match_id: FIXTURE_MATCH_A, actor_person_id: FIXTURE_JUDGE_RO, kind: 'lr_shot_row' }),
          secret1,
        ),
        result: 'accepted',
      },
      {
        name: 'judge acting without PIN on a match that does not ask one',
        env: signedEnvelope(fields({ actor_person_id: FIXTURE_JUDGE_RO }), secret1),
        result: 'accepted',
      },
    ];
    const id = randomUUID();
    // The proof is made over the upper-case id while the envelope carries the lower-case one. It
    // is accepted only if both sides lower-case the id before computing.
    const proof = pinProofFor(roKeyA, id.toUpperCase(), FIXTURE_MATCH_A, FIXTURE_JUDGE_RO);
    cases.push({
      name: 'right proof (ids compared lower-cased)',
      env: signedEnvelope(
        fields({ id, match_id: FIXTURE_MATCH_A, actor_person_id: FIXTURE_JUDGE_RO, pin_proof: proof }),
        secret1,
      ),
      result: 'accepted',
    });

    const { data, error } = await ingest(
      client,
      cases.map((c) => c.env),
    );
    expect(error).toBeNull();
    const results = (data as { results: { id: string; result: string; reason?: string }[] }).results;
    // Verdicts come back one per envelope and in the order sent, so the loop below can pair them
    // by index.
    expect(results.map((r) => r.id)).toEqual(cases.map((c) => c.env.id));
    for (const [i, c] of cases.entries()) {
      // The name is put on both sides so that a failing comparison shows which case it was.
      expect({ name: c.name, result: results[i].result, reason: results[i].reason }).toEqual({
        name: c.name,
        result: c.result,
        reason: c.reason,
      });
    }
    // The altered copy was not stored over the first one.
    expect(backend.state.envelopes.get(good.id)?.body).toBe(good.e);
    // Four envelopes were accepted: the valid one, the long-range row, the judge on match B and
    // the right proof. The duplicate and the rejected ones add nothing.
    expect(backend.state.envelopes.stats().total).toBe(4);
  });

  it('refuses uploads from a caller without a session as retryable', async () => {
    const anon = nodeClient(url);
    const env = signedEnvelope(fields(), secret1);
    // The refusal arrives as a verdict for each envelope, not as an error of the whole call.
    const { data } = await ingest(anon, [env]);
    expect(data).toEqual({ results: [{ id: env.id, result: 'rejected', reason: 'uploader_forbidden' }] });
  });

  it('gives a held stage to its holder only', async () => {
    const client = await signedIn();
    // Device 1 claims the stage with an ordinary envelope. The three envelopes name no actor, so
    // match A asks them for no PIN proof.
    const claim = signedEnvelope(
      fields({ match_id: FIXTURE_MATCH_A, kind: 'lease_claim', payload: { scope: 'stage', stage_id: STAGE } }),
      secret1,
    );
    const own = signedEnvelope(fields({ match_id: FIXTURE_MATCH_A, payload: { stage_id: STAGE } }), secret1);
    // Device 2 signs correctly and belongs to match A, so the lease is the only thing left to
    // refuse it for.
    const other = signedEnvelope(
      fields({ match_id: FIXTURE_MATCH_A, device_id: FIXTURE_DEVICE_2, payload: { stage_id: STAGE } }),
      secret2,
    );
    // The claim goes first: the lease must be held by the time the two sheets are judged.
    const { data } = await ingest(client, [claim, own, other]);
    expect(
      (data as { results: { result: string; reason?: string }[] }).results.map((r) => r.reason ?? r.result),
    ).toEqual(['accepted', 'accepted', 'no_valid_lease']);
  });

  it('skips items it cannot name and refuses batches over 200', async () => {
    const client = await signedIn();
    const env = signedEnvelope(fields(), secret1);
    // A bare number, an e that is not JSON and an e that is not a string have no id to answer
    // under. They get no verdict and are only counted, three in all, while the valid envelope
    // beside them is still accepted.
    const { data } = await ingest(client, [42, { e: 'not json', s: 'x' }, { e: 7, s: 'x' }, env]);
    expect((data as { results: unknown[] }).results).toEqual([{ id: env.id, result: 'accepted' }]);
    expect(backend.state.envelopes.stats().unanswerable).toBe(3);

    // One more than the limit of 200. The batch is refused as a whole, with a message that starts
    // with a code and a colon.
    const big = await ingest(
      client,
      Array.from({ length: 201 }, () => signedEnvelope(fields(), secret1)),
    );
    expect(big.status).toBe(400);
    expect(big.error?.code).toBe('P0001');
    expect(big.error?.message).toMatch(/^batch_too_large: /);
  });
});

describe('faults on demand', () => {
  // Orders a fault for a coming call. The control endpoint takes the request without an apikey.
  async function fault(body: Record<string, unknown>): Promise<void> {
    const r = await fetch(`${url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
    expect(r.status).toBe(200);
  }

  it('fails, malforms and truncates replies as the client sees them', async () => {
    const client = await signedIn();
    // A function, not a constant: each call signs new ids, so no batch is mistaken for a repeat of
    // an earlier one.
    const batch = () => [
      signedEnvelope(fields(), secret1),
      signedEnvelope(fields(), secret1),
      signedEnvelope(fields(), secret1),
    ];

    await fault({ mode: 'http_500' });
    const failed = await ingest(client, batch());
    expect(failed.status).toBe(500);
    expect(failed.error).toMatchObject({ code: 'XX000' });
    // This failure strikes before anything is stored, unlike the partial reply further down.
    expect(backend.state.envelopes.stats().total).toBe(0);

    // Neither this fault nor the next stores its batch, which the total of 3 after the partial
    // reply confirms.
    await fault({ mode: 'null_reply' });
    expect((await ingest(client, batch())).data).toBeNull();

    await fault({ mode: 'results_object' });
    expect(Array.isArray(((await ingest(client, batch())).data as { results: unknown }).results)).toBe(false);

    await fault({ mode: 'partial', keep: 1 });
    // Held in a variable because the very same envelopes are sent again below.
    const part = batch();
    const partial = await ingest(client, part);
    expect((partial.data as { results: unknown[] }).results).toHaveLength(1);
    // All three were stored: the device learns it from duplicate_ok next time.
    expect(backend.state.envelopes.stats().total).toBe(3);
    // No new fault is set: the partial one was used up by the call before, so this reply is
    // complete.
    const again = await ingest(client, part);
    expect((again.data as { results: { result: string }[] }).results.map((r) => r.result)).toEqual([
      'duplicate_ok',
      'duplicate_ok',
      'duplicate_ok',
    ]);

    // The server drops the connection without a reply, which the client reports as status 0.
    await fault({ mode: 'reset' });
    const reset = await ingest(client, batch());
    expect(reset.status).toBe(0);
    expect(reset.error?.message).toMatch(/fetch failed/);
  });

  it('hangs past the caller’s time-out and still stores the batch', async () => {
    const client = await signedIn();
    // The reply is held for 5 s, the caller gives up after 200 ms, and the 4 s bound below tells
    // the two apart.
    await fault({ mode: 'hang', delay_ms: 5_000 });
    const env = signedEnvelope(fields(), secret1);
    const started = Date.now();
    // Called directly and not through the helper, because the abort signal has to be chained to
    // the call before it is awaited.
    const r = await client
      .rpc('ingest_envelopes', { p_batch: [{ e: env.e, s: env.s }], p_via: 'direct' })
      .abortSignal(AbortSignal.timeout(200));
    expect(Date.now() - started).toBeLessThan(4_000);
    expect(r.status).toBe(0);
    expect(r.error?.message).toMatch(/^(AbortError|TimeoutError)/);
    // Only the reply was delayed; the batch had been handled before it. A device that saw a
    // time-out may therefore find its envelope stored.
    expect(backend.state.envelopes.has(env.id)).toBe(true);
  });

  it('keeps a fault scoped to one user away from other callers', async () => {
    const mine = await signedIn();
    const other = await signedIn();
    const myId = (await mine.auth.getUser()).data.user!.id;
    await fault({ mode: 'http_500', user_id: myId });
    // The other user goes first on purpose: that call must neither meet the fault nor use it up,
    // so the second call still gets its 500.
    expect((await ingest(other, [signedEnvelope(fields(), secret1)])).status).toBe(200);
    expect((await ingest(mine, [signedEnvelope(fields(), secret1)])).status).toBe(500);
  });

  it('counts stored envelopes per match through the control endpoint', async () => {
    const client = await signedIn();
    await ingest(client, [
      signedEnvelope(fields(), secret1),
      signedEnvelope(fields({ match_id: FIXTURE_MATCH_A, kind: 'lr_shot_row' }), secret1),
    ]);
    // The match_id parameter narrows only the list of ids. The total and the counts per match
    // still cover both envelopes, hence 2 beside a single id.
    const stats = (await (await fetch(`${url}/__test/envelopes?ids=1&match_id=${FIXTURE_MATCH_B}`)).json()) as {
      total: number;
      by_match: Record<string, number>;
      ids: string[];
    };
    expect(stats.total).toBe(2);
    expect(stats.by_match).toEqual({ [FIXTURE_MATCH_A]: 1, [FIXTURE_MATCH_B]: 1 });
    expect(stats.ids).toHaveLength(1);
  });
});
