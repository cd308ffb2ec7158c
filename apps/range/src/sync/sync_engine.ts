import type { Envelope } from '@quorel/core/envelope';
import { comparePreciseTime } from '@quorel/core/time_format';
import { OutboxState, SyncReport, type EnvelopeResult } from '@quorel/core/outbox';
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../infra/clock.ts';
import { logError, logSyncFailure } from '../infra/error_log.ts';
import type { OutboxDao, PassEntry, UnreadableRow } from './outbox_dao.ts';
import { OutboxItem, verdictOutcome } from './outbox_item.ts';
import type { SyncApi } from './sync_api.ts';
import { INGEST_BATCH_SIZE } from './sync_api.ts';
import { SyncGate } from './sync_gate.ts';

export type OnResult = (item: OutboxItem) => Promise<void>;

export interface SyncEngineOptions {
  readonly dao: OutboxDao;
  readonly matchId: string;
  readonly deviceId: string;
  readonly onResult?: OnResult;
  /** The database's clock when none is given. */
  readonly clock?: Clock;
  /** A private gate when none is given. */
  readonly gate?: SyncGate;
}

/** The time-out of `syncNow`, under the name the error log treats as a time-out. */
export class SyncTimeout extends Error {
  override name = 'SyncTimeout';
}

const UNSENT: readonly OutboxState[] = [OutboxState.pending, OutboxState.relayed, OutboxState.error];

// A row that cannot be read stays where it is and is reported once per run, so that it
// neither stops every pass nor floods the error log.
const reportedRows = new Set<string>();

export function reportUnreadableRows(rows: readonly UnreadableRow[], context: string): void {
  for (const row of rows) {
    if (reportedRows.has(row.id)) continue;
    reportedRows.add(row.id);
    logError(context, row.error);
  }
}

/** For tests: report unreadable rows again. */
export function resetUnreadableRowReports(): void {
  reportedRows.clear();
}

/** The outbox sender of one device and match. */
export class SyncEngine {
  readonly dao: OutboxDao;
  readonly matchId: string;
  readonly deviceId: string;
  readonly onResult: OnResult | undefined;
  readonly clock: Clock;
  readonly gate: SyncGate;

  constructor(options: SyncEngineOptions) {
    this.dao = options.dao;
    this.matchId = options.matchId;
    this.deviceId = options.deviceId;
    this.onResult = options.onResult;
    this.clock = options.clock ?? options.dao.database.clock;
    this.gate = options.gate ?? new SyncGate();
  }

  /**
   * The guarded insert of the recording screens: only envelopes of this engine's match and
   * device. `alongside` writes what belongs with the record (the active scope of a claim) in
   * the same transaction: both are stored, or neither is.
   */
  async enqueue(envelope: Envelope, alongside?: (trx: Transaction<Database>) => Promise<void>): Promise<void> {
    if (envelope.matchId !== this.matchId || envelope.deviceId !== this.deviceId) {
      throw new RangeError('Envelope from a different match or device');
    }
    if (alongside === undefined) {
      await this.dao.insert(envelope);
      return;
    }
    await this.dao.inTransaction(async (dao, trx) => {
      await dao.insert(envelope);
      await alongside(trx);
    });
  }

  /** One pass through the engine's gate. */
  run(api: SyncApi): Promise<SyncReport> {
    return this.gate.run(() => this.pass(api));
  }

  /**
   * A pass that never fails: with a time-out it waits at most that long (the pass itself goes
   * on in the gate). Failures are logged and answered with undefined.
   */
  async syncNow(api: SyncApi, timeoutMs?: number): Promise<SyncReport | undefined> {
    const pass = this.run(api);
    try {
      if (timeoutMs === undefined) return await pass;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new SyncTimeout(`sync pass longer than ${timeoutMs} ms`)), timeoutMs);
      });
      try {
        return await Promise.race([pass, timeout]);
      } finally {
        clearTimeout(timer);
      }
    } catch (e) {
      // The pass that outlived the time-out still ends somewhere; its failure must not go unhandled.
      pass.catch(() => undefined);
      logSyncFailure(e);
      return undefined;
    }
  }

  /** Every unsent entry of the whole outbox (every match, every device), earliest creation time first. */
  async collect(): Promise<Envelope[]> {
    const { entries, unreadable } = await this.dao.listEnvelopes(UNSENT);
    reportUnreadableRows(unreadable, 'sync_engine.collect');
    // The rows come ordered by whole seconds; the exact time refines that (a stable sort keeps
    // equal times in row order). Rows queued in creation order, the usual case, need no sort.
    const ordered = inOrder(entries)
      ? entries
      : [...entries].sort((a, b) => comparePreciseTime(a.createdAt, b.createdAt));
    return ordered.map((x) => x.envelope);
  }

  async pass(api: SyncApi): Promise<SyncReport> {
    const report = new SyncReport();
    const entries = await this.collect();
    if (entries.length === 0) return report;
    report.pushed = entries.length;
    // A failure anywhere, even in a later batch, fails the pass before anything is written.
    const results = await api.push(entries);
    await this.applyResults(results, report, new Map(entries.map((e) => [e.id, e])));
    return report;
  }

  /**
   * Applies the verdicts in reply order. The verdicts of each batch are written in one
   * transaction; the result hook runs after that commit, since it may itself use the
   * database. `sent` holds the envelopes as the pass read them: a batch of distinct ids that
   * are all among them is settled in one statement instead of a look-up and a write per entry.
   */
  async applyResults(
    results: readonly EnvelopeResult[],
    report: SyncReport,
    sent?: ReadonlyMap<string, Envelope>,
  ): Promise<void> {
    // The outbox counts (and every other watch of the outbox) run once for the whole reply,
    // not once per batch's commit.
    await this.dao.database.holdWatches(() => this.#applyBatches(results, report, sent));
  }

  async #applyBatches(
    results: readonly EnvelopeResult[],
    report: SyncReport,
    sent: ReadonlyMap<string, Envelope> | undefined,
  ): Promise<void> {
    const now = this.clock();
    for (let start = 0; start < results.length; start += INGEST_BATCH_SIZE) {
      const chunk = results.slice(start, start + INGEST_BATCH_SIZE);
      const settled = await this.dao.inTransaction((dao) =>
        sent && allKnownAndDistinct(chunk, sent) ? applyAtOnce(dao, chunk, sent, now) : applyOneByOne(dao, chunk, now),
      );
      for (const item of settled) {
        if (item.state === OutboxState.sent) report.sent += 1;
        else if (item.state === OutboxState.conflict) report.conflicts += 1;
      }
      if (!this.onResult) continue;
      for (const item of settled) {
        if (!item.state.isFinal) continue;
        try {
          await this.onResult(item);
        } catch (e) {
          logError('sync_engine.onResult', e);
        }
      }
    }
  }
}

function inOrder(entries: readonly PassEntry[]): boolean {
  for (let i = 1; i < entries.length; i++) {
    if (comparePreciseTime(entries[i - 1].createdAt, entries[i].createdAt) > 0) return false;
  }
  return true;
}

function allKnownAndDistinct(chunk: readonly EnvelopeResult[], sent: ReadonlyMap<string, Envelope>): boolean {
  const ids = new Set<string>();
  for (const r of chunk) {
    if (!sent.has(r.id) || ids.has(r.id)) return false;
    ids.add(r.id);
  }
  return true;
}

const SET_ASIDE = Symbol('setAside');

/**
 * The body a final verdict writes over the entry's; an entry whose body cannot be written
 * again is set aside like an unreadable row: reported once, left as it is, and the verdicts
 * of the rest of its batch still commit.
 */
function finalBody(envelope: Envelope, id: string): string | undefined | typeof SET_ASIDE {
  try {
    return envelope.redactedBody();
  } catch (error) {
    reportUnreadableRows([{ id, error }], 'sync_engine.applyResults');
    return SET_ASIDE;
  }
}

/** The entries each verdict changed, in reply order. */
async function applyAtOnce(
  dao: OutboxDao,
  chunk: readonly EnvelopeResult[],
  sent: ReadonlyMap<string, Envelope>,
  now: Date,
): Promise<OutboxItem[]> {
  const bodies = new Map<string, string | undefined>();
  const usable = chunk.filter((result) => {
    if (!verdictOutcome(result).state.isFinal) return true;
    const body = finalBody(sent.get(result.id)!, result.id);
    if (body === SET_ASIDE) return false;
    bodies.set(result.id, body);
    return true;
  });
  const rows = await dao.applyVerdicts(usable, now, (id, finalState) => (finalState ? bodies.get(id) : undefined));
  const changed = new Map(rows.map((row) => [row.id, row]));
  const out: OutboxItem[] = [];
  for (const result of chunk) {
    const row = changed.get(result.id);
    if (row) out.push(OutboxItem.fromVerdictColumns(sent.get(result.id)!, row));
  }
  return out;
}

/** The entries each verdict changed, looked up and written one at a time. */
async function applyOneByOne(dao: OutboxDao, chunk: readonly EnvelopeResult[], now: Date): Promise<OutboxItem[]> {
  const out: OutboxItem[] = [];
  for (const result of chunk) {
    let item: OutboxItem | undefined;
    try {
      item = await dao.findById(result.id);
    } catch (error) {
      reportUnreadableRows([{ id: result.id, error }], 'sync_engine.applyResults');
      continue;
    }
    const updated = item?.applyIngestResult(result, now);
    if (!updated) continue;
    const body = updated.state.isFinal ? finalBody(updated.envelope, result.id) : undefined;
    if (body === SET_ASIDE) continue;
    await dao.writeResult(updated, body);
    out.push(updated);
  }
  return out;
}
