// The sheet's model for the screen, and Confirm wired to the run's store: the PIN gate of
// the acting judge, the outbox of this device and match, and a sync pass that waits no
// longer than the backend client's request time-out.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { newUuidV7 } from '@quorel/core/uuid';
import { showAppSnack } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { onlinePinCheck, openActingSession, staffPickList } from '../staff_pin/pin_gate.ts';
import { ensureActingJudge, showStaffPinSheet } from '../staff_pin/pin_sheet.tsx';
import { clockService } from '../infra/clock.ts';
import { databaseService } from '../db/range_database.ts';
import { StoredActor } from '../db/key_value_store.ts';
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

  const { pkg, deviceId, deviceSecret } = inputs;
  // The judge who signs: the board's, or the one who unlocks at the first Confirm.
  const actor = useRef(inputs.actorPersonId);
  const confirm = useCallback(() => {
    const matchId = pkg.match.id;
    const engine = () => store.get(syncEngineProvider(deviceId, matchId));
    const session = store.get(actingJudgeSessionService);
    // A match that asks for PINs records nothing without a judge: with none acting yet, the
    // judge picks themself and unlocks, as on the board.
    const unlockSomeone = async (): Promise<boolean> => {
      if (!pkg.match.requireStaffPin) return true;
      // Someone may have unlocked at an earlier sheet of this desk, which was opened before:
      // that judge scores the next paper too, as the board shows, without picking again.
      const stored = (await new StoredActor(store.get(databaseService)).read()).personId;
      if (stored !== undefined) {
        actor.current = stored;
        return ensureActingJudge(navigator, store, pkg, stored, texts);
      }
      const picked = await showStaffPinSheet(navigator, {
        rows: staffPickList(pkg, texts.setPinInShooterOrAskRm, true),
        pkg,
        onlineCheck: onlinePinCheck(store.get),
        subtitle: undefined,
        preselected: undefined,
      });
      if (!picked) return false;
      await openActingSession(store, pkg, picked.personId, picked.result);
      actor.current = picked.personId;
      return true;
    };
    void submitAttempt(
      sheet,
      {
        matchId,
        deviceId,
        deviceSecret,
        get actorPersonId() {
          return actor.current;
        },
      },
      {
        ensureActingJudge: () =>
          actor.current === undefined
            ? unlockSomeone()
            : ensureActingJudge(navigator, store, pkg, actor.current, texts),
        sessionKey: () => session.keyFor(actor.current),
        enqueue: (envelope) => engine().enqueue(envelope),
        syncNow: () => engine().syncNow(store.get(syncApiProvider), INGEST_CALL_TIMEOUT_MS),
        close: () => navigator.pop(true),
        saveFailed: () => showAppSnack(texts.couldNotSaveOnPhone),
        now: () => store.get(clockService)(),
        newId: (ms) => newUuidV7(ms),
      },
    );
  }, [sheet, store, navigator, texts, pkg, deviceId, deviceSecret]);

  return { sheet, confirm };
}
