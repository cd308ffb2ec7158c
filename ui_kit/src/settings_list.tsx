/*
 * Draws settings-like pages from stateless pieces: a page frame with a scrolling list, titled
 * cards, and tappable rows that open something or offer a choice. Data comes in through props and
 * taps go out through callbacks, so a changed value or selection appears only when the caller
 * renders again. Colours are read from the palette of the theme in force, apart from the fixed
 * accent behind the badges. Both kinds of row share one style object, whose padding and gap the
 * card's dividers are measured against.
 */
import { Fragment, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { alpha } from '@mui/material/styles';
import { BackArrowButton } from './back_arrow_button.tsx';
import { QuorelIcons } from './icons.ts';
import type { PageCloser } from './page_closer.ts';
import { QuorelIcon } from './quorel_icon.tsx';
import { useQuorelPalette } from './themes.ts';

// The list pieces of the settings-like screens (settings, theme, about, account deletion,
// the shot-timer screen): titled cards of rows, each row one tap target.

/** The badge's fill and the selected check use the accent in every theme. */
const ACCENT = '#ECA016';

export interface SettingsSectionProps {
  title?: string | undefined;
  /**
   * Colours the heading only; a row in the section needs its own `danger` flag to turn red.
   */
  danger?: boolean | undefined;
  /** The rows, one under the other, each after the first below a divider. */
  rows: readonly ReactNode[];
}

/**
 * Leaves out the heading without a title and the card without rows. Dividers go by position, so a
 * null entry in `rows` still gets one: leave an absent row out of the list. The divider's 52 px
 * inset is the row's 12 px padding, the 28 px badge and the 12 px gap, which starts it under the
 * title text; change them together.
 */
export function SettingsSection({ title, danger = false, rows }: SettingsSectionProps) {
  const palette = useQuorelPalette();
  return (
    <section style={{ marginBottom: 16 }}>
      {title !== undefined && (
        <div
          role="heading"
          aria-level={2}
          style={{
            textTransform: 'uppercase',
            fontSize: 11,
            fontWeight: 600,
            letterSpacing: 1.1,
            color: danger ? palette.danger : palette.textMuted,
            padding: '0 4px 6px 4px',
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
                  role="separator"
                  style={{ height: 1, marginLeft: 52, backgroundColor: alpha(palette.neutral, 0.55) }}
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

export function SettingsIconBadge({ icon, danger = false }: { icon: QuorelIcons; danger?: boolean | undefined }) {
  const palette = useQuorelPalette();
  // Tints only the disc, at 15% opacity. The icon takes `accentText` instead, which is darker in
  // the light palette (#8A5A00) and so stays readable on the pale fill.
  const colour = danger ? palette.danger : ACCENT;
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 28,
        height: 28,
        borderRadius: 14,
        backgroundColor: alpha(colour, 0.15),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <QuorelIcon icon={icon} size={16} color={danger ? palette.danger : palette.accentText} />
    </span>
  );
}

/**
 * Radius, gap and padding are texts with units because `sx` multiplies bare numbers by the theme's
 * radius or spacing: a radius of 14 would become 14 × 12 = 168 px.
 */
const rowSx = {
  display: 'flex',
  width: '100%',
  minHeight: 52,
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: '12px',
  padding: '8px 12px',
  textAlign: 'start',
  borderRadius: '14px',
} as const;

/**
 * Takes the free width, which pushes whatever follows it to the row's end; `minWidth: 0` lets long
 * texts wrap instead of widening the row.
 */
function RowTexts({ title, subtitle, titleColour }: { title: string; subtitle?: string; titleColour: string }) {
  const palette = useQuorelPalette();
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontWeight: 600, fontSize: 16, color: titleColour }}>{title}</span>
      {subtitle !== undefined && <span style={{ fontSize: 14, color: palette.textMuted }}>{subtitle}</span>}
    </span>
  );
}

export interface SettingsRowProps {
  title: string;
  subtitle?: string | undefined;
  value?: string | undefined;
  icon: QuorelIcons;
  onTap: () => void;
  danger?: boolean | undefined;
  testId?: string | undefined;
}

/**
 * `danger` reaches the badge and the title, while subtitle, value and caret stay muted. A long
 * value is cut with an ellipsis at 35% of the viewport width, leaving room for the title.
 */
export function SettingsRow({ title, subtitle, value, icon, onTap, danger = false, testId }: SettingsRowProps) {
  const palette = useQuorelPalette();
  return (
    <ButtonBase onClick={onTap} data-testid={testId} sx={rowSx}>
      <SettingsIconBadge icon={icon} danger={danger} />
      <RowTexts title={title} subtitle={subtitle} titleColour={danger ? palette.danger : palette.text} />
      {value !== undefined && (
        <span
          style={{
            maxWidth: '35vw',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: palette.textMuted,
            fontSize: 15,
          }}
        >
          {value}
        </span>
      )}
      <QuorelIcon icon={QuorelIcons.caretRight} size={22} color={palette.textMuted} />
    </ButtonBase>
  );
}

export interface ChoiceRowProps {
  title: string;
  subtitle?: string | undefined;
  selected: boolean;
  onTap: () => void;
}

/** One choice of a list; the selected one carries a check mark. */
export function ChoiceRow({ title, subtitle, selected, onTap }: ChoiceRowProps) {
  const palette = useQuorelPalette();
  // Tapping the selected row calls `onTap` as well, so the callback must cope with a repeated
  // choice.
  return (
    <ButtonBase role="radio" aria-checked={selected} onClick={onTap} sx={rowSx}>
      <RowTexts title={title} subtitle={subtitle} titleColour={palette.text} />
      {selected && <QuorelIcon icon={QuorelIcons.check} size={22} color={palette.accentText} />}
    </ButtonBase>
  );
}

export interface SettingsPageProps {
  title: string;
  closer: PageCloser;
  /** The back arrow's localised tooltip. */
  backTooltip: string;
  /** The list's padding: left, top, right, bottom. */
  padding: readonly [number, number, number, number];
  children?: ReactNode;
}

/** A page of the settings family: the app bar with the back arrow and its title over a scrolling list. */
export function SettingsPage({ title, closer, backTooltip, padding, children }: SettingsPageProps) {
  const palette = useQuorelPalette();
  // The tuple's order differs from CSS, which wants top, right, bottom, left: [16, 8, 12, 24]
  // becomes 8px 12px 24px 16px, with the device's bottom inset added to the 24.
  const [left, top, right, bottom] = padding;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh', color: palette.text }}>
      <AppBar position="static" elevation={0} sx={{ color: palette.text }}>
        <Toolbar sx={{ gap: '12px' }}>
          <BackArrowButton closer={closer} tooltip={backTooltip} />
          <div role="heading" aria-level={1} style={{ fontWeight: 700, fontSize: 20, flex: 1, minWidth: 0 }}>
            {title}
          </div>
        </Toolbar>
      </AppBar>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${top}px ${right}px calc(${bottom}px + env(safe-area-inset-bottom, 0px)) ${left}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
