import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '@quorel/core/json_readers';
import type { MatchPackage } from '../match/match_package.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { StageEntry } from './stage_entry.ts';
import type { StageInfo } from './stage_info.ts';

// The RM's correction: the same run scored again in record-only mode, which queues nothing
// and gives the corrected score_sheet record back to the decision sheet.

const CorrectionPage = lazyScreen(() => import('./score_flow_screen.tsx').then((m) => m.ScoreFlowScreen));

export interface CorrectionOf {
  readonly pkg: MatchPackage;
  readonly stage: StageInfo;
  readonly entry: StageEntry;
  readonly actorPersonId: string | undefined;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
}

/** The correction callback of the decision sheet: the record, or none when the judge leaves. */
export function correctionFlow(navigator: Navigator, run: CorrectionOf): () => Promise<JsonMap | undefined> {
  return async () => {
    const record = await navigator.push(
      createElement(CorrectionPage, {
        pkg: run.pkg,
        stage: run.stage,
        entry: run.entry,
        actorPersonId: run.actorPersonId,
        deviceId: run.deviceId,
        deviceSecret: run.deviceSecret,
        demo: false,
        recordOnly: true,
        attemptNo: 1,
      }),
    );
    return isJsonMap(record) ? record : undefined;
  };
}
