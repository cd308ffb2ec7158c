import { atom } from 'jotai';
import { useEffect, useState } from 'react';
import { backendClientService } from '../backend/backend_client.ts';
import type { Session } from '@supabase/supabase-js';
import { signOutLocally, type BackendClient } from '../backend/backend_rpc.ts';
import { logError } from '../infra/error_log.ts';

// The backend's authentication state as the gates and the settings screen watch it.

export type AuthStateListener = (event: string, session: Session | null) => void;
export type AuthStateStream = (listener: AuthStateListener) => () => void;

export function authStateStreamOf(client: BackendClient): AuthStateStream {
  return (listener) => {
    try {
      const { data } = client.auth.onAuthStateChange(listener);
      return () => data.subscription.unsubscribe();
    } catch (e) {
      logError('live_staff.stream', e);
      return () => {};
    }
  };
}

/** The auth state stream over the run's backend client. */
export const authStateStreamProvider = atom<AuthStateStream>((get) => authStateStreamOf(get(backendClientService)));

export type SessionState = { readonly known: false } | { readonly known: true; readonly session: Session | null };

/** The current session, following every auth event (the first fires at once with the stored one). */
export function useBackendSession(client: BackendClient): SessionState {
  const [state, setState] = useState<SessionState>({ known: false });
  // An event that brings the session already shown (the client tells some twice) draws nothing again.
  useEffect(
    () =>
      authStateStreamOf(client)((_event, session) =>
        setState((shown) => (shown.known && shown.session === session ? shown : { known: true, session })),
      ),
    [client],
  );
  return state;
}

/** Ends the session on this device (the user chose to), also when the server cannot be told. */
export async function signOutUser(client: BackendClient): Promise<void> {
  const refused = await signOutLocally(client);
  if (refused !== undefined) logError('my_matches.signOut', refused);
}
