import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface FitTextProps {
  /** The size the text has when it fits. */
  fontSize: number;
  /** It shrinks no further than this; what still does not fit is cut with an ellipsis. */
  minFontSize?: number | undefined;
  style?: CSSProperties | undefined;
  children: ReactNode;
  'data-testid'?: string | undefined;
}

/**
 * Runs `fit` now and again whenever the element's width changes; gives the cleanup. Fitting type
 * changes the height only, so the width alone says when the room changed; the refit waits for
 * the next frame, since a size change inside the observer's own callback is a loop to it.
 */
export function refitOnWidthChange(el: HTMLElement, fit: () => void): (() => void) | undefined {
  fit();
  if (typeof ResizeObserver === 'undefined') return undefined;
  let width = el.clientWidth;
  let frame = 0;
  const observer = new ResizeObserver(() => {
    if (el.clientWidth === width) return;
    width = el.clientWidth;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(fit);
  });
  observer.observe(el);
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
  };
}

/**
 * One line of text that shrinks to fit its width (text width follows the font size, so one
 * measurement at full size gives the size that fits), and is cut only below the smallest size.
 */
export function FitText({
  fontSize,
  minFontSize = Math.round(fontSize * 0.6),
  style,
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      // Fractional widths: the whole-pixel scrollWidth and clientWidth hide a text a fraction of a
      // pixel too wide, which the browser then draws with an ellipsis ("MI…" in a 42 wide badge).
      const style = getComputedStyle(el);
      const room =
        el.getBoundingClientRect().width - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const text = document.createRange();
      text.selectNodeContents(el);
      const needed = text.getBoundingClientRect().width;
      if (needed > room && needed > 0) {
        // Rounded down to a quarter pixel, with a little to spare: widths do not follow the size exactly.
        const size = Math.floor(((fontSize * (room - 0.5)) / needed) * 4) / 4;
        el.style.fontSize = `${Math.max(minFontSize, size)}px`;
      }
    };
    return refitOnWidthChange(el, fit);
  }, [fontSize, minFontSize, children]);
  return (
    <div
      ref={ref}
      data-testid={rest['data-testid']}
      style={{
        ...style,
        fontSize,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </div>
  );
}
