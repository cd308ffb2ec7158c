import type { AppLocalizations } from './app_localizations.ts';
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';
import { type AppLanguage, isAppLanguage, localeLanguageCode } from './locale.ts';
import { appLocalizationsEn } from './app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from './score_entry_localizations_en.ts';
import { logError } from '../infra/error_log.ts';

// Each language is its own chunk, fetched when first needed (the service worker has
// them all cached). English stays in the main bundle as the synchronous fallback.

export class UnsupportedLocaleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedLocaleError';
  }
}

type Importers<T> = Record<Exclude<AppLanguage, 'en'>, () => Promise<T>>;

const appImporters: Importers<AppLocalizations> = {
  cs: () => import('./app_localizations_cs.ts').then((m) => m.appLocalizationsCs),
  de: () => import('./app_localizations_de.ts').then((m) => m.appLocalizationsDe),
  es: () => import('./app_localizations_es.ts').then((m) => m.appLocalizationsEs),
  fr: () => import('./app_localizations_fr.ts').then((m) => m.appLocalizationsFr),
  lt: () => import('./app_localizations_lt.ts').then((m) => m.appLocalizationsLt),
  pl: () => import('./app_localizations_pl.ts').then((m) => m.appLocalizationsPl),
  sk: () => import('./app_localizations_sk.ts').then((m) => m.appLocalizationsSk),
  uk: () => import('./app_localizations_uk.ts').then((m) => m.appLocalizationsUk),
};

const scoreEntryImporters: Importers<ScoreEntryLocalizations> = {
  cs: () => import('./score_entry_localizations_cs.ts').then((m) => m.scoreEntryLocalizationsCs),
  de: () => import('./score_entry_localizations_de.ts').then((m) => m.scoreEntryLocalizationsDe),
  es: () => import('./score_entry_localizations_es.ts').then((m) => m.scoreEntryLocalizationsEs),
  fr: () => import('./score_entry_localizations_fr.ts').then((m) => m.scoreEntryLocalizationsFr),
  lt: () => import('./score_entry_localizations_lt.ts').then((m) => m.scoreEntryLocalizationsLt),
  pl: () => import('./score_entry_localizations_pl.ts').then((m) => m.scoreEntryLocalizationsPl),
  sk: () => import('./score_entry_localizations_sk.ts').then((m) => m.scoreEntryLocalizationsSk),
  uk: () => import('./score_entry_localizations_uk.ts').then((m) => m.scoreEntryLocalizationsUk),
};

/** Catalogues are constant data, so a loaded language is kept for the rest of the run. */
class CatalogueSet<T> {
  private readonly loaded = new Map<AppLanguage, T>();
  private readonly pending = new Map<AppLanguage, Promise<T>>();

  constructor(
    english: T,
    private readonly importers: Importers<T>,
  ) {
    this.loaded.set('en', english);
  }

  load(code: AppLanguage): Promise<T> {
    const ready = this.loaded.get(code);
    if (ready) return Promise.resolve(ready);
    let promise = this.pending.get(code);
    if (!promise) {
      promise = this.importers[code as Exclude<AppLanguage, 'en'>]().then(
        (catalogue) => {
          this.loaded.set(code, catalogue);
          this.pending.delete(code);
          return catalogue;
        },
        (error: unknown) => {
          // a failed chunk fetch may succeed on the next try
          this.pending.delete(code);
          throw error;
        },
      );
      this.pending.set(code, promise);
    }
    return promise;
  }

  loadedOrNull(code: AppLanguage): T | null {
    return this.loaded.get(code) ?? null;
  }

  english(): T {
    return this.loaded.get('en') as T;
  }
}

const appCatalogues = new CatalogueSet<AppLocalizations>(appLocalizationsEn, appImporters);
const scoreEntryCatalogues = new CatalogueSet<ScoreEntryLocalizations>(scoreEntryLocalizationsEn, scoreEntryImporters);

/** The App catalogue of the locale's language; rejects for a language outside the nine. */
export async function lookupAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = localeLanguageCode(locale);
  if (!isAppLanguage(code)) {
    throw new UnsupportedLocaleError(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'Please report this problem together with the configuration that generates the catalogues.',
    );
  }
  return appCatalogues.load(code);
}

/** The score-entry catalogue of the locale's language; rejects for a language outside the nine. */
export async function lookupScoreEntryLocalizations(locale: string): Promise<ScoreEntryLocalizations> {
  const code = localeLanguageCode(locale);
  if (!isAppLanguage(code)) {
    throw new UnsupportedLocaleError(
      `ScoreEntryLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report this problem together with a sample app and the configuration of the catalogue generator.',
    );
  }
  return scoreEntryCatalogues.load(code);
}

/** The App catalogue of a language when already loaded; else English while it loads. */
export function loadedAppLocalizations(code: AppLanguage): AppLocalizations {
  const ready = appCatalogues.loadedOrNull(code);
  if (ready) return ready;
  appCatalogues.load(code).catch((error: unknown) => logError('app_localizations.load', error));
  return appCatalogues.english();
}

/**
 * The score-entry catalogue of a supported language when it is already loaded; else
 * English for now, while the language is fetched for later calls.
 */
export function loadedScoreEntryLocalizations(code: AppLanguage): ScoreEntryLocalizations {
  const ready = scoreEntryCatalogues.loadedOrNull(code);
  if (ready) return ready;
  scoreEntryCatalogues.load(code).catch((error: unknown) => logError('score_entry_localizations.forDevice', error));
  return scoreEntryCatalogues.english();
}
