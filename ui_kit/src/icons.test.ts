/*
 * Compares the paths built by `QuorelIcons` with the drawings on disk, in both directions: a
 * member without a file fails, and so does a file without a member.
 */
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QuorelIcons } from './icons.ts';

const pkgRoot = new URL('../', import.meta.url);

describe('QuorelIcons', () => {
  it('gives the asset paths of both weights', () => {
    expect(QuorelIcons.assetPath(QuorelIcons.shieldCheck, false)).toBe('assets/icons/regular/shield-check.svg');
    expect(QuorelIcons.assetPath(QuorelIcons.shieldCheck, true)).toBe('assets/icons/fill/shield-check-fill.svg');
    expect(String(QuorelIcons.arrowCounterClockwise)).toBe('QuorelIcons.arrowCounterClockwise');
  });

  it('ships a drawing for every member in both weights, and nothing else', () => {
    const expected = QuorelIcons.values.flatMap((icon) => [false, true].map((f) => QuorelIcons.assetPath(icon, f)));
    for (const path of expected) expect(existsSync(new URL(path, pkgRoot)), path).toBe(true);
    const shipped = ['regular', 'fill'].flatMap((w) =>
      readdirSync(new URL(`assets/icons/${w}/`, pkgRoot)).map((f) => `assets/icons/${w}/${f}`),
    );
    // Sorted because directory order need not match member order. Two members sharing one drawing
    // would fail here too, as `expected` would hold its path twice.
    expect(shipped.sort()).toEqual([...expected].sort());
  });
});
