import {
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RM,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_TIMED,
  fixtureMatches,
} from './fixtures.ts';
import type { FixturePackage, JsonMap } from './fixtures_packages.ts';

// A match scored by time: seconds per zone hit, miss, no-shoot and penalty. Staff PINs are
// required. Two stages, two squads, and a few sheets already in the package, so a queue
// opens with competitors done above the current one. The RO shoots in squad 2 as well.

export const FIXTURE_STAGE_T1 = '0197a000-0000-7000-8000-0000000005d1';
/** Two strings. */
export const FIXTURE_STAGE_T2 = '0197a000-0000-7000-8000-0000000005d2';
export const FIXTURE_SQUAD_T1 = '0197a000-0000-7000-8000-0000000006d1';
export const FIXTURE_SQUAD_T2 = '0197a000-0000-7000-8000-0000000006d2';

const entryId = (n: number) => `0197a000-0000-7000-8000-0000000e0d0${n}`;
export const FIXTURE_ENTRIES_T = [1, 2, 3, 4, 5, 6].map(entryId);
/** The entry the RO shoots: no judge scores his own start. */
export const FIXTURE_ENTRY_T_RO = entryId(6);
/** Signed in the package on stage 1. */
export const FIXTURE_SHEET_T1 = '0197a000-0000-7000-8000-0000000c0d01';

function person(n: number): string {
  return `0197a000-0000-7000-8000-0000000f0d0${n}`;
}

function entry(
  n: number,
  first: string,
  last: string,
  division: string,
  squadId: string,
  personId = person(n),
): JsonMap {
  return {
    id: entryId(n),
    person_id: personId,
    start_no: 10 + n,
    first_name: first,
    last_name: last,
    division,
    status: 'checked_in',
    squad_id: squadId,
    lane_status: '',
  };
}

function sheet(id: string, n: number, stageId: string, outcome: string, seconds: number | null): JsonMap {
  return {
    id,
    entry_id: entryId(n),
    stage_id: stageId,
    stage_version: 1,
    attempt_no: 1,
    outcome,
    status: 'signed',
    result_seconds: seconds,
  };
}

const members = (squad: string, ns: number[]) => ({
  id: squad,
  members: ns.map((n, i) => ({ entry_id: entryId(n), shooting_order: i + 1 })),
});

const match = fixtureMatches.find((m) => m.id === FIXTURE_MATCH_TIMED)!;

const base: JsonMap = {
  package_version: '2026-06-20T07:00:00.000Z',
  match: {
    id: FIXTURE_MATCH_TIMED,
    name: match.name,
    starts_on: '2026-06-20',
    status: 'in_progress',
    closed_at: null,
    require_staff_pin: true,
    discipline: 'PIRO',
  },
  stages: [
    {
      id: FIXTURE_STAGE_T1,
      number: 1,
      name: 'Start',
      version: 1,
      required_hits_total: 12,
      scoring_method: 'limited',
      brief: 'Start standing, hands on the marks. 6 plates, 3 paper targets, 2 hits each.',
    },
    {
      id: FIXTURE_STAGE_T2,
      number: 2,
      name: 'Domek',
      version: 1,
      required_hits_total: 8,
      strings: [{ string_no: 1 }, { string_no: 2, weapon_slot: 'pistol' }],
    },
  ],
  squads: [
    { ...members(FIXTURE_SQUAD_T1, [1, 2, 3]), number: 1, name: '' },
    { ...members(FIXTURE_SQUAD_T2, [4, 5, 6]), number: 2, name: 'Seniorzy' },
  ],
  entries: [
    entry(1, 'Anna', 'Nowak', 'Open', FIXTURE_SQUAD_T1),
    entry(2, 'Jan', 'Kowalski', 'Standard', FIXTURE_SQUAD_T1),
    entry(3, 'Ewa', 'Wiśniewska', 'Open', FIXTURE_SQUAD_T1),
    entry(4, 'Adam', 'Mazur', 'Standard', FIXTURE_SQUAD_T2),
    entry(5, 'Ola', 'Krawczyk', 'Open', FIXTURE_SQUAD_T2),
    entry(6, 'Piotr', 'Zieliński', 'Standard', FIXTURE_SQUAD_T2, FIXTURE_JUDGE_RO),
  ],
  staff: [
    {
      person_id: FIXTURE_JUDGE_RO,
      role: 'RO',
      first_name: 'Piotr',
      last_name: 'Zieliński',
      stage_id: FIXTURE_STAGE_T1,
    },
    { person_id: FIXTURE_JUDGE_CRO, role: 'CRO', first_name: 'Maria', last_name: 'Lewandowska', stage_id: null },
    { person_id: FIXTURE_JUDGE_RM, role: 'RM', first_name: 'Barbara', last_name: 'Kamińska', stage_id: null },
  ],
  rule_set: {
    family: 'time_scored',
    config: {
      zones_seconds: { A: 0, C: 1, D: 3 },
      miss_seconds: 10,
      no_shoot_seconds: 10,
      nz_seconds: 60,
      result_decimals: 2,
    },
  },
  penalty_codes: [
    { code: 'KP', name: 'Procedural', seconds: 3 },
    { code: 'DKP', name: 'Double procedural', seconds: 6 },
    { code: 'KP_SHOT', name: 'Procedural per shot', seconds: 3 },
    { code: 'WARN', name: 'Warning', seconds: 0 },
    { code: 'KP_EXTRA', name: 'Extra shot', seconds: 5 },
    { code: 'DROP_COND_2_3', name: 'Dropped firearm', seconds: 6 },
    { code: 'APPEAR_TIMING', name: 'Target timing', seconds: 3 },
  ],
  score_sheets: [
    sheet(FIXTURE_SHEET_T1, 1, FIXTURE_STAGE_T1, 'ok', 14.52),
    sheet('0197a000-0000-7000-8000-0000000c0d02', 2, FIXTURE_STAGE_T2, 'dq', null),
    sheet('0197a000-0000-7000-8000-0000000c0d03', 4, FIXTURE_STAGE_T2, 'ok', 21.3),
  ],
};

const ids = (key: string) => new Set((base[key] as JsonMap[]).map((r) => String(r.id)));

export const timeScoredPackage: FixturePackage = {
  match,
  base,
  stageIds: ids('stages'),
  squadIds: ids('squads'),
  seedLeases: [],
};
