// String rules of the scsa_time family: several timed strings per stage, a cap per
// string, a limit per penalty code and string, and the worst strings dropped.
import { isJsonMap, jsonNumber, truncatedInt, type JsonMap } from '@quorel/core/json_readers';
import {
  numberAt,
  objectItem,
  optionalListAt,
  optionalNumberAt,
  optionalTextAt,
  packageList,
  textAt,
  textForm,
} from './rule_fields.ts';
import { JsonTypeError } from './rule_errors.ts';

export interface ScsaStageCatalogEntry {
  readonly code: string;
  readonly name: string;
}

export interface ScsaCategory {
  readonly code: string;
  readonly name: string;
}

export interface SecondsPenaltyCode {
  readonly code: string;
  readonly seconds: number;
}

/**
 * The outcome of a stage once its worst strings are left out; droppedStrings holds positions in
 * the list of string times.
 */
export interface ScsaResult {
  /** 0-based string indexes, ascending. */
  readonly droppedStrings: number[];
  readonly total: number;
}

/**
 * The constructor checks no ranges. dropWorstStrings may be negative or larger than the number of
 * strings, as the tests with -1 and 9 show, so the code that drops strings has to cope with both.
 */
export class ScsaRules {
  constructor(
    readonly missSeconds: number,
    readonly stringCapSeconds: number,
    readonly stopMissedScoresCap: boolean,
    readonly dropWorstStrings: number,
    readonly maxMissesPerString: number,
    /** Penalty code -> the largest count that counts in one string. */
    readonly penaltyLimits: ReadonlyMap<string, number>,
  ) {}

  /**
   * Fails at the first value of a wrong type. Of the numbers it keeps, drop_worst_strings alone
   * may be absent, which means 0.
   */
  static fromConfig(config: JsonMap): ScsaRules {
    const where = 'scsa rules';
    // A penalty_limits that is absent or not an object means no limits, yet an entry inside it
    // that is not an object fails the read.
    const limitsJson = isJsonMap(config['penalty_limits']) ? config['penalty_limits'] : {};
    const missSeconds = numberAt(config, 'miss_seconds', where);
    const cap = numberAt(config, 'string_cap_seconds', where);
    // Nothing but a literal false turns this off; an absent key or the text "no" leaves it on.
    const stopMissedScoresCap = config['stop_missed_scores_cap'] !== false;
    const drop = optionalNumberAt(config, 'drop_worst_strings', where);
    const maxMisses = truncatedInt(numberAt(config, 'max_misses_per_string', where));
    const limits = new Map<string, number>();
    for (const [code, value] of Object.entries(limitsJson)) {
      if (!isJsonMap(value)) throw new JsonTypeError(`penalty_limits.${code} must be an object`);
      limits.set(code, truncatedInt(numberAt(value, 'max_per_string', `penalty_limits.${code}`)));
    }
    // These lists are read for their type checks alone and the results are discarded, so one
    // malformed item makes the whole configuration unreadable although ScsaRules keeps nothing of
    // it.
    for (const item of optionalListAt(config, 'stage_catalog', where)) readCatalogEntry(item);
    for (const item of optionalListAt(config, 'categories', where)) readCategory(item);
    optionalListAt(config, 'tie_break', where);
    return new ScsaRules(
      missSeconds,
      cap,
      stopMissedScoresCap,
      drop === undefined ? 0 : truncatedInt(drop),
      maxMisses,
      limits,
    );
  }
}

function readCatalogEntry(value: unknown): ScsaStageCatalogEntry {
  const item = objectItem(value, 'stage_catalog');
  const code = textAt(item, 'code', 'stage_catalog');
  const name = textAt(item, 'name', 'stage_catalog');
  // Neither count reaches the returned entry; the calls are here to fail on a missing or
  // non-numeric value.
  numberAt(item, 'strings', 'stage_catalog');
  numberAt(item, 'counted', 'stage_catalog');
  optionalNumberAt(item, 'boxes', 'stage_catalog');
  return { code, name };
}

function readCategory(value: unknown): ScsaCategory {
  const item = objectItem(value, 'categories');
  const code = textAt(item, 'code', 'categories');
  const name = textAt(item, 'name', 'categories');
  optionalTextAt(item, 'sex', 'categories');
  optionalNumberAt(item, 'age_from', 'categories');
  optionalNumberAt(item, 'age_to', 'categories');
  return { code, name };
}

/** The package's penalty codes priced in seconds; every one must carry seconds. */
export function secondsPenaltyCodes(pkg: JsonMap): SecondsPenaltyCode[] {
  const out: SecondsPenaltyCode[] = [];
  for (const item of packageList(pkg, 'penalty_codes')) {
    // An item that is not an object is skipped, but an object without numeric seconds fails the
    // whole list, so a package with a code priced in points cannot be read here.
    if (!isJsonMap(item)) continue;
    // A code that is not text is turned into text, so 7 becomes "7".
    const code = textForm(item['code']);
    const seconds = jsonNumber(item['seconds']);
    if (seconds === undefined) throw new JsonTypeError(`penalty code ${code}: "seconds" must be a number`);
    out.push({ code, seconds });
  }
  return out;
}

/** Seconds by code; a later duplicate replaces an earlier one. */
export function secondsByCode(codes: readonly SecondsPenaltyCode[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const c of codes) map.set(c.code, c.seconds);
  return map;
}
