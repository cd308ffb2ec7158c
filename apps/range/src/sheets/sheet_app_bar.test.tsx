import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { newUuidV7 } from '@quorel/core/uuid';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { SUPPORTED_LANGUAGES } from '../l10n/locale.ts';
import { lookupAppLocalizations } from '../l10n/lookup.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { SheetAppBar } from './stage_queue_screen.tsx';

// The queue's and the squad list's bar on a narrow phone: the title and the sync chip share
// it in every language, neither squeezed to nothing.

let db: RangeDatabase | undefined;
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
  await page.viewport(414, 896);
});

describe('SheetAppBar', () => {
  it.each(SUPPORTED_LANGUAGES)('keeps the title readable beside the sync chip at 390 wide (%s)', async (language) => {
    await page.viewport(390, 844);
    const texts = await lookupAppLocalizations(language);
    db = await memoryDatabase();
    // A record waiting for the signal: the chip's longest text.
    await new OutboxDao(db).insert(
      buildEnvelope({
        id: newUuidV7(),
        matchId: 'm-1',
        deviceId: 'dev-1',
        deviceSecret: new Uint8Array(32),
        kind: EnvelopeKind.scoreSheet,
        createdAt: new Date(),
        payload: { entry_id: 'e1', stage_id: 's1', result_seconds: 1 },
      }),
    );
    const store = createAppStore();
    provide(store, databaseService, db);
    renderInApp(<SheetAppBar title={texts.stageLeftOfTotal(12, 24, 36)} demo={false} testId="bar-title" />, {
      store,
      texts,
    });
    const chip = screen.getByTestId('sync-status-chip');
    await waitFor(() => expect(chip.dataset.level).toBe('localOnly'));
    const title = screen.getByTestId('bar-title');
    // Its words stand side by side (at most two lines), none spills out of its box.
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth + 0.5);
    expect(title.getBoundingClientRect().height).toBeLessThan(3 * 16 * 1.5);
    // At most two lines of its 16 px type: a third one pushes the bar taller than the chip and the list down.
    expect(title.getBoundingClientRect().height).toBeLessThanOrEqual(2 * 16 * 1.2);
    // The chip lies clear of the title, never over its words.
    const t = title.getBoundingClientRect();
    const c = chip.getBoundingClientRect();
    expect(c.right <= t.left || c.left >= t.right || c.bottom <= t.top || c.top >= t.bottom).toBe(true);
    expect(c.right).toBeLessThanOrEqual(window.innerWidth);
    expect(chip.scrollWidth).toBeLessThanOrEqual(chip.clientWidth + 0.5);
  });
});
