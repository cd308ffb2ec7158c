/*
 * Holds the German texts for the Bluetooth shot timer: link states, the timer screen and the log.
 * Callers read a fixed text as a string or call an entry with values and get the finished sentence
 * back. The entries are independent of each other, except that the mark for manual entry is shaped
 * to fit the end of the time step log line. Instructions use the informal du, and log lines often
 * drop the pronoun, as in Verbinde or Suche. The import serves type checking and leaves nothing
 * behind at run time.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * Checked against TimerMessages, so a key added to or renamed in that type must be changed here
 * too before the code type-checks again.
 */
export const timerMessagesDe: TimerMessages = {
  // Link states
  timerNotConnected: 'Timer nicht verbunden',
  connectingToTimer: 'Verbinde mit Timer…',
  timerConnected: 'Timer verbunden',
  timerNeedsUpdate: 'Timer braucht ein Update (API 3.2 oder neuer)',
  turnOnBluetooth: 'Schalte Bluetooth am Telefon ein',
  oldPairingNeedsRemoval: 'Alte Kopplung - muss entfernt werden',
  // Schüsse works as a label in front of the number and is not inflected, so a count of 1 reads
  // Schüsse: 1.
  timerShotsCount: (count) => `Schüsse: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Schuss-Timer',
  sgTimerIntro:
    'SG-Timer (Shooters Global): Schalte am Timer Bluetooth und den RO-Modus ein und schließe die Drills-App auf dem Telefon. Die Zeit des letzten Schusses füllt den Zeitschritt automatisch.',
  browserWithoutBluetooth:
    'Dieser Browser hat kein Bluetooth und kann keinen Timer koppeln. Öffne Zored in Chrome auf Android; hier lassen sich Zeiten eintippen.',
  timerPaired: 'Gekoppelt',
  searchForTimers: 'Timer suchen',
  searchingTimers: 'Suche…',
  noTimerFound: 'Kein Timer gefunden. Ist Bluetooth am Timer an? Ist die Drills-App geschlossen?',
  forgetTimer: 'Timer vergessen',
  timerLostPairing:
    'Der Timer hat die Kopplung verloren, das Telefon kennt sie aber noch. Tippe unten: Die alte Kopplung wird entfernt, die App verbindet sich neu und das Telefon fragt nach einer neuen Kopplung.',
  removeOldPairingReconnect: 'Alte Kopplung entfernen und neu verbinden',
  removingPairing: 'Kopplung wird entfernt…',
  pairingRemoveManually:
    'Die Kopplung ließ sich nicht automatisch entfernen. Mach es von Hand:\n1. Telefon-Einstellungen > Bluetooth (Verbundene Geräte).\n2. Tippe auf das Einstellungssymbol neben dem Timer.\n3. Wähle „Entkoppeln“ (oder „Vergessen“).\n4. Kehre zu Zored zurück - es verbindet sich von selbst.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth an - verbinde',
  connectedInSystemCount: (count) => `Im System verbunden: ${count}`,
  timerAlreadyConnected: 'Timer ist im System bereits verbunden',
  noConnectedDevicesList: (error) => `Keine Liste verbundener Geräte: ${error}`,
  lookingForTimer: (name) => `Suche ${name}…`,
  connectingToName: (name) => `Verbinde mit ${name}…`,
  connectedReadingServices: 'Verbunden, lese Dienste…',
  // The service count separates two cases in the log: 0 means that no services were counted, while
  // 4 means that services were there but the expected fields were not.
  noSgFieldsOnDevice: (serviceCount) => `Keine SG-Felder auf dem Gerät (Dienste: ${serviceCount})`,
  timerApiVersion: (version) => `API-Version: ${version}`,
  readyListeningToTimer: 'Bereit - höre auf den Timer',
  timerLinkError: (error) => `Fehler: ${error}`,
  oldPairingRemoveInPhone: 'Alte Kopplung, sie muss im Telefon entfernt werden',
  timerDisconnected: 'Timer getrennt',
  timerNotRespondingReconnecting: 'Timer antwortet nicht - trenne und verbinde neu',
  timerEventUnrecognised: (bytes) => `Ereignis? ${bytes}`,
  timerSessionListError: (error) => `Sitzungsliste: Fehler ${error}`,
  // The number can stand before the word here because gefunden does not change: 1 gefunden and 4
  // gefunden are both correct.
  searchFoundCount: (count) => `Suche: ${count} gefunden`,
  pairingRepairAddressMissing: 'Kopplungsreparatur: Adresse des Timers fehlt',
  pairingRepairFailed: (error) => `Kopplungsreparatur: ${error}`,
  removingPairingResult: (result) => `Kopplung entfernen: ${result}`,
  removingPairingError: 'Kopplung entfernen: Fehler',

  // Log lines of timer events
  timerSessionStart: (delay) => `Sitzungsstart (Verzögerung ${delay} s)`,
  timerStartSignal: 'Startsignal',
  // Seconds are written by the template, so a time that already had its unit would show it twice.
  // Shot 2 at 1.85 gives Schuss 2: 1.85 s.
  timerShot: (shot, time) => `Schuss ${shot}: ${time} s`,
  timerPause: (shots) => `Pause (Schüsse ${shots})`,
  timerResumed: 'Fortgesetzt',
  timerSessionEnd: (shots) => `Sitzungsende (Schüsse ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Zeitbildschirm offen - höre zu (${id})`,
  // The text in manual is glued to outcome, which is why manualMark starts with a comma. Step 1,
  // run 7, outcome ok and the mark end in (Schritt 1, Lauf 7, ok, manuell).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Zeitbildschirm: ${event} (Schritt ${step}, Lauf ${run}, ${outcome}${manual})`,
  manualMark: ', manuell',
  timeScreenShotsTime: (shots, time) => `Zeitbildschirm: Schüsse ${shots}, Zeit ${time}`,
  // Tells the reader that the recovered session was not the tracked run and so nothing was
  // changed. Lauf is also the word for run in timeScreenEvent; keep both alike.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Wiederherstellung: neueste Sitzung ${newest} ≠ Lauf ${tracked} - keine Änderung, Zeit von Hand`,
  recoveryShotsTime: (shots, time) => `Wiederherstellung: Schüsse ${shots}, Zeit ${time}`,
};
