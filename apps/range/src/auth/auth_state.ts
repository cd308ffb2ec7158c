import { atom } from 'jotai';
import { useEffect, useState } from 'react';
import type { Session } from '@supabase/supabase-js';
import { backendClientService, type AuthStateListener, type BackendClientHandle } from '../backend/backend_client.ts';
import { signOutLocally } from '../backend/backend_rpc.ts';
import { logError } from '../infra/error_log.ts';

// The backend's authentication state as the gates and the settings screen watch it.

export type { AuthStateListener };
export type AuthStateStream = (listener: AuthStateListener) => () => void;

export function authStateStreamOf(backend: BackendClientHandle): AuthStateStream {
  return (listener) => backend.onAuthStateChange(listener);
}

/** The auth state stream over the run's backend client. */
export const authStateStreamProvider = atom<AuthStateStream>((get) => authStateStreamOf(get(backendClientService)));

export type SessionState = { readonly known: false } | { readonly known: true; readonly session: Session | null };

/** The current session, following every auth event (the first fires at once with the stored one). */
export function useBackendSession(backend: BackendClientHandle): SessionState {
  const [state, setState] = useState<SessionState>({ known: false });
  // An event that brings the session already shown (the client tells some twice) draws nothing again.
  useEffect(
    () =>
      backend.onAuthStateChange((_event, session) =>
        setState((shown) => (shown.known && shown.session === session ? shown : { known: true, session })),
      ),
    [backend],
  );
  return state;
}

/** Ends the session on this device (the user chose to), also when the server cannot be told. */
export async function signOutUser(backend: Pick<BackendClientHandle, 'client'>): Promise<void> {
  let refused: unknown;
  try {
    refused = await signOutLocally(await backend.client());
  } catch (e) {
    refused = e;
  }
  if (refused !== undefined) logError('my_matches.signOut', refused);
}
