import * as Sentry from '@sentry/react';
import { crashReportDsn } from '../infra/app_config.ts';
import { crashReportOptions } from './crash_reporting.ts';
import { installReportSink } from '../infra/error_log.ts';
import { isTestLab } from './test_lab.ts';
import { ensureUiBindings } from './ui_root.tsx';
import { bootstrap } from './bootstrap.tsx';
import { registerServiceWorker } from '../platform/service_worker.ts';

async function startupRunner(): Promise<void> {
  Sentry.setTag('app', 'range');
  installReportSink((message) => {
    Sentry.captureMessage(message);
  });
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
