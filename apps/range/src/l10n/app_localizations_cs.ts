/*
 * Supplies the Czech wording of the app as one object typed by AppLocalizations. Wording that does
 * not vary is a plain string; where a count, name, time or code belongs in the text, the member is
 * a function that returns the finished sentence. These functions keep no state and show their
 * arguments as passed, so rounding, time formatting and translation of inserted words have to
 * happen before the call. stageCount hands its wordings to selectPlural, because there the noun
 * follows the number. The SCSA texts come from an object of their own and are merged in at the
 * end.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { scsaMessagesCs } from './app_scsa_cs.ts';
import { selectPlural } from './plural.ts';

/**
 * The annotation gives the parameters of the message functions their types, so none are written
 * out below. The spread of scsaMessagesCs stands last: a key present both there and here takes the
 * SCSA text, and moving the spread to the top would reverse that.
 */
export const appLocalizationsCs: AppLocalizations = {
  localeName: 'cs',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Smazat data a znovu spárovat',
  deleteAccount: 'Smazat účet',
  // Putting the number after a colon spares the text a plural form: 1, 3 and 5 all fit, as in 'Ke
  // kontrole: 5', whereas a Czech noun after the number would have to change.
  needsReviewCount: (count) => `Ke kontrole: ${count}`,
  noSuchMatch: 'Takový závod neexistuje',
  outboxQueued: 'Ve frontě',
  pairButton: 'Spárovat',
  // Zero gets no wording of its own: passedOnCount(0) gives 'Předáno: 0', so a caller that wants
  // to show nothing at zero has to test the count itself.
  passedOnCount: (count) => `Předáno: ${count}`,
  squadBusy: 'Squad je obsazený',
  syncAllSent: 'Vše odesláno',
  // The status is inserted untranslated, so it has to arrive as Czech text; a raw state key would
  // appear on screen as it is.
  syncStatus: (status) => `Synchronizace: ${status}`,
  // The singular verb 'Čeká' holds for every count because the number stands apart: 'Čeká na
  // signál: 2'. Moving the number to the front would call for 'Čekají' at 2.
  waitingForSignalCount: (count) => `Čeká na signál: ${count}`,

  // Shell and common words
  aboutTitle: 'O aplikaci',
  appearanceTitle: 'Vzhled',
  // The name follows a colon so that it can stay in its base form. Worked into the sentence, Czech
  // would need the instrumental ending, which cannot be derived reliably from a plain name.
  busyBy: (name) => `Obsazeno: ${name}`,
  // Starts in lower case, like missingCount, so it reads as a fragment within a longer line. Pass
  // the size of the surplus only: a negative difference would print as 'navíc: -2'.
  extraCount: (count) => `navíc: ${count}`,
  matchFallbackTitle: 'Závod',
  // The word already carries the direction, so a shortfall of 2 must come in as 2, not -2, to give
  // 'chybí: 2'.
  missingCount: (count) => `chybí: ${count}`,
  noPackage: 'Žádný balíček',
  // Pass the time as ready text such as '07:05', which gives 'Balíček z 07:05'. A Date put into
  // the template would print its long English form.
  packageFrom: (time) => `Balíček z ${time}`,
  // The present tense fits a man or a woman alike; a past form would need a gender ending that the
  // name alone does not settle.
  scoringBy: (name) => `Zapisuje: ${name}`,
  settingsTitle: 'Nastavení',
  stageWord: 'Situace',
  sumTotal: 'Součet',
  textTooLong: 'Text je příliš dlouhý',
  themeByTimeOfDay: 'Podle denní doby',
  themeDark: 'Tmavý',
  themeSystem: 'Systémový',
  tileFree: 'Volno',

  // Shared actions and notices
  confirmButton: 'Potvrdit',
  confirmEntryButton: 'Potvrdit',
  cancelButton: 'Zrušit',
  backButton: 'Zpět',
  closeButton: 'Zavřít',
  messageRetryButton: 'Zkusit znovu',
  pleaseWait: 'Čekejte…',
  downloadPackage: 'Stáhnout balíček',
  refreshPackage: 'Obnovit balíček',
  scanButton: 'Skenovat',
  savedOnPhoneSendLater: 'Uloženo v tomto telefonu - odešle se, až bude připojení',
  couldNotSaveOnPhone: 'V tomto telefonu se nepodařilo uložit. Zkuste to znovu.',
  cameraUnavailableTypeCode: 'Kamera není dostupná - zadejte kód níže.',

  // Results preview, demo, settings and about
  stageCount: (count) =>
    selectPlural('cs', count, {
      one: `${count} situace`,
      few: `${count} situace`,
      many: `${count} situace`,
      other: `${count} situací`,
    }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Kód je neplatný, už použitý nebo vypršel (30 min).',
  pairingInProgress: 'Párování…',
  orTypeTheCode: 'Nebo zadejte kód',
  pairingCodeMissing: 'Zadejte kód od pořadatele nebo naskenujte jeho QR kód.',
  pairWithMatch: 'Spárovat se závodem',
  sendCode: 'Odeslat kód',
  signIn: 'Přihlásit se',
  password: 'Heslo',
  signInCode: 'Kód',
  codeSentEnterFromEmail: 'Kód odeslán. Zadejte ho z e-mailu.',
  noDeviceCredentials: 'Chybí údaje zařízení',
  enterAnEmail: 'Zadejte e-mail',
  emailLabel: 'E-mail',
  signInWithAccount: 'Přihlásit se účtem',
  noProfileAddNameInShooter: 'Chybí profil. Doplňte své jméno v Zididav a vraťte se.',
  noJudgeRoleOnAnyMatch: 'V žádném závodě nemáte roli rozhodčího.',
  signOut: 'Odhlásit se',
  myMatches: 'Moje závody',
  pinLabel: 'PIN',
  account: 'Účet',
  couldNotLoadMatches: 'Vaše závody se nepodařilo načíst. Zkontrolujte připojení a zkuste to znovu.',
  badFeedCode: 'Chybný kód',
  motherPhoneNotVisible: 'Mateřský telefon není vidět. Nechte obě aplikace otevřené.',
  notAQuorelPhone: 'To není telefon Quorel',
  turnOnBluetoothReturn: 'Zapněte Bluetooth a vraťte se do Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Bez připojení. Zkontrolujte internet a zkuste to znovu.',
  tooManyAttempts: 'Příliš mnoho pokusů. Zkuste to znovu za minutu.',
  noAccountForAddress:
    'S touto adresou neexistuje žádný účet Quorel. Vytvořte si účet v aplikaci Quorel Zididav a přihlaste se zde stejnou adresou.',
  signInCodeWrongOrExpired: 'Kód je špatný nebo vypršel. Vyžádejte si nový.',
  couldNotSignIn: 'Přihlášení se nezdařilo.',
  // The code is shown unchanged, so the user can quote it exactly. There is no fallback wording:
  // an undefined code would read 'Kód chyby: undefined'.
  errorCode: (code) => `Kód chyby: ${code}`,
  enterCodeFromEmail: 'Zadejte kód z e-mailu',
  noConnectionCheckInternet: 'Bez připojení. Zkontrolujte internet a zkuste to znovu.',
  pairingFailed: 'Párování se nezdařilo. Zkuste to znovu nebo požádejte pořadatele o nový kód.',
  cannotOpenPhoneData: 'Data v tomto telefonu nelze otevřít',
  localDataUnreadable:
    'Místní data Quorel Zored jsou poškozená nebo jejich klíč už nesedí (např. po obnovení telefonu). Výsledky již odeslané na server jsou v bezpečí. Výsledky, které v telefonu ještě čekají, nelze přečíst.',
  tryAgainButton: 'Zkusit znovu',
  clearLocalDataQuestion: 'Smazat místní data? Tento telefon pak bude nutné znovu spárovat se závodem.',
  // Terms update
  termsUpdatedTitle: 'Aktualizovali jsme podmínky',
  termsUpdatedBody:
    'Obchodní podmínky a zásady ochrany osobních údajů Quorel mají novou verzi. Přečtěte si je a přijměte je. Do té doby můžete aplikaci používat jako dosud.',
  readTheTerms: 'Přečíst podmínky',
  readPrivacyPolicy: 'Přečíst zásady ochrany osobních údajů',
  acceptTermsButton: 'Souhlasím',
  laterButton: 'Později',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'vyberte',
  stageYoursOnThisPhone: 'Tato situace je na tomto telefonu vaše',
  takenConfirmedWhenNetworkBack: 'Převzato na tomto telefonu - potvrdí se po obnovení sítě',
  stageBusyAskTakeOver: 'Situace je obsazená. Požádat o převzetí?',
  notAssignedToThisStage: 'K této situaci nejste přiřazeni',
  heldByAnotherJudge: 'Obsazeno jiným rozhodčím',
  requestInOutbox: 'Žádost čeká ve frontě k odeslání',
  stageIsBusy: 'Situace je obsazená',
  changeModeWhenQueueEmpty: 'Režim změníte, až bude fronta v zařízení prázdná',
  noNetworkKeepingPackage: 'Bez sítě - zůstává balíček uložený v zařízení',
  requestButton: 'Požádat',
  notAssigned: 'Nepřiřazeno',
  assignedToYou: 'Přiřazeno vám',
  // The scope stands after a colon in its base form, so texts such as squadNumber(4) fit without
  // declension: 'Aktivní rozsah: Squad 4'.
  activeScope: (scope) => `Aktivní rozsah: ${scope}`,
  squadMode: 'Squad',
  pickModeHint: 'Vyberte režim: jedna situace, nebo chodíte se squadem.',
  handOffToJudges: 'Předat rozhodčím',
  // The same word 'Squad' appears in squadMode and squadBusy; a change of term has to cover those
  // too, or one screen may show two names for one thing.
  squadNumber: (number) => `Squad ${number}`,
  weaponControl: 'Kontrola zbraní',
  statisticsTitle: 'Statistiky',
  whoIsScoring: 'Kdo zapisuje',
  // The separator is added without looking at the name, so the name must not be empty: (3, '')
  // would end in a dangling ' · '.
  stageNumberAndName: (number, name) => `Situace ${number} · ${name}`,
  anotherDevice: 'jiné zařízení',
  takenOnThisPhone: 'Převzato na tomto telefonu, server brzy potvrdí',
  matchClosedDataLeft: 'Závod uzavřen. Data byla z tohoto zařízení odstraněna.',
  targetScoring: 'Hodnocení terčů',
  // Counts upwards: with 4 of 12 done it reads 'Hodnoceno 4 / 12'. stageLeftOfTotal describes the
  // same state by what remains, 8 of 12, so the two need different first numbers.
  scoredOfTotal: (scored, total) => `Hodnoceno ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Odesílání pozastaveno',
  deviceUnknownToServer:
    'Server toto zařízení už nezná (např. ho pořadatel zrušil v Rira). Zapsané výsledkové listy jsou v tomto telefonu v bezpečí.',
  deviceDisabledByOrganizer: 'Pořadatel toto zařízení vypnul. Výsledkové listy zůstávají v telefonu.',
  deviceNotAssignedToMatch: 'Toto zařízení není přiřazeno k tomuto závodu.',
  deviceSignatureRejected: 'Server nepřijal podpis výsledkových listů z tohoto zařízení.',
  stageHeldByAnotherDevice:
    'Tuto situaci teď drží jiné zařízení. Požádejte Zored Mastera o převzetí a pak odešlete znovu.',
  // One of three PIN messages that differ in the remedy. Here the PIN is unconfirmed and must have
  // been set in Zididav; pinRejectedEntries asks for the correct PIN, and pinBlockedEntries asks
  // for a wait first.
  pinNotConfirmedEntries: (count) =>
    `Server nepřijal záznamy: ${count}. PIN rozhodčího není potvrzen. Zadejte PIN (rozhodčí ho musí mít nastavený v Zididav), výsledky se odešlou automaticky.`,
  // Promises automatic sending once the right PIN is entered, so it suits only entries that are
  // still kept for sending. serverRejectedEntries makes no such promise.
  pinRejectedEntries: (count) =>
    `Server odmítl PIN rozhodčího u záznamů: ${count}. Zadejte správný PIN, výsledky se odešlou automaticky.`,
  // The 5 attempts and 15 minutes are part of the wording, not arguments. pinBlockedWait repeats
  // both numbers, so a changed limit has to be edited in both texts.
  pinBlockedEntries: (count) =>
    `PIN rozhodčího byl zablokován po 5 chybných pokusech (čekající záznamy: ${count}). Počkejte 15 minut a zadejte správný PIN, výsledky se odešlou automaticky.`,
  // The reason is set in parentheses with no check, so pass a non-empty one in Czech; an empty
  // text would leave '()' after the count.
  serverRejectedEntries: (count, reason) => `Server odmítl záznamy: ${count} (${reason}). Informujte Zored Mastera.`,
  pairedWithDeskCode: 'Toto zařízení bylo spárováno kódem z Rira. Požádejte pořadatele o nový párovací kód.',
  newKeyAndResend:
    'Telefon dostane nový klíč a odešle čekající výsledkové listy. Další záznamy dělejte až po odchodu do seznamu závodů a jeho novém otevření.',
  registerDeviceAgain: 'Znovu zaregistrovat zařízení',
  // The impersonal 'Odesláno' needs no agreement with the number, so 1 and 7 share the wording:
  // 'Odesláno znovu: 7'.
  sentAgainCount: (count) => `Odesláno znovu: ${count}`,
  couldNotRegisterDevice: 'Zařízení se nepodařilo zaregistrovat. Zkontrolujte síť a zkuste to znovu.',
  enterPin: 'Zadat PIN',
  // Judges' PINs
  pinCheckedByServer:
    'PIN tohoto rozhodčího ověřuje server. Bez připojení se ověří při odesílání záznamů, které do té doby čekají ve frontě.',
  wrongPin: 'Špatný PIN',
  pinBlockedWait: 'PIN rozhodčího je po 5 chybných pokusech zablokován. Počkejte 15 minut.',
  setPinInShooterOrAskRm: 'Nastavte PIN v Zididav nebo požádejte RM',
  rmHasNoPin:
    'Tento RM nemá PIN. Nastaví si ho v Zididav (Profil → PIN rozhodčího) nebo mu ho nastaví pořadatel v Rira (Činovníci).',
  pinExpiredEnterIt: 'PIN rozhodčího vypršel. Zadejte ho a výsledek se uloží.',
  pinRejectedEnterAgain: 'Server odmítl PIN rozhodčího. Zadejte PIN znovu, výsledky se odešlou automaticky.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Profil závodníka nebyl nalezen',
  notAllowedToScoreStage: 'Nemáte oprávnění zapisovat tuto situaci',
  judgeCannotScoreOwnStart: 'Rozhodčí nemůže zapisovat vlastní start',
  signedSheetCannotChange: 'Podepsaný výsledkový list nelze změnit. Použijte nový pokus.',
  sheetStatusChangeNotAllowed: 'Tato změna stavu výsledkového listu není povolena',
  // The preposition 'od' takes the genitive. A clock time such as '07:05' fits as it is, but a
  // value with a written-out day or month must already be in that case.
  shootingOrderLockedSince: (since) => `Startovní pořadí je uzamčeno od ${since}`,
  lockedOrderAppendOnly: 'Po uzamčení pořadí lze nového střelce přidat jen na konec squadu',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'Fronta RM',
  enjoyingApp: 'Líbí se vám Quorel Zored?',
  appFreeAdFree: 'Aplikace je zdarma a bez reklam. Káva nám pomáhá ji dál vyvíjet.',
  buyUsACoffee: 'Kupte nám kávu',
  afterHoursCoffee: 'Quorel vyvíjíme po večerech - káva pomáhá',
  themeLight: 'Světlý',
  localDataResetFailed: 'Místní data se nepodařilo vymazat. Zavřete aplikaci a zkuste to znovu.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Popis situace',
  // The arguments run stage, left, total: (3, 8, 12) gives 'Situace 3 · zbývá 8 z 12'. Nothing is
  // subtracted here, so passing the number already done would state the opposite.
  stageLeftOfTotal: (stage, left, total) => `Situace ${stage} · zbývá ${left} z ${total}`,
  limitedMethod: 'Omezená metoda',
  partiallyLimited: 'Částečně omezená',
  standardMethod: 'Standardní metoda',
  // With the noun in front, the text avoids choosing between 'výstřel', 'výstřely' and 'výstřelů'
  // for 1, 2 and 5.
  shotsCount: (shots) => `Výstřely: ${shots}`,
  stageHasNoTargets: 'Situace nemá terče - organizátor musí situaci uložit v Riře',
  // No 1 is added here, so the position must already count from one: the second of five strings is
  // (2, 5), giving 'přerušeno: položka 2 z 5'.
  interruptedStringOf: (current, total) => `přerušeno: položka ${current} z ${total}`,
  laneFinished: 'Odstřílel',
  laneNext: 'Další',
  laneShooting: 'Střílí',
  laneWaiting: 'Čeká',
  onTheStage: 'Na situaci',
  statusSent: 'Odesláno',
  statusSigned: 'Podepsáno',
  stageMissingFromPackage: 'Situace v balíčku chybí',
  // Score sheets: the score flow
  shooterConfirms: 'Závodník potvrzuje',
  shooterRefuses: 'Závodník odmítá',
  nextStep: 'Další',
  nextSummary: 'Další: souhrn',
  absent: 'Nepřítomen',
  nextHitsAndPenalties: 'Další: zásahy a tresty',
  nextTargets: 'Další: terče',
  zeroOnStage: 'Nula na situaci',
  // 'Položka' stands for a string here, in interruptedStringOf and in stringNumberTime; keep the
  // three alike so that the user recognises the same thing.
  stringNumberWithSlot: (number, slot) => `Položka ${number} · ${slot}`,
  // Uses the genitive 'položky' after 'Čas', so the label cannot be put together from the text of
  // stringNumberWithSlot.
  stringNumberTime: (number) => `Čas položky ${number}`,
  confirmDecision: 'Potvrdit rozhodnutí',
  ruleOrReasonHint: 'Pravidlo nebo důvod, např. 10.5.2',
  ruleSetUnreadable: 'Pravidla těchto závodů nelze přečíst. Organizátor je musí opravit v Riře.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Zásady ochrany osobních údajů',
  quorelWebsite: 'Web Quorel',
  aboutBlurb:
    'Výsledkový list, který nepanikaří, když ztratíte signál. Zapíšete čas a penalizace, závodník potvrdí výsledek a výsledkové listy se samy odešlou pořadateli, jakmile se telefon znovu připojí. Pero a papír můžou zůstat v tašce.',
  // The word 'Verze' is supplied here, so pass the bare version; a value with its own prefix would
  // show both.
  versionLabel: (version) => `Verze ${version}`,
  themeLabel: 'Motiv',
  productName: 'Quorel',
  appSection: 'Aplikace',
  // Expects a finished range: '07:05-13:00' gives 'Dnes světlo 07:05-13:00'. An empty range would
  // leave the words with nothing after them, so the caller has to decide whether to show the line
  // at all.
  lightToday: (range) => `Dnes světlo ${range}`,
  shotTimer: 'Střelecká časomíra',
  noTimer: 'Žádná',
  // Unpairing and account deletion
  unpairDevice: 'Zrušit spárování zařízení',
  dangerZone: 'Nebezpečná zóna',
  unpairThisDeviceQuestion: 'Zrušit spárování tohoto zařízení?',
  unpairRemovesData:
    'Spárování a data závodu budou z tohoto telefonu odstraněna. Všechny záznamy byly odeslány. Chcete-li znovu zapisovat, spárujte telefon novým kódem z Riry.',
  unpairButton: 'Zrušit spárování',
  // The one number covers two groups, entries waiting to be sent and entries waiting to be
  // clarified. Pass their sum: 2 and 1 give 3.
  cannotUnpairPending: (count) =>
    `Spárování nelze zrušit: záznamy čekající na odeslání nebo vyjasnění: ${count}. Nejprve je odešlete.`,
  accountDeletionWarning:
    'Osobní údaje budou anonymizovány a data závodů z tohoto telefonu vymazána. Tuto akci nelze vrátit.',
  wantToDeleteAccount: 'Chci smazat svůj účet',
  confirmAccountDeletion: 'Potvrzuji smazání účtu',
  couldNotDeleteAccount: 'Účet se nepodařilo smazat. Zkontrolujte připojení k internetu a zkuste to znovu.',
  onlyClubOwner: 'Jste jediným vlastníkem klubu. Nejprve předejte klub někomu jinému a pak smažte svůj účet.',
  // Warns of a permanent loss, so the count has to be current when the text is built; the returned
  // string does not follow later changes of the queue. String(count) yields the same digits that
  // plain insertion would.
  unsentEntriesWillBeErased: (count) =>
    `Ve frontě k odeslání jsou stále neodeslané záznamy: ${String(count)}. Smazáním účtu se z tohoto zařízení nenávratně vymažou dřív, než se dostanou k závodu.`,
  understandUnsentLost: 'Rozumím, že neodeslané záznamy budou ztraceny',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
  // --- SCSA strings ---
  ...scsaMessagesCs,
};
