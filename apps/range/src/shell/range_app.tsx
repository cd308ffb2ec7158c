import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { DialogHost, SnackHost, lazyTheme, quorelThemeWith, themeChangeDurationMs } from '@quorel/ui_kit';
import { backendClientService } from '../backend/backend_client.ts';
import { AppTextsProvider, ScoreEntryTextsProvider } from '../l10n/texts_context.tsx';
import { useDeviceCatalogues } from './device_catalogues.ts';
import { effectiveThemeModeProvider } from '../settings/theme_mode.ts';
import { ThemeClock } from './theme_clock.tsx';
import { SyncTickerHost } from '../sync/sync_ticker_host.tsx';
import { Backdrop } from './backdrop.tsx';
import { SupportBanner } from './support_banner.tsx';
import { LanguageSyncHost } from './language_sync_host.tsx';
import { PageStack } from '../navigation/page_stack.tsx';
import { TimerLinkKeeper } from './timer_link_keeper.tsx';
import { GatePage } from './gate_page.tsx';
import { afterFirstScreen } from '../infra/after_first_screen.ts';
import { useBackendSession } from '../auth/auth_state.ts';

// Pages are transparent so the backdrop shows through every one of them. Pages draw no fill
// of their own; the theme's default background stays a real colour, because the toolkit
// derives colours from it (the snack bar's) and cannot read 'transparent'.
const rangeOverrides = {
  MuiAppBar: { styleOverrides: { root: { backgroundColor: 'transparent', backgroundImage: 'none' } } },
};

// Built when first shown: a phone in the dark theme never builds the light one.
const lightTheme = lazyTheme(() => quorelThemeWith('rangeLight', rangeOverrides));
const darkTheme = lazyTheme(() => quorelThemeWith('dark', rangeOverrides));

/**
 * Builds the theme of the first frame ahead of it, for start-up to call while it waits: the
 * chosen mode is read from storage after that frame, so the first one is always dark.
 */
export function prepareFirstTheme(): void {
  darkTheme();
}

/**
 * Whether a change of theme fades: only once the first screen is up. Before that, the first
 * frame's dark theme gives way to the stored mode, and a fade then would restyle and repaint
 * every surface and button in every frame of the start.
 */
function useThemeChangeFades(): boolean {
  const [fades, setFades] = useState(false);
  useEffect(() => afterFirstScreen(() => setFades(true)), []);
  return fades;
}

/** The root view of a successful start: settings, themes, languages and the fixed wrappers. */
export function RangeApp() {
  const mode = useAtomValue(effectiveThemeModeProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const { app, scoreEntry, language } = useDeviceCatalogues();
  const fades = useThemeChangeFades();

  useEffect(() => {
    document.title = 'Quorel Zored';
    document.documentElement.lang = language;
  }, [language]);

  return (
    <ThemeProvider theme={dark ? darkTheme() : lightTheme()}>
      <CssBaseline />
      {fades && (
        <GlobalStyles
          styles={{
            'body, .MuiPaper-root, .MuiButtonBase-root': {
              transition: `background-color ${themeChangeDurationMs}ms linear, color ${themeChangeDurationMs}ms linear`,
            },
          }}
        />
      )}
      <AppTextsProvider texts={app}>
        <ScoreEntryTextsProvider texts={scoreEntry}>
          <RangeAppWrappers language={language}>
            <PageStack firstPage={<GatePage.FirstPage />} />
          </RangeAppWrappers>
          <SnackHost />
          <DialogHost />
        </ScoreEntryTextsProvider>
      </AppTextsProvider>
    </ThemeProvider>
  );
}

/** The wrappers around the page stack, outermost first. */
export function RangeAppWrappers({ language, children }: { language: string; children: ReactNode }) {
  return (
    <ThemeClock>
      <SyncTickerHost>
        <TimerLinkKeeper>
          {/* The root is exactly the viewport: the document never scrolls, so the backdrop keeps
              its margins and a page's own lists scroll under its app bar. */}
          <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
            <Backdrop />
            <Box sx={{ position: 'relative', height: '100%' }}>
              <SupportBanner>
                <AuthStateView language={language}>{children}</AuthStateView>
              </SupportBanner>
            </Box>
          </Box>
        </TimerLinkKeeper>
      </SyncTickerHost>
    </ThemeClock>
  );
}

/** Rebuilds the gates on every auth event; the gates read the current session. */
function AuthStateView({ language, children }: { language: string; children: ReactNode }) {
  const auth = useBackendSession(useAtomValue(backendClientService));
  const user = auth.known ? auth.session?.user : undefined;
  const needsTerms = useMemo(() => Boolean(user && !user.is_anonymous), [user]);
  return (
    <LanguageSyncHost language={language} enabled>
      <GatePage.TermsGate needsTerms={needsTerms} language={language}>
        {children}
      </GatePage.TermsGate>
    </LanguageSyncHost>
  );
}
