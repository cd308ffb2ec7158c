// The parts of the crash reporting SDK the app calls, and only those: a chunk of their own,
// loaded once the first screen is up (app_crash_reporter.ts).
export { captureException, captureMessage, flush, init, setTag } from '@sentry/react';
export { crashReportOptions } from './crash_reporting.ts';
export { crashReportDsn } from '../infra/app_config.ts';
