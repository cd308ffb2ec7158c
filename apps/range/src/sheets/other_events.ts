// The rarer events of a time-scored run: counted penalty codes and the DNF and DQ outcomes.
import type { MatchPackage } from '../match/match_package.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreDraft } from './score_draft.ts';
import { stageJson } from './stage_info.ts';

export const PenaltyCode = {
  kp: 'KP',
  dkp: 'DKP',
  kpShot: 'KP_SHOT',
  warn: 'WARN',
  kpExtra: 'KP_EXTRA',
  dropCond23: 'DROP_COND_2_3',
  appearTiming: 'APPEAR_TIMING',
} as const;

export type OtherEventCode = 'WARN' | 'KP_EXTRA' | 'DROP_COND_2_3' | 'APPEAR_TIMING';
export type OtherEvent = OtherEventCode | 'DNF' | 'DQ';

/** The extra-shot penalty exists on stages scored by a limited method whose rules price it. */
export function kpExtraAllowed(pkg: MatchPackage, stageId: string, draft: ScoreDraft): boolean {
  const method = stageJson(pkg.raw, stageId)?.['scoring_method'];
  if (method !== 'limited' && method !== 'partial') return false;
  return draft.penaltyCodes.some((c) => c.code === PenaltyCode.kpExtra);
}

/** The counters the dialog offers, in its order. */
export function offeredEventCodes(draft: ScoreDraft, extraShotAllowed: boolean): OtherEventCode[] {
  const codes: OtherEventCode[] = ['WARN'];
  if (extraShotAllowed) codes.push('KP_EXTRA');
  if (draft.perStringTimes) codes.push('DROP_COND_2_3', 'APPEAR_TIMING');
  return codes;
}

/** Whether the dialog offers the dropped-firearm DQ (only where the per-string events are not offered). */
export function dqOffered(draft: ScoreDraft): boolean {
  return !draft.perStringTimes;
}

/** The active events, whatever their counts: the other-events button shows how many. */
export function otherEventsSummary(draft: ScoreDraft): OtherEvent[] {
  const out: OtherEvent[] = [];
  for (const code of ['WARN', 'KP_EXTRA', 'DROP_COND_2_3', 'APPEAR_TIMING'] as const) {
    if (draft.penaltyCount(code) > 0) out.push(code);
  }
  if (draft.outcome === StageOutcome.dnf) out.push('DNF');
  if (draft.outcome === StageOutcome.dq) out.push('DQ');
  return out;
}

/** One outcome button of the dialog: the outcome back to ok when it is chosen, else that outcome. */
export function toggledOutcome(current: StageOutcome, chosen: 'dnf' | 'dq'): StageOutcome {
  return current === chosen ? StageOutcome.ok : chosen;
}
