import { useSyncExternalStore } from 'react';

/** The size of the app's viewport in CSS (logical) pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

// Phone design size, used where there is no window (Node, server rendering).
const fallbackSize: ViewportSize = Object.freeze({ width: 428, height: 926 });

// Read once and kept: every read of the window's size makes the browser finish a pending
// layout first, and a screen of tiles reads it once per tile while it renders. The kept
// size follows resize and rotation, which is when it changes.
let cached: ViewportSize | undefined;
let watching = false;
const listeners = new Set<() => void>();

function measure(): ViewportSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // One object per distinct size, so React sees a stable snapshot between resizes.
  if (cached === undefined || cached.width !== width || cached.height !== height) {
    cached = Object.freeze({ width, height });
  }
  return cached;
}

function watch(): void {
  if (watching) return;
  watching = true;
  const update = () => {
    const before = cached;
    if (measure() === before) return;
    for (const listener of [...listeners]) listener();
  };
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
}

function readWindowSize(): ViewportSize {
  if (typeof window === 'undefined') return fallbackSize;
  watch();
  return cached ?? measure();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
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
