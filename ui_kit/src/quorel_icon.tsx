import type { CSSProperties } from 'react';
import type { QuorelIcons } from './icons.ts';
import { iconPath } from './icon_urls.ts';

export interface QuorelIconProps {
  icon: QuorelIcons;
  /** Width and height in CSS pixels. */
  size: number;
  /** Fill colour of the shape; defaults to the surrounding text colour (as icon buttons set it). */
  color?: string | undefined;
  filled?: boolean | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/**
 * The drawing in one flat colour, as an inline outline filled with the colour. Drawn as an image
 * (a mask or a background) each drawing would be a document of its own, which the browser builds
 * on the page's thread at about the cost of a small page; an inline outline costs next to nothing.
 */
export function QuorelIcon({ icon, size, color, filled = false, className, style }: QuorelIconProps) {
  return (
    <svg
      aria-hidden="true"
      data-icon={String(icon)}
      data-filled={filled ? 'true' : 'false'}
      className={className}
      viewBox="0 0 256 256"
      fill={color ?? 'currentColor'}
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, ...style }}
    >
      <path d={iconPath(icon, filled)} />
    </svg>
  );
}
