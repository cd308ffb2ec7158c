/*
 * Draws the score flow's draft and sends taps back to the flow through the functions of
 * `scsa_flow.ts`. The components keep no state and do not subscribe to the flow, so whatever owns
 * them has to render them again after a change; the penalties dialog opened from here subscribes
 * by itself. Both steps take the same props, and each uses only the part it needs.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import {
  CounterStepper,
  FitLines,
  Share,
  StepActionBar,
  StepLayout,
  TimeKeypad,
  useIsLandscape,
  useQuorelPalette,
  useUiScale,
} from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import type { JsonMap } from '@quorel/core/json_readers';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import {
  limitBadge,
  reviewRows,
  scsaBackAction,
  scsaDisplayText,
  scsaKey,
  scsaNextLabel,
  scsaNextString,
  scsaPenaltyCodes,
  scsaTitle,
  setStringMisses,
  stageTotalText,
  stringPenaltyTotal,
  stringResultText,
  toggleScsaDq,
  toggleStopMissed,
  openStringFromReview,
  type ReviewRow,
} from './scsa_flow.ts';
import { tintOver, toggleButtonSx } from './sheet_buttons.ts';
import { ACCENT_AMBER } from './hits_step_view.tsx';
import { TimeDisplay } from './time_step_view.tsx';
import { openScsaPenalties } from './scsa_penalties_dialog.tsx';

// The two steps of a string-timed run: the entry of one string at a time, and the review
// of all strings with the stage total above the sign panel. Loaded with the flow's first
// SCSA run only.

export interface ScsaStepsProps {
  /**
   * The live model, not a snapshot: it is read during render and handed on to the tap handlers and
   * the penalties dialog.
   */
  readonly flow: ScoreFlowModel;
  readonly view: 'scsaStrings' | 'scsaReview';
  readonly header: ReactNode;
  readonly stageName: string;
  /**
   * The raw package: the review passes it to `reviewRows`, and the penalties dialog takes its
   * penalty names from it.
   */
  readonly pkgRaw: JsonMap;
  /**
   * Drawn by the string entry only; the review leaves it out.
   */
  readonly timerStatus: ReactNode;
  /**
   * Drawn by the review only, below the stage total.
   */
  readonly signPanel: ReactNode;
  /**
   * Runs on the reshoot button. Nothing is changed here first, so the owner has to do the whole
   * restart, any question to the judge included.
   */
  readonly onRestart: () => void;
  readonly onInterrupt: () => void;
}

export default function ScsaSteps(props: ScsaStepsProps) {
  // The steps are different component types, so a change of view unmounts one and mounts the
  // other; the scroll position of the review list does not survive a visit to a string.
  return props.view === 'scsaStrings' ? <StringsStep {...props} /> : <ReviewStep {...props} />;
}

/**
 * The button does not remember being pressed: `selected` comes from the draft on each render and
 * also sets `aria-pressed`. Reshoot and interrupt pass a constant false, which makes them plain
 * actions in the same style.
 */
function ToggleButton({
  label,
  selected,
  color,
  onPress,
  testId,
  flex = 1,
}: {
  label: string;
  selected: boolean;
  color: string;
  onPress: () => void;
  testId: string;
  /**
   * The share of the row's width. It is spread after `toggleButtonSx`, whose own flex of 1 would
   * otherwise win. With shares of 1, 2 and 1 in a row 374 px wide, the two 8 px gaps leave 358 px:
   * 89.5, 179 and 89.5.
   */
  flex?: number;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const light = useTheme().palette.mode === 'light';
  // Selected is the full colour; unselected is the same colour thinned over the surface, a little
  // stronger in a light theme. The label is white except on the unselected tint of a light theme,
  // which is too pale for it and takes the text colour.
  const fill = selected ? color : tintOver(color, light ? 0.3 : 0.22, palette.surface);
  return (
    <Button
      variant="contained"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onPress}
      sx={{ ...toggleButtonSx(fill, selected || !light ? palette.white : palette.text, scale), flex, px: 0.75 }}
    >
      {/* The words of some languages are long for a third of a phone's width: they shrink to fit. */}
      <FitLines fontSize={16 * scale}>{label}</FitLines>
    </Button>
  );
}

/**
 * Entry of the string at `flow.stringIndex`. Missing list entries are shown as 0 misses and a stop
 * plate not missed, so the controls always get a defined value.
 */
function StringsStep({ flow, header, stageName, pkgRaw, timerStatus, onRestart, onInterrupt }: ScsaStepsProps) {
  const navigator = useNavigator();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const theme = useTheme();
  const texts = useAppTexts();
  const draft = flow.draft;
  // For display only: the tap handlers pass the flow and not this index.
  const i = flow.stringIndex;
  // Undefined means no badge. The check below is against undefined and not for truthiness, so a
  // limit of 0 would still be shown.
  const badge = limitBadge(draft, i);
  // One number sets both the label and the pressed look of the penalties button: 0 gives the plain
  // title, unpressed, while 2 gives the text with the count, pressed.
  const penalties = stringPenaltyTotal(draft, i);
  // Without any penalty codes the button is left out, and the misses counter and the stop plate
  // button share the row between them.
  const offersPenalties = scsaPenaltyCodes(draft).length > 0;
  // Worked out during render and given to the action bar as it is, so the back step matches the
  // flow's state at this render.
  const back = scsaBackAction(flow);
  // Cuts long text after `lines` lines. The four properties work only together: the line clamp
  // needs the old box display with vertical orientation, and without the hidden overflow the
  // further lines would still be drawn.
  const clamp = (lines: number) =>
    ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
  // The result row has a minimum height so that the limit badge can come and go without moving
  // what lies below. The promise of the penalties dialog is dropped on purpose, since its taps
  // reach the draft while it is open and nothing waits for it to close.
  return (
    <StepLayout
      testId="scsa-strings"
      top={
        <>
          {header}
          <div style={{ flex: 'none' }}>
            <div data-testid="scsa-title" style={{ fontSize: 20 * scale, fontWeight: 800, ...clamp(2) }}>
              {scsaTitle(flow, texts)}
            </div>
            {stageName !== '' && (
              <div style={{ fontSize: 15 * scale, color: palette.textMuted, ...clamp(2) }}>{stageName}</div>
            )}
          </div>
          {timerStatus}
          <Share flex={3}>
            <TimeDisplay text={scsaDisplayText(flow)} />
          </Share>
          <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 * scale }}>
            <span
              data-testid="scsa-string-result"
              style={{ fontSize: 20 * scale, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
            >
              {stringResultText(draft, i)}
            </span>
            {badge !== undefined && (
              <span
                data-testid="scsa-limit"
                style={{
                  fontSize: 14 * scale,
                  fontWeight: 800,
                  padding: '2px 8px',
                  borderRadius: 8,
                  backgroundColor: palette.warning,
                  color: '#000000',
                }}
              >
                {texts.limitSeconds(badge)}
              </span>
            )}
          </div>
          {flow.errorText !== undefined && (
            <div
              data-testid="scsa-error"
              style={{ flex: 'none', fontSize: 15 * scale, fontWeight: 700, color: theme.palette.error.main }}
            >
              {flow.errorText}
            </div>
          )}
        </>
      }
      middle={
        <>
          <div style={{ flex: 'none', display: 'flex', gap: 8, height: 52 * scale }}>
            <ToggleButton
              testId="scsa-reshoot"
              label={texts.reshootButton}
              selected={false}
              color={ACCENT_AMBER}
              onPress={onRestart}
            />
            <ToggleButton
              testId="scsa-interrupt"
              label={texts.stopEquipmentFailure}
              selected={false}
              color={palette.neutral}
              onPress={onInterrupt}
              flex={2}
            />
            <ToggleButton
              testId="scsa-dq"
              label="DQ"
              selected={draft.outcome === StageOutcome.dq}
              color={palette.danger}
              onPress={() => toggleScsaDq(flow)}
            />
          </div>
          <div style={{ flex: 'none', display: 'flex', gap: 8, height: 96 * scale }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CounterStepper
                testId="scsa-misses"
                label={texts.scsaMisses}
                value={draft.stringMisses[i] ?? 0}
                color={palette.danger}
                onChanged={(v) => setStringMisses(flow, v)}
              />
            </div>
            <ToggleButton
              testId="scsa-stop-missed"
              label={texts.stopPlateMissed}
              selected={draft.stringStopMissed[i] === true}
              color={palette.violet}
              onPress={() => toggleStopMissed(flow)}
            />
            {offersPenalties && (
              <ToggleButton
                testId="scsa-penalties"
                label={penalties > 0 ? texts.penaltiesTimes(penalties) : texts.scsaPenaltiesTitle}
                selected={penalties > 0}
                color={ACCENT_AMBER}
                onPress={() => void openScsaPenalties(navigator, flow, pkgRaw)}
              />
            )}
          </div>
          <Share flex={5}>
            <TimeKeypad onKey={(key) => scsaKey(flow, key)} />
          </Share>
        </>
      }
      bottom={
        <StepActionBar
          label={scsaNextLabel(flow, texts)}
          onPrimary={() => scsaNextString(flow, texts.enterStringTimeOrStopPlate)}
          onBack={back}
          backLabel={texts.backButton}
        />
      }
    />
  );
}

/**
 * One string of the review as a native button, so the keyboard reaches it too. A dropped string is
 * dimmed and its result struck through, but it can still be tapped and opened.
 */
function ReviewRowView({ row, onTap }: { row: ReviewRow; onTap: () => void }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  // A browser gives buttons their own font, colour and centred text, hence the resets. The text
  // column needs `minWidth: 0`: without it a long detail line would widen the row instead of
  // ending in an ellipsis.
  return (
    <button
      type="button"
      data-testid="scsa-review-row"
      data-dropped={row.dropped}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 60 * scale,
        padding: `6px ${12 * scale}px`,
        margin: 0,
        border: 'none',
        borderRadius: 12,
        backgroundColor: palette.surface,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
        color: palette.text,
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        opacity: row.dropped ? 0.45 : 1,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 17 * scale, fontWeight: 800 }}>
          {row.title}
          {row.dropped && (
            <span style={{ marginLeft: 8, fontSize: 14 * scale, fontWeight: 700, color: palette.textMuted }}>
              {texts.stringDropped}
            </span>
          )}
        </div>
        <div
          style={{
            fontSize: 14 * scale,
            color: palette.textMuted,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.detail}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          fontSize: 18 * scale,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          textDecoration: row.dropped ? 'line-through' : 'none',
        }}
      >
        {row.result}
      </div>
    </button>
  );
}

/**
 * Lists the strings above the stage total. It has no bottom bar: the ways on from here are a tap
 * on a row and whatever the sign panel offers.
 */
function ReviewStep({ flow, header, pkgRaw, signPanel }: ScsaStepsProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const landscape = useIsLandscape();
  const texts = useAppTexts();
  // A row's position is also the index given to `openStringFromReview`, so `reviewRows` has to
  // keep one row per string in the draft's order. A tap on the third row passes 2; a filtered or
  // sorted list would open the wrong string.
  const rows = reviewRows(flow.draft, pkgRaw, texts);
  // The list scrolls inside its share: `minHeight: 0` lets it become shorter than its rows, and
  // the rows' own `flex: 'none'` keeps them from being squeezed instead. The total stays out of
  // the scrolling part.
  return (
    <StepLayout
      testId="scsa-review"
      top={
        <>
          {header}
          <Share flex={1}>
            <div
              data-testid="scsa-review-rows"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}
            >
              {rows.map((row, i) => (
                <ReviewRowView key={i} row={row} onTap={() => openStringFromReview(flow, i)} />
              ))}
            </div>
          </Share>
        </>
      }
      middle={
        <>
          <div
            data-testid="scsa-total"
            style={{
              flex: landscape ? 1 : 'none',
              minHeight: 72 * scale,
              borderRadius: 16,
              backgroundColor: palette.surface,
              boxShadow: `inset 0 0 0 1px ${palette.border}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 12,
              padding: `8px ${16 * scale}px`,
            }}
          >
            <span style={{ fontSize: 20 * scale, fontWeight: 800, color: palette.textMuted }}>{texts.stageTotal}</span>
            <span
              data-testid="scsa-total-value"
              style={{
                fontSize: 34 * scale,
                fontWeight: 800,
                fontVariantNumeric: 'tabular-nums',
                whiteSpace: 'nowrap',
              }}
            >
              {stageTotalText(flow.draft)}
            </span>
          </div>
          {signPanel}
        </>
      }
    />
  );
}
