import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Envelope } from '@quorel/core/envelope';
import { OutboxState } from '@quorel/core/outbox';
import { FIXTURE_MATCH_A, FIXTURE_MATCH_B } from '@quorel/local_backend/src/fixtures.ts';
import { newDatabaseKey } from '../db/database_key.ts';
import { memoryDatabase, memoryFileName } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { OutboxDao } from './outbox_dao.ts';
import { BackendSyncApi } from './sync_api.ts';
import { SyncEngine } from './sync_engine.ts';
import { DEVICE, envelope, testBackend, type TestBackend } from './sync_test_support.ts';

// The promise to the officials: a record stays on the phone until the backend has answered
// for it, and reaches the backend whatever fails on the way. 1,000 records go through every
// fault the backend can show, and through the app going away in the middle of a pass.

let tb: TestBackend;
beforeAll(async () => {
  tb = await testBackend();
  resetErrorLogForTests();
  installReportSink(() => {});
});
afterAll(async () => {
  resetErrorLogForTests();
  await tb.backend.close();
});

describe('outbox reliability', () => {
  it(
    'stores every record exactly once through faults and restarts, and never accepts a forged one',
    { timeout: 60_000 },
    async () => {
      const file = { filename: memoryFileName(), hexKey: newDatabaseKey() };
      let db: RangeDatabase = await memoryDatabase(file);
      const open = () => {
        const dao = new OutboxDao(db);
        return { dao, engine: new SyncEngine({ dao, matchId: FIXTURE_MATCH_A, deviceId: DEVICE }) };
      };
      let { dao, engine } = open();

      const valid = Array.from({ length: 1000 }, (_, i) =>
        envelope({ matchId: i % 3 === 0 ? FIXTURE_MATCH_B : FIXTURE_MATCH_A }),
      );
      const forged = Array.from({ length: 5 }, () => envelope({ secret: new Uint8Array(32).fill(7) }));
      const altered = Array.from({ length: 5 }, () => {
        const e = envelope();
        return new Envelope(e.body.replace(/"n":(\d+)/, '"n":9$1'), e.sig, e.fields);
      });
      for (const e of [...valid, ...forged, ...altered]) await dao.insert(e);
      const total = valid.length + forged.length + altered.length;

      const api = new BackendSyncApi(tb.client, 300);
      async function rowsIntact(): Promise<void> {
        const rows = await (await db.queryBuilder()).selectFrom('outbox').select(['id', 'state']).execute();
        expect(rows).toHaveLength(total);
        for (const r of rows) expect(['pending', 'error', 'sent', 'conflict']).toContain(r.state);
      }

      // The second batch of a pass failing, after the backend stored and answered the first.
      await tb.fault({ mode: 'partial', keep: 200 });
      await tb.fault({ mode: 'http_500' });
      expect(await engine.syncNow(api)).toBeUndefined();
      await rowsIntact();
      expect(await dao.list([OutboxState.sent])).toEqual([]);

      // The app goes away while the backend is working on a batch, and starts again.
      const callsBefore = (await tb.stats()).ingest_calls;
      await tb.fault({ mode: 'hang', delay_ms: 400 });
      const cut = engine.syncNow(new BackendSyncApi(tb.client, 5_000));
      await expect.poll(async () => (await tb.stats()).ingest_calls, { interval: 20 }).toBeGreaterThan(callsBefore);
      await db.close();
      expect(await cut).toBeUndefined();
      db = await memoryDatabase(file);
      ({ dao, engine } = open());
      await rowsIntact();

      // Each fault in turn, on the first call of a pass.
      for (const mode of ['http_500', 'null_reply', 'results_object', 'reset', 'partial', 'hang']) {
        await tb.fault({ mode, delay_ms: 2_000 });
        await engine.syncNow(api);
        await rowsIntact();
      }

      // Passes with the backend well again settle everything.
      for (let pass = 0; pass < 10; pass++) {
        const waiting = await dao.list([OutboxState.pending, OutboxState.error]);
        if (waiting.length === 0) break;
        await engine.syncNow(api);
      }

      const stats = await tb.stats();
      expect(stats.total).toBe(valid.length);
      expect(new Set(stats.ids)).toEqual(new Set(valid.map((e) => e.id)));
      expect(stats.duplicates).toBeGreaterThan(0);
      const items = await dao.list();
      expect(items).toHaveLength(total);
      const byId = new Map(items.map((i) => [i.envelope.id, i]));
      for (const e of valid) expect(byId.get(e.id)?.state).toBe(OutboxState.sent);
      for (const e of [...forged, ...altered]) {
        const it = byId.get(e.id)!;
        expect([it.state, it.reason]).toEqual([OutboxState.conflict, 'bad_signature']);
      }
      for (const e of altered) expect(tb.backend.state.envelopes.has(e.id)).toBe(false);
      await db.close();
    },
  );
});
