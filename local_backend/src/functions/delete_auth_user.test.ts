/*
 * Exercises account deletion over HTTP against one backend shared by the whole suite. Signed-in
 * callers are made by registering an address through the test controls, then fetching the one-time
 * code from the test mailbox and verifying it. The deletion is then called with that caller's own
 * client, and later requests check what is left of the account.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { DEFAULT_PUBLISHABLE_KEY } from '../config.ts';
import type { LocalBackend } from '../server.ts';
import { nodeClient, startTestBackend } from '../testing.ts';

let backend: LocalBackend;
let url: string;

beforeAll(async () => {
  ({ backend, url } = await startTestBackend());
});
afterAll(() => backend.close());

/**
 * An empty reply, such as a 204, becomes undefined, because JSON.parse('') would throw.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const r = await fetch(url + path, { method: 'POST', body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
  const text = await r.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** A fresh account, signed in by its one-time code. */
async function account(): Promise<{ email: string; client: SupabaseClient }> {
  // The random part keeps accounts apart, since the tests share one backend and its state.
  const email = `konto.${randomUUID()}@quorel.test`;
  await control('/__test/accounts', { email });
  const client = nodeClient(url);
  // With `shouldCreateUser` false the address must already be registered, hence the control call
  // first.
  await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  const { code } = (await (await fetch(`${url}/__test/mailbox?email=${email}`)).json()) as { code: string };
  const { error } = await client.auth.verifyOtp({ email, token: code, type: 'email' });
  expect(error).toBeNull();
  return { email, client };
}

/**
 * supabase-js reports a non-2xx reply as an error with the Response in `context`; unpacking it
 * lets tests compare refusals and successes in one shape.
 */
async function invoke(client: SupabaseClient): Promise<{ status: number; body: unknown }> {
  const { data, error } = await client.functions.invoke('delete-auth-user', { method: 'POST' });
  if (!error) return { status: 200, body: data };
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, body: await response.json() };
}

describe('delete-auth-user', () => {
  it('deletes the caller: the session ends and the address no longer signs in', async () => {
    const { email, client } = await account();
    // Read before the deletion, so the raw request below can present a token that was issued to a
    // live user.
    const token = (await client.auth.getSession()).data.session?.access_token;
    expect(await invoke(client)).toEqual({ status: 200, body: { result: 'deleted' } });
    const user = await fetch(`${url}/auth/v1/user`, {
      headers: { apikey: DEFAULT_PUBLISHABLE_KEY, Authorization: `Bearer ${token}` },
    });
    expect(user.status).toBe(403);
    // Without `shouldCreateUser: false` this sign-in could register the address anew instead of
    // showing that it is gone.
    const again = await nodeClient(url).auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    expect(again.error?.status).toBe(422);
  });

  it('refuses the last owner of a club, and lets a co-owner go first', async () => {
    const a = await account();
    const b = await account();
    await control('/__test/organisations', { owner_emails: [a.email, b.email] });
    // The order matters: while both own the club, `a` may leave and is taken off the owners, which
    // makes `b` the last one.
    expect((await invoke(a.client)).status).toBe(200);
    expect(await invoke(b.client)).toEqual({ status: 409, body: { error: 'last_owner' } });
    // `getUser` asks the server, so this shows that the refused deletion left the account of `b`
    // in place.
    expect((await b.client.auth.getUser()).error).toBeNull();
  });

  it('answers a caller without a session with 401', async () => {
    // The publishable key is sent as the bearer too, so the header is present but names no user.
    const anon = await fetch(`${url}/functions/v1/delete-auth-user`, {
      method: 'POST',
      headers: { apikey: DEFAULT_PUBLISHABLE_KEY, Authorization: `Bearer ${DEFAULT_PUBLISHABLE_KEY}` },
    });
    expect(anon.status).toBe(401);
  });
});
