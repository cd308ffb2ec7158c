// The built-in demo match of the start screen: a new official tries the stages and the
// results on it before pairing. Nothing of the demo is stored, queued or sent. It is also
// the fullest package the app carries, so it keeps every key in the order the backend
// sends them.
import { MatchPackage } from './match_package.ts';
import type { JsonMap } from '@quorel/core/json_readers';

/** The demo's ids: one fixed scheme shaped as version 7 UUIDs, the last group 12 hex digits. */
function demoId(number: string): string {
  return `01900000-0000-7000-8000-000000000${number}`;
}

/** Person ids of the demo competitors: 1 before the entry number (entry 201 is person 1201). */
function demoPersonId(entryNumber: string): string {
  return `01900000-0000-7000-8000-00000000${'1' + entryNumber}`;
}

/** The demo Zored Officer: the acting judge of the demo stages. */
export const DEMO_ACTING_JUDGE_ID = demoId('101');

/** The device id the demo screens pass to the score flow. */
export const DEMO_DEVICE_ID = demoId('0d1');

/**
 * The device key the demo screens pass to the score flow. Only the demo uses it, and nothing
 * signed with it leaves the phone: the score flow in demo mode records nothing.
 */
export const DEMO_DEVICE_KEY: Uint8Array = Uint8Array.from({ length: 32 }, (_, i) => (0xd1 + i * 7) & 0xff);

export const DEMO_STAGE_4_ID = demoId('014');
export const DEMO_STAGE_5_ID = demoId('015');
export const DEMO_SQUAD_IDS = ['021', '022', '023', '024'].map(demoId);

const stringsOne = [{ string_no: 1, weapon_slot: 'pistol' }];

interface DemoCompetitor {
  readonly n: string;
  readonly first: string;
  readonly last: string;
  readonly startNo: number;
  readonly division: string;
  readonly squad: string;
  readonly lane?: string;
}

const competitors: readonly DemoCompetitor[] = [
  { n: '201', first: 'Anna', last: 'Wierzba', startNo: 7, division: 'Standard (LADY)', squad: '022' },
  { n: '202', first: 'Piotr', last: 'Modrzew', startNo: 12, division: 'Standard', squad: '022', lane: 'sent' },
  { n: '203', first: 'Marek', last: 'Jesion', startNo: 15, division: 'Kompakt', squad: '022', lane: 'signed' },
  { n: '204', first: 'Tomasz', last: 'Grab', startNo: 18, division: 'Standard', squad: '022', lane: 'on_stage' },
  { n: '205', first: 'Ewa', last: 'Lipa', startNo: 21, division: 'Standard (LADY)', squad: '022' },
  { n: '206', first: 'Jakub', last: 'Klon', startNo: 24, division: 'Sport', squad: '022' },
  { n: '207', first: 'Kamil', last: 'Buk', startNo: 27, division: 'Subkompakt', squad: '022' },
  { n: '208', first: 'Zofia', last: 'Olcha', startNo: 30, division: 'Kompakt (LADY)', squad: '022' },
  { n: '211', first: 'Adam', last: 'Dąb', startNo: 2, division: 'Standard', squad: '021' },
  { n: '212', first: 'Olga', last: 'Brzoza', startNo: 4, division: 'Sport (LADY)', squad: '021' },
  { n: '213', first: 'Paweł', last: 'Cis', startNo: 5, division: 'Rewolwer', squad: '021' },
  { n: '221', first: 'Michał', last: 'Sosna', startNo: 33, division: 'Sport', squad: '023' },
  { n: '222', first: 'Karolina', last: 'Jodła', startNo: 36, division: 'Subkompakt (LADY)', squad: '023' },
  { n: '223', first: 'Robert', last: 'Świerk', startNo: 39, division: 'Standard', squad: '023' },
  { n: '224', first: 'Jan', last: 'Topola', startNo: 42, division: 'Rewolwer', squad: '023' },
  { n: '231', first: 'Igor', last: 'Leszczyna', startNo: 48, division: 'Kompakt', squad: '024' },
  { n: '232', first: 'Maria', last: 'Kalina', startNo: 52, division: 'Rewolwer (LADY)', squad: '024' },
  { n: '233', first: 'Filip', last: 'Akacja', startNo: 56, division: 'Subkompakt', squad: '024' },
];

function demoPackageJson(): JsonMap {
  const stage4 = DEMO_STAGE_4_ID;
  return {
    package_version: 'podgląd',
    my_person_id: DEMO_ACTING_JUDGE_ID,
    match: {
      id: demoId('001'),
      name: 'Jesienny Puchar Demo',
      starts_on: '2026-10-17',
      status: 'in_progress',
      discipline: 'PiRO',
      venue: 'Borowiec',
    },
    rule_set: {
      config: { zones_seconds: { A: 0, C: 1, D: 3 }, miss_seconds: 5, no_shoot_seconds: 7, nz_seconds: 180 },
    },
    penalty_codes: [
      { code: 'KP', seconds: 5 },
      { code: 'DKP', seconds: 20 },
      { code: 'WARN', seconds: 0 },
      { code: 'KP_SHOT', seconds: 5 },
    ],
    stages: [
      {
        id: stage4,
        number: 4,
        name: 'Magazyn',
        version: 1,
        required_hits_total: 8,
        scoring_method: 'standard',
        brief: 'Start przy drzwiach, broń w kaburze. Cztery tarcze po dwa trafienia, jedna tarcza no-shoot.',
        strings: stringsOne,
      },
      {
        id: DEMO_STAGE_5_ID,
        number: 5,
        name: 'Parking',
        version: 1,
        required_hits_total: 6,
        scoring_method: 'standard',
        brief: 'Start siedząc w samochodzie, broń na desce. Trzy tarcze po dwa trafienia.',
        strings: stringsOne,
      },
    ],
    squads: DEMO_SQUAD_IDS.map((id, i) => ({ id, number: i + 1, name: '' })),
    staff: [DEMO_STAGE_4_ID, DEMO_STAGE_5_ID].map((stageId) => ({
      person_id: DEMO_ACTING_JUDGE_ID,
      role: 'RO',
      first_name: 'Jerzy',
      last_name: 'DEMO Sędziowski',
      stage_id: stageId,
    })),
    staff_pins: [],
    leases: [],
    score_sheets: [
      { entry_id: demoId('201'), stage_id: stage4, outcome: 'ok', result_seconds: 42.18 },
      { entry_id: demoId('205'), stage_id: stage4, outcome: 'ok', result_seconds: 36.04 },
      { entry_id: demoId('202'), stage_id: stage4, outcome: 'ok', result_seconds: 29.5 },
      { entry_id: demoId('204'), stage_id: stage4, outcome: 'dq' },
    ],
    entries: competitors.map((c) => ({
      id: demoId(c.n),
      person_id: demoPersonId(c.n),
      first_name: c.first,
      last_name: `DEMO ${c.last}`,
      start_no: c.startNo,
      status: 'confirmed',
      division: c.division,
      lane_status: c.lane ?? 'waiting',
      squad_id: demoId(c.squad),
    })),
  };
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

let parsed: MatchPackage | undefined;

/** The demo package, parsed once; its raw map is frozen, so no screen can change it for the next. */
export function demoMatchPackage(): MatchPackage {
  parsed ??= MatchPackage.fromJson(deepFreeze(demoPackageJson()));
  return parsed;
}

/** The demo stages of the demo Zored Officer, by stage number. */
export function demoOfficerStages(pkg: MatchPackage): MatchPackage['stages'] {
  const own = new Set(
    pkg.staff.filter((s) => s.personId === DEMO_ACTING_JUDGE_ID && s.stageId !== undefined).map((s) => s.stageId),
  );
  return pkg.stages.filter((s) => own.has(s.id)).sort((a, b) => a.number - b.number);
}

/** The squads a demo stage shows as finished when it opens. */
export function demoFinishedSquads(stageId: string): ReadonlySet<string> {
  return new Set(stageId === DEMO_STAGE_4_ID ? [DEMO_SQUAD_IDS[0]] : []);
}

/**
 * The lane status the demo gives the entry at `index` of a squad on a stage: all signed once
 * the squad is finished; the package's own statuses for squad 2 of stage 4, which shows one
 * of each; otherwise the first competitor on the stage and the rest waiting.
 */
export function demoLaneStatus(
  stageId: string,
  squadId: string,
  finished: boolean,
  index: number,
  packageStatus: string,
): string {
  if (finished) return 'signed';
  if (stageId === DEMO_STAGE_4_ID && squadId === DEMO_SQUAD_IDS[1]) return packageStatus;
  return index === 0 ? 'on_stage' : 'waiting';
}
