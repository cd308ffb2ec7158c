/*
 * Damages sample match packages at random and runs the parser and a list of readers on each
 * result, accepting a normal answer or an `InputError`. One test alters parsed values, the other
 * alters JSON text, so the second also covers input that no longer parses. Both end in
 * `readPackage`, which takes the first stage and entry as its subjects and hands the readers to
 * `runReads`. `isInputError` decides in both places which failures are acceptable.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from '@quorel/core/input_error';
import { mutated, mutatedText, pick, readerFailures, runReads, type Random } from '@quorel/core/generated_input';
import { fixturePackage, FIXTURE_STAGE_A1 } from '@quorel/local_backend/src/fixtures_packages.ts';
import {
  FIXTURE_MATCH_A,
  FIXTURE_MATCH_B,
  FIXTURE_MATCH_SCSA,
  FIXTURE_MATCH_TIMED,
} from '@quorel/local_backend/src/fixtures.ts';
import { MatchPackage } from '../match/match_package.ts';
import { matchDayCount, matchDayToday, packageMatchMap } from '../match/match_days.ts';
import { isLongRangeMatch } from '../match/discipline.ts';
import { ipscRulesConfigOf } from '../rules/ipsc_config.ts';
import { ipscEntryClass, ipscEntryPowerFactor, ipscPenaltyCodes, stageTargets } from '../rules/ipsc_package.ts';
import { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import { NtsAttempt } from '../rules/nts_attempt.ts';
import { secondsPenaltyCodes } from '../rules/scsa_rules.ts';
import { ipscPackage } from '../rules/test_fixtures.ts';
import { TimedRules } from '../rules/timed_rules.ts';
import { ScoreDraft } from '../sheets/score_draft.ts';
import { entriesBySquad, readStageEntries, stageEntries, stageSheetStates } from '../sheets/stage_entry.ts';
import { findStage, scoringMethodOf, stageBrief, stageJson } from '../sheets/stage_info.ts';
import { lastSheetRefOf } from '../sheets/stage_queue.ts';
import { staffPickList, pinRequiredFor } from '../staff_pin/pin_gate.ts';
import { actingJudge, precisionRules, squadTileInfos, stageTileInfos } from './tile_infos.ts';
import { idText, mapsAt, type JsonMap } from '@quorel/core/json_readers';

// The match package is outside input (the backend, a mother phone, the cache). Over a few
// thousand packages close to real ones, the parser and every reader the board and the
// scorers run on it answer, or fail with an InputError.

const COUNT = 2_000;
/**
 * Fixed, so that leases, the session end and the match days compare alike on every run. It lies
 * two hours before the stage lease below ends and within the days of the `timed` match.
 */
const NOW = new Date('2026-06-01T10:00:00Z');

/**
 * The second entry has no hash, so it can also serve as a bare salt entry in the second sample.
 */
const pins = [
  { person_id: 'P-me', salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 },
  { person_id: 'P-other', salt: 'c2FsdA==', iterations: 1000 },
];
/**
 * One lease has an end and the other has null, so lease readers meet both forms even before any
 * mutation.
 */
const leases = [
  { scope: 'stage', device_id: 'D2', stage_id: FIXTURE_STAGE_A1, lease_until: '2026-06-01T12:00:00Z' },
  { scope: 'squad', device_id: 'D3', squad_id: 'Q1', person_id: 'P-other', lease_until: null },
];
/**
 * Has neither stages nor entries, so the readers start from missing ids. The penalties differ on
 * purpose in form: one gives `seconds` as a number, the other `points` as text.
 */
const timed = {
  match: { id: 'T', status: 'in_progress', starts_on: '2026-05-30', ends_on: '2026-06-02' },
  rule_set: {
    family: 'scsa_time',
    config: { miss_seconds: 3, string_cap_seconds: 30, nz_seconds: 120, penalty_limits: { P: { max_per_string: 1 } } },
  },
  penalty_codes: [
    { code: 'P', seconds: 3 },
    { code: 'FP', points: '10' },
  ],
};
/**
 * Fields after a spread replace those of the base package. In the third sample this swaps the
 * whole `match` object for a closed one, while the rest of the package stays as it was.
 */
const samples: JsonMap[] = [
  { ...fixturePackage(FIXTURE_MATCH_A)!.base, my_person_id: 'P-me', staff_pins: pins, leases },
  { ...fixturePackage(FIXTURE_MATCH_B)!.base, staff_pin_salts: pins.slice(1) },
  { ...ipscPackage(), match: { id: 'I', closed_at: '2026-06-01T08:00:00Z', status: 'results_final' } },
  timed,
  fixturePackage(FIXTURE_MATCH_TIMED)!.base,
  fixturePackage(FIXTURE_MATCH_SCSA)!.base,
];

/** What the score sheets read of the package: the stage, its queue and a run's draft. */
function sheetReads(pkg: MatchPackage, stageId: string | undefined, entryId: string | undefined): (() => unknown)[] {
  const raw = pkg.raw;
  const id = stageId ?? '';
  return [
    () => [readStageEntries(raw), entriesBySquad(pkg), stageEntries(pkg, id), stageSheetStates(pkg, id)],
    () => [scoringMethodOf(stageJson(raw, id)), stageBrief(stageJson(raw, id))],
    () => lastSheetRefOf(mapsAt(raw, 'score_sheets'), entryId ?? '', id),
    () => {
      // A damaged package may lack the stage or the entry. The chain then yields undefined, which
      // counts as an answer; a draft is created only when both exist.
      const stage = findStage(raw, id);
      const entry = readStageEntries(raw)[0];
      return stage && entry && ScoreDraft.create({ pkg, stage, entry, deviceId: 'D1', attemptNo: 1 }).resultSeconds();
    },
  ];
}

function readPackage(pkg: MatchPackage): void {
  const raw = pkg.raw;
  const stage = pkg.stages[0]?.id;
  // The cast checks nothing at run time. If `entries` is missing, the optional chaining gives
  // undefined, where a plain access would throw a TypeError and be reported as a failure.
  const entry = (raw.entries as { id?: unknown }[] | undefined)?.[0]?.id;
  // The sheet readers take the id as text, while the IPSC readers below get the raw `entry` value,
  // whatever type the mutation left there.
  const entryId = idText(entry);
  // Each reader is wrapped in a function, so none runs until `runReads` calls it. The first one
  // writes the package out and parses it again, so a package that was accepted once must also cope
  // with its own text form.
  const reads = [
    () => MatchPackage.fromJsonText(pkg.toJsonText()),
    () => NtsAttempt.listFromPackage(raw),
    () => stageTileInfos(pkg, 'P-me', true, 'D1', NOW, 'Stage'),
    () => squadTileInfos(pkg, 'D1', NOW, 'Squad'),
    () => actingJudge(pkg, { personId: 'P-me', until: NOW } as never, NOW),
    () => precisionRules(pkg),
    () => [matchDayCount(packageMatchMap(pkg)), matchDayToday(packageMatchMap(pkg), NOW)],
    () => isLongRangeMatch(pkg),
    () => [staffPickList(pkg, 'no PIN', false), pinRequiredFor(pkg, 'P-other')],
    () => ipscRulesConfigOf(raw),
    () => stageTargets(raw, stage),
    () => [ipscEntryPowerFactor(raw, entry), ipscEntryClass(raw, entry), ipscPenaltyCodes(raw)],
    () => IpscStageSheet.fromPackage(raw, stage, entry),
    () => TimedRules.fromPackage(raw),
    () => secondsPenaltyCodes(raw),
    ...sheetReads(pkg, stage, entryId),
  ];
  runReads(reads, isInputError);
}

/**
 * Declared after `readPackage`, which is fine because that function reads it only when called,
 * after the module has loaded.
 */
const isInputError = (e: unknown) => e instanceof InputError;

describe('generated match packages', () => {
  it('as values: the parser and every reader of the package fail only with input errors', () => {
    const make = (rand: Random) => mutated(rand, pick(rand, samples));
    // Parsing happens inside the callback, so a package refused by the parser is judged by the
    // same rule as a failing reader.
    const failures = readerFailures(
      COUNT,
      0xba5e01,
      make,
      (value) => readPackage(MatchPackage.fromJson(value as JsonMap)),
      isInputError,
    );
    expect(failures).toEqual([]);
  });

  it('as cached text: the same', () => {
    // The samples are turned into text once and then damaged as text, which can break the JSON
    // syntax itself; changing parsed values cannot do that.
    const texts = samples.map((s) => JSON.stringify(s));
    const failures = readerFailures(
      COUNT,
      0xba5e02,
      (rand) => mutatedText(rand, pick(rand, texts)),
      (text) => readPackage(MatchPackage.fromJsonText(text)),
      isInputError,
    );
    expect(failures).toEqual([]);
  });
});
