import type { Session, SupabaseClient } from '@supabase/supabase-js';
import type { AppConfig } from '../infra/app_config.ts';
import { logError } from '../infra/error_log.ts';
import { service } from '../infra/services.ts';
import type { SessionStore } from './session_store.ts';
import { readStoredSession, storedSessionState } from './stored_session.ts';

// The backend client's code is a large share of the app's first chunk and none of it is needed
// to draw a paired phone's board, so the run holds a handle instead: the client is created by a
// chunk of its own at the first ask (start-up asks once the first screen is up), and until then
// the first screen reads who is signed in from the session the client stored. Every auth event
// of the client reaches the handle's listeners once it is up.

export type AuthStateListener = (event: string, session: Session | null) => void;

/** What the app's modules need of the backend client: the client itself, the session, its events. */
export interface BackendAccess {
  /** The run's client; created at the first ask, the same one after. */
  client(): Promise<SupabaseClient>;
  /** The current session, as the client's `getSession` answers it. */
  session(): Promise<Session | null>;
}

function subscribe(client: SupabaseClient, listener: AuthStateListener): () => void {
  try {
    const { data } = client.auth.onAuthStateChange(listener);
    return () => data.subscription.unsubscribe();
  } catch (e) {
    logError('live_staff.stream', e);
    return () => {};
  }
}

function isRetold(event: string, session: Session | null, told: Session | null | undefined): boolean {
  if (event !== 'SIGNED_IN' && event !== 'INITIAL_SESSION') return false;
  return (
    !!session &&
    !!told &&
    session.access_token === told.access_token &&
    session.refresh_token === told.refresh_token &&
    session.user.id === told.user.id
  );
}

export class BackendClientHandle implements BackendAccess {
  #client: SupabaseClient | undefined;
  #loading: Promise<SupabaseClient> | undefined;
  #stored: Promise<string | null | undefined> | undefined;
  readonly #waiting = new Set<(client: SupabaseClient) => void>();

  /**
   * `load` creates the client (called once, again only after it failed); `sessions` is the
   * store it keeps its session in, read before it is up.
   */
  constructor(
    private readonly load: () => Promise<SupabaseClient>,
    private readonly sessions?: SessionStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** A handle over a client that is up already. */
  static of(client: SupabaseClient): BackendClientHandle {
    const handle = new BackendClientHandle(() => Promise.resolve(client));
    handle.#client = client;
    return handle;
  }

  /** The client, when it is up. */
  get current(): SupabaseClient | undefined {
    return this.#client;
  }

  client(): Promise<SupabaseClient> {
    if (this.#client) return Promise.resolve(this.#client);
    // A chunk that failed to load is fetched again at the next ask.
    this.#loading ??= this.load().then(
      (client) => {
        this.#client = client;
        const waiting = [...this.#waiting];
        this.#waiting.clear();
        for (const run of waiting) run(client);
        return client;
      },
      (e: unknown) => {
        this.#loading = undefined;
        throw e;
      },
    );
    return this.#loading;
  }

  /** Runs `run` with the client once it is up (at once when it is), without starting it. */
  onClient(run: (client: SupabaseClient) => void): () => void {
    if (this.#client) {
      run(this.#client);
      return () => {};
    }
    this.#waiting.add(run);
    return () => this.#waiting.delete(run);
  }

  async session(): Promise<Session | null> {
    if (!this.#client) {
      const stored = await this.#storedState();
      if (stored.known && !this.#client) return stored.session;
    }
    const { data } = await (await this.client()).auth.getSession();
    return data.session;
  }

  /**
   * The client's auth events, from the first (the current session) on. Before the client is up
   * the first comes from the stored session where that tells; where it does not, the client is
   * started at once, as its answer is what the listener waits for.
   */
  onAuthStateChange(listener: AuthStateListener): () => void {
    if (this.#client) return subscribe(this.#client, listener);
    let closed = false;
    let heard = false;
    let told: Session | null | undefined;
    let unsubscribe: (() => void) | undefined;
    const offClient = this.onClient((client) => {
      if (closed) return;
      unsubscribe = subscribe(client, (event, session) => {
        heard = true;
        // The client's start tells the stored session once more: the same object as before,
        // so that a screen that shows it has nothing to draw again.
        listener(event, isRetold(event, session, told) ? told! : session);
      });
    });
    void this.#storedState().then((stored) => {
      // Once the client is up, only the client speaks.
      if (closed || heard || this.#client) return;
      if (stored.known) {
        told = stored.session;
        listener('INITIAL_SESSION', stored.session);
      } else this.client().catch((e: unknown) => logError('backend_client.start', e));
    });
    return () => {
      closed = true;
      offClient();
      unsubscribe?.();
    };
  }

  async #storedState() {
    if (!this.sessions) return { known: false } as const;
    // Only the client writes the session, so the text read once stays true until it is up.
    const text = await (this.#stored ??= readStoredSession(this.sessions));
    return text === undefined ? ({ known: false } as const) : storedSessionState(text, this.now());
  }
}

/** The run's handle: the client comes from a chunk of its own, created at the first ask. */
export function lazyBackendClient(config: AppConfig, sessions: SessionStore): BackendClientHandle {
  return new BackendClientHandle(
    async () => (await import('./create_backend_client.ts')).createBackendClient(config, sessions),
    sessions,
  );
}

/** The backend client of the run, set by start-up. */
export const backendClientService = service<BackendClientHandle>({ missing: 'Klient backendu nie zainicjowany' });
