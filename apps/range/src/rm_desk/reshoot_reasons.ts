import { isJsonMap, type JsonMap } from '@quorel/core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations.ts';

// The reasons a Zored Master may give for a reshoot: the match's own list from its rule
// set, or three that every match has. The decision records the code; the sheet shows its text.

export const DEFAULT_RESHOOT_REASONS: readonly string[] = Object.freeze([
  'range_equipment_failure',
  'official_interference',
  'popper_calibration_failed',
]);

/** The non-empty texts of rule_set.config.reshoot_reasons in order, else the defaults. Never fails. */
export function reshootReasonsOf(raw: JsonMap): string[] {
  const ruleSet = raw['rule_set'];
  const config = isJsonMap(ruleSet) ? ruleSet['config'] : undefined;
  const list = isJsonMap(config) ? config['reshoot_reasons'] : undefined;
  const codes = Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && c !== '') : [];
  return codes.length > 0 ? codes : [...DEFAULT_RESHOOT_REASONS];
}

/** The text of a known code; any other code is shown as it is (compared exactly). */
export function reshootReasonText(texts: AppLocalizations, code: string): string {
  switch (code) {
    case 'range_equipment_failure':
      return texts.reshootReasonEquipmentFailure;
    case 'official_interference':
      return texts.reshootReasonOfficialInterference;
    case 'popper_calibration_failed':
      return texts.reshootReasonPopperCalibration;
    case 'stage_changed_by_rm':
      return texts.reshootReasonStageChangedByRm;
    case 'timer_failure':
      return texts.reshootReasonTimerFailure;
    case 'sheet_problem':
      return texts.reshootReasonSheetProblem;
    case 'target_patching':
      return texts.reshootReasonTargetPatching;
    case 'squib_unconfirmed':
      return texts.reshootReasonSquibUnconfirmed;
    default:
      return code;
  }
}
