import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { refitOnResize } from './refit_on_resize.ts';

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
    fit();
    // Shrinking changes the height only: the room for the line is its width.
    return refitOnResize([el], () => String(el.clientWidth), fit);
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
