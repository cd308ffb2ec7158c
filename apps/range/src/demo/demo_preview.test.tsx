import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { newUuidV7 } from '@quorel/core/uuid';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { appLocalizationsPl } from '../l10n/app_localizations_pl.ts';
import { demoMatchPackage } from '../match/demo_package.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { DemoPreview } from './demo_preview.tsx';

// The preview's code is fetched the first time it opens: on a busy test machine that takes a while.
const OPENED = { timeout: 10_000 };

let db: RangeDatabase | undefined;
afterEach(async () => {
  cleanup();
  await db?.close();
  db = undefined;
});

describe('DemoPreview', () => {
  it('lists the demo officer’s stages and shows the demo’s own results, never this phone’s records', async () => {
    db = await memoryDatabase();
    const pkg = demoMatchPackage();
    // A record of this phone under the demo's match id: the demo results must not count it.
    const entryId = (pkg.raw['entries'] as { id: string }[])[0].id;
    await new OutboxDao(db).insert(
      buildEnvelope({
        id: newUuidV7(),
        matchId: pkg.match.id,
        deviceId: 'dev-1',
        deviceSecret: new Uint8Array(32),
        kind: EnvelopeKind.scoreSheet,
        createdAt: new Date(),
        payload: { entry_id: entryId, stage_id: pkg.stages[0].id, outcome: 'ok', result_seconds: 1.5 },
      }),
    );
    const store = createAppStore();
    provide(store, databaseService, db);
    renderInApp(<DemoPreview />, { store, texts: appLocalizationsPl });
    const panel = screen.getByTestId('demo-preview');
    expect(within(panel).getByText('Przykładowe dane')).toBeTruthy();
    expect(screen.getByTestId('demo-summary').textContent).toBe(
      'Jedne zawody, torów: 2, squadów: 4. Znikną po sparowaniu.',
    );
    expect(within(panel).getByText('Tor 4 · Magazyn')).toBeTruthy();
    expect(within(panel).getByText('Tor 5 · Parking')).toBeTruthy();

    await userEvent.click(screen.getByTestId('demo-results'));
    await screen.findByTestId('results-list', undefined, OPENED);
    expect(within(screen.getByTestId('results-preview')).getByText('Statystyki')).toBeTruthy();
    const totals = screen.getAllByTestId('result-row').map((row) => row.textContent);
    expect(totals).toEqual([
      'DEMO Grab Tomasz18 · 1 torDQ',
      'DEMO Modrzew Piotr12 · 1 tor29,50 s',
      'DEMO Lipa Ewa21 · 1 tor36,04 s',
      'DEMO Wierzba Anna7 · 1 tor42,18 s',
    ]);
  });
});
