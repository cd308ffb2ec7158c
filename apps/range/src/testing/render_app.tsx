import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { DialogHost, QuorelTheme, SnackHost } from '@quorel/ui_kit';
import { createAppStore, type AppStore } from '../infra/services.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import type { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { AppTextsProvider, ScoreEntryTextsProvider } from '../l10n/texts_context.tsx';
import { PageStack } from '../navigation/page_stack.tsx';

// The one render setup of the browser tests: a view inside what the app wraps every page
// in (the theme, the store with the test's services, the catalogues, the page stack with its
// dialogs and the kit's dialog and snack hosts).

export interface AppRenderOptions {
  /** The store with the services the test set; a fresh one without any by default. */
  readonly store?: AppStore;
  /** The app's dark (default) or light theme, or any other theme of the kit (the daylight one). */
  readonly theme?: 'dark' | 'light' | Theme;
  readonly texts?: AppLocalizations;
  readonly scoreEntryTexts?: ScoreEntryLocalizations;
  /** Renders the node as the page stack's first page (the default), or bare inside the wrappers. */
  readonly asPage?: boolean;
}

export function renderInApp(node: ReactNode, options: AppRenderOptions = {}): RenderResult & { store: AppStore } {
  const store = options.store ?? createAppStore();
  const theme =
    typeof options.theme === 'object'
      ? options.theme
      : options.theme === 'light'
        ? QuorelTheme.light
        : QuorelTheme.dark;
  const view = render(
    <ThemeProvider theme={theme}>
      <Provider store={store}>
        <AppTextsProvider texts={options.texts ?? appLocalizationsEn}>
          <ScoreEntryTextsProvider texts={options.scoreEntryTexts ?? scoreEntryLocalizationsEn}>
            {options.asPage === false ? node : <PageStack firstPage={node} />}
            <SnackHost />
            <DialogHost />
          </ScoreEntryTextsProvider>
        </AppTextsProvider>
      </Provider>
    </ThemeProvider>,
  );
  return Object.assign(view, { store });
}
