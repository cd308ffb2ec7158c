/*
 * Draws the row of three chips under the target editor and the two dialogs behind them. The flow's
 * draft is the only state: chips and dialogs read it while rendering, and steppers write to it
 * through the functions of ipsc_flow, so no dialog holds a copy that must be saved on closing. The
 * DQ chip asks for its reason through the navigator, while the other two open a dialog in a shared
 * frame. The dialogs subscribe to the flow themselves; the row does not, and shows new values when
 * its parent renders it again.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { AppDialog, CounterStepper, useIsLandscape, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts, useScoreEntryTexts } from '../l10n/texts_context.tsx';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { setPenaltyCount, sheetOf, stepSpecialPenalty, toggleDq } from './ipsc_flow.ts';
import {
  ipscPenaltyName,
  penaltiesChipLabel,
  penaltiesDialogError,
  penaltySum,
  specialPenaltyChipLabel,
} from './ipsc_penalties.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { askReason } from './reason_dialog.tsx';
import { sheetDialogPaper, tintOver, toggleButtonSx } from './sheet_buttons.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';

/** A chip of the row: its accent blended over the surface, filled solid while active. */
function ActionChip({
  label,
  active,
  onPress,
  danger,
  testId,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  danger: boolean;
  testId: string;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const light = useTheme().palette.mode === 'light';
  const accent = danger ? palette.danger : palette.accent;
  // While active the fill is solid, red for a danger chip and green for the others. While inactive
  // it is a tint of the accent, stronger in light mode (0.3) than in dark (0.22). The text is
  // white except on the pale tint of an inactive chip in light mode.
  const fill = active
    ? danger
      ? palette.danger
      : palette.green
    : tintOver(accent, light ? 0.3 : 0.22, palette.surface);
  return (
    <Button
      variant="contained"
      data-testid={testId}
      aria-pressed={active}
      onClick={onPress}
      sx={{
        ...toggleButtonSx(fill, active || !light ? palette.white : palette.text, scale),
        height: '100%',
        padding: '0 6px',
        fontSize: 15 * scale,
        lineHeight: 1.1,
      }}
    >
      {label}
    </Button>
  );
}

/** DQ, penalties and the special penalty, under the target editor. */
export function IpscChipRow({
  flow,
  navigator,
  pkgRaw,
}: {
  flow: ScoreFlowModel;
  navigator: Navigator;
  pkgRaw: JsonMap;
}) {
  const texts = useAppTexts();
  const scale = useUiScale();
  const sheet = sheetOf(flow);
  // The map is read afresh on each render. The penalties chip goes by the sum and not by the map's
  // size, because a count stepped back to 0 may leave its entry behind: with PROC at 0 the chip is
  // inactive and carries the plain label.
  const penalties = flow.draft.penalties;
  return (
    <div data-testid="ipsc-chips" style={{ flex: 'none', display: 'flex', gap: 8, height: 56 * scale }}>
      <ActionChip
        testId="ipsc-chip-dq"
        label="DQ"
        danger
        active={flow.draft.outcome === StageOutcome.dq}
        onPress={() =>
          void toggleDq(flow, (title, required, initial) => askReason(navigator, title, required, initial))
        }
      />
      <ActionChip
        testId="ipsc-chip-penalties"
        label={penaltiesChipLabel(penalties, texts)}
        danger={false}
        active={penaltySum(penalties) > 0}
        onPress={() => void openPenaltiesDialog(navigator, flow, pkgRaw)}
      />
      <ActionChip
        testId="ipsc-chip-special"
        label={specialPenaltyChipLabel(sheet.specialPenaltyPct, texts)}
        danger={false}
        active={sheet.specialPenaltyPct !== null}
        onPress={() => void openSpecialPenaltyDialog(navigator, flow)}
      />
    </div>
  );
}

/**
 * Shared shell of both dialogs: title, content and a Back button. The column may shrink (minHeight
 * 0) and hides its overflow, so a long content area with its own scrolling gives way while the
 * button keeps its height and stays reachable.
 */
function PenaltyDialogFrame({
  title,
  testId,
  onClose,
  wide,
  children,
}: {
  title: string;
  testId: string;
  onClose: () => void;
  wide: boolean;
  children: ReactNode;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  // The wrapper drops whatever arguments the dialog passes on closing, so onClose is called with
  // none.
  return (
    <AppDialog onClose={() => onClose()} fullWidth maxWidth={wide ? 'md' : 'sm'} slotProps={sheetDialogPaper(palette)}>
      <div
        data-testid={testId}
        style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 12, minHeight: 0, overflow: 'hidden' }}
      >
        <div style={{ fontSize: 20 * scale, fontWeight: 800 }}>{title}</div>
        {children}
        <Button
          variant="contained"
          data-testid={`${testId}-back`}
          onClick={onClose}
          sx={{
            flex: 'none',
            height: 52 * scale,
            borderRadius: '14px',
            textTransform: 'none',
            fontSize: 18 * scale,
            fontWeight: 800,
          }}
        >
          {texts.backButton}
        </Button>
      </div>
    </AppDialog>
  );
}

/**
 * One stepper for each penalty code of the sheet, in the sheet's order. The codes come from the
 * sheet, but their display names are looked up in the raw package.
 */
function PenaltiesDialog({ flow, pkgRaw, onClose }: { flow: ScoreFlowModel; pkgRaw: JsonMap; onClose: () => void }) {
  // The draft is changed in place and the flow prop stays the same object, so only a new version
  // makes this dialog render again. Both functions are handed over unbound and must work without
  // `this`.
  useSyncExternalStore(flow.subscribe, flow.getVersion);
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const landscape = useIsLandscape();
  const texts = useAppTexts();
  const se = useScoreEntryTexts();
  const sheet = sheetOf(flow);
  const perRow = landscape ? 4 : 2;
  const codes = sheet.penaltyCodes;
  // Rounds up to full rows: 5 codes give 8 cells at four in a row, or 6 at two. No codes give no
  // cells.
  const cells = Math.ceil(codes.length / perRow) * perRow;
  // Worked out on each render, so the line appears with the step that goes over the limit and
  // disappears with the step back. It only informs: the count is already in the draft and Back
  // still closes the dialog.
  const error = penaltiesDialogError(sheet, flow.draft.penalties, se);
  return (
    <PenaltyDialogFrame title={texts.penaltiesTitle} testId="ipsc-penalties" onClose={onClose} wide={landscape}>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(${perRow}, 1fr)`,
          gridAutoRows: (landscape ? 96 : 110) * scale,
          gap: 8,
        }}
      >
        {Array.from({ length: cells }, (_, i) => {
          // Past the last code the lookup gives undefined, and the cell becomes an empty filler
          // keyed by its position.
          const code = codes[i]?.code;
          if (code === undefined) return <div key={`empty-${i}`} />;
          return (
            <CounterStepper
              key={code}
              testId={`ipsc-pen-${code}`}
              label={ipscPenaltyName(pkgRaw, code)}
              value={flow.draft.penaltyCount(code)}
              onChanged={(v) => setPenaltyCount(flow, code, v)}
            />
          );
        })}
      </div>
      {error !== undefined && (
        <div
          data-testid="ipsc-pen-error"
          role="alert"
          style={{ color: palette.danger, fontWeight: 700, fontSize: 15 * scale }}
        >
          {error}
        </div>
      )}
    </PenaltyDialogFrame>
  );
}

function SpecialPenaltyDialog({ flow, onClose }: { flow: ScoreFlowModel; onClose: () => void }) {
  // Needed for the same reason as in the penalties dialog: without it the stepper would go on
  // showing the old percent.
  useSyncExternalStore(flow.subscribe, flow.getVersion);
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  // Null means no special penalty and is shown as 0. The stepper then reports 1 on "+", which
  // stepSpecialPenalty turns into the minimum of the range; with a range from 5 the display jumps
  // from 0 to 5, and "−" reports 4 and brings it back to 0.
  const pct = sheetOf(flow).specialPenaltyPct;
  return (
    <PenaltyDialogFrame title={texts.specialPenalty} testId="ipsc-special-dialog" onClose={onClose} wide={false}>
      <div style={{ flex: 'none', height: 110 * scale }}>
        <CounterStepper
          testId="ipsc-special"
          label="%"
          value={pct ?? 0}
          color={palette.danger}
          onChanged={(v) => stepSpecialPenalty(flow, v)}
        />
      </div>
      <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{texts.onlyIfRmSetBeforeStart}</div>
    </PenaltyDialogFrame>
  );
}

/** The penalties dialog above the flow; every change is in the draft at once. */
export async function openPenaltiesDialog(navigator: Navigator, flow: ScoreFlowModel, pkgRaw: JsonMap): Promise<void> {
  // The Back button hands its click event to onClose; the wrapper keeps that event from reaching
  // close as a result.
  await navigator.showDialog<void>((close) => <PenaltiesDialog flow={flow} pkgRaw={pkgRaw} onClose={() => close()} />);
}

/**
 * Needs no package, since the percent has no code to name. Each step is already in the draft, so
 * closing neither commits nor undoes anything.
 */
export async function openSpecialPenaltyDialog(navigator: Navigator, flow: ScoreFlowModel): Promise<void> {
  await navigator.showDialog<void>((close) => <SpecialPenaltyDialog flow={flow} onClose={() => close()} />);
}
