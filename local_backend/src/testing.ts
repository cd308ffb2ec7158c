import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { createHmac } from 'node:crypto';
import { DEFAULT_PUBLISHABLE_KEY } from './config.ts';
import { createLocalBackend, type LocalBackend } from './server.ts';

// Helpers for Node tests that run the real backend client against this server.

/** Realtime only connects when a channel is subscribed; Node 20 still wants a constructor. */
class NoSocket {
  constructor() {
    throw new Error('realtime is not used in these tests');
  }
}

let clientCount = 0;

export function nodeClient(url: string, key: string = DEFAULT_PUBLISHABLE_KEY): SupabaseClient {
  clientCount += 1;
  return createClient(url, key, {
    auth: {
      storageKey: `quorel-test-${clientCount}`,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: NoSocket as never },
  });
}

/** A backend on a free port with the test controls on. */
export async function startTestBackend(): Promise<{ backend: LocalBackend; url: string }> {
  const backend = createLocalBackend({ port: 0, testControls: true });
  const url = await backend.start();
  return { backend, url };
}

/** A started backend with a client signed in anonymously, as a paired phone is. */
export interface SignedInBackend {
  readonly backend: LocalBackend;
  readonly url: string;
  readonly client: SupabaseClient;
  /** Queues a fault through the test control (`{rpc?, mode, ...}`). */
  queueFault(body: Record<string, unknown>): Promise<void>;
}

export async function startSignedInBackend(): Promise<SignedInBackend> {
  const { backend, url } = await startTestBackend();
  const client = nodeClient(url);
  const { error } = await client.auth.signInAnonymously();
  if (error) throw error;
  return {
    backend,
    url,
    client,
    async queueFault(body) {
      const r = await fetch(`${url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
      if (!r.ok) throw new Error(`fault refused: ${r.status}`);
    },
  };
}

function sortKeys(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(sortKeys);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.keys(v)
        .sort()
        .map((k) => [k, sortKeys((v as Record<string, unknown>)[k])]),
    );
  }
  return v;
}

export interface TestEnvelope {
  readonly e: string;
  readonly s: string;
  readonly id: string;
}

/** A signed envelope as a device writes it (values kept to texts, integers and nulls). */
export function signedEnvelope(fields: Record<string, unknown>, secretBase64: string): TestEnvelope {
  const e = JSON.stringify(sortKeys(fields));
  const s = createHmac('sha256', Buffer.from(secretBase64, 'base64')).update(e, 'utf8').digest('base64');
  return { e, s, id: String(fields.id) };
}
