import type { createStore } from 'jotai';
import { utcNow } from '../infra/clock.ts';
import { browserLifecycle, browserTimers, type AppLifecycle, type IntervalTimers } from '../platform/app_lifecycle.ts';
import { clockProvider, themeModeProvider } from './theme_mode.ts';

type Store = ReturnType<typeof createStore>;

export const themeClockPeriodMs = 60_000;

export interface ThemeClockDeps {
  readonly timers?: IntervalTimers;
  readonly lifecycle?: AppLifecycle;
  /** The time the clock is set to; the app's one clock by default. */
  readonly now?: () => Date;
}

/**
 * Keeps `clockProvider` fresh: every minute while the mode is sun, and on every return to
 * the foreground in any mode. Answers the stop function.
 */
export function startThemeClock(store: Store, deps: ThemeClockDeps = {}): () => void {
  const timers = deps.timers ?? browserTimers;
  const lifecycle = deps.lifecycle ?? browserLifecycle;
  const now = deps.now ?? utcNow;
  let running = true;
  let timer: unknown;
  let hasTimer = false;

  const tick = () => {
    if (running) store.set(clockProvider, now());
  };

  const reschedule = () => {
    if (hasTimer) timers.clearInterval(timer);
    hasTimer = false;
    if (running && store.get(themeModeProvider) === 'sun') {
      timer = timers.setInterval(tick, themeClockPeriodMs);
      hasTimer = true;
    }
  };

  let lastMode = store.get(themeModeProvider);
  // Subscribing also mounts the mode, which starts the read of the saved value.
  const unsubscribeMode = store.sub(themeModeProvider, () => {
    const mode = store.get(themeModeProvider);
    if (mode === lastMode) return;
    lastMode = mode;
    reschedule();
  });
  const unsubscribeResume = lifecycle.onResume(tick);
  reschedule();

  return () => {
    running = false;
    if (hasTimer) timers.clearInterval(timer);
    hasTimer = false;
    unsubscribeMode();
    unsubscribeResume();
  };
}
