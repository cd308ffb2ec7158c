/*
 * Mounts the score flow above a plain page and checks the path taken when no flow can be built
 * from the match rules: a message appears instead of a step, one of its buttons closes the page,
 * and the failure has been reported. The report sink is installed afresh before a test and reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { renderInApp } from '../testing/render_app.tsx';
import { ScoreFlowScreen } from './score_flow_screen.tsx';
import { firstRunProps, timedPackage } from './test_fixtures.ts';

// The score flow in the real browser, pushed above a page as the queue pushes it. Its
// layouts inside the real root are tested with the root (shell/score_flow_layout.test.tsx).

let reports: string[] = [];
beforeEach(() => {
  reports = [];
  installReportSink((m) => reports.push(m));
});
afterEach(() => {
  cleanup();
  resetErrorLogForTests();
});

describe('ScoreFlowScreen', () => {
  it('shows a message with a way back when the rules of the match cannot be read', async () => {
    const pkg = timedPackage({ rule_set: { family: 'time_scored' } });
    renderInApp(<p>queue</p>);
    const closed = rootNavigator.push(<ScoreFlowScreen {...firstRunProps(pkg)} />);
    await screen.findByTestId('score-flow-unreadable');
    expect(screen.getByText(appLocalizationsEn.ruleSetUnreadable)).toBeTruthy();
    // Index 1 is the second button inside the message. Pressing it must settle the promise from
    // push with undefined, the same result as leaving without a sheet.
    await userEvent.click(screen.getByTestId('score-flow-unreadable').querySelectorAll('button')[1]);
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('score-flow-unreadable')).toBeNull();
    expect(reports.some((r) => r.includes('score_flow.onOpen'))).toBe(true);
  });
});
