import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import type { MatchPackage } from '../match/match_package.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { StageScreen } from '../sheets/stage_screen.tsx';
import { manyEntriesJson, STAGE_1, timedPackage } from '../sheets/test_fixtures.ts';
import { closePairedRoot, PAIRED_DEVICE, showPairedRoot } from './root_test_support.tsx';

// The stage queue inside the real root: the current competitor stands at the top of the
// view when the queue comes back from a run, left or scored.

afterEach(async () => {
  await closePairedRoot();
  await page.viewport(414, 896);
});

// Twelve competitors, the first four signed in the package: the current one is the fifth.
const entries = manyEntriesJson(12);
const pkg = timedPackage({
  squads: [],
  entries,
  score_sheets: [0, 1, 2, 3].map((i) => ({ id: `s-${i}`, entry_id: `e-${i}`, stage_id: STAGE_1, outcome: 'ok' })),
});

// The queue and the score flow are chunks of their own: a loaded machine takes a while to fetch them.
const LOADED = { timeout: 10_000 };

const currentRow = () => document.querySelector<HTMLElement>('[data-testid="queue-row"][data-emphasis="current"]')!;

/** The current row's top edge against the top of the list's view. */
function currentRowGap(): number {
  const list = screen.getByTestId('queue-list');
  return currentRow().getBoundingClientRect().top - list.getBoundingClientRect().top;
}

/** The stage's queue above the board, once its list is shown. */
async function openQueue(of: MatchPackage): Promise<void> {
  void rootNavigator.push(
    <StageScreen
      pkg={of}
      stageId={STAGE_1}
      actorPersonId={undefined}
      deviceId={PAIRED_DEVICE}
      deviceSecret={new Uint8Array(32)}
      demo={false}
    />,
  );
  await waitFor(() => expect(screen.getByTestId('queue-list').dataset['revealed']).toBe('true'), LOADED);
}

async function pressBack(): Promise<void> {
  const done = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  history.back();
  await act(() => done);
}

describe('the stage queue inside the real root', () => {
  it.each([
    [390, 844],
    [844, 390],
  ])(
    'keeps the current competitor at the top after a run is left, and moves on after one is scored, at %dx%d',
    async (w, h) => {
      await page.viewport(w, h);
      await showPairedRoot(pkg, { theme: 'light' });
      await openQueue(pkg);
      expect(currentRow().dataset['entryId']).toBe('e-4');
      expect(Math.abs(currentRowGap())).toBeLessThan(6);

      // Opened and left with back: the queue is as it was.
      await userEvent.click(currentRow());
      await screen.findByTestId('time-display', {}, LOADED);
      await pressBack();
      await screen.findByTestId('queue-list');
      expect(Math.abs(currentRowGap())).toBeLessThan(6);

      // Scored: the view moves on to the next competitor.
      await userEvent.click(currentRow());
      await screen.findByTestId('time-display', {}, LOADED);
      for (const k of '9,5') await userEvent.click(screen.getByRole('button', { name: k }));
      await userEvent.click(screen.getByTestId('time-next'));
      await userEvent.click(screen.getByRole('button', { name: 'Next: summary' }));
      await userEvent.click(screen.getByTestId('sign-confirm'));
      await waitFor(() => expect(currentRow().dataset['entryId']).toBe('e-5'), { timeout: 8000 });
      await waitFor(() => expect(Math.abs(currentRowGap())).toBeLessThan(6), LOADED);
    },
  );

  it('shows the whole name of a long-named current competitor beside the status chip', async () => {
    await page.viewport(390, 844);
    const long = timedPackage({
      squads: [],
      entries: [{ ...entries[0], last_name: 'Wiśniewska-Kowalczyk', first_name: 'Małgorzata' }],
    });
    await showPairedRoot(long, { theme: 'dark' });
    await openQueue(long);
    const name = currentRow().querySelector<HTMLElement>('[data-testid="queue-row-name"]')!;
    expect(name.textContent).toBe('Wiśniewska-Kowalczyk Małgorzata');
    // Nothing of it is cut off: it wraps inside its column.
    expect(name.scrollWidth).toBeLessThanOrEqual(name.clientWidth);
    const chip = currentRow().querySelector('[data-testid="lane-chip"]')!.getBoundingClientRect();
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(chip.left);
  });

  it.each(['Krawczyk Ola', 'Wiśniewska Ewa'])(
    'keeps each word of the current competitor %s whole on its line at 390 wide',
    async (fullName) => {
      await page.viewport(390, 844);
      const [last, first] = fullName.split(' ');
      const pkgOf = timedPackage({ squads: [], entries: [{ ...entries[0], last_name: last, first_name: first }] });
      await showPairedRoot(pkgOf, { theme: 'dark' });
      await openQueue(pkgOf);
      const text = currentRow().querySelector('[data-testid="queue-row-name"]')!.firstChild as Text;
      for (const word of [last, first]) {
        const at = text.data.indexOf(word);
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        expect(tops.size, word).toBe(1);
      }
    },
  );
});
