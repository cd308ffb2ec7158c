import { createElement } from 'react';
import type { MatchPackage } from '../match/match_package.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import type { Navigator } from '../navigation/page_stack.tsx';

export interface OpenStageInput {
  readonly pkg: MatchPackage;
  readonly stageId: string;
  readonly actorPersonId: string | undefined;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
}

// The pages after a stage claim are chunks of their own, so the board's first chunk stays small.
const SquadListPage = lazyScreen(() => import('./squad_list_screen.tsx').then((m) => m.SquadListScreen));
const StagePage = lazyScreen(() => import('./stage_screen.tsx').then((m) => m.StageScreen));

/**
 * After a stage claim: the squad list of the stage when the package has squads, else the
 * stage's queue. Resolves when the page closes.
 */
export async function openStage(navigator: Navigator, input: OpenStageInput): Promise<void> {
  const common = { ...input, demo: false };
  if (input.pkg.squads.length > 0) await navigator.push(createElement(SquadListPage, common));
  else await navigator.push(createElement(StagePage, common));
}
