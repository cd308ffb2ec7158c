/*
 * Draws the pairing screen and passes its input on: camera detections, typing and taps go to a
 * `PairingScreenFlow`, whose state comes back as the field's text, the busy button and the error
 * line. The flow is built once per mounted screen and pairs through `pairWithCode`; a success pops
 * the page. It is opened on mount and disposed on unmount, which keeps a late answer from popping
 * another page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppTextField, BackArrowButton, useIsLandscape, useQuorelPalette } from '@quorel/ui_kit';
import type { FeedTicket } from '../devices/feed_ticket.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { useAtomValue } from 'jotai';
import { backendClientService } from '../backend/backend_client.ts';
import { deviceStoreProvider } from './device_credentials.ts';
import { pairWithCode } from './pairing_flow.ts';
import { PAIRING_CODE_MAX_LENGTH, PairingScreenFlow } from './pairing_screen_flow.ts';
import { QrCameraView } from './qr_camera_view.tsx';

export interface PairingScreenProps {
  /**
   * Opens the feed receiver with a feed code's ticket and settles when it closes. Until
   * the receiver is wired in, a feed code is recognised and never sent as a pairing code.
   */
  readonly openFeedReceiver?: ((ticket: FeedTicket) => Promise<unknown>) | undefined;
}

/** The screen's flow for its life, pairing through the run's backend client and device store. */
function usePairingFlow({ openFeedReceiver }: PairingScreenProps): PairingScreenFlow {
  const backend = useAtomValue(backendClientService);
  const device = useAtomValue(deviceStoreProvider);
  const navigator = useNavigator();
  // The initializer runs on the first render only, so the flow keeps the backend, device store,
  // navigator and `openFeedReceiver` of that render; a prop changed later does not reach it.
  const [flow] = useState(
    () =>
      new PairingScreenFlow({
        // The client is awaited inside `pair`, so a failure to get one ends in the error line like
        // a failed pairing.
        pair: async (text) => pairWithCode(await backend.client(), device, text),
        close: () => navigator.pop(),
        openFeedReceiver,
      }),
  );
  // When a development build runs cleanup and effect again, the same flow is disposed and
  // reopened; without `open` it would stay hidden and drop every state change.
  useEffect(() => {
    flow.open();
    return () => flow.dispose();
  }, [flow]);
  return flow;
}

/** "Pair with a match": the camera reads the organisers' QR code, or the code is typed. */
export function PairingScreen(props: PairingScreenProps) {
  const flow = usePairingFlow(props);
  // The flow replaces its state object only on a change, so repeated reads give the same
  // reference, which `useSyncExternalStore` needs to avoid endless renders. Both functions are
  // arrow fields and keep their `this` when passed bare.
  const { code, busy, error } = useSyncExternalStore(flow.subscribe, flow.getSnapshot, flow.getSnapshot);
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const navigator = useNavigator();
  const landscape = useIsLandscape();

  const errorText = error === undefined ? undefined : texts[error];
  // The field's upper case is only a style: the state holds the letters as typed, and
  // `pairingCode` converts them.
  const form = (
    <div style={{ padding: 20 }}>
      <AppTextField
        fullWidth
        maxLength={PAIRING_CODE_MAX_LENGTH}
        label={texts.orTypeTheCode}
        value={code}
        onChange={(e) => flow.typed(e.target.value)}
        onKeyDown={(e) => {
          // Enter is not blocked by the disabled button; the flow's own busy check stops a second
          // pairing. Failures come back as state, so the promise can be dropped.
          if (e.key === 'Enter') void flow.pairTapped();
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
        onClick={() => void flow.pairTapped()}
        sx={{ minHeight: 64, fontSize: 18, fontWeight: 700 }}
      >
        {busy ? texts.pairingInProgress : texts.pairButton}
      </Button>
    </div>
  );

  // Landscape puts camera and form side by side and lets the form scroll; portrait gives the
  // camera what the form leaves, at least 200 px. The zero minimum height lets the row shrink
  // below its content.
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
          <QrCameraView onDetect={(text) => flow.onScan(text)} />
        </div>
        <div style={landscape ? { flex: 1, minWidth: 0, overflowY: 'auto' } : { flex: 'none' }}>{form}</div>
      </div>
    </div>
  );
}
