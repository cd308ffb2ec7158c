import type { CSSProperties, ReactNode } from 'react';
import { FitText, Share, StepLayout, useIsLandscape, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts, useScoreEntryTexts } from '../l10n/texts_context.tsx';
import { formatSecondsComma } from '../rules/seconds_text.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreDraft } from './score_draft.ts';
import { scoreLines, ScoreLineKind, type ResultState, type ScoreLine } from './summary_lines.ts';
import { SummaryLines } from './summary_views.tsx';

export interface FinalStepViewProps {
  readonly draft: ScoreDraft;
  readonly header: ReactNode;
  /** The result, computed once per draw by the flow. */
  readonly result: ResultState;
  /** Shown in place of the total when the result cannot be computed. */
  readonly resultError: string;
  /** The sign panel. */
  readonly actions: ReactNode;
  /** true: to the time step; false: to the hits step. */
  readonly onBack: (toTime: boolean) => void;
}

/** The last step of a time-scored run: its lines and the result, above the sign panel. */
export function FinalStepView({ draft, header, result, resultError, actions, onBack }: FinalStepViewProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const landscape = useIsLandscape();
  const texts = useAppTexts();
  const se = useScoreEntryTexts();
  const nz = draft.outcome === StageOutcome.nz;
  const lines = scoreLines(draft, { ...se, zeroOnStage: texts.zeroOnStage }, result, resultError);
  const shown = lines.filter((l) => !l.total && !(nz && l.code === 'NZ'));
  const onlyTime = shown.every((l) => l.code === undefined);
  const seconds = result.kind === 'value' ? result.seconds : nz ? draft.timeRules.nzSeconds : undefined;
  const resultText = result.kind === 'error' ? resultError : seconds === undefined ? 'DQ' : formatSecondsComma(seconds);
  const tapLine = (line: ScoreLine) => onBack(line.kind === ScoreLineKind.time);
  const big = result.kind === 'error' ? 24 : nz ? 64 : onlyTime ? 34 : 96;
  const cardHeight = landscape ? undefined : (nz ? 168 : onlyTime ? 76 : 120) * scale;
  return (
    <StepLayout
      testId="final-step"
      top={
        <>
          {header}
          <Share flex={1}>
            <SummaryLines lines={shown} onTap={tapLine} rowHeight={64 * scale} />
          </Share>
        </>
      }
      middle={
        <>
          <button
            type="button"
            data-testid="result-card"
            onClick={() => onBack(seconds !== undefined)}
            style={{
              flex: landscape ? 1 : 'none',
              height: cardHeight,
              ...resultCardStyle(palette),
              // No padding above and below: the title and the result at 96 just fill the 120 of the card.
              padding: '0 8px',
            }}
          >
            <div
              style={
                nz
                  ? { fontSize: 28 * scale, fontWeight: 800, color: palette.green, lineHeight: 1.2 }
                  : { fontSize: 20 * scale, fontWeight: 800, color: palette.textMuted, lineHeight: 1.2 }
              }
            >
              {nz ? texts.zeroOnStage : se.finalResult}
            </div>
            {/* The result and its " s" shrink together to fit the card (a three-digit time at 96 did not). */}
            <FitText fontSize={big} minFontSize={big * 0.4} style={inkRoom}>
              <span
                data-testid="result-text"
                style={{ fontSize: '1em', fontWeight: 800, lineHeight: 1, fontVariantNumeric: 'tabular-nums' }}
              >
                {resultText}
              </span>
              {seconds !== undefined && result.kind !== 'error' && (
                <span style={{ fontSize: `${36 / big}em`, color: palette.textMuted, fontWeight: 700 }}>&nbsp;s</span>
              )}
            </FitText>
          </button>
          {actions}
        </>
      }
    />
  );
}

/**
 * A line of large figures at line height 1 whose glyphs (the comma's tail) reach past the line:
 * room for them inside the fitted box, which clips, without making the line any taller, and no
 * shrinking in the card's column.
 */
/** The framed, tappable card of a run's result, shared by the time-scored and the IPSC summary. */
export function resultCardStyle(palette: ReturnType<typeof useQuorelPalette>): CSSProperties {
  return {
    margin: 0,
    font: 'inherit',
    cursor: 'pointer',
    border: 'none',
    borderRadius: 16,
    backgroundColor: palette.surface,
    boxShadow: `inset 0 0 0 1px ${palette.border}`,
    color: palette.text,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}

export const inkRoom = {
  flex: 'none',
  maxWidth: '100%',
  lineHeight: 1,
  padding: '0.1em 0',
  margin: '-0.1em 0',
} as const;
