/*
 * Reads the local backend's IPSC match through the app's own package and sheet readers and pins
 * what they find: shots, power factors, target kinds and penalty count modes. A change to the
 * fixture has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_MATCH_IPSC } from '../../../../local_backend/src/fixtures.ts';
import { fixturePackage } from '../../../../local_backend/src/fixtures_packages.ts';
import { FIXTURE_STAGE_I4 } from '../../../../local_backend/src/fixtures_ipsc.ts';
import { MatchPackage } from '../match/match_package.ts';
import { ipscPenaltyCodes } from '../rules/ipsc_package.ts';
import { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import { requiredShotsTotal } from './ipsc_targets.ts';
import { readStageEntries } from './stage_entry.ts';

// The end-to-end tests score this match; a fault of the fixture shows here first.
describe("the local backend's IPSC match", () => {
  const pkg = MatchPackage.fromJson(fixturePackage(FIXTURE_MATCH_IPSC)!.base);
  const entries = readStageEntries(pkg.raw);

  it('gives every stage with targets an IPSC sheet, of both power factors', () => {
    // The first entry stands in for all, and null means that no sheet came back for the stage,
    // which differs from a sheet with 0 shots.
    const shots = pkg.stages.map((s) => {
      const sheet = IpscStageSheet.fromPackage(pkg.raw, s.id, entries[0].id);
      return sheet ? requiredShotsTotal(sheet) : null;
    });
    expect(shots).toEqual([16, 6, 11, null]);
    expect(pkg.stages.at(-1)?.id).toBe(FIXTURE_STAGE_I4);
    const pfs = entries.map((e) => IpscStageSheet.fromPackage(pkg.raw, pkg.stages[0].id, e.id)!.powerFactor);
    // Sets ignore order and repeats, so entries may be added as long as both factors occur.
    expect(new Set(pfs)).toEqual(new Set(['minor', 'major']));
    // A star marks a disappearing target, so "paper*" and "paper" count as different kinds.
    const kinds = IpscStageSheet.fromPackage(pkg.raw, pkg.stages[1].id, entries[0].id)!.definition.targets.map(
      (t) => `${t.kind}${t.disappearing ? '*' : ''}`,
    );
    expect(kinds).toEqual(['paper', 'paper*', 'metal', 'metal*', 'nsPaper', 'nsMetal']);
    expect(ipscPenaltyCodes(pkg.raw).map((p) => p.countMode)).toEqual(['perOffense', 'perShot', 'perOffense']);
  });
});
