/*
 * Carries the Slovak texts for the shot timer: connection labels, pairing help and the log of
 * link, shots and time step. A caller uses a string entry directly and calls a function entry with
 * its values to get the finished line. The functions read nothing outside their arguments and
 * change nothing. Slovak and Czech wording look much alike but differ in spelling and endings, so
 * a text cannot simply be copied from one to the other. Requests use the formal plural, and
 * progress lines often the first person.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * TimerMessages decides which keys exist and which arguments the functions receive; changing a
 * parameter list starts in that type.
 */
export const timerMessagesSk: TimerMessages = {
  // Link states
  timerNotConnected: 'Timer nie je pripojený',
  connectingToTimer: 'Pripájanie k timeru…',
  timerConnected: 'Timer pripojený',
  timerNeedsUpdate: 'Timer potrebuje aktualizáciu (API 3.2 alebo novšie)',
  turnOnBluetooth: 'Zapnite v telefóne Bluetooth',
  oldPairingNeedsRemoval: 'Staré spárovanie - treba ho odstrániť',
  // The noun would be výstrel for 1, výstrely for 3 and výstrelov for 5. Used as a label it stays
  // the same, so 5 gives výstrely: 5.
  timerShotsCount: (count) => `výstrely: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Strelecký timer',
  sgTimerIntro:
    'Timer SG (Shooters Global): zapnite na ňom Bluetooth a režim RO, v telefóne zatvorte aplikáciu Drills. Čas posledného výstrelu sa do kroku času doplní sám.',
  browserWithoutBluetooth:
    'Tento prehliadač nemá Bluetooth, preto timer nepripojí. Otvorte Zored v Chrome na Androide; tu môžete časy zadávať ručne.',
  timerPaired: 'Spárované',
  searchForTimers: 'Hľadať timery',
  searchingTimers: 'Hľadám…',
  noTimerFound: 'Nenašiel sa žiadny timer. Je na timeri zapnuté Bluetooth? Je aplikácia Drills zatvorená?',
  forgetTimer: 'Zabudnúť timer',
  timerLostPairing:
    'Timer stratil spárovanie, ale telefón si ho stále pamätá. Ťuknite nižšie: staré spárovanie sa odstráni, aplikácia sa znova pripojí a telefón požiada o nové spárovanie.',
  removeOldPairingReconnect: 'Odstrániť staré spárovanie a znova pripojiť',
  removingPairing: 'Odstraňujem spárovanie…',
  pairingRemoveManually:
    'Spárovanie sa nepodarilo odstrániť automaticky. Urobte to ručne:\n1. Nastavenia telefónu > Bluetooth (Pripojené zariadenia).\n2. Ťuknite na ikonu nastavení vedľa timera.\n3. Zvoľte „Zabudnúť“ (alebo „Zrušiť spárovanie“).\n4. Vráťte sa do Zored - pripojí sa samo.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth zapnuté - pripájam',
  connectedInSystemCount: (count) => `Pripojené v systéme: ${count}`,
  timerAlreadyConnected: 'Timer je už v systéme pripojený',
  noConnectedDevicesList: (error) => `Zoznam pripojených zariadení nie je k dispozícii: ${error}`,
  lookingForTimer: (name) => `Hľadám ${name}…`,
  // k would normally change the ending of the word after it, but the name is inserted without
  // inflection.
  connectingToName: (name) => `Pripájam k ${name}…`,
  connectedReadingServices: 'Pripojené, čítam služby…',
  noSgFieldsOnDevice: (serviceCount) => `Zariadenie nemá polia SG (služby: ${serviceCount})`,
  timerApiVersion: (version) => `Verzia API: ${version}`,
  readyListeningToTimer: 'Pripravené - počúvam timer',
  timerLinkError: (error) => `Chyba: ${error}`,
  oldPairingRemoveInPhone: 'Staré spárovanie, treba ho odstrániť v telefóne',
  timerDisconnected: 'Timer odpojený',
  timerNotRespondingReconnecting: 'Timer neodpovedá - odpájam a znova pripájam',
  timerEventUnrecognised: (bytes) => `Udalosť? ${bytes}`,
  timerSessionListError: (error) => `Zoznam relácií: chyba ${error}`,
  searchFoundCount: (count) => `Hľadanie: nájdené ${count}`,
  pairingRepairAddressMissing: 'Oprava spárovania: chýba adresa timera',
  pairingRepairFailed: (error) => `Oprava spárovania: ${error}`,
  removingPairingResult: (result) => `Odstránenie spárovania: ${result}`,
  removingPairingError: 'Odstránenie spárovania: chyba',

  // Log lines of timer events
  timerSessionStart: (delay) => `Začiatok relácie (oneskorenie ${delay} s)`,
  timerStartSignal: 'Štartový signál',
  // The template supplies the seconds unit, so time comes in as the bare value. Shot 2 and time
  // 2.47 give Výstrel 2: 2.47 s.
  timerShot: (shot, time) => `Výstrel ${shot}: ${time} s`,
  timerPause: (shots) => `Pauza (výstrely ${shots})`,
  timerResumed: 'Pokračuje',
  timerSessionEnd: (shots) => `Koniec relácie (výstrely ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Obrazovka času otvorená - počúvam (${id})`,
  // Since outcome runs straight into manual, a note passed there must start with its own
  // separator, as manualMark does. Step 1, run 4, outcome ok and the mark end in (krok 1, pokus 4,
  // ok, ručne).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Obrazovka času: ${event} (krok ${step}, pokus ${run}, ${outcome}${manual})`,
  manualMark: ', ručne',
  timeScreenShotsTime: (shots, time) => `Obrazovka času: výstrely ${shots}, čas ${time}`,
  // With newest 9 and tracked 8 the line reads relácia 9 ≠ pokus 8. The word pokus is shared with
  // timeScreenEvent and should stay so.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Obnova: najnovšia relácia ${newest} ≠ pokus ${tracked} - bez zmeny, čas ručne`,
  // Differs from timeScreenShotsTime in its prefix, which is what tells the two sources of a time
  // apart in the log. No unit is added here.
  recoveryShotsTime: (shots, time) => `Obnova: výstrely ${shots}, čas ${time}`,
};
