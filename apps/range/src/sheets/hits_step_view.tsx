/*
 * Draws the hits step of a time-scored run and writes the judge's input straight into the draft.
 * The components keep no state of their own: each edit changes the draft in place and then calls
 * onChanged, so the parent has to redraw for the new values to show. HitsStepView lays out the
 * counters, the DQ toggle and the button for other events, and holds back the way forward while
 * the hits don't add up. Navigation and the other events are left to the callbacks.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { CounterStepper, Share, StepActionBar, StepLayout, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts, useScoreEntryTexts } from '../l10n/texts_context.tsx';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { otherEventsSummary, PenaltyCode, toggledOutcome } from './other_events.ts';
import type { ScoreDraft } from './score_draft.ts';
import { tintOver, toggleButtonSx } from './sheet_buttons.ts';

/** The keypad's amber, the same in every theme. */
export const ACCENT_AMBER = '#ECA016';

/** A counter of one penalty code; the stored count never goes below 0. */
export function PenaltyCounter({
  draft,
  code,
  label,
  onChanged,
  color,
}: {
  draft: ScoreDraft;
  code: string;
  label: string;
  onChanged: () => void;
  color?: string;
}) {
  return (
    <CounterStepper
      testId={`penalty-${code}`}
      label={label}
      value={draft.penaltyCount(code)}
      color={color}
      onChanged={(v) => {
        // The draft is changed first, because the redraw that onChanged asks for reads the count
        // back from it.
        draft.setPenalty(code, v);
        onChanged();
      }}
    />
  );
}

function DqToggleButton({ draft, onChanged }: { draft: ScoreDraft; onChanged: () => void }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const light = useTheme().palette.mode === 'light';
  const on = draft.outcome === StageOutcome.dq;
  // When on, the button has the full danger colour; when off, only a tint of it over the surface,
  // 0.3 in the light theme and 0.22 in the dark.
  const fill = on ? palette.danger : tintOver(palette.danger, light ? 0.3 : 0.22, palette.surface);
  return (
    <Button
      variant="contained"
      data-testid="hits-dq"
      aria-pressed={on}
      onClick={() => {
        // The next outcome is worked out from the draft's outcome at the moment of the tap, not
        // from the value captured when the button was drawn.
        draft.setOutcome(toggledOutcome(draft.outcome, 'dq'));
        // The same order as in the counters: the draft holds the new outcome before the redraw is
        // asked for.
        onChanged();
      }}
      sx={toggleButtonSx(fill, on || !light ? palette.white : palette.text, scale)}
    >
      DQ
    </Button>
  );
}

function OtherEventsButton({ draft, onOpen }: { draft: ScoreDraft; onOpen: () => void }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const se = useScoreEntryTexts();
  const light = useTheme().palette.mode === 'light';
  // The number of entries in the summary decides both the look and the label: with none, the plain
  // label on the idle fill; from one up, the counted label in black on green.
  const n = otherEventsSummary(draft).length;
  const idle = light ? tintOver(ACCENT_AMBER, 0.28, palette.surface) : palette.neutral;
  const fill = n > 0 ? palette.green : idle;
  return (
    <Button
      variant="contained"
      data-testid="other-events"
      onClick={onOpen}
      sx={toggleButtonSx(fill, n > 0 ? '#000000' : palette.text, scale)}
    >
      {n > 0 ? se.otherEventsCount(n) : se.otherEvents}
    </Button>
  );
}

/**
 * The draft reference is readonly but its contents are not: the step edits the object it is given.
 * onChanged follows each edit made here, while the other three callbacks only report a tap.
 */
export interface HitsStepViewProps {
  readonly draft: ScoreDraft;
  readonly header: ReactNode;
  readonly onChanged: () => void;
  readonly onOtherEvents: () => void;
  readonly onNext: () => void;
  readonly onBack: () => void;
}

/** Step 1 of a time-scored run: the hits of the whole stage; A is what the required hits leave. */
export function HitsStepView({ draft, header, onChanged, onOtherEvents, onNext, onBack }: HitsStepViewProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const se = useScoreEntryTexts();
  const theme = useTheme();
  // A is what the required hits leave, so it falls below 0 when the counters take more than there
  // are: 13 taken out of 12 leaves -1. Exactly 0 is still accepted, as a run without any A.
  const tooMany = draft.hitsA < 0;
  // One key serves to read the count, to write it and to name the test id, and its type admits
  // only these four fields of the draft.
  const count = (
    key: keyof Pick<ScoreDraft, 'hitsC' | 'hitsD' | 'misses' | 'noShoots'>,
    label: string,
    color: string,
  ) => (
    <CounterStepper
      testId={`hits-${key}`}
      label={label}
      value={draft[key]}
      color={color}
      onChanged={(v) => {
        draft.setCount(key, v);
        onChanged();
      }}
    />
  );
  // Equal flex with zero minimums gives the cells of a row the same width whatever their labels
  // need; without the zeros a long label could push its neighbour aside.
  const cell = (node: ReactNode) => <div style={{ flex: 1, minWidth: 0, minHeight: 0 }}>{node}</div>;
  const row = (a: ReactNode, b: ReactNode) => (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8 }}>
      {cell(a)}
      {cell(b)}
    </div>
  );
  // While too many hits are entered, the error line appears and the next button gets no handler,
  // but back and all the counters keep working, so the judge can lower a count.
  return (
    <StepLayout
      testId="hits-step"
      top={
        <>
          {header}
          <div style={{ flex: 'none' }}>
            <div style={{ fontSize: 18 * scale, fontWeight: 700 }}>{se.hitsAndPenalties}</div>
            <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{se.forWholeStage}</div>
            <div style={{ fontSize: 14 * scale, color: palette.textMuted, textAlign: 'right' }}>
              {texts.shotsCount(draft.requiredHitsTotal)}
            </div>
            {tooMany && (
              <div
                data-testid="hits-error"
                style={{ fontSize: 15 * scale, fontWeight: 700, color: theme.palette.error.main }}
              >
                {draft.completenessMessage(se) ?? ''}
              </div>
            )}
          </div>
        </>
      }
      middle={
        <Share flex={5}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {row(count('hitsC', 'C (Charlie)', ACCENT_AMBER), count('hitsD', 'D (Delta)', palette.warning))}
            {row(count('misses', 'MISS', palette.danger), count('noShoots', 'NO SHOOT', palette.violet))}
            {row(
              <PenaltyCounter draft={draft} code={PenaltyCode.kp} label="MKP" onChanged={onChanged} />,
              <PenaltyCounter draft={draft} code={PenaltyCode.dkp} label="DKP" onChanged={onChanged} />,
            )}
          </div>
        </Share>
      }
      bottom={
        <>
          <Share flex={2}>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8, alignItems: 'stretch' }}>
              <DqToggleButton draft={draft} onChanged={onChanged} />
              <OtherEventsButton draft={draft} onOpen={onOtherEvents} />
              {cell(
                <PenaltyCounter draft={draft} code={PenaltyCode.kpShot} label={se.mkpPerShot} onChanged={onChanged} />,
              )}
            </div>
          </Share>
          <StepActionBar
            label={texts.nextSummary}
            onPrimary={tooMany ? undefined : onNext}
            onBack={onBack}
            backLabel={texts.backButton}
          />
        </>
      }
    />
  );
}
