// The match's attempts as the device keeps them (table nts_attempts, filled from the
// match package), and the words the desk shows for their statuses.
import type { RangeDatabase } from '../db/range_database.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { decodeJsonText, isJsonMap, JsonShapeError } from '@quorel/core/json_readers';
import { NtsAttempt } from '../rules/nts_attempt.ts';
import { logError } from '../infra/error_log.ts';

/** Status "scored", or shots or a time recorded. */
export function attemptIsScored(a: NtsAttempt): boolean {
  return a.status === 'scored' || a.shots !== null || a.timeMs !== null;
}

export type AttemptStatusTexts = Pick<
  AppLocalizations,
  'unpaid' | 'attemptPaid' | 'attemptScored' | 'attemptCancelled'
>;

export function attemptStatusText(status: string, texts: AttemptStatusTexts): string {
  switch (status) {
    case 'registered':
      return texts.unpaid;
    case 'paid':
      return texts.attemptPaid;
    case 'scored':
      return texts.attemptScored;
    case 'void':
      return texts.attemptCancelled;
    default:
      return status;
  }
}

// A stored row is outside input: it fails with an input error naming the column, never
// with the parser's message, which quotes the text around the fault.
function attemptOfRow(payloadJson: string): NtsAttempt {
  const map = decodeJsonText(payloadJson, 'nts_attempts.payload_json');
  if (!isJsonMap(map)) throw new JsonShapeError('nts_attempts.payload_json', 'a JSON object');
  return NtsAttempt.fromJson(map);
}

/**
 * `NtsAttemptDesk.loadAttempts`: the match's attempts in the order the table returns them.
 * A row that no longer reads is left out and logged, so one bad row hides no other.
 */
export async function loadAttempts(db: RangeDatabase, matchId: string): Promise<NtsAttempt[]> {
  const rows = await (
    await db.queryBuilder()
  )
    .selectFrom('ntsAttempts')
    .select('payloadJson')
    .where('matchId', '=', matchId)
    .execute();
  const out: NtsAttempt[] = [];
  for (const row of rows) {
    try {
      out.push(attemptOfRow(row.payloadJson));
    } catch (e) {
      logError('NtsAttemptDesk.loadAttempts', e);
    }
  }
  return out;
}

/** `NtsAttemptDesk.findAttempt`: the attempt with the upper-cased code in the match, or none. */
export async function findAttempt(db: RangeDatabase, matchId: string, code: string): Promise<NtsAttempt | undefined> {
  const row = await (
    await db.queryBuilder()
  )
    .selectFrom('ntsAttempts')
    .select('payloadJson')
    .where('matchId', '=', matchId)
    .where('shortCode', '=', code.toUpperCase())
    .executeTakeFirst();
  return row === undefined ? undefined : attemptOfRow(row.payloadJson);
}
