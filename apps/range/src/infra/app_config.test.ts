/*
 * Checks how build settings fall back to defaults or take the given values, and how the session
 * storage key is derived from a backend URL.
 */
import { describe, expect, it } from 'vitest';
import { authStorageKey, buildAppConfig } from './app_config.ts';

describe('app configuration', () => {
  it('uses the local defaults and the given settings', () => {
    expect(buildAppConfig({} as ImportMetaEnv)).toMatchObject({ flavor: 'prod', backendUrl: 'http://127.0.0.1:54321' });
    const c = buildAppConfig({
      VITE_BACKEND_URL: 'https://abcdefgh.supabase.example',
      VITE_PUBLISHABLE_KEY: 'k',
    } as ImportMetaEnv);
    expect(c).toEqual({ flavor: 'prod', backendUrl: 'https://abcdefgh.supabase.example', publishableKey: 'k' });
    expect(Object.isFrozen(c)).toBe(true);
  });
  it('names the session entry after the first label of the backend host', () => {
    expect(authStorageKey('https://abcdefgh.supabase.example')).toBe('sb-abcdefgh-range-auth');
    // The port is not part of the hostname, and an IP address is cut at its first dot too, leaving
    // 127.
    expect(authStorageKey('http://127.0.0.1:54321')).toBe('sb-127-range-auth');
  });
});
