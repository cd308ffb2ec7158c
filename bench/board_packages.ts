// The board benchmarks' two matches: the large fixture match (1,500 entries, 30 stages, 150
// squads) and a small one of the same shape, cut to 5 stages and 5 squads of 10 (50 entries),
// as a small match has them.
import { backendConfig } from '../local_backend/src/config.ts';
import { largeFixturePackage } from '../local_backend/src/fixtures_packages.ts';
import { packageForCaller } from '../local_backend/src/rest/match_package.ts';
import { BackendState } from '../local_backend/src/state.ts';

export type Json = Record<string, any>;

export function boardPackages(): { large: Json; small: Json } {
  const state = new BackendState(backendConfig({ port: 0 }));
  const large = packageForCaller(state, largeFixturePackage(), undefined) as Json;
  const squads = (large.squads as Json[]).slice(0, 5);
  const squadIds = new Set(squads.map((q) => q.id));
  const stages = (large.stages as Json[]).slice(0, 5);
  const stageIds = new Set(stages.map((s) => s.id));
  const small = {
    ...large,
    entries: (large.entries as Json[]).filter((e) => squadIds.has(e.squad_id)),
    squads,
    stages,
    staff: (large.staff as Json[]).filter((s) => s.stage_id === null || stageIds.has(s.stage_id)),
    staff_pin_salts: (large.staff_pin_salts as Json[]).slice(0, stages.length + 1),
    leases: (large.leases as Json[]).filter((l) => stageIds.has(l.stage_id) || squadIds.has(l.squad_id)),
  };
  if (small.entries.length !== 50 || small.squads.length !== 5) {
    throw new Error(
      `the small match has ${small.entries.length} entries in ${small.squads.length} squads, not 50 in 5`,
    );
  }
  return { large, small };
}

/** The size of a package as JSON text, in KB. */
export const packageKb = (j: Json) => (JSON.stringify(j).length / 1024).toFixed(0);
