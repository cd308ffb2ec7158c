/*
 * Supplies the Czech wording for linking a shot timer over Bluetooth, from status labels and
 * on-screen help to log lines. Fixed texts are plain strings, and texts that carry a value are
 * small functions that put their arguments into a template. No state is shared and no call order
 * is needed. Instructions address the user in the formal plural, while many progress lines speak
 * in the first person. The manual unpairing help is one string with line breaks inside, so a view
 * has to keep them for the steps to stay apart.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * The annotation turns a missing or misspelled key into a type error, and it gives the untyped
 * arrow parameters below their types.
 */
export const timerMessagesCs: TimerMessages = {
  // Link states
  timerNotConnected: 'Timer není připojen',
  connectingToTimer: 'Připojování k timeru…',
  timerConnected: 'Timer připojen',
  timerNeedsUpdate: 'Timer potřebuje aktualizaci (API 3.2 nebo novější)',
  turnOnBluetooth: 'Zapněte v telefonu Bluetooth',
  oldPairingNeedsRemoval: 'Staré spárování - je třeba ho odstranit',
  // Behind a colon the noun can keep one form: 1, 3 and 5 give výstřely: 1, výstřely: 3 and
  // výstřely: 5, where a normal Czech phrase would need three endings.
  timerShotsCount: (count) => `výstřely: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Střelecký timer',
  sgTimerIntro:
    'Timer SG (Shooters Global): zapněte na něm Bluetooth a režim RO, v telefonu zavřete aplikaci Drills. Čas posledního výstřelu se do kroku času doplní sám.',
  browserWithoutBluetooth:
    'Tento prohlížeč nemá Bluetooth, takže timer nepřipojí. Otevřete Zored v Chromu na Androidu; zde můžete časy zadávat ručně.',
  timerPaired: 'Spárováno',
  searchForTimers: 'Hledat timery',
  searchingTimers: 'Hledám…',
  noTimerFound: 'Žádný timer nenalezen. Je na timeru zapnuté Bluetooth? Je aplikace Drills zavřená?',
  forgetTimer: 'Zapomenout timer',
  timerLostPairing:
    'Timer ztratil spárování, ale telefon si ho stále pamatuje. Klepněte níže: staré spárování se odstraní, aplikace se znovu připojí a telefon požádá o nové spárování.',
  removeOldPairingReconnect: 'Odstranit staré spárování a znovu připojit',
  removingPairing: 'Odstraňuji spárování…',
  pairingRemoveManually:
    'Spárování se nepodařilo odstranit automaticky. Udělejte to ručně:\n1. Nastavení telefonu > Bluetooth (Připojená zařízení).\n2. Klepněte na ikonu nastavení vedle timeru.\n3. Zvolte „Zapomenout“ (nebo „Zrušit párování“).\n4. Vraťte se do Zored - připojí se samo.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth zapnuto - připojuji',
  connectedInSystemCount: (count) => `Připojeno v systému: ${count}`,
  timerAlreadyConnected: 'Timer je v systému již připojen',
  noConnectedDevicesList: (error) => `Seznam připojených zařízení není k dispozici: ${error}`,
  lookingForTimer: (name) => `Hledám ${name}…`,
  // The name goes in as passed, without a Czech case ending after k.
  connectingToName: (name) => `Připojuji k ${name}…`,
  connectedReadingServices: 'Připojeno, čtu služby…',
  noSgFieldsOnDevice: (serviceCount) => `Zařízení nemá pole SG (služby: ${serviceCount})`,
  timerApiVersion: (version) => `Verze API: ${version}`,
  readyListeningToTimer: 'Připraveno - poslouchám timer',
  timerLinkError: (error) => `Chyba: ${error}`,
  oldPairingRemoveInPhone: 'Staré spárování, je třeba ho odstranit v telefonu',
  timerDisconnected: 'Timer odpojen',
  timerNotRespondingReconnecting: 'Timer neodpovídá - odpojuji a znovu připojuji',
  timerEventUnrecognised: (bytes) => `Událost? ${bytes}`,
  timerSessionListError: (error) => `Seznam relací: chyba ${error}`,
  searchFoundCount: (count) => `Hledání: nalezeno ${count}`,
  pairingRepairAddressMissing: 'Oprava spárování: chybí adresa timeru',
  pairingRepairFailed: (error) => `Oprava spárování: ${error}`,
  removingPairingResult: (result) => `Odstranění spárování: ${result}`,
  removingPairingError: 'Odstranění spárování: chyba',

  // Log lines of timer events
  timerSessionStart: (delay) => `Začátek relace (zpoždění ${delay} s)`,
  timerStartSignal: 'Startovní signál',
  // The unit is added here, so time must come without one: shot 3 and time 4.21 give Výstřel 3:
  // 4.21 s.
  timerShot: (shot, time) => `Výstřel ${shot}: ${time} s`,
  timerPause: (shots) => `Pauza (výstřely ${shots})`,
  timerResumed: 'Pokračuje',
  timerSessionEnd: (shots) => `Konec relace (výstřely ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Obrazovka času otevřena - poslouchám (${id})`,
  // No separator stands between outcome and manual, because manualMark brings its own comma and
  // space. Step 2, run 5, outcome ok and that mark end in (krok 2, pokus 5, ok, ručně).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Obrazovka času: ${event} (krok ${step}, pokus ${run}, ${outcome}${manual})`,
  manualMark: ', ručně',
  timeScreenShotsTime: (shots, time) => `Obrazovka času: výstřely ${shots}, čas ${time}`,
  // The newest session comes first and the tracked one second; swapped arguments would reverse the
  // meaning. Keep pokus the same as in timeScreenEvent so the two log lines can be matched.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Obnova: nejnovější relace ${newest} ≠ pokus ${tracked} - beze změny, čas ručně`,
  recoveryShotsTime: (shots, time) => `Obnova: výstřely ${shots}, čas ${time}`,
};
