/*
 * Runs the sync engine and its ticker over an in-memory outbox and a test backend, with rows that
 * cannot be read or whose final body cannot be written, and with a closed database. Such a row has
 * to stay pending while its neighbours go through, and the failure has to be logged without
 * repeats. The backend lives for the whole run and only its state is reset; the database, the DAO
 * and the log array are new for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Envelope, signEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { EnvelopeResult, OutboxState, SyncReport } from '@quorel/core/outbox';
import { FIXTURE_MATCH_B } from '@quorel/local_backend/src/fixtures.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { OutboxDao } from './outbox_dao.ts';
import { BackendSyncApi } from './sync_api.ts';
import { SyncEngine, resetUnreadableRowReports } from './sync_engine.ts';
import { SyncTicker } from './sync_ticker.ts';
import { DEVICE, DEVICE_SECRET, envelope, testBackend, type TestBackend } from './sync_test_support.ts';

let tb: TestBackend;
let db: RangeDatabase;
let dao: OutboxDao;
let logged: string[];

beforeAll(async () => {
  tb = await testBackend();
});
afterAll(() => tb.backend.close());
beforeEach(async () => {
  tb.backend.state.reset();
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  logged = [];
  resetErrorLogForTests();
  resetUnreadableRowReports();
  // The sink looks up `logged` at each call, so it writes into the array of the running test.
  installReportSink((m) => logged.push(m));
});
afterEach(async () => {
  resetErrorLogForTests();
  // The closed-database test arrives here with `db` closed already, so a second close must be
  // harmless.
  await db.close();
});

/**
 * A new engine per call: what a second run still knows comes from the database or from module
 * state.
 */
const engine = () => new SyncEngine({ dao, matchId: FIXTURE_MATCH_B, deviceId: DEVICE });

/** One pass of a ticker whose timers never fire. */
async function tickOnce(): Promise<SyncTicker> {
  const ticker = new SyncTicker({
    dao: () => dao,
    engineFor: () => engine(),
    api: () => new BackendSyncApi(tb.client),
    timers: { setTimeout: () => 0, clearTimeout: () => {} },
    lifecycle: { isForeground: () => true, subscribe: () => () => {} },
  });
  ticker.start();
  await ticker.runPass();
  ticker.stop();
  return ticker;
}

/** A signed equipment check with a secret whose stored body has no canonical form. */
function unwritable(edit: (body: string) => string): Envelope {
  const built = envelope({ kind: EnvelopeKind.equipmentCheck, payload: { secret: { serial: 'AB-1' }, weight: 1 } });
  const body = edit(built.body);
  // The edited text no longer matches the signature of `built`, so it is signed again.
  return Envelope.fromStored({ e: body, s: signEnvelope(body, DEVICE_SECRET) });
}

/**
 * 1e400 is beyond the largest double (about 1.8e308), so parsing yields Infinity, which JSON
 * cannot express. The text itself is edited because `JSON.stringify` would turn Infinity into
 * null. The entry reads back, but `redactedBody` fails on it.
 */
const withInfinity = () => unwritable((b) => b.replace('"weight":1', '"weight":1e400'));

async function row(id: string) {
  return (await db.queryBuilder())
    .selectFrom('outbox')
    .select(['state', 'body'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

describe('an entry whose final body cannot be written', () => {
  it('is set aside before it is sent: reported once, left as it is, the rest sent', async () => {
    const before = envelope();
    const bad = withInfinity();
    const after = envelope();
    for (const e of [before, bad, after]) await dao.insert(e);

    const report = await engine().run(new BackendSyncApi(tb.client));
    expect([report.pushed, report.sent]).toEqual([2, 2]);
    // This run meets the bad row again with a new engine, yet the log still holds one line.
    await engine().run(new BackendSyncApi(tb.client));
    expect(logged).toEqual(['sync_engine.collect: FormatException']);
    expect(await row(bad.id)).toEqual({ state: 'pending', body: bad.body });
    expect((await tb.stats()).ids).toEqual([before.id, after.id]);
  });

  it('answered in a batch, keeps its row while the verdicts of the others commit', async () => {
    const list = [envelope(), withInfinity(), envelope()];
    for (const e of list) await dao.insert(e);
    const verdicts = list.map((e) => new EnvelopeResult(e.id, 'accepted'));
    // First with the sent envelopes at hand, then without. Round one settles two rows; in round
    // two the same verdicts find those rows final, so `sent` stays 0.
    for (const sent of [new Map(list.map((e) => [e.id, e])), undefined]) {
      resetUnreadableRowReports();
      logged.length = 0;
      const report = new SyncReport();
      await engine().applyResults(verdicts, report, sent);
      expect(report.sent).toBe(sent ? 2 : 0);
      expect(logged).toEqual(sent ? ['sync_engine.applyResults: FormatException'] : []);
    }
    expect((await dao.findById(list[0].id))?.state).toBe(OutboxState.sent);
    expect(await row(list[1].id)).toEqual({ state: 'pending', body: list[1].body });
  });

  it('one-by-one, keeps its row as well', async () => {
    // The bad entry comes first: its failure must not stop the verdict after it.
    const list = [withInfinity(), envelope()];
    for (const e of list) await dao.insert(e);
    const report = new SyncReport();
    await engine().applyResults(
      list.map((e) => new EnvelopeResult(e.id, 'accepted')),
      report,
    );
    expect(report.sent).toBe(1);
    expect(logged).toEqual(['sync_engine.applyResults: FormatException']);
    expect(await row(list[0].id)).toEqual({ state: 'pending', body: list[0].body });
  });

  it('nested too deep to read back, is set aside as unreadable', async () => {
    const good = envelope();
    await dao.insert(good);
    const built = envelope({ kind: EnvelopeKind.equipmentCheck, payload: { secret: 'AB-1', weight: 1 } });
    // The brackets balance, so the text is valid JSON and only its depth of 10,000 makes the read
    // fail.
    const body = built.body.replace('"weight":1', `"weight":${'['.repeat(10_000)}${']'.repeat(10_000)}`);
    const at = new Date('2026-06-01T00:00:00Z');
    await (
      await db.queryBuilder()
    )
      .insertInto('outbox')
      .values({
        id: built.id,
        kind: 'equipment_check',
        body,
        sig: signEnvelope(body, DEVICE_SECRET),
        state: 'pending',
        createdAt: at,
        updatedAt: at,
      })
      .execute();
    const report = await engine().run(new BackendSyncApi(tb.client));
    expect([report.pushed, report.sent]).toEqual([1, 1]);
    expect(logged).toEqual(['sync_engine.collect: JsonDecodeError']);
    expect((await row(built.id)).state).toBe('pending');
  });

  it('is not counted as waiting by the ticker, which keeps its base interval', async () => {
    await dao.insert(withInfinity());
    await dao.insert(envelope());
    const ticker = await tickOnce();
    expect(ticker.interval).toBe(15_000);
    // The query sets no order, so the two rows may come either way round.
    expect(await (await db.queryBuilder()).selectFrom('outbox').select('state').execute()).toEqual(
      expect.arrayContaining([{ state: 'pending' }, { state: 'sent' }]),
    );
  });
});

describe('a pass whose database is closed', () => {
  it('is logged once under its own name, not as a failed pass', async () => {
    await dao.insert(envelope());
    await db.close();
    // Three engine runs and one ticker pass all meet the closed database, and together they may
    // log one line. `syncNow` resolves to undefined instead of rejecting.
    for (let i = 0; i < 3; i++) expect(await engine().syncNow(new BackendSyncApi(tb.client))).toBeUndefined();
    await tickOnce();
    expect(logged).toEqual(['syncServer database closed: DatabaseClosedError']);
  });
});
