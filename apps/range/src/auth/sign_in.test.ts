/*
 * Runs the sign-in requests and the error classifier against a local backend with the real
 * Supabase client, so the errors under test are those the library produces. One backend serves the
 * whole file, and `t.control` sets up faults, codes and accounts on it before the request
 * concerned. The first group turns failures into kinds and then into texts; the second checks what
 * `sendLoginCode` puts on the wire and that `verifyLoginCode` ends in a session. Later tests use
 * the same code route without clearing anything, so they rely on earlier faults having been used
 * up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_EMAIL_RO } from '../../../../local_backend/src/fixtures_people.ts';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { CallTimeout } from '../backend/backend_rpc.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { appLikeClient, closedPortUrl, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import {
  classifyLoginError,
  loginFailureKindText,
  loginFailureText,
  type LoginFailure,
} from '../backend/login_failure.ts';
import { withExpectedNetworkFailures } from '../testing/expected_network_failures.ts';
import { isReviewAccount, sendLoginCode, verifyLoginCode, webSignInUrl } from './login_flow.ts';

let t: TestBackend;

beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());

/**
 * The client returns auth errors in its result instead of throwing them, so the error is handed on
 * as a value. `shouldCreateUser: false` matches the app's own request and makes an unknown address
 * fail.
 */
async function otpError(email: string): Promise<unknown> {
  const { error } = await appLikeClient(t.url).auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  return error;
}

describe('classifyLoginError on the errors the client really raises', () => {
  it('network, unknown account, bad code, 429, other', async () => {
    // Nothing listens on this port, so the request fails before there is an HTTP answer; the
    // expected detail is therefore status `0`.
    const offlineClient = appLikeClient(await closedPortUrl());
    const offline = (await withExpectedNetworkFailures(() => offlineClient.auth.signInWithOtp({ email: 'a@b.c' })))
      .error;
    expect(classifyLoginError(offline)).toEqual({ kind: 'network', detail: '0' });

    // The backend answers an unknown address with `otp_disabled`, and that code has to be read as
    // a missing account.
    expect(classifyLoginError(await otpError('nobody@quorel.test'))).toEqual({
      kind: 'noAccount',
      detail: 'otp_disabled',
    });

    // A wrong code comes back as `otp_expired`, the same code as for one that is too old, so the
    // two cannot be told apart.
    const badCode = (
      await appLikeClient(t.url).auth.verifyOtp({ email: FIXTURE_EMAIL_RO, token: '000000', type: 'email' })
    ).error;
    expect(classifyLoginError(badCode)).toEqual({ kind: 'badCode', detail: 'otp_expired' });

    // A wrong password shares the kind `badCode`; just the detail differs.
    const badPassword = (await appLikeClient(t.url).auth.signInWithPassword({ email: FIXTURE_EMAIL_RO, password: 'x' }))
      .error;
    expect(classifyLoginError(badPassword)).toEqual({ kind: 'badCode', detail: 'invalid_credentials' });

    // This fault carries no error code, so the status alone must lead to `rateLimited` and becomes
    // the detail.
    await t.control('/__test/auth_faults', { route: 'otp', status: 429 });
    expect(classifyLoginError(await otpError(FIXTURE_EMAIL_RO))).toEqual({ kind: 'rateLimited', detail: '429' });
    // The reverse case: status 400 says nothing about a limit, so the kind has to come from the
    // error code.
    await t.control('/__test/auth_faults', { route: 'otp', status: 400, code: 'over_email_send_rate_limit' });
    expect(classifyLoginError(await otpError(FIXTURE_EMAIL_RO)).kind).toBe('rateLimited');

    // A code without a kind of its own ends in `other` and is kept as the detail, which the screen
    // can then show.
    await t.control('/__test/auth_faults', { route: 'otp', status: 422, code: 'email_address_invalid' });
    expect(classifyLoginError(await otpError(FIXTURE_EMAIL_RO))).toEqual({
      kind: 'other',
      detail: 'email_address_invalid',
    });

    // outages come back as the client's retryable failure with their status
    await t.control('/__test/auth_faults', { route: 'otp', status: 503 });
    expect(classifyLoginError(await otpError(FIXTURE_EMAIL_RO))).toEqual({ kind: 'network', detail: '503' });
  });

  it('time-outs and fetch failures are network, anything else other with its type', () => {
    // The detail is the error's name, `TimeoutError`, and not the class name `CallTimeout`.
    expect(classifyLoginError(new CallTimeout('x'))).toEqual({ kind: 'network', detail: 'TimeoutError' });
    // `fetch` reports a failed connection as a `TypeError`, which is why that type counts as
    // network.
    expect(classifyLoginError(new TypeError('fetch failed'))).toEqual({ kind: 'network', detail: 'TypeError' });
    expect(classifyLoginError(new RangeError('x'))).toEqual({ kind: 'other', detail: 'RangeError' });
    expect(loginFailureKindText('rateLimited')).toBe('LoginFailureKind.rateLimited');
  });

  // A detail reaches the user only for `other`: the rows with `429` and `0` carry one, yet expect
  // `undefined` beside the main text.
  it.each<[LoginFailure, string, string | undefined]>([
    [{ kind: 'other', detail: '500' }, "Couldn't sign in.", 'Error code: 500'],
    [{ kind: 'other', detail: undefined }, "Couldn't sign in.", undefined],
    [{ kind: 'rateLimited', detail: '429' }, 'Too many attempts. Try again in a minute.', undefined],
    [{ kind: 'network', detail: '0' }, 'No connection. Check the internet and try again.', undefined],
  ])('%j shows its text', (failure, main, detail) => {
    expect(loginFailureText(failure, en)).toEqual({ main, detail });
  });
});

describe('the sign-in requests', () => {
  it('sends a trimmed address with the language and the web page of that language', async () => {
    const seen: { url: string; body: string }[] = [];
    // Records the request and then passes it on, so the backend still answers and `sendLoginCode`
    // runs to its end.
    const tap = async (input: RequestInfo | URL, init?: RequestInit) => {
      seen.push({ url: String(input), body: String(init?.body ?? '') });
      return fetch(input, init);
    };
    const { createClient } = await import('@supabase/supabase-js');
    // Built by hand because the test needs its own `fetch`. The PKCE flow is what adds the code
    // challenge checked below, and the empty transport class stands in for a WebSocket, which this
    // test never opens.
    const client = createClient(t.url, 'sb_publishable_LocalQuorelBackendKey0000000001', {
      auth: { flowType: 'pkce', storageKey: 'tap', autoRefreshToken: false },
      realtime: { transport: class {} as never },
      global: { fetch: tap },
    });
    await sendLoginCode(client, `  ${FIXTURE_EMAIL_RO} `, 'pl', 'https://web.example');
    await sendLoginCode(client, FIXTURE_EMAIL_RO, 'cs', 'https://web.example');
    // `seen` is in call order, so the first entry belongs to `pl` and the second to `cs`.
    const [pl, cs] = seen.map((s) => ({ url: new URL(s.url), body: JSON.parse(s.body) as Record<string, unknown> }));
    expect(pl.body).toMatchObject({
      email: FIXTURE_EMAIL_RO,
      data: { locale: 'pl' },
      create_user: false,
      code_challenge_method: 's256',
    });
    // The return address travels in the query string and not in the body, hence the look at `url`.
    expect(pl.url.searchParams.get('redirect_to')).toBe('https://web.example/auth?lang=pl');
    // `cs` is neither of the two languages on offer, so `signInLanguage` turns it into `en` for
    // the account data and the link alike.
    expect(cs.body.data).toEqual({ locale: 'en' });
    expect(cs.url.searchParams.get('redirect_to')).toBe('https://web.example/auth?lang=en');
    // The slash at the end of the base is removed first; otherwise the path would start with two.
    expect(webSignInUrl('en', 'https://w/')).toBe('https://w/auth?lang=en');
  });

  it('signs in with the code from the mailbox', async () => {
    const client = appLikeClient(t.url);
    await sendLoginCode(client, FIXTURE_EMAIL_RO, 'en');
    // The blanks around the code check that `verifyLoginCode` trims it before sending.
    await verifyLoginCode(client, FIXTURE_EMAIL_RO, ` ${await t.mailbox(FIXTURE_EMAIL_RO)} `, false);
    expect((await client.auth.getSession()).data.session?.user.is_anonymous).toBe(false);
  });

  it('a code taken only as a sign-in link code signs in after one logged failure', async () => {
    const reports: string[] = [];
    // The error log is shared by the tests of this file, so it is reset before the sink goes in
    // and again at the end.
    resetErrorLogForTests();
    installReportSink((m) => reports.push(m));
    // The code is valid for the type `magiclink` alone, so the first attempt as `email` must fail
    // and the second succeed.
    const { code } = (await t.control('/__test/otp', { email: FIXTURE_EMAIL_RO, types: ['magiclink'] })) as {
      code: string;
    };
    const client = appLikeClient(t.url);
    await verifyLoginCode(client, FIXTURE_EMAIL_RO, code, false);
    expect((await client.auth.getSession()).data.session).not.toBeNull();
    // Exactly one report: the failed first attempt is logged, the successful second one is not.
    expect(reports).toEqual(['login_screen._verify: AuthApiError [403/otp_expired]']);
    resetErrorLogForTests();
  });

  it('the review address matches whatever its case and blanks, and signs in with its password', async () => {
    expect(isReviewAccount('  Review@Quorel.TEST ', 'review@quorel.test')).toBe(true);
    expect(isReviewAccount('review@quorel.test', '')).toBe(false);
    expect(isReviewAccount('', '')).toBe(false);
    await t.control('/__test/accounts', { email: 'review@quorel.test', password: 'pw-of-this-test' });
    const client = appLikeClient(t.url);
    // In password mode the client's error is thrown as it came, without a second attempt, so its
    // `code` can be checked.
    await expect(verifyLoginCode(client, 'review@quorel.test', 'wrong', true)).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
    await verifyLoginCode(client, 'review@quorel.test', 'pw-of-this-test', true);
    expect((await client.auth.getSession()).data.session?.user.email).toBe('review@quorel.test');
  });
});
