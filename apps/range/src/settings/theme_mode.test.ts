/*
 * Tests the stored theme mode, the mode that results from it, and the clock that moves sun mode
 * between light and dark. Preferences, timers, lifecycle and time are hand-driven substitutes
 * provided to a new store, so no test waits for a real minute. startThemeClock subscribes to the
 * mode and writes clockProvider; the effective mode is then read from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockService } from '../infra/clock.ts';
import { createAppStore, provide, type AppStore } from '../infra/services.ts';
import { lifecycleService, timersService, type AppLifecycle, type Timers } from '../platform/app_lifecycle.ts';
import { preferencesService, type Preferences } from '../platform/preferences.ts';
import { startThemeClock, themeClockPeriodMs } from './theme_clock_ticker.ts';
import {
  chooseThemeMode,
  clockProvider,
  effectiveThemeModeProvider,
  loadThemeMode,
  parseThemeMode,
  themeModeProvider,
} from './theme_mode.ts';

/**
 * Just the two calls these tests vary; storeWith adds a remove that does nothing.
 */
type PreferenceStore = Pick<Preferences, 'getString' | 'setString'>;

const zoneAtStart = process.env.TZ;
beforeEach(() => {
  // The date strings below without a zone are read as local time, and the sun times are local too.
  // In this zone the sun rises at 04:23 and sets at 21:05 on 21 June at the default place.
  process.env.TZ = 'Europe/Warsaw';
});
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

// localStorage does not exist in Node; the browser test covers the real one.
function memoryPrefs(initial: Record<string, string> = {}): PreferenceStore & { data: Map<string, string> } {
  // The map outlives any one store, so a second store built on the same prefs sees what the first
  // one saved.
  const data = new Map(Object.entries(initial));
  return {
    data,
    // Both functions close over the map and do not use `this`, so they still work when spread into
    // another object or passed on alone.
    getString: async (k) => data.get(k),
    setString: async (k, v) => {
      data.set(k, v);
    },
  };
}

function storeWith(prefs: PreferenceStore) {
  const store = createAppStore();
  provide(store, preferencesService, { ...prefs, remove: async () => {} });
  return store;
}

/** The theme clock on the store's timers, lifecycle and clock, set here. */
function clockOn(store: AppStore, deps: { timers: Timers; lifecycle: AppLifecycle; now: () => Date }) {
  // All three must be provided before startThemeClock, which takes them from the store as soon as
  // it is called.
  provide(store, timersService, deps.timers);
  provide(store, lifecycleService, deps.lifecycle);
  provide(store, clockService, deps.now);
  return startThemeClock(store);
}

// Timers stepped by hand: `fire` runs every live interval once, as a minute passing would.
function manualTimers() {
  // Handles count up and are never reused, so a restarted interval can be told from the one it
  // replaced.
  const live = new Map<number, () => void>();
  let next = 1;
  const timers: Timers & { live: Map<number, () => void>; periods: number[]; fire(): void } = {
    live,
    periods: [],
    // The theme clock uses intervals only, so the timeout functions do nothing.
    setTimeout: () => undefined,
    clearTimeout: () => undefined,
    setInterval(cb, ms) {
      // Records each requested period, so a test can check both the length and how many intervals
      // were started.
      timers.periods.push(ms);
      live.set(next, cb);
      return next++;
    },
    clearInterval(h) {
      live.delete(h as number);
    },
    fire() {
      // Goes over a copy, so a callback may start or clear intervals without disturbing the loop.
      for (const cb of [...live.values()]) cb();
    },
  };
  return timers;
}

function manualLifecycle() {
  const listeners = new Set<() => void>();
  const lifecycle: AppLifecycle & { resume(): void } = {
    isForeground: () => true,
    subscribe(l) {
      // Each subscription gets its own wrapper, so removing one never removes another that passed
      // the same listener. The wrapper passes true, for the foreground.
      const entry = () => l(true);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    resume() {
      for (const l of [...listeners]) l();
    },
  };
  // The set is returned as well, so a test can see that stopping leaves no listener behind.
  return { lifecycle, listeners };
}

describe('theme mode preference', () => {
  // Names must match exactly, case included: 'Sun' is not 'sun' and falls back to dark.
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['sun', 'sun'],
    ['Sun', 'dark'],
    ['auto', 'dark'],
    ['', 'dark'],
    [undefined, 'dark'],
  ] as const)('saved %s reads as %s', (saved, mode) => {
    expect(parseThemeMode(saved)).toBe(mode);
  });

  it('is dark until the saved value is read, then the saved value; a choice is stored first', async () => {
    const prefs = memoryPrefs({ theme_mode: 'light' });
    const store = storeWith(prefs);
    expect(store.get(themeModeProvider)).toBe('dark');
    // A plain get does not mount the mode, so the test has to ask for the load itself.
    await store.set(themeModeProvider, loadThemeMode);
    expect(store.get(themeModeProvider)).toBe('light');

    await store.set(themeModeProvider, chooseThemeMode('sun'));
    expect(prefs.data.get('theme_mode')).toBe('sun');
    // The next run starts from what was stored.
    const next = storeWith(prefs);
    await next.set(themeModeProvider, loadThemeMode);
    expect(next.get(themeModeProvider)).toBe('sun');
  });

  it('a choice made while the saved value is still being read is not undone by it', async () => {
    // The promise runs its callback at once, so `release` is assigned before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const prefs = memoryPrefs({ theme_mode: 'light' });
    const slow: PreferenceStore = {
      getString: async (k) => {
        await gate;
        return prefs.getString(k);
      },
      setString: prefs.setString,
    };
    const store = storeWith(slow);
    const loading = store.set(themeModeProvider, loadThemeMode);
    await store.set(themeModeProvider, chooseThemeMode('system'));
    release();
    await loading;
    expect(store.get(themeModeProvider)).toBe('system');
  });

  it('an unreadable preference gives dark without an error', async () => {
    const store = storeWith({
      getString: () => Promise.reject(new Error('storage gone')),
      setString: async () => {},
    });
    // A load that passed the storage error on would reject here and fail the test before the mode
    // is checked.
    await store.set(themeModeProvider, loadThemeMode);
    expect(store.get(themeModeProvider)).toBe('dark');
  });
});

describe('effective theme mode', () => {
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('%s gives %s at any hour', async (mode, want) => {
    const store = storeWith(memoryPrefs());
    await store.set(themeModeProvider, chooseThemeMode(mode));
    // One time before sunrise and one in full daylight: a fixed mode must ignore the clock at
    // both.
    for (const at of ['2026-06-21T03:00:00', '2026-06-21T12:00:00']) {
      store.set(clockProvider, new Date(at));
      expect(store.get(effectiveThemeModeProvider)).toBe(want);
    }
  });

  it('sun mode turns light at sunrise and dark at sunset, driven by the theme clock', async () => {
    const store = storeWith(memoryPrefs());
    // A minute and a half before the sunrise minute, so sun mode starts out dark.
    let now = new Date('2026-06-21T04:21:30');
    const timers = manualTimers();
    const { lifecycle } = manualLifecycle();
    const stop = clockOn(store, { timers, lifecycle, now: () => now });
    await store.set(themeModeProvider, chooseThemeMode('sun'));
    // The clock was started in dark mode and set no interval then; the one found here comes from
    // the change to sun.
    expect(timers.live.size).toBe(1);
    expect(timers.periods).toEqual([themeClockPeriodMs]);

    const seen: string[] = [];
    const step = (at: string) => {
      // The time moves before the timers fire, because the tick reads `now` when it runs.
      now = new Date(at);
      timers.fire();
      seen.push(`${at.slice(11, 16)} ${store.get(effectiveThemeModeProvider)}`);
    };
    step('2026-06-21T04:22:30');
    step('2026-06-21T04:23:30');
    step('2026-06-21T21:04:30');
    step('2026-06-21T21:05:30');
    // Each reading lies 30 seconds into its minute. 04:22:30 is still before sunrise at 04:23, and
    // 21:05:30 is past the start of the sunset minute, which already counts as dark.
    expect(seen).toEqual(['04:22 dark', '04:23 light', '21:04 light', '21:05 dark']);
    stop();
    expect(timers.live.size).toBe(0);
  });
});

describe('theme clock', () => {
  it('keeps a minute timer only while the mode is sun', async () => {
    const store = storeWith(memoryPrefs());
    const timers = manualTimers();
    const stop = clockOn(store, { timers, lifecycle: manualLifecycle().lifecycle, now: () => new Date() });
    // Nothing is saved, so the load leaves the mode dark and no interval is started.
    await store.set(themeModeProvider, loadThemeMode);
    expect(timers.live.size).toBe(0);
    await store.set(themeModeProvider, chooseThemeMode('sun'));
    const first = [...timers.live.keys()];
    expect(first).toHaveLength(1);
    await store.set(themeModeProvider, chooseThemeMode('dark'));
    expect(timers.live.size).toBe(0);
    await store.set(themeModeProvider, chooseThemeMode('sun'));
    expect(timers.live.size).toBe(1);
    // A new handle shows that the old interval was cleared and another one made, not the first
    // kept running.
    expect([...timers.live.keys()]).not.toEqual(first);
    stop();
  });

  it('sets the clock on every return to the foreground, in any mode, and not after it stops', async () => {
    const store = storeWith(memoryPrefs());
    const { lifecycle, listeners } = manualLifecycle();
    let now = new Date('2026-06-21T21:30:00');
    const stop = clockOn(store, { timers: manualTimers(), lifecycle, now: () => now });
    await store.set(themeModeProvider, chooseThemeMode('dark'));
    // Dark mode has no interval, so the resume alone must bring the clock to `now`.
    lifecycle.resume();
    expect(store.get(clockProvider)).toEqual(now);

    // Sun mode picks the new hour up at once on resume, without waiting for the minute tick.
    await store.set(themeModeProvider, chooseThemeMode('sun'));
    // 21:30 is after sunset at 21:05, so sun mode is dark at this point.
    expect(store.get(effectiveThemeModeProvider)).toBe('dark');
    now = new Date('2026-06-22T09:00:00');
    // The timers are never fired in this test, so the change to light can only come from the
    // resume.
    lifecycle.resume();
    expect(store.get(effectiveThemeModeProvider)).toBe('light');

    stop();
    expect(listeners.size).toBe(0);
  });

  it('the clock first reads the time of its first read', () => {
    // The three times tell the possible moments apart: 12:00 when the service is provided, 13:00
    // at the first read, 14:00 at the second.
    let at = '2026-06-21T12:00:00Z';
    const store = createAppStore();
    provide(store, clockService, () => new Date(at));
    at = '2026-06-21T13:00:00Z';
    expect(store.get(clockProvider).toISOString()).toBe('2026-06-21T13:00:00.000Z');
    at = '2026-06-21T14:00:00Z';
    // Without a tick or a resume the value stays as first read, although the service by now
    // answers 14:00.
    expect(store.get(clockProvider).toISOString()).toBe('2026-06-21T13:00:00.000Z');
  });
});
