import { createTheme, useTheme, type Theme, type ThemeOptions, type TypographyStyle } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { QuorelPalette } from './palette.ts';

// The palette rides on the MUI theme as a typed extension; a theme built elsewhere may lack it,
// which is why it is optional and read through QuorelPalette.of.
declare module '@mui/material/styles' {
  interface Theme {
    quorel?: QuorelPalette | undefined;
  }
  interface ThemeOptions {
    quorel?: QuorelPalette | undefined;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties | undefined;
    headlineSmall?: CSSProperties | undefined;
    titleLarge?: CSSProperties | undefined;
    titleMedium?: CSSProperties | undefined;
    bodyLarge?: CSSProperties | undefined;
    bodyMedium?: CSSProperties | undefined;
    labelLarge?: CSSProperties | undefined;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    labelLarge: true;
  }
}

/** How long the root app animates a theme change; the palette switches halfway. */
export const themeChangeDurationMs = 200;

interface ThemeRecipe {
  mode: 'dark' | 'light';
  /** The palette whose values the theme's own settings (cards, fields, buttons) are drawn from. */
  palette: QuorelPalette;
  /** The palette the theme carries for the screens. */
  extension: QuorelPalette;
  errorMain: string;
  onError: string;
  appBarBackground: string;
  appBarForeground: string;
  /** Outlined and text buttons; undefined keeps the toolkit's default (the primary colour). */
  plainButtonForeground: string | undefined;
  bodyMediumColor: string;
}

const fontFamily = 'Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

function typographyFor(recipe: ThemeRecipe) {
  const text = recipe.palette.text;
  const displayLarge: TypographyStyle = { fontSize: 32, fontWeight: 700, lineHeight: 1.2, color: text };
  const headlineSmall: TypographyStyle = { fontSize: 24, fontWeight: 400, lineHeight: 1.33, color: text };
  const titleLarge: TypographyStyle = { fontSize: 22, fontWeight: 700, lineHeight: 1.25, color: text };
  const titleMedium: TypographyStyle = { fontSize: 18, fontWeight: 600, lineHeight: 1.3, color: text };
  const bodyLarge: TypographyStyle = { fontSize: 16, fontWeight: 400, lineHeight: 1.5, color: text };
  const bodyMedium: TypographyStyle = { fontSize: 14, fontWeight: 400, lineHeight: 1.5, color: recipe.bodyMediumColor };
  // Used for button labels, which sit on the accent fill in both themes.
  const labelLarge: TypographyStyle = { fontSize: 16, fontWeight: 600, color: '#000000', textTransform: 'none' };
  return {
    fontFamily,
    displayLarge,
    headlineSmall,
    titleLarge,
    titleMedium,
    bodyLarge,
    bodyMedium,
    labelLarge,
    // The toolkit's own variants follow the same scale, so plain <Typography> matches.
    h4: displayLarge,
    h5: headlineSmall,
    h6: titleLarge,
    subtitle1: titleMedium,
    body1: bodyLarge,
    body2: bodyMedium,
    button: { fontSize: 16, fontWeight: 600, textTransform: 'none' as const },
  };
}

type ThemeComponents = NonNullable<ThemeOptions['components']>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `source` merged over `target` as the theme builder merges: new keys after the existing ones. */
function mergeOver(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  const out = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const existing = out[key];
    out[key] = isPlainObject(existing) && isPlainObject(value) ? mergeOver(existing, value) : value;
  }
  return out;
}

function buildTheme(recipe: ThemeRecipe, extraComponents?: ThemeComponents): Theme {
  const p = recipe.palette;
  const withExtra = (own: ThemeComponents): ThemeComponents =>
    extraComponents === undefined
      ? own
      : (mergeOver(own as Record<string, unknown>, extraComponents as Record<string, unknown>) as ThemeComponents);
  const options: ThemeOptions = {
    palette: {
      mode: recipe.mode,
      primary: { main: p.accent, contrastText: p.onAccent },
      secondary: { main: '#03DAC6', contrastText: '#000000' },
      error: { main: recipe.errorMain, contrastText: recipe.onError },
      // The page behind the screens follows the extension, so the range theme's warm page shows
      // there too; cards and fields keep the theme's own surface.
      background: { default: recipe.extension.background, paper: p.surface },
      text: { primary: p.text, secondary: p.textMuted },
      divider: p.border,
    },
    shape: { borderRadius: 12 },
    typography: typographyFor(recipe),
    components: withExtra({
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: recipe.extension.background, color: p.text } },
      },
      MuiPaper: {
        // Dark MUI papers lighten with elevation; the surfaces here are exact palette colours.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: recipe.appBarBackground, color: recipe.appBarForeground, boxShadow: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: p.surface, borderRadius: 16, border: `1px solid ${p.border}`, boxShadow: 'none' },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained' },
                style: {
                  backgroundColor: p.accent,
                  color: p.onAccent,
                  boxShadow: 'none',
                  minHeight: 56,
                  width: '100%',
                  borderRadius: 12,
                  border: 'none',
                  fontSize: 16,
                  fontWeight: 600,
                  '&:hover': { backgroundColor: p.accent, boxShadow: 'none' },
                  '&:active': { boxShadow: 'none' },
                },
              },
              ...(recipe.plainButtonForeground === undefined
                ? []
                : [
                    { props: { variant: 'outlined' as const }, style: { color: recipe.plainButtonForeground } },
                    { props: { variant: 'text' as const }, style: { color: recipe.plainButtonForeground } },
                  ]),
            ],
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.accent, borderWidth: 1 },
          },
        },
      },
      MuiTooltip: {
        // Tooltips are read outdoors: keep them large.
        styleOverrides: { tooltip: { fontSize: 14 } },
      },
    }),
    quorel: recipe.extension,
  };
  return createTheme(options);
}

function darkTheme(extraComponents?: ThemeComponents): Theme {
  return buildTheme(
    {
      mode: 'dark',
      palette: QuorelPalette.dark,
      extension: QuorelPalette.dark,
      errorMain: '#FF3B30',
      onError: '#000000',
      appBarBackground: '#070B14',
      appBarForeground: '#FFFFFF',
      plainButtonForeground: undefined,
      bodyMediumColor: QuorelPalette.dark.textMuted,
    },
    extraComponents,
  );
}

function lightTheme(extension: QuorelPalette, extraComponents?: ThemeComponents): Theme {
  return buildTheme(
    {
      mode: 'light',
      palette: QuorelPalette.light,
      extension,
      errorMain: '#C81E1E',
      onError: '#FFFFFF',
      appBarBackground: '#FFFFFF',
      appBarForeground: '#0A0F1A',
      plainButtonForeground: '#8A5A00',
      bodyMediumColor: QuorelPalette.light.text,
    },
    extraComponents,
  );
}

/** A theme built the first time it is asked for: building one costs the start of a slow phone tens of milliseconds. */
export function lazyTheme(build: () => Theme): () => Theme {
  let theme: Theme | undefined;
  return () => (theme ??= build());
}

const dark = lazyTheme(() => darkTheme());
const light = lazyTheme(() => lightTheme(QuorelPalette.light));

/** The kit's two themes, each built when first read. */
export const QuorelTheme: { readonly dark: Theme; readonly light: Theme } = Object.freeze({
  get dark() {
    return dark();
  },
  get light() {
    return light();
  },
});

/** The app's light theme: the kit's light theme carrying the warmer range palette. */
export const rangeLightTheme: () => Theme = lazyTheme(() => lightTheme(QuorelPalette.rangeLight));

/** The palette of the theme in force (the dark palette when that theme has none). */
export function useQuorelPalette(): QuorelPalette {
  return QuorelPalette.of(useTheme());
}

/**
 * The dark theme or the app's light theme with an app's own component overrides merged into
 * the kit's, built once: a theme built over a built theme costs a slow phone's start a second
 * build and a deep copy of the first.
 */
export function quorelThemeWith(base: 'dark' | 'rangeLight', components: ThemeComponents): Theme {
  return base === 'dark' ? darkTheme(components) : lightTheme(QuorelPalette.rangeLight, components);
}
