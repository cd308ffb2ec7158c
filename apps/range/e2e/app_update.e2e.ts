import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { APP_PORT } from '../../../playwright.config.ts';
import { FIXTURE_MATCH_A } from '../../../local_backend/src/fixtures.ts';
import { newPairingCode, started, typePairingCode } from './app_driver.ts';

// A new version of the app is put on the server while a phone has the old one open. The
// new worker takes over that open page, and the page still loads its screens on demand:
// those files are gone from the server, so only what the phone kept can serve them.

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a folder as the app's hosts do: a path of no file gets the app's page. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = resolve(root, `.${decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)}`);
    const inside = !relative(root, path).startsWith('..');
    readFile(inside ? path : join(root, 'index.html'))
      .then((body) => res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'text/html' }).end(body))
      .catch(() =>
        readFile(join(root, 'index.html')).then((body) =>
          res.writeHead(200, { 'Content-Type': 'text/html' }).end(body),
        ),
      );
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      done({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

/** The next version: its worker names another cache, and the old version's settings screen is gone. */
async function deployNextVersion(root: string): Promise<void> {
  const assets = await readdir(join(root, 'assets'));
  const settings = assets.find((f) => /^settings_screen-.+\.js$/.test(f))!;
  await rm(join(root, 'assets', settings));
  const sw = await readFile(join(root, 'sw.js'), 'utf8');
  const next = sw.replace(/const CACHE = '([^']+)'/, "const CACHE = '$1-next'").replace(`"./assets/${settings}",`, '');
  expect(next).not.toBe(sw);
  await writeFile(join(root, 'sw.js'), next);
}

test('a page of the old version still opens its screens after the new version took over', async ({ page }) => {
  const root = await mkdtemp(join(tmpdir(), 'quorel-update-'));
  await cp(resolve(dirname(fileURLToPath(import.meta.url)), '..', `dist-e2e-${APP_PORT}`), root, { recursive: true });
  const { server, url } = await serve(root);
  try {
    const code = await newPairingCode(FIXTURE_MATCH_A);
    await page.goto(url);
    await started(page);
    await typePairingCode(page, code);
    await expect(page.getByTestId('board-screen')).toHaveAttribute('data-match-id', FIXTURE_MATCH_A, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

    await deployNextVersion(root);
    const tookOver = page.evaluate(
      () => new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done())),
    );
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await tookOver;

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  } finally {
    await new Promise((done) => server.close(done));
    await rm(root, { recursive: true, force: true });
  }
});
