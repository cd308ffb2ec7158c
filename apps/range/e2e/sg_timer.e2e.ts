import { expect, test, type Page } from '@playwright/test';
import { appStarted } from './backend_control.ts';

// The shot-timer screen of a test-lab build, whose radio holds two simulated SG timers and a
// device that is no timer: search, pick, the link across a drop and a reload, forget.

const SPORT = 'SG-SST4A01234';

interface Lab {
  sgTimerLab: {
    central: { drop(id: string): void };
    timer(name: string): { id: string; startSession(delay?: number): number; shot(ms: number): void };
    openTimerScreen(): Promise<void>;
  };
}

async function openScreen(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __quorelTest: Lab }).__quorelTest.sgTimerLab.openTimerScreen());
  await expect(page.getByTestId('sg-timer-screen')).toBeVisible();
}

async function shots(page: Page, ms: number[]): Promise<void> {
  await page.evaluate(
    ([name, times]) => {
      const timer = (globalThis as unknown as { __quorelTest: Lab }).__quorelTest.sgTimerLab.timer(name);
      timer.startSession(30);
      for (const t of times) timer.shot(t);
    },
    [SPORT, ms] as const,
  );
}

async function drop(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const lab = (globalThis as unknown as { __quorelTest: Lab }).__quorelTest.sgTimerLab;
    lab.central.drop(lab.timer(name).id);
  }, SPORT);
}

async function noSideways(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test('search, pick, the link across a drop and a reload, then forget', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await appStarted(page);
  await openScreen(page);

  const screen = page.getByTestId('sg-timer-screen');
  await expect(screen.getByText(/^SG timer \(Shooters Global\)/)).toBeVisible();
  await expect(screen.getByText('Paired')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Forget timer' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Search for timers' }).click();
  await expect(screen.getByRole('button', { name: 'Searching…' })).toBeDisabled();
  const results = page.getByTestId('sg-results');
  await expect(results).toBeVisible({ timeout: 15_000 });
  await expect(results.getByRole('button')).toHaveCount(2);
  await expect(results.getByRole('button').first()).toContainText('SG Timer Sport');
  await expect(results.getByRole('button').nth(1)).toContainText('SG Timer GO');
  await expect(results).not.toContainText('HR-Belt');
  await noSideways(page);

  await results.getByRole('button', { name: /SG Timer Sport/ }).click();
  const row = page.getByTestId('sg-saved-timer');
  await expect(row).toContainText('01234 · Timer connected', { timeout: 10_000 });
  await expect(results.getByRole('button', { name: /SG Timer Sport/ })).toContainText('Paired');
  const log = page.getByTestId('sg-log');
  await expect(log).toContainText('Ready - listening to the timer');

  await shots(page, [12_345]);
  await expect(log).toContainText('Shot 1: 12.35 s');
  expect((await log.textContent())!.split('\n')[0]).toMatch(/^\d\d:\d\d:\d\d Shot 1: 12\.35 s$/);

  await drop(page);
  await expect(log).toContainText('Timer disconnected');
  await expect(row).toContainText('Timer connected', { timeout: 10_000 });

  // The saved timer links again after a restart, with no tap.
  await page.reload();
  await appStarted(page);
  await openScreen(page);
  await expect(page.getByTestId('sg-saved-timer')).toContainText('01234 · Timer connected', { timeout: 10_000 });

  await page.getByRole('button', { name: 'Forget timer' }).click();
  await expect(page.getByTestId('sg-saved-timer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Forget timer' })).toHaveCount(0);

  // Back closes the screen.
  await page.goBack();
  await expect(page.getByTestId('sg-timer-screen')).toHaveCount(0);
});

for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`the screen fits ${width}×${height} in the light theme and scrolls its list`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('theme_mode', 'light'));
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await appStarted(page);
    await openScreen(page);
    await page.getByRole('button', { name: 'Search for timers' }).click();
    await expect(page.getByTestId('sg-results')).toBeVisible({ timeout: 15_000 });
    await noSideways(page);
    const button = page.getByRole('button', { name: 'Search for timers' });
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(56);
    expect(box.x).toBeGreaterThanOrEqual(16);
    expect(box.x + box.width).toBeLessThanOrEqual(width - 16 + 1);
    // The app bar stays in place; the list below it scrolls.
    await page.getByTestId('sg-log').scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport();
    // The range's warm light theme.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(255, 248, 236)');
  });
}
