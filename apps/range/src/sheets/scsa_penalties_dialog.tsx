/*
 * Shows a counter for each penalty code of the flow's current string and opens that panel through
 * the navigator. A tap goes by way of `setStringPenalty` into the shared score flow model, and the
 * model's version brings the new count back, so the dialog keeps no copy of its own. Both ways of
 * closing run the same callback.
 */
import { useSyncExternalStore } from 'react';
import { CounterStepper, StepBackButton, useIsLandscape } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { JsonMap } from '@quorel/core/json_readers';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { penaltyName, scsaPenaltyCodes, setStringPenalty } from './scsa_flow.ts';
import { SheetDialog } from './sheet_dialog.tsx';

/** The penalties of the current string; every tap is in the draft at once, so closing needs no save. */
function ScsaPenaltiesDialog({ flow, raw, onClose }: { flow: ScoreFlowModel; raw: JsonMap; onClose: () => void }) {
  // The snapshot is the version, not the draft: after a notification the dialog renders again when
  // the version differs, and the draft and string index below are then read afresh.
  useSyncExternalStore(flow.subscribe, flow.getVersion);
  const landscape = useIsLandscape();
  const texts = useAppTexts();
  const codes = scsaPenaltyCodes(flow.draft);
  // May be undefined when the string has no entry; each counter then shows 0.
  const counts = flow.draft.stringPenalties[flow.stringIndex];
  const perRow = landscape ? 3 : 2;
  const rows: string[][] = [];
  // Five codes make rows of 2, 2 and 1 upright, or 3 and 2 in landscape. The short last row gets a
  // spacer of flex 1, so its counters stay as wide as those above.
  for (let i = 0; i < codes.length; i += perRow) rows.push(codes.slice(i, i + perRow));
  return (
    <SheetDialog testId="scsa-penalties-dialog" title={texts.scsaPenaltiesTitle} onClose={onClose}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap: 8, height: landscape ? 96 : 112 }}>
          {row.map((code) => (
            <div key={code} style={{ flex: 1, minWidth: 0 }}>
              <CounterStepper
                testId={`scsa-penalty-${code}`}
                label={penaltyName(raw, code)}
                value={counts?.get(code) ?? 0}
                onChanged={(v) => setStringPenalty(flow, code, v)}
              />
            </div>
          ))}
          {row.length < perRow && <div style={{ flex: perRow - row.length }} />}
        </div>
      ))}
      <div style={{ display: 'flex', height: 56 }}>
        <StepBackButton onBack={onClose} label={texts.backButton} />
      </div>
    </SheetDialog>
  );
}

/** `score_flow.openScsaPenalties`: the dialog above the flow with its own history entry; resolves when it closes. */
export async function openScsaPenalties(navigator: Navigator, flow: ScoreFlowModel, raw: JsonMap): Promise<void> {
  await navigator.showDialog<void>((close) => <ScsaPenaltiesDialog flow={flow} raw={raw} onClose={() => close()} />);
}
