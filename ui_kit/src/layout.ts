import { useSyncExternalStore } from 'react';

/** The size of the app's viewport in CSS (logical) pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

// Phone design size, used where there is no window (Node, server rendering).
const fallbackSize: ViewportSize = Object.freeze({ width: 428, height: 926 });

let cached: ViewportSize | undefined;

function readWindowSize(): ViewportSize {
  if (typeof window === 'undefined') return fallbackSize;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // One object per distinct size, so React sees a stable snapshot between resizes.
  if (cached === undefined || cached.width !== width || cached.height !== height) {
    cached = Object.freeze({ width, height });
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The current viewport size. */
export function currentViewportSize(): ViewportSize {
  return readWindowSize();
}

/** The viewport size, re-rendering the caller when it changes (rotation, window resize). */
export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribe, readWindowSize, () => fallbackSize);
}

/** Landscape when the viewport is wider than it is tall; screens switch to two columns then. */
export function isLandscape(size: ViewportSize = currentViewportSize()): boolean {
  return size.width > size.height;
}

export function useIsLandscape(): boolean {
  return isLandscape(useViewportSize());
}
