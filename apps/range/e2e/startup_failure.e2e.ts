/*
 * Takes one page through a start whose stored key no longer opens the database. The page's own
 * test hooks store a probe value and then replace the key, and the reload that follows has to
 * fail. The German failure screen is then checked through a retry, a cancelled reset and a
 * confirmed one. The probe tells a kept database from an emptied one, so it is written while the
 * first key is still in use.
 */
import { expect, test } from '@playwright/test';

type Hooks = {
  db: { putValue(k: string, v: string): Promise<void>; getValue(k: string): Promise<string | undefined> };
  secrets: { write(k: string, v: string): Promise<void> };
};
const hooks = 'globalThis.__quorelTest';

test.use({ locale: 'de-DE' });

test('a key that no longer matches shows the failure screen, and clearing the data starts an empty app', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(`Boolean(${hooks})`);
  await page.evaluate(async () => {
    const h = (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest;
    await h.db.putValue('e2e_probe', 'old data');
    // As after restoring a phone: a valid key, but not the one the file was made with.
    await h.secrets.write('quorel_range_db_key_v1', 'ab'.repeat(32));
  });
  await page.reload();

  const title = page.getByRole('heading', { name: 'Daten auf diesem Handy können nicht geöffnet werden' });
  await expect(title).toBeVisible({ timeout: 20_000 });
  const retry = page.getByRole('button', { name: 'Erneut versuchen' });
  await retry.click();
  // Wait for the button to be usable again, so the title is checked after the retry.
  await expect(retry).toBeEnabled();
  await expect(title).toBeVisible();

  await page.getByRole('button', { name: 'Daten löschen und neu koppeln' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(title).toBeVisible();

  await page.getByRole('button', { name: 'Daten löschen und neu koppeln' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Daten löschen und neu koppeln' }).click();
  await page.waitForFunction(`Boolean(${hooks})`, undefined, { timeout: 20_000 });
  expect(
    await page.evaluate(() => (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest.db.getValue('e2e_probe')),
  ).toBeUndefined();
});
