import { atom } from 'jotai';
import { originPrivateDocuments } from '../platform/app_documents.ts';
import type { BleCentral } from '../platform/ble_central.ts';
import { webBleCentral } from '../platform/ble_web_central.ts';
import { webBluetoothChannel, type BluetoothChannel } from '../platform/bluetooth_channel.ts';
import { preferencesService } from '../platform/preferences.ts';
import { service } from '../infra/services.ts';
import { SgLink } from './sg_link.ts';
import { SgTimerNameNotifier } from './sg_timer_name.ts';

// The one timer link and the saved timer name of the run. A browser's Web Bluetooth is the
// radio unless start-up set another (the simulated one of a test-lab build, or a test's).

export interface TimerPlatform {
  readonly central: BleCentral;
  readonly bluetoothChannel: BluetoothChannel;
}

/** The radio of the run: Web Bluetooth, unless start-up or a test set another before the first read of the link. */
export const timerPlatformService = service<TimerPlatform>({
  fallback: () => ({ central: webBleCentral(), bluetoothChannel: webBluetoothChannel }),
});

/** The app's one timer link; every reader gets the same object. */
export const sgLinkProvider = atom<SgLink>((get) => {
  const platform = get(timerPlatformService);
  return new SgLink({
    central: platform.central,
    bluetoothChannel: platform.bluetoothChannel,
    preferences: get(preferencesService),
    documents: originPrivateDocuments,
  });
});

/** The saved timer name (preference `sg_timer_name`). */
export const sgTimerNameProvider = atom<SgTimerNameNotifier>((get) => new SgTimerNameNotifier(get(preferencesService)));
