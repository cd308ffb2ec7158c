import { prepareDatabasePool, prestartDatabaseWorker } from '../db/worker_spawn.ts';
import { acquireDatabaseLock } from '../platform/db_lock.ts';
import { DATABASE_KEY_ENTRY } from '../db/database_key.ts';
import { prereadSecrets } from '../platform/secure_store.ts';
import { DEVICE_ID_KEY, DEVICE_MATCH_KEY, DEVICE_SECRET_KEY } from '../pairing/device_secret_names.ts';
import { authStorageKey } from '../infra/app_config.ts';
import { crashReporter } from './app_crash_reporter.ts';
import { startKeptStyles } from '../platform/kept_styles.ts';

// The page's first script, kept small. It starts what waits on the browser rather than on the
// app's own code, so that it runs while that code is fetched, compiled and run: the database
// worker (which loads SQLite's WASM at once), the secure store's reads of the first screen, the
// database lock and the style rules kept by this build. It catches what fails before the crash
// reporter runs. Then it loads the app: once that code runs, the page's thread is busy with it
// for a good while, and every step of a read or a lock waits for a turn of that thread.

// Before anything else can fail: what is raised before the reporter's SDK runs waits for it.
crashReporter.catchEarlyErrors(window);
prestartDatabaseWorker();
// The page that holds the lock owns the database: its worker may install the storage pool now,
// and the page reads early what its first screen reads from the secure store (the database
// key, the device's identity and the stored session). A page that waits for another window
// reads nothing early: that window may pair, unpair or sign out before this one starts.
void acquireDatabaseLock().then((held) => {
  if (!held) return;
  prepareDatabasePool();
  if (typeof indexedDB !== 'undefined') {
    prereadSecrets([DATABASE_KEY_ENTRY, DEVICE_MATCH_KEY, DEVICE_ID_KEY, DEVICE_SECRET_KEY, authStorageKey()]);
  }
});
// While the page waits for the app's code, before that code starts its style engine, which
// takes the kept rules up as it starts.
if (import.meta.env.PROD) startKeptStyles(`${new URL(import.meta.url).pathname} ${navigator.userAgent}`);

void import('./app_start.ts').then((app) => app.startApp());
