// A sync pass as the app runs it: the real database worker on OPFS, the real backend client
// against the local backend over HTTP, the engine and result hook the app's store builds, and
// the outbox counts watched as the sync chip watches them. The page answers how the pass's
// wall time divides: waiting for the database worker, waiting for the backend, the rest
// (the page's own JavaScript). Driven by bench/sync.bench.ts.
import { buildEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { base64ToBytes } from '@quorel/core/base64';
import { newUuidV7 } from '@quorel/core/uuid';
import { BackendClientHandle, backendClientService } from '../../../apps/range/src/backend/backend_client.ts';
import { createBackendClient } from '../../../apps/range/src/backend/create_backend_client.ts';
import { SessionStore } from '../../../apps/range/src/backend/session_store.ts';
import { databaseService, RangeDatabase } from '../../../apps/range/src/db/range_database.ts';
import { deleteDatabaseFiles, workerExecutor, type SqlExecutor } from '../../../apps/range/src/db/driver.ts';
import { newDatabaseKey } from '../../../apps/range/src/db/database_key.ts';
import { createAppStore, provide } from '../../../apps/range/src/infra/services.ts';
import { memorySecretStore } from '../../../apps/range/src/platform/secure_store.ts';
import {
  outboxCountsProvider,
  syncApiProvider,
  syncEngineProvider,
} from '../../../apps/range/src/sync/sync_providers.ts';
import { InFlight } from './timing.ts';

export interface SyncPassInput {
  readonly backendUrl: string;
  readonly publishableKey: string;
  readonly matchId: string;
  readonly deviceId: string;
  /** Standard base64 of the device's 32-byte secret. */
  readonly deviceSecret: string;
  readonly pending: number;
  /** Rows already sent, kept in the outbox as the app keeps them. */
  readonly kept: number;
  /** Separates the envelope ids of one run's passes. */
  readonly round: number;
}

export interface SyncPassResult {
  readonly report: string;
  readonly passMs: number;
  readonly databaseMs: number;
  readonly backendMs: number;
  readonly statements: number;
  readonly requests: number;
  /** How often the watched counts answered during the pass. */
  readonly countUpdates: number;
  /** One more record queued after the pass, with the counts watched: the median of a run of them. */
  readonly insertMs: number;
  /** The pass's statements by the start of their text: how many, and their time in milliseconds. */
  readonly byStatement: Record<string, { n: number; ms: number }>;
}

const FILE = '/bench-sync-pass.db';

function envelopes(input: SyncPassInput, secret: Uint8Array, count: number, offset: number): Envelope[] {
  const start = Date.UTC(2026, 5, 1, 8, 0, 0) + input.round * 10_000_000 + offset * 10;
  return Array.from({ length: count }, (_, i) =>
    buildEnvelope({
      id: newUuidV7(start + i),
      matchId: input.matchId,
      deviceId: input.deviceId,
      deviceSecret: secret,
      kind: EnvelopeKind.scoreSheet,
      createdAt: new Date(start + i * 7),
      payload: { entry_id: `e-${offset + i}`, stage_id: 's-1', hits: { A: 10, C: 2, D: 0 }, time_seconds: 12.34 },
      actorPersonId: null,
    }),
  );
}

/** Rows as the outbox holds them, many to a statement: the fill is not what is measured. */
async function fill(db: RangeDatabase, list: readonly Envelope[], state: 'sent' | 'pending'): Promise<void> {
  const now = new Date();
  await db.transaction(async (trx) => {
    for (let i = 0; i < list.length; i += 500) {
      const rows = list.slice(i, i + 500).map((e) => ({
        id: e.id,
        kind: e.kind.wireName,
        body: e.body,
        sig: e.sig,
        state,
        createdAt: e.createdAt,
        updatedAt: now,
      }));
      await trx.insertInto('outbox').values(rows).execute();
    }
  });
}

/** The start of a statement's text, its values left out: what groups statements of one kind. */
const statementKind = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 48);

function timedExecutor(
  inner: SqlExecutor,
  clock: InFlight,
  byStatement: Map<string, { n: number; ms: number }>,
): SqlExecutor {
  return {
    async execute(text, params) {
      const start = performance.now();
      try {
        return await clock.time(() => inner.execute(text, params));
      } finally {
        const kind = statementKind(text);
        const entry = byStatement.get(kind) ?? { n: 0, ms: 0 };
        entry.n += 1;
        entry.ms += performance.now() - start;
        byStatement.set(kind, entry);
      }
    },
    close: () => inner.close(),
  };
}

let fetchClock: InFlight | undefined;
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => (fetchClock ? fetchClock.time(() => pageFetch(input, init)) : pageFetch(input, init));

async function runSyncPass(input: SyncPassInput): Promise<SyncPassResult> {
  await deleteDatabaseFiles(FILE);
  const database = new InFlight();
  const backend = new InFlight();
  const byStatement = new Map<string, { n: number; ms: number }>();
  const db = new RangeDatabase(
    timedExecutor(workerExecutor({ filename: FILE, hexKey: newDatabaseKey() }), database, byStatement),
  );
  const secret = base64ToBytes(input.deviceSecret);
  const client = createBackendClient(
    { flavor: 'prod', backendUrl: input.backendUrl, publishableKey: input.publishableKey },
    new SessionStore(memorySecretStore(), `sb-bench-${input.round}-range-auth`),
  );
  const { error } = await client.auth.signInAnonymously();
  if (error) throw error;

  const store = createAppStore();
  provide(store, databaseService, db);
  provide(store, backendClientService, BackendClientHandle.of(client));
  // The outbox as the phone has it: the kept rows sent long ago, the rest waiting.
  const keptRows = envelopes(input, secret, input.kept, 0);
  const pendingRows = envelopes(input, secret, input.pending, input.kept);
  await fill(db, keptRows, 'sent');
  await fill(db, pendingRows, 'pending');

  let countUpdates = 0;
  let counted = Promise.resolve();
  let settle: () => void = () => {};
  const unsubscribe = store.sub(outboxCountsProvider, () => {
    countUpdates += 1;
    settle();
  });
  // The chip shows its first counts before the pass starts.
  counted = new Promise<void>((done) => (settle = done));
  store.get(outboxCountsProvider);
  await counted;

  const engine = store.get(syncEngineProvider(input.deviceId, input.matchId));
  const api = store.get(syncApiProvider);
  database.reset();
  byStatement.clear();
  countUpdates = 0;
  fetchClock = backend;
  const start = performance.now();
  const report = await engine.run(api);
  const passMs = performance.now() - start;
  fetchClock = undefined;
  const databaseMs = database.ms;
  const backendMs = backend.ms;
  const statements = database.calls;
  const requests = backend.calls;
  const passStatements = Object.fromEntries([...byStatement].map(([k, v]) => [k, { ...v }]));
  // Wait for the counts of the pass's last writes, so they do not fall into the inserts below.
  await new Promise((r) => setTimeout(r, 200));
  const passCountUpdates = countUpdates;

  const extra = envelopes(input, secret, 41, input.kept + input.pending);
  const inserts: number[] = [];
  for (const e of extra) {
    const t = performance.now();
    counted = new Promise<void>((done) => (settle = done));
    await engine.enqueue(e);
    await counted;
    inserts.push(performance.now() - t);
  }
  inserts.sort((a, b) => a - b);

  unsubscribe();
  await db.close();
  await deleteDatabaseFiles(FILE);
  if (report.sent !== input.pending) throw new Error(`expected ${input.pending} sent, got ${String(report)}`);
  return {
    report: String(report),
    passMs,
    databaseMs,
    backendMs,
    statements,
    requests,
    countUpdates: passCountUpdates,
    insertMs: inserts[Math.floor(inserts.length / 2)],
    byStatement: passStatements,
  };
}

(window as unknown as { runSyncPass: typeof runSyncPass }).runSyncPass = runSyncPass;
