import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { memoryDocuments } from '../platform/app_documents.ts';
import { SimulatedBleCentral, type SimulatedCentralOptions } from '../platform/ble_simulated_central.ts';
import type { BluetoothChannel } from '../platform/bluetooth_channel.ts';
import { provide, type AppStore } from '../infra/services.ts';
import { preferencesService } from '../platform/preferences.ts';
import { SgLink } from './sg_link.ts';
import { timerPlatformService } from './sg_link_provider.ts';
import { TIMER_NAME_KEY } from './sg_timer_name.ts';
import { SgTimerSimulator, simulatedBluetoothChannel } from './sg_timer_simulator.ts';

// A link on the simulated radio with two SG timers, for the tests of the link, its reads,
// the keeper and the timer screen.

export const SPORT = 'SG-SST4A01234';
export const GO = 'SG-SST4B00077';

export interface LinkRig {
  readonly link: SgLink;
  readonly central: SimulatedBleCentral;
  readonly sport: SgTimerSimulator;
  readonly go: SgTimerSimulator;
  readonly prefs: Map<string, string>;
  readonly documents: ReturnType<typeof memoryDocuments>;
  /** The log lines without their time. */
  texts(): string[];
}

export function linkRig(
  options: SimulatedCentralOptions & { channel?: BluetoothChannel; prefs?: Record<string, string> } = {},
): LinkRig {
  const central = new SimulatedBleCentral(options);
  const sport = new SgTimerSimulator({ name: SPORT, address: 'a1b2c3d4e5f6', rssi: -50 });
  const go = new SgTimerSimulator({ name: GO, address: '0a0b0c0d0e0f', rssi: -70, firstSessionId: 7 });
  central.add(sport);
  central.add(go);
  const prefs = new Map(Object.entries(options.prefs ?? {}));
  const documents = memoryDocuments();
  const link = new SgLink({
    central,
    preferences: {
      getString: async (key) => prefs.get(key),
      setString: async (key, value) => {
        prefs.set(key, value);
      },
    },
    documents,
    bluetoothChannel: options.channel ?? simulatedBluetoothChannel(central),
    catalogue: () => scoreEntryLocalizationsEn,
    debug: () => {},
  });
  return {
    link,
    central,
    sport,
    go,
    prefs,
    documents,
    texts: () => link.logLines.value.map((line) => line.slice(9)),
  };
}

/**
 * A store's radio as one simulated SG timer whose name is saved as the judge's timer, for
 * the tests and benchmarks of screens that feed from the link.
 */
export function provideSimulatedTimer(
  store: AppStore,
  options: SimulatedCentralOptions = {},
): { central: SimulatedBleCentral; timer: SgTimerSimulator } {
  const central = new SimulatedBleCentral(options);
  const timer = new SgTimerSimulator({ name: SPORT, address: 'a1b2c3d4e5f6' });
  central.add(timer);
  const prefs = new Map([[TIMER_NAME_KEY, SPORT]]);
  provide(store, timerPlatformService, { central, bluetoothChannel: simulatedBluetoothChannel(central) });
  provide(store, preferencesService, {
    getString: async (key) => prefs.get(key),
    setString: async (key, value) => void prefs.set(key, value),
    remove: async (key) => void prefs.delete(key),
  });
  return { central, timer };
}
