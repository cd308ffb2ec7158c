import type { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';

/** The states of the timer link, in their order. */
export const SgLinkState = {
  none: 'none',
  searching: 'searching',
  connected: 'connected',
  unsupported: 'unsupported',
  bluetoothOff: 'bluetoothOff',
  stalePairing: 'stalePairing',
} as const;
export type SgLinkState = (typeof SgLinkState)[keyof typeof SgLinkState];

export const sgLinkStates: readonly SgLinkState[] = Object.values(SgLinkState);

/**
 * The state's text on the timer screen and the score flow's timer line. `unsupported` is a
 * timer too old for the app, or, where the platform has no Bluetooth at all, that.
 */
export function sgLinkStateText(t: ScoreEntryLocalizations, state: SgLinkState, bluetoothAvailable = true): string {
  switch (state) {
    case 'none':
      return t.timerNotConnected;
    case 'searching':
      return t.connectingToTimer;
    case 'connected':
      return t.timerConnected;
    case 'unsupported':
      return bluetoothAvailable ? t.timerNeedsUpdate : t.browserWithoutBluetooth;
    case 'bluetoothOff':
      return t.turnOnBluetooth;
    case 'stalePairing':
      return t.oldPairingNeedsRemoval;
  }
}
