/*
 * Checks the target edits through the flow functions, as the view calls them, and reads the
 * outcome back as the texts a row, title or header would show. Each case builds a fresh flow from
 * the fixtures, so edits do not leak between cases. Most stages mix paper, metal and no-shoots;
 * the navigation and hit factor cases use eight paper targets.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import {
  allA,
  nextTarget,
  previousTarget,
  selectTarget,
  setDown,
  setNsHits,
  setZone,
  toggleNotActivated,
} from './ipsc_flow.ts';
import { ipscFlow, ipscPackageJson, MIXED, PAPER8 } from './ipsc_test_fixtures.ts';
import {
  editorTitle,
  hitsSummary,
  liveHfText,
  notActivatedOffered,
  pfText,
  targetsSubtitle,
  type PaperZone,
} from './ipsc_targets.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';

const sheetOf = (flow: ScoreFlowModel) => flow.draft.ipscSheet!;
const def = (flow: ScoreFlowModel, code: string) => IpscStageSheet.targetDef(sheetOf(flow), code);
/**
 * Joins a row's items into one string and drops their tones; cases that care about colour compare
 * hitsSummary itself.
 */
const row = (flow: ScoreFlowModel, code: string) =>
  hitsSummary(sheetOf(flow), def(flow, code), en)
    .map((i) => i.text)
    .join(' ');

// A zone may rise to its own count plus what A still holds. From A1 C1, M can reach 0 + 1 = 1,
// which leaves C1 M1 and no A.
describe('paper target clamps', () => {
  // A target of 2 required hits; each step is a stepper report and the row it leaves.
  const steps: [zone: PaperZone, value: number, row: string][] = [
    ['c', 1, 'A1 C1'],
    ['c', 2, 'C2'],
    ['d', 1, 'C2'], // no A left to give
    ['m', 1, 'C2'],
    ['c', 1, 'A1 C1'], // "−" gives the hit back to A
    ['m', 1, 'C1 M1'],
    ['c', 5, 'C1 M1'], // more than C + A: nothing to take
    ['m', 0, 'A1 C1'],
    ['c', -1, 'A2'], // below 0 stores 0
  ];

  it('follows the clamp sequence', () => {
    const flow = ipscFlow();
    expect(row(flow, 'T1')).toBe('A2');
    // All steps act on the same target, so each expected row depends on the ones before it and the
    // order of the table matters.
    const seen = steps.map(([zone, value]) => {
      setZone(flow, 'T1', zone, value);
      return row(flow, 'T1');
    });
    expect(seen).toEqual(steps.map((s) => s[2]));
  });

  it('caps the required hits at the class maximum', () => {
    // This entry's class allows one hit per paper target, which lowers the stage from 2 + 2 + 1 +
    // 1 = 6 shots to 1 + 1 + 1 + 1 = 4.
    const flow = ipscFlow('e-one');
    const t1 = def(flow, 'T1');
    expect(editorTitle(sheetOf(flow), t1, en)).toBe('T1 · paper · 1 shots');
    expect(row(flow, 'T1')).toBe('A1');
    // Two paper targets of one hit each and two metal targets; the no-shoots count no shot.
    expect(targetsSubtitle(sheetOf(flow), en)).toBe('6 targets · 4 shots');
    expect(targetsSubtitle(ipscFlow().draft.ipscSheet!, en)).toBe('6 targets · 6 shots');
  });
});

describe('other target kinds', () => {
  it('shows metal down, then standing', () => {
    const flow = ipscFlow();
    // An untouched metal target counts as down, so only a standing one needs an entry.
    expect(hitsSummary(sheetOf(flow), def(flow, 'M1'), en)).toEqual([{ text: 'Down', tone: 'positive' }]);
    setDown(flow, 'M1', false);
    expect(hitsSummary(sheetOf(flow), def(flow, 'M1'), en)).toEqual([{ text: 'Standing', tone: 'danger' }]);
  });

  it('keeps no-shoot hits within the rule set', () => {
    // The limit comes from the match package: 4 is stored as 3, and -1 as 0.
    const flow = ipscFlow('e-minor', MIXED, MatchPackage.fromJson(ipscPackageJson({ no_shoot_max_hits: 3 })));
    expect(hitsSummary(sheetOf(flow), def(flow, 'NS1'), en)).toEqual([{ text: 'NS 0', tone: 'textMuted' }]);
    setNsHits(flow, 'NS1', 4);
    expect(hitsSummary(sheetOf(flow), def(flow, 'NS1'), en)).toEqual([{ text: 'NS 3', tone: 'noShoot' }]);
    setNsHits(flow, 'NS1', -1);
    expect(row(flow, 'NS1')).toBe('NS 0');
  });

  it('offers "not activated" only on disappearing paper and metal', () => {
    const flow = ipscFlow();
    const offered = ['T1', 'T2', 'M1', 'M2', 'NS1', 'NS2'].filter((c) => notActivatedOffered(def(flow, c)));
    expect(offered).toEqual(['T2', 'M2']);
    toggleNotActivated(flow, 'M2');
    toggleNotActivated(flow, 'T1'); // ignored
    // The mark is added after the hits and does not replace them. T1 is not disappearing, so its
    // toggle leaves the row alone.
    expect([row(flow, 'M2'), row(flow, 'T1')]).toEqual(['Down ∅', 'A2']);
    expect(editorTitle(sheetOf(flow), def(flow, 'T2'), en)).toBe('T2 · paper · 2 shots · disappearing');
    // A no-shoot title has no shots part, not even a zero.
    expect(editorTitle(sheetOf(flow), def(flow, 'NS2'), en)).toBe('NS2 · no-shoot');
  });

  it('clears the error line on an edit but not on a change of target', () => {
    const flow = ipscFlow();
    // Merely looking at another target must not hide an error the user has yet to deal with;
    // changing a score does clear it.
    flow.setError('x');
    selectTarget(flow, 'M1');
    expect(flow.errorText).toBe('x');
    setDown(flow, 'M1', false);
    expect(flow.errorText).toBeUndefined();
  });
});

describe('moving between targets', () => {
  it('stops before the first target and leads to the summary after the last', () => {
    const flow = ipscFlow('e-minor', PAPER8);
    flow.step = 1;
    expect(flow.selectedTargetCode).toBe('T1');
    previousTarget(flow);
    expect(flow.selectedTargetCode).toBe('T1');
    // Seven moves lead from T1 to T8 and stay on the targets step. Only the eighth changes the
    // step.
    for (let i = 0; i < 7; i++) nextTarget(flow);
    expect([flow.selectedTargetCode, flow.step]).toEqual(['T8', 1]);
    nextTarget(flow);
    // The selection stays on T8 when the summary opens, so going back has a target to start from.
    expect([flow.selectedTargetCode, flow.step, flow.view]).toEqual(['T8', 2, 'ipscSummary']);
    previousTarget(flow);
    expect(flow.selectedTargetCode).toBe('T7');
  });
});

describe('All A', () => {
  it('changes nothing when cancelled, and resets only the targets when confirmed', async () => {
    const flow = ipscFlow();
    setZone(flow, 'T1', 'c', 1);
    setDown(flow, 'M1', false);
    setNsHits(flow, 'NS1', 1);
    toggleNotActivated(flow, 'T2');
    // The penalty and the special percentage are set so that the confirmed reset can be shown to
    // leave them alone.
    flow.draft.setPenalty('PROC', 2);
    sheetOf(flow).specialPenaltyPct = 10;
    selectTarget(flow, 'M1');
    const rows = () => ['T1', 'T2', 'M1', 'NS1'].map((c) => row(flow, c));
    const before = rows();
    // The second argument is the question put to the user; the reset waits for its answer.
    await allA(flow, async () => false);
    expect(rows()).toEqual(before);
    await allA(flow, async () => true);
    // T2 reads plain A2, so the reset also removes the "not activated" mark.
    expect(rows()).toEqual(['A2', 'A2', 'Down', 'NS 0']);
    expect([flow.draft.penaltyCount('PROC'), sheetOf(flow).specialPenaltyPct, flow.selectedTargetCode]).toEqual([
      2,
      10,
      'M1',
    ]);
  });

  it('does nothing once the screen has closed', async () => {
    const flow = ipscFlow();
    setZone(flow, 'T1', 'c', 1);
    // The flow is disposed while the question is still open. Even a "yes" must then change
    // nothing, so the check has to come after the wait.
    await allA(flow, async () => {
      flow.dispose();
      return true;
    });
    expect(row(flow, 'T1')).toBe('A1 C1');
  });
});

describe('header', () => {
  it.each([
    ['e-major', 'PF Major'],
    ['e-minor', 'PF Minor'],
    ['e-below', 'PF Below'],
  ])('%s reads %s', (entry, text) => {
    expect(pfText(ipscFlow(entry).draft.ipscSheet!, en)).toBe(text);
  });

  it('reads PF Below for a value of no known power factor', () => {
    // The label falls back to "Below" for any power factor other than major or minor, so an
    // unexpected value in the package still gives a readable header.
    const pkg = MatchPackage.fromJson(
      ipscPackageJson({}, { entries: [{ id: 'e-x', person_id: 'p', pf_effective: 'sub-minor' }] }),
    );
    expect(pfText(ipscFlow('e-x', MIXED, pkg).draft.ipscSheet!, en)).toBe('PF Below');
  });

  it('shows the live hit factor once the time is in, and the zero of an nz', () => {
    const flow = ipscFlow('e-minor', PAPER8);
    // Without a time there is no result at all, which reads as a dash and not as a zero.
    expect(liveHfText(flow.draft.ipscResult()![1], en)).toBe('-');
    // 80 points in 10 s give a factor of 8, written with four decimals and a comma.
    flow.draft.stringTimes = [10];
    // 8 × 2 A of 5 points in 10 s
    expect(liveHfText(flow.draft.ipscResult()![1], en)).toBe('HF 8,0000');
    // The time stays entered, yet the outcome alone brings the factor to zero. It is still a
    // result, so the header shows the figure instead of the dash.
    flow.draft.outcome = 'nz';
    expect(liveHfText(flow.draft.ipscResult()![1], en)).toBe('HF 0,0000');
  });
});
