/*
 * Exercises the shot-timer screen by playing the timer's side through a lab object on the page's
 * global handle and reading the effect on the screen. The long test follows one saved timer from
 * choice to removal, and its order matters: each stage relies on the link or the saved choice left
 * by the one before. The layout tests skip pairing and open the screen directly through the lab.
 * In all of them an uncaught page error fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MATCH_B } from '../../../local_backend/src/fixtures.ts';
import { pairedBoard, started } from './app_driver.ts';

// The shot-timer screen of a test-lab build, whose radio holds two simulated SG timers and a
// device that is no timer: picked from the settings, the link across a drop and a reload,
// forgotten again.

const SPORT = 'SG-SST4A01234';

interface Lab {
  /**
   * Besides the simulated radio, the lab can open the timer screen without any navigation and
   * report the link state while that screen is closed.
   */
  sgTimerLab: {
    central: { drop(id: string): void };
    timer(name: string): { id: string; startSession(delay?: number): number; shot(ms: number): void };
    openTimerScreen(): Promise<void>;
    linkState(): string;
  };
}

async function openScreen(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __quorelTest: Lab }).__quorelTest.sgTimerLab.openTimerScreen());
  await expect(page.getByTestId('sg-timer-screen')).toBeVisible();
}

/**
 * Each call begins a new session, so shot numbering starts at 1 again. Times are in milliseconds.
 */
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
    // The drop takes the timer's id, which is looked up from its name first.
    lab.central.drop(lab.timer(name).id);
  }, SPORT);
}

let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** From the board: the settings, then their shot-timer row. */
async function timerFromSettings(page: Page, rowValue: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const row = page.getByTestId('settings-shotTimer');
  // The row is checked before the tap: its text shows which timer is saved, or 'None'.
  await expect(row).toContainText(rowValue);
  await row.click();
  await expect(page.getByTestId('sg-timer-screen')).toBeVisible();
}

async function noSideways(page: Page): Promise<void> {
  // Zero or less means that nothing sticks out past the window's edge.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test('pick a timer in the settings; the link across a drop and a reload; forget it', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await pairedBoard(page, FIXTURE_MATCH_B);
  await timerFromSettings(page, 'None');

  const screen = page.getByTestId('sg-timer-screen');
  await expect(screen.getByText(/^SG timer \(Shooters Global\)/)).toBeVisible();
  // Before the first choice there must be neither a paired entry nor anything to forget, which
  // gives the last steps a state to return to.
  await expect(screen.getByText('Paired')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Forget timer' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Search for timers' }).click();
  await expect(screen.getByRole('button', { name: 'Searching…' })).toBeDisabled();
  const results = page.getByTestId('sg-results');
  await expect(results).toBeVisible({ timeout: 15_000 });
  // The count shows that the third device on the radio was filtered out; the name check below
  // confirms which one.
  await expect(results.getByRole('button')).toHaveCount(2);
  await expect(results.getByRole('button').first()).toContainText('SG Timer Sport');
  await expect(results.getByRole('button').nth(1)).toContainText('SG Timer GO');
  await expect(results).not.toContainText('HR-Belt');
  await noSideways(page);

  await results.getByRole('button', { name: /SG Timer Sport/ }).click();
  const row = page.getByTestId('sg-saved-timer');
  // The serial shown is the tail of the advertised name: SG-SST4A01234 gives 01234.
  await expect(row).toContainText('01234 · Timer connected', { timeout: 10_000 });
  await expect(results.getByRole('button', { name: /SG Timer Sport/ })).toContainText('Paired');
  const log = page.getByTestId('sg-log');
  await expect(log).toContainText('Ready - listening to the timer');

  await shots(page, [12_345]);
  // Milliseconds are rounded to hundredths: 12345 ms is written as 12.35 s.
  await expect(log).toContainText('Shot 1: 12.35 s');
  // The shot came after the 'Ready' entry yet stands on the first line, so the log puts the newest
  // entry on top.
  expect((await log.textContent())!.split('\n')[0]).toMatch(/^\d\d:\d\d:\d\d Shot 1: 12\.35 s$/);

  await drop(page);
  // Waiting for this entry comes first because the row already read 'Timer connected' before the
  // drop, and checking it alone could pass on the old text.
  await expect(log).toContainText('Timer disconnected');
  await expect(row).toContainText('Timer connected', { timeout: 10_000 });

  // Back to the settings: the row names the model.
  await page.goBack();
  await expect(page.getByTestId('sg-timer-screen')).toHaveCount(0);
  await expect(page.getByTestId('settings-shotTimer')).toContainText('SG Timer Sport');

  // The saved timer links again after a restart, with no tap.
  await page.reload();
  await started(page);
  await expect(page.getByTestId('board-screen')).toBeVisible({ timeout: 20_000 });
  // Polls the lab, since the board is open here and not the timer screen. Opening that screen
  // first would leave unclear whether the link came back on its own.
  await expect
    .poll(
      () => page.evaluate(() => (globalThis as unknown as { __quorelTest: Lab }).__quorelTest.sgTimerLab.linkState()),
      { timeout: 10_000 },
    )
    .toBe('connected');
  await timerFromSettings(page, 'SG Timer Sport');
  await expect(page.getByTestId('sg-saved-timer')).toContainText('01234 · Timer connected');

  await page.getByRole('button', { name: 'Forget timer' }).click();
  await expect(page.getByTestId('sg-saved-timer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Forget timer' })).toHaveCount(0);
  await page.goBack();
  // Back to the value the test started from, so the saved choice is gone and not merely hidden on
  // the timer screen.
  await expect(page.getByTestId('settings-shotTimer')).toContainText('None');
});

// Declares one test per size, each with its own page and its own title.
for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`the screen fits ${width}×${height} in the light theme and scrolls its list`, async ({ page }) => {
    // Written before any script of the page runs, so the app finds the light theme on its very
    // first start.
    await page.addInitScript(() => localStorage.setItem('theme_mode', 'light'));
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await started(page);
    await openScreen(page);
    await page.getByRole('button', { name: 'Search for timers' }).click();
    await expect(page.getByTestId('sg-results')).toBeVisible({ timeout: 15_000 });
    await noSideways(page);
    // The label reads 'Searching…' during a search, so finding this name again means the search
    // has ended and the button has its resting size.
    const button = page.getByRole('button', { name: 'Search for timers' });
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(56);
    expect(box.x).toBeGreaterThanOrEqual(16);
    // Keeps a 16 px margin on the right with one pixel of tolerance for rounding: at a width of
    // 390 the edge may reach 375, at 844 it may reach 829.
    expect(box.x + box.width).toBeLessThanOrEqual(width - 16 + 1);
    // The app bar stays in place; the list below it scrolls.
    await page.getByTestId('sg-log').scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport();
    // The range's warm light theme.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(255, 248, 236)');
  });
}
