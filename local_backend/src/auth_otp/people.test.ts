/*
 * Runs the e-mail sign-in, staff rows and device pairing against one real backend over HTTP,
 * through the same kind of client an app would use. The tests share that backend and its state, so
 * a code spent in one test stays spent for those after it. `judge` gives a test its own signed-in
 * client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_JUDGE_CRO, FIXTURE_JUDGE_RO, FIXTURE_MATCH_A } from '../fixtures.ts';
import { FIXTURE_EMAIL_RO, FIXTURE_PAIRING_CODE_A } from '../fixtures_people.ts';
import type { LocalBackend } from '../server.ts';
import { nodeClient, startTestBackend } from '../testing.ts';

let backend: LocalBackend;
let url: string;

beforeAll(async () => {
  ({ backend, url } = await startTestBackend());
});
afterAll(() => backend.close());

/**
 * Signs in the whole way: ask for a code, read it from the test mailbox, verify it. The mailbox is
 * needed because the sign-in reply carries no code.
 */
async function judge() {
  const client = nodeClient(url);
  await client.auth.signInWithOtp({ email: FIXTURE_EMAIL_RO, options: { shouldCreateUser: false } });
  const { code } = (await (await fetch(`${url}/__test/mailbox?email=${FIXTURE_EMAIL_RO}`)).json()) as { code: string };
  const { error } = await client.auth.verifyOtp({ email: FIXTURE_EMAIL_RO, token: code, type: 'email' });
  expect(error).toBeNull();
  return client;
}

describe('people side of the backend', () => {
  it('a code verifies once', async () => {
    const client = nodeClient(url);
    await client.auth.signInWithOtp({ email: FIXTURE_EMAIL_RO, options: { shouldCreateUser: false } });
    const { code } = (await (await fetch(`${url}/__test/mailbox?email=${FIXTURE_EMAIL_RO}`)).json()) as {
      code: string;
    };
    expect((await client.auth.verifyOtp({ email: FIXTURE_EMAIL_RO, token: code, type: 'magiclink' })).error).toBeNull();
    // A new client has no session of its own, so the refusal can come only from the spent code.
    // The other type makes no difference, as `verify` accepts both.
    const again = await nodeClient(url).auth.verifyOtp({ email: FIXTURE_EMAIL_RO, token: code, type: 'email' });
    expect(again.error?.code).toBe('otp_expired');
  });

  it('staff rows: an account reads its own person only; the anon role reads none', async () => {
    const client = await judge();
    expect((await client.rpc('my_person_id')).data).toBe(FIXTURE_JUDGE_RO);
    const own = await client
      .from('match_staff')
      .select('role, matches(id, name, starts_on)')
      .eq('person_id', FIXTURE_JUDGE_RO);
    expect(own.data).toContainEqual({
      role: 'RM',
      matches: { id: FIXTURE_MATCH_A, name: 'Liga Dynamiczna - runda 1', starts_on: '2025-06-01' },
    });
    // Rows of another person are filtered out, not refused: the answer is an empty list without an
    // error code.
    const other = await client.from('match_staff').select('role').eq('person_id', FIXTURE_JUDGE_CRO);
    expect(other.data).toEqual([]);
    const anon = await nodeClient(url).from('match_staff').select('role').eq('person_id', FIXTURE_JUDGE_RO);
    expect(anon.data).toEqual([]);
    // An unknown column must fail with the Postgres code for it, not be dropped silently from the
    // rows.
    const bad = await client.from('match_staff').select('secret_column');
    expect(bad.error?.code).toBe('42703');
  });

  it('register_device needs an account; pair_device spends the code', async () => {
    const anon = nodeClient(url);
    await anon.auth.signInAnonymously();
    expect((await anon.rpc('register_device', { p_label: 'Zored', p_platform: 'android' })).error?.code).toBe('42501');
    // The anonymous user just refused by `register_device` can still pair, because here the code
    // gives the right to do so.
    const paired = await anon.rpc('pair_device', {
      p_code: FIXTURE_PAIRING_CODE_A,
      p_label: 'Zored',
      p_platform: 'android',
    });
    expect(paired.data).toMatchObject({ match_id: FIXTURE_MATCH_A });
    // The secret travels as base64 text, so its length is checked after decoding: 32 bytes.
    expect(Buffer.from((paired.data as { device_secret: string }).device_secret, 'base64')).toHaveLength(32);
    const spent = await anon.rpc('pair_device', {
      p_code: FIXTURE_PAIRING_CODE_A,
      p_label: 'Zored',
      p_platform: 'android',
    });
    expect(spent.error?.message).toMatch(/^bad_code: /);
    // A device registered by an account is not bound to a match, unlike the paired one above.
    const registered = await (await judge()).rpc('register_device', { p_label: 'Zored', p_platform: 'android' });
    expect(registered.data).toMatchObject({ match_id: null });
  });
});
