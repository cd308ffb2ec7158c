/*
 * One run is taken from the time keypad through a penalty to the summary, first with a penalty the
 * rules cannot price and then with it taken back. The same path runs upright and on its side,
 * where the summary draws tiles instead of rows. Error reports are collected in a shared array,
 * which is how the test counts what the summary logged while it was drawn more than once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { ScoreFlowScreen } from '../sheets/score_flow_screen.tsx';
import { firstRunProps, timedPackage } from '../sheets/test_fixtures.ts';
import { closePairedRoot, PAIRED_DEVICE, showPairedRoot } from './root_test_support.tsx';

// The score flow inside the real root, above a paired phone's board.

let reports: string[] = [];
// The sink reads the variable at each call, so reports land in the array created for the current
// test and the count of one holds for each screen size.
beforeEach(() => {
  reports = [];
  installReportSink((m) => reports.push(m));
});
afterEach(async () => {
  await closePairedRoot();
  resetErrorLogForTests();
  await page.viewport(414, 896);
});

const key = (k: string) => userEvent.click(screen.getByRole('button', { name: k }));

describe('the score flow inside the real root', () => {
  it.each([
    [390, 844],
    [844, 390],
  ])('shows an unpriced penalty in place of the total and holds sign and refuse, at %dx%d', async (w, h) => {
    await page.viewport(w, h);
    await showPairedRoot(timedPackage(), { theme: 'light' });
    // The rules price no KP, which the MKP counter records.
    const pkg = timedPackage({ penalty_codes: [{ code: 'WARN', seconds: 0 }] });
    // The push is not awaited, since the test works on the page while it is open. The flow gets
    // the package with the reduced penalty list; the board below was paired with the default one.
    void rootNavigator.push(<ScoreFlowScreen {...firstRunProps(pkg, PAIRED_DEVICE)} />);
    await screen.findByTestId('time-display');
    // The text is typed one character at a time, and the comma is a key like the digits. The
    // display echoes the raw input 8,2, while the summary later shows 8,20.
    for (const k of '8,2') await key(k);
    expect(screen.getByTestId('time-display').textContent).toBe('8,2');
    await userEvent.click(screen.getByTestId('time-next'));
    await userEvent.click(screen.getByRole('button', { name: 'MKP plus' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next: summary' }));
    expect(screen.getByTestId('result-text').textContent).toBe('Unknown penalty code: KP');
    expect((screen.getByTestId('sign-confirm') as HTMLButtonElement).disabled).toBe(true);
    // Refusing is held back as well as signing, because neither may settle a sheet that has no
    // valid total.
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
    // The last summary line leads to the page with the penalty counters, whereas the first one led
    // to the time entry. One tap takes the counter from 1 to 0, which leaves the bare time of 8.2
    // seconds.
    await userEvent.click(screen.getByRole('button', { name: 'MKP minus' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next: summary' }));
    expect(screen.getByTestId('result-text').textContent).toBe('8,20');
    await waitFor(() => expect((screen.getByTestId('sign-confirm') as HTMLButtonElement).disabled).toBe(false));
  });
});
