/*
 * Feeds stub channels to the test-lab check, covering each way an answer becomes true or false and
 * one that must throw.
 */
import { describe, expect, it } from 'vitest';
import { isTestLab } from './test_lab.ts';
import { MissingPluginError, PlatformError } from '../platform/device_channel.ts';

describe('isTestLab', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['null', async () => null, false],
    ['missing plug-in', async () => Promise.reject(new MissingPluginError('x')), false],
    ['platform error', async () => Promise.reject(new PlatformError('x')), false],
  ])('answer %s', async (_n, channel, want) => expect(await isTestLab(channel)).toBe(want));

  // The stub resolves normally, so the rejection comes from the check on the answer's type, not
  // from the channel.
  it('lets any other failure through', async () => {
    await expect(isTestLab(async () => 'yes')).rejects.toThrow();
  });
});
