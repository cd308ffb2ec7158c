/*
 * Checks the built-in demo match: its single frozen package, key order, ids and contents, and the
 * lane statuses and finished squads derived for a stage. The package is fetched while the tests
 * are being collected and then shared, which works because nothing can alter it. The raw map is
 * cast to small local shapes, so the tests can read fields such as lane_status directly.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_ACTING_JUDGE_ID,
  DEMO_DEVICE_ID,
  DEMO_DEVICE_KEY,
  DEMO_SQUAD_IDS,
  DEMO_STAGE_4_ID,
  DEMO_STAGE_5_ID,
  demoFinishedSquads,
  demoLaneStatus,
  demoMatchPackage,
  demoOfficerStages,
} from './demo_package.ts';
import { disciplineByCode } from './discipline.ts';

/**
 * The 7 opening the third group is the version, and 8, 9, a or b opening the fourth is the
 * variant. Only lower-case hex passes.
 */
const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('demo package', () => {
  const pkg = demoMatchPackage();
  const raw = pkg.raw as {
    match: { discipline: string };
    entries: { id: string; person_id: string; squad_id: string; lane_status: string }[];
    score_sheets: { entry_id: string; stage_id: string }[];
  };

  it('is parsed once and cannot be changed by a screen', () => {
    expect(demoMatchPackage()).toBe(pkg);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The write goes to an entry inside a list, so it also proves that the freeze reaches
    // nested values.
    expect(() => {
      (raw.entries[0] as { lane_status: string }).lane_status = 'signed';
    }).toThrow(TypeError);
  });

  it('keeps the package keys in the order the backend sends them', () => {
    // Object.keys follows insertion order for these names and the array comparison is ordered, so
    // moving a key in the package literal fails here.
    expect(Object.keys(pkg.raw)).toEqual([
      'package_version',
      'my_person_id',
      'match',
      'rule_set',
      'penalty_codes',
      'stages',
      'squads',
      'staff',
      'staff_pins',
      'leases',
      'score_sheets',
      'entries',
    ]);
  });

  it('uses one id scheme shaped as version 7 UUIDs', () => {
    const ids = [
      pkg.match.id,
      DEMO_ACTING_JUDGE_ID,
      DEMO_DEVICE_ID,
      ...pkg.stages.map((s) => s.id),
      ...pkg.squads.map((s) => s.id),
      ...raw.entries.flatMap((e) => [e.id, e.person_id]),
    ];
    for (const id of ids) expect(id).toMatch(UUID_V7);
    // A set drops duplicates, so equal sizes mean that no id is used twice: 3 single ids, 2
    // stages, 4 squads and 18 entries with two ids each make 45.
    expect(new Set(ids).size).toBe(ids.length);
    expect(raw.entries[0].person_id).toBe('01900000-0000-7000-8000-000000001201');
    expect(DEMO_DEVICE_ID).toBe('01900000-0000-7000-8000-0000000000d1');
  });

  it('holds the demo match: PiRO, no PINs, two stages of the demo officer, four squads, 18 entries', () => {
    expect(disciplineByCode(raw.match.discipline)?.code).toBe('PIRO');
    expect(pkg.myPersonId).toBe(DEMO_ACTING_JUDGE_ID);
    expect(pkg.pinVerifiers.size + pkg.pinSalts.size).toBe(0);
    expect(demoOfficerStages(pkg).map((s) => s.number)).toEqual([4, 5]);
    expect(pkg.squads.map((s) => s.number)).toEqual([1, 2, 3, 4]);
    // Counts follow the order of DEMO_SQUAD_IDS, not of the entries, where squad 2 comes first. 3
    // + 8 + 4 + 3 gives the 18 entries.
    const perSquad = DEMO_SQUAD_IDS.map((id) => raw.entries.filter((e) => e.squad_id === id).length);
    expect(perSquad).toEqual([3, 8, 4, 3]);
    expect(raw.score_sheets.every((s) => s.stage_id === DEMO_STAGE_4_ID)).toBe(true);
    expect(DEMO_DEVICE_KEY).toHaveLength(32);
  });
});

describe('demo lane statuses', () => {
  // This list still holds the entries of all squads; the next line narrows it to squad 2.
  const squad2Stage4 = demoMatchPackage().raw['entries'] as { squad_id: string; lane_status: string }[];
  const own = squad2Stage4.filter((e) => e.squad_id === DEMO_SQUAD_IDS[1]);
  // The index counts within the squad, because outside the special cases demoLaneStatus puts index
  // 0 on the stage.
  const lanes = (stageId: string, squadId: string, finished: boolean, entries = own) =>
    entries.map((e, i) => demoLaneStatus(stageId, squadId, finished, i, e.lane_status));

  it.each<[string, string, string, boolean, string[]]>([
    [
      'squad 2 of stage 4 shows one row of each status',
      DEMO_STAGE_4_ID,
      DEMO_SQUAD_IDS[1],
      false,
      ['waiting', 'sent', 'signed', 'on_stage', 'waiting', 'waiting', 'waiting', 'waiting'],
    ],
    ['a finished squad is all signed', DEMO_STAGE_4_ID, DEMO_SQUAD_IDS[1], true, Array(8).fill('signed')],
    [
      'elsewhere the first is on the stage and the rest wait',
      DEMO_STAGE_5_ID,
      DEMO_SQUAD_IDS[1],
      false,
      ['on_stage', ...Array(7).fill('waiting')],
    ],
  ])('%s', (_, stageId, squadId, finished, expected) => {
    expect(lanes(stageId, squadId, finished)).toEqual(expected);
  });

  it('starts stage 4 with squad 1 finished and stage 5 with none', () => {
    // The order of arguments matters little here, but the set is spread into an array so that a
    // failure shows the squad ids.
    expect([...demoFinishedSquads(DEMO_STAGE_4_ID)]).toEqual([DEMO_SQUAD_IDS[0]]);
    expect(demoFinishedSquads(DEMO_STAGE_5_ID).size).toBe(0);
  });
});
