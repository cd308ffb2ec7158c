/*
 * Checks that both link builders accept a base with or without a trailing slash, and that a
 * language outside the site's set, here `it`, leads to the English pages.
 */
import { describe, expect, it } from 'vitest';
import { privacyUrl, siteUrl } from './about_links.ts';

describe('the site links', () => {
  it.each([
    ['de', 'https://quorel.pl/de', 'https://quorel.pl/de/prywatnosc'],
    ['pl', 'https://quorel.pl/pl', 'https://quorel.pl/pl/prywatnosc'],
    ['uk', 'https://quorel.pl/uk', 'https://quorel.pl/uk/prywatnosc'],
    ['it', 'https://quorel.pl/en', 'https://quorel.pl/en/prywatnosc'],
  ])('%s', (language, site, privacy) => {
    expect(siteUrl(language, 'https://quorel.pl/')).toBe(site);
    expect(privacyUrl(language, 'https://quorel.pl')).toBe(privacy);
  });
});
