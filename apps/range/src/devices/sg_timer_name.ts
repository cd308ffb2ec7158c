import { useListenable } from '@quorel/ui_kit/use_listenable';
import { ValueNotifier, type Listenable } from '@quorel/ui_kit/value_notifier';
import { logError } from '../infra/error_log.ts';

// The timer the judge chose, kept as its advertised name in the preferences. It is loading
// until the first read of the preference ends; a read that fails counts as no timer.

export const TIMER_NAME_KEY = 'sg_timer_name';

export type SgTimerNameValue = { readonly state: 'loading' } | { readonly state: 'data'; readonly name: string | null };

export interface TimerNamePreferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class SgTimerNameNotifier implements Listenable<SgTimerNameValue> {
  readonly #value = new ValueNotifier<SgTimerNameValue>({ state: 'loading' });
  readonly #loaded: Promise<void>;

  constructor(private readonly preferences: TimerNamePreferences) {
    this.#loaded = this.#build();
  }

  get value(): SgTimerNameValue {
    return this.#value.value;
  }

  subscribe(listener: () => void): () => void {
    return this.#value.subscribe(listener);
  }

  /** The saved name once the preference has been read. */
  async future(): Promise<string | null> {
    await this.#loaded;
    const v = this.#value.value;
    return v.state === 'data' ? v.name : null;
  }

  /** Stores the name (none removes it), then shows it; errors of the preference reach the caller. */
  async set(name: string | null): Promise<void> {
    if (name === null) await this.preferences.remove(TIMER_NAME_KEY);
    else await this.preferences.setString(TIMER_NAME_KEY, name);
    this.#value.value = { state: 'data', name };
  }

  async #build(): Promise<void> {
    let name: string | null = null;
    try {
      // An empty text names no timer.
      name = (await this.preferences.getString(TIMER_NAME_KEY)) || null;
    } catch (e) {
      logError('sg_link.build', e);
    }
    // A name set while the read ran is newer than what was stored.
    if (this.#value.value.state === 'loading') this.#value.value = { state: 'data', name };
  }
}

/** The saved timer name of a screen, rebuilt at each change. */
export function useSgTimerName(notifier: SgTimerNameNotifier): SgTimerNameValue {
  return useListenable(notifier);
}
