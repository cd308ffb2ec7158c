// Rule sets scored by time: seconds per zone hit, miss, no-shoot and penalty, a fixed
// result for NZ, and the string rules of the scsa_time family. Seconds are added and
// rounded as decimals, so the result is the one a judge gets on paper.
import { IpscRulesConfig } from './ipsc_config.ts';
import { hasKey, isJsonMap, jsonNumber, truncatedInt, type JsonMap } from '@quorel/core/json_readers';
import { numberAt, optionalNumberAt } from './rule_fields.ts';
import {
  decimalAdd,
  decimalCompare,
  decimalMul,
  decimalOf,
  decimalRound,
  decimalToNumber,
  DECIMAL_ZERO,
  type Decimal,
} from './rounding.ts';
import { ArgumentError, FormatError, JsonTypeError, StateError, UnknownPenaltyCode } from './rule_errors.ts';
import { ScsaRules, secondsByCode, type ScsaResult, type SecondsPenaltyCode } from './scsa_rules.ts';
import type { StageOutcome } from './stage_outcome.ts';

/**
 * Builds scoring rules from a JSON configuration and turns one run into seconds. There are two
 * scoring paths: rules with `strings` set score each string by itself, drop the slowest and add up
 * the rest, while other rules add all times, zone hits, misses, no-shoots and penalties into a
 * single total. A dq or nz outcome is settled before either path is chosen. Sums stay `Decimal`
 * throughout and become a plain number only when an exported function returns. Bad input throws,
 * so a caller never receives a partial score.
 */
export class TimedRules {
  constructor(
    readonly zonesSeconds: ReadonlyMap<string, number>,
    readonly missSeconds: number,
    readonly noShootSeconds: number,
    readonly nzSeconds: number,
    readonly resultDecimals: number,
    /** Present exactly for the string rules of the scsa_time family. */
    readonly strings: ScsaRules | null,
  ) {}

  static fromPackage(pkg: JsonMap): TimedRules {
    const ruleSet = pkg['rule_set'];
    if (!isJsonMap(ruleSet)) throw new FormatError('Paczka bez rule_set');
    const config = ruleSet['config'];
    if (!isJsonMap(config)) throw new FormatError('Paczka bez config przepisów');
    return TimedRules.fromConfig(config);
  }

  static fromConfig(config: JsonMap): TimedRules {
    // The presence of `zones_points` alone selects this branch, before any time field is read.
    if (hasKey(config, 'zones_points')) {
      // An IPSC-style rule set is scored elsewhere; reading it here only proves it is sound.
      IpscRulesConfig.fromJson(config);
      // The empty zone map keeps these zeros from passing as a score: an ordinary run stops at the
      // lookup of zone A, and `requireScsa` throws because `strings` is null.
      return new TimedRules(new Map(), 0, 0, 0, 2, null);
    }
    const where = 'time rules';
    // This key marks string rules and relaxes two checks below: `zones_seconds` and
    // `no_shoot_seconds` may then be absent, giving an empty map and 0.
    const hasStrings = hasKey(config, 'string_cap_seconds');
    const zonesJson = config['zones_seconds'];
    if (!isJsonMap(zonesJson) && !hasStrings) {
      throw new FormatError('Missing zones_seconds in the rules configuration');
    }
    const zones = new Map<string, number>();
    if (isJsonMap(zonesJson)) {
      for (const [zone, value] of Object.entries(zonesJson)) {
        const n = jsonNumber(value);
        if (n === undefined) throw new JsonTypeError(`zones_seconds.${zone} must be a number`);
        zones.set(zone, n);
      }
    }
    const missSeconds = numberAt(config, 'miss_seconds', where);
    const noShoot = optionalNumberAt(config, 'no_shoot_seconds', where);
    if (noShoot === undefined && !hasStrings) throw new FormatError('Brak no_shoot_seconds');
    const nzSeconds = numberAt(config, 'nz_seconds', where);
    // When absent, results are rounded to 2 decimals.
    const decimals = optionalNumberAt(config, 'result_decimals', where);
    const strings = hasStrings ? ScsaRules.fromConfig(config) : null;
    return new TimedRules(
      zones,
      missSeconds,
      noShoot ?? 0,
      nzSeconds,
      decimals === undefined ? 2 : truncatedInt(decimals),
      strings,
    );
  }

  static requireScsa(rules: TimedRules): ScsaRules {
    if (!rules.strings) throw new StateError('The rules do not belong to the scsa_time family');
    return rules.strings;
  }
}

export function requireScsa(rules: TimedRules): ScsaRules {
  return TimedRules.requireScsa(rules);
}

/**
 * Stops NaN and infinities before they enter decimal arithmetic; `what` names the offending value
 * in the error. Negative numbers pass.
 */
function dec(x: number, what: string): Decimal {
  if (!Number.isFinite(x)) throw new ArgumentError(`${what} must be a finite number: ${x}`);
  return decimalOf(x);
}

/**
 * Scores one string. With 4.25 s, two misses at 3 s and one penalty of 3 s, the total is 4.25 + 6
 * + 3 = 13.25, provided the cap is not lower.
 */
function stringSeconds(
  rules: TimedRules,
  misses: number,
  penalties: ReadonlyMap<string, number>,
  seconds: ReadonlyMap<string, number>,
  stopMissed: boolean,
  time: number,
): Decimal {
  const scsa = TimedRules.requireScsa(rules);
  // Written as a negated range so that NaN, which fails both comparisons, is rejected too.
  if (!(misses >= 0 && misses <= scsa.maxMissesPerString)) {
    throw new ArgumentError(`Misses out of range 0...${scsa.maxMissesPerString}: ${misses}`);
  }
  let penalty = DECIMAL_ZERO;
  // Runs before the stop-missed shortcut, so an unknown code throws even when the string would
  // score the cap anyway.
  for (const [code, count] of penalties) {
    const s = seconds.get(code);
    if (s === undefined) throw new UnknownPenaltyCode(code);
    const limit = scsa.penaltyLimits.get(code);
    // The limit applies within one string: five entries of a code limited to 2 are charged as 2,
    // and a code without a limit is charged in full.
    const counted = limit !== undefined && count > limit ? limit : count;
    penalty = decimalAdd(penalty, decimalMul(dec(s, code), dec(counted, code)));
  }
  const cap = decimalOf(scsa.stringCapSeconds);
  // Must come before the time check: a string whose stop was missed scores the cap even when its
  // time is 0. Its misses and penalties add nothing.
  if (stopMissed && scsa.stopMissedScoresCap) return decimalRound(cap, rules.resultDecimals);
  if (!(time > 0) || !Number.isFinite(time)) {
    throw new ArgumentError(`String time must be greater than zero: ${time}`);
  }
  let total = decimalAdd(decimalOf(time), decimalMul(decimalOf(scsa.missSeconds), decimalOf(misses)));
  total = decimalAdd(total, penalty);
  // Compared before rounding. With a cap of 30, 28.5 s plus two misses at 3 s makes 34.5 and
  // becomes 30.
  if (decimalCompare(cap, total) < 0) total = cap;
  return decimalRound(total, rules.resultDecimals);
}

/** The seconds of one string: its time plus misses and penalties, at most the cap. */
export function scsaStringSeconds(
  rules: TimedRules,
  misses: number,
  penalties: ReadonlyMap<string, number>,
  codes: readonly SecondsPenaltyCode[],
  stopMissed: boolean,
  time: number,
): number {
  return decimalToNumber(stringSeconds(rules, misses, penalties, secondsByCode(codes), stopMissed, time));
}

/**
 * The optional lists run parallel to `stringTimes`, whose length sets the number of strings. A
 * null or missing list means no misses, no penalties or no missed stops.
 */
export interface ScsaStageArgs {
  readonly rules: TimedRules;
  readonly codes: readonly SecondsPenaltyCode[];
  readonly stringMisses?: readonly number[] | null;
  readonly stringPenalties?: readonly ReadonlyMap<string, number>[] | null;
  readonly stringStopMissed?: readonly boolean[] | null;
  readonly stringTimes: readonly number[];
}

function stageResult(args: ScsaStageArgs): { droppedStrings: number[]; total: Decimal } {
  const scsa = TimedRules.requireScsa(args.rules);
  const n = args.stringTimes.length;
  const lists: [string, readonly unknown[] | null | undefined][] = [
    ['string_misses', args.stringMisses],
    ['string_stop_missed', args.stringStopMissed],
    ['string_penalties', args.stringPenalties],
  ];
  for (const [name, list] of lists) {
    // Only null and undefined skip this check; an empty list is still refused when there are
    // strings, because index i must mean the same string in each list.
    if (list && list.length !== n)
      throw new ArgumentError(`${name} has ${list.length} items, but there are ${n} strings`);
  }
  const seconds = secondsByCode(args.codes);
  const noPenalties = new Map<string, number>();
  const perString = args.stringTimes.map((time, i) =>
    stringSeconds(
      args.rules,
      args.stringMisses?.[i] ?? 0,
      args.stringPenalties?.[i] ?? noPenalties,
      seconds,
      args.stringStopMissed?.[i] ?? false,
      time,
    ),
  );
  // At least one string always counts; of equal strings the later one goes first.
  const k = Math.max(0, Math.min(Math.max(n - 1, 0), scsa.dropWorstStrings));
  // Indices are sorted instead of values, so the dropped positions can be reported. For `k`, five
  // strings with one to drop give 1, a single string gives min(0, 1) = 0, and no strings give 0
  // and a total of zero.
  const order = perString.map((_, i) => i);
  // Slowest first. For 5, 7, 7, 4 the order is 2, 1, 0, 3, so dropping one removes index 2 and
  // leaves 5 + 7 + 4 = 16.
  order.sort((x, y) => decimalCompare(perString[y], perString[x]) || y - x);
  // The second sort returns the dropped indices to string order, so [2, 1] is reported as [1, 2].
  const dropped = order.slice(0, k).sort((x, y) => x - y);
  const droppedSet = new Set(dropped);
  let sum = DECIMAL_ZERO;
  perString.forEach((s, i) => {
    if (!droppedSet.has(i)) sum = decimalAdd(sum, s);
  });
  return { droppedStrings: dropped, total: decimalRound(sum, args.rules.resultDecimals) };
}

/** The strings of one run: each string's seconds, the worst dropped, the rest added. */
export function scsaStageResult(args: ScsaStageArgs): ScsaResult {
  const { droppedStrings, total } = stageResult(args);
  return { droppedStrings, total: decimalToNumber(total) };
}

/**
 * Carries everything `ScsaStageArgs` needs, so the whole object can be handed to
 * `scsaStageResult`. Hits, `misses`, `noShoots` and `penaltyCounts` are read only by the zone
 * path, the per-string lists only by the string path, and `stringTimes` by both.
 */
export interface TimedStageArgs {
  readonly aHits: number;
  readonly cHits: number;
  readonly dHits: number;
  readonly misses: number;
  readonly noShoots: number;
  readonly rules: TimedRules;
  readonly outcome: StageOutcome;
  /** Penalty code -> count, in entry order. */
  readonly penaltyCounts: ReadonlyMap<string, number>;
  readonly codes: readonly SecondsPenaltyCode[];
  readonly stringMisses?: readonly number[] | null;
  readonly stringPenalties?: readonly ReadonlyMap<string, number>[] | null;
  readonly stringStopMissed?: readonly boolean[] | null;
  readonly stringTimes: readonly number[];
}

/** The result seconds of a time-scored run; none for a dq. */
export function timedStageSeconds(args: TimedStageArgs): number | null {
  const { rules } = args;
  if (args.outcome === 'dq') return null;
  // Times, hits and penalties are not looked at here, so an nz run gets its fixed seconds even
  // with no times entered.
  if (args.outcome === 'nz') return decimalToNumber(decimalRound(decimalOf(rules.nzSeconds), rules.resultDecimals));
  if (rules.strings) return scsaStageResult(args).total;

  let total = DECIMAL_ZERO;
  for (const t of args.stringTimes) total = decimalAdd(total, dec(t, 'string time'));
  const zone = (name: string): Decimal => {
    const s = rules.zonesSeconds.get(name);
    if (s === undefined) throw new StateError(`Missing zone ${name} in the rules configuration`);
    return decimalOf(s);
  };
  // All three zones are looked up before anything is counted, so a configuration lacking one fails
  // even for a run with no hits there.
  const a = zone('A');
  const c = zone('C');
  const d = zone('D');
  // Updates the enclosing `total`, so each call below adds count times seconds. With C at 1 s and
  // D at 3 s, two C hits and one D hit turn 12.34 into 17.34.
  const add = (seconds: Decimal, count: number, what: string) => {
    total = decimalAdd(total, decimalMul(seconds, dec(count, what)));
  };
  add(a, args.aHits, 'A hits');
  add(c, args.cHits, 'C hits');
  add(d, args.dHits, 'D hits');
  add(decimalOf(rules.missSeconds), args.misses, 'misses');
  add(decimalOf(rules.noShootSeconds), args.noShoots, 'no-shoots');
  const seconds = secondsByCode(args.codes);
  // No penalty limit applies on this path; each count is charged in full, and an unknown code
  // throws instead of counting as zero.
  for (const [code, count] of args.penaltyCounts) {
    const s = seconds.get(code);
    if (s === undefined) throw new UnknownPenaltyCode(code);
    add(decimalOf(s), count, code);
  }
  // The only rounding on this path, made once over the full sum, whereas the string path also
  // rounds each string.
  return decimalToNumber(decimalRound(total, rules.resultDecimals));
}

export { roundDecimal } from './rounding.ts';
