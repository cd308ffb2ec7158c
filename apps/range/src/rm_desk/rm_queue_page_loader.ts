import { createElement, type ReactNode } from 'react';
import type { MatchPackage } from '../match/match_package.ts';
import { lazyScreen } from '../navigation/lazy_screen.tsx';

const RmQueuePage = lazyScreen(() => import('./rm_queue_screen.tsx').then((m) => m.RmQueueScreen));

/** The case queue's page, loaded on demand: a phone that never opens it never fetches it. */
export async function loadRmQueuePage(pkg: MatchPackage): Promise<ReactNode> {
  await RmQueuePage.load();
  return createElement(RmQueuePage, { package: pkg });
}
