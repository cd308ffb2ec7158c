// Language choice. Locales are BCP 47 tags as the browser reports them ("de-AT");
// the underscore form ("de_AT") is accepted too. Only the language subtag counts.

/** The app's supported languages, in the order of its supported locales. */
export const SUPPORTED_LANGUAGES = ['en', 'pl', 'es', 'fr', 'de', 'cs', 'sk', 'lt', 'uk'] as const;

export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

const supportedSet: ReadonlySet<string> = new Set(SUPPORTED_LANGUAGES);

export function isAppLanguage(code: string): code is AppLanguage {
  return supportedSet.has(code);
}

/**
 * The deprecated language subtags of the IANA Language Subtag Registry with their preferred
 * values (78 of them). No key and no value is one of the supported codes, so the replacement
 * never changes which language is chosen. Intl's own alias table is wider: it also turns the
 * three-letter codes "ces", "deu" or "fre" into "cs", "de" and "fr", which would pick a
 * language the device never asked for by that name.
 */
export const DEPRECATED_LANGUAGE_SUBTAGS: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['aam', 'aas'],
  ['adp', 'dz'],
  ['aue', 'ktz'],
  ['ayx', 'nun'],
  ['bgm', 'bcg'],
  ['bjd', 'drl'],
  ['ccq', 'rki'],
  ['cjr', 'mom'],
  ['cka', 'cmr'],
  ['cmk', 'xch'],
  ['coy', 'pij'],
  ['cqu', 'quh'],
  ['drh', 'khk'],
  ['drw', 'prs'],
  ['gav', 'dev'],
  ['gfx', 'vaj'],
  ['ggn', 'gvr'],
  ['gti', 'nyc'],
  ['guv', 'duz'],
  ['hrr', 'jal'],
  ['ibi', 'opa'],
  ['ilw', 'gal'],
  ['jeg', 'oyb'],
  ['kgc', 'tdf'],
  ['kgh', 'kml'],
  ['koj', 'kwv'],
  ['krm', 'bmf'],
  ['ktr', 'dtp'],
  ['kvs', 'gdj'],
  ['kwq', 'yam'],
  ['kxe', 'tvd'],
  ['kzj', 'dtp'],
  ['kzt', 'dtp'],
  ['lii', 'raq'],
  ['lmm', 'rmx'],
  ['meg', 'cir'],
  ['mst', 'mry'],
  ['mwj', 'vaj'],
  ['myt', 'mry'],
  ['nad', 'xny'],
  ['ncp', 'kdz'],
  ['nnx', 'ngv'],
  ['nts', 'pij'],
  ['oun', 'vaj'],
  ['pcr', 'adx'],
  ['pmc', 'huw'],
  ['pmu', 'phr'],
  ['ppa', 'bfy'],
  ['ppr', 'lcq'],
  ['pry', 'prt'],
  ['puz', 'pub'],
  ['sca', 'hle'],
  ['skk', 'oyb'],
  ['tdu', 'dtp'],
  ['thc', 'tpo'],
  ['thx', 'oyb'],
  ['tie', 'ras'],
  ['tkk', 'twm'],
  ['tlw', 'weo'],
  ['tmp', 'tyj'],
  ['tne', 'kak'],
  ['tnf', 'prs'],
  ['tsf', 'taj'],
  ['uok', 'ema'],
  ['xba', 'cax'],
  ['xia', 'acn'],
  ['xkh', 'waw'],
  ['xsj', 'suj'],
  ['ybd', 'rki'],
  ['yma', 'lrr'],
  ['ymt', 'mtm'],
  ['yos', 'zom'],
  ['yuu', 'yug'],
]);

/**
 * The language code of a locale, deprecated codes replaced by their current ones (iw to he,
 * in to id, mo to ro, ...): its first subtag, lower-cased. A malformed entry of the device
 * list is simply not matched instead of breaking the choice.
 */
export function localeLanguageCode(locale: string): string {
  const code = locale.trim().replace(/_/g, '-').split('-')[0].toLowerCase();
  return DEPRECATED_LANGUAGE_SUBTAGS.get(code) ?? code;
}

/** The support test of both catalogues. */
export function isSupportedLocale(locale: string): boolean {
  return isAppLanguage(localeLanguageCode(locale));
}

/**
 * The app's language for the device's preferred locales (most preferred first): the
 * first whose language is supported, as a language-only locale; else English. The
 * second argument only mirrors the toolkit's resolution callback and is not used.
 */
export function resolveAppLocale(preferred?: readonly string[] | null, _supported?: readonly string[]): AppLanguage {
  for (const locale of preferred ?? []) {
    const code = localeLanguageCode(locale);
    if (isAppLanguage(code)) return code;
  }
  return 'en';
}

/** The score-entry catalogue's language follows the same rule as the app's. */
export const pickScoreEntryLocale = (preferred: readonly string[]): AppLanguage => resolveAppLocale(preferred);

/** The platform's preferred locales, read anew at every call; none outside a browser. */
export function deviceLocales(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages && nav.languages.length > 0) return nav.languages;
  return nav?.language ? [nav.language] : [];
}
