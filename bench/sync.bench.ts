// One sync pass over 10,000 pending outbox entries against the local backend, split into
// time spent in the database (collect, verdict look-ups and write-back) and time spent
// waiting for the backend. Baseline: inserting the same 10,000 rows.
// Run: npx tsx bench/sync.bench.ts
import { buildEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { base64ToBytes } from '@quorel/core/base64';
import { newUuidV7 } from '@quorel/core/uuid';
import { FIXTURE_DEVICE_1, FIXTURE_MATCH_B, fixtureDevices } from '@quorel/local_backend/src/fixtures.ts';
import { nodeClient, startTestBackend } from '@quorel/local_backend/src/testing.ts';
import { memoryDatabase } from '../apps/range/src/db/node_database.ts';
import { OutboxDao } from '../apps/range/src/sync/outbox_dao.ts';
import { BackendSyncApi, type SyncApi } from '../apps/range/src/sync/sync_api.ts';
import { SyncEngine } from '../apps/range/src/sync/sync_engine.ts';

const N = 10_000;
const secret = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);

function envelopes(): Envelope[] {
  const start = Date.UTC(2026, 5, 1, 8, 0, 0);
  return Array.from({ length: N }, (_, i) =>
    buildEnvelope({
      id: newUuidV7(start + i),
      matchId: FIXTURE_MATCH_B,
      deviceId: FIXTURE_DEVICE_1,
      deviceSecret: secret,
      kind: EnvelopeKind.scoreSheet,
      createdAt: new Date(start + i * 7),
      payload: { entry_id: `e-${i}`, stage_id: 's-1', hits: { A: 10, C: 2, D: 0 }, time_seconds: 12.34 },
      actorPersonId: null,
    }),
  );
}

const { backend, url } = await startTestBackend();
try {
  const client = nodeClient(url);
  const { error } = await client.auth.signInAnonymously();
  if (error) throw error;
  const list = envelopes();

  const db = await memoryDatabase();
  const dao = new OutboxDao(db);
  let t = performance.now();
  for (const e of list) await dao.insert(e);
  const insertMs = performance.now() - t;

  let backendMs = 0;
  const real = new BackendSyncApi(client);
  const timed: SyncApi = {
    async push(batch) {
      const t0 = performance.now();
      try {
        return await real.push(batch);
      } finally {
        backendMs += performance.now() - t0;
      }
    },
  };
  // Where the database time goes, method by method (the transaction includes its reads and writes).
  const spent: Record<string, number> = {};
  for (const name of ['listEnvelopes', 'applyVerdicts'] as const) {
    const original = OutboxDao.prototype[name] as (...args: unknown[]) => Promise<unknown>;
    (OutboxDao.prototype as unknown as Record<string, unknown>)[name] = async function (
      this: OutboxDao,
      ...args: unknown[]
    ) {
      const t0 = performance.now();
      try {
        return await original.apply(this, args);
      } finally {
        spent[name] = (spent[name] ?? 0) + performance.now() - t0;
      }
    };
  }
  const engine = new SyncEngine({ dao, matchId: FIXTURE_MATCH_B, deviceId: FIXTURE_DEVICE_1 });
  t = performance.now();
  const report = await engine.run(timed);
  const passMs = performance.now() - t;
  await db.close();

  if (report.sent !== N) throw new Error(`expected ${N} sent, got ${report}`);
  const dbMs = passMs - backendMs;
  const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
  console.log(`sync pass over ${N} pending entries: ${String(report)}`);
  console.log(`  baseline, ${N} outbox inserts: ${fmt(insertMs)}`);
  console.log(`  pass total:           ${fmt(passMs)} (${(passMs / insertMs).toFixed(2)}x baseline)`);
  console.log(`  waiting for backend:  ${fmt(backendMs)} (${(backendMs / insertMs).toFixed(2)}x baseline)`);
  console.log(`  in the database:      ${fmt(dbMs)} (${(dbMs / insertMs).toFixed(2)}x baseline)`);
  for (const [name, ms] of Object.entries(spent)) console.log(`    ${name}: ${fmt(ms)}`);
  const share = dbMs / passMs;
  console.log(
    `  database share of the pass: ${(share * 100).toFixed(1)}% (aim: at most 50%) ${share <= 0.5 ? 'ok' : 'ABOVE AIM'}`,
  );
} finally {
  await backend.close();
}
