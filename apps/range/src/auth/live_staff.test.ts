/*
 * Checks how staff rows become a profile, how that profile is cached per account, and when the
 * cache may answer in place of the backend. The first two groups work on plain data and stored
 * text; the last signs in to a running backend and injects faults to force the fallback. The
 * backend is shared, but every test starts with an empty key-value store, so a cached profile is
 * there only if the test itself put it there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryDatabase } from '../db/node_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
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
  FIXTURE_MATCH_C,
} from '../../../../local_backend/src/fixtures_people.ts';
import { appLikeClient, signInByCode, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import {
  byStartsOnDesc,
  currentUserId,
  groupStaffRows,
  LiveStaffCache,
  LiveStaffRepo,
  profileToJson,
  watchAuthChanges,
} from './live_staff.ts';

let t: TestBackend;
let kv: KeyValueStore;

beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());
beforeEach(async () => {
  kv = new KeyValueStore(await memoryDatabase());
});

describe('grouping and order', () => {
  it('joins the roles of one match in row order and sorts by start date, undated last', () => {
    const rows = [
      { role: 'SO', matches: { id: 'c', name: 'C' } },
      { role: 'RO', matches: { id: 'a', name: 'A', starts_on: '2025-06-01' } },
      { role: 'RO', matches: { id: 'b', starts_on: '2025-05-01' } },
      { role: 'RM', matches: { id: 'a', name: 'A2', starts_on: '2025-06-01' } },
    ];
    // Match 'a' collects RO and RM from two rows that are not adjacent, and takes the name of the
    // later one, 'A2'. A missing name becomes empty text. ISO dates sort correctly as plain text,
    // so June precedes May.
    expect(groupStaffRows(rows)).toEqual([
      { id: 'a', name: 'A2', startsOn: '2025-06-01', roles: ['RO', 'RM'] },
      { id: 'b', name: '', startsOn: '2025-05-01', roles: ['RO'] },
      { id: 'c', name: 'C', startsOn: undefined, roles: ['SO'] },
    ]);
    const s = (startsOn?: string) => ({ id: '', name: '', startsOn, roles: [] });
    // A missing date compares as empty text, which is below any date, so the dated match comes
    // first.
    expect(byStartsOnDesc(s('2025-06-01'), s())).toBeLessThan(0);
  });

  it.each([
    ['a hidden match', [{ role: 'RO', matches: null }]],
    ['a match without a text id', [{ role: 'RO', matches: { id: 5 } }]],
    ['a role that is no text', [{ role: null, matches: { id: 'a' } }]],
  ])('fails the fetch on %s', (_what, rows) => {
    // One bad row fails the whole list; skipping it would quietly show the judge fewer matches or
    // roles.
    expect(() => groupStaffRows(rows)).toThrow();
  });
});

describe('the cached entry', () => {
  // The expected profile always belongs to account 'u', the one the read below asks for.
  const profile = (matches: unknown) => ({ authUserId: 'u', personId: 'p', matches });
  it.each([
    ['without matches', '{"auth_user_id":"u","person_id":"p"}', profile([])],
    [
      'with null matches and roles',
      '{"auth_user_id":"u","person_id":"p","matches":[{"id":"m","roles":null}]}',
      profile([{ id: 'm', name: '', startsOn: undefined, roles: [] }]),
    ],
    ['of another account', '{"auth_user_id":"x","person_id":"p","matches":[]}', undefined],
  ])('%s reads', async (_what, text, expected) => {
    await kv.putValue('live_staff', text);
    // An entry of account 'x' is intact but not for 'u', so it reads as absent and raises nothing.
    expect(await new LiveStaffCache(kv).read('u')).toEqual(expected);
  });

  it.each([
    ['that is no object', '[1]'],
    ['whose matches are no list', '{"auth_user_id":"u","person_id":"p","matches":"m"}'],
    ['whose roles are no list', '{"auth_user_id":"u","person_id":"p","matches":[{"id":"m","roles":"RO"}]}'],
    ['without a text person', '{"auth_user_id":"u","person_id":7,"matches":[]}'],
  ])('an entry %s raises', async (_what, text) => {
    await kv.putValue('live_staff', text);
    // A malformed entry raises instead of passing for an empty cache. The numeric person id, for
    // one, is not converted to text.
    await expect(new LiveStaffCache(kv).read('u')).rejects.toThrow();
  });
});

describe('against the backend', () => {
  it('an anonymous session has no user id and gets no profile', async () => {
    const client = appLikeClient(t.url);
    await client.auth.signInAnonymously();
    // A paired device has a session and a user, but the anonymous flag makes it count as no
    // account. Both calls below stop there, before any fetch or cache access.
    expect(await currentUserId(client)).toBeUndefined();
    expect(await new LiveStaffRepo(client, kv).refresh()).toBeUndefined();
    expect(await new LiveStaffRepo(client, kv).current()).toBeUndefined();
  });

  it('fetches the judge profile and caches it for that account', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    const repo = new LiveStaffRepo(client, kv);
    const profile = await repo.refresh();
    expect(profile?.personId).toBe(FIXTURE_JUDGE_RO);
    expect(profile?.matches.map((m) => [m.id, m.startsOn, m.roles])).toEqual([
      [FIXTURE_MATCH_A, '2025-06-01', ['RO', 'RM']],
      [FIXTURE_MATCH_B, '2025-05-01', ['RO']],
      [FIXTURE_MATCH_C, undefined, ['SO']],
    ]);
    expect(await kv.getValue('live_staff')).toBe(profileToJson(profile!));
    // Reading back must restore the same profile, including the undated match, whose start date is
    // stored as null and returns as undefined.
    expect(await repo.cache.read(profile!.authUserId)).toEqual(profile);
  });

  it('never answers the cached profile of another account', async () => {
    const first = appLikeClient(t.url);
    await signInByCode(t, first, FIXTURE_EMAIL_RO);
    await new LiveStaffRepo(first, kv).refresh();

    const second = appLikeClient(t.url);
    await signInByCode(t, second, FIXTURE_EMAIL_CRO);
    const repo = new LiveStaffRepo(second, kv);
    const secondId = (await currentUserId(second))!;
    // The first account's entry is still stored at this point; it is held back because its user id
    // differs.
    expect(await repo.cache.read(secondId)).toBeUndefined();
    // offline, the cache of the first account is not a fallback for the second
    await t.control('/__test/faults', { rpc: 'my_person_id', mode: 'http_500' });
    // The failed lookup sends current to the cache, where it finds only the other account's
    // profile and answers undefined.
    expect(await repo.current()).toBeUndefined();
    // With the fault spent, the fetch succeeds and overwrites the entry with the second account's
    // profile.
    expect((await repo.refresh())?.personId).toBe(FIXTURE_JUDGE_CRO);
  });

  it('current answers the cache of the same account after its time-out', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    const repo = new LiveStaffRepo(client, kv);
    const fresh = await repo.refresh();
    // The answer is held for 2,000 ms while current is given 100, so only the entry cached by the
    // refresh above can be returned.
    await t.control('/__test/faults', { rpc: 'my_person_id', mode: 'hang', delay_ms: 2_000, apply: false });
    expect(await repo.current(100)).toEqual(fresh);
  });

  it('a staff row of a hidden match fails the fetch; current falls back to the cache', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    const repo = new LiveStaffRepo(client, kv);
    const fresh = await repo.refresh();
    t.backend.state.faults.add('match_staff', 'null_reply', 2, {});
    // The refresh passes the error on, and since the fetch throws before the cache is written or
    // cleared, the earlier profile survives for the fallback below.
    await expect(repo.refresh()).rejects.toThrow();
    expect(await repo.current()).toEqual(fresh);
  });

  it('an account without a person deletes the cache', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_NO_PERSON);
    // The entry belongs to some other account, yet it is removed as well: a fetch that finds no
    // person clears the cache without looking at its owner.
    await kv.putValue('live_staff', '{"auth_user_id":"x","person_id":"y","matches":[]}');
    expect(await new LiveStaffRepo(client, kv).refresh()).toBeUndefined();
    expect(await kv.getValue('live_staff')).toBeUndefined();
  });

  it('signing out removes the profile and the weapon-control package', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    // The listener must be in place before the sign-out, as it acts on that event alone.
    const stop = watchAuthChanges(client, kv);
    await new LiveStaffRepo(client, kv).refresh();
    await kv.putValue('weapon_control_package', '{}');
    // This entry is the counter-check: the match package is not tied to the judge and must survive
    // the sign-out.
    await kv.putValue('match_package', '{}');
    await client.auth.signOut({ scope: 'local' });
    // The deletes start in a timer after the auth callback and run one after the other, so they
    // can still be pending when signOut resolves. The pause gives them time to finish.
    await new Promise((r) => setTimeout(r, 50));
    expect(await kv.getValue('live_staff')).toBeUndefined();
    expect(await kv.getValue('weapon_control_package')).toBeUndefined();
    expect(await kv.getValue('match_package')).toBe('{}');
    stop();
  });
});
