// The desk's model for the screen: built once, fed from the run's store, and told
// whether its page is on top.
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { mediumImpact } from '@quorel/ui_kit';
import type { MatchPackage } from '../match/match_package.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { databaseService } from '../db/range_database.ts';
import { AttemptDeskModel } from './attempt_desk.ts';
import { findAttempt, loadAttempts } from './attempt_store.ts';
import { SheetScoreScreen } from './attempt_sheet_screen.tsx';

export interface AttemptDeskInputs {
  readonly pkg: MatchPackage;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  /** The actor of the envelopes: the board's acting judge, or none. */
  readonly actorPersonId: string | undefined;
  /** The acting judge is a Zored Master of the match. */
  readonly rm: boolean;
  /** The board's package refresh. */
  readonly refreshPackage: () => Promise<void>;
}

export function useAttemptDesk(inputs: AttemptDeskInputs, navigator: Navigator, pageShown: boolean): AttemptDeskModel {
  const store = useStore();
  const [desk] = useState(() => {
    const matchId = inputs.pkg.match.id;
    const db = () => store.get(databaseService);
    return new AttemptDeskModel({
      load: () => loadAttempts(db(), matchId),
      find: (code) => findAttempt(db(), matchId, code),
      refreshPackage: inputs.refreshPackage,
      openSheet: (attempt: NtsAttempt) =>
        navigator.push<unknown>(
          createElement(SheetScoreScreen, {
            pkg: inputs.pkg,
            attempt,
            deviceId: inputs.deviceId,
            deviceSecret: inputs.deviceSecret,
            actorPersonId: inputs.actorPersonId,
            rm: inputs.rm,
          }),
        ),
      haptic: mediumImpact,
    });
  });
  useSyncExternalStore(desk.subscribe, desk.getVersion);

  useEffect(() => {
    desk.open();
    void desk.start();
    return () => desk.dispose();
  }, [desk]);

  useEffect(() => {
    desk.setTop(pageShown);
  }, [desk, pageShown]);

  return desk;
}
