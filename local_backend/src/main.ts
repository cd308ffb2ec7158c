/*
 * Runs the local backend as a command-line process. The arguments become a config, a server is
 * built from it and started, and its URL and console banner are printed. Bad arguments or a port
 * already in use end the process with status 1.
 */
import { configFromArgs, type BackendConfig } from './config.ts';
import { consoleBanner } from './console_banner.ts';
import { createLocalBackend } from './server.ts';

// node --import tsx local_backend/src/main.ts --port 54321 [--test-controls]

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let config: BackendConfig;
try {
  config = configFromArgs(process.argv.slice(2));
} catch (e) {
  fail(`local backend: ${(e as Error).message}`);
}

const backend = createLocalBackend({ ...config, announce: (line) => console.log(line) });
let url: string;
try {
  url = await backend.start();
} catch (e) {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    fail(
      `local backend: port ${config.port} of ${config.host} is already in use. Stop what runs there, or choose another port.`,
    );
  }
  throw e;
}
console.log(`local backend on ${url}${config.testControls ? ' (test controls on)' : ''}`);
for (const line of consoleBanner({ testControls: config.testControls })) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // The handler can't await, so the exit hangs on the promise and comes only once close has
    // resolved.
    void backend.close().then(() => process.exit(0));
  });
}
