import { describe, expect, it } from 'vitest';
import { isLandscape } from './layout.ts';
import { uiScale } from './ui_scale.ts';

describe('uiScale', () => {
  it.each([
    { width: 390, height: 844, scale: 1.0, landscape: false }, // phone: design sizes
    { width: 820, height: 1180, scale: 1180 / 926, landscape: false }, // the height term is the smaller
    { width: 1024, height: 1366, scale: 1.3, landscape: false }, // clamped at the top
    { width: 844, height: 390, scale: 1.0, landscape: true }, // a phone on its side stays at 1.0
    { width: 0, height: 0, scale: 1.0, landscape: false }, // a viewport not laid out yet
  ])('$width × $height gives $scale', ({ width, height, scale, landscape }) => {
    expect(uiScale({ width, height })).toBeCloseTo(scale, 10);
    expect(isLandscape({ width, height })).toBe(landscape);
  });

  it('gives 1.2743 for an 820 × 1180 tablet', () => {
    expect(uiScale({ width: 820, height: 1180 }).toFixed(4)).toBe('1.2743');
  });
});
