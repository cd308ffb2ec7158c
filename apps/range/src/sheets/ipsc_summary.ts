// The IPSC summary without its view: the lines of the run and the result box, every figure
// taken from the rules' result and written as the judge reads it (decimal comma, " s", " pts").
import type { IpscScoringMessages } from '../l10n/app_messages_ipsc.ts';
import type { IpscValidationMessages } from '../l10n/score_entry_messages_ipsc.ts';
import type { IpscStageResult } from '../rules/ipsc_score.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { pfText, scaledComma, type IpscTone } from './ipsc_targets.ts';
import { ipscErrorMessage, type ScoreDraft } from './score_draft.ts';
import { ScoreLineKind, type ScoreLine } from './summary_lines.ts';

export type IpscSummaryTexts = IpscScoringMessages &
  IpscValidationMessages & { readonly zeroOnStage: string; readonly timeLabel: string };

/** Seconds of a scaled stage time: 987 with 2 decimals reads "9,87 s". */
export function ipscTimeText(time: number, decimals: number): string {
  return `${scaledComma(time, decimals)} s`;
}

/** Hundredths of a point through "{points} pts": 12345 reads "123,45 pts". */
export function pointsText(points100: number, texts: Pick<IpscScoringMessages, 'pointsShort'>): string {
  return texts.pointsShort(scaledComma(points100, 2));
}

export function hitFactorText(result: IpscStageResult): string {
  return scaledComma(result.hitFactor, result.hfDecimals);
}

function line(kind: ScoreLineKind, label: string, value = '', code?: string, total = false, detail = false): ScoreLine {
  return Object.freeze({ kind, label, value, code, total, detail });
}

const reasonOf = (draft: ScoreDraft) => (draft.ipscSheet?.outcomeReason ?? '').trim();

/**
 * The lines of the summary: only the reason for a zero or a DQ; nothing while the rules refuse
 * the sheet; otherwise time, hits, misses, no-shoots, each penalty, the special penalty, the
 * penalty points and the net points.
 */
export function ipscSummaryLines(
  draft: ScoreDraft,
  texts: IpscSummaryTexts,
  penaltyName: (code: string) => string,
  validation: ReturnType<ScoreDraft['ipscResult']> = draft.ipscResult(),
): ScoreLine[] {
  if (draft.outcome === StageOutcome.nz || draft.outcome === StageOutcome.dq) {
    const reason = reasonOf(draft);
    return reason === '' ? [] : [line(ScoreLineKind.zone, texts.reasonWithText(reason), '', undefined, false, true)];
  }
  const result = validation?.[1];
  if (!result || result.time === null) return [];
  const lines: ScoreLine[] = [
    line(ScoreLineKind.time, texts.timeLabel, ipscTimeText(result.time, result.timeDecimals)),
    line(
      ScoreLineKind.zone,
      `${texts.hitsLabel} · A${result.alphas} C${result.charlies} D${result.deltas}`,
      pointsText(result.rawPoints100, texts),
    ),
  ];
  if (result.misses > 0) lines.push(line(ScoreLineKind.zone, texts.missesTimes(result.misses), '', 'MISS'));
  if (result.noShoots > 0) lines.push(line(ScoreLineKind.zone, texts.noShootTimes(result.noShoots), '', 'NS'));
  for (const [code, count] of draft.penalties) {
    if (count > 0) lines.push(line(ScoreLineKind.zone, `${penaltyName(code)} × ${count}`));
  }
  const pct = draft.ipscSheet?.specialPenaltyPct ?? null;
  if (pct !== null && pct > 0) lines.push(line(ScoreLineKind.zone, texts.specialPenaltyPct(pct)));
  if (result.penaltyPoints100 > 0) {
    lines.push(line(ScoreLineKind.zone, texts.penaltiesTitle, `-${pointsText(result.penaltyPoints100, texts)}`));
  }
  lines.push(
    line(ScoreLineKind.total, texts.netPointsLabel, pointsText(result.stagePoints100, texts), undefined, true),
  );
  return lines;
}

/** The result box: an optional head, the big text and an optional sub line, with their colours. */
export interface IpscResultBox {
  readonly head: string | undefined;
  readonly big: string;
  readonly bigTone: IpscTone | 'green';
  /** Type size of the big text before it is fitted to the box (not scaled). */
  readonly bigSize: number;
  readonly sub: string | undefined;
  readonly subTone: IpscTone;
}

export function ipscResultBox(
  draft: ScoreDraft,
  texts: IpscSummaryTexts,
  validation: ReturnType<ScoreDraft['ipscResult']> = draft.ipscResult(),
): IpscResultBox {
  const reason = reasonOf(draft);
  const reasonLine = reason === '' ? undefined : texts.reasonWithText(reason);
  if (draft.outcome === StageOutcome.dq) {
    return { head: undefined, big: 'DQ', bigTone: 'danger', bigSize: 96, sub: reasonLine, subTone: 'textMuted' };
  }
  if (draft.outcome === StageOutcome.nz) {
    return {
      head: undefined,
      big: texts.zeroOnStage,
      bigTone: 'green',
      bigSize: 48,
      sub: reasonLine,
      subTone: 'textMuted',
    };
  }
  const [code, result] = validation ?? [null, null];
  if (result) {
    const sheet = draft.ipscSheet!;
    return {
      head: 'HF',
      big: hitFactorText(result),
      bigTone: 'text',
      bigSize: 96,
      sub: pfText(sheet, texts),
      subTone: 'textMuted',
    };
  }
  return {
    head: 'HF',
    big: '-',
    bigTone: 'danger',
    bigSize: 96,
    sub: ipscErrorMessage(texts, code ?? 'ipsc_dnf'),
    subTone: draft.outcome === StageOutcome.ok ? 'danger' : 'textMuted',
  };
}
