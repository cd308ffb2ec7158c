// `npm start`: installs what is missing, builds the app for the local backend and serves
// both on 127.0.0.1. It says "served" only once both answer, refuses ports that are taken,
// and takes both servers down with it on any signal.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';
import { answers, holderOf, portSetting, takenPorts } from './ports.mjs';

const READY_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

/** Says why and exits once the message is out (a pipe is written asynchronously); never resolves. */
function fail(message, code = 1) {
  process.exitCode = code;
  process.stderr.write(`\n${message}\n`, () => process.exit(code));
  return new Promise(() => {});
}

const APP_PORT = portSetting(process.env.PORT, 4173);
const BACKEND_PORT = portSetting(process.env.BACKEND_PORT, 54321);
if (APP_PORT === undefined) await fail(`PORT must be a port number (1 to 65535), not "${process.env.PORT}".`, 2);
if (BACKEND_PORT === undefined)
  await fail(`BACKEND_PORT must be a port number (1 to 65535), not "${process.env.BACKEND_PORT}".`, 2);
if (APP_PORT === BACKEND_PORT) await fail(`PORT and BACKEND_PORT must differ (both are ${APP_PORT}).`, 2);

// The app is built for the backend this script starts, unless the build is pointed elsewhere.
const BACKEND_URL = process.env.VITE_BACKEND_URL?.trim() || `http://127.0.0.1:${BACKEND_PORT}`;
const OUT_DIR = resolve(process.env.QUOREL_START_OUT_DIR?.trim() || 'apps/range/dist');

const children = new Set();
let stopping = false;

/** A child in its own process group, so that stopping it also stops whatever it started. */
function launch(name, cmd, args, options) {
  const child = spawn(cmd, args, { detached: true, ...options });
  children.add(child);
  child.exited = new Promise((done) => {
    child.once('exit', (code, signal) => {
      children.delete(child);
      done({ code, signal });
      if (!stopping && name !== 'build') {
        void stopAll().then(() =>
          fail(`The ${name} stopped (${signal ?? `exit code ${code}`}); the other server was stopped too.`),
        );
      }
    });
  });
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

async function stopAll() {
  stopping = true;
  const running = [...children];
  for (const c of running) signalGroup(c, 'SIGTERM');
  const grace = new Promise((done) => setTimeout(done, STOP_GRACE_MS).unref());
  await Promise.race([Promise.all(running.map((c) => c.exited)), grace]);
  for (const c of running) signalGroup(c, 'SIGKILL');
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) {
  process.on(signal, () => {
    if (stopping) return;
    void stopAll().then(() => process.exit(0));
  });
}
// Whatever ends this process, no server outlives it.
process.on('exit', () => {
  for (const c of children) signalGroup(c, 'SIGKILL');
});
// Nor the process that started it: stopping `npm start` by its id ends npm and its shell,
// which pass no signal on, and this process would be left serving with nobody to stop it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) void stopAll().then(() => process.exit(0));
}, 500).unref();

async function refuseTakenPorts() {
  const named = new Map([
    [APP_PORT, 'PORT, the app'],
    [BACKEND_PORT, 'BACKEND_PORT, the local backend'],
  ]);
  const taken = await takenPorts([APP_PORT, BACKEND_PORT]);
  if (taken.length === 0) return;
  const lines = [];
  for (const port of taken) lines.push(`Port ${port} (${named.get(port)}) is already in use: ${await holderOf(port)}.`);
  lines.push(
    'Stop the other `npm start` (Ctrl+C in its terminal) or whatever holds the port,',
    'or choose free ports, for example: PORT=4180 BACKEND_PORT=54330 npm start',
  );
  await fail(lines.join('\n'));
}

async function waitUntilServed(url, okStatus) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (stopping) return false;
    if ((await answers(url)) === okStatus) return true;
    await new Promise((done) => setTimeout(done, 200));
  }
  return false;
}

await refuseTakenPorts();
ensureNodeModules();

const build = launch('build', 'npm', ['run', 'build', '-w', '@quorel/range', '--', '--outDir', OUT_DIR], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_URL: BACKEND_URL },
});
const built = await build.exited;
if (stopping) await new Promise(() => {});
if (built.code !== 0) await fail('The app could not be built (see above).');
// The build took a while: a port may have been taken meanwhile.
await refuseTakenPorts();

launch(
  'local backend',
  process.execPath,
  ['--import', 'tsx', 'local_backend/src/main.ts', '--port', String(BACKEND_PORT)],
  {
    stdio: 'inherit',
  },
);
launch(
  'app server',
  process.execPath,
  [
    resolve('node_modules/vite/bin/vite.js'),
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(APP_PORT),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    OUT_DIR,
  ],
  { cwd: 'apps/range', stdio: ['ignore', 'ignore', 'inherit'] },
);

const [backendUp, appUp] = await Promise.all([
  waitUntilServed(`http://127.0.0.1:${BACKEND_PORT}/__health`, 200),
  waitUntilServed(`http://127.0.0.1:${APP_PORT}/`, 200),
]);
if (stopping) await new Promise(() => {});
if (!backendUp || !appUp) {
  await stopAll();
  await fail(
    `The ${backendUp ? 'app server' : 'local backend'} did not answer within ${READY_TIMEOUT_MS / 1000} s; both were stopped.`,
  );
}

console.log(`\nQuorel Zored is served at http://127.0.0.1:${APP_PORT}/`);
console.log(`It talks to the backend at ${BACKEND_URL}. Ctrl+C stops both servers.`);
