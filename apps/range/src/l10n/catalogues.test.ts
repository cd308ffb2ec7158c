/*
 * Checks that the translated catalogues match the English ones in structure, that lookups reject
 * unsupported locales with a telling message, and that the text hooks work only inside their
 * provider. The English catalogues are imported directly as the yardstick, while the others arrive
 * through the asynchronous lookups.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './locale.ts';
import { lookupAppLocalizations, lookupScoreEntryLocalizations } from './lookup.ts';
import { appLocalizationsEn } from './app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from './score_entry_localizations_en.ts';
import { AppTextsProvider, useAppTexts, useScoreEntryTexts } from './texts_context.tsx';

/**
 * Reduces a catalogue to its keys and kinds of value, so translations compare equal while a
 * missing key does not. A two-parameter message becomes "function/2"; one that drops a parameter
 * becomes "function/1" and fails here, though TypeScript would accept it.
 */
function shape(catalogue: object): Record<string, string> {
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, value]) => [
      key,
      typeof value === 'function' ? `function/${value.length}` : typeof value,
    ]),
  );
}

describe('every language has every message', () => {
  it.each(SUPPORTED_LANGUAGES)('%s', async (lang) => {
    const app = await lookupAppLocalizations(lang);
    const scoreEntry = await lookupScoreEntryLocalizations(lang);
    expect(shape(app)).toEqual(shape(appLocalizationsEn));
    expect(shape(scoreEntry)).toEqual(shape(scoreEntryLocalizationsEn));
    // Catches a language wired to another language's catalogue, which the shape comparison would
    // let through.
    expect(app.localeName).toBe(lang);
    for (const value of [...Object.values(app), ...Object.values(scoreEntry)]) {
      if (typeof value === 'string') expect(value.trim()).not.toBe('');
    }
  });

  it('ignores country and script', async () => {
    expect((await lookupAppLocalizations('cs-CZ')).localeName).toBe('cs');
    // The message quotes the full tag as passed in, not the "sr" it was reduced to.
    await expect(lookupAppLocalizations('sr-Latn-RS')).rejects.toThrow(/unsupported locale "sr-Latn-RS"/);
  });
});

describe('unsupported locales', () => {
  it('names the catalogue and the locale', async () => {
    // The closing \S demands that more text follows the first sentence without fixing its wording.
    await expect(lookupAppLocalizations('pt-BR')).rejects.toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pt-BR"\. \S/,
    );
    await expect(lookupScoreEntryLocalizations('pt')).rejects.toThrow(
      /^ScoreEntryLocalizations\.delegate failed to load unsupported locale "pt"\. This is likely an issue with the localizations generation tool\. \S/,
    );
  });
});

describe('text hooks', () => {
  // Hooks can run only during a render, so small components call them for the test.
  function Title() {
    return createElement('span', null, useAppTexts().settingsTitle);
  }
  function Penalty() {
    return createElement('span', null, useScoreEntryTexts().unknownPenaltyCode);
  }

  it('read the provider and fail at once without one', async () => {
    // Loaded beforehand because renderToString is synchronous and cannot wait for a catalogue.
    const pl = await lookupAppLocalizations('pl');
    expect(renderToString(createElement(AppTextsProvider, { texts: pl }, createElement(Title)))).toContain(
      'Ustawienia',
    );
    // The arrow function lets expect catch the error thrown while rendering.
    expect(() => renderToString(createElement(Title))).toThrow(/outside AppTextsProvider/);
    expect(() => renderToString(createElement(Penalty))).toThrow(/outside ScoreEntryTextsProvider/);
  });
});
