// The sheet's model for the screen, and Confirm wired to the run's store: the PIN gate of
// the acting judge, the outbox of this device and match, and a sync pass that waits no
// longer than the backend client's request time-out.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { newUuidV7 } from '@quorel/core/uuid';
import { showAppSnack } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import type { Navigator } from '../shell/page_stack.tsx';
import { actingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { ensureActingJudge } from '../staff_pin/pin_sheet.tsx';
import { utcNow } from '../startup/clock.ts';
import { INGEST_CALL_TIMEOUT_MS } from '../sync/sync_api.ts';
import { syncApiProvider, syncEngineProvider } from '../sync/sync_providers.ts';
import { AttemptSheetModel } from './attempt_sheet.ts';
import { submitAttempt } from './attempt_submit.ts';

export interface AttemptSheetInputs {
  readonly pkg: MatchPackage;
  readonly attempt: NtsAttempt;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  readonly actorPersonId: string | undefined;
  readonly rm: boolean;
}

export function useAttemptSheet(inputs: AttemptSheetInputs, navigator: Navigator) {
  const store = useStore();
  const texts = useAppTexts();
  const [sheet] = useState(() => new AttemptSheetModel(inputs.attempt, inputs.rm));
  useSyncExternalStore(sheet.subscribe, sheet.getVersion);

  useEffect(() => {
    sheet.open();
    return () => sheet.dispose();
  }, [sheet]);

  const { pkg, deviceId, deviceSecret, actorPersonId } = inputs;
  const confirm = useCallback(() => {
    const matchId = pkg.match.id;
    const engine = () => store.get(syncEngineProvider(deviceId, matchId));
    const session = actingJudgeSession();
    void submitAttempt(
      sheet,
      { matchId, deviceId, deviceSecret, actorPersonId },
      {
        // Without an acting judge only a match that asks for no PIN may record.
        ensureActingJudge: () =>
          actorPersonId === undefined
            ? Promise.resolve(!pkg.match.requireStaffPin)
            : ensureActingJudge(navigator, store, pkg, actorPersonId, texts, false, session),
        sessionKey: () => session.keyFor(actorPersonId),
        enqueue: (envelope) => engine().enqueue(envelope),
        syncNow: () => engine().syncNow(store.get(syncApiProvider), INGEST_CALL_TIMEOUT_MS),
        close: () => navigator.pop(true),
        saveFailed: () => showAppSnack(texts.couldNotSaveOnPhone),
        now: utcNow,
        newId: (ms) => newUuidV7(ms),
      },
    );
  }, [sheet, store, navigator, texts, pkg, deviceId, deviceSecret, actorPersonId]);

  return { sheet, confirm };
}
