import type { Transaction } from 'kysely';
import { Keys } from '../db/key_value_store.ts';
import { putKeyValue, type RangeDatabase } from '../db/range_database.ts';
import type { Database } from '../db/schema.ts';
import { MatchPackage } from './match_package.ts';
import { NtsAttempt } from '../rules/nts_attempt.ts';

// The device's one cached match package and the attempt rows it carries. The package holds
// the judges' PIN data (a verifier is the signed-in judge's PIN key), so it is kept only in
// the encrypted database, and no error raised here quotes any part of it.

async function replaceAttemptsIn(
  trx: Transaction<Database>,
  matchId: string,
  attempts: readonly NtsAttempt[],
  updatedAt: Date,
): Promise<void> {
  await trx.deleteFrom('ntsAttempts').where('matchId', '=', matchId).execute();
  if (attempts.length === 0) return;
  const rows = attempts.map((a) => ({
    id: a.id,
    matchId,
    shortCode: a.shortCode,
    seq: a.seq,
    status: a.status,
    version: a.version,
    family: a.family,
    competitionCode: a.competitionCode,
    competitionName: a.competitionName,
    firstName: a.firstName,
    lastName: a.lastName,
    club: a.club,
    shotsFired: a.shotsFired,
    shotsCounted: a.shotsCounted,
    payloadJson: JSON.stringify(NtsAttempt.toJson(a)),
    updatedAt,
  }));
  // A plain insert: an id stored under another match fails it, and the transaction with it.
  for (let i = 0; i < rows.length; i += 200) {
    await trx
      .insertInto('ntsAttempts')
      .values(rows.slice(i, i + 200))
      .execute();
  }
}

/** Replaces the match's attempt rows as a whole; on any failure the old rows stay. */
export function replaceSheetAttempts(
  db: RangeDatabase,
  matchId: string,
  attempts: readonly NtsAttempt[],
): Promise<void> {
  return db.transaction((trx) => replaceAttemptsIn(trx, matchId, attempts, db.clock()));
}

export class MatchPackageCache {
  constructor(private readonly db: RangeDatabase) {}

  /**
   * Stores the package (replacing any match's package) and replaces its match's attempt
   * rows, in one transaction: a failure leaves the old package and the old rows.
   */
  async save(pkg: MatchPackage): Promise<void> {
    // Read before anything is written, so an attempt of the wrong shape stores nothing.
    const attempts = NtsAttempt.listFromPackage(pkg.raw);
    const text = pkg.toJsonText();
    await this.db.transaction(async (trx) => {
      const now = this.db.clock();
      await putKeyValue(trx, Keys.matchPackage, text, now);
      await replaceAttemptsIn(trx, pkg.match.id, attempts, now);
    });
  }

  /** None when nothing is cached; a stored text that no longer parses raises the parse error. */
  async load(): Promise<MatchPackage | undefined> {
    const text = await this.db.getValue(Keys.matchPackage);
    return text === undefined ? undefined : MatchPackage.fromJsonText(text);
  }
}
