/*
 * Runs the account deletion against a test backend, with an in-memory database and secret store
 * standing for the phone. Before every test the device is filled with one unsent outbox row, a
 * match package, a purged match id, device credentials and a judge slot, and a fresh account signs
 * in. The deletion tests then check which of these are gone or still there, along with the failure
 * returned, the lines logged and how often the page was left. The remaining tests cover the unsent
 * count and the rule that enables the button.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { OutboxState } from '@quorel/core/outbox';
import { Keys, KeyValueStore } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { DeviceStore as DeviceStoreOver } from '../pairing/device_credentials.ts';

/**
 * Holds an instance although it is spelled like the class, which is why the import is renamed. Set
 * anew before every test, so no credentials carry over.
 */
let DeviceStore: DeviceStoreOver;
import { memorySecretStore } from '../platform/secure_store.ts';
import { ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { envelope } from '../sync/sync_test_support.ts';
import {
  appLikeClient,
  closedPortUrl,
  signInByCode,
  startBackend,
  type TestBackend,
} from '../backend/backend_test_support.ts';
import {
  countUnsent,
  countUnsentOrZero,
  deleteAccount,
  deleteEnabled,
  type DeleteAccountDeps,
  type DeleteFailure,
} from './delete_account.ts';

let t: TestBackend;
let db: RangeDatabase;
let dao: OutboxDao;
let kv: KeyValueStore;
let session: ActingJudgeSession;
let client: SupabaseClient;
let email: string;
let logged: string[];
let left: number;

beforeAll(async () => {
  // One backend serves the whole file, so accounts made by earlier tests are still on it.
  t = await startBackend();
});
afterAll(() => t.backend.close());
beforeEach(async () => {
  DeviceStore = new DeviceStoreOver(memorySecretStore());
  await DeviceStore.write('dev-1', undefined, btoa('s'.repeat(32)));
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  kv = new KeyValueStore(db);
  await kv.putValue(Keys.matchPackage, '{}');
  await kv.addPurgedMatchId('old');
  // The one unsent row that the later length and count checks start from.
  await dao.insert(envelope({ matchId: 'm1' }));
  session = new ActingJudgeSession();
  session.setMain('ro', new Uint8Array(32), new Date(Date.now() + 60_000), true);
  // A random address keeps each test's account apart from those already on the shared backend.
  email = `sedzia.${crypto.randomUUID()}@quorel.test`;
  await t.control('/__test/accounts', { email });
  client = appLikeClient(t.url);
  await signInByCode(t, client, email);
  logged = [];
  // Installed after the sign-in, so the array holds what the test itself reports.
  installReportSink((m) => logged.push(m));
  left = 0;
});
afterEach(async () => {
  resetErrorLogForTests();
  await db.close();
});

/**
 * The overrides are spread last and so replace the defaults. isShown answers true, so a finished
 * deletion must call leave, which left counts.
 */
const deps = (over: Partial<DeleteAccountDeps> = {}): DeleteAccountDeps => ({
  db,
  client,
  devices: DeviceStore,
  session,
  isShown: () => true,
  leave: () => (left += 1),
  ...over,
});

const signedIn = async () => (await client.auth.getSession()).data.session !== null;

describe('deleteAccount', () => {
  it('clears the device and signs out only after the backend deleted the account', async () => {
    expect(await deleteAccount(deps())).toBeUndefined();

    expect(await dao.list()).toEqual([]);
    expect(await kv.getValue(Keys.matchPackage)).toBeUndefined();
    // The purged ids are the one thing clearDevice keeps, so this must survive while the package
    // beside it goes.
    expect(await kv.purgedMatchIds()).toEqual(new Set(['old']));
    expect(await DeviceStore.read()).toBeUndefined();
    expect(session.keyFor('ro')).toBeUndefined();
    expect(await signedIn()).toBe(false);
    expect(left).toBe(1);
    // The backend no longer knows the address.
    const again = await appLikeClient(t.url).auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    // With shouldCreateUser false the backend refuses an unknown address; without it the request
    // could create the account again and prove nothing.
    expect(again.error?.status).toBe(422);
  });

  // Each row gives the test name, the step that makes the backend refuse, the expected failure and
  // the expected log. The last-owner refusal returns before logging, so its log is empty; the
  // other two are reported.
  const failures: [string, () => Promise<unknown>, DeleteFailure, string[]][] = [
    ['the last owner of a club', () => t.control('/__test/organisations', { owner_emails: [email] }), 'lastOwner', []],
    [
      'a 200 without "deleted"',
      () => t.control('/__test/faults', { rpc: 'delete-auth-user', mode: 'results_object' }),
      'generic',
      ['delete_account.invokeDelete: NotDeleted'],
    ],
    [
      'a server error',
      () => t.control('/__test/faults', { rpc: 'delete-auth-user', mode: 'http_500' }),
      'generic',
      ['delete_account.invokeDelete: EdgeFunctionError [500/?]'],
    ],
  ];
  it.each(failures)('%s: the fixed text, and nothing changes', async (_n, arrange, failure, logs) => {
    await arrange();
    expect(await deleteAccount(deps())).toBe(failure);
    expect(logged).toEqual(logs);
    // Everything set up before the test must still be there, because the device is cleared only
    // after a "deleted" reply.
    expect(await dao.list()).toHaveLength(1);
    expect(await kv.getValue(Keys.matchPackage)).toBe('{}');
    expect((await DeviceStore.read())?.deviceId).toBe('dev-1');
    expect(session.keyFor('ro')).toBeDefined();
    expect(await signedIn()).toBe(true);
    expect(left).toBe(0);
  });

  // Nothing listens on the closed port, so no response comes back and the error carries status 0,
  // the one generic failure that deleteAccount does not log.
  it('without a network: the generic text, nothing logged', async () => {
    const offline = appLikeClient(await closedPortUrl());
    expect(await deleteAccount(deps({ client: offline }))).toBe('generic');
    expect(logged).toEqual([]);
    expect(await dao.list()).toHaveLength(1);
  });
});

describe('the unsent count', () => {
  it('counts every match but not what is sent; a failed count is 0', async () => {
    await dao.insert(envelope({ matchId: 'm2' }));
    const sent = envelope({ matchId: 'm2' });
    await dao.insert(sent);
    await (
      await db.queryBuilder()
    )
      .updateTable('outbox')
      .set({ state: OutboxState.sent.name })
      .where('id', '=', sent.id)
      .execute();
    // Three rows exist: m1 from the set-up and two for m2. One of the m2 rows is marked sent,
    // which leaves 1 + 1 = 2.
    expect(await countUnsent(dao)).toBe(2);
    expect(await countUnsentOrZero({ counts: () => Promise.reject(new Error('SQLITE_BUSY')) })).toBe(0);
    // The log line carries the error's name but not its SQLITE_BUSY message.
    expect(logged).toEqual(['delete_account.unsentCount: Error']);
  });
});

describe('deleteEnabled', () => {
  // The columns are name, unsent count, the three boxes, busy and the expected result. The third
  // box matters only when something is unsent: the same [true, true, false] enables the button at
  // 0 and not at 3.
  it.each([
    ['count unknown', undefined, [true, true, true], false, false],
    ['no unsent, both boxes', 0, [true, true, false], false, true],
    ['no unsent, one box', 0, [true, false, false], false, false],
    ['three unsent, two boxes', 3, [true, true, false], false, false],
    ['three unsent, all boxes', 3, [true, true, true], false, true],
    ['busy', 0, [true, true, true], true, false],
  ] as const)('%s', (_n, unsent, confirmed, busy, enabled) => {
    expect(deleteEnabled({ unsent, confirmed, busy })).toBe(enabled);
  });
});
