/*
 * Draws one queue row as a single button and tells a tap from a long press on it. The row's
 * emphasis selects colours and sizes, and its chip key selects the status chip, which gives way to
 * a plain text on the next row. The row decides nothing about the queue: the caller passes a
 * handler for what the row allows and leaves the other undefined. A timer and a flag, both kept in
 * refs, link the pointer events to the click that follows them.
 */
import { useRef, type CSSProperties } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { QuorelIcon, QuorelIcons, useQuorelPalette, useUiScale, type QuorelPalette } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { StageEntry } from './stage_entry.ts';
import { LaneEmphasis } from './stage_queue.ts';
import type { QueueRow } from './stage_queue_model.ts';

interface ChipLook {
  readonly text: string;
  readonly icon: QuorelIcons;
  readonly color: string;
}

/**
 * Turns a status key into text, icon and colour. A key it does not know gives undefined, and the
 * chip is then left out instead of being drawn empty.
 */
export function laneChipLook(key: string, texts: AppLocalizations, palette: QuorelPalette): ChipLook | undefined {
  switch (key) {
    case 'sent':
      return { text: texts.statusSent, icon: QuorelIcons.cloudCheck, color: palette.green };
    case 'signed':
      return { text: texts.statusSigned, icon: QuorelIcons.checkCircle, color: palette.green };
    case 'on_stage':
      return { text: texts.onTheStage, icon: QuorelIcons.crosshair, color: palette.accent };
    case 'waiting':
      return { text: texts.laneWaiting, icon: QuorelIcons.clock, color: palette.textMuted };
    case 'dq':
      return { text: 'DQ', icon: QuorelIcons.prohibit, color: palette.danger };
    default:
      return undefined;
  }
}

export function LaneStatusChip({ statusKey }: { statusKey: string }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const light = useTheme().palette.mode === 'light';
  const look = laneChipLook(statusKey, texts, palette);
  if (!look) return null;
  // The light theme fills the chip with the status colour, so the text is white, or black on the
  // accent colour of on_stage. The dark theme tints the background at 15% and puts the colour into
  // the text and icon.
  const fg = light ? (statusKey === 'on_stage' ? '#000000' : '#ffffff') : look.color;
  return (
    <span
      data-testid="lane-chip"
      data-status={statusKey}
      style={{
        // The chip gives way first: its text goes to two lines before the name breaks a word.
        flex: '0 100 auto',
        minWidth: 'min-content',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4 * scale,
        padding: `${6 * scale}px ${8 * scale}px`,
        borderRadius: 20,
        backgroundColor: light ? look.color : alpha(look.color, 0.15),
        color: fg,
        fontSize: 12 * scale,
        fontWeight: light ? 800 : 600,
      }}
    >
      <QuorelIcon icon={look.icon} size={14 * scale} color={fg} />
      {look.text}
    </span>
  );
}

/**
 * Sizes before scaling: the row multiplies the name size, padding, box width and box text by the
 * UI scale, while the border width is used as it stands.
 */
interface EmphasisLook {
  readonly background: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly glow: string | undefined;
  readonly nameSize: number;
  readonly padding: number;
  readonly boxWidth: number;
  readonly boxText: number;
}

/** Blends a colour with alpha over the background, for the light theme's borders. */
function over(color: string, a: number, background: string): string {
  // The share is rounded to whole percents: an alpha of 0.55 becomes 55% of the colour, with the
  // background making up the rest.
  return `color-mix(in srgb, ${color} ${Math.round(a * 100)}%, ${background})`;
}

function emphasisLook(e: LaneEmphasis, palette: QuorelPalette, light: boolean): EmphasisLook {
  // The light theme gets an opaque mix and the dark theme a see-through colour, so the cases below
  // name a colour and a strength once for both.
  const b = (color: string, a: number) => (light ? over(color, a, palette.background) : alpha(color, a));
  const glow = (color: string, a: number, blur: number) => `0 0 ${blur}px 1px ${alpha(color, a)}`;
  // Border widths dark / light; the current row is the largest, done and DQ rows glow.
  const thin = light ? 1.5 : 1;
  const thick = light ? 2.5 : 1.5;
  // Shared by all but the current row. Where a case sets its own size it must do so after the
  // spread: the next row's name is 18 because that line follows the 16 from here.
  const small = { nameSize: 16, padding: 10, boxWidth: 44, boxText: 16 };
  switch (e) {
    case LaneEmphasis.current:
      return {
        background: alpha(palette.green, light ? 0.3 : 0.22),
        border: b(palette.green, 1),
        borderWidth: thick,
        glow: glow(palette.green, 0.45, 18),
        nameSize: 26,
        padding: 22,
        boxWidth: 60,
        boxText: 24,
      };
    case LaneEmphasis.next:
      return {
        background: alpha(palette.accent, light ? 0.3 : 0.2),
        border: b(palette.accent, 0.7),
        borderWidth: thin,
        glow: undefined,
        ...small,
        nameSize: 18,
        padding: 12,
      };
    case LaneEmphasis.done:
      return {
        background: alpha(palette.green, 0.16),
        border: b(palette.green, 0.55),
        borderWidth: thin,
        glow: glow(palette.green, 0.32, 16),
        ...small,
      };
    case LaneEmphasis.dq:
      return {
        background: alpha(palette.danger, 0.28),
        border: b(palette.danger, 0.85),
        borderWidth: thick,
        glow: glow(palette.danger, 0.45, 16),
        ...small,
      };
    // The remaining rows, neither current, next, done nor DQ, get the plain surface with no glow.
    default:
      return { background: palette.surface, border: palette.border, borderWidth: thin, glow: undefined, ...small };
  }
}

/**
 * How long the pointer must stay down, in milliseconds. The row's test waits 700 ms and relies on
 * this being shorter.
 */
const LONG_PRESS_MS = 550;

/**
 * An undefined handler means the row does not react to that gesture. The element handed to rowRef
 * is the whole button, and null arrives when it is unmounted.
 */
export interface StageQueueRowProps {
  readonly row: QueueRow;
  readonly onTap: (() => void) | undefined;
  readonly onLongPress: (() => void) | undefined;
  readonly rowRef: (el: HTMLElement | null) => void;
}

/** One competitor of the queue; the whole row takes the tap. */
export function StageQueueRow({ row, onTap, onLongPress, rowRef }: StageQueueRowProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const light = useTheme().palette.mode === 'light';
  const look = emphasisLook(row.emphasis, palette, light);
  // Refs, not state: the timer and the flag must survive a render in the middle of a press, and
  // changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const { entry } = row;
  // The border is an inset shadow, which takes no room in the layout, so a row whose border goes
  // from 1 to 2.5 px does not push its content. The glow, if there is one, is a second shadow in
  // the same list.
  const style: CSSProperties = {
    margin: '0 0 8px',
    width: '100%',
    font: 'inherit',
    textAlign: 'start',
    display: 'flex',
    alignItems: 'center',
    gap: 12 * scale,
    padding: `${look.padding * scale}px 12px`,
    boxSizing: 'border-box',
    borderRadius: 14,
    border: 'none',
    color: palette.text,
    backgroundColor: look.background,
    boxShadow: `inset 0 0 0 ${look.borderWidth}px ${look.border}${look.glow ? `, ${look.glow}` : ''}`,
    cursor: onTap ? 'pointer' : 'default',
    WebkitTapHighlightColor: 'transparent',
  };
  const startPress = () => {
    // Only the click that ends a long press is swallowed: a row the decision sent back to
    // shoot takes its next tap.
    pressed.current = false;
    // The flag is cleared before this return on purpose: a row that has just lost its long press
    // handler still has to forget the earlier press.
    if (!onLongPress) return;
    // The flag is set before the handler runs, so the click that comes with the release already
    // finds it, even if the handler changes the row at once.
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  // Called on release and when the pointer leaves the row, so a short press never reaches the
  // handler. Once the timer has fired, clearing it does nothing.
  const endPress = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      ref={rowRef}
      data-testid="queue-row"
      data-entry-id={entry.id}
      data-emphasis={row.emphasis}
      aria-disabled={onTap === undefined}
      onClick={() => {
        // The button is marked aria-disabled but not really disabled, so a row without a tap still
        // receives the pointer events its long press needs. Its click ends here with no handler to
        // call.
        if (pressed.current) return;
        onTap?.();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      style={style}
    >
      <span
        style={{
          flex: 'none',
          width: look.boxWidth * scale,
          padding: `${8 * scale}px 0`,
          borderRadius: 10,
          backgroundColor: palette.background,
          textAlign: 'center',
          fontWeight: 800,
          fontSize: look.boxText * scale,
        }}
      >
        {entry.startNo ?? '-'}
      </span>
      {/* The name and the status chip share the room by their widths (the chip's text may take two
          lines), so a name in the current row's large type keeps its words whole where it can. */}
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid="queue-row-name"
          // The whole name, wrapped where it must: a cut-off name is no use on the range.
          style={{ fontWeight: 800, fontSize: look.nameSize * scale, overflowWrap: 'break-word' }}
        >
          {StageEntry.displayName(entry)}
        </span>
        {entry.division !== '' && (
          <span style={{ color: palette.textMuted, fontSize: 13 * scale }}>{entry.division}</span>
        )}
        {row.subtitle !== undefined && <span style={{ fontSize: 14 * scale, fontWeight: 800 }}>{row.subtitle}</span>}
      </span>
      {row.emphasis === LaneEmphasis.next ? (
        <span style={{ flex: 'none', fontWeight: 700, fontSize: 14 * scale, color: palette.textMuted }}>
          {texts.laneNext}
        </span>
      ) : (
        <LaneStatusChip statusKey={row.chipKey} />
      )}
    </button>
  );
}
