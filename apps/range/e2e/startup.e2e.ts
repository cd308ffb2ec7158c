import { expect, test, type ConsoleMessage } from '@playwright/test';
import { FIXTURE_MATCH_B } from '../../../local_backend/src/fixtures.ts';
import { newPairingCode, started, typePairingCode } from './app_driver.ts';

type Hooks = {
  db: { putValue(k: string, v: string): Promise<void>; getValue(k: string): Promise<string | undefined> };
};

test('the database persists across a reload and its pool file is not plaintext', async ({ page }) => {
  await page.goto('/');
  await started(page);
  await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest.db.putValue('e2e_probe', 'kept'),
  );
  await page.reload();
  await started(page);
  expect(
    await page.evaluate(() => (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest.db.getValue('e2e_probe')),
  ).toBe('kept');

  // Close the page so the pool's access handles are released, then read the raw pool from a fresh page.
  const context = page.context();
  await page.close();
  const reader = await context.newPage();
  await reader.goto('/sw.js'); // same origin, no app start, so the pool stays closed
  const files = await reader.evaluate(async () => {
    const out: { header: string; body: string }[] = [];
    async function walk(dir: FileSystemDirectoryHandle): Promise<void> {
      for await (const [, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          const text = (a: number, b: number) => String.fromCharCode(...bytes.slice(a, b));
          out.push({ header: text(0, 64).split('\0')[0], body: text(4096, 4112) });
        }
      }
    }
    await walk(await navigator.storage.getDirectory());
    return out;
  });
  const dbFile = files.find((f) => f.header.endsWith('quorel_range.db'));
  expect(dbFile, JSON.stringify(files.map((f) => f.header))).toBeDefined();
  expect(dbFile!.body).not.toContain('SQLite format 3');
});

test('a second window is told the app is open elsewhere and offered no reset', async ({ page }) => {
  await page.goto('/');
  await started(page);
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByText('Quorel Zored is already open in another window')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByText("Can't open data on this phone")).toHaveCount(0);
  await page.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await started(second);
});

test('a window that waited for another starts from what the other stored meanwhile', async ({ page }) => {
  await page.goto('/');
  await started(page);
  const second = await page.context().newPage();
  await second.goto('/');
  const waiting = 'Quorel Zored is already open in another window';
  await expect(second.getByText(waiting)).toBeVisible({ timeout: 20_000 });

  // The first window pairs the phone while the second waits, then closes.
  await typePairingCode(page, await newPairingCode(FIXTURE_MATCH_B));
  await expect(page.getByTestId('board-screen')).toHaveAttribute('data-match-id', FIXTURE_MATCH_B, { timeout: 20_000 });
  await page.close();

  // What the second window shows after its retry: the paired board first, with no other
  // screen (the start choices or the match list of a phone without the pairing) on the way.
  await second.evaluate((waitingTitle) => {
    const shown: string[] = [];
    (globalThis as { __shown?: string[] }).__shown = shown;
    new MutationObserver(() => {
      const text = document.body.innerText.trim();
      if (text === '' || text.startsWith(waitingTitle)) return;
      const screen = document.querySelector('[data-testid="board-screen"]') ? 'board' : text.slice(0, 40);
      if (shown.at(-1) !== screen) shown.push(screen);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, waiting);
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByTestId('board-screen')).toHaveAttribute('data-match-id', FIXTURE_MATCH_B, {
    timeout: 20_000,
  });
  expect((await second.evaluate(() => (globalThis as { __shown?: string[] }).__shown))?.[0]).toBe('board');
});

test('a second visit starts with the network off', async ({ page, context }) => {
  await page.goto('/');
  await started(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page after activation; wait until it does.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await started(page);
  await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible();
  // The tab's icon is named once the first screen is up, and comes from the precache.
  const icon = () => page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
  await expect.poll(icon, { timeout: 15_000 }).toBe('./icon.svg');
  expect(await page.evaluate(async () => (await fetch('./icon.svg')).ok)).toBe(true);
  await context.setOffline(false);
});

test('a first start says nothing on the console: no warnings, no errors', async ({ page }) => {
  const said: string[] = [];
  const listen = (m: ConsoleMessage) => {
    if (m.type() === 'warning' || m.type() === 'error') said.push(`${m.type()}: ${m.text()}`);
  };
  page.on('console', listen);
  page.on('worker', (w) => w.on('console', listen));
  await page.goto('/');
  await started(page);
  await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible();
  expect(said).toEqual([]);
});

test('nothing on the page fades in at start: the first frame already has the page colours', async ({ page }) => {
  // The page's colours change with a transition (for a change of theme): one at every start would
  // restyle and repaint the whole page in each of its frames.
  await page.addInitScript(() => {
    const runs: string[] = [];
    (globalThis as { __bodyTransitions?: string[] }).__bodyTransitions = runs;
    document.addEventListener('transitionrun', (e) => {
      if (e.target === document.body || e.target === document.documentElement) runs.push(e.propertyName);
    });
  });
  await page.goto('/');
  await started(page);
  await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (globalThis as { __bodyTransitions?: string[] }).__bodyTransitions)).toEqual([]);
});

test('start-up asks for persistent storage and never waits for the answer', async ({ page }) => {
  // One browser leaves the answer pending behind a prompt: the first screen must show anyway.
  await page.addInitScript(() => {
    const calls = { persist: 0 };
    (globalThis as { __persistCalls?: typeof calls }).__persistCalls = calls;
    navigator.storage.persist = () => {
      calls.persist++;
      return new Promise<boolean>(() => {});
    };
  });
  await page.goto('/');
  await started(page);
  await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible();
  expect(await page.evaluate(() => (globalThis as { __persistCalls?: { persist: number } }).__persistCalls)).toEqual({
    persist: 1,
  });
});
