/*
 * Supplies the English wording of the app as one object literal checked against the
 * AppLocalizations type. Fixed texts are plain strings created once when the module loads, while
 * texts that carry a value are arrow functions that fill a template on each call. The object keeps
 * no state and its functions work from their arguments alone, so they can be called in any order.
 * Only stageCount goes through selectPlural, handing over a locale code, the count and two
 * candidate phrases; the other count texts place the number directly in their template.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { selectPlural } from './plural.ts';

/**
 * The annotation ties this table to its type: leaving out a required member or adding an unknown
 * key stops compilation, and the unannotated parameters below take their types from it. A new text
 * therefore has to be added to the type and to each table that implements it. The code en stands
 * twice, as localeName and again inside stageCount. A copy made for another language must change
 * both, or stageCount would still ask for English plural forms.
 */
export const appLocalizationsEn: AppLocalizations = {
  localeName: 'en',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Clear data and pair again',
  deleteAccount: 'Delete account',
  // The number follows a colon so the phrase needs no plural form: 1 gives "Needs review: 1" and 5
  // gives "Needs review: 5". Zero is printed like any other count, so hiding an empty counter is
  // up to the caller.
  needsReviewCount: (count) => `Needs review: ${count}`,
  noSuchMatch: 'No such match',
  outboxQueued: 'Queued',
  pairButton: 'Pair',
  passedOnCount: (count) => `Passed on: ${count}`,
  squadBusy: 'Squad is busy',
  syncAllSent: 'All sent',
  // The status is inserted untranslated, so it must already be English text when it arrives.
  // Passing syncAllSent, for instance, gives "Sync: All sent".
  syncStatus: (status) => `Sync: ${status}`,
  // The count becomes plain decimal text without a thousands separator, so 1200 is shown as 1200.
  waitingForSignalCount: (count) => `Waiting for signal: ${count}`,

  // Shell and common words
  aboutTitle: 'About',
  appearanceTitle: 'Appearance',
  // Accepts any display text as the name; with anotherDevice the result is "Busy: another device".
  // An empty name would leave the label and colon alone.
  busyBy: (name) => `Busy: ${name}`,
  extraCount: (count) => `extra: ${count}`,
  matchFallbackTitle: 'Match',
  // Counterpart of extraCount. The word already says which way the difference goes, so pass the
  // shortfall as a positive number: 2 gives "missing: 2".
  missingCount: (count) => `missing: ${count}`,
  noPackage: 'No package',
  // No time formatting happens here. The caller supplies finished text, so 14:05 gives "Package
  // from 14:05", and a raw timestamp would reach the user as it is.
  packageFrom: (time) => `Package from ${time}`,
  scoringBy: (name) => `Scoring: ${name}`,
  settingsTitle: 'Settings',
  stageWord: 'Stage',
  sumTotal: 'Total',
  textTooLong: 'The text is too long',
  themeByTimeOfDay: 'By time of day',
  themeDark: 'Dark',
  themeSystem: 'System',
  tileFree: 'Free',

  // Shared actions and notices
  confirmButton: 'Confirm',
  confirmEntryButton: 'Confirm',
  cancelButton: 'Cancel',
  backButton: 'Back',
  closeButton: 'Close',
  messageRetryButton: 'Try again',
  pleaseWait: 'Wait…',
  downloadPackage: 'Download package',
  refreshPackage: 'Refresh package',
  scanButton: 'Scan',
  savedOnPhoneSendLater: 'Saved on this phone - will be sent when online',
  couldNotSaveOnPhone: 'Could not save on this phone. Try again.',
  cameraUnavailableTypeCode: 'Camera unavailable - type the code below.',

  // Results preview, demo, settings and about
  stageCount: (count) => selectPlural('en', count, { one: '1 stage', other: `${count} stages` }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Code is invalid, already used, or expired (30 min).',
  pairingInProgress: 'Pairing…',
  orTypeTheCode: 'Or type the code',
  pairWithMatch: 'Pair with a match',
  sendCode: 'Send code',
  signIn: 'Sign in',
  password: 'Password',
  signInCode: 'Code',
  codeSentEnterFromEmail: 'Code sent. Enter it from the email.',
  noDeviceCredentials: 'No device credentials',
  enterAnEmail: 'Enter an email',
  emailLabel: 'Email',
  signInWithAccount: 'Sign in with an account',
  noProfileAddNameInShooter: 'No profile. Add your name in Zididav and come back.',
  noJudgeRoleOnAnyMatch: 'You have no judge role on any match.',
  signOut: 'Sign out',
  myMatches: 'My matches',
  pinLabel: 'PIN',
  account: 'Account',
  couldNotLoadMatches: "Couldn't load your matches. Check your connection and try again.",
  badFeedCode: 'Bad code',
  motherPhoneNotVisible: 'The mother phone is not visible. Keep both apps open.',
  notAQuorelPhone: 'That is not a Quorel phone',
  turnOnBluetoothReturn: 'Turn on Bluetooth and return to Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'No connection. Check the internet and try again.',
  tooManyAttempts: 'Too many attempts. Try again in a minute.',
  noAccountForAddress:
    'There is no Quorel account with this address. Create an account in the Quorel Zididav app and sign in here with the same address.',
  signInCodeWrongOrExpired: 'The code is wrong or has expired. Request a new one.',
  couldNotSignIn: "Couldn't sign in.",
  // The code is shown raw, with no lookup into a friendlier sentence, so the result is only as
  // clear as the value passed in.
  errorCode: (code) => `Error code: ${code}`,
  enterCodeFromEmail: 'Enter the code from the email',
  noConnectionCheckInternet: 'No connection. Check the internet and try again.',
  pairingFailed: 'Pairing failed. Try again or ask the organiser for a new code.',
  cannotOpenPhoneData: "Can't open data on this phone",
  localDataUnreadable:
    "The local Quorel Zored data is damaged or its key no longer matches (e.g. after restoring the phone). Results already sent to the server are safe. Results still waiting on this phone can't be read.",
  tryAgainButton: 'Try again',
  clearLocalDataQuestion: 'Clear local data? You will need to pair this phone with the competition again.',
  // Terms update
  termsUpdatedTitle: 'We have updated our terms',
  termsUpdatedBody:
    'The Quorel terms of service and privacy policy have a new version. Please read and accept them. Until then you can keep using the app as before.',
  readTheTerms: 'Read the terms',
  readPrivacyPolicy: 'Read the privacy policy',
  acceptTermsButton: 'I accept',
  laterButton: 'Later',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'pick',
  stageYoursOnThisPhone: 'This stage is yours on this phone',
  takenConfirmedWhenNetworkBack: 'Taken on this phone - confirmed when the network is back',
  stageBusyAskTakeOver: 'Stage is busy. Ask to take over?',
  notAssignedToThisStage: 'You are not assigned to this stage',
  heldByAnotherJudge: 'Held by another judge',
  requestInOutbox: 'Request is in the outbox',
  stageIsBusy: 'Stage is busy',
  changeModeWhenQueueEmpty: 'You can change mode when the on-device queue is empty',
  noNetworkKeepingPackage: 'No network - keeping the package on this device',
  requestButton: 'Request',
  notAssigned: 'Not assigned',
  assignedToYou: 'Assigned to you',
  // Expects a display text, since nothing here maps an internal identifier to a name. The result
  // of squadNumber(4) would give "Active scope: Squad 4".
  activeScope: (scope) => `Active scope: ${scope}`,
  squadMode: 'Squad',
  pickModeHint: 'Pick a mode: one stage, or you walk with the squad.',
  handOffToJudges: 'Hand off to judges',
  // The number is printed without an offset, so a zero-based index has to be raised by one before
  // the call.
  squadNumber: (number) => `Squad ${number}`,
  weaponControl: 'Weapon control',
  statisticsTitle: 'Statistics',
  whoIsScoring: 'Who is scoring',
  // The dot is written even when the name is empty, so check for a name first. Given 3 and Bridge,
  // the text is "Stage 3 · Bridge". The word Stage is spelled out here and not read from
  // stageWord, so rewording one means rewording both.
  stageNumberAndName: (number, name) => `Stage ${number} · ${name}`,
  anotherDevice: 'another device',
  takenOnThisPhone: 'Taken on this phone, the server will confirm shortly',
  matchClosedDataLeft: 'Match closed. The data has left this device.',
  targetScoring: 'Target scoring',
  // The first argument is the part already done and the second the whole: 4 and 12 give "Scored 4
  // / 12". Nothing compares them, so swapped arguments would go unnoticed.
  scoredOfTotal: (scored, total) => `Scored ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Sending paused',
  deviceUnknownToServer:
    'The server no longer knows this device (e.g. the organizer revoked it in Rira). Entered score sheets are safe on this phone.',
  deviceDisabledByOrganizer: 'The organizer disabled this device. Score sheets stay on the phone.',
  deviceNotAssignedToMatch: 'This device is not assigned to this match.',
  deviceSignatureRejected: "The server did not accept the signature of this device's score sheets.",
  stageHeldByAnotherDevice:
    'This stage is held by another device now. Ask the Zored Master to take it over, then send again.',
  pinNotConfirmedEntries: (count) =>
    `The server did not accept ${count} entries: the judge's PIN is not confirmed. Enter the PIN (the judge needs one set in Zididav), the results will be sent automatically.`,
  // Here the PIN itself was refused, whereas pinNotConfirmedEntries covers one that is not
  // confirmed. pinRejectedEnterAgain says nearly the same without a count, so a change to the
  // promise of automatic sending belongs in both.
  pinRejectedEntries: (count) =>
    `The server rejected the judge's PIN for ${count} entries. Enter the correct PIN, the results will be sent automatically.`,
  // The 5 attempts and 15 minutes are fixed words, not arguments, and pinBlockedWait repeats them.
  // If those limits change, both texts need editing in each language, because the compiler cannot
  // notice a mismatch.
  pinBlockedEntries: (count) =>
    `The judge's PIN was blocked after 5 wrong attempts (${count} entries waiting). Wait 15 minutes, then enter the correct PIN, the results will be sent automatically.`,
  // The reason lands inside the brackets word for word, so a short phrase without its own full
  // stop fits best: 2 and "Wrong PIN" give "entries: 2 (Wrong PIN)".
  serverRejectedEntries: (count, reason) => `The server rejected entries: ${count} (${reason}). Tell the Zored Master.`,
  pairedWithDeskCode: 'This device was paired with a Rira code. Ask the organizer for a new pairing code.',
  newKeyAndResend:
    'The phone gets a new key and sends the pending score sheets. Make further entries after leaving to the match list and opening it again.',
  registerDeviceAgain: 'Register this device again',
  sentAgainCount: (count) => `Sent again: ${count}`,
  couldNotRegisterDevice: 'Could not register the device. Check the network and try again.',
  enterPin: 'Enter PIN',
  // Judges' PINs
  pinCheckedByServer:
    "This judge's PIN is checked by the server. Without a connection it is checked when the entries are sent, and they wait in the queue until then.",
  wrongPin: 'Wrong PIN',
  pinBlockedWait: "The judge's PIN is blocked after 5 wrong attempts. Wait 15 minutes.",
  setPinInShooterOrAskRm: 'Set a PIN in Zididav or ask the RM',
  rmHasNoPin:
    'This RM has no PIN. They set it in Zididav (Profile → referee PIN) or the organizer sets it in Rira (Staff).',
  pinExpiredEnterIt: "The judge's PIN has expired. Enter it and the result will be saved.",
  pinRejectedEnterAgain:
    "The server rejected the judge's PIN. Enter the PIN again, the results will be sent automatically.",
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Competitor profile not found',
  notAllowedToScoreStage: 'You are not allowed to score this stage',
  judgeCannotScoreOwnStart: 'A judge cannot score their own start',
  signedSheetCannotChange: 'A signed score sheet cannot be changed. Use a new attempt.',
  sheetStatusChangeNotAllowed: 'This change of the score sheet status is not allowed',
  // The argument completes the sentence after the word "since", so it has to be a point in time
  // already formatted for the reader, such as 09:30, and not a duration.
  shootingOrderLockedSince: (since) => `The shooting order has been locked since ${since}`,
  lockedOrderAppendOnly: 'After the order is locked, a new shooter can only be added at the end of the squad',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'RM queue',
  enjoyingApp: 'Enjoying Quorel Zored?',
  appFreeAdFree: 'The app is free and ad-free. A coffee helps us keep building it.',
  buyUsACoffee: 'Buy us a coffee',
  afterHoursCoffee: 'We build Quorel after hours - coffee helps',
  themeLight: 'Light',
  localDataResetFailed: 'The local data could not be cleared. Close the app and try again.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Stage description',
  // The middle argument is what remains, not what is done: 3, 4 and 12 give "Stage 3 · 4 of 12
  // left". scoredOfTotal counts the other way, so the same progress there reads "Scored 8 / 12".
  stageLeftOfTotal: (stage, left, total) => `Stage ${stage} · ${left} of ${total} left`,
  limitedMethod: 'Limited method',
  partiallyLimited: 'Partially limited',
  standardMethod: 'Standard method',
  shotsCount: (shots) => `Shots: ${shots}`,
  stageHasNoTargets: 'Stage has no targets - the organizer must save the stage in Rira',
  // A string here is a series of shots, not a text value. Pass a position counted from 1: 2 and 4
  // give "interrupted: string 2 of 4".
  interruptedStringOf: (current, total) => `interrupted: string ${current} of ${total}`,
  laneFinished: 'Finished',
  laneNext: 'Next',
  laneShooting: 'Shooting',
  laneWaiting: 'Waiting',
  onTheStage: 'On the stage',
  statusSent: 'Sent',
  statusSigned: 'Signed',
  stageMissingFromPackage: 'Stage is missing from the package',
  // Score sheets: the score flow
  shooterConfirms: 'Competitor confirms',
  shooterRefuses: 'Competitor refuses',
  nextStep: 'Next',
  nextSummary: 'Next: summary',
  absent: 'Absent',
  nextHitsAndPenalties: 'Next: hits and penalties',
  nextTargets: 'Next: targets',
  zeroOnStage: 'Zero on stage',
  stringNumberWithSlot: (number, slot) => `String ${number} · ${slot}`,
  // The number sits inside the phrase, so the whole sentence is a template; a caller joining a
  // label and a number could not produce this word order.
  stringNumberTime: (number) => `String ${number} time`,
  confirmDecision: 'Confirm decision',
  ruleOrReasonHint: 'Rule or reason, e.g. 10.5.2',
  ruleSetUnreadable: 'The rules of this match cannot be read. The organizer must fix them in Rira.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Privacy policy',
  quorelWebsite: 'Quorel website',
  aboutBlurb:
    "A scoresheet that doesn't panic when you lose signal. You log the time and penalties, the competitor confirms the result, and the scorecards automatically sync with the organizer the moment your phone reconnects. Pen and paper can stay in the bag.",
  versionLabel: (version) => `Version ${version}`,
  themeLabel: 'Theme',
  productName: 'Quorel',
  appSection: 'App',
  // The range must arrive as one finished text with both ends and the separator, for example
  // 06:10-20:45.
  lightToday: (range) => `Light today ${range}`,
  shotTimer: 'Shot timer',
  noTimer: 'None',
  // Unpairing and account deletion
  unpairDevice: 'Unpair device',
  dangerZone: 'Danger zone',
  unpairThisDeviceQuestion: 'Unpair this device?',
  unpairRemovesData:
    'The pairing and the match data will be removed from this phone. All entries have been sent. To score again, pair the phone with a new code from Rira.',
  unpairButton: 'Unpair',
  // Opposite case to unpairRemovesData, whose text states that all entries have been sent. The
  // caller therefore has to check for pending entries before choosing between them. The count
  // covers entries waiting to be sent as well as those needing clarification, so passing only the
  // first group would understate what blocks unpairing.
  cannotUnpairPending: (count) =>
    `Cannot unpair: ${count} entries are waiting to be sent or need clarification. Send them first.`,
  accountDeletionWarning:
    'Personal data will be anonymized and competition data cleared from this phone. This cannot be undone.',
  wantToDeleteAccount: 'I want to delete my account',
  confirmAccountDeletion: 'I confirm account deletion',
  couldNotDeleteAccount: 'Could not delete the account. Check your internet connection and try again.',
  onlyClubOwner:
    'You are the only owner of a club. Hand the club over to someone else first, then delete your account.',
  // Where cannotUnpairPending refuses, this text warns of a loss and leaves the choice open, with
  // understandUnsentLost as the matching consent. String(count) yields the same digits as placing
  // the count straight into the template.
  unsentEntriesWillBeErased: (count) =>
    `There are still unsent entries in the upload queue: ${String(count)}. Deleting the account erases them from this device for good, before they reach the competition.`,
  understandUnsentLost: 'I understand the unsent entries will be lost',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
};
