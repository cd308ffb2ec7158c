import { createElement } from 'react';
import { provide, type AppStore } from '../infra/services.ts';
import { SimulatedBleCentral } from '../platform/ble_simulated_central.ts';
import { rootNavigator } from '../navigation/page_stack.tsx';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import { sgLinkProvider, timerPlatformService } from './sg_link_provider.ts';
import { SgTimerSimulator, foreignPeripheral, simulatedBluetoothChannel } from './sg_timer_simulator.ts';

const SgTimerPage = lazyScreen(() => import('./sg_timer_screen.tsx').then((m) => m.SgTimerScreen));

// A test-lab build has no timer in reach: it links to simulated SG timers on a simulated
// radio instead, and the end-to-end tests drive them through the page's test handle.

export interface SgTimerLab {
  readonly central: SimulatedBleCentral;
  /** The lab's timers by advertised name. */
  readonly timers: Readonly<Record<string, SgTimerSimulator>>;
  timer(name: string): SgTimerSimulator;
  /** The link's state, for a test to wait on. */
  linkState(): string;
  /** The timer screen without the way through the settings (the first page has no gear). */
  openTimerScreen(): Promise<void>;
}

export function installSgTimerLab(store: AppStore): SgTimerLab {
  const central = new SimulatedBleCentral({ roundTripMs: 10, advertIntervalMs: 300 });
  const timers: Record<string, SgTimerSimulator> = {};
  for (const timer of [
    new SgTimerSimulator({ name: 'SG-SST4A01234', address: 'a1b2c3d4e5f6', rssi: -55 }),
    new SgTimerSimulator({ name: 'SG-SST4B00077', address: '0a0b0c0d0e0f', rssi: -72, firstSessionId: 40 }),
  ]) {
    timers[timer.name] = timer;
    central.add(timer);
  }
  central.add(foreignPeripheral('HR-Belt 7', '665544332211'));
  provide(store, timerPlatformService, { central, bluetoothChannel: simulatedBluetoothChannel(central) });
  return {
    central,
    timers,
    timer(name) {
      const timer = timers[name];
      if (!timer) throw new Error(`no lab timer ${name}`);
      return timer;
    },
    linkState: () => store.get(sgLinkProvider).state.value,
    async openTimerScreen() {
      await SgTimerPage.load();
      void rootNavigator.push(createElement(SgTimerPage, {}));
    },
  };
}
