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
});
