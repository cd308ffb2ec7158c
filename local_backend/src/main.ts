import { configFromArgs } from './config.ts';
import { createLocalBackend } from './server.ts';

// node --import tsx local_backend/src/main.ts --port 54321 [--test-controls]
const backend = createLocalBackend(configFromArgs(process.argv.slice(2)));
const url = await backend.start();
console.log(`local backend on ${url}${backend.config.testControls ? ' (test controls on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
