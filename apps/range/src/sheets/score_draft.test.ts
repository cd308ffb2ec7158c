/*
 * Exercises the model of a single run for the three rule families: which family a package opens,
 * what keeps a sheet from being signed, how the result seconds add up, and how an interrupted SCSA
 * run is saved and restored. Each case builds its own draft, sets the public fields directly and
 * then reads a computed answer, so no state passes from one case to the next. The refused-restore
 * cases take the saved JSON first and change the draft afterwards, which is how they tell a clean
 * refusal from a half-applied one.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJsonEncode } from '@quorel/core/canonical_json';
import { JsonFloat, jsonDecode } from '@quorel/core/json_number';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { isRulesError, UnknownPenaltyCode } from '../rules/rule_errors.ts';
import { ipscPackage } from '../rules/test_fixtures.ts';
import { ScoreDraft } from './score_draft.ts';
import { buildSheetRecord } from './score_sheet_record.ts';
import { readStageEntries } from './stage_entry.ts';
import { findStage } from './stage_info.ts';
import { STAGE_1, STAGE_2, scsaPackage, stageOf, timedPackage, timedPackageJson } from './test_fixtures.ts';

const texts = { ...scoreEntryLocalizationsEn, ...appLocalizationsEn };

/**
 * Pairs the package's first entry with the chosen stage and goes through ScoreDraft.create, so a
 * rule set that cannot score the run throws out of this helper. The refusal cases below depend on
 * that.
 */
function draftOf(pkg: MatchPackage, stageId = STAGE_1): ScoreDraft {
  const entry = readStageEntries(pkg.raw)[0];
  return ScoreDraft.create({ pkg, stage: stageOf(pkg, stageId), entry, deviceId: 'dev', attemptNo: 1 });
}

/**
 * The stage version 3 matters to the restore cases: a saved stage_version of 2 or 'three' must not
 * match it. P, at 3 seconds, is the code the saved strings carry.
 */
const scsaRun = () => scsaPackage({ version: 3, penaltyLimits: {}, penaltyCodes: [{ code: 'P', seconds: 3 }] });

describe('ScoreDraft.create', () => {
  it('starts a run with one string per string of the stage, one for a stage that lists none', () => {
    const single = draftOf(timedPackage());
    // A stage that lists no strings still gets one time slot, yet perStringTimes stays false. The
    // 10 required hits are the limit that the completeness cases below go over.
    expect([
      single.family,
      single.stringCount,
      single.stringTimes,
      single.requiredHitsTotal,
      single.perStringTimes,
    ]).toEqual(['timed', 1, [0], 10, false]);
    const multi = draftOf(timedPackage(), STAGE_2);
    expect([multi.stringCount, multi.perStringTimes]).toEqual([2, true]);
    expect(draftOf(scsaRun()).family).toBe('scsa');
    // The IPSC fixture gets a match block and a stage number here, since create takes the match id
    // from the package. Entry and stage are then read from the same raw JSON, because the sheet is
    // looked up by both ids.
    const ipsc = MatchPackage.fromJson({
      ...ipscPackage(),
      match: { id: 'm', name: 'x' },
      stages: [{ ...(ipscPackage().stages as object[])[0], number: 1 }],
    });
    const entry = readStageEntries(ipsc.raw)[0];
    const stage = findStage(ipsc.raw, 's1');
    expect(ScoreDraft.create({ pkg: ipsc, stage: stage!, entry, deviceId: 'd', attemptNo: 1 }).family).toBe('ipsc');
  });

  // The flow shows its message view for these instead of a draft.
  it.each([
    ['no rule set', { rule_set: null }],
    ['no configuration', { rule_set: { family: 'time_scored' } }],
    [
      'time rules without zone D',
      {
        rule_set: { config: { zones_seconds: { A: 0, C: 1 }, miss_seconds: 10, no_shoot_seconds: 10, nz_seconds: 60 } },
      },
    ],
    ['a penalty without seconds', { penalty_codes: [{ code: 'KP' }] }],
  ])('refuses a package with %s as a rules error', (_name, overrides) => {
    // Without the fixed assertion count, a package that is accepted would skip the catch block and
    // the case would pass with nothing checked.
    expect.assertions(1);
    try {
      draftOf(MatchPackage.fromJson(timedPackageJson(overrides)));
    } catch (e) {
      expect(isRulesError(e)).toBe(true);
    }
  });
});

describe('ScoreDraft.completenessMessage', () => {
  type Setup = (d: ScoreDraft) => void;
  // Each setup changes a fresh one-string draft with 10 required hits. C 4 + D 4 + 3 misses make
  // 11, so hitsA becomes 10 - 11 = -1 and the message appears for ok and dnf alike. For nz and dq
  // hitsA is fixed at 0, which is why 11 C hits do not hold up a dq.
  const timedCases: [string, Setup, string | undefined][] = [
    ['a time-scored ok run with its time is complete', (d) => (d.stringTimes = [12.3]), undefined],
    ['a time of 0 is not', () => {}, 'Each string time must be greater than zero'],
    ['a lost string is not', (d) => (d.stringTimes = []), 'The number of times must equal the number of strings'],
    [
      'C + D + MISS above the required hits (ok)',
      (d) => Object.assign(d, { stringTimes: [5], hitsC: 4, hitsD: 4, misses: 3 }),
      'C + D + MISS (11) > shots 10',
    ],
    [
      'the same for a dnf',
      (d) => Object.assign(d, { outcome: 'dnf', hitsC: 4, hitsD: 4, misses: 3 }),
      'C + D + MISS (11) > shots 10',
    ],
    ['a dq with too many hits is complete', (d) => Object.assign(d, { outcome: 'dq', hitsC: 11 }), undefined],
    ['an nz needs no time', (d) => (d.outcome = 'nz'), undefined],
    ['a dnf needs no time', (d) => (d.outcome = 'dnf'), undefined],
  ];
  it.each(timedCases)('%s', (_name, setup, want) => {
    const d = draftOf(timedPackage());
    setup(d);
    expect(d.completenessMessage(texts)).toBe(want);
  });

  it('asks for every string of a multi-string stage', () => {
    const d = draftOf(timedPackage(), STAGE_2);
    // The first time passes; the single 0 left in the list is enough to block the sheet.
    d.stringTimes = [10, 0];
    expect(d.completenessMessage(texts)).toBe('Each string time must be greater than zero');
  });

  // List lengths and finished strings are checked before the range of misses. With a flag list of
  // two, all three strings still count as done through their times, so the text reads 3 of 3
  // although the sheet is held back. A dq returns before any string is looked at.
  const scsaCases: [string, Setup, string | undefined][] = [
    ['three strings done and none missing', (d) => (d.stringTimes = [5, 6, 7]), undefined],
    [
      'a missed stop plate counts as done',
      (d) => Object.assign(d, { stringTimes: [5, 0, 7], stringStopMissed: [false, true, false] }),
      undefined,
    ],
    ['two of three', (d) => (d.stringTimes = [5, 0, 7]), '2 of 3 strings entered'],
    [
      'misses above the rules',
      (d) => Object.assign(d, { stringTimes: [5, 6, 7], stringMisses: [0, 3, 0] }),
      'Misses must be 0 to 2',
    ],
    [
      'negative misses',
      (d) => Object.assign(d, { stringTimes: [5, 6, 7], stringMisses: [0, -1, 0] }),
      'Misses must be 0 to 2',
    ],
    [
      'a list of another length counts what is done',
      (d) => Object.assign(d, { stringTimes: [5, 6, 7], stringStopMissed: [false, false] }),
      '3 of 3 strings entered',
    ],
    ['a dq is complete on string 1', (d) => (d.outcome = 'dq'), undefined],
  ];
  it.each(scsaCases)('SCSA: %s', (_name, setup, want) => {
    const d = draftOf(scsaRun());
    setup(d);
    expect(d.completenessMessage(texts)).toBe(want);
  });
});

describe('ScoreDraft results', () => {
  it('adds time, zones, misses, no-shoots and penalties; nz gives the rules seconds, dq none', () => {
    const d = draftOf(timedPackage());
    Object.assign(d, { stringTimes: [10.5], hitsC: 2, hitsD: 1, misses: 1, noShoots: 1 });
    d.setPenalty('KP', 1);
    // A count of 0 stays in the map but is filtered out before scoring, so WARN adds nothing to
    // the sum.
    d.setPenalty('WARN', 0);
    expect(d.hitsA).toBe(6);
    // Time 10.5, two C at 1, one D at 3, a miss and a no-shoot at 10 each and KP at 3 give 38.5.
    // The six remaining A hits add nothing.
    expect(d.resultSeconds()).toBe(10.5 + 2 + 3 + 10 + 10 + 3);
    d.outcome = 'nz';
    // The draft still holds its time, hits and penalties; the outcome alone turns the result into
    // the flat 60.
    expect([d.hitsA, d.resultSeconds()]).toEqual([0, 60]);
    d.outcome = 'dq';
    expect(d.resultSeconds()).toBeNull();
  });

  it('raises UnknownPenaltyCode for a counted penalty the rules do not price, and only while it counts', () => {
    const d = draftOf(timedPackage());
    d.stringTimes = [10];
    d.setPenalty('FOO', 1);
    expect(() => d.resultSeconds()).toThrow(UnknownPenaltyCode);
    // setPenalty clamps -2 to 0, and a zero count never reaches the price lookup, so the unpriced
    // code stops raising. What is left is the bare time of 10.
    d.setPenalty('FOO', -2);
    expect(d.penaltyCount('FOO')).toBe(0);
    expect(d.resultSeconds()).toBe(10);
  });

  it('gives no SCSA result until every string is done, then drops the worst', () => {
    const d = draftOf(scsaRun());
    // The third string has neither a time nor a missed stop plate, so it is not done and the whole
    // result stays null.
    d.stringTimes = [5, 6, 0];
    expect(d.resultSeconds()).toBeNull();
    d.stringTimes = [5, 6, 40];
    // Dropped strings are zero-based indexes, so 2 is the third string. Its 40 counts as 30
    // seconds, still the worst, and 5 + 6 = 11 remains.
    expect(d.scsaResult()).toEqual({ droppedStrings: [2], total: 11 });
    expect(d.stringSeconds(2)).toBe(30);
    expect(d.resultSeconds()).toBe(11);
  });
});

describe('the saved SCSA draft', () => {
  it('comes back as it was saved', () => {
    const d = draftOf(scsaRun());
    d.stringTimes = [5, 12, 0];
    d.stringMisses = [1, 0, 0];
    d.stringPenalties[1].set('P', 1);
    // The restart moves 12 seconds and the P penalty into a reshoot row numbered 2 and empties the
    // slot at index 1. The 11.5 set next is therefore the time of the new attempt, and the penalty
    // must not follow it.
    d.restartString(1, '2026-06-01T08:00:00.000Z');
    d.stringTimes[1] = 11.5;
    const saved = d.scsaDraftJson(1);
    // Times are wrapped so that a whole number such as 5 is still written as a floating-point
    // value.
    expect(saved['string_times']).toEqual([new JsonFloat(5), new JsonFloat(11.5), new JsonFloat(0)]);
    const fresh = draftOf(scsaRun());
    expect(fresh.restoreScsa(saved)).toBe(true);
    expect([fresh.stringTimes, fresh.stringMisses, fresh.reshoots]).toEqual([
      [5, 11.5, 0],
      [1, 0, 0],
      [
        {
          string_no: 2,
          time: new JsonFloat(12),
          misses: 0,
          stop_missed: false,
          penalties: { P: 1 },
          at: '2026-06-01T08:00:00.000Z',
        },
      ],
    ]);
  });

  // A stored text is outside input: whatever does not fit leaves a fresh run, never a crash.
  it.each([
    ['another stage version', { stage_version: 2 }],
    ['no stage version', { stage_version: 'three' }],
    ['another number of strings', { string_times: [1, 2] }],
    ['a list missing', { string_misses: undefined }],
    ['a list that is no list', { string_stop_missed: 'false,false,false' }],
    ['a time that is no number', { string_times: [1, '2,5', 3] }],
    ['a time of null', { string_times: [1, null, 3] }],
    ['misses that are no number', { string_misses: [0, true, 0] }],
    ['a stop plate flag that is no bool', { string_stop_missed: [false, 'yes', false] }],
    ['penalties that are no map', { string_penalties: [{}, [1], {}] }],
    ['a penalty count that is no number', { string_penalties: [{}, { P: 'two' }, {}] }],
    ['reshoots that are no list', { reshoots: { string_no: 1 } }],
    ['a reshoot row that is no map', { reshoots: [7] }],
  ])('is refused with %s', (_name, change) => {
    const d = draftOf(scsaRun());
    const saved = { ...d.scsaDraftJson(0), ...change };
    // The saved copy was taken while this time was still 0. If a refused restore had already
    // assigned its times, the 9 would be gone.
    d.stringTimes[0] = 9;
    expect(d.restoreScsa(saved)).toBe(false);
    expect([d.stringTimes, d.stringMisses, d.stringStopMissed, d.reshoots]).toEqual([
      [9, 0, 0],
      [0, 0, 0],
      [false, false, false],
      [],
    ]);
  });

  it('reads misses cut to integers and a saved draft without reshoots', () => {
    const d = draftOf(scsaRun());
    // Misses of 1.7 are cut to 1 and not rounded to 2. A missing reshoots key reads as an empty
    // list, unlike a missing string list, which refuses the draft.
    const saved: Record<string, unknown> = { ...d.scsaDraftJson(0), string_misses: [1.7, 0, 2] };
    delete saved['reshoots'];
    expect(d.restoreScsa(saved)).toBe(true);
    expect([d.stringMisses, d.reshoots]).toEqual([[1, 0, 2], []]);
  });

  // A reshoot row goes into the sheet as it is: one that has no JSON form would make every
  // sign of the run fail, so such a draft is refused like one of another stage.
  it.each([
    ['a time read as infinity', '{"string_no":2,"time":1e400,"misses":0,"stop_missed":false,"penalties":{},"at":"x"}'],
    [
      'nesting too deep to write',
      `{"string_no":2,"time":1.0,"misses":0,"stop_missed":false,"penalties":{},"at":${'['.repeat(60)}${']'.repeat(60)}}`,
    ],
    ['a string the stage lacks', '{"string_no":9,"time":1.0,"misses":0,"stop_missed":false,"penalties":{},"at":"x"}'],
    [
      'a penalty count that is no number',
      '{"string_no":1,"time":1.0,"misses":0,"stop_missed":false,"penalties":{"P":"x"},"at":"x"}',
    ],
    ['no object', '"again"'],
  ])('is refused with a reshoot row holding %s', (_name, row) => {
    const d = draftOf(scsaPackage());
    // The row is spliced in as text because 1e400 can only be expressed as a JSON literal, and
    // decoding it gives the reader what a stored text would give. Setting reshoots to an empty
    // list first guarantees that the replaced fragment is there.
    const saved = jsonDecode(
      canonicalJsonEncode({ ...d.scsaDraftJson(0), reshoots: [] }).replace('"reshoots":[]', `"reshoots":[${row}]`),
    );
    d.stringTimes[0] = 9;
    expect(d.restoreScsa(saved as never)).toBe(false);
    expect([d.stringTimes, d.reshoots]).toEqual([[9, 0, 0], []]);
  });

  it('restores reshoot rows that become a sheet again', () => {
    const d = draftOf(scsaPackage());
    d.stringTimes = [5, 6, 7];
    d.restartString(2, '2026-06-01T08:00:00.000Z');
    const fresh = draftOf(scsaPackage());
    // Going through encoded text, not the object in memory, proves that the rows keep a form that
    // can be written again after decoding.
    expect(fresh.restoreScsa(jsonDecode(canonicalJsonEncode(d.scsaDraftJson(2))) as never)).toBe(true);
    const record = buildSheetRecord(fresh, { id: 'sheet-1', time: new Date('2026-06-01T08:05:00Z') });
    // restartString adds the time stamp last, but the canonical encoding puts "at" first, so the
    // expected text starts with it.
    expect(canonicalJsonEncode(record)).toContain('"reshoots":[{"at":"2026-06-01T08:00:00.000Z"');
  });

  it('reads an unknown outcome as ok', () => {
    const d = draftOf(scsaRun());
    // 'toString' is a name every plain object inherits, so a careless key lookup would accept it
    // as an outcome. An unknown outcome falls back to ok and does not refuse the draft.
    expect(d.restoreScsa({ ...d.scsaDraftJson(0), outcome: 'toString' })).toBe(true);
    expect(d.outcome).toBe('ok');
  });
});
