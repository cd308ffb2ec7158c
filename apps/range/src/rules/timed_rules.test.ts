/*
 * Checks the time rules from reading a configuration to the seconds of a stage. The first suite
 * turns configurations into TimedRules and pins which defects are refused and with which error;
 * the next ones score with rules read the same way, first whole stages and then single SCSA
 * strings and their totals. Two shared configurations, one plain and one with strings, and one
 * list of penalty prices feed the cases, so changing a figure in them shifts expected results in
 * several suites. The last suite covers StageInfo on its own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@quorel/core/json_readers';
import { ArgumentError, FormatError, JsonTypeError, StateError, UnknownPenaltyCode } from './rule_errors.ts';
import { secondsPenaltyCodes, type SecondsPenaltyCode } from './scsa_rules.ts';
import { StageInfo } from './stage_info.ts';
import { ipscConfigJson } from './test_fixtures.ts';
import {
  TimedRules,
  scsaStageResult,
  scsaStringSeconds,
  timedStageSeconds,
  type TimedStageArgs,
} from './timed_rules.ts';

/**
 * It has no result_decimals, so the default of 2 applies, and nz_seconds of 99.995 shows that the
 * nz result is rounded too: it comes out as 100.
 */
const plainConfig: JsonMap = {
  zones_seconds: { A: 0, C: 1, D: 3 },
  miss_seconds: 10,
  no_shoot_seconds: 5,
  nz_seconds: 99.995,
};

/**
 * Without string_cap_seconds this configuration is read as plain rules and then fails on its
 * absent zones_seconds. The cap of 30, the one dropped string and the single counted P explain the
 * SCSA totals below.
 */
const scsaConfig: JsonMap = {
  miss_seconds: 3,
  string_cap_seconds: 30,
  stop_missed_scores_cap: true,
  drop_worst_strings: 1,
  max_misses_per_string: 2,
  result_decimals: 2,
  nz_seconds: 120,
  penalty_limits: { P: { max_per_string: 1 } },
};

const rules = (config: JsonMap) => TimedRules.fromConfig(config);
/**
 * FP stands here twice; the later price of 2.5 is the one that counts, and the totals 48.76 and 6
 * below depend on it.
 */
const codes: SecondsPenaltyCode[] = [
  { code: 'P', seconds: 3 },
  { code: 'FP', seconds: 1 },
  { code: 'FP', seconds: 2.5 },
];

/**
 * The defaults are an ok run with no hits, penalties or times under the plain rules, so a case
 * names just what it changes.
 */
function timed(overrides: Partial<TimedStageArgs>): number | null {
  return timedStageSeconds({
    aHits: 0,
    cHits: 0,
    dHits: 0,
    misses: 0,
    noShoots: 0,
    rules: rules(plainConfig),
    outcome: 'ok',
    penaltyCounts: new Map(),
    codes,
    stringTimes: [],
    ...overrides,
  });
}

describe('TimedRules reading', () => {
  it('reads plain time rules with result decimals 2 by default', () => {
    const r = rules(plainConfig);
    expect([...r.zonesSeconds]).toEqual([
      ['A', 0],
      ['C', 1],
      ['D', 3],
    ]);
    expect([r.missSeconds, r.noShootSeconds, r.nzSeconds, r.resultDecimals, r.strings]).toEqual([
      10,
      5,
      99.995,
      2,
      null,
    ]);
    // Decimals are cut, not rounded: 1.9 gives 1.
    expect(rules({ ...plainConfig, result_decimals: 1.9 }).resultDecimals).toBe(1);
  });

  it('an IPSC configuration is only checked and gives the fixed rules', () => {
    // The values of an IPSC configuration do not reach the result: zones are empty, the seconds
    // are 0 and strings is null. A wrong type in it still fails, as the next line shows.
    expect(rules(ipscConfigJson())).toEqual(new TimedRules(new Map(), 0, 0, 0, 2, null));
    expect(() => rules(ipscConfigJson({ hf_decimals: 'x' }))).toThrow('Missing or wrong key "hf_decimals"');
  });

  it('string rules need neither zones nor no-shoot seconds', () => {
    const r = rules(scsaConfig);
    expect(r.zonesSeconds.size).toBe(0);
    expect(r.noShootSeconds).toBe(0);
    expect(r.strings).toMatchObject({
      missSeconds: 3,
      stringCapSeconds: 30,
      stopMissedScoresCap: true,
      dropWorstStrings: 1,
      maxMissesPerString: 2,
    });
    expect([...r.strings!.penaltyLimits]).toEqual([['P', 1]]);
  });

  it.each<[string, JsonMap, boolean]>([
    ['true', { stop_missed_scores_cap: true }, true],
    ['absent', { stop_missed_scores_cap: undefined }, true],
    ['text "no"', { stop_missed_scores_cap: 'no' }, true],
    ['false', { stop_missed_scores_cap: false }, false],
  ])('stop_missed_scores_cap %s', (_, overrides, want) => {
    expect(rules({ ...scsaConfig, ...overrides }).strings!.stopMissedScoresCap).toBe(want);
  });

  // In the overrides column undefined means that the key is taken out of the base configuration. A
  // text in the last column stands for a FormatError with that message.
  it.each<[string, JsonMap, JsonMap | null, string | typeof JsonTypeError]>([
    [
      'no zones and no cap',
      { ...scsaConfig },
      { string_cap_seconds: undefined },
      'Missing zones_seconds in the rules configuration',
    ],
    ['no no-shoot seconds without a cap', plainConfig, { no_shoot_seconds: undefined }, 'Brak no_shoot_seconds'],
    ['zone not a number', plainConfig, { zones_seconds: { A: '0' } }, JsonTypeError],
    ['miss seconds missing', plainConfig, { miss_seconds: undefined }, JsonTypeError],
    ['nz seconds missing for strings', scsaConfig, { nz_seconds: undefined }, JsonTypeError],
    ['max misses missing', scsaConfig, { max_misses_per_string: undefined }, JsonTypeError],
    ['limit not an object', scsaConfig, { penalty_limits: { P: 1 } }, JsonTypeError],
    [
      'catalogue item without name',
      scsaConfig,
      { stage_catalog: [{ code: 'S1', strings: 5, counted: 4 }] },
      JsonTypeError,
    ],
    ['category not an object', scsaConfig, { categories: [3] }, JsonTypeError],
    ['tie break not a list', scsaConfig, { tie_break: 'time' }, JsonTypeError],
  ])('%s', (_, base, overrides, want) => {
    const config: JsonMap = { ...base, ...overrides };
    // The spread keeps an undefined value as an own key, so it is deleted to give the reader a
    // configuration that really lacks it.
    for (const [k, v] of Object.entries(config)) if (v === undefined) delete config[k];
    if (typeof want === 'string') expect(() => rules(config)).toThrow(new FormatError(want));
    else expect(() => rules(config)).toThrow(want);
  });

  it('fromPackage needs a rule set and its config', () => {
    expect(() => TimedRules.fromPackage({})).toThrow(new FormatError('Paczka bez rule_set'));
    // An array is not a JSON object, so a config of [] fails like a missing one.
    expect(() => TimedRules.fromPackage({ rule_set: { config: [] } })).toThrow(
      new FormatError('Paczka bez config przepisów'),
    );
    expect(TimedRules.fromPackage({ rule_set: { config: plainConfig } }).missSeconds).toBe(10);
  });

  it('secondsPenaltyCodes reads every object and needs seconds on each', () => {
    expect(secondsPenaltyCodes({ penalty_codes: [{ code: 7, seconds: 2.5 }, 'x'] })).toEqual([
      { code: '7', seconds: 2.5 },
    ]);
    expect(secondsPenaltyCodes({})).toEqual([]);
    expect(() => secondsPenaltyCodes({ penalty_codes: [{ code: 'PE', points: 10 }] })).toThrow(JsonTypeError);
  });

  it('requireScsa refuses plain rules', () => {
    expect(() => TimedRules.requireScsa(rules(plainConfig))).toThrow(
      new StateError('The rules do not belong to the scsa_time family'),
    );
  });
});

describe('timedStageSeconds', () => {
  // Rounding comes once, after the decimal sum: 10.004 + 5.002 = 15.006 gives 15.01, and 1.001 +
  // 0.004 is exactly 1.005, a half that goes up to 1.01. A dq has no time at all, hence null
  // rather than 0.
  it.each<[string, Partial<TimedStageArgs>, number | null]>([
    ['times only, decimals by default 2', { stringTimes: [10.004, 5.002] }, 15.01],
    [
      'zones, misses, no-shoots and penalties',
      {
        stringTimes: [20.255],
        cHits: 2,
        dHits: 1,
        misses: 1,
        noShoots: 1,
        penaltyCounts: new Map([
          ['P', 2],
          ['FP', 1],
        ]),
      },
      48.76,
    ], // 20.255 + 2 + 3 + 10 + 5 + 6 + 2.5
    ['dq', { outcome: 'dq', stringTimes: [10] }, null],
    ['nz scores the nz seconds whatever was entered', { outcome: 'nz', stringTimes: [1], misses: 4 }, 100],
    ['decimal addition is exact', { stringTimes: [1.001, 0.004] }, 1.01],
  ])('%s', (_, overrides, want) => {
    expect(timed(overrides)).toBe(want);
  });

  it('a penalty without seconds and a zone missing are errors', () => {
    expect(() => timed({ penaltyCounts: new Map([['KP_EXTRA', 1]]) })).toThrow(new UnknownPenaltyCode('KP_EXTRA'));
    expect(String(new UnknownPenaltyCode('X'))).toBe('Nieznany kod kary: X');
    const noC = rules({ ...plainConfig, zones_seconds: { A: 0, D: 3 } });
    // The run has no C hits, and still the missing zone is an error: the price is looked up
    // whatever the count.
    expect(() => timed({ rules: noC })).toThrow(new StateError('Missing zone C in the rules configuration'));
  });

  it('string rules score the strings total', () => {
    // The strings add up to 23 and one 7 is dropped, which leaves 16. The 9 stage misses add
    // nothing, because string rules count misses per string.
    expect(timed({ rules: rules(scsaConfig), stringTimes: [5, 7, 7, 4], misses: 9 })).toBe(16);
    expect(timed({ rules: rules(scsaConfig), outcome: 'nz' })).toBe(120);
  });
});

describe('SCSA strings', () => {
  const scsa = rules(scsaConfig);
  const one = (misses: number, penalties: [string, number][], stopMissed: boolean, time: number) =>
    scsaStringSeconds(scsa, misses, new Map(penalties), codes, stopMissed, time);

  // Penalties are added first, then the cap applies: 5.504 + 3 = 8.504 gives 8.5, and 29 + 2 × 3 =
  // 35 gives 30. P is limited to one per string, so three of them add 3; FP has no limit, so two
  // add 5.
  it.each<[string, number, [string, number][], boolean, number, number]>([
    ['time and a miss', 1, [], false, 5.504, 8.5],
    ['a limited penalty entered three times counts once', 0, [['P', 3]], false, 4, 7],
    ['capped', 2, [], false, 29, 30],
    ['stop missed scores the cap even with time 0', 0, [], true, 0, 30],
    ['stop missed with a time also scores the cap', 0, [], true, 12.3, 30],
    ['an unlimited penalty counts each time', 0, [['FP', 2]], false, 1, 6],
  ])('%s', (_, misses, penalties, stop, time, want) => {
    expect(one(misses, penalties, stop, time)).toBe(want);
  });

  it('a missed stop plate that does not score the cap needs the time', () => {
    // With the cap switched off, a missed stop is scored by its time, 6.5, and a time of 0 is
    // refused just as for a normal string.
    const lax = rules({ ...scsaConfig, stop_missed_scores_cap: false });
    expect(scsaStringSeconds(lax, 0, new Map(), codes, true, 6.5)).toBe(6.5);
    expect(() => scsaStringSeconds(lax, 0, new Map(), codes, true, 0)).toThrow(
      new ArgumentError('String time must be greater than zero: 0'),
    );
  });

  // The limit itself is allowed, as the capped case with 2 misses shows; 3 and -1 are out of
  // range. Plain rules fail because they hold no string rules.
  it.each<[string, () => unknown, unknown]>([
    ['time 0', () => one(0, [], false, 0), new ArgumentError('String time must be greater than zero: 0')],
    ['misses above the limit', () => one(3, [], false, 5), new ArgumentError('Misses out of range 0...2: 3')],
    ['negative misses', () => one(-1, [], false, 5), new ArgumentError('Misses out of range 0...2: -1')],
    ['unknown code', () => one(0, [['Z', 1]], false, 5), new UnknownPenaltyCode('Z')],
    ['plain rules', () => scsaStringSeconds(rules(plainConfig), 0, new Map(), codes, false, 5), StateError],
  ])('%s fails', (_, run, want) => {
    expect(run).toThrow(want as Error);
  });

  it('the worked example: strings 2 and 3 tie at 30 and the later one is dropped', () => {
    // String numbers here are 0-based. The four come to 5.504 + 3 = 8.504, shown as 8.5; 4 + 3 =
    // 7, as the second P is over the limit; 29 + 3 = 32, capped to 30; and 30 for the missed stop,
    // whose time of 0 is accepted.
    const result = scsaStageResult({
      rules: scsa,
      codes,
      stringMisses: [1, 0, 1, 0],
      stringPenalties: [new Map(), new Map([['P', 2]]), new Map(), new Map()],
      stringStopMissed: [false, false, false, true],
      stringTimes: [5.504, 4.0, 29.0, 0],
    });
    // 8.5 + 7 + 30 = 45.5 after the later of the two 30s is dropped.
    expect(result).toEqual({ droppedStrings: [3], total: 45.5 });
  });

  // At least one string is kept when there is any: dropping 9 of [5, 6, 4] leaves the best, 4. A
  // negative count drops nothing, and no strings at all give 0. Of two equal times the later goes
  // first, so dropping one of [5, 7, 7, 4] removes index 2.
  it.each<[number, number[], number[], number]>([
    [1, [5, 7, 7, 4], [2], 16],
    [2, [5, 7, 7, 4], [1, 2], 9],
    [9, [5], [], 5],
    [9, [5, 6, 4], [0, 1], 4],
    [0, [5, 7], [], 12],
    [-1, [5, 7], [], 12],
    [1, [], [], 0],
  ])('drop %i of %j -> dropped %j, total %s', (drop, times, dropped, total) => {
    const r = rules({ ...scsaConfig, drop_worst_strings: drop });
    expect(scsaStageResult({ rules: r, codes, stringTimes: times })).toEqual({ droppedStrings: dropped, total });
  });

  // The lists beside stringTimes may be left out, as the cases above do, but a list that is given
  // needs one item per string; an empty one is an error, not an omission.
  it.each([
    ['string_misses', { stringMisses: [0] }, 'string_misses has 1 items, but there are 2 strings'],
    [
      'string_stop_missed',
      { stringStopMissed: [false, false, true] },
      'string_stop_missed has 3 items, but there are 2 strings',
    ],
    ['string_penalties', { stringPenalties: [] }, 'string_penalties has 0 items, but there are 2 strings'],
  ])('%s of the wrong length', (_, lists, message) => {
    expect(() => scsaStageResult({ rules: scsa, codes, stringTimes: [5, 6], ...lists })).toThrow(
      new ArgumentError(message),
    );
  });
});

describe('StageInfo.perStringTimes', () => {
  // String rules win over the discipline, which is matched in any letter case and anywhere in the
  // text. Otherwise it takes more than one string.
  it.each<[boolean, string, number, boolean]>([
    [true, 'POKO', 5, false],
    [false, 'poko-open', 1, true],
    [false, '', 2, true],
    [false, 'PIRO', 1, false],
    [false, '', 0, false],
  ])('strings rules %s, discipline %j, %i strings -> %s', (isStrings, discipline, n, want) => {
    // Array.from gives n undefined items, which is enough because only the length is read.
    expect(StageInfo.perStringTimes({ isStrings, discipline, strings: Array.from({ length: n }) })).toBe(want);
  });
});
