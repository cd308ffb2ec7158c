/*
 * Runs keepStyles and restoreKeptStyles against real Emotion caches and the real document head,
 * with a Map in place of localStorage. A rule goes from a cache's style elements into the store as
 * JSON, and back into the head as a marked style element that the next createCache reads. The
 * caches share that head, so the tests flush what they insert, and a restore has to come before
 * the cache meant to take it up.
 */
import createCache from '@emotion/cache';
import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_STYLES_KEY, keepStyles, restoreKeptStyles, type StyleCacheView } from './kept_styles.ts';

// The rules kept at one start are taken up by the style engine of the next, the way it takes
// up rules a server drew: a kept name is not compiled again, and its rule applies.

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

/** A fresh engine cache with one rule inserted as a component's render inserts it. */
function cacheWithRule(name: string, styles: string) {
  const cache = createCache({ key: 'css' });
  // The last argument makes Emotion record the name as true in `inserted`; keepStyles counts only
  // names with that value.
  cache.insert(`.css-${name}`, { name, styles, next: undefined }, cache.sheet, true);
  return cache;
}

const view = (cache: ReturnType<typeof createCache>) => cache as unknown as StyleCacheView;

// A restored element left in the head would be taken up by the next test's createCache, and its
// names would add to what keepStyles counts.
afterEach(() => {
  for (const style of document.head.querySelectorAll('style[data-emotion]')) style.remove();
});

describe('kept style rules', () => {
  it('are taken up by the next start of the same build', () => {
    const store = memoryStorage();
    const first = cacheWithRule('k1', 'color:rgb(1, 2, 3);');
    expect(keepStyles('build-a', view(first), 0, store)).toBe(1);
    // Removes the first cache's own elements, so the colour measured below can come only from the
    // restored one.
    first.sheet.flush();

    expect(restoreKeptStyles('build-a', store, document)).toBe(1);
    const next = createCache({ key: 'css' });
    // createCache read the name out of the data-emotion attribute, 'css k1'; no insert was called
    // on this cache.
    expect(next.inserted['k1']).toBe(true);
    const el = document.body.appendChild(document.createElement('div'));
    el.className = 'css-k1';
    expect(getComputedStyle(el).color).toBe('rgb(1, 2, 3)');
    el.remove();
  });

  it('write again only when the engine has inserted more than is kept', () => {
    const store = memoryStorage();
    const cache = cacheWithRule('k2', 'color:red;');
    expect(keepStyles('b', view(cache), 0, store)).toBe(1);
    // A marker in place of the real entry shows whether the next call writes. With one name
    // inserted and a kept count of 1, keepStyles returns before setItem.
    store.items.set(KEPT_STYLES_KEY, 'untouched');
    expect(keepStyles('b', view(cache), 1, store)).toBe(1);
    expect(store.items.get(KEPT_STYLES_KEY)).toBe('untouched');
    cache.insert('.css-k3', { name: 'k3', styles: 'color:blue;', next: undefined }, cache.sheet, true);
    // Two names against a kept count of 1 lead to a write, and the entry is replaced whole: k2 is
    // in it again beside k3.
    expect(keepStyles('b', view(cache), 1, store)).toBe(2);
    expect(JSON.parse(store.items.get(KEPT_STYLES_KEY)!).names).toEqual(['k2', 'k3']);
    cache.sheet.flush();
  });

  it('keep no more rule text than the page parses before its first screen', () => {
    const store = memoryStorage();
    // The 200,000 characters alone pass the limit of 160,000, so keepStyles hands back the count
    // it was given, 0, before it touches the store.
    const cache = cacheWithRule('k6', `background-image:url("data:,${'x'.repeat(200_000)}");`);
    expect(keepStyles('b', view(cache), 0, store)).toBe(0);
    expect(store.items.size).toBe(0);
    cache.sheet.flush();
  });

  // The first case parses but fails the build comparison, the next three are turned down by
  // parseKept, and the last is well formed but has an empty name list.
  it.each([
    ['another build', JSON.stringify({ build: 'old', names: ['k4'], css: '.css-k4{color:red}' })],
    ['text that is not JSON', '{"build":'],
    ['a name that is not a class name', JSON.stringify({ build: 'b', names: ['k4" x'], css: '' })],
    ['missing rules', JSON.stringify({ build: 'b', names: ['k4'] })],
    ['no names', JSON.stringify({ build: 'b', names: [], css: '.css-k4{color:red}' })],
  ])('are left alone when the store holds %s', (_case, stored) => {
    const store = memoryStorage({ [KEPT_STYLES_KEY]: stored });
    expect(restoreKeptStyles('b', store, document)).toBe(0);
    expect(document.head.querySelector('style[data-emotion]')).toBeNull();
    expect(createCache({ key: 'css' }).inserted['k4']).toBeUndefined();
  });

  it('keep nothing and throw nothing where the store refuses', () => {
    // The overrides follow the spread so that they replace the working methods. keepStyles meets
    // only the failing setItem, restoreKeptStyles only the failing getItem.
    const refusing = {
      ...memoryStorage(),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      getItem: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    };
    const cache = cacheWithRule('k5', 'color:red;');
    expect(keepStyles('b', view(cache), 0, refusing)).toBe(0);
    expect(restoreKeptStyles('b', refusing, document)).toBe(0);
    cache.sheet.flush();
  });
});
