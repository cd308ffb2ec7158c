import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { renderInApp } from '../testing/render_app.tsx';
import { FinalStepView } from './final_step_view.tsx';
import { ScoreDraft } from './score_draft.ts';
import { resultStateOf } from './summary_lines.ts';
import { firstRunProps, timedPackage } from './test_fixtures.ts';

// The result card of a time-scored run: the competitor signs what it shows, so the result
// and its " s" are scaled down together to fit the card, never cut.

afterEach(async () => {
  cleanup();
  await page.viewport(414, 896);
});

describe('the result card of a time-scored run', () => {
  it.each([
    [390, 844],
    [844, 390],
  ])('holds a three-digit result with its unit at %dx%d', async (w, h) => {
    await page.viewport(w, h);
    const props = firstRunProps(timedPackage());
    const draft = ScoreDraft.create({ ...props, pkg: props.pkg });
    draft.stringTimes[0] = 123.45;
    draft.hitsC = 2;
    draft.misses = 1;
    renderInApp(
      // The app's type (the root sets it on the page; a bare render would draw in the browser's serif).
      <div style={{ height: h, fontFamily: 'Roboto, system-ui, sans-serif' }}>
        <FinalStepView
          draft={draft}
          header={null}
          result={resultStateOf(draft)}
          resultError=""
          actions={null}
          onBack={() => {}}
        />
      </div>,
    );
    const text = await screen.findByTestId('result-text');
    expect(text.textContent).toBe('135,45');
    const card = screen.getByTestId('result-card').getBoundingClientRect();
    const unit = text.nextElementSibling!.getBoundingClientRect();
    expect(text.getBoundingClientRect().left).toBeGreaterThanOrEqual(card.left);
    expect(unit.right).toBeLessThanOrEqual(card.right);
    // The line of figures is not squeezed into what the card's title leaves (it was clipped to
    // 74 of its 96), and the title stays inside the card.
    const fit = text.parentElement!;
    expect(fit.getBoundingClientRect().height).toBeGreaterThanOrEqual(
      parseFloat(getComputedStyle(fit).fontSize) * 1.15,
    );
    const title = screen.getByText('Final result').getBoundingClientRect();
    expect(title.top).toBeGreaterThanOrEqual(card.top);
  });
});
