/*
 * Supplies the French interface texts as one object: fixed texts are plain strings, and texts that
 * carry a value are small arrow functions that build the string when called. Those functions
 * insert their arguments exactly as given, so numbers get no digit grouping and times, names or
 * reasons must arrive already formatted and in French. Only the stage count goes further, handing
 * its number and a set of ready-made forms to selectPlural, which returns the text to show.
 * Nothing here keeps state or reads this, so entries can be read or called in any order and passed
 * around detached from the object.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { selectPlural } from './plural.ts';

/**
 * The AppLocalizations annotation gives the arrow functions their parameter types and makes the
 * compiler check the keys, so a new required text has to be added to this object as well. The 'fr'
 * inside stageCount must stay in step with localeName, because it is passed separately to
 * selectPlural. In stageCount, "pas" is the same in singular and plural, so one and other read
 * alike; French uses many for round millions, which need "de": 1000000 gives "1000000 de pas de
 * tir", while 3 gives "3 pas de tir".
 */
export const appLocalizationsFr: AppLocalizations = {
  localeName: 'fr',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Effacer les données et associer à nouveau',
  deleteAccount: 'Supprimer le compte',
  // The infinitive phrase does not agree with the number, so no plural form is needed: 1 gives "À
  // vérifier : 1" and 5 gives "À vérifier : 5".
  needsReviewCount: (count) => `À vérifier : ${count}`,
  noSuchMatch: 'Ce match n’existe pas',
  outboxQueued: 'En file d’attente',
  pairButton: 'Associer',
  // "Transmis" is spelled the same in masculine singular and plural, which lets this label skip
  // selectPlural for a count of 1 as well as 4.
  passedOnCount: (count) => `Transmis : ${count}`,
  squadBusy: 'Le squad est occupé',
  syncAllSent: 'Tout est envoyé',
  // The status lands after the colon untranslated, so the caller has to pass French words, not an
  // internal state name.
  syncStatus: (status) => `Synchronisation : ${status}`,
  // Counts what waits for the network, as opposed to what a person must check. Zero is not hidden:
  // 0 gives "En attente de réseau : 0".
  waitingForSignalCount: (count) => `En attente de réseau : ${count}`,

  // Shell and common words
  aboutTitle: 'À propos',
  appearanceTitle: 'Apparence',
  // The name follows a colon, which avoids "par" or "de" and the elision "d’" that a name starting
  // with a vowel would force.
  busyBy: (name) => `Occupé : ${name}`,
  // Starts in lower case because it reads as a fragment beside other text; 2 gives "en trop : 2".
  // Keep it matched with missingCount.
  extraCount: (count) => `en trop : ${count}`,
  matchFallbackTitle: 'Match',
  // Counterpart of extraCount for a shortfall. Pass the size of the gap as a positive number,
  // since a minus sign would be printed too: 3 gives "manquants : 3".
  missingCount: (count) => `manquants : ${count}`,
  noPackage: 'Aucun paquet',
  // Needs a time already formatted for display: '14:05' gives "Paquet de 14:05". No date or time
  // zone handling happens here.
  packageFrom: (time) => `Paquet de ${time}`,
  // Says who is entering scores, while busyBy only says who occupies something. "Saisie" is a
  // noun, so the label does not depend on the person's gender.
  scoringBy: (name) => `Saisie : ${name}`,
  settingsTitle: 'Paramètres',
  stageWord: 'Pas de tir',
  sumTotal: 'Total',
  textTooLong: 'Le texte est trop long',
  themeByTimeOfDay: 'Selon l’heure du jour',
  themeDark: 'Sombre',
  themeSystem: 'Système',
  tileFree: 'Libre',

  // Shared actions and notices
  confirmButton: 'Confirmer',
  confirmEntryButton: 'Valider',
  cancelButton: 'Annuler',
  backButton: 'Retour',
  closeButton: 'Fermer',
  messageRetryButton: 'Réessayer',
  pleaseWait: 'Patientez…',
  downloadPackage: 'Télécharger le paquet',
  refreshPackage: 'Actualiser le paquet',
  scanButton: 'Scanner',
  savedOnPhoneSendLater: 'Enregistré sur ce téléphone - sera envoyé dès le retour du réseau',
  couldNotSaveOnPhone: 'Impossible d’enregistrer sur ce téléphone. Réessayez.',
  cameraUnavailableTypeCode: 'Caméra indisponible - saisissez le code ci-dessous.',

  // Results preview, demo, settings and about
  // French "one" also covers 0, so the one form writes the count instead of "1".
  stageCount: (count) =>
    selectPlural('fr', count, {
      one: `${count} pas de tir`,
      many: `${count} de pas de tir`,
      other: `${count} pas de tir`,
    }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Le code est invalide, déjà utilisé ou expiré (30 min).',
  pairingInProgress: 'Association…',
  orTypeTheCode: 'Ou saisissez le code',
  pairWithMatch: 'Associer à un match',
  sendCode: 'Envoyer le code',
  signIn: 'Se connecter',
  password: 'Mot de passe',
  signInCode: 'Code',
  codeSentEnterFromEmail: 'Code envoyé. Saisissez celui reçu par e-mail.',
  noDeviceCredentials: 'Aucun identifiant d’appareil',
  enterAnEmail: 'Saisissez une adresse e-mail',
  emailLabel: 'E-mail',
  signInWithAccount: 'Se connecter avec un compte',
  noProfileAddNameInShooter: 'Aucun profil. Ajoutez votre nom dans Zididav puis revenez.',
  noJudgeRoleOnAnyMatch: 'Vous n’avez de rôle d’arbitre dans aucun match.',
  signOut: 'Se déconnecter',
  myMatches: 'Mes matchs',
  pinLabel: 'PIN',
  account: 'Compte',
  couldNotLoadMatches: 'Impossible de charger vos matchs. Vérifiez la connexion et réessayez.',
  badFeedCode: 'Code incorrect',
  motherPhoneNotVisible: 'Le téléphone mère n’est pas visible. Gardez les deux applications ouvertes.',
  notAQuorelPhone: 'Ce n’est pas un téléphone Quorel',
  turnOnBluetoothReturn: 'Activez le Bluetooth et revenez dans Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Pas de connexion. Vérifiez Internet et réessayez.',
  tooManyAttempts: 'Trop de tentatives. Réessayez dans une minute.',
  noAccountForAddress:
    'Il n’existe aucun compte Quorel avec cette adresse. Créez un compte dans l’application Quorel Zididav et connectez-vous ici avec la même adresse.',
  signInCodeWrongOrExpired: 'Le code est erroné ou a expiré. Demandez-en un nouveau.',
  couldNotSignIn: 'Connexion impossible.',
  // The code is shown raw so that it can be quoted when asking for help: 503 gives "Code d’erreur
  // : 503". The space before the colon is French typography.
  errorCode: (code) => `Code d’erreur : ${code}`,
  enterCodeFromEmail: 'Saisissez le code reçu par e-mail',
  noConnectionCheckInternet: 'Pas de connexion. Vérifiez Internet et réessayez.',
  pairingFailed: 'L’association a échoué. Réessayez ou demandez un nouveau code à l’organisateur.',
  cannotOpenPhoneData: 'Impossible d’ouvrir les données sur ce téléphone',
  localDataUnreadable:
    'Les données locales de Quorel Zored sont endommagées ou leur clé ne correspond plus (par ex. après une restauration du téléphone). Les résultats déjà envoyés au serveur sont en sécurité. Les résultats encore en attente sur ce téléphone ne peuvent pas être lus.',
  tryAgainButton: 'Réessayer',
  clearLocalDataQuestion: 'Effacer les données locales ? Vous devrez associer à nouveau ce téléphone à la compétition.',
  // Terms update
  termsUpdatedTitle: 'Nous avons mis à jour nos conditions',
  termsUpdatedBody:
    'Les conditions d’utilisation et la politique de confidentialité de Quorel ont une nouvelle version. Veuillez les lire et les accepter. D’ici là, vous pouvez continuer à utiliser l’application comme avant.',
  readTheTerms: 'Lire les conditions',
  readPrivacyPolicy: 'Lire la politique de confidentialité',
  acceptTermsButton: 'J’accepte',
  laterButton: 'Plus tard',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'choisir',
  stageYoursOnThisPhone: 'Ce pas de tir est à vous sur ce téléphone',
  takenConfirmedWhenNetworkBack: 'Pris sur ce téléphone - confirmé au retour du réseau',
  stageBusyAskTakeOver: 'Le pas de tir est occupé. Demander la reprise ?',
  notAssignedToThisStage: 'Vous n’êtes pas affecté à ce pas de tir',
  heldByAnotherJudge: 'Tenu par un autre arbitre',
  requestInOutbox: 'La demande est dans la file d’envoi',
  stageIsBusy: 'Le pas de tir est occupé',
  changeModeWhenQueueEmpty: 'Vous pourrez changer de mode quand la file de l’appareil sera vide',
  noNetworkKeepingPackage: 'Pas de réseau - le paquet de cet appareil est conservé',
  requestButton: 'Demander',
  notAssigned: 'Non affecté',
  assignedToYou: 'Affecté à vous',
  // The scope is a ready label. Passing the result of squadNumber(3), for example, gives
  // "Périmètre actif : Squad 3".
  activeScope: (scope) => `Périmètre actif : ${scope}`,
  squadMode: 'Squad',
  pickModeHint: 'Choisissez un mode : un pas de tir, ou vous suivez le squad.',
  handOffToJudges: 'Transmettre aux arbitres',
  // The number is printed without any offset, so 3 gives "Squad 3"; a zero-based index would show
  // the wrong squad.
  squadNumber: (number) => `Squad ${number}`,
  weaponControl: 'Contrôle des armes',
  statisticsTitle: 'Statistiques',
  whoIsScoring: 'Qui saisit',
  // Joins number and name with a middle dot. An empty name would leave "Pas de tir 4 · " with the
  // separator hanging, so callers need a name.
  stageNumberAndName: (number, name) => `Pas de tir ${number} · ${name}`,
  anotherDevice: 'un autre appareil',
  takenOnThisPhone: 'Pris sur ce téléphone, le serveur confirmera sous peu',
  matchClosedDataLeft: 'Compétition close. Les données ont quitté cet appareil.',
  targetScoring: 'Notation des cibles',
  // The order of arguments matters: (3, 12) gives "Notés 3 / 12". Swapped values would still form
  // a plausible text, and no check catches scored above total.
  scoredOfTotal: (scored, total) => `Notés ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Envoi en pause',
  deviceUnknownToServer:
    'Le serveur ne connaît plus cet appareil (p. ex. l’organisateur l’a révoqué dans Rira). Les feuilles de score saisies sont en sécurité sur ce téléphone.',
  deviceDisabledByOrganizer: 'L’organisateur a désactivé cet appareil. Les feuilles de score restent sur le téléphone.',
  deviceNotAssignedToMatch: 'Cet appareil n’est pas affecté à cette compétition.',
  deviceSignatureRejected: 'Le serveur n’a pas accepté la signature des feuilles de score de cet appareil.',
  stageHeldByAnotherDevice:
    'Un autre appareil tient maintenant ce pas de tir. Demandez au Zored Master de le reprendre, puis renvoyez.',
  // For a PIN that is not yet confirmed, as distinct from one that was refused or blocked. The
  // text promises automatic sending after the PIN is entered, so it suits only entries still kept
  // in the queue.
  pinNotConfirmedEntries: (count) =>
    `Le serveur n’a pas accepté ${count} saisies : le PIN de l’arbitre n’est pas confirmé. Saisissez le PIN (l’arbitre doit l’avoir défini dans Zididav), les résultats seront envoyés automatiquement.`,
  // For a PIN the server refused. Unlike the blocked case there is no waiting time, so the judge
  // is told to type the right PIN at once.
  pinRejectedEntries: (count) =>
    `Le serveur a refusé le PIN de l’arbitre pour ${count} saisies. Saisissez le bon PIN, les résultats seront envoyés automatiquement.`,
  // The 5 attempts and 15 minutes are written into the sentence and again in pinBlockedWait. If
  // the limit changes, edit both texts here and their counterparts in the other languages.
  pinBlockedEntries: (count) =>
    `Le PIN de l’arbitre a été bloqué après 5 essais erronés (${count} saisies en attente). Attendez 15 minutes, puis saisissez le bon PIN, les résultats seront envoyés automatiquement.`,
  // General refusal with no promise of automatic sending; it points to the Zored Master instead.
  // The reason is inserted untranslated: (2, 'E42') gives "Le serveur a refusé des saisies : 2
  // (E42)." before the final sentence.
  serverRejectedEntries: (count, reason) =>
    `Le serveur a refusé des saisies : ${count} (${reason}). Prévenez le Zored Master.`,
  pairedWithDeskCode:
    'Cet appareil a été appairé avec un code Rira. Demandez un nouveau code d’appairage à l’organisateur.',
  newKeyAndResend:
    'Le téléphone reçoit une nouvelle clé et envoie les feuilles de score en attente. Faites les saisies suivantes après être revenu à la liste des compétitions et l’avoir rouverte.',
  registerDeviceAgain: 'Réenregistrer cet appareil',
  // The feminine plural agrees with "feuilles de score" and "saisies", the nouns used in the
  // surrounding messages. Changing those nouns would mean changing this ending.
  sentAgainCount: (count) => `Renvoyées : ${count}`,
  couldNotRegisterDevice: 'Impossible d’enregistrer l’appareil. Vérifiez le réseau et réessayez.',
  enterPin: 'Saisir le PIN',
  // Judges' PINs
  pinCheckedByServer:
    'Le PIN de cet arbitre est vérifié par le serveur. Sans connexion, il est vérifié à l’envoi des saisies, qui attendent dans la file jusque-là.',
  wrongPin: 'PIN erroné',
  pinBlockedWait: 'Le PIN de l’arbitre est bloqué après 5 essais erronés. Attendez 15 minutes.',
  setPinInShooterOrAskRm: 'Définissez un PIN dans Zididav ou demandez au RM',
  rmHasNoPin:
    'Ce RM n’a pas de PIN. Il le définit dans Zididav (Profil → PIN d’arbitre) ou l’organisateur le définit dans Rira (Équipe).',
  pinExpiredEnterIt: 'Le PIN de l’arbitre a expiré. Saisissez-le et le résultat sera enregistré.',
  pinRejectedEnterAgain:
    'Le serveur a refusé le PIN de l’arbitre. Saisissez de nouveau le PIN, les résultats seront envoyés automatiquement.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Profil du tireur introuvable',
  notAllowedToScoreStage: 'Vous n’êtes pas autorisé à noter ce pas de tir',
  judgeCannotScoreOwnStart: 'Un arbitre ne peut pas noter son propre passage',
  signedSheetCannotChange: 'Une feuille de score signée ne peut pas être modifiée. Utilisez une nouvelle tentative.',
  sheetStatusChangeNotAllowed: 'Ce changement de statut de la feuille de score n’est pas autorisé',
  // The article in "depuis le" expects a value that begins with a day, such as '12 mai'. A bare
  // clock time would read wrongly after it.
  shootingOrderLockedSince: (since) => `L’ordre de tir est verrouillé depuis le ${since}`,
  lockedOrderAppendOnly: 'Une fois l’ordre verrouillé, un nouveau tireur ne peut être ajouté qu’à la fin du squad',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'File du RM',
  enjoyingApp: 'Vous aimez Quorel Zored ?',
  appFreeAdFree: 'L’application est gratuite et sans publicité. Un café nous aide à continuer à la développer.',
  buyUsACoffee: 'Offrez-nous un café',
  afterHoursCoffee: 'Nous développons Quorel en dehors des heures de travail - le café aide',
  themeLight: 'Clair',
  localDataResetFailed: 'Les données locales n’ont pas pu être effacées. Fermez l’application et réessayez.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Description du pas de tir',
  // Takes the remaining number, not the finished one, and does not compute it: with 9 of 12 done
  // the caller passes (4, 3, 12) and gets "Pas de tir 4 · 3 sur 12 restants".
  stageLeftOfTotal: (stage, left, total) => `Pas de tir ${stage} · ${left} sur ${total} restants`,
  limitedMethod: 'Méthode limitée',
  partiallyLimited: 'Partiellement limitée',
  standardMethod: 'Méthode standard',
  // The label form spares a plural choice between "tir" and "tirs": 1 gives "Tirs : 1" and 12
  // gives "Tirs : 12".
  shotsCount: (shots) => `Tirs : ${shots}`,
  stageHasNoTargets: 'Le pas de tir n’a pas de cibles - l’organisateur doit enregistrer le pas de tir dans Rira',
  // Expects current counted from 1, because it is printed as is: (2, 6) gives "interrompu : série
  // 2 sur 6". The lower-case start suits a note placed after other text.
  interruptedStringOf: (current, total) => `interrompu : série ${current} sur ${total}`,
  laneFinished: 'Après le tir',
  laneNext: 'Suivant',
  laneShooting: 'En tir',
  laneWaiting: 'En attente',
  onTheStage: 'Sur le pas de tir',
  statusSent: 'Envoyé',
  statusSigned: 'Signé',
  stageMissingFromPackage: 'Le pas de tir manque dans le paquet',
  // Score sheets: the score flow
  shooterConfirms: 'Le tireur confirme',
  shooterRefuses: 'Le tireur refuse',
  nextStep: 'Suivant',
  nextSummary: 'Suivant : résumé',
  absent: 'Absent',
  nextHitsAndPenalties: 'Suivant : impacts et pénalités',
  nextTargets: 'Suivant : cibles',
  zeroOnStage: 'Zéro sur le pas de tir',
  // The slot is free text after the middle dot and must be ready to show; an empty one would leave
  // the separator at the end.
  stringNumberWithSlot: (number, slot) => `Série ${number} · ${slot}`,
  // Labels the time of one string. The number comes last, so 2 gives "Temps de la série 2"; the
  // time itself is not part of the text.
  stringNumberTime: (number) => `Temps de la série ${number}`,
  confirmDecision: 'Confirmer la décision',
  ruleOrReasonHint: 'Règle ou motif, p. ex. 10.5.2',
  ruleSetUnreadable: 'Les règles de cette compétition sont illisibles. L’organisateur doit les corriger dans Rira.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Politique de confidentialité',
  quorelWebsite: 'Site web de Quorel',
  aboutBlurb:
    'Une feuille de score qui ne panique pas quand vous perdez le réseau. Vous saisissez le temps et les pénalités, le tireur confirme le résultat, et les feuilles se synchronisent automatiquement avec l’organisateur dès que le téléphone retrouve la connexion. Le stylo et le papier peuvent rester dans le sac.',
  // Pass the bare version, since the word is already supplied: '2.1' gives "Version 2.1".
  versionLabel: (version) => `Version ${version}`,
  themeLabel: 'Thème',
  productName: 'Quorel',
  appSection: 'Application',
  // The range must arrive as finished text with both ends: '06:10-20:45' gives "Clair aujourd’hui
  // 06:10-20:45".
  lightToday: (range) => `Clair aujourd’hui ${range}`,
  shotTimer: 'Timer de tir',
  noTimer: 'Aucun',
  // Unpairing and account deletion
  unpairDevice: 'Dissocier l’appareil',
  dangerZone: 'Zone de danger',
  unpairThisDeviceQuestion: 'Dissocier cet appareil ?',
  unpairRemovesData:
    'L’association et les données du match seront supprimées de ce téléphone. Toutes les saisies ont été envoyées. Pour arbitrer à nouveau, associez le téléphone avec un nouveau code de Rira.',
  unpairButton: 'Dissocier',
  // The count has to cover both groups named in the text: 2 waiting to be sent plus 1 needing
  // clarification means passing 3. Its opposite is unpairRemovesData, which states that all
  // entries were sent and so fits only a count of zero.
  cannotUnpairPending: (count) =>
    `Dissociation impossible : ${count} saisies attendent d’être envoyées ou doivent être clarifiées. Envoyez-les d’abord.`,
  accountDeletionWarning:
    'Les données personnelles seront anonymisées et les données de compétition effacées de ce téléphone. Cette action est irréversible.',
  wantToDeleteAccount: 'Je veux supprimer mon compte',
  confirmAccountDeletion: 'Je confirme la suppression du compte',
  couldNotDeleteAccount: 'Impossible de supprimer le compte. Vérifiez votre connexion internet et réessayez.',
  onlyClubOwner:
    'Vous êtes le seul propriétaire d’un club. Transférez d’abord le club à quelqu’un d’autre, puis supprimez votre compte.',
  // Warns about permanent loss, and understandUnsentLost is the matching consent text, so keep
  // their meaning aligned. For a number, String(count) yields the same digits as plain
  // interpolation: 4 ends the first sentence with "4.".
  unsentEntriesWillBeErased: (count) =>
    `Des saisies non envoyées restent dans la file d’envoi : ${String(count)}. Supprimer le compte les efface définitivement de cet appareil, avant qu’elles n’arrivent à la compétition.`,
  understandUnsentLost: 'Je comprends que les saisies non envoyées seront perdues',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
};
