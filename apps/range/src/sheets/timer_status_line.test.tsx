/*
 * Renders the score flow screen in a browser with a simulated timer behind the store's link, and
 * checks the status line that the timer feed supplies. It runs on the real clock, so link and
 * screen changes are awaited with waitFor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { sgLinkProvider } from '../devices/sg_link_provider.ts';
import { provideSimulatedTimer } from '../devices/sg_test_support.ts';
import { createAppStore } from '../infra/services.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { renderInApp } from '../testing/render_app.tsx';
import { ScoreFlowScreen } from './score_flow_screen.tsx';
import { firstRunProps, timedPackage } from './test_fixtures.ts';

// The time step of a time-scored run with a saved timer on the simulated radio: its line
// follows the link, the shots fill the time, and a tap connects again.

afterEach(() => cleanup());

describe('the timer line of the time step', () => {
  it('follows the link and the run; a tap connects again while the timer is not connected', async () => {
    const store = createAppStore();
    const { central, timer } = provideSimulatedTimer(store);
    renderInApp(<p>queue</p>, { store });
    void rootNavigator.push(<ScoreFlowScreen {...firstRunProps(timedPackage())} />);
    const line = await screen.findByTestId('timer-status');
    await waitFor(() => expect(line.textContent).toBe('Timer connected'), { timeout: 5_000 });
    // The feed ignores a reconnect while connected, and the disabled button matches that.
    expect((line as HTMLButtonElement).disabled).toBe(true);

    timer.startSession(30);
    timer.shot(10_005);
    timer.shot(12_345);
    await waitFor(() => expect(screen.getByTestId('time-display').textContent).toBe('12,35'));
    expect(line.textContent).toBe('Timer connected · shots: 2');

    // Out of reach: the link gives up for now; back in reach, the judge's tap connects again.
    timer.inRange = false;
    central.drop(timer.id);
    const link = store.get(sgLinkProvider);
    // Brings the link to none directly, without sitting through its retries in real time.
    await link.disconnect();
    await waitFor(() => expect(line.dataset.state).toBe('none'));
    // The count comes from the session stored for the string, not from the link, so it outlives
    // the connection.
    expect(line.textContent).toBe('Timer not connected · shots: 2');
    timer.inRange = true;
    await userEvent.click(line);
    await waitFor(() => expect(line.dataset.state).toBe('connected'), { timeout: 5_000 });
    // The feed only unsubscribes when it closes; the link belongs to the store and has to be ended
    // here.
    link.dispose();
  });

  it('is not there in a record-only flow', async () => {
    const store = createAppStore();
    provideSimulatedTimer(store);
    renderInApp(<ScoreFlowScreen {...firstRunProps(timedPackage())} recordOnly />, { store });
    await screen.findByTestId('time-step');
    // The feed attaches asynchronously, so a line could appear late; checking at once would prove
    // little.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('timer-status')).toBeNull();
    expect(store.get(sgLinkProvider).state.value).toBe('none');
  });
});
