import { createElement, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { onDemand } from './on_demand.ts';

// The toolkit's tooltip and its positioning engine are a chunk of their own, which the first
// screen does not wait for: a button is drawn without its tooltip until the chunk arrives
// (`preloadTooltip`, which the app calls once its first screen is up). Its name for a screen
// reader is its own label, there from the start.
const tooltip = onDemand(() => import('@mui/material/Tooltip').then((m) => m.default));
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches the tooltip's chunk; every `AppTooltip` shown then gains its tooltip. */
export function preloadTooltip(): Promise<void> {
  return tooltip.load().then(() => {
    for (const listener of listeners) listener();
  });
}

/** The toolkit's tooltip around `children`, once its chunk is there. */
export function AppTooltip({ title, children }: { title: ReactNode; children: ReactElement }): ReactNode {
  // The loaded tooltip is one component for the app's life.
  const Tooltip = useSyncExternalStore(subscribe, () => tooltip.value);
  return Tooltip ? createElement(Tooltip, { title, children }) : children;
}
