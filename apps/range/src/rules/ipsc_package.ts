// What the IPSC scorer reads of the match package: the stage's targets, the entry's
// power factor and class, and the penalty codes priced in points.
import { logError } from '../infra/error_log.ts';
import { ipscRulesConfigOf } from './ipsc_config.ts';
import { IpscStageDefinition } from './ipsc_stage.ts';
import { isJsonMap, jsonEquals, jsonNumber, truncatedInt, type JsonMap } from '@quorel/core/json_readers';
import { optionalNumberAt, packageList, textAt, textForm } from './rule_fields.ts';
import { FormatError, IpscViolation, JsonTypeError, StateError } from './rule_errors.ts';
import { numberTextForm } from '@quorel/core/number_text';

export interface IpscClassRule {
  readonly code: string;
  /** Caps the required hits of every paper target for this class. */
  readonly paperHitsMax: number | null;
}

export const IpscPenaltyCountMode = { perShot: 'perShot', perOffense: 'perOffense' } as const;
export type IpscPenaltyCountMode = (typeof IpscPenaltyCountMode)[keyof typeof IpscPenaltyCountMode];

export function ipscPenaltyCountModeText(mode: IpscPenaltyCountMode): string {
  return `IpscPenaltyCountMode.${mode}`;
}

export interface IpscPenaltyCode {
  readonly code: string;
  readonly points: number;
  readonly countMode: IpscPenaltyCountMode;
}

function firstWithId(list: readonly unknown[], id: unknown): JsonMap | undefined {
  for (const item of list) {
    if (isJsonMap(item) && jsonEquals(item['id'], id)) return item;
  }
  return undefined;
}

export function packageEntryMap(pkg: JsonMap, entryId: unknown): JsonMap | undefined {
  return firstWithId(packageList(pkg, 'entries'), entryId);
}

/**
 * The stage's IPSC targets, or none when it has none. A broken definition makes the
 * stage score as non-IPSC; it is logged so the organisers' mistake can be found.
 */
export function stageTargets(pkg: JsonMap, stageId: unknown): IpscStageDefinition | null {
  const stage = firstWithId(packageList(pkg, 'stages'), stageId);
  if (!stage) return null;
  const definition = stage['definition'];
  if (!isJsonMap(definition)) return null;
  const ipsc = definition['ipsc'];
  if (!isJsonMap(ipsc)) return null;
  const config = ipscRulesConfigOf(pkg);
  try {
    return IpscStageDefinition.parse(ipsc, config);
  } catch (error) {
    if (!(error instanceof IpscViolation)) throw error;
    logError('ipsc_package.stageTargets', error);
    return null;
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function ipscEntryPowerFactor(pkg: JsonMap, entryId: unknown): string {
  const entry = packageEntryMap(pkg, entryId);
  const own = nonEmptyText(entry?.['pf_effective']) ?? nonEmptyText(entry?.['power_factor']);
  if (own !== undefined) return own;
  const allowed = ipscRulesConfigOf(pkg).pfAllowed;
  if (allowed.length === 1) return allowed[0];
  logError('ipsc_package.pfMissing', new StateError('zgłoszenie bez PF, przyjmuję minor'));
  return 'minor';
}

export function ipscEntryClass(pkg: JsonMap, entryId: unknown): IpscClassRule {
  const classCode = packageEntryMap(pkg, entryId)?.['class_code'];
  for (const item of packageList(pkg, 'classes')) {
    if (!isJsonMap(item) || !jsonEquals(item['code'], classCode)) continue;
    const reqValue = item['requirements'];
    if (reqValue !== undefined && reqValue !== null && !isJsonMap(reqValue)) {
      throw new JsonTypeError('classes: "requirements" must be an object');
    }
    const requirements: JsonMap = reqValue ?? {};
    const code = textAt(item, 'code', 'classes');
    optionalNumberAt(item, 'min_pf', 'classes');
    optionalNumberAt(requirements, 'pf_major_min', 'classes.requirements');
    optionalNumberAt(requirements, 'major_min_bullet_gr', 'classes.requirements');
    const max = optionalNumberAt(requirements, 'paper_hits_max', 'classes.requirements');
    return { code, paperHitsMax: max === undefined ? null : truncatedInt(max) };
  }
  return { code: classCode === undefined || classCode === null ? '' : textForm(classCode), paperHitsMax: null };
}

function pointsOf(value: unknown): number {
  if (typeof value === 'string') {
    const t = value.trim();
    // One pass over the text, which is capped in length (a long run of digits is no price).
    const form = numberTextForm(t);
    const n = form === 'integer' ? Number.parseInt(t, 10) : form === 'decimal' ? Number(t) : NaN;
    if (Number.isFinite(n)) return n;
    throw new FormatError(value);
  }
  const n = jsonNumber(value);
  if (n === undefined) throw new JsonTypeError('penalty_codes: "points" must be a number');
  return n;
}

/** The package's penalty codes priced in points; the seconds-priced ones are skipped. */
export function ipscPenaltyCodes(pkg: JsonMap): IpscPenaltyCode[] {
  const out: IpscPenaltyCode[] = [];
  for (const item of packageList(pkg, 'penalty_codes')) {
    if (!isJsonMap(item) || item['points'] === undefined || item['points'] === null) continue;
    const code = textAt(item, 'code', 'penalty_codes');
    const points = pointsOf(item['points']);
    const countMode = item['count_mode'] === 'per_shot' ? 'perShot' : 'perOffense';
    out.push({ code, points, countMode });
  }
  return out;
}
