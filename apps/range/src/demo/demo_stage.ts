import { createElement, type ReactNode } from 'react';
import {
  DEMO_ACTING_JUDGE_ID,
  DEMO_DEVICE_ID,
  DEMO_DEVICE_KEY,
  demoFinishedSquads,
  demoLaneStatus,
} from '../match/demo_package.ts';
import type { MatchPackage, PackageSquad, PackageStage } from '../match/match_package.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import { readStageEntries, type StageEntry } from '../sheets/stage_entry.ts';

// The squad list is off the first road: its chunk loads when a demo stage is first opened.
const SquadListPage = lazyScreen(() => import('../sheets/squad_list_screen.tsx').then((m) => m.SquadListScreen));

/**
 * The competitors of a demo squad on a demo stage, with the lane statuses the demo shows
 * (`demoLaneStatus`): all signed once the squad is finished in this demo.
 */
export function demoSquadEntries(
  pkg: MatchPackage,
  stageId: string,
  squad: PackageSquad,
  finished: boolean,
): StageEntry[] {
  return readStageEntries(pkg.raw)
    .filter((e) => e.squadId === squad.id)
    .map((e, i) => Object.freeze({ ...e, laneStatus: demoLaneStatus(stageId, squad.id, finished, i, e.laneStatus) }));
}

/**
 * The squad list of a demo stage in demo mode: the score flow records nothing, the squads
 * start finished as the demo says, and each squad's competitors come from the demo.
 */
export function demoStagePage(pkg: MatchPackage, stage: PackageStage): ReactNode {
  return createElement(SquadListPage, {
    pkg,
    stageId: stage.id,
    actorPersonId: DEMO_ACTING_JUDGE_ID,
    deviceId: DEMO_DEVICE_ID,
    deviceSecret: DEMO_DEVICE_KEY,
    demo: true,
    finishedSquadIds: demoFinishedSquads(stage.id),
    demoEntries: (squad: PackageSquad, finished: boolean) => demoSquadEntries(pkg, stage.id, squad, finished),
  });
}
