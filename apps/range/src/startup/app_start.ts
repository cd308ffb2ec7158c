import { askPersistentStorage } from '../platform/persistent_storage.ts';
import { installReportSink, logError } from '../infra/error_log.ts';
import { isTestLab } from './test_lab.ts';
import { ensureUiBindings } from './ui_root.tsx';
import { bootstrap } from './bootstrap.tsx';
import { registerServiceWorker } from '../platform/service_worker.ts';
import { preloadConfirmDialog, preloadSnackBar, preloadTooltip } from '@quorel/ui_kit';
import { crashReporter, setCrashReportTestLab } from './app_crash_reporter.ts';
import { afterFirstScreen } from '../infra/after_first_screen.ts';

/** The tab's icon, named in the page as an empty one until now (see index.html). */
function showAppIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) return;
  link.type = 'image/svg+xml';
  link.href = './icon.svg';
}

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
  afterFirstScreen(() => {
    showAppIcon();
    void crashReporter.start().catch(() => undefined);
    // A chunk that fails to load now is fetched again when a dialog or a text asks for it.
    void preloadConfirmDialog().catch(() => undefined);
    void preloadSnackBar().catch(() => undefined);
    void preloadTooltip().catch(() => undefined);
  });
  await startupRunner();
}
