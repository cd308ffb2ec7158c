/*
 * Builds two ready-made match packages in which competitors appear as attempts and the entries
 * list stays empty. Each package joins a match record from fixtureMatches, which holds the PINs,
 * with a base object written here, and packageOf derives the id sets from that base. Everything
 * runs once, when the module loads, so the helper constants must stand above the packages that use
 * them. Only types are imported from fixtures_packages.ts, which itself imports the packages
 * below; a value import would close a cycle at load time.
 */
import {
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_PRECISION,
  FIXTURE_MATCH_SHOTGUN,
  fixtureMatches,
  type FixtureMatch,
} from './fixtures.ts';
import type { FixturePackage, JsonMap } from './fixtures_packages.ts';

// Two matches scored attempt by attempt at a desk: one of precision shooting (no PINs) and
// one of shotgun runs (PINs required). Each attempt is one paper score sheet with its short
// code; the RO scores, the CRO is the match's RM and may correct a scored attempt.

export const FIXTURE_STAGE_P1 = '0197a000-0000-7000-8000-000000010501';
export const FIXTURE_SQUAD_P1 = '0197a000-0000-7000-8000-000000010601';
export const FIXTURE_STAGE_S1 = '0197a000-0000-7000-8000-000000011501';
export const FIXTURE_SQUAD_S1 = '0197a000-0000-7000-8000-000000011601';

/**
 * The fixed part leaves room for exactly one digit, so n must be 1 to 9: 4 ends the id in a1004,
 * while 10 would give a last group of 13 characters instead of 12.
 */
const precisionAttemptId = (n: number) => `0197a000-0000-7000-8000-0000000a100${n}`;
const shotgunAttemptId = (n: number) => `0197a000-0000-7000-8000-0000000a110${n}`;

/** Paid, 10 shots, all count: the one the camera test scans. */
export const FIXTURE_ATTEMPT_P_SCAN = precisionAttemptId(1);
/** Paid, 10 shots of which the best 8 count. */
export const FIXTURE_ATTEMPT_P_BEST8 = precisionAttemptId(2);
/** Registered, not paid. */
export const FIXTURE_ATTEMPT_P_UNPAID = precisionAttemptId(3);
/** Scored in the package already (version 2). */
export const FIXTURE_ATTEMPT_P_SCORED = precisionAttemptId(4);
/** Paid, 5 shots, for the tests that score by typing. */
export const FIXTURE_ATTEMPT_P_TYPED = precisionAttemptId(6);
/** Paid, typed by code in the end-to-end test. */
export const FIXTURE_ATTEMPT_S_TYPED = shotgunAttemptId(1);
/** Scored in the package already: 12,34 s, 1 miss, not automatic (version 4). */
export const FIXTURE_ATTEMPT_S_SCORED = shotgunAttemptId(2);
/** Paid, for the Node tests. */
export const FIXTURE_ATTEMPT_S_PAID = shotgunAttemptId(3);

/**
 * Called while the module loads, so an id missing from fixtureMatches stops the import with a
 * clear message instead of leaving a package without a match.
 */
function fixtureMatch(id: string): FixtureMatch {
  const m = fixtureMatches.find((x) => x.id === id);
  if (!m) throw new Error(`no fixture match ${id}`);
  return m;
}

/**
 * The person ids must be those in the match's own staff list, since that is where the PINs are
 * found. The RO is tied to the given stage; the RM row has a null stage.
 */
function staff(stageId: string): JsonMap[] {
  return [
    { person_id: FIXTURE_JUDGE_RO, role: 'RO', first_name: 'Piotr', last_name: 'Zieliński', stage_id: stageId },
    { person_id: FIXTURE_JUDGE_CRO, role: 'RM', first_name: 'Maria', last_name: 'Wójcik', stage_id: null },
  ];
}

interface Competition {
  readonly code: string;
  readonly name: string;
  readonly family: string;
}

/**
 * Fills in the fields that attempts share. extra is spread last, so it can replace a default as
 * well as add fields: the scored attempts pass version 2 or 4 over the default 1.
 */
function attempt(
  id: string,
  code: string,
  competition: Competition,
  first: string,
  last: string,
  status: string,
  extra: JsonMap = {},
): JsonMap {
  return {
    id,
    short_code: code,
    seq: 1,
    status,
    version: 1,
    family: competition.family,
    competition_code: competition.code,
    competition_name: competition.name,
    first_name: first,
    last_name: last,
    club: 'KS Quorel',
    ...extra,
  };
}

/**
 * The id sets are read from base, so a stage or squad added there is included without a second
 * list. base must hold both arrays, even if empty; a missing one throws on map.
 */
function packageOf(match: FixtureMatch, base: JsonMap): FixturePackage {
  const ids = (key: string) => new Set((base[key] as JsonMap[]).map((r) => String(r.id)));
  return { match, base, stageIds: ids('stages'), squadIds: ids('squads'), seedLeases: [] };
}

const PS10: Competition = { code: 'PS10', name: 'Pistolet sportowy', family: 'precision_points' };
/**
 * The empty name is carried into the rule set and the attempt, giving a competition that can be
 * shown only by its code.
 */
const KB8: Competition = { code: 'KB8', name: '', family: 'precision_points' };

const precisionMatch = fixtureMatch(FIXTURE_MATCH_PRECISION);
/**
 * The attempts cover the statuses paid, registered, scored and void. In the scored one the X
 * counts as 10, so 10 + 10 + 9 + 8 + 7 gives the total of 44, and x_count is 1; the three values
 * must change together.
 */
export const precisionPackage = packageOf(precisionMatch, {
  package_version: '2026-06-01T08:00:00.000Z',
  match: {
    id: FIXTURE_MATCH_PRECISION,
    name: precisionMatch.name,
    starts_on: '2026-06-01',
    status: 'in_progress',
    require_staff_pin: false,
  },
  stages: [{ id: FIXTURE_STAGE_P1, number: 1, name: 'Tarcza 10 m' }],
  squads: [{ id: FIXTURE_SQUAD_P1, number: 1, name: 'Zmiana 1' }],
  entries: [],
  staff: staff(FIXTURE_STAGE_P1),
  rule_set: {
    family: 'precision',
    config: { competitions: [PS10, KB8].map((c) => ({ code: c.code, family: c.family, name: c.name })) },
  },
  attempts: [
    attempt(FIXTURE_ATTEMPT_P_SCAN, 'P1SCAN', PS10, 'Jan', 'Kowalski', 'paid', { shots_fired: 10, shots_counted: 10 }),
    attempt(FIXTURE_ATTEMPT_P_BEST8, 'P2BEST', KB8, 'Anna', 'Nowak', 'paid', { shots_fired: 10, shots_counted: 8 }),
    attempt(FIXTURE_ATTEMPT_P_UNPAID, 'P3UNPD', PS10, 'Ewa', 'Wiśniewska', 'registered', { shots_fired: 10 }),
    attempt(FIXTURE_ATTEMPT_P_SCORED, 'P4DONE', PS10, 'Tomasz', 'Nowakowski', 'scored', {
      version: 2,
      shots_fired: 5,
      shots: ['10', 'X', '9', '8', '7'],
      total: 44,
      x_count: 1,
    }),
    attempt(precisionAttemptId(5), 'P5VOID', PS10, 'Marek', 'Krawczyk', 'void', { shots_fired: 10 }),
    attempt(FIXTURE_ATTEMPT_P_TYPED, 'P6TYPE', PS10, 'Ola', 'Lewandowska', 'paid', { shots_fired: 5 }),
  ],
});

const TRAP: Competition = { code: 'TRAP', name: 'Trap', family: 'shotgun_time_penalty' };

const shotgunMatch = fixtureMatch(FIXTURE_MATCH_SHOTGUN);
/**
 * In the scored run total_ms is time_ms plus the penalties: 12345 + 1 miss × 10 s = 22345. The 5 s
 * automatic penalty is left out because automatic is false.
 */
export const shotgunPackage = packageOf(shotgunMatch, {
  package_version: '2026-06-02T08:00:00.000Z',
  match: {
    id: FIXTURE_MATCH_SHOTGUN,
    name: shotgunMatch.name,
    starts_on: '2026-06-02',
    status: 'in_progress',
    require_staff_pin: true,
  },
  stages: [{ id: FIXTURE_STAGE_S1, number: 1, name: 'Oś 1' }],
  squads: [{ id: FIXTURE_SQUAD_S1, number: 1, name: 'Zmiana 1' }],
  entries: [],
  staff: staff(FIXTURE_STAGE_S1),
  rule_set: {
    family: 'shotgun',
    config: { competitions: [{ code: TRAP.code, family: TRAP.family, name: TRAP.name }] },
  },
  attempts: [
    attempt(FIXTURE_ATTEMPT_S_TYPED, 'S1TYPE', TRAP, 'Paweł', 'Dąbrowski', 'paid', {
      shots_fired: 5,
      miss_penalty_s: 10,
      automatic_penalty_s: 5,
    }),
    attempt(FIXTURE_ATTEMPT_S_SCORED, 'S2DONE', TRAP, 'Kasia', 'Kamińska', 'scored', {
      version: 4,
      shots_fired: 5,
      miss_penalty_s: 10,
      automatic_penalty_s: 5,
      time_ms: 12345,
      misses: 1,
      automatic: false,
      total_ms: 22345,
    }),
    attempt(FIXTURE_ATTEMPT_S_PAID, 'S3PAID', TRAP, 'Jan', 'Mazur', 'paid', { shots_fired: 5 }),
  ],
});
