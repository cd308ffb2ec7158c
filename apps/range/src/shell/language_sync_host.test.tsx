import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Provider } from 'jotai';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { createAppStore, provide, type AppStore } from '../infra/services.ts';
import { lifecycleService, type AppLifecycle } from '../platform/app_lifecycle.ts';
import { preferencesService } from '../platform/preferences.ts';
import type { LanguageSyncClient, SyncPreferences } from './language_sync.ts';
import { LanguageSyncHost } from './language_sync_host.tsx';

// The browser runner cannot start the local backend; this stands in for the client's auth
// state stream and its RPC call, in supabase-js's shapes. The sync's own rules are tested
// against the real backend in language_sync.test.ts.
function standInClient() {
  // One slot, not a list: a second subscription would replace the first, and unsubscribing empties
  // it.
  let listener: ((event: string, session: unknown) => void) | undefined;
  let session: unknown = null;
  const calls: string[] = [];
  let replies: Promise<{ data: unknown; error: unknown }>[] = [];
  const client = {
    auth: {
      onAuthStateChange(cb: (event: string, session: unknown) => void) {
        listener = cb;
        // Delivered in a microtask, after the subscription has been returned. `session` is read
        // when the microtask runs, so a sign-in made before then is what this event carries.
        queueMicrotask(() => cb('INITIAL_SESSION', session));
        return { data: { subscription: { unsubscribe: () => (listener = undefined) } } };
      },
    },
    rpc(fn: string, args: { p_lang: string }) {
      calls.push(`${fn}:${args.p_lang}`);
      // With nothing held, the backend confirms at once, which lets the sync store its pair.
      return replies.shift() ?? Promise.resolve({ data: 'ok', error: null });
    },
  };
  return {
    client: client as unknown as LanguageSyncClient,
    calls,
    holdNextReply(): (v: string) => void {
      // The promise executor runs synchronously, so `release` is assigned before it is returned.
      let release!: (v: string) => void;
      replies = [new Promise((r) => (release = (v) => r({ data: v, error: null })))];
      return release;
    },
    signIn(userId: string, anonymous: boolean) {
      session = { user: { id: userId, is_anonymous: anonymous } };
      listener?.('SIGNED_IN', session);
    },
    refreshToken() {
      listener?.('TOKEN_REFRESHED', session);
    },
  };
}

function memoryPrefs(): SyncPreferences & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getString: async (k) => data.get(k), setString: async (k, v) => void data.set(k, v) };
}

function manualLifecycle() {
  const listeners = new Set<() => void>();
  const lifecycle: AppLifecycle = {
    isForeground: () => true,
    subscribe: (l) => {
      // A fresh wrapper per subscription keeps entries distinct in the set, so each unsubscribe
      // removes only its own.
      const entry = () => l(true);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  return { lifecycle, resume: () => act(() => listeners.forEach((l) => l())) };
}

/**
 * A real timer lets the chain of awaits (preference read, RPC, preference write) run out inside
 * `act`.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

let stand: ReturnType<typeof standInClient>;
let prefs: ReturnType<typeof memoryPrefs>;
let life: ReturnType<typeof manualLifecycle>;
let store: AppStore;
beforeEach(() => {
  stand = standInClient();
  prefs = memoryPrefs();
  life = manualLifecycle();
  store = createAppStore();
  provide(store, backendClientService, BackendClientHandle.of(stand.client));
  // The spread copies the reference to the map, so writes made by the host show up in
  // `prefs.data`.
  provide(store, preferencesService, { ...prefs, remove: async () => {} });
  provide(store, lifecycleService, life.lifecycle);
});
afterEach(() => cleanup());

function host(language: string) {
  return (
    <Provider store={store}>
      <LanguageSyncHost language={language} enabled>
        <p>page</p>
      </LanguageSyncHost>
    </Provider>
  );
}

describe('LanguageSyncHost', () => {
  it('never sends for an anonymous session, however often the app resumes', async () => {
    render(host('pl'));
    await settle();
    act(() => stand.signIn('device-user', true));
    await settle();
    life.resume();
    await settle();
    expect(screen.getByText('page')).toBeVisible();
    expect(stand.calls).toEqual([]);
  });

  it('sends once after sign-in and again only when the language changes', async () => {
    const view = render(host('pl'));
    act(() => stand.signIn('judge-1', false));
    await settle();
    expect(stand.calls).toEqual(['set_my_language:pl']);
    expect(prefs.data.get('quorel_synced_lang')).toBe('judge-1|pl');

    act(() => stand.refreshToken());
    // Unlike the token refresh, the resume does start a run; it ends at the stored pair
    // `judge-1|pl` without a call.
    life.resume();
    await settle();
    expect(stand.calls).toEqual(['set_my_language:pl']);

    view.rerender(host('cs'));
    await settle();
    expect(stand.calls).toEqual(['set_my_language:pl', 'set_my_language:cs']);
    expect(prefs.data.get('quorel_synced_lang')).toBe('judge-1|cs');
  });

  it('a resume while a run waits for the backend starts no second call', async () => {
    render(host('de'));
    // Held before the sign-in, because the first RPC takes the reply; the empty initial session
    // sends nothing that could use it up.
    const release = stand.holdNextReply();
    act(() => stand.signIn('judge-2', false));
    await settle();
    // The first run is still awaiting its reply, so both resumes meet the running flag and return;
    // they are dropped, not queued.
    life.resume();
    life.resume();
    await settle();
    expect(stand.calls).toEqual(['set_my_language:de']);
    release('ok');
    await settle();
    expect(prefs.data.get('quorel_synced_lang')).toBe('judge-2|de');
  });
});
