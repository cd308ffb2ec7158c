// The size report of what a screen loads: the gzip size of each JavaScript file it fetched
// (the page's chunks and the workers'), and where those bytes come from, package by package
// and module by module.
import { gzipSync } from 'node:zlib';
import { kb, repoRoot, type BuiltChunk, type BuiltModule } from './harness.ts';

export const gzipSize = (code: string | Uint8Array): number => gzipSync(code).length;

/** A module's owner as the report names it: its package, or its folder in this repository. */
export function ownerOf(id: string): string {
  const path = id.replace(/^\0/, '').split('?')[0];
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  const local = path.startsWith(repoRoot) ? path.slice(repoRoot.length + 1) : path;
  const slash = local.lastIndexOf('/');
  return slash < 0 ? local : local.slice(0, slash + 1);
}

const shortId = (id: string) => {
  const path = id.replace(/^\0/, '').split('?')[0];
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) return path.slice(nm + 'node_modules/'.length);
  return path.startsWith(repoRoot) ? path.slice(repoRoot.length + 1) : path;
};

interface Share {
  readonly name: string;
  readonly gzip: number;
  readonly bytes: number;
}

/**
 * Each group's part of the chunks' real gzip size: a group's modules compressed alone, scaled
 * so that the parts of one chunk add up to that chunk's gzip size (compressing alone loses
 * what a module shares with its neighbours, alike for all).
 */
function shares(chunks: readonly BuiltChunk[], groupOf: (m: BuiltModule) => string): Share[] {
  const total = new Map<string, { gzip: number; bytes: number }>();
  for (const chunk of chunks) {
    const groups = new Map<string, BuiltModule[]>();
    for (const m of chunk.modules) {
      if (m.bytes === 0) continue;
      const key = groupOf(m);
      let list = groups.get(key);
      if (!list) groups.set(key, (list = []));
      list.push(m);
    }
    const alone = new Map([...groups].map(([k, ms]) => [k, gzipSize(ms.map((m) => m.code).join('\n'))]));
    const sum = [...alone.values()].reduce((a, b) => a + b, 0);
    const real = gzipSize(chunk.code);
    for (const [k, ms] of groups) {
      const t = total.get(k) ?? { gzip: 0, bytes: 0 };
      t.gzip += sum === 0 ? 0 : (alone.get(k)! / sum) * real;
      t.bytes += ms.reduce((a, m) => a + m.bytes, 0);
      total.set(k, t);
    }
  }
  return [...total].map(([name, t]) => ({ name, ...t })).sort((a, b) => b.gzip - a.gzip);
}

export interface LoadedFile {
  readonly fileName: string;
  readonly gzip: number;
}

/** The gzip size of every JavaScript file the screen fetched, largest first. */
export function loadedFiles(chunks: ReadonlyMap<string, BuiltChunk>, fetched: Iterable<string>): LoadedFile[] {
  const out: LoadedFile[] = [];
  for (const name of new Set(fetched)) {
    const chunk = chunks.get(name);
    if (!chunk) throw new Error(`the screen loaded ${name}, which the build did not emit as a chunk`);
    out.push({ fileName: name, gzip: gzipSize(chunk.code) });
  }
  return out.sort((a, b) => b.gzip - a.gzip);
}

/** Prints the files, their total against the aim, and the largest packages and modules in them. */
export function printBundleReport(
  title: string,
  chunks: ReadonlyMap<string, BuiltChunk>,
  files: readonly LoadedFile[],
  aimBytes: number,
  top = 15,
): number {
  const total = files.reduce((a, f) => a + f.gzip, 0);
  console.log(
    `${title}: ${kb(total)} of JavaScript, gzip (aim: at most ${kb(aimBytes)}) ${total <= aimBytes ? 'ok' : 'ABOVE AIM'}`,
  );
  for (const f of files) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.fileName}`);
  const loaded = files.map((f) => chunks.get(f.fileName)!);
  console.log(`  largest packages and folders in them (gzip share, minified size):`);
  for (const s of shares(loaded, (m) => ownerOf(m.id)).slice(0, top)) {
    console.log(`  ${kb(s.gzip).padStart(9)} ${kb(s.bytes).padStart(10)}  ${s.name}`);
  }
  console.log(`  largest modules in them:`);
  for (const s of shares(loaded, (m) => m.id).slice(0, top)) {
    console.log(`  ${kb(s.gzip).padStart(9)} ${kb(s.bytes).padStart(10)}  ${shortId(s.name)}`);
  }
  return total;
}
