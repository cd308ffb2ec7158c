/*
 * Draws the step in which one string's time is entered, and keeps none of that state itself. The
 * text and the toggle's state come in as props, while key presses, the toggle and the next button
 * go out through callbacks, so a press shows only once the caller passes new props. The one value
 * worked out here is the font size of the time, from the measured box and a fixed sample.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { Share, StepLayout, TimeKeypad, useElementSize, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { canvasMeasure, fitTimeFontSize } from './time_display.ts';

export interface NzToggle {
  readonly selected: boolean;
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * The hover style repeats the resting background, because the button's colour tells whether it is
 * selected and a hover colour would blur that. aria-pressed carries the same state to assistive
 * technology.
 */
export function NzToggleButton({ selected, label, onPress }: NzToggle) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <Button
      variant="contained"
      data-testid="nz-toggle"
      aria-pressed={selected}
      onClick={onPress}
      sx={{
        flex: 'none',
        minWidth: 132 * scale,
        maxWidth: 280 * scale,
        minHeight: 48 * scale,
        maxHeight: 64 * scale,
        fontSize: 16 * scale,
        fontWeight: 800,
        borderRadius: '14px',
        textTransform: 'none',
        backgroundColor: selected ? palette.green : palette.neutral,
        color: selected ? '#000000' : palette.textMuted,
        '&:hover': { backgroundColor: selected ? palette.green : palette.neutral },
      }}
    >
      {label}
    </Button>
  );
}

/** The time in the largest size that fits the space: the size follows a sample, not the digits. */
export function TimeDisplay({ text }: { text: string }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const fontFamily = useTheme().typography.fontFamily ?? 'sans-serif';
  const ref = useRef<HTMLDivElement>(null);
  // The box is measured, not the text. Its minHeight of 0 lets it become smaller than its content,
  // so a large font does not hold open the space it is measured against.
  const size = useElementSize(ref);
  // The measuring function depends on the font family alone, so it is kept between renders until
  // that changes.
  const measure = useMemo(() => canvasMeasure(fontFamily), [fontFamily]);
  // At scale 1 in a box 100 px high the search starts at min(180, 92) = 92 and steps down by 2
  // until the sample fits the width, ending at 40 at the latest. Before the first measurement the
  // width is 0, and 40 is used without a search.
  const f = size.width > 0 ? fitTimeFontSize(size.width, size.height, 180 * scale, measure) : 40;
  return (
    <div
      ref={ref}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        data-testid="time-display"
        style={{ fontSize: f, fontWeight: 800, lineHeight: 1, fontVariantNumeric: 'tabular-nums' }}
      >
        {text}
      </span>
      <span style={{ fontSize: 0.38 * f, fontWeight: 600, color: palette.textMuted, lineHeight: 1 }}>&nbsp;s</span>
    </div>
  );
}

export interface TimeStepViewProps {
  readonly header: ReactNode;
  readonly title: string;
  readonly nz: NzToggle;
  /** The shot-timer line, when a timer is saved. */
  readonly timerStatus?: ReactNode;
  readonly timeText: string;
  /**
   * Receives the keypad's key unchecked; which keys count is for the receiver to decide.
   */
  readonly onKey: (key: string) => void;
  readonly nextLabel: string;
  readonly onNext: () => void;
}

/** Step 0 of time-scored and IPSC runs: the time of one string, typed or from the timer. */
export function TimeStepView({
  header,
  title,
  nz,
  timerStatus,
  timeText,
  onKey,
  nextLabel,
  onNext,
}: TimeStepViewProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // The title may shrink (minWidth 0) and is cut after two lines, so a long one cannot push the
  // toggle beside it out of the row.
  return (
    <StepLayout
      testId="time-step"
      top={
        <>
          {header}
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 'none' }}>
            <div
              data-testid="time-title"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 18 * scale,
                fontWeight: 700,
                color: palette.textMuted,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {title}
            </div>
            <NzToggleButton {...nz} />
          </div>
          {timerStatus}
          <Share flex={3}>
            <TimeDisplay text={timeText} />
          </Share>
        </>
      }
      middle={
        <Share flex={5}>
          <TimeKeypad onKey={onKey} />
        </Share>
      }
      bottom={
        <Button
          variant="contained"
          data-testid="time-next"
          onClick={onNext}
          sx={{
            flex: 'none',
            width: '100%',
            height: 56 * scale,
            fontSize: 18 * scale,
            fontWeight: 800,
            borderRadius: '14px',
            textTransform: 'none',
          }}
        >
          {nextLabel}
        </Button>
      }
    />
  );
}
