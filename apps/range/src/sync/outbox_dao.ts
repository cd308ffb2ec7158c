import { sql, type Kysely } from 'kysely';
import { Envelope } from '@quorel/core/envelope';
import { OutboxState } from '@quorel/core/outbox';
import type { RangeDatabase, Unsubscribe } from '../db/range_database.ts';
import type { Database, OutboxData } from '../db/schema.ts';
import { utcNow } from '../startup/clock.ts';
import { OutboxItem, verdictOutcome, type OutboxVerdictColumns } from './outbox_item.ts';
import type { EnvelopeResult } from '@quorel/core/outbox';

// SQLite binds at most 32766 parameters per statement; chunks stay well below.
const ROWS_PER_UPDATE = 200;

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** A stored row that could not be read back, with the reason. */
export interface UnreadableRow {
  readonly id: string;
  readonly error: unknown;
}

export type OutboxCounts = ReadonlyMap<OutboxState, number>;

/** Reads an entry fully, so that a row that cannot serve a pass fails here and not in the middle of one. */
function readItem(row: OutboxData): OutboxItem {
  const item = OutboxItem.fromRow(row);
  void item.envelope.id;
  void item.envelope.createdAtPrecise;
  return item;
}

/** Data access to the outbox table. */
export class OutboxDao {
  constructor(
    readonly database: RangeDatabase,
    private readonly db: Kysely<Database> = database.kysely,
  ) {}

  /** Runs `fn` with a DAO whose statements all commit together, or none does. */
  inTransaction<T>(fn: (dao: OutboxDao) => Promise<T>): Promise<T> {
    return this.database.transaction((trx) => fn(new OutboxDao(this.database, trx)));
  }

  /** Queues the envelope as pending; an envelope whose id is already stored leaves that row untouched. */
  async insert(envelope: Envelope): Promise<void> {
    await this.db
      .insertInto('outbox')
      .orIgnore()
      .values({
        id: envelope.id,
        kind: envelope.kind.wireName,
        body: envelope.body,
        sig: envelope.sig,
        state: OutboxState.pending.name,
        createdAt: envelope.createdAt,
        updatedAt: utcNow(),
      })
      .execute();
  }

  private async rows(states?: Iterable<OutboxState>): Promise<OutboxData[]> {
    let query = this.db.selectFrom('outbox').selectAll();
    if (states !== undefined) {
      const names = [...new Set([...states].map((s) => s.name))];
      if (names.length === 0) return [];
      query = query.where('state', 'in', names);
    }
    // The row id keeps entries of the same second in the order they were queued.
    return query.orderBy('createdAt', 'asc').orderBy(sql`rowid`, 'asc').execute();
  }

  /** Every row (of every match), or those in the given states, earliest creation second first. A row that cannot be read fails the list. */
  async list(states?: Iterable<OutboxState>): Promise<OutboxItem[]> {
    return (await this.rows(states)).map(readItem);
  }

  /** As `list`, but a row that cannot be read is set aside instead of failing the whole list. */
  async listReadable(states?: Iterable<OutboxState>): Promise<{ items: OutboxItem[]; unreadable: UnreadableRow[] }> {
    const items: OutboxItem[] = [];
    const unreadable: UnreadableRow[] = [];
    for (const row of await this.rows(states)) {
      try {
        items.push(readItem(row));
      } catch (error) {
        unreadable.push({ id: row.id, error });
      }
    }
    return { items, unreadable };
  }

  /**
   * The envelopes of the rows in these states, as `list` orders them, without the rest of
   * each row: what a pass sends. A row whose envelope cannot be read is set aside.
   */
  async listEnvelopes(states: Iterable<OutboxState>): Promise<{ envelopes: Envelope[]; unreadable: UnreadableRow[] }> {
    const names = [...new Set([...states].map((s) => s.name))];
    if (names.length === 0) return { envelopes: [], unreadable: [] };
    const rows = await this.db
      .selectFrom('outbox')
      .select(['id', 'body', 'sig'])
      .where('state', 'in', names)
      .orderBy('createdAt', 'asc')
      .orderBy(sql`rowid`, 'asc')
      .execute();
    const envelopes: Envelope[] = [];
    const unreadable: UnreadableRow[] = [];
    for (const row of rows) {
      try {
        const e = Envelope.fromStored({ e: row.body, s: row.sig });
        void e.id;
        void e.createdAtPrecise;
        envelopes.push(e);
      } catch (error) {
        unreadable.push({ id: row.id, error });
      }
    }
    return { envelopes, unreadable };
  }

  async findById(id: string): Promise<OutboxItem | undefined> {
    const row = await this.db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirst();
    return row ? OutboxItem.fromRow(row) : undefined;
  }

  /** Writes the item's verdict back; a final equipment check loses its payload's "secret". No row: nothing happens. */
  async writeResult(item: OutboxItem): Promise<void> {
    const redacted = item.state.isFinal ? item.envelope.redactedBody() : undefined;
    await this.db
      .updateTable('outbox')
      .set({
        state: item.state.name,
        reason: item.reason ?? null,
        serverResult: item.serverResult ?? null,
        via: item.via?.name ?? null,
        relayedBy: item.relayedBy ?? null,
        updatedAt: item.updatedAt,
        ...(redacted === undefined ? {} : { body: redacted }),
      })
      .where('id', '=', item.envelope.id)
      .execute();
  }

  /**
   * Applies one verdict to each of these rows in one statement, with the verdict rule of
   * `OutboxItem.applyIngestResult` written in SQL: only rows that are not final (and whose
   * state and channel this app can read) change; a verdict without a reason keeps the row's
   * reason, and one that names no channel keeps the row's. `redacted` gives the body of an
   * id that becomes final without its secret. Answers the changed rows. The ids must differ.
   */
  async applyVerdicts(
    results: readonly EnvelopeResult[],
    now: Date,
    redacted: (id: string, finalState: boolean) => string | undefined,
  ): Promise<(OutboxVerdictColumns & { id: string })[]> {
    if (results.length === 0) return [];
    const out: (OutboxVerdictColumns & { id: string })[] = [];
    for (const part of chunks(results, ROWS_PER_UPDATE)) {
      const values = sql.join(
        part.map((r) => {
          const { state, via } = verdictOutcome(r);
          return sql`(${r.id}, ${state.name}, ${r.reason ?? null}, ${r.result}, ${via?.name ?? null}, ${redacted(r.id, state.isFinal) ?? null})`;
        }),
      );
      const unsettled = [OutboxState.pending, OutboxState.relayed, OutboxState.error].map((s) => s.name);
      const channels = ['direct', 'node', 'qr', ''];
      const rows = await sql<OutboxVerdictColumns & { id: string }>`
        WITH "v"("id", "state", "reason", "server_result", "via", "body") AS (VALUES ${values})
        UPDATE "outbox" SET "state" = "v"."state", "reason" = COALESCE("v"."reason", "outbox"."reason"),
          "server_result" = "v"."server_result", "via" = COALESCE("v"."via", "outbox"."via"),
          "updated_at" = ${now}, "body" = COALESCE("v"."body", "outbox"."body")
        FROM "v"
        WHERE "outbox"."id" = "v"."id" AND "outbox"."state" IN (${sql.join(unsettled)})
          AND ("outbox"."via" IS NULL OR "outbox"."via" IN (${sql.join(channels)}))
        RETURNING "outbox"."id", "outbox"."state", "outbox"."reason", "outbox"."server_result",
          "outbox"."via", "outbox"."relayed_by", "outbox"."updated_at"`.execute(this.db);
      for (const row of rows.rows) out.push(row);
    }
    return out;
  }

  async deleteById(id: string): Promise<void> {
    await this.db.deleteFrom('outbox').where('id', '=', id).execute();
  }

  /** The number of rows per state; states without rows are absent. */
  async counts(): Promise<OutboxCounts> {
    const rows = await this.db
      .selectFrom('outbox')
      .select(['state', (eb) => eb.fn.count<number>('id').as('n')])
      .groupBy('state')
      .execute();
    const out = new Map<OutboxState, number>();
    for (const r of rows) {
      // A state this app does not know cannot be shown; it is left out rather than failing every count.
      const state = OutboxState.byName(r.state);
      if (state) out.set(state, Number(r.n));
    }
    return out;
  }

  /** Calls `listener` with the counts now and after every change of the outbox. */
  watchCounts(listener: (counts: OutboxCounts) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.database.watch(['outbox'], () => this.counts(), listener, onError);
  }
}
