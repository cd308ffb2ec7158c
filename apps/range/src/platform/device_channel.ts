// The app's `quorel/device` channel. A web page has no native side; a build setting
// stands in for the answer of isTestLab.

export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
}
export class PlatformError extends Error {
  override name = 'PlatformError';
}

export type DeviceChannel = (method: string) => Promise<unknown>;

export const webDeviceChannel: DeviceChannel = async (method) => {
  if (method === 'isTestLab') return import.meta.env.VITE_TEST_LAB === 'true';
  throw new MissingPluginError(`No implementation found for method ${method} on channel quorel/device`);
};
