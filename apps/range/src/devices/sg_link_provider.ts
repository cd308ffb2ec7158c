import { atom } from 'jotai';
import { originPrivateDocuments } from '../platform/app_documents.ts';
import type { BleCentral } from '../platform/ble_central.ts';
import { webBleCentral } from '../platform/ble_web_central.ts';
import { webBluetoothChannel, type BluetoothChannel } from '../platform/bluetooth_channel.ts';
import { preferences } from '../platform/preferences.ts';
import { SgLink } from './sg_link.ts';
import { SgTimerNameNotifier } from './sg_timer_name.ts';

// The one timer link and the saved timer name of the run. A browser's Web Bluetooth is the
// radio unless start-up set another (the simulated one of a test-lab build, or a test's).

export interface TimerPlatform {
  readonly central: BleCentral;
  readonly bluetoothChannel: BluetoothChannel;
}

const platformOverride = atom<TimerPlatform | undefined>(undefined);

/** Set on the store before the first read of the link. */
export const timerPlatformOverride = platformOverride;

export const timerPlatformProvider = atom<TimerPlatform>(
  (get) => get(platformOverride) ?? { central: webBleCentral(), bluetoothChannel: webBluetoothChannel },
);

/** The app's one timer link; every reader gets the same object. */
export const sgLinkProvider = atom<SgLink>((get) => {
  const platform = get(timerPlatformProvider);
  return new SgLink({
    central: platform.central,
    bluetoothChannel: platform.bluetoothChannel,
    preferences,
    documents: originPrivateDocuments,
  });
});

/** The saved timer name (preference `sg_timer_name`). */
export const sgTimerNameProvider = atom<SgTimerNameNotifier>(() => new SgTimerNameNotifier(preferences));
