import { logSyncFailure } from '../infra/error_log.ts';
import type { AppLifecycle, Timers } from '../platform/app_lifecycle.ts';
import type { OutboxDao } from './outbox_dao.ts';
import type { SyncApi } from './sync_api.ts';
import { reportUnreadableRows, type SyncEngine } from './sync_engine.ts';

export const TICKER_BASE_MS = 15_000;
export const TICKER_MAX_MS = 300_000;

/** Twice the wait, at most 300 s. */
export function nextBackoff(ms: number): number {
  return Math.min(ms * 2, TICKER_MAX_MS);
}

export type TickerTimers = Pick<Timers, 'setTimeout' | 'clearTimeout'>;

export interface SyncTickerDeps {
  /** Read at each pass, so that a provider that cannot be built fails that pass only. */
  dao(): OutboxDao;
  engineFor(deviceId: string, matchId: string): SyncEngine;
  api(): SyncApi;
  timers: TickerTimers;
  lifecycle: AppLifecycle;
}

// Sends the outbox in the background while the app is in the foreground: every 15 s while
// nothing waits, slower while entries keep waiting or passes fail, at once on return.
export class SyncTicker {
  interval = TICKER_BASE_MS;
  running = false;
  foreground = true;
  #timer: unknown;
  #mounted = false;
  #unsubscribe: (() => void) | undefined;
  readonly #timers: TickerTimers;

  constructor(private readonly deps: SyncTickerDeps) {
    this.#timers = deps.timers;
  }

  get armed(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    this.#mounted = true;
    const lifecycle = this.deps.lifecycle;
    // A page opened in the background sends nothing until it is shown.
    this.foreground = lifecycle.isForeground();
    this.#unsubscribe = lifecycle.subscribe((fg) => this.onLifecycle(fg));
    this.schedule();
  }

  /** The view is gone: no timer, no lifecycle notices; a running pass ends without re-arming. */
  stop(): void {
    this.#mounted = false;
    this.#cancel();
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  schedule(): void {
    this.#cancel();
    if (!this.foreground) return;
    const timer = this.#timers.setTimeout(() => {
      if (this.#timer === timer) this.#timer = undefined;
      void this.runPass();
    }, this.interval);
    this.#timer = timer;
  }

  onLifecycle(foreground: boolean): void {
    this.foreground = foreground;
    if (foreground) {
      this.interval = TICKER_BASE_MS;
      void this.runPass();
    } else {
      this.#cancel();
    }
  }

  async runPass(): Promise<void> {
    if (this.running || !this.#mounted) return;
    this.running = true;
    try {
      const dao = this.deps.dao();
      const first = await this.#waiting(dao);
      if (!first) {
        this.interval = TICKER_BASE_MS;
        return;
      }
      const envelope = first.envelope;
      await this.deps.engineFor(envelope.deviceId, envelope.matchId).run(this.deps.api());
      this.interval = (await this.#waiting(dao)) ? nextBackoff(this.interval) : TICKER_BASE_MS;
    } catch (e) {
      logSyncFailure(e);
      this.interval = nextBackoff(this.interval);
    } finally {
      this.running = false;
      if (this.#mounted) this.schedule();
    }
  }

  /** The oldest entry that waits for a send; unreadable rows are left aside, as the pass leaves them. */
  async #waiting(dao: OutboxDao) {
    const { item, unreadable } = await dao.firstWaiting();
    reportUnreadableRows(unreadable, 'sync_ticker.runPass');
    return item;
  }

  #cancel(): void {
    if (this.#timer === undefined) return;
    this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
