/*
 * Asks the device channel whether this is a test lab, reading a missing or failing platform answer
 * as no.
 */
import { MissingPluginError, PlatformError, webDeviceChannel, type DeviceChannel } from '../platform/device_channel.ts';

export async function isTestLab(channel: DeviceChannel = webDeviceChannel): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await channel('isTestLab');
  } catch (e) {
    // Only these two errors mean no; others are rethrown so they stay visible.
    if (e instanceof MissingPluginError || e instanceof PlatformError) return false;
    throw e;
  }
  if (answer === null || answer === undefined) return false;
  if (typeof answer === 'boolean') return answer;
  throw new TypeError('isTestLab: odpowiedź nie jest wartością logiczną');
}
