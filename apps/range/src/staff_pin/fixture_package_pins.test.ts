/*
 * Fetches match packages from a test backend, reads them with MatchPackage.fromJson and passes
 * PINs to unlockActor.verify. What the account may see decides the path: a judge's own account
 * receives a verifier and is checked without a callback, while an anonymous session receives none
 * and needs the online callback. One backend is started before the tests and shared by them, but
 * each test builds its own client and signs in on it before asking for a package.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_A,
  FIXTURE_MATCH_B,
} from '../../../../local_backend/src/fixtures.ts';
import {
  FIXTURE_EMAIL_CRO,
  FIXTURE_EMAIL_NO_PERSON,
  FIXTURE_EMAIL_RO,
} from '../../../../local_backend/src/fixtures_people.ts';
import { appLikeClient, signInByCode, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import { MatchPackage } from '../match/match_package.ts';
import { staffPinVerify } from './staff_pin_verify.ts';
import { unlockActor } from './unlock_actor.ts';
import { MatchApi } from '../match/package_fetch.ts';

// The fixture packages through the app's own reader and PIN check: the account's own
// verifier works offline, everybody else's PIN is checked by the backend.

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());

describe('get_match_package', () => {
  it("gives a judge's account its own verifier, checked offline with the app's PBKDF2", async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    const pkg = MatchPackage.fromJson(await MatchApi.getMatchPackage(client, FIXTURE_MATCH_A));
    expect(pkg.myPersonId).toBe(FIXTURE_JUDGE_RO);
    expect([...pkg.pinVerifiers.keys()]).toEqual([FIXTURE_JUDGE_RO]);
    // No online check is passed here, so a confirmed result can only come from the verifier inside
    // the package.
    expect(await unlockActor.verify(pkg, FIXTURE_JUDGE_RO, '1234')).toMatchObject({
      local: true,
      confirmed: true,
      failure: undefined,
    });
    expect((await unlockActor.verify(pkg, FIXTURE_JUDGE_RO, '1235')).failure).toBe('invalid');
  });

  it('gives a paired session salts only; the backend confirms the right PIN and refuses a wrong one', async () => {
    const client = appLikeClient(t.url);
    await client.auth.signInAnonymously();
    const pkg = MatchPackage.fromJson(await MatchApi.getMatchPackage(client, FIXTURE_MATCH_A));
    expect(pkg.pinVerifiers.size).toBe(0);
    // The callback receives match before actor, but staffPinVerify takes actor before match. All
    // four values are strings, so the type checker would not notice a swap.
    const online = (m: string, a: string, n: string, p: string) => staffPinVerify(client, a, m, n, p);
    expect(await unlockActor.verify(pkg, FIXTURE_JUDGE_CRO, '987654', online)).toMatchObject({
      local: false,
      confirmed: true,
      failure: undefined,
    });
    expect((await unlockActor.verify(pkg, FIXTURE_JUDGE_CRO, '987655', online)).failure).toBe('invalid');
  });

  it.each([
    ['an account without a person', FIXTURE_EMAIL_NO_PERSON, FIXTURE_MATCH_A],
    ['a judge of another match', FIXTURE_EMAIL_CRO, FIXTURE_MATCH_B],
  ])('refuses %s', async (_n, email, matchId) => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, email);
    // The anchored pattern fixes the error code and its separator and leaves the wording after
    // them free.
    await expect(MatchApi.getMatchPackage(client, matchId)).rejects.toThrow(/^score_no_permission: /);
  });
});
