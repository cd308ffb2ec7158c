import type { Plugin } from 'vite';

// The database lives on the OPFS SAH pool (db/db_worker.ts installs it). The SQLite build
// also installs, on every start, the other OPFS storage, which needs cross-origin isolation
// that this app does not ask for: it fails and warns on the console each time. Its
// installer is left out of the build, so only the storage the database uses is installed.

const BUILD_FILE = /@evolu\/sqlite-wasm\/sqlite-wasm\/jswasm\/sqlite3-bundler-friendly\.mjs$/;

// The start-time installer of that storage, as the library registers it.
const OPFS_INSTALLER =
  /globalThis\.sqlite3ApiBootstrap\.initializersAsync\.push\(\s*async \(sqlite3\) => \{\s*try \{\s*let proxyJs = installOpfsVfs\.defaultProxyUri;[\s\S]*?return installOpfsVfs\(\)\.catch\([\s\S]*?\n\s*\},\s*\);/;

/** The library's code without the installer; a build of another shape fails loudly instead of warning again. */
export function withoutOpfsInstaller(code: string): string {
  const match = OPFS_INSTALLER.exec(code);
  if (!match) {
    throw new Error(
      'sqlite3: the installer of the unused OPFS storage was not found; check the SQLite build after an upgrade',
    );
  }
  return (
    code.slice(0, match.index) + '/* unused OPFS storage: not installed */' + code.slice(match.index + match[0].length)
  );
}

export function sqliteSahPoolOnly(): Plugin {
  return {
    name: 'quorel-sqlite-sahpool-only',
    enforce: 'pre',
    transform(code, id) {
      if (!BUILD_FILE.test(id.split('?')[0])) return undefined;
      return { code: withoutOpfsInstaller(code), map: null };
    },
  };
}
