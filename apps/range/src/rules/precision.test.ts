/*
 * Checks the path from shot texts to a scored precision row, the arithmetic of a shotgun total,
 * and how an attempt is read from and written to JSON. The precision cases parse texts into shots,
 * then score them either strictly by count or as a row that tolerates too few or too many. The
 * shotgun cases vary one valid base input a few fields at a time. The attempt cases end in a round
 * trip, so the reader and the writer have to change together.
 */
import { describe, expect, it } from 'vitest';
import { NtsAttempt } from './nts_attempt.ts';
import { PrecisionShot, emptyPrecisionRow, scorePrecisionRow, scorePrecisionShots } from './precision.ts';
import { ArgumentError, FormatError, JsonTypeError } from './rule_errors.ts';
import { ShotgunTotal } from './shotgun.ts';

/**
 * The texts go through the real parser, so a mistyped shot fails the test here and not in the
 * scoring.
 */
const shots = (...texts: string[]) => texts.map((t) => PrecisionShot.parse(t));
/**
 * Drops the keys, which works because the histogram is filled in the order 0 to 10: position i in
 * the array is the count for value i.
 */
const hist = (h: ReadonlyMap<number, number>) => [...h.values()];

describe('precision shots', () => {
  it.each([
    [' x ', 10, true],
    ['X', 10, true],
    ['=', 0, false],
    ['0', 0, false],
    ['10', 10, false],
    [' 7', 7, false],
    ['010', 10, false],
  ])('parse(%j)', (text, value, isX) => {
    expect(PrecisionShot.parse(text)).toEqual(new PrecisionShot(value, isX));
  });

  // '11', '-1' and '+11' pass the digit pattern and fail on the range; the others fail the pattern
  // itself. The message quotes the text as given, before trimming and upper-casing.
  it.each(['11', '-1', 'A', '', '1.0', 'XX', '+11'])('parse(%j) fails', (text) => {
    expect(() => PrecisionShot.parse(text)).toThrow(new FormatError(`bad shot: ${text}`));
  });

  it('counts the best shots; X beats a plain 10', () => {
    // Sorted best first the shots are X, X, 10, 10, 9. The first three count, giving 30 with two
    // X, and the remaining 10 and 9 are the extras.
    const s = scorePrecisionShots(shots('10', 'X', '9', 'X', '10'), 5, 3);
    expect([s.total, s.xCount]).toEqual([30, 2]);
    // An X is worth 10 but is left out of the histogram, so the histogram's sum plus `xCount`
    // equals the counted shots: 1 + 2 = 3.
    expect(hist(s.histogram)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect([...s.histogram.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(s.extraShots.map(String)).toEqual(['10', '9']);
  });

  it('counts all shots by default', () => {
    const s = scorePrecisionShots(shots('=', '8', 'X'), 3);
    expect([s.total, s.xCount, s.extraShots.length]).toEqual([18, 1, 0]);
    expect(hist(s.histogram)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0]);
  });

  it.each<[number, number | undefined, string]>([
    [4, 3, 'expected 4 shots, got 3'],
    [3, 0, 'shots_counted'],
    [3, 4, 'shots_counted'],
  ])('n %i, counted %s fails', (n, c, message) => {
    // The number of shots is compared with `n` before `counted` is looked at, so the first case
    // reports the count although its `counted` of 3 would be in range.
    expect(() => scorePrecisionShots(shots('1', '2', '3'), n, c)).toThrow(new ArgumentError(message));
  });

  it('rows pad missing shots with zeros and count shots beyond the counted', () => {
    // Three shots for five counted are padded with two zeros: 9 + 8 + 7 + 0 + 0 = 24, and the
    // padding shows up in the histogram under 0.
    const short = scorePrecisionRow(shots('9', '8', '7'), 5, 6);
    expect([short.missingCount, short.extraCount, short.empty, short.score.total]).toEqual([2, 0, false, 24]);
    expect(short.score.histogram.get(0)).toBe(2);
    // The best five of seven count wherever they stand in the input: X, 9, 8, 7 and 6 make 40,
    // leaving 5 and 4 as extras.
    const long = scorePrecisionRow(shots('9', '8', '7', '6', '5', '4', 'X'), 5, 6);
    expect([long.missingCount, long.extraCount, long.score.total, long.score.xCount]).toEqual([0, 2, 40, 1]);
  });

  it.each([
    [0, 6],
    [7, 6],
  ])('row with shotsCounted %i of %i planned fails', (c, p) => {
    expect(() => scorePrecisionRow([], c, p)).toThrow(new ArgumentError(`shotsCounted: ${c} przy ${p} planowanych`));
  });

  it('an empty row is all zeros, flagged empty', () => {
    // The zeros of an absent competitor are not reported as missing shots; the `empty` flag is
    // what tells this row from one that was shot and scored 0.
    const row = emptyPrecisionRow(4);
    expect([row.empty, row.score.total, row.score.histogram.get(0), row.extraCount, row.missingCount]).toEqual([
      true,
      0,
      4,
      0,
      0,
    ]);
    expect(() => emptyPrecisionRow(0)).toThrow(new ArgumentError('shotsPlanned'));
  });
});

describe('ShotgunTotal.compute', () => {
  // Penalties are in seconds and the time in milliseconds: 42130 + 2 × 10 × 1000 + 5 × 1000 =
  // 67130. The cases below override single fields of this input.
  const base = { timeMs: 42_130, misses: 2, shotsFired: 5, automatic: true, missPenaltyS: 10, automaticPenaltyS: 5 };
  it.each<[string, Partial<typeof base>, number | null]>([
    ['misses and automatic', {}, 67_130],
    ['not automatic', { automatic: false }, 62_130],
    ['clean', { misses: 0, automatic: false }, 42_130],
    ['all shots missed', { misses: 5 }, 97_130],
    ['zero time', { timeMs: 0, misses: 0, automatic: false }, 0],
    ['misses above the shots', { misses: 6 }, null],
    ['negative misses', { misses: -1 }, null],
    ['negative time', { timeMs: -1 }, null],
  ])('%s', (_, overrides, want) => {
    // Kept as a function so that an error is raised inside `expect`. Misses equal to the shots
    // fired are still valid: 42130 + 50000 + 5000 = 97130.
    const run = () => ShotgunTotal.compute({ ...base, ...overrides }).totalMs;
    if (want === null) expect(run).toThrow(new ArgumentError('bad time or number of misses'));
    else expect(run()).toBe(want);
  });
});

describe('NtsAttempt', () => {
  it('fills the defaults and reads the alternative keys', () => {
    // The explicit null under `short_code` checks that null, and not just absence, falls through
    // to `shortCode`.
    const a = NtsAttempt.fromJson({ id: 42, shortCode: 'ab12', firstName: 'Ala', short_code: null });
    expect(a).toMatchObject({
      id: '42',
      shortCode: 'AB12',
      seq: 1,
      status: 'registered',
      version: 1,
      family: 'precision_points',
      competitionCode: '',
      firstName: 'Ala',
      club: null,
      shotsFired: null,
      missPenaltyS: 10,
      automaticPenaltyS: 5,
      shots: null,
      automatic: null,
    });
  });

  it('the first key wins over the alternative and numbers are truncated', () => {
    const a = NtsAttempt.fromJson({ id: 'a', short_code: 'x1', shortCode: 'y2', shots_fired: 5.9, time_ms: 1234.5 });
    expect([a.shortCode, a.shotsFired, a.timeMs]).toEqual(['X1', 5, 1234]);
  });

  // The last case puts the text under the alternative key, so the type check has to cover that
  // route too.
  it.each([
    ['seq as text', { id: 'a', seq: '2' }],
    ['automatic as text', { id: 'a', automatic: 'yes' }],
    ['time as text', { id: 'a', timeMs: '100' }],
  ])('%s is a type error', (_, map) => {
    expect(() => NtsAttempt.fromJson(map)).toThrow(JsonTypeError);
  });

  it('writes snake_case keys, the result keys only when set, and reads them back', () => {
    const bare = NtsAttempt.fromJson({ id: 'a1', short_code: 'Q7' });
    // `toEqual` would reject a result key written as null, so this pins both the keys that stay
    // with null and those that are left out.
    expect(NtsAttempt.toJson(bare)).toEqual({
      id: 'a1',
      short_code: 'Q7',
      seq: 1,
      status: 'registered',
      version: 1,
      family: 'precision_points',
      competition_code: '',
      competition_name: '',
      first_name: '',
      last_name: '',
      club: null,
      shots_fired: null,
      shots_counted: null,
      miss_penalty_s: 10,
      automatic_penalty_s: 5,
    });
    // `timeMs` is found only because the bare JSON carries no `time_ms` key. The totals are stored
    // as given: `NtsAttempt` does not compute them.
    const scored = NtsAttempt.fromJson({
      ...NtsAttempt.toJson(bare),
      family: 'shotgun_time_penalty',
      shots: ['X', 9],
      total: 19,
      x_count: 1,
      timeMs: 42_130,
      misses: 2,
      automatic: false,
      total_ms: 62_130,
    });
    const json = NtsAttempt.toJson(scored);
    expect(json).toMatchObject({
      shots: ['X', '9'],
      total: 19,
      x_count: 1,
      time_ms: 42_130,
      misses: 2,
      automatic: false,
      total_ms: 62_130,
    });
    // Goes through real JSON text, so a value that JSON can't carry would show up as a difference.
    // The 9 had already become '9' on the first read, so it stays equal.
    expect(NtsAttempt.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(scored);
  });

  it('listFromPackage keeps the objects of a list', () => {
    expect(NtsAttempt.listFromPackage({ attempts: [{ id: 'a' }, 5, null, { id: 'b' }] }).map((a) => a.id)).toEqual([
      'a',
      'b',
    ]);
    expect(NtsAttempt.listFromPackage({ attempts: { id: 'a' } })).toEqual([]);
    expect(NtsAttempt.listFromPackage({})).toEqual([]);
  });
});
