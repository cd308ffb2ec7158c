import type { Session, SupabaseClient } from '@supabase/supabase-js';
import type { BackendAccess } from '../backend/backend_client.ts';
import { backendCalls, type BackendCallName, type CallArgs } from '@quorel/core/backend_calls';
import { isAppLanguage } from '../l10n/locale.ts';
import type { Preferences } from '../platform/preferences.ts';
import { isTransientNetworkError, logError } from '../infra/error_log.ts';

// The language the app runs in goes to the signed-in judge's profile, once per pair of
// user and language: the last pair the backend confirmed is kept on the device, so a
// resume with nothing new reads a preference and makes no call.

export const syncedLanguageKey = 'quorel_synced_lang';

/** The backend client as the host receives it; screens name it through this module only. */
export type LanguageSyncClient = SupabaseClient;

/** The one call the sync makes: a backend RPC by name, answering supabase-js's reply shape. */
export type RpcCall = <N extends BackendCallName>(
  fn: N,
  args: CallArgs<N>,
) => PromiseLike<{ data: unknown; error: unknown }>;

export type SyncPreferences = Pick<Preferences, 'getString' | 'setString'>;

export function rpcOf(client: Pick<SupabaseClient, 'rpc'>): RpcCall {
  return (fn, args) => client.rpc(fn, args);
}

/** The same call through the run's backend handle, which loads the client at the first call. */
export function rpcOfBackend(backend: Pick<BackendAccess, 'client'>): RpcCall {
  return async (fn, args) => (await backend.client()).rpc(fn, args);
}

/** `set_my_language` {p_lang}; the reply as text, the empty text when there is none. */
export async function setMyLanguage(rpc: RpcCall, language: string): Promise<string> {
  const { data, error } = await rpc('set_my_language', { p_lang: language });
  if (error) throw error;
  return backendCalls.set_my_language.read(data);
}

// A fault of the code itself, as opposed to a failure of storage or the network.
function isProgrammingError(e: unknown): boolean {
  if (isTransientNetworkError(e)) return false;
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;
}

export class LanguageSync {
  private running = false;

  constructor(
    private readonly rpc: RpcCall,
    private readonly prefs: SyncPreferences,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** One run; true only when the backend confirmed a new pair and it was stored. Never queued. */
  async sync(language: string, userId: string | undefined): Promise<boolean> {
    const code = language.toLowerCase();
    if (!userId || !isAppLanguage(code) || this.running) return false;
    this.running = true;
    try {
      const pair = `${userId}|${code}`;
      if ((await this.prefs.getString(syncedLanguageKey)) === pair) return false;
      const reply = await setMyLanguage(this.rpc, code);
      if (reply !== 'ok') return false;
      await this.prefs.setString(syncedLanguageKey, pair);
      return true;
    } catch (e) {
      if (isProgrammingError(e)) throw e;
      logError('language_sync.sync', e);
      return false;
    } finally {
      this.running = false;
    }
  }
}

/** What the host's inner view carries for the current auth state. */
export interface LanguageSyncFacts {
  /** A user is signed in with an account (a paired device's anonymous session is not). */
  readonly signedIn: boolean;
  readonly userId: string | undefined;
  readonly language: string;
}

export function authFacts(session: Session | null | undefined, language: string): LanguageSyncFacts {
  const user = session?.user;
  return { signedIn: !!user && user.is_anonymous !== true, userId: user?.id, language };
}

export function sameFacts(a: LanguageSyncFacts, b: LanguageSyncFacts): boolean {
  return a.signedIn === b.signedIn && a.userId === b.userId && a.language === b.language;
}

/**
 * The run step of the inner view (first frame, changed facts, return to the foreground):
 * starts a sync for a signed-in judge and does not wait for it.
 */
export function onResume(view: {
  readonly mounted: boolean;
  readonly facts: LanguageSyncFacts;
  readonly sync: LanguageSync;
}): void {
  if (!view.mounted) return;
  const { signedIn, userId, language } = view.facts;
  if (!signedIn || !userId) return;
  // A programming error inside the run is the only thing that gets here; it must still surface.
  view.sync.sync(language, userId).catch((e: unknown) => {
    queueMicrotask(() => {
      throw e;
    });
  });
}
