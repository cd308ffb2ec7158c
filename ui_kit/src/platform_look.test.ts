/*
 * Checks that `isApplePlatform` answers true when either the platform name or the user agent names
 * an Apple device, and false when neither does or both are undefined.
 */
import { describe, expect, it } from 'vitest';
import { isApplePlatform } from './platform_look.ts';

describe('isApplePlatform', () => {
  // The iPad row has an empty platform, so its true comes from the user agent alone. MacIntel
  // matches because the pattern wants a word boundary only before the name.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', true],
    // An iPad asking for desktop pages reports a Mac.
    ['MacIntel', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', true],
    ['macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Chrome/126.0.0.0', true],
    ['', 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X)', true],
    ['Linux armv81', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile', false],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0', false],
    ['Win32', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0.0.0', false],
    [undefined, undefined, false],
  ])('%j with %j gives %s', (platform, userAgent, apple) => {
    expect(isApplePlatform(platform, userAgent)).toBe(apple);
  });
});
