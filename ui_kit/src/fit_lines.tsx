import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { refitOnResize } from './refit_on_resize.ts';

export interface FitLinesProps {
  /** The size the text has when it fits. */
  fontSize: number;
  /** It shrinks no further than this; what still does not fit is cut. */
  minFontSize?: number | undefined;
  lineHeight?: number | undefined;
  /** At most this many lines; without it the text may take the height its box gives it. */
  maxLines?: number | undefined;
  style?: CSSProperties | undefined;
  children: ReactNode;
  'data-testid'?: string | undefined;
}

/**
 * A label that wraps at spaces and shrinks until its longest word fits the width and its
 * lines fit the height: a long word of one language ("Wiederholung") is drawn whole and
 * smaller instead of running over the edge of its button.
 */
export function FitLines({
  fontSize,
  minFontSize = Math.round(fontSize * 0.6),
  lineHeight = 1.15,
  maxLines,
  style,
  children,
  ...rest
}: FitLinesProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fits = (size: number): boolean => {
      el.style.fontSize = `${size}px`;
      if (maxLines !== undefined) el.style.maxHeight = `${Math.ceil(maxLines * lineHeight * size)}px`;
      return el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
    };
    const fit = () => {
      if (fits(fontSize) || !fits(minFontSize)) return;
      // Width and height both shrink with the size: halve the range a few times, then take
      // the largest size found that fits, rounded down to a quarter pixel.
      let low = minFontSize;
      let high = fontSize;
      for (let i = 0; i < 7; i++) {
        const mid = (low + high) / 2;
        if (fits(mid)) low = mid;
        else high = mid;
      }
      fits(Math.floor(low * 4) / 4);
    };
    fit();
    // The fit changes the label's height: its room is its width and the height of its box.
    const box = el.parentElement;
    return refitOnResize(box ? [el, box] : [el], () => `${el.clientWidth}x${box?.clientHeight ?? 0}`, fit);
  }, [fontSize, minFontSize, lineHeight, maxLines, children]);
  return (
    <div
      ref={ref}
      data-testid={rest['data-testid']}
      style={{
        ...style,
        fontSize,
        lineHeight,
        minWidth: 0,
        width: '100%',
        maxHeight: maxLines === undefined ? '100%' : Math.ceil(maxLines * lineHeight * fontSize),
        overflow: 'hidden',
        whiteSpace: 'normal',
        overflowWrap: 'normal',
        wordBreak: 'normal',
      }}
    >
      {children}
    </div>
  );
}
