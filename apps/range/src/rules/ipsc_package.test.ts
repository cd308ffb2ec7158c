/*
 * Checks how a match package is turned into what the IPSC scorer needs: rule family,
 * configuration, stage targets, power factor, class and priced penalty codes. The tests go from
 * the raw configuration and stage definition up to the package readers and finally the stage sheet
 * built from them. Much of the weight is on failures: which error type and message comes out,
 * which check runs first, and whether a problem is thrown, logged or answered with a default. All
 * tests share a log sink that is renewed before each one, so a test can state exactly which lines
 * its own calls wrote.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { IpscRulesConfig, isIpscRuleSet } from './ipsc_config.ts';
import { ipscEntryClass, ipscEntryPowerFactor, ipscPenaltyCodes, stageTargets } from './ipsc_package.ts';
import { IpscStageSheet, TargetScore } from './ipsc_sheet.ts';
import { IpscStageDefinition } from './ipsc_stage.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { FormatError, IpscViolation, JsonTypeError } from './rule_errors.ts';
import { ipscConfigJson, ipscPackage } from './test_fixtures.ts';

let logged: string[] = [];
beforeEach(() => {
  // The error log keeps state between calls: a stage test below reads the same broken stage twice
  // and sees one line. Without the reset, an error reported in one test could stay silent in the
  // next.
  resetErrorLogForTests();
  logged = [];
  installReportSink((m) => logged.push(m));
});
afterEach(() => resetErrorLogForTests());

describe('isIpscRuleSet', () => {
  // A textual family decides alone, even against the zones. Without one, the mere presence of the
  // zones_points key decides, so a null value still counts as IPSC.
  it.each<[string, JsonMap, boolean]>([
    ['ipsc family without zones', { rule_set: { family: 'ipsc_comstock', config: {} } }, true],
    ['scsa family with zones', { rule_set: { family: 'scsa_time', config: { zones_points: {} } } }, false],
    ['no family, zones in config', { rule_set: { config: { zones_points: {} } } }, true],
    ['no family, no zones', { rule_set: { config: { zones_seconds: {} } } }, false],
    ['family not text', { rule_set: { family: 3, config: { zones_points: null } } }, true],
    ['rule set not an object', { rule_set: 'ipsc_comstock' }, false],
    ['no rule set', {}, false],
  ])('%s', (_, pkg, want) => {
    expect(isIpscRuleSet(pkg)).toBe(want);
  });
});

describe('IpscRulesConfig.fromJson', () => {
  it('reads the thirteen fields, truncating whole numbers and keeping point decimals', () => {
    const c = IpscRulesConfig.fromJson(
      ipscConfigJson({ paper_hits_default: 2.9, miss_points: 10.5, time_decimals: 2.7 }),
    );
    // Whole-number fields are cut, not rounded: 2.9 becomes 2 and 2.7 becomes 2. Point values keep
    // their decimals, since penalties may be priced in fractions of a point.
    expect(c.paperHitsDefault).toBe(2);
    expect(c.missPoints).toBe(10.5);
    expect(c.timeDecimals).toBe(2);
    expect(c.zonesPoints.get('major')).toEqual({ a: 5, c: 4, d: 2 });
    expect([c.specialPenaltyPctMin, c.specialPenaltyPctMax]).toEqual([5, 20]);
  });

  it('asks for metal_10_max_share before anything else', () => {
    // Here zones_points is wrong as well, yet the absent share key is what gets reported. A null
    // share is accepted as present, so the second call gets as far as zones_points.
    expect(() => IpscRulesConfig.fromJson({ zones_points: 5 })).toThrow(
      new FormatError('Brak klucza "metal_10_max_share" w konfiguracji IPSC'),
    );
    expect(() => IpscRulesConfig.fromJson({ metal_10_max_share: null })).toThrow(
      'Missing or wrong key "zones_points" in the IPSC configuration',
    );
  });

  // A string in the last column is the message of a FormatError; otherwise the error class is
  // expected. A required key that is absent, null or of the wrong type is named in a FormatError,
  // while a bad value nested inside a key gives a JsonTypeError. The share key is the exception at
  // the top level: its wrong type is a JsonTypeError too.
  it.each<[string, JsonMap, string | typeof JsonTypeError]>([
    ['missing key', { pf_measured: undefined }, 'Missing or wrong key "pf_measured" in the IPSC configuration'],
    ['null key', { miss_points: null }, 'Missing or wrong key "miss_points" in the IPSC configuration'],
    ['wrong type', { pf_allowed: 'minor' }, 'Missing or wrong key "pf_allowed" in the IPSC configuration'],
    [
      'first bad key wins',
      { time_decimals: 'x', pf_measured: 1 },
      'Missing or wrong key "pf_measured" in the IPSC configuration',
    ],
    [
      'late key',
      { results_review_minutes: '60' },
      'Missing or wrong key "results_review_minutes" in the IPSC configuration',
    ],
    ['zone value not a number', { zones_points: { minor: { A: 5, C: '3', D: 1 } } }, JsonTypeError],
    ['special pct without min', { special_penalty_pct: { max: 20 } }, JsonTypeError],
    ['metal value not a number', { metal_values_allowed: [5, 'ten'] }, JsonTypeError],
    ['share of wrong type', { metal_10_max_share: 'half' }, JsonTypeError],
    ['category not an object', { categories: ['S'] }, JsonTypeError],
    ['category name missing', { categories: [{ code: 'S' }] }, JsonTypeError],
    ['open minimum not a number', { class_open_min_by_level: { I: 'five' } }, JsonTypeError],
  ])('%s', (_, overrides, want) => {
    const config = ipscConfigJson(overrides);
    // An undefined override stands for an absent key. Deleting it makes the key really missing,
    // which is how it would look in parsed JSON, where undefined cannot occur.
    for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete config[k];
    const run = () => IpscRulesConfig.fromJson(config);
    if (typeof want === 'string') expect(run).toThrow(new FormatError(want));
    else expect(run).toThrow(want);
  });

  it('belowPfFallback prefers minor', () => {
    // Minor wins even when it is listed second. Without it the answer is major, whether or not
    // major is allowed: for ['open'] the fallback is a power factor the rule set does not list,
    // and refusing it is left to the scorer.
    const c = (pf: string[]) => IpscRulesConfig.fromJson(ipscConfigJson({ pf_allowed: pf }));
    expect(IpscRulesConfig.belowPfFallback(c(['major', 'minor']))).toBe('minor');
    expect(IpscRulesConfig.belowPfFallback(c(['open']))).toBe('major');
  });
});

describe('IpscStageDefinition.parse', () => {
  // Doubles are switched off here so that the row with double: true reaches the rule-set check
  // instead of parsing.
  const config = IpscRulesConfig.fromJson(ipscConfigJson({ paper_double_allowed: false }));
  const parse = (targets: unknown) => IpscStageDefinition.parse({ targets }, config);

  it('trims codes, reads whole numbers written with a fraction and defaults the flags', () => {
    const def = parse([
      { code: ' T1 ', kind: 'paper', hits: 2.0 },
      { code: 'M1', kind: 'metal', value: 10.0, frangible: true, disappearing: false },
      { code: 'N', kind: 'ns_metal' },
    ]);
    // Fields that do not belong to a kind come out as null, and absent flags as false. The package
    // spelling ns_metal becomes nsMetal in the parsed target.
    expect(def.targets.map((t) => [t.code, t.kind, t.hits, t.value, t.isDouble, t.disappearing])).toEqual([
      ['T1', 'paper', 2, null, false, false],
      ['M1', 'metal', null, 10, false, false],
      ['N', 'nsMetal', null, null, false, false],
    ]);
  });

  // The rows also fix the order of the checks. Whether a key suits the kind is asked before its
  // value is read, so a disappearing no-shoot fails on the key. A present null is not the same as
  // an absent key: disappearing: null is refused, while leaving it out means false. Codes are
  // compared after trimming, so "T1" and " T1" clash.
  it.each<[string, unknown, string]>([
    ['no targets', [], 'the stage has no targets'],
    ['targets not a list', 'T1', 'the stage has no targets'],
    ['item not an object', [5], 'a target must be an object'],
    ['no code', [{ kind: 'paper' }], 'tarcza bez kodu'],
    ['blank code', [{ code: '  ', kind: 'paper' }], 'tarcza bez kodu'],
    [
      'duplicate after trim',
      [
        { code: 'T1', kind: 'paper' },
        { code: ' T1', kind: 'paper' },
      ],
      'zdublowany kod tarczy T1',
    ],
    ['unknown kind', [{ code: 'T1', kind: 'popper' }], 'tarcza T1: nieznany rodzaj "popper"'],
    ['absent kind', [{ code: 'T1' }], 'tarcza T1: nieznany rodzaj ""'],
    [
      'key of another kind',
      [{ code: 'T1', kind: 'paper', value: 5 }],
      'tarcza T1: pole "value" nie dotyczy rodzaju paper',
    ],
    [
      'no-shoot disappearing fails on the key check',
      [{ code: 'N', kind: 'ns_paper', disappearing: true }],
      'tarcza N: pole "disappearing" nie dotyczy rodzaju ns_paper',
    ],
    [
      'disappearing null',
      [{ code: 'T1', kind: 'paper', disappearing: null }],
      'target T1: "disappearing" must be true / false',
    ],
    ['hits 0', [{ code: 'T1', kind: 'paper', hits: 0 }], 'target T1: the number of hits must be an integer >= 1'],
    ['hits 1.5', [{ code: 'T1', kind: 'paper', hits: 1.5 }], 'target T1: the number of hits must be an integer >= 1'],
    ['hits text', [{ code: 'T1', kind: 'paper', hits: '2' }], 'target T1: the number of hits must be an integer >= 1'],
    ['double not bool', [{ code: 'T1', kind: 'paper', double: 1 }], 'target T1: "double" must be true / false'],
    [
      'double not allowed',
      [{ code: 'T1', kind: 'paper', double: true }],
      'target T1: double hit value is not allowed in this rule set (SG 9.4.1.3)',
    ],
    [
      'metal value 10.5',
      [{ code: 'M', kind: 'metal', value: 10.5 }],
      'target M: metal target value 10.5 is outside the allowed [5, 10]',
    ],
    [
      'metal value not allowed',
      [{ code: 'M', kind: 'metal', value: 7 }],
      'target M: metal target value 7 is outside the allowed [5, 10]',
    ],
    [
      'metal value absent',
      [{ code: 'M', kind: 'metal' }],
      'target M: metal target value  is outside the allowed [5, 10]',
    ],
    [
      'metal value text',
      [{ code: 'M', kind: 'metal', value: '5' }],
      'target M: metal target value "5" is outside the allowed [5, 10]',
    ],
    ['only no-shoots', [{ code: 'N', kind: 'ns_paper' }], 'the stage has no scoring target'],
  ])('%s', (_, targets, message) => {
    expect(() => parse(targets)).toThrow(new IpscViolation('ipsc_bad_definition', message));
    // The code is a field apart from the message, so the error is caught once more to compare it.
    // The empty-handed case needs no check, because the expectation above already fails when
    // nothing is thrown.
    try {
      parse(targets);
    } catch (e) {
      expect((e as IpscViolation).code).toBe('ipsc_bad_definition');
    }
  });

  it('a code of the wrong type is a type error, not a violation', () => {
    // The difference matters to stageTargets, which turns only an IpscViolation into "no targets"
    // and lets a JsonTypeError through to its caller.
    expect(() => parse([{ code: 5, kind: 'paper' }])).toThrow(JsonTypeError);
  });
});

describe('package readers', () => {
  it('stageTargets: none for a missing or non-IPSC stage; a broken definition is none and logged once', () => {
    // Stage s1 has only a no-shoot, so parsing it raises a violation; s2 and s3 have no ipsc
    // object and never reach the parser.
    const pkg = ipscPackage({
      stages: [
        { id: 's1', definition: { ipsc: { targets: [{ code: 'N', kind: 'ns_paper' }] } } },
        { id: 's2', definition: { time: {} } },
        { id: 's3', definition: 'none' },
      ],
    });
    expect(stageTargets(pkg, 's1')).toBeNull();
    expect(stageTargets(pkg, 's1')).toBeNull();
    expect(stageTargets(pkg, 's2')).toBeNull();
    expect(stageTargets(pkg, 's3')).toBeNull();
    expect(stageTargets(pkg, 'nope')).toBeNull();
    // Two reads of s1 leave one line, and the stages without an IPSC definition leave none. The
    // line carries the error's class and code but not its message.
    expect(logged).toEqual(['ipsc_package.stageTargets: IpscViolation [ipsc_bad_definition]']);
    expect(IpscStageSheet.fromPackage(pkg, 's1', 'e1')).toBeNull();
  });

  it('stageTargets passes configuration and list errors on', () => {
    expect(() => stageTargets(ipscPackage({ stages: {} }), 's1')).toThrow(JsonTypeError);
    // The configuration is read outside the try block of stageTargets, so a broken rule set stops
    // the caller instead of passing for a stage without targets.
    const broken = ipscPackage({}, ipscConfigJson({ hf_decimals: null }));
    expect(() => stageTargets(broken, 's1')).toThrow('Missing or wrong key "hf_decimals" in the IPSC configuration');
  });

  // The entry's own text is returned as written: "Major" keeps its capital, and the scorer
  // compares it exactly. An empty string counts as absent, so it falls through to the next source.
  it.each<[string, JsonMap, string, number]>([
    ['pf_effective wins', { id: 'x', pf_effective: 'Major', power_factor: 'minor' }, 'Major', 0],
    ['empty pf_effective falls to power_factor', { id: 'x', pf_effective: '', power_factor: 'major' }, 'major', 0],
    ['neither: minor and a log line', { id: 'x' }, 'minor', 1],
  ])('power factor: %s', (_, entry, want, lines) => {
    expect(ipscEntryPowerFactor(ipscPackage({ entries: [entry] }), 'x')).toBe(want);
    expect(logged).toEqual(lines ? ['ipsc_package.pfMissing: StateError'] : []);
  });

  it('power factor: the only allowed one when the entry has none', () => {
    // With a single allowed power factor there is nothing to guess, so even an unknown entry gets
    // it without a log line.
    const pkg = ipscPackage({ entries: [] }, ipscConfigJson({ pf_allowed: ['major'] }));
    expect(ipscEntryPowerFactor(pkg, 'x')).toBe('major');
    expect(logged).toEqual([]);
  });

  it('class: the matching class with its hit cap, else the bare code', () => {
    const pkg = ipscPackage();
    expect(ipscEntryClass(pkg, 'e1')).toEqual({ code: 'L', paperHitsMax: 3 });
    expect(ipscEntryClass(pkg, 'e2')).toEqual({ code: 'O', paperHitsMax: null });
    expect(ipscEntryClass(pkg, 'nobody')).toEqual({ code: '', paperHitsMax: null });
    // The numeric id must match for the class to be found at all; an unmatched entry would give an
    // empty code. The number 7 comes out as the text "7".
    const numeric = ipscPackage({ entries: [{ id: 1, class_code: 7 }], classes: [{ code: '7' }] });
    expect(ipscEntryClass(numeric, 1)).toEqual({ code: '7', paperHitsMax: null });
    // A cap that is not a number must stop the reading. Treating it as no cap would quietly
    // require more hits of the competitor than the class allows.
    const badReq = ipscPackage({ classes: [{ code: 'L', requirements: { paper_hits_max: 'three' } }] });
    expect(() => ipscEntryClass(badReq, 'e1')).toThrow(JsonTypeError);
  });

  it('penalty codes: point codes in order, text points parsed, seconds codes skipped', () => {
    // Only the exact text per_shot in count_mode gives perShot; any other value, or none, gives
    // perOffense.
    expect(ipscPenaltyCodes(ipscPackage())).toEqual([
      { code: 'PE', points: 10, countMode: 'perShot' },
      { code: 'PO', points: 20.5, countMode: 'perOffense' },
    ]);
    const pkg = (points: unknown) => ipscPackage({ penalty_codes: [{ code: 'P', points }] });
    expect(ipscPenaltyCodes(pkg(' 7 '))[0].points).toBe(7);
    expect(() => ipscPenaltyCodes(pkg('ten'))).toThrow(new FormatError('ten'));
    // This text is a well-formed decimal, but Number turns it into Infinity, which the finite
    // check refuses.
    expect(() => ipscPenaltyCodes(pkg('1e400'))).toThrow(new FormatError('1e400'));
    expect(() => ipscPenaltyCodes(pkg(true))).toThrow(JsonTypeError);
    // A price has no use for more characters than a number needs; long texts are read once.
    expect(ipscPenaltyCodes(pkg('0'.repeat(62) + '15'))[0].points).toBe(15);
    // The 64-character text above still passes and 65 characters fail. A one with a hundred zeros
    // would be a finite number, so it is the length that refuses it, not overflow.
    for (const long of ['0'.repeat(63) + '15', '1' + '0'.repeat(100), '1'.repeat(100_000) + 'x']) {
      expect(() => ipscPenaltyCodes(pkg(long))).toThrow(FormatError);
    }
    expect(() => ipscPenaltyCodes(ipscPackage({ penalty_codes: [{ code: 1, points: 1 }] }))).toThrow(JsonTypeError);
  });

  it('fromPackage builds the sheet with a fresh score per target, and initTargets resets it', () => {
    const sheet = IpscStageSheet.fromPackage(ipscPackage(), 's1', 'e1')!;
    expect(sheet.powerFactor).toBe('major');
    expect(sheet.classRule.paperHitsMax).toBe(3);
    expect([...sheet.targetScores.keys()]).toEqual(['T1', 'T2', 'M1', 'NS1']);
    expect(sheet.targetScores.get('M1')).toEqual(new TargetScore());
    // One score is altered and another removed, so the reset has to restore values as well as
    // missing keys. A fresh score has no C hits, is down and is not marked as not activated.
    sheet.targetScores.get('T1')!.c = 2;
    sheet.targetScores.delete('NS1');
    IpscStageSheet.initTargets(sheet);
    expect([...sheet.targetScores.values()].every((s) => s.c === 0 && s.down && !s.notActivated)).toBe(true);
    expect(sheet.targetScores.size).toBe(4);
    expect(IpscStageSheet.fromPackage({ rule_set: { family: 'scsa_time', config: {} } }, 's1', 'e1')).toBeNull();
  });
});
