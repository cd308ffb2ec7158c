import { describe, expect, it } from 'vitest';
import { browserSecretStore, prereadSecrets } from './secure_store.ts';

// Reads started by the page's first script stand in for the start-up's first reads of their
// entries, and never for a value this page has replaced since.

let n = 0;
const entry = () => `quorel_test_preread_${Date.now()}_${n++}`;

describe('secure store reads started early', () => {
  it.each([
    ['nothing changes it', async () => undefined, 'kept'],
    ['the page writes it', (key: string) => browserSecretStore.write(key, 'written'), 'written'],
    ['the page deletes it', (key: string) => browserSecretStore.delete(key), undefined],
  ])('answers the stored value where %s after the read started', async (_case, change, expected) => {
    const key = entry();
    await browserSecretStore.write(key, 'kept');
    prereadSecrets([key]);
    await change(key);
    expect(await browserSecretStore.read(key)).toBe(expected);
  });

  it('answers only the first read of an entry; later reads read the store', async () => {
    const key = entry();
    prereadSecrets([key]); // nothing stored yet
    const first = browserSecretStore.read(key);
    await browserSecretStore.write(key, 'later');
    expect(await first).toBeUndefined();
    expect(await browserSecretStore.read(key)).toBe('later');
    await browserSecretStore.delete(key);
  });
});
