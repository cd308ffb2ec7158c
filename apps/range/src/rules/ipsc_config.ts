// The IPSC-style configuration of a rule set, as the organisers write it in the match
// package. Every key is checked in a fixed order so the first bad key names the error.
import { hasKey, isJsonMap, jsonNumber, truncatedInt, type JsonMap } from '@quorel/core/json_readers';
import { objectItem, optionalNumberAt, optionalTextAt, textAt, textForm } from './rule_fields.ts';
import { FormatError, IpscViolation, JsonTypeError } from './rule_errors.ts';

/**
 * Points per zone for one power factor, read from the package's upper-case keys A, C and D.
 */
export interface ZonePoints {
  readonly a: number;
  readonly c: number;
  readonly d: number;
}

export interface IpscCategory {
  readonly code: string;
  readonly name: string;
}

type JsonKind = 'object' | 'list' | 'bool' | 'number' | 'text';

/**
 * Numbers go through jsonNumber, so the check accepts exactly what the later conversion can read.
 */
function hasKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'object':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'number':
      return jsonNumber(value) !== undefined;
    case 'text':
      return typeof value === 'string';
  }
}

/**
 * The power factor is used only to build the error path: a bad A under "minor" is reported as
 * "zones_points.minor.A must be a number".
 */
function zonePointsOf(pf: string, value: unknown): ZonePoints {
  const where = `zones_points.${pf}`;
  if (!isJsonMap(value)) throw new JsonTypeError(`${where} must be an object`);
  const zone = (key: string): number => {
    const n = jsonNumber(value[key]);
    if (n === undefined) throw new JsonTypeError(`${where}.${key} must be a number`);
    return truncatedInt(n);
  };
  // The fields are evaluated in the order A, C, D, so with several bad zones the first of these is
  // the one reported.
  return { a: zone('A'), c: zone('C'), d: zone('D') };
}

/**
 * The optional fields are checked for type and then dropped. fromJson ignores the result too and
 * calls this only so that a malformed category rejects the configuration.
 */
function readCategory(value: unknown): IpscCategory {
  const item = objectItem(value, 'categories');
  const code = textAt(item, 'code', 'categories');
  const name = textAt(item, 'name', 'categories');
  for (const key of ['sex', 'age_rule', 'fallback', 'note']) optionalTextAt(item, key, 'categories');
  for (const key of ['age_min', 'age_max']) optionalNumberAt(item, key, 'categories');
  return { code, name };
}

/**
 * Holds only part of what fromJson checks. The constructor is positional with many neighbouring
 * numbers, so swapping two of them, such as missPoints and noShootPoints, would still compile;
 * keep this order and the call in fromJson in step.
 */
export class IpscRulesConfig {
  constructor(
    readonly zonesPoints: ReadonlyMap<string, ZonePoints>,
    readonly pfAllowed: readonly string[],
    readonly paperHitsDefault: number,
    readonly metalValuesAllowed: readonly number[],
    readonly paperDoubleAllowed: boolean,
    readonly missPoints: number,
    readonly noShootPoints: number,
    readonly noShootMaxHits: number,
    readonly nsMetalRequiresFall: boolean,
    readonly specialPenaltyPctMin: number,
    readonly specialPenaltyPctMax: number,
    readonly timeDecimals: number,
    readonly hfDecimals: number,
  ) {}

  /** The value of a required key of the given JSON type (null never passes). */
  static require(config: JsonMap, key: string, kind: JsonKind): unknown {
    const value = config[key];
    // Missing, null and wrongly typed values give the same FormatError. Bad values inside a nested
    // object or list are reported as JsonTypeError instead.
    if (value === undefined || value === null || !hasKind(value, kind)) {
      throw new FormatError(`Missing or wrong key "${key}" in the IPSC configuration`);
    }
    return value;
  }

  /**
   * The order of the reads is part of the behaviour, since the first failure ends the parse.
   * Moving a line changes which key is named when several are bad.
   */
  static fromJson(config: JsonMap): IpscRulesConfig {
    const req = (key: string, kind: JsonKind) => IpscRulesConfig.require(config, key, kind);
    // The non-null assertion holds because req has already established that jsonNumber can read
    // the value.
    const reqInt = (key: string) => truncatedInt(jsonNumber(req(key, 'number'))!);

    // This key may be null but not absent, so it cannot go through req, which refuses null. Its
    // value is checked further down, after the keys that come before it in the order.
    if (!hasKey(config, 'metal_10_max_share')) {
      throw new FormatError('Brak klucza "metal_10_max_share" w konfiguracji IPSC');
    }
    const zonesJson = req('zones_points', 'object') as JsonMap;
    const specialJson = req('special_penalty_pct', 'object') as JsonMap;

    const zonesPoints = new Map<string, ZonePoints>();
    for (const [pf, value] of Object.entries(zonesJson)) zonesPoints.set(pf, zonePointsOf(pf, value));

    const pfAllowed = (req('pf_allowed', 'list') as unknown[]).map(textForm);
    // Called for its check alone; the value is not kept.
    req('pf_measured', 'bool');
    const paperHitsDefault = reqInt('paper_hits_default');
    const metalValuesAllowed = (req('metal_values_allowed', 'list') as unknown[]).map((v) => {
      const n = jsonNumber(v);
      if (n === undefined) throw new JsonTypeError('metal_values_allowed: every value must be a number');
      return truncatedInt(n);
    });

    const share = config['metal_10_max_share'];
    if (share !== null && jsonNumber(share) === undefined) {
      throw new JsonTypeError('metal_10_max_share must be a number or null');
    }

    const paperDoubleAllowed = req('paper_double_allowed', 'bool') as boolean;
    // Miss and no-shoot points are kept as read, without the truncation that reqInt applies to
    // counts and decimals.
    const missPoints = jsonNumber(req('miss_points', 'number'))!;
    const noShootPoints = jsonNumber(req('no_shoot_points', 'number'))!;
    const noShootMaxHits = reqInt('no_shoot_max_hits');
    const nsMetalRequiresFall = req('ns_metal_requires_fall', 'bool') as boolean;

    const pctMin = truncatedInt(numberOf(specialJson, 'min', 'special_penalty_pct'));
    const pctMax = truncatedInt(numberOf(specialJson, 'max', 'special_penalty_pct'));

    const timeDecimals = reqInt('time_decimals');
    const hfDecimals = reqInt('hf_decimals');
    // Required in the package but not carried into the result.
    for (const key of ['points_decimals', 'pct_decimals', 'min_stages']) req(key, 'number');

    const openMin = req('class_open_min_by_level', 'object') as JsonMap;
    // An empty object passes, since only the levels that are present are checked.
    for (const [level, value] of Object.entries(openMin)) {
      if (jsonNumber(value) === undefined) {
        throw new JsonTypeError(`class_open_min_by_level.${level} must be a number`);
      }
    }
    req('category_open_min', 'number');

    for (const item of req('categories', 'list') as unknown[]) readCategory(item);

    req('results_review_minutes', 'number');

    return new IpscRulesConfig(
      zonesPoints,
      pfAllowed,
      paperHitsDefault,
      metalValuesAllowed,
      paperDoubleAllowed,
      missPoints,
      noShootPoints,
      noShootMaxHits,
      nsMetalRequiresFall,
      pctMin,
      pctMax,
      timeDecimals,
      hfDecimals,
    );
  }

  /** The zone points of a power factor, else `ipsc_pf_not_allowed`. */
  static zonesFor(config: IpscRulesConfig, pf: string): ZonePoints {
    // The lookup goes by the keys of zones_points and does not consult pfAllowed. An unknown
    // factor throws, so callers never have to handle undefined.
    const zones = config.zonesPoints.get(pf);
    if (!zones) throw pfNotAllowed(pf);
    return zones;
  }

  /** What a competitor below the minor floor scores as. */
  static belowPfFallback(config: IpscRulesConfig): string {
    // With ["major", "minor"] allowed this gives "minor"; with ["major"], or an empty list, it
    // gives "major".
    return config.pfAllowed.includes('minor') ? 'minor' : 'major';
  }
}

/**
 * Returns the error instead of throwing it, so the throw stays at the caller and narrows the type
 * there.
 */
export function pfNotAllowed(pf: string): IpscViolation {
  return new IpscViolation('ipsc_pf_not_allowed', `PF "${pf}" is not allowed in this rule set (5.6.1)`);
}

/**
 * The counterpart of require for keys inside a nested object, with the parent's name in the error.
 */
function numberOf(map: JsonMap, key: string, where: string): number {
  const n = jsonNumber(map[key]);
  if (n === undefined) throw new JsonTypeError(`${where}.${key} must be a number`);
  return n;
}

/** True when the package's rule set is scored the IPSC way. */
export function isIpscRuleSet(pkg: JsonMap): boolean {
  const ruleSet = pkg['rule_set'];
  if (!isJsonMap(ruleSet)) return false;
  const family = ruleSet['family'];
  // A textual family settles the question alone: another family gives false even if the
  // configuration has zones_points. That key decides only when family is missing or not text.
  if (typeof family === 'string') return family === 'ipsc_comstock';
  const config = ruleSet['config'];
  return isJsonMap(config) && hasKey(config, 'zones_points');
}

/**
 * Throws where isIpscRuleSet would answer false, and does not look at the family, so a caller that
 * is unsure of the rule set should ask that function first.
 */
export function ipscRulesConfigOf(pkg: JsonMap): IpscRulesConfig {
  const ruleSet = pkg['rule_set'];
  if (!isJsonMap(ruleSet)) throw new JsonTypeError('rule_set must be an object');
  const config = ruleSet['config'];
  if (!isJsonMap(config)) throw new JsonTypeError('rule_set.config must be an object');
  return IpscRulesConfig.fromJson(config);
}
