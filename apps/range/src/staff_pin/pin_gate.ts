import type { Getter } from 'jotai';
import type { ServiceReader } from '../infra/services.ts';
import { backendClientService } from '../backend/backend_client.ts';
import { StoredActor } from '../db/key_value_store.ts';
import { databaseService } from '../db/range_database.ts';
import { staffDisplayName, type MatchPackage, type StaffMember } from '../match/match_package.ts';
import { logError } from '../infra/error_log.ts';
import { actingJudgeSessionService } from './acting_judge_session.ts';
import { resendRefused } from './pin_verdicts.ts';
import { staffPinVerify } from './staff_pin_verify.ts';
import type { OnlineCheck, PinCheckResult } from './unlock_actor.ts';

// Before anything is recorded for a judge, the judge must hold a live PIN session. This is
// the gate the recording screens pass, and the step that turns a checked PIN into a session.

/** Anything that reads services: the app's store or an atom's getter. */
export type ProviderReader = ServiceReader;

/** One row of the judge picker. */
export interface StaffPickItem {
  readonly staff: StaffMember;
  readonly hasPin: boolean;
  readonly selectable: boolean;
  /** Set exactly when the row is not selectable. */
  readonly disabledReason: string | undefined;
}

/** The sheet's answer: the chosen person and the outcome of the PIN check. */
export interface PinSheetResult {
  readonly personId: string;
  readonly result: PinCheckResult;
}

const PICKABLE_ROLES: ReadonlySet<string> = new Set(['RO', 'CRO', 'RM']);

export { staffDisplayName };

export function hasPinRecord(pkg: MatchPackage, personId: string): boolean {
  return pkg.pinVerifiers.has(personId) || pkg.pinSalts.has(personId);
}

/** The judges who may be picked: RO, CRO and RM, each person once, by display name. */
export function staffPickList(pkg: MatchPackage, disabledReason: string, pinRequiredOnly: boolean): StaffPickItem[] {
  const seen = new Set<string>();
  const rows: StaffPickItem[] = [];
  for (const staff of pkg.staff) {
    if (!PICKABLE_ROLES.has(staff.role) || seen.has(staff.personId)) continue;
    seen.add(staff.personId);
    const hasPin = hasPinRecord(pkg, staff.personId);
    const selectable = hasPin || (!pinRequiredOnly && staff.personId === pkg.myPersonId);
    rows.push(Object.freeze({ staff, hasPin, selectable, disabledReason: selectable ? undefined : disabledReason }));
  }
  const named = rows.map((row) => ({ row, name: staffDisplayName(row.staff) }));
  // Plain code-unit order, the same on every device whatever its language.
  named.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return named.map((n) => n.row);
}

/** Whether the person needs a PIN session to act: never the signed-in person or one without PIN data. */
export function pinRequiredFor(pkg: MatchPackage, personId: string | null | undefined): boolean {
  if (personId === null || personId === undefined || personId === pkg.myPersonId) return false;
  return hasPinRecord(pkg, personId);
}

/** The backend's PIN check, through the app's backend client. */
export function onlinePinCheck(get: Getter): OnlineCheck {
  return async (matchId, actorPersonId, nonce, proof) =>
    staffPinVerify(await get(backendClientService).client(), actorPersonId, matchId, nonce, proof);
}

export interface OpenSessionOptions {
  readonly temporary?: boolean;
  /** Re-issues the judge's refused entries once the session is known good; the app's by default. */
  readonly resend?: (personId: string, matchId: string) => Promise<unknown>;
}

/** Turns a checked PIN into the judge's session (main slot, or the short temporary one). */
export async function openActingSession(
  reader: ProviderReader,
  pkg: MatchPackage,
  personId: string,
  result: PinCheckResult,
  options: OpenSessionOptions = {},
): Promise<void> {
  const session = reader.get(actingJudgeSessionService);
  const temporary = options.temporary ?? false;
  const expiry = temporary ? session.temporaryExpiry() : session.mainExpiry();
  if (!temporary) await new StoredActor(reader.get(databaseService)).write(personId, expiry);
  const key = result.key;
  if (key) {
    if (temporary) session.setTemporary(personId, key, expiry, result.confirmed);
    else session.setMain(personId, key, expiry, result.confirmed);
  } else if (!temporary) {
    session.clearAll();
  }
  if (key && result.confirmed) {
    const resend = options.resend ?? ((p: string, m: string) => resendRefused(reader.get, p, m));
    try {
      await resend(personId, pkg.match.id);
    } catch (e) {
      // The unlock itself stands; the refused entries stay queued for the next confirmed unlock.
      logError('staff_pin.resendRefused', e);
    }
  }
}

/** Shows the PIN sheet and answers the judge's choice, or undefined when dismissed. */
export type PinSheetOpener = (input: {
  readonly rows: readonly StaffPickItem[];
  readonly pkg: MatchPackage;
  readonly onlineCheck: OnlineCheck;
  readonly subtitle: string | undefined;
  readonly preselected: string | undefined;
}) => Promise<PinSheetResult | undefined>;

export interface EnsureJudgeOptions {
  readonly temporary?: boolean;
  /** The sheet's texts: the reason of a judge without a PIN and the subtitle of an expired session. */
  readonly texts: { readonly setPinInShooterOrAskRm: string; readonly pinExpiredEnterIt: string };
  readonly openSheet: PinSheetOpener;
}

/**
 * True when the judge may act now: no PIN is needed, a live session exists, or the judge
 * unlocks in the sheet restricted to them. False when the sheet is dismissed or fails.
 */
export async function ensureActingJudgeWith(
  reader: ProviderReader,
  pkg: MatchPackage,
  personId: string,
  options: EnsureJudgeOptions,
): Promise<boolean> {
  const session = reader.get(actingJudgeSessionService);
  if (!pinRequiredFor(pkg, personId)) return true;
  if (session.keyFor(personId)) return true;
  const rows = staffPickList(pkg, options.texts.setPinInShooterOrAskRm, true).filter(
    (r) => r.staff.personId === personId,
  );
  if (rows.length === 0) return false;
  const picked = await options.openSheet({
    rows,
    pkg,
    onlineCheck: onlinePinCheck(reader.get),
    subtitle: options.texts.pinExpiredEnterIt,
    preselected: personId,
  });
  if (!picked) return false;
  await openActingSession(reader, pkg, picked.personId, picked.result, { temporary: options.temporary });
  return session.keyFor(personId) !== undefined;
}
