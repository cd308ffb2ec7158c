/*
 * Checks StageQueueModel.rmAction against hand-made dependencies, without rendering a screen. One
 * helper builds a real model whose row e-1 is already signed, and another builds a fake desk that
 * answers the decision at once and lets the test send later verdicts by hand. A test presses the
 * row, waits for the action to end, sends verdicts where the case needs them, then reads the row,
 * the reshoot set, the notices and whether a watch is still open.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import type { RmSubmitted, RmVerdict } from './rm_desk_port.ts';
import { stageEntries, type StageEntry } from './stage_entry.ts';
import { StageQueueModel, type StageQueueDeps } from './stage_queue_model.ts';
import { STAGE_1, stageOf, timedPackage } from './test_fixtures.ts';

// The long press of a decided row: who may decide, and how the row follows the backend's
// verdict on the decision, also when it arrives after the sync wait.

const RM = 'rm-1';

function queue(myPersonId: string | undefined) {
  // Without an id the key is left out of the package altogether, which is the case of a device
  // user unknown to the match.
  const pkg = timedPackage({
    ...(myPersonId === undefined ? {} : { my_person_id: myPersonId }),
    staff: [
      { person_id: 'ro-1', role: 'RO', first_name: 'Rita', last_name: 'Officer', stage_id: STAGE_1 },
      { person_id: RM, role: 'RM', first_name: 'Rene', last_name: 'Master' },
    ],
  });
  // With demo off, rmAction really checks who the user is; in the demo it would let anyone decide.
  const model = new StageQueueModel({
    pkg,
    stage: stageOf(pkg, STAGE_1),
    entries: stageEntries(pkg, STAGE_1, { squadId: 'q-1' }),
    actorPersonId: 'ro-1',
    demo: false,
  });
  // A long press acts on decided rows, so e-1 is made signed here. This is also the state a
  // refused decision has to bring back.
  model.markSent(new Set(['e-1']));
  return model;
}

interface Desk {
  readonly deps: StageQueueDeps;
  readonly snacks: string[];
  readonly decided: StageEntry[];
  /** Sends a verdict to the open watch; throws when none is open. */
  verdict(v: RmVerdict): void;
  watching(): boolean;
}

/**
 * Undefined stands for a decision sheet that was left. Otherwise the answer's fields override the
 * defaults, so an empty object is a reshoot whose verdict is still open, and a dq case must give
 * both its kind and its effect.
 */
function desk(answer: Partial<RmSubmitted> | undefined): Desk {
  const snacks: string[] = [];
  const decided: StageEntry[] = [];
  let listener: ((v: RmVerdict) => void) | undefined;
  const deps: StageQueueDeps = {
    localSheetEntryIds: async () => new Set(),
    readDrafts: async () => new Map(),
    lastSheet: async () => ({ sheetId: 'sheet-1', nextAttemptNo: 2 }),
    openScoreFlow: async () => undefined,
    // Scroll attempts are dropped here, so the model needs no list to be attached.
    afterFrame: () => {},
    close: () => {},
    snack: (t) => snacks.push(t),
    actorPersonId: () => 'ro-1',
    rmDecide: async (entry) => {
      decided.push(entry);
      return answer === undefined
        ? undefined
        : {
            kind: 'reshoot',
            remedy: undefined,
            effect: 'backToShoot',
            decisionId: 'd-1',
            verdict: { state: 'open' },
            ...answer,
          };
    },
    // The fake holds one listener, and stopping the watch clears it. That makes watching() show
    // whether the model has let go of its watch.
    watchRmVerdict: (_id, l) => {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
  };
  return {
    deps,
    snacks,
    decided,
    verdict: (v) => {
      if (!listener) throw new Error('no watch');
      listener(v);
    },
    watching: () => listener !== undefined,
  };
}

/**
 * Reads the row afresh on each call, because the model puts a new entry in the list when a row
 * changes and an entry held from before would be stale.
 */
const row = (m: StageQueueModel, id = 'e-1') => m.entries.find((e) => e.id === id)!;

describe('the long press on a decided row', () => {
  it('tells a judge who is no RM of the match to use that account, and opens nothing', async () => {
    for (const me of [undefined, 'ro-1']) {
      const m = queue(me);
      const d = desk({});
      await m.rmAction(row(m), d.deps, en.rmDecisionNeedsRmAccount);
      expect([d.snacks, d.decided]).toEqual([[en.rmDecisionNeedsRmAccount], []]);
    }
  });

  it('a reshoot the backend took puts the row back to shoot, and its next run replaces the newest sheet', async () => {
    const m = queue(RM);
    const d = desk({ verdict: { state: 'taken' } });
    // A verdict already taken makes the model return before it opens a watch, hence the final
    // false.
    await m.rmAction(row(m), d.deps, '');
    expect([row(m).laneStatus, m.reshootEntryIds.has('e-1'), d.watching()]).toEqual(['waiting', true, false]);
    const opened: unknown[] = [];
    // The fake flow resolves to what push returns, a number. That is no stage outcome, so the
    // model leaves the row as it is and keeps the queue open.
    await m.openScoreFlow(row(m), { ...d.deps, openScoreFlow: async (_e, ref) => opened.push(ref) });
    expect(opened).toEqual([{ sheetId: 'sheet-1', nextAttemptNo: 2 }]);
  });

  it.each([
    ['already decided', 'Settled by Master Rene at 09:15'],
    ['forbidden', 'This person is not an RM of this match'],
  ])('a decision refused as %s within the wait leaves the row as it was and says why', async (_name, text) => {
    const m = queue(RM);
    const before = row(m);
    const d = desk({ verdict: { state: 'refused', text } });
    await m.rmAction(before, d.deps, '');
    expect([row(m), m.reshootEntryIds.size, d.snacks]).toEqual([before, 0, [text]]);
  });

  it('a refusal that arrives later puts the row back, even after a pending moment', async () => {
    const m = queue(RM);
    const before = row(m);
    const d = desk({ kind: 'dq', effect: 'disqualify' });
    await m.rmAction(before, d.deps, '');
    expect(row(m).laneStatus).toBe('dq');
    // An open verdict is no decision yet: the listener ignores it and the watch goes on, so the
    // refusal below can still arrive.
    d.verdict({ state: 'open' });
    expect(row(m).laneStatus).toBe('dq');
    d.verdict({ state: 'refused', text: 'This person is not an RM of this match' });
    expect([row(m), d.snacks, d.watching()]).toEqual([before, ['This person is not an RM of this match'], false]);
  });

  it('a reshoot refused later leaves the reshoot set; one taken later keeps the row', async () => {
    const m = queue(RM);
    const d = desk({});
    await m.rmAction(row(m), d.deps, '');
    // An empty text still undoes the row but shows no notice.
    d.verdict({ state: 'refused', text: '' });
    expect([row(m).laneStatus, m.reshootEntryIds.has('e-1'), d.snacks]).toEqual(['signed', false, []]);

    // The same row is decided a second time: the refusal has ended the first watch, so this press
    // opens a new one.
    await m.rmAction(row(m), d.deps, '');
    d.verdict({ state: 'taken' });
    expect([row(m).laneStatus, m.reshootEntryIds.has('e-1'), d.watching()]).toEqual(['waiting', true, false]);
  });

  it('keeps a row the judge has changed since, and stops watching when the screen closes', async () => {
    const m = queue(RM);
    const d = desk({});
    await m.rmAction(row(m), d.deps, '');
    m.applyOutcome('e-1', 'ok');
    d.verdict({ state: 'refused', text: 'x' });
    expect(row(m).laneStatus).toBe('signed');

    await m.rmAction(row(m), d.deps, '');
    // No verdict is sent for this second decision, so the dispose below is what ends the watch.
    expect(d.watching()).toBe(true);
    m.dispose();
    expect(d.watching()).toBe(false);
  });

  it('changes nothing when the sheet was left or the PIN step not passed', async () => {
    const m = queue(RM);
    const before = row(m);
    await m.rmAction(before, desk(undefined).deps, '');
    // Compares by identity: the very same entry must still be in the list, not just one with equal
    // fields.
    expect(row(m)).toBe(before);
  });
});
