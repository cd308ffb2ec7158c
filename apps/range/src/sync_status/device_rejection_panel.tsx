/*
 * Renders the refusals as lines of text and offers the repairs that fit them: entering a judge's
 * PIN, or registering the device again and resending. The entries are summarized once, and the
 * summary together with the session kind decides which lines and buttons appear. The work itself
 * is done by the functions of `device_rejection.ts`; the panel keeps the busy flag, the outcome
 * message and a ref that tells late answers whether it is still on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import Button from '@mui/material/Button';
import { useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { logError } from '../infra/error_log.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import type { PinSheetOpener } from '../staff_pin/pin_gate.ts';
import { showStaffPinSheet } from '../staff_pin/pin_sheet.tsx';
import type { OutboxItem } from '../sync/outbox_item.ts';
import {
  deviceProblemMessage,
  enterPinForRefusals,
  otherRefusalLine,
  readAnonymous,
  reRegisterAndResend,
  rejectionSummary,
} from './device_rejection.ts';

export interface DeviceRejectionPanelProps {
  readonly entries: readonly OutboxItem[];
  readonly onClose: () => void;
}

/** `device_rejection.build`: the refusals by reason and the fixes the device can make. */
export function DeviceRejectionPanel({ entries, onClose }: DeviceRejectionPanelProps) {
  const store = useStore();
  const navigator = useNavigator();
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // The initializer runs on the first render only, so the lines keep describing the entries the
  // panel was opened with.
  const [summary] = useState(() => rejectionSummary(entries));
  // Undefined means the session has not been read yet: the hint and the register button both wait
  // for it. True leaves only the desk code hint, false brings the button as well.
  const [anonymous, setAnonymous] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A ref rather than state, because the async functions below must see the current value after an
  // await, not the one captured by their render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has left it false.
    shown.current = true;
    void readAnonymous(store).then((value) => {
      if (shown.current) setAnonymous(value);
    });
    return () => {
      shown.current = false;
    };
  }, [store]);

  async function fix(): Promise<void> {
    // Disables the PIN and register buttons until the attempt ends, so a second press cannot start
    // another registration beside it. Closing stays possible, hence the checks of `shown` after
    // the await.
    setBusy(true);
    try {
      const n = await reRegisterAndResend(store);
      // Closing the panel does not stop the resend; only its message is dropped.
      if (!shown.current) return;
      setBusy(false);
      setMessage(texts.sentAgainCount(n));
    } catch (e) {
      logError('device_rejection._fix', e);
      if (!shown.current) return;
      setBusy(false);
      setMessage(texts.couldNotRegisterDevice);
    }
  }

  // Closes the panel only once a judge has been unlocked. A dismissed sheet or an unreadable match
  // package answers false and leaves the panel open for another try.
  async function enterPin(): Promise<void> {
    const open = (input: Parameters<PinSheetOpener>[0]) => showStaffPinSheet(navigator, input);
    if (await enterPinForRefusals(store, entries, texts, open, () => shown.current)) onClose();
  }

  const hasProblems = summary.problems.length > 0;
  const line = { fontSize: 16 * scale, lineHeight: 1.35, marginBottom: 10 } as const;
  const bigButton = {
    minHeight: 56,
    fontSize: 17 * scale,
    fontWeight: 800,
    borderRadius: '14px',
    marginTop: '8px',
  } as const;
  return (
    <div
      data-testid="device-rejection-panel"
      style={{ padding: '16px 20px 20px 20px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ fontWeight: 800, fontSize: 20, marginBottom: 12 }}>{texts.sendingPaused}</div>
      {summary.problems.map((reason) => (
        <div key={`p:${reason}`} style={line}>
          {deviceProblemMessage(texts, reason)}
        </div>
      ))}
      {[...summary.others].map(([key, count]) => (
        <div key={`o:${key}`} style={line}>
          {otherRefusalLine(texts, key, count)}
        </div>
      ))}
      {hasProblems && anonymous !== undefined && (
        <div style={{ fontSize: 14 * scale, color: palette.textMuted, marginBottom: 12 }}>
          {anonymous ? texts.pairedWithDeskCode : texts.newKeyAndResend}
        </div>
      )}
      {message !== undefined && (
        <div role="status" style={{ ...line, fontWeight: 700 }}>
          {message}
        </div>
      )}
      {summary.needsPin && (
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void enterPin().catch((e: unknown) => logError('device_rejection.enterPin', e))}
          sx={{ ...bigButton, backgroundColor: palette.accent, color: palette.onAccent }}
        >
          {texts.enterPin}
        </Button>
      )}
      {hasProblems && anonymous === false && (
        <Button variant="contained" disabled={busy} onClick={() => void fix()} sx={bigButton}>
          {busy ? texts.pleaseWait : texts.registerDeviceAgain}
        </Button>
      )}
      <Button variant="text" onClick={onClose} sx={{ ...bigButton, color: palette.text }}>
        {texts.closeButton}
      </Button>
    </div>
  );
}
