import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { appLocalizationsFr } from '../l10n/app_localizations_fr.ts';
import { scoreEntryLocalizationsFr } from '../l10n/score_entry_localizations_fr.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { renderInApp } from '../testing/render_app.tsx';
import { ipscFlow } from './ipsc_test_fixtures.ts';
import { IpscSummaryStep } from './ipsc_summary_step.tsx';

// The result box of the IPSC summary is what the competitor reads before signing: its big
// text is shrunk to fit the box, never cut, in both orientations and in the longer languages.

afterEach(async () => {
  cleanup();
  await page.viewport(414, 896);
});

describe('the result box of the IPSC summary', () => {
  it.each([
    [390, 844],
    [844, 390],
  ])('shows a zero on the stage whole in French at %dx%d', async (w, h) => {
    await page.viewport(w, h);
    const flow = ipscFlow();
    flow.draft.outcome = StageOutcome.nz;
    flow.step = 2;
    // The app's type (the root sets it on the page; a bare render would draw in the browser's serif).
    const node = (
      <div style={{ height: h, fontFamily: 'Roboto, system-ui, sans-serif' }}>
        <IpscSummaryStep flow={flow} header={null} pkgRaw={{}} signPanel={null} />
      </div>
    );
    renderInApp(node, {
      texts: appLocalizationsFr,
      scoreEntryTexts: scoreEntryLocalizationsFr,
    });
    const big = await screen.findByTestId('ipsc-hf-big');
    expect(big.textContent).toBe(appLocalizationsFr.zeroOnStage);
    expect(big.scrollWidth).toBeLessThanOrEqual(big.clientWidth);
    const box = screen.getByTestId('ipsc-result-box').getBoundingClientRect();
    expect(big.getBoundingClientRect().right).toBeLessThanOrEqual(box.right);
  });
});
