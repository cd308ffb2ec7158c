/*
 * Checks the stage scorer and the sheet that feeds it, from target inputs to points, time and hit
 * factor. Points and times are compared as scaled integers: hundredths of a point, and the time
 * and hit factor in units of the decimals the rule set asks for. Most tests start from one valid
 * run and replace a few arguments, so a failure points at the replaced part. The scorer signals a
 * broken rule with an IpscViolation, while the sheet's validate turns it into a pair of error code
 * and result; both forms are covered, along with the order in which competing errors win.
 */
import { describe, expect, it } from 'vitest';
import { IpscRulesConfig } from './ipsc_config.ts';
import type { IpscClassRule, IpscPenaltyCode } from './ipsc_package.ts';
import {
  IpscTargetInput,
  ipscErrorText,
  scoreIpscStage,
  toHundredths,
  type IpscStageResult,
  type ScoreIpscStageArgs,
} from './ipsc_score.ts';
import { IpscStageSheet } from './ipsc_sheet.ts';
import { IpscStageDefinition } from './ipsc_stage.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { IpscViolation } from './rule_errors.ts';
import { ipscConfigJson, ipscPackage } from './test_fixtures.ts';

const config = (overrides: JsonMap = {}) => IpscRulesConfig.fromJson(ipscConfigJson(overrides));
/**
 * The definition is parsed against the default rule set unless c is given. A test that changes the
 * rules passes the same c to the parser and the scorer, so both work from one rule set.
 */
const definition = (targets: JsonMap[], c = config()) => IpscStageDefinition.parse({ targets }, c);
const input = (map: JsonMap) => IpscTargetInput.fromJson(map);
const noClass: IpscClassRule = { code: '', paperHitsMax: null };
const codes: IpscPenaltyCode[] = [
  { code: 'PE', points: 10, countMode: 'perShot' },
  { code: 'PO', points: 20.5, countMode: 'perOffense' },
];

// Paper T1 (2 hits), metal M1 (5): the worked example's stage.
const basicTargets = [
  { code: 'T1', kind: 'paper', hits: 2 },
  { code: 'M1', kind: 'metal', value: 5 },
];

/**
 * A valid run with some arguments replaced. The overrides are spread last and replace whole fields
 * without merging, so a new targets list must again hold an input for each paper and metal target,
 * or the run fails with ipsc_missing_target.
 */
function score(overrides: Partial<ScoreIpscStageArgs> = {}): IpscStageResult | null {
  return scoreIpscStage({
    classRule: noClass,
    config: config(),
    definition: definition(basicTargets),
    outcome: 'ok',
    penaltyCounts: new Map(),
    penaltyCodes: codes,
    powerFactor: 'minor',
    specialPenaltyPct: null,
    times: [12.345],
    targets: [input({ code: 'T1', a: 1, c: 1 }), input({ code: 'M1', down: true })],
    ...overrides,
  });
}

/**
 * Gives the code and message of a violation, or undefined when nothing was thrown. Other errors
 * are thrown again, so a programming error cannot pass for an expected refusal.
 */
function violationOf(run: () => unknown): [string, string] | undefined {
  try {
    run();
  } catch (e) {
    if (e instanceof IpscViolation) return [e.code, e.message];
    throw e;
  }
  return undefined;
}

describe('scoreIpscStage', () => {
  it('scores the worked example: hit factor 1.0526 at 12.35 s', () => {
    // A (5) + C (3) + metal (5) = 13 points, held as 1300. The time 12.345 s rounds up to 1235
    // hundredths, and 13 / 12.35 = 1.05263 becomes 10526 at four decimals. The fallen metal counts
    // as an alpha, which makes two.
    expect(score()).toEqual({
      rawPoints100: 1300,
      penaltyPoints100: 0,
      stagePoints100: 1300,
      time: 1235,
      hitFactor: 10526,
      alphas: 2,
      charlies: 1,
      deltas: 0,
      misses: 0,
      noShoots: 0,
      timeDecimals: 2,
      hfDecimals: 4,
    });
  });

  // Major is allowed here but has no zone table. The run itself is scored as minor, so the refusal
  // shows that the scorer checks all allowed power factors, not just the one in use.
  const noZonesForMajor = config({ zones_points: { minor: { A: 5, C: 3, D: 1 } } });
  const differentA = config({ zones_points: { minor: { A: 5, C: 3, D: 1 }, major: { A: 6, C: 4, D: 2 } } });
  // The last column is the expected code and message, 'none' for a null answer, or 'zero' for an
  // empty score. Outcomes dnf and dq are answered before the configuration is examined, nz only
  // after it but before times, targets and penalties. The times [-5, 10] add up to a positive 5 s
  // and are still refused, so a negative time is not hidden by the sum. For "below", the message
  // names the power factor as given, not the fallback that was tried.
  it.each<[string, Partial<ScoreIpscStageArgs>, [string, string] | 'none' | 'zero']>([
    [
      'dnf wins over a broken configuration',
      { outcome: 'dnf', config: noZonesForMajor },
      ['ipsc_dnf', 'In IPSC an interrupted run is scored with misses (5.7.3)'],
    ],
    ['dq answers none even with a broken configuration', { outcome: 'dq', config: noZonesForMajor }, 'none'],
    [
      'nz with a broken configuration fails',
      { outcome: 'nz', config: noZonesForMajor },
      ['ipsc_pf_not_allowed', 'PF "major" is not allowed in this rule set (5.6.1)'],
    ],
    [
      'zone A differing between PFs',
      { outcome: 'nz', config: differentA },
      ['ipsc_bad_definition', 'zone A value differs between PFs, the stage maximum would depend on PF'],
    ],
    [
      'empty pfAllowed',
      { outcome: 'nz', config: config({ pf_allowed: [] }) },
      ['ipsc_bad_definition', 'zone A value differs between PFs, the stage maximum would depend on PF'],
    ],
    [
      'nz ignores times, targets and penalties',
      { outcome: 'nz', times: [], targets: [], penaltyCounts: new Map([['??', -1]]) },
      'zero',
    ],
    [
      'absurd hit factor decimals',
      { config: config({ hf_decimals: 1e9 }) },
      ['ipsc_bad_definition', 'time_decimals and hf_decimals must be 0 to 15'],
    ],
    [
      'negative time decimals',
      { config: config({ time_decimals: -1 }) },
      ['ipsc_bad_definition', 'time_decimals and hf_decimals must be 0 to 15'],
    ],
    [
      'figures past the exact integer range',
      { config: config({ time_decimals: 15, hf_decimals: 15 }) },
      ['ipsc_bad_definition', 'the figures of this rule set exceed the exact integer range'],
    ],
    ['time [0.004] rounds to 0', { times: [0.004] }, ['ipsc_time_zero', 'Stage time must be greater than zero']],
    ['no times', { times: [] }, ['ipsc_time_zero', 'Stage time must be greater than zero']],
    ['a negative time', { times: [-5, 10] }, ['ipsc_time_zero', 'Stage time must be greater than zero']],
    [
      'below with only open allowed names below',
      { powerFactor: 'below', config: config({ pf_allowed: ['open'], zones_points: { open: { A: 5, C: 3, D: 1 } } }) },
      ['ipsc_pf_not_allowed', 'PF "below" is not allowed in this rule set (5.6.1)'],
    ],
    [
      'a PF outside the allowed',
      { powerFactor: 'Major' },
      ['ipsc_pf_not_allowed', 'PF "Major" is not allowed in this rule set (5.6.1)'],
    ],
    [
      'unknown target',
      { targets: [input({ code: 'X9', a: 2 })] },
      ['ipsc_unknown_target', 'target "X9" is not in the stage definition'],
    ],
    [
      'target twice',
      { targets: [input({ code: 'M1', down: true }), input({ code: 'M1', down: false })] },
      ['ipsc_duplicate_target', 'target M1 entered twice'],
    ],
    [
      'not activated on a fixed target',
      { targets: [input({ code: 'T1', a: 2, not_activated: true }), input({ code: 'M1', down: true })] },
      ['ipsc_not_activated', 'target T1 is not a disappearing target, "not activated" does not apply'],
    ],
    [
      'missing paper',
      { targets: [input({ code: 'M1', down: true })] },
      ['ipsc_missing_target', 'brak wyniku tarczy T1'],
    ],
    ['missing metal', { targets: [input({ code: 'T1', a: 2 })] }, ['ipsc_missing_target', 'brak wyniku tarczy M1']],
    [
      'metal down not a bool',
      { targets: [input({ code: 'T1', a: 2 }), input({ code: 'M1', down: 'yes' })] },
      ['ipsc_bad_score', 'target M1: "down" must be true / false'],
    ],
    [
      'hits not adding up',
      { targets: [input({ code: 'T1', a: 2, m: 1 }), input({ code: 'M1', down: true })] },
      ['ipsc_hits_sum', 'target T1: A+C+D+M = 3 instead of the counted hits 2'],
    ],
    ['unknown penalty', { penaltyCounts: new Map([['KP', 1]]) }, ['ipsc_unknown_penalty', 'nieznany kod kary "KP"']],
    [
      'negative penalty count',
      { penaltyCounts: new Map([['PO', -1]]) },
      ['ipsc_bad_score', 'penalty PO: the count must be an integer >= 0'],
    ],
    [
      'special pct below the minimum',
      { specialPenaltyPct: 4 },
      ['ipsc_special_pct', 'kara zamienna 4 % poza zakresem 5 - 20 (10.2.10.1)'],
    ],
    [
      'special pct above the maximum',
      { specialPenaltyPct: 21 },
      ['ipsc_special_pct', 'kara zamienna 21 % poza zakresem 5 - 20 (10.2.10.1)'],
    ],
  ])('%s', (_, overrides, want) => {
    if (want === 'none') expect(score(overrides)).toBeNull();
    else if (want === 'zero') {
      // A zero score has a null time rather than 0, since no time was measured for it, and it
      // still carries the decimals of the rule set.
      expect(score(overrides)).toMatchObject({
        rawPoints100: 0,
        time: null,
        hitFactor: 0,
        misses: 0,
        timeDecimals: 2,
        hfDecimals: 4,
      });
    } else expect(violationOf(() => score(overrides))).toEqual(want);
  });

  // Times are added before they are rounded to hundredths: 0.004 and 0.001 would each round to 0,
  // but their sum 0.005 gives 1. In binary 1.005 * 100 is 100.49999999999999, so a plain
  // multiplication would give 100 instead of 101. The value 1.004999 must stay at 100: taking it
  // to microseconds must not lift it to the half.
  it.each([
    [[0.005], 1],
    [[0.004, 0.001], 1],
    [[1.004999], 100],
    [[1.005], 101],
    [[10, 2.5, 0.125], 1263],
  ])('times %j give T = %i', (times, want) => {
    // All shots miss, so only the time is at stake; it is reported even though the stage earns
    // nothing.
    const r = score({ times, targets: [input({ code: 'T1', m: 2 }), input({ code: 'M1', down: false })] });
    expect(r?.time).toBe(want);
  });

  it('below scores as the fallback PF', () => {
    const c = config({ pf_allowed: ['major'], zones_points: { major: { A: 5, C: 4, D: 2 } } });
    // C is worth 4 for major and 3 for minor, so 1400 proves the major table was used, where minor
    // values would give 1300.
    expect(score({ powerFactor: 'below', config: c })?.rawPoints100).toBe((5 + 4) * 100 + 500);
  });

  it('a disappearing target that showed carries no miss penalty; one not activated does', () => {
    const def = definition([{ code: 'D1', kind: 'paper', hits: 2, disappearing: true }]);
    // The misses are counted in both cases and only their price differs: two misses at 10 points
    // cost 2000 hundredths when the target was not activated, and nothing when it was.
    const run = (notActivated: boolean) =>
      score({ definition: def, targets: [input({ code: 'D1', m: 2, not_activated: notActivated })] });
    expect(run(false)).toMatchObject({ misses: 2, penaltyPoints100: 0 });
    expect(run(true)).toMatchObject({ misses: 2, penaltyPoints100: 2000 });
  });

  it('counts no-shoots, doubles and metal down, with decimal miss points', () => {
    const c = config({ miss_points: 10.005, no_shoot_points: 5 });
    const def = definition(
      [
        { code: 'T1', kind: 'paper', hits: 2, double: true },
        { code: 'M1', kind: 'metal', value: 10 },
        { code: 'N1', kind: 'ns_paper' },
        { code: 'N2', kind: 'ns_metal' },
      ],
      c,
    );
    const r = score({
      config: c,
      definition: def,
      targets: [input({ code: 'T1', a: 1, d: 1 }), input({ code: 'M1', down: false }), input({ code: 'N1', hits: 2 })],
    });
    // Raw points are (5 + 1) * 2 = 12: the double flag doubles the points but not the counts of
    // hits. The standing metal costs 10.005, rounded half up to 1001, and two no-shoot hits at 5
    // points add 1000. N2 has no input and adds nothing.
    expect(r).toMatchObject({
      rawPoints100: 1200,
      penaltyPoints100: 1001 + 1000,
      misses: 1,
      noShoots: 2,
      alphas: 1,
      deltas: 1,
    });
  });

  // Here null is a wrong value and fails. The next test shows that leaving hits out altogether is
  // accepted as no hits.
  it.each([[-1], [3], [1.5], ['2'], [null]])('no-shoot hits %j fail', (hits) => {
    const def = definition([...basicTargets, { code: 'N1', kind: 'ns_paper' }]);
    const targets = [input({ code: 'T1', a: 2 }), input({ code: 'M1', down: true }), input({ code: 'N1', hits })];
    expect(violationOf(() => score({ definition: def, targets }))).toEqual([
      'ipsc_ns_hits',
      'no-shoot N1: the number of hits must be 0 to 2 (D16)',
    ]);
  });

  it('a no-shoot without an input or without hits is skipped', () => {
    const def = definition([...basicTargets, { code: 'N1', kind: 'ns_paper' }]);
    expect(score({ definition: def })?.noShoots).toBe(0);
    expect(
      score({
        definition: def,
        targets: [...[input({ code: 'T1', a: 2 }), input({ code: 'M1', down: true })], input({ code: 'N1' })],
      })?.noShoots,
    ).toBe(0);
  });

  it('stage points never go below zero', () => {
    const r = score({
      penaltyCounts: new Map([['PO', 2]]),
      targets: [input({ code: 'T1', m: 2 }), input({ code: 'M1', down: true })],
    });
    // Two misses cost 20 points and two PO penalties 41, against 5 raw points. The penalty total
    // is still reported in full; only the stage points stop at zero, and the hit factor with them.
    expect(r).toMatchObject({ rawPoints100: 500, penaltyPoints100: 2000 + 4100, stagePoints100: 0, hitFactor: 0 });
  });

  it('per-shot penalties may reach the required hits of the stage, not exceed them', () => {
    // required hits: 2 paper + 1 metal
    expect(
      score({
        penaltyCounts: new Map([
          ['PE', 3],
          ['PO', 5],
        ]),
      })?.penaltyPoints100,
    ).toBe(3000 + 10250);
    expect(violationOf(() => score({ penaltyCounts: new Map([['PE', 4]]) }))).toEqual([
      'ipsc_shot_penalty_limit',
      'per-shot penalties (4) exceed the required hits of the stage (3) (10.2.3)',
    ]);
  });

  it('special penalty at its minimum and maximum is p % of the raw points', () => {
    // With 13 raw points, p % is 0.13 * p points, which is exactly 13 * p hundredths: 65 for 5 %.
    expect(score({ specialPenaltyPct: 5 })?.penaltyPoints100).toBe(13 * 5);
    expect(score({ specialPenaltyPct: 20 })?.penaltyPoints100).toBe(13 * 20);
  });

  it('the class caps required hits: 5 capped at 3 gives three A hits', () => {
    const sheet = IpscStageSheet.fromPackage(
      ipscPackage({
        stages: [{ id: 's', definition: { ipsc: { targets: [{ code: 'T', kind: 'paper', hits: 5 }] } } }],
      }),
      's',
      'e1',
    )!;
    // The A count is worked out from the capped number. If it used the 5 hits of the definition,
    // the scorer, which counts 3, would refuse the sum.
    expect(IpscStageSheet.alphaHits(sheet, 'T')).toBe(3);
    const [code, result] = IpscStageSheet.validate(sheet, 'ok', new Map(), [10]);
    expect(code).toBeNull();
    expect(result?.rawPoints100).toBe(3 * 5 * 100);
  });
});

describe('IpscTargetInput.fromJson', () => {
  it('reads counts, down, hits and the not-activated flag', () => {
    // Of the last four arguments, the first is down, the second tells whether a hits key was
    // present, the third is its raw value and the fourth is the not-activated flag. The presence
    // flag is what separates hits: null from no hits at all. Only a real true sets the last one;
    // the text "true" does not.
    expect(input({ code: 'T1', a: 2.0, m: 0, not_activated: 'true' })).toEqual(
      new IpscTargetInput('T1', 2, null, null, 0, null, false, undefined, false),
    );
    expect(input({ code: 7, down: false, hits: null, not_activated: true })).toEqual(
      new IpscTargetInput('7', null, null, null, null, false, true, null, true),
    );
  });

  // The last row is a whole number beyond the range in which doubles hold integers exactly, so
  // being integral is not enough.
  it.each([[-1], [1.5], ['1'], [null], [2 ** 60]])('a = %j is a bad score', (a) => {
    expect(violationOf(() => input({ code: 'T1', a }))).toEqual([
      'ipsc_bad_score',
      'target T1: "a" must be an integer >= 0',
    ]);
  });
});

describe('IpscStageSheet', () => {
  // Entry e2 has a class without a hit cap, so the full hits of the definition apply in these
  // tests.
  const sheetOf = () => IpscStageSheet.fromPackage(ipscPackage(), 's1', 'e2')!;

  it('writes the target scores of the record in definition order', () => {
    const sheet = sheetOf();
    sheet.targetScores.get('T2')!.notActivated = true;
    sheet.targetScores.get('T2')!.m = 1;
    sheet.targetScores.get('M1')!.down = false;
    sheet.targetScores.get('NS1')!.hits = 1;
    // The sheet stores C, D and misses, and A is whatever remains of the required hits: T2 with
    // one miss leaves 4. The not_activated key is written only when it is set.
    expect(IpscStageSheet.targetScoresJson(sheet)).toEqual([
      { code: 'T1', a: 2, c: 0, d: 0, m: 0 },
      { code: 'T2', a: 4, c: 0, d: 0, m: 1, not_activated: true },
      { code: 'M1', down: false },
      { code: 'NS1', hits: 1 },
    ]);
  });

  it('validate: a negative A count is reported before the outcome and the configuration', () => {
    const sheet = sheetOf();
    // T1 requires two hits, so three C hits leave A at -1. The sheet refuses this for every
    // outcome, even dq, which otherwise needs no score.
    sheet.targetScores.get('T1')!.c = 3;
    for (const outcome of ['ok', 'dnf', 'dq', 'nz'] as const) {
      expect(IpscStageSheet.validate(sheet, outcome, new Map(), [10])).toEqual(['ipsc_bad_score', null]);
    }
  });

  it('validate: dq gives neither, dnf its code, zero counts and a zero percent are ignored', () => {
    const sheet = sheetOf();
    expect(IpscStageSheet.validate(sheet, 'dq', new Map(), [10])).toEqual([null, null]);
    expect(IpscStageSheet.validate(sheet, 'dnf', new Map(), [10])).toEqual(['ipsc_dnf', null]);
    // Passed on as it stands, 0 % would be below the minimum of 5 and fail. The sheet takes it to
    // mean that there is no special penalty.
    sheet.specialPenaltyPct = 0;
    const [code, result] = IpscStageSheet.validate(
      sheet,
      'ok',
      new Map([
        ['NOPE', 0],
        ['PO', 1],
      ]),
      [10],
    );
    expect(code).toBeNull();
    expect(result?.penaltyPoints100).toBe(2050);
    sheet.specialPenaltyPct = 3;
    expect(IpscStageSheet.validate(sheet, 'ok', new Map(), [10])).toEqual(['ipsc_special_pct', null]);
    // The percentage is still the invalid 3 from above, so this also shows that the time is
    // checked before the special penalty.
    expect(IpscStageSheet.validate(sheet, 'ok', new Map(), [0.004])).toEqual(['ipsc_time_zero', null]);
  });
});

describe('helpers', () => {
  // Halves move away from zero, so -0.005 becomes -1 and not 0. The rounding follows the decimal
  // value as written, not its binary neighbour, and the noise in 0.1 + 0.2 leaves no trace.
  it.each([
    [10.005, 1001],
    [-2.345, -235],
    [-0.005, -1],
    [0.1 + 0.2, 30],
    [20.5, 2050],
  ])('toHundredths(%s) = %i', (x, want) => {
    expect(toHundredths(x)).toBe(want);
  });

  it('ipscErrorText names each code by its English text', () => {
    // The marks show that the text went through the catalogue function and was not returned
    // directly.
    const catalogue = (english: string) => `«${english}»`;
    expect(ipscErrorText(catalogue, 'ipsc_time_zero')).toBe('«Time must be greater than zero»');
    expect(ipscErrorText(catalogue, 'ipsc_dnf')).toBe('«There is no DNF in IPSC - score unfired shots as misses»');
    expect(ipscErrorText(catalogue, 'ipsc_hits_sum')).toBe('«A target score is invalid - check the targets»');
  });

  it('a violation reads as its code and message', () => {
    // By default an error's text starts with its name; here the rule code stands in that place, so
    // the text alone identifies the rule.
    expect(String(new IpscViolation('ipsc_dnf', 'x'))).toBe('ipsc_dnf: x');
  });
});
