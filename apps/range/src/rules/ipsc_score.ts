// Validation and scoring of one IPSC run. Points, penalties, stage time and hit factor
// are whole numbers in fixed point, computed in bigint so no product loses a digit.
import { IpscRulesConfig, pfNotAllowed } from './ipsc_config.ts';
import type { IpscClassRule, IpscPenaltyCode } from './ipsc_package.ts';
import type { IpscStageDefinition, IpscTargetDef } from './ipsc_stage.ts';
import { hasKey, jsonNumber, type JsonMap } from '@quorel/core/json_readers';
import { textForm } from './rule_fields.ts';
import { decimalOf, pow10, scaledRound } from './rounding.ts';
import { IpscViolation } from './rule_errors.ts';
import type { StageOutcome } from './stage_outcome.ts';

/**
 * Point figures are in hundredths of a point, so 1250 stands for 12.5 points. The two decimals
 * fields travel with the result because `time` and `hitFactor` can't be read without them: time
 * 1234 with timeDecimals 2 is 12.34 s.
 */
export interface IpscStageResult {
  readonly rawPoints100: number;
  /**
   * The full sum of penalties, which may exceed `rawPoints100`; just `stagePoints100` is held at
   * zero.
   */
  readonly penaltyPoints100: number;
  readonly stagePoints100: number;
  /** Units of 10^-timeDecimals s; none for an nz result. */
  readonly time: number | null;
  /** Stage points per second in units of 10^-hfDecimals. */
  readonly hitFactor: number;
  /**
   * Includes one for each metal target that fell, besides the A hits on paper.
   */
  readonly alphas: number;
  readonly charlies: number;
  readonly deltas: number;
  /**
   * Counts misses on disappearing targets too, even where they cost no points.
   */
  readonly misses: number;
  readonly noShoots: number;
  readonly timeDecimals: number;
  readonly hfDecimals: number;
}

/**
 * 10^15 still lies below the largest exact integer, about 9.007 × 10^15, while 10^16 does not. The
 * cap alone is not enough: at 15 decimals a time of 10 s already overflows, and `exact` refuses
 * it.
 */
const MAX_DECIMALS = 15;

const violation = (code: string, message: string) => new IpscViolation(code, message);

/** x × 100 rounded to a whole number, halves away from zero. */
export function toHundredths(x: number): number {
  return Number(hundredths(x));
}

/**
 * Rounds one point value before it is multiplied by a count, and stays in bigint for that product:
 * 10 points give 1000n, and five such misses 5000n.
 */
function hundredths(x: number): bigint {
  return scaledRound(decimalOf(x), 2);
}

/**
 * One target's entry as read, before it is known which kind of target the code belongs to. Null
 * means the field was absent or, for `down`, not a boolean; `hits` stays raw because
 * `scoreIpscStage` checks it for no-shoots alone.
 */
export class IpscTargetInput {
  constructor(
    readonly code: string,
    readonly a: number | null,
    readonly c: number | null,
    readonly d: number | null,
    readonly m: number | null,
    readonly down: boolean | null,
    /** The key `hits` was present. */
    readonly hasHits: boolean,
    readonly hits: unknown,
    readonly notActivated: boolean,
  ) {}

  static fromJson(map: JsonMap): IpscTargetInput {
    const code = hasKey(map, 'code') ? textForm(map['code']) : '';
    // An absent key gives null, which scoring later reads as 0, but a key that is present must
    // hold a valid count. The error names the target, so `code` has to be read first.
    const count = (key: string): number | null => {
      if (!hasKey(map, key)) return null;
      const n = jsonNumber(map[key]);
      if (n === undefined || !Number.isSafeInteger(n) || n < 0) {
        throw violation('ipsc_bad_score', `target ${code}: "${key}" must be an integer >= 0`);
      }
      // Adding 0 turns -0, which passes the checks above, into plain 0.
      return n + 0;
    };
    const a = count('a');
    const c = count('c');
    const d = count('d');
    const m = count('m');
    // A wrong type is not an error yet, since `down` matters just for metal; the metal branch of
    // `scoreIpscStage` refuses null there.
    const down = typeof map['down'] === 'boolean' ? map['down'] : null;
    return new IpscTargetInput(code, a, c, d, m, down, hasKey(map, 'hits'), map['hits'], map['not_activated'] === true);
  }
}

export interface ScoreIpscStageArgs {
  readonly classRule: IpscClassRule;
  readonly config: IpscRulesConfig;
  readonly definition: IpscStageDefinition;
  readonly outcome: StageOutcome;
  /** Penalty code -> count, in entry order. */
  readonly penaltyCounts: ReadonlyMap<string, number>;
  readonly penaltyCodes: readonly IpscPenaltyCode[];
  readonly powerFactor: string;
  /**
   * Null means no special penalty. A 0 is still checked against the configured range, so a caller
   * with nothing to apply must pass null.
   */
  readonly specialPenaltyPct: number | null;
  /** Seconds. */
  readonly times: readonly number[];
  readonly targets: readonly IpscTargetInput[];
}

/** The required hits of a paper target for a class. */
export function requiredPaperHits(def: IpscTargetDef, config: IpscRulesConfig, classRule: IpscClassRule): number {
  const own = def.hits ?? config.paperHitsDefault;
  // The class limit can lower the count but not raise it: a target of 4 hits under a limit of 2
  // needs 2, and under a limit of 6 still needs 4.
  return classRule.paperHitsMax !== null && classRule.paperHitsMax < own ? classRule.paperHitsMax : own;
}

function checkConfiguration(config: IpscRulesConfig): void {
  const alphas = new Set<number>();
  // The set keeps distinct zone A values, so size 1 means that all allowed power factors agree. An
  // empty `pfAllowed` leaves size 0 and is refused as well.
  for (const pf of config.pfAllowed) alphas.add(IpscRulesConfig.zonesFor(config, pf).a);
  if (alphas.size !== 1) {
    throw violation('ipsc_bad_definition', 'zone A value differs between PFs, the stage maximum would depend on PF');
  }
  // Beyond this the figures leave the exact integer range (and the powers of ten grow
  // without bound), so such a rule set is refused rather than scored wrong.
  for (const decimals of [config.timeDecimals, config.hfDecimals]) {
    if (decimals < 0 || decimals > MAX_DECIMALS) {
      throw violation('ipsc_bad_definition', `time_decimals and hf_decimals must be 0 to ${MAX_DECIMALS}`);
    }
  }
}

function zeroResult(config: IpscRulesConfig, time: number | null): IpscStageResult {
  return {
    rawPoints100: 0,
    penaltyPoints100: 0,
    stagePoints100: 0,
    time,
    hitFactor: 0,
    alphas: 0,
    charlies: 0,
    deltas: 0,
    misses: 0,
    noShoots: 0,
    timeDecimals: config.timeDecimals,
    hfDecimals: config.hfDecimals,
  };
}

/** n × 10^e / d rounded half up (n >= 0, d > 0, e >= 0). */
function roundHalfUpScaled(n: bigint, d: bigint, e: number): bigint {
  // Adds one half before the division, with both sides doubled so that the half stays whole: 5 / 2
  // with e = 0 gives (10 + 2) / 4 = 3. Bigint division cuts towards zero, which equals rounding
  // down only because n is not negative.
  return (2n * n * pow10(e) + d) / (2n * d);
}

/** The stage time in units of 10^-timeDecimals s, rounded half up from whole microseconds. */
export function scaledStageTime(times: readonly number[], timeDecimals: number): bigint {
  let micros = 0n;
  for (const t of times) {
    // A time that is no number or below zero is never a time the timer gave.
    if (!Number.isFinite(t) || t < 0) throw timeZero();
    // Times are summed in microseconds and rounded to the stage decimals once, at the end. Two
    // times of 1.004 s at 2 decimals give 2.008 s and so 201; rounding each one first would give
    // 200. An empty list sums to 0, which `scoreIpscStage` refuses.
    micros += scaledRound(decimalOf(t), 6);
  }
  return roundHalfUpScaled(micros, 1_000_000n, timeDecimals);
}

/** Stage points (hundredths) per second of the scaled time T, in units of 10^-hfDecimals, half up. */
export function scaledHitFactor(
  stagePoints100: bigint,
  time: bigint,
  timeDecimals: number,
  hfDecimals: number,
): bigint {
  // Points are stagePoints100 / 100 and seconds are time / 10^timeDecimals, so the time's power of
  // ten moves into the numerator. For 100 points in 20.00 s with 4 decimals: 10000 × 10^6 / (100 ×
  // 2000) = 50000, read as 5.0000. The time must be above zero, or the bigint division throws.
  return roundHalfUpScaled(stagePoints100, 100n * time, timeDecimals + hfDecimals);
}

function timeZero(): IpscViolation {
  return violation('ipsc_time_zero', 'Stage time must be greater than zero');
}

function exact(n: bigint): number {
  if (n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER)) {
    // Only absurd decimals or point values of the rule set get here; a rounded figure
    // would be a wrong figure, so the stage is refused instead.
    throw violation('ipsc_bad_definition', 'the figures of this rule set exceed the exact integer range');
  }
  return Number(n);
}

/**
 * Throws an `IpscViolation` at the first fault, so the order of checks decides which one is
 * reported: configuration, time, power factor, targets, penalties, special penalty. Null is
 * returned for a dq alone.
 */
export function scoreIpscStage(args: ScoreIpscStageArgs): IpscStageResult | null {
  const { config, classRule, definition } = args;
  if (args.outcome === 'dnf') {
    throw violation('ipsc_dnf', 'In IPSC an interrupted run is scored with misses (5.7.3)');
  }
  if (args.outcome === 'dq') return null;
  checkConfiguration(config);
  // Times, targets and penalties are ignored for nz, but the configuration must pass first because
  // the result carries its decimals.
  if (args.outcome === 'nz') return zeroResult(config, null);

  const time = scaledStageTime(args.times, config.timeDecimals);
  // Tested after rounding: 0.004 s at 2 decimals becomes 0 and would divide by zero in the hit
  // factor.
  if (time < 1n) throw timeZero();

  // The fallback must itself be allowed; if it is not, the error still names the power factor that
  // was entered.
  const pf = args.powerFactor === 'below' ? IpscRulesConfig.belowPfFallback(config) : args.powerFactor;
  if (!config.pfAllowed.includes(pf)) throw pfNotAllowed(args.powerFactor);
  const zones = IpscRulesConfig.zonesFor(config, pf);
  const miss100 = hundredths(config.missPoints);
  const ns100 = hundredths(config.noShootPoints);

  // Indexes the entries by code and refuses unknown and repeated ones, so the loop over the
  // definition finds at most one entry per target and no entry is dropped unnoticed.
  const inputs = new Map<string, IpscTargetInput>();
  const codes = new Set(definition.targets.map((t) => t.code));
  for (const input of args.targets) {
    if (!codes.has(input.code)) {
      throw violation('ipsc_unknown_target', `target "${input.code}" is not in the stage definition`);
    }
    if (inputs.has(input.code)) throw violation('ipsc_duplicate_target', `target ${input.code} entered twice`);
    inputs.set(input.code, input);
  }

  let raw = 0n;
  let penalties = 0n;
  let alphas = 0;
  let charlies = 0;
  let deltas = 0;
  let misses = 0;
  let noShoots = 0;
  let requiredHits = 0;

  for (const def of definition.targets) {
    const input = inputs.get(def.code);
    if (input?.notActivated && !def.disappearing) {
      throw violation(
        'ipsc_not_activated',
        `target ${def.code} is not a disappearing target, "not activated" does not apply`,
      );
    }
    // A disappearing target that did show may be missed without penalty.
    const missPenalty = def.disappearing && !input?.notActivated ? 0n : miss100;

    // A no-shoot without an entry or without `hits` counts as not hit, whereas a scoring target
    // must have an entry. No-shoots add nothing to `requiredHits`, so they don't widen the limit
    // for per-shot penalties.
    if (def.kind === 'nsPaper' || def.kind === 'nsMetal') {
      if (!input || !input.hasHits) continue;
      const hits = jsonNumber(input.hits);
      if (hits === undefined || !Number.isInteger(hits) || hits < 0 || hits > config.noShootMaxHits) {
        throw violation(
          'ipsc_ns_hits',
          `no-shoot ${def.code}: the number of hits must be 0 to ${config.noShootMaxHits} (D16)`,
        );
      }
      noShoots += hits;
      penalties += BigInt(hits) * ns100;
      continue;
    }
    if (!input) throw violation('ipsc_missing_target', `brak wyniku tarczy ${def.code}`);

    if (def.kind === 'metal') {
      if (typeof input.down !== 'boolean') {
        throw violation('ipsc_bad_score', `target ${def.code}: "down" must be true / false`);
      }
      // A metal target counts as one required hit, standing or fallen; a fallen one scores its
      // full value and counts as an alpha.
      if (input.down) {
        alphas += 1;
        raw += BigInt(def.value ?? 0) * 100n;
      } else {
        misses += 1;
        penalties += missPenalty;
      }
      requiredHits += 1;
      continue;
    }

    const required = requiredPaperHits(def, config, classRule);
    const a = input.a ?? 0;
    const c = input.c ?? 0;
    const d = input.d ?? 0;
    const m = input.m ?? 0;
    const sum = a + c + d + m;
    // Misses are part of the sum, so an unfired shot must be entered as a miss. With 2 required
    // hits, one A and one M pass, but one A alone is refused.
    if (sum !== required) {
      throw violation('ipsc_hits_sum', `target ${def.code}: A+C+D+M = ${sum} instead of the counted hits ${required}`);
    }
    const points = BigInt(zones.a) * BigInt(a) + BigInt(zones.c) * BigInt(c) + BigInt(zones.d) * BigInt(d);
    // Doubling affects points only, not the hit counts or miss penalties. With zone values 5 and
    // 3, one A and one C on a double target give (5 + 3) × 2 × 100 = 1600.
    raw += points * (def.isDouble ? 2n : 1n) * 100n;
    penalties += BigInt(m) * missPenalty;
    alphas += a;
    charlies += c;
    deltas += d;
    misses += m;
    requiredHits += required;
  }

  let perShot = 0;
  for (const [code, count] of args.penaltyCounts) {
    const penalty = args.penaltyCodes.find((p) => p.code === code);
    if (!penalty) throw violation('ipsc_unknown_penalty', `nieznany kod kary "${code}"`);
    if (!Number.isSafeInteger(count) || count < 0) {
      throw violation('ipsc_bad_score', `penalty ${code}: the count must be an integer >= 0`);
    }
    penalties += BigInt(count) * hundredths(penalty.points);
    if (penalty.countMode === 'perShot') perShot += count;
  }
  // The limit applies to the total over all per-shot codes, so it can be tested only once both
  // loops have finished.
  if (perShot > requiredHits) {
    throw violation(
      'ipsc_shot_penalty_limit',
      `per-shot penalties (${perShot}) exceed the required hits of the stage (${requiredHits}) (10.2.3)`,
    );
  }

  const pct = args.specialPenaltyPct;
  if (pct !== null) {
    const { specialPenaltyPctMin: min, specialPenaltyPctMax: max } = config;
    if (!Number.isInteger(pct) || pct < min || pct > max) {
      throw violation('ipsc_special_pct', `kara zamienna ${pct} % poza zakresem ${min} - ${max} (10.2.10.1)`);
    }
    // Taken from the raw points, before other penalties. Everything added to `raw` is a multiple
    // of 100, so the division is exact, and whole points times percent are already hundredths: 120
    // points at 10 % give 120 × 10 = 1200, or 12 points.
    penalties += (raw / 100n) * BigInt(pct);
  }

  const stage = raw > penalties ? raw - penalties : 0n;
  const hitFactor = scaledHitFactor(stage, time, config.timeDecimals, config.hfDecimals);
  return {
    rawPoints100: exact(raw),
    penaltyPoints100: exact(penalties),
    stagePoints100: exact(stage),
    time: exact(time),
    hitFactor: exact(hitFactor),
    alphas,
    charlies,
    deltas,
    misses,
    noShoots,
    timeDecimals: config.timeDecimals,
    hfDecimals: config.hfDecimals,
  };
}

/** The catalogue text that the judge sees for a violation code. */
export function ipscErrorText(catalogue: (englishText: string) => string, code: string): string {
  return catalogue(ipscErrorEnglishText(code));
}

/**
 * The returned English text is also what `ipscErrorText` looks up in the catalogue, so a changed
 * wording here needs the same change there.
 */
export function ipscErrorEnglishText(code: string): string {
  switch (code) {
    case 'ipsc_time_zero':
      return 'Time must be greater than zero';
    case 'ipsc_shot_penalty_limit':
      return 'Per-shot penalties exceed the number of hits on the stage';
    case 'ipsc_special_pct':
      return 'Special penalty out of range';
    case 'ipsc_pf_not_allowed':
      return 'This power factor is not allowed in this rule set';
    case 'ipsc_unknown_penalty':
      return 'Unknown penalty code';
    case 'ipsc_dnf':
      return 'There is no DNF in IPSC - score unfired shots as misses';
    case 'ipsc_bad_definition':
      return 'The stage definition is invalid - the organizer must fix it in Rira';
    // Takes in the target codes such as `ipsc_hits_sum` and `ipsc_missing_target`; a new code
    // without its own case will also read as a target fault.
    default:
      return 'A target score is invalid - check the targets';
  }
}
