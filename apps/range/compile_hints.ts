import type { Plugin } from 'vite';

// The first screen's chunk runs almost all of its functions while the app starts. Compiled
// lazily, each one is compiled on the page's own thread the first time it runs; with this hint
// the browser compiles them all while it streams the file, on a background thread, before the
// page needs them. Only the first screen's chunks carry it: the rest stay lazily compiled.
const HINT = '//# allFunctionsCalledOnLoad\n';

export function eagerCompileFirstScreen(entries: readonly string[]): Plugin {
  return {
    name: 'quorel-eager-compile-first-screen',
    apply: 'build',
    enforce: 'post',
    // Last: minifying drops comments, and the build puts its own lines at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const id = chunk.facadeModuleId ?? '';
          if (entries.some((e) => id.endsWith(e))) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
