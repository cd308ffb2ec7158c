/*
 * Tests three small pieces that start-up depends on: the configuration built from the environment,
 * the test-lab question and the stored session. Each runs without a device, with settings passed
 * in as plain objects, the platform channel replaced by a function and secrets kept in memory.
 */
import { describe, expect, it } from 'vitest';
import { authStorageKey, buildAppConfig } from './app_config.ts';
import { isTestLab } from './test_lab.ts';
import { MissingPluginError, PlatformError } from '../platform/device_channel.ts';
import { SessionStore } from './session_store.ts';
import { memorySecretStore, setSecureStore } from '../platform/secure_store.ts';

describe('app configuration', () => {
  it('uses the local defaults and the given settings', () => {
    expect(buildAppConfig({} as ImportMetaEnv)).toMatchObject({ flavor: 'prod', backendUrl: 'http://127.0.0.1:54321' });
    const c = buildAppConfig({
      VITE_BACKEND_URL: 'https://abcdefgh.supabase.example',
      VITE_PUBLISHABLE_KEY: 'k',
    } as ImportMetaEnv);
    // toEqual compares the whole object, so an extra setting would fail here, while toMatchObject
    // above looks at the two named fields only.
    expect(c).toEqual({ flavor: 'prod', backendUrl: 'https://abcdefgh.supabase.example', publishableKey: 'k' });
    expect(Object.isFrozen(c)).toBe(true);
  });
  it('names the session entry after the first label of the backend host', () => {
    expect(authStorageKey('https://abcdefgh.supabase.example')).toBe('sb-abcdefgh-range-auth');
    expect(authStorageKey('http://127.0.0.1:54321')).toBe('sb-127-range-auth');
  });
});

describe('isTestLab', () => {
  // Besides a plain false, a null answer and the two known platform errors also count as "not a
  // test lab", so start-up goes on.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['null', async () => null, false],
    ['missing plug-in', async () => Promise.reject(new MissingPluginError('x')), false],
    ['platform error', async () => Promise.reject(new PlatformError('x')), false],
  ])('answer %s', async (_n, channel, want) => expect(await isTestLab(channel)).toBe(want));

  it('lets any other failure through', async () => {
    // An answer that is neither a boolean nor null must reject, not pass as a truthy yes.
    await expect(isTestLab(async () => 'yes')).rejects.toThrow();
  });
});

describe('SessionStore', () => {
  it('treats a present but empty session as no access token', async () => {
    // The secure store is shared by the whole module, so it is set before the session is read and
    // cleared again at the end.
    setSecureStore(memorySecretStore({ 'sb-x-range-auth': '' }));
    const s = new SessionStore('sb-x-range-auth');
    expect(await s.hasAccessToken()).toBe(false);
    await s.persist('{"access_token":"a"}');
    expect(await s.hasAccessToken()).toBe(true);
    // The auth client's view returns the persisted text unchanged, under the same key.
    expect(await s.asAuthStorage().getItem('sb-x-range-auth')).toBe('{"access_token":"a"}');
    await s.remove();
    expect(await s.accessToken()).toBeUndefined();
    setSecureStore(undefined);
  });
});
