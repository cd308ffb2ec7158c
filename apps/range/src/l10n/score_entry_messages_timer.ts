// Texts of the shot-timer link, its screen and its log. The log's lines are written in the
// device language (`ScoreEntryLocalizations.forDevice`); the time step's own log lines are
// here too, since they go to the same log.
export interface TimerMessages {
  // Link states
  readonly timerNotConnected: string;
  readonly connectingToTimer: string;
  readonly timerConnected: string;
  readonly timerNeedsUpdate: string;
  readonly turnOnBluetooth: string;
  readonly oldPairingNeedsRemoval: string;
  readonly timerShotsCount: (count: number) => string;

  // Timer screen
  readonly sgTimerScreenTitle: string;
  readonly sgTimerIntro: string;
  readonly browserWithoutBluetooth: string;
  readonly timerPaired: string;
  readonly searchForTimers: string;
  readonly searchingTimers: string;
  readonly noTimerFound: string;
  readonly forgetTimer: string;
  readonly timerLostPairing: string;
  readonly removeOldPairingReconnect: string;
  readonly removingPairing: string;
  readonly pairingRemoveManually: string;

  // Log lines of the link
  readonly bluetoothStatus: (state: string) => string;
  readonly bluetoothOnConnecting: string;
  readonly connectedInSystemCount: (count: number) => string;
  readonly timerAlreadyConnected: string;
  readonly noConnectedDevicesList: (error: string) => string;
  readonly lookingForTimer: (name: string) => string;
  readonly connectingToName: (name: string) => string;
  readonly connectedReadingServices: string;
  readonly noSgFieldsOnDevice: (serviceCount: number) => string;
  readonly timerApiVersion: (version: string) => string;
  readonly readyListeningToTimer: string;
  readonly timerLinkError: (error: string) => string;
  readonly oldPairingRemoveInPhone: string;
  readonly timerDisconnected: string;
  readonly timerNotRespondingReconnecting: string;
  readonly timerEventUnrecognised: (bytes: string) => string;
  readonly timerSessionListError: (error: string) => string;
  readonly searchFoundCount: (count: number) => string;
  readonly pairingRepairAddressMissing: string;
  readonly pairingRepairFailed: (error: string) => string;
  readonly removingPairingResult: (result: string) => string;
  readonly removingPairingError: string;

  // Log lines of timer events
  readonly timerSessionStart: (delay: string) => string;
  readonly timerStartSignal: string;
  readonly timerShot: (shot: number, time: string) => string;
  readonly timerPause: (shots: number) => string;
  readonly timerResumed: string;
  readonly timerSessionEnd: (shots: number) => string;

  // Log lines of the time step
  readonly timeScreenOpenListening: (id: string) => string;
  readonly timeScreenEvent: (event: string, step: number, run: number, outcome: string, manual: string) => string;
  readonly manualMark: string;
  readonly timeScreenShotsTime: (shots: number, time: string) => string;
  readonly recoveryNewestSessionMismatch: (newest: string, tracked: string) => string;
  readonly recoveryShotsTime: (shots: number, time: string) => string;
}
