import {
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RM,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_TIMED,
  FIXTURE_MATCH_TIMED_RM,
  fixtureMatches,
} from './fixtures.ts';
import type { FixturePackage, JsonMap } from './fixtures_packages.ts';

// A match scored by time: seconds per zone hit, miss, no-shoot and penalty. Staff PINs are
// required. Two stages, two squads, and a few sheets already in the package, so a queue
// opens with competitors done above the current one. The RO shoots in squad 2 as well.
// The Zored Master's end-to-end tests score a copy of it under ids of its own, so they never
// meet the other tests' sheets and leases.

/** The ids of one copy: `k` is the hex letter in every id ("d" for the match's own, "c" for the copy). */
function ids(k: string) {
  const entryId = (n: number) => `0197a000-0000-7000-8000-0000000e0${k}0${n}`;
  return {
    stage1: `0197a000-0000-7000-8000-0000000005${k}1`,
    stage2: `0197a000-0000-7000-8000-0000000005${k}2`,
    squad1: `0197a000-0000-7000-8000-0000000006${k}1`,
    squad2: `0197a000-0000-7000-8000-0000000006${k}2`,
    entryId,
    entries: [1, 2, 3, 4, 5, 6].map(entryId),
    person: (n: number) => `0197a000-0000-7000-8000-0000000f0${k}0${n}`,
    sheet: (n: number) => `0197a000-0000-7000-8000-0000000c0${k}0${n}`,
  };
}

const own = ids('d');
export const FIXTURE_STAGE_T1 = own.stage1;
/** Two strings. */
export const FIXTURE_STAGE_T2 = own.stage2;
export const FIXTURE_SQUAD_T1 = own.squad1;
export const FIXTURE_SQUAD_T2 = own.squad2;
export const FIXTURE_ENTRIES_T = own.entries;
/** The entry the RO shoots: no judge scores his own start. */
export const FIXTURE_ENTRY_T_RO = own.entryId(6);
/** Signed in the package on stage 1. */
export const FIXTURE_SHEET_T1 = own.sheet(1);

/** The copy of the Zored Master's tests. */
export const rmIds = ids('c');

function timeScored(matchId: string, k: string): FixturePackage {
  const id = ids(k);
  const match = fixtureMatches.find((m) => m.id === matchId)!;

  const entry = (
    n: number,
    first: string,
    last: string,
    division: string,
    squadId: string,
    personId = id.person(n),
  ) => ({
    id: id.entryId(n),
    person_id: personId,
    start_no: 10 + n,
    first_name: first,
    last_name: last,
    division,
    status: 'checked_in',
    squad_id: squadId,
    lane_status: '',
  });

  const sheet = (n: number, entryNo: number, stageId: string, outcome: string, seconds: number | null) => ({
    id: id.sheet(n),
    entry_id: id.entryId(entryNo),
    stage_id: stageId,
    stage_version: 1,
    attempt_no: 1,
    outcome,
    status: 'signed',
    result_seconds: seconds,
  });

  const members = (squad: string, ns: number[]) => ({
    id: squad,
    members: ns.map((n, i) => ({ entry_id: id.entryId(n), shooting_order: i + 1 })),
  });

  const base: JsonMap = {
    package_version: '2026-06-20T07:00:00.000Z',
    match: {
      id: matchId,
      name: match.name,
      starts_on: '2026-06-20',
      status: 'in_progress',
      closed_at: null,
      require_staff_pin: true,
      discipline: 'PIRO',
    },
    stages: [
      {
        id: id.stage1,
        number: 1,
        name: 'Start',
        version: 1,
        required_hits_total: 12,
        scoring_method: 'limited',
        brief: 'Start standing, hands on the marks. 6 plates, 3 paper targets, 2 hits each.',
      },
      {
        id: id.stage2,
        number: 2,
        name: 'Domek',
        version: 1,
        required_hits_total: 8,
        strings: [{ string_no: 1 }, { string_no: 2, weapon_slot: 'pistol' }],
      },
    ],
    squads: [
      { ...members(id.squad1, [1, 2, 3]), number: 1, name: '' },
      { ...members(id.squad2, [4, 5, 6]), number: 2, name: 'Seniorzy' },
    ],
    entries: [
      entry(1, 'Anna', 'Nowak', 'Open', id.squad1),
      entry(2, 'Jan', 'Kowalski', 'Standard', id.squad1),
      entry(3, 'Ewa', 'Wiśniewska', 'Open', id.squad1),
      entry(4, 'Adam', 'Mazur', 'Standard', id.squad2),
      entry(5, 'Ola', 'Krawczyk', 'Open', id.squad2),
      entry(6, 'Piotr', 'Zieliński', 'Standard', id.squad2, FIXTURE_JUDGE_RO),
    ],
    staff: [
      { person_id: FIXTURE_JUDGE_RO, role: 'RO', first_name: 'Piotr', last_name: 'Zieliński', stage_id: id.stage1 },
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
      sheet(1, 1, id.stage1, 'ok', 14.52),
      sheet(2, 2, id.stage2, 'dq', null),
      sheet(3, 4, id.stage2, 'ok', 21.3),
    ],
  };
  return {
    match,
    base,
    stageIds: new Set([id.stage1, id.stage2]),
    squadIds: new Set([id.squad1, id.squad2]),
    seedLeases: [],
  };
}

export const timeScoredPackage = timeScored(FIXTURE_MATCH_TIMED, 'd');
/** The Zored Master's copy: "Puchar Czasu - RM". */
export const rmTimeScoredPackage = timeScored(FIXTURE_MATCH_TIMED_RM, 'c');
