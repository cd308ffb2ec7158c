import { logError } from '../infra/error_log.ts';
import { onResume, type AppLifecycle } from './app_lifecycle.ts';

// Keeps the screen on while the app is in front. The browser drops a wake lock when
// the page is hidden, so it is taken again each time the app returns to the foreground.
// A refused or missing wake lock is logged and start-up goes on.
let installed = false;

async function acquire(): Promise<void> {
  const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } }).wakeLock;
  if (!wl) return;
  try {
    await wl.request('screen');
  } catch (e) {
    logError('wake_lock.enable', e);
  }
}

/** Takes the wake lock now and on every return to the foreground (installed once per page). */
export async function enableWakeLock(lifecycle: AppLifecycle): Promise<void> {
  if (!installed) {
    installed = true;
    onResume(lifecycle, () => void acquire());
  }
  await acquire();
}
