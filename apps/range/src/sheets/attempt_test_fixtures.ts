// Attempts of the local backend's precision and shotgun matches, read as the app reads them.
import { precisionPackage, shotgunPackage } from '@quorel/local_backend/src/fixtures_attempts.ts';
import { NtsAttempt } from '../rules/nts_attempt.ts';

export { FIXTURE_MATCH_PRECISION, FIXTURE_MATCH_SHOTGUN } from '@quorel/local_backend/src/fixtures.ts';

export const precisionAttempts = (): NtsAttempt[] => NtsAttempt.listFromPackage(precisionPackage.base);
export const shotgunAttempts = (): NtsAttempt[] => NtsAttempt.listFromPackage(shotgunPackage.base);

export function attemptByCode(code: string): NtsAttempt {
  const found = [...precisionAttempts(), ...shotgunAttempts()].find((a) => a.shortCode === code);
  if (!found) throw new Error(`no fixture attempt ${code}`);
  return found;
}

/** A fixture attempt with some fields changed. */
export function attemptWith(code: string, fields: Partial<NtsAttempt>): NtsAttempt {
  return new NtsAttempt({ ...attemptByCode(code), ...fields });
}
