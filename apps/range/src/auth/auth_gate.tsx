import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { KeyValueStore } from '../db/key_value_store.ts';
import { BoardScreen } from '../board/board_screen.tsx';
import { MyMatchesScreen, type MyMatchesScreenProps } from '../shell/my_matches_screen.tsx';
import { databaseProvider } from '../startup/providers.ts';
import type { BackendClient } from '../pairing/backend_rpc.ts';
import { appBackendClient, useBackendSession } from './auth_state.ts';
import { loadPairedStart, type PairedStart } from './start_gate_state.ts';
import { StartChoices } from './start_choices.tsx';

export interface AuthGateProps {
  readonly client?: BackendClient | undefined;
  /** The match list's sync chip, when another than the outbox chip. */
  readonly matches?: Omit<MyMatchesScreenProps, 'client'> | undefined;
}

/**
 * The first page: the start gate without a session, the judge's match list with one
 * (anonymous or not). A new account gets a new list, so it prepares again.
 */
export function AuthGate({ client = appBackendClient(), matches }: AuthGateProps) {
  const state = useBackendSession(client);
  if (!state.known) return null;
  if (!state.session) return <StartGate key="start" />;
  return <MyMatchesScreen key={`matches:${state.session.user?.id ?? ''}`} client={client} {...matches} />;
}

/** Without a session: the board of the paired match when its package is on the device, else the start choices. */
export function StartGate() {
  const db = useAtomValue(databaseProvider);
  const [state, setState] = useState<{ loading: true } | { loading: false; paired: PairedStart | undefined }>({
    loading: true,
  });

  useEffect(() => {
    let shown = true;
    void loadPairedStart(new KeyValueStore(db)).then((paired) => {
      if (shown) setState({ loading: false, paired });
    });
    return () => {
      shown = false;
    };
  }, [db]);

  if (state.loading) return null;
  if (state.paired) {
    const p = state.paired;
    return <BoardScreen matchId={p.matchId} deviceId={p.deviceId} deviceSecret={p.secret} pairedDevice />;
  }
  return <StartChoices />;
}
