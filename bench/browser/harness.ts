// What the Chromium benchmarks share: a free port, the local backend in a process of its
// own, a static server for a build, a production build of the app or of a bench page, and
// Debian's Chromium (never a downloaded one).
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';
import type { Plugin } from 'vite';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A port nothing listens on now (the system's pick), unless the setting names one. */
export async function freePort(setting?: string): Promise<number> {
  const named = Number(setting);
  if (setting && Number.isInteger(named) && named > 0 && named < 65536) return named;
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

export function tempDir(name: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), `quorel-bench-${name}-`));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface RunningBackend {
  readonly url: string;
  /** Calls a test control: GET without a body, POST with one. */
  control<T>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/**
 * The local backend with its test controls, in a child process: its work is the backend's,
 * not the page's, and shares no event loop with the benchmark's driver.
 */
export async function startBackend(port?: number): Promise<RunningBackend> {
  const chosen = port ?? (await freePort(process.env.BENCH_BACKEND_PORT));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'local_backend/src/main.ts'), '--port', String(chosen), '--test-controls'],
    { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${chosen}`;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/__health`)).ok) break;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) throw new Error(`the local backend stopped at start (port ${chosen})`);
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`the local backend did not answer on port ${chosen}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
      return (res.status === 204 ? undefined : await res.json()) as T;
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a build folder as a static host would: its files, `index.html` for a folder. */
export async function serveFolder(folder: string, port?: number): Promise<StaticServer> {
  const chosen = port ?? (await freePort(process.env.BENCH_APP_PORT));
  const root = resolve(folder);
  const server: Server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(chosen, '127.0.0.1', () => done());
  });
  return {
    url: `http://127.0.0.1:${chosen}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** One module of a built chunk: its source path and its size in the chunk's code. */
export interface BuiltModule {
  readonly id: string;
  readonly bytes: number;
  readonly code: string;
}

export interface BuiltChunk {
  readonly fileName: string;
  readonly code: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly modules: readonly BuiltModule[];
}

/**
 * Keeps what the build emitted, chunk by chunk and module by module (the workers' too). Last,
 * after the build's own plugins: a chunk whose code ships as a classic script beside it
 * (`name.classic.js`) keeps its modules under that script, and its own file is what it became.
 */
function collectChunks(into: Map<string, BuiltChunk>): Plugin {
  return {
    name: 'quorel-bench-chunks',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          into.set(output.fileName, {
            fileName: output.fileName,
            code: output.code,
            imports: output.imports,
            dynamicImports: output.dynamicImports,
            modules: Object.entries(output.modules).map(([id, m]) => ({
              id,
              bytes: m.renderedLength,
              code: m.code ?? '',
            })),
          });
        }
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.classic.js')) continue;
          const chunk = into.get(output.fileName.replace(/\.classic\.js$/, '.js'));
          if (!chunk) continue;
          const code = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
          into.set(output.fileName, { ...chunk, fileName: output.fileName, code, imports: [], dynamicImports: [] });
          into.set(chunk.fileName, { ...chunk, modules: [] });
        }
      },
    },
  };
}

// Vite reads its settings from the environment once per build; the benchmarks set them per build.
async function withEnv<T>(env: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return await run();
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * The app as it ships (a production build with its own configuration) into `outDir`, its
 * backend at `backendUrl`; the chunks it emitted, the workers' included. `root` is the
 * repository whose app is built: this one, or another checkout to compare with.
 */
export async function buildApp(
  outDir: string,
  backendUrl: string,
  options: { sourcemap?: boolean; root?: string } = {},
): Promise<Map<string, BuiltChunk>> {
  const { build } = await import('vite');
  const root = options.root ?? repoRoot;
  const chunks = new Map<string, BuiltChunk>();
  const collector = collectChunks(chunks);
  await withEnv({ VITE_BACKEND_URL: backendUrl, VITE_TEST_LAB: 'false', NODE_ENV: 'production' }, () =>
    build({
      root: join(root, 'apps/range'),
      configFile: join(root, 'apps/range/vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      plugins: [collector],
      worker: { format: 'es', plugins: () => [collector] },
      build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? false },
    }),
  );
  return chunks;
}

/**
 * The bench pages (`bench/browser/pages/*.html`) built as the app is built, so the page's
 * modules run as their production build does, with the real database worker.
 */
export async function buildBenchPages(outDir: string, pages: readonly string[]): Promise<void> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { sqliteSahPoolOnly } = await import('../../apps/range/sqlite_vfs_plugin.ts');
  const root = join(repoRoot, 'bench/browser/pages');
  await withEnv({ NODE_ENV: 'production', VITE_TEST_LAB: 'false' }, () =>
    build({
      root,
      configFile: false,
      base: './',
      mode: 'production',
      logLevel: 'error',
      plugins: [react(), sqliteSahPoolOnly()],
      optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
      worker: { format: 'es', plugins: () => [sqliteSahPoolOnly()] },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 8000,
        rollupOptions: { input: Object.fromEntries(pages.map((p) => [p, join(root, `${p}.html`)])) },
      },
    }),
  );
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH.');
  return path;
}

const launchOptions = (): LaunchOptions => ({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A browser of its own on a profile folder that outlives it (a phone's kept data). */
export function launchOnProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (x: number): string => `${x.toFixed(0)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export interface BenchPage {
  readonly page: import('playwright-core').Page;
  close(): Promise<void>;
}

/**
 * One bench page (`bench/browser/pages/NAME.html`) built, served and opened in a fresh
 * Chromium on a profile of its own, as a phone keeps one: a private window's storage lives in
 * memory behind the browser process, each file access a round trip to it, nothing like a
 * phone's. Its uncaught errors fail the run.
 */
export async function openBenchPage(name: string): Promise<BenchPage> {
  const out = tempDir(`page-${name}`);
  const profile = tempDir(`profile-${name}`);
  let server: StaticServer | undefined;
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    await server?.close();
    out.remove();
    profile.remove();
  };
  try {
    await buildBenchPages(out.path, [name]);
    server = await serveFolder(out.path);
    context = await launchOnProfile(profile.path);
    const page = context.pages()[0] ?? (await context.newPage());
    let failure: Error | undefined;
    page.on('pageerror', (e) => (failure ??= e));
    await page.goto(`${server.url}/${name}.html`);
    await page.waitForFunction(`typeof window.${benchEntry(name)} === 'function'`, undefined, { timeout: 30_000 });
    if (failure) throw failure;
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** The function a bench page installs on its window: `sync_pass` -> `runSyncPass`. */
export function benchEntry(name: string): string {
  return 'run' + name.replace(/(^|_)([a-z])/g, (_, _sep, c: string) => c.toUpperCase());
}
