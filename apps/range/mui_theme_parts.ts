import type { Plugin } from 'vite';

// The toolkit's theme code builds two kinds of theme: plain ones, which this app makes
// (createTheme with a palette, no CSS variables, no colour schemes), and themes of CSS
// variables with colour schemes, which it never makes. The provider and createTheme reach the
// second kind only on a branch this app never takes, yet the bundler keeps it, and its
// provider module builds a whole colour-scheme provider as it loads. The build gives those two
// modules stand-ins (about 8 KB of gzipped code off the first screen); a theme of the other
// kind fails at once with a plain message instead of drawing wrongly.

const STYLES = '@mui/material/styles/';
const NOT_HERE = "themes of CSS variables are not part of this app's build";

const STAND_INS: Record<string, string> = {
  './createThemeWithVars.mjs': `
export const createGetCssVar = () => { throw new Error(${JSON.stringify(NOT_HERE)}); };
export default function createThemeWithVars() { throw new Error(${JSON.stringify(NOT_HERE)}); }
`,
  './ThemeProviderWithVars.mjs': `
const notHere = () => { throw new Error(${JSON.stringify(NOT_HERE)}); };
export const CssVarsProvider = notHere;
export const Experimental_CssVarsProvider = notHere;
export const useColorScheme = notHere;
export const getInitColorSchemeScript = notHere;
`,
};

const PREFIX = '\0quorel-mui-theme-part:';

/** The toolkit's modules that import a stand-in; each must be met in a build, or the library changed. */
const IMPORTERS: Record<string, string> = {
  './createThemeWithVars.mjs': `${STYLES}createTheme.mjs`,
  './ThemeProviderWithVars.mjs': `${STYLES}ThemeProvider.mjs`,
};

export function plainThemesOnly(): Plugin {
  const met = new Set<string>();
  let sawThemeCode = false;
  return {
    name: 'quorel-plain-themes-only',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      met.clear();
      sawThemeCode = false;
    },
    resolveId(source, importer) {
      const from = importer?.split('?')[0].replaceAll('\\', '/');
      if (!from?.includes(`/node_modules/${STYLES}`)) return undefined;
      sawThemeCode = true;
      if (!(source in STAND_INS)) return undefined;
      if (from.endsWith(IMPORTERS[source])) met.add(source);
      return PREFIX + source;
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[id.slice(PREFIX.length)] : undefined;
    },
    buildEnd(error) {
      if (error) return;
      const missing = Object.keys(IMPORTERS).filter((s) => !met.has(s));
      // A worker's build never loads the toolkit; only a build that reached the theme code checks it.
      if (sawThemeCode && missing.length > 0) {
        this.error(
          `the toolkit's theme code no longer imports ${missing.join(', ')} as expected; check it after an upgrade`,
        );
      }
    },
  };
}
