import { clockService } from '../infra/clock.ts';
import type { AppStore } from '../infra/services.ts';
import { lifecycleService, onResume, timersService } from '../platform/app_lifecycle.ts';
import { clockProvider, themeModeProvider } from './theme_mode.ts';

export const themeClockPeriodMs = 60_000;

/**
 * Keeps `clockProvider` fresh: every minute while the mode is sun, and on every return to
 * the foreground in any mode. The timers, the lifecycle and the clock are the store's.
 * Answers the stop function.
 */
export function startThemeClock(store: AppStore): () => void {
  const timers = store.get(timersService);
  const lifecycle = store.get(lifecycleService);
  const now = store.get(clockService);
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
  const unsubscribeResume = onResume(lifecycle, tick);
  reschedule();

  return () => {
    running = false;
    if (hasTimer) timers.clearInterval(timer);
    hasTimer = false;
    unsubscribeMode();
    unsubscribeResume();
  };
}
