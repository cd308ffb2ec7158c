/*
 * Contains the French texts for the shot timer's link states, its screen and the log. Fixed
 * wording is stored as strings, and lines with a value come from functions that depend on their
 * arguments alone. French puts a space before a colon or question mark, and the templates write it
 * themselves. Apostrophes are the curly kind, since a straight one would end the single-quoted
 * strings. Users are addressed as vous, and running work is often named with a noun, as in
 * Connexion or Recherche.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * Typed as TimerMessages so that a forgotten or misspelled key is a type error. The arrow
 * functions below also take their parameter types from it.
 */
export const timerMessagesFr: TimerMessages = {
  // Link states
  timerNotConnected: 'Chronomètre non connecté',
  connectingToTimer: 'Connexion au chronomètre…',
  timerConnected: 'Chronomètre connecté',
  timerNeedsUpdate: 'Le chronomètre doit être mis à jour (API 3.2 ou plus récente)',
  turnOnBluetooth: 'Activez le Bluetooth de votre téléphone',
  oldPairingNeedsRemoval: 'Ancien appairage - à supprimer',
  // The space before the colon is part of French spelling and should survive edits. The label
  // stays plural, so 1 gives tirs : 1.
  timerShotsCount: (count) => `tirs : ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Chronomètre de tir',
  sgTimerIntro:
    'Chronomètre SG (Shooters Global) : activez son Bluetooth et le mode RO, fermez l’app Drills sur votre téléphone. Le temps du dernier tir remplit l’étape du temps automatiquement.',
  browserWithoutBluetooth:
    'Ce navigateur n’a pas de Bluetooth et ne peut pas relier un chronomètre. Ouvrez Zored dans Chrome sur Android ; ici, les temps se saisissent à la main.',
  timerPaired: 'Appairé',
  searchForTimers: 'Rechercher des chronomètres',
  searchingTimers: 'Recherche…',
  noTimerFound: 'Aucun chronomètre trouvé. Le Bluetooth du chronomètre est-il activé ? L’app Drills est-elle fermée ?',
  forgetTimer: 'Oublier le chronomètre',
  timerLostPairing:
    'Le chronomètre a perdu l’appairage, mais le téléphone s’en souvient encore. Touchez ci-dessous : l’ancien appairage est supprimé, l’app se reconnecte et le téléphone demande un nouvel appairage.',
  removeOldPairingReconnect: 'Supprimer l’ancien appairage et reconnecter',
  removingPairing: 'Suppression de l’appairage…',
  pairingRemoveManually:
    'Impossible de supprimer l’appairage automatiquement. Faites-le à la main :\n1. Paramètres du téléphone > Bluetooth (Appareils connectés).\n2. Touchez l’icône des paramètres à côté du chronomètre.\n3. Choisissez « Oublier » (ou « Dissocier »).\n4. Revenez dans Zored - il se reconnecte tout seul.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth : ${state}`,
  bluetoothOnConnecting: 'Bluetooth activé - connexion',
  connectedInSystemCount: (count) => `Connectés dans le système : ${count}`,
  timerAlreadyConnected: 'Chronomètre déjà connecté dans le système',
  noConnectedDevicesList: (error) => `Pas de liste des appareils connectés : ${error}`,
  lookingForTimer: (name) => `Recherche de ${name}…`,
  connectingToName: (name) => `Connexion à ${name}…`,
  connectedReadingServices: 'Connecté, lecture des services…',
  // The curly apostrophe needs no escape here. The count tells an empty result, services : 0, from
  // a device that offers services but not these fields.
  noSgFieldsOnDevice: (serviceCount) => `Pas de champs SG sur l’appareil (services : ${serviceCount})`,
  timerApiVersion: (version) => `Version de l’API : ${version}`,
  readyListeningToTimer: 'Prêt - à l’écoute du chronomètre',
  timerLinkError: (error) => `Erreur : ${error}`,
  oldPairingRemoveInPhone: 'Ancien appairage, il faut le supprimer dans le téléphone',
  timerDisconnected: 'Chronomètre déconnecté',
  timerNotRespondingReconnecting: 'Le chronomètre ne répond pas - déconnexion et reconnexion',
  timerEventUnrecognised: (bytes) => `Événement ? ${bytes}`,
  timerSessionListError: (error) => `Liste des sessions : erreur ${error}`,
  // trouvés keeps its plural whatever the count, so one hit reads trouvés 1; putting the number
  // last makes it work as a label.
  searchFoundCount: (count) => `Recherche : trouvés ${count}`,
  pairingRepairAddressMissing: 'Réparation de l’appairage : adresse du chronomètre manquante',
  pairingRepairFailed: (error) => `Réparation de l’appairage : ${error}`,
  removingPairingResult: (result) => `Suppression de l’appairage : ${result}`,
  removingPairingError: 'Suppression de l’appairage : erreur',

  // Log lines of timer events
  timerSessionStart: (delay) => `Début de session (délai ${delay} s)`,
  timerStartSignal: 'Signal de départ',
  // Time must arrive without its unit because s is added here. Shot 5 and time 6.02 give Tir 5 :
  // 6.02 s.
  timerShot: (shot, time) => `Tir ${shot} : ${time} s`,
  timerPause: (shots) => `Pause (tirs ${shots})`,
  timerResumed: 'Reprise',
  timerSessionEnd: (shots) => `Fin de session (tirs ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Écran du temps ouvert - à l’écoute (${id})`,
  // outcome and manual touch each other in the template, so the separator has to come from
  // manualMark. Step 4, run 1, outcome ok and the mark end in (étape 4, passage 1, ok, manuel).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Écran du temps : ${event} (étape ${step}, passage ${run}, ${outcome}${manual})`,
  manualMark: ', manuel',
  timeScreenShotsTime: (shots, time) => `Écran du temps : tirs ${shots}, temps ${time}`,
  // The two values are printed side by side to show why the time was left for manual entry.
  // passage matches the word for run in timeScreenEvent.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Récupération : session la plus récente ${newest} ≠ passage ${tracked} - aucun changement, temps à la main`,
  recoveryShotsTime: (shots, time) => `Récupération : tirs ${shots}, temps ${time}`,
};
