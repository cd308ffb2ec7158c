/*
 * Defines the package shape and gathers the packages, which callers get by match id through
 * fixturePackage or all together through allFixturePackages. A package pairs a match record, which
 * holds the PINs, with a base object that holds the stages, squads, people and rules. The small
 * packages are built once at import; the large one is generated on first request and then kept.
 * Callers therefore share the same objects between calls, and a change made to one would be seen
 * by later callers.
 */
import {
  FIXTURE_DEVICE_2,
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_NO_PIN,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_A,
  FIXTURE_MATCH_B,
  FIXTURE_MATCH_IPSC,
  FIXTURE_MATCH_PRECISION,
  FIXTURE_MATCH_SCSA,
  FIXTURE_MATCH_SHOTGUN,
  FIXTURE_MATCH_TIMED,
  FIXTURE_MATCH_TIMED_RM,
  fixtureMatches,
  type FixtureMatch,
  type FixtureStaff,
} from './fixtures.ts';
import { ipscPackage } from './fixtures_ipsc.ts';
import { scsaPackage } from './fixtures_scsa.ts';
import { rmTimeScoredPackage, timeScoredPackage } from './fixtures_time_scored.ts';
import { precisionPackage, shotgunPackage } from './fixtures_attempts.ts';

// The match packages this stand-in serves. Each is the part every caller sees (stages,
// squads, entries, staff, rule set); PIN records and live leases are added per call
// (rest/match_package.ts). PINs and salts are test data of this stand-in only.

export type JsonMap = Record<string, unknown>;

/**
 * scope says whether id names a stage or a squad. personId may be undefined but must be written
 * out, so a lease held by a device without a judge is a deliberate choice in the data.
 */
export interface FixtureLease {
  readonly scope: 'stage' | 'squad';
  readonly id: string;
  readonly deviceId: string;
  readonly personId: string | undefined;
}

export interface FixturePackage {
  /**
   * Holds the PINs and salts in its staff list. They stay out of base, whose staff rows carry
   * names, roles and stages only; the two lists are joined by person id.
   */
  readonly match: FixtureMatch;
  /** Everything but my_person_id, staff_pins, staff_pin_salts and leases. */
  readonly base: JsonMap;
  /**
   * Derived from base.stages by packageOf, not from match.stageIds, so the two must be kept in
   * step by hand.
   */
  readonly stageIds: ReadonlySet<string>;
  readonly squadIds: ReadonlySet<string>;
  /** Held by another device from the start of every run. */
  readonly seedLeases: readonly FixtureLease[];
}

export const FIXTURE_STAGE_A1 = '0197a000-0000-7000-8000-0000000005a1';
export const FIXTURE_STAGE_A2 = '0197a000-0000-7000-8000-0000000005a2';
/** Held by device 2 (the CRO) in every run. */
export const FIXTURE_STAGE_A3 = '0197a000-0000-7000-8000-0000000005a3';
export const FIXTURE_SQUAD_A1 = '0197a000-0000-7000-8000-0000000006a1';
/** Held by device 2 in every run. */
export const FIXTURE_SQUAD_A2 = '0197a000-0000-7000-8000-0000000006a2';
export const FIXTURE_STAGE_B1 = '0197a000-0000-7000-8000-0000000005b1';
export const FIXTURE_SQUAD_B1 = '0197a000-0000-7000-8000-0000000006b1';

export const FIXTURE_MATCH_LARGE = '0197a000-0000-7000-8000-0000000000f1';
export const LARGE_STAGES = 30;
export const LARGE_SQUADS = 150;
export const LARGE_ENTRIES = 1500;
/** Every judge of the large match has this PIN. */
export const LARGE_PIN = '2468';

/**
 * Runs at import for matches A and B, so a missing record fails at once and names the id.
 */
function fixtureMatch(id: string): FixtureMatch {
  const m = fixtureMatches.find((x) => x.id === id);
  if (!m) throw new Error(`no fixture match ${id}`);
  return m;
}

function staffRow(
  personId: string,
  role: string,
  firstName: string,
  lastName: string,
  stageId: string | null,
): JsonMap {
  return { person_id: personId, role, first_name: firstName, last_name: lastName, stage_id: stageId };
}

function entry(
  id: string,
  startNo: number,
  firstName: string,
  lastName: string,
  division: string,
  squadId: string,
): JsonMap {
  return {
    id,
    start_no: startNo,
    first_name: firstName,
    last_name: lastName,
    club: 'KS Quorel',
    division,
    squad_id: squadId,
    lane_status: 'ready',
  };
}

/**
 * One object shared by match A and the large match; an edit here changes the rules of both.
 */
const ipscRuleSet: JsonMap = {
  family: 'ipsc_comstock',
  config: {
    zones_points: { minor: { A: 5, C: 3, D: 1 }, major: { A: 5, C: 4, D: 2 } },
    pf_allowed: ['minor', 'major'],
  },
};

/**
 * base must contain both a stages and a squads array, as map is called on each without a check.
 * Ids are turned into strings because base values are typed unknown.
 */
function packageOf(match: FixtureMatch, base: JsonMap, seedLeases: readonly FixtureLease[]): FixturePackage {
  const ids = (key: string) => new Set((base[key] as JsonMap[]).map((r) => String(r.id)));
  return { match, base, stageIds: ids('stages'), squadIds: ids('squads'), seedLeases };
}

// Match A requires PINs. The RO of stage A1 is also the match's RM, as in the staff rows
// the account reads.
const matchA = { ...fixtureMatch(FIXTURE_MATCH_A), stageIds: [FIXTURE_STAGE_A1, FIXTURE_STAGE_A2, FIXTURE_STAGE_A3] };
/**
 * fixtureMatches lists two stages for this match; matchA replaces that list with three, so the
 * copy in this package differs from the registry's record. The two seed leases occupy stage A3 and
 * squad A2 and leave A1, A2 and squad A1 free. The stage lease names a judge and the squad lease
 * names none, which covers both forms.
 */
const packageA = packageOf(
  matchA,
  {
    package_version: '2026-06-01T08:00:00.000Z',
    match: {
      id: FIXTURE_MATCH_A,
      name: matchA.name,
      starts_on: '2025-06-01',
      status: 'in_progress',
      closed_at: null,
      require_staff_pin: true,
    },
    stages: [
      { id: FIXTURE_STAGE_A1, number: 1, name: 'Dom' },
      { id: FIXTURE_STAGE_A2, number: 2, name: 'Magazyn' },
      { id: FIXTURE_STAGE_A3, number: 3, name: 'Parking' },
    ],
    squads: [
      { id: FIXTURE_SQUAD_A1, number: 1, name: '' },
      { id: FIXTURE_SQUAD_A2, number: 2, name: 'Sędziowie' },
    ],
    entries: [
      entry('0197a000-0000-7000-8000-0000000e0a01', 1, 'Anna', 'Nowak', 'Production', FIXTURE_SQUAD_A1),
      entry('0197a000-0000-7000-8000-0000000e0a02', 2, 'Jan', 'Kowalski', 'Standard', FIXTURE_SQUAD_A1),
      entry('0197a000-0000-7000-8000-0000000e0a03', 3, 'Ewa', 'Wiśniewska', 'Open', FIXTURE_SQUAD_A2),
    ],
    staff: [
      staffRow(FIXTURE_JUDGE_RO, 'RO', 'Piotr', 'Zieliński', FIXTURE_STAGE_A1),
      staffRow(FIXTURE_JUDGE_CRO, 'CRO', 'Maria', 'Lewandowska', null),
      staffRow(FIXTURE_JUDGE_RO, 'RM', 'Piotr', 'Zieliński', null),
      staffRow(FIXTURE_JUDGE_NO_PIN, 'SO', 'Tomasz', 'Wójcik', null),
    ],
    rule_set: ipscRuleSet,
    penalty_codes: [{ code: 'PE', points: 10, count_mode: 'per_shot' }],
    score_sheets: [],
  },
  [
    { scope: 'stage', id: FIXTURE_STAGE_A3, deviceId: FIXTURE_DEVICE_2, personId: FIXTURE_JUDGE_CRO },
    { scope: 'squad', id: FIXTURE_SQUAD_A2, deviceId: FIXTURE_DEVICE_2, personId: undefined },
  ],
);

// Match B needs no PIN and is scored as a precision competition, so its package carries attempts.
const matchB = fixtureMatch(FIXTURE_MATCH_B);
/**
 * The two attempts belong to the same competitor: one is registered with no shots yet, the other
 * is scored and has a null club. Its total of 29 is 10 + 9 + 10, the X counting as 10, and must be
 * changed together with the shots.
 */
const packageB = packageOf(
  matchB,
  {
    package_version: '2026-05-01T08:00:00.000Z',
    match: {
      id: FIXTURE_MATCH_B,
      name: matchB.name,
      starts_on: '2025-05-01',
      status: 'in_progress',
      require_staff_pin: false,
    },
    stages: [{ id: FIXTURE_STAGE_B1, number: 1, name: 'Tarcza' }],
    squads: [{ id: FIXTURE_SQUAD_B1, number: 1, name: 'Zmiana 1' }],
    entries: [entry('0197a000-0000-7000-8000-0000000e0b01', 1, 'Adam', 'Mazur', 'Pistolet', FIXTURE_SQUAD_B1)],
    staff: [staffRow(FIXTURE_JUDGE_RO, 'RO', 'Piotr', 'Zieliński', FIXTURE_STAGE_B1)],
    rule_set: {
      family: 'precision',
      config: { competitions: [{ code: 'PS10', family: 'precision_points', name: 'Pistolet sportowy' }] },
    },
    attempts: [
      {
        id: '0197a000-0000-7000-8000-0000000a0b01',
        short_code: 'b1x',
        seq: 1,
        status: 'registered',
        version: 1,
        family: 'precision_points',
        competition_code: 'PS10',
        competition_name: 'Pistolet sportowy',
        first_name: 'Adam',
        last_name: 'Mazur',
        club: 'KS Quorel',
        shots_fired: 10,
        shots_counted: 10,
      },
      {
        id: '0197a000-0000-7000-8000-0000000a0b02',
        short_code: 'B2Y',
        seq: 2,
        status: 'scored',
        version: 3,
        family: 'precision_points',
        competition_code: 'PS10',
        competition_name: 'Pistolet sportowy',
        first_name: 'Adam',
        last_name: 'Mazur',
        club: null,
        shots_fired: 10,
        shots_counted: 10,
        shots: ['10', '9', 'X'],
        total: 29,
      },
    ],
  },
  [],
);

/**
 * Pads the hex number so that prefix and number together fill 12 characters: hexId('5f', 30) ends
 * in 5f000000001e. Each kind of record has its own prefix, so equal numbers do not collide.
 */
function hexId(prefix: string, n: number): string {
  return `0197a000-0000-7000-8000-${prefix}${n.toString(16).padStart(12 - prefix.length, '0')}`;
}

const FIRST = ['Anna', 'Jan', 'Ewa', 'Piotr', 'Maria', 'Tomasz', 'Kasia', 'Marek', 'Ola', 'Paweł'];
const LAST = [
  'Nowak',
  'Kowalski',
  'Wiśniewska',
  'Zieliński',
  'Lewandowska',
  'Wójcik',
  'Kamińska',
  'Mazur',
  'Krawczyk',
  'Dąbrowski',
];
const DIVISIONS = ['Production', 'Standard', 'Open', 'Classic', 'Revolver'];

/**
 * Uses no random or clock values, so each run generates the same ids, names and assignments and
 * tests can rely on them.
 */
function largePackage(): FixturePackage {
  const stages = Array.from({ length: LARGE_STAGES }, (_, i) => ({
    id: hexId('5f', i + 1),
    number: i + 1,
    name: `Tor ${i + 1}`,
  }));
  // Every third squad, starting with number 1, has an empty name, so a reader of the package must
  // cope with a squad known only by its number.
  const squads = Array.from({ length: LARGE_SQUADS }, (_, i) => ({
    id: hexId('6f', i + 1),
    number: i + 1,
    name: i % 3 === 0 ? '' : `Grupa ${i + 1}`,
  }));
  // Taking i modulo 150 spreads 1,500 entries evenly, ten to a squad: start numbers 1, 151, 301
  // and so on share squad 1. Names and divisions come from short lists and repeat every ten
  // entries, so an entry must be told apart by its id or start number, not by its name.
  const entries = Array.from({ length: LARGE_ENTRIES }, (_, i) =>
    entry(hexId('e0f', i + 1), i + 1, FIRST[i % 10], LAST[(i * 7) % 10], DIVISIONS[i % 5], squads[i % LARGE_SQUADS].id),
  );
  // Judge i belongs to stage i. The staff rows and the seed leases below rely on this shared
  // index, so the list must keep the order of the stages.
  const staff: FixtureStaff[] = stages.map((_, i) => ({
    personId: hexId('b0f', i + 1),
    role: 'RO',
    pin: LARGE_PIN,
    salt: Buffer.from(`quorel-large-${i + 1}`).toString('base64'),
    iterations: 1000,
  }));
  // Added after the stage judges so that their indexes stay aligned. Number 100 is clear of 1 to
  // 30; with 100 or more stages it would repeat a stage judge's id.
  staff.push({
    personId: hexId('b0f', 100),
    role: 'CRO',
    pin: LARGE_PIN,
    salt: Buffer.from('quorel-large-cro').toString('base64'),
    iterations: 1000,
  });
  const match: FixtureMatch = {
    id: FIXTURE_MATCH_LARGE,
    name: 'Mistrzostwa Okręgu',
    requireStaffPin: true,
    staff,
    stageIds: stages.map((s) => s.id),
  };
  // The role test in the staff rows keeps the CRO, at index 30, from reading a stage that does not
  // exist, since the stages end at index 29. The leases cover the first five stages, each in the
  // name of that stage's own RO but on device 2; the other 25 stages and all squads start free.
  return packageOf(
    match,
    {
      package_version: '2026-07-01T08:00:00.000Z',
      match: {
        id: FIXTURE_MATCH_LARGE,
        name: match.name,
        starts_on: '2026-07-04',
        status: 'in_progress',
        require_staff_pin: true,
      },
      stages,
      squads,
      entries,
      staff: staff.map((s, i) =>
        staffRow(s.personId, s.role, FIRST[i % 10], LAST[(i * 3) % 10], s.role === 'RO' ? stages[i].id : null),
      ),
      rule_set: ipscRuleSet,
    },
    stages
      .slice(0, 5)
      .map((s, i) => ({ scope: 'stage', id: s.id, deviceId: FIXTURE_DEVICE_2, personId: staff[i].personId })),
  );
}

let large: FixturePackage | undefined;

/** Generated on first use: 1,500 entries, 30 stages, 150 squads. */
export function largeFixturePackage(): FixturePackage {
  // Assigned only while large is undefined, so the records are generated once per process and
  // later calls return the same object.
  large ??= largePackage();
  return large;
}

/** The match of the large package, for the registry. */
export function largeFixtureMatch(): FixtureMatch {
  return largeFixturePackage().match;
}

/**
 * An unknown id gives undefined, which callers must handle. A new package needs a branch here and
 * a place in allFixturePackages, as neither list is derived from the other. The large package is
 * generated only when its own id is asked for.
 */
export function fixturePackage(matchId: string): FixturePackage | undefined {
  if (matchId === FIXTURE_MATCH_A) return packageA;
  if (matchId === FIXTURE_MATCH_TIMED) return timeScoredPackage;
  if (matchId === FIXTURE_MATCH_TIMED_RM) return rmTimeScoredPackage;
  if (matchId === FIXTURE_MATCH_IPSC) return ipscPackage;
  if (matchId === FIXTURE_MATCH_SCSA) return scsaPackage;
  if (matchId === FIXTURE_MATCH_B) return packageB;
  if (matchId === FIXTURE_MATCH_PRECISION) return precisionPackage;
  if (matchId === FIXTURE_MATCH_SHOTGUN) return shotgunPackage;
  if (matchId === FIXTURE_MATCH_LARGE) return largeFixturePackage();
  return undefined;
}

/**
 * Each call returns a new array of the shared packages, and the first call also pays for
 * generating the large one.
 */
export function allFixturePackages(): readonly FixturePackage[] {
  return [
    packageA,
    packageB,
    timeScoredPackage,
    rmTimeScoredPackage,
    ipscPackage,
    scsaPackage,
    precisionPackage,
    shotgunPackage,
    largeFixturePackage(),
  ];
}

/** The PIN record of a fixture judge, or none for a judge without a PIN. */
export function staffPin(pkg: FixturePackage, personId: string): FixtureStaff | undefined {
  const s = pkg.match.staff.find((x) => x.personId === personId);
  // All three values must be present, so a partly filled record counts as no PIN. An unknown
  // person gives undefined too, just like the SO of match A, who has no PIN; the result alone does
  // not tell the two apart.
  return s?.pin !== undefined && s.salt !== undefined && s.iterations !== undefined ? s : undefined;
}
