/*
 * Renders the last look at an IPSC score before signing: the score lines on top, then a large
 * tappable result box with the sign panel under it. Nothing is computed or stored here. The draft
 * is turned into a validation, ipsc_summary.ts turns that into lines and a box, and taps go back
 * to the flow through summaryLineTap and resultBoxTap.
 */
import type { ReactNode } from 'react';
import { FitText, Share, StepLayout, useIsLandscape, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts, useScoreEntryTexts } from '../l10n/texts_context.tsx';
import { resultBoxTap, summaryLineTap } from './ipsc_flow.ts';
import { ipscPenaltyName } from './ipsc_penalties.ts';
import { ipscResultBox, ipscSummaryLines, type IpscResultBox } from './ipsc_summary.ts';
import { toneColour } from './ipsc_target_list.tsx';
import type { JsonMap } from '@quorel/core/json_readers';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { inkRoom, resultCardStyle } from './final_step_view.tsx';
import { SummaryLines } from './summary_views.tsx';

/**
 * The first size offered to FitText follows the window width. At 390 px a 96 text starts at
 * min(96, 0.18 × 390) = 70.2 and a 48 text at min(48, 0.11 × 390) = 42.9, while at 844 px both
 * keep their full size. Landscape drops the fixed height and lets the box take the free space
 * beside the sign panel.
 */
function ResultBox({ box, onTap, landscape }: { box: IpscResultBox; onTap: () => void; landscape: boolean }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <button
      type="button"
      data-testid="ipsc-result-box"
      onClick={onTap}
      style={{
        flex: landscape ? 1 : 'none',
        height: landscape ? undefined : 130 * scale,
        minHeight: 0,
        ...resultCardStyle(palette),
        padding: 8,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {box.head !== undefined && (
        <div style={{ fontSize: 20, fontWeight: 800, color: palette.textMuted, lineHeight: 1 }}>{box.head}</div>
      )}
      {/* As large as the box allows: 96 (48 for the zero), shrunk to fit a narrow box, never cut. */}
      <FitText
        data-testid="ipsc-hf-big"
        fontSize={Math.min(box.bigSize, (box.bigSize === 48 ? 0.11 : 0.18) * window.innerWidth)}
        minFontSize={16}
        style={{
          ...inkRoom,
          fontWeight: 800,
          textAlign: 'center',
          fontVariantNumeric: 'tabular-nums',
          color: toneColour(box.bigTone, palette),
        }}
      >
        {box.big}
      </FitText>
      {box.sub !== undefined && (
        <div
          data-testid="ipsc-hf-sub"
          style={{
            fontSize: 16 * scale,
            fontWeight: 700,
            color: toneColour(box.subTone, palette),
            textAlign: 'center',
          }}
        >
          {box.sub}
        </div>
      )}
    </button>
  );
}

/** Step 2 of an IPSC run: the lines of the score and the result, above the sign panel. */
export function IpscSummaryStep({
  flow,
  header,
  pkgRaw,
  signPanel,
}: {
  flow: ScoreFlowModel;
  header: ReactNode;
  /**
   * Needed just to turn penalty codes into their names on the lines.
   */
  pkgRaw: JsonMap;
  signPanel: ReactNode;
}) {
  const scale = useUiScale();
  const landscape = useIsLandscape();
  // Where both catalogues hold the same key, the score entry text wins because it is spread last.
  const texts = { ...useAppTexts(), ...useScoreEntryTexts() };
  // Evaluated once per render and handed to both the lines and the box, so the two cannot disagree
  // about the result.
  const validation = flow.draft.ipscResult();
  const lines = ipscSummaryLines(flow.draft, texts, (code) => ipscPenaltyName(pkgRaw, code), validation);
  const box = ipscResultBox(flow.draft, texts, validation);
  const tap = (line: Parameters<typeof summaryLineTap>[1]) => summaryLineTap(flow, line);
  return (
    <StepLayout
      testId="ipsc-summary-step"
      top={
        <>
          {header}
          <Share flex={1}>
            <SummaryLines lines={lines} onTap={tap} rowHeight={54 * scale} />
          </Share>
        </>
      }
      middle={
        <>
          <ResultBox box={box} landscape={landscape} onTap={() => resultBoxTap(flow)} />
          {signPanel}
        </>
      }
    />
  );
}
