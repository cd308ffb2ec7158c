import { afterEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { BoardScreen } from '../board/board_screen.tsx';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { SUPPORTED_LANGUAGES } from '../l10n/locale.ts';
import { lookupAppLocalizations } from '../l10n/lookup.ts';
import { MatchPackage } from '../match/match_package.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import { memorySecretStore, secureStoreService } from '../platform/secure_store.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { MyMatchesScreen } from './my_matches_screen.tsx';

// The app bars of the board and of the match list on a phone, in every language: the sync
// chip's label is long in some of them ("Synchronisierung: Alles gesendet"), and it must
// neither crowd the title out nor push the gear or the sign-out off the screen.

const MATCH = '0197a000-0000-7000-8000-0000000000f3';
const pkg = MatchPackage.fromJson({
  package_version: '2025-06-01T08:00:00Z',
  match: { id: MATCH, name: 'Liga Dynamiczna - runda 1', starts_on: '2025-06-01', require_staff_pin: false },
  stages: [{ id: 'st-1', number: 1, name: 'Dom' }],
  squads: [],
  staff: [],
});

// The match list's load never answers here: its app bar stays over the loading view.
const silentClient = { auth: { getSession: () => new Promise(() => {}) } } as unknown as SupabaseClient;

let db: RangeDatabase | undefined;
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
  await page.viewport(414, 896);
});

async function show(language: string, screenName: 'board' | 'matches') {
  db = await memoryDatabase();
  await new MatchPackageCache(db).save(pkg);
  const store = createAppStore();
  provide(store, databaseService, db);
  provide(store, secureStoreService, memorySecretStore());
  provide(store, backendClientService, BackendClientHandle.of(silentClient));
  const node =
    screenName === 'board' ? (
      <BoardScreen matchId={MATCH} deviceId="dev-1" deviceSecret={new Uint8Array(32)} pairedDevice />
    ) : (
      <MyMatchesScreen />
    );
  renderInApp(node, { store, texts: await lookupAppLocalizations(language) });
  // The chip has its label once the outbox was counted.
  await waitFor(() => expect(screen.getByTestId('sync-status-chip').dataset.level).toBe('allSent'));
}

function checkBar(title: string) {
  const bar = screen.getByRole('banner');
  const width = window.innerWidth;
  for (const button of bar.querySelectorAll('button')) {
    const box = button.getBoundingClientRect();
    expect(box.left, button.textContent ?? '').toBeGreaterThanOrEqual(0);
    expect(box.right, button.getAttribute('aria-label') ?? button.textContent ?? '').toBeLessThanOrEqual(width);
  }
  const chip = screen.getByTestId('sync-status-chip');
  expect(chip.scrollWidth).toBeLessThanOrEqual(chip.clientWidth);
  const titleBox = [...bar.querySelectorAll<HTMLElement>('div')].find((d) => d.textContent === title)!;
  // Enough of the title to read its first word ("Liga" at the bar's 18 px is about 36 px wide).
  expect(titleBox.getBoundingClientRect().width, title).toBeGreaterThanOrEqual(44);
}

describe('the app bars on a phone keep the title and every button on the screen', () => {
  it.each(SUPPORTED_LANGUAGES)('%s', async (language) => {
    const texts = await lookupAppLocalizations(language);
    for (const [width, height] of [
      [390, 844],
      [844, 390],
    ] as const) {
      await page.viewport(width, height);
      await show(language, 'board');
      checkBar(pkg.match.name);
      cleanup();
      await db?.close();

      await show(language, 'matches');
      checkBar(texts.myMatches);
      cleanup();
      await db?.close();
      db = undefined;
    }
  });
});
