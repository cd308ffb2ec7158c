/*
 * Assembles one IPSC match package: stages with target lists, two squads, six entries, staff, rule
 * set, penalty codes and one signed score sheet. Small builders turn a number or a target code
 * into a full record, base collects the records, and ipscPackage joins base to the match record
 * that holds the PINs. All of it is evaluated at import, so the order of the constants matters.
 * The package type is imported as a type only, because fixtures_packages.ts imports this package
 * in turn.
 */
import {
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RM,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_IPSC,
  fixtureMatches,
} from './fixtures.ts';
import type { FixturePackage, JsonMap } from './fixtures_packages.ts';

// A match scored by IPSC rules, with staff PINs: a stage of eight paper targets, a stage of
// every target kind (paper, metal, no-shoot paper and metal, a disappearing paper and plate),
// a stage of paper and plates, and a stage the organisers left without targets. Competitors
// shoot minor and major; the penalty codes count per offense and per shot, one without a name.

export const FIXTURE_STAGE_I1 = '0197a000-0000-7000-8000-0000000005e1';
export const FIXTURE_STAGE_I2 = '0197a000-0000-7000-8000-0000000005e2';
export const FIXTURE_STAGE_I3 = '0197a000-0000-7000-8000-0000000005e3';
/** No target definition: the queue cannot open it. */
export const FIXTURE_STAGE_I4 = '0197a000-0000-7000-8000-0000000005e4';
export const FIXTURE_SQUAD_I1 = '0197a000-0000-7000-8000-0000000006e1';
export const FIXTURE_SQUAD_I2 = '0197a000-0000-7000-8000-0000000006e2';

/**
 * Takes one digit, 1 to 9; a second digit would make the last group of the id longer than 12
 * characters.
 */
const entryId = (n: number) => `0197a000-0000-7000-8000-0000000e0e0${n}`;
/**
 * The array counts from 0 and the entries from 1, so FIXTURE_ENTRIES_I[0] is entry 1, Anna Nowak.
 */
export const FIXTURE_ENTRIES_I = [1, 2, 3, 4, 5, 6].map(entryId);

const person = (n: number) => `0197a000-0000-7000-8000-0000000f0e0${n}`;

/**
 * The entry id, person id and start number all follow from n: entry 4 has start number 24. squadId
 * must agree with the members lists in base.squads, which state the same membership a second time.
 */
function entry(n: number, first: string, last: string, division: string, pf: string, squadId: string): JsonMap {
  return {
    id: entryId(n),
    person_id: person(n),
    start_no: 20 + n,
    first_name: first,
    last_name: last,
    club: 'KS Quorel',
    division,
    class_code: 'O',
    pf_effective: pf,
    status: 'checked_in',
    squad_id: squadId,
    lane_status: '',
  };
}

/**
 * Without hits in extra, the target relies on paper_hits_default in the rule set, which is 2. T3
 * of stage 3 asks for 3, and T4 there states the 2 outright, so both forms occur.
 */
const paper = (code: string, extra: JsonMap = {}) => ({ code, kind: 'paper', ...extra });
/**
 * The value must be one of metal_values_allowed, 5 or 10; extra is spread last and may replace the
 * 5.
 */
const plate = (code: string, extra: JsonMap = {}) => ({ code, kind: 'metal', value: 5, ...extra });

/**
 * The shooting order is the position in ns, not the entry number: [4, 5, 6] gives entry 4 order 1
 * and entry 6 order 3.
 */
const members = (squad: string, ns: number[]) => ({
  id: squad,
  members: ns.map((n, i) => ({ entry_id: entryId(n), shooting_order: i + 1 })),
});

/**
 * The assertion only quiets the type checker. If the id were not in fixtureMatches, reading
 * match.name below would throw while the module loads.
 */
const match = fixtureMatches.find((m) => m.id === FIXTURE_MATCH_IPSC)!;

/**
 * required_hits_total is written by hand and must follow the targets. Stage 1 has 8 papers × 2
 * hits = 16. Stage 2 has 2 papers × 2 plus 2 plates = 6, and its no-shoots add nothing. Stage 3
 * has 2 + 2 + 3 + 2 on paper plus 2 plates = 11. Stage 4 has neither a total nor a definition.
 * Entry 1 already has a signed sheet for stage 2, so that pair is taken from the start.
 */
const base: JsonMap = {
  package_version: '2026-06-27T07:00:00.000Z',
  match: {
    id: FIXTURE_MATCH_IPSC,
    name: match.name,
    starts_on: '2026-06-27',
    status: 'in_progress',
    closed_at: null,
    require_staff_pin: true,
    discipline: 'IPSC',
  },
  stages: [
    {
      id: FIXTURE_STAGE_I1,
      number: 1,
      name: 'Osiem',
      version: 1,
      required_hits_total: 16,
      scoring_method: 'standard',
      brief: 'Eight paper targets, two hits each. Start facing uprange.',
      definition: { ipsc: { targets: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => paper(`T${n}`)) } },
    },
    {
      id: FIXTURE_STAGE_I2,
      number: 2,
      name: 'Zjawa',
      version: 1,
      required_hits_total: 6,
      definition: {
        ipsc: {
          targets: [
            paper('T1'),
            paper('T2', { disappearing: true }),
            plate('P1'),
            plate('P2', { disappearing: true }),
            { code: 'NS1', kind: 'ns_paper' },
            { code: 'NS2', kind: 'ns_metal' },
          ],
        },
      },
    },
    {
      id: FIXTURE_STAGE_I3,
      number: 3,
      name: 'Parking',
      version: 1,
      required_hits_total: 11,
      definition: {
        ipsc: {
          targets: [
            paper('T1'),
            paper('T2'),
            paper('T3', { hits: 3 }),
            paper('T4', { hits: 2 }),
            plate('P1'),
            plate('P2'),
            { code: 'NS1', kind: 'ns_paper' },
          ],
        },
      },
    },
    { id: FIXTURE_STAGE_I4, number: 4, name: 'Bez tarcz', version: 1 },
  ],
  squads: [
    { ...members(FIXTURE_SQUAD_I1, [1, 2, 3]), number: 1, name: '' },
    { ...members(FIXTURE_SQUAD_I2, [4, 5, 6]), number: 2, name: 'Open' },
  ],
  entries: [
    entry(1, 'Anna', 'Nowak', 'Production', 'minor', FIXTURE_SQUAD_I1),
    entry(2, 'Jan', 'Kowalski', 'Standard', 'major', FIXTURE_SQUAD_I1),
    entry(3, 'Ewa', 'Wiśniewska', 'Open', 'major', FIXTURE_SQUAD_I1),
    entry(4, 'Adam', 'Mazur', 'Standard', 'minor', FIXTURE_SQUAD_I2),
    entry(5, 'Ola', 'Krawczyk', 'Open', 'major', FIXTURE_SQUAD_I2),
    entry(6, 'Marek', 'Dąbrowski', 'Production', 'minor', FIXTURE_SQUAD_I2),
  ],
  classes: [{ code: 'O', requirements: {} }],
  staff: [
    {
      person_id: FIXTURE_JUDGE_RO,
      role: 'RO',
      first_name: 'Piotr',
      last_name: 'Zieliński',
      stage_id: FIXTURE_STAGE_I1,
    },
    { person_id: FIXTURE_JUDGE_CRO, role: 'CRO', first_name: 'Maria', last_name: 'Lewandowska', stage_id: null },
    { person_id: FIXTURE_JUDGE_RM, role: 'RM', first_name: 'Barbara', last_name: 'Kamińska', stage_id: null },
  ],
  rule_set: {
    family: 'ipsc_comstock',
    config: {
      zones_points: { minor: { A: 5, C: 3, D: 1 }, major: { A: 5, C: 4, D: 2 } },
      pf_allowed: ['minor', 'major'],
      pf_measured: false,
      paper_hits_default: 2,
      metal_values_allowed: [5, 10],
      metal_10_max_share: null,
      paper_double_allowed: false,
      miss_points: 10,
      no_shoot_points: 10,
      no_shoot_max_hits: 2,
      ns_metal_requires_fall: true,
      special_penalty_pct: { min: 5, max: 20 },
      time_decimals: 2,
      hf_decimals: 4,
      points_decimals: 0,
      pct_decimals: 2,
      min_stages: 1,
      class_open_min_by_level: { I: 5 },
      category_open_min: 5,
      categories: [{ code: 'S', name: 'Senior', sex: null, age_min: 50, age_max: null }],
      results_review_minutes: 60,
    },
  },
  penalty_codes: [
    { code: 'PROC', name: 'Procedural (10.2.1)', points: 10, count_mode: 'per_offense' },
    { code: 'FAULT_SHOT', name: 'Shot over the fault line (10.2.1.1)', points: 10, count_mode: 'per_shot' },
    { code: 'SIGNAL', points: 10, count_mode: 'per_offense' },
  ],
  score_sheets: [
    {
      id: '0197a000-0000-7000-8000-0000000c0e01',
      entry_id: entryId(1),
      stage_id: FIXTURE_STAGE_I2,
      stage_version: 1,
      attempt_no: 1,
      outcome: 'ok',
      status: 'signed',
      result_seconds: null,
    },
  ],
};

/**
 * Must run after base is filled in. The cast is needed because base values are typed unknown, and
 * it checks nothing: a key without an array throws here.
 */
const ids = (key: string) => new Set((base[key] as JsonMap[]).map((r) => String(r.id)));

export const ipscPackage: FixturePackage = {
  match,
  base,
  stageIds: ids('stages'),
  squadIds: ids('squads'),
  seedLeases: [],
};
