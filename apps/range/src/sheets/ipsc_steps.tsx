/*
 * Chooses the IPSC step to draw: the target editor for 'targets', otherwise the summary, which
 * alone receives the sign panel.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '@quorel/core/json_readers';
import { IpscSummaryStep } from './ipsc_summary_step.tsx';
import { IpscTargetsStep } from './ipsc_targets_step.tsx';
import type { ScoreFlowModel } from './score_flow_model.ts';

// The IPSC steps load on demand: a phone scoring a time-scored match never fetches them.

export interface IpscStepsProps {
  readonly flow: ScoreFlowModel;
  readonly view: 'targets' | 'ipscSummary';
  readonly header: ReactNode;
  readonly pkgRaw: JsonMap;
  readonly signPanel: ReactNode;
}

/**
 * Both steps are imported statically here, so importing this module statically elsewhere would
 * load them with the importer.
 */
export default function IpscSteps({ flow, view, header, pkgRaw, signPanel }: IpscStepsProps) {
  return view === 'targets' ? (
    <IpscTargetsStep flow={flow} header={header} pkgRaw={pkgRaw} />
  ) : (
    <IpscSummaryStep flow={flow} header={header} pkgRaw={pkgRaw} signPanel={signPanel} />
  );
}
