/*
 * Supplies the Slovak interface texts as one object typed AppLocalizations. Fixed texts are plain
 * strings, while texts with a variable part are arrow functions that place their arguments in a
 * template and return the finished string. Nothing here keeps state or formats dates and numbers,
 * so arguments appear as the caller passes them. The stage count goes through selectPlural with
 * the 'sk' tag, because the Slovak noun changes its form with the number. The SCSA texts come from
 * their own module and are merged in at the end of the object.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { scsaMessagesSk } from './app_scsa_sk.ts';
import { selectPlural } from './plural.ts';

/**
 * The annotation gives the arrow functions their parameter types and lets the compiler reject a
 * required key that is absent or a key the interface does not know. scsaMessagesSk is spread last,
 * so its value wins for a key that is also written here. stageCount builds all four forms before
 * selectPlural picks one. By the standard Slovak plural rules 1 takes `one` ("1 stanovište"), 3
 * takes `few` ("3 stanovištia"), 0 and 5 take `other` ("5 stanovíšť"), and `many` is for fractions
 * such as 1.5.
 */
export const appLocalizationsSk: AppLocalizations = {
  localeName: 'sk',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Vymazať údaje a znova spárovať',
  deleteAccount: 'Odstrániť účet',
  // The number follows a colon instead of standing before a noun, so 1, 3 and 5 all read correctly
  // without selectPlural. Zero gives "Na kontrolu: 0"; there is no separate wording for an empty
  // list.
  needsReviewCount: (count) => `Na kontrolu: ${count}`,
  noSuchMatch: 'Takéto preteky neexistujú',
  outboxQueued: 'V poradí',
  pairButton: 'Spárovať',
  // The neuter participle is used as a label and does not agree with the number, so "Odovzdané: 1"
  // and "Odovzdané: 7" are both correct.
  passedOnCount: (count) => `Odovzdané: ${count}`,
  squadBusy: 'Squad je obsadený',
  syncAllSent: 'Všetko odoslané',
  // The status is inserted unchanged, so it has to arrive in Slovak already; a raw state name
  // would show up untranslated after the colon.
  syncStatus: (status) => `Synchronizácia: ${status}`,
  waitingForSignalCount: (count) => `Čaká na signál: ${count}`,

  // Shell and common words
  aboutTitle: 'O aplikácii',
  appearanceTitle: 'Vzhľad',
  // The colon lets the name stay in its base form. A phrase such as "obsadené kým" would need the
  // name in the instrumental case, which a template cannot produce.
  busyBy: (name) => `Obsadené: ${name}`,
  // Counterpart of missingCount. Pass the size of the surplus: 2 gives "navyše: 2". The text
  // starts in lower case, so it reads as a fragment and not as a sentence.
  extraCount: (count) => `navyše: ${count}`,
  matchFallbackTitle: 'Preteky',
  // Expects the size of the shortfall, not a signed difference: 2 gives "chýba: 2", whereas -2
  // would print the minus sign after a word that already says something is missing.
  missingCount: (count) => `chýba: ${count}`,
  noPackage: 'Žiadny balík',
  // The time is expected as display text that reads well after the preposition "z"; a Date object
  // passed through a template would come out in its long English form.
  packageFrom: (time) => `Balík z ${time}`,
  // The verb is in the singular, so the label fits one name. Several joined names would need a
  // plural verb.
  scoringBy: (name) => `Zapisuje: ${name}`,
  settingsTitle: 'Nastavenia',
  stageWord: 'Stanovište',
  sumTotal: 'Súčet',
  textTooLong: 'Text je príliš dlhý',
  themeByTimeOfDay: 'Podľa dennej doby',
  themeDark: 'Tmavý',
  themeSystem: 'Systémový',
  tileFree: 'Voľné',

  // Shared actions and notices
  confirmButton: 'Potvrdiť',
  confirmEntryButton: 'Potvrdiť',
  cancelButton: 'Zrušiť',
  backButton: 'Späť',
  closeButton: 'Zavrieť',
  messageRetryButton: 'Skúsiť znova',
  pleaseWait: 'Čakajte…',
  downloadPackage: 'Stiahnuť balík',
  refreshPackage: 'Obnoviť balík',
  scanButton: 'Skenovať',
  savedOnPhoneSendLater: 'Uložené v tomto telefóne - odošle sa, keď bude pripojenie',
  couldNotSaveOnPhone: 'V tomto telefóne sa nepodarilo uložiť. Skúste to znova.',
  cameraUnavailableTypeCode: 'Kamera nie je dostupná - zadajte kód nižšie.',

  // Results preview, demo, settings and about
  stageCount: (count) =>
    selectPlural('sk', count, {
      one: `${count} stanovište`,
      few: `${count} stanovištia`,
      many: `${count} stanovišťa`,
      other: `${count} stanovíšť`,
    }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Kód je neplatný, už použitý alebo vypršal (30 min).',
  pairingInProgress: 'Párovanie…',
  orTypeTheCode: 'Alebo zadajte kód',
  pairingCodeMissing: 'Zadajte kód od organizátora alebo naskenujte jeho QR kód.',
  pairWithMatch: 'Spárovať s pretekmi',
  sendCode: 'Odoslať kód',
  signIn: 'Prihlásiť sa',
  password: 'Heslo',
  signInCode: 'Kód',
  codeSentEnterFromEmail: 'Kód odoslaný. Zadajte ho z e-mailu.',
  noDeviceCredentials: 'Chýbajú údaje zariadenia',
  enterAnEmail: 'Zadajte e-mail',
  emailLabel: 'E-mail',
  signInWithAccount: 'Prihlásiť sa účtom',
  noProfileAddNameInShooter: 'Chýba profil. Doplňte svoje meno v Zididav a vráťte sa.',
  noJudgeRoleOnAnyMatch: 'Nemáte rolu rozhodcu v žiadnych pretekoch.',
  signOut: 'Odhlásiť sa',
  myMatches: 'Moje preteky',
  pinLabel: 'PIN',
  account: 'Účet',
  couldNotLoadMatches: 'Vaše preteky sa nepodarilo načítať. Skontrolujte pripojenie a skúste to znova.',
  badFeedCode: 'Chybný kód',
  motherPhoneNotVisible: 'Materský telefón nie je viditeľný. Nechajte obe aplikácie otvorené.',
  notAQuorelPhone: 'To nie je telefón Quorel',
  turnOnBluetoothReturn: 'Zapnite Bluetooth a vráťte sa do Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Bez pripojenia. Skontrolujte internet a skúste to znova.',
  tooManyAttempts: 'Príliš veľa pokusov. Skúste to znova o minútu.',
  noAccountForAddress:
    'S touto adresou neexistuje žiadny účet Quorel. Vytvorte si účet v aplikácii Quorel Zididav a prihláste sa tu rovnakou adresou.',
  signInCodeWrongOrExpired: 'Kód je nesprávny alebo vypršal. Vyžiadajte si nový.',
  couldNotSignIn: 'Prihlásenie sa nepodarilo.',
  // Keeps the code verbatim, so what the user reads out is the same value the caller received.
  errorCode: (code) => `Kód chyby: ${code}`,
  enterCodeFromEmail: 'Zadajte kód z e-mailu',
  noConnectionCheckInternet: 'Bez pripojenia. Skontrolujte internet a skúste to znova.',
  pairingFailed: 'Párovanie zlyhalo. Skúste to znova alebo požiadajte organizátora o nový kód.',
  cannotOpenPhoneData: 'Údaje v tomto telefóne sa nedajú otvoriť',
  localDataUnreadable:
    'Miestne údaje Quorel Zored sú poškodené alebo ich kľúč už nesedí (napr. po obnovení telefónu). Výsledky už odoslané na server sú v bezpečí. Výsledky, ktoré v telefóne ešte čakajú, sa nedajú prečítať.',
  tryAgainButton: 'Skúsiť znova',
  clearLocalDataQuestion: 'Vymazať miestne údaje? Tento telefón bude potom potrebné znova spárovať s pretekmi.',
  // Terms update
  termsUpdatedTitle: 'Aktualizovali sme podmienky',
  termsUpdatedBody:
    'Obchodné podmienky a zásady ochrany osobných údajov Quorel majú novú verziu. Prečítajte si ich a prijmite ich. Dovtedy môžete aplikáciu používať ako doteraz.',
  readTheTerms: 'Prečítať podmienky',
  readPrivacyPolicy: 'Prečítať zásady ochrany osobných údajov',
  acceptTermsButton: 'Súhlasím',
  laterButton: 'Neskôr',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'vyberte',
  stageYoursOnThisPhone: 'Toto stanovište je na tomto telefóne vaše',
  takenConfirmedWhenNetworkBack: 'Prevzaté na tomto telefóne - potvrdí sa po obnovení siete',
  stageBusyAskTakeOver: 'Stanovište je obsadené. Požiadať o prevzatie?',
  notAssignedToThisStage: 'K tomuto stanovišťu nie ste priradení',
  heldByAnotherJudge: 'Obsadené iným rozhodcom',
  requestInOutbox: 'Žiadosť čaká vo fronte na odoslanie',
  stageIsBusy: 'Stanovište je obsadené',
  changeModeWhenQueueEmpty: 'Režim zmeníte, keď bude fronta v zariadení prázdna',
  noNetworkKeepingPackage: 'Bez siete - zostáva balík uložený v zariadení',
  requestButton: 'Požiadať',
  notAssigned: 'Nepriradené',
  assignedToYou: 'Priradené vám',
  // The scope must already be worded for display, because only the label in front of it is
  // translated here.
  activeScope: (scope) => `Aktívny rozsah: ${scope}`,
  squadMode: 'Squad',
  pickModeHint: 'Vyberte režim: jedno stanovište, alebo chodíte so squadom.',
  handOffToJudges: 'Odovzdať rozhodcom',
  // The same loan word as in squadMode, so a change of term has to cover both, along with the
  // longer texts that mention the squad.
  squadNumber: (number) => `Squad ${number}`,
  weaponControl: 'Kontrola zbraní',
  statisticsTitle: 'Štatistiky',
  whoIsScoring: 'Kto zapisuje',
  // Number first, then name: (4, "Oblúk") gives "Stanovište 4 · Oblúk". An empty name would leave
  // the separator dangling at the end.
  stageNumberAndName: (number, name) => `Stanovište ${number} · ${name}`,
  anotherDevice: 'iné zariadenie',
  takenOnThisPhone: 'Prevzaté na tomto telefóne, server čoskoro potvrdí',
  matchClosedDataLeft: 'Preteky uzavreté. Dáta boli z tohto zariadenia odstránené.',
  targetScoring: 'Hodnotenie terčov',
  // The first argument is the part already done: (8, 12) gives "Hodnotené 8 / 12".
  // stageLeftOfTotal takes the remaining part instead, so the two are not interchangeable.
  scoredOfTotal: (scored, total) => `Hodnotené ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Odosielanie pozastavené',
  deviceUnknownToServer:
    'Server toto zariadenie už nepozná (napr. ho organizátor zrušil v Rira). Zapísané výsledkové listy sú v tomto telefóne v bezpečí.',
  deviceDisabledByOrganizer: 'Organizátor toto zariadenie vypol. Výsledkové listy zostávajú v telefóne.',
  deviceNotAssignedToMatch: 'Toto zariadenie nie je priradené k týmto pretekom.',
  deviceSignatureRejected: 'Server neprijal podpis výsledkových listov z tohto zariadenia.',
  stageHeldByAnotherDevice:
    'Toto stanovište teraz drží iné zariadenie. Požiadajte Zored Mastera o prevzatie a potom odošlite znova.',
  // First of three PIN texts that differ in cause. This one covers a PIN that is not confirmed,
  // and so also reminds the judge that it must be set up in Zididav. Like the next two, it
  // promises that results go out by themselves once the PIN is entered, so the sending code has to
  // keep that promise.
  pinNotConfirmedEntries: (count) =>
    `Server neprijal záznamy: ${count}. PIN rozhodcu nie je potvrdený. Zadajte PIN (rozhodca ho musí mať nastavený v Zididav), výsledky sa odošlú automaticky.`,
  // For a PIN the server refused: the user only has to enter the correct one, so neither the setup
  // hint nor the waiting time of the neighbouring texts appears.
  pinRejectedEntries: (count) =>
    `Server odmietol PIN rozhodcu pri záznamoch: ${count}. Zadajte správny PIN, výsledky sa odošlú automaticky.`,
  // Only the number of waiting entries is a parameter. The 5 attempts and 15 minutes are fixed
  // words, repeated in pinBlockedWait, so a change of the limits means editing both texts here and
  // their counterparts in the other languages.
  pinBlockedEntries: (count) =>
    `PIN rozhodcu bol zablokovaný po 5 chybných pokusoch (čakajúce záznamy: ${count}). Počkajte 15 minút a zadajte správny PIN, výsledky sa odošlú automaticky.`,
  // The reason goes into the brackets as received, so it should be short and readable. Unlike the
  // PIN texts, this one promises no automatic sending and refers the user to the Zored Master.
  serverRejectedEntries: (count, reason) => `Server odmietol záznamy: ${count} (${reason}). Informujte Zored Mastera.`,
  pairedWithDeskCode: 'Toto zariadenie bolo spárované kódom z Rira. Požiadajte organizátora o nový párovací kód.',
  newKeyAndResend:
    'Telefón dostane nový kľúč a odošle čakajúce výsledkové listy. Ďalšie záznamy robte až po odchode do zoznamu pretekov a ich novom otvorení.',
  registerDeviceAgain: 'Znova zaregistrovať zariadenie',
  sentAgainCount: (count) => `Odoslané znova: ${count}`,
  couldNotRegisterDevice: 'Zariadenie sa nepodarilo zaregistrovať. Skontrolujte sieť a skúste to znova.',
  enterPin: 'Zadať PIN',
  // Judges' PINs
  pinCheckedByServer:
    'PIN tohto rozhodcu overuje server. Bez pripojenia sa overí pri odosielaní záznamov, ktoré dovtedy čakajú vo fronte.',
  wrongPin: 'Nesprávny PIN',
  pinBlockedWait: 'PIN rozhodcu je po 5 chybných pokusoch zablokovaný. Počkajte 15 minút.',
  setPinInShooterOrAskRm: 'Nastavte PIN v Zididav alebo požiadajte RM',
  rmHasNoPin:
    'Tento RM nemá PIN. Nastaví si ho v Zididav (Profil → PIN rozhodcu) alebo mu ho nastaví organizátor v Rira (Činovníci).',
  pinExpiredEnterIt: 'PIN rozhodcu vypršal. Zadajte ho a výsledok sa uloží.',
  pinRejectedEnterAgain: 'Server odmietol PIN rozhodcu. Zadajte PIN znova, výsledky sa odošlú automaticky.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Profil pretekára sa nenašiel',
  notAllowedToScoreStage: 'Nemáte oprávnenie zapisovať toto stanovište',
  judgeCannotScoreOwnStart: 'Rozhodca nemôže zapisovať vlastný štart',
  signedSheetCannotChange: 'Podpísaný výsledkový list nemožno zmeniť. Použite nový pokus.',
  sheetStatusChangeNotAllowed: 'Táto zmena stavu výsledkového listu nie je povolená',
  // The value follows "od", so it should be a ready-made time or date. lockedOrderAppendOnly
  // states what is still possible after the lock.
  shootingOrderLockedSince: (since) => `Štartové poradie je uzamknuté od ${since}`,
  lockedOrderAppendOnly: 'Po uzamknutí poradia možno nového strelca pridať len na koniec squadu',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'Front RM',
  enjoyingApp: 'Páči sa vám Quorel Zored?',
  appFreeAdFree: 'Aplikácia je zadarmo a bez reklám. Káva nám pomáha ju ďalej vyvíjať.',
  buyUsACoffee: 'Kúpte nám kávu',
  afterHoursCoffee: 'Quorel vyvíjame po večeroch - káva pomáha',
  themeLight: 'Svetlý',
  localDataResetFailed: 'Miestne údaje sa nepodarilo vymazať. Zatvorte aplikáciu a skúste to znova.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Popis stanovišťa',
  // The second argument is what remains, not what is done. With 8 of 12 finished on stage 3, the
  // call is (3, 4, 12) and gives "Stanovište 3 · zostáva 4 z 12".
  stageLeftOfTotal: (stage, left, total) => `Stanovište ${stage} · zostáva ${left} z ${total}`,
  limitedMethod: 'Obmedzená metóda',
  partiallyLimited: 'Čiastočne obmedzená',
  standardMethod: 'Štandardná metóda',
  shotsCount: (shots) => `Výstrely: ${shots}`,
  stageHasNoTargets: 'Stanovište nemá terče - organizátor musí stanovište uložiť v Rire',
  // Both numbers are printed as given, so the position must count from one: (2, 5) gives
  // "prerušené: položka 2 z 5", while a zero-based index would announce item 0.
  interruptedStringOf: (current, total) => `prerušené: položka ${current} z ${total}`,
  laneFinished: 'Po streľbe',
  laneNext: 'Ďalší',
  laneShooting: 'Strieľa',
  laneWaiting: 'Čaká',
  onTheStage: 'Na stanovišti',
  statusSent: 'Odoslané',
  statusSigned: 'Podpísané',
  stageMissingFromPackage: 'Stanovište v balíku chýba',
  // Score sheets: the score flow
  shooterConfirms: 'Pretekár potvrdzuje',
  shooterRefuses: 'Pretekár odmieta',
  nextStep: 'Ďalej',
  nextSummary: 'Ďalej: súhrn',
  absent: 'Neprítomný',
  nextHitsAndPenalties: 'Ďalej: zásahy a tresty',
  nextTargets: 'Ďalej: terče',
  zeroOnStage: 'Nula na stanovišti',
  // Uses the word "položka" for a string, as interruptedStringOf and stringNumberTime do; the
  // three should change together so that the user sees one term.
  stringNumberWithSlot: (number, slot) => `Položka ${number} · ${slot}`,
  stringNumberTime: (number) => `Čas položky ${number}`,
  confirmDecision: 'Potvrdiť rozhodnutie',
  ruleOrReasonHint: 'Pravidlo alebo dôvod, napr. 10.5.2',
  ruleSetUnreadable: 'Pravidlá týchto pretekov nie je možné prečítať. Organizátor ich musí opraviť v Rire.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Zásady ochrany osobných údajov',
  quorelWebsite: 'Web Quorel',
  aboutBlurb:
    'Výsledkový list, ktorý nepanikári, keď stratíte signál. Zapíšete čas a penalizácie, pretekár potvrdí výsledok a výsledkové listy sa samy odošlú organizátorovi, hneď ako sa telefón znova pripojí. Pero a papier môžu zostať v taške.',
  // Pass the bare version, such as "1.2"; a prefixed "v1.2" would read "Verzia v1.2".
  versionLabel: (version) => `Verzia ${version}`,
  themeLabel: 'Motív',
  productName: 'Quorel',
  appSection: 'Aplikácia',
  // Takes one finished range, for example "06:10 – 20:45", and adds only the label. Joining the
  // two times is left to the caller.
  lightToday: (range) => `Dnes svetlo ${range}`,
  shotTimer: 'Strelecká časomiera',
  noTimer: 'Žiadna',
  // Unpairing and account deletion
  unpairDevice: 'Zrušiť spárovanie zariadenia',
  dangerZone: 'Nebezpečná zóna',
  unpairThisDeviceQuestion: 'Zrušiť spárovanie tohto zariadenia?',
  unpairRemovesData:
    'Spárovanie a údaje pretekov budú z tohto telefónu odstránené. Všetky záznamy boli odoslané. Ak chcete znova zapisovať, spárujte telefón novým kódom z Riry.',
  unpairButton: 'Zrušiť spárovanie',
  // Counterpart of unpairRemovesData, which tells the user that all entries were sent. That claim
  // holds only when nothing is pending, so a count above zero calls for this text instead. The
  // count covers both entries waiting to be sent and entries that need clearing up.
  cannotUnpairPending: (count) =>
    `Spárovanie nemožno zrušiť: záznamy čakajúce na odoslanie alebo objasnenie: ${count}. Najprv ich odošlite.`,
  accountDeletionWarning:
    'Osobné údaje budú anonymizované a údaje pretekov z tohto telefónu vymazané. Túto akciu nemožno vrátiť späť.',
  wantToDeleteAccount: 'Chcem odstrániť svoj účet',
  confirmAccountDeletion: 'Potvrdzujem odstránenie účtu',
  couldNotDeleteAccount: 'Účet sa nepodarilo odstrániť. Skontrolujte pripojenie na internet a skúste to znova.',
  onlyClubOwner: 'Ste jediným vlastníkom klubu. Najprv odovzdajte klub niekomu inému a potom odstráňte svoj účet.',
  // Account deletion warns about unsent entries where unpairing refuses, and understandUnsentLost
  // is the matching consent text. String(count) yields the same digits the template would produce
  // by itself.
  unsentEntriesWillBeErased: (count) =>
    `V rade na odoslanie sú stále neodoslané záznamy: ${String(count)}. Odstránením účtu sa z tohto zariadenia natrvalo vymažú skôr, ako sa dostanú k pretekom.`,
  understandUnsentLost: 'Rozumiem, že neodoslané záznamy sa stratia',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
  // --- SCSA strings ---
  ...scsaMessagesSk,
};
