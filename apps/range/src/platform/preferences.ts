import { service } from '../infra/services.ts';

// Key-value preferences (theme mode, synced language, saved shot timer): localStorage
// behind an async facade, so callers are written as for the platform's own store.
// Never used for secrets.
export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(key);
  },
};

export type Preferences = typeof preferences;

/** The preference store of the run: localStorage unless a test set another. */
export const preferencesService = service<Pick<Preferences, 'getString' | 'setString' | 'remove'>>({
  fallback: () => preferences,
});
