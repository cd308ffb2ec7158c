// The services the score-sheet screens use, read from the run's store in one place.
import type { useStore } from 'jotai';
import type { KeyValueStore } from '../db/key_value_store.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../shell/page_stack.tsx';
import { actingJudgeSession, type ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { ensureActingJudge } from '../staff_pin/pin_sheet.tsx';
import { keyValueStoreProvider } from '../startup/providers.ts';
import type { OutboxDao } from '../sync/outbox_dao.ts';
import type { SyncApi } from '../sync/sync_api.ts';
import type { SyncEngine } from '../sync/sync_engine.ts';
import { outboxDaoProvider, syncApiProvider, syncEngineProvider } from '../sync/sync_providers.ts';

type Store = ReturnType<typeof useStore>;

export interface SheetServices {
  readonly outbox: () => OutboxDao;
  readonly keyValues: () => KeyValueStore;
  readonly engine: (deviceId: string, matchId: string) => SyncEngine;
  readonly syncApi: () => SyncApi;
  readonly session: () => ActingJudgeSession;
  /** `staff_pin.ensureActingJudge`: true when the judge may act now, after the PIN sheet when needed. */
  readonly ensureActingJudge: (
    navigator: Navigator,
    pkg: MatchPackage,
    personId: string,
    texts: Pick<AppLocalizations, 'setPinInShooterOrAskRm' | 'pinExpiredEnterIt'>,
  ) => Promise<boolean>;
}

/** Each service is read when it is used, so a screen opened from the cache never builds the backend client. */
export function sheetServices(store: Store): SheetServices {
  return {
    outbox: () => store.get(outboxDaoProvider),
    keyValues: () => store.get(keyValueStoreProvider),
    engine: (deviceId, matchId) => store.get(syncEngineProvider(deviceId, matchId)),
    syncApi: () => store.get(syncApiProvider),
    session: () => actingJudgeSession(),
    ensureActingJudge: (navigator, pkg, personId, texts) =>
      ensureActingJudge(navigator, store, pkg, personId, texts, false, actingJudgeSession()),
  };
}
