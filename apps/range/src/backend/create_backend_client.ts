import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { AppConfig } from '../infra/app_config.ts';
import type { SessionStore } from './session_store.ts';

// A chunk of its own: the run's handle (backend_client.ts) loads it at the first ask.

/** The app's backend client: PKCE, its session in the secure store, never signed in from a URL. */
export function createBackendClient(config: AppConfig, sessions: SessionStore): SupabaseClient {
  return createClient(config.backendUrl, config.publishableKey, {
    auth: {
      flowType: 'pkce',
      storage: sessions.asAuthStorage(),
      storageKey: sessions.key,
      persistSession: true,
      autoRefreshToken: true,
      // The app never signs in through links, and its own URLs may carry ?code=.
      detectSessionInUrl: false,
    },
  });
}
