import { DeferredCrashReporter } from './crash_reporter.ts';

// The run's one crash reporter. Like the error log in front of it, it is there before any
// store; its SDK and options are a chunk of their own, started once the first screen is up.

let testLab = false;

export const crashReporter = new DeferredCrashReporter(async () => {
  const { crashReportOptions, crashReportDsn, ...sdk } = await import('./crash_sdk.ts');
  const options = crashReportOptions(
    {
      // Console output is not turned into breadcrumbs.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'Console'),
    },
    testLab,
    crashReportDsn(),
  );
  return { sdk, options };
});

/** Reports of a test-lab build say so; read when the SDK starts. */
export function setCrashReportTestLab(lab: boolean): void {
  testLab = lab;
}
