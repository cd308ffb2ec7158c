/*
 * Checks the margin arithmetic on its own, then renders the backdrop under each theme to see
 * whether the icon is there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { QuorelTheme, rangeLightTheme } from '@quorel/ui_kit';
import { Backdrop, backdropMargin } from './backdrop.tsx';

afterEach(cleanup);

describe('Backdrop', () => {
  it('keeps the icon 6 % of the shorter side from every edge', () => {
    // 0.06 × 390 = 23.4 either way up, as the shorter side decides.
    expect(backdropMargin(390, 844)).toBeCloseTo(23.4, 10);
    expect(backdropMargin(844, 390)).toBeCloseTo(23.4, 10);
  });

  it('draws the faint icon in the dark theme only', async () => {
    const dark = render(
      <ThemeProvider theme={QuorelTheme.dark}>
        <Backdrop />
      </ThemeProvider>,
    );
    const icon = dark.getByTestId('backdrop-icon') as HTMLImageElement;
    expect(getComputedStyle(icon).opacity).toBe('0.22');
    // decode() rejects for a broken image, so this also proves that the asset loads.
    await icon.decode();
    expect(icon.naturalWidth).toBeGreaterThan(0);
    // Queries search the whole document body, so a dark icon left mounted would be found by the
    // light check.
    dark.unmount();

    const light = render(
      <ThemeProvider theme={rangeLightTheme()}>
        <Backdrop />
      </ThemeProvider>,
    );
    expect(light.queryByTestId('backdrop-icon')).toBeNull();
  });
});
