// A small IPSC match for the tests of the IPSC steps: a stage of every target kind (two of
// them disappearing), a stage of eight paper targets, competitors of both power factors, one
// below minor and one of a class that counts one hit per paper target.
import { MatchPackage } from '../match/match_package.ts';
import { ipscConfigJson } from '../rules/test_fixtures.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { ScoreDraft } from './score_draft.ts';
import { ScoreFlowModel } from './score_flow_model.ts';
import { readStageEntries } from './stage_entry.ts';
import { entryJson } from './test_fixtures.ts';
import { stageOf } from './test_fixtures.ts';

/**
 * These ids tie the fixtures together: the package JSON is built with them and ipscFlow looks
 * stages up by them, so tests should use the constants and not the raw strings.
 */
export const IPSC_MATCH = 'm-ipsc';
export const MIXED = 'st-mixed';
export const PAPER8 = 'st-paper8';

/**
 * Both T1 and T2 also occur among the eight targets of the other stage, so a target code is unique
 * only within its stage. Every package built here refers to this same array; a test that changes
 * it in place would change it for later tests too.
 */
export const mixedTargets: JsonMap[] = [
  { code: 'T1', kind: 'paper' },
  { code: 'T2', kind: 'paper', hits: 2, disappearing: true },
  { code: 'M1', kind: 'metal', value: 5 },
  { code: 'M2', kind: 'metal', value: 5, disappearing: true },
  { code: 'NS1', kind: 'ns_paper' },
  { code: 'NS2', kind: 'ns_metal' },
];

/**
 * The config goes through ipscConfigJson, while overrides are spread last and replace whole
 * top-level keys without merging. Passing `{ entries: [] }`, for instance, leaves no competitors
 * at all, and a new `stages` list has to repeat any stage the test still needs.
 */
export function ipscPackageJson(config: JsonMap = {}, overrides: JsonMap = {}): JsonMap {
  return {
    package_version: '2026-06-01T08:00:00.000Z',
    match: { id: IPSC_MATCH, name: 'IPSC', status: 'in_progress', require_staff_pin: false, discipline: 'IPSC' },
    stages: [
      { id: MIXED, number: 1, name: 'Mixed', version: 2, definition: { ipsc: { targets: mixedTargets } } },
      {
        id: PAPER8,
        number: 2,
        name: 'Eight',
        definition: { ipsc: { targets: Array.from({ length: 8 }, (_, i) => ({ code: `T${i + 1}`, kind: 'paper' })) } },
      },
    ],
    squads: [],
    entries: [
      entryJson('e-minor', 1, { pf_effective: 'minor', class_code: 'O' }),
      entryJson('e-major', 2, { pf_effective: 'major', class_code: 'O' }),
      entryJson('e-below', 3, { pf_effective: 'below', class_code: 'O' }),
      entryJson('e-one', 4, { pf_effective: 'minor', class_code: 'L' }),
    ],
    classes: [{ code: 'L', requirements: { paper_hits_max: 1 } }],
    staff: [],
    rule_set: { family: 'ipsc_comstock', config: ipscConfigJson(config) },
    penalty_codes: [
      { code: 'PROC', name: 'Procedural (10.2.1)', points: 10, count_mode: 'per_offense' },
      { code: 'PE', name: 'Per shot', points: 10, count_mode: 'per_shot' },
      { code: 'FOOT', points: 10, count_mode: 'per_offense' },
    ],
    score_sheets: [],
    ...overrides,
  };
}

/**
 * The default package is built anew on each call. With a package of its own, a test must make sure
 * that both the entry id and the stage id exist in it.
 */
export function ipscFlow(
  entryId = 'e-minor',
  stageId = MIXED,
  pkg = MatchPackage.fromJson(ipscPackageJson()),
): ScoreFlowModel {
  const stage = stageOf(pkg, stageId);
  // The assertion only quiets the type checker: a mistyped entry id passes undefined on to the
  // draft and does not fail here.
  const entry = readStageEntries(pkg.raw).find((e) => e.id === entryId)!;
  const draft = ScoreDraft.create({ pkg, stage, entry, deviceId: 'dev-1', attemptNo: 1 });
  return new ScoreFlowModel(draft, stage);
}
