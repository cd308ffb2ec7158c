/*
 * Renders the kit's views in a real browser and checks them through roles, visible text, computed
 * colours and measured boxes. `renderKit` wraps a view in a theme together with `SnackHost` and
 * `DialogHost`, which the snack and dialog functions need because they are called from outside
 * React. Calls of that kind are wrapped in `act`, so their updates are applied before the next
 * line looks at the page. The unmounting after each test removes the hosts as well, and the test
 * that expects a missing host relies on that.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DOUBLE_TAP_MS } from './app_dialog.tsx';
import { AppTextField } from './app_text_field.tsx';
import { AppTooltip, preloadTooltip } from './app_tooltip.tsx';
import { BackArrowButton } from './back_arrow_button.tsx';
import { CheckRow } from './check_row.tsx';
import { FitText } from './fit_text.tsx';
import { useLoadingViewShown } from './loading_view.ts';
import { DialogHost, dismissTopDialog, showConfirmDialog } from './confirm_dialog.tsx';
import { iconPath } from './icon_urls.ts';
import { QuorelIcons } from './icons.ts';
import { NavTile } from './nav_tile.tsx';
import { QuorelNotice } from './notice.tsx';
import { QuorelPalette } from './palette.ts';
import { ProgressRing } from './progress_ring.tsx';
import { QuorelIcon } from './quorel_icon.tsx';
import { SettingsGearButton } from './settings_gear_button.tsx';
import { showAppSnack, SnackHost } from './snack.tsx';
import { QuorelTheme, rangeLightTheme } from './themes.ts';
import { ValueNotifier } from './value_notifier.ts';

afterEach(() => {
  cleanup();
});

const themes: [string, Theme][] = [
  ['dark', QuorelTheme.dark],
  ['light', QuorelTheme.light],
  ['range light', rangeLightTheme()],
];

/**
 * The dark theme is the default, so tests that compare with `QuorelPalette.dark` pass no theme.
 */
function renderKit(ui: ReactNode, theme: Theme = QuorelTheme.dark) {
  return render(
    <ThemeProvider theme={theme}>
      {ui}
      <SnackHost />
      <DialogHost />
    </ThemeProvider>,
  );
}

/** "#RRGGBB" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // For example, "#4A90E2" becomes "rgb(74, 144, 226)", the notation in which `getComputedStyle`
  // reports an opaque colour.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('showAppSnack', () => {
  it('replaces the shown snack bar at once instead of queueing', async () => {
    renderKit(null);
    act(() => showAppSnack('Stage 3 claimed'));
    expect(await screen.findByText('Stage 3 claimed')).toBeTruthy();
    act(() => showAppSnack('Synced'));
    // No waiting: the first bar is gone in the same render that shows the second.
    expect(screen.getByText('Synced')).toBeTruthy();
    // `queryByText` gives null for a missing text where `getByText` would throw. It doesn't wait
    // either, so a bar that was still on its way out would fail here.
    expect(screen.queryByText('Stage 3 claimed')).toBeNull();
  });

  it('is hidden by a confirm dialog opened over it', async () => {
    renderKit(null);
    act(() => showAppSnack('Saved locally'));
    await screen.findByText('Saved locally');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showConfirmDialog({ title: 'Leave?', cancelLabel: 'Stay', confirmLabel: 'Leave' });
    });
    await screen.findByText('Leave?');
    expect(screen.queryByText('Saved locally')).toBeNull();
    act(() => {
      dismissTopDialog();
    });
    // Dismissing has to settle the promise with undefined; a caller awaiting the answer would
    // otherwise hang.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showConfirmDialog', () => {
  const options = {
    title: 'Delete sheet?',
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete',
    message: 'This cannot be undone.',
  };

  // Each case holds a name, the expected answer and the action that closes the dialog. The action
  // is a function because its button exists only once the dialog is open.
  it.each([
    ['the confirm button', true, () => userEvent.click(screen.getByRole('button', { name: 'Delete' }))],
    // Cancelling gives no result, as every other way out but confirming does.
    ['the cancel button', undefined, () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', undefined, () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      undefined,
      async () => {
        // A tap of its own, not the second tap of the one that opened the dialog.
        await new Promise((done) => setTimeout(done, DOUBLE_TAP_MS));
        // The dialog's container covers the backdrop; its corner lies outside the dialog box.
        const outside = document.querySelector('.MuiDialog-container');
        if (!(outside instanceof HTMLElement)) throw new Error('no dialog container');
        // The position counts from the container's top left corner. The case expects a dismissal,
        // so it applies where `tapOutsideKeepsDialog` is false; on Apple platforms the dialog
        // ignores this tap.
        await userEvent.click(outside, { position: { x: 5, y: 5 } });
      },
    ],
  ])('closed by %s gives %s', async (_how, expected, close) => {
    renderKit(null);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showConfirmDialog(options);
    });
    // The view is loaded with the first dialog, so the text has to be awaited and can't be read
    // straight after the call.
    expect(await screen.findByText('This cannot be undone.')).toBeTruthy();
    await close();
    await expect(result).resolves.toBe(expected);
    // The answer can arrive before the closing transition has taken the dialog off the page, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('Delete sheet?')).toBeNull());
  });

  it('follows confirmEnabled while open', async () => {
    renderKit(null);
    const enabled = new ValueNotifier(false);
    let settled = false;
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showConfirmDialog({ ...options, confirmEnabled: enabled });
      // Records whether the promise has settled, since a promise can't be asked for its state
      // directly.
      void result.then(() => (settled = true));
    });
    const confirm = await screen.findByRole('button', { name: 'Delete' });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    // Sent straight to the element, because `userEvent.click` would wait for the disabled button
    // to become enabled.
    fireEvent.click(confirm);
    // Gives promise callbacks a turn: had the click settled the result, `settled` would be true by
    // the next line.
    await Promise.resolve();
    expect(settled).toBe(false);

    // The button subscribes to the notifier, so setting the value is enough to enable it; the
    // dialog isn't opened again.
    act(() => {
      enabled.value = true;
    });
    const live = screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement;
    expect(live.disabled).toBe(false);
    await userEvent.click(live);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    // The dark theme's plain buttons keep the toolkit's primary colour; the light one's are darker.
    ['dark', QuorelTheme.dark, '#ECA016'],
    ['light', QuorelTheme.light, '#8A5A00'],
  ])('draws the confirm label in the accent text colour and cancel as a plain %s button', async (_n, theme, plain) => {
    renderKit(null, theme);
    act(() => {
      // The answer is dropped on purpose, as only the colours matter here.
      void showConfirmDialog(options);
    });
    const confirm = await screen.findByRole('button', { name: 'Delete' });
    expect(getComputedStyle(confirm).color).toBe(rgb(QuorelPalette.of(theme).accentText));
    expect(getComputedStyle(screen.getByRole('button', { name: 'Cancel' })).color).toBe(rgb(plain));
    act(() => {
      dismissTopDialog();
    });
  });

  it('refuses to open without a host rather than waiting forever', async () => {
    // `renderKit` isn't called, so no `DialogHost` is mounted and the promise must reject.
    await expect(showConfirmDialog(options)).rejects.toThrow(/no DialogHost/);
  });
});

describe('AppTextField', () => {
  const twentyFive = 'ABCDEFGHIJKLMNOPQRSTUVWXY';

  it('cuts a paste of 25 characters to the first 10 and shows no counter', async () => {
    const changes: string[] = [];
    // The plain input only serves as a source for the clipboard, so the text reaches the field
    // through a real paste.
    renderKit(
      <>
        <input aria-label="source" defaultValue={twentyFive} />
        <AppTextField label="Code" maxLength={10} onChange={(e) => changes.push(e.target.value)} />
      </>,
    );
    const source = screen.getByLabelText('source') as HTMLInputElement;
    await userEvent.click(source);
    source.select();
    await userEvent.copy();
    const field = screen.getByLabelText('Code') as HTMLInputElement;
    await userEvent.click(field);
    await userEvent.paste();
    await waitFor(() => expect(field.value).toBe('ABCDEFGHIJ'));
    expect(changes.at(-1)).toBe('ABCDEFGHIJ');
    // A counter would read "10/10". The values of inputs aren't part of `textContent`, so they
    // can't disturb this check.
    expect(document.body.textContent).not.toContain('/10');
  });

  it('stops typing at the limit and shows the counter when asked', async () => {
    renderKit(<AppTextField label="PIN" maxLength={4} showCounter />);
    const field = screen.getByLabelText('PIN') as HTMLInputElement;
    // Six digits are typed against a limit of four, so 5 and 6 must be dropped.
    await userEvent.type(field, '123456');
    expect(field.value).toBe('1234');
    expect(screen.getByText('4/4')).toBeTruthy();
  });

  it('cuts text that reaches the field past the native limit', () => {
    const onChange = vi.fn();
    renderKit(<AppTextField label="Name" maxLength={3} onChange={onChange} />);
    const field = screen.getByLabelText('Name') as HTMLInputElement;
    // A value set by script isn't held back by the native `maxLength`, so the component itself has
    // to cut "abcdef" to "abc".
    fireEvent.change(field, { target: { value: 'abcdef' } });
    expect(field.value).toBe('abc');
    expect(onChange.mock.calls[0][0].target.value).toBe('abc');
  });
});

describe('QuorelNotice', () => {
  // The outer array of a case is its argument list: the first case passes one blank string, the
  // second an array of three blank lines.
  it.each([['  '], [['  ', '', '\t']]])('with blank text %j shows only its icon', (text) => {
    const { container } = renderKit(<QuorelNotice variant="warning" text={text} />);
    const card = container.querySelector('[role="note"]');
    expect(card?.children).toHaveLength(1);
    expect(card?.querySelector('[data-testid="notice-icon"]')).not.toBeNull();
    expect(card?.textContent).toBe('');
  });

  it.each(themes)('draws its lines in the %s palette', (_name, theme) => {
    const palette = QuorelPalette.of(theme);
    renderKit(<QuorelNotice variant="warning" text={['No shot timer', 'Times are typed']} />, theme);
    const card = screen.getByRole('note');
    expect(getComputedStyle(card).borderTopColor).toBe(rgb(palette.warning));
    // Several lines are joined with a line break inside one card.
    expect(card.textContent).toBe('No shot timer\nTimes are typed');
  });
});

describe('icons', () => {
  it('have an outline in both weights', () => {
    // Failures are collected rather than thrown one by one, so a single run names every icon that
    // lacks a usable outline.
    const failures: string[] = [];
    for (const icon of QuorelIcons.values) {
      for (const filled of [false, true]) {
        try {
          // An outline has to begin with a move command followed by a number. `iconPath` throws
          // when the drawing or its path is missing, and the catch lists that case as "(none)".
          if (!/^M[\d.\s,-]/.test(iconPath(icon, filled))) failures.push(`${String(icon)} filled=${filled}`);
        } catch {
          failures.push(`${String(icon)} filled=${filled} (none)`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it('tints the drawing with the given colour, else the surrounding colour', () => {
    const { container } = renderKit(
      <div style={{ color: '#4A90E2' }}>
        <QuorelIcon icon={QuorelIcons.trophy} size={24} color="#FF3B30" filled />
        <QuorelIcon icon={QuorelIcons.trophy} size={24} />
      </div>,
    );
    // Taken in document order: first the icon with its own colour, then the one that inherits from
    // the surrounding div.
    const [given, inherited] = [...container.querySelectorAll('[data-icon]')] as SVGSVGElement[];
    const outline = (icon: SVGSVGElement) => icon.querySelector('path')!;
    expect(getComputedStyle(outline(given)).fill).toBe(rgb('#FF3B30'));
    expect(getComputedStyle(outline(inherited)).fill).toBe(rgb('#4A90E2'));
    // The filled and the regular drawing are different outlines.
    expect(outline(given).getAttribute('d')).toMatch(/^M/);
    expect(outline(given).getAttribute('d')).not.toBe(outline(inherited).getAttribute('d'));
    expect(given.getBoundingClientRect().width).toBe(24);
    expect(given.getBoundingClientRect().height).toBe(24);
  });
});

describe('kit views under each theme', () => {
  it.each(themes)('%s', async (_name, theme) => {
    const palette = QuorelPalette.of(theme);
    const onTap = vi.fn();
    const onCheck = vi.fn();
    const onGear = vi.fn();
    renderKit(
      <>
        <NavTile title="Stage 1" subtitle="" onTap={onTap} />
        <NavTile title="Stage 2" subtitle="Held by Anna" highlighted dimmed />
        <CheckRow label="I understand" value={false} onChange={onCheck} />
        <ProgressRing percent={0} />
        <ProgressRing percent={42} unknown />
        <SettingsGearButton size={24} onOpen={onGear} />
      </>,
      theme,
    );
    const tile = screen.getByText('Stage 1').closest('button') as HTMLElement;
    expect(getComputedStyle(tile).backgroundColor).toBe(rgb(palette.surface));
    // An empty subtitle leaves the title alone in its column.
    expect(screen.getByText('Stage 1').parentElement?.children).toHaveLength(1);
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();

    const held = screen.getByText('Held by Anna');
    expect(getComputedStyle(held).color).toBe(rgb(palette.green));
    // The opacity sits on the whole button, so `dimmed` fades title and subtitle together, even on
    // a highlighted tile.
    expect(getComputedStyle(held.closest('button') as HTMLElement).opacity).toBe('0.55');

    await userEvent.click(screen.getByText('I understand'));
    // The row reports the value it should take next, so a tap on an unchecked row gives true.
    expect(onCheck).toHaveBeenCalledWith(true);

    expect(screen.getByText('0%')).toBeTruthy();
    // `unknown` takes precedence over the number: the ring with 42 percent shows an ellipsis,
    // while a known 0 is still written as "0%".
    expect(screen.getByText('…')).toBeTruthy();

    const gear = screen.getByRole('button', { name: 'Settings' });
    // The icon is drawn at 24 px, but the button around it must stay at least 48 px high to be
    // easy to hit.
    expect(gear.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await userEvent.click(gear);
    expect(onGear).toHaveBeenCalledOnce();
  });
});

describe('NavTile', () => {
  it.each([
    [false, '1px', QuorelPalette.dark.border],
    [true, '1.5px', QuorelPalette.dark.green],
  ])('highlighted %s: edge %s, spacing counted from the outer edge', (highlighted, width, colour) => {
    renderKit(<NavTile title="Stage 4" subtitle="Squad 2" highlighted={highlighted} />);
    const tile = screen.getByText('Stage 4').closest('button') as HTMLElement;
    // The browser lists the colour first, then both offsets, blur and spread. An inset shadow
    // takes no room in the layout, so the spacing below is the same for the 1 px and the 1.5 px
    // edge.
    expect(getComputedStyle(tile).boxShadow).toBe(`${rgb(colour)} 0px 0px 0px ${width} inset`);
    const outer = tile.getBoundingClientRect();
    const column = (screen.getByText('Stage 4').parentElement as HTMLElement).getBoundingClientRect();
    expect(column.left - outer.left).toBe(16);
    expect(column.top - outer.top).toBe(18);
    // The caret: the outline itself, 24 px, in the muted text colour.
    const caret = tile.querySelector(`svg[data-icon="${String(QuorelIcons.caretRight)}"]`) as SVGSVGElement;
    expect(caret.getBoundingClientRect().width).toBe(24);
    expect(caret.querySelector('path')!.getAttribute('d')).toBe(iconPath(QuorelIcons.caretRight, false));
    expect(getComputedStyle(caret).fill).toBe(rgb(QuorelPalette.dark.textMuted));
  });
});

describe('AppTooltip', () => {
  it('draws the button at once and gains its tooltip once the chunk is there', async () => {
    renderKit(
      <AppTooltip title="Refresh">
        <button aria-label="Refresh">R</button>
      </AppTooltip>,
    );
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    // Awaited inside `act`, so the button has been rendered again with its tooltip before the
    // pointer moves over it.
    await act(() => preloadTooltip());
    await userEvent.hover(screen.getByRole('button', { name: 'Refresh' }));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Refresh');
  });
});

describe('BackArrowButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with canPop %s closes the page %i times', async (canPop, pops) => {
    // `canPop` gives a fixed answer and `pop` only counts, so the case with false proves that the
    // button asks before closing.
    const closer = { canPop: () => canPop, pop: vi.fn() };
    renderKit(<BackArrowButton closer={closer} tooltip="Back" />);
    const back = screen.getByRole('button', { name: 'Back' });
    // Drawn 36 × 36; the tap area reaches 6 px beyond it.
    expect([back.getBoundingClientRect().width, back.getBoundingClientRect().height]).toEqual([36, 36]);
    // Six pixels on each side of the 36 px button make a tap area of 48 × 48.
    expect(getComputedStyle(back, '::after').inset).toBe('-6px');
    await userEvent.click(back);
    expect(closer.pop).toHaveBeenCalledTimes(pops);
  });
});

describe('FitText', () => {
  const LINE = 'Liga Dynamiczna';
  // A case without a size expects one strictly between the limits of 14 and 24, since the exact
  // figure depends on the font.
  it.each([
    ['a name that fits keeps its size', LINE, 24, false],
    ['a longer name shrinks until it fits, uncut', `${LINE} - runda 1 - Wrocław`, undefined, false],
    ['a name too long even at the smallest size is cut', `${LINE} `.repeat(8), 14, true],
  ])('%s', async (_what, text, size, cut) => {
    renderKit(
      <div style={{ width: 300 }}>
        <FitText data-testid="fit" fontSize={24} minFontSize={14} style={{ fontWeight: 700 }}>
          {text}
        </FitText>
      </div>,
    );
    const el = screen.getByTestId('fit');
    await waitFor(() => expect(el.style.fontSize).not.toBe(''));
    const shown = Number.parseFloat(getComputedStyle(el).fontSize);
    if (size !== undefined) expect(shown).toBe(size);
    else {
      expect(shown).toBeLessThan(24);
      expect(shown).toBeGreaterThan(14);
    }
    // `scrollWidth` exceeds `clientWidth` only when text is cut off, which may happen solely in
    // the case that has already reached the smallest size.
    expect(el.scrollWidth > el.clientWidth).toBe(cut);
    expect(getComputedStyle(el).textOverflow).toBe('ellipsis');
  });

  it.each(['MISS', 'WARN', '135,45'])(
    'shrinks %s until its text lies wholly inside, not a fraction past it',
    (text) => {
      renderKit(
        <div style={{ width: 42, fontFamily: 'Roboto, system-ui, sans-serif', fontWeight: 800 }}>
          <FitText data-testid="fit" fontSize={16} minFontSize={6}>
            {text}
          </FitText>
        </div>,
      );
      const el = screen.getByTestId('fit');
      // A range measures the text itself in fractions of a pixel, whereas `scrollWidth` is rounded
      // and would hide a small overflow.
      const range = document.createRange();
      range.selectNodeContents(el);
      // A text a fraction of a pixel too wide is drawn with an ellipsis ("MI…").
      expect(range.getBoundingClientRect().width).toBeLessThanOrEqual(el.getBoundingClientRect().width);
    },
  );

  it('grows back when it is given more room (a phone turned to landscape)', async () => {
    renderKit(
      <div style={{ width: 120 }}>
        <FitText data-testid="fit" fontSize={24}>
          {LINE}
        </FitText>
      </div>,
    );
    const el = screen.getByTestId('fit');
    await waitFor(() => expect(Number.parseFloat(el.style.fontSize)).toBeLessThan(24));
    // Changed directly on the element, without a React render, so the new fit has to come from the
    // resize watch that `FitText` sets up.
    el.parentElement!.style.width = '600px';
    await waitFor(() => expect(el.style.fontSize).toBe('24px'));
  });
});

describe('useLoadingViewShown', () => {
  it('shows the loading view once a load has lasted the delay or says it must wait, never after a quick one', () => {
    // With fake timers the delay can be checked to the millisecond: hidden at 299, shown at 300.
    vi.useFakeTimers();
    try {
      const slow = renderHook(() => useLoadingViewShown(true, 300));
      act(() => void vi.advanceTimersByTime(299));
      expect(slow.result.current[0]).toBe(false);
      act(() => void vi.advanceTimersByTime(1));
      expect(slow.result.current[0]).toBe(true);

      // A load that ends first draws nothing more: its screen is not rendered again for the timer.
      let renders = 0;
      const quick = renderHook(
        ({ loading }) => {
          renders++;
          return useLoadingViewShown(loading, 300);
        },
        { initialProps: { loading: true } },
      );
      quick.rerender({ loading: false });
      // Counted after the load has ended, so a further render could only come from a timer left
      // running.
      const before = renders;
      act(() => void vi.advanceTimersByTime(1000));
      expect([quick.result.current[0], renders]).toEqual([false, before]);

      const told = renderHook(() => useLoadingViewShown(true, 300));
      // The second item of the result shows the view at once; no time is advanced here.
      act(() => told.result.current[1]());
      expect(told.result.current[0]).toBe(true);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers.
      vi.useRealTimers();
    }
  });
});
