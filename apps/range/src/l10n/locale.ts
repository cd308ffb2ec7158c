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
 * The language code of a locale with deprecated codes replaced by their current ones
 * (iw to he, in to id, mo to ro, ...). Intl carries the registry's table; a tag it
 * refuses still yields its first subtag, lower-cased, so a malformed entry of the
 * device list is simply not matched instead of breaking the choice.
 */
export function localeLanguageCode(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical) return canonical.split('-')[0].toLowerCase();
  } catch {
    // not a well-formed tag: fall through to the plain first subtag
  }
  return tag.split('-')[0].toLowerCase();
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
