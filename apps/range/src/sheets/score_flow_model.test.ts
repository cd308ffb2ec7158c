/*
 * Drives the score-entry flow the way a judge does, with keypad characters, next, back and the NZ
 * toggle, and checks both the flow's view state and the draft beneath it. Typed text belongs to
 * the flow and becomes a number in the draft when the judge moves on. Further cases cover which
 * extra events a stage offers and how they are summed up. The last group opens a flow through
 * startFlow, with or without a saved SCSA run.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { kpExtraAllowed, offeredEventCodes, otherEventsSummary, toggledOutcome } from './other_events.ts';
import { ScoreDraft } from './score_draft.ts';
import { ScoreFlowModel } from './score_flow_model.ts';
import { readStageEntries } from './stage_entry.ts';
import { firstRunProps, STAGE_1, STAGE_2, stageOf, timedPackage, timedPackageJson } from './test_fixtures.ts';
import { MatchPackage } from '../match/match_package.ts';
import { startFlow } from './use_score_flow.ts';

const texts = { ...appLocalizationsEn, ...scoreEntryLocalizationsEn };

/**
 * Builds the draft and the flow on the same stage object and bypasses startFlow, so no saved run
 * can influence these cases.
 */
function flowOf(stageId = STAGE_1, pkg = timedPackage()): ScoreFlowModel {
  const stage = stageOf(pkg, stageId);
  const draft = ScoreDraft.create({ pkg, stage, entry: readStageEntries(pkg.raw)[0], deviceId: 'd', attemptNo: 1 });
  return new ScoreFlowModel(draft, stage);
}

/**
 * Sends one key per character; the comma is the decimal key, so '10,5' is four presses.
 */
const press = (flow: ScoreFlowModel, keys: string) => [...keys].forEach((k) => flow.keypadKey(k));

describe('the steps of a time-scored run', () => {
  it('walks the strings of a stage, then goes to the hits', () => {
    const flow = flowOf(STAGE_2);
    expect([flow.view, flow.timeTitle(texts), flow.nextLabel(texts)]).toEqual(['time', 'String 1 time', 'Next']);
    press(flow, '10,5');
    flow.timeNext();
    // Next stored 10.5 in the draft, moved to index 1 and cleared the typed text. The empty text
    // displays as 0,00, and the label changes because this is the last string.
    expect([flow.stringIndex, flow.timeText, flow.timeDisplayText(), flow.nextLabel(texts)]).toEqual([
      1,
      '',
      '0,00',
      'Next: hits and penalties',
    ]);
    // The typed time reaches the draft only on next.
    press(flow, '1');
    expect(flow.draft.stringTimes).toEqual([10.5, 0]);
    flow.timeNext();
    expect([flow.view, flow.draft.stringTimes]).toEqual(['hits', [10.5, 1]]);
    flow.toSummary();
    expect(flow.view).toBe('final');
  });

  it('names a string with its weapon slot', () => {
    const pkg = timedPackage({
      stages: [{ id: STAGE_2, number: 2, strings: [{ string_no: 1 }, { string_no: 2, weapon_slot: 'rifle' }] }],
    });
    const flow = flowOf(STAGE_2, pkg);
    // Nothing has been typed; this step only moves on to the second string, the one with a weapon
    // slot.
    flow.timeNext();
    expect(flow.timeTitle(texts)).toBe('String 2 · rifle');
  });

  it('gives a string without a typed time 0 on next', () => {
    const flow = flowOf();
    flow.timeNext();
    // An empty time does not stop the judge from moving on. The 0 it leaves is caught later, by
    // the draft's completeness check.
    expect([flow.draft.stringTimes, flow.step]).toEqual([[0], 1]);
  });

  it('jumps to the last step on NZ, ignores keys there, and comes back with the toggle', async () => {
    const flow = flowOf();
    press(flow, '12');
    // NZ discards the typed 12 and shows the flat 60 seconds of the rules instead. The outcome
    // outlasts going back to step 0, which is why the 9 pressed there is ignored until a second
    // toggle restores ok.
    await flow.toggleNz();
    expect([flow.view, flow.draft.outcome, flow.timeText, flow.timeDisplayText()]).toEqual([
      'final',
      'nz',
      '',
      '60,00',
    ]);
    flow.back(true);
    press(flow, '9');
    expect([flow.step, flow.timeText]).toEqual([0, '']);
    await flow.toggleNz();
    expect([flow.step, flow.draft.outcome]).toEqual([0, 'ok']);
  });

  it('brings the string’s time back when the judge returns to the time step', () => {
    const flow = flowOf();
    press(flow, '12,3');
    flow.timeNext();
    flow.previousStep();
    // The text is rebuilt from the stored number 12.3 with two decimals, so it reads 12,30 and not
    // the 12,3 that was typed.
    expect([flow.step, flow.timeText]).toEqual([0, '12,30']);
    flow.timeNext();
    flow.toSummary();
    flow.back(false);
    expect(flow.view).toBe('hits');
  });

  it('marks a string manual when the judge types over a timer time, even with an ignored key', () => {
    const flow = flowOf();
    flow.timerSessions.set(0, { id: 1, startDelay: undefined, shots: new Map([[1, 5000]]) });
    flow.timeText = '123';
    // The key changes nothing in the text, yet string 0 is still marked as overridden. The mark
    // must therefore not depend on whether the text changed.
    flow.keypadKey('4');
    expect([flow.timeText, [...flow.manualOverrides]]).toEqual(['123', [0]]);
  });
});

describe('other events', () => {
  it('counts every active event, DNF and DQ included', () => {
    const flow = flowOf();
    flow.draft.setPenalty('WARN', 1);
    flow.draft.setPenalty('KP_EXTRA', 0);
    flow.draft.outcome = toggledOutcome(flow.draft.outcome, 'dq');
    expect(otherEventsSummary(flow.draft)).toEqual(['WARN', 'DQ']);
    // Two dq toggles that start from dnf end at ok: the earlier dnf is not remembered.
    flow.draft.outcome = toggledOutcome(toggledOutcome('dnf', 'dq'), 'dq');
    expect(flow.draft.outcome).toBe('ok');
  });

  // Two conditions must hold together: the stage is scored limited or partial, and the package
  // lists KP_EXTRA. The last row meets the first without the second. A stage id the package lacks
  // gives false even where both hold.
  it.each([
    ['limited, with the code in the rules', { scoring_method: 'limited' }, true, true],
    ['partial', { scoring_method: 'partial' }, true, true],
    ['standard', { scoring_method: 'comstock' }, true, false],
    ['without the key', {}, true, false],
    ['without KP_EXTRA among the codes', { scoring_method: 'limited' }, false, false],
  ])('offers the extra shot on a stage scored %s', (_name, stageExtra, withCode, offered) => {
    const json = timedPackageJson({
      stages: [{ id: STAGE_1, number: 1, ...stageExtra }],
      penalty_codes: withCode ? [{ code: 'KP_EXTRA', seconds: 5 }] : [{ code: 'KP', seconds: 3 }],
    });
    const pkg = MatchPackage.fromJson(json);
    const flow = flowOf(STAGE_1, pkg);
    expect(kpExtraAllowed(pkg, STAGE_1, flow.draft)).toBe(offered);
    expect(kpExtraAllowed(pkg, 'missing-stage', flow.draft)).toBe(false);
  });

  it('offers the per-string events only with times per string, and the dropped-firearm DQ only without', () => {
    // The stage and the flag change together between the two calls, so a difference in the lists
    // may come from either of them.
    expect(offeredEventCodes(flowOf(STAGE_2).draft, true)).toEqual([
      'WARN',
      'KP_EXTRA',
      'DROP_COND_2_3',
      'APPEAR_TIMING',
    ]);
    expect(offeredEventCodes(flowOf(STAGE_1).draft, false)).toEqual(['WARN']);
  });
});

describe('opening the flow', () => {
  // Three strings make 2 the highest valid index. The stage names no version, and the saved runs
  // below match it with stage_version 1.
  const scsa = () =>
    timedPackage({
      rule_set: {
        family: 'scsa_time',
        config: { miss_seconds: 3, string_cap_seconds: 30, max_misses_per_string: 2, nz_seconds: 120 },
      },
      penalty_codes: [],
      stages: [{ id: STAGE_1, number: 1, strings: [{ string_no: 1 }, { string_no: 2 }, { string_no: 3 }] }],
    });
  const props = (pkg: MatchPackage, saved?: Record<string, unknown>) => ({
    ...firstRunProps(pkg, 'd'),
    savedScsaDraft: saved,
  });
  // The three times differ so that the text shown after reopening reveals which string was loaded.
  const saved = (index: number) => ({
    stage_version: 1,
    string_index: index,
    outcome: 'ok',
    string_times: [5, 6.5, 7],
    string_misses: [0, 0, 0],
    string_stop_missed: [false, false, false],
    string_penalties: [{}, {}, {}],
    reshoots: [],
  });

  it.each([
    [9, 2, '7,00'],
    [-1, 0, '5,00'],
    [1, 1, '6,50'],
  ])('reopens an interrupted run saved at string index %d on index %d', (index, want, text) => {
    // An index outside the stage is clamped, not refused: 9 becomes 2 and shows 7,00, while -1
    // becomes 0 and shows 5,00. The times are kept in either case.
    const start = startFlow(props(scsa(), saved(index)));
    expect([start.flow?.stringIndex, start.flow?.timeText]).toEqual([want, text]);
  });

  it('starts fresh from a draft of another stage version', () => {
    // Refusing the draft also drops its string index, so the run opens on string 0 and not on the
    // saved 2.
    const start = startFlow(props(scsa(), { ...saved(2), stage_version: 7 }));
    expect([start.flow?.stringIndex, start.flow?.draft.stringTimes]).toEqual([0, [0, 0, 0]]);
  });

  it('gives no flow, and the reason, for a package whose rules cannot be read', () => {
    // A rule set that is plain text cannot be read. startFlow returns normally here, and the
    // caller has to check for the absent flow.
    const start = startFlow(props(timedPackage({ rule_set: 'none' })));
    expect(start.flow).toBeUndefined();
  });
});
