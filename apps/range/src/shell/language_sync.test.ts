/*
 * Runs LanguageSync against a real local backend over HTTP, with preferences held in memory. One
 * server serves the whole file and its state is reset before each test, so the recorded language
 * calls belong to the current test alone. Most cases check three things together: the boolean that
 * sync answers, the stored pair of user and language, and the calls that reached the backend. Log
 * messages go to an array, which tells a reported failure from a silent one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { languageCalls } from '../../../../local_backend/src/rest/set_my_language.ts';
import type { LocalBackend } from '../../../../local_backend/src/server.ts';
import { nodeClient, startTestBackend } from '../../../../local_backend/src/testing.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { authFacts, LanguageSync, onResume, rpcOf, syncedLanguageKey, type SyncPreferences } from './language_sync.ts';

let backend: LocalBackend;
let url: string;
beforeAll(async () => {
  // The parentheses make this an assignment to the two outer variables; a bare brace would open a
  // block.
  ({ backend, url } = await startTestBackend());
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const reports: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink pushes into this same array.
  reports.length = 0;
  resetErrorLogForTests();
  installReportSink((m) => reports.push(m));
});
afterEach(() => resetErrorLogForTests());

// localStorage does not exist in Node; this stands in for the device preferences.
function memoryPrefs(): SyncPreferences & { data: Map<string, string> } {
  // Handed out next to the two methods, so a test can read what was stored without going through
  // the interface.
  const data = new Map<string, string>();
  return {
    data,
    getString: async (k) => data.get(k),
    setString: async (k, v) => {
      data.set(k, v);
    },
  };
}

/**
 * Each call makes a new client with its own anonymous session, so the backend accepts its language
 * calls.
 */
async function signedIn(): Promise<{ client: SupabaseClient; userId: string }> {
  const client = nodeClient(url);
  const { data, error } = await client.auth.signInAnonymously();
  expect(error).toBeNull();
  return { client, userId: data.user!.id };
}

/**
 * The languages in the order the backend received them, which shows both the number of calls and
 * the code sent.
 */
const calls = () => languageCalls(backend.state).map((c) => c.language);

describe('language_sync.sync against the local backend', () => {
  it('sends once per user and language, lower-cased, and stores the confirmed pair', async () => {
    const { client, userId } = await signedIn();
    const prefs = memoryPrefs();
    const sync = new LanguageSync(rpcOf(client), prefs);

    // The upper-case "PL" is sent and stored as "pl", so the lower-case call below matches the
    // stored pair and sends nothing.
    expect(await sync.sync('PL', userId)).toBe(true);
    expect(prefs.data.get(syncedLanguageKey)).toBe(`${userId}|pl`);
    // Resume with nothing new: the preference answers, no call.
    expect(await sync.sync('pl', userId)).toBe(false);
    expect(calls()).toEqual(['pl']);

    // The device language changed: one call with the new code.
    expect(await sync.sync('cs', userId)).toBe(true);
    expect(prefs.data.get(syncedLanguageKey)).toBe(`${userId}|cs`);

    // Another judge on the same device overwrites the pair.
    expect(await sync.sync('cs', 'another-user')).toBe(true);
    expect(prefs.data.get(syncedLanguageKey)).toBe('another-user|cs');
    expect(calls()).toEqual(['pl', 'cs', 'cs']);
  });

  it.each([
    { language: 'pt', userId: 'u1' },
    { language: 'pl-PL', userId: 'u1' },
    { language: 'pl', userId: '' },
    { language: 'pl', userId: undefined },
  ])('does nothing for language $language and user $userId', async ({ language, userId }) => {
    const { client } = await signedIn();
    const prefs = memoryPrefs();
    // Each row must stop before the request: a language that is not sent, a code with a region, an
    // empty user id and a missing one.
    expect(await new LanguageSync(rpcOf(client), prefs).sync(language, userId)).toBe(false);
    expect(calls()).toEqual([]);
    expect(prefs.data.size).toBe(0);
  });

  it.each([
    { fault: 'null_reply', logged: false, text: undefined },
    { fault: 'http_500', logged: true, text: undefined },
    // Deeper than the native writer reaches: still just a reply that is not "ok".
    { fault: 'raw', logged: false, text: '['.repeat(20_000) + ']'.repeat(20_000) },
  ] as const)(
    'a reply other than "ok" ($fault) stores nothing and the next trigger tries again',
    async ({ fault, logged, text }) => {
      const { client, userId } = await signedIn();
      const prefs = memoryPrefs();
      const sync = new LanguageSync(rpcOf(client), prefs);
      // The fault is set for one call, so the second sync below gets a normal reply.
      backend.state.faults.add('set_my_language', fault, 1, { text });
      expect(await sync.sync('de', userId)).toBe(false);
      // Storing the pair after a failed call would make the next trigger believe the language was
      // already confirmed.
      expect(prefs.data.has(syncedLanguageKey)).toBe(false);
      expect(sync.isRunning).toBe(false);
      // Of the three faults only the HTTP 500 is reported; an unexpected reply body is not treated
      // as an error.
      expect(reports.some((r) => r.startsWith('language_sync.sync:'))).toBe(logged);

      expect(await sync.sync('de', userId)).toBe(true);
      expect(prefs.data.get(syncedLanguageKey)).toBe(`${userId}|de`);
    },
  );

  it('a call without a signed-in user is refused by the backend and not stored', async () => {
    const prefs = memoryPrefs();
    const sync = new LanguageSync(rpcOf(nodeClient(url)), prefs);
    // The refusal comes back as false and one report, not as a rejected promise.
    expect(await sync.sync('en', 'u1')).toBe(false);
    expect(prefs.data.size).toBe(0);
    expect(reports).toHaveLength(1);
  });

  it('keeps one run in flight: a second trigger answers false at once', async () => {
    const { client, userId } = await signedIn();
    const prefs = memoryPrefs();
    const sync = new LanguageSync(rpcOf(client), prefs);
    backend.state.faults.add('set_my_language', 'hang', 1, { delayMs: 300 });
    // Not awaited, so this run is still waiting for the delayed reply when the second trigger
    // comes.
    const first = sync.sync('fr', userId);
    expect(await sync.sync('fr', userId)).toBe(false);
    expect(await first).toBe(true);
    expect(languageCalls(backend.state)).toHaveLength(1);
  });

  it('a failing preference store is logged and clears the running flag', async () => {
    const { client, userId } = await signedIn();
    const broken: SyncPreferences = {
      // The stored pair is read before anything is sent, so a rejection here means that no call
      // reaches the backend.
      getString: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      setString: async () => {},
    };
    const sync = new LanguageSync(rpcOf(client), broken);
    expect(await sync.sync('uk', userId)).toBe(false);
    expect(sync.isRunning).toBe(false);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^language_sync\.sync: SecurityError/);
    expect(calls()).toEqual([]);
  });

  it('a fault of the code itself is passed on, and the running flag is still cleared', async () => {
    const buggy: SyncPreferences = {
      getString: async () => {
        throw new TypeError('prefs is not a function');
      },
      setString: async () => {},
    };
    const sync = new LanguageSync(rpcOf(nodeClient(url)), buggy);
    // A TypeError rejects and leaves the log empty, while the DOMException in the case above was
    // logged and answered with false.
    await expect(sync.sync('en', 'u1')).rejects.toThrow(TypeError);
    expect(sync.isRunning).toBe(false);
    expect(reports).toEqual([]);
  });
});

describe('language_sync.onResume', () => {
  it('never sends for a paired device on an anonymous session, and sends for an account', async () => {
    const { client, userId } = await signedIn();
    const { data } = await client.auth.getSession();
    const sync = new LanguageSync(rpcOf(client), memoryPrefs());

    const anonymous = authFacts(data.session, 'pl');
    // An anonymous session has a user id and still counts as not signed in, so the id alone must
    // not start a sync.
    expect(anonymous).toEqual({ signedIn: false, userId, language: 'pl' });
    onResume({ mounted: true, facts: anonymous, sync });
    // onResume is not awaited. A started run sets its flag synchronously, as the account case
    // below shows, so reading it straight away tells whether one began.
    expect(sync.isRunning).toBe(false);
    // Each of these calls breaks one condition and leaves the others met: first the screen is not
    // mounted, then the user id is missing.
    onResume({ mounted: false, facts: { ...anonymous, signedIn: true }, sync });
    expect(sync.isRunning).toBe(false);
    onResume({ mounted: true, facts: { signedIn: true, userId: undefined, language: 'pl' }, sync });
    expect(sync.isRunning).toBe(false);
    expect(authFacts(null, 'pl')).toEqual({ signedIn: false, userId: undefined, language: 'pl' });

    // The account case, with the same backend user standing in for a judge's account.
    onResume({ mounted: true, facts: { signedIn: true, userId, language: 'sk' }, sync });
    expect(sync.isRunning).toBe(true);
    // The run has to end before the calls are read. The single "sk" also proves that the earlier
    // resumes sent nothing.
    await expect.poll(() => sync.isRunning).toBe(false);
    expect(calls()).toEqual(['sk']);
  });
});
