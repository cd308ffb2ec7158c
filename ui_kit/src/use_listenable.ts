import { useSyncExternalStore } from 'react';
import type { Listenable } from './value_notifier.ts';

/** The current value of a watched value; the view rebuilds at each change. */
export function useListenable<T>(source: Listenable<T>): T {
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.value,
  );
}
