import { useCallback, useEffect, useState } from 'react';

/** How long a screen whose data comes from the phone's own storage stays undrawn before its loading view shows. */
export const LOADING_VIEW_DELAY_MS = 300;

/**
 * Whether a screen that loads shows its loading view yet. A load from the phone's storage
 * usually answers sooner than the delay: the screen then goes from nothing straight to its
 * content, without a spinner that is gone a moment later (which, on a slow phone, takes
 * about as long to draw as the load itself). `showNow` shows it at once, for a load that
 * knows it must wait for the network. Once shown, it stays shown.
 */
export function useLoadingViewShown(loading: boolean, delayMs = LOADING_VIEW_DELAY_MS): readonly [boolean, () => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!loading || shown) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [loading, shown, delayMs]);
  const showNow = useCallback(() => setShown(true), []);
  return [shown, showNow];
}
