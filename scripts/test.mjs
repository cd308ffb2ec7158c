// `npm test`: every check of the project, in the order a failure is cheapest to see.
import { ensureChromium, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
// Set before the loop, which passes process.env to every step.
process.env.CHROMIUM_PATH = chromium;

const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['formatting', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['unit tests (Node)', 'npx', ['vitest', 'run']],
  ['unit tests (Chromium)', 'npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

/**
 * A failing step is only noted here and the loop goes on, so one run names all failures; the exit
 * code is decided after the last step.
 */
const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = run(cmd, args, { env: process.env });
  // The time is in seconds with one decimal: 12345 ms prints as 12.3 s.
  console.log(`=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (code !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
