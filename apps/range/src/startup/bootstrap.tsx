import * as Sentry from '@sentry/react';
import { Provider } from 'jotai';
import { buildAppConfig, authStorageKey } from '../infra/app_config.ts';
import { SessionStore } from '../backend/session_store.ts';
import { createBackendClient } from '../backend/backend_client.ts';
import { acquireDatabaseLock } from '../platform/db_lock.ts';
import { pageLifecycle } from '../platform/app_lifecycle.ts';
import { enableWakeLock } from '../platform/wake_lock.ts';
import { browserSecretStore } from '../platform/secure_store.ts';
import { createServiceStore } from './app_services.ts';
import { runApp } from './ui_root.tsx';
import { AlreadyOpenPage } from './already_open_page.tsx';
import { StartupFailureApp } from './startup_failure_app.tsx';
import { StorageRefusedPage } from './storage_refused_page.tsx';
import { deviceStorageRefusal, StorageUnavailable } from '../platform/storage_support.ts';
import { installTestHooks } from './test_hooks.ts';
import { openDatabase, openRangeDatabase } from '../db/range_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { watchAuthChanges } from '../auth/auth_watch.ts';
import { RangeApp } from '../shell/range_app.tsx';
import { lookupAppLocalizations } from '../l10n/lookup.ts';
import { deviceLocales, resolveAppLocale } from '../l10n/locale.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { systemClock } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import { platformDeriver } from '../staff_pin/derivation_runner.ts';

/** Texts in the device language; English (always bundled) when the language cannot load. */
async function deviceTexts(): Promise<AppLocalizations> {
  try {
    return await lookupAppLocalizations(resolveAppLocale(deviceLocales()));
  } catch (e) {
    logError('bootstrap.deviceTexts', e);
    return lookupAppLocalizations('en');
  }
}

async function firstStartupHook(): Promise<boolean> {
  return false;
}
async function secondStartupHook(): Promise<void> {}

// One backend client per page: a retry of the start-up keeps the first one, so the auth
// state and its timers are never doubled.
let client: ReturnType<typeof createBackendClient> | undefined;
let authWatched = false;

/** Opens the database and starts the UI; also the retry of the failure and second-window pages. */
export async function bootstrap(): Promise<void> {
  const config = buildAppConfig();
  const secrets = browserSecretStore;
  const clock = systemClock;
  client ??= createBackendClient(config, new SessionStore(secrets, authStorageKey(config.backendUrl)));

  // A browser that will not keep the data gets its own page: the failure screen would call
  // the data damaged and offer a reset that cannot help, and a database in memory would lose
  // every score with the tab.
  const refusal = await deviceStorageRefusal();
  if (refusal) {
    runApp(<StorageRefusedPage refusal={refusal} onRetry={bootstrap} />);
    return;
  }

  if (!(await acquireDatabaseLock())) {
    runApp(<AlreadyOpenPage onRetry={bootstrap} />);
    return;
  }

  let db;
  try {
    db = await openDatabase(secrets, (s) => openRangeDatabase(s, clock));
  } catch (e) {
    if (e instanceof StorageUnavailable) {
      runApp(<StorageRefusedPage refusal={e.refusal} onRetry={bootstrap} />);
      return;
    }
    Sentry.captureException(e);
    await Sentry.flush(2000);
    runApp(<StartupFailureApp onRetry={bootstrap} texts={await deviceTexts()} />);
    return;
  }

  if (!authWatched) {
    authWatched = true;
    watchAuthChanges(client, new KeyValueStore(db));
  }
  await enableWakeLock(pageLifecycle);
  await firstStartupHook();
  void secondStartupHook();

  const store = createServiceStore({
    config,
    database: db,
    client,
    secrets,
    clock,
    pinDeriver: platformDeriver(),
  });
  // Built into test-lab builds only: the simulated shot timers take the radio's place.
  const sgTimerLab =
    import.meta.env.VITE_TEST_LAB === 'true'
      ? (await import('../devices/sg_timer_lab.ts')).installSgTimerLab(store)
      : undefined;
  installTestHooks({ db, client, store, secrets, sgTimerLab });
  runApp(
    <Provider store={store}>
      <RangeApp />
    </Provider>,
  );
}
