import type { MatchPackage } from './match_package.ts';

/** The package's signed-in person is a Zored Master ("RM") of the match. */
export function isRangeMaster(pkg: MatchPackage): boolean {
  const me = pkg.myPersonId;
  return me !== undefined && pkg.staff.some((s) => s.personId === me && s.role === 'RM');
}
