/*
 * Checks which catalogue the synchronous forDevice gives for a list of preferred languages. Loaded
 * catalogues stay available between calls, so the first case must run before anything loads
 * Ukrainian.
 */
import { describe, expect, it } from 'vitest';
import { lookupScoreEntryLocalizations } from './lookup.ts';
import { scoreEntryLocalizationsEn } from './score_entry_localizations_en.ts';
import { ScoreEntryLocalizations } from './score_entry_localizations.ts';

// Its own file: the test of the first call needs a run in which Ukrainian is not loaded.
describe('ScoreEntryLocalizations.forDevice', () => {
  it('gives English until a language not yet loaded arrives', async () => {
    expect(ScoreEntryLocalizations.forDevice(['uk'])).toBe(scoreEntryLocalizationsEn);
    // Waiting for the load here lets the next synchronous call find Ukrainian.
    await lookupScoreEntryLocalizations('uk');
    expect(ScoreEntryLocalizations.forDevice(['uk']).unknownPenaltyCode).toBe('Невідомий код штрафу');
  });

  it('follows the preferred list at every call', async () => {
    // Both are loaded first, so the English fallback cannot hide a wrong choice.
    await lookupScoreEntryLocalizations('pl');
    await lookupScoreEntryLocalizations('de');
    // "pt-BR" has no match, so the second entry decides.
    expect(ScoreEntryLocalizations.forDevice(['pt-BR', 'pl-PL']).timeMustBePositive).toBe(
      'Czas musi być większy od zera',
    );
    expect(ScoreEntryLocalizations.forDevice(['de-AT']).timeMustBePositive).toBe('Die Zeit muss größer als null sein');
    expect(ScoreEntryLocalizations.forDevice(['iw-IL'])).toBe(scoreEntryLocalizationsEn);
    // An empty list does not trigger the default parameter; only undefined would.
    expect(ScoreEntryLocalizations.forDevice([])).toBe(scoreEntryLocalizationsEn);
  });
});
