import { createElement, type ReactNode } from 'react';
import type { MatchPackage } from '../match/match_package.ts';

/** The case queue's page, loaded on demand: a phone that never opens it never fetches it. */
export async function loadRmQueuePage(pkg: MatchPackage): Promise<ReactNode> {
  const { RmQueueScreen } = await import('./rm_queue_screen.tsx');
  return createElement(RmQueueScreen, { package: pkg });
}
