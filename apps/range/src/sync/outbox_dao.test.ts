import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { EnvelopeResult, OutboxState } from '@quorel/core/outbox';
import { memoryDatabase, memoryFileName } from '../db/node_database.ts';
import { outboxStateCountSource } from '../db/outbox_state_counts.ts';
import { newDatabaseKey } from '../db/database_key.ts';
import { switchableClock } from '../infra/clock_testing.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { matchBodiesQuery, OutboxDao, type OutboxCounts } from './outbox_dao.ts';
import { SyncEngine } from './sync_engine.ts';
import { DEVICE, envelope } from './sync_test_support.ts';

const testClock = switchableClock();
const setClock = testClock.set;

let db: RangeDatabase;
let dao: OutboxDao;

beforeEach(async () => {
  db = await memoryDatabase({ clock: testClock.clock });
  dao = new OutboxDao(db);
});
afterEach(async () => {
  setClock(undefined);
  await db.close();
});

async function settle(id: string, result: string, reason?: string): Promise<void> {
  const item = (await dao.findById(id))!;
  await dao.writeResult(
    item.applyIngestResult(new EnvelopeResult(id, result, reason), new Date('2026-06-02T10:00:00Z'))!,
  );
}

describe('OutboxDao', () => {
  it('keeps the first row when the same envelope is inserted again', async () => {
    const e = envelope();
    setClock(() => new Date('2026-06-01T10:00:00Z'));
    await dao.insert(e);
    await settle(e.id, 'rejected', 'bad_format');
    setClock(() => new Date('2026-06-01T11:00:00Z'));
    await dao.insert(e);
    const rows = await dao.list();
    expect(rows).toHaveLength(1);
    expect(rows[0].state).toBe(OutboxState.error);
    expect(rows[0].updatedAt).toEqual(new Date('2026-06-02T10:00:00Z'));
  });

  it('lists by state over every match, earliest first', async () => {
    const late = envelope({ createdAt: new Date('2026-06-01T12:00:00Z'), matchId: 'm-b' });
    const early = envelope({ createdAt: new Date('2026-06-01T09:00:00Z'), matchId: 'm-a' });
    const relayed = envelope({ createdAt: new Date('2026-06-01T10:00:00Z') });
    const errored = envelope({ createdAt: new Date('2026-06-01T11:00:00Z') });
    for (const e of [late, early, relayed, errored]) await dao.insert(e);
    await (
      await db.queryBuilder()
    )
      .updateTable('outbox')
      .set({ state: 'relayed' })
      .where('id', '=', relayed.id)
      .execute();
    await settle(errored.id, 'rejected', 'pending_row');

    const ids = (items: { envelope: { id: string } }[]) => items.map((i) => i.envelope.id);
    expect(ids(await dao.list())).toEqual([early.id, relayed.id, errored.id, late.id]);
    expect(ids(await dao.list([OutboxState.pending, OutboxState.error]))).toEqual([early.id, errored.id, late.id]);
    expect(await dao.list([])).toEqual([]);
    expect(await dao.findById('no-such-id')).toBeUndefined();
    await dao.deleteById(early.id);
    expect(await dao.findById(early.id)).toBeUndefined();
  });

  it("reads the bodies of one match's rows of the asked kinds only, oldest first, and rows whose match is unknown", async () => {
    const at = (minute: number) => new Date(Date.UTC(2026, 5, 1, 9, minute));
    const sheet = envelope({ matchId: 'm-a', createdAt: at(3) });
    const decision = envelope({ matchId: 'm-a', kind: EnvelopeKind.rmDecision, createdAt: at(1) });
    const otherMatch = envelope({ matchId: 'm-b', createdAt: at(2) });
    const otherKind = envelope({ matchId: 'm-a', kind: EnvelopeKind.checkin, createdAt: at(4) });
    for (const e of [sheet, decision, otherMatch, otherKind]) await dao.insert(e);
    await (
      await db.queryBuilder()
    )
      .insertInto('outbox')
      .values({
        id: 'broken',
        kind: 'score_sheet',
        body: '{"match_id":',
        sig: '',
        state: 'pending',
        createdAt: at(5),
        updatedAt: at(5),
      })
      .execute();

    const idOf = (body: string): string => {
      try {
        return (JSON.parse(body) as { id: string }).id;
      } catch {
        return body;
      }
    };
    const ids = async (matchId: string, kinds: readonly EnvelopeKind[]) =>
      (await dao.listBodiesOfMatch(matchId, kinds)).map((r) => idOf(r.body));
    expect(await ids('m-a', [EnvelopeKind.scoreSheet, EnvelopeKind.rmDecision])).toEqual([
      decision.id,
      sheet.id,
      '{"match_id":',
    ]);
    expect(await ids('m-b', [EnvelopeKind.rmDecision])).toEqual([]);
    expect(await ids('m-a', [])).toEqual([]);

    // Found through the outbox index by kind and match: another match's rows are not visited.
    const { rows } = await sql<{
      detail: string;
    }>`EXPLAIN QUERY PLAN ${matchBodiesQuery(sql, 'm-a', [EnvelopeKind.scoreSheet])}`.execute(await db.queryBuilder());
    const reads = rows.map((r) => r.detail).filter((d) => /\b(SCAN|SEARCH)\b/.test(d));
    expect(reads).toEqual(Array(2).fill('SEARCH outbox USING INDEX outbox_kind_match_stage (kind=? AND <expr>=?)'));
  });

  it('drops the secret of an equipment check only once it is final', async () => {
    const check = (n: number) =>
      envelope({ kind: EnvelopeKind.equipmentCheck, payload: { serial: `S-${n}`, secret: 'hidden' } });
    const [toSent, toError, toConflict] = [check(1), check(2), check(3)];
    for (const e of [toSent, toError, toConflict]) await dao.insert(e);
    await settle(toSent.id, 'accepted');
    await settle(toError.id, 'rejected', 'bad_format');
    await settle(toConflict.id, 'rejected', 'device_revoked');

    const body = async (id: string) =>
      await (
        await db.queryBuilder()
      )
        .selectFrom('outbox')
        .select(['body', 'sig'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
    expect((await body(toSent.id)).body).not.toContain('secret');
    expect((await body(toSent.id)).body).toContain('S-1');
    expect((await body(toSent.id)).sig).toBe(toSent.sig);
    expect((await body(toConflict.id)).body).not.toContain('secret');
    expect((await body(toError.id)).body).toBe(toError.body);
  });

  it('watches the counts per state, with no zero entries', async () => {
    const seen: OutboxCounts[] = [];
    const stop = dao.watchCounts((c) => seen.push(c));
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0].size).toBe(0);
    const [a, b] = [envelope(), envelope()];
    await dao.insert(a);
    await dao.insert(b);
    await settle(a.id, 'accepted');
    await expect
      .poll(() => Object.fromEntries([...seen[seen.length - 1]].map(([s, n]) => [s.name, n])))
      .toEqual({ pending: 1, sent: 1 });
    stop();
  });

  it('counts inside a transaction on its connection, seeing its own uncommitted rows', async () => {
    // The counts are a fixed statement; on the database's own queue inside a transaction
    // they would wait for that transaction's end, which waits for them.
    const names = (c: OutboxCounts) => Object.fromEntries([...c].map(([s, n]) => [s.name, n]));
    const inside = await dao.inTransaction(async (trx) => {
      await trx.insert(envelope());
      return names(await trx.counts());
    });
    expect(inside).toEqual({ pending: 1 });
    expect(names(await dao.counts())).toEqual({ pending: 1 });
  });

  it('keeps its counts through every kind of change, as a count over the rows gives them', async () => {
    const file = { filename: memoryFileName(), hexKey: newDatabaseKey() };
    await db.close();
    db = await memoryDatabase(file);
    dao = new OutboxDao(db);
    const [a, b, c] = [envelope(), envelope(), envelope()];
    const counted = async () => Object.fromEntries([...(await dao.counts())].map(([state, n]) => [state.name, n]));
    const grouped = async () =>
      Object.fromEntries(
        (
          await sql<{
            state: string;
            n: number;
          }>`SELECT "state", count(*) AS "n" FROM "outbox" GROUP BY "state"`.execute(await db.queryBuilder())
        ).rows.map((r) => [r.state, Number(r.n)]),
      );
    const steps: [string, () => Promise<unknown>][] = [
      ['inserts', async () => Promise.all([a, b, c].map((e) => dao.insert(e)))],
      ['an insert of a stored id', () => dao.insert(a)],
      ['a verdict', () => settle(a.id, 'accepted')],
      [
        'a state written again unchanged',
        async () => (await db.queryBuilder()).updateTable('outbox').set({ state: 'sent' }).execute(),
      ],
      [
        'a rolled-back transaction',
        () =>
          dao
            .inTransaction(async (trx) => {
              await trx.deleteById(b.id);
              throw new Error('undone');
            })
            .catch(() => undefined),
      ],
      ['a delete', () => dao.deleteById(b.id)],
      [
        'a reopen of the file',
        async () => {
          await db.close();
          db = await memoryDatabase(file);
          dao = new OutboxDao(db);
        },
      ],
      ['a delete of every row', async () => (await db.queryBuilder()).deleteFrom('outbox').execute()],
    ];
    for (const [what, step] of steps) {
      await step();
      expect([what, await counted()]).toEqual([what, await grouped()]);
    }
    expect(await counted()).toEqual({});
  });

  it('counts at an open from indexes alone, never reading a row', async () => {
    // A phone keeps its sent rows: a count over the table would read all of them at every start.
    const { rows } = await db.run<{ detail: string }>(`EXPLAIN QUERY PLAN ${outboxStateCountSource}`);
    const reads = rows.map((r) => r.detail).filter((d) => /\b(SCAN|SEARCH)\b/.test(d) && !/CONSTANT ROW/.test(d));
    expect(reads).toHaveLength(3);
    for (const read of reads) expect(read).toMatch(/ USING COVERING INDEX /);
  });

  it('answers the oldest readable waiting row and the unreadable ones before it', async () => {
    const at = new Date('2026-06-01T08:00:00Z');
    const broken = async (id: string) =>
      (await db.queryBuilder())
        .insertInto('outbox')
        .values({ id, kind: 'score_sheet', body: 'not json', sig: 'x', state: 'pending', createdAt: at, updatedAt: at })
        .execute();
    expect(await dao.firstWaiting()).toEqual({ item: undefined, unreadable: [] });
    // More unreadable rows than one read takes, all in the same second as the readable one.
    const unreadableIds = Array.from({ length: 11 }, (_, i) => `bad-${i}`);
    for (const id of unreadableIds.slice(0, 10)) await broken(id);
    const first = envelope({ createdAt: at });
    const second = envelope({ createdAt: at });
    await dao.insert(first);
    await broken(unreadableIds[10]);
    await dao.insert(second);
    const found = await dao.firstWaiting();
    expect(found.item?.envelope.id).toBe(first.id);
    expect(found.unreadable.map((r) => r.id)).toEqual(unreadableIds.slice(0, 10));
    await settle(first.id, 'accepted');
    await settle(second.id, 'accepted');
    const none = await dao.firstWaiting();
    expect([none.item, none.unreadable.map((r) => r.id)]).toEqual([undefined, unreadableIds]);
  });

  it('counts once for a reply of many batches, not once per batch', async () => {
    const list = Array.from({ length: 450 }, () => envelope());
    await dao.inTransaction(async (trx) => {
      for (const e of list) await trx.insert(e);
    });
    const seen: string[] = [];
    const stop = dao.watchCounts((c) => seen.push([...c].map(([s, n]) => `${s.name}:${n}`).join(',')));
    await expect.poll(() => seen).toEqual(['pending:450']);
    const engine = new SyncEngine({ dao, matchId: list[0].matchId, deviceId: DEVICE });
    const report = await engine.pass({ push: async (batch) => batch.map((e) => new EnvelopeResult(e.id, 'accepted')) });
    expect(report.sent).toBe(450);
    await expect.poll(() => seen).toEqual(['pending:450', 'sent:450']);
    stop();
  });
});
