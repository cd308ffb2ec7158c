/*
 * Pins down how a device's list of locale tags becomes one supported language, and how a single
 * tag is reduced to its language code. Tables pair inputs with expected results, and a final check
 * guards the replacement table itself.
 */
import { describe, expect, it } from 'vitest';
import { DEPRECATED_LANGUAGE_SUBTAGS, isAppLanguage, localeLanguageCode, resolveAppLocale } from './locale.ts';

describe('resolveAppLocale', () => {
  // Order decides: "pt-BR" is skipped and "pl-PL" wins. "iw-IL" becomes "he", which is
  // unsupported, so English remains.
  it.each([
    [['de-AT', 'fr-FR'], 'de'],
    [['pt-BR', 'pl-PL'], 'pl'],
    [['pt_BR', 'pl_PL'], 'pl'],
    [['zh-CN'], 'en'],
    [['zh-Hans-CN'], 'en'],
    [['sr-Latn-RS', 'cs-CZ'], 'cs'],
    [['iw-IL'], 'en'],
    [['', 'not a tag', 'uk'], 'uk'],
    [['LT'], 'lt'],
    [[], 'en'],
    // Three-letter codes are not the supported languages' codes, and no replacement makes them so.
    [['ces'], 'en'],
    [['pol', 'ukr-UA'], 'en'],
    [['deu-DE', 'fre', 'sk'], 'sk'],
    [['slk', 'cze', 'ger', 'lt-LT'], 'lt'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveAppLocale(preferred)).toBe(expected);
  });

  it('treats a missing list as empty', () => {
    expect(resolveAppLocale(undefined)).toBe('en');
    expect(resolveAppLocale(null)).toBe('en');
  });
});

describe('localeLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['de_AT', 'de'],
    ['sr-Latn-RS', 'sr'],
    ['ji', 'yi'],
    ['jw-ID', 'jv'],
    ['ces-CZ', 'ces'],
    ['drh', 'khk'],
  ])('%s gives %s', (locale, code) => {
    expect(localeLanguageCode(locale)).toBe(code);
  });

  it('never replaces a code by a supported one, nor a supported one at all', () => {
    // Flattening the map's pairs puts old and new codes in one list, so both sides are tested
    // against the supported languages.
    const touched = [...DEPRECATED_LANGUAGE_SUBTAGS].flat().filter(isAppLanguage);
    expect(touched).toEqual([]);
  });
});
