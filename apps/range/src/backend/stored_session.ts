import type { Session } from '@supabase/supabase-js';
import type { SessionStore } from './session_store.ts';

// Before the backend client is up, the first screen learns who is signed in from the session
// the client itself stored, read through the same storage adapter and under the same key. It
// answers only where the client's own start would answer the same without a call: nothing
// stored, or a session well inside its lifetime. A session close to its end (the client would
// refresh it, or drop it), one without its user, or anything unreadable is left to the client.

/** The client's own margin: a session that ends within it counts as expired and is refreshed. */
export const CLIENT_EXPIRY_MARGIN_MS = 90_000;

/** What the stored session tells without the client; `known: false` leaves it to the client. */
export type StoredSessionState = { readonly known: false } | { readonly known: true; readonly session: Session | null };

const unknown: StoredSessionState = Object.freeze({ known: false });

function isSessionShape(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['access_token'] === 'string' &&
    typeof v['refresh_token'] === 'string' &&
    typeof v['expires_at'] === 'number' &&
    typeof v['user'] === 'object' &&
    v['user'] !== null
  );
}

/** The state of the stored text (`null`: nothing stored) at `nowMs`. */
export function storedSessionState(text: string | null, nowMs: number): StoredSessionState {
  if (!text) return { known: true, session: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return unknown;
  }
  if (!isSessionShape(value)) return unknown;
  if (value.expires_at === undefined || value.expires_at * 1000 - nowMs < CLIENT_EXPIRY_MARGIN_MS) return unknown;
  return { known: true, session: value };
}

/** The stored text as the client reads it; a read that fails is left to the client. */
export async function readStoredSession(sessions: SessionStore): Promise<string | null | undefined> {
  try {
    return await sessions.asAuthStorage().getItem(sessions.key);
  } catch {
    return undefined;
  }
}
