import ButtonBase from '@mui/material/ButtonBase';
import { QuorelIcons } from './icons.ts';
import { QuorelIcon } from './quorel_icon.tsx';
import { useQuorelPalette } from './themes.ts';
import { useUiScale } from './ui_scale.ts';

export interface NavTileProps {
  title: string;
  subtitle?: string | undefined;
  highlighted?: boolean | undefined;
  dimmed?: boolean | undefined;
  onTap?: (() => void) | undefined;
}

/** The board's navigation tile: the whole card is the tap target. */
export function NavTile({ title, subtitle, highlighted = false, dimmed = false, onTap }: NavTileProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      focusRipple
      sx={{
        display: 'flex',
        width: '100%',
        boxSizing: 'border-box',
        opacity: dimmed ? 0.55 : 1.0,
        backgroundColor: palette.surface,
        borderRadius: '14px',
        overflow: 'hidden',
        border: highlighted ? `1.5px solid ${palette.green}` : `1px solid ${palette.border}`,
        padding: `${18 * scale}px 16px`,
        textAlign: 'start',
        color: palette.text,
        // A tile without an action is still drawn at full strength unless dimmed.
        '&.Mui-disabled': { opacity: dimmed ? 0.55 : 1.0 },
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ fontSize: 20 * scale, fontWeight: 800, color: palette.text }}>{title}</div>
        {hasSubtitle && (
          <div
            style={{
              marginTop: 4 * scale,
              fontSize: 15 * scale,
              fontWeight: 700,
              color: highlighted ? palette.green : palette.textMuted,
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      <QuorelIcon icon={QuorelIcons.caretRight} size={24 * scale} color={palette.textMuted} />
    </ButtonBase>
  );
}
