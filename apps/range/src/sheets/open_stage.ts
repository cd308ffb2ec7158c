import { createElement } from 'react';
import type { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../shell/page_stack.tsx';

export interface OpenStageInput {
  readonly pkg: MatchPackage;
  readonly stageId: string;
  readonly actorPersonId: string | undefined;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
}

/**
 * After a stage claim: the squad list of the stage when the package has squads, else the
 * stage's queue. The pages load on demand, so the board's first chunk stays small. Resolves
 * when the page closes.
 */
export async function openStage(navigator: Navigator, input: OpenStageInput): Promise<void> {
  const pages = await import('./stage_pages.ts');
  const common = { ...input, demo: false };
  if (input.pkg.squads.length > 0) await navigator.push(createElement(pages.SquadListScreen, common));
  else await navigator.push(createElement(pages.StageScreen, common));
}
