/*
 * Drives the settings and account deletion screens in a real browser, over an in-memory database
 * and secret store. Each test calls show, which fills the outbox, wires the services into a new
 * store and renders one starting page; the test then clicks through as a user would. Pages open
 * and close through the browser history, and the database and localStorage outlive a render, so
 * the cleanup after each test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { createClient } from '@supabase/supabase-js';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { DEFAULT_PUBLISHABLE_KEY } from '../infra/app_config.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { memorySecretStore, secureStoreService } from '../platform/secure_store.ts';
import { MatchPackage } from '../match/match_package.ts';
import { DeleteAccountScreen } from '../auth/delete_account_screen.tsx';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { SettingsGear } from './settings_gear.tsx';
import { themeModePreferenceKey } from './theme_mode.ts';

/**
 * Set by show and closed after each test; a test may also read it to look at the outbox behind the
 * screen.
 */
let db: RangeDatabase | undefined;

/**
 * The id is random, so several entries can be queued for the same match, as the account deletion
 * case does with 'm1' twice.
 */
const envelope = (matchId: string) =>
  buildEnvelope({
    id: crypto.randomUUID(),
    matchId,
    kind: EnvelopeKind.scoreSheet,
    deviceId: 'dev-1',
    deviceSecret: new Uint8Array(32),
    createdAt: new Date(),
    payload: {},
    actorPersonId: null,
  });
// Unmounts first, so no mounted component still uses the database when it closes. The two keys are
// removed because localStorage is shared between tests, and later ones expect the rows to start at
// "Dark" and "None".
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
  localStorage.removeItem(themeModePreferenceKey);
  localStorage.removeItem('sg_timer_name');
});

/**
 * `queued` holds one match id per outbox entry. The entries are inserted before rendering, so the
 * first page already finds them.
 */
async function show(firstPage: React.ReactNode, queued: string[] = []) {
  db = await memoryDatabase();
  const dao = new OutboxDao(db);
  for (const matchId of queued) await dao.insert(envelope(matchId));
  const store = createAppStore();
  provide(store, databaseService, db);
  provide(store, secureStoreService, memorySecretStore());
  // Nothing listens there: no account is signed in.
  provide(
    store,
    backendClientService,
    BackendClientHandle.of(
      createClient('http://127.0.0.1:9', DEFAULT_PUBLISHABLE_KEY, {
        auth: { storageKey: `settings-${Math.random()}`, persistSession: false, autoRefreshToken: false },
      }),
    ),
  );
  renderInApp(firstPage, { store, theme: 'light' });
}

/**
 * The match id 'm1' ties this package to the outbox entries queued under the same id.
 */
const pkg = MatchPackage.fromJson({
  package_version: '1',
  match: { id: 'm1', name: 'Test', status: 'in_progress', require_staff_pin: false },
});
/**
 * textContent joins a row's title and value without a space, which gives texts such as
 * 'AppearanceDark'. The search stays inside the sections' container, so buttons the page puts
 * around it are not counted.
 */
const rowTitles = () =>
  within(screen.getByTestId('settings-screen'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('SettingsScreen', () => {
  it.each([
    ['SG-SST4B00077', 'Shot timerSG Timer GO'],
    ['Polar H10', 'Shot timerNone'],
  ])('names the saved timer %s by its model', async (saved, row) => {
    // The row reads "None" until the saved name has arrived, so the assertion below has to wait
    // for the model.
    localStorage.setItem('sg_timer_name', saved);
    await show(<SettingsGear package={undefined} pairedDevice={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(screen.getByTestId('settings-shotTimer').textContent).toBe(row));
  });

  it('opens from the gear; the theme chosen on its screen shows on the row at once and is stored', async () => {
    await show(<SettingsGear package={pkg} pairedDevice />);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByTestId('settings-screen');
    // A paired board: unpair, and no danger zone; rows without a screen in this build are not shown.
    expect(rowTitles()).toEqual(['AppearanceDark', 'Shot timerNone', 'Unpair device', 'About']);

    await userEvent.click(screen.getByTestId('settings-appearance'));
    await screen.findByTestId('theme-screen');
    const sun = screen.getByRole('radio', { name: /By time of day/ });
    // The times depend on the day and zone of the run, so only their shape is checked.
    expect(sun.textContent).toMatch(/^By time of dayLight today \d\d:\d\d-\d\d:\d\d$/);
    await userEvent.click(sun);
    // Choosing a mode is asynchronous; the test waits for the checked radio before it looks in
    // storage.
    await waitFor(() => expect(sun.getAttribute('aria-checked')).toBe('true'));
    expect(localStorage.getItem(themeModePreferenceKey)).toBe('sun');

    history.back();
    await waitFor(() => expect(screen.queryByTestId('theme-screen')).toBeNull());
    // The settings page stayed open under the theme page, so its row must have followed the change
    // without being reopened.
    expect(screen.getByTestId('settings-appearance').textContent).toBe('AppearanceBy time of day');
  });

  it('opens one page for a double click on the gear and on a row, each while its code loads', async () => {
    await show(<SettingsGear package={pkg} pairedDevice />);
    await userEvent.dblClick(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByTestId('settings-screen');
    await userEvent.dblClick(screen.getByTestId('settings-appearance'));
    await screen.findByTestId('theme-screen');
    // A second page could still arrive after the first was found, so the test gives it time before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getAllByTestId('settings-screen')).toHaveLength(1);
    expect(screen.getAllByTestId('theme-screen')).toHaveLength(1);
    // One step back must close each page. A page opened twice would still be present after its
    // step.
    history.back();
    await waitFor(() => expect(screen.queryByTestId('theme-screen')).toBeNull());
    history.back();
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
  });

  it('will not unpair while a record of the match waits; back closes the dialog', async () => {
    // The package is for 'm1', so only one of the two entries blocks unpairing, and the dialog
    // says 1, not 2.
    await show(<SettingsGear package={pkg} pairedDevice />, ['m1', 'other']);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await userEvent.click(await screen.findByTestId('settings-unpair'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe(
      'Cannot unpair: 1 entries are waiting to be sent or need clarification. Send them first.Close',
    );
    history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    // The refusal must leave the outbox whole, including the entry of the other match.
    expect((await new OutboxDao(db!).list()).length).toBe(2);
  });
});

describe('DeleteAccountScreen', () => {
  // Here entries of all matches count, unlike for unpairing: 'm1' twice and 'm2' once make 3.
  it.each([
    ['nothing unsent: two boxes', [], 2, null],
    [
      'three unsent: the warning names 3 and a third box is needed',
      ['m1', 'm1', 'm2'],
      3,
      'There are still unsent entries in the upload queue: 3. Deleting the account erases them from this device for good, before they reach the competition.',
    ],
  ] as const)('%s', async (_n, queued, boxes, warning) => {
    await show(<DeleteAccountScreen />, [...queued]);
    const button = screen.getByTestId('delete-account-button') as HTMLButtonElement;
    // The third box depends on the outbox, which is read asynchronously, so the number of boxes
    // may settle only after the first render.
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(boxes));
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(warning);
    // The button is checked before each click, so with three boxes it must stay disabled at zero,
    // one and two ticks and open only after the last.
    for (const box of screen.getAllByRole('checkbox')) {
      expect(button.disabled).toBe(true);
      await userEvent.click(box);
    }
    expect(button.disabled).toBe(false);
  });
});
