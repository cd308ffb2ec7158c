/*
 * Supplies the German wording of the app as one object typed by AppLocalizations. A caller reads a
 * fixed text directly and calls a member as a function when the sentence needs a value, such as a
 * count, a name or a time. Each result depends on the arguments alone, and these are neither
 * checked nor formatted on the way. Where the user is addressed, the form is the informal 'du',
 * which new texts should keep. Decision texts for the RM come from a separate object merged in at
 * the end.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { selectPlural } from './plural.ts';
import { rmMessagesDe } from './app_rm_de.ts';

/**
 * The parameters below take their types from this annotation. Since rmMessagesDe is spread after
 * the literal members, its text replaces one of the same key written here; editing such a key in
 * this literal would have no effect. The spread copies the members once, when the module loads.
 */
export const appLocalizationsDe: AppLocalizations = {
  localeName: 'de',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Daten löschen und neu koppeln',
  deleteAccount: 'Konto löschen',
  // The infinitive phrase before the colon fits one entry or many: 'Zu prüfen: 1' and 'Zu prüfen:
  // 6' need no separate forms, so selectPlural is not involved.
  needsReviewCount: (count) => `Zu prüfen: ${count}`,
  noSuchMatch: 'Dieses Match gibt es nicht',
  outboxQueued: 'In Warteschlange',
  pairButton: 'Koppeln',
  // The participle stands without a noun, so the text alone does not say what was passed on; the
  // place where it is shown has to make that clear.
  passedOnCount: (count) => `Weitergegeben: ${count}`,
  squadBusy: 'Squad ist belegt',
  syncAllSent: 'Alles gesendet',
  // Only the frame is German. The inserted status has to be translated beforehand, for instance by
  // taking syncAllSent, which gives 'Synchronisierung: Alles gesendet'.
  syncStatus: (status) => `Synchronisierung: ${status}`,
  // 'Warten' reads as a heading here, so it stays unchanged for a count of 1, where a full
  // sentence would need 'wartet'.
  waitingForSignalCount: (count) => `Warten auf Empfang: ${count}`,

  // Shell and common words
  aboutTitle: 'Über',
  appearanceTitle: 'Darstellung',
  // The colon form avoids 'von' plus a name and leaves the name untouched, so a device label such
  // as anotherDevice can be inserted as well.
  busyBy: (name) => `Belegt: ${name}`,
  // The lower-case start marks a fragment meant to follow other words. The text adds no sign, so
  // the surplus is passed as a positive number: 2 gives 'zusätzlich: 2'.
  extraCount: (count) => `zusätzlich: ${count}`,
  matchFallbackTitle: 'Match',
  // Mirrors extraCount for the other direction. The caller chooses between them by comparing the
  // numbers; neither text makes that choice, and at zero both would still print a 0.
  missingCount: (count) => `fehlend: ${count}`,
  noPackage: 'Kein Paket',
  // Reads best with a clock time, as in 'Paket von 07:05'. A value that begins with a date would
  // call for 'vom' instead, so a change of format at the caller also means a change here.
  packageFrom: (time) => `Paket von ${time}`,
  // 'Wertung' is a noun, so the line needs no verb form or gender for the person named after it.
  scoringBy: (name) => `Wertung: ${name}`,
  settingsTitle: 'Einstellungen',
  stageWord: 'Stage',
  sumTotal: 'Summe',
  textTooLong: 'Der Text ist zu lang',
  themeByTimeOfDay: 'Nach Tageszeit',
  themeDark: 'Dunkel',
  themeSystem: 'System',
  tileFree: 'Frei',

  // Shared actions and notices
  confirmButton: 'Bestätigen',
  confirmEntryButton: 'Bestätigen',
  cancelButton: 'Abbrechen',
  backButton: 'Zurück',
  closeButton: 'Schließen',
  messageRetryButton: 'Erneut versuchen',
  pleaseWait: 'Bitte warten…',
  downloadPackage: 'Paket herunterladen',
  refreshPackage: 'Paket aktualisieren',
  scanButton: 'Scannen',
  savedOnPhoneSendLater: 'Auf diesem Telefon gespeichert - wird gesendet, sobald Empfang besteht',
  couldNotSaveOnPhone: 'Speichern auf diesem Telefon fehlgeschlagen. Bitte erneut versuchen.',
  cameraUnavailableTypeCode: 'Kamera nicht verfügbar - Code unten eingeben.',

  // Results preview, demo, settings and about
  stageCount: (count) => selectPlural('de', count, { one: '1 Stage', other: `${count} Stages` }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Der Code ist ungültig, bereits verwendet oder abgelaufen (30 Min.).',
  pairingInProgress: 'Kopplung läuft…',
  orTypeTheCode: 'Oder Code eingeben',
  pairingCodeMissing: 'Code des Veranstalters eingeben oder seinen QR-Code scannen.',
  pairWithMatch: 'Mit einem Match koppeln',
  sendCode: 'Code senden',
  signIn: 'Anmelden',
  password: 'Passwort',
  signInCode: 'Code',
  codeSentEnterFromEmail: 'Code gesendet. Gib ihn aus der E-Mail ein.',
  noDeviceCredentials: 'Keine Gerätezugangsdaten',
  enterAnEmail: 'Gib eine E-Mail-Adresse ein',
  emailLabel: 'E-Mail',
  signInWithAccount: 'Mit einem Konto anmelden',
  noProfileAddNameInShooter: 'Kein Profil. Trage deinen Namen in Zididav ein und komm zurück.',
  noJudgeRoleOnAnyMatch: 'Du hast in keinem Match eine Schiedsrichterrolle.',
  signOut: 'Abmelden',
  myMatches: 'Meine Matches',
  pinLabel: 'PIN',
  account: 'Konto',
  couldNotLoadMatches: 'Deine Matches konnten nicht geladen werden. Prüfe die Verbindung und versuche es erneut.',
  badFeedCode: 'Falscher Code',
  motherPhoneNotVisible: 'Das Mutter-Handy ist nicht sichtbar. Lass beide Apps geöffnet.',
  notAQuorelPhone: 'Das ist kein Quorel-Handy',
  turnOnBluetoothReturn: 'Schalte Bluetooth ein und kehre zu Quorel zurück',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Keine Verbindung. Prüfe das Internet und versuche es erneut.',
  tooManyAttempts: 'Zu viele Versuche. Versuche es in einer Minute erneut.',
  noAccountForAddress:
    'Zu dieser Adresse gibt es kein Quorel-Konto. Lege ein Konto in der App Quorel Zididav an und melde dich hier mit derselben Adresse an.',
  signInCodeWrongOrExpired: 'Der Code ist falsch oder abgelaufen. Fordere einen neuen an.',
  couldNotSignIn: 'Anmeldung fehlgeschlagen.',
  // The code is kept last and on its own, so its length does not disturb the sentence. No space or
  // punctuation is trimmed from it.
  errorCode: (code) => `Fehlercode: ${code}`,
  enterCodeFromEmail: 'Gib den Code aus der E-Mail ein',
  noConnectionCheckInternet: 'Keine Verbindung. Prüfe das Internet und versuche es erneut.',
  pairingFailed: 'Kopplung fehlgeschlagen. Versuche es erneut oder bitte den Veranstalter um einen neuen Code.',
  cannotOpenPhoneData: 'Daten auf diesem Handy können nicht geöffnet werden',
  localDataUnreadable:
    'Die lokalen Daten von Quorel Zored sind beschädigt oder ihr Schlüssel passt nicht mehr (z. B. nach einer Wiederherstellung des Handys). Bereits an den Server gesendete Ergebnisse sind sicher. Ergebnisse, die noch auf diesem Handy warten, können nicht gelesen werden.',
  tryAgainButton: 'Erneut versuchen',
  clearLocalDataQuestion: 'Lokale Daten löschen? Du musst dieses Handy danach erneut mit dem Wettkampf koppeln.',
  // Terms update
  termsUpdatedTitle: 'Wir haben unsere Bedingungen aktualisiert',
  termsUpdatedBody:
    'Die Nutzungsbedingungen und die Datenschutzerklärung von Quorel haben eine neue Version. Bitte lies und akzeptiere sie. Bis dahin kannst du die App wie bisher nutzen.',
  readTheTerms: 'Nutzungsbedingungen lesen',
  readPrivacyPolicy: 'Datenschutzerklärung lesen',
  acceptTermsButton: 'Ich stimme zu',
  laterButton: 'Später',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'auswählen',
  stageYoursOnThisPhone: 'Diese Stage gehört auf diesem Telefon dir',
  squadYoursOnThisPhone: 'Dieser Squad gehört auf diesem Telefon dir',
  yoursOnThisPhone: 'Gehört auf diesem Telefon dir',
  takenConfirmedWhenNetworkBack: 'Auf diesem Telefon übernommen - Bestätigung, sobald das Netz zurück ist',
  stageBusyAskTakeOver: 'Die Stage ist belegt. Übernahme anfragen?',
  notAssignedToThisStage: 'Du bist dieser Stage nicht zugeteilt',
  heldByAnotherJudge: 'Von einem anderen Schiedsrichter belegt',
  requestInOutbox: 'Die Anfrage liegt im Postausgang',
  stageIsBusy: 'Die Stage ist belegt',
  changeModeWhenQueueEmpty: 'Den Modus kannst du wechseln, wenn die Warteschlange auf dem Gerät leer ist',
  noNetworkKeepingPackage: 'Kein Netz - das Paket auf diesem Gerät bleibt',
  downloadingPackage: 'Paket wird heruntergeladen…',
  serverNoAnswerInTime: 'Der Server hat nicht rechtzeitig geantwortet. Versuche es erneut.',
  couldNotDownloadPackage: 'Das Paket konnte nicht heruntergeladen werden. Versuche es erneut.',
  requestButton: 'Anfragen',
  notAssigned: 'Nicht zugeteilt',
  assignedToYou: 'Dir zugeteilt',
  // Takes a ready description of the scope; squadNumber(4) as the argument gives 'Aktiver Bereich:
  // Squad 4'.
  activeScope: (scope) => `Aktiver Bereich: ${scope}`,
  squadMode: 'Squad',
  pickModeHint: 'Wähle einen Modus: eine Stage, oder du gehst mit dem Squad.',
  handOffToJudges: 'An Schiedsrichter übergeben',
  // The value is appended as it comes: 4 gives 'Squad 4', with no padding to 'Squad 04', so a
  // column of such labels does not line up by digits.
  squadNumber: (number) => `Squad ${number}`,
  weaponControl: 'Waffenkontrolle',
  statisticsTitle: 'Statistik',
  whoIsScoring: 'Wer wertet',
  // The name comes from the match data, not from this catalogue, so it appears in whatever
  // language it was entered. It must not be empty, or the ' · ' would end the text.
  stageNumberAndName: (number, name) => `Stage ${number} · ${name}`,
  anotherDevice: 'ein anderes Gerät',
  takenOnThisPhone: 'Auf diesem Telefon übernommen, der Server bestätigt in Kürze',
  matchClosedDataLeft: 'Wettkampf abgeschlossen. Die Daten wurden von diesem Gerät entfernt.',
  targetScoring: 'Scheibenwertung',
  // Both numbers are printed without a comparison, so the caller keeps scored at or below total.
  // With 4 and 12 the text is 'Gewertet 4 / 12'.
  scoredOfTotal: (scored, total) => `Gewertet ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Senden angehalten',
  deviceUnknownToServer:
    'Der Server kennt dieses Gerät nicht mehr (z. B. hat der Veranstalter es in Rira widerrufen). Die erfassten Wertungsblätter sind auf diesem Telefon sicher.',
  deviceDisabledByOrganizer:
    'Der Veranstalter hat dieses Gerät deaktiviert. Die Wertungsblätter bleiben auf dem Telefon.',
  deviceNotAssignedToMatch: 'Dieses Gerät ist diesem Wettkampf nicht zugeordnet.',
  deviceSignatureRejected: 'Der Server hat die Signatur der Wertungsblätter dieses Geräts nicht angenommen.',
  stageHeldByAnotherDevice:
    'Diese Stage hält jetzt ein anderes Gerät. Bitte den Zored Master, sie zu übernehmen, und sende dann erneut.',
  // Covers an unconfirmed PIN, and the text names the precondition: the judge must have set one in
  // Zididav. A PIN that was checked and refused belongs to pinRejectedEntries.
  pinNotConfirmedEntries: (count) =>
    `Der Server hat ${count} Einträge nicht angenommen: Die PIN des Schiedsrichters ist nicht bestätigt. Gib die PIN ein (der Schiedsrichter muss sie in Zididav festgelegt haben), die Ergebnisse werden automatisch gesendet.`,
  // The user can resolve this case alone by entering the right PIN, which is why the text does not
  // send anyone to the Zored Master, as serverRejectedEntries does.
  pinRejectedEntries: (count) =>
    `Der Server hat die PIN des Schiedsrichters für ${count} Einträge abgelehnt. Gib die richtige PIN ein, die Ergebnisse werden automatisch gesendet.`,
  // The limits of 5 attempts and 15 minutes are written out here and again in pinBlockedWait. They
  // are not read from a setting, so both texts have to follow if the limits change.
  pinBlockedEntries: (count) =>
    `Die PIN des Schiedsrichters wurde nach 5 Fehlversuchen gesperrt (${count} Einträge warten). Warte 15 Minuten und gib dann die richtige PIN ein, die Ergebnisse werden automatisch gesendet.`,
  // The general case beside the three PIN texts. The reason is shown in parentheses and has to be
  // a readable German phrase: count 2 gives 'Einträge abgelehnt: 2', followed by that phrase.
  serverRejectedEntries: (count, reason) =>
    `Der Server hat Einträge abgelehnt: ${count} (${reason}). Sag dem Zored Master Bescheid.`,
  pairedWithDeskCode:
    'Dieses Gerät wurde mit einem Rira-Code gekoppelt. Bitte den Veranstalter um einen neuen Kopplungscode.',
  newKeyAndResend:
    'Das Telefon erhält einen neuen Schlüssel und sendet die wartenden Wertungsblätter. Weitere Einträge erst, nachdem du zur Wettkampfliste gewechselt und den Wettkampf neu geöffnet hast.',
  registerDeviceAgain: 'Gerät erneut registrieren',
  // Reports a number that the caller has counted; the text itself does not distinguish between
  // entries sent and entries accepted by the server.
  sentAgainCount: (count) => `Erneut gesendet: ${count}`,
  couldNotRegisterDevice: 'Das Gerät konnte nicht registriert werden. Prüfe das Netz und versuche es erneut.',
  enterPin: 'PIN eingeben',
  // Judges' PINs
  pinCheckedByServer:
    'Die PIN dieses Schiedsrichters prüft der Server. Ohne Verbindung wird sie beim Senden der Einträge geprüft, bis dahin warten sie in der Warteschlange.',
  wrongPin: 'Falsche PIN',
  pinBlockedWait: 'Die PIN des Schiedsrichters ist nach 5 Fehlversuchen gesperrt. Warte 15 Minuten.',
  setPinInShooterOrAskRm: 'Lege eine PIN in Zididav fest oder frage den RM',
  rmHasNoPin:
    'Dieser RM hat keine PIN. Er legt sie in Zididav fest (Profil → Schiedsrichter-PIN) oder der Veranstalter in Rira (Personal).',
  pinExpiredEnterIt: 'Die PIN des Schiedsrichters ist abgelaufen. Gib sie ein, dann wird das Ergebnis gespeichert.',
  pinRejectedEnterAgain:
    'Der Server hat die PIN des Schiedsrichters abgelehnt. Gib die PIN erneut ein, die Ergebnisse werden automatisch gesendet.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Profil des Schützen nicht gefunden',
  notAllowedToScoreStage: 'Du darfst diese Stage nicht werten',
  judgeCannotScoreOwnStart: 'Ein Schiedsrichter kann seinen eigenen Start nicht werten',
  signedSheetCannotChange: 'Ein unterschriebenes Wertungsblatt kann nicht geändert werden. Nutze einen neuen Versuch.',
  sheetStatusChangeNotAllowed: 'Diese Statusänderung des Wertungsblatts ist nicht erlaubt',
  // 'seit' and 'gesperrt' enclose the value, so it must be a bare point in time: '07:05' gives
  // 'seit 07:05 gesperrt'. A value with its own preposition would double it.
  shootingOrderLockedSince: (since) => `Die Startreihenfolge ist seit ${since} gesperrt`,
  lockedOrderAppendOnly:
    'Nach dem Sperren der Reihenfolge kann ein neuer Schütze nur am Ende des Squads hinzugefügt werden',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'RM-Warteschlange',
  enjoyingApp: 'Gefällt dir Quorel Zored?',
  appFreeAdFree: 'Die App ist kostenlos und werbefrei. Ein Kaffee hilft uns, sie weiterzuentwickeln.',
  buyUsACoffee: 'Spendiere uns einen Kaffee',
  afterHoursCoffee: 'Wir entwickeln Quorel nach Feierabend - Kaffee hilft',
  themeLight: 'Hell',
  localDataResetFailed: 'Die lokalen Daten konnten nicht gelöscht werden. Schließe die App und versuche es erneut.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Stage-Beschreibung',
  // The middle number is what is still open. With 12 in total and 4 finished the call is (3, 8,
  // 12), giving 'Stage 3 · noch 8 von 12'; scoredOfTotal would take the 4.
  stageLeftOfTotal: (stage, left, total) => `Stage ${stage} · noch ${left} von ${total}`,
  limitedMethod: 'Begrenzte Methode',
  partiallyLimited: 'Teilweise begrenzt',
  standardMethod: 'Standardmethode',
  // The count stands after the noun here, whereas targetShots puts it in front; the two are not
  // interchangeable within a line that joins several parts.
  shotsCount: (shots) => `Schüsse: ${shots}`,
  stageHasNoTargets: 'Die Stage hat keine Ziele - der Veranstalter muss die Stage in Rira speichern',
  // The position counts from one and is printed unchanged, so an array index needs 1 added by the
  // caller: index 1 of 5 strings is passed as (2, 5).
  interruptedStringOf: (current, total) => `unterbrochen: String ${current} von ${total}`,
  laneFinished: 'Fertig',
  laneNext: 'Nächster',
  laneShooting: 'Schießt',
  laneWaiting: 'Wartet',
  onTheStage: 'Auf der Stage',
  statusSent: 'Gesendet',
  statusSigned: 'Unterschrieben',
  stageMissingFromPackage: 'Die Stage fehlt im Paket',
  // Score sheets: the score flow
  shooterConfirms: 'Schütze bestätigt',
  shooterRefuses: 'Schütze lehnt ab',
  nextStep: 'Weiter',
  nextSummary: 'Weiter: Übersicht',
  absent: 'Abwesend',
  nextHitsAndPenalties: 'Weiter: Treffer und Strafen',
  nextTargets: 'Weiter: Ziele',
  zeroOnStage: 'Null auf der Stage',
  // 'String' is the sport's own term, kept in English here, in interruptedStringOf and in
  // stringNumberTime; translating it in one place would split the vocabulary.
  stringNumberWithSlot: (number, slot) => `String ${number} · ${slot}`,
  // Labels a time and does not contain it: the argument is the number of the string, so 2 gives
  // 'Zeit String 2', and the measured seconds are shown separately.
  stringNumberTime: (number) => `Zeit String ${number}`,
  confirmDecision: 'Entscheidung bestätigen',
  ruleOrReasonHint: 'Regel oder Grund, z. B. 10.5.2',
  ruleSetUnreadable:
    'Die Regeln dieses Wettkampfs lassen sich nicht lesen. Der Veranstalter muss sie in Rira korrigieren.',
  // --- IPSC targets, penalties and summary (begin) ---
  targets: 'Ziele',
  // Targets come first, shots second: (8, 16) gives '8 Ziele · 16 Schüsse'. Two numbers in the
  // wrong order would pass the type check unnoticed.
  targetsAndShots: (targets, shots) => `${targets} Ziele · ${shots} Schüsse`,
  // Gives the shot part alone, in the same wording as the second half of targetsAndShots, so the
  // two texts should be changed together.
  targetShots: (count) => `${count} Schüsse`,
  targetPaper: 'Papier',
  targetMetal: 'Metall',
  targetNoShoot: 'no-shoot',
  disappearingTarget: 'verschwindend',
  metalDown: 'Gefallen',
  metalStanding: 'Stehend',
  allA: 'Alle A',
  resetAllTargetsToA: 'Alle Ziele auf A zurücksetzen?',
  mechanismNotActivated: 'Mechanismus nicht ausgelöst',
  noShootHits: 'No-Shoot-Treffer',
  hitAndFell: 'Getroffen und gefallen',
  hitSteel: 'Getroffen',
  previousTarget: 'Vorheriges Ziel',
  nextTarget: 'Nächstes Ziel',
  // The factor is not rounded here. A plain number would also print with a decimal point, so a
  // fixed number of places or the German comma has to be applied before the call.
  hfLabel: (hitFactor) => `HF ${hitFactor}`,
  // Differs from hfLabel in one letter, and both accept the same kind of value, so check the
  // member name when a label is moved or copied.
  pfLabel: (powerFactor) => `PF ${powerFactor}`,
  powerFactorBelow: 'Darunter',
  penaltiesTitle: 'Strafen',
  scsaPenaltiesTitle: 'Strafen',
  // Repeats the word of penaltiesTitle and adds the count in parentheses. Zero is not hidden:
  // penaltiesCount(0) gives 'Strafen (0)'.
  penaltiesCount: (count) => `Strafen (${count})`,
  specialPenalty: 'Sonderstrafe',
  // The percent sign is added here, so pass 10 for ten percent, giving 'Sonderstrafe 10%'. A
  // fraction such as 0.1 would read as a tenth of a percent.
  specialPenaltyPct: (percent) => `Sonderstrafe ${percent}%`,
  onlyIfRmSetBeforeStart: 'Nur wenn der RM sie vor dem Start festgelegt hat (10.2.10.1)',
  hitsLabel: 'Treffer',
  // The plural noun comes before the multiplication sign and so stays the same for every count, as
  // in 'Fehlschüsse × 1'. Only the number of misses is shown, not the points lost.
  missesTimes: (count) => `Fehlschüsse × ${count}`,
  // Follows the pattern of missesTimes so that both lines of a summary read alike: 2 gives
  // 'No-shoot × 2'.
  noShootTimes: (count) => `No-shoot × ${count}`,
  netPointsLabel: 'Nettopunkte',
  // The abbreviation 'Pkt.' serves singular and plural alike, so no plural choice is needed. Its
  // full stop is part of the text; a sentence ending with it needs no second one.
  pointsShort: (points) => `${points} Pkt.`,
  // Inserts the reason as typed or chosen. An empty reason would leave the label alone, so the
  // caller has to leave the line out in that case.
  reasonWithText: (reason) => `Grund: ${reason}`,
  // --- IPSC targets, penalties and summary (end) ---
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Datenschutzerklärung',
  quorelWebsite: 'Quorel-Website',
  aboutBlurb:
    'Ein Wertungsblatt, das nicht in Panik gerät, wenn der Empfang weg ist. Du erfasst Zeit und Strafen, der Schütze bestätigt das Ergebnis, und die Wertungsblätter gehen automatisch an den Veranstalter, sobald dein Telefon wieder Verbindung hat. Stift und Papier können in der Tasche bleiben.',
  // Holds for a complete version text; nothing is shortened, so build details contained in the
  // argument would be shown too.
  versionLabel: (version) => `Version ${version}`,
  themeLabel: 'Design',
  productName: 'Quorel',
  appSection: 'App',
  // The value fills the end of the sentence and has to be a finished text such as '07:05-13:00'.
  // If only a start is known, '07:05' alone would read as a moment, not a span.
  lightToday: (range) => `Heute hell ${range}`,
  shotTimer: 'Shot-Timer',
  noTimer: 'Keiner',
  // Unpairing and account deletion
  unpairDevice: 'Gerät entkoppeln',
  dangerZone: 'Gefahrenzone',
  unpairThisDeviceQuestion: 'Dieses Gerät entkoppeln?',
  unpairRemovesData:
    'Die Kopplung und die Wettkampfdaten werden von diesem Telefon entfernt. Alle Einträge wurden gesendet. Um wieder zu werten, kopple das Telefon mit einem neuen Code aus Rira.',
  unpairButton: 'Entkoppeln',
  // Names two reasons for the block at once, waiting to be sent and needing clarification, so the
  // count has to include both groups. 'Sende sie zuerst' tells the user what comes before
  // unpairing.
  cannotUnpairPending: (count) =>
    `Entkoppeln nicht möglich: ${count} Einträge warten auf das Senden oder müssen geklärt werden. Sende sie zuerst.`,
  accountDeletionWarning:
    'Personenbezogene Daten werden anonymisiert und die Wettkampfdaten von diesem Telefon gelöscht. Das kann nicht rückgängig gemacht werden.',
  wantToDeleteAccount: 'Ich möchte mein Konto löschen',
  confirmAccountDeletion: 'Ich bestätige die Löschung des Kontos',
  couldNotDeleteAccount:
    'Das Konto konnte nicht gelöscht werden. Prüfe deine Internetverbindung und versuche es erneut.',
  onlyClubOwner:
    'Du bist der einzige Eigentümer eines Vereins. Übergib den Verein zuerst an jemand anderen und lösche dann dein Konto.',
  // The entries counted here are lost for good on deletion, so the text has to be shown before the
  // account is deleted, not after. understandUnsentLost is the matching statement of consent; the
  // two have to agree in what they say is lost.
  unsentEntriesWillBeErased: (count) =>
    `In der Warteschlange liegen noch nicht gesendete Einträge: ${String(count)}. Wenn du das Konto löschst, werden sie endgültig von diesem Gerät entfernt, bevor sie den Wettkampf erreichen.`,
  understandUnsentLost: 'Mir ist klar, dass die nicht gesendeten Einträge verloren gehen',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
  // RM queue, decision sheet and reshoot reasons (app_rm_de.ts)
  ...rmMessagesDe,
};
