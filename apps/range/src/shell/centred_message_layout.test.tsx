import { afterEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { page } from 'vitest/browser';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { newUuidV7 } from '@quorel/core/uuid';
import { BoardScreen } from '../board/board_screen.tsx';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { ResultsPreviewScreen } from '../results/results_preview_screen.tsx';
import { ScoreFlowScreen } from '../sheets/score_flow_screen.tsx';
import { firstRunProps, timedPackage } from '../sheets/test_fixtures.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { closePairedRoot, PAIRED_DEVICE, showPairedRoot } from './root_test_support.tsx';

// The three screens that only say one thing and offer one button, inside the real root:
// the board with no package, a sheet page that cannot go on, and results that cannot be
// read. The text and the button sit in the middle of the free space, whole on the screen.

afterEach(async () => {
  await closePairedRoot();
  await page.viewport(414, 896);
});

const ANOTHER_MATCH = '0197a000-0000-7000-8000-0000000000c9';

interface Case {
  readonly name: string;
  /** Shows the screen; answers its text element and its button's label. */
  readonly show: (theme: 'dark' | 'light') => Promise<{ text: HTMLElement; button: string }>;
}

const cases: Case[] = [
  {
    name: 'the board with no package',
    show: async (theme) => {
      await showPairedRoot(timedPackage(), { theme });
      // A match of the judge's list whose package this phone has never downloaded.
      void rootNavigator.push(
        <BoardScreen matchId={ANOTHER_MATCH} deviceId={PAIRED_DEVICE} deviceSecret={new Uint8Array(32)} pairedDevice />,
      );
      return { text: await screen.findByTestId('board-error'), button: en.downloadPackage };
    },
  },
  {
    name: 'a sheet page that cannot go on',
    show: async (theme) => {
      await showPairedRoot(timedPackage(), { theme });
      const pkg = timedPackage({ rule_set: { family: 'time_scored' } });
      void rootNavigator.push(<ScoreFlowScreen {...firstRunProps(pkg, PAIRED_DEVICE)} />);
      const view = await screen.findByTestId('score-flow-unreadable');
      return { text: within(view).getByText(en.ruleSetUnreadable), button: en.backButton };
    },
  },
  {
    name: 'results that cannot be read',
    show: async (theme) => {
      const pkg = timedPackage();
      await showPairedRoot(pkg, {
        theme,
        // A stored sheet whose time is no number: the preview cannot rank it.
        prepare: (db) =>
          new OutboxDao(db).insert(
            buildEnvelope({
              id: newUuidV7(),
              matchId: pkg.match.id,
              deviceId: PAIRED_DEVICE,
              deviceSecret: new Uint8Array(32),
              kind: EnvelopeKind.scoreSheet,
              createdAt: new Date(),
              payload: { entry_id: 'e1', stage_id: 's1', result_seconds: 'fast' },
            }),
          ),
      });
      void rootNavigator.push(
        <ResultsPreviewScreen pkg={pkg} includeLocal settings={{ package: pkg, pairedDevice: true }} />,
      );
      return { text: await screen.findByTestId('results-error'), button: en.messageRetryButton };
    },
  },
];

const sizes = [
  [390, 844, 'dark'],
  [390, 844, 'light'],
  [844, 390, 'light'],
] as const;

describe('a centred message with one button', () => {
  it.each(cases.flatMap((c) => sizes.map(([w, h, theme]) => [c.name, w, h, theme, c] as const)))(
    '%s, %i × %i (%s): text and button whole, in the middle of the free space',
    async (_name, width, height, theme, { show }) => {
      await page.viewport(width, height);
      const { text, button: label } = await show(theme);
      const button = within(text.parentElement!).getByRole('button', { name: label });
      const body = text.parentElement!.getBoundingClientRect();
      const t = text.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      for (const r of [t, b]) {
        expect(r.left).toBeGreaterThanOrEqual(0);
        expect(r.right).toBeLessThanOrEqual(width + 0.5);
        expect(r.bottom).toBeLessThanOrEqual(height + 0.5);
        expect(r.left + r.width / 2).toBeCloseTo(width / 2, 0);
      }
      expect(t.bottom).toBeLessThanOrEqual(b.top);
      expect(b.height).toBeGreaterThanOrEqual(56);
      // As much free space above the text as under the button.
      expect(t.top - body.top).toBeCloseTo(body.bottom - b.bottom, 0);
      expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
      expect(document.scrollingElement!.scrollHeight).toBeLessThanOrEqual(height);
    },
  );
});
