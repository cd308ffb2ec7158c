import { logError } from '../infra/error_log.ts';

// Keeps the screen on while the app is in front. The browser drops a wake lock when
// the page is hidden, so it is taken again each time the page becomes visible. A
// refused or missing wake lock is logged and start-up goes on.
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

export async function enableWakeLock(): Promise<void> {
  if (!installed) {
    installed = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void acquire();
    });
  }
  await acquire();
}
