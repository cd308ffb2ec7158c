import { logError } from '../infra/error_log.ts';

// Queries that re-run whenever a table they read has been written (the worker reports
// the tables of every committed write). One run at a time per query: writes during a
// run lead to exactly one more run, so results arrive in order and none is stale.

export type Unsubscribe = () => void;

class WatchedQuery<T> {
  active = true;
  #running: Promise<void> | undefined;
  #again = false;

  constructor(
    readonly tables: ReadonlySet<string>,
    private readonly query: () => Promise<T>,
    private readonly listener: (result: T) => void,
    private readonly onError: ((error: unknown) => void) | undefined,
  ) {}

  trigger(): void {
    if (!this.active) return;
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = this.#loop();
  }

  async #loop(): Promise<void> {
    do {
      this.#again = false;
      try {
        const result = await this.query();
        if (this.active) this.listener(result);
      } catch (e) {
        if (!this.active) break;
        if (this.onError) this.onError(e);
        else logError('watched_query.run', e);
      }
    } while (this.#again && this.active);
    this.#running = undefined;
  }

  /** Resolves once no run is in flight. */
  settled(): Promise<void> {
    return this.#running ?? Promise.resolve();
  }
}

export class WatchHub {
  readonly #queries = new Set<WatchedQuery<unknown>>();
  #holds = 0;
  readonly #held = new Set<string>();

  watch<T>(
    tables: readonly string[],
    query: () => Promise<T>,
    listener: (result: T) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const watched = new WatchedQuery<T>(new Set(tables), query, listener, onError);
    this.#queries.add(watched as WatchedQuery<unknown>);
    watched.trigger();
    return () => {
      watched.active = false;
      this.#queries.delete(watched as WatchedQuery<unknown>);
    };
  }

  notify(tables: readonly string[]): void {
    if (this.#holds > 0) {
      for (const t of tables) this.#held.add(t);
      return;
    }
    for (const watched of [...this.#queries]) {
      if (tables.some((t) => watched.tables.has(t))) watched.trigger();
    }
  }

  /**
   * Runs `fn` with the notices held: the tables written meanwhile are told once, when the
   * last hold ends (also when `fn` fails), so a stretch of many commits re-runs each
   * query once instead of once per commit.
   */
  async hold<T>(fn: () => Promise<T>): Promise<T> {
    this.#holds += 1;
    try {
      return await fn();
    } finally {
      this.#holds -= 1;
      if (this.#holds === 0 && this.#held.size > 0) {
        const tables = [...this.#held];
        this.#held.clear();
        this.notify(tables);
      }
    }
  }

  /** Ends every watched query and waits for runs in flight. */
  async close(): Promise<void> {
    const all = [...this.#queries];
    this.#queries.clear();
    for (const watched of all) watched.active = false;
    await Promise.all(all.map((w) => w.settled()));
  }
}
