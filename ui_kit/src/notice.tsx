/*
 * Draws a notice from the palette slot its variant names: one colour gives the border, the icon
 * and, at 18% opacity, the fill, while the text takes the palette's own text colour.
 */
import { alpha } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import { useQuorelPalette } from './themes.ts';

const WarningRoundedIcon = createSvgIcon(
  <path d="M4.47 21h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0L2.74 18c-.77 1.33.19 3 1.73 3M12 14c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1m1 4h-2v-2h2z" />,
  'WarningRounded',
);

export type QuorelNoticeVariant = 'warning';
/**
 * Shares its name with the type above, so one import serves both uses; `as const` keeps the
 * literal type, without which the value would widen to string and not fit `variant`.
 */
export const QuorelNoticeVariant = Object.freeze({ warning: 'warning' as const });

export interface QuorelNoticeProps {
  variant: QuorelNoticeVariant;
  /** One text, or lines shown one under the other. */
  text: string | readonly string[];
}

/** A warning card: the icon, and the text when there is any beyond white space. */
export function QuorelNotice({ variant, text }: QuorelNoticeProps) {
  const palette = useQuorelPalette();
  // The variant is itself the slot name, so a new variant needs a palette slot of that name
  // holding a colour that `alpha` can parse.
  const c = palette[variant];
  const joined = typeof text === 'string' ? text : text.join('\n');
  // Trimming only decides visibility: `[]` joins to an empty string and draws the icon alone,
  // while shown text keeps its line breaks through `pre-line`.
  const showText = joined.trim().length > 0;
  return (
    <div
      role="note"
      data-variant={variant}
      style={{
        backgroundColor: alpha(c, 0.18),
        border: `1px solid ${c}`,
        borderRadius: 12,
        padding: '12px 12px 10px 12px',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 10,
      }}
    >
      <WarningRoundedIcon data-testid="notice-icon" sx={{ fontSize: 22, color: c, flex: 'none' }} />
      {showText && (
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            lineHeight: 1.25,
            color: palette.text,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {joined}
        </div>
      )}
    </div>
  );
}
