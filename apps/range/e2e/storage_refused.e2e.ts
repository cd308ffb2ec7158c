/*
 * Patches the browser's storage entry points before the app's scripts run, then checks which page
 * the start ends on and whether the app's test hook exists. Three of the cases refuse through a
 * flag on the window, which the test clears so that the same page can start. The fourth deletes
 * the method outright, so nothing can lift it and the page has to offer no button.
 */
import { expect, test, type Page } from '@playwright/test';

// A browser that will not keep the app's data: a private window refuses the storage, an old
// browser lacks it. The start shows a page of its own, never the damaged-data screen with its
// reset, and never runs on a database in memory.

const TITLE = 'Quorel Zored cannot keep data in this browser';

/** Makes the browser refuse (or lack) one kind of storage from the first script on; `__refuse = false` lifts a refusal. */
async function browserThat(
  page: Page,
  what: 'refuses the file system' | 'refuses IndexedDB' | 'refuses all site data' | 'lacks the file system',
) {
  // An init script runs again on every navigation and sets the flag back to true. A lifted refusal
  // therefore lasts only as long as the document: the retry has to succeed without a reload.
  await page.addInitScript((kind) => {
    const w = window as unknown as { __refuse: boolean };
    w.__refuse = true;
    if (kind === 'refuses all site data') {
      // As a browser set to keep no site data does: every store and the lock manager say no.
      const refused = (what: string) => new DOMException(`${what} denied`, 'SecurityError');
      // The real method is kept before it is replaced, and the flag is read at each call, so
      // clearing it later restores normal behaviour without undoing the patch.
      const realDirectory = StorageManager.prototype.getDirectory;
      StorageManager.prototype.getDirectory = function (this: StorageManager) {
        return w.__refuse ? Promise.reject(refused('file system')) : realDirectory.call(this);
      };
      const realOpen = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        // IndexedDB's open reports a refusal by throwing at once, while the file system and the
        // lock manager return promises and so reject. The app has to cope with both forms.
        if (w.__refuse) throw refused('IndexedDB');
        return realOpen.apply(this, args);
      };
      const realRequest = LockManager.prototype.request as (this: LockManager, ...args: unknown[]) => Promise<unknown>;
      LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
        return w.__refuse ? Promise.reject(refused('lock')) : realRequest.apply(this, args);
      } as LockManager['request'];
      const realStorage = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
      // Reading the property is itself what fails here, before any method of the storage is
      // called, so the getter is replaced and not the storage's methods.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          if (w.__refuse) throw refused('localStorage');
          return realStorage.get!.call(window);
        },
      });
    } else if (kind === 'lacks the file system') {
      // Deleted from the prototype, so a check for the method finds nothing; a stub that rejects
      // would look like a refusal instead.
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    } else if (kind === 'refuses the file system') {
      const real = StorageManager.prototype.getDirectory;
      StorageManager.prototype.getDirectory = function (this: StorageManager) {
        if (!w.__refuse) return real.call(this);
        return Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
      };
    } else {
      const real = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        if (!w.__refuse) return real.apply(this, args);
        throw new DOMException(
          'A mutation operation was attempted on a database that did not allow mutations.',
          'InvalidStateError',
        );
      };
    }
  }, what);
}

/**
 * The hook stands for a completed start: the tests expect it to be absent on the refusal page and
 * present once the first screen shows.
 */
async function appStarted(page: Page): Promise<boolean> {
  return page.evaluate(() => Boolean((globalThis as { __quorelTest?: unknown }).__quorelTest));
}

test.describe('a browser that will not keep the data', () => {
  for (const what of ['refuses the file system', 'refuses IndexedDB', 'refuses all site data'] as const) {
    test(`that ${what} is asked for a normal window, offered no reset, and starts once it is allowed`, async ({
      page,
    }) => {
      // Collects uncaught errors from before the first navigation, so a refusal that escapes the
      // app's handling fails the test even when the right page is drawn.
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(String(e)));
      await browserThat(page, what);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: TITLE })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(/open Quorel Zored in a normal window/)).toBeVisible();
      await expect(page.getByText("Can't open data on this phone")).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Clear data/ })).toHaveCount(0);
      expect(await appStarted(page)).toBe(false);

      // Lifts the refusal in the open document, which the retry then uses.
      await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = false));
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible({ timeout: 20_000 });
      expect(await appStarted(page)).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  }

  test('that lacks the file system is asked to update, with nothing to tap', async ({ page }) => {
    await browserThat(page, 'lacks the file system');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/Update the browser/)).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    expect(await appStarted(page)).toBe(false);
  });
});
