/*
 * Renders the start-up failure screen over real pool files and checks what its buttons do to them.
 * The reset tests first leave a closed database file behind, then press buttons through the DOM
 * and look at two outcomes: whether the file is still in the pool, and how often the retry
 * callback ran. The handlers are asynchronous, so the outcomes are read only after a wait for a
 * visible effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { DATABASE_FILE } from '../db/database_file.ts';
import { DATABASE_KEY_ENTRY, newDatabaseKey, type SecretStore } from '../db/database_key.ts';
import { poolFileNames } from '../db/driver.ts';
import { closeDatabase, deleteDatabaseFiles, openDatabase } from '../db/range_database.ts';
import { StartupFailureApp } from './startup_failure_app.tsx';

afterEach(cleanup);

function secrets(): SecretStore {
  // Each call makes a new key, which is why leaveDatabaseFile deletes earlier files before it
  // opens one with this store.
  const values = new Map([[DATABASE_KEY_ENTRY, newDatabaseKey()]]);
  return {
    read: async (k) => values.get(k),
    write: async (k, v) => void values.set(k, v),
    delete: async (k) => void values.delete(k),
  };
}

/** A fresh database file in the pool, closed again as after a failed open. */
async function leaveDatabaseFile(): Promise<void> {
  await deleteDatabaseFiles();
  const db = await openDatabase(secrets());
  await db.putValue('match_package', '{}');
  await closeDatabase(db);
  expect(await poolFileNames()).toContain(DATABASE_FILE);
}

function showScreen() {
  let retries = 0;
  render(
    <StartupFailureApp
      onRetry={async () => {
        retries++;
      }}
      texts={en}
    />,
  );
  // Handed out as a function because the count is a local number: returning its value would freeze
  // it at 0.
  return { retries: () => retries };
}

const tryAgain = () => screen.getByRole('button', { name: en.tryAgainButton });
/**
 * The dialog's confirm button has the same label, so getByRole could find two and throw; index 0
 * takes the first in document order.
 */
const resetButton = () => screen.getAllByRole('button', { name: en.clearDataAndPairAgain })[0];

describe('start-up failure screen', () => {
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: en.cancelButton }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    // The question owns a history entry, so back closes it rather than leaving the app.
    ['back', () => history.back()],
  ])('a reset closed with %s deletes nothing and keeps both buttons', async (_name, close) => {
    await leaveDatabaseFile();
    const view = showScreen();
    fireEvent.click(resetButton());
    // Proves the dialog did open, without which the later wait for no dialog would pass at once.
    expect(await screen.findByText(en.clearLocalDataQuestion)).toBeTruthy();
    close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(view.retries()).toBe(0);
    expect(await poolFileNames()).toContain(DATABASE_FILE);
    expect((tryAgain() as HTMLButtonElement).disabled).toBe(false);
    expect((resetButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('a confirmed reset deletes the file, retries, and enables the buttons again', async () => {
    await leaveDatabaseFile();
    const view = showScreen();
    fireEvent.click(resetButton());
    const dialog = await screen.findByRole('dialog');
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent === en.clearDataAndPairAgain);
    fireEvent.click(confirm!);
    // The retry starts only after the deletion has resolved, so a count of 1 means the pool can be
    // checked without another wait.
    await waitFor(() => expect(view.retries()).toBe(1));
    expect(await poolFileNames()).not.toContain(DATABASE_FILE);
    // The count rises when the retry starts, but the buttons are enabled only after its promise
    // settles.
    await waitFor(() => expect((resetButton() as HTMLButtonElement).disabled).toBe(false));
    expect((tryAgain() as HTMLButtonElement).disabled).toBe(false);
  });

  it('try again runs the retry and enables the buttons again', async () => {
    const view = showScreen();
    fireEvent.click(tryAgain());
    await waitFor(() => expect(view.retries()).toBe(1));
    await waitFor(() => expect((tryAgain() as HTMLButtonElement).disabled).toBe(false));
  });
});
