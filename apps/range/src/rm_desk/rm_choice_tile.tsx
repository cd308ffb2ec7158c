/*
 * Draws one choice as a radio button with a title, an optional subtitle and a check when chosen.
 * It keeps no state: the parent passes `selected` and has to change it in answer to `onTap`, so a
 * tap alone alters no selection.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { QuorelIcon, QuorelIcons, useQuorelPalette, useUiScale } from '@quorel/ui_kit';

export interface RmChoiceTileProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /**
   * Set by the parent, which must also see to it that only one choice of a group is selected.
   */
  readonly selected: boolean;
  /**
   * Blocks taps and fades the tile, but a selected tile keeps its border and check.
   */
  readonly disabled?: boolean | undefined;
  readonly onTap: () => void;
  readonly testId?: string | undefined;
  /** Indented under the choice it belongs to. */
  readonly nested?: boolean | undefined;
}

/** One choice of the decision sheet; the chosen one carries the accent border and a check. */
export function RmChoiceTile({
  title,
  subtitle,
  selected,
  disabled = false,
  onTap,
  testId,
  nested,
}: RmChoiceTileProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // A nested tile gives up in width the 20px it gains as margin, so right edges line up. The
  // border is an inset shadow, so growing from 1 to 2px does not move the content.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: nested ? 'calc(100% - 20px)' : '100%',
        marginLeft: nested ? '20px' : 0,
        minHeight: 52 * scale,
        marginBottom: '6px',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '8px 12px',
        textAlign: 'start',
        borderRadius: '12px',
        backgroundColor: palette.surface,
        // The accent tint lies over the surface, so nothing behind the page shows through.
        backgroundImage: selected
          ? `linear-gradient(${alpha(palette.accent, 0.16)}, ${alpha(palette.accent, 0.16)})`
          : 'none',
        boxShadow: `inset 0 0 0 ${selected ? 2 : 1}px ${selected ? palette.accent : palette.border}`,
        '&.Mui-disabled': { opacity: 0.55 },
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 700, fontSize: 17 * scale, color: palette.text }}>{title}</span>
        {subtitle !== undefined && <span style={{ fontSize: 14 * scale, color: palette.textMuted }}>{subtitle}</span>}
      </span>
      {selected && <QuorelIcon icon={QuorelIcons.check} size={22 * scale} color={palette.accentText} />}
    </ButtonBase>
  );
}
