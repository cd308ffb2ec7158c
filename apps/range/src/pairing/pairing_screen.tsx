import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppTextField, BackArrowButton, cutToLength, useIsLandscape, useQuorelPalette } from '@quorel/ui_kit';
import { FeedTicket } from '../devices/feed_ticket.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { useAtomValue } from 'jotai';
import { backendClientService } from '../backend/backend_client.ts';
import { deviceStoreProvider } from './device_credentials.ts';
import { pairingCode } from './pairing_code.ts';
import { pairingErrorKey, pairWithCode, type PairingTextKey } from './pairing_flow.ts';
import { QrCameraView } from './qr_camera_view.tsx';

export const PAIRING_CODE_MAX_LENGTH = 64;

export interface PairingScreenProps {
  /**
   * Opens the feed receiver with a feed code's ticket and settles when it closes. Until
   * the receiver is wired in, a feed code is recognised and never sent as a pairing code.
   */
  readonly openFeedReceiver?: ((ticket: FeedTicket) => Promise<unknown>) | undefined;
}

/** "Pair with a match": the camera reads the organisers' QR code, or the code is typed. */
export function PairingScreen({ openFeedReceiver }: PairingScreenProps) {
  const client = useAtomValue(backendClientService);
  const device = useAtomValue(deviceStoreProvider);
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const navigator = useNavigator();
  const landscape = useIsLandscape();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<PairingTextKey | undefined>(undefined);
  const busyRef = useRef(false);
  const handled = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function submit(text: string): Promise<void> {
    if (pairingCode(text) === undefined || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await pairWithCode(client, device, text);
      if (mounted.current) navigator.pop();
    } catch (e) {
      if (mounted.current) setError(pairingErrorKey(e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  async function start(text: string): Promise<void> {
    const ticket = FeedTicket.parse(text);
    if (ticket) {
      // A feed code is for the feed receiver only: sent to pair_device it would fail at
      // best, and it carries the mother phone's secrets.
      if (openFeedReceiver) await openFeedReceiver(ticket).catch(() => undefined);
      handled.current = false;
      return;
    }
    // A scanned text is held to the field's limit like a typed one: no pairing code is longer.
    const held = cutToLength(text, PAIRING_CODE_MAX_LENGTH);
    // Only a tap reaches here with nothing to send (the scanner skips such texts): say what is missing.
    if (pairingCode(held) === undefined) {
      if (!busyRef.current) setError('pairingCodeMissing');
      return;
    }
    await submit(held);
  }

  function onScan(text: string): void {
    if (busyRef.current || handled.current) return;
    if (FeedTicket.parse(text) === undefined && pairingCode(cutToLength(text, PAIRING_CODE_MAX_LENGTH)) === undefined)
      return;
    handled.current = true;
    void start(text);
  }

  const errorText = error === undefined ? undefined : texts[error];
  const form = (
    <div style={{ padding: 20 }}>
      <AppTextField
        fullWidth
        maxLength={PAIRING_CODE_MAX_LENGTH}
        label={texts.orTypeTheCode}
        value={code}
        onChange={(e) => {
          setCode(e.target.value);
          if (error === 'pairingCodeMissing') setError(undefined);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void start(code);
        }}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'characters',
            autoComplete: 'off',
            spellCheck: false,
            style: { textTransform: 'uppercase' },
          },
        }}
      />
      {errorText !== undefined && (
        <Typography role="alert" sx={{ color: palette.error, mt: 1 }}>
          {errorText}
        </Typography>
      )}
      <div style={{ height: 12 }} />
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        onClick={() => void start(code)}
        sx={{ minHeight: 64, fontSize: 18, fontWeight: 700 }}
      >
        {busy ? texts.pairingInProgress : texts.pairButton}
      </Button>
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <BackArrowButton closer={navigator} tooltip={texts.backButton} />
          <Typography variant="h6" sx={{ ml: 1 }}>
            {texts.pairWithMatch}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, minHeight: landscape ? undefined : 200, minWidth: 0, overflow: 'hidden' }}>
          <QrCameraView onDetect={onScan} />
        </div>
        <div style={landscape ? { flex: 1, minWidth: 0, overflowY: 'auto' } : { flex: 'none' }}>{form}</div>
      </div>
    </div>
  );
}
