// The chip row under the IPSC target editor: penalties counted per code, the special penalty
// within the rule set's range, and the DQ with its reason. The labels and the dialog's error
// line are worked out here; the view only draws them.
import type { IpscScoringMessages } from '../l10n/app_messages_ipsc.ts';
import type { IpscValidationMessages } from '../l10n/score_entry_messages_ipsc.ts';
import { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { logError } from '../infra/error_log.ts';
import { isJsonMap, listAt, type JsonMap } from '@quorel/core/json_readers';
import { ipscErrorMessage } from './score_draft.ts';

/**
 * The name a judge reads for a penalty code: the package's "name" of the code, up to its first
 * " (" (so "Procedural (10.2.1)" reads "Procedural"); the code itself without a name.
 */
export function ipscPenaltyName(pkg: JsonMap, code: string): string {
  const item = listAt(pkg, 'penalty_codes').find((p) => isJsonMap(p) && p['code'] === code) as JsonMap | undefined;
  const raw = item?.['name'];
  if (raw === undefined || raw === null) return code;
  const name = typeof raw === 'string' ? raw : String(raw);
  const cut = name.indexOf(' (');
  return cut > 0 ? name.slice(0, cut) : name;
}

export function penaltySum(penalties: ReadonlyMap<string, number>): number {
  let n = 0;
  for (const count of penalties.values()) n += Math.max(0, count);
  return n;
}

export function penaltiesChipLabel(
  penalties: ReadonlyMap<string, number>,
  texts: Pick<IpscScoringMessages, 'penaltiesTitle' | 'penaltiesCount'>,
): string {
  const n = penaltySum(penalties);
  return n === 0 ? texts.penaltiesTitle : texts.penaltiesCount(n);
}

export function specialPenaltyChipLabel(
  pct: number | null,
  texts: Pick<IpscScoringMessages, 'specialPenalty' | 'specialPenaltyPct'>,
): string {
  return pct === null ? texts.specialPenalty : texts.specialPenaltyPct(pct);
}

/**
 * The special penalty after a step of its stepper: nothing at 0 or below, a value below the
 * minimum drops it when it came from the range and jumps to the minimum when it came from none,
 * and the maximum holds.
 */
export function steppedSpecialPct(old: number | null, v: number, min: number, max: number): number | null {
  if (v <= 0) return null;
  const from = old ?? 0;
  if (v >= min || from < min) return Math.max(min, Math.min(v, max));
  return null;
}

const DIALOG_CODES = new Set(['ipsc_shot_penalty_limit', 'ipsc_unknown_penalty']);

/**
 * The error line of the penalties dialog: the rules run on the sheet as if it were a clean run
 * of one second, so only a fault of the penalty counts shows here; every other fault of the sheet
 * waits for the sign panel.
 */
export function penaltiesDialogError(
  sheet: IpscStageSheet,
  penalties: ReadonlyMap<string, number>,
  texts: IpscValidationMessages,
): string | undefined {
  let code: string | null;
  try {
    [code] = IpscStageSheet.validate(sheet, StageOutcome.ok, penalties, [1]);
  } catch (error) {
    // A rule set the scorer cannot read: the sign panel reports it; this line stays quiet.
    logError('score_flow.penaltiesDialog', error);
    return undefined;
  }
  return code !== null && DIALOG_CODES.has(code) ? ipscErrorMessage(texts, code) : undefined;
}
