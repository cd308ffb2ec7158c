/*
 * Builds the package of one string-timed match once, when the module loads, and exports it as
 * `scsaPackage`. Small helpers derive ids and entry rows from a running number, so squad members,
 * entries and exported constants agree without being kept in step by hand. The id sets beside the
 * package are read back from `base`, which therefore has to be complete before they are made.
 */
import { FIXTURE_JUDGE_CRO, FIXTURE_JUDGE_RO, FIXTURE_MATCH_SCSA, fixtureMatches } from './fixtures.ts';
import type { FixturePackage, JsonMap } from './fixtures_packages.ts';

// A string-timed match: five strings per stage, each capped at 30 s, misses and
// procedurals in seconds, the worst string of a stage dropped. Staff PINs are required.
// One squad of three; nothing is scored yet.

export const FIXTURE_STAGE_S1 = '0197a000-0000-7000-8000-0000000005f1';
export const FIXTURE_STAGE_S2 = '0197a000-0000-7000-8000-0000000005f2';
export const FIXTURE_SQUAD_S1 = '0197a000-0000-7000-8000-0000000006f1';

/**
 * `n` has to be a single digit: it fills the twelfth place of the last UUID group, so 10 would
 * make the id one character too long.
 */
const entryId = (n: number) => `0197a000-0000-7000-8000-0000000e0f0${n}`;
export const FIXTURE_ENTRIES_S = [1, 2, 3].map(entryId);

/**
 * Entry, person and start number all follow from `n`: entry 2 ends in `e0f02`, its person in
 * `f0f02`, and it starts as number 22.
 */
function entry(n: number, first: string, last: string, division: string): JsonMap {
  return {
    id: entryId(n),
    person_id: `0197a000-0000-7000-8000-0000000f0f0${n}`,
    start_no: 20 + n,
    first_name: first,
    last_name: last,
    division,
    status: 'checked_in',
    squad_id: FIXTURE_SQUAD_S1,
    lane_status: '',
  };
}

/**
 * Both stages hold this same array, so a change made in place through one stage would show in the
 * other.
 */
const fiveStrings = [1, 2, 3, 4, 5].map((n) => ({ string_no: n }));
/**
 * `base` reads `match.name` while the module loads, so `fixtureMatches` must list this id or the
 * import itself throws.
 */
const match = fixtureMatches.find((m) => m.id === FIXTURE_MATCH_SCSA)!;

const base: JsonMap = {
  package_version: '2026-06-27T07:00:00.000Z',
  match: {
    id: FIXTURE_MATCH_SCSA,
    name: match.name,
    starts_on: '2026-06-27',
    status: 'in_progress',
    closed_at: null,
    require_staff_pin: true,
    discipline: 'STEEL_CHALLENGE',
  },
  stages: [
    { id: FIXTURE_STAGE_S1, number: 1, name: 'Smoke & Hope', version: 1, required_hits_total: 5, strings: fiveStrings },
    { id: FIXTURE_STAGE_S2, number: 2, name: 'Outer Limits', version: 1, required_hits_total: 5, strings: fiveStrings },
  ],
  squads: [
    {
      id: FIXTURE_SQUAD_S1,
      number: 1,
      name: '',
      members: [1, 2, 3].map((n, i) => ({ entry_id: entryId(n), shooting_order: i + 1 })),
    },
  ],
  entries: [
    entry(1, 'Marta', 'Sikora', 'Rimfire Pistol'),
    entry(2, 'Paweł', 'Dudek', 'Open'),
    entry(3, 'Iga', 'Baran', 'Production'),
  ],
  staff: [
    {
      person_id: FIXTURE_JUDGE_RO,
      role: 'RO',
      first_name: 'Piotr',
      last_name: 'Zieliński',
      stage_id: FIXTURE_STAGE_S1,
    },
    { person_id: FIXTURE_JUDGE_CRO, role: 'CRO', first_name: 'Maria', last_name: 'Lewandowska', stage_id: null },
  ],
  rule_set: {
    family: 'scsa_time',
    config: {
      miss_seconds: 3,
      string_cap_seconds: 30,
      stop_missed_scores_cap: true,
      drop_worst_strings: 1,
      max_misses_per_string: 5,
      nz_seconds: 150,
      result_decimals: 2,
      penalty_limits: { PROC: { max_per_string: 1 } },
    },
  },
  penalty_codes: [
    { code: 'PROC', name: 'Procedural (per string)', seconds: 3 },
    { code: 'FOOT', name: 'Foot fault', seconds: 3 },
  ],
  score_sheets: [],
};

/**
 * `key` must name an array in `base` whose rows have an `id`; for 'stages' the set holds the S1
 * and S2 ids.
 */
const ids = (key: string) => new Set((base[key] as JsonMap[]).map((r) => String(r.id)));

export const scsaPackage: FixturePackage = {
  match,
  base,
  stageIds: ids('stages'),
  squadIds: ids('squads'),
  seedLeases: [],
};
