import { Provider } from 'jotai';
import { buildAppConfig, authStorageKey, type AppConfig } from '../infra/app_config.ts';
import { SessionStore } from '../backend/session_store.ts';
import { lazyBackendClient, type BackendClientHandle } from '../backend/backend_client.ts';
import { acquireDatabaseLock } from '../platform/db_lock.ts';
import { pageLifecycle } from '../platform/app_lifecycle.ts';
import { enableWakeLock } from '../platform/wake_lock.ts';
import { browserSecretStore, openBrowserSecretStore, type SecretStore } from '../platform/secure_store.ts';
import { createServiceStore } from './app_services.ts';
import { runApp } from './ui_root.tsx';
import { deviceStorageRefusal, StorageUnavailable } from '../platform/storage_support.ts';
import { installTestHooks } from './test_hooks.ts';
import { storedDatabaseKey } from '../db/database_key.ts';
import { openDatabase, openRangeDatabase } from '../db/range_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { watchAuthChanges } from '../auth/auth_watch.ts';
import { RangeApp, prepareFirstTheme } from '../shell/range_app.tsx';
import { KeptStylesRecorder } from './kept_styles_recorder.tsx';
import { lookupAppLocalizations, lookupScoreEntryLocalizations } from '../l10n/lookup.ts';
import { deviceLocales, resolveAppLocale } from '../l10n/locale.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { systemClock } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import { platformDeriver } from '../staff_pin/derivation_runner.ts';
import { crashReporter } from './app_crash_reporter.ts';
import { afterFirstScreen } from '../infra/after_first_screen.ts';

/** Texts in the device language; English (always bundled) when the language cannot load. */
async function deviceTexts(): Promise<AppLocalizations> {
  try {
    return await lookupAppLocalizations(resolveAppLocale(deviceLocales()));
  } catch (e) {
    logError('bootstrap.deviceTexts', e);
    return lookupAppLocalizations('en');
  }
}

// Loaded while the database opens, so that the first screen is drawn in the device language
// (once loaded, the shell finds them at once); a language that takes long is drawn in
// English first, as the shell would.
const CATALOGUE_WAIT_MS = 250;

function preloadDeviceCatalogues(): Promise<unknown> {
  const language = resolveAppLocale(deviceLocales());
  const loaded = Promise.all([lookupAppLocalizations(language), lookupScoreEntryLocalizations(language)]).catch(
    () => undefined,
  );
  return Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, CATALOGUE_WAIT_MS))]);
}

// The pages shown instead of the app are chunks of their own: a start that goes well never loads them.
const storageRefusedPage = () => import('./storage_refused_page.tsx').then((m) => m.StorageRefusedPage);
const alreadyOpenPage = () => import('./already_open_page.tsx').then((m) => m.AlreadyOpenPage);
const startupFailureApp = () => import('./startup_failure_app.tsx').then((m) => m.StartupFailureApp);

async function firstStartupHook(): Promise<boolean> {
  return false;
}
async function secondStartupHook(): Promise<void> {}

// One backend client per page: a retry of the start-up keeps the first one, so the auth
// state and its timers are never doubled.
let backendHandle: BackendClientHandle | undefined;

function startBackendClient(config: AppConfig, secrets: SecretStore): BackendClientHandle {
  const handle = lazyBackendClient(config, new SessionStore(secrets, authStorageKey(config.backendUrl)));
  // The first screen does not need it; it is up a moment after, before a judge taps anything.
  afterFirstScreen(() => void handle.client().catch((e: unknown) => logError('bootstrap.backendClient', e)));
  return handle;
}
let authWatched = false;

/** Opens the database and starts the UI; also the retry of the failure and second-window pages. */
export async function bootstrap(): Promise<void> {
  const config = buildAppConfig();
  const secrets = browserSecretStore;
  const clock = systemClock;
  const backend = (backendHandle ??= startBackendClient(config, secrets));

  // The key is read while the storage is checked; reading writes nothing, so it may come
  // before the database lock. Only the page that holds the lock makes a key that is missing.
  const storedKey = storedDatabaseKey(secrets);
  storedKey.catch(() => undefined);
  const catalogues = preloadDeviceCatalogues();

  // A browser that will not keep the data gets its own page: the failure screen would call
  // the data damaged and offer a reset that cannot help, and a database in memory would lose
  // every score with the tab.
  const refusal = await deviceStorageRefusal(openBrowserSecretStore);
  if (refusal) {
    const StorageRefusedPage = await storageRefusedPage();
    runApp(<StorageRefusedPage refusal={refusal} onRetry={bootstrap} />);
    return;
  }

  if (!(await acquireDatabaseLock())) {
    const AlreadyOpenPage = await alreadyOpenPage();
    runApp(<AlreadyOpenPage onRetry={bootstrap} />);
    return;
  }

  // The open goes to the worker first; the page builds the first frame's theme while it waits
  // for the answer.
  const opening = openDatabase(secrets, (s) => openRangeDatabase(s, clock, storedKey));
  setTimeout(prepareFirstTheme, 0);
  let db;
  try {
    db = await opening;
  } catch (e) {
    if (e instanceof StorageUnavailable) {
      const StorageRefusedPage = await storageRefusedPage();
      runApp(<StorageRefusedPage refusal={e.refusal} onRetry={bootstrap} />);
      return;
    }
    crashReporter.captureException(e);
    const [StartupFailureApp, texts] = await Promise.all([
      startupFailureApp(),
      deviceTexts(),
      crashReporter.flush(2000),
    ]);
    runApp(<StartupFailureApp onRetry={bootstrap} texts={texts} />);
    return;
  }

  if (!authWatched) {
    authWatched = true;
    watchAuthChanges(backend, new KeyValueStore(db));
  }
  // Taken while the app starts; the first screen does not wait for the answer.
  void enableWakeLock(pageLifecycle);
  await firstStartupHook();
  void secondStartupHook();

  const store = createServiceStore({
    config,
    database: db,
    backend,
    secrets,
    clock,
    pinDeriver: platformDeriver(),
  });
  // Built into test-lab builds only: the simulated shot timers take the radio's place.
  const sgTimerLab =
    import.meta.env.VITE_TEST_LAB === 'true'
      ? (await import('../devices/sg_timer_lab.ts')).installSgTimerLab(store)
      : undefined;
  installTestHooks({ db, backend, store, secrets, sgTimerLab });
  // The first screen runs fixed statements only; the query builder of every other data access
  // is fetched and compiled in a quiet moment after it, so the first record saved waits for
  // no chunk. A load that fails now is tried again by the first statement that needs it.
  const opened = db;
  afterFirstScreen(() => void opened.queryKit().catch(() => undefined));
  await catalogues;
  runApp(
    <Provider store={store}>
      <RangeApp />
      <KeptStylesRecorder />
    </Provider>,
  );
}
