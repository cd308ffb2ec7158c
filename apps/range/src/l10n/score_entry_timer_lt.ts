/*
 * Delivers the Lithuanian texts for connecting a shot timer, guiding the user through pairing and
 * logging what the link does. Strings hold the fixed wording, and functions insert counts, names,
 * errors or times into a sentence and return it. They keep no state, so it does not matter which
 * is called first. Progress is worded impersonally, as in Jungiamasi or Ieškoma, while
 * instructions use the polite plural. Inserted values are not inflected, so the sentences are
 * built to work around them.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * The annotation ties the keys to TimerMessages. A new message there has to get its Lithuanian
 * text here before type checking passes.
 */
export const timerMessagesLt: TimerMessages = {
  // Link states
  timerNotConnected: 'Laikmatis neprijungtas',
  connectingToTimer: 'Jungiamasi prie laikmačio…',
  timerConnected: 'Laikmatis prijungtas',
  timerNeedsUpdate: 'Laikmatį reikia atnaujinti (API 3.2 ar naujesnė)',
  turnOnBluetooth: 'Įjunkite telefono Bluetooth',
  oldPairingNeedsRemoval: 'Senas susiejimas - reikia pašalinti',
  // Lithuanian changes the noun with the number: šūvis for 1, šūviai for 3, šūvių for 10. As a
  // label before a colon one form is enough, so these read šūviai: 1, šūviai: 3 and šūviai: 10.
  timerShotsCount: (count) => `šūviai: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Šaudymo laikmatis',
  sgTimerIntro:
    'SG laikmatis (Shooters Global): įjunkite jo Bluetooth ir RO režimą, telefone uždarykite programėlę Drills. Paskutinio šūvio laikas laiko žingsnyje įrašomas automatiškai.',
  browserWithoutBluetooth:
    'Ši naršyklė neturi Bluetooth, todėl negali susieti laikmačio. Atidarykite Zored naršyklėje Chrome Android telefone; čia laikus galima įvesti ranka.',
  timerPaired: 'Susietas',
  searchForTimers: 'Ieškoti laikmačių',
  searchingTimers: 'Ieškoma…',
  noTimerFound: 'Laikmatis nerastas. Ar įjungtas laikmačio Bluetooth? Ar programėlė Drills uždaryta?',
  forgetTimer: 'Pamiršti laikmatį',
  timerLostPairing:
    'Laikmatis prarado susiejimą, bet telefonas jį vis dar prisimena. Bakstelėkite žemiau: senas susiejimas bus pašalintas, programėlė vėl prisijungs, o telefonas paprašys naujo susiejimo.',
  removeOldPairingReconnect: 'Pašalinti seną susiejimą ir vėl prisijungti',
  removingPairing: 'Šalinamas susiejimas…',
  pairingRemoveManually:
    'Susiejimo nepavyko pašalinti automatiškai. Padarykite tai ranka:\n1. Telefono nustatymai > Bluetooth (Prijungti įrenginiai).\n2. Bakstelėkite nustatymų piktogramą šalia laikmačio.\n3. Pasirinkite „Pamiršti“ (arba „Atsieti“).\n4. Grįžkite į Zored - ji prisijungs pati.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth įjungtas - jungiamasi',
  connectedInSystemCount: (count) => `Prijungta sistemoje: ${count}`,
  timerAlreadyConnected: 'Laikmatis jau prijungtas sistemoje',
  noConnectedDevicesList: (error) => `Nėra prijungtų įrenginių sąrašo: ${error}`,
  lookingForTimer: (name) => `Ieškoma ${name}…`,
  // The preposition prie would call for a genitive, but the name is inserted as passed and keeps
  // its original spelling.
  connectingToName: (name) => `Jungiamasi prie ${name}…`,
  connectedReadingServices: 'Prisijungta, skaitomos paslaugos…',
  noSgFieldsOnDevice: (serviceCount) => `Įrenginyje nėra SG laukų (paslaugos: ${serviceCount})`,
  timerApiVersion: (version) => `API versija: ${version}`,
  readyListeningToTimer: 'Paruošta - klausomasi laikmačio',
  timerLinkError: (error) => `Klaida: ${error}`,
  oldPairingRemoveInPhone: 'Senas susiejimas, jį reikia pašalinti telefone',
  timerDisconnected: 'Laikmatis atjungtas',
  timerNotRespondingReconnecting: 'Laikmatis neatsako - atjungiama ir vėl jungiamasi',
  timerEventUnrecognised: (bytes) => `Įvykis? ${bytes}`,
  // This template puts the error straight after klaida without a colon, so a short code or phrase
  // reads best here.
  timerSessionListError: (error) => `Sesijų sąrašas: klaida ${error}`,
  searchFoundCount: (count) => `Paieška: rasta ${count}`,
  pairingRepairAddressMissing: 'Susiejimo taisymas: trūksta laikmačio adreso',
  pairingRepairFailed: (error) => `Susiejimo taisymas: ${error}`,
  removingPairingResult: (result) => `Susiejimo šalinimas: ${result}`,
  removingPairingError: 'Susiejimo šalinimas: klaida',

  // Log lines of timer events
  timerSessionStart: (delay) => `Sesijos pradžia (delsa ${delay} s)`,
  timerStartSignal: 'Starto signalas',
  // Only the number belongs in time, as the unit is written here. Shot 1 and time 0.95 give Šūvis
  // 1: 0.95 s.
  timerShot: (shot, time) => `Šūvis ${shot}: ${time} s`,
  timerPause: (shots) => `Pauzė (šūviai ${shots})`,
  timerResumed: 'Tęsiama',
  timerSessionEnd: (shots) => `Sesijos pabaiga (šūviai ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Laiko ekranas atidarytas - klausomasi (${id})`,
  // There is no comma between outcome and manual; manualMark carries it. Step 2, run 6, outcome ok
  // and the mark end in (žingsnis 2, bandymas 6, ok, ranka).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Laiko ekranas: ${event} (žingsnis ${step}, bandymas ${run}, ${outcome}${manual})`,
  manualMark: ', ranka',
  timeScreenShotsTime: (shots, time) => `Laiko ekranas: šūviai ${shots}, laikas ${time}`,
  // Argument order matters: newest, then tracked. bandymas is the word for run in timeScreenEvent
  // too, which lets a reader follow one run through the log.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Atkūrimas: naujausia sesija ${newest} ≠ bandymas ${tracked} - be pakeitimų, laikas ranka`,
  recoveryShotsTime: (shots, time) => `Atkūrimas: šūviai ${shots}, laikas ${time}`,
};
