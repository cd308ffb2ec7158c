/*
 * Supplies the Lithuanian interface texts as one object, with plain strings for fixed wording and
 * arrow functions for wording that depends on a value. Lithuanian nouns and names change their
 * endings by case and number, so most functions put the inserted value after a colon, where the
 * words before it can stay fixed. The stage count is the exception: it builds its possible forms
 * and lets selectPlural pick one by the number. Arguments are inserted as given, and the functions
 * share no state and need no order of calls.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { selectPlural } from './plural.ts';

/**
 * The annotation makes the compiler hold these keys and parameter types to AppLocalizations. In
 * stageCount all four strings are built before selectPlural is called, and each repeats the number
 * because several counts share a form. By Lithuanian plural rules 1 and 21 take one ("21
 * pratimas"), 2 to 9 and 22 take few ("22 pratimai"), fractions take many ("1.5 pratimo"), and 0,
 * 10 to 20 and 30 take other ("11 pratimų"). Dropping few or other would therefore affect everyday
 * counts, and the one form must not say a literal 1.
 */
export const appLocalizationsLt: AppLocalizations = {
  localeName: 'lt',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Ištrinti duomenis ir susieti iš naujo',
  deleteAccount: 'Ištrinti paskyrą',
  // "Reikia peržiūrėti" is impersonal, so it fits 1, 5 or 21 without a change of ending.
  needsReviewCount: (count) => `Reikia peržiūrėti: ${count}`,
  noSuchMatch: 'Tokių varžybų nėra',
  outboxQueued: 'Eilėje',
  pairButton: 'Susieti',
  // The neuter participle agrees with no noun, which keeps the label right for different counts:
  // 21 gives "Perduota: 21".
  passedOnCount: (count) => `Perduota: ${count}`,
  squadBusy: 'Grupė užimta',
  syncAllSent: 'Viskas išsiųsta',
  // Insert a status already worded in Lithuanian; the function adds only the label and does no
  // lookup.
  syncStatus: (status) => `Sinchronizavimas: ${status}`,
  // Shows how much waits for a connection. The count stands apart from the phrase, so 0 and 1 need
  // no separate wording.
  waitingForSignalCount: (count) => `Laukia ryšio: ${count}`,

  // Shell and common words
  aboutTitle: 'Apie',
  appearanceTitle: 'Išvaizda',
  // The colon lets the name stay in its basic form; writing "by" someone inside the sentence would
  // require a declined name.
  busyBy: (name) => `Užimta: ${name}`,
  // A lower-case fragment for a surplus: 2 gives "per daug: 2". It forms a pair with missingCount.
  extraCount: (count) => `per daug: ${count}`,
  matchFallbackTitle: 'Varžybos',
  // The shortfall goes in as a positive number, because "trūksta" already says that something is
  // lacking: 3 gives "trūksta: 3".
  missingCount: (count) => `trūksta: ${count}`,
  noPackage: 'Nėra paketo',
  // Worded as "package time" followed by a colon, so a formatted value such as '14:05' fits
  // without a preposition or case ending.
  packageFrom: (time) => `Paketo laikas: ${time}`,
  // The verb comes first and the name stays undeclined after the colon. It tells who is scoring,
  // not merely who occupies the place.
  scoringBy: (name) => `Vertina: ${name}`,
  settingsTitle: 'Nustatymai',
  stageWord: 'Pratimas',
  sumTotal: 'Suma',
  textTooLong: 'Tekstas per ilgas',
  themeByTimeOfDay: 'Pagal paros laiką',
  themeDark: 'Tamsi',
  themeSystem: 'Sistemos',
  tileFree: 'Laisva',

  // Shared actions and notices
  confirmButton: 'Patvirtinti',
  confirmEntryButton: 'Patvirtinti',
  cancelButton: 'Atšaukti',
  backButton: 'Atgal',
  closeButton: 'Uždaryti',
  messageRetryButton: 'Bandyti dar kartą',
  pleaseWait: 'Palaukite…',
  downloadPackage: 'Atsisiųsti paketą',
  refreshPackage: 'Atnaujinti paketą',
  scanButton: 'Skenuoti',
  savedOnPhoneSendLater: 'Išsaugota šiame telefone - bus išsiųsta, kai atsiras ryšys',
  couldNotSaveOnPhone: 'Nepavyko išsaugoti šiame telefone. Bandykite dar kartą.',
  cameraUnavailableTypeCode: 'Kamera nepasiekiama - įveskite kodą žemiau.',

  // Results preview, demo, settings and about
  stageCount: (count) =>
    selectPlural('lt', count, {
      one: `${count} pratimas`,
      few: `${count} pratimai`,
      many: `${count} pratimo`,
      other: `${count} pratimų`,
    }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Kodas neteisingas, jau panaudotas arba nebegalioja (30 min.).',
  pairingInProgress: 'Susiejama…',
  orTypeTheCode: 'Arba įveskite kodą',
  pairWithMatch: 'Susieti su varžybomis',
  sendCode: 'Siųsti kodą',
  signIn: 'Prisijungti',
  password: 'Slaptažodis',
  signInCode: 'Kodas',
  codeSentEnterFromEmail: 'Kodas išsiųstas. Įveskite jį iš el. laiško.',
  noDeviceCredentials: 'Nėra įrenginio prisijungimo duomenų',
  enterAnEmail: 'Įveskite el. pašto adresą',
  emailLabel: 'El. paštas',
  signInWithAccount: 'Prisijungti su paskyra',
  noProfileAddNameInShooter: 'Nėra profilio. Įrašykite savo vardą Zididav programėlėje ir grįžkite.',
  noJudgeRoleOnAnyMatch: 'Jūs neturite teisėjo vaidmens jokiose varžybose.',
  signOut: 'Atsijungti',
  myMatches: 'Mano varžybos',
  pinLabel: 'PIN',
  account: 'Paskyra',
  couldNotLoadMatches: 'Nepavyko įkelti jūsų varžybų. Patikrinkite ryšį ir bandykite dar kartą.',
  badFeedCode: 'Blogas kodas',
  motherPhoneNotVisible: 'Motininis telefonas nematomas. Laikykite abi programėles atidarytas.',
  notAQuorelPhone: 'Tai ne Quorel telefonas',
  turnOnBluetoothReturn: 'Įjunkite Bluetooth ir grįžkite į Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Nėra ryšio. Patikrinkite internetą ir bandykite dar kartą.',
  tooManyAttempts: 'Per daug bandymų. Bandykite dar kartą po minutės.',
  noAccountForAddress:
    'Su šiuo adresu nėra Quorel paskyros. Susikurkite paskyrą programėlėje Quorel Zididav ir prisijunkite čia tuo pačiu adresu.',
  signInCodeWrongOrExpired: 'Kodas neteisingas arba nebegalioja. Paprašykite naujo.',
  couldNotSignIn: 'Nepavyko prisijungti.',
  // The code is a raw identifier and is not translated: 503 gives "Klaidos kodas: 503".
  errorCode: (code) => `Klaidos kodas: ${code}`,
  enterCodeFromEmail: 'Įveskite kodą iš el. laiško',
  noConnectionCheckInternet: 'Nėra ryšio. Patikrinkite internetą ir bandykite dar kartą.',
  pairingFailed: 'Susieti nepavyko. Bandykite dar kartą arba paprašykite organizatoriaus naujo kodo.',
  cannotOpenPhoneData: 'Nepavyksta atidaryti šio telefono duomenų',
  localDataUnreadable:
    'Vietiniai Quorel Zored duomenys sugadinti arba jų raktas nebetinka (pvz., atkūrus telefoną). Į serverį jau išsiųsti rezultatai yra saugūs. Šiame telefone dar laukiančių rezultatų perskaityti nepavyks.',
  tryAgainButton: 'Bandyti dar kartą',
  clearLocalDataQuestion: 'Išvalyti vietinius duomenis? Šį telefoną reikės iš naujo susieti su varžybomis.',
  // Terms update
  termsUpdatedTitle: 'Atnaujinome savo sąlygas',
  termsUpdatedBody:
    'Quorel paslaugų teikimo sąlygos ir privatumo politika turi naują versiją. Perskaitykite ir priimkite jas. Iki tol galite naudotis programėle kaip anksčiau.',
  readTheTerms: 'Skaityti sąlygas',
  readPrivacyPolicy: 'Skaityti privatumo politiką',
  acceptTermsButton: 'Sutinku',
  laterButton: 'Vėliau',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'pasirinkite',
  stageYoursOnThisPhone: 'Šis pratimas šiame telefone yra jūsų',
  takenConfirmedWhenNetworkBack: 'Perimta šiame telefone - patvirtinsime, kai grįš ryšys',
  stageBusyAskTakeOver: 'Pratimas užimtas. Prašyti perimti?',
  notAssignedToThisStage: 'Jūs nepriskirtas šiam pratimui',
  heldByAnotherJudge: 'Užimta kito teisėjo',
  requestInOutbox: 'Prašymas laukia siuntimo eilėje',
  stageIsBusy: 'Pratimas užimtas',
  changeModeWhenQueueEmpty: 'Režimą pakeisite, kai įrenginio eilė bus tuščia',
  noNetworkKeepingPackage: 'Nėra ryšio - paliekamas šiame įrenginyje esantis paketas',
  requestButton: 'Prašyti',
  notAssigned: 'Nepriskirta',
  assignedToYou: 'Priskirta jums',
  // Accepts a finished label, for example the result of squadNumber(3), which gives "Aktyvi
  // sritis: Grupė 3".
  activeScope: (scope) => `Aktyvi sritis: ${scope}`,
  squadMode: 'Grupė',
  pickModeHint: 'Pasirinkite režimą: vienas pratimas arba einate su grupe.',
  handOffToJudges: 'Perduoti teisėjams',
  // Uses "Grupė", the same word as squadMode and squadBusy; keep the three consistent. The number
  // is shown without an offset.
  squadNumber: (number) => `Grupė ${number}`,
  weaponControl: 'Ginklų kontrolė',
  statisticsTitle: 'Statistika',
  whoIsScoring: 'Kas vertina',
  // The number comes before the name, so (4, 'A') gives "Pratimas 4 · A". The separator is fixed
  // and would remain after an empty name.
  stageNumberAndName: (number, name) => `Pratimas ${number} · ${name}`,
  anotherDevice: 'kitas įrenginys',
  takenOnThisPhone: 'Perimta šiame telefone, serveris netrukus patvirtins',
  matchClosedDataLeft: 'Varžybos uždarytos. Duomenys pašalinti iš šio įrenginio.',
  targetScoring: 'Taikinių vertinimas',
  // First the finished part, then the whole: (3, 12) gives "Įvertinta 3 / 12". Neither value is
  // checked against the other.
  scoredOfTotal: (scored, total) => `Įvertinta ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Siuntimas sustabdytas',
  deviceUnknownToServer:
    'Serveris šio įrenginio nebeatpažįsta (pvz., organizatorius jį atšaukė Rira). Įvesti rezultatų lapai šiame telefone saugūs.',
  deviceDisabledByOrganizer: 'Organizatorius išjungė šį įrenginį. Rezultatų lapai lieka telefone.',
  deviceNotAssignedToMatch: 'Šis įrenginys nepriskirtas šioms varžyboms.',
  deviceSignatureRejected: 'Serveris nepriėmė šio įrenginio rezultatų lapų parašo.',
  stageHeldByAnotherDevice:
    'Šį pratimą dabar laiko kitas įrenginys. Paprašykite Zored Master jį perimti, tada siųskite dar kartą.',
  // The genitive plural "įrašų" before the colon works for any count, so 1 and 21 need no variant.
  // This text is for an unconfirmed PIN and tells the judge that sending resumes without another
  // action.
  pinNotConfirmedEntries: (count) =>
    `Serveris nepriėmė įrašų: ${count}. Teisėjo PIN nepatvirtintas. Įveskite PIN (teisėjas turi būti jį nustatęs Zididav), rezultatai bus išsiųsti automatiškai.`,
  // Used when the server refused the PIN itself. The count follows "įrašams:", which keeps the
  // noun's ending independent of the number.
  pinRejectedEntries: (count) =>
    `Serveris atmetė teisėjo PIN įrašams: ${count}. Įveskite teisingą PIN, rezultatai bus išsiųsti automatiškai.`,
  // The limit of 5 tries and the 15 minute wait are fixed words here and in pinBlockedWait, so a
  // changed limit has to be edited in both. The count is only the number of waiting entries, not
  // of attempts.
  pinBlockedEntries: (count) =>
    `Teisėjo PIN užblokuotas po 5 klaidingų bandymų (laukia įrašų: ${count}). Palaukite 15 minučių ir įveskite teisingą PIN, rezultatai bus išsiųsti automatiškai.`,
  // The reason appears in brackets exactly as received: (2, 'E42') gives "Serveris atmetė įrašus:
  // 2 (E42). Praneškite Zored Master." No automatic retry is promised, unlike in the PIN messages.
  serverRejectedEntries: (count, reason) => `Serveris atmetė įrašus: ${count} (${reason}). Praneškite Zored Master.`,
  pairedWithDeskCode: 'Šis įrenginys susietas Rira kodu. Paprašykite organizatoriaus naujo susiejimo kodo.',
  newKeyAndResend:
    'Telefonas gaus naują raktą ir išsiųs laukiančius rezultatų lapus. Kitus įrašus darykite grįžę į varžybų sąrašą ir vėl jas atidarę.',
  registerDeviceAgain: 'Užregistruoti įrenginį iš naujo',
  // Reports a repeated sending, so it should get the number sent this time, not the number still
  // waiting: 3 gives "Išsiųsta iš naujo: 3".
  sentAgainCount: (count) => `Išsiųsta iš naujo: ${count}`,
  couldNotRegisterDevice: 'Nepavyko užregistruoti įrenginio. Patikrinkite ryšį ir bandykite dar kartą.',
  enterPin: 'Įvesti PIN',
  // Judges' PINs
  pinCheckedByServer:
    'Šio teisėjo PIN tikrina serveris. Be ryšio jis patikrinamas siunčiant įrašus, kurie iki tol laukia eilėje.',
  wrongPin: 'Neteisingas PIN',
  pinBlockedWait: 'Teisėjo PIN užblokuotas po 5 klaidingų bandymų. Palaukite 15 minučių.',
  setPinInShooterOrAskRm: 'Nustatykite PIN Zididav arba kreipkitės į RM',
  rmHasNoPin:
    'Šis RM neturi PIN. Jis jį nustato Zididav (Profilis → teisėjo PIN) arba organizatorius Rira (Personalas).',
  pinExpiredEnterIt: 'Teisėjo PIN galiojimas baigėsi. Įveskite jį ir rezultatas bus išsaugotas.',
  pinRejectedEnterAgain: 'Serveris atmetė teisėjo PIN. Įveskite PIN dar kartą, rezultatai bus išsiųsti automatiškai.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Dalyvio profilis nerastas',
  notAllowedToScoreStage: 'Jums neleidžiama vertinti šio pratimo',
  judgeCannotScoreOwnStart: 'Teisėjas negali vertinti savo paties starto',
  signedSheetCannotChange: 'Pasirašyto rezultatų lapo keisti negalima. Naudokite naują bandymą.',
  sheetStatusChangeNotAllowed: 'Toks rezultatų lapo būsenos pakeitimas neleidžiamas',
  // "nuo" governs the genitive, so a value in digits such as '09:30' fits best; a written-out
  // month or weekday would have to arrive already declined.
  shootingOrderLockedSince: (since) => `Šaudymo eilė užrakinta nuo ${since}`,
  lockedOrderAppendOnly: 'Užrakinus eilę naują šaulį galima pridėti tik grupės pabaigoje',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'RM eilė',
  enjoyingApp: 'Patinka Quorel Zored?',
  appFreeAdFree: 'Programėlė nemokama ir be reklamų. Kava padeda mums ją toliau kurti.',
  buyUsACoffee: 'Nupirkite mums kavos',
  afterHoursCoffee: 'Quorel kuriame po darbo valandų - kava padeda',
  themeLight: 'Šviesi',
  localDataResetFailed: 'Nepavyko išvalyti vietinių duomenų. Uždarykite programėlę ir bandykite dar kartą.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Pratimo aprašymas',
  // Middle value is what remains: stage 4 with 9 of 12 done needs (4, 3, 12) and gives "Pratimas 4
  // · liko 3 iš 12". The subtraction is left to the caller.
  stageLeftOfTotal: (stage, left, total) => `Pratimas ${stage} · liko ${left} iš ${total}`,
  limitedMethod: 'Ribotas metodas',
  partiallyLimited: 'Iš dalies ribotas',
  standardMethod: 'Standartinis metodas',
  // A plural label before the colon, so 1 and 21 do not call for the singular "šūvis".
  shotsCount: (shots) => `Šūviai: ${shots}`,
  stageHasNoTargets: 'Pratimas neturi taikinių - organizatorius turi išsaugoti pratimą programoje Rira',
  // Names the string at which shooting stopped, counted from 1: (2, 6) gives "nutraukta: serija 2
  // iš 6". Passing a zero-based index would point to the string before it.
  interruptedStringOf: (current, total) => `nutraukta: serija ${current} iš ${total}`,
  laneFinished: 'Po šaudymo',
  laneNext: 'Kitas',
  laneShooting: 'Šaudo',
  laneWaiting: 'Laukia',
  onTheStage: 'Pratime',
  statusSent: 'Išsiųsta',
  statusSigned: 'Pasirašyta',
  stageMissingFromPackage: 'Pratimo pakete nėra',
  // Score sheets: the score flow
  shooterConfirms: 'Dalyvis patvirtina',
  shooterRefuses: 'Dalyvis atsisako',
  nextStep: 'Toliau',
  nextSummary: 'Toliau: suvestinė',
  absent: 'Neatvyko',
  nextHitsAndPenalties: 'Toliau: pataikymai ir baudos',
  nextTargets: 'Toliau: taikiniai',
  zeroOnStage: 'Nulis pratime',
  // The slot text is appended unchanged after the dot, so any unit or formatting belongs in the
  // argument.
  stringNumberWithSlot: (number, slot) => `Serija ${number} · ${slot}`,
  // The number stands between a genitive and its noun, "Serijos 2 laikas". That word order is why
  // the text cannot be made by adding a word after stringNumberWithSlot.
  stringNumberTime: (number) => `Serijos ${number} laikas`,
  confirmDecision: 'Patvirtinti sprendimą',
  ruleOrReasonHint: 'Taisyklė arba priežastis, pvz., 10.5.2',
  ruleSetUnreadable: 'Šių varžybų taisyklių nepavyksta perskaityti. Organizatorius turi jas pataisyti programoje Rira.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Privatumo politika',
  quorelWebsite: 'Quorel svetainė',
  aboutBlurb:
    'Rezultatų lapas, kuris nepanikuoja dingus ryšiui. Įvedate laiką ir baudas, šaulys patvirtina rezultatą, o rezultatų lapai patys susinchronizuojami su organizatoriumi, kai tik telefonas vėl prisijungia. Rašiklis ir popierius gali likti krepšyje.',
  // Only the word is added here: '2.1' gives "Versija 2.1".
  versionLabel: (version) => `Versija ${version}`,
  themeLabel: 'Tema',
  productName: 'Quorel',
  appSection: 'Programėlė',
  // The range is placed directly after "šviesu" with no preposition, so it should be a compact
  // span such as '06:10-20:45'.
  lightToday: (range) => `Šiandien šviesu ${range}`,
  shotTimer: 'Šaudymo laikmatis',
  noTimer: 'Nėra',
  // Unpairing and account deletion
  unpairDevice: 'Atsieti įrenginį',
  dangerZone: 'Pavojinga zona',
  unpairThisDeviceQuestion: 'Atsieti šį įrenginį?',
  unpairRemovesData:
    'Susiejimas ir varžybų duomenys bus pašalinti iš šio telefono. Visi įrašai išsiųsti. Norėdami vėl teisėjauti, susiekite telefoną nauju kodu iš Rira.',
  unpairButton: 'Atsieti',
  // One number stands for entries waiting to be sent and entries needing clarification together: 2
  // and 1 are passed as 3. Show it instead of unpairRemovesData, whose text claims that nothing is
  // left unsent.
  cannotUnpairPending: (count) =>
    `Negalima atsieti: įrašai, laukiantys išsiuntimo arba patikslinimo: ${count}. Pirmiausia juos išsiųskite.`,
  accountDeletionWarning:
    'Asmens duomenys bus anonimizuoti, o varžybų duomenys ištrinti iš šio telefono. To negalima atšaukti.',
  wantToDeleteAccount: 'Noriu ištrinti savo paskyrą',
  confirmAccountDeletion: 'Patvirtinu paskyros ištrynimą',
  couldNotDeleteAccount: 'Nepavyko ištrinti paskyros. Patikrinkite interneto ryšį ir bandykite dar kartą.',
  onlyClubOwner:
    'Esate vienintelis klubo savininkas. Pirmiausia perduokite klubą kitam asmeniui, tada ištrinkite paskyrą.',
  // The genitive "įrašų" before the colon suits any count. The text says the loss is permanent,
  // and understandUnsentLost asks for agreement to exactly that, so a change to one calls for a
  // look at the other.
  unsentEntriesWillBeErased: (count) =>
    `Siuntimo eilėje dar yra neišsiųstų įrašų: ${String(count)}. Ištrynus paskyrą jie visam laikui išnyks iš šio įrenginio, nepasiekę varžybų.`,
  understandUnsentLost: 'Suprantu, kad neišsiųsti įrašai bus prarasti',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
};
