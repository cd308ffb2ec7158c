/*
 * Renders one summary row per badge code under the light theme and measures the badge in the
 * computed styles. The rgb strings of the text and the fill go through rgb, luminance and
 * contrast, which gives the WCAG ratio, and the test demands at least 4 for each code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { rangeLightTheme } from '@quorel/ui_kit';
import { renderInApp } from '../testing/render_app.tsx';
import { SummaryRow } from './summary_views.tsx';
import type { ScoreLine } from './summary_lines.ts';

// The badge of a summary line is read by the competitor before signing, often in the sun:
// its code must stand out from the badge's own fill in every theme.

afterEach(cleanup);

/**
 * Takes the comma and the space separated forms and drops an alpha. Another notation throws, so an
 * unread colour cannot turn into a NaN ratio.
 */
function rgb(css: string): [number, number, number] {
  const m = /^rgba?\(([^)]+)\)$/.exec(css);
  if (!m) throw new Error(`unread colour ${css}`);
  const [r, g, b] = m[1].split(/[\s,/]+/).map(Number);
  return [r, g, b];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter: black and white
 * give 1.05 / 0.05 = 21 either way.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(rgb(a)), luminance(rgb(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const line = (code: string): ScoreLine => ({
  kind: 'zone',
  label: `${code} × 1`,
  value: '+1,00 s',
  code,
  total: false,
  detail: false,
});

describe('the badge of a summary line', () => {
  it('keeps its code readable on its fill in the light theme', () => {
    const codes = ['C', 'D', 'MISS', 'NS', 'WARN', 'MKP'];
    renderInApp(
      <>
        {codes.map((code) => (
          <SummaryRow key={code} line={line(code)} onTap={() => {}} height={64} />
        ))}
      </>,
      { theme: rangeLightTheme, asPage: false },
    );
    screen.getAllByTestId('summary-row').forEach((row, i) => {
      // The badge is the row's first child only because every line here has a code.
      const badge = row.firstElementChild as HTMLElement;
      expect(badge.textContent).toBe(codes[i]);
      const style = getComputedStyle(badge);
      expect(contrast(style.color, style.backgroundColor), codes[i]).toBeGreaterThanOrEqual(4);
    });
  });
});
