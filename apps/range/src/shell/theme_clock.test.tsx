/*
 * The theme mode is tested in two parts: how a choice is saved and read back by a later run, and
 * when the minute timer and the resume listener are active. A small probe component shows the
 * chosen and the effective mode and offers a button for each mode. The helper sets any fake
 * services on a store and renders the probe inside the clock component; the tests then read the
 * screen, the store or the fakes.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider, useAtomValue, useSetAtom } from 'jotai';
import { clockService } from '../infra/clock.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lifecycleService, timersService, type AppLifecycle, type Timers } from '../platform/app_lifecycle.ts';
import { ThemeClock } from './theme_clock.tsx';
import {
  chooseThemeMode,
  clockProvider,
  effectiveThemeModeProvider,
  themeModeProvider,
  type QuorelThemeMode,
} from '../settings/theme_mode.ts';

// The tests use the browser's real storage, so the key is removed on both sides of each test; a
// leftover choice would change the starting mode.
beforeEach(() => localStorage.removeItem('theme_mode'));
afterEach(() => {
  cleanup();
  localStorage.removeItem('theme_mode');
});

/**
 * An output element has the implicit role status, which is how the tests find the text. It holds
 * the chosen mode and then the effective one, such as "light light".
 */
function Shown() {
  const mode = useAtomValue(themeModeProvider);
  const effective = useAtomValue(effectiveThemeModeProvider);
  const choose = useSetAtom(themeModeProvider);
  return (
    <div>
      <output>{`${mode} ${effective}`}</output>
      {(['system', 'light', 'dark', 'sun'] as QuorelThemeMode[]).map((m) => (
        <button key={m} onClick={() => void choose(chooseThemeMode(m))}>
          {m}
        </button>
      ))}
    </div>
  );
}

/**
 * Services are set before the render so that the components see them on their first read; those
 * left out keep the store's defaults. Passing undefined as the store creates a new one.
 */
function app(store = createAppStore(), props: { timers?: Timers; lifecycle?: AppLifecycle; now?: () => Date } = {}) {
  if (props.timers) provide(store, timersService, props.timers);
  if (props.lifecycle) provide(store, lifecycleService, props.lifecycle);
  if (props.now) provide(store, clockService, props.now);
  render(
    <Provider store={store}>
      <ThemeClock>
        <Shown />
      </ThemeClock>
    </Provider>,
  );
  return store;
}

describe('theme mode across runs', () => {
  it('a chosen mode survives a reload through the real preferences', async () => {
    app();
    expect(screen.getByRole('status')).toHaveTextContent('dark dark');
    act(() => screen.getByText('light').click());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('light light'));
    expect(localStorage.getItem('theme_mode')).toBe('light');
    // Unmounting leaves localStorage alone, so the saved value is all that links this run to the
    // next.
    cleanup();

    // A new run: a fresh store starts dark and then takes the saved value.
    app();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('light light'));
  });

  // The match is exact: "Sun" differs from the mode "sun" by its capital, and "auto" is no mode at
  // all, so both fall back to dark.
  it.each(['Sun', 'auto'])('a saved %s reads as dark', async (saved) => {
    localStorage.setItem('theme_mode', saved);
    app();
    // Give the read its turn, then check it changed nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('status')).toHaveTextContent('dark dark');
  });
});

describe('ThemeClock', () => {
  it('runs the minute timer only in sun mode, refreshes on resume and stops when unmounted', async () => {
    // The map holds the running intervals by handle, so its size tells how many are live and its
    // callbacks can be fired by hand without waiting a minute.
    const live = new Map<number, () => void>();
    let id = 0;
    const timers: Timers = {
      setTimeout: () => undefined,
      clearTimeout: () => undefined,
      setInterval: (cb, ms) => {
        expect(ms).toBe(60_000);
        live.set(++id, cb);
        return id;
      },
      clearInterval: (h) => live.delete(h as number),
    };
    const resumes = new Set<() => void>();
    const lifecycle: AppLifecycle = {
      isForeground: () => true,
      subscribe: (l) => {
        // Each subscription gets a wrapper of its own, so the set counts subscriptions, even if
        // the same listener were passed twice.
        const entry = () => l(true);
        resumes.add(entry);
        return () => resumes.delete(entry);
      },
    };
    // The clock service reads this variable at each call, so assigning a new date moves the time
    // for the app.
    let now = new Date('2026-06-21T19:04:00Z');
    const store = app(undefined, { timers, lifecycle, now: () => now });
    await waitFor(() => expect(resumes.size).toBe(1));
    expect(live.size).toBe(0);

    now = new Date('2026-06-21T19:05:00Z');
    // No interval is live at this point, so the step from 19:04 to 19:05 can come only from the
    // resume.
    act(() => resumes.forEach((l) => l()));
    expect(store.get(clockProvider)).toEqual(now);

    act(() => screen.getByText('sun').click());
    await waitFor(() => expect(live.size).toBe(1));
    now = new Date('2026-06-21T19:06:00Z');
    act(() => live.forEach((cb) => cb()));
    expect(store.get(clockProvider)).toEqual(now);

    act(() => screen.getByText('dark').click());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('dark dark'));
    expect(live.size).toBe(0);

    act(() => screen.getByText('sun').click());
    await waitFor(() => expect(live.size).toBe(1));
    // The unmount happens in sun mode with one interval running, so it has both a timer and a
    // listener to release.
    cleanup();
    expect(live.size).toBe(0);
    expect(resumes.size).toBe(0);
  });
});
