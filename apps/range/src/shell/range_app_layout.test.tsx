import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { page } from 'vitest/browser';
import { MatchPackage } from '../match/match_package.ts';
import { closePairedRoot, showPairedRoot } from './root_test_support.tsx';

// The whole root on a paired phone whose board has more tiles than fit: only the board's
// lists scroll, never the document, so the app bar with the sync chip stays in place and the
// backdrop keeps its margins.

const MATCH = '0197a000-0000-7000-8000-0000000000f2';

function crowdedPackage(): MatchPackage {
  return MatchPackage.fromJson({
    package_version: '2025-06-14T08:05:00Z',
    match: { id: MATCH, name: 'Liga Dynamiczna', starts_on: '2025-06-14', require_staff_pin: false },
    stages: Array.from({ length: 30 }, (_, i) => ({ id: `st-${i + 1}`, number: i + 1, name: `Tor ${i + 1}` })),
    squads: [],
    staff: [],
  });
}

afterEach(async () => {
  await closePairedRoot();
  await page.viewport(414, 896);
});

async function showPairedBoard(width: number, height: number, theme: 'dark' | 'light'): Promise<void> {
  await page.viewport(width, height);
  await showPairedRoot(crowdedPackage(), { theme, workMode: 'tor' });
}

const rect = (el: Element) => el.getBoundingClientRect();

describe('the paired board inside the real root', () => {
  it.each([
    [390, 500, 'dark', 'portrait'],
    [740, 300, 'dark', 'landscape'],
    [390, 500, 'light', 'portrait'],
  ] as const)('%i × %i (%s): only the board scrolls, in %s', async (width, height, theme, layout) => {
    await showPairedBoard(width, height, theme);
    const board = screen.getByTestId('board-layout');
    expect(board.dataset.layout).toBe(layout);
    await waitFor(() => expect(screen.getByTestId('sync-status-chip')).toBeVisible());

    // The document is exactly the viewport tall; it has nothing to scroll.
    const doc = document.scrollingElement!;
    expect(doc.scrollHeight).toBeLessThanOrEqual(window.innerHeight);

    // Each list that holds tiles scrolls by itself, and the app bar stays where it was.
    const scrollers = layout === 'landscape' ? [...board.children] : [board];
    const tiles = within(screen.getByTestId('stage-tiles')).getAllByRole('button');
    const tileList = scrollers.find((s) => s.contains(tiles[0]))!;
    expect(tileList.scrollHeight).toBeGreaterThan(tileList.clientHeight);
    const chip = screen.getByTestId('sync-status-chip');
    const chipTop = rect(chip).top;
    tileList.scrollTop = tileList.scrollHeight;
    await waitFor(() => expect(rect(tiles[tiles.length - 1]).bottom).toBeLessThanOrEqual(window.innerHeight + 0.5));
    expect(rect(chip).top).toBe(chipTop);
    expect(rect(chip).bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(doc.scrollTop).toBe(0);

    // The backdrop icon stays 6 % of the shorter side inside the viewport.
    const icon = screen.queryByTestId('backdrop-icon');
    expect(icon === null).toBe(theme === 'light');
    if (icon) {
      const margin = 0.06 * Math.min(width, height);
      const box = rect(icon);
      expect(box.top).toBeCloseTo(margin, 0);
      expect(box.left).toBeCloseTo(margin, 0);
      expect(box.bottom).toBeCloseTo(height - margin, 0);
      expect(box.right).toBeCloseTo(width - margin, 0);
    }
  });
});
