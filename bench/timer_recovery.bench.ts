// The score flow's recovery of a 500-shot session in Chromium
// (bench/browser/timer_recovery.browser_bench.tsx), run through the browser tests' runner.
// Run: npx tsx bench/timer_recovery.bench.ts
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'bench/vitest.browser_bench.config.ts', '--reporter=verbose', 'timer_recovery'],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
