/*
 * These tests drive the decision sheet, the score flow and the case queue as pages pushed above a
 * paired phone's board, with taps on the rendered controls. Each test builds a match package,
 * shows the root with it, pushes one page through the shared navigator and then checks what the
 * page draws or answers. The root must be shown before the push, because the page is drawn inside
 * it. The root, its database and its settings are shared module state of the support code, so each
 * root is closed before another is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { bytesToBase64 } from '@quorel/core/base64';
import { provide } from '../infra/services.ts';
import { MatchPackage } from '../match/match_package.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { RmDecisionSheet } from '../rm_desk/rm_decision_sheet.tsx';
import type { RmDecision } from '../rm_desk/rm_decision.ts';
import { rmDesk } from '../rm_desk/rm_desk.ts';
import { RmQueueScreen } from '../rm_desk/rm_queue_screen.tsx';
import { rmDeskService } from '../sheets/rm_desk_port.ts';
import { ScoreFlowScreen } from '../sheets/score_flow_screen.tsx';
import { firstRunProps, STAGE_1, timedPackageJson } from '../sheets/test_fixtures.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { derivePinKey } from '../staff_pin/pbkdf2.ts';
import { withExpectedNetworkFailures } from '../testing/expected_network_failures.ts';
import { closePairedRoot, PAIRED_DEVICE, showPairedRoot } from './root_test_support.tsx';

// The Zored Master's pages inside the real root: the decision sheet upright and on its side
// in the light theme, the DQ report of the score flow, and the case queue without a network.

const RM = 'rm-1';
const PIN = '2580';

/**
 * The PIN hash is derived here with the same salt and 1000 iterations that the staff_pins entry
 * carries, so the three must change together or the right PIN no longer matches. With undefined
 * the my_person_id key is left out of the JSON altogether, not written as undefined.
 */
function rmPackage(myPersonId: string | undefined): MatchPackage {
  return MatchPackage.fromJson(
    timedPackageJson({
      ...(myPersonId === undefined ? {} : { my_person_id: myPersonId }),
      staff: [
        { person_id: 'ro-1', role: 'RO', first_name: 'Rita', last_name: 'Officer', stage_id: STAGE_1 },
        { person_id: RM, role: 'RM', first_name: 'Rene', last_name: 'Master' },
      ],
      staff_pins: [
        { person_id: RM, salt: 'c2FsdA==', iterations: 1000, hash: bytesToBase64(derivePinKey(PIN, 1000, 'c2FsdA==')) },
      ],
    }),
  );
}

// The viewport outlives a test, so it is put back to 414 by 896 once the root is gone; the next
// test would otherwise start at the last size set.
afterEach(async () => {
  await closePairedRoot();
  await page.viewport(414, 896);
});

const confirm = () => screen.getByTestId('rm-confirm') as HTMLButtonElement;
/**
 * Half a pixel of tolerance on each edge absorbs fractional layout: at 390 wide, a right edge of
 * 390.4 passes and 390.6 fails.
 */
const inView = (el: Element, w: number, h: number) => {
  const r = el.getBoundingClientRect();
  return r.left >= -0.5 && r.top >= -0.5 && r.right <= w + 0.5 && r.bottom <= h + 0.5;
};

describe('the RM decision sheet', () => {
  it.each([
    [390, 844],
    [844, 390],
  ])('takes a rejected DQ with its remedy and the RM PIN at %dx%d', async (w, h) => {
    await page.viewport(w, h);
    const pkg = rmPackage(RM);
    const store = await showPairedRoot(pkg, { theme: 'light' });
    // The push answers with a promise of the decision, kept here without await because it settles
    // only after the taps below. Awaiting it now would hang the test.
    const answer = rootNavigator.push<RmDecision>(<RmDecisionSheet pkg={pkg} isDq />);
    await screen.findByTestId('rm-decision-sheet');
    expect(screen.getByRole('heading', { name: 'RM decision' })).toBeTruthy();
    expect(confirm().disabled).toBe(true);

    await userEvent.click(screen.getByRole('radio', { name: 'Master Rene' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Reject DQ' }));
    expect(screen.getByRole('heading', { name: 'How to fix it' })).toBeTruthy();
    // Rejecting a DQ is not a complete decision: the button stays disabled until a remedy is
    // chosen as well.
    expect(confirm().disabled).toBe(true);
    await userEvent.click(screen.getByRole('radio', { name: 'Reshoot' }));
    expect(confirm().disabled).toBe(false);
    // The confirm stays in view, whatever the list above it holds.
    expect(inView(confirm(), w, h)).toBe(true);

    // A wrong PIN leaves the sheet open with its choices intact, so the second attempt below only
    // has to replace the PIN.
    await userEvent.fill(screen.getByTestId('rm-pin-field'), '1111');
    await userEvent.click(confirm());
    expect((await screen.findByTestId('rm-error')).textContent).toBe('Wrong PIN');
    expect(inView(screen.getByTestId('rm-error'), w, h)).toBe(true);

    await userEvent.fill(screen.getByTestId('rm-pin-field'), PIN);
    await userEvent.click(confirm());
    expect(await answer).toMatchObject({ actorPersonId: RM, kind: 'dq', decision: 'rejected', remedy: 'reshoot' });
    // The accepted PIN also leaves a key for this person in the session service of the same store.
    expect(store.get(actingJudgeSessionService).keyFor(RM)).toBeDefined();
  });

  it('offers the DQ report on a DQ run to the RM of the match only', async () => {
    for (const [me, offered] of [
      [RM, true],
      ['ro-1', false],
    ] as const) {
      const pkg = rmPackage(me);
      const store = await showPairedRoot(pkg);
      // The desk service is set on the store after the root is drawn but before the score flow is
      // pushed, so the flow finds it on its first render.
      provide(store, rmDeskService, rmDesk);
      void rootNavigator.push(<ScoreFlowScreen {...firstRunProps(pkg, PAIRED_DEVICE)} />);
      await screen.findByTestId('time-display');
      await userEvent.click(screen.getByTestId('time-next'));
      await userEvent.click(await screen.findByTestId('hits-dq'));
      await userEvent.click(screen.getByRole('button', { name: 'Next: summary' }));
      await screen.findByTestId('sign-panel');
      expect(screen.queryByRole('button', { name: 'RM decision' }) !== null).toBe(offered);
      // Both rounds run in one test, so the first root has to be closed here before the second is
      // shown. The afterEach then closes once more, which does no harm: the database reference is
      // already cleared.
      await closePairedRoot();
    }
  });
});

describe('the RM queue', () => {
  it('says it needs a signal when the backend cannot be reached', async () => {
    const pkg = rmPackage(RM);
    await showPairedRoot(pkg, { theme: 'light' });
    // The backend address of the paired root has no listener, so the queue's request fails; the
    // wrapper spans the push and the wait, so that the failure falls inside it.
    await withExpectedNetworkFailures(async () => {
      void rootNavigator.push(<RmQueueScreen package={pkg} />);
      await waitFor(() =>
        expect(screen.getByTestId('rm-queue-offline').textContent).toBe(
          'The queue needs a signal. Cases on this tablet are decided from the stage list.',
        ),
      );
    });
  });
});
