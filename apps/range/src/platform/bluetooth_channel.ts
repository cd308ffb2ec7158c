import { MissingPluginError } from './device_channel.ts';

// The app's native Bluetooth channel `pl.dravenholt.range/bluetooth`: its one method,
// removeBond, removes a pairing the phone holds. A web page cannot touch the phone's
// pairings, so in a browser every call fails and the timer screen shows the manual steps.

export type BluetoothChannel = (method: string, args: Readonly<Record<string, unknown>>) => Promise<unknown>;

export const webBluetoothChannel: BluetoothChannel = async (method) => {
  throw new MissingPluginError(`No implementation found for method ${method} on channel pl.dravenholt.range/bluetooth`);
};
