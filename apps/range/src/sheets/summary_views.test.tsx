/*
 * Checks the summary row in a real browser, since both tests depend on computed styles or laid-out
 * sizes. The first measures the contrast of each badge's code against its fill. The second lays
 * out a long penalty code in a narrow row and checks that neither the start of the badge text nor
 * the count in the label is cut off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { rangeLightTheme } from '@quorel/ui_kit';
import { renderInApp } from '../testing/render_app.tsx';
import { SummaryRow } from './summary_views.tsx';
import type { ScoreLine } from './summary_lines.ts';

// A summary line is read by the competitor before signing, often in the sun: its badge's
// code must stand out from the badge's fill, and nothing of the code or its count is cut.

afterEach(async () => {
  // The viewport outlives a test, so the narrow one set below is put back before the next test
  // renders.
  cleanup();
  await page.viewport(414, 896);
});

function rgb(css: string): [number, number, number] {
  const m = /^rgba?\(([^)]+)\)$/.exec(css);
  if (!m) throw new Error(`unread colour ${css}`);
  const [r, g, b] = m[1].split(/[\s,/]+/).map(Number);
  return [r, g, b];
}

/**
 * Relative luminance from 0 for black to 1 for white. Each channel is made linear first, then
 * weighted; green counts the most.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The 0.05 on both sides keeps the division defined for black; equal colours give 1.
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
      { theme: rangeLightTheme(), asPage: false },
    );
    screen.getAllByTestId('summary-row').forEach((row, i) => {
      const badge = row.firstElementChild as HTMLElement;
      expect(badge.textContent).toBe(codes[i]);
      const style = getComputedStyle(badge);
      expect(contrast(style.color, style.backgroundColor), codes[i]).toBeGreaterThanOrEqual(4);
    });
  });

  it('keeps the count of a long penalty code in view, at 390 wide', async () => {
    // The size is set before rendering, so the row is laid out at this width from the start.
    await page.viewport(390, 844);
    renderInApp(
      <div style={{ width: 366, fontFamily: 'Roboto, system-ui, sans-serif' }}>
        <SummaryRow line={{ ...line('APPEAR_TIMING'), value: '+3,00 s' }} onTap={() => {}} height={64} />
      </div>,
      { asPage: false },
    );
    // The badge starts with the code (shrunk, cut only at its end), not its middle.
    const badge = screen.getByTestId('summary-row').firstElementChild!;
    expect(badge.textContent).toBe('APPEAR_TIMING');
    // A range measures the text itself. Centred text wider than the badge would begin left of the
    // badge's edge, which textContent cannot show.
    const text = document.createRange();
    text.selectNodeContents(badge);
    expect(text.getBoundingClientRect().left).toBeGreaterThanOrEqual(badge.getBoundingClientRect().left);
    const label = screen.getByText('APPEAR_TIMING × 1');
    // Scroll sizes larger than the client sizes would mean that the clamp or the width hides part
    // of the label.
    expect(label.scrollHeight).toBeLessThanOrEqual(label.clientHeight);
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
  });
});
