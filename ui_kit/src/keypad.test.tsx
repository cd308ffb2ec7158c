/*
 * Renders the keypad and counter in a real browser and checks what a tap reports, how small the
 * text gets and which colours are painted. Taps are gathered in plain arrays, so a test can prove
 * both that a value arrived and that an ignored tap left nothing behind. `renderKit` supplies the
 * theme and the `SnackHost` in which a notice appears.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CounterStepper } from './counter_stepper.tsx';
import { BACKSPACE_KEY, KeypadKey, KeypadNoticeKey, TimeKeypad } from './keypad.tsx';
import { SnackHost } from './snack.tsx';
import { QuorelPalette } from './palette.ts';
import { QuorelTheme } from './themes.ts';

afterEach(() => cleanup());

function renderKit(ui: ReactNode) {
  return render(
    <ThemeProvider theme={QuorelTheme.light}>
      {ui}
      <SnackHost />
    </ThemeProvider>,
  );
}

describe('the keys of the score screens', () => {
  it('a disabled grid answers only backspace; a labelled key reports its value', async () => {
    const keys: string[] = [];
    const { rerender } = renderKit(
      <KeypadKey rows={[['10', BACKSPACE_KEY]]} labels={{ '10': '/' }} enabled={false} onKey={(k) => keys.push(k)} />,
    );
    expect(screen.getByRole('button', { name: '10' }).textContent).toBe('/');
    // `force` skips the wait for the button to become enabled, which would never end here. The tap
    // must leave no entry in `keys`.
    await userEvent.click(screen.getByRole('button', { name: '10' }), { force: true });
    await userEvent.click(screen.getByRole('button', { name: BACKSPACE_KEY }));
    // A rerender replaces the whole tree, so the theme has to be given again. Leaving out
    // `enabled` turns the grid on.
    rerender(
      <ThemeProvider theme={QuorelTheme.light}>
        <KeypadKey rows={[['10', BACKSPACE_KEY]]} labels={{ '10': '/' }} onKey={(k) => keys.push(k)} />
      </ThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: '10' }));
    expect(keys).toEqual([BACKSPACE_KEY, '10']);
  });

  it('a notice key without an action says why instead of ignoring the tap', async () => {
    renderKit(<KeypadNoticeKey label="OK" notice="Enter every shot first" />);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Enter every shot first')).toBeTruthy();
  });

  it('keeps the time keys readable in a very small keypad', () => {
    renderKit(
      <div style={{ width: 120, height: 80 }}>
        <TimeKeypad onKey={() => {}} />
      </div>,
    );
    // The keys are about 40 × 20 px, and 0.42 × 20 is only 8.4 px, so the lower bound of 36 ×
    // scale decides the size.
    expect(parseFloat(getComputedStyle(screen.getByText('5')).fontSize)).toBeGreaterThanOrEqual(36);
  });

  it('a narrow counter shrinks a long caption into its two lines instead of cutting it', () => {
    const label = 'Dropped firearm (condition 2/3 = DKP)';
    renderKit(
      <div style={{ width: 160, height: 120 }}>
        <CounterStepper label={label} value={0} onChanged={() => {}} />
      </div>,
    );
    const caption = screen.getByText(label);
    // One pixel is allowed because both heights are rounded to whole pixels.
    expect(caption.scrollHeight).toBeLessThanOrEqual(caption.clientHeight + 1);
    // `FitLines` writes the fitted size into the inline style, so a value below 16 shows that the
    // caption shrank.
    expect(parseFloat(caption.style.fontSize)).toBeLessThan(16);
  });

  it('a counter at 0 offers no minus, and clamps nothing above', async () => {
    const values: number[] = [];
    renderKit(
      <div style={{ height: 120 }}>
        <CounterStepper label="MISS" value={0} onChanged={(v) => values.push(v)} />
      </div>,
    );
    expect((screen.getByRole('button', { name: 'MISS minus' }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'MISS plus' }));
    expect(values).toEqual([1]);
  });

  it.each([
    ['light', QuorelTheme.light],
    ['dark', QuorelTheme.dark],
  ])('a minus that is off is painted in the disabled colours of the %s theme, an active one in red', (_mode, theme) => {
    // Colours as the browser paints them, whatever notation the theme writes.
    const painted = (color: string) => {
      // The probe has to be in the document, as a detached element has no computed colour.
      const probe = document.body.appendChild(document.createElement('i'));
      probe.style.color = color;
      const out = getComputedStyle(probe).color;
      probe.remove();
      return out;
    };
    const { rerender } = render(
      <ThemeProvider theme={theme}>
        <CounterStepper label="MISS" value={0} onChanged={() => {}} />
      </ThemeProvider>,
    );
    // A function, so that the button is looked up again after the rerender.
    const minus = () => getComputedStyle(screen.getByRole('button', { name: 'MISS minus' }));
    expect([minus().color, minus().backgroundColor]).toEqual([
      painted(theme.palette.action.disabled),
      painted(theme.palette.action.disabledBackground),
    ]);
    rerender(
      <ThemeProvider theme={theme}>
        <CounterStepper label="MISS" value={1} onChanged={() => {}} />
      </ThemeProvider>,
    );
    expect(minus().color).toBe(painted(QuorelPalette.of(theme).danger));
  });
});
