// A stage of the match package as the score sheets read it.
import { StageInfo as RulesStageInfo } from '../rules/stage_info.ts';
import { TimedRules } from '../rules/timed_rules.ts';
import { FormatError, JsonTypeError } from '../rules/rule_errors.ts';
import { InputError } from '@quorel/core/input_error';
import { idText, isJsonMap, mapsAt, jsonNumber, textOr, jsonInt, type JsonMap } from '@quorel/core/json_readers';

export interface StageString {
  readonly stringNo: number;
  readonly weaponSlot: string | undefined;
}

export interface StageInfo extends RulesStageInfo {
  readonly id: string;
  readonly number: number;
  readonly name: string;
  readonly version: number;
  readonly requiredHitsTotal: number;
  readonly strings: readonly StageString[];
}

/** Raised for a stage the package lists without a readable number. */
export class StageNumberMissing extends InputError {}

/** Whether the package's rule set scores stages string by string; an unreadable rule set says no. */
export function isStringsRuleSet(raw: JsonMap): boolean {
  try {
    return TimedRules.fromPackage(raw).strings !== null;
  } catch (e) {
    if (e instanceof FormatError || e instanceof JsonTypeError) return false;
    throw e;
  }
}

/** The raw map of a stage, or none. */
export function stageJson(raw: JsonMap, stageId: string): JsonMap | undefined {
  return mapsAt(raw, 'stages').find((s) => idText(s['id']) === stageId);
}

/**
 * The stage with that id, or none when the package lists no such stage. A listed stage
 * without a number cannot be shown and raises `StageNumberMissing`.
 */
export function findStage(raw: JsonMap, stageId: string): StageInfo | undefined {
  const map = stageJson(raw, stageId);
  if (!map) return undefined;
  const number = jsonNumber(map['number']);
  if (number === undefined) throw new StageNumberMissing(`stage ${stageId}: "number" must be a number`);
  const strings: StageString[] = mapsAt(map, 'strings').map((s) => ({
    stringNo: jsonInt(s['string_no']) ?? 0,
    weaponSlot: typeof s['weapon_slot'] === 'string' ? s['weapon_slot'] : undefined,
  }));
  const match = isJsonMap(raw['match']) ? raw['match'] : {};
  return Object.freeze({
    id: stageId,
    number: jsonInt(number) ?? 0,
    name: textOr(map['name']),
    version: jsonInt(map['version']) ?? 1,
    requiredHitsTotal: jsonInt(map['required_hits_total']) ?? 0,
    strings: Object.freeze(strings),
    discipline: textOr(match['discipline']),
    isStrings: isStringsRuleSet(raw),
  });
}

/** The number of strings a run has: 1 for a stage that lists none. */
export function stringCountOf(stage: StageInfo): number {
  return stage.strings.length === 0 ? 1 : stage.strings.length;
}

export type ScoringMethod = 'limited' | 'partial' | 'standard';

export function scoringMethodOf(stage: JsonMap | undefined): ScoringMethod {
  const method = stage?.['scoring_method'];
  return method === 'limited' || method === 'partial' ? method : 'standard';
}

/** The stage's own brief: the definition's one first, else its own; none when both are empty. */
export function stageBrief(stage: JsonMap | undefined): string | undefined {
  if (!stage) return undefined;
  const definition = stage['definition'];
  const fromDefinition =
    isJsonMap(definition) && typeof definition['brief'] === 'string' ? definition['brief'].trim() : '';
  if (fromDefinition !== '') return fromDefinition;
  const own = typeof stage['brief'] === 'string' ? stage['brief'].trim() : '';
  return own === '' ? undefined : own;
}

export interface StageDescriptionTexts {
  readonly limitedMethod: string;
  readonly partiallyLimited: string;
  readonly standardMethod: string;
  readonly shotsCount: (shots: number) => string;
}

/** The brief and the shot count, one per line. */
export function stageBriefText(
  stage: JsonMap | undefined,
  requiredHitsTotal: number,
  texts: StageDescriptionTexts,
): string {
  const lines: string[] = [];
  const brief = stageBrief(stage);
  if (brief !== undefined) lines.push(brief);
  if (requiredHitsTotal > 0) lines.push(texts.shotsCount(requiredHitsTotal));
  return lines.join('\n');
}

/** The scoring method label, then the brief text, one line apart. */
export function stageDescription(
  stage: JsonMap | undefined,
  requiredHitsTotal: number,
  texts: StageDescriptionTexts,
): string {
  const method = scoringMethodOf(stage);
  const label =
    method === 'limited' ? texts.limitedMethod : method === 'partial' ? texts.partiallyLimited : texts.standardMethod;
  const brief = stageBriefText(stage, requiredHitsTotal, texts);
  return brief === '' ? label : `${label}\n${brief}`;
}
