import { prestartDatabaseWorker } from '../db/worker_spawn.ts';
import { crashReporter } from './app_crash_reporter.ts';

// The page's first script, kept small: it starts the database worker, so that SQLite's WASM
// loads while the app's own code is fetched, compiled and run, and it catches what fails
// before the crash reporter runs. Then it loads the app.

// Before anything else can fail: what is raised before the reporter's SDK runs waits for it.
crashReporter.catchEarlyErrors(window);
prestartDatabaseWorker();

void import('./app_start.ts').then((app) => app.startApp());
