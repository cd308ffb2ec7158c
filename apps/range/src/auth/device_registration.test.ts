/*
 * Follows a device from having no credentials to a match list or a paired board, and to the end of
 * its session. Replies and stored entries are decoded first, then the store's write order, pairing
 * by code, and the way prepare combines stored credentials with the session. One backend serves
 * most cases and keeps its state between them, while the secret store and key-value store start
 * empty for each test. Cases that need the server gone start a backend of their own, because
 * closing the shared one would break the tests after them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Base64FormatError, bytesToBase64 } from '@quorel/core/base64';
import { memoryDatabase } from '../db/node_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { memorySecretStore, type SecretStore } from '../platform/secure_store.ts';
import {
  appLikeClient,
  closedPortUrl,
  signInByCode,
  startBackend,
  type TestBackend,
} from '../backend/backend_test_support.ts';
import { FIXTURE_MATCH_A } from '../../../../local_backend/src/fixtures.ts';
import {
  FIXTURE_EMAIL_NO_PERSON,
  FIXTURE_EMAIL_RO,
  FIXTURE_PAIRING_CODE_EXPIRED,
} from '../../../../local_backend/src/fixtures_people.ts';
import {
  decodeSecret,
  DeviceCredentials,
  DeviceStore as DeviceStoreOver,
  DEVICE_ID_KEY,
  DEVICE_MATCH_KEY,
  DEVICE_SECRET_KEY,
} from '../pairing/device_credentials.ts';
import { DeviceRegistration, type PrepareOptions } from './device_registration.ts';
import { BackendClientHandle } from '../backend/backend_client.ts';
import { signOutLocally } from '../backend/backend_rpc.ts';
import { pairingErrorKey, pairWithCode } from '../pairing/pairing_flow.ts';
import { pairingInFlight } from '../pairing/pairing_in_flight.ts';
import { MissingField } from '@quorel/core/json_readers';
import { withExpectedNetworkFailures } from '../testing/expected_network_failures.ts';

// The device's credentials over a secure store the tests swap underneath it.
let active: SecretStore = memorySecretStore();
const setSecureStore = (next: SecretStore) => void (active = next);
/**
 * Each call looks up the current secure store when it runs. Handing over the store object itself
 * would bind the first one, and a later setSecureStore would have no effect on this single
 * DeviceStore.
 */
const DeviceStore = new DeviceStoreOver({
  read: (k) => active.read(k),
  write: (k, v) => active.write(k, v),
  delete: (k) => active.delete(k),
});

let t: TestBackend;
let secrets: ReturnType<typeof memorySecretStore>;
let kv: KeyValueStore;

beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());
// The backend outlives each test, so devices registered earlier stay in its registry; only what is
// held on the device side is renewed here.
beforeEach(async () => {
  secrets = memorySecretStore();
  setSecureStore(secrets);
  kv = new KeyValueStore(await memoryDatabase());
});

/**
 * Stands in for the real delay between polls of the store. At the defaults of 60 tries and 250 ms,
 * a session that never gets its pairing would otherwise take 15 seconds.
 */
const noWait = async () => {};

/**
 * The overrides are spread last, so a test's own wait or isClosed replaces the default given here.
 */
function opts(client: SupabaseClient, over: Partial<PrepareOptions> = {}): PrepareOptions {
  return {
    backend: BackendClientHandle.of(client),
    kv,
    device: DeviceStore,
    isClosed: () => false,
    wait: noWait,
    ...over,
  };
}

/**
 * A code is used up by a successful pairing, so each test that pairs asks the backend for its own.
 */
async function freshCode(): Promise<string> {
  return ((await t.control('/__test/pairing_codes', { match_id: FIXTURE_MATCH_A })) as { code: string }).code;
}

describe('DeviceCredentials.fromReply', () => {
  it('reads the reply and names what is missing', () => {
    // The match id arrives as the number 12 and must come out as the text '12', since match ids
    // are compared and stored as text.
    const c = DeviceCredentials.fromReply({
      device_id: 'd',
      device_secret: bytesToBase64(new Uint8Array(32).fill(7)),
      match_id: 12,
    });
    expect([c.deviceId, c.deviceSecret.length, c.matchId]).toEqual(['d', 32, '12']);
    // A null match means a device bound to no match; it must become undefined, not the text
    // 'null'.
    expect(
      DeviceCredentials.fromReply({ device_id: 'd', device_secret: bytesToBase64(new Uint8Array(32)), match_id: null })
        .matchId,
    ).toBeUndefined();
    expect(() => DeviceCredentials.fromReply([])).toThrow(new MissingField('DeviceCredentials'));
    // This reply is wrong twice: it has no id, and 'AAAA' decodes to only 3 bytes. The expected
    // error names the id, which fixes the order of the checks.
    expect(() => DeviceCredentials.fromReply({ device_secret: 'AAAA' })).toThrow(
      new MissingField('DeviceCredentials.device_id'),
    );
    expect(() => DeviceCredentials.fromReply({ device_id: 'd' })).toThrow(
      new MissingField('DeviceCredentials.device_secret'),
    );
    // A secret that is present but unreadable is a format error, kept apart from a missing field.
    expect(() => DeviceCredentials.fromReply({ device_id: 'd', device_secret: 'not base64!' })).toThrow(
      Base64FormatError,
    );
  });

  // A secret of another length would sign envelopes that the backend refuses.
  it.each([0, 16, 31, 33, 64])('refuses a secret of %i bytes, in a reply and in storage', async (length) => {
    const secret = bytesToBase64(new Uint8Array(length).fill(9));
    expect(() => DeviceCredentials.fromReply({ device_id: 'd', device_secret: secret })).toThrow(
      new Base64FormatError('DeviceCredentials.device_secret: not 32 bytes'),
    );
    // The store accepts a secret of any length when writing; the length is checked only when the
    // secret is decoded for use.
    await DeviceStore.write('d', 'm', secret);
    const stored = (await DeviceStore.read())!;
    expect(() => decodeSecret(stored)).toThrow(new Base64FormatError('DeviceStore.secret: not 32 bytes'));
    await expect(DeviceStore.ensureForMatch('m2')).rejects.toThrow('DeviceStore.secret: not 32 bytes');
    // The failed rebind must leave the old match in place, so the secret has to be decoded before
    // the new match is written.
    expect((await DeviceStore.read())?.matchId).toBe('m');
  });
});

describe('DeviceStore', () => {
  it('writes the match last and deletes it when there is none', async () => {
    const order: string[] = [];
    // Records the order of the keys, then passes each write on, so that the reads below still find
    // real entries.
    setSecureStore({
      ...secrets,
      write: async (k, v) => {
        order.push(k);
        await secrets.write(k, v);
      },
    });
    await DeviceStore.write('id', 'm', 'AAAA');
    // A stored match makes prepare open the paired board. Written last, it cannot appear beside an
    // id or secret that has not been stored yet.
    expect(order).toEqual(['quorel_range_device_id', 'quorel_range_device_secret', DEVICE_MATCH_KEY]);
    await DeviceStore.write('id', undefined, 'AAAA');
    // Leaving the old entry would keep the device looking paired to 'm' after it was written
    // without a match.
    expect(secrets.entries.has(DEVICE_MATCH_KEY)).toBe(false);
    expect(await DeviceStore.read()).toEqual({ deviceId: 'id', matchId: undefined, secret: 'AAAA' });
  });

  it.each([DEVICE_ID_KEY, DEVICE_SECRET_KEY, DEVICE_MATCH_KEY])(
    'a pairing written while %s is being read never pairs the new match with the old credentials',
    async (landsAfter) => {
      const oldSecret = bytesToBase64(new Uint8Array(32).fill(1));
      const newSecret = bytesToBase64(new Uint8Array(32).fill(2));
      // The old credentials carry no match, so any match seen later can only come from the new
      // pairing.
      await DeviceStore.write('old-device', undefined, oldSecret);
      let landed = false;
      setSecureStore({
        ...secrets,
        read: async (k) => {
          // The value is taken before the new pairing is written, so the reader receives the old
          // one. With the id as the chosen key, it holds 'old-device' while the store already
          // holds 'new-device' and 'm'; joining those two would give a device that was never
          // paired to that match.
          const v = await secrets.read(k);
          if (k === landsAfter && !landed) {
            landed = true;
            // The plain store goes back first, so the nested write and whatever is read afterwards
            // no longer pass through this interception.
            setSecureStore(secrets);
            await DeviceStore.write('new-device', 'm', newSecret);
          }
          return v;
        },
      });
      const seen = await DeviceStore.read();
      // A read that overlaps the write may still answer the old, unpaired state. Only an answer
      // that carries a match has to be entirely new.
      if (seen?.matchId !== undefined)
        expect(seen).toEqual({ deviceId: 'new-device', matchId: 'm', secret: newSecret });
      // Once the write has finished, the next read must see the complete new pairing.
      expect(await DeviceStore.read()).toEqual({ deviceId: 'new-device', matchId: 'm', secret: newSecret });
    },
  );

  it('ensureForMatch makes a v4 id and 32 random bytes, or only rebinds existing credentials', async () => {
    const made = await DeviceStore.ensureForMatch('m1');
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the
    // variant bits of a random UUID.
    expect(made.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(made.secret.length).toBe(32);
    const again = await DeviceStore.ensureForMatch('m2');
    // Rebinding changes only the stored match: id and secret stay the same, so the device keeps
    // its identity when it moves from 'm1' to 'm2'.
    expect(again).toEqual(made);
    expect((await DeviceStore.read())?.matchId).toBe('m2');
    await DeviceStore.clear();
    expect(await DeviceStore.read()).toBeUndefined();
  });
});

describe('pairing', () => {
  it('pairs by a typed code under a new anonymous session; the code works once', async () => {
    const client = appLikeClient(t.url);
    const code = await freshCode();
    // The typed text carries the prefix, a space and lower-case letters; all of these must be
    // normalised before the code is sent.
    expect(await pairWithCode(client, DeviceStore, `quorel-pair: ${code.toLowerCase()}`)).toBe(true);
    const stored = await DeviceStore.read();
    expect(stored?.matchId).toBe(FIXTURE_MATCH_A);
    // Looks at the server's own record as well, since a local entry alone would not show that the
    // device was bound to the match.
    expect(t.backend.state.registry.devices.get(stored!.deviceId)?.matchIds).toEqual(new Set([FIXTURE_MATCH_A]));
    expect((await client.auth.getSession()).data.session?.user.is_anonymous).toBe(true);

    const again = await pairWithCode(client, DeviceStore, code).catch((e: unknown) => e);
    expect(pairingErrorKey(again)).toBe('pairingCodeInvalid');
    // The marker must be gone after a failure too. While no match is stored, prepare keeps waiting
    // for as long as a pairing is reported in flight.
    expect(pairingInFlight()).toBeUndefined();
  });

  it('gives no code for the prefix alone and sends nothing', async () => {
    const client = appLikeClient(t.url);
    // An input without a code answers false instead of throwing. The empty session below shows
    // that not even the anonymous sign-in took place.
    expect(await pairWithCode(client, DeviceStore, 'QUOREL-PAIR:')).toBe(false);
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  it.each([
    ['an expired code', FIXTURE_PAIRING_CODE_EXPIRED, 'pairingCodeInvalid'],
    ['arbitrary QR text', 'https://example.org/?q=1', 'pairingCodeInvalid'],
  ])('%s shows the bad-code text', async (_what, text, key) => {
    const e = await pairWithCode(appLikeClient(t.url), DeviceStore, text).catch((err: unknown) => err);
    expect(pairingErrorKey(e)).toBe(key);
    // A refused code must leave no credentials behind, or prepare would later take the device for
    // a registered one.
    expect(await DeviceStore.read()).toBeUndefined();
  });

  it('offline: the no-connection text', async () => {
    const offline = appLikeClient(await closedPortUrl());
    const e = await withExpectedNetworkFailures(() => pairWithCode(offline, DeviceStore, 'AB12CD')).catch(
      (err: unknown) => err,
    );
    expect(pairingErrorKey(e)).toBe('noConnectionCheckInternet');
  });

  it('a backend that does not answer ends in a time-out, not a hang', async () => {
    // The reply is held for 5,000 ms and the pairing is given 200 ms, so the time-out has to end
    // the call well before the answer.
    await t.control('/__test/faults', { rpc: 'pair_device', mode: 'hang', delay_ms: 5_000, apply: false });
    const e = await pairWithCode(appLikeClient(t.url), DeviceStore, await freshCode(), 200).catch(
      (err: unknown) => err,
    );
    expect((e as Error).name).toBe('TimeoutError');
    expect(pairingErrorKey(e)).toBe('noConnectionCheckInternet');
  });
});

describe('DeviceRegistration.prepare', () => {
  it('no stored credentials on an account: registers, then answers the profile', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    const out = await DeviceRegistration.prepare(opts(client));
    expect(out.kind).toBe('profile');
    // The expect above does not narrow the union type; this return does, and gives access to the
    // profile fields.
    if (out.kind !== 'profile') return;
    expect(out.secret.length).toBe(32);
    // The matches come by start date, latest first, with the undated one at the end; the first
    // joins the roles of two staff rows.
    expect(out.profile.matches.map((m) => m.roles)).toEqual([['RO', 'RM'], ['RO'], ['SO']]);
    expect(t.backend.state.registry.devices.get(out.deviceId)?.matchIds).toBeUndefined();
  });

  it('an account device still holding a paired match registers again and loses the match entry', async () => {
    // The match entry is left from an earlier pairing. With an account session, prepare treats
    // such credentials as belonging to the pairing and registers anew.
    await DeviceStore.write('old-device', FIXTURE_MATCH_A, bytesToBase64(new Uint8Array(32)));
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    const out = await DeviceRegistration.prepare(opts(client));
    expect(out.kind).toBe('profile');
    const stored = await DeviceStore.read();
    expect(stored?.deviceId).not.toBe('old-device');
    // The new registration has no match, so the write deletes the entry. Were it to stay, prepare
    // would answer with the paired board instead of the profile.
    expect(secrets.entries.has(DEVICE_MATCH_KEY)).toBe(false);
  });

  it('an account without a person gives no_profile', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_NO_PERSON);
    expect(await DeviceRegistration.prepare(opts(client))).toEqual({ kind: 'error', text: 'no_profile' });
  });

  it('credentials that cannot be stored give an error naming no_device_creds', async () => {
    const client = appLikeClient(t.url);
    await signInByCode(t, client, FIXTURE_EMAIL_RO);
    // Writes succeed but store nothing. The registration itself goes through, and only reading the
    // credentials back shows that they are absent.
    setSecureStore({ ...secrets, write: async () => {} });
    const out = await DeviceRegistration.prepare(opts(client));
    expect(out.kind).toBe('error');
    // The error text is the caught error turned into a string, prefix included, hence a search
    // inside it and not an exact match.
    expect(out.kind === 'error' && out.text.includes('no_device_creds')).toBe(true);
  });

  it('an anonymous session with paired credentials opens the board', async () => {
    const client = appLikeClient(t.url);
    // Pairing signs in anonymously and stores the match, so prepare finds both at once and skips
    // its polling.
    await pairWithCode(client, DeviceStore, await freshCode());
    const out = await DeviceRegistration.prepare(opts(client));
    expect(out).toMatchObject({ kind: 'paired', matchId: FIXTURE_MATCH_A });
  });

  // The list shows its loading view only when told; a paired phone goes straight to its board.
  it.each([
    ['a paired phone, from storage alone', 'paired', false],
    ['an account without credentials, which registers', 'account', true],
    ['an anonymous session still waiting for its pairing', 'waiting', true],
  ] as const)('tells that it waits: %s', async (_case, kind, waits) => {
    const client = appLikeClient(t.url);
    if (kind === 'paired') await pairWithCode(client, DeviceStore, await freshCode());
    if (kind === 'account') await signInByCode(t, client, FIXTURE_EMAIL_RO);
    if (kind === 'waiting') await client.auth.signInAnonymously();
    const told: string[] = [];
    await DeviceRegistration.prepare(opts(client, { onWaiting: () => void told.push('waiting') }));
    // Only whether the callback came is checked, because its number differs: the account case is
    // told once before registering and again before fetching the profile.
    expect(told.length > 0).toBe(waits);
  });

  it('an anonymous session whose credentials never gain a match is signed out after 60 waits', async () => {
    const client = appLikeClient(t.url);
    await client.auth.signInAnonymously();
    let waits = 0;
    const out = await DeviceRegistration.prepare(opts(client, { wait: async () => void waits++ }));
    // Nothing is stored and no pairing is in flight, so all 60 polls run out before the session is
    // dropped.
    expect([out.kind, waits]).toEqual(['none', 60]);
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  it('offline: an anonymous session whose pairing never came is still dropped on this device', async () => {
    const gone = await startBackend();
    const client = appLikeClient(gone.url);
    await client.auth.signInAnonymously();
    await gone.backend.close();
    const events: string[] = [];
    // A new listener also receives Supabase's initial session event, so the check further down
    // looks for SIGNED_OUT among the events, not for an exact list.
    client.auth.onAuthStateChange((event) => void events.push(event));
    const out = await withExpectedNetworkFailures(() => DeviceRegistration.prepare(opts(client)));
    expect(out.kind).toBe('none');
    expect((await client.auth.getSession()).data.session).toBeNull();
    // The auth gate hears of it and leaves the waiting list for the start choices.
    expect(events).toContain('SIGNED_OUT');
  });

  it('does not drop the session while a pairing still waits for its answer', async () => {
    const client = appLikeClient(t.url);
    await client.auth.signInAnonymously();
    // Without real delays the 60 polls are over long before this 300 ms answer. Prepare must then
    // wait for the pairing in flight rather than sign out.
    await t.control('/__test/faults', { rpc: 'pair_device', mode: 'hang', delay_ms: 300 });
    // Deliberately not awaited here, so that the pairing and prepare run at the same time.
    const pairing = pairWithCode(client, DeviceStore, await freshCode());
    const out = await DeviceRegistration.prepare(opts(client));
    await pairing;
    expect(out).toMatchObject({ kind: 'paired', matchId: FIXTURE_MATCH_A });
    expect((await client.auth.getSession()).data.session).not.toBeNull();
  });

  it('stops at once when the list has closed', async () => {
    const client = appLikeClient(t.url);
    await client.auth.signInAnonymously();
    let closed = false;
    // The first wait closes the list, and prepare checks for that directly after each wait, before
    // it reads the store again.
    const out = await DeviceRegistration.prepare(
      opts(client, { isClosed: () => closed, wait: async () => void (closed = true) }),
    );
    expect(out.kind).toBe('none');
    // The outcome 'none' also follows a dropped session; the session still being there tells the
    // two apart.
    expect((await client.auth.getSession()).data.session).not.toBeNull();
  });
});

describe('signOutLocally', () => {
  it.each([
    ['with the server told', false],
    ['when the server cannot be reached', true],
  ])('ends the session on this device %s', async (_how, offline) => {
    const own = await startBackend();
    const client = appLikeClient(own.url);
    await client.auth.signInAnonymously();
    if (offline) await own.backend.close();
    const refused = await withExpectedNetworkFailures(() => signOutLocally(client));
    // A server that cannot be reached is reported as a returned value, not thrown, so the caller
    // can log it and carry on.
    expect(refused === undefined).toBe(!offline);
    expect((await client.auth.getSession()).data.session).toBeNull();
    if (!offline) await own.backend.close();
  });
});
