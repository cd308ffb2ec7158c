import { useState } from 'react';
import type { MatchPackage } from '../match/match_package.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { logError } from '../infra/error_log.ts';
import { SheetMessageView } from './message_view.tsx';
import { readStageEntries, stageEntries, type StageEntry } from './stage_entry.ts';
import { findStage, type StageInfo } from './stage_info.ts';
import { StageQueueScreen } from './stage_queue_screen.tsx';

/** What the board and the squad list hand a stage's pages. */
export interface StagePageProps {
  readonly pkg: MatchPackage;
  readonly stageId: string;
  /** The acting judge put into records. */
  readonly actorPersonId: string | undefined;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  readonly demo: boolean;
}

export interface StageRouteProps extends StagePageProps {
  readonly squadId?: string | undefined;
  readonly entries?: readonly StageEntry[] | undefined;
}

function stageOf(pkg: MatchPackage, stageId: string): StageInfo | undefined {
  try {
    return findStage(pkg.raw, stageId);
  } catch (e) {
    // A stage without a number cannot be shown; the judge hears it is missing.
    logError('stage_screen.findStage', e);
    return undefined;
  }
}

/** The route of one stage: the stage's queue, or a message when the package lacks the stage. */
export function StageScreen(props: StageRouteProps) {
  const texts = useAppTexts();
  const [route] = useState(() => {
    const stage = stageOf(props.pkg, props.stageId);
    if (!stage) return undefined;
    let entries = props.entries ?? (props.demo ? readStageEntries(props.pkg.raw) : stageEntries(props.pkg, stage.id));
    if (props.squadId !== undefined) entries = entries.filter((e) => e.squadId === props.squadId);
    return { stage, entries };
  });
  if (!route) return <SheetMessageView testId="stage-missing" text={texts.stageMissingFromPackage} />;
  return (
    <StageQueueScreen
      pkg={props.pkg}
      stage={route.stage}
      entries={route.entries}
      actorPersonId={props.actorPersonId}
      deviceId={props.deviceId}
      deviceSecret={props.deviceSecret}
      demo={props.demo}
    />
  );
}
