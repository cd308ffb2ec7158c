import { expect, test } from '@playwright/test';
import { backend, outboxCounts, scoreTimedRun, started } from './app_driver.ts';

// A new official on the start screen: the built-in demo match, a run scored on it that is
// kept nowhere, and the demo's results.

const GRAB = '01900000-0000-7000-8000-000000000204';

test('from the start screen: a demo run is scored and kept nowhere, and the demo results open', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await started(page);
  const demo = page.getByTestId('demo-preview');
  // Nothing of the demo is sent: from here on the page asks the backend nothing.
  const backendCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(backend)) backendCalls.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await expect(demo.getByText('Sample data')).toBeVisible();
  await expect(demo.getByText('One match, 2 stages, 4 squads. They disappear after pairing.')).toBeVisible();
  await expect(demo.getByRole('button', { name: /^Stage 5 · / })).toBeVisible();

  await demo.getByRole('button', { name: /^Stage 4 · / }).click();
  // Squad 1 starts finished; squad 2 shows one competitor in each lane state.
  await expect(page.getByTestId('squad-row').filter({ hasText: 'Squad 1' })).toHaveAttribute('data-finished', 'true');
  await page.getByTestId('squad-row').filter({ hasText: 'Squad 2' }).click();
  const queue = page.getByTestId('stage-queue');
  const grab = queue.locator(`[data-entry-id="${GRAB}"]`);
  await expect(grab).toHaveAttribute('data-emphasis', 'current');
  await grab.click();
  await scoreTimedRun(page, '12,5', 2);
  await expect(grab).toContainText('Signed', { timeout: 10_000 });
  // Nothing of the demo reaches the outbox.
  expect(await outboxCounts(page)).toEqual({});

  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible();
  await demo.getByRole('button', { name: 'Statistics' }).click();
  const results = page.getByTestId('results-list');
  await expect(results).toBeVisible();
  // The demo's own results: the run scored above changed nothing.
  await expect(results.getByTestId('result-row')).toHaveCount(4);
  await expect(results.getByTestId('result-row').filter({ hasText: 'DEMO Grab Tomasz' })).toContainText('DQ');
  await expect(
    results.getByText('Incomplete: not all stages scored (full set: 2), outside the ranking').first(),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('results-preview')).toHaveCount(0);
  expect(await outboxCounts(page)).toEqual({});
  expect(backendCalls).toEqual([]);
  expect(pageErrors).toEqual([]);
});
