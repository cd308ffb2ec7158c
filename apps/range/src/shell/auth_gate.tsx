import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { backendClientService } from '../backend/backend_client.ts';
import { keyValueStoreProvider } from '../db/key_value_store.ts';
import { deviceStoreProvider } from '../pairing/device_credentials.ts';
import { BoardScreen } from '../board/board_screen.tsx';
import { MyMatchesScreen, type MyMatchesScreenProps } from './my_matches_screen.tsx';
import { useBackendSession } from '../auth/auth_state.ts';
import { loadPairedStart, type PairedStart } from '../auth/start_gate_state.ts';
import { StartChoices } from '../auth/start_choices.tsx';
import { lazyScreen } from '../navigation/lazy_screen.tsx';

// The demo's preview shows only on a phone with neither a session nor a paired match.
const DemoPreview = lazyScreen(() => import('../demo/demo_preview.tsx').then((m) => m.DemoPreview));

export interface AuthGateProps {
  /** The match list's sync chip, when another than the outbox chip. */
  readonly matches?: MyMatchesScreenProps | undefined;
}

/**
 * The first page: the start gate without a session, the judge's match list with one
 * (anonymous or not). A new account gets a new list, so it prepares again.
 */
export function AuthGate({ matches }: AuthGateProps) {
  const state = useBackendSession(useAtomValue(backendClientService));
  if (!state.known) return null;
  if (!state.session) return <StartGate key="start" />;
  return <MyMatchesScreen key={`matches:${state.session.user?.id ?? ''}`} {...matches} />;
}

/** Without a session: the board of the paired match when its package is on the device, else the start choices. */
export function StartGate() {
  const kv = useAtomValue(keyValueStoreProvider);
  const device = useAtomValue(deviceStoreProvider);
  const [state, setState] = useState<{ loading: true } | { loading: false; paired: PairedStart | undefined }>({
    loading: true,
  });

  useEffect(() => {
    let shown = true;
    void loadPairedStart(kv, device).then((paired) => {
      if (shown) setState({ loading: false, paired });
    });
    return () => {
      shown = false;
    };
  }, [kv, device]);

  if (state.loading) return null;
  if (state.paired) {
    const p = state.paired;
    return <BoardScreen matchId={p.matchId} deviceId={p.deviceId} deviceSecret={p.secret} pairedDevice />;
  }
  return <StartChoices preview={<DemoPreview />} />;
}
