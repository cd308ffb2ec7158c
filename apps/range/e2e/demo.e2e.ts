import { expect, test } from '@playwright/test';
import { started } from './app_driver.ts';

// A new official on the start screen: the built-in demo match and its results.

test('the demo panel opens the demo results, and back returns to the start screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await started(page);
  const demo = page.getByTestId('demo-preview');
  await expect(demo.getByText('Sample data')).toBeVisible();
  await expect(demo.getByText('One match, 2 stages, 4 squads. They disappear after pairing.')).toBeVisible();
  await expect(demo.getByRole('button', { name: /^Stage 4 · / })).toBeVisible();
  await expect(demo.getByRole('button', { name: /^Stage 5 · / })).toBeVisible();

  await demo.getByRole('button', { name: 'Statistics' }).click();
  const results = page.getByTestId('results-list');
  await expect(results).toBeVisible();
  await expect(results.getByTestId('result-row')).toHaveCount(4);
  await expect(
    results.getByText('Incomplete: not all stages scored (full set: 2), outside the ranking').first(),
  ).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('results-preview')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pair' })).toBeVisible();
});
