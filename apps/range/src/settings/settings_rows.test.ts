/*
 * Checks settingsSections against a table of settings contexts, then with a filter that hides
 * rows. The cases vary three inputs: the match package, whether the device is paired, and whether
 * an account session exists. Each expected value lists whole sections, and toEqual compares arrays
 * by position, so a change of order fails as surely as a missing row.
 */
import { describe, expect, it } from 'vitest';
import { smallPackage } from '../match/match_test_support.ts';
import { MatchPackage } from '../match/match_package.ts';
import { settingsSections, SettingsRow, type SettingsContext } from './settings_rows.ts';

/**
 * The packages differ only in myPersonId: left at the helper's default here, 'rm' and 'ro2' below.
 * Of the three, only the 'rm' one is expected to bring the RM queue row.
 */
const pkg = MatchPackage.fromJson(smallPackage());
const rmPkg = MatchPackage.fromJson(smallPackage({ myPersonId: 'rm' }));
const roPkg = MatchPackage.fromJson(smallPackage({ myPersonId: 'ro2' }));

describe('settingsSections', () => {
  const { appearance, shotTimer, rmQueue, unpair, support, about, deleteAccount } = SettingsRow;
  // No context changes this section, so the cases share one value; only the filter can shorten it.
  const quorel = { section: 'quorel', rows: [support, about] };
  it.each<[string, SettingsContext, unknown[]]>([
    [
      'match list, account user: the two app rows and the danger zone',
      { package: undefined, pairedDevice: false, accountSession: true },
      [{ section: 'app', rows: [appearance, shotTimer] }, quorel, { section: 'danger', rows: [deleteAccount] }],
    ],
    [
      'match list without an account session: no danger zone',
      { package: undefined, pairedDevice: false, accountSession: false },
      [{ section: 'app', rows: [appearance, shotTimer] }, quorel],
    ],
    [
      'paired board: unpair, and no danger zone even with a session',
      { package: pkg, pairedDevice: true, accountSession: true },
      [{ section: 'app', rows: [appearance, shotTimer, unpair] }, quorel],
    ],
    [
      'paired device without a package: no unpair',
      { package: undefined, pairedDevice: true, accountSession: false },
      [{ section: 'app', rows: [appearance, shotTimer] }, quorel],
    ],
    [
      'signed-in board of the match RM: RM queue, danger zone',
      { package: rmPkg, pairedDevice: false, accountSession: true },
      [
        { section: 'app', rows: [appearance, shotTimer, rmQueue] },
        quorel,
        { section: 'danger', rows: [deleteAccount] },
      ],
    ],
    [
      'signed-in board of an RO: no RM queue',
      { package: roPkg, pairedDevice: false, accountSession: true },
      [{ section: 'app', rows: [appearance, shotTimer] }, quorel, { section: 'danger', rows: [deleteAccount] }],
    ],
    [
      'paired board without my_person_id: never the RM queue',
      { package: pkg, pairedDevice: true, accountSession: false },
      [{ section: 'app', rows: [appearance, shotTimer, unpair] }, quorel],
    ],
  ])('%s', (_n, ctx, expected) => {
    expect(settingsSections(ctx)).toEqual(expected);
  });

  it('leaves out rows this build cannot act on, and sections left empty', () => {
    const ctx = { package: rmPkg, pairedDevice: true, accountSession: false };
    // Unfiltered, this context gives appearance, shotTimer, rmQueue and unpair. The filter removes
    // the middle two and keeps the order of the rest.
    const built = new Set<SettingsRow>([appearance, unpair, about]);
    expect(settingsSections(ctx, (row) => built.has(row))).toEqual([
      { section: 'app', rows: [appearance, unpair] },
      { section: 'quorel', rows: [about] },
    ]);
    // Support and about both fail this filter, so their section has no rows and must disappear
    // rather than stay as an empty heading.
    expect(settingsSections(ctx, (row) => row === appearance)).toEqual([{ section: 'app', rows: [appearance] }]);
  });
});
