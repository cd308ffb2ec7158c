import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheServiceWorker } from './sw_plugin.ts';
import { sqliteSahPoolOnly } from './sqlite_vfs_plugin.ts';
import { unusedBackendClientParts } from './backend_client_parts.ts';
import { plainThemesOnly } from './mui_theme_parts.ts';
import { preloadAppChunk } from './app_chunk_preload.ts';
import { classicAppChunk } from './classic_app_chunk.ts';

export default defineConfig({
  base: './',
  plugins: [
    react(),
    sqliteSahPoolOnly(),
    unusedBackendClientParts(),
    plainThemesOnly(),
    preloadAppChunk('src/startup/app_start.ts'),
    // Before the service worker's list: it adds a file to the build.
    classicAppChunk('src/startup/app_start.ts'),
    precacheServiceWorker(),
  ],
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  // Workers are bundled with plugins of their own: the database worker is where SQLite runs.
  worker: { format: 'es', plugins: () => [sqliteSahPoolOnly()] },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
