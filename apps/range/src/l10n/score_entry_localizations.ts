import type { IpscValidationMessages } from './score_entry_messages_ipsc.ts';
import type { TimerMessages } from './score_entry_messages_timer.ts';
import type { TimeScoredEntryMessages } from './score_entry_messages_time_scored.ts';
import { deviceLocales, pickScoreEntryLocale } from './locale.ts';
import { loadedScoreEntryLocalizations } from './lookup.ts';

/** The texts of score entry, the shot-timer screen and the shot-timer log. */
export interface ScoreEntryLocalizations extends IpscValidationMessages, TimerMessages, TimeScoredEntryMessages {}

export const ScoreEntryLocalizations = {
  /**
   * The catalogue of the device's language, for code without a view (the shot-timer
   * log). Synchronous: a language not loaded yet gives English for this call and is
   * loaded for the next one; the app loads its own language at start.
   */
  forDevice(preferred: readonly string[] = deviceLocales()): ScoreEntryLocalizations {
    return loadedScoreEntryLocalizations(pickScoreEntryLocale(preferred));
  },
};
