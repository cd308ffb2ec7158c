import { describe, expect, it } from 'vitest';
import { localeLanguageCode, resolveAppLocale } from './locale.ts';

describe('resolveAppLocale', () => {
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
  ])('%s gives %s', (locale, code) => {
    expect(localeLanguageCode(locale)).toBe(code);
  });
});
