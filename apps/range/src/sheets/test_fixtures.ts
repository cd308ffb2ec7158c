// A small time-scored match for the tests of the sheets: two squads, five entries, two
// stages, penalty codes priced in seconds.
import { MatchPackage } from '../match/match_package.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { readStageEntries, type StageEntry } from './stage_entry.ts';
import { findStage, type StageInfo } from './stage_info.ts';
import type { ScoreFlowProps } from './use_score_flow.ts';

/**
 * The package, its stages and the staff entry refer to each other by these ids, so tests should
 * use the constants instead of writing the ids out.
 */
export const MATCH = 'm-timed';
export const STAGE_1 = 'st-1';
export const STAGE_2 = 'st-2';

/**
 * The summary multiplies these by the counts: two C hits add 2 × 1 s, one miss adds 10 s.
 */
export const timedRuleSet: JsonMap = {
  family: 'time_scored',
  config: { zones_seconds: { A: 0, C: 1, D: 3 }, miss_seconds: 10, no_shoot_seconds: 10, nz_seconds: 60 },
};

/**
 * WARN has a price of 0, which differs from a code that is not listed. The packages take this list
 * and the rule set by reference, so a test that needs other prices should pass an override and
 * leave these objects unchanged.
 */
export const timedPenaltyCodes: JsonMap[] = [
  { code: 'KP', name: 'Procedural', seconds: 3 },
  { code: 'DKP', name: 'Double procedural', seconds: 6 },
  { code: 'KP_SHOT', name: 'Procedural per shot', seconds: 3 },
  { code: 'WARN', name: 'Warning', seconds: 0 },
  { code: 'KP_EXTRA', name: 'Extra shot', seconds: 5 },
];

/**
 * Fields in `extra` come last and win over the defaults. The person id follows from the entry id:
 * e-1 belongs to p-e-1.
 */
export function entryJson(id: string, startNo: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    person_id: `p-${id}`,
    first_name: `First${startNo}`,
    last_name: `Last${startNo}`,
    start_no: startNo,
    status: 'checked_in',
    division: 'Open',
    ...extra,
  };
}

/** `n` entries e-0 ... e-(n-1), start numbers from 1, for lists of many competitors. */
export function manyEntriesJson(n: number): JsonMap[] {
  // Ids count from 0 but start numbers from 1, so e-0 has number 1. These entries carry no status.
  return Array.from({ length: n }, (_, i) => ({
    id: `e-${i}`,
    person_id: `p-${i}`,
    first_name: 'Anna',
    last_name: `Nowak ${i}`,
    start_no: i + 1,
    division: 'Open',
  }));
}

/**
 * Overrides replace whole top-level keys and are not merged: a test that passes `match` or
 * `stages` must give every field it relies on. Only stage 2 lists its strings, and the shooting
 * order runs on from the first squad into the second.
 */
export function timedPackageJson(overrides: JsonMap = {}): JsonMap {
  return {
    package_version: '2026-06-01T08:00:00.000Z',
    match: {
      id: MATCH,
      name: 'Time trial',
      status: 'in_progress',
      require_staff_pin: false,
      discipline: 'SPEED_STEEL',
    },
    stages: [
      { id: STAGE_1, number: 1, name: 'Plates', required_hits_total: 10, scoring_method: 'limited' },
      { id: STAGE_2, number: 2, name: 'Bays', required_hits_total: 6, strings: [{ string_no: 1 }, { string_no: 2 }] },
    ],
    squads: [
      {
        id: 'q-1',
        number: 1,
        name: '',
        members: [
          { entry_id: 'e-1', shooting_order: 1 },
          { entry_id: 'e-2', shooting_order: 2 },
          { entry_id: 'e-3', shooting_order: 3 },
        ],
      },
      {
        id: 'q-2',
        number: 2,
        name: 'Juniors',
        members: [
          { entry_id: 'e-4', shooting_order: 4 },
          { entry_id: 'e-5', shooting_order: 5 },
        ],
      },
    ],
    entries: [entryJson('e-1', 1), entryJson('e-2', 2), entryJson('e-3', 3), entryJson('e-4', 4), entryJson('e-5', 5)],
    staff: [{ person_id: 'ro-1', role: 'RO', first_name: 'Rita', last_name: 'Officer', stage_id: STAGE_1 }],
    rule_set: timedRuleSet,
    penalty_codes: timedPenaltyCodes,
    score_sheets: [],
    ...overrides,
  };
}

export function timedPackage(overrides: JsonMap = {}): MatchPackage {
  return MatchPackage.fromJson(timedPackageJson(overrides));
}

/**
 * Throws on an unknown id, so a mistyped stage fails here and not later in the code under test.
 */
export function stageOf(pkg: MatchPackage, stageId: string): StageInfo {
  const stage = findStage(pkg.raw, stageId);
  if (!stage) throw new Error(`no stage ${stageId}`);
  return stage;
}

/** A live run of the first competitor on stage 1, with no judge named. */
export function firstRunProps(pkg: MatchPackage, deviceId = 'dev-1'): ScoreFlowProps {
  // The package must keep stage st-1 and at least one entry, because the first one listed becomes
  // the competitor.
  return {
    pkg,
    stage: stageOf(pkg, STAGE_1),
    entry: readStageEntries(pkg.raw)[0],
    actorPersonId: undefined,
    deviceId,
    deviceSecret: new Uint8Array(32),
    demo: false,
    recordOnly: false,
    attemptNo: 1,
  };
}

/**
 * Builds the entry directly, without a package. The id doubles as the last name, which makes it
 * easy to find on screen, and the overrides win.
 */
export function plainEntry(id: string, overrides: Partial<StageEntry> = {}): StageEntry {
  return {
    id,
    personId: `p-${id}`,
    firstName: '',
    lastName: id,
    startNo: undefined,
    status: 'checked_in',
    division: '',
    laneStatus: '',
    squadId: '',
    personDq: false,
    ...overrides,
  };
}

export interface ScsaPackageOptions {
  /** Strings of stage 1; 3 by default. */
  readonly strings?: number;
  /**
   * Cap of a string in seconds; 30 by default.
   */
  readonly cap?: number;
  /**
   * Version of stage 1 only; stage 2 is given none.
   */
  readonly version?: number;
  /**
   * Replaces the default limits as a whole, so an empty object lifts the limit on P.
   */
  readonly penaltyLimits?: JsonMap;
  /**
   * Replaces P, F and W together; the limit on P stays unless `penaltyLimits` is given too.
   */
  readonly penaltyCodes?: JsonMap[];
}

/**
 * A string-timed match: stage 1 "Smoke & Hope" of three strings, misses of 3 s, a cap of
 * 30 s, at most 2 misses a string, the worst string dropped; two penalties of 3 s (a
 * procedural limited to one a string) and a warning of 0 s.
 */
export function scsaPackage(options: ScsaPackageOptions = {}): MatchPackage {
  // Stage 2 takes the first two of these, so asking for one string shortens both stages. Only an
  // omitted option gets its default: 0 strings gives an empty list.
  const strings = Array.from({ length: options.strings ?? 3 }, (_, i) => ({ string_no: i + 1 }));
  // The squads, entries and staff stay those of the timed match; just the rules, penalties and
  // stages change.
  return timedPackage({
    rule_set: {
      family: 'scsa_time',
      config: {
        miss_seconds: 3,
        string_cap_seconds: options.cap ?? 30,
        max_misses_per_string: 2,
        nz_seconds: 120,
        drop_worst_strings: 1,
        penalty_limits: options.penaltyLimits ?? { P: { max_per_string: 1 } },
      },
    },
    penalty_codes: options.penaltyCodes ?? [
      { code: 'P', name: 'Procedural (per string)', seconds: 3 },
      { code: 'F', name: 'Foot fault', seconds: 3 },
      { code: 'W', name: 'Warning', seconds: 0 },
    ],
    stages: [
      { id: STAGE_1, number: 1, name: 'Smoke & Hope', version: options.version ?? 1, strings },
      { id: STAGE_2, number: 2, name: 'Pendulum', strings: strings.slice(0, 2) },
    ],
  });
}
