/*
 * Defines the Polish texts that accompany a shot timer from search and pairing to the shots and
 * times in the log. Wording that does not vary is a plain string, and the rest are pure functions
 * that fill a template. Nothing is remembered between calls and the entries can be read in any
 * order. Instructions use the informal imperative, as in Włącz, and several log lines speak in the
 * first person, as in Szukam. Steps for manual unpairing are separated by newline characters
 * within one string.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * Because of the declared type, a key missing here shows up as a type error and not as an
 * undefined text on screen.
 */
export const timerMessagesPl: TimerMessages = {
  // Link states
  timerNotConnected: 'Timer niepołączony',
  connectingToTimer: 'Łączenie z timerem…',
  timerConnected: 'Timer połączony',
  timerNeedsUpdate: 'Timer wymaga aktualizacji (API 3.2 lub nowsze)',
  turnOnBluetooth: 'Włącz Bluetooth w telefonie',
  oldPairingNeedsRemoval: 'Stare parowanie - trzeba je usunąć',
  // Polish would need strzał for 1, strzały for 3 and strzałów for 5. The label form avoids the
  // choice: strzały: 1, strzały: 3, strzały: 5.
  timerShotsCount: (count) => `strzały: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Timer strzelecki',
  sgTimerIntro:
    'Timer SG (Shooters Global): włącz w nim Bluetooth i tryb RO, zamknij aplikację Drills w telefonie. Czas ostatniego strzału sam wypełni krok czasu.',
  browserWithoutBluetooth:
    'Ta przeglądarka nie ma Bluetooth, więc nie połączy timera. Otwórz Zored w Chrome na Androidzie; tutaj czasy wpisuje się ręcznie.',
  timerPaired: 'Sparowany',
  searchForTimers: 'Szukaj timerów',
  searchingTimers: 'Szukam…',
  noTimerFound: 'Nie znaleziono timera. Czy Bluetooth timera jest włączony? Czy aplikacja Drills jest zamknięta?',
  forgetTimer: 'Zapomnij timer',
  timerLostPairing:
    'Timer utracił parowanie, ale telefon wciąż je pamięta. Stuknij poniżej: stare parowanie zostanie usunięte, aplikacja połączy się ponownie, a telefon poprosi o nowe parowanie.',
  removeOldPairingReconnect: 'Usuń stare parowanie i połącz ponownie',
  removingPairing: 'Usuwanie parowania…',
  pairingRemoveManually:
    'Nie udało się usunąć parowania automatycznie. Zrób to ręcznie:\n1. Ustawienia telefonu > Bluetooth (Połączone urządzenia).\n2. Stuknij ikonę ustawień obok timera.\n3. Wybierz „Zapomnij” (lub „Usuń powiązanie”).\n4. Wróć do Zored - połączy się samo.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth włączony - łączę',
  connectedInSystemCount: (count) => `Połączone w systemie: ${count}`,
  timerAlreadyConnected: 'Timer już połączony w systemie',
  noConnectedDevicesList: (error) => `Brak listy połączonych urządzeń: ${error}`,
  lookingForTimer: (name) => `Szukam ${name}…`,
  // After z a Polish noun would change its ending, but the name is left as passed, so it can be
  // compared with what the phone shows.
  connectingToName: (name) => `Łączę z ${name}…`,
  connectedReadingServices: 'Połączono, odczytuję usługi…',
  noSgFieldsOnDevice: (serviceCount) => `Brak pól SG na urządzeniu (usługi: ${serviceCount})`,
  timerApiVersion: (version) => `Wersja API: ${version}`,
  readyListeningToTimer: 'Gotowe - nasłuchuję timera',
  timerLinkError: (error) => `Błąd: ${error}`,
  oldPairingRemoveInPhone: 'Stare parowanie, trzeba je usunąć w telefonie',
  timerDisconnected: 'Timer rozłączony',
  timerNotRespondingReconnecting: 'Timer nie odpowiada - rozłączam i łączę ponownie',
  timerEventUnrecognised: (bytes) => `Zdarzenie? ${bytes}`,
  timerSessionListError: (error) => `Lista sesji: błąd ${error}`,
  // znaleziono is impersonal and takes any count unchanged, including znaleziono 0.
  searchFoundCount: (count) => `Wyszukiwanie: znaleziono ${count}`,
  pairingRepairAddressMissing: 'Naprawa parowania: brak adresu timera',
  pairingRepairFailed: (error) => `Naprawa parowania: ${error}`,
  removingPairingResult: (result) => `Usuwanie parowania: ${result}`,
  removingPairingError: 'Usuwanie parowania: błąd',

  // Log lines of timer events
  timerSessionStart: (delay) => `Start sesji (opóźnienie ${delay} s)`,
  timerStartSignal: 'Sygnał startu',
  // Leave the unit out of time; it is appended here. Shot 8 and time 7.33 give Strzał 8: 7.33 s.
  timerShot: (shot, time) => `Strzał ${shot}: ${time} s`,
  timerPause: (shots) => `Pauza (strzały ${shots})`,
  timerResumed: 'Wznowiono',
  timerSessionEnd: (shots) => `Koniec sesji (strzały ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Ekran czasu otwarty - nasłuch (${id})`,
  // The comma before the manual note comes from manualMark and not from this template. Step 5, run
  // 2, outcome ok and the mark end in (krok 5, przebieg 2, ok, ręcznie).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Ekran czasu: ${event} (krok ${step}, przebieg ${run}, ${outcome}${manual})`,
  manualMark: ', ręcznie',
  timeScreenShotsTime: (shots, time) => `Ekran czasu: strzały ${shots}, czas ${time}`,
  // Logs that the newest session is not the tracked run, so the result stays unchanged and the
  // time is entered by hand. Keep przebieg in line with timeScreenEvent.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Odzyskiwanie: najnowsza sesja ${newest} ≠ przebieg ${tracked} - bez zmian, czas ręcznie`,
  recoveryShotsTime: (shots, time) => `Odzyskiwanie: strzały ${shots}, czas ${time}`,
};
