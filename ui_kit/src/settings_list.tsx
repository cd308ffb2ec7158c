import { Children, Fragment, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { QuorelIcons } from './icons.ts';
import { QuorelIcon } from './quorel_icon.tsx';
import { useQuorelPalette } from './themes.ts';

// The grouped rows of the settings-style screens (settings, about, shot timer).

export interface SettingsSectionProps {
  readonly title?: string | undefined;
  readonly danger?: boolean | undefined;
  readonly children?: ReactNode;
}

/** An optional small upper-case title over a card of rows with indented dividers. */
export function SettingsSection({ title, danger = false, children }: SettingsSectionProps) {
  const palette = useQuorelPalette();
  const rows = Children.toArray(children);
  return (
    <section style={{ marginBottom: 16 }}>
      {title !== undefined && (
        <div
          style={{
            fontSize: 11,
            fontWeight: 600,
            letterSpacing: 1.1,
            textTransform: 'uppercase',
            color: danger ? palette.danger : palette.textMuted,
            margin: '0 4px 6px',
          }}
        >
          {title}
        </div>
      )}
      {rows.length > 0 && (
        <div style={{ backgroundColor: palette.surface, borderRadius: 14, overflow: 'hidden' }}>
          {rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <div
                  aria-hidden="true"
                  style={{ height: 1, marginLeft: 52, backgroundColor: palette.neutral, opacity: 0.55 }}
                />
              )}
              {row}
            </Fragment>
          ))}
        </div>
      )}
    </section>
  );
}

export interface SettingsIconBadgeProps {
  readonly icon: QuorelIcons;
  readonly danger?: boolean | undefined;
}

/** A small tinted circle behind a row's icon. */
export function SettingsIconBadge({ icon, danger = false }: SettingsIconBadgeProps) {
  const palette = useQuorelPalette();
  const colour = danger ? palette.danger : palette.accent;
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 28,
        height: 28,
        borderRadius: 14,
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, borderRadius: 14, backgroundColor: colour, opacity: 0.15 }} />
      <QuorelIcon icon={icon} size={16} color={danger ? palette.danger : palette.accentText} />
    </span>
  );
}

export interface SettingsRowProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly value?: string | undefined;
  readonly icon: QuorelIcons;
  readonly onTap?: (() => void) | undefined;
  readonly chevron?: boolean | undefined;
  readonly danger?: boolean | undefined;
  readonly testId?: string | undefined;
}

/** One tappable row: badge, title with its subtitle, an optional value, and a chevron. */
export function SettingsRow({
  title,
  subtitle,
  value,
  icon,
  onTap,
  chevron = true,
  danger = false,
  testId,
}: SettingsRowProps) {
  const palette = useQuorelPalette();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 52,
        gap: 1.5,
        px: 1.5,
        py: 1,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
      }}
    >
      <SettingsIconBadge icon={icon} danger={danger} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 600, fontSize: 16, color: danger ? palette.danger : palette.text }}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span style={{ fontSize: 13, color: palette.textMuted, overflowWrap: 'anywhere' }}>{subtitle}</span>
        )}
      </span>
      {value !== undefined && (
        <span
          style={{
            maxWidth: '35vw',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: palette.textMuted,
            fontSize: 14,
          }}
        >
          {value}
        </span>
      )}
      {chevron && <QuorelIcon icon={QuorelIcons.caretRight} size={22} color={palette.textMuted} />}
    </ButtonBase>
  );
}
