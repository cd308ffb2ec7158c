import type { Kysely, RawBuilder, Transaction } from 'kysely';
import { Envelope, type PreciseTime } from '@quorel/core/envelope';
import type { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import {
  transactionRunner,
  type RangeDatabase,
  type SqlRunner,
  type SqlTag,
  type Unsubscribe,
} from '../db/range_database.ts';
import {
  outboxMatchIdExpr,
  outboxPayloadText,
  outboxPayloadValue,
  outboxWaitingCondition,
  type Database,
  type OutboxData,
} from '../db/schema.ts';
import { outboxStateCountsQuery } from '../db/outbox_state_counts.ts';
import { OutboxItem, verdictOutcome, type OutboxVerdictColumns } from './outbox_item.ts';
import type { EnvelopeResult } from '@quorel/core/outbox';

// The most rows one statement settles (a batch holds no more).
const ROWS_PER_UPDATE = 200;

// Rows read at a time while looking for the first readable waiting row: almost always the first is.
const FIRST_WAITING_PAGE = 8;

/** The states a verdict may still change, and the channels this app can read back. */
const UNSETTLED = [OutboxState.pending, OutboxState.relayed, OutboxState.error].map((s) => s.name);
const READABLE_CHANNELS = ['direct', 'node', 'qr', ''];

/** One verdict as the columns take it. */
interface Verdict {
  readonly state: string;
  readonly reason: string | null;
  readonly result: string;
  readonly via: string | null;
}

/**
 * The statement of `listBodiesOfMatch`. Two halves, since an OR of the match and a missing
 * match would keep the index to its kind column and read every match's rows.
 */
export function matchBodiesQuery(
  sql: SqlTag,
  matchId: string,
  kinds: readonly EnvelopeKind[],
): RawBuilder<{ state: string; body: string }> {
  const kindIn = sql`"kind" IN (${sql.join(kinds.map((k) => k.wireName))})`;
  return sql<{ state: string; body: string }>`
    SELECT "state", "body", "created_at", rowid AS "row" FROM "outbox"
    WHERE ${kindIn} AND ${sql.raw(outboxMatchIdExpr)} = ${matchId}
    UNION ALL
    SELECT "state", "body", "created_at", rowid AS "row" FROM "outbox"
    WHERE ${kindIn} AND ${sql.raw(outboxMatchIdExpr)} IS NULL
    ORDER BY "created_at" ASC, "row" ASC`;
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** An envelope a pass sends, with its exact creation time (read once, it orders the pass). */
export interface PassEntry {
  readonly envelope: Envelope;
  readonly createdAt: PreciseTime;
}

/** A stored row that could not be read back, with the reason. */
export interface UnreadableRow {
  readonly id: string;
  readonly error: unknown;
}

export type OutboxCounts = ReadonlyMap<OutboxState, number>;

/**
 * Reads what a pass needs of an envelope: its id, its exact creation time and, for an entry
 * a verdict may still settle, the body its final verdict writes (an equipment check without
 * its secret). A row that cannot give all of them fails here, before it is sent, and not in
 * the transaction of its batch's verdicts, where it would undo the verdicts of every other
 * entry.
 */
function readForPass(envelope: Envelope, settled: boolean): PreciseTime {
  void envelope.id;
  const createdAt = envelope.createdAtPrecise;
  if (!settled) void envelope.redactedBody();
  return createdAt;
}

/** Reads an entry fully, so that a row that cannot serve a pass fails here and not in the middle of one. */
function readItem(row: OutboxData): OutboxItem {
  const item = OutboxItem.fromRow(row);
  readForPass(item.envelope, item.state.isFinal);
  return item;
}

/** Data access to the outbox table. */
export class OutboxDao {
  constructor(
    readonly database: RangeDatabase,
    /** The open transaction this DAO's statements belong to; none: each commits on its own. */
    private readonly trx?: Transaction<Database>,
  ) {}

  /**
   * The builder the statements run on: the open transaction's, or the database's. Each
   * method awaits `queryKit` itself and nothing more, so that its statement reaches the queue
   * in the order it was issued among the transactions' (see `RangeDatabase.queryKit`).
   */
  #on(builder: Kysely<Database>): Kysely<Database> {
    return this.trx ?? builder;
  }

  /** Fixed statements on the same connection as the builder's. */
  #runner(): SqlRunner {
    return this.trx ? transactionRunner(this.trx) : this.database;
  }

  /**
   * Runs `fn` with a DAO whose statements all commit together, or none does; `trx` takes
   * other tables' writes into the same commit.
   */
  inTransaction<T>(fn: (dao: OutboxDao, trx: Transaction<Database>) => Promise<T>): Promise<T> {
    return this.database.transaction((trx) => fn(new OutboxDao(this.database, trx), trx));
  }

  /** Queues the envelope as pending; an envelope whose id is already stored leaves that row untouched. */
  async insert(envelope: Envelope): Promise<void> {
    const db = this.#on((await this.database.queryKit()).builder);
    await db
      .insertInto('outbox')
      .orIgnore()
      .values({
        id: envelope.id,
        kind: envelope.kind.wireName,
        body: envelope.body,
        sig: envelope.sig,
        state: OutboxState.pending.name,
        createdAt: envelope.createdAt,
        updatedAt: this.database.clock(),
      })
      .execute();
  }

  private async rows(states?: Iterable<OutboxState>): Promise<OutboxData[]> {
    const { builder, sql } = await this.database.queryKit();
    const db = this.#on(builder);
    let query = db.selectFrom('outbox').selectAll();
    if (states !== undefined) {
      const names = [...new Set([...states].map((s) => s.name))];
      if (names.length === 0) return [];
      query = query.where('state', 'in', names);
    }
    // The row id keeps entries of the same second in the order they were queued.
    return query
      .orderBy('createdAt', 'asc')
      .orderBy(sql`rowid`, 'asc')
      .execute();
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
   * The oldest row that waits for a send (pending or error) and can be read, and the waiting
   * rows before it that could not: read a few at a time through the index of waiting rows,
   * so finding it reads only the rows up to it, however many wait behind or were sent before.
   */
  async firstWaiting(): Promise<{ item: OutboxItem | undefined; unreadable: UnreadableRow[] }> {
    const unreadable: UnreadableRow[] = [];
    let after: { createdAt: Date; rowId: number } | undefined;
    const { builder, sql } = await this.database.queryKit();
    const db = this.#on(builder);
    for (;;) {
      let query = db
        .selectFrom('outbox')
        .selectAll()
        .select(sql<number>`rowid`.as('rowId'))
        .where(sql<boolean>`${sql.raw(outboxWaitingCondition)}`);
      if (after) {
        const { createdAt, rowId } = after;
        query = query.where((eb) =>
          eb.or([
            eb('createdAt', '>', createdAt),
            eb.and([eb('createdAt', '=', createdAt), eb(sql<number>`rowid`, '>', rowId)]),
          ]),
        );
      }
      const page = await query
        .orderBy('createdAt', 'asc')
        .orderBy(sql`rowid`, 'asc')
        .limit(FIRST_WAITING_PAGE)
        .execute();
      for (const { rowId, ...row } of page) {
        try {
          return { item: readItem(row), unreadable };
        } catch (error) {
          unreadable.push({ id: row.id, error });
          after = { createdAt: row.createdAt, rowId };
        }
      }
      if (page.length < FIRST_WAITING_PAGE) return { item: undefined, unreadable };
    }
  }

  /**
   * The envelopes of the rows in these states, as `list` orders them, each with its exact
   * creation time, without the rest of each row: what a pass sends. A row whose envelope
   * cannot be read is set aside.
   */
  async listEnvelopes(states: Iterable<OutboxState>): Promise<{ entries: PassEntry[]; unreadable: UnreadableRow[] }> {
    const names = [...new Set([...states].map((s) => s.name))];
    if (names.length === 0) return { entries: [], unreadable: [] };
    // Without the name mapping: these columns need none, and a pass reads every unsent row.
    const { builder, sql } = await this.database.queryKit();
    const db = this.#on(builder);
    const { rows } = await sql<Pick<OutboxData, 'id' | 'body' | 'sig'>>`
      SELECT "id", "body", "sig" FROM "outbox" WHERE "state" IN (${sql.join(names)})
      ORDER BY "created_at" ASC, rowid ASC`.execute(db.withoutPlugins());
    const entries: PassEntry[] = [];
    const unreadable: UnreadableRow[] = [];
    for (const row of rows) {
      try {
        const envelope = Envelope.fromStored({ e: row.body, s: row.sig });
        entries.push({ envelope, createdAt: readForPass(envelope, false) });
      } catch (error) {
        unreadable.push({ id: row.id, error });
      }
    }
    return { entries, unreadable };
  }

  /**
   * The state and stored body of one match's rows of the given kinds, in `list` order, and
   * nothing else: for readers that only look into the records (the results preview reads
   * thousands of them). Other matches' rows are not read (the outbox index finds the match);
   * a row whose body is no JSON comes too, since nobody can tell its match.
   */
  async listBodiesOfMatch(
    matchId: string,
    kinds: readonly EnvelopeKind[],
  ): Promise<{ readonly state: string; readonly body: string }[]> {
    if (kinds.length === 0) return [];
    const { builder, sql } = await this.database.queryKit();
    const db = this.#on(builder);
    const { rows } = await matchBodiesQuery(sql, matchId, kinds).execute(db.withoutPlugins());
    return rows.map(({ state, body }) => ({ state, body }));
  }

  async findById(id: string): Promise<OutboxItem | undefined> {
    const db = this.#on((await this.database.queryKit()).builder);
    const row = await db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirst();
    return row ? OutboxItem.fromRow(row) : undefined;
  }

  /**
   * Writes the item's verdict back; a final equipment check loses its payload's "secret"
   * (`redacted`, when the caller has already made it). No row: nothing happens.
   */
  async writeResult(
    item: OutboxItem,
    redacted: string | undefined = item.state.isFinal ? item.envelope.redactedBody() : undefined,
  ): Promise<void> {
    const db = this.#on((await this.database.queryKit()).builder);
    await db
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
   * Applies one verdict to each of these rows, with the verdict rule of
   * `OutboxItem.applyIngestResult` written in SQL: only rows that are not final (and whose
   * state and channel this app can read) change; a verdict without a reason keeps the row's
   * reason, and one that names no channel keeps the row's (an empty column is none).
   * `redacted` gives the body of an id that becomes final without its secret. Rows that take
   * the same verdict change in one statement (a backend answers most of a batch alike).
   * Answers the changed rows. The ids must differ.
   */
  async applyVerdicts(
    results: readonly EnvelopeResult[],
    now: Date,
    redacted: (id: string, finalState: boolean) => string | undefined,
  ): Promise<(OutboxVerdictColumns & { id: string })[]> {
    if (results.length === 0) return [];
    const { sql } = await this.database.queryKit();
    const groups = new Map<string, { verdict: Verdict; ids: string[] }>();
    const rewritten: { verdict: Verdict; id: string; body: string }[] = [];
    for (const r of results) {
      const { state, via } = verdictOutcome(r);
      const verdict: Verdict = {
        state: state.name,
        reason: r.reason ?? null,
        result: r.result,
        via: via?.name ?? null,
      };
      const body = redacted(r.id, state.isFinal);
      if (body !== undefined) {
        rewritten.push({ verdict, id: r.id, body });
        continue;
      }
      const key = JSON.stringify([verdict.state, verdict.reason, verdict.result, verdict.via]);
      let group = groups.get(key);
      if (!group) groups.set(key, (group = { verdict, ids: [] }));
      group.ids.push(r.id);
    }
    const out: (OutboxVerdictColumns & { id: string })[] = [];
    for (const { verdict, ids } of groups.values()) {
      for (const part of chunks(ids, ROWS_PER_UPDATE)) {
        // The ids travel as one bound JSON list: one statement text for any number of them.
        const matching = sql`IN (SELECT "value" FROM json_each(${JSON.stringify(part)}))`;
        for (const row of await this.#settle(verdict, now, undefined, matching)) out.push(row);
      }
    }
    for (const { verdict, id, body } of rewritten) {
      for (const row of await this.#settle(verdict, now, body, sql`= ${id}`)) out.push(row);
    }
    return out;
  }

  /** One verdict written to the unsettled rows whose id matches `idCondition`; the changed rows. */
  async #settle(
    verdict: Verdict,
    now: Date,
    body: string | undefined,
    idCondition: RawBuilder<unknown>,
  ): Promise<(OutboxVerdictColumns & { id: string })[]> {
    const { builder, sql } = await this.database.queryKit();
    const db = this.#on(builder);
    const bodySet = body === undefined ? sql`` : sql`, "body" = ${body}`;
    // State, result and time are the verdict's own; only what the row may keep comes back.
    const { rows } = await sql<{ id: string; reason: string | null; via: string | null; relayed_by: string | null }>`
      UPDATE "outbox" SET "state" = ${verdict.state}, "reason" = COALESCE(${verdict.reason}, "reason"),
        "server_result" = ${verdict.result}, "via" = COALESCE(${verdict.via}, NULLIF("via", '')), "updated_at" = ${now}${bodySet}
      WHERE "id" ${idCondition} AND "state" IN (${sql.join(UNSETTLED)})
        AND ("via" IS NULL OR "via" IN (${sql.join(READABLE_CHANNELS)}))
      RETURNING "id", "reason", "via", "relayed_by"`.execute(db.withoutPlugins());
    // The entry as the verdict rule makes it, with the verdict's own time (the column keeps
    // it in whole seconds, as any write does).
    return rows.map((row) => ({
      id: row.id,
      state: verdict.state,
      reason: row.reason,
      serverResult: verdict.result,
      via: row.via,
      relayedBy: row.relayed_by,
      updatedAt: now,
    }));
  }

  async deleteById(id: string): Promise<void> {
    const db = this.#on((await this.database.queryKit()).builder);
    await db.deleteFrom('outbox').where('id', '=', id).execute();
  }

  /**
   * Fields of the payloads of one match's rows of one kind (every state), in queue order,
   * without decoding whole bodies: one object per row with the value of each field (a JSON
   * text or number as SQLite reads it, null when absent). `equal` keeps only the rows whose
   * payload field, as text, equals the given text. With `asText` the fields come as texts,
   * and a stage's entry ids are then read from an index alone. A body that is not JSON is
   * passed over.
   */
  async payloadFields(
    kind: EnvelopeKind,
    matchId: string,
    fields: readonly string[],
    equal: Readonly<Record<string, string>> = {},
    asText = false,
  ): Promise<Record<string, unknown>[]> {
    // The field names are the callers' own constants; the expressions match the index's text.
    const read = asText ? outboxPayloadText : outboxPayloadValue;
    const { builder, sql } = await this.database.queryKit();
    const db = this.#on(builder);
    const selected = fields.map((f, i) => sql`${sql.raw(read(f))} AS ${sql.ref(`f${i}`)}`);
    const conditions = [
      sql`"kind" = ${kind.wireName}`,
      sql`${sql.raw(outboxMatchIdExpr)} = ${matchId}`,
      ...Object.entries(equal).map(([f, v]) => sql`${sql.raw(outboxPayloadText(f))} = ${v}`),
    ];
    const { rows } = await sql<Record<string, unknown>>`
      SELECT ${sql.join(selected)} FROM "outbox" WHERE ${sql.join(conditions, sql` AND `)}
      ORDER BY "created_at" ASC, rowid ASC`.execute(db.withoutPlugins());
    return rows.map((row) => Object.fromEntries(fields.map((f, i) => [f, row[`f${i}`] ?? null])));
  }

  /** The number of rows per state; states without rows are absent. The connection keeps the numbers as rows change. */
  async counts(): Promise<OutboxCounts> {
    // A fixed statement: the sync chip watches the counts from the first screen on, which
    // loads no query builder.
    const { rows } = await this.#runner().run<{ state: string; n: number }>(outboxStateCountsQuery);
    const out = new Map<OutboxState, number>();
    for (const r of rows) {
      // A state this app does not know cannot be shown; it is left out rather than failing every count.
      const state = OutboxState.byName(r.state);
      if (state) out.set(state, Number(r.n));
    }
    return out;
  }

  /**
   * Calls `listener` with the counts now and after every change of the outbox; the writes
   * of one transaction, or of one held stretch (`RangeDatabase.holdWatches`), once.
   */
  watchCounts(listener: (counts: OutboxCounts) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.database.watch(['outbox'], () => this.counts(), listener, onError);
  }
}
