import type { ReactNode } from 'react';
import { service } from '../infra/services.ts';
import type { MatchPackage } from '../match/match_package.ts';

// The Zored Master's case queue lives in a desk above the settings: the settings row reaches
// it through this slot, which start-up fills. Without it the row is not shown.

/** Loads the case queue's page of a match. */
export type RmQueuePageLoader = (pkg: MatchPackage) => Promise<ReactNode>;

export const rmQueuePageService = service<RmQueuePageLoader | undefined>({ fallback: () => undefined });
