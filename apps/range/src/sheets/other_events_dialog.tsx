/*
 * Opens a dialog over the score flow in which the judge counts the rarer penalties and sets or
 * clears the DNF and DQ outcomes. The offered counters come from the draft and the extra-shot
 * flag, and are laid out in rows that depend on the orientation. Each tap writes to the draft
 * first and then reports the change to the flow, whose version the dialog subscribes to, so it
 * draws itself again from the draft. Closing only ends the promise of the opener and carries no
 * value.
 */
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { StepBackButton, useIsLandscape, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts, useScoreEntryTexts } from '../l10n/texts_context.tsx';
import type { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { ACCENT_AMBER, PenaltyCounter } from './hits_step_view.tsx';
import { dqOffered, offeredEventCodes, toggledOutcome, type OtherEventCode } from './other_events.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { tintOver, toggleButtonSx } from './sheet_buttons.ts';
import { SheetDialog } from './sheet_dialog.tsx';

/**
 * There is no default branch on purpose of the types: with strict null checks, a code added to
 * OtherEventCode without a label here fails to compile.
 */
function eventLabel(code: OtherEventCode, se: ScoreEntryLocalizations): string {
  switch (code) {
    case 'WARN':
      return se.warningLabel;
    case 'KP_EXTRA':
      return se.extraShot;
    case 'DROP_COND_2_3':
      return se.droppedFirearmCondition;
    case 'APPEAR_TIMING':
      return se.targetTooEarlyLate;
  }
}

function OutcomeButton({
  label,
  selected,
  selectedColor,
  idleColor,
  onPress,
  testId,
}: {
  label: string;
  selected: boolean;
  selectedColor: string;
  idleColor: string;
  onPress: () => void;
  testId: string;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const light = useTheme().palette.mode === 'light';
  // The idle fill is a light tint of the colour over the surface, the chosen one is the full
  // colour. White text therefore suits a chosen button in both themes, but an idle one only in the
  // dark theme; in the light theme it takes the normal text colour.
  const fill = selected ? selectedColor : tintOver(idleColor, 0.22, palette.surface);
  return (
    <Button
      variant="contained"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onPress}
      sx={{ ...toggleButtonSx(fill, selected || !light ? palette.white : palette.text, scale), height: 64 }}
    >
      {label}
    </Button>
  );
}

/** The rarer events of the run. Every tap is in the draft at once, so closing needs no save. */
function OtherEventsDialog({
  flow,
  extraShotAllowed,
  onClose,
}: {
  flow: ScoreFlowModel;
  /**
   * Worked out by the opener and fixed while the dialog is open; the other conditions are read
   * from the draft on each render.
   */
  extraShotAllowed: boolean;
  onClose: () => void;
}) {
  // The value returned is not needed, only the new render when the version moves. Without this
  // line the counts and the chosen outcome would stay as first drawn, since the props keep the
  // same flow object.
  useSyncExternalStore(flow.subscribe, flow.getVersion);
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const landscape = useIsLandscape();
  const texts = useAppTexts();
  const se = useScoreEntryTexts();
  const draft = flow.draft;
  const codes = offeredEventCodes(draft, extraShotAllowed);
  const color = (code: OtherEventCode) =>
    code === 'KP_EXTRA' ? ACCENT_AMBER : code === 'DROP_COND_2_3' ? palette.danger : undefined;
  const changed = () => flow.changed();
  // On its side all counters share one row; upright there are two to a row. The warning counter is
  // always offered, so this is at least 1 and the loop below always moves on. Three codes upright
  // give rows of 2 and 1, and the short row gets a spacer of flex 1 so that its counter keeps half
  // the width.
  const perRow = landscape ? codes.length : 2;
  const rows: OtherEventCode[][] = [];
  for (let i = 0; i < codes.length; i += perRow) rows.push(codes.slice(i, i + perRow));
  // One outcome holds at a time. Tapping DNF on an ok run gives dnf, tapping it again gives ok,
  // and tapping DQ while dnf is set replaces it. The draft is written before the change is
  // reported, so a render that follows reads the new outcome.
  const setOutcome = (chosen: 'dnf' | 'dq') => {
    draft.setOutcome(toggledOutcome(draft.outcome, chosen));
    changed();
  };
  // Built once and placed in one of two spots: beside the outcome buttons in landscape, where it
  // shares their row and their height of 64, or as the last row of its own when upright.
  const close = (
    <div
      data-testid="other-events-close"
      style={{ flex: landscape ? 1 : 'none', display: 'flex', height: landscape ? 64 : 56 }}
    >
      <StepBackButton onBack={onClose} label={texts.backButton} />
    </div>
  );
  return (
    <SheetDialog testId="other-events-dialog" title={se.otherEvents} onClose={onClose}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap: 8, height: landscape ? 100 : 120 }}>
          {row.map((code) => (
            <div key={code} style={{ flex: 1, minWidth: 0 }}>
              <PenaltyCounter
                draft={draft}
                code={code}
                label={eventLabel(code, se)}
                color={color(code)}
                onChanged={changed}
              />
            </div>
          ))}
          {row.length < perRow && <div style={{ flex: perRow - row.length }} />}
        </div>
      ))}
      {draft.perStringTimes && draft.penaltyCount('APPEAR_TIMING') > 0 && (
        <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{se.extraShotsAsMiss}</div>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <OutcomeButton
          testId="outcome-dnf"
          label={se.dnfStageNotFinished}
          selected={draft.outcome === StageOutcome.dnf}
          selectedColor={palette.green}
          idleColor={ACCENT_AMBER}
          onPress={() => setOutcome('dnf')}
        />
        {dqOffered(draft) && (
          <OutcomeButton
            testId="outcome-dq"
            label={se.droppedFirearmDq}
            selected={draft.outcome === StageOutcome.dq}
            selectedColor={palette.danger}
            idleColor={palette.danger}
            onPress={() => setOutcome('dq')}
          />
        )}
        {landscape && close}
      </div>
      {draft.outcome === StageOutcome.dnf && (
        <div style={{ fontSize: 15 * scale, fontWeight: 700, color: palette.warning }}>{se.requiredShotsAsMiss}</div>
      )}
      {!landscape && close}
    </SheetDialog>
  );
}

/** `openPenaltySheet`: the dialog above the flow, with its own history entry; resolves when it closes. */
export async function openOtherEvents(
  navigator: Navigator,
  flow: ScoreFlowModel,
  extraShotAllowed: boolean,
): Promise<void> {
  // The close function is wrapped so that it is called without arguments, whatever the button or
  // the dialog passes to onClose.
  await navigator.showDialog<void>((close) => (
    <OtherEventsDialog flow={flow} extraShotAllowed={extraShotAllowed} onClose={() => close()} />
  ));
}
