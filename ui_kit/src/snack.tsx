import { lazy, Suspense, useSyncExternalStore } from 'react';
import { onDemand } from './on_demand.ts';

// The snack bar itself is a chunk of its own, fetched with the first text shown or once the
// app has its first screen up (`preloadSnackBar`); a text shown after that is drawn at once.
const view = onDemand(() => import('./snack_view.tsx').then((m) => m.default));
const LazySnackView = lazy(async () => ({ default: await view.load() }));

/** Fetches the snack bar's chunk now, so that the first text needs no wait for it. */
export function preloadSnackBar(): Promise<void> {
  return view.load().then(() => undefined);
}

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
  const onTimeout = () => {
    if (shown?.id === current.id) publish(null);
  };
  const View = view.value ?? LazySnackView;
  return (
    <Suspense fallback={null}>
      {/* A new key per text: the old bar is dropped at once and the new one starts its own time. */}
      <View key={current.id} text={current.text} durationMs={current.durationMs} onTimeout={onTimeout} />
    </Suspense>
  );
}
