import type { CSSProperties } from 'react';
import type { QuorelIcons } from './icons.ts';
import { iconUrl } from './icon_urls.ts';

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
 * The drawing in one flat colour: the SVG serves as a mask over a coloured box, so any palette
 * colour tints it without a copy of the drawing per colour.
 */
export function QuorelIcon({ icon, size, color, filled = false, className, style }: QuorelIconProps) {
  const mask = `url("${iconUrl(icon, filled)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={String(icon)}
      data-filled={filled ? 'true' : 'false'}
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color ?? 'currentColor',
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
