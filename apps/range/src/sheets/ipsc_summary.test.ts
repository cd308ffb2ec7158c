/*
 * Checks the text side of the IPSC summary and where its taps lead. Each test fills a draft
 * through the flow, then reads the summary lines and the result box, which both take their figures
 * from the rules' result, so the expected points also follow the scoring. Outcomes without a
 * result (DQ, zero, refused sheet) are checked for what is left out as well as for what is shown.
 * The tap tests set flow.step to 2 first and look at the step it changes to.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { resultBoxTap, setDown, setPenaltyCount, setZone, summaryLineTap } from './ipsc_flow.ts';
import { ipscPenaltyName } from './ipsc_penalties.ts';
import { ipscResultBox, ipscSummaryLines, ipscTimeText, pointsText } from './ipsc_summary.ts';
import { ipscFlow, ipscPackageJson, PAPER8 } from './ipsc_test_fixtures.ts';
import { scaledComma } from './ipsc_targets.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';

const texts = { ...appLocalizationsEn, ...scoreEntryLocalizationsEn };

const pkgRaw = ipscPackageJson();
/**
 * Flattens each line to a tuple for short comparisons; a missing code becomes '' and the detail
 * flag is not compared.
 */
const linesOf = (flow: ScoreFlowModel) =>
  ipscSummaryLines(flow.draft, texts, (code) => ipscPenaltyName(pkgRaw, code)).map((l) => [
    l.kind,
    l.label,
    l.value,
    l.code ?? '',
    l.total,
  ]);
const box = (flow: ScoreFlowModel) => ipscResultBox(flow.draft, texts);

function flowWith(setup: (flow: ScoreFlowModel) => void): ScoreFlowModel {
  const flow = ipscFlow();
  setup(flow);
  return flow;
}

describe('number forms', () => {
  // scaledComma pads with zeros: 51 with 4 decimals needs two after the comma to read 0,0051.
  it.each([
    ['a time of 987 with 2 decimals', ipscTimeText(987, 2), '9,87 s'],
    ['a time of 12345 with 3 decimals', ipscTimeText(12345, 3), '12,345 s'],
    ['a hit factor of 51 with 4 decimals', scaledComma(51, 4), '0,0051'],
    ['12345 hundredths of a point', pointsText(12345, texts), '123,45 pts'],
  ])('%s reads %s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('summary lines and result box', () => {
  it('lists only the reason of a DQ, and the box shows the DQ', () => {
    const flow = flowWith((f) => {
      f.draft.outcome = 'dq';
      // The blanks around the reason must be gone in both the line and the box.
      f.draft.ipscSheet!.outcomeReason = ' 10.5.2 ';
    });
    expect(linesOf(flow)).toEqual([['zone', 'Reason: 10.5.2', '', '', false]]);
    expect(box(flow)).toMatchObject({ head: undefined, big: 'DQ', bigTone: 'danger', sub: 'Reason: 10.5.2' });
  });

  it('lists nothing for a zero without a reason', () => {
    const flow = flowWith((f) => (f.draft.outcome = 'nz'));
    expect(linesOf(flow)).toEqual([]);
    expect(box(flow)).toMatchObject({ big: 'Zero on stage', bigTone: 'green', bigSize: 48, sub: undefined });
  });

  it('lists nothing while the time is 0, and the box says why', () => {
    // A fresh flow has no time yet, so the rules give an error code and no result: no lines, and
    // the code's text under a "-".
    const flow = ipscFlow();
    expect(linesOf(flow)).toEqual([]);
    expect(box(flow)).toMatchObject({
      head: 'HF',
      big: '-',
      bigTone: 'danger',
      sub: 'Time must be greater than zero',
      subTone: 'danger',
    });
  });

  it('gives a DNF the rules’ own text in muted type', () => {
    const flow = flowWith((f) => {
      f.draft.stringTimes = [10];
      // The sub line is red only for an ok outcome, so this refusal is muted.
      f.draft.outcome = 'dnf';
    });
    expect(box(flow)).toMatchObject({
      big: '-',
      sub: 'There is no DNF in IPSC - score unfired shots as misses',
      subTone: 'textMuted',
    });
  });

  it('shows a clean run in three lines', () => {
    // Sixteen alphas at 5 points make 80,00. Counts of 0 get no line, which leaves three, and 80 /
    // 9.87 = 8.10537 rounds to 8,1054.
    const flow = ipscFlow('e-minor', PAPER8);
    flow.draft.stringTimes = [9.87];
    expect(linesOf(flow)).toEqual([
      ['time', 'Time', '9,87 s', '', false],
      ['zone', 'Hits · A16 C0 D0', '80,00 pts', '', false],
      ['total', 'Net points', '80,00 pts', '', true],
    ]);
    // 80 points in 9.87 s
    expect(box(flow)).toMatchObject({ head: 'HF', big: '8,1054', bigTone: 'text', sub: 'PF Minor' });
  });

  it('adds misses, no-shoots, penalties, the special penalty and penalty points before the net points', () => {
    const flow = flowWith((f) => {
      f.draft.stringTimes = [12.5];
      setZone(f, 'T1', 'c', 1);
      setZone(f, 'T1', 'm', 1);
      // M1 left standing counts as a miss, so with the miss on T1 the line reads × 2. The A3 are
      // the two of T2 and the plate M2, which is still down.
      setDown(f, 'M1', false);
      f.draft.ipscSheet!.targetScores.get('NS1')!.hits = 1;
      setPenaltyCount(f, 'FOOT', 0); // taken back to 0: no line
      setPenaltyCount(f, 'PROC', 2);
      f.draft.ipscSheet!.specialPenaltyPct = 10;
    });
    // Raw: T1 C 3, T2 2 A 10, M2 5 = 18 points; penalties: T1 miss 10, M1 standing 10, NS 10,
    // two procedurals 20, special 10 % of 18 = 1,80: 51,80 points, so the stage scores 0.
    expect(linesOf(flow)).toEqual([
      ['time', 'Time', '12,50 s', '', false],
      ['zone', 'Hits · A3 C1 D0', '18,00 pts', '', false],
      ['zone', 'Misses × 2', '', 'MISS', false],
      ['zone', 'No-shoot × 1', '', 'NS', false],
      ['zone', 'Procedural × 2', '', '', false],
      ['zone', 'Special penalty 10%', '', '', false],
      ['zone', 'Penalties', '-51,80 pts', '', false],
      ['total', 'Net points', '0,00 pts', '', true],
    ]);
  });
});

describe('taps', () => {
  it('lead back to the step where the value is entered', () => {
    const flow = ipscFlow();
    flow.draft.stringTimes = [12.3];
    flow.step = 2;
    // The time line comes first and the hits line second; the taps below rely on that order.
    const [time, hits] = ipscSummaryLines(flow.draft, texts, (c) => c);
    summaryLineTap(flow, time);
    // Going back also refills the time field from the draft, with two decimals: 12.3 reads
    // "12,30".
    expect([flow.step, flow.timeText]).toEqual([0, '12,30']);
    flow.step = 2;
    summaryLineTap(flow, hits);
    expect(flow.step).toBe(1);
    flow.step = 2;
    resultBoxTap(flow); // a result: the time step
    expect(flow.step).toBe(0);
  });

  // A refused sheet and a DQ lead to step 1, where the hits are entered; a zero leads to step 0,
  // like a sheet with a result.
  it.each([
    ['a sheet the rules refuse', (f: ScoreFlowModel) => f, 1],
    ['a DQ', (f: ScoreFlowModel) => (f.draft.outcome = 'dq'), 1],
    ['a zero', (f: ScoreFlowModel) => (f.draft.outcome = 'nz'), 0],
  ])('on the box of %s opens step %s', (_name, setup, step) => {
    const flow = ipscFlow();
    // The setups work by changing the flow; what they return is ignored.
    setup(flow);
    flow.step = 2;
    resultBoxTap(flow);
    expect(flow.step).toBe(step);
  });
});
