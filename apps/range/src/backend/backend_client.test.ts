/*
 * Checks BackendClientHandle against a local backend with real clients. Each case in the table
 * prepares a stored session, lets a handle answer over it, then has a separate client read the
 * same store and compares the two. The later tests follow one listener from the stored session
 * through the client's start, a refresh and a sign-out, and check that creating the client is
 * shared and can be retried. One backend serves the whole run, while each session store has its
 * own memory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { FIXTURE_EMAIL_RO } from '../../../../local_backend/src/fixtures_people.ts';
import { memorySecretStore } from '../platform/secure_store.ts';
import { BackendClientHandle } from './backend_client.ts';
import { appLikeClient, signInByCode, startBackend, type TestBackend } from './backend_test_support.ts';
import { SessionStore } from './session_store.ts';

// The handle answers who is signed in before the client is up; each answer must be the one
// the real client gives over the same stored session, and the client's own events (a refresh,
// a sign-out) must reach a listener that subscribed before it was up.

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());

const KEY = 'sb-handle-range-auth';

/** A fresh run over the stored session: the handle, and how many clients it created. */
function run(sessions: SessionStore) {
  const created: SupabaseClient[] = [];
  // The handle and the client it creates share one store, so created stays empty for as long as
  // the stored text is enough to answer.
  const handle = new BackendClientHandle(async () => {
    const client = appLikeClient(t.url, sessions);
    created.push(client);
    return client;
  }, sessions);
  return { handle, created };
}

async function storedBy(sign: (client: SupabaseClient) => Promise<void>): Promise<SessionStore> {
  const sessions = new SessionStore(memorySecretStore(), KEY);
  await sign(appLikeClient(t.url, sessions));
  return sessions;
}

async function rewrite(sessions: SessionStore, change: (session: Record<string, unknown>) => unknown) {
  // Despite its name, accessToken answers the whole stored text, parsed here as the session.
  // JSON.stringify leaves out fields set to undefined, which is how a case removes user.
  const text = await sessions.accessToken();
  await sessions.persist(JSON.stringify(change(JSON.parse(text!) as Record<string, unknown>)));
}

const anonymous = (c: SupabaseClient) => c.auth.signInAnonymously().then(() => undefined);
const nowSeconds = () => Math.floor(Date.now() / 1000);

function firstEvent(handle: BackendClientHandle): Promise<[string, Session | null]> {
  return new Promise((resolve) => {
    // The first event comes after onAuthStateChange has returned, so off is already set when the
    // listener calls it.
    const off = handle.onAuthStateChange((event, session) => {
      off();
      resolve([event, session]);
    });
  });
}

describe('BackendClientHandle before the client is up', () => {
  // The stores are functions because the table is built before beforeAll has set t. startsClient
  // tells whether the handle needs the client to find its answer.
  const cases: [string, () => Promise<SessionStore>, { startsClient: boolean; signedIn: boolean }][] = [
    [
      'nothing stored',
      async () => new SessionStore(memorySecretStore(), KEY),
      { startsClient: false, signedIn: false },
    ],
    ['a paired phone’s fresh session', () => storedBy(anonymous), { startsClient: false, signedIn: true }],
    [
      'an account’s fresh session',
      () => storedBy((c) => signInByCode(t, c, FIXTURE_EMAIL_RO)),
      { startsClient: false, signedIn: true },
    ],
    [
      'a session about to end (the client refreshes it)',
      async () => {
        const s = await storedBy(anonymous);
        // Thirty seconds ahead is not yet ended, but too close for the handle to answer from the
        // store, so the client has to start.
        await rewrite(s, (v) => ({ ...v, expires_at: nowSeconds() + 30 }));
        return s;
      },
      { startsClient: true, signedIn: true },
    ],
    [
      'an ended session whose refresh the backend refuses (the client drops it)',
      async () => {
        const s = await storedBy(anonymous);
        // Both changes are needed: an end an hour ago forces a refresh, and the unusable token
        // makes the backend refuse it.
        await rewrite(s, (v) => ({ ...v, expires_at: nowSeconds() - 3600, refresh_token: 'spent' }));
        return s;
      },
      { startsClient: true, signedIn: false },
    ],
    [
      'a session without its user',
      async () => {
        const s = await storedBy(anonymous);
        await rewrite(s, (v) => ({ ...v, user: undefined }));
        return s;
      },
      { startsClient: true, signedIn: true },
    ],
    [
      'a stored text that is no session',
      async () => {
        const s = new SessionStore(memorySecretStore(), KEY);
        await s.persist('{"access_token":');
        return s;
      },
      { startsClient: true, signedIn: false },
    ],
  ];

  it.each(cases)('%s: answers what the client answers', async (_name, stored, expected) => {
    const sessions = await stored();
    const first = run(sessions);
    const session = await first.handle.session();
    const [event, eventSession] = await firstEvent(first.handle);
    expect(first.created.length).toBe(expected.startsClient ? 1 : 0);
    expect(session !== null).toBe(expected.signedIn);
    expect(eventSession?.access_token).toBe(session?.access_token);
    // Where the client was started, session() brought it up first and the event is the client's
    // own, so its name is left open.
    if (!expected.startsClient) expect(event).toBe('INITIAL_SESSION');

    // The same storage read by the client itself, in a run of its own.
    const client = appLikeClient(t.url, sessions);
    const { data } = await client.auth.getSession();
    expect(data.session?.access_token).toBe(session?.access_token);
    expect(data.session?.user.id).toBe(session?.user.id);
  });
});

describe('BackendClientHandle', () => {
  it('passes the client’s refresh and sign-out to a listener from before it was up', async () => {
    const sessions = await storedBy((c) => signInByCode(t, c, FIXTURE_EMAIL_RO));
    const { handle, created } = run(sessions);
    const seen: [string, string | undefined][] = [];
    const told: (Session | null)[] = [];
    const off = handle.onAuthStateChange((event, session) => {
      seen.push([event, session?.access_token]);
      told.push(session);
    });
    await expect.poll(() => seen.length).toBe(1);
    expect(created.length).toBe(0);
    expect(seen[0]).toEqual(['INITIAL_SESSION', (await handle.session())?.access_token]);

    // The client's start tells the same session again, as the very object shown already.
    const client = await handle.client();
    // The first entry came from the store, so it is skipped to wait for the client's own.
    await expect.poll(() => seen.slice(1).some(([e]) => e === 'INITIAL_SESSION')).toBe(true);
    // A Set tells objects apart by identity: an equal copy of the session would make its size 2
    // against 1.
    expect(new Set(told)).toEqual(new Set([told[0]]));
    const { data } = await client.auth.refreshSession();
    await expect.poll(() => seen.at(-1)).toEqual(['TOKEN_REFRESHED', data.session?.access_token]);
    await client.auth.signOut({ scope: 'local' });
    await expect.poll(() => seen.at(-1)).toEqual(['SIGNED_OUT', undefined]);
    // With the client up the answer comes from getSession; the text read from the store earlier
    // still holds the ended session.
    expect(await handle.session()).toBeNull();
    off();
    expect(created.length).toBe(1);
  });

  it('creates the client once for asks that overlap, and again after a load that failed', async () => {
    let loads = 0;
    const client = appLikeClient(t.url);
    const handle = new BackendClientHandle(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return client;
    });
    await expect(handle.client()).rejects.toThrow('Failed to fetch');
    expect(handle.current).toBeUndefined();
    // The first ask sets the pending load and the second gets that same promise.
    const [a, b] = await Promise.all([handle.client(), handle.client()]);
    expect(a).toBe(client);
    expect(b).toBe(client);
    expect(await handle.client()).toBe(client);
    // One load failed and one served the overlapping asks; the last ask was answered by the client
    // already held.
    expect(loads).toBe(2);
  });
});
