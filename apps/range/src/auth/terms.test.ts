/*
 * Tests when the terms dialog appears, with real clients on a local backend and scripted answers
 * in place of the user. `gate` joins a `TermsCheck` to the real `TermsApi` calls and records both
 * the RPCs and the versions asked about. `update` tells the check whether an account is signed in,
 * and `check` then asks at most once per signed-in period. The last test covers the addresses of
 * the legal pages and which of them are opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  FIXTURE_EMAIL_CRO,
  FIXTURE_EMAIL_TERMS_NO_VERSION,
  FIXTURE_EMAIL_TERMS_TEXT_FLAG,
  FIXTURE_TERMS_VERSION,
} from '../../../../local_backend/src/fixtures_people.ts';
import { appLikeClient, signInByCode, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import { legalPageUrl, openLegalPage, TermsApi, TermsCheck } from './terms_api.ts';

let t: TestBackend;

beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());

/** A gate over a real client; `answers` are the dialog's answers in turn, `calls` the RPCs made. */
function gate(client: SupabaseClient, answers: (boolean | undefined)[]) {
  const calls: string[] = [];
  // The comma expression notes the name and then returns the real call, so the backend still
  // answers. Calls made directly on `client` are not counted.
  const counted = { rpc: (name: string, args?: object) => (calls.push(name), client.rpc(name, args)) } as Pick<
    SupabaseClient,
    'rpc'
  >;
  const service = { client: counted, app: 'range' };
  const asked: string[] = [];
  const check = new TermsCheck({
    status: () => TermsApi.status(service),
    accept: (v) => TermsApi.accept(service, v),
    // Takes the next scripted answer; once the list is empty the dialog gives `undefined`.
    ask: async (v) => (asked.push(v), answers.shift()),
    isShown: () => true,
  });
  return { check, calls, asked };
}

describe('terms gate', () => {
  it('a paired (anonymous) device is never asked', async () => {
    const client = appLikeClient(t.url);
    await client.auth.signInAnonymously();
    const g = gate(client, []);
    g.check.update(false);
    await g.check.check();
    // Not even the status is requested while `update` has reported no account.
    expect(g.calls).toEqual([]);
  });

  it.each([
    ['needs_accept without a version', FIXTURE_EMAIL_TERMS_NO_VERSION],
    ['needs_accept as a text', FIXTURE_EMAIL_TERMS_TEXT_FLAG],
  ])('%s shows no dialog', async (_what, email) => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, email);
    const g = gate(client, []);
    expect(g.check.update(true)).toBe(true);
    await g.check.check();
    // One status call settles the period: `answered` is true although no dialog was shown.
    expect([g.calls, g.asked, g.check.answered]).toEqual([['terms_status'], [], true]);
  });

  it('"Later" is not asked again in the same signed-in period; a new period asks again; "I accept" records it', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_CRO);
    const g = gate(client, [false, true]);
    g.check.update(true);
    await g.check.check();
    await g.check.check(); // another page, same period
    expect(g.asked).toEqual([FIXTURE_TERMS_VERSION]);

    expect(g.check.update(false)).toBe(false); // signed out
    expect(g.check.update(true)).toBe(true); // signed in again
    await g.check.check();
    expect(g.asked).toEqual([FIXTURE_TERMS_VERSION, FIXTURE_TERMS_VERSION]);
    // Three checks make just two status calls, because the second check falls in a period already
    // answered. `accept_terms` follows only the second answer.
    expect(g.calls).toEqual(['terms_status', 'terms_status', 'accept_terms']);
    // Asked on the plain client, so `calls` is unaffected; `undefined` means that nothing is left
    // to accept.
    expect(await TermsApi.status({ client, app: 'range' })).toBeUndefined();
  });

  it('a failed status call leaves the period unanswered, so the next trigger asks', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_TERMS_NO_VERSION);
    await t.control('/__test/faults', { rpc: 'terms_status', mode: 'http_500' });
    const g = gate(client, []);
    g.check.update(true);
    await g.check.check();
    // `running` must be false again after the failure, or the next check could not start.
    expect([g.check.answered, g.check.running]).toEqual([false, false]);
    await g.check.check();
    expect(g.check.answered).toBe(true);
  });

  it('legal pages: the language segment and only secure addresses opened', () => {
    expect(legalPageUrl('terms', 'cs', 'https://q.example')).toBe('https://q.example/cs/regulamin');
    // `pt` has no page of its own and falls back to `en`, while `cs` above keeps its segment; the
    // slash at the end of the base is not doubled.
    expect(legalPageUrl('privacy', 'pt', 'https://q.example/')).toBe('https://q.example/en/prywatnosc');
    const opened: string[] = [];
    // The opener is passed in, so the test sees which addresses get through without opening a
    // window.
    openLegalPage('https://q.example/pl/regulamin', (u) => opened.push(u));
    openLegalPage('javascript:alert(1)', (u) => opened.push(u));
    openLegalPage('http://q.example/pl/regulamin', (u) => opened.push(u));
    expect(opened).toEqual(['https://q.example/pl/regulamin']);
  });
});
