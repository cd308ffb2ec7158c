import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { rangeLightTheme } from '@quorel/ui_kit';
import { lookupAppLocalizations, lookupScoreEntryLocalizations } from '../l10n/lookup.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { renderInApp } from '../testing/render_app.tsx';
import { ScoreFlowScreen } from './score_flow_screen.tsx';
import { firstRunProps, scsaPackage } from './test_fixtures.ts';

// The string entry's buttons and the misses counter hold words as long as "Wiederholung",
// "Pakartojimas" and "Fehlschüsse" on a phone held either way: each label is drawn whole
// inside its control, in every language.

afterEach(async () => {
  cleanup();
  await page.viewport(414, 896);
});

/** Where the text of an element is drawn, beyond any box that clips it. */
function textBox(el: Element): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect();
}

function within(inner: DOMRect, outer: DOMRect): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

const LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'lt', 'pl', 'sk', 'uk'];
const SIZES = [
  [390, 844],
  [844, 390],
  [360, 740],
] as const;

describe('the SCSA string entry in every language', () => {
  it.each(LANGUAGES.flatMap((lang) => SIZES.map(([w, h]) => [lang, w, h] as const)))(
    '%s at %dx%d draws each label whole inside its control',
    async (lang, w, h) => {
      await page.viewport(w, h);
      const texts = await lookupAppLocalizations(lang);
      const pkg = scsaPackage();
      renderInApp(<p>queue</p>, {
        theme: rangeLightTheme(),
        texts,
        scoreEntryTexts: await lookupScoreEntryLocalizations(lang),
      });
      void rootNavigator.push(<ScoreFlowScreen {...firstRunProps(pkg)} />);
      await screen.findByTestId('scsa-strings');
      const controls = ['scsa-reshoot', 'scsa-interrupt', 'scsa-dq', 'scsa-stop-missed', 'scsa-penalties'].map(
        (id) => [id, screen.getByTestId(id)] as const,
      );
      const misses = screen.getByTestId('scsa-misses');
      const caption = [...misses.querySelectorAll('div')].find((d) => d.textContent === texts.scsaMisses)!;
      expect(caption, 'misses caption').toBeTruthy();
      for (const [id, el] of [...controls, ['scsa-misses', caption] as const]) {
        const box = (id === 'scsa-misses' ? misses : el).getBoundingClientRect();
        const text = textBox(el);
        expect(within(text, box), `${id} "${el.textContent}" ${JSON.stringify(text)} in ${JSON.stringify(box)}`).toBe(
          true,
        );
        // Nothing cut off inside the control either.
        expect(el.scrollWidth, `${id} scrolls sideways`).toBeLessThanOrEqual(el.clientWidth + 1);
      }
    },
  );
});
