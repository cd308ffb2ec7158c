/*
 * Supplies the Polish interface texts as one object made of plain strings and of arrow functions
 * that insert a value at the moment of the call. It also spreads a separate group of messages,
 * scsaMessagesPl, into the object as its last step, so a key present in both places takes the
 * value from that group. Counts mostly follow a colon to avoid Polish number agreement, while the
 * stage count chooses among prepared forms through selectPlural. The functions depend only on
 * their arguments, so they can be called in any order.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { scsaMessagesPl } from './app_scsa_pl.ts';
import { selectPlural } from './plural.ts';

/**
 * The annotation checks the keys written here, but TypeScript does not report surplus keys that
 * arrive through a spread, so a misspelled key in scsaMessagesPl can go unnoticed. In stageCount,
 * Polish plural rules give one to 1 alone, few to 2 to 4 and 22 to 24 ("22 tory"), and many to 0,
 * 5 to 21 and 25 ("12 torów"). The other form covers fractions and reads the same as many. Note
 * that 21 is many here, not one.
 */
export const appLocalizationsPl: AppLocalizations = {
  localeName: 'pl',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Wyczyść dane i sparuj ponownie',
  deleteAccount: 'Usuń konto',
  // "Do sprawdzenia" fits any count unchanged: 1 gives "Do sprawdzenia: 1", 22 gives "Do
  // sprawdzenia: 22".
  needsReviewCount: (count) => `Do sprawdzenia: ${count}`,
  noSuchMatch: 'Nie ma takich zawodów',
  outboxQueued: 'W kolejce',
  pairButton: 'Sparuj',
  // A fixed participle before the colon replaces the three noun forms Polish would otherwise ask
  // for.
  passedOnCount: (count) => `Przekazane: ${count}`,
  squadBusy: 'Squad jest zajęty',
  syncAllSent: 'Wszystko wysłane',
  // The status is shown as passed, so it has to be Polish display text by the time it gets here.
  syncStatus: (status) => `Synchronizacja: ${status}`,
  // The number of items held back by the lack of a signal. It says nothing about errors;
  // needsReviewCount is the text for items that need a person.
  waitingForSignalCount: (count) => `Czeka na zasięg: ${count}`,

  // Shell and common words
  aboutTitle: 'O aplikacji',
  appearanceTitle: 'Wygląd',
  // Keeps the name in the nominative after the colon. "Zajęte przez" would need the accusative,
  // which cannot be derived from a plain name.
  busyBy: (name) => `Zajęte: ${name}`,
  // Lower-case fragment for a surplus, matched by missingCount: 2 gives "nadmiarowe: 2".
  extraCount: (count) => `nadmiarowe: ${count}`,
  matchFallbackTitle: 'Zawody',
  // "brakuje" is impersonal and does not change with the number. Pass the gap as a positive value:
  // 3 gives "brakuje: 3".
  missingCount: (count) => `brakuje: ${count}`,
  noPackage: 'Brak pakietu',
  // The preposition "z" works with a value in digits: '14:05' gives "Pakiet z 14:05". A written
  // weekday or month would have to come already declined.
  packageFrom: (time) => `Pakiet z ${time}`,
  // A present-tense verb without gender, followed by an undeclined name, so one text fits any
  // judge.
  scoringBy: (name) => `Sędziuje: ${name}`,
  settingsTitle: 'Ustawienia',
  stageWord: 'Tor',
  sumTotal: 'Suma',
  textTooLong: 'Tekst jest za długi',
  themeByTimeOfDay: 'Według pory dnia',
  themeDark: 'Ciemny',
  themeSystem: 'Systemowy',
  tileFree: 'Wolne',

  // Shared actions and notices
  confirmButton: 'Potwierdź',
  confirmEntryButton: 'Zatwierdź',
  cancelButton: 'Anuluj',
  backButton: 'Wstecz',
  closeButton: 'Zamknij',
  messageRetryButton: 'Spróbuj ponownie',
  pleaseWait: 'Czekaj…',
  downloadPackage: 'Pobierz pakiet',
  refreshPackage: 'Odśwież pakiet',
  scanButton: 'Skanuj',
  savedOnPhoneSendLater: 'Zapisano w tym telefonie - zostanie wysłane po odzyskaniu zasięgu',
  couldNotSaveOnPhone: 'Nie udało się zapisać w tym telefonie. Spróbuj ponownie.',
  cameraUnavailableTypeCode: 'Aparat niedostępny - wpisz kod poniżej.',

  // Results preview, demo, settings and about
  stageCount: (count) =>
    selectPlural('pl', count, {
      one: `${count} tor`,
      few: `${count} tory`,
      many: `${count} torów`,
      other: `${count} torów`,
    }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Kod jest nieprawidłowy, już użyty lub wygasł (30 min).',
  pairingInProgress: 'Parowanie…',
  orTypeTheCode: 'Lub wpisz kod',
  pairingCodeMissing: 'Wpisz kod od organizatora lub zeskanuj jego kod QR.',
  pairWithMatch: 'Sparuj z zawodami',
  sendCode: 'Wyślij kod',
  signIn: 'Zaloguj się',
  password: 'Hasło',
  signInCode: 'Kod',
  codeSentEnterFromEmail: 'Kod wysłany. Wpisz go z e-maila.',
  noDeviceCredentials: 'Brak danych urządzenia',
  enterAnEmail: 'Podaj adres e-mail',
  emailLabel: 'E-mail',
  signInWithAccount: 'Zaloguj się kontem',
  noProfileAddNameInShooter: 'Brak profilu. Dodaj swoje imię i nazwisko w Zididav i wróć.',
  noJudgeRoleOnAnyMatch: 'Nie pełnisz funkcji sędziego w żadnych zawodach.',
  signOut: 'Wyloguj się',
  myMatches: 'Moje zawody',
  pinLabel: 'PIN',
  account: 'Konto',
  couldNotLoadMatches: 'Nie udało się wczytać Twoich zawodów. Sprawdź połączenie i spróbuj ponownie.',
  badFeedCode: 'Zły kod',
  motherPhoneNotVisible: 'Telefon matka jest niewidoczny. Trzymaj obie aplikacje otwarte.',
  notAQuorelPhone: 'To nie jest telefon Quorel',
  turnOnBluetoothReturn: 'Włącz Bluetooth i wróć do Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Brak połączenia. Sprawdź internet i spróbuj ponownie.',
  tooManyAttempts: 'Zbyt wiele prób. Spróbuj ponownie za minutę.',
  noAccountForAddress:
    'Nie ma konta Quorel z tym adresem. Załóż konto w aplikacji Quorel Zididav i zaloguj się tutaj tym samym adresem.',
  signInCodeWrongOrExpired: 'Kod jest błędny lub wygasł. Poproś o nowy.',
  couldNotSignIn: 'Nie udało się zalogować.',
  // The code is kept raw so the user can repeat it to someone else: 503 gives "Kod błędu: 503".
  errorCode: (code) => `Kod błędu: ${code}`,
  enterCodeFromEmail: 'Wpisz kod z e-maila',
  noConnectionCheckInternet: 'Brak połączenia. Sprawdź internet i spróbuj ponownie.',
  pairingFailed: 'Parowanie nie powiodło się. Spróbuj ponownie lub poproś organizatora o nowy kod.',
  cannotOpenPhoneData: 'Nie można otworzyć danych w tym telefonie',
  localDataUnreadable:
    'Lokalne dane Quorel Zored są uszkodzone albo ich klucz już nie pasuje (np. po przywróceniu telefonu). Wyniki wysłane już na serwer są bezpieczne. Wyników czekających jeszcze w tym telefonie nie da się odczytać.',
  tryAgainButton: 'Spróbuj ponownie',
  clearLocalDataQuestion: 'Wyczyścić dane lokalne? Trzeba będzie ponownie sparować ten telefon z zawodami.',
  // Terms update
  termsUpdatedTitle: 'Zaktualizowaliśmy nasz regulamin',
  termsUpdatedBody:
    'Regulamin i polityka prywatności Quorel mają nową wersję. Przeczytaj je i zaakceptuj. Do tego czasu możesz korzystać z aplikacji jak dotąd.',
  readTheTerms: 'Przeczytaj regulamin',
  readPrivacyPolicy: 'Przeczytaj politykę prywatności',
  acceptTermsButton: 'Akceptuję',
  laterButton: 'Później',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'wybierz',
  stageYoursOnThisPhone: 'Ten tor jest Twój na tym telefonie',
  takenConfirmedWhenNetworkBack: 'Zajęte na tym telefonie - potwierdzenie po powrocie zasięgu',
  stageBusyAskTakeOver: 'Tor jest zajęty. Poprosić o przejęcie?',
  notAssignedToThisStage: 'Nie jesteś przypisany do tego toru',
  heldByAnotherJudge: 'Zajęte przez innego sędziego',
  requestInOutbox: 'Prośba czeka w kolejce wysyłki',
  stageIsBusy: 'Tor jest zajęty',
  changeModeWhenQueueEmpty: 'Tryb zmienisz, gdy kolejka w telefonie będzie pusta',
  noNetworkKeepingPackage: 'Brak zasięgu - zostaje pakiet zapisany w telefonie',
  requestButton: 'Poproś',
  notAssigned: 'Nieprzypisany',
  assignedToYou: 'Przypisany do Ciebie',
  // Takes a label built elsewhere; the result of squadNumber(3), for instance, gives "Aktywny
  // zakres: Squad 3".
  activeScope: (scope) => `Aktywny zakres: ${scope}`,
  squadMode: 'Squad',
  pickModeHint: 'Wybierz tryb: jeden tor albo chodzisz ze squadem.',
  handOffToJudges: 'Przekaż sędziom',
  // Prints the number it gets, so pass the squad's own number and not its position in a list
  // starting at 0.
  squadNumber: (number) => `Squad ${number}`,
  weaponControl: 'Kontrola broni',
  statisticsTitle: 'Statystyki',
  whoIsScoring: 'Kto sędziuje',
  // (4, 'A') gives "Tor 4 · A". The name is not optional in the layout: an empty one leaves the
  // dot with nothing after it.
  stageNumberAndName: (number, name) => `Tor ${number} · ${name}`,
  anotherDevice: 'inne urządzenie',
  takenOnThisPhone: 'Zajęte na tym telefonie, serwer wkrótce potwierdzi',
  matchClosedDataLeft: 'Zawody zamknięte. Dane zostały usunięte z tego urządzenia.',
  targetScoring: 'Punktacja tarcz',
  // The scored part comes first and the whole second: (3, 12) gives "Ocenione 3 / 12". Reversed
  // arguments would produce a believable but false progress.
  scoredOfTotal: (scored, total) => `Ocenione ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Wysyłanie wstrzymane',
  deviceUnknownToServer:
    'Serwer nie zna już tego urządzenia (np. organizator odwołał je w Rira). Wpisane metryki są bezpieczne w tym telefonie.',
  deviceDisabledByOrganizer: 'Organizator wyłączył to urządzenie. Metryki zostają w telefonie.',
  deviceNotAssignedToMatch: 'To urządzenie nie jest przypisane do tych zawodów.',
  deviceSignatureRejected: 'Serwer nie przyjął podpisu metryk z tego urządzenia.',
  stageHeldByAnotherDevice:
    'Ten tor trzyma teraz inne urządzenie. Poproś Zored Mastera o przejęcie, potem wyślij ponownie.',
  // The count sits in mid-sentence, yet the genitive "wpisów:" before it suits any number: 1 gives
  // "wpisów: 1, bo PIN". The judge is told sending is automatic after the PIN, so the entries must
  // still be in the queue.
  pinNotConfirmedEntries: (count) =>
    `Serwer nie przyjął wpisów: ${count}, bo PIN sędziego nie jest potwierdzony. Wpisz PIN (sędzia musi mieć go ustawionego w Zididav), wyniki wyślą się automatycznie.`,
  // Differs from pinNotConfirmedEntries in its cause: here the server rejected the PIN, so the
  // text asks for the correct one and does not mention setting it up.
  pinRejectedEntries: (count) =>
    `Serwer odrzucił PIN sędziego dla wpisów: ${count}. Wpisz poprawny PIN, wyniki wyślą się automatycznie.`,
  // Tells the judge to wait before typing again. The 5 attempts and 15 minutes are repeated in
  // pinBlockedWait, and both must match the limit actually applied.
  pinBlockedEntries: (count) =>
    `PIN sędziego zablokowano po 5 błędnych próbach (czekające wpisy: ${count}). Odczekaj 15 minut i wpisz poprawny PIN, wyniki wyślą się automatycznie.`,
  // For refusals that entering a PIN is not said to solve. Both values are inserted as given: (2,
  // 'E42') gives "Serwer odrzucił wpisy: 2 (E42). Powiadom Zored Mastera."
  serverRejectedEntries: (count, reason) => `Serwer odrzucił wpisy: ${count} (${reason}). Powiadom Zored Mastera.`,
  pairedWithDeskCode: 'To urządzenie sparowano kodem z Rira. Poproś organizatora o nowy kod parowania.',
  newKeyAndResend:
    'Telefon dostanie nowy klucz i wyśle czekające metryki. Kolejne wpisy rób po wyjściu do listy zawodów i ponownym ich otwarciu.',
  registerDeviceAgain: 'Zarejestruj urządzenie ponownie',
  // The impersonal "Wysłano" needs no agreement with the number or the noun: 3 gives "Wysłano
  // ponownie: 3".
  sentAgainCount: (count) => `Wysłano ponownie: ${count}`,
  couldNotRegisterDevice: 'Nie udało się zarejestrować urządzenia. Sprawdź zasięg i spróbuj ponownie.',
  enterPin: 'Wpisz PIN',
  // Judges' PINs
  pinCheckedByServer:
    'PIN tego sędziego sprawdza serwer. Bez zasięgu zostanie sprawdzony przy wysyłce wpisów, które do tego czasu czekają w kolejce.',
  wrongPin: 'Błędny PIN',
  pinBlockedWait: 'PIN sędziego jest zablokowany po 5 błędnych próbach. Odczekaj 15 minut.',
  setPinInShooterOrAskRm: 'Ustaw PIN w Zididav albo poproś RM',
  rmHasNoPin: 'Ten RM nie ma PIN-u. Ustawia go w Zididav (Profil → PIN sędziego) albo organizator w Rira (Obsada).',
  pinExpiredEnterIt: 'PIN sędziego wygasł. Wpisz go, a wynik zostanie zapisany.',
  pinRejectedEnterAgain: 'Serwer odrzucił PIN sędziego. Wpisz PIN ponownie, wyniki wyślą się automatycznie.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Nie znaleziono profilu zawodnika',
  notAllowedToScoreStage: 'Nie masz uprawnień do sędziowania tego toru',
  judgeCannotScoreOwnStart: 'Sędzia nie może sędziować własnego startu',
  signedSheetCannotChange: 'Podpisanej metryki nie można zmienić. Użyj nowego podejścia.',
  sheetStatusChangeNotAllowed: 'Taka zmiana statusu metryki jest niedozwolona',
  // "od" takes the genitive, so digits such as '09:30' read correctly as they are, while words
  // must be declined by the caller.
  shootingOrderLockedSince: (since) => `Kolejność startowa jest zablokowana od ${since}`,
  lockedOrderAppendOnly: 'Po zablokowaniu kolejności nowego zawodnika można dodać tylko na końcu squadu',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'Kolejka RM',
  enjoyingApp: 'Podoba Ci się Quorel Zored?',
  appFreeAdFree: 'Aplikacja jest darmowa i bez reklam. Kawa pomaga nam ją dalej rozwijać.',
  buyUsACoffee: 'Postaw nam kawę',
  afterHoursCoffee: 'Tworzymy Quorel po godzinach - kawa pomaga',
  themeLight: 'Jasny',
  localDataResetFailed: 'Nie udało się wyczyścić danych lokalnych. Zamknij aplikację i spróbuj ponownie.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Opis toru',
  // The second argument is the number left, not done: with 9 of 12 finished, (4, 3, 12) gives "Tor
  // 4 · zostało 3 z 12". The function does no subtraction of its own.
  stageLeftOfTotal: (stage, left, total) => `Tor ${stage} · zostało ${left} z ${total}`,
  limitedMethod: 'Metoda ograniczona',
  partiallyLimited: 'Częściowo ograniczona',
  standardMethod: 'Metoda standardowa',
  // The plural label stays the same for 1, 3 and 12, which avoids choosing between "strzał",
  // "strzały" and "strzałów".
  shotsCount: (shots) => `Strzały: ${shots}`,
  stageHasNoTargets: 'Tor nie ma tarcz - organizator musi zapisać tor w Rirze',
  // Both numbers are meant for people, so current starts at 1: (2, 6) gives "przerwano: seria 2 z
  // 6".
  interruptedStringOf: (current, total) => `przerwano: seria ${current} z ${total}`,
  laneFinished: 'Po strzelaniu',
  laneNext: 'Następny',
  laneShooting: 'Strzela',
  laneWaiting: 'Czeka',
  onTheStage: 'Na torze',
  statusSent: 'Wysłany',
  statusSigned: 'Podpisany',
  stageMissingFromPackage: 'Toru nie ma w pakiecie',
  // Score sheets: the score flow
  shooterConfirms: 'Zawodnik potwierdza',
  shooterRefuses: 'Zawodnik odmawia',
  nextStep: 'Dalej',
  nextSummary: 'Dalej: podsumowanie',
  absent: 'Nieobecny',
  nextHitsAndPenalties: 'Dalej: trafienia i kary',
  nextTargets: 'Dalej: tarcze',
  zeroOnStage: 'Zero na torze',
  // Combines the string number with a text prepared by the caller; the slot is neither formatted
  // nor checked for being empty.
  stringNumberWithSlot: (number, slot) => `Seria ${number} · ${slot}`,
  // Gives only the heading for a string's time, "Czas serii 2" for 2; the measured value has to be
  // shown separately.
  stringNumberTime: (number) => `Czas serii ${number}`,
  confirmDecision: 'Zatwierdź decyzję',
  ruleOrReasonHint: 'Przepis lub powód, np. 10.5.2',
  ruleSetUnreadable: 'Nie można odczytać przepisów tych zawodów. Organizator musi je poprawić w Rirze.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Polityka prywatności',
  quorelWebsite: 'Strona Quorel',
  aboutBlurb:
    'Metryka, która nie panikuje, gdy tracisz zasięg. Wpisujesz czas i kary, zawodnik potwierdza wynik, a metryki same trafiają do organizatora, gdy tylko telefon odzyska sieć. Długopis i kartka mogą zostać w torbie.',
  // Adds the word "Wersja" itself, so a value that already contains a prefix would show it twice.
  versionLabel: (version) => `Wersja ${version}`,
  themeLabel: 'Motyw',
  productName: 'Quorel',
  appSection: 'Aplikacja',
  // Expects a finished span of hours: '06:10-20:45' gives "Jasno dziś 06:10-20:45". The word
  // "dziś" makes it valid only for the current day's range.
  lightToday: (range) => `Jasno dziś ${range}`,
  shotTimer: 'Timer strzelecki',
  noTimer: 'Brak',
  // Unpairing and account deletion
  unpairDevice: 'Odłącz urządzenie',
  dangerZone: 'Strefa niebezpieczna',
  unpairThisDeviceQuestion: 'Odłączyć to urządzenie?',
  unpairRemovesData:
    'Parowanie i dane zawodów zostaną usunięte z tego telefonu. Wszystkie wpisy zostały wysłane. Aby znów sędziować, sparuj telefon nowym kodem z Riry.',
  unpairButton: 'Odłącz',
  // The count joins entries not yet sent with entries needing clarification, so 2 and 1 become 3.
  // With nothing pending the fitting text is unpairRemovesData, which says all entries were sent.
  cannotUnpairPending: (count) =>
    `Nie można odłączyć: wpisy czekające na wysłanie lub wymagające wyjaśnienia: ${count}. Najpierw je wyślij.`,
  accountDeletionWarning:
    'Dane osobowe zostaną zanonimizowane, a dane zawodów usunięte z tego telefonu. Tego nie można cofnąć.',
  wantToDeleteAccount: 'Chcę usunąć swoje konto',
  confirmAccountDeletion: 'Potwierdzam usunięcie konta',
  couldNotDeleteAccount: 'Nie udało się usunąć konta. Sprawdź połączenie z internetem i spróbuj ponownie.',
  onlyClubOwner: 'Jesteś jedynym właścicielem klubu. Najpierw przekaż klub komuś innemu, a potem usuń konto.',
  // Meant for a count above zero, since the sentence states that unsent entries exist and will be
  // deleted for good. The consent in understandUnsentLost refers to this same loss, so the two
  // belong together.
  unsentEntriesWillBeErased: (count) =>
    `W kolejce wysyłki wciąż są niewysłane wpisy: ${String(count)}. Usunięcie konta skasuje je z tego urządzenia na zawsze, zanim dotrą do zawodów.`,
  understandUnsentLost: 'Rozumiem, że niewysłane wpisy przepadną',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
  // --- SCSA strings ---
  ...scsaMessagesPl,
};
