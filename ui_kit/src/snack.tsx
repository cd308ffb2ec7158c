import { useSyncExternalStore } from 'react';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';

// One snack bar at a time for the whole app: a new text replaces the shown one at once
// instead of queueing behind it.

export const appSnackDurationMs = 4000;

interface ShownSnack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let shown: ShownSnack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownSnack | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows the text for 4 s (or the given time) at the bottom of the screen, hiding the snack bar shown now, if any. */
export function showAppSnack(text: string, durationMs: number = appSnackDurationMs): void {
  publish({ id: nextId++, text, durationMs });
}

/** Hides the shown snack bar, if any. */
export function hideAppSnack(): void {
  if (shown !== null) publish(null);
}

/** Mount once near the root, inside the theme: it draws the snack bar of `showAppSnack`. */
export function SnackHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => shown,
    () => null,
  );
  if (current === null) return null;
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A snack bar leaves by its timer (or a newer one), not by taps elsewhere or Escape.
    if (reason !== 'timeout') return;
    if (shown?.id === current.id) publish(null);
  };
  return (
    <Snackbar
      // A new key per text: the old bar is dropped at once and the new one starts its own 4 s.
      key={current.id}
      open
      autoHideDuration={current.durationMs}
      onClose={onClose}
      message={current.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { sx: { fontSize: 16, lineHeight: 1.4 } } }}
    />
  );
}
