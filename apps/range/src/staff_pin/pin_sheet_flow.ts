import { logError } from '../infra/error_log.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import type { DeriveOptions } from './derivation_runner.ts';
import type { PinSheetResult, StaffPickItem } from './pin_gate.ts';
import { PinFailure, unlockActor, type OnlineCheck, type PinCheckResult } from './unlock_actor.ts';

// The PIN sheet's flow apart from its view: which judge a confirm checks, and what the
// check ends in. The sheet shows busy only while a derivation runs, and a dismissed sheet
// aborts it.

export type PinSheetTexts = Pick<AppLocalizations, 'wrongPin' | 'pinBlockedWait' | 'setPinInShooterOrAskRm'>;

/** What a confirm ends in: the sheet closes with the result, or shows the error and stays open. */
export type PinConfirmOutcome =
  | { readonly close: PinSheetResult; readonly error?: undefined }
  | { readonly close?: undefined; readonly error: string };

/**
 * The check behind the confirm button, apart from the view. A check that fails (a package
 * whose PIN record cannot be used) answers with an error text like a refusal, so the sheet
 * never stays busy.
 */
export async function confirmPinChoice(
  rows: readonly StaffPickItem[],
  pkg: MatchPackage,
  personId: string,
  pin: string,
  onlineCheck: OnlineCheck | undefined,
  texts: PinSheetTexts,
  derive: DeriveOptions = {},
): Promise<PinConfirmOutcome> {
  const row = rows.find((r) => r.staff.personId === personId);
  if (!row) return { error: texts.setPinInShooterOrAskRm };
  if (!row.selectable) return { error: row.disabledReason ?? texts.setPinInShooterOrAskRm };
  if (!row.hasPin) {
    const accepted: PinCheckResult = Object.freeze({
      key: undefined,
      local: true,
      confirmed: true,
      failure: undefined,
    });
    return { close: { personId, result: accepted } };
  }
  let result: PinCheckResult;
  try {
    result = await unlockActor.verify(pkg, personId, pin.trim(), onlineCheck, derive);
  } catch (e) {
    // A sheet dismissed meanwhile has nobody to tell.
    if (derive.signal?.aborted) return { error: texts.setPinInShooterOrAskRm };
    logError('staff_pin_sheet.confirm', e);
    return { error: texts.setPinInShooterOrAskRm };
  }
  switch (result.failure) {
    case undefined:
      return { close: { personId, result } };
    case PinFailure.invalid:
      return { error: texts.wrongPin };
    case PinFailure.locked:
      return { error: texts.pinBlockedWait };
    case PinFailure.required:
      return { error: texts.setPinInShooterOrAskRm };
  }
}

/** Whether a confirm for the person runs a PIN check (and the sheet shows busy meanwhile). */
export function confirmRunsCheck(rows: readonly StaffPickItem[], personId: string): boolean {
  const row = rows.find((r) => r.staff.personId === personId);
  return row !== undefined && row.selectable && row.hasPin;
}
