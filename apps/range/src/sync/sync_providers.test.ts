/*
 * Checks the wiring of the sync atoms against an in-memory database and a local test backend. Each
 * test builds its own store, so atoms and engines start fresh, while the database and backend are
 * shared by the whole file. The last test follows one envelope from enqueue through a pass to the
 * result hook and the watched counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OutboxState } from '@quorel/core/outbox';
import { FIXTURE_MATCH_A, FIXTURE_MATCH_B } from '@quorel/local_backend/src/fixtures.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { databaseService } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import type { OutboxItem } from './outbox_item.ts';
import {
  outboxCountsProvider,
  outboxDaoProvider,
  syncApiProvider,
  syncEngineProvider,
  syncGateProvider,
  syncResultHookService,
} from './sync_providers.ts';
import { DEVICE, envelope, testBackend, type TestBackend } from './sync_test_support.ts';

let tb: TestBackend;
let db: RangeDatabase;

beforeAll(async () => {
  tb = await testBackend();
  db = await memoryDatabase();
});
afterAll(async () => {
  await db.close();
  await tb.backend.close();
});

function store() {
  const s = createAppStore();
  provide(s, databaseService, db);
  return s;
}

describe('sync providers', () => {
  it('build one engine per device and match, all on the app’s one gate', () => {
    const s = store();
    const a = s.get(syncEngineProvider(DEVICE, FIXTURE_MATCH_A));
    // The family is keyed by the JSON of both ids, so equal ids reach the same atom and its cached
    // engine.
    expect(s.get(syncEngineProvider(DEVICE, FIXTURE_MATCH_A))).toBe(a);
    const b = s.get(syncEngineProvider(DEVICE, FIXTURE_MATCH_B));
    expect(b).not.toBe(a);
    expect(b.gate).toBe(a.gate);
    expect(a.gate).toBe(s.get(syncGateProvider));
    expect(a.dao).toBe(s.get(outboxDaoProvider));
    expect([a.deviceId, a.matchId]).toEqual([DEVICE, FIXTURE_MATCH_A]);
  });

  it('fail to give a backend client before start-up made one', () => {
    expect(() => store().get(backendClientService)).toThrow('Klient backendu nie zainicjowany');
  });

  it('run a pass with the result hook and keep the counts watched', async () => {
    const s = store();
    provide(s, backendClientService, BackendClientHandle.of(tb.client));
    const hooked: OutboxItem[] = [];
    // `get` is the getter of the engine's atom, captured when the engine was built and used here
    // only once a result arrives.
    provide(s, syncResultHookService, async (item, _engine, get) => {
      // The hook reads providers long after the engine was built.
      expect(get(outboxDaoProvider)).toBe(s.get(outboxDaoProvider));
      hooked.push(item);
    });
    const seen: string[] = [];
    const stop = s.sub(outboxCountsProvider, () => {
      const v = s.get(outboxCountsProvider);
      // The initial loading value carries no counts and is skipped. One waiting row gives
      // 'pending:1'.
      if (v.state === 'data') seen.push([...v.counts].map(([st, n]) => `${st.name}:${n}`).join(','));
    });
    const e = envelope();
    const engine = s.get(syncEngineProvider(DEVICE, FIXTURE_MATCH_B));
    await engine.enqueue(e);
    const report = await engine.run(s.get(syncApiProvider));
    expect(report.sent).toBe(1);
    expect(hooked.map((i) => [i.envelope.id, i.state])).toEqual([[e.id, OutboxState.sent]]);
    // The watch reports on its own schedule, so the last value is polled. An exact 'sent:1' also
    // needs the shared database to hold no other rows.
    await expect.poll(() => seen.at(-1)).toBe('sent:1');
    expect(seen).toContain('pending:1');
    stop();
  });
});
