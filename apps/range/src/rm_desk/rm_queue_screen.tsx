/*
 * An effect fetches the queue through the backend client and puts the outcome in one state value,
 * from which the render picks a spinner, a message or the list. Row texts come from rmQueueTile,
 * and the rows take no input.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'jotai';
import CircularProgress from '@mui/material/CircularProgress';
import { SettingsPage, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import type { JsonMap } from '@quorel/core/json_readers';
import { backendClientService } from '../backend/backend_client.ts';
import { logError } from '../infra/error_log.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import { useNavigator } from '../navigation/page_stack.tsx';
import { loadRmQueue, rmQueueTile } from './rm_queue.ts';

/**
 * The optional undefined error on the success variant lets the render test state.error once
 * loading is ruled out, and items can be read only after both checks.
 */
type QueueState =
  | { readonly loading: true }
  | { readonly loading: false; readonly items: readonly JsonMap[]; readonly error?: undefined }
  | { readonly loading: false; readonly error: true };

/** `RmQueueScreen`: the open cases of the match, loaded once each time the page opens. */
export function RmQueueScreen({ package: pkg }: { package: MatchPackage }) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const store = useStore();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const [state, setState] = useState<QueueState>({ loading: true });

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a reply that lands after the
    // page has closed or the package has changed is dropped.
    let shown = true;
    store
      .get(backendClientService)
      .client()
      .then((client) => loadRmQueue(client, pkg.match.id))
      .then((items) => {
        if (shown) setState({ loading: false, items });
      })
      .catch((e: unknown) => {
        // One handler covers a client that cannot be had, a failed call and a malformed reply. The
        // error is logged even if the page has gone, but state is set only while it is shown.
        logError('rm_queue_screen._load', e);
        if (shown) setState({ loading: false, error: true });
      });
    return () => {
      shown = false;
    };
  }, [store, pkg]);

  let body;
  if (state.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress />
      </div>
    );
  } else if (state.error) {
    body = (
      <div
        data-testid="rm-queue-offline"
        style={{ textAlign: 'center', padding: '32px 16px', fontSize: 16 * scale, color: palette.textMuted }}
      >
        {texts.queueNeedsSignal}
      </div>
    );
  } else {
    body = (
      <div data-testid="rm-queue-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {state.items.map((item, i) => {
          const tile = rmQueueTile(texts, item);
          // The index can serve as key because rows hold no state of their own and the list is
          // replaced as a whole; cases need not carry an id.
          return (
            <div
              key={i}
              data-testid="rm-queue-item"
              style={{
                backgroundColor: palette.surface,
                boxShadow: `inset 0 0 0 1px ${palette.border}`,
                borderRadius: 14,
                padding: '12px 14px',
              }}
            >
              <div style={{ fontWeight: 700, fontSize: 17 * scale }}>{tile.title}</div>
              <div data-testid="rm-queue-item-detail" style={{ fontSize: 14 * scale, color: palette.textMuted }}>
                {tile.subtitle}
              </div>
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <SettingsPage title={texts.rmQueue} closer={navigator} backTooltip={texts.backButton} padding={[16, 8, 16, 32]}>
      <div data-testid="rm-queue-screen">{body}</div>
    </SettingsPage>
  );
}
