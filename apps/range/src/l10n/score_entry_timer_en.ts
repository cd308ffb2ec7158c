/*
 * Provides the English texts shown and logged while a shot timer is linked over Bluetooth and its
 * shots feed the time step. Plain strings cover fixed wording, and arrow functions build the lines
 * that need a value. They do no formatting of their own: numbers, names and errors appear just as
 * the template turns them into text. Nothing is stored between calls, so the entries can be used
 * in any order. The unpairing help holds its numbered steps in one string split by newline
 * characters.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * The declared type requires the full set of keys and supplies the parameter types, so a wrong key
 * is found when types are checked and not on screen.
 */
export const timerMessagesEn: TimerMessages = {
  // Link states
  timerNotConnected: 'Timer not connected',
  connectingToTimer: 'Connecting to timer…',
  timerConnected: 'Timer connected',
  timerNeedsUpdate: 'Timer needs an update (API 3.2 or newer)',
  turnOnBluetooth: 'Turn on Bluetooth on your phone',
  oldPairingNeedsRemoval: 'Old pairing - needs to be removed',
  // The plural label is fixed and the number follows it, so no singular form has to be chosen: 1
  // gives shots: 1.
  timerShotsCount: (count) => `shots: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Shot timer',
  sgTimerIntro:
    'SG timer (Shooters Global): turn on its Bluetooth and RO mode, close the Drills app on your phone. The last shot time fills the time step automatically.',
  browserWithoutBluetooth:
    'This browser has no Bluetooth, so it cannot link a timer. Open Zored in Chrome on Android; times can be typed here.',
  timerPaired: 'Paired',
  searchForTimers: 'Search for timers',
  searchingTimers: 'Searching…',
  noTimerFound: "No timer found. Is the timer's Bluetooth on? Is the Drills app closed?",
  forgetTimer: 'Forget timer',
  timerLostPairing:
    'The timer lost the pairing but the phone still remembers it. Tap below: the old pairing is removed, the app reconnects and the phone asks for a new pairing.',
  removeOldPairingReconnect: 'Remove old pairing and reconnect',
  removingPairing: 'Removing pairing…',
  pairingRemoveManually:
    'Could not remove the pairing automatically. Do it by hand:\n1. Phone Settings > Bluetooth (Connected devices).\n2. Tap the settings icon next to the timer.\n3. Choose "Forget" (or "Unpair").\n4. Come back to Zored - it reconnects by itself.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth on - connecting',
  connectedInSystemCount: (count) => `Connected in the system: ${count}`,
  timerAlreadyConnected: 'Timer already connected in the system',
  noConnectedDevicesList: (error) => `No list of connected devices: ${error}`,
  lookingForTimer: (name) => `Looking for ${name}…`,
  connectingToName: (name) => `Connecting to ${name}…`,
  connectedReadingServices: 'Connected, reading services…',
  // The count shows how far the lookup came: services: 0 means none were counted, a higher number
  // means that services were found but without the fields.
  noSgFieldsOnDevice: (serviceCount) => `No SG fields on the device (services: ${serviceCount})`,
  timerApiVersion: (version) => `API version: ${version}`,
  readyListeningToTimer: 'Ready - listening to the timer',
  timerLinkError: (error) => `Error: ${error}`,
  oldPairingRemoveInPhone: 'Old pairing, it has to be removed in the phone',
  timerDisconnected: 'Timer disconnected',
  timerNotRespondingReconnecting: 'Timer is not responding - disconnecting and reconnecting',
  // The bytes are printed as passed, so the caller has to turn them into readable text first.
  timerEventUnrecognised: (bytes) => `Event? ${bytes}`,
  timerSessionListError: (error) => `Session list: error ${error}`,
  searchFoundCount: (count) => `Search: found ${count}`,
  pairingRepairAddressMissing: 'Pairing repair: timer address missing',
  pairingRepairFailed: (error) => `Pairing repair: ${error}`,
  removingPairingResult: (result) => `Removing pairing: ${result}`,
  removingPairingError: 'Removing pairing: error',

  // Log lines of timer events
  timerSessionStart: (delay) => `Session start (delay ${delay} s)`,
  timerStartSignal: 'Start signal',
  // Pass time without a unit, since the template adds it: shot 6 and time 5.40 give Shot 6: 5.40
  // s.
  timerShot: (shot, time) => `Shot ${shot}: ${time} s`,
  timerPause: (shots) => `Pause (shots ${shots})`,
  timerResumed: 'Resumed',
  timerSessionEnd: (shots) => `Session end (shots ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Time screen open - listening (${id})`,
  // manual sits directly after outcome, and manualMark supplies the comma and space. Step 3, run
  // 2, outcome ok and the mark end in (step 3, run 2, ok, manual).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Time screen: ${event} (step ${step}, run ${run}, ${outcome}${manual})`,
  manualMark: ', manual',
  timeScreenShotsTime: (shots, time) => `Time screen: shots ${shots}, time ${time}`,
  // Newest goes first, tracked second. With 12 and 11 the line reads newest session 12 ≠ run 11,
  // followed by the note that nothing was changed.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Recovery: newest session ${newest} ≠ run ${tracked} - no change, time by hand`,
  recoveryShotsTime: (shots, time) => `Recovery: shots ${shots}, time ${time}`,
};
