// Small rule sets and packages shared by the tests of the scorers.
import type { JsonMap } from '@quorel/core/json_readers';

/**
 * Each call builds new objects, so a test may alter its copy. Overrides replace whole top-level
 * keys, because the spread is shallow: a zones_points with just minor zones loses the major ones.
 */
export function ipscConfigJson(overrides: JsonMap = {}): JsonMap {
  return {
    zones_points: { minor: { A: 5, C: 3, D: 1 }, major: { A: 5, C: 4, D: 2 } },
    pf_allowed: ['minor', 'major'],
    pf_measured: false,
    paper_hits_default: 2,
    metal_values_allowed: [5, 10],
    metal_10_max_share: null,
    paper_double_allowed: true,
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
    ...overrides,
  };
}

/**
 * The config argument counts only while overrides carries no rule_set, since that key replaces the
 * whole rule set, config included. The data is uneven, and tests may rely on that: e2 has no
 * pf_effective and a class missing from classes, PO gives its points as text, and KP has seconds
 * but no points.
 */
export function ipscPackage(overrides: JsonMap = {}, config: JsonMap = ipscConfigJson()): JsonMap {
  return {
    rule_set: { family: 'ipsc_comstock', config },
    stages: [
      {
        id: 's1',
        definition: {
          ipsc: {
            targets: [
              { code: 'T1', kind: 'paper' },
              { code: 'T2', kind: 'paper', hits: 5, disappearing: true },
              { code: 'M1', kind: 'metal', value: 5 },
              { code: 'NS1', kind: 'ns_paper' },
            ],
          },
        },
      },
    ],
    entries: [
      { id: 'e1', pf_effective: 'major', class_code: 'L' },
      { id: 'e2', class_code: 'O' },
    ],
    classes: [{ code: 'L', requirements: { paper_hits_max: 3 } }],
    penalty_codes: [
      { code: 'PE', points: 10, count_mode: 'per_shot' },
      { code: 'PO', points: '20.5', count_mode: 'per_offense' },
      { code: 'KP', seconds: 3 },
    ],
    ...overrides,
  };
}

/** A small deterministic generator (mulberry32) so random cases repeat. */
export { seededRandom } from '@quorel/core/generated_input';
