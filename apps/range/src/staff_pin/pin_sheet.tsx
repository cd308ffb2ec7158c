import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import { AppBottomSheet, AppTextField, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../shell/page_stack.tsx';
import { logError } from '../startup/error_log.ts';
import type { ActingJudgeSession } from './acting_judge_session.ts';
import {
  ensureActingJudgeWith,
  staffDisplayName,
  type PinSheetOpener,
  type PinSheetResult,
  type ProviderReader,
  type StaffPickItem,
} from './pin_gate.ts';
import { PinFailure, unlockActor, type OnlineCheck, type PinCheckResult } from './unlock_actor.ts';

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
    result = await unlockActor.verify(pkg, personId, pin.trim(), onlineCheck);
  } catch (e) {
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

export interface StaffPinSheetProps {
  readonly rows: readonly StaffPickItem[];
  readonly pkg: MatchPackage;
  readonly onlineCheck: OnlineCheck | undefined;
  readonly subtitle?: string | undefined;
  readonly preselected?: string | undefined;
  /** The pair on success; undefined when dismissed. */
  readonly onClose: (result?: PinSheetResult) => void;
}

/** The judge picker with the PIN field, as a bottom sheet. */
export function StaffPinSheet({ rows, pkg, onlineCheck, subtitle, preselected, onClose }: StaffPinSheetProps) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const [pin, setPin] = useState('');
  const [chosen, setChosen] = useState<string | undefined>(() =>
    rows.some((r) => r.staff.personId === preselected && r.selectable) ? preselected : undefined,
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const chosenServerOnly = chosen !== undefined && pkg.pinSalts.has(chosen) && !pkg.pinVerifiers.has(chosen);

  async function confirm(): Promise<void> {
    if (chosen === undefined || busy) return;
    const row = rows.find((r) => r.staff.personId === chosen);
    // A judge who needs a PIN is checked in the background; the others close at once.
    if (row?.selectable && row.hasPin) {
      setBusy(true);
      setError(undefined);
    }
    const outcome = await confirmPinChoice(rows, pkg, chosen, pin, onlineCheck, texts);
    if (!shown.current) return;
    if (outcome.close) {
      onClose(outcome.close);
      return;
    }
    setBusy(false);
    setError(outcome.error);
  }

  return (
    <AppBottomSheet
      onClose={() => onClose(undefined)}
      slotProps={{
        paper: { sx: { backgroundColor: palette.surface, color: palette.text, borderRadius: '16px 16px 0 0' } },
      }}
    >
      <div
        data-testid="staff-pin-sheet"
        style={{
          padding: 16,
          paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px))',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '90vh',
          overflowY: 'auto',
        }}
      >
        <div style={{ fontSize: 20 * scale, fontWeight: 800 }}>{texts.whoIsScoring}</div>
        {subtitle !== undefined && (
          <div style={{ marginTop: 8, marginBottom: 8, fontSize: 15 * scale, color: palette.textMuted }}>
            {subtitle}
          </div>
        )}
        <div style={{ height: 8 }} />
        {rows.map((row) => {
          const id = row.staff.personId;
          const marked = id === chosen;
          return (
            <ListItemButton
              key={id}
              disabled={!row.selectable}
              selected={marked}
              aria-pressed={marked}
              onClick={() => {
                setChosen(id);
                setError(undefined);
              }}
              sx={{
                minHeight: 56,
                borderRadius: '12px',
                marginBottom: '6px',
                display: 'block',
                border: `1.5px solid ${marked ? palette.accent : palette.border}`,
                '&.Mui-selected': { backgroundColor: palette.neutral },
                '&.Mui-disabled': { opacity: 0.55 },
              }}
            >
              <div style={{ fontSize: 17 * scale, fontWeight: 700 }}>
                {staffDisplayName(row.staff)} · {row.staff.role}
              </div>
              {row.disabledReason !== undefined && (
                <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{row.disabledReason}</div>
              )}
            </ListItemButton>
          );
        })}
        <AppTextField
          maxLength={6}
          label={texts.pinLabel}
          type="password"
          value={pin}
          onChange={(e) => setPin(e.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'staff-pin-field' } }}
          sx={{ marginTop: '12px' }}
          fullWidth
        />
        {chosenServerOnly && (
          <div style={{ marginTop: 8, fontSize: 14 * scale, color: palette.textMuted }}>{texts.pinCheckedByServer}</div>
        )}
        {error !== undefined && (
          <div role="alert" style={{ marginTop: 8, fontSize: 15 * scale, fontWeight: 700, color: palette.error }}>
            {error}
          </div>
        )}
        <Button
          variant="contained"
          disabled={chosen === undefined || busy}
          onClick={() => void confirm()}
          sx={{
            marginTop: '12px',
            height: 64,
            fontSize: 18 * scale,
            fontWeight: 800,
            borderRadius: '14px',
            backgroundColor: palette.accent,
            color: palette.onAccent,
          }}
        >
          {busy ? texts.pleaseWait : texts.confirmButton}
        </Button>
      </div>
    </AppBottomSheet>
  );
}

/** Opens the sheet above every page; answers the judge's choice, or undefined when dismissed. */
export function showStaffPinSheet(
  navigator: Navigator,
  input: Parameters<PinSheetOpener>[0],
): Promise<PinSheetResult | undefined> {
  return navigator.showDialog<PinSheetResult>((close) => (
    <StaffPinSheet
      rows={input.rows}
      pkg={input.pkg}
      onlineCheck={input.onlineCheck}
      subtitle={input.subtitle}
      preselected={input.preselected}
      onClose={close}
    />
  ));
}

/**
 * `staff_pin.ensureActingJudge` as the recording screens call it: true when the judge may
 * act now, after an unlock in the sheet when the session has run out.
 */
export function ensureActingJudge(
  navigator: Navigator,
  reader: ProviderReader,
  pkg: MatchPackage,
  personId: string,
  texts: Pick<AppLocalizations, 'setPinInShooterOrAskRm' | 'pinExpiredEnterIt'>,
  temporary = false,
  session?: ActingJudgeSession,
): Promise<boolean> {
  return ensureActingJudgeWith(reader, pkg, personId, {
    temporary,
    session,
    texts,
    openSheet: (input) => showStaffPinSheet(navigator, input),
  });
}
