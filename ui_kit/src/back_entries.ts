import { useEffect, useRef, useSyncExternalStore } from 'react';

// The browser's back action closes the topmost dialog or sheet before anything else. The app's
// page stack owns the browser history; it lends it to the kit here, and every dialog and sheet
// of the kit takes one entry of it while it is open. Without a lender (a kit test, a screen
// outside the app's root) the dialogs simply own no entry.

/** What the kit needs of the app's history. */
export interface BackEntries {
  /** Takes an entry whose back action calls `onBack`; answers its release, safe to call twice. */
  add(onBack: () => void): () => void;
}

let lender: BackEntries | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => lender;

/** Lends the app's history to the kit; answers the withdrawal (a no-op once another lender took over). */
export function lendBackEntries(entries: BackEntries): () => void {
  lender = entries;
  changed();
  return () => {
    if (lender !== entries) return;
    lender = undefined;
    changed();
  };
}

/**
 * Holds one history entry while `active`: the back action calls `onBack`, and the owner closes
 * itself as after a cancel. Closed any other way, the owner gives its entry back on unmount or
 * when `active` turns false. Every overlay of the app gets its entry through this hook.
 */
export function useBackEntry(onBack: () => void, active = true): void {
  const entries = useSyncExternalStore(subscribe, current, current);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !entries) return;
    return entries.add(() => latest.current());
  }, [active, entries]);
}
