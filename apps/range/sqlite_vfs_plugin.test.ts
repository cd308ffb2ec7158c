/*
 * Runs the build's cuts on the installed SQLite library and on its package entry, both read as
 * text. One group checks what the cut library keeps and loses, then alters the source one spot at
 * a time to see that each change stops the build with a message naming the part. The other does
 * the same for the import removed from the entry.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { entryWithoutPromiser, sahPoolOnlyLibrary } from './sqlite_vfs_plugin.ts';

// The cuts run on the installed library itself: an upgrade of another shape fails here first.
const packageDir = dirname(createRequire(import.meta.url).resolve('@evolu/sqlite-wasm/package.json'));
const library = readFileSync(join(packageDir, 'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs'), 'utf8');
const entry = readFileSync(join(packageDir, 'index.mjs'), 'utf8');

describe('the SQLite library as the database worker ships it', () => {
  // Runs while the tests are collected and is shared by the two tests below; if a cut finds no
  // match, the error comes before either of them starts.
  const stripped = sahPoolOnlyLibrary(library);

  it('still parses, and keeps what the worker and the pool call', () => {
    expect(() => parseAst(stripped)).not.toThrow();
    for (const kept of [
      'sqlite3.installOpfsSAHPoolVfs = async function',
      'sqlite3.vfs = vfs',
      'sqlite3.oo1 = {',
      "'sqlite3mc_vfs_create'",
      "'sqlite3_update_hook'",
      "_emscripten_builtin_memalign = wasmExports['emscripten_builtin_memalign']",
      "__emscripten_stack_restore = wasmExports['_emscripten_stack_restore']",
      "_emscripten_stack_get_current = wasmExports['emscripten_stack_get_current']",
    ]) {
      // The last three entries are export copies that must survive: the module's own code still
      // reads those locals, so dropping them would break it only at run time.
      expect(stripped).toContain(kept);
    }
    // At least a fifth must go: of 1,000,000 characters, fewer than 800,000 may remain.
    expect(stripped.length).toBeLessThan(library.length * 0.8);
  });

  it('leaves out the parts nothing calls', () => {
    for (const gone of [
      'installOpfsVfs',
      'initWorker1API',
      'sqlite3.vtab',
      "'sqlite3session_create'",
      'JsStorageDb',
      'kvvfsMethods',
      "Module['_sqlite3_",
      'sqlite3_js_db_export',
    ]) {
      // The `Module['_sqlite3_` entry covers the rewritten assignments, which fill locals only and
      // no longer the module object.
      expect(stripped).not.toContain(gone);
    }
    // The localStorage storage cannot work without its JavaScript half: it is not offered.
    expect(stripped).toMatch(/if \(pKvvfs\) capi\.sqlite3_vfs_unregister\(pKvvfs\);/);
  });

  // Each row gives the part to be named, a piece of the library and its altered form. The rows
  // break different checks: renaming `sqlite3.vtab` spoils the start pattern, while the extra `,
  // 0` leaves the start intact and fails the check on how the part ends.
  it.each([
    ['the other OPFS storage', 'const installOpfsVfs = function callee(options) {', 'const installOpfsVfs = (o) => {'],
    ['the worker message API', 'sqlite3.initWorker1API = function () {', 'sqlite3.initWorkerApi = function () {'],
    ['the virtual-table helpers', 'sqlite3.vtab = vtab;', 'sqlite3.vtabs = vtab;'],
    ['the session extension bindings', '!!wasm.exports.sqlite3changegroup_add &&', '!!wasm.exports.changegroup_add &&'],
    ['the localStorage storage', 'capi.sqlite3_vfs_unregister(pKvvfs);', 'capi.sqlite3_vfs_unregister(pKvvfs, 0);'],
    [
      'the localStorage database class',
      'return jdb.storageSize(affirmDbOpen(this).filename);',
      'return jdb.size(affirmDbOpen(this).filename);',
    ],
    [
      'the helper sqlite3_js_db_export',
      'capi.sqlite3_js_db_export = function',
      'capi.sqlite3_js_db_export = async function',
    ],
    // A helper the library starts to use itself stays, and the build says so.
    ['no other use of sqlite3_js_vfs_list', 'sqlite3.oo1 = {', 'capi.sqlite3_js_vfs_list(); sqlite3.oo1 = {'],
    // Anything but plain copies in the exports' assignment may matter.
    [
      'the copies of the WASM exports',
      "Module['_free'] = _free = wasmExports['free'];",
      "_free = wasmExports['free'] || _malloc;",
    ],
  ])('fails the build naming %s when the library has another shape', (what, from, to) => {
    // Without this, a piece that has left the library would make the replacement do nothing, and
    // the row would test an unchanged source.
    expect(library).toContain(from);
    const other = library.replace(from, to);
    // A string given to toThrow only has to occur in the message, which lists all the parts not
    // found.
    expect(() => sahPoolOnlyLibrary(other)).toThrow(what);
  });
});

describe("the package's entry", () => {
  it('no longer loads the promise wrapper of the worker message API, and fails when it cannot tell', () => {
    const out = entryWithoutPromiser(entry);
    expect(out).not.toContain('sqlite3-worker1-promiser');
    expect(out).toContain(
      "import { default as sqlite3InitModule } from './sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs';",
    );
    // The output serves as an entry lacking the import, so a second pass must throw.
    expect(() => entryWithoutPromiser(out)).toThrow(/promise wrapper/);
  });
});
