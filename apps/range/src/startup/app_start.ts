import { askPersistentStorage } from '../platform/persistent_storage.ts';
import { installReportSink, logError } from '../infra/error_log.ts';
import { isTestLab } from './test_lab.ts';
import { ensureUiBindings } from './ui_root.tsx';
import { bootstrap } from './bootstrap.tsx';
import { registerServiceWorker } from '../platform/service_worker.ts';
import { crashReporter, setCrashReportTestLab, startCrashReporterWhenIdle } from './app_crash_reporter.ts';

async function startupRunner(): Promise<void> {
  crashReporter.setTag('app', 'range');
  installReportSink((message) => {
    crashReporter.captureMessage(message);
  });
  // Unsent records must outlive a browser's clean-up of idle sites; not awaited, so the
  // first screen never waits for a prompt.
  askPersistentStorage(logError);
  await bootstrap();
}

/** The app proper, loaded by the entry once it has started the database worker. */
export async function startApp(): Promise<void> {
  ensureUiBindings();
  setCrashReportTestLab(await isTestLab());
  registerServiceWorker();
  startCrashReporterWhenIdle();
  await startupRunner();
}
