import { useViewportSize, type ViewportSize } from './layout.ts';

// The phone the layouts were drawn for; anything up to this size keeps the design sizes.
const designWidth = 428;
const designHeight = 926;
const minScale = 1.0;
const maxScale = 1.3;

/**
 * The factor screens multiply their font sizes, icon sizes and spacing by: 1.0 on phones,
 * growing on tablets up to 1.3. In landscape the height is the short side, so a phone stays at 1.0.
 */
export function uiScale(size: ViewportSize): number {
  const s = Math.min(size.height / designHeight, size.width / designWidth);
  if (!(s > minScale)) return minScale; // also catches NaN from a zero-sized viewport
  return s > maxScale ? maxScale : s;
}

/** The UI scale of the current viewport, updated on resize and rotation. */
export function useUiScale(): number {
  return uiScale(useViewportSize());
}
