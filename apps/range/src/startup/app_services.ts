import { backendClientService, type BackendClientHandle } from '../backend/backend_client.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { configService, type AppConfig } from '../infra/app_config.ts';
import { clockService, type Clock } from '../infra/clock.ts';
import { createAppStore, provide, type AppStore } from '../infra/services.ts';
import { secureStoreService, type SecretStore } from '../platform/secure_store.ts';
import { ActingJudgeSession, actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { pinDeriverService, type PlatformDeriver } from '../staff_pin/derivation_runner.ts';
import { staffPinResultHook } from '../staff_pin/pin_verdicts.ts';
import { syncResultHookService } from '../sync/sync_providers.ts';
import { rmDeskService } from '../sheets/rm_desk_port.ts';
import { rmQueuePageService } from '../settings/rm_queue_page.ts';
import { rmDesk } from '../rm_desk/rm_desk.ts';
import { loadRmQueuePage } from '../rm_desk/rm_queue_page_loader.ts';

/** What start-up built before the store: each becomes a service of the run. */
export interface AppServices {
  readonly config: AppConfig;
  readonly database: RangeDatabase;
  readonly backend: BackendClientHandle;
  readonly secrets: SecretStore;
  readonly clock: Clock;
  readonly pinDeriver: PlatformDeriver | undefined;
}

/**
 * The store of one run with every service set. The lower layers' hooks are filled in here
 * too: the sync engines report their verdicts to the staff sessions' PIN loop, and the score
 * sheets and the settings reach the Zored Master's desk.
 */
export function createServiceStore(services: AppServices): AppStore {
  const store = createAppStore();
  provide(store, configService, services.config);
  provide(store, databaseService, services.database);
  provide(store, backendClientService, services.backend);
  provide(store, secureStoreService, services.secrets);
  provide(store, clockService, services.clock);
  provide(store, actingJudgeSessionService, new ActingJudgeSession(services.clock));
  provide(store, pinDeriverService, services.pinDeriver);
  provide(store, syncResultHookService, staffPinResultHook);
  provide(store, rmDeskService, rmDesk);
  provide(store, rmQueuePageService, loadRmQueuePage);
  return store;
}
