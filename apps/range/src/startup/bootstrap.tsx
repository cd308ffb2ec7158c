import * as Sentry from '@sentry/react';
import { Provider } from 'jotai';
import { buildAppConfig, authStorageKey } from './app_config.ts';
import { SessionStore } from './session_store.ts';
import { initBackendClient } from './backend_client.ts';
import { acquireDatabaseLock } from './db_lock.ts';
import { enableWakeLock } from './wake_lock.ts';
import { createAppStore } from './providers.ts';
import { runApp } from './ui_root.tsx';
import { AlreadyOpenPage } from './already_open_page.tsx';
import { StartupFailureApp } from './startup_failure_app.tsx';
import { installTestHooks } from './test_hooks.ts';
import { openDatabase } from '../db/range_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { secureStore } from '../platform/secure_store.ts';
import { watchAuthChanges } from '../auth/auth_watch.ts';
import { RangeApp } from '../shell/range_app.tsx';
import { lookupAppLocalizations } from '../l10n/lookup.ts';
import { deviceLocales, resolveAppLocale } from '../l10n/locale.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { logError } from './error_log.ts';
import { installWebCryptoDeriver } from '../staff_pin/derivation_runner.ts';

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

let authWatched = false;

/** Opens the database and starts the UI; also the retry of the failure and second-window pages. */
export async function bootstrap(): Promise<void> {
  const config = buildAppConfig();
  const sessions = new SessionStore(authStorageKey(config.backendUrl));
  const client = initBackendClient(config, sessions);

  if (!(await acquireDatabaseLock())) {
    runApp(<AlreadyOpenPage onRetry={bootstrap} />);
    return;
  }

  let db;
  try {
    db = await openDatabase(secureStore());
  } catch (e) {
    Sentry.captureException(e);
    await Sentry.flush(2000);
    runApp(<StartupFailureApp onRetry={bootstrap} texts={await deviceTexts()} />);
    return;
  }

  if (!authWatched) {
    authWatched = true;
    installWebCryptoDeriver();
    watchAuthChanges(client, new KeyValueStore(db));
  }
  await enableWakeLock();
  await firstStartupHook();
  void secondStartupHook();

  const store = createAppStore(config, db);
  // Built into test-lab builds only: the simulated shot timers take the radio's place.
  const sgTimerLab =
    import.meta.env.VITE_TEST_LAB === 'true'
      ? (await import('../devices/sg_timer_lab.ts')).installSgTimerLab(store)
      : undefined;
  installTestHooks({ db, client, store, secrets: secureStore(), sgTimerLab });
  runApp(
    <Provider store={store}>
      <RangeApp />
    </Provider>,
  );
}
