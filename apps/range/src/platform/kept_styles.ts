// The style rules the toolkit's components made at earlier starts, kept in localStorage and
// handed back to the style engine before its first render, the way it takes rules a server
// drew into the page: each kept rule is then neither compiled nor inserted again, where a slow
// phone's first screens spend a good part of their render on exactly that.
//
// The rules are kept under the build that made them (the entry script's own address, which
// changes with any change of the app's code) and the user agent of the browser that read them
// back (which drops what it does not support), so a new version never reads the rules of an old
// one, and a browser whose user agent changed with an update gets whole rules again. They are
// not secret: style rules only.

export const KEPT_STYLES_KEY = 'quorel_kept_styles_v1';

/** The style engine's key: the prefix of its class names and its style elements' mark. */
const ENGINE_KEY = 'css';
const NAME = /^[A-Za-z0-9_-]+$/;
/**
 * The most rule text kept: the page parses all of it before its first screen, in a moment the
 * page would otherwise wait, and a long session's rules of every screen would outgrow that.
 */
const MAX_KEPT_CSS = 160_000;

/** What the style engine's cache offers to read: the names it has inserted and its style elements. */
export interface StyleCacheView {
  readonly key: string;
  readonly inserted: Readonly<Record<string, string | true>>;
  readonly sheet: { readonly tags: readonly HTMLStyleElement[] };
}

interface Kept {
  readonly build: string;
  readonly names: readonly string[];
  readonly css: string;
}

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

function parseKept(text: string | null): Kept | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { build, names, css } = value as Record<string, unknown>;
  if (typeof build !== 'string' || typeof css !== 'string' || !Array.isArray(names)) return undefined;
  if (!names.every((n): n is string => typeof n === 'string' && NAME.test(n))) return undefined;
  return { build, names, css };
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that refuses the site's storage throws on the very read of localStorage.
    return undefined;
  }
}

/**
 * Puts the rules kept by this build into the page, marked for the style engine to take up
 * when it starts; must run before the engine's code does. Rules of another build, or an
 * entry that does not read as kept rules, are dropped.
 */
export function restoreKeptStyles(
  build: string,
  store: Storage | undefined = storage(),
  doc: Document = document,
): number {
  if (!store) return 0;
  let kept: Kept | undefined;
  try {
    kept = parseKept(store.getItem(KEPT_STYLES_KEY));
  } catch {
    return 0;
  }
  if (!kept || kept.build !== build || kept.names.length === 0) return 0;
  const style = doc.createElement('style');
  style.setAttribute('data-emotion', [ENGINE_KEY, ...kept.names].join(' '));
  style.textContent = kept.css;
  doc.head.appendChild(style);
  return kept.names.length;
}

function rulesOf(tag: HTMLStyleElement): string[] {
  const rules = tag.sheet?.cssRules;
  if (!rules) return [];
  const out: string[] = [];
  for (let i = 0; i < rules.length; i++) out.push(rules[i]!.cssText);
  return out;
}

/**
 * Keeps what the engine has inserted so far, when it has inserted more than the store holds
 * for this build. Answers how many names are kept.
 */
export function keepStyles(
  build: string,
  cache: StyleCacheView,
  keptCount: number,
  store: Storage | undefined = storage(),
): number {
  if (!store || cache.key !== ENGINE_KEY) return keptCount;
  const names = Object.keys(cache.inserted).filter((n) => cache.inserted[n] === true && NAME.test(n));
  if (names.length <= keptCount) return keptCount;
  const css = cache.sheet.tags.flatMap(rulesOf).join('\n');
  if (css.length > MAX_KEPT_CSS) return keptCount;
  try {
    store.setItem(KEPT_STYLES_KEY, JSON.stringify({ build, names, css } satisfies Kept));
  } catch {
    // A full or refused store keeps nothing; the next start compiles its rules as before.
    return keptCount;
  }
  return names.length;
}

let session: { readonly build: string; kept: number; seen: number } | undefined;

/** The page's start: restores this build's rules, and lets `keepStylesNow` keep them later. */
export function startKeptStyles(build: string): void {
  if (session) return;
  session = { build, kept: restoreKeptStyles(build), seen: -1 };
}

/** Keeps the rules inserted so far, in a page whose start restored them (`startKeptStyles`). */
export function keepStylesNow(cache: StyleCacheView): void {
  if (!session) return;
  // Reading the rules back costs a few ms: not again while the engine has inserted nothing new,
  // which matters once the rules have outgrown what is kept and every try keeps nothing.
  const seen = Object.keys(cache.inserted).length;
  if (seen === session.seen) return;
  session.seen = seen;
  session.kept = keepStyles(session.build, cache, session.kept);
}
