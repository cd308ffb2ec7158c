import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// Writes sw.js at the end of a build with the list of every emitted file, so the
// whole app (code, WASM, every language, icons) is cached on the first visit and
// starts at a range with no network. The list's hash names the cache: a new build
// gets a new cache; the one before it stays for pages it started, older ones are dropped.
export function precacheServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quorel-precache-sw',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Last, after the plugins that add files to the build.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // Files of the public folder are copied as they are and are not part of the bundle.
        const publicFiles = config.publicDir
          ? listFiles(config.publicDir).map((f) => relative(config.publicDir, f).split('\\').join('/'))
          : [];
        const files = [...Object.keys(bundle), ...publicFiles]
          .filter((f) => !f.endsWith('.map'))
          // the promiser chunks of the SQLite package are never loaded by the app
          .filter((f) => !/sqlite3-(worker1|opfs-async-proxy)/.test(f))
          // the page itself is listed as './', the address the app starts from
          .filter((f) => f !== 'index.html')
          .sort();
        const urls = ['./', ...files.map((f) => `./${f}`)];
        const version = createHash('sha256').update(urls.join('\n')).digest('hex').slice(0, 16);
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(version, urls) });
      },
    },
  };
}

function serviceWorkerSource(version: string, urls: string[]): string {
  return `const CACHE = 'quorel-range-${version}';
const URLS = ${JSON.stringify(urls)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(URLS)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  // A page that the previous version started may still be open and load its lazy parts (a
  // screen, a language) after this worker takes over: that version's cache stays until the
  // next one arrives; older ones go.
  event.waitUntil(
    caches.keys()
      .then((keys) => keys.filter((k) => k.startsWith('quorel-range-') && k !== CACHE).slice(0, -1))
      .then((old) => Promise.all(old.map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      // Module scripts are requested with an Origin header the install requests lacked.
      const hit = await cache.match(req, { ignoreSearch: req.mode === 'navigate', ignoreVary: true });
      if (hit) return hit;
      if (req.mode === 'navigate') {
        const shell = await cache.match('./', { ignoreVary: true });
        if (shell) return shell;
      }
      // A file of the previous version, asked for by a page it started: the server may no longer have it.
      for (const key of await caches.keys()) {
        if (!key.startsWith('quorel-range-') || key === CACHE) continue;
        const old = await (await caches.open(key)).match(req, { ignoreVary: true });
        if (old) return old;
      }
      return fetch(req);
    }),
  );
});
`;
}
