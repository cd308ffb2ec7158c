// The moves of the IPSC steps on the score flow: the selection and navigation of the targets
// step, the edits that go through the clamps, "All A", penalties, the special penalty, the DQ
// toggle and the taps of the summary. Each one changes the flow's draft and redraws it.
import type { TargetScore } from '../rules/ipsc_sheet.ts';
import { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import type { IpscTargetDef } from '../rules/ipsc_stage.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { steppedSpecialPct } from './ipsc_penalties.ts';
import {
  nextTargetCode,
  previousTargetCode,
  setMetalDown,
  setNoShootHits,
  setNotActivated,
  setPaperZone,
  type PaperZone,
} from './ipsc_targets.ts';
import type { AskReason, ScoreFlowModel } from './score_flow_model.ts';
import { ScoreLineKind, type ScoreLine } from './summary_lines.ts';

/** The IPSC sheet of the flow; the IPSC steps are only shown with one. */
export function sheetOf(flow: ScoreFlowModel): IpscStageSheet {
  const sheet = flow.draft.ipscSheet;
  if (!sheet) throw new Error('the run has no IPSC sheet');
  return sheet;
}

/** The selected target with its score; the first target when the selection names none. */
export function selectedTarget(flow: ScoreFlowModel): { def: IpscTargetDef; score: TargetScore } {
  const sheet = sheetOf(flow);
  const def = sheet.definition.targets.find((t) => t.code === flow.selectedTargetCode) ?? sheet.definition.targets[0];
  return { def, score: sheet.targetScores.get(def.code)! };
}

export function selectTarget(flow: ScoreFlowModel, code: string): void {
  flow.update((m) => (m.selectedTargetCode = code));
}

export function previousTarget(flow: ScoreFlowModel): void {
  const code = previousTargetCode(sheetOf(flow), flow.selectedTargetCode);
  if (code !== undefined) selectTarget(flow, code);
}

/** The next target, or the summary after the last one. */
export function nextTarget(flow: ScoreFlowModel): void {
  const code = nextTargetCode(sheetOf(flow), flow.selectedTargetCode);
  if (code !== undefined) selectTarget(flow, code);
  else flow.toSummary();
}

/** Every edit of a target ends here: the error line goes, the screen redraws. */
function targetEdited(flow: ScoreFlowModel, edit: (sheet: IpscStageSheet) => void): void {
  flow.update((m) => {
    edit(sheetOf(m));
    m.errorText = undefined;
  });
}

export function setZone(flow: ScoreFlowModel, code: string, zone: PaperZone, value: number): void {
  targetEdited(flow, (sheet) => setPaperZone(sheet, code, zone, value));
}

export function setDown(flow: ScoreFlowModel, code: string, down: boolean): void {
  targetEdited(flow, (sheet) => setMetalDown(sheet, code, down));
}

export function setNsHits(flow: ScoreFlowModel, code: string, value: number): void {
  targetEdited(flow, (sheet) => setNoShootHits(sheet, code, value));
}

export function toggleNotActivated(flow: ScoreFlowModel, code: string): void {
  const current = sheetOf(flow).targetScores.get(code)?.notActivated ?? false;
  targetEdited(flow, (sheet) => setNotActivated(sheet, code, !current));
}

/**
 * "All A": after the judge confirms, every target is back to its fresh score. Penalties, the
 * special penalty, the outcome and the selection stay.
 */
export async function allA(flow: ScoreFlowModel, confirm: () => Promise<boolean>): Promise<void> {
  if (!(await confirm()) || !flow.shown) return;
  flow.update((m) => IpscStageSheet.initTargets(sheetOf(m)));
}

/** A penalty stepper: the count never goes below 0, and a code at 0 keeps its entry. */
export function setPenaltyCount(flow: ScoreFlowModel, code: string, value: number): void {
  flow.update((m) => {
    m.draft.setPenalty(code, value);
    m.errorText = undefined;
  });
}

/** The special penalty stepper reports `value`; the rule set's range decides what is kept. */
export function stepSpecialPenalty(flow: ScoreFlowModel, value: number): void {
  flow.update((m) => {
    const sheet = sheetOf(m);
    const { specialPenaltyPctMin: min, specialPenaltyPctMax: max } = sheet.config;
    sheet.specialPenaltyPct = steppedSpecialPct(sheet.specialPenaltyPct, value, min, max);
    m.errorText = undefined;
  });
}

export function setDq(flow: ScoreFlowModel, reason: string): void {
  flow.update((m) => {
    m.draft.outcome = StageOutcome.dq;
    sheetOf(m).outcomeReason = reason;
    m.errorText = undefined;
  });
}

/** Back to a clean run; the reason goes with the DQ, the error line stays. */
export function clearDq(flow: ScoreFlowModel): void {
  flow.update((m) => {
    m.draft.outcome = StageOutcome.ok;
    sheetOf(m).outcomeReason = null;
  });
}

/** The DQ chip: off at once, on only with a reason the judge confirmed while the flow is shown. */
export async function toggleDq(flow: ScoreFlowModel, askReason: AskReason, title = 'DQ'): Promise<void> {
  if (flow.draft.outcome === StageOutcome.dq) {
    clearDq(flow);
    return;
  }
  const reason = await askReason(title, true, sheetOf(flow).outcomeReason ?? '');
  if (reason === undefined || reason === '' || !flow.shown) return;
  setDq(flow, reason);
}

/** A tap on a summary line: the time line leads to the time step, every other to the targets. */
export function summaryLineTap(flow: ScoreFlowModel, line: ScoreLine): void {
  flow.back(line.kind === ScoreLineKind.time);
}

/** A tap on the result box: the time step for a zero or a result, else the targets to mend. */
export function resultBoxTap(flow: ScoreFlowModel): void {
  const result = flow.draft.ipscResult()?.[1] ?? null;
  flow.back(flow.draft.outcome === StageOutcome.nz || result !== null);
}
