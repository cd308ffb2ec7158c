import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { DOUBLE_TAP_MS } from '@quorel/ui_kit';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { ScoreFlowScreen } from '../sheets/score_flow_screen.tsx';
import { firstRunProps, scsaPackage } from '../sheets/test_fixtures.ts';
import { closePairedRoot, PAIRED_DEVICE, showPairedRoot } from './root_test_support.tsx';

// A string-timed run inside the real root, above a paired phone's board: the string entry
// with its dialogs and the review, in both orientations of a phone in the light theme.

afterEach(async () => {
  await closePairedRoot();
  await page.viewport(414, 896);
});

const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const keys = async (text: string) => {
  for (const k of text) await userEvent.click(screen.getByTestId('time-keypad').querySelector(`[aria-label="${k}"]`)!);
};

function inside(el: Element, w: number, h: number): boolean {
  const r = el.getBoundingClientRect();
  return r.left >= -0.5 && r.top >= -0.5 && r.right <= w + 0.5 && r.bottom <= h + 0.5;
}

describe('an SCSA run inside the real root', () => {
  it.each([
    [390, 844],
    [844, 390],
  ])('enters, restarts and reviews strings at %dx%d', async (w, h) => {
    await page.viewport(w, h);
    const pkg = scsaPackage();
    await showPairedRoot(pkg, { theme: 'light' });
    void rootNavigator.push(<ScoreFlowScreen {...firstRunProps(pkg, PAIRED_DEVICE)} />);
    await screen.findByTestId('scsa-strings');
    expect(screen.getByTestId('scsa-title').textContent).toBe('String 1 of 3');
    expect(screen.queryByTestId('timer-status')).toBeNull();
    for (const id of ['scsa-reshoot', 'scsa-interrupt', 'scsa-dq', 'scsa-misses', 'scsa-penalties', 'time-keypad']) {
      expect(inside(screen.getByTestId(id), w, h), id).toBe(true);
    }
    expect(
      within(screen.getByTestId('scsa-strings')).getByText('Back', { selector: 'button' }).hasAttribute('disabled'),
    ).toBe(true);

    // Forward without a time: the hint, and the string stays.
    await tap('Next string');
    expect(screen.getByTestId('scsa-error').textContent).toBe('Enter the string time or mark the stop plate as missed');
    await keys('29');
    await userEvent.click(screen.getByRole('button', { name: 'Misses plus' }));
    expect(screen.getByTestId('scsa-string-result').textContent).toBe('30,00 s');
    expect(screen.getByTestId('scsa-limit').textContent).toBe('limit 30 s');

    // The penalties of the string: a limited code stops at its limit; back closes the dialog.
    await userEvent.click(screen.getByTestId('scsa-penalties'));
    const dialog = await screen.findByTestId('scsa-penalties-dialog');
    expect(dialog.textContent).toContain('Procedural');
    expect(dialog.textContent).not.toContain('Warning');
    // The judge's next taps come after the double-tap guard of the tap that opened it.
    await new Promise((done) => setTimeout(done, DOUBLE_TAP_MS));
    await userEvent.click(screen.getByRole('button', { name: 'Procedural plus' }));
    await userEvent.click(screen.getByRole('button', { name: 'Procedural plus' }));
    await userEvent.click(screen.getByRole('button', { name: 'Foot fault plus' }));
    expect(screen.getByTestId('scsa-penalty-P').dataset.value).toBe('1');
    history.back();
    await waitFor(() => expect(screen.queryByTestId('scsa-penalties-dialog')).toBeNull());
    expect(screen.getByTestId('scsa-penalties').textContent).toBe('Penalties ×2');

    // A reshoot after interference: the string starts over.
    await userEvent.click(screen.getByTestId('scsa-reshoot'));
    // The first dialog of a run loads its chunk.
    await userEvent.click(await screen.findByRole('button', { name: 'No reshoot' }));
    expect(screen.getByTestId('time-display').textContent).toBe('29');
    await userEvent.click(screen.getByTestId('scsa-reshoot'));
    await tap('Yes, reshoot');
    await waitFor(() => expect(screen.getByTestId('time-display').textContent).toBe('0,00'));
    expect(screen.getByTestId('scsa-penalties').textContent).toBe('Penalties');

    await keys('5,5');
    await tap('Next string');
    await userEvent.click(screen.getByTestId('scsa-stop-missed'));
    expect(screen.getByTestId('time-display').textContent).toBe('30,00');
    await tap('Next string');
    await keys('7');
    await tap('To summary');

    const review = await screen.findByTestId('scsa-review');
    const rows = screen.getAllByTestId('scsa-review-row');
    expect(rows.map((r) => r.dataset.dropped)).toEqual(['false', 'true', 'false']);
    expect(rows[1].textContent).toContain('Stop plate missed');
    expect(screen.getByTestId('scsa-total-value').textContent).toBe('12,50 s');
    for (const el of [review, screen.getByTestId('sign-confirm'), screen.getByTestId('scsa-total'), ...rows]) {
      expect(inside(el, w, h)).toBe(true);
    }
    // A row opens its string, and its next button leads back to the review.
    await userEvent.click(rows[2]);
    expect(screen.getByTestId('scsa-title').textContent).toBe('String 3 of 3');
    expect(screen.getByTestId('time-display').textContent).toBe('7,00');
    await tap('To summary');
    await screen.findByTestId('scsa-review');
    const flow = screen.getByTestId('score-flow').getBoundingClientRect();
    expect([flow.width, flow.height]).toEqual([w, h]);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(w);
  });
});
