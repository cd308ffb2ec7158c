/*
 * Draws the middle of the score sheet from one AttemptSheetModel: the shot grid with total, X
 * count and progress, or the shotgun time and result with the misses. Apart from the misses
 * stepper, which calls setMisses, this code only reads the model, so a key pressed elsewhere shows
 * up on the next render. Numbers and labels are sized from the measured width of their own box,
 * and the grid from the measured area around it.
 */
import { useRef } from 'react';
import { alpha } from '@mui/material/styles';
import { CounterStepper, useElementSize, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { AttemptSheetModel } from './attempt_sheet.ts';
import { shotCellFontSize, shotGrid } from './precision_draft.ts';
import { fittedSize } from './text_fit.ts';

// The two forms' bodies: the shot grid with its figures, or the time and result boxes with
// the misses.

function Figure({ label, value, flex, testId }: { label: string; value: string; flex: number; testId: string }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // The last argument is the smallest share of the base size allowed: the label may shrink from 14
  // to 7 and the value from 34 to 17, both times the scale. A label still too long is cut off at
  // the edge.
  const size = fittedSize(label, 14 * scale, 400, width, 0.5);
  // "10/10" and a three-digit total keep to their share of the row as well.
  const valueSize = fittedSize(value, 34 * scale, 900, width, 0.5);
  return (
    <div ref={ref} style={{ flex, minWidth: 0 }}>
      <div style={{ fontSize: size, color: palette.textMuted, whiteSpace: 'nowrap', overflow: 'hidden' }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: valueSize, fontWeight: 900, lineHeight: 1.1, whiteSpace: 'nowrap' }}>
        {value}
      </div>
    </div>
  );
}

export function PrecisionBody({ sheet }: { sheet: AttemptSheetModel }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  const draft = sheet.draft;
  const score = sheet.precisionScore();
  // Passing the score on saves computing it twice. When it is undefined, the parameter's default
  // computes it again.
  const dropped = sheet.dropped(score);
  // The grid is laid out for the planned shots, not the entered ones, so the cells keep their size
  // and place while the judge types.
  const grid = shotGrid(width, height, draft.planned);
  const fontSize = shotCellFontSize(grid.cellHeight);
  // The number of entered shots is also the index of the first empty cell. With 3 of 5 entered it
  // is 3, which outlines the fourth cell and reads "3/5" below; with all 5 entered no cell has
  // that index and none is outlined.
  const next = draft.shots.length;
  const cells = Array.from({ length: draft.planned }, (_, i) => {
    const shot = draft.shots[i];
    // The marks cover entered shots only, so an empty cell reads undefined here and counts as not
    // dropped.
    const isDropped = dropped[i] === true;
    // An inset shadow takes no room in the layout, so the thicker ring of the next cell does not
    // push its neighbours. A locked sheet expects no further shot and shows no such ring.
    const outline =
      i === next && !sheet.locked ? `inset 0 0 0 2.5px ${palette.accent}` : `inset 0 0 0 1px ${palette.border}`;
    return (
      <div
        key={i}
        data-testid="shot-cell"
        data-dropped={isDropped}
        style={{
          width: grid.cellWidth,
          height: grid.cellHeight,
          borderRadius: 10,
          boxShadow: outline,
          backgroundColor: isDropped ? palette.background : alpha(palette.neutral, 0.35),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 800,
          fontSize,
          color: isDropped ? palette.textMuted : shot === 'X' ? palette.accentText : palette.text,
          textDecoration: isDropped ? 'line-through' : undefined,
          textDecorationThickness: isDropped ? 2.5 : undefined,
        }}
      >
        {shot ?? '·'}
      </div>
    );
  });
  // The non-null assertion relies on dropsShots being true only when counted is set. With 10
  // planned and 8 counted, the label names the best 8 and the note under the figures says 2 are
  // dropped.
  const totalLabel = draft.dropsShots ? texts.totalBestCount(draft.counted!) : texts.sumTotal;
  // Without a score the total and the X count show 0. The note about dropped shots belongs to
  // entry and goes away once the sheet is locked.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={area} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div data-testid="shot-grid" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {cells}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 * scale }}>
        <Figure flex={5} label={totalLabel} value={String(score?.total ?? 0)} testId="precision-total" />
        <Figure flex={3} label={texts.innerXLabel} value={String(score?.xCount ?? 0)} testId="precision-x" />
        <Figure flex={3} label={texts.shotLabel} value={`${next}/${draft.planned}`} testId="precision-count" />
      </div>
      {draft.dropsShots && !sheet.locked && (
        <div style={{ marginTop: 4 * scale, fontSize: 12 * scale, color: palette.textMuted }}>
          {texts.weakestDroppedAutomatically(draft.planned - draft.counted!)}
        </div>
      )}
    </div>
  );
}

function ShotgunBox({ label, value, color, testId }: { label: string; value: string; color: string; testId: string }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const ref = useRef<HTMLDivElement>(null);
  // The measured element is the value's own line inside the padding, so the width needs no
  // correction for the box's edges.
  const { width } = useElementSize(ref);
  // A long value may shrink to 30 % of its base size, 14.4 instead of 48 at scale 1.
  const size = fittedSize(value, 48 * scale, 900, width, 0.3);
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
        borderRadius: 12,
        padding: `${8 * scale}px ${12 * scale}px`,
      }}
    >
      <div
        style={{
          fontSize: 14 * scale,
          fontWeight: 600,
          color: palette.textMuted,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </div>
      <div ref={ref} data-testid={testId} style={{ fontSize: size, fontWeight: 900, textAlign: 'right', color }}>
        {value}
      </div>
    </div>
  );
}

export function ShotgunBody({ sheet }: { sheet: AttemptSheetModel }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // Undefined when there is no result to show, as with a time of "0," or with more misses than
  // shots. The box then shows a dash, and canConfirm is false for the same reason.
  const live = sheet.shotgunLive();
  // "0,00" stands in for an empty time on screen only; the model's text stays empty and the next
  // key starts from there. The stepper is drawn on a locked sheet too, where setMisses ignores the
  // change; on an open one setMisses clamps the value, so no limit is set here.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 10 * scale }}>
        <ShotgunBox
          label={texts.timeSecondsHeader}
          value={sheet.timeText === '' ? '0,00' : sheet.timeText}
          color={palette.text}
          testId="shotgun-time"
        />
        <ShotgunBox
          label={texts.resultSecondsHeader}
          value={live ?? '-'}
          color={palette.accentText}
          testId="shotgun-result"
        />
      </div>
      <div style={{ marginTop: 12 * scale, height: 110 * scale }}>
        <CounterStepper
          label={`${texts.missesLabel}  ${texts.timesSeconds(sheet.attempt.missPenaltyS)}`}
          value={sheet.misses}
          onChanged={(v) => sheet.setMisses(v)}
          color={palette.danger}
          testId="shotgun-misses"
        />
      </div>
    </div>
  );
}
