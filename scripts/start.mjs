// `npm start`: installs what is missing, builds the app and serves it beside the
// local backend, both on 127.0.0.1.
import { spawn } from 'node:child_process';
import { ensureNodeModules, run } from './ensure.mjs';

const APP_PORT = process.env.PORT ?? '4173';
const BACKEND_PORT = process.env.BACKEND_PORT ?? '54321';

ensureNodeModules();
if (run('npm', ['run', 'build', '-w', '@quorel/range']) !== 0) process.exit(1);

const children = [
  spawn('node', ['--import', 'tsx', 'local_backend/src/main.ts', '--port', BACKEND_PORT], { stdio: 'inherit' }),
  spawn('npm', ['run', 'preview', '-w', '@quorel/range', '--', '--port', APP_PORT], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());

setTimeout(() => {
  console.log(`\nQuorel Zored is served at http://127.0.0.1:${APP_PORT}/`);
  console.log(`The local backend answers at http://127.0.0.1:${BACKEND_PORT}/ (Ctrl+C stops both)`);
}, 1500);
