import { analyze, type Scope } from 'eslint-scope';
import { parseAst, type Plugin } from 'vite';

// The browser keeps compiled code for classic scripts, not for module scripts: a module is
// compiled again at every start, and the app's chunk (React, the toolkit and the first screen's
// code) is the largest part of what a start compiles. So the app's chunk ships in two files.
// Its code, as a classic script that defines one function, is compiled once and taken from the
// browser's cache at later starts. The chunk's own file stays a module, under its own name, so
// that the page and the screens loaded later import it as before: it imports what the code
// imports, loads the classic script, calls its function and exports what that returns.
//
// The exports are copies of the values the function returns, not live bindings. That is the
// same only while no exported or imported binding is assigned after its declaration, so the
// build checks that and fails where it does not hold.

/** The classic script's file beside the chunk's own. */
export function classicScriptName(chunkFileName: string): string {
  return chunkFileName.replace(/\.js$/, '.classic.js');
}

// Every function in this code runs while the app starts: compiled lazily, each one would be
// compiled on the page's thread the first time it runs, and kept compiled code would hold only
// those that ran before the script's end (none, here: the script only defines a function). The
// hint has the browser compile them all while it reads the file, and keep them all.
const HINT = '//# allFunctionsCalledOnLoad\n';
const REGISTRY = '__quorelClassicChunks';
const IMPORTS = '$quorelImports';
const META = '$quorelMeta';

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  [key: string]: unknown;
}

interface Named {
  readonly type: string;
  readonly name?: string;
  readonly value?: string;
}

const nameOf = (n: Named): string => n.name ?? n.value ?? '';

/** Visits every node; `inFunction` tells whether it lies inside a function of any kind. */
function walk(node: unknown, visit: (n: Node, inFunction: boolean) => void, inFunction = false): void {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit, inFunction);
    return;
  }
  const n = node as Node;
  const isNode = typeof n.type === 'string';
  if (isNode) visit(n, inFunction);
  const inner = inFunction || (isNode && n.type.includes('Function'));
  for (const key of Object.keys(n)) if (key !== 'range') walk(n[key], visit, inner);
}

function parse(code: string, file: string): { body: Node[]; scope: Scope } {
  const program = parseAst(code) as unknown as { body: Node[] };
  // The scope analysis reads each node's range.
  walk(program, (n) => ((n as { range?: [number, number] }).range = [n.start, n.end]));
  const module = analyze(program, { ecmaVersion: 2022, sourceType: 'module' }).globalScope.childScopes[0];
  if (module === undefined) throw new Error(`classic app chunk: ${file} has no module scope`);
  return { body: program.body, scope: module };
}

/** The names of a chunk's top-level bindings that are assigned after their declaration. */
function reassigned(scope: Scope, names: readonly string[]): string[] {
  return names.filter((name) => scope.set.get(name)?.references.some((r) => r.isWrite() && !r.init) ?? true);
}

function exportedLocals(body: readonly Node[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const n of body) {
    if (n.type !== 'ExportNamedDeclaration') continue;
    for (const s of n.specifiers as { local: Named; exported: Named }[]) out.set(nameOf(s.exported), nameOf(s.local));
  }
  return out;
}

export interface ClassicSplit {
  /** The chunk's own file: a module that loads the classic script and exports what it returns. */
  readonly module: string;
  /** The chunk's code as a classic script. */
  readonly classic: string;
}

/**
 * Splits one chunk. `fileName` is its file in the build's folder; `importedCode` gives the code
 * of a chunk it imports (by the specifier it imports it with), to check its exports too.
 */
export function splitChunk(code: string, fileName: string, importedCode: (specifier: string) => string): ClassicSplit {
  for (const name of [IMPORTS, META, REGISTRY]) {
    if (code.includes(name)) throw new Error(`classic app chunk: ${fileName} already uses the name ${name}`);
  }
  const { body, scope } = parse(code, fileName);
  const cuts: { start: number; end: number; text: string }[] = [];
  const sources: string[] = [];
  const bindings: string[] = [];
  const importedBySource = new Map<string, string[]>();
  let exports = new Map<string, string>();
  for (const n of body) {
    if (n.type === 'ImportDeclaration') {
      const source = nameOf(n.source as Named);
      const index = sources.length;
      sources.push(source);
      const named: string[] = [];
      for (const s of n.specifiers as { type: string; local: Named; imported?: Named }[]) {
        if (s.type === 'ImportNamespaceSpecifier') bindings.push(`const ${nameOf(s.local)} = ${IMPORTS}[${index}];`);
        else {
          const imported = s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported!);
          named.push(`${JSON.stringify(imported)}: ${nameOf(s.local)}`);
          importedBySource.set(source, [...(importedBySource.get(source) ?? []), imported]);
        }
      }
      if (named.length > 0) bindings.push(`const { ${named.join(', ')} } = ${IMPORTS}[${index}];`);
      cuts.push({ start: n.start, end: n.end, text: '' });
    } else if (n.type === 'ExportNamedDeclaration') {
      if (n.declaration || n.source)
        throw new Error(`classic app chunk: ${fileName} has an export of a form it cannot move`);
      exports = new Map([...exports, ...exportedLocals([n])]);
      cuts.push({ start: n.start, end: n.end, text: '' });
    } else if (n.type === 'ExportDefaultDeclaration' || n.type === 'ExportAllDeclaration') {
      throw new Error(`classic app chunk: ${fileName} has an export of a form it cannot move`);
    }
  }
  walk(body, (n, inFunction) => {
    if (n.type === 'MetaProperty' && nameOf(n.meta as Named) === 'import')
      cuts.push({ start: n.start, end: n.end, text: META });
    // A module may await at its top; the classic script's function cannot.
    const awaits = n.type === 'AwaitExpression' || (n.type === 'ForOfStatement' && n.await === true);
    if (awaits && !inFunction) throw new Error(`classic app chunk: ${fileName} awaits at its top level`);
  });

  const live = reassigned(scope, [...exports.values()]);
  if (live.length > 0) {
    throw new Error(
      `classic app chunk: ${fileName} assigns exported bindings after their declaration (${live.join(', ')}); ` +
        'importers would keep the first value',
    );
  }
  for (const [source, names] of importedBySource) {
    const other = parse(importedCode(source), source);
    const locals = exportedLocals(other.body);
    const changing = reassigned(
      other.scope,
      names.map((n) => locals.get(n) ?? n),
    );
    if (changing.length > 0) {
      throw new Error(
        `classic app chunk: ${source} assigns bindings that ${fileName} imports after their declaration (${changing.join(', ')})`,
      );
    }
  }

  cuts.sort((a, b) => b.start - a.start);
  let inner = code;
  for (const c of cuts) inner = inner.slice(0, c.start) + c.text + inner.slice(c.end);
  const exported = [...exports];
  const key = JSON.stringify(fileName.replace(/^.*\//, ''));
  const classic =
    HINT +
    `(globalThis.${REGISTRY} ??= {})[${key}] = function (${IMPORTS}, ${META}) {\n"use strict";\n` +
    bindings.join('\n') +
    '\n' +
    inner +
    `\nreturn [${exported.map(([, local]) => local).join(', ')}];\n};\n`;

  const script = JSON.stringify(`./${classicScriptName(fileName).replace(/^.*\//, '')}`);
  const module =
    sources.map((s, i) => `import * as $i${i} from ${JSON.stringify(s)};\n`).join('') +
    `const $chunks = (globalThis.${REGISTRY} ??= {});\n` +
    `const $notLoaded = () => new Error(${JSON.stringify(`the app's code did not load (${classicScriptName(fileName)})`)});\n` +
    `if (!$chunks[${key}]) {\n` +
    '  await new Promise((resolve, reject) => {\n' +
    "    const s = document.createElement('script');\n" +
    `    s.src = new URL(${script}, import.meta.url).href;\n` +
    '    s.onload = resolve;\n' +
    '    s.onerror = () => reject($notLoaded());\n' +
    '    document.head.append(s);\n' +
    '  });\n' +
    '}\n' +
    // A host's page served in the script's place loads, runs into a syntax error and defines nothing.
    `if (typeof $chunks[${key}] !== 'function') throw $notLoaded();\n` +
    `const $m = $chunks[${key}]([${sources.map((_, i) => `$i${i}`).join(', ')}], import.meta);\n` +
    exported.map(([,], i) => `const $e${i} = $m[${i}];\n`).join('') +
    `export { ${exported.map(([name], i) => `$e${i} as ${/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name)}`).join(', ')} };\n`;
  return { module, classic };
}

function importsStatically(
  chunks: readonly { fileName: string; imports: string[] }[],
  from: string,
  target: string,
): boolean {
  const seen = new Set<string>();
  const visit = (fileName: string): boolean => {
    if (fileName === target) return true;
    if (seen.has(fileName)) return false;
    seen.add(fileName);
    return (chunks.find((c) => c.fileName === fileName)?.imports ?? []).some(visit);
  };
  return visit(from);
}

/**
 * The build plugin: splits the chunk of `appModule` after the build has written its code (last,
 * so that minifying and the build's own rewriting have run) and adds the classic script to the
 * bundle, before the service worker's list of files is made.
 */
export function classicAppChunk(appModule: string): Plugin {
  return {
    name: 'quorel-classic-app-chunk',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(appModule));
        if (!app) throw new Error(`classic app chunk: no chunk of ${appModule} in the build`);
        // What the chunk imports is copied, or read, when the function runs: each chunk it imports
        // must have run to its end by then, so none may import it back.
        for (const fileName of app.imports) {
          if (importsStatically(chunks, fileName, app.fileName)) {
            throw new Error(`classic app chunk: ${fileName} imports ${app.fileName} back`);
          }
        }
        const folder = app.fileName.includes('/') ? app.fileName.replace(/\/[^/]*$/, '/') : '';
        const split = splitChunk(app.code, app.fileName, (specifier) => {
          const fileName = new URL(specifier, `file:///${folder}`).pathname.slice(1);
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk)
            throw new Error(`classic app chunk: ${app.fileName} imports ${specifier}, not a chunk of the build`);
          return chunk.code;
        });
        app.code = split.module;
        this.emitFile({ type: 'asset', fileName: classicScriptName(app.fileName), source: split.classic });
      },
    },
  };
}
