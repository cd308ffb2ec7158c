import * as Sentry from '@sentry/react';
import { crashReportDsn } from '../infra/app_config.ts';
import { crashReportOptions } from './crash_reporting.ts';
import { askPersistentStorage } from '../platform/persistent_storage.ts';
import { installReportSink, logError } from '../infra/error_log.ts';
import { isTestLab } from './test_lab.ts';
import { ensureUiBindings } from './ui_root.tsx';
import { bootstrap } from './bootstrap.tsx';
import { registerServiceWorker } from '../platform/service_worker.ts';

async function startupRunner(): Promise<void> {
  Sentry.setTag('app', 'range');
  installReportSink((message) => {
    Sentry.captureMessage(message);
  });
  // Unsent records must outlive a browser's clean-up of idle sites; not awaited, so the
  // first screen never waits for a prompt.
  askPersistentStorage(logError);
  await bootstrap();
}

export async function main(): Promise<void> {
  ensureUiBindings();
  const testLab = await isTestLab();
  const options = crashReportOptions(
    {
      // Console output is not turned into breadcrumbs.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'Console'),
    },
    testLab,
    crashReportDsn(),
  );
  Sentry.init(options);
  registerServiceWorker();
  await startupRunner();
}

void main();
