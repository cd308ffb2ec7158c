/*
 * Shows the stage's targets as a scrolling column of buttons and keeps the selected one in view.
 * The parent owns the selection and the sheet: a press only reports a code, and the new selection
 * comes back as a prop, which marks the row and starts the scroll. Row elements are kept in a map
 * by target code so that the scroll effect can find the one to measure. The tone lookup is shared
 * with the IPSC summary.
 */
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { useQuorelPalette, useUiScale, type QuorelPalette } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import { scrollElementTo, topWithin } from './dom_scroll.ts';
import { hitsSummary, rowKindText, type IpscTone } from './ipsc_targets.ts';

/** The colour of a toned text; every tone is a palette slot of its own name. */
export function toneColour(tone: IpscTone | 'green', palette: QuorelPalette): string {
  // The plain index compiles only while the palette has a slot for every tone, so a new tone needs
  // a palette colour of the same name.
  return palette[tone];
}

export interface IpscTargetListProps {
  readonly sheet: IpscStageSheet;
  /**
   * A target code. If no row has it, nothing is marked and the list does not scroll.
   */
  readonly selected: string;
  readonly onSelect: (code: string) => void;
  /**
   * The list just passes the press on and resets no score itself.
   */
  readonly onAllA: () => void;
}

/** One row per target in the stage's order, the selected one marked, then "All A". */
export function IpscTargetList({ sheet, selected, onSelect, onAllA }: IpscTargetListProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const listRef = useRef<HTMLDivElement>(null);
  // Held in a ref because filling it must not cause another render.
  const rows = useRef(new Map<string, HTMLElement>());

  // The selected row comes into view after the frame that draws it, at the list's end if it was below.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      const row = rows.current.get(selected);
      if (!list || !row) return;
      // Measured in the list's scrolled content, which is why it can be compared with scrollTop
      // directly.
      const top = topWithin(row, list);
      const bottom = top + row.getBoundingClientRect().height;
      // The list's laid-out height, not its whole-pixel clientHeight, so no fraction of the row stays hidden.
      const visible = list.getBoundingClientRect().height;
      // Rounding goes outwards on both sides. With a visible height of 300 and a scrollTop of 100,
      // a row from 380.5 to 436.5 ends below 400, so the list scrolls to ceil(136.5) = 137 and
      // shows the row's last half pixel. A row already in full view causes no scroll.
      if (top < list.scrollTop) scrollElementTo(list, Math.floor(top), 150);
      else if (bottom > list.scrollTop + visible) scrollElementTo(list, Math.ceil(bottom - visible), 150);
    });
    // Drops a pending frame when the selection changes again or the list unmounts, so an outdated
    // target is not scrolled to.
    return () => cancelAnimationFrame(frame);
  }, [selected]);

  // "All A" lies inside the scrolling element, so on a long stage it is reached by scrolling past
  // the last row.
  return (
    <div
      ref={listRef}
      data-testid="ipsc-target-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {sheet.definition.targets.map((def) => {
        const isSelected = def.code === selected;
        return (
          <button
            key={def.code}
            type="button"
            data-testid={`ipsc-row-${def.code}`}
            aria-pressed={isSelected}
            ref={(el) => {
              // This callback is new on each render, so React calls the old one with null and then
              // the new one with the element. The entry is removed and put back before the effect
              // runs, and a row that is gone leaves no stale element behind.
              if (el) rows.current.set(def.code, el);
              else rows.current.delete(def.code);
            }}
            onClick={() => onSelect(def.code)}
            style={{
              flex: 'none',
              minHeight: 56 * scale,
              margin: 0,
              font: 'inherit',
              cursor: 'pointer',
              border: 'none',
              borderRadius: 12,
              display: 'flex',
              alignItems: 'center',
              gap: 10 * scale,
              padding: `${4 * scale}px ${10 * scale}px`,
              textAlign: 'start',
              color: palette.text,
              backgroundColor: isSelected ? alpha(palette.accent, 0.16) : palette.surface,
              boxShadow: `inset 0 0 0 ${isSelected ? 2 : 1}px ${isSelected ? palette.accent : palette.border}`,
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span
              style={{
                width: 56 * scale,
                flex: 'none',
                fontWeight: 800,
                fontSize: 18 * scale,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {def.code}
            </span>
            <span style={{ ...twoLines, flex: 1, fontSize: 14 * scale, color: palette.textMuted }}>
              {rowKindText(def, texts)}
            </span>
            <span
              data-testid="ipsc-row-hits"
              style={{ ...twoLines, textAlign: 'end', fontWeight: 800, fontSize: 17 * scale, maxWidth: '55%' }}
            >
              {hitsSummary(sheet, def, texts).map((item, i) => (
                <span key={i} style={{ color: toneColour(item.tone, palette) }}>
                  {i > 0 ? ' ' : ''}
                  {item.text}
                </span>
              ))}
            </span>
          </button>
        );
      })}
      <Button
        variant="contained"
        data-testid="ipsc-all-a"
        onClick={onAllA}
        sx={{
          flex: 'none',
          height: 44 * scale,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 800,
          fontSize: 16 * scale,
          backgroundColor: palette.neutral,
          color: palette.text,
          '&:hover': { backgroundColor: palette.neutral },
        }}
      >
        {texts.allA}
      </Button>
    </div>
  );
}

/**
 * Cuts a text after its second line. The zero minimum width lets the flex item become narrower
 * than its longest word, and "as const" keeps the literal types that the style prop expects.
 */
const twoLines = {
  minWidth: 0,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;
