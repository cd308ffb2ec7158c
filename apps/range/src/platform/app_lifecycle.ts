import { service } from '../infra/services.ts';

// The app's place in front of the user, as the page sees it: the document visible or
// hidden. Everything that reacts to a return to the foreground (the theme clock, the sync
// ticker, the language sync, the wake lock) takes this one port from the store, so tests
// drive it by hand.
export interface AppLifecycle {
  /** Whether the app is in the foreground now. */
  isForeground(): boolean;
  /** Calls `listener` with true on each return to the foreground and false on each departure. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export function onResume(lifecycle: AppLifecycle, listener: () => void): () => void {
  return lifecycle.subscribe((foreground) => {
    if (foreground) listener();
  });
}

export const pageLifecycle: AppLifecycle = {
  isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** Timers, replaceable by tests that step time by hand. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

export const lifecycleService = service<AppLifecycle>({ fallback: () => pageLifecycle });
export const timersService = service<Timers>({ fallback: () => browserTimers });
