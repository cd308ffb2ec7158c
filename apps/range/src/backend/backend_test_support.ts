import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { DEFAULT_PUBLISHABLE_KEY } from '../infra/app_config.ts';
import { startTestBackend } from '../../../../local_backend/src/testing.ts';
import type { LocalBackend } from '../../../../local_backend/src/server.ts';
import type { SessionStore } from './session_store.ts';

// For Node tests of this subsystem: the local backend on a free port, and backend
// clients set up as the app sets up its own (PKCE, a fixed storage key).

class NoSocket {
  constructor() {
    throw new Error('realtime is not used here');
  }
}

let clients = 0;

/** `sessions`: the store the client keeps its session in, as the app's does; its own memory otherwise. */
export function appLikeClient(url: string, sessions?: SessionStore): SupabaseClient {
  clients += 1;
  return createClient(url, DEFAULT_PUBLISHABLE_KEY, {
    auth: {
      flowType: 'pkce',
      ...(sessions ? { storage: sessions.asAuthStorage() } : {}),
      storageKey: sessions?.key ?? `sb-test-${clients}-range-auth`,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: NoSocket as never },
  });
}

export interface TestBackend {
  readonly backend: LocalBackend;
  readonly url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  mailbox(email: string): Promise<string>;
}

export async function startBackend(): Promise<TestBackend> {
  const { backend, url } = await startTestBackend();
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${path}: ${res.status} ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  };
  const mailbox = async (email: string) =>
    ((await control(`/__test/mailbox?email=${encodeURIComponent(email)}`)) as { code: string }).code;
  return { backend, url, control, mailbox };
}

/** Signs a client in as the account by a one-time code read from the test mailbox. */
export async function signInByCode(t: TestBackend, client: SupabaseClient, email: string): Promise<void> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
  if (sent.error) throw sent.error;
  const { error } = await client.auth.verifyOtp({ email, token: await t.mailbox(email), type: 'email' });
  if (error) throw error;
}

/** An address where nothing listens: the backend as an offline device sees it. */
export async function closedPortUrl(): Promise<string> {
  const { createServer } = await import('node:net');
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
