/*
 * Shows the judges of a match package beside a PIN field and answers the picked judge with the
 * result of the PIN check. The picked judge, the typed PIN, the error text and the busy flag are
 * local state. Confirm passes the choice to confirmPinChoice, whose outcome either leaves through
 * onClose or becomes an error text while the sheet stays open. An AbortController in a ref ties
 * the running check to the life of the component. The functions at the end connect the sheet to
 * the navigator's dialogs and to the unlock gate.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import { AppBottomSheet, AppTextField, useIsLandscape, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { ServiceReader } from '../infra/services.ts';
import { pinDeriverService } from './derivation_runner.ts';
import {
  ensureActingJudgeWith,
  staffDisplayName,
  type PinSheetOpener,
  type PinSheetResult,
  type StaffPickItem,
} from './pin_gate.ts';
import { confirmPinChoice, confirmRunsCheck } from './pin_sheet_flow.ts';
import type { OnlineCheck } from './unlock_actor.ts';

export { confirmPinChoice, type PinConfirmOutcome, type PinSheetTexts } from './pin_sheet_flow.ts';

export interface StaffPinSheetProps {
  /**
   * Shown in this order; personId serves as the React key and as the selection, so it has to be
   * unique among the rows.
   */
  readonly rows: readonly StaffPickItem[];
  readonly pkg: MatchPackage;
  /**
   * Without it, a judge whose package record holds just a salt is accepted unconfirmed once the
   * key is derived.
   */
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
  const landscape = useIsLandscape();
  // Kept as typed, also after an error or a change of judge; confirmPinChoice trims it before the
  // check.
  const [pin, setPin] = useState('');
  // Read once, on mount, so a later change of preselected does not move the selection. If
  // preselected names a row that is missing or not selectable, nothing is chosen and Confirm
  // starts disabled.
  const [chosen, setChosen] = useState<string | undefined>(() =>
    rows.some((r) => r.staff.personId === preselected && r.selectable) ? preselected : undefined,
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const platform = useAtomValue(pinDeriverService);
  // The check in flight; a sheet that closes (dismissed, or by back) stops its derivation.
  const running = useRef<AbortController | undefined>(undefined);
  // The empty dependency list makes the cleanup run on unmount and not between renders, so a state
  // change during a check does not abort it.
  useEffect(
    () => () => {
      running.current?.abort();
      running.current = undefined;
    },
    [],
  );

  // A salt without a verifier lets the device derive the key but not judge it, so the note under
  // the field says that the server checks this PIN.
  const chosenServerOnly = chosen !== undefined && pkg.pinSalts.has(chosen) && !pkg.pinVerifiers.has(chosen);

  async function confirm(): Promise<void> {
    // The button is disabled in the same two cases; the test here also narrows chosen to a string
    // for the calls below.
    if (chosen === undefined || busy) return;
    // A judge who needs a PIN is checked in the background; the others close at once.
    if (confirmRunsCheck(rows, chosen)) {
      // Busy is set before the await so that the button is disabled while the key is derived, and
      // the old error goes so that it cannot be read as the answer to this attempt.
      setBusy(true);
      setError(undefined);
    }
    const check = new AbortController();
    running.current = check;
    // The call takes chosen and pin from the render in which Confirm was tapped, so tapping
    // another row meanwhile does not change which judge is checked. A check that throws comes back
    // as an error text, which is why there is no try block here and the busy flag still gets
    // cleared.
    const outcome = await confirmPinChoice(rows, pkg, chosen, pin, onlineCheck, texts, {
      platform,
      signal: check.signal,
    });
    // An aborted check can still come back with an outcome. Leaving before any state change or
    // onClose keeps a dismissed sheet from giving a second answer.
    if (check.signal.aborted) return;
    running.current = undefined;
    if (outcome.close) {
      onClose(outcome.close);
      return;
    }
    // Also reached when no check ran, for example for a row that is not selectable; clearing a
    // flag that was never set does no harm.
    setBusy(false);
    setError(outcome.error);
  }

  // The field and Confirm never scroll away: the judges' list scrolls on its own, and so does
  // the note under the field when the screen is very short (a phone on its side with the
  // keyboard up). On its side the sheet puts the list beside the field, as the board does.
  const picker = (
    <div
      data-testid="staff-pin-judges"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        minHeight: 0,
        overflowY: 'auto',
        flex: landscape ? '1 1 0' : '0 100 auto',
      }}
    >
      <div style={{ fontSize: 20 * scale, fontWeight: 800 }}>{texts.whoIsScoring}</div>
      {subtitle !== undefined && (
        <div style={{ marginTop: 8, marginBottom: 8, fontSize: 15 * scale, color: palette.textMuted }}>{subtitle}</div>
      )}
      <div style={{ height: 8, flexShrink: 0 }} />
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
              // The error belongs to the attempt with the judge chosen before, so it goes with
              // that choice.
              setError(undefined);
            }}
            sx={{
              minHeight: 56,
              flexShrink: 0,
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
    </div>
  );
  // In portrait this block shrinks with factor 1 against 100 for the judges' list. If both are 300
  // px high and 101 px are lacking, the list gives up 100 px and this block 1 px. Inside it, the
  // field and the button have flexShrink 0, so what does shrink is the note with the error text.
  const entry = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        minHeight: 0,
        flex: landscape ? '1 1 0' : '0 1 auto',
        paddingTop: landscape ? 0 : 12,
      }}
    >
      <AppTextField
        maxLength={6}
        label={texts.pinLabel}
        type="password"
        value={pin}
        onChange={(e) => setPin(e.target.value)}
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'staff-pin-field' } }}
        sx={{ flexShrink: 0, marginTop: landscape ? '6px' : 0 }}
        fullWidth
      />
      {(chosenServerOnly || error !== undefined) && (
        <div style={{ minHeight: 0, overflowY: 'auto', flex: '0 1 auto' }}>
          {chosenServerOnly && (
            <div style={{ marginTop: 8, fontSize: 14 * scale, color: palette.textMuted }}>
              {texts.pinCheckedByServer}
            </div>
          )}
          {error !== undefined && (
            <div role="alert" style={{ marginTop: 8, fontSize: 15 * scale, fontWeight: 700, color: palette.error }}>
              {error}
            </div>
          )}
        </div>
      )}
      <Button
        variant="contained"
        disabled={chosen === undefined || busy}
        onClick={() => void confirm()}
        sx={{
          marginTop: '12px',
          flexShrink: 0,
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
  );

  // The wrapper passes undefined explicitly, so nothing the bottom sheet hands its handler can
  // arrive as a result. The running check is stopped by the unmount cleanup, not here.
  return (
    <AppBottomSheet
      onClose={() => onClose(undefined)}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: palette.surface,
            color: palette.text,
            borderRadius: '16px 16px 0 0',
            overflow: 'hidden',
          },
        },
      }}
    >
      <div
        data-testid="staff-pin-sheet"
        data-layout={landscape ? 'landscape' : 'portrait'}
        style={{
          boxSizing: 'border-box',
          padding: 16,
          paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px))',
          display: 'flex',
          flexDirection: landscape ? 'row' : 'column',
          gap: landscape ? 16 : 0,
          // The viewport as it is now: with the keyboard up it is only what is left above it.
          maxHeight: '100dvh',
        }}
      >
        {picker}
        {entry}
      </div>
    </AppBottomSheet>
  );
}

/** Opens the sheet above every page; answers the judge's choice, or undefined when dismissed. */
export function showStaffPinSheet(
  navigator: Navigator,
  input: Parameters<PinSheetOpener>[0],
): Promise<PinSheetResult | undefined> {
  // The dialog's close function serves directly as onClose, so a success and a dismissal settle
  // the same promise, one with the pair and the other with undefined.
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
  reader: ServiceReader,
  pkg: MatchPackage,
  personId: string,
  texts: Pick<AppLocalizations, 'setPinInShooterOrAskRm' | 'pinExpiredEnterIt'>,
  temporary = false,
): Promise<boolean> {
  return ensureActingJudgeWith(reader, pkg, personId, {
    temporary,
    texts,
    // Handing the sheet over as a function keeps the navigator out of the gate, and nothing opens
    // until the gate calls it.
    openSheet: (input) => showStaffPinSheet(navigator, input),
  });
}
