import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { page } from 'vitest/browser';
import { Provider } from 'jotai';
import { bytesToBase64 } from '@quorel/core/base64';
import { backendClientService, createBackendClient } from '../backend/backend_client.ts';
import { SessionStore } from '../backend/session_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { configService, DEFAULT_PUBLISHABLE_KEY, type AppConfig } from '../infra/app_config.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { MatchPackage } from '../match/match_package.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import { DeviceStore } from '../pairing/device_credentials.ts';
import { memorySecretStore, secureStoreService } from '../platform/secure_store.ts';
import { RangeApp } from './range_app.tsx';

// The whole root on a paired phone whose board has more tiles than fit: only the board's
// lists scroll, never the document, so the app bar with the sync chip stays in place and the
// backdrop keeps its margins.

const MATCH = '0197a000-0000-7000-8000-0000000000f2';
// Nothing listens there: the sync ticker and the auth client find no network.
const config: AppConfig = { flavor: 'test', backendUrl: 'http://127.0.0.1:9', publishableKey: DEFAULT_PUBLISHABLE_KEY };

function crowdedPackage(): MatchPackage {
  return MatchPackage.fromJson({
    package_version: '2025-06-14T08:05:00Z',
    match: { id: MATCH, name: 'Liga Dynamiczna', starts_on: '2025-06-14', require_staff_pin: false },
    stages: Array.from({ length: 30 }, (_, i) => ({ id: `st-${i + 1}`, number: i + 1, name: `Tor ${i + 1}` })),
    squads: [],
    staff: [],
  });
}

let db: RangeDatabase | undefined;
const secrets = memorySecretStore();
let client: ReturnType<typeof createBackendClient>;
beforeAll(() => {
  client = createBackendClient(config, new SessionStore(secrets, 'sb-layout-range-auth'));
});
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
  localStorage.clear();
  await page.viewport(414, 896);
});

async function showPairedBoard(width: number, height: number, theme: 'dark' | 'light'): Promise<void> {
  await page.viewport(width, height);
  localStorage.setItem('theme_mode', theme);
  secrets.entries.clear();
  await new DeviceStore(secrets).write('dev-1', MATCH, bytesToBase64(new Uint8Array(32)));
  db = await memoryDatabase();
  await new MatchPackageCache(db).save(crowdedPackage());
  await db.putValue('work_mode', 'tor');
  const store = createAppStore();
  provide(store, configService, config);
  provide(store, databaseService, db);
  provide(store, secureStoreService, secrets);
  provide(store, backendClientService, client);
  render(
    <Provider store={store}>
      <RangeApp />
    </Provider>,
  );
  await screen.findByTestId('board-header');
}

const rect = (el: Element) => el.getBoundingClientRect();

describe('the paired board inside the real root', () => {
  it.each([
    [390, 500, 'dark', 'portrait'],
    [740, 300, 'dark', 'landscape'],
    [390, 500, 'light', 'portrait'],
  ] as const)('%i × %i (%s): only the board scrolls, in %s', async (width, height, theme, layout) => {
    await showPairedBoard(width, height, theme);
    const board = screen.getByTestId('board-layout');
    expect(board.dataset.layout).toBe(layout);
    await waitFor(() => expect(screen.getByTestId('sync-status-chip')).toBeVisible());

    // The document is exactly the viewport tall; it has nothing to scroll.
    const doc = document.scrollingElement!;
    expect(doc.scrollHeight).toBeLessThanOrEqual(window.innerHeight);

    // Each list that holds tiles scrolls by itself, and the app bar stays where it was.
    const scrollers = layout === 'landscape' ? [...board.children] : [board];
    const tiles = within(screen.getByTestId('stage-tiles')).getAllByRole('button');
    const tileList = scrollers.find((s) => s.contains(tiles[0]))!;
    expect(tileList.scrollHeight).toBeGreaterThan(tileList.clientHeight);
    const chip = screen.getByTestId('sync-status-chip');
    const chipTop = rect(chip).top;
    tileList.scrollTop = tileList.scrollHeight;
    await waitFor(() => expect(rect(tiles[tiles.length - 1]).bottom).toBeLessThanOrEqual(window.innerHeight + 0.5));
    expect(rect(chip).top).toBe(chipTop);
    expect(rect(chip).bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(doc.scrollTop).toBe(0);

    // The backdrop icon stays 6 % of the shorter side inside the viewport.
    const icon = screen.queryByTestId('backdrop-icon');
    expect(icon === null).toBe(theme === 'light');
    if (icon) {
      const margin = 0.06 * Math.min(width, height);
      const box = rect(icon);
      expect(box.top).toBeCloseTo(margin, 0);
      expect(box.left).toBeCloseTo(margin, 0);
      expect(box.bottom).toBeCloseTo(height - margin, 0);
      expect(box.right).toBeCloseTo(width - margin, 0);
    }
  });
});
