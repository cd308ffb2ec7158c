import { atom } from 'jotai';
import { useEffect, useState } from 'react';
import type { Session, User } from '@supabase/supabase-js';
import { backendClient } from '../startup/backend_client.ts';
import { logError } from '../startup/error_log.ts';
import { signOutLocally, type BackendClient } from '../pairing/backend_rpc.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { databaseProvider } from '../startup/providers.ts';
import { LiveStaffRepo } from './live_staff.ts';

// The backend's authentication state as the gates and the settings screen watch it. A
// client that failed to start reads as "no user" and a stream that never fires.

export type AuthStateListener = (event: string, session: Session | null) => void;
export type AuthStateStream = (listener: AuthStateListener) => () => void;

const emptyStream: AuthStateStream = () => () => {};

function reachableClient(): BackendClient | undefined {
  try {
    return backendClient();
  } catch {
    return undefined;
  }
}

export function authStateStreamOf(client: BackendClient | undefined): AuthStateStream {
  if (!client) return emptyStream;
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

export function currentUserGetter(client: BackendClient | undefined): () => Promise<User | undefined> {
  return async () => {
    try {
      if (!client) return undefined;
      const { data } = await client.auth.getSession();
      return data.session?.user ?? undefined;
    } catch {
      return undefined;
    }
  };
}

export const authStateStreamProvider = atom<AuthStateStream>(() => authStateStreamOf(reachableClient()));
export const currentBackendUserProvider = atom<() => Promise<User | undefined>>(() =>
  currentUserGetter(reachableClient()),
);

/** The signed-in judge's live staff profile over the app's client; none when the client could not start. */
export const liveStaffProvider = atom<LiveStaffRepo | undefined>((get) => {
  const client = reachableClient();
  return client ? new LiveStaffRepo(client, new KeyValueStore(get(databaseProvider))) : undefined;
});

/** The app's backend client, or none when it could not start. */
export function appBackendClient(): BackendClient | undefined {
  return reachableClient();
}

export type SessionState = { readonly known: false } | { readonly known: true; readonly session: Session | null };

/** The current session, following every auth event (the first fires at once with the stored one). */
export function useBackendSession(client: BackendClient | undefined): SessionState {
  const [state, setState] = useState<SessionState>(client ? { known: false } : { known: true, session: null });
  useEffect(() => {
    if (!client) return;
    return authStateStreamOf(client)((_event, session) => setState({ known: true, session }));
  }, [client]);
  return state;
}

/** Ends the session on this device (the user chose to), also when the server cannot be told. */
export async function signOutUser(client: BackendClient): Promise<void> {
  const refused = await signOutLocally(client);
  if (refused !== undefined) logError('my_matches.signOut', refused);
}
