/*
 * Exercises the queue screen's model and the record readers beneath it. The first group runs the
 * readers against an in-memory database with real outbox rows and stored drafts. The later groups
 * drive the model through stubbed dependencies: score flows return scripted outcomes, and frame
 * callbacks wait until a test runs them. A fake scroll port records every move, so the scroll
 * search can be checked step by step without a rendered list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { EnvelopeResult, OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { KeyValueStore } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { lastSheet, localSheetEntryIds, readScsaDrafts, scsaDraftKey } from './stage_records.ts';
import { StageQueueModel, type QueueScrollPort, type StageQueueDeps } from './stage_queue_model.ts';
import { stageEntries, type StageEntry } from './stage_entry.ts';
import type { LastSheetRef } from './stage_queue.ts';
import { MATCH, STAGE_1, STAGE_2, stageOf, timedPackage } from './test_fixtures.ts';

let db: RangeDatabase;
let dao: OutboxDao;
let reports: string[] = [];
// Each test gets an empty database and report list, so counts of reports and outbox rows start
// from zero.
beforeEach(async () => {
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  reports = [];
  installReportSink((m) => reports.push(m));
});
afterEach(async () => {
  resetErrorLogForTests();
  await db.close();
});

const secret = new Uint8Array(32).fill(3);
/**
 * Counts on across all tests and is never reset, so each queued sheet gets its own id time, one
 * millisecond apart, and its own creation time, one second apart.
 */
let tick = 0;
/**
 * The returned id is both the envelope's id and the id inside the payload, so a test can compare
 * it with a sheet id or look up the outbox row by it.
 */
async function queueSheet(payload: JsonMap, matchId = MATCH, kind = EnvelopeKind.scoreSheet): Promise<string> {
  tick += 1;
  const id = newUuidV7(Date.UTC(2026, 5, 1) + tick);
  await dao.insert(
    buildEnvelope({
      id,
      matchId,
      deviceId: 'dev',
      deviceSecret: secret,
      kind,
      createdAt: new Date(Date.UTC(2026, 5, 1) + tick * 1000),
      payload: { id, ...payload },
      actorPersonId: null,
    }),
  );
  return id;
}

describe('the sheets of this device', () => {
  // Only e-1 and e-2 may come back. The others each break one condition: another stage, another
  // match, another envelope kind, and a sheet with no entry_id. The rejected verdict moves e-2 to
  // the conflict state, and it must still count as scored on this device.
  it('marks the entries of this match and stage, in every state, conflicts too', async () => {
    await queueSheet({ stage_id: STAGE_1, entry_id: 'e-1' });
    const conflict = await queueSheet({ stage_id: STAGE_1, entry_id: 'e-2' });
    await queueSheet({ stage_id: STAGE_2, entry_id: 'e-3' });
    await queueSheet({ stage_id: STAGE_1, entry_id: 'e-4' }, 'other-match');
    await queueSheet({ stage_id: STAGE_1, entry_id: 'e-5' }, MATCH, EnvelopeKind.checkin);
    await queueSheet({ stage_id: STAGE_1 });
    await dao.applyVerdicts([new EnvelopeResult(conflict, 'rejected', 'score_own_start')], new Date(), () => undefined);
    expect((await dao.findById(conflict))?.state).toBe(OutboxState.conflict);
    expect([...(await localSheetEntryIds(dao, MATCH, STAGE_1))].sort()).toEqual(['e-1', 'e-2']);
  });

  // The row is inserted past the DAO, since the envelope builder takes a payload map and offers no
  // way to store a broken body. The good row beside it proves that the reader goes on after the
  // bad one.
  it('passes over a stored body that is not JSON', async () => {
    await queueSheet({ stage_id: STAGE_1, entry_id: 'e-1' });
    await (
      await db.queryBuilder()
    )
      .insertInto('outbox')
      .values({
        id: 'bad',
        kind: 'score_sheet',
        body: '{not json',
        sig: 'x',
        state: 'pending',
        createdAt: new Date(),
        updatedAt: new Date(),
      })
      .execute();
    expect([...(await localSheetEntryIds(dao, MATCH, STAGE_1))]).toEqual(['e-1']);
  });

  it('finds the newest sheet a reshoot replaces among the package and the outbox', async () => {
    const pkg = timedPackage({
      score_sheets: [
        { id: 'p1', entry_id: 'e-1', stage_id: STAGE_1, attempt_no: 1, outcome: 'ok' },
        { id: 'p2', entry_id: 'e-1', stage_id: STAGE_1, attempt_no: 2, outcome: 'ok' },
      ],
    });
    expect(await lastSheet(dao, pkg, 'e-1', STAGE_1)).toEqual({ sheetId: 'p2', nextAttemptNo: 3 });
    // The local sheet repeats attempt 2, which ties with p2. The tie goes to the local one, and
    // the next attempt stays 3.
    const local = await queueSheet({ stage_id: STAGE_1, entry_id: 'e-1', attempt_no: 2 });
    expect(await lastSheet(dao, pkg, 'e-1', STAGE_1)).toEqual({ sheetId: local, nextAttemptNo: 3 });
  });

  it('reads the saved SCSA drafts of one stage; a damaged one is reported and keeps none of the others from their runs', async () => {
    const store = new KeyValueStore(db);
    await store.putValue(scsaDraftKey(MATCH, STAGE_1, 'e-1'), '{"string_index":1}');
    await store.putValue(scsaDraftKey(MATCH, STAGE_2, 'e-2'), '{"string_index":2}');
    expect(await readScsaDrafts(store, MATCH, STAGE_1)).toEqual(new Map([['e-1', { string_index: 1 }]]));
    // Two kinds of damage: valid JSON that is a list instead of a map, and JSON cut off in the
    // middle. Each gives its own report, hence the two expected below, and e-1 is still read.
    await store.putValue(scsaDraftKey(MATCH, STAGE_1, 'e-3'), '[1]');
    await store.putValue(scsaDraftKey(MATCH, STAGE_1, 'e-4'), '{"string_index":');
    expect(await readScsaDrafts(store, MATCH, STAGE_1)).toEqual(new Map([['e-1', { string_index: 1 }]]));
    expect(reports.filter((r) => r.includes('stage_queue.readScsaDrafts'))).toHaveLength(2);
  });
});

/**
 * What a model test works with: opened records the arguments of each score flow, closed the values
 * the model passes to close, and frames runs the callbacks waiting for a frame.
 */
interface Setup {
  readonly model: StageQueueModel;
  readonly deps: StageQueueDeps;
  readonly opened: { entry: StageEntry; ref: LastSheetRef | undefined; draft: JsonMap | undefined }[];
  readonly closed: boolean[];
  frames(): void;
}

/**
 * Builds a model for stage 1 with the entries of squad q-1, which are e-1, e-2 and e-3, none of
 * them scored yet.
 */
function setup(
  options: {
    outcomes?: unknown[];
    sent?: string[];
    actor?: string;
    drafts?: Map<string, JsonMap>;
    /** A string-timed stage of that many strings. */
    strings?: number;
  } = {},
): Setup {
  const pkg = timedPackage();
  const base = stageOf(pkg, STAGE_1);
  // The fixture's stage is turned into a string stage by a copy with strings numbered from 1, so
  // the package itself stays as it was.
  const stage = options.strings
    ? {
        ...base,
        isStrings: true,
        strings: Array.from({ length: options.strings }, (_, i) => ({ stringNo: i + 1, weaponSlot: undefined })),
      }
    : base;
  const model = new StageQueueModel({
    pkg,
    stage,
    entries: stageEntries(pkg, STAGE_1, { squadId: 'q-1' }),
    actorPersonId: options.actor,
    demo: false,
  });
  const opened: Setup['opened'] = [];
  const closed: boolean[] = [];
  // A copy, because each opened flow shifts one outcome off. Once the list is empty a flow returns
  // undefined, the same as a flow left without a result.
  const outcomes = [...(options.outcomes ?? [])];
  let pending: (() => void)[] = [];
  const deps: StageQueueDeps = {
    localSheetEntryIds: async () => new Set(options.sent ?? []),
    readDrafts: async () => options.drafts ?? new Map(),
    lastSheet: async () => ({ sheetId: 'old', nextAttemptNo: 2 }),
    openScoreFlow: async (entry, ref, draft) => {
      opened.push({ entry, ref, draft });
      return outcomes.shift();
    },
    // Nothing runs by itself: a callback stays here until the test calls frames, which lets a test
    // look at the state before the frame.
    afterFrame: (fn) => pending.push(fn),
    close: (r) => closed.push(r),
  };
  return {
    model,
    deps,
    opened,
    closed,
    frames() {
      // The waiting list is swapped out before it runs, so a callback that asks for another frame
      // lands in the next round. The limit of 20 rounds ends a callback that keeps asking for
      // more.
      for (let i = 0; i < 20 && pending.length > 0; i++) {
        const run = pending;
        pending = [];
        for (const fn of run) fn();
      }
    },
  };
}

/** A saved SCSA draft of stage 1 (version 1) in a run of three strings, stopped at string 2. */
function savedDraft(change: JsonMap): JsonMap {
  // The index counts from 0, so string_index 1 means string 2. The three per-string lists match a
  // stage of three strings; a test passes a change to break one of these conditions.
  return {
    stage_version: 1,
    string_index: 1,
    outcome: 'ok',
    string_times: [5.1, 0, 0],
    string_misses: [0, 0, 0],
    string_stop_missed: [false, false, false],
    string_penalties: [{}, {}, {}],
    ...change,
  };
}

/**
 * The app's own English texts, so the expected subtitles are the full lines a user would read.
 */
const rowTexts = {
  stageHasNoTargets: appLocalizationsEn.stageHasNoTargets,
  interruptedStringOf: appLocalizationsEn.interruptedStringOf,
};

describe('StageQueueModel', () => {
  // Every outcome but "dq" used here leaves the row signed, "nz" included. After two runs e-3 is
  // still pending, so close must not have been called; the third run empties the queue and closes
  // once.
  it('turns a scored row signed, a DQ row DQ, and closes itself with true after the last one', async () => {
    const s = setup({ outcomes: ['nz', 'dq', 'ok'] });
    const [first, second, third] = s.model.entries;
    await s.model.openScoreFlow(first, s.deps);
    await s.model.openScoreFlow(second, s.deps);
    expect(s.model.rows(rowTexts).map((r) => `${r.entry.id}:${r.emphasis}:${r.chipKey}`)).toEqual([
      'e-1:done:signed',
      'e-2:dq:dq',
      'e-3:current:on_stage',
    ]);
    expect(s.closed).toEqual([]);
    await s.model.openScoreFlow(third, s.deps);
    expect(s.closed).toEqual([true]);
  });

  it('leaves the row as it was when the flow is left without a result', async () => {
    const s = setup({ outcomes: [undefined] });
    await s.model.openScoreFlow(s.model.entries[0], s.deps);
    expect(s.model.entries[0].laneStatus).toBe('');
  });

  // Both calls start before either flow has finished, so the second has to be turned away while
  // the first is still open.
  it('opens one flow for two fast taps', async () => {
    const s = setup({ outcomes: ['ok'] });
    const e = s.model.entries[0];
    await Promise.all([s.model.openScoreFlow(e, s.deps), s.model.openScoreFlow(e, s.deps)]);
    expect(s.opened).toHaveLength(1);
  });

  // All of e-1, e-2 and e-3 start pending; e-1 is then made DQ by hand. The local sheets name e-1
  // and e-2, but only e-2 turns signed, as a signed mark on e-1 would hide its DQ.
  it('marks local sheets signed, but keeps an out entry DQ', async () => {
    const s = setup({ sent: ['e-1', 'e-2'] });
    s.model.entries = [{ ...s.model.entries[0], status: 'dq', laneStatus: 'dq' }, ...s.model.entries.slice(1)];
    await s.model.loadSent(s.deps);
    expect(s.model.entries.map((e) => e.laneStatus)).toEqual(['dq', 'signed', '']);
  });

  // The actor is the person of e-2, so that row is not tappable although it is undecided. The
  // signed e-3 stands first because finished rows lead the order.
  it('takes no tap on the judge’s own run, nor on a finished one', () => {
    const s = setup({ actor: 'p-e-2', sent: [] });
    s.model.markSent(new Set(['e-3']));
    expect(s.model.rows(rowTexts).map((r) => `${r.entry.id}:${r.tappable}:${r.decided}`)).toEqual([
      'e-3:false:true',
      'e-1:true:false',
      'e-2:false:false',
    ]);
  });

  // The stored index is outside input: the line names a string the run can reopen on, as the
  // flow clamps it when it restores the draft.
  it.each([
    [1, 'interrupted: string 2 of 3'],
    [0, 'interrupted: string 1 of 3'],
    [-1, 'interrupted: string 1 of 3'],
    [7, 'interrupted: string 3 of 3'],
    ['two', 'interrupted: string 1 of 3'],
    [undefined, 'interrupted: string 1 of 3'],
  ])('shows where an SCSA run was interrupted (stored index %s)', async (index, line) => {
    // Only e-2 has a draft, so the rows around it must have no subtitle. Index 7 is held to the
    // last string, 3; negative, missing and non-numeric values fall back to the first.
    const s = setup({ strings: 3, drafts: new Map([['e-2', savedDraft({ string_index: index })]]) });
    await s.model.loadDrafts(s.deps);
    expect(s.model.rows(rowTexts).map((r) => r.subtitle)).toEqual([undefined, line, undefined]);
  });

  // The draft of e-1 belongs to stage version 2, and that of e-3 has two times for three strings.
  // Both entries still open, but without a draft. The undefined outcomes leave every row unscored,
  // so the loop can open all three.
  it('names and resumes only a draft the run can restore: not one of another stage version or string count', async () => {
    const s = setup({
      strings: 3,
      outcomes: [undefined, undefined, undefined],
      drafts: new Map<string, JsonMap>([
        ['e-1', savedDraft({ stage_version: 2 })],
        ['e-2', savedDraft({})],
        ['e-3', savedDraft({ string_times: [5.1, 0] })],
      ]),
    });
    await s.model.loadDrafts(s.deps);
    expect(s.model.rows(rowTexts).map((r) => r.subtitle)).toEqual([undefined, 'interrupted: string 2 of 3', undefined]);
    for (const entry of s.model.entries) await s.model.openScoreFlow(entry, s.deps);
    expect(s.opened.map((o) => o.draft !== undefined)).toEqual([false, true, false]);
  });

  it('opens a reshoot with the sheet it replaces, after an RM sent the competitor back', async () => {
    const s = setup({ outcomes: ['ok'] });
    s.model.markSent(new Set(['e-1']));
    // The row was signed and therefore closed to taps. Sending it back sets the lane to waiting,
    // which makes it tappable again, and the flow receives the old sheet with the next attempt
    // number.
    s.model.applyRmEffect('e-1', 'backToShoot', { kind: 'reshoot' });
    const row = s.model.rows(rowTexts).find((r) => r.entry.id === 'e-1')!;
    expect([row.entry.laneStatus, row.tappable]).toEqual(['waiting', true]);
    await s.model.openScoreFlow(row.entry, s.deps);
    expect(s.opened[0].ref).toEqual({ sheetId: 'old', nextAttemptNo: 2 });
  });
});

describe('bringing the current row to the top', () => {
  // A list of rows 80 high in a view 400 high, built only within `built` of the offset.
  function port(rows: readonly string[], built = Infinity): QueueScrollPort & { moves: [number, number][] } {
    // The offset changes at once whatever the duration, so the next frame already sees the new
    // position, and moves keeps each target with its duration.
    let offset = 0;
    const moves: [number, number][] = [];
    return {
      moves,
      ready: () => true,
      rowTop: (id) => {
        const top = rows.indexOf(id) * 80;
        // An id that is not in the list has index -1 and so a top of -80, which is reported as no
        // row, just like a row too far from the offset to be built.
        return top >= 0 && Math.abs(top - offset) <= built ? top : undefined;
      },
      offset: () => offset,
      maxOffset: () => rows.length * 80,
      viewHeight: () => 400,
      scrollTo: (to, ms) => {
        offset = to;
        moves.push([to, ms]);
      },
    };
  }

  it('places the row at once the first time, glides later, and reveals the list', async () => {
    // The first scroll goes to e-1 at 0 with no duration, and the list stays hidden until that
    // frame has run. After e-1 is signed, e-2 is current at 80 and the move takes 280 ms.
    const s = setup({ outcomes: ['ok'] });
    const p = port(s.model.queue.ordered.map((e) => e.id));
    s.model.attachScroll(p);
    s.model.scheduleScroll(s.deps);
    expect(s.model.revealed).toBe(false);
    s.frames();
    expect([p.moves, s.model.revealed]).toEqual([[[0, 0]], true]);
    await s.model.openScoreFlow(s.model.entries[0], s.deps);
    // The copied port shares the offset and the moves list with the first one, so the later move
    // is still recorded in p.moves; only the row lookup now follows the live queue.
    s.model.attachScroll({ ...p, rowTop: (id) => s.model.queue.ordered.findIndex((e) => e.id === id) * 80 });
    s.frames();
    expect(p.moves.at(-1)).toEqual([80, 280]);
  });

  // With its draft line, e-1 is 104 high, so e-2 first lands at 104. When the draft disappears e-1
  // shrinks to 80, and without a second scroll e-2 would sit 24 too high.
  it('brings the row up again when the signed run above it loses its "interrupted" line after the scroll', async () => {
    const s = setup({ outcomes: ['ok'], strings: 3, drafts: new Map([['e-1', savedDraft({})]]) });
    // Rows 80 high, 24 more with a subtitle, laid out from the model as the list draws it.
    const layoutTop = (id: string) => {
      let top = 0;
      for (const r of s.model.rows(rowTexts)) {
        if (r.entry.id === id) return top;
        top += r.subtitle === undefined ? 80 : 104;
      }
      return undefined;
    };
    // A port over no rows finds none and has a greatest offset of 0, so both are replaced: tops
    // come from the model's current rows, and 1000 leaves room to scroll.
    const p = { ...port([]), rowTop: layoutTop, maxOffset: () => 1000 };
    s.model.attachScroll(p);
    await s.model.loadDrafts(s.deps);
    s.frames();
    // The draft is gone once the run is signed, but its read ends only after the next frame.
    let draftsRead: (d: Map<string, JsonMap>) => void = () => {};
    // The draft read stays open until the test calls draftsRead. The flow awaited below must
    // therefore return without waiting for that read, or the test would hang.
    const deps = { ...s.deps, readDrafts: () => new Promise<Map<string, JsonMap>>((done) => (draftsRead = done)) };
    await s.model.openScoreFlow(s.model.entries[0], deps);
    s.frames();
    expect(p.moves.at(-1)?.[0]).toBe(104);
    draftsRead(new Map());
    // A timer turn lets the promise callbacks of the finished read run first, so that the model
    // has dropped the draft and asked for its frame before frames is called.
    await new Promise((done) => setTimeout(done, 0));
    s.frames();
    expect(p.moves.at(-1)?.[0]).toBe(layoutTop('e-2'));
    expect(layoutTop('e-2')).toBe(80);
  });

  it('steps through a list whose row is not built yet, hidden, and stops after 12 attempts', () => {
    const s = setup();
    const many = Array.from({ length: 300 }, (_, i) => `r-${i}`);
    // The rows are copies of the first fixture entry, differing in id and lane. With 250 signed,
    // the current row is r-250, at 20000 in this list.
    s.model.entries = many.map((id, i) => ({ ...s.model.entries[0], id, laneStatus: i < 250 ? 'signed' : '' }));
    const p = port(
      s.model.queue.ordered.map((e) => e.id),
      800,
    );
    s.model.attachScroll(p);
    s.model.scheduleScroll(s.deps);
    s.frames();
    expect(s.model.revealed).toBe(true);
    // The row is not built at the start, so the search moves on by 240 each time. Twelve such
    // steps reach 2880, and rows are built only 800 further, far short of 20000.
    expect(p.moves.slice(0, 3)).toEqual([
      [0, 0],
      [240, 0],
      [480, 0],
    ]);
    // 250 × 80 lies beyond 12 steps of 240: the search gives up and shows the list.
    expect(p.moves.every(([, ms]) => ms === 0)).toBe(true);
  });

  // The current row is r-30 at 2400. Steps of 240 bring it within the built 800 at offset 1680,
  // where it is 720 away; at 1440 it is still 960 away. The last move has no duration because the
  // list is not yet shown.
  it('finds a row that is built once the list has stepped near it, still hidden, then shows it there', () => {
    const s = setup();
    s.model.entries = Array.from({ length: 60 }, (_, i) => ({
      ...s.model.entries[0],
      id: `r-${i}`,
      laneStatus: i < 30 ? 'signed' : '',
    }));
    const p = port(
      s.model.queue.ordered.map((e) => e.id),
      800,
    );
    s.model.attachScroll(p);
    s.model.scheduleScroll(s.deps);
    s.frames();
    expect(p.moves.at(-1)).toEqual([2400, 0]);
    expect(p.moves.length).toBeLessThan(12);
    expect(s.model.revealed).toBe(true);
  });

  // A list that never becomes ready gets no scroll and stays hidden, unlike the search above,
  // which shows the list when it gives up.
  it('waits for the list to be laid out, 8 frames at most, before giving up', () => {
    const s = setup();
    const p = { ...port([]), ready: () => false };
    s.model.attachScroll(p);
    s.model.scheduleScroll(s.deps);
    s.frames();
    expect([p.moves, s.model.revealed]).toEqual([[], false]);
  });
});
