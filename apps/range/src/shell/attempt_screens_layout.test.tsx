/*
 * Mounts the paired root in a real browser page, so the assertions measure boxes the layout engine
 * has computed. Each case sets the viewport first, then walks the way a judge does: the scan
 * button brings the desk, and a short code typed there brings the sheet. The code field belongs to
 * the desk, so the sheet helper works only after the desk is open. The last two cases open the
 * same scored attempt with and without an acting RM and compare the lock, the banner and the
 * keypad.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { page } from 'vitest/browser';
import { precisionPackage, shotgunPackage } from '@quorel/local_backend/src/fixtures_attempts.ts';
import { FIXTURE_JUDGE_CRO } from '@quorel/local_backend/src/fixtures.ts';
import { StoredActor } from '../db/key_value_store.ts';
import { provide } from '../infra/services.ts';
import { MatchPackage } from '../match/match_package.ts';
import { ActingJudgeSession, actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { closePairedRoot, showPairedRoot } from './root_test_support.tsx';

// The attempt desk and the attempt's sheet inside the real root, on a phone held upright
// and on its side, in both themes: nothing spills out of the screen, and the shotgun
// switch's label fits its box.

afterEach(async () => {
  // The viewport size outlives a test, so it is put back once the root has been closed.
  await closePairedRoot();
  await page.viewport(414, 896);
});

/**
 * The viewport is sized before the root mounts, so the first layout already has the wanted shape.
 * The fixture is a module-level object shared by all cases, and the clone keeps a change made in
 * one case from reaching the next.
 */
async function openDesk(base: Record<string, unknown>, width: number, height: number, theme: 'dark' | 'light') {
  await page.viewport(width, height);
  await showPairedRoot(MatchPackage.fromJson(structuredClone(base)), { theme });
  fireEvent.click(await screen.findByRole('button', { name: 'Scan score sheet' }));
  return screen.findByTestId('attempt-desk');
}

/**
 * Sets the whole code in one change event and submits it with Enter. The field is looked up
 * without waiting, so this throws at once when the desk is not on the screen.
 */
async function openSheet(code: string) {
  const field = screen.getByRole('textbox', { name: 'Short code' });
  fireEvent.change(field, { target: { value: code } });
  fireEvent.keyDown(field, { key: 'Enter' });
  return screen.findByTestId('attempt-sheet');
}

const rect = (el: Element) => el.getBoundingClientRect();

/**
 * The rectangle is relative to the viewport, so an element scrolled out of view fails as well.
 * Right and bottom allow half a pixel for fractional layout: at a width of 390 an edge at 390.4
 * passes and one at 390.6 fails.
 */
function insideViewport(el: Element): void {
  const r = rect(el);
  expect(r.left).toBeGreaterThanOrEqual(0);
  expect(r.top).toBeGreaterThanOrEqual(0);
  expect(r.right).toBeLessThanOrEqual(window.innerWidth + 0.5);
  expect(r.bottom).toBeLessThanOrEqual(window.innerHeight + 0.5);
}

describe('the attempt desk', () => {
  it.each([
    [390, 844, 'dark'],
    [844, 390, 'light'],
  ] as const)('%i × %i (%s): the camera and the list share the screen', async (width, height, theme) => {
    const desk = await openDesk(precisionPackage.base, width, height, theme);
    // Waiting for this message lets the camera area reach its final state before its box is
    // measured.
    await within(desk).findByText('Camera unavailable - type the code below.');
    const camera = rect(within(desk).getByRole('status'));
    const panel = rect(within(desk).getByTestId('desk-panel'));
    if (width < height) {
      expect(camera.bottom).toBeLessThanOrEqual(panel.top + 0.5);
      // Upright, the camera lies above the list with about 60 % of their joint height. One digit
      // of precision accepts a difference below 0.05, so shares between 0.55 and 0.65 pass.
      expect(camera.height / (camera.height + panel.height)).toBeCloseTo(0.6, 1);
    } else {
      expect(camera.right).toBeLessThanOrEqual(panel.left + 0.5);
      // On its side the two stand next to each other with equal widths, to within half a pixel.
      expect(camera.width).toBeCloseTo(panel.width, 0);
    }
    insideViewport(within(desk).getByTestId('desk-panel'));
  });
});

describe('the attempt desk’s title', () => {
  afterEach(() => {
    // The override is an own property of navigator; deleting it uncovers the browser's own getter
    // on the prototype again.
    delete (navigator as { languages?: unknown }).languages;
  });

  it.each([
    ['de-DE', 'Wertungsblatt scannen'],
    ['es-ES', 'Escanear hoja de puntuación'],
  ])('shows whole on a phone held upright (%s)', async (locale, title) => {
    // Set before the root mounts, so the first render already finds this language. Without
    // configurable the delete after the test would fail.
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [locale] });
    await page.viewport(390, 844);
    await showPairedRoot(MatchPackage.fromJson(structuredClone(precisionPackage.base)), { theme: 'dark' });
    fireEvent.click(await screen.findByRole('button', { name: title }));
    const desk = await screen.findByTestId('attempt-desk');
    const heading = within(desk).getByText(title);
    // A text cut off by its box has a scrollWidth larger than its clientWidth.
    expect(heading.scrollWidth).toBeLessThanOrEqual(heading.clientWidth);
    insideViewport(heading);
  });
});

describe('the attempt sheet', () => {
  it.each([
    [390, 844, 'dark', 'portrait'],
    [390, 844, 'light', 'portrait'],
    [844, 390, 'light', 'landscape'],
  ] as const)('%i × %i (%s): the card and the keypad fit, in %s', async (width, height, theme, layout) => {
    await openDesk(precisionPackage.base, width, height, theme);
    const sheet = await openSheet('P2BEST');
    expect(sheet.dataset.layout).toBe(layout);
    for (const shot of ['9', '10', 'X', '7', '10', '8', '9', '7', '6', '7']) {
      // The keypad is looked up again for each shot, so a render that replaces it leaves no stale
      // node to click.
      fireEvent.click(within(screen.getByTestId('sheet-keypad')).getByRole('button', { name: shot }));
    }
    // With X counted as 10 the ten shots add up to 83. The expected 70 leaves out 13, the 6 and
    // one 7, which are the last two shots entered.
    await waitFor(() => expect(screen.getByTestId('precision-total').textContent).toBe('70'));
    const cells = screen.getAllByTestId('shot-cell');
    expect(cells.map((c) => c.dataset.dropped)).toEqual([...Array<string>(8).fill('false'), 'true', 'true']);
    for (const cell of cells) insideViewport(cell);
    insideViewport(screen.getByRole('button', { name: 'Confirm' }));
    insideViewport(screen.getByTestId('precision-count'));
    expect(document.scrollingElement!.scrollHeight).toBeLessThanOrEqual(window.innerHeight);
  });

  it.each([
    [390, 844, 'dark'],
    [844, 390, 'light'],
  ] as const)('%i × %i (%s): the shotgun switch’s label fits its box', async (width, height, theme) => {
    await openDesk(shotgunPackage.base, width, height, theme);
    await openSheet('S1TYPE');
    const label = screen.getByTestId('automatic-label');
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    // Either wording is accepted, as long as the one shown is not cut off.
    expect(['Automatic shotgun  +5 s', 'Auto  +5 s']).toContain(label.textContent);
    insideViewport(screen.getByTestId('shotgun-result'));
    insideViewport(screen.getByRole('button', { name: 'Confirm' }));
  });

  it('lets the RM of the match correct a scored attempt: Correct brings the keypad', async () => {
    const session = new ActingJudgeSession();
    const until = new Date(Date.now() + 600_000);
    // The judge goes into the session here and into the database through prepare below, both with
    // the same end, ten minutes ahead.
    session.setMain(FIXTURE_JUDGE_CRO, new Uint8Array(32).fill(7), until, true);
    await page.viewport(390, 844);
    await showPairedRoot(MatchPackage.fromJson(structuredClone(precisionPackage.base)), {
      theme: 'dark',
      prepare: (db) => new StoredActor(db).write(FIXTURE_JUDGE_CRO, until),
      services: (store) => provide(store, actingJudgeSessionService, session),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Scan score sheet' }));
    await screen.findByTestId('attempt-desk');
    const sheet = await openSheet('P4DONE');
    expect(sheet.dataset.locked).toBe('true');
    // textContent joins the banner's sentence and its button's label without a space, hence
    // "onlyCorrect".
    expect(screen.getByTestId('locked-banner').textContent).toBe('Already scored - view onlyCorrect');
    fireEvent.click(screen.getByRole('button', { name: 'Correct' }));
    // Reads the element found before the click, so the sheet has to unlock in place; a remounted
    // sheet would leave this node at "true".
    await waitFor(() => expect(sheet.dataset.locked).toBe('false'));
    expect(screen.queryByTestId('locked-banner')).toBeNull();
    insideViewport(screen.getByRole('button', { name: 'Confirm' }));
  });

  it('shows a scored attempt as view only with the RM banner absent for a judge who is not the RM', async () => {
    await openDesk(precisionPackage.base, 390, 844, 'light');
    // The same attempt as in the case above, but no acting judge was put into the session.
    const sheet = await openSheet('P4DONE');
    expect(sheet.dataset.locked).toBe('true');
    expect(screen.getByTestId('locked-banner').textContent).toBe(
      'Already scored - view only · Corrections are made by the RM (Rira or Zored after signing in)',
    );
    expect(screen.queryByTestId('sheet-keypad')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Correct' })).toBeNull();
  });
});
