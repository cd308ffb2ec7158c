/*
 * Drives the moves of a string-timed run through a real flow model and checks what the judge would
 * see and what the draft holds. Each test starts its own flow from a fixture package, types on the
 * keypad or sets draft values directly, then calls the moves in the order a judge would. Most
 * state sits in that one model: the current string, its typed text, the step (0 for entry, 1 for
 * review) and the draft. The interrupt tests add an in-memory database, so a saved run can be read
 * back and reopened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonFloat, jsonDecode } from '@quorel/core/json_number';
import { KeyValueStore } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import {
  capText,
  confirmRestart,
  interruptScsa,
  limitBadge,
  openStringFromReview,
  penaltyName,
  reviewRows,
  scsaBackAction,
  scsaDisplayText,
  scsaKey,
  scsaNextLabel,
  scsaNextString,
  scsaPenaltyCodes,
  scsaTitle,
  setStringMisses,
  setStringPenalty,
  stageTotalText,
  toggleScsaDq,
  toggleStopMissed,
} from './scsa_flow.ts';
import { readScsaDrafts, scsaDraftKey } from './stage_records.ts';
import { MATCH, STAGE_1, firstRunProps, scsaPackage } from './test_fixtures.ts';
import { FollowedSession } from './timer_tracker.ts';
import { startFlow } from './use_score_flow.ts';

const t = appLocalizationsEn;
const HINT = t.enterStringTimeOrStopPlate;

/**
 * Each penalty code covers one case: P has a limit of 2 per string and a name with a bracketed
 * tail, F has no limit, W costs 0 s and so is not offered, and X has no name.
 */
const scsaRun = (cap = 30) =>
  scsaPackage({
    strings: 4,
    cap,
    penaltyLimits: { P: { max_per_string: 2 } },
    penaltyCodes: [
      { code: 'P', name: 'Procedural (per string)', seconds: 3 },
      { code: 'F', name: 'Foot fault', seconds: 3 },
      { code: 'W', name: 'Warning', seconds: 0 },
      { code: 'X', seconds: 5 },
    ],
  });

function flowOf(pkg = scsaRun()): ScoreFlowModel {
  return startFlow(firstRunProps(pkg)).flow!;
}

/**
 * Sends one keypad key per character, so an empty text presses nothing and leaves the string as it
 * was.
 */
function typed(flow: ScoreFlowModel, text: string): void {
  for (const key of text) scsaKey(flow, key);
}

describe('the string entry', () => {
  it('walks the strings and will not leave one without a time or a missed stop plate', () => {
    const flow = flowOf();
    expect([scsaTitle(flow, t), scsaNextLabel(flow, t), scsaBackAction(flow)]).toEqual([
      'String 1 of 4',
      'Next string',
      undefined,
    ]);
    scsaNextString(flow, HINT);
    expect([flow.stringIndex, flow.errorText]).toEqual([0, HINT]);
    // A typed zero is not yet a time, so the string is still not done and the hint stays until a
    // real time is entered.
    typed(flow, '0,');
    expect(flow.errorText).toBe(HINT);
    typed(flow, '');
    for (let n = 0; n < 2; n++) scsaKey(flow, '⌫');
    typed(flow, '5,25');
    expect(flow.errorText).toBeUndefined();
    expect(flow.draft.stringTimes[0]).toBe(5.25);
    scsaNextString(flow, HINT);
    expect([flow.stringIndex, flow.timeText, flow.errorText]).toEqual([1, '', undefined]);
    scsaBackAction(flow)!();
    expect([flow.stringIndex, flow.timeText]).toEqual([0, '5,25']);
    // After the step back the flow stands on string 1, which already has 5,25. The empty entry
    // just moves on from it; 6 and 7 then fill strings 2 and 3.
    for (const time of ['', '6', '7']) {
      typed(flow, time);
      scsaNextString(flow, HINT);
    }
    expect([flow.stringIndex, scsaNextLabel(flow, t)]).toEqual([3, 'To summary']);
    typed(flow, '8');
    scsaNextString(flow, HINT);
    expect([flow.step, flow.draft.stringTimes]).toEqual([1, [5.25, 6, 7, 8]]);
  });

  it('counts a missed stop plate as done at the cap and ignores the keypad meanwhile', () => {
    const flow = flowOf(scsaRun(30.5));
    toggleStopMissed(flow);
    expect(scsaDisplayText(flow)).toBe('30,50');
    // The stop plate mark makes scsaKey return before the keypad is reached. The stored time stays
    // 0, yet the string counts as done with the cap as its result.
    typed(flow, '12');
    expect([flow.timeText, flow.draft.stringTimes[0], flow.draft.stringDone(0)]).toEqual(['', 0, true]);
    expect([flow.draft.stringSeconds(0), limitBadge(flow.draft, 0)]).toEqual([30.5, '30,50']);
    scsaNextString(flow, HINT);
    expect(flow.stringIndex).toBe(1);
    // Marking and unmarking string 2 brings back its own empty entry, so it is not done again.
    toggleStopMissed(flow);
    toggleStopMissed(flow);
    expect([scsaDisplayText(flow), flow.draft.stringDone(1)]).toEqual(['0,00', false]);
  });

  it('shows the limit badge once a string reaches the cap', () => {
    const flow = flowOf();
    typed(flow, '28');
    expect(limitBadge(flow.draft, 0)).toBeUndefined();
    // A miss adds 3 s here: 28 + 3 = 31, held at the cap of 30. The badge appears from the cap
    // itself, not only above it.
    setStringMisses(flow, 1);
    expect([flow.draft.stringSeconds(0), limitBadge(flow.draft, 0)]).toEqual([30, '30']);
    expect([capText(30), capText(30.5), capText(7.25)]).toEqual(['30', '30,50', '7,25']);
  });

  it('keeps misses within the rules and a limited penalty within its limit', () => {
    const flow = flowOf();
    // A value out of range is refused, not clamped: 3 and -1 both leave the 2 set before them.
    for (const v of [1, 2, 3]) setStringMisses(flow, v);
    setStringMisses(flow, -1);
    expect(flow.draft.stringMisses[0]).toBe(2);
    // Penalties are clamped instead: 3 for P becomes 2, and -1 for X is stored as 0. F has no
    // limit and takes 5.
    for (const v of [1, 2, 3]) setStringPenalty(flow, 'P', v);
    for (let v = 1; v <= 5; v++) setStringPenalty(flow, 'F', v);
    setStringPenalty(flow, 'X', -1);
    expect(Object.fromEntries(flow.draft.stringPenalties[0])).toEqual({ P: 2, F: 5, X: 0 });
    expect(scsaPenaltyCodes(flow.draft)).toEqual(['P', 'F', 'X']);
    expect(['P', 'F', 'X', 'Q'].map((c) => penaltyName(scsaRun().raw, c))).toEqual([
      'Procedural',
      'Foot fault',
      'X',
      'Q',
    ]);
  });

  it('goes straight to the review with a DQ on string 1, whose total reads DQ and which is complete', () => {
    const flow = flowOf();
    toggleScsaDq(flow);
    expect([flow.step, flow.draft.outcome, stageTotalText(flow.draft)]).toEqual([1, StageOutcome.dq, 'DQ']);
    expect(flow.draft.completenessMessage(scoreEntryLocalizationsEn)).toBeUndefined();
    // The second tap restores only the outcome; it does not move the step back to the string
    // entry.
    toggleScsaDq(flow);
    expect(flow.draft.outcome).toBe(StageOutcome.ok);
  });
});

describe('a restarted string', () => {
  it.each([
    ['after values were entered', true],
    ['that was still empty', false],
  ])('goes into a reshoot row %s; the other strings keep theirs', async (_name, entered) => {
    const flow = flowOf();
    typed(flow, '5');
    scsaNextString(flow, HINT);
    if (entered) {
      typed(flow, '9,5');
      setStringMisses(flow, 1);
      setStringPenalty(flow, 'P', 1);
      // The mark comes after the typing, because a marked string would ignore the keys.
      toggleStopMissed(flow);
      flow.timerSessions.set(1, new FollowedSession(77, undefined));
      flow.manualOverrides.add(1);
    }
    // Taken only now, since moving to string 2 already replaced the tracker once.
    const tracker = flow.timerTracker;
    // Only an answer of true restarts the string; a dialog dismissed without one changes nothing.
    await confirmRestart(
      flow,
      async () => undefined,
      () => new Date(),
    );
    expect(flow.draft.reshoots).toEqual([]);
    await confirmRestart(
      flow,
      async () => true,
      () => new Date(Date.UTC(2026, 5, 20, 8, 30)),
    );
    // The row counts strings from 1, so index 1 becomes string_no 2. An empty string gets a row
    // too, with zeros. Months in Date.UTC count from 0, so 5 is June.
    expect(flow.draft.reshoots).toEqual([
      entered
        ? {
            string_no: 2,
            time: new JsonFloat(9.5),
            misses: 1,
            stop_missed: true,
            penalties: { P: 1 },
            at: '2026-06-20T08:30:00.000Z',
          }
        : {
            string_no: 2,
            time: new JsonFloat(0),
            misses: 0,
            stop_missed: false,
            penalties: {},
            at: '2026-06-20T08:30:00.000Z',
          },
    ]);
    const d = flow.draft;
    expect([d.stringTimes, d.stringMisses, d.stringStopMissed, Object.fromEntries(d.stringPenalties[1])]).toEqual([
      [5, 0, 0, 0],
      [0, 0, 0, 0],
      [false, false, false, false],
      {},
    ]);
    expect([flow.timeText, flow.timerSessions.has(1), flow.manualOverrides.has(1)]).toEqual(['', false, false]);
    expect(flow.timerTracker).not.toBe(tracker);
  });
});

describe('the review', () => {
  it('lists every string with what was entered, marks the dropped one and adds the rest', () => {
    const flow = flowOf();
    const d = flow.draft;
    d.stringTimes = [5.5, 4, 29, 0];
    d.stringMisses = [1, 0, 1, 0];
    d.stringPenalties[1].set('P', 2);
    d.stringStopMissed[3] = true;
    // String 3 would be 29 + 3 = 32 and is held at 30, level with string 4. The later of the two
    // is dropped, leaving 8.50 + 10 + 30 = 48.50.
    expect(reviewRows(d, scsaRun().raw, t)).toEqual([
      { title: 'String 1 of 4', dropped: false, detail: '5,50 s · misses 1', result: '8,50 s' },
      { title: 'String 2 of 4', dropped: false, detail: '4,00 s · Procedural ×2', result: '10,00 s' },
      { title: 'String 3 of 4', dropped: false, detail: '29,00 s · misses 1', result: '30,00 s' },
      { title: 'String 4 of 4', dropped: true, detail: 'Stop plate missed', result: '30,00 s' },
    ]);
    expect(stageTotalText(d)).toBe('48,50 s');
    // Without the mark string 4 has neither a time nor a missed plate, so there is no stage total
    // either.
    d.stringStopMissed[3] = false;
    expect([reviewRows(d, scsaRun().raw, t)[3].result, stageTotalText(d)]).toEqual(['-', '-']);
  });

  it('opens a string from its row and comes back to the review from it', () => {
    const flow = flowOf();
    flow.draft.stringTimes = [5, 6, 7, 8];
    flow.step = 1;
    openStringFromReview(flow, 2);
    // The label reads as on the last string, though string 4 follows: a string opened from the
    // review leads back there.
    expect([flow.step, flow.stringIndex, flow.timeText, scsaNextLabel(flow, t)]).toEqual([0, 2, '7,00', 'To summary']);
    scsaBackAction(flow)!();
    expect([flow.step, flow.fromReview]).toEqual([1, false]);
    openStringFromReview(flow, 1);
    // Next also returns to the review and leaves the index at 1 instead of going on to string 3.
    scsaNextString(flow, HINT);
    expect([flow.step, flow.stringIndex, flow.fromReview]).toEqual([1, 1, false]);
  });
});

describe('the interrupt', () => {
  let db: RangeDatabase;
  let reports: string[];
  beforeEach(async () => {
    db = await memoryDatabase();
    reports = [];
    installReportSink((m) => reports.push(m));
  });
  // The report sink is shared by the whole module, so it is reset before it can collect another
  // test's errors.
  afterEach(() => resetErrorLogForTests());

  it('keeps the run under its key, says so and closes; the run reopens where it stopped', async () => {
    const store = new KeyValueStore(db);
    const flow = flowOf();
    typed(flow, '12');
    scsaNextString(flow, HINT);
    typed(flow, '9,75');
    const shown: string[] = [];
    let closed = 0;
    await interruptScsa(flow, {
      save: (json) => store.putValue(scsaDraftKey(MATCH, STAGE_1, 'e-1'), json),
      snack: (text) => shown.push(text),
      close: () => closed++,
      texts: t,
    });
    expect([shown, closed]).toEqual([['Saved. You can resume later.'], 1]);
    const text = (await store.getValue(scsaDraftKey(MATCH, STAGE_1, 'e-1')))!;
    // Whole seconds are stored with a decimal point, 12 as 12.0.
    expect(text).toContain('"string_times":[12.0,9.75,0.0,0.0]');
    const drafts = await readScsaDrafts(store, MATCH, STAGE_1);
    const again = startFlow({ ...firstRunProps(scsaRun()), savedScsaDraft: drafts.get('e-1') }).flow!;
    expect([again.stringIndex, again.timeText, again.draft.stringTimes]).toEqual([1, '9,75', [12, 9.75, 0, 0]]);
    expect(jsonDecode(text)).toBeTruthy();
    await db.close();
  });

  it('stays open with the error line when the phone cannot keep it', async () => {
    const store = new KeyValueStore(db);
    // Closing the database first makes the save fail, which must leave the screen open and log the
    // error.
    await db.close();
    const flow = flowOf();
    let closed = 0;
    await interruptScsa(flow, {
      save: (json) => store.putValue(scsaDraftKey(MATCH, STAGE_1, 'e-1'), json),
      snack: () => {},
      close: () => closed++,
      texts: t,
    });
    expect([closed, flow.errorText]).toEqual([0, 'Could not save on this phone. Try again.']);
    expect(reports.some((r) => r.includes('score_flow._scsaInterrupt'))).toBe(true);
  });
});
