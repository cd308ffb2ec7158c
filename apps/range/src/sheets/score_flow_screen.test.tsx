import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { Provider } from 'jotai';
import { bytesToBase64 } from '@quorel/core/base64';
import { MatchPackageCache } from '../board/match_package_cache.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { DeviceStore } from '../pairing/device_credentials.ts';
import { memorySecretStore, setSecureStore } from '../platform/secure_store.ts';
import { rootNavigator } from '../shell/page_stack.tsx';
import { RangeApp } from '../shell/range_app.tsx';
import { DEFAULT_PUBLISHABLE_KEY, type AppConfig } from '../startup/app_config.ts';
import { initBackendClient } from '../startup/backend_client.ts';
import { installReportSink, resetErrorLogForTests } from '../startup/error_log.ts';
import { createAppStore } from '../startup/providers.ts';
import { SessionStore } from '../startup/session_store.ts';
import { ScoreFlowScreen } from './score_flow_screen.tsx';
import { readStageEntries } from './stage_entry.ts';
import { MATCH, STAGE_1, stageOf, timedPackage } from './test_fixtures.ts';

// The score flow in the real browser inside the real root, above a paired phone's board.

// Nothing listens there: the sync ticker and the auth client find no network.
const config: AppConfig = { flavor: 'test', backendUrl: 'http://127.0.0.1:9', publishableKey: DEFAULT_PUBLISHABLE_KEY };

let db: RangeDatabase | undefined;
let reports: string[] = [];
beforeAll(() => {
  initBackendClient(config, new SessionStore('sb-score-flow-range-auth'));
});
beforeEach(() => {
  reports = [];
  installReportSink((m) => reports.push(m));
});
afterEach(async () => {
  cleanup();
  resetErrorLogForTests();
  await db?.close();
  db = undefined;
  localStorage.clear();
  await page.viewport(414, 896);
});

async function showFlow(pkg: MatchPackage, theme: 'dark' | 'light' = 'dark'): Promise<{ closed: Promise<unknown> }> {
  localStorage.setItem('theme_mode', theme);
  setSecureStore(memorySecretStore());
  await DeviceStore.write('dev-1', MATCH, bytesToBase64(new Uint8Array(32)));
  db = await memoryDatabase();
  await new MatchPackageCache(db).save(timedPackage());
  render(
    <Provider store={createAppStore(config, db)}>
      <RangeApp />
    </Provider>,
  );
  await screen.findByTestId('board-header');
  const closed = rootNavigator.push(
    <ScoreFlowScreen
      pkg={pkg}
      stage={stageOf(pkg, STAGE_1)}
      entry={readStageEntries(pkg.raw)[0]}
      actorPersonId={undefined}
      deviceId="dev-1"
      deviceSecret={new Uint8Array(32)}
      demo={false}
      recordOnly={false}
      attemptNo={1}
    />,
  );
  return { closed };
}

const key = (k: string) => userEvent.click(screen.getByRole('button', { name: k }));

describe('ScoreFlowScreen', () => {
  it('shows a message with a way back when the rules of the match cannot be read', async () => {
    const { closed } = await showFlow(timedPackage({ rule_set: { family: 'time_scored' } }));
    await screen.findByTestId('score-flow-unreadable');
    expect(screen.getByText(appLocalizationsEn.ruleSetUnreadable)).toBeTruthy();
    await userEvent.click(screen.getByTestId('score-flow-unreadable').querySelectorAll('button')[1]);
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('score-flow-unreadable')).toBeNull();
    expect(reports.some((r) => r.includes('score_flow.onOpen'))).toBe(true);
  });

  it.each([
    [390, 844],
    [844, 390],
  ])('shows an unpriced penalty in place of the total and holds sign and refuse, at %dx%d', async (w, h) => {
    await page.viewport(w, h);
    // The rules price no KP, which the MKP counter records.
    await showFlow(timedPackage({ penalty_codes: [{ code: 'WARN', seconds: 0 }] }), 'light');
    for (const k of '8,2') await key(k);
    expect(screen.getByTestId('time-display').textContent).toBe('8,2');
    await userEvent.click(screen.getByTestId('time-next'));
    await userEvent.click(screen.getByRole('button', { name: 'MKP plus' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next: summary' }));
    expect(screen.getByTestId('result-text').textContent).toBe('Unknown penalty code: KP');
    expect((screen.getByTestId('sign-confirm') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('sign-refuse') as HTMLButtonElement).disabled).toBe(true);
    // Drawn again (a tap on a line and back), it is still reported once.
    await userEvent.click(screen.getAllByTestId(w > h ? 'summary-tile' : 'summary-row')[0]);
    await userEvent.click(screen.getByTestId('time-next'));
    await userEvent.click(screen.getByRole('button', { name: 'Next: summary' }));
    expect(reports.filter((r) => r.includes('score_flow.summary'))).toHaveLength(1);
    // The page stays inside the screen: nothing spills over its edges.
    const flow = screen.getByTestId('score-flow').getBoundingClientRect();
    expect([flow.width, flow.height]).toEqual([w, h]);
    for (const el of [screen.getByTestId('sign-confirm'), screen.getByTestId('result-card')]) {
      const r = el.getBoundingClientRect();
      expect(r.right <= w + 0.5 && r.bottom <= h + 0.5).toBe(true);
    }
    // Lowered back to 0, the penalty no longer counts and the judge can sign.
    await userEvent.click(screen.getAllByTestId(w > h ? 'summary-tile' : 'summary-row').at(-1)!);
    await userEvent.click(screen.getByRole('button', { name: 'MKP minus' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next: summary' }));
    expect(screen.getByTestId('result-text').textContent).toBe('8,20');
    await waitFor(() => expect((screen.getByTestId('sign-confirm') as HTMLButtonElement).disabled).toBe(false));
  });
});
