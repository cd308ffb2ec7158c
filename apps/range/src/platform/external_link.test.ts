import { describe, expect, it } from 'vitest';
import { openExternalLink } from './external_link.ts';

describe('openExternalLink', () => {
  it.each([
    ['https://quorel.pl/pl', 'https://quorel.pl/pl'],
    ['HTTPS://x', 'https://x/'],
    ['  https://x  ', 'https://x/'],
    ['http://quorel.pl', undefined],
    ['mailto:kontakt@quorel.pl', undefined],
    ['tel:+48123456789', undefined],
    ['https://', undefined],
    ['javascript:alert(1)', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('%j', async (text, handed) => {
    const opened: string[] = [];
    const ok = await openExternalLink(text, (url) => opened.push(url) > 0);
    expect(ok).toBe(handed !== undefined);
    expect(opened).toEqual(handed === undefined ? [] : [handed]);
  });

  it('gives false when the platform fails or refuses', async () => {
    expect(
      await openExternalLink('https://x', () => {
        throw new Error('blocked');
      }),
    ).toBe(false);
    expect(await openExternalLink('https://x', () => false)).toBe(false);
    expect(await openExternalLink(undefined, () => true)).toBe(false);
  });
});
