/*
 * Gives the component tree one object with the language and both text catalogues. The first render
 * takes them synchronously from what is loaded; an effect then looks them up asynchronously, at
 * mount and at each languagechange event.
 */
import { useEffect, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';
import { deviceLocales, resolveAppLocale, type AppLanguage } from '../l10n/locale.ts';
import {
  loadedAppLocalizations,
  loadedScoreEntryLocalizations,
  lookupAppLocalizations,
  lookupScoreEntryLocalizations,
} from '../l10n/lookup.ts';
import { logError } from '../infra/error_log.ts';

export interface DeviceCatalogues {
  readonly language: AppLanguage;
  readonly app: AppLocalizations;
  readonly scoreEntry: ScoreEntryLocalizations;
}

/**
 * Has no await, so it can serve as the initial state and the first render has its texts.
 */
function current(language: AppLanguage): DeviceCatalogues {
  return { language, app: loadedAppLocalizations(language), scoreEntry: loadedScoreEntryLocalizations(language) };
}

/** The catalogues of the device language, following it when the device changes language. */
export function useDeviceCatalogues(): DeviceCatalogues {
  const [value, setValue] = useState(() => current(resolveAppLocale(deviceLocales())));
  useEffect(() => {
    let alive = true;
    const load = () => {
      const language = resolveAppLocale(deviceLocales());
      // Both catalogues change together; if either lookup fails, the error is logged and the shown
      // texts stay.
      Promise.all([lookupAppLocalizations(language), lookupScoreEntryLocalizations(language)])
        // The catalogues of the first render are usually these very ones: the app renders again only for new ones.
        .then(([app, scoreEntry]) => {
          // A lookup can finish after the unmount, and its result is then dropped.
          if (!alive) return;
          // The effect runs once and would see only the first value, so the comparison needs the
          // updater form. Returning the same object lets React skip the render.
          setValue((shown) =>
            shown.language === language && shown.app === app && shown.scoreEntry === scoreEntry
              ? shown
              : { language, app, scoreEntry },
          );
        })
        .catch((e: unknown) => logError('range_app.loadTexts', e));
    };
    load();
    window.addEventListener('languagechange', load);
    return () => {
      alive = false;
      window.removeEventListener('languagechange', load);
    };
  }, []);
  return value;
}
