import { atom } from 'jotai';
import { clockService } from '../infra/clock.ts';
import { preferencesService } from '../platform/preferences.ts';
import { isDaylight } from './sun_clock.ts';

/** The four choices of the theme screen, in its order. Stored by name. */
export const QuorelThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
  sun: 'sun',
} as const;
export type QuorelThemeMode = (typeof QuorelThemeMode)[keyof typeof QuorelThemeMode];

export const quorelThemeModes: readonly QuorelThemeMode[] = ['system', 'light', 'dark', 'sun'];

/** What the root app hands its theme: follow the device, or a fixed brightness. */
export type EffectiveThemeMode = 'system' | 'light' | 'dark';

export const themeModePreferenceKey = 'theme_mode';

/** The saved name; anything else (other casing, an old value, nothing) falls back to dark. */
export function parseThemeMode(saved: string | undefined): QuorelThemeMode {
  return (quorelThemeModes as readonly string[]).includes(saved ?? '') ? (saved as QuorelThemeMode) : 'dark';
}

const chosenMode = atom<QuorelThemeMode>('dark');
// The saved value is read once per store; a choice made before it arrives wins over it.
const loadState = atom<'idle' | 'loading' | 'done'>('idle');
const chosenSinceLoad = atom(false);

export type ThemeModeAction = { readonly kind: 'load' } | { readonly kind: 'choose'; readonly mode: QuorelThemeMode };

/**
 * The chosen theme mode. It is dark until the saved value has been read (started when the
 * atom is first watched); `choose` stores the new mode and applies it once the write is done.
 */
export const themeModeProvider = atom(
  (get) => get(chosenMode),
  async (get, set, action: ThemeModeAction): Promise<void> => {
    const prefs = get(preferencesService);
    if (action.kind === 'choose') {
      await prefs.setString(themeModePreferenceKey, action.mode);
      set(chosenSinceLoad, true);
      set(chosenMode, action.mode);
      return;
    }
    if (get(loadState) !== 'idle') return;
    set(loadState, 'loading');
    let saved: string | undefined;
    try {
      saved = await prefs.getString(themeModePreferenceKey);
    } catch {
      // An unreadable preference means the default, which the state already holds.
      saved = undefined;
    }
    set(loadState, 'done');
    const mode = parseThemeMode(saved);
    if (!get(chosenSinceLoad) && get(chosenMode) !== mode) set(chosenMode, mode);
  },
);
themeModeProvider.onMount = (dispatch) => {
  void dispatch({ kind: 'load' });
};

/** Resolves when the saved mode has been read into the store (for start-up and tests). */
export const loadThemeMode = { kind: 'load' } as const satisfies ThemeModeAction;

export function chooseThemeMode(mode: QuorelThemeMode): ThemeModeAction {
  return { kind: 'choose', mode };
}

// Read lazily: the first value is the time of the first read; only the theme clock moves it.
const clockValue = atom<Date | undefined>(undefined);
const firstRead = atom((get) => get(clockService)());

/** The current local date-time as the sun mode sees it. */
export const clockProvider = atom(
  (get) => get(clockValue) ?? get(firstRead),
  (_get, set, now: Date) => set(clockValue, now),
);

/** A region name for the sun mode's place; nothing sets it, so the default place applies. */
export const sunRegionProvider = atom<string | undefined>(undefined);

export function effectiveThemeMode(mode: QuorelThemeMode, now: Date, region: string | undefined): EffectiveThemeMode {
  switch (mode) {
    case 'system':
      return 'system';
    case 'light':
      return 'light';
    case 'dark':
      return 'dark';
    case 'sun':
      return isDaylight(now, region) ? 'light' : 'dark';
  }
}

export const effectiveThemeModeProvider = atom<EffectiveThemeMode>((get) =>
  effectiveThemeMode(get(themeModeProvider), get(clockProvider), get(sunRegionProvider)),
);
