import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { appLocalizationsDe } from '../l10n/app_localizations_de.ts';
import { appLocalizationsPl } from '../l10n/app_localizations_pl.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { SheetAppBar } from './stage_queue_screen.tsx';

// The app bar of the stage queue and the squad list holds the progress title and the sync
// chip; in the longer languages both must stay readable on a phone held upright.

let db: RangeDatabase | undefined;
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
  await page.viewport(414, 896);
});

describe('the app bar of the stage queue', () => {
  it.each([
    ['de', appLocalizationsDe],
    ['pl', appLocalizationsPl],
  ])('keeps the title on its own and the sync chip clear of it in %s at 390 wide', async (_, texts) => {
    await page.viewport(390, 844);
    db = await memoryDatabase();
    const store = createAppStore();
    provide(store, databaseService, db);
    const bar = (
      <div style={{ fontFamily: 'Roboto, system-ui, sans-serif' }}>
        <SheetAppBar title={texts.stageLeftOfTotal(1, 2, 3)} demo={false} testId="queue-title" />
      </div>
    );
    renderInApp(bar, {
      store,
      texts,
    });
    const chip = await screen.findByTestId('sync-status-chip');
    const title = screen.getByTestId('queue-title');
    const t = title.getBoundingClientRect();
    const c = chip.getBoundingClientRect();
    // At most two lines, and the chip overlaps none of it.
    expect(t.height).toBeLessThan(2.6 * 16 * 1.5);
    expect(c.right <= t.left || c.left >= t.right || c.bottom <= t.top || c.top >= t.bottom).toBe(true);
    expect(c.right).toBeLessThanOrEqual(390);
  });
});
