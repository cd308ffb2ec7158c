/*
 * Runs `reRegisterAndResend` against a local backend and an in-memory database, covering a full
 * success, a refused registration and a removal that fails halfway. Each test puts entries into
 * the outbox, marks them as refused through the same result handling a server answer goes through,
 * calls the function, and then reads the outbox and the secret store. The backend and the
 * signed-in judge are shared by the tests, while the database is new for each one, so rows never
 * carry over but device registrations on the backend do.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { EnvelopeResult, OutboxState } from '@quorel/core/outbox';
import { FIXTURE_MATCH_A } from '@quorel/local_backend/src/fixtures.ts';
import { FIXTURE_STAGE_A1, FIXTURE_STAGE_A3 } from '@quorel/local_backend/src/fixtures_packages.ts';
import { FIXTURE_EMAIL_RO } from '@quorel/local_backend/src/fixtures_people.ts';
import { nodeClient } from '@quorel/local_backend/src/testing.ts';
import { bytesToBase64 } from '@quorel/core/base64';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { sql } from 'kysely';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { databaseService } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { DEVICE_ID_KEY, DEVICE_SECRET_KEY, DeviceStore, type StoredDevice } from '../pairing/device_credentials.ts';
import { memorySecretStore, secureStoreService } from '../platform/secure_store.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { reRegisterAndResend } from './device_rejection.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { DEVICE, DEVICE_SECRET, envelope, testBackend, type TestBackend } from '../sync/sync_test_support.ts';

// Re-registration against the local backend: a signed-in judge's device gets a new identity,
// asks for the stages of its refused score sheets, and queues everything refused for a device
// reason again under the new identity.

let tb: TestBackend;
/**
 * Signed in once for the file; `db` is replaced before each test, so `storeWith` must be called
 * inside a test to pick up the current one.
 */
let judge: SupabaseClient;
let db: RangeDatabase;

/**
 * A store over the test's database and backend client, and a secure store holding the
 * device's credentials (none when `device` is undefined). `written` lists every device
 * identity the re-registration stored.
 */
function storeWith(client: SupabaseClient, device: StoredDevice | undefined) {
  const store = createAppStore();
  provide(store, databaseService, db);
  provide(store, backendClientService, BackendClientHandle.of(client));
  // Without a device the secret store starts empty, which lets a test prove that nothing was
  // written by finding it still empty.
  const secrets = memorySecretStore(
    device === undefined ? {} : { [DEVICE_ID_KEY]: device.deviceId, [DEVICE_SECRET_KEY]: device.secret },
  );
  const written: StoredDevice[] = [];
  provide(store, secureStoreService, {
    ...secrets,
    // Passes the write on and notes only the device id key, so one stored identity gives one
    // record however many keys it is saved under. The tests use just the id of a record; the full
    // credentials are read back with `stored`.
    write: async (k, v) => {
      await secrets.write(k, v);
      if (k === DEVICE_ID_KEY) written.push({ deviceId: v, matchId: undefined, secret: '' });
    },
  });
  return { store, written, stored: () => new DeviceStore(secrets).read(), secrets };
}

/**
 * Signs in with a one-time code, which the local backend hands out through its test mailbox.
 * `shouldCreateUser: false` keeps the sign-in to the existing fixture account instead of making a
 * new user.
 */
async function signedInJudge(url: string): Promise<SupabaseClient> {
  const client = nodeClient(url);
  await client.auth.signInWithOtp({ email: FIXTURE_EMAIL_RO, options: { shouldCreateUser: false } });
  const { code } = (await (await fetch(`${url}/__test/mailbox?email=${FIXTURE_EMAIL_RO}`)).json()) as { code: string };
  const { error } = await client.auth.verifyOtp({ email: FIXTURE_EMAIL_RO, token: code, type: 'email' });
  if (error) throw error;
  return client;
}

beforeAll(async () => {
  tb = await testBackend();
  judge = await signedInJudge(tb.url);
});
afterAll(() => tb.backend.close());
// The error log is module-wide state, so it is reset around each test, and the empty sink swallows
// reports from failures the code logs and survives.
beforeEach(async () => {
  db = await memoryDatabase();
  resetErrorLogForTests();
  installReportSink(() => {});
});
afterEach(async () => {
  resetErrorLogForTests();
  await db.close();
});

describe('device_rejection.reRegisterAndResend', () => {
  it('re-issues every device-refused entry under the new device and claims only the stage the server withholds', async () => {
    const dao = new OutboxDao(db);
    // Months count from zero, so 5 is June; `s` sets the second and with it the order of the
    // entries.
    const at = (s: number) => new Date(Date.UTC(2026, 5, 1, 8, 0, s));
    // `n` repeats the second in the payload, so two sheets of the same stage can still be told
    // apart after their ids have changed.
    const sheet = (stageId: string, s: number) =>
      envelope({ matchId: FIXTURE_MATCH_A, createdAt: at(s), payload: { stage_id: stageId, n: s } });
    const refused = [
      [sheet(FIXTURE_STAGE_A1, 1), 'unknown_device'],
      // The fixtures give stage A3 to another device: the server answers busy.
      [sheet(FIXTURE_STAGE_A3, 2), 'device_revoked'],
      [sheet(FIXTURE_STAGE_A1, 3), 'bad_signature'],
      [
        envelope({
          matchId: FIXTURE_MATCH_A,
          createdAt: at(4),
          kind: EnvelopeKind.equipmentCheck,
          payload: { serial: 'S-1', secret: 'hidden' },
        }),
        'unknown_device',
      ],
    ] as const;
    // The control entry: refused, but for a reason that is not a device problem, so it must stay
    // where it is.
    const explained = sheet(FIXTURE_STAGE_A1, 5);
    for (const [e, reason] of [...refused, [explained, 'pin_locked'] as const]) {
      await dao.insert(e);
      const item = (await dao.findById(e.id))!;
      // Walks the row to the conflict state, the only one `reRegisterAndResend` lists. The `!`
      // relies on the result being applicable to a freshly inserted row.
      await dao.writeResult(item.applyIngestResult(new EnvelopeResult(e.id, 'rejected', reason), at(10))!);
    }

    const { store, written, stored } = storeWith(judge, {
      deviceId: DEVICE,
      matchId: undefined,
      secret: bytesToBase64(DEVICE_SECRET),
    });

    // Four device refusals out of five conflicts. The lease claim inserted on the way is not
    // counted, as the answer covers re-issued entries only.
    expect(await reRegisterAndResend(store)).toBe(4);

    expect(written).toHaveLength(1);
    const fresh = (await stored())!;
    expect(fresh.deviceId).toBe(written[0].deviceId);
    expect(fresh.deviceId).not.toBe(DEVICE);
    // The match id is carried over from the old credentials, which had none.
    expect(fresh.matchId).toBeUndefined();
    const rows = await dao.list();
    // Ids of the refused originals: each copy gets a new id, so finding one of these would mean a
    // row was not removed.
    const oldIds = new Set(refused.map(([e]) => e.id));
    expect(rows.filter((r) => oldIds.has(r.envelope.id))).toEqual([]);
    const kept = rows.find((r) => r.envelope.id === explained.id)!;
    expect([kept.state, kept.reason]).toEqual([OutboxState.conflict, 'pin_locked']);

    // The new device id picks out what this call queued, both the copies and the lease claims.
    const mine = rows.filter((r) => r.envelope.deviceId === fresh.deviceId);
    const claims = mine.filter((r) => r.envelope.kind === EnvelopeKind.leaseClaim);
    // Three score sheets name two stages, since A1 occurs twice and is asked for once. The server
    // grants A1 directly, so only A3 needs a claim in the outbox; the equipment check names no
    // stage and asks for none.
    expect(claims.map((c) => (c.envelope.fields.payload as { stage_id: string }).stage_id)).toEqual([FIXTURE_STAGE_A3]);
    const reissued = mine.filter((r) => r.envelope.kind !== EnvelopeKind.leaseClaim);
    // Same records, first creation times kept, in their first order; the equipment check's
    // secret went when it was refused, so the new envelope has none either.
    expect(reissued.map((r) => r.envelope.fields.payload)).toEqual([
      { stage_id: FIXTURE_STAGE_A1, n: 1 },
      { stage_id: FIXTURE_STAGE_A3, n: 2 },
      { stage_id: FIXTURE_STAGE_A1, n: 3 },
      { serial: 'S-1' },
    ]);
    // The original creation time must survive the new identity, because it tells when the judge
    // made the record, not when it was sent again.
    expect(reissued.map((r) => r.envelope.fields.created_at)).toEqual(refused.map(([e]) => e.fields.created_at));
    expect(reissued.some((r) => r.envelope.body.includes('secret'))).toBe(false);
  });

  it('changes nothing when the registration fails', async () => {
    const dao = new OutboxDao(db);
    const e = envelope({ matchId: FIXTURE_MATCH_A });
    await dao.insert(e);
    await dao.writeResult(
      (await dao.findById(e.id))!.applyIngestResult(
        new EnvelopeResult(e.id, 'rejected', 'unknown_device'),
        new Date(),
      )!,
    );
    // A device paired by code has an anonymous session, which may not register a device.
    const { store, written, secrets } = storeWith(tb.client, undefined);
    // 42501 is the PostgreSQL code for insufficient privilege. Registration comes before the first
    // write to the secret store or the outbox, so its failure leaves both as they were.
    await expect(reRegisterAndResend(store)).rejects.toMatchObject({ code: '42501' });
    expect(written).toEqual([]);
    expect(secrets.entries.size).toBe(0);
    expect((await dao.list()).map((r) => [r.envelope.id, r.state])).toEqual([[e.id, OutboxState.conflict]]);
  });

  it('re-issues each refused entry in one transaction: a removal that fails leaves no second copy', async () => {
    const dao = new OutboxDao(db);
    const at = (s: number) => new Date(Date.UTC(2026, 5, 1, 8, 0, s));
    // Equipment checks rather than score sheets: they lead to no lease requests or claims, so each
    // row under a new device id is a re-issued copy.
    const first = envelope({ matchId: FIXTURE_MATCH_A, createdAt: at(1), kind: EnvelopeKind.equipmentCheck });
    const second = envelope({ matchId: FIXTURE_MATCH_A, createdAt: at(2), kind: EnvelopeKind.equipmentCheck });
    for (const e of [first, second]) {
      await dao.insert(e);
      const item = (await dao.findById(e.id))!;
      await dao.writeResult(item.applyIngestResult(new EnvelopeResult(e.id, 'rejected', 'unknown_device'), at(10))!);
    }
    // The database refuses to let the second refused row go.
    await sql
      .raw(
        `CREATE TRIGGER keep_second BEFORE DELETE ON outbox WHEN old.id = '${second.id}' BEGIN SELECT RAISE(ABORT, 'kept'); END`,
      )
      .execute(await db.queryBuilder());
    const { store } = storeWith(judge, { deviceId: DEVICE, matchId: undefined, secret: bytesToBase64(DEVICE_SECRET) });

    // Only a failure to rebuild an envelope is caught per entry. A database error leaves the loop
    // and reaches the caller, after the first entry has already been committed.
    await expect(reRegisterAndResend(store)).rejects.toThrow('kept');

    const rows = await dao.list();
    // The first went across whole; the second is still the refused row and nothing else.
    expect(rows.filter((r) => r.envelope.deviceId === DEVICE).map((r) => r.envelope.id)).toEqual([second.id]);
    // Exactly one copy, that of the first entry. The copy of the second was inserted before the
    // trigger aborted the delete, and the rollback took it away again; without the transaction
    // there would be two.
    expect(rows.filter((r) => r.envelope.deviceId !== DEVICE)).toHaveLength(1);
  });
});
