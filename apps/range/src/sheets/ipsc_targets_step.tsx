/*
 * Draws the screen for scoring the targets of one IPSC run, with the flow model as the state its
 * parts share. The header reads the sheet and the live result from the flow. The list picks which
 * target the editor works on, and the chip row and action bar sit below. Nothing here keeps a copy
 * of the score, so what is shown is what the flow held at the last render.
 */
import {
  Share,
  showConfirmDialog,
  StepActionBar,
  StepLayout,
  useIsLandscape,
  useQuorelPalette,
  useUiScale,
} from '@quorel/ui_kit';
import type { ReactNode } from 'react';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { allA, selectTarget, sheetOf } from './ipsc_flow.ts';
import { IpscChipRow } from './ipsc_penalty_chips.tsx';
import { IpscTargetEditor } from './ipsc_target_editor.tsx';
import { IpscTargetList } from './ipsc_target_list.tsx';
import { liveHfText, pfText, targetsSubtitle } from './ipsc_targets.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import type { ScoreFlowModel } from './score_flow_model.ts';

function IpscTargetsHeader({ flow }: { flow: ScoreFlowModel }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const sheet = sheetOf(flow);
  // The result is a tuple whose second item feeds the live figure. With no result yet, the
  // optional access and the fallback turn that into null, so liveHfText chooses the text for that
  // case.
  const result = flow.draft.ipscResult()?.[1] ?? null;
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'flex-end', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 20 * scale, fontWeight: 800 }}>{texts.targets}</div>
        <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{targetsSubtitle(sheet, texts)}</div>
      </div>
      <div style={{ textAlign: 'end' }}>
        <div style={{ fontSize: 14 * scale, color: palette.textMuted }}>{pfText(sheet, texts)}</div>
        <div
          data-testid="ipsc-hf-live"
          style={{
            fontSize: 20 * scale,
            fontWeight: 800,
            color: palette.accent2,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {liveHfText(result, texts)}
        </div>
      </div>
    </div>
  );
}

/** Step 1 of an IPSC run: the targets one by one, the penalties, and on to the summary. */
export function IpscTargetsStep({
  flow,
  header,
  pkgRaw,
}: {
  /**
   * The step takes no subscription to the flow itself, so whoever renders it has to render it
   * again after a change for the header and list to follow.
   */
  flow: ScoreFlowModel;
  header: ReactNode;
  pkgRaw: JsonMap;
}) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const landscape = useIsLandscape();
  // Handed to allA as a callback, so the question is asked from inside that action. Comparing with
  // true makes every other answer, such as a dialog closed without a choice, count as a no.
  const confirmAllA = async () =>
    (await showConfirmDialog({
      title: texts.resetAllTargetsToA,
      cancelLabel: texts.cancelButton,
      confirmLabel: texts.confirmButton,
    })) === true;
  return (
    <StepLayout
      testId="ipsc-targets-step"
      top={
        <>
          {header}
          <IpscTargetsHeader flow={flow} />
          {/* Upright the list shares the height with the editor, 2 to 3; on its side the editor has
              the other column, and the list takes what its own column leaves free. */}
          <Share flex={landscape ? 20 : 2}>
            <IpscTargetList
              sheet={sheetOf(flow)}
              selected={flow.selectedTargetCode}
              onSelect={(code) => selectTarget(flow, code)}
              onAllA={() => void allA(flow, confirmAllA)}
            />
          </Share>
        </>
      }
      middle={
        <Share flex={3}>
          <IpscTargetEditor flow={flow} />
        </Share>
      }
      bottom={
        <>
          <IpscChipRow flow={flow} navigator={navigator} pkgRaw={pkgRaw} />
          <StepActionBar
            label={texts.nextSummary}
            onPrimary={() => flow.toSummary()}
            onBack={() => flow.previousStep()}
            backLabel={texts.backButton}
          />
        </>
      }
    />
  );
}
