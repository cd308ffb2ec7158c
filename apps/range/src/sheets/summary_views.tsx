/*
 * Draws the score lines of a summary and reports taps on them. SummaryLines picks the layout: a
 * scrolling list of SummaryRow upright, or a SummaryTileGrid of SummaryTile in landscape. Both
 * forms take their colours from zoneColour and hand the tapped line itself to onTap, so the caller
 * decides where a tap leads. Nothing is kept between renders; the palette, the scale and the
 * orientation come from hooks.
 */
import { FitText, useIsLandscape, useQuorelPalette, useUiScale, type QuorelPalette } from '@quorel/ui_kit';
import { ACCENT_AMBER } from './hits_step_view.tsx';
import type { ScoreLine } from './summary_lines.ts';

/**
 * Penalties, NZ and a missing code share the muted colour. SummaryRow chooses the badge's text
 * colour by the code, not by this fill, so a new light fill here also needs black text chosen
 * there.
 */
export function zoneColour(code: string | undefined, palette: QuorelPalette): string {
  switch (code) {
    case 'C':
      return ACCENT_AMBER;
    case 'D':
      return palette.warning;
    case 'MISS':
      return palette.danger;
    case 'NS':
      return palette.violet;
    default:
      return palette.textMuted;
  }
}

/**
 * Digits of equal width keep the decimals of values under each other in line.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * Removes the browser's button look. It is spread first in each style, so a key set after it wins.
 */
const tapReset = {
  margin: 0,
  font: 'inherit',
  border: 'none',
  cursor: 'pointer',
  textAlign: 'start',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** One line as a row: a coloured badge, the label and the value; a tap leads to where it was entered. */
export function SummaryRow({
  line,
  onTap,
  height,
}: {
  line: ScoreLine;
  onTap: (line: ScoreLine) => void;
  /**
   * Used as given, while the badge inside is 48 × scale high: a caller with a large scale must
   * pass a height that still holds it.
   */
  height: number;
}) {
  // The row marks the total by a neutral fill, a thicker amber edge and larger text. That depends
  // on line.total, not on the kind.
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <button
      type="button"
      data-testid="summary-row"
      data-kind={line.kind}
      onClick={() => onTap(line)}
      style={{
        ...tapReset,
        flex: 'none',
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        gap: 12 * scale,
        padding: `0 ${12 * scale}px`,
        boxSizing: 'border-box',
        borderRadius: 14,
        color: palette.text,
        backgroundColor: line.total ? palette.neutral : palette.surface,
        boxShadow: `inset 0 0 0 ${line.total ? 1.5 : 1}px ${line.total ? ACCENT_AMBER : palette.border}`,
      }}
    >
      {line.code !== undefined && (
        <span
          style={{
            width: 48 * scale,
            height: 48 * scale,
            flex: 'none',
            boxSizing: 'border-box',
            padding: '0 3px',
            borderRadius: 10,
            backgroundColor: zoneColour(line.code, palette),
            // White on the darker fills: the light theme's text colour is nearly black on them.
            color: line.code === 'C' || line.code === 'D' ? '#000000' : palette.white,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* A long penalty code (APPEAR_TIMING) shrinks into the badge instead of being cut. */}
          <FitText fontSize={16 * scale} minFontSize={6} style={{ textAlign: 'center' }}>
            {line.code}
          </FitText>
        </span>
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 18 * scale,
          fontWeight: line.total ? 800 : 600,
          // Two lines before an ellipsis: a long code's count ("APPEAR_TIMING × 1") stays in view.
          overflowWrap: 'anywhere',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {line.label}
      </span>
      {!line.detail && (
        <span style={{ ...tabular, fontSize: (line.total ? 22 : 18) * scale, fontWeight: 800 }}>{line.value}</span>
      )}
    </button>
  );
}

/**
 * One line as a tile that fills its grid cell, with the code and label on top and the value at the
 * bottom right. The value's size falls with its length: "+2,00 s" has 7 characters and gets 190 /
 * 7, about 27, while 6 or fewer stay at 30, both times the scale. A detail line shows its label
 * large at the bottom left instead, and no value.
 */
export function SummaryTile({ line, onTap }: { line: ScoreLine; onTap: (line: ScoreLine) => void }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // The edge carries the zone's colour here; a line without a code, such as the total, gets the
  // plain border.
  const colour = line.code === undefined ? palette.border : zoneColour(line.code, palette);
  // Avoids naming the code twice: "MISS × 1" already starts with "MISS ", so the code is left out,
  // while "Charlie × 2" still gets its "C". Without the space in the test, "Charlie" would count
  // as starting with "C" and lose it.
  const showCode = line.code !== undefined && !line.label.startsWith(`${line.code} `);
  return (
    <button
      type="button"
      data-testid="summary-tile"
      data-kind={line.kind}
      onClick={() => onTap(line)}
      style={{
        ...tapReset,
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 10 * scale,
        boxSizing: 'border-box',
        borderRadius: 14,
        color: palette.text,
        backgroundColor: palette.surface,
        boxShadow: `inset 0 0 0 1.5px ${colour}`,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', gap: 6, alignItems: 'baseline', minWidth: 0 }}>
        {showCode && (
          <span style={{ color: zoneColour(line.code, palette), fontSize: 15 * scale, fontWeight: 900 }}>
            {line.code}
          </span>
        )}
        {!line.detail && (
          <span
            style={{
              fontSize: 14 * scale,
              fontWeight: 600,
              color: palette.textMuted,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {line.label}
          </span>
        )}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: line.detail ? 'flex-start' : 'flex-end',
        }}
      >
        {line.detail ? (
          <span style={{ fontSize: 20 * scale, fontWeight: 800 }}>{line.label}</span>
        ) : (
          // A long value (points with their unit) steps down so it still fits a narrow tile.
          <span
            style={{
              ...tabular,
              fontSize: Math.min(30, 190 / Math.max(6, line.value.length)) * scale,
              fontWeight: 800,
              whiteSpace: 'nowrap',
            }}
          >
            {line.value}
          </span>
        )}
      </div>
    </button>
  );
}

/** The lines in a grid that fills its space: 3 columns for more than 4 lines, else 2. */
export function SummaryTileGrid({ lines, onTap }: { lines: readonly ScoreLine[]; onTap: (line: ScoreLine) => void }) {
  // Four lines make 2 × 2; seven make three columns and three rows.
  const columns = lines.length > 4 ? 3 : 2;
  // Rounded up, so a last row that is only partly filled still gets its place. No lines give no
  // rows.
  const rows = Math.ceil(lines.length / columns);
  return (
    <div
      data-testid="summary-grid"
      data-columns={columns}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {Array.from({ length: rows }, (_, r) => (
        <div key={r} style={{ flex: 1, minHeight: 0, display: 'flex', gap: 6 }}>
          {Array.from({ length: columns }, (_, k) => {
            // Past the end this is undefined, as for index 7 of seven lines. The empty cell is
            // still drawn, so the tiles of the last row keep the width of those above.
            const line = lines[r * columns + k];
            return (
              <div key={k} style={{ flex: 1, minWidth: 0 }}>
                {line && <SummaryTile line={line} onTap={onTap} />}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The lines of a summary: tiles in a grid on its side, rows of `rowHeight` in a scrolling list upright. */
export function SummaryLines({
  lines,
  onTap,
  rowHeight,
}: {
  lines: readonly ScoreLine[];
  onTap: (line: ScoreLine) => void;
  /**
   * Read only in the upright list; the grid shares out the height it has.
   */
  rowHeight: number;
}) {
  // The landscape grid does not scroll: its rows share the height equally, so more lines mean
  // lower tiles.
  const landscape = useIsLandscape();
  if (landscape) return <SummaryTileGrid lines={lines} onTap={onTap} />;
  return (
    <div
      data-testid="summary-lines"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {lines.map((line, i) => (
        <SummaryRow key={i} line={line} onTap={onTap} height={rowHeight} />
      ))}
    </div>
  );
}
