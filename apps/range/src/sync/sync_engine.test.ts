/*
 * Drives SyncEngine from queued envelopes to the state their verdicts leave in the outbox, mostly
 * against a local backend that really answers the calls. A typical test queues rows through the
 * dao, runs a pass and compares the report, the stored rows and the backend's own counts. The
 * backend is started once and its state reset before each test, while the database, the dao and
 * the captured log lines are made anew. Tests that need a failure arm it on the backend first and
 * then let a further pass show that nothing was lost.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reissueEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { EnvelopeResult, OutboxState, SyncReport as SyncReportCtor } from '@quorel/core/outbox';
import { FIXTURE_MATCH_A, FIXTURE_MATCH_B } from '@quorel/local_backend/src/fixtures.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { switchableClock } from '../infra/clock_testing.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { MissingField } from '@quorel/core/json_readers';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { OutboxDao } from './outbox_dao.ts';
import type { OutboxItem } from './outbox_item.ts';
import { BackendSyncApi, IngestTimeout, type SyncApi } from './sync_api.ts';
import { SyncEngine, resetUnreadableRowReports } from './sync_engine.ts';
import {
  DEVICE,
  DEVICE_SECRET,
  envelope,
  recordingClient,
  testBackend,
  type TestBackend,
} from './sync_test_support.ts';

/**
 * The databases opened in these tests share this clock, so a test can set the time of one that is
 * already open.
 */
const testClock = switchableClock();
const setClock = testClock.set;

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
  db = await memoryDatabase({ clock: testClock.clock });
  dao = new OutboxDao(db);
  logged = [];
  resetErrorLogForTests();
  // The ids of reported rows are kept in the module, not in an engine, so without this a row
  // reported in one test would stay silent in the next.
  resetUnreadableRowReports();
  installReportSink((m) => logged.push(m));
});
afterEach(async () => {
  resetErrorLogForTests();
  await db.close();
});

/**
 * No gate is given, so each call builds an engine with a private one; engines made in the same
 * test have only the dao in common.
 */
function engine(options: { matchId?: string; onResult?: (item: OutboxItem) => Promise<void> } = {}): SyncEngine {
  return new SyncEngine({
    dao,
    matchId: options.matchId ?? FIXTURE_MATCH_B,
    deviceId: DEVICE,
    onResult: options.onResult,
  });
}

/**
 * Inserts through the dao and so passes by the match and device guard of `enqueue`, which lets a
 * test store entries of another match.
 */
async function queue(list: readonly Envelope[]): Promise<void> {
  for (const e of list) await dao.insert(e);
}

/**
 * The expectations built on this name only states that have rows; a state without any is absent,
 * not 0.
 */
async function states(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [s, n] of await dao.counts()) out[s.name] = n;
  return out;
}

describe('SyncEngine.run against the local backend', () => {
  it('sends 450 entries as 200, 200 and 50 in creation order', async () => {
    const list = Array.from({ length: 450 }, () => envelope());
    // Queued out of order: the pass orders by creation time, not by insertion.
    await queue([...list].reverse());
    const rec = recordingClient(tb.client);
    const report = await engine().run(new BackendSyncApi(rec.client));
    // The batches start at 0, 200 and 400, and the last slice finds only 50 entries left.
    expect(rec.batches.map((b) => b.length)).toEqual([200, 200, 50]);
    expect(rec.batches.flat()).toEqual(list.map((e) => e.id));
    expect(String(report)).toBe('SyncReport(pushed: 450, relayed: 0, sent: 450, conflicts: 0, foreign: 0)');
    expect(await states()).toEqual({ sent: 450 });
    expect((await tb.stats()).total).toBe(450);
  });

  it('makes no call when nothing is unsent', async () => {
    const rec = recordingClient(tb.client);
    expect(String(await engine().run(new BackendSyncApi(rec.client)))).toBe(
      'SyncReport(pushed: 0, relayed: 0, sent: 0, conflicts: 0, foreign: 0)',
    );
    // The second case is an outbox that holds only a sent row: that state is not among the unsent
    // ones, so the pass returns before it pushes. The pass that sends the row uses the plain
    // client and thus leaves no trace in `rec`.
    await queue([envelope()]);
    await engine().run(new BackendSyncApi(tb.client));
    await engine().run(new BackendSyncApi(rec.client));
    expect(rec.batches).toEqual([]);
  });

  it('sends every match’s entries from the engine of one match', async () => {
    const a = envelope({ matchId: FIXTURE_MATCH_A });
    const b = envelope({ matchId: FIXTURE_MATCH_B });
    await queue([a, b]);
    // The engine's match restricts what `enqueue` takes, not what a pass collects, so the entry of
    // match B goes out too.
    const report = await engine({ matchId: FIXTURE_MATCH_A }).run(new BackendSyncApi(tb.client));
    expect(report.sent).toBe(2);
    expect((await dao.findById(b.id))?.state).toBe(OutboxState.sent);
  });

  it('writes nothing when a later batch fails, and settles by duplicates on the next pass', async () => {
    await queue(Array.from({ length: 250 }, () => envelope()));
    // Calls are counted from 0, so the fault is armed for the second batch: the backend has stored
    // the first 200 when the remaining 50 fail.
    const rec = recordingClient(tb.client, async (call) => {
      if (call === 1) await tb.fault({ mode: 'http_500' });
    });
    await expect(engine().run(new BackendSyncApi(rec.client))).rejects.toMatchObject({
      name: 'RpcCallError',
      status: 500,
    });
    // Even the 200 entries the backend holds stay pending, because `push` gathers the verdicts of
    // all batches before the first one is written.
    expect(await states()).toEqual({ pending: 250 });
    expect((await tb.stats()).total).toBe(200);

    const report = await engine().run(new BackendSyncApi(tb.client));
    expect([report.pushed, report.sent]).toEqual([250, 250]);
    // The second pass sends all 250 again; the 200 known ones come back as duplicates, which count
    // as sent, so the two sides agree without any special recovery step.
    expect((await tb.stats()).duplicates).toBe(200);
    expect(await states()).toEqual({ sent: 250 });
  });

  it.each([
    ['null_reply', 'ingest_envelopes'],
    ['results_object', 'ingest_envelopes.results'],
  ])('fails the pass on a %s reply with MissingField %s', async (mode, field) => {
    await queue([envelope(), envelope()]);
    await tb.fault({ mode });
    // Turning the rejection into a value lets the checks below look at the class and the field of
    // one and the same error.
    const failure = await engine()
      .run(new BackendSyncApi(tb.client))
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(MissingField);
    expect((failure as MissingField).fieldName).toBe(field);
    expect(await states()).toEqual({ pending: 2 });
  });

  it('keeps unanswered entries of a partial reply for the next pass', async () => {
    const list = [envelope(), envelope(), envelope(), envelope()];
    await queue(list);
    await tb.fault({ mode: 'partial', keep: 1 });
    // Verdicts are applied by walking the reply, not the entries sent, so an entry without a
    // verdict is no error and its row is simply not touched.
    expect((await engine().run(new BackendSyncApi(tb.client))).sent).toBe(1);
    expect(await states()).toEqual({ pending: 3, sent: 1 });
    expect((await engine().run(new BackendSyncApi(tb.client))).sent).toBe(3);
    expect((await tb.stats()).total).toBe(4);
  });

  it('gives up on a call that hangs, and learns the outcome from the next pass', async () => {
    await queue([envelope()]);
    await tb.fault({ mode: 'hang', delay_ms: 10_000 });
    // The limit of 300 ms ends the call long before the 10 s delay does. The aborted signal is
    // what makes the failure an IngestTimeout instead of an RpcCallError.
    await expect(engine().run(new BackendSyncApi(tb.client, 300))).rejects.toBeInstanceOf(IngestTimeout);
    expect(await states()).toEqual({ pending: 1 });
    expect((await engine().run(new BackendSyncApi(tb.client))).sent).toBe(1);
    expect((await tb.stats()).total).toBe(1);
    // `run` passes its failure on to the caller without logging it; the logging belongs to
    // `syncNow`.
    expect(logged).toEqual([]);
  });

  it('applies the verdicts: refusals, retries and the result hook', async () => {
    const good = envelope();
    const forged = envelope({ secret: new Uint8Array(32) });
    const later = envelope();
    await queue([good, forged, later]);
    // Scripts the verdict for one id. A refusal for `pending_row` is not final, so this entry ends
    // in the error state, which the next pass collects again.
    await fetch(`${tb.url}/__test/verdicts`, {
      method: 'POST',
      body: JSON.stringify({ id: later.id, result: 'rejected', reason: 'pending_row' }),
    });
    const seen: string[] = [];
    const report = await engine({
      onResult: async (item) => {
        seen.push(`${item.envelope.id}:${item.state.name}`);
        // Throws after noting the item: the verdict is already committed by then, and the hook
        // must still run for the forged entry that follows.
        if (item.envelope.id === good.id) throw new Error('hook failed');
      },
    }).run(new BackendSyncApi(tb.client));
    // The retryable entry is neither sent nor a conflict, which is why 3 pushed entries give only
    // 1 and 1.
    expect([report.pushed, report.sent, report.conflicts]).toEqual([3, 1, 1]);
    expect(seen).toEqual([`${good.id}:sent`, `${forged.id}:conflict`]);
    // The log line carries the context and the error's class, but not its message.
    expect(logged).toEqual(['sync_engine.onResult: Error']);
    const f = (await dao.findById(forged.id))!;
    expect([f.state, f.reason, f.serverResult, f.via?.name]).toEqual([
      OutboxState.conflict,
      'bad_signature',
      'rejected',
      'direct',
    ]);
    const l = (await dao.findById(later.id))!;
    // The channel is recorded for the final refusal above, whereas a verdict that leaves the entry
    // to be retried records none.
    expect([l.state, l.reason, l.via]).toEqual([OutboxState.error, 'pending_row', undefined]);
    expect((await tb.stats()).total).toBe(1);
  });

  it('sends re-issued entries, which keep their first creation time, before newer ones', async () => {
    const old = envelope({ createdAt: new Date('2026-05-31T07:00:00.123Z') });
    const newer = [envelope(), envelope()];
    await queue(newer);
    const reissued = reissueEnvelope(old, {
      deviceId: DEVICE,
      deviceSecret: DEVICE_SECRET,
      id: '0197a000-0000-7000-8000-0000000fffff',
      keys: { keyFor: () => undefined },
    });
    // Inserted last under a new id, yet expected first in the batch, because the order follows the
    // creation time that re-issuing keeps.
    await dao.insert(reissued);
    const rec = recordingClient(tb.client);
    await engine().run(new BackendSyncApi(rec.client));
    expect(rec.batches[0]).toEqual([reissued.id, ...newer.map((e) => e.id)]);
  });

  it('skips a row it cannot read, reports it once, and sends the rest', async () => {
    const list = [envelope(), envelope()];
    await queue(list);
    // The columns shared by the bad rows are well formed, so what makes a row unreadable is its
    // body or its state alone.
    const bad = {
      kind: 'score_sheet',
      sig: 'x',
      createdAt: new Date('2026-06-01T00:00:00Z'),
      updatedAt: new Date('2026-06-01T00:00:00Z'),
    };
    // Written straight to the table, since the dao's insert takes an Envelope and none could carry
    // these values.
    await (
      await db.queryBuilder()
    )
      .insertInto('outbox')
      .values([
        { ...bad, id: 'not-an-envelope', body: '[1]', state: 'pending' },
        { ...bad, id: 'unknown-state', body: list[0].body, state: 'queued' },
        {
          ...bad,
          id: 'bad-time',
          body: list[0].body.replace(/"created_at":"[^"]*"/, '"created_at":"yesterday"'),
          state: 'error',
        },
      ])
      .execute();
    const report = await engine().run(new BackendSyncApi(tb.client));
    // Rows that cannot be read are left out of `pushed` as well, since the count is taken from the
    // collected envelopes.
    expect([report.pushed, report.sent]).toEqual([2, 2]);
    expect(logged).toHaveLength(2); // the row in an unknown state is not among the unsent ones
    await engine().run(new BackendSyncApi(tb.client));
    expect(logged).toHaveLength(2);
    const raw = await (
      await db.queryBuilder()
    )
      .selectFrom('outbox')
      .select(['id', 'state', 'body'])
      .where('id', 'in', ['not-an-envelope', 'bad-time'])
      .orderBy('id')
      .execute();
    // Ordered by id, 'bad-time' comes before 'not-an-envelope', so both rows still have the state
    // they were inserted with.
    expect(raw.map((r) => r.state)).toEqual(['error', 'pending']);
    expect(raw[1].body).toBe('[1]');
  });
});

describe('SyncEngine.applyResults', () => {
  // A batch is settled by one of two code paths, chosen by whether its ids are distinct and known
  // to the pass. Running the same rows and verdicts through both guards against a change made to
  // only one of them.
  it('writes the same rows whether a batch is settled at once or entry by entry', async () => {
    const now = new Date('2026-06-03T12:00:00.456Z');
    async function run(atOnce: boolean): Promise<unknown[]> {
      const local = await memoryDatabase({ clock: testClock.clock });
      const d = new OutboxDao(local);
      // Rows of both runs must get the same insertion time, or the comparison of whole rows would
      // fail on it.
      setClock(() => new Date('2026-06-02T07:00:00Z'));
      // Fixed ids and creation times keep the runs comparable, and the last two digits of an id
      // are its number in the list. From 9 on the payload carries a `secret`, which shows whether
      // a body was redacted.
      const fixed = (n: number) =>
        envelope({
          id: `0197a000-0000-7000-8000-0000000000${String(n).padStart(2, '0')}`,
          createdAt: new Date(Date.UTC(2026, 5, 1, 8, 0, n)),
          ...(n >= 9 ? { kind: EnvelopeKind.equipmentCheck, payload: { n, secret: 'hidden' } } : { payload: { n } }),
        });
      const list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(fixed);
      for (const e of list) await d.insert(e);
      // Puts entry `n`, counted from 1, into an earlier state directly, so that verdicts also meet
      // rows that are already settled, relayed or marked for retry.
      const set = async (n: number, values: Record<string, string>) =>
        (await local.queryBuilder())
          .updateTable('outbox')
          .set(values)
          .where('id', '=', list[n - 1].id)
          .execute();
      await set(2, { state: 'error', reason: 'pending_row', via: 'node', serverResult: 'rejected' });
      await set(3, { state: 'sent', via: 'direct', serverResult: 'accepted' });
      await set(4, { state: 'conflict', reason: 'pin_invalid', via: 'direct', serverResult: 'rejected' });
      await set(5, { state: 'relayed', relayedBy: 'node-7' });
      await set(6, { state: 'error', via: 'Bogus' });
      // An empty channel column reads as no channel; a retry verdict must not keep it.
      await set(8, { state: 'error', via: '', reason: 'bad_format', serverResult: 'rejected' });
      const results = [
        new EnvelopeResult(list[0].id, 'rejected', 'bad_format'),
        new EnvelopeResult(list[1].id, 'accepted'),
        new EnvelopeResult(list[2].id, 'rejected', 'unknown_device'),
        new EnvelopeResult(list[3].id, 'accepted'),
        new EnvelopeResult(list[4].id, 'duplicate_ok'),
        new EnvelopeResult(list[5].id, 'accepted'),
        new EnvelopeResult(list[6].id, 'whatever'),
        new EnvelopeResult(list[7].id, 'rejected', 'pending_row'),
        new EnvelopeResult(list[8].id, 'accepted'),
        new EnvelopeResult(list[9].id, 'rejected', 'uploader_forbidden'),
        new EnvelopeResult(list[10].id, 'rejected', 'device_revoked'),
      ];
      // A verdict for an id the pass did not send takes the entry-by-entry path: keep it out
      // of the run that must take the grouped one.
      if (!atOnce) results.push(new EnvelopeResult('no-such-row', 'accepted'));
      // The hook's items are compared too, because the two paths build them differently: one from
      // the returned columns, the other from the row it looked up.
      const hooked: unknown[] = [];
      const e = new SyncEngine({
        dao: d,
        matchId: FIXTURE_MATCH_B,
        deviceId: DEVICE,
        clock: () => now,
        onResult: async (i) =>
          void hooked.push([
            i.envelope.id,
            i.envelope.body,
            i.state.name,
            i.reason,
            i.via?.name,
            i.relayedBy,
            i.serverResult,
            i.updatedAt.getTime(),
          ]),
      });
      const report = new SyncReportCtor();
      // Without the map the engine cannot take the grouped path. The extra verdict for an unknown
      // id then finds no row and is skipped.
      await e.applyResults(results, report, atOnce ? new Map(list.map((x) => [x.id, x])) : undefined);
      const rows = await (await local.queryBuilder()).selectFrom('outbox').selectAll().orderBy('id').execute();
      setClock(undefined);
      await local.close();
      return [String(report), hooked, rows];
    }
    // The awaits run one after the other, which matters because both runs set the shared clock.
    const [atOnce, oneByOne] = [await run(true), await run(false)];
    expect(atOnce).toEqual(oneByOne);
    // Equal results could still be equally wrong, so the counts are pinned as well. `pushed` stays
    // 0 because only a full pass sets it.
    expect(atOnce[0]).toBe('SyncReport(pushed: 0, relayed: 0, sent: 3, conflicts: 2, foreign: 0)');
    const rows = atOnce[2] as { id: string; via: string | null; body: string }[];
    expect(rows.find((r) => r.id.endsWith('08'))?.via).toBeNull();
    // Entries 9 and 11 got a final verdict and lost the secret; entry 10 may be sent again and
    // needs its full body.
    expect(rows.filter((r) => r.body.includes('secret')).map((r) => r.id.slice(-2))).toEqual(['10']);
  });

  it('lets a second verdict for the same id in one reply see the first', async () => {
    const e = envelope();
    await dao.insert(e);
    const report = new SyncReportCtor();
    // The id is in the map, but its repetition rules out the grouped path. Settled one by one, the
    // second verdict reads the row the first has just written and moves it from error to sent,
    // keeping the earlier reason.
    await engine().applyResults(
      [new EnvelopeResult(e.id, 'rejected', 'pending_row'), new EnvelopeResult(e.id, 'accepted')],
      report,
      new Map([[e.id, e]]),
    );
    const item = (await dao.findById(e.id))!;
    expect([item.state, item.reason, item.serverResult, report.sent]).toEqual([
      OutboxState.sent,
      'pending_row',
      'accepted',
      1,
    ]);
  });
});

describe('SyncEngine.enqueue', () => {
  it('takes only envelopes of its match and device', async () => {
    await expect(engine().enqueue(envelope({ matchId: FIXTURE_MATCH_A }))).rejects.toThrow(
      'Envelope from a different match or device',
    );
    await expect(engine().enqueue(envelope({ deviceId: 'other-device' }))).rejects.toThrow(
      'Envelope from a different match or device',
    );
    // The guard throws before the insert, so a refused envelope leaves no row behind.
    expect(await dao.list()).toEqual([]);
    const e = envelope();
    await engine().enqueue(e);
    expect((await dao.findById(e.id))?.state).toBe(OutboxState.pending);
  });
});

describe('SyncEngine.syncNow', () => {
  afterEach(() => vi.useRealTimers());

  it('answers none after its time-out while the pass goes on and writes its verdicts', async () => {
    // Only these two functions are faked; the date and the other timers stay real for the database
    // and the backend.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await queue([envelope(), envelope()]);
    const real = new BackendSyncApi(tb.client);
    let pushed = false;
    const slow: SyncApi = {
      async push(list) {
        await new Promise((r) => setTimeout(r, 10_000));
        pushed = true;
        return real.push(list);
      },
    };
    const e = engine();
    let answer: unknown = 'waiting';
    const now = e.syncNow(slow, 4_000).then((r) => (answer = r));
    // One millisecond short of the limit there is still no answer; the next step reaches exactly
    // 4,000.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(answer).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await now;
    expect(answer).toBeUndefined();
    // Running out of time is answered with undefined but leaves no line in the error log, unlike
    // the failed pass in the next test.
    expect(logged).toEqual([]);
    expect(pushed).toBe(false);
    // Brings the faked time to 10,000 ms, when the slow push goes on to the backend. Real timers
    // return before that call is awaited.
    await vi.advanceTimersByTimeAsync(6_000);
    vi.useRealTimers();
    // The promise from `syncNow` settled long ago, so the gate is the one place left to wait for
    // the pass still running.
    await e.gate.current;
    expect(await states()).toEqual({ sent: 2 });
  });

  it('never fails: a failing pass is answered with none', async () => {
    await queue([envelope()]);
    await tb.fault({ mode: 'http_500' });
    expect(await engine().syncNow(new BackendSyncApi(tb.client))).toBeUndefined();
    expect(logged).toEqual(['syncServer failed: RpcCallError [500/XX000]']);
    // The fault applied to a single call, and the failed pass left the row pending, so a new
    // engine on the same outbox sends it.
    expect((await engine().syncNow(new BackendSyncApi(tb.client)))?.sent).toBe(1);
  });
});
