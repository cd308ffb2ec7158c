// The summary of a time-scored run: the time, each zone and penalty with the seconds it
// adds, and the total.
import { formatSecondsComma } from '../rules/seconds_text.ts';
import { secondsByCode } from '../rules/scsa_rules.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { decimalSum, decimalToNumber } from '../rules/rounding.ts';
import type { ScoreDraft } from './score_draft.ts';

export const ScoreLineKind = { time: 'time', zone: 'zone', total: 'total', absent: 'absent' } as const;
export type ScoreLineKind = (typeof ScoreLineKind)[keyof typeof ScoreLineKind];

export interface ScoreLine {
  readonly kind: ScoreLineKind;
  readonly label: string;
  readonly value: string;
  /** The short code of the coloured badge ("C", "D", "MISS", "NS", "NZ", a penalty). */
  readonly code: string | undefined;
  /** The result line: drawn emphasised, and not listed among the lines of the final step. */
  readonly total: boolean;
  /** A note whose label is drawn large and whose value is not shown (the IPSC summary's). */
  readonly detail: boolean;
}

function line(kind: ScoreLineKind, label: string, value: string, code?: string, total = false): ScoreLine {
  return Object.freeze({ kind, label, value, code, total, detail: false });
}

/** Seconds with two decimals, a decimal comma and " s"; "+" in front when `plus`. */
export function secondsText(seconds: number, plus = false): string {
  return `${plus ? '+' : ''}${formatSecondsComma(seconds)} s`;
}

export interface SummaryTexts {
  readonly zeroOnStage: string;
  readonly totalLabel: string;
  readonly dnfRunNotFinished: string;
  readonly timeLabel: string;
  readonly extraShot: string;
  readonly mkpPerShot: string;
}

/** The outcome of `ScoreDraft.resultSeconds`: a value, none (a dq), or the rules error that stops it. */
export type ResultState =
  | { readonly kind: 'value'; readonly seconds: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'error'; readonly error: unknown };

export function resultStateOf(draft: ScoreDraft): ResultState {
  try {
    const seconds = draft.resultSeconds();
    return seconds === null ? { kind: 'none' } : { kind: 'value', seconds };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/**
 * The lines of the summary. The total line takes the given result (computed once by the
 * caller, so that a failure is seen once); with an error its value is `errorText`.
 */
export function scoreLines(
  draft: ScoreDraft,
  texts: SummaryTexts,
  result: ResultState = resultStateOf(draft),
  errorText = '',
): ScoreLine[] {
  const rules = draft.timeRules;
  const totalValue = (fallback: string): string =>
    result.kind === 'value' ? secondsText(result.seconds) : result.kind === 'error' ? errorText : fallback;
  if (draft.outcome === StageOutcome.nz) {
    const v =
      result.kind === 'error' ? errorText : secondsText(result.kind === 'value' ? result.seconds : rules.nzSeconds);
    return [
      line(ScoreLineKind.absent, texts.zeroOnStage, v, 'NZ'),
      line(ScoreLineKind.total, texts.totalLabel, v, undefined, true),
    ];
  }
  const lines: ScoreLine[] = [];
  if (draft.outcome === StageOutcome.dnf) lines.push(line(ScoreLineKind.zone, texts.dnfRunNotFinished, ''));
  lines.push(line(ScoreLineKind.time, texts.timeLabel, secondsText(decimalToNumber(decimalSum(draft.stringTimes)))));
  const zone = (code: string, label: string, count: number, seconds: number) => {
    if (count > 0) lines.push(line(ScoreLineKind.zone, `${label}${count}`, secondsText(seconds * count, true), code));
  };
  zone('C', 'Charlie × ', draft.hitsC, rules.zonesSeconds.get('C') ?? 0);
  zone('D', 'Delta × ', draft.hitsD, rules.zonesSeconds.get('D') ?? 0);
  zone('MISS', 'MISS × ', draft.misses, rules.missSeconds);
  zone('NS', 'No shoot × ', draft.noShoots, rules.noShootSeconds);
  const seconds = secondsByCode(draft.penaltyCodes);
  for (const [code, count] of draft.penalties) {
    if (count <= 0) continue;
    const value = secondsText((seconds.get(code) ?? 0) * count, true);
    if (code === 'KP_EXTRA' || code === 'KP_SHOT') {
      const label = code === 'KP_EXTRA' ? texts.extraShot : texts.mkpPerShot;
      lines.push(line(ScoreLineKind.zone, `${label} × ${count}`, value));
    } else {
      const name = code === 'KP' ? 'MKP' : code;
      lines.push(line(ScoreLineKind.zone, `${name} × ${count}`, value, name));
    }
  }
  lines.push(line(ScoreLineKind.total, texts.totalLabel, totalValue('DQ'), undefined, true));
  return lines;
}
