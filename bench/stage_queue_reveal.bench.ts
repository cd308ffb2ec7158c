// The stage queue's first frame in Chromium (bench/browser/stage_queue_reveal.browser_bench.tsx),
// run through the browser tests' runner.
// Run: npx tsx bench/stage_queue_reveal.bench.ts
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'bench/vitest.browser_bench.config.ts', '--reporter=dot', 'stage_queue_reveal'],
  {
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
