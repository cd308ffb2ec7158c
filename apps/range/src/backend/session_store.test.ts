/*
 * Checks SessionStore over an in-memory secret store: an empty stored string counts as no session,
 * and the adapter given to the auth client reads the store once per lookup of the session key.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './session_store.ts';
import { memorySecretStore } from '../platform/secure_store.ts';

describe('SessionStore', () => {
  it('treats a present but empty session as no access token', async () => {
    const s = new SessionStore(memorySecretStore({ 'sb-x-range-auth': '' }), 'sb-x-range-auth');
    expect(await s.hasAccessToken()).toBe(false);
    await s.persist('{"access_token":"a"}');
    expect(await s.hasAccessToken()).toBe(true);
    expect(await s.asAuthStorage().getItem('sb-x-range-auth')).toBe('{"access_token":"a"}');
    await s.remove();
    expect(await s.accessToken()).toBeUndefined();
  });

  it.each([
    ['a session', '{"access_token":"a"}', '{"access_token":"a"}'],
    ['an empty session', '', null],
    ['nothing stored', undefined, null],
  ])('hands the client %s with one read of the store', async (_case, stored, expected) => {
    const memory = memorySecretStore(stored === undefined ? {} : { 'sb-x-range-auth': stored });
    let reads = 0;
    // Replaces read alone: the comma expression bumps the counter, then returns the memory store's
    // own result, so a second lookup inside getItem would show up as 2.
    const counting = { ...memory, read: (key: string) => (reads++, memory.read(key)) };
    const s = new SessionStore(counting, 'sb-x-range-auth');
    expect(await s.asAuthStorage().getItem('sb-x-range-auth')).toBe(expected);
    expect(reads).toBe(1);
  });
});
