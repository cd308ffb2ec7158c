import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { AppConfig } from '../infra/app_config.ts';
import type { SessionStore } from './session_store.ts';

// One backend client per page: a retry of the start-up keeps the first one, so the
// auth state and its timers are never doubled.
let client: SupabaseClient | undefined;

export function initBackendClient(config: AppConfig, sessions: SessionStore): SupabaseClient {
  client ??= createClient(config.backendUrl, config.publishableKey, {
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
  return client;
}

export function backendClient(): SupabaseClient {
  if (!client) throw new Error('Klient backendu nie zainicjowany');
  return client;
}
