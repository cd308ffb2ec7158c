/*
 * Judges the split mostly by running it: a hand-written chunk goes through splitChunk, and the
 * classic half is executed in a bare context and called with made-up imports, the way the module
 * half would call it. The module half is never run, since it needs a page; it is parsed and its
 * imports and exports are compared with the chunk's. Further cases feed in code the split must
 * refuse. The last group calls the plugin's bundle hook directly on small fake bundles.
 */
import { runInNewContext } from 'node:vm';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { classicAppChunk, classicScriptName, splitChunk } from './classic_app_chunk.ts';

// A chunk as the build writes it: minified names, imports at the top, one export list at the end.
const chunk = [
  'import{a as e,b as t}from"./shared-X1.js";',
  'import*as n from"./react-X2.js";',
  'import"./side-X3.js";',
  'var r=e+1,i=new URL("./icon-X4.png",import.meta.url).href;',
  'function o(s){return t(s)+n.version}',
  'class c{static get who(){return"c"}}',
  'const l=()=>import("./later-X5.js");',
  'export{r as a,o as b,c as c,i as d,l as "e-f"};',
].join('');
/**
 * Neither binding is assigned after its declaration, so this code passes the check on imported
 * bindings.
 */
const shared = 'var a=41;function b(x){return x*2}export{a,b};';

/**
 * importedCode is asked only about sources with named or default imports, here ./shared-X1.js; the
 * namespace and the side-effect import never reach it.
 */
function split(code = chunk, importedCode: (s: string) => string = () => shared) {
  return splitChunk(code, 'assets/app_start-X0.js', importedCode);
}

/** Runs the classic script as a page would and calls its function as the module does. */
function runClassic(classic: string, imports: unknown[], meta: { url: string }): unknown[] {
  // A new context has the language's built-ins but not URL, which the chunk's icon address needs.
  const context: Record<string, unknown> = { URL };
  context.globalThis = context;
  runInNewContext(classic, context);
  const registry = context.__quorelClassicChunks as Record<string, (i: unknown[], m: unknown) => unknown[]>;
  // The registry key is the file name without its folder, so assets/app_start-X0.js is found as
  // app_start-X0.js.
  return registry['app_start-X0.js']!(imports, meta);
}

describe('the app chunk split into a module and a classic script', () => {
  it('keeps what the chunk exports, reads its imports and its own address from the module', () => {
    const { classic } = split();
    // The imports are matched by position, in the order of the import statements; the side-effect
    // import binds nothing but still takes the third place. The results come in the order of the
    // export list.
    const [a, b, C, d, e] = runClassic(classic, [{ a: 41, b: (x: number) => x * 2 }, { version: '!' }, {}], {
      url: 'https://range.example/app/assets/app_start-X0.js',
    });
    expect(a).toBe(42);
    // t(3) gives 6 from the first import, and n.version adds the '!' of the second.
    expect((b as (s: number) => string)(3)).toBe('6!');
    expect((C as { who: string }).who).toBe('c');
    expect(d).toBe('https://range.example/app/assets/icon-X4.png');
    expect(typeof e).toBe('function');
    // A classic script: no import or export is left in it, and it holds the compile hint.
    const body = classic.split('\n').slice(1).join('\n');
    expect(() => parseAst(body, { lang: 'js' })).not.toThrow();
    // The pattern lets import( through: a classic script may still load later chunks dynamically.
    expect(body).not.toMatch(/\bimport\s*[{*"]|\bexport\s*\{|import\.meta/);
    expect(classic.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  it('leaves a module that imports every source and exports every name the chunk did', () => {
    const { module } = split();
    const program = parseAst(module) as unknown as {
      body: {
        type: string;
        source?: { value: string };
        specifiers?: { exported: { name?: string; value?: string } }[];
      }[];
    };
    const sources = program.body.filter((n) => n.type === 'ImportDeclaration').map((n) => n.source!.value);
    // The side-effect import must stay although nothing is bound from it, or its chunk would no
    // longer run first.
    expect(sources).toEqual(['./shared-X1.js', './react-X2.js', './side-X3.js']);
    const names = program.body
      .filter((n) => n.type === 'ExportNamedDeclaration')
      .flatMap((n) => n.specifiers!.map((s) => s.exported.name ?? s.exported.value));
    // The last name is no identifier, so it has to be written as a string and is read from value
    // instead of name.
    expect(names).toEqual(['a', 'b', 'c', 'd', 'e-f']);
    expect(module).toContain(`"./${classicScriptName('app_start-X0.js')}"`);
  });

  it.each([
    [
      'an exported binding assigned later',
      'var r=1;function s(){r=2}export{r as a,s as b};',
      shared,
      /assigns exported bindings.*\br\b/,
    ],
    [
      'an exported binding counted up later',
      'let r=1;function s(){r++}export{r as a,s as b};',
      shared,
      /assigns exported bindings/,
    ],
    [
      'an imported binding its chunk assigns later',
      'import{a as e}from"./shared-X1.js";export{e as a};',
      'var a=1;function b(){a=2}export{a,b};',
      /shared-X1\.js assigns bindings.*\ba\b/,
    ],
    ['an await at the top', 'var r=await Promise.resolve(1);export{r as a};', shared, /awaits at its top level/],
    ['an export of a declaration', 'export var r=1;', shared, /export of a form/],
    ['an export from another chunk', 'export{a}from"./shared-X1.js";', shared, /export of a form/],
    ['a name the split uses itself', 'var $quorelMeta=1;export{$quorelMeta as a};', shared, /already uses the name/],
  ])('fails the build on %s', (_case, code, imported, message) => {
    // The imported code matters only in the third case, where b() assigns the exported a; the
    // other cases fail on the chunk's own code.
    expect(() => split(code, () => imported)).toThrow(message);
  });

  // Writes are looked up by scope, not by name: r=2 changes the parameter, so the exported r still
  // counts as unchanged and s(5) gives 2 while a stays 1.
  it('accepts a binding shadowed in a function, and awaits inside functions', () => {
    const code = 'var r=1;function s(r){r=2;return r}async function t(){await 0}export{r as a,s as b,t as c};';
    const [a, s] = runClassic(split(code).classic, [], { url: 'https://x/' });
    expect(a).toBe(1);
    expect((s as (x: number) => number)(5)).toBe(2);
  });
});

describe('the build plugin', () => {
  // A new object for each test, because the plugin overwrites code on the chunk it is given.
  const appChunk = (imports: string[]) => ({
    type: 'chunk',
    fileName: 'assets/app_start-X0.js',
    facadeModuleId: '/repo/apps/range/src/startup/app_start.ts',
    imports,
    code: 'import{a as e}from"./shared-X1.js";var r=e;export{r as a};',
  });
  const sharedChunk = (imports: string[]) => ({
    type: 'chunk',
    fileName: 'assets/shared-X1.js',
    facadeModuleId: null,
    imports,
    code: shared,
  });

  // The hook uses nothing of its plugin context but emitFile, so a stub that collects the files is
  // enough. The module half is not returned: it is read from the chunk's code afterwards.
  function run(bundle: Record<string, unknown>) {
    const emitted: { fileName: string; source: string }[] = [];
    const hook = classicAppChunk('src/startup/app_start.ts').generateBundle as {
      handler: (this: unknown, options: unknown, bundle: unknown) => void;
    };
    hook.handler.call({ emitFile: (f: { fileName: string; source: string }) => emitted.push(f) }, {}, bundle);
    return emitted;
  }

  it('adds the classic script beside the chunk and leaves the module in its place', () => {
    const app = appChunk(['assets/shared-X1.js']);
    const emitted = run({ [app.fileName]: app, shared: sharedChunk([]) });
    expect(emitted.map((f) => f.fileName)).toEqual(['assets/app_start-X0.classic.js']);
    expect(app.code).toContain('import * as $i0 from "./shared-X1.js"');
    expect(runClassic(emitted[0]!.source, [{ a: 7 }], { url: 'https://x/' })).toEqual([7]);
  });

  it('fails where a chunk it imports imports it back, by any kind of import', () => {
    const app = appChunk(['assets/shared-X1.js']);
    app.code = 'import"./shared-X1.js";export{};';
    // The code names no binding here, so only the chunks' imports lists can show the cycle; the
    // plugin follows those before it splits anything.
    expect(() => run({ [app.fileName]: app, shared: sharedChunk([app.fileName]) })).toThrow(/imports .* back/);
  });
});
