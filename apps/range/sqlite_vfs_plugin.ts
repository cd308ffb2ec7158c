import type { Plugin } from 'vite';

// The database lives on the OPFS SAH pool (db/db_worker.ts installs it) and is opened with
// the library's oo1 layer. The library's JavaScript carries much more, all of it shipped in
// the database worker of the first screen: the other OPFS storage (whose start-time installer
// also fails and warns on every start, for it needs cross-origin isolation that this app does
// not ask for), the message-passing worker API and its promise wrapper, the virtual-table
// helpers, the session extension's bindings, the storage of databases in localStorage, and a
// copy of every WASM export onto the module object. None of it is called by the app or by the
// pool, so the build leaves it out.
//
// Each part is found by the exact code the library starts and ends it with; a library of
// another shape fails the build naming what was not found, so an upgrade is checked by hand
// instead of shipping a half-cut library.

const BUILD_FILE = /@evolu\/sqlite-wasm\/sqlite-wasm\/jswasm\/sqlite3-bundler-friendly\.mjs$/;
const ENTRY_FILE = /@evolu\/sqlite-wasm\/index\.mjs$/;

/** A code snippet as a pattern: its tokens exactly, any spacing between them. */
function snippet(code: string): RegExp {
  const parts = code.trim().split(/\s+/);
  return new RegExp(parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*'), 'g');
}

function onlyMatch(code: string, pattern: RegExp): RegExpExecArray | undefined {
  const all = [...code.matchAll(pattern)];
  return all.length === 1 ? all[0] : undefined;
}

/** Brackets of each kind open and close alike: a cut that ends inside a block would not. */
function balanced(code: string): boolean {
  const count = (c: string) => code.split(c).length - 1;
  return count('{') === count('}') && count('(') === count(')') && count('[') === count(']');
}

interface Cut {
  readonly what: string;
  /** Where the part starts: found exactly once. */
  readonly start: RegExp;
  /** What follows the part (kept): the first one after the start. */
  readonly end: RegExp;
  /** What the part must end with. */
  readonly last: RegExp;
  /** What stands instead of it (what of the part still runs). */
  readonly instead?: string;
}

// The next initializer of the library's API (or the note of one left out), or the call that runs them.
const NEXT_INITIALIZER =
  /(?:\/\* [^*]+ \*\/\s*)?(?:\('use strict'\);\s*)?globalThis\.sqlite3ApiBootstrap\.initializers\.push\(|\('use strict'\);\s*if \('undefined' !== typeof Module\)/g;
const INITIALIZER_END = /\}\);\s*$/;
const BLOCK_END = /\}\s*$/;

const initializer = (what: string, firstStatements: string): Cut => ({
  what,
  start: new RegExp(
    `(?:\\('use strict'\\);\\s*)?${snippet(`globalThis.sqlite3ApiBootstrap.initializers.push(function (sqlite3) { ${firstStatements}`).source}`,
    'g',
  ),
  end: NEXT_INITIALIZER,
  last: INITIALIZER_END,
});

const CUTS: readonly Cut[] = [
  // Defines the other OPFS storage and registers its installer, the only caller, to run at start.
  initializer('the other OPFS storage', 'const installOpfsVfs = function callee(options) {'),
  initializer('the worker message API', 'const util = sqlite3.util; sqlite3.initWorker1API = function () { '),
  initializer(
    'the virtual-table helpers',
    'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) { return; } const wasm = sqlite3.wasm, capi = sqlite3.capi, toss = sqlite3.util.toss3; const vtab = Object.create(null); sqlite3.vtab = vtab;',
  ),
  {
    what: 'the session extension bindings',
    start: snippet(
      'if ( wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add && !!wasm.exports.sqlite3session_create && !!wasm.exports.sqlite3_preupdate_hook ) {',
    ),
    end: snippet('wasm.bindingSignatures.wasmInternal = ['),
    last: BLOCK_END,
  },
  // The localStorage-backed storage only works on a page's main thread: the worker unregisters
  // it, and now every thread does.
  {
    what: 'the localStorage storage size helpers',
    start: snippet(
      "if (util.isUIThread()) { const __kvvfsInfo = function (which) { const rc = Object.create(null); rc.prefix = 'kvvfs-' + which;",
    ),
    end: snippet('capi.sqlite3_db_config = function (pDb, op, ...args) {'),
    last: BLOCK_END,
  },
  {
    what: 'the localStorage storage',
    start: snippet(
      "const pKvvfs = capi.sqlite3_vfs_find('kvvfs'); if (pKvvfs) { if (util.isUIThread()) { const kvvfsMethods = new capi.sqlite3_kvvfs_methods(",
    ),
    end: snippet('wasm.xWrap.FuncPtrAdapter.warnOnUse = true;'),
    last: /\}\s*else\s*\{\s*capi\.sqlite3_vfs_unregister\(pKvvfs\);\s*\}\s*\}\s*$/,
    instead: "const pKvvfs = capi.sqlite3_vfs_find('kvvfs');\nif (pKvvfs) capi.sqlite3_vfs_unregister(pKvvfs);\n",
  },
  {
    what: 'the localStorage database class',
    start: snippet("if (util.isUIThread()) { sqlite3.oo1.JsStorageDb = function (storageName = 'session') {"),
    end: /\}\);/g,
    last: /jdb\.storageSize\(affirmDbOpen\(this\)\.filename\);\s*\};\s*\}\s*$/,
  },
];

function applyCut(code: string, cut: Cut): string | undefined {
  const start = onlyMatch(code, cut.start);
  if (!start) return undefined;
  cut.end.lastIndex = start.index + start[0].length;
  const end = cut.end.exec(code);
  if (!end) return undefined;
  const part = code.slice(start.index, end.index);
  if (!cut.last.test(part) || !balanced(part)) return undefined;
  return (
    code.slice(0, start.index) + (cut.instead ?? `/* ${cut.what}: not part of this app */\n`) + code.slice(end.index)
  );
}

// Helpers of the C API the library defines for callers that move whole database files in and
// out or keep them in the browser's other file system; a name still used anywhere stays.
const UNUSED_HELPERS = [
  'sqlite3_wasmfs_opfs_dir',
  'sqlite3_wasmfs_filename_is_persistent',
  'sqlite3_js_db_uses_vfs',
  'sqlite3_js_vfs_list',
  'sqlite3_js_db_export',
  'sqlite3_js_posix_create_file',
  'sqlite3_js_vfs_create_file',
] as const;

const named = (name: string) => new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);

/** Without the helper's definition: from `capi.NAME = function` to its closing line at the same indent. */
function withoutHelper(code: string, name: string): string | undefined {
  const start = onlyMatch(code, new RegExp(`^( *)capi\\.${name} = function\\b`, 'gm'));
  if (!start) return undefined;
  const close = new RegExp(`^${start[1]}\\};\\n`, 'gm');
  close.lastIndex = start.index + start[0].length;
  const end = close.exec(code);
  if (!end) return undefined;
  const to = end.index + end[0].length;
  if (!balanced(code.slice(start.index, to))) return undefined;
  return code.slice(0, start.index) + code.slice(to);
}

// The module keeps every WASM export twice: on the module object as `_name` and in a local
// of that name. The library reads the exports from their own object; only a few locals are
// read by the module's own code. The copy keeps just those.
const EXPORT_COPY =
  /var (_\w+(?:,\s*_\w+)*);\s*function assignWasmExports\(wasmExports\) \{([^}]*)\}\s*(?=var wasmImports = \{)/g;
const EXPORT_ASSIGNMENT = /^(?:Module\['(\w+)'\]\s*=\s*)?(\w+)\s*=\s*wasmExports\['(\w+)'\];\s*/;

function withFewerExportCopies(code: string): string | undefined {
  const found = onlyMatch(code, EXPORT_COPY);
  if (!found) return undefined;
  const declared = new Set(found[1].split(/,\s*/));
  const assigned: { local: string; name: string }[] = [];
  let body = found[2].trim();
  while (body.length > 0) {
    const m = EXPORT_ASSIGNMENT.exec(body);
    if (!m || (m[1] !== undefined && m[1] !== m[2]) || !declared.has(m[2])) return undefined;
    assigned.push({ local: m[2], name: m[3] });
    body = body.slice(m[0].length);
  }
  const rest = code.slice(0, found.index) + code.slice(found.index + found[0].length);
  const read = assigned.filter(({ local }) => named(local).test(rest));
  if (read.length === 0 || assigned.length !== declared.size) return undefined;
  const copy =
    `var ${read.map((a) => a.local).join(', ')};\n` +
    `function assignWasmExports(wasmExports) {\n${read.map((a) => `  ${a.local} = wasmExports['${a.name}'];\n`).join('')}}\n`;
  return code.slice(0, found.index) + copy + code.slice(found.index + found[0].length);
}

/** The library's code with only what the app and the SAH pool use; a build of another shape fails loudly. */
export function sahPoolOnlyLibrary(code: string): string {
  const missing: string[] = [];
  let out = code;
  for (const cut of CUTS) {
    const next = applyCut(out, cut);
    if (next === undefined) missing.push(cut.what);
    else out = next;
  }
  for (const name of UNUSED_HELPERS) {
    const next = withoutHelper(out, name);
    if (next === undefined) missing.push(`the helper ${name}`);
    else out = next;
  }
  const stillUsed = UNUSED_HELPERS.filter((name) => named(name).test(out));
  if (stillUsed.length > 0) missing.push(`no other use of ${stillUsed.join(', ')}`);
  const copied = withFewerExportCopies(out);
  if (copied === undefined) missing.push('the copies of the WASM exports');
  else out = copied;
  if (missing.length > 0) {
    throw new Error(
      `sqlite3: not found in the SQLite build, as this app expects them: ${missing.join('; ')}. Check apps/range/sqlite_vfs_plugin.ts after an upgrade`,
    );
  }
  return out;
}

// The package's entry also loads the promise wrapper of the worker message API.
const PROMISER_IMPORT = /^import '\.\/sqlite-wasm\/jswasm\/sqlite3-worker1-promiser\.mjs';$/m;

/** The package's entry without the promise wrapper (its export stays, undefined). */
export function entryWithoutPromiser(code: string): string {
  if (!PROMISER_IMPORT.test(code)) {
    throw new Error(
      'sqlite3: the import of the worker promise wrapper was not found in the package entry; check apps/range/sqlite_vfs_plugin.ts after an upgrade',
    );
  }
  return code.replace(PROMISER_IMPORT, '');
}

export function sqliteSahPoolOnly(): Plugin {
  return {
    name: 'quorel-sqlite-sahpool-only',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (BUILD_FILE.test(file)) return { code: sahPoolOnlyLibrary(code), map: null };
      if (ENTRY_FILE.test(file)) return { code: entryWithoutPromiser(code), map: null };
      return undefined;
    },
  };
}
