import { logError } from '../infra/error_log.ts';

/** The built app registers its precaching worker; the dev server has none. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch((e: unknown) => logError('service_worker.register', e));
}
