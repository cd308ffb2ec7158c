/*
 * Gives the Spanish wording for the same AppLocalizations members, as constant strings and as
 * small arrow functions that place their arguments in a sentence. Callers pass arguments in the
 * order the shared type sets, and each template puts them where Spanish grammar wants them, so
 * switching language needs no change at the call. Nothing is stored between calls. stageCount
 * alone relies on selectPlural and offers it three phrases: under the Unicode plural rules Spanish
 * puts 1000000 in the many category, which takes "de" as in "1000000 de recorridos", while 2
 * belongs to other.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { selectPlural } from './plural.ts';

/**
 * The type check covers keys and signatures, not wording, so a text left in another language would
 * still compile. stageCount names the code es itself and does not read localeName, so the two have
 * to stay equal. Its three phrases are all built before selectPlural runs, whichever one is used.
 * Facts written into sentences, such as the 30 minutes in pairingCodeInvalid, are separate copies
 * of the English ones and have to be changed in both tables.
 */
export const appLocalizationsEs: AppLocalizations = {
  localeName: 'es',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Borrar datos y volver a vincular',
  deleteAccount: 'Eliminar cuenta',
  // "Por revisar" has no gender or number to agree with, so the label stays correct for 1 as well
  // as for 5.
  needsReviewCount: (count) => `Por revisar: ${count}`,
  noSuchMatch: 'No existe esa competición',
  outboxQueued: 'En cola',
  pairButton: 'Vincular',
  // The masculine plural matches "registros", the word this table uses for entries; choosing
  // another noun there would mean checking this ending too.
  passedOnCount: (count) => `Reenviados: ${count}`,
  squadBusy: 'La escuadra está ocupada',
  syncAllSent: 'Todo enviado',
  syncStatus: (status) => `Sincronización: ${status}`,
  // Spanish speaks of coverage here, matching the wording of aboutBlurb, because the wait is for a
  // phone signal.
  waitingForSignalCount: (count) => `Esperando cobertura: ${count}`,

  // Shell and common words
  aboutTitle: 'Acerca de',
  appearanceTitle: 'Apariencia',
  // With anotherDevice from this table the result is "Ocupado: otro dispositivo". The name is not
  // changed in any way, so capital letters are the caller's business.
  busyBy: (name) => `Ocupado: ${name}`,
  // Begins in lower case, like its counterpart for missing items, so it can follow other text on a
  // line. Placed first, it would need a capital from the caller.
  extraCount: (count) => `de más: ${count}`,
  matchFallbackTitle: 'Competición',
  missingCount: (count) => `faltan: ${count}`,
  noPackage: 'Sin paquete',
  // "Paquete de" is followed directly by the value, so pass a bare time or date such as 14:05,
  // without an article or preposition of its own.
  packageFrom: (time) => `Paquete de ${time}`,
  // Uses a verb, "puntúa", where the English label has a noun form, so the value should name
  // whoever is doing the scoring.
  scoringBy: (name) => `Puntúa: ${name}`,
  settingsTitle: 'Ajustes',
  stageWord: 'Recorrido',
  sumTotal: 'Total',
  textTooLong: 'El texto es demasiado largo',
  themeByTimeOfDay: 'Según la hora del día',
  themeDark: 'Oscuro',
  themeSystem: 'Sistema',
  tileFree: 'Libre',

  // Shared actions and notices
  confirmButton: 'Confirmar',
  confirmEntryButton: 'Confirmar',
  cancelButton: 'Cancelar',
  backButton: 'Atrás',
  closeButton: 'Cerrar',
  messageRetryButton: 'Reintentar',
  pleaseWait: 'Espere…',
  downloadPackage: 'Descargar paquete',
  refreshPackage: 'Actualizar paquete',
  scanButton: 'Escanear',
  savedOnPhoneSendLater: 'Guardado en este teléfono - se enviará cuando haya conexión',
  couldNotSaveOnPhone: 'No se pudo guardar en este teléfono. Inténtelo de nuevo.',
  cameraUnavailableTypeCode: 'Cámara no disponible - escriba el código abajo.',

  // Results preview, demo, settings and about
  stageCount: (count) =>
    selectPlural('es', count, {
      one: '1 recorrido',
      many: `${count} de recorridos`,
      other: `${count} recorridos`,
    }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'El código no es válido, ya se ha usado o ha caducado (30 min).',
  pairingInProgress: 'Vinculando…',
  orTypeTheCode: 'O escribe el código',
  pairWithMatch: 'Vincular con una competición',
  sendCode: 'Enviar código',
  signIn: 'Iniciar sesión',
  password: 'Contraseña',
  signInCode: 'Código',
  codeSentEnterFromEmail: 'Código enviado. Introdúcelo desde el correo.',
  noDeviceCredentials: 'Sin credenciales del dispositivo',
  enterAnEmail: 'Introduce un correo electrónico',
  emailLabel: 'Correo electrónico',
  signInWithAccount: 'Iniciar sesión con una cuenta',
  noProfileAddNameInShooter: 'Sin perfil. Añade tu nombre en Zididav y vuelve.',
  noJudgeRoleOnAnyMatch: 'No tienes función de juez en ninguna competición.',
  signOut: 'Cerrar sesión',
  myMatches: 'Mis competiciones',
  pinLabel: 'PIN',
  account: 'Cuenta',
  couldNotLoadMatches: 'No se han podido cargar tus competiciones. Comprueba la conexión y vuelve a intentarlo.',
  badFeedCode: 'Código incorrecto',
  motherPhoneNotVisible: 'El teléfono madre no está visible. Mantén ambas aplicaciones abiertas.',
  notAQuorelPhone: 'No es un teléfono Quorel',
  turnOnBluetoothReturn: 'Activa el Bluetooth y vuelve a Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Sin conexión. Comprueba internet y vuelve a intentarlo.',
  tooManyAttempts: 'Demasiados intentos. Vuelve a intentarlo dentro de un minuto.',
  noAccountForAddress:
    'No hay ninguna cuenta Quorel con esta dirección. Crea una cuenta en la aplicación Quorel Zididav e inicia sesión aquí con la misma dirección.',
  signInCodeWrongOrExpired: 'El código es incorrecto o ha caducado. Solicita uno nuevo.',
  couldNotSignIn: 'No se ha podido iniciar sesión.',
  // Only the label is translated. The code itself stays identical in both languages, so a code
  // read out by a user can be matched whatever language the phone shows.
  errorCode: (code) => `Código de error: ${code}`,
  enterCodeFromEmail: 'Introduce el código del correo',
  noConnectionCheckInternet: 'Sin conexión. Comprueba internet y vuelve a intentarlo.',
  pairingFailed: 'La vinculación ha fallado. Vuelve a intentarlo o pide al organizador un código nuevo.',
  cannotOpenPhoneData: 'No se pueden abrir los datos de este teléfono',
  localDataUnreadable:
    'Los datos locales de Quorel Zored están dañados o su clave ya no coincide (p. ej., tras restaurar el teléfono). Los resultados ya enviados al servidor están a salvo. Los resultados que aún esperan en este teléfono no se pueden leer.',
  tryAgainButton: 'Reintentar',
  clearLocalDataQuestion: '¿Borrar los datos locales? Tendrás que volver a vincular este teléfono con la competición.',
  // Terms update
  termsUpdatedTitle: 'Hemos actualizado nuestras condiciones',
  termsUpdatedBody:
    'Las condiciones del servicio y la política de privacidad de Quorel tienen una nueva versión. Léelas y acéptalas. Mientras tanto puedes seguir usando la aplicación como hasta ahora.',
  readTheTerms: 'Leer las condiciones',
  readPrivacyPolicy: 'Leer la política de privacidad',
  acceptTermsButton: 'Acepto',
  laterButton: 'Más tarde',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'elegir',
  stageYoursOnThisPhone: 'Este recorrido es tuyo en este teléfono',
  takenConfirmedWhenNetworkBack: 'Tomado en este teléfono - se confirmará cuando vuelva la red',
  stageBusyAskTakeOver: 'El recorrido está ocupado. ¿Pedir el relevo?',
  notAssignedToThisStage: 'No estás asignado a este recorrido',
  heldByAnotherJudge: 'Ocupado por otro juez',
  requestInOutbox: 'La solicitud está en la cola de envío',
  stageIsBusy: 'El recorrido está ocupado',
  changeModeWhenQueueEmpty: 'Podrás cambiar de modo cuando la cola del dispositivo esté vacía',
  noNetworkKeepingPackage: 'Sin red - se mantiene el paquete de este dispositivo',
  requestButton: 'Solicitar',
  notAssigned: 'Sin asignar',
  assignedToYou: 'Asignado a ti',
  // Pass a scope already worded in Spanish; squadNumber(4) from this table gives "Ámbito activo:
  // Escuadra 4".
  activeScope: (scope) => `Ámbito activo: ${scope}`,
  squadMode: 'Escuadra',
  pickModeHint: 'Elige un modo: un recorrido, o vas con la escuadra.',
  handOffToJudges: 'Pasar a los jueces',
  // "Escuadra" is also the text of squadMode, but it is written out again here, so a change of
  // term has to be made in both places and in the sentences that mention it.
  squadNumber: (number) => `Escuadra ${number}`,
  weaponControl: 'Control de armas',
  statisticsTitle: 'Estadísticas',
  whoIsScoring: 'Quién puntúa',
  // "Recorrido" is the term for a stage throughout this table, including stageWord and the three
  // forms in stageCount. Replacing it means going through all those texts by hand, since none of
  // them reads the word from another member.
  stageNumberAndName: (number, name) => `Recorrido ${number} · ${name}`,
  anotherDevice: 'otro dispositivo',
  takenOnThisPhone: 'Tomado en este teléfono, el servidor lo confirmará en breve',
  matchClosedDataLeft: 'Competición cerrada. Los datos se han borrado de este dispositivo.',
  targetScoring: 'Puntuación de blancos',
  // The participle is plural and comes before both numbers: 4 and 12 give "Puntuados 4 / 12". The
  // part comes first and the whole second, as in the English text.
  scoredOfTotal: (scored, total) => `Puntuados ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Envío en pausa',
  deviceUnknownToServer:
    'El servidor ya no conoce este dispositivo (p. ej., el organizador lo revocó en Rira). Las hojas de puntuación introducidas están a salvo en este teléfono.',
  deviceDisabledByOrganizer:
    'El organizador desactivó este dispositivo. Las hojas de puntuación se quedan en el teléfono.',
  deviceNotAssignedToMatch: 'Este dispositivo no está asignado a esta competición.',
  deviceSignatureRejected: 'El servidor no aceptó la firma de las hojas de puntuación de este dispositivo.',
  stageHeldByAnotherDevice:
    'Ahora otro dispositivo tiene este recorrido. Pide al Zored Master que lo releve y vuelve a enviar.',
  // The bracketed remark tells the user that the judge must have a PIN set up beforehand. Without
  // it the request to enter a PIN could not be followed by a judge who has none.
  pinNotConfirmedEntries: (count) =>
    `El servidor no aceptó ${count} registros: el PIN del juez no está confirmado. Introduce el PIN (el juez debe tenerlo configurado en Zididav), los resultados se enviarán automáticamente.`,
  // The count moves to the end of the first sentence here, after the PIN. This is possible because
  // each language owns its full template and receives only the bare number.
  pinRejectedEntries: (count) =>
    `El servidor rechazó el PIN del juez en ${count} registros. Introduce el PIN correcto, los resultados se enviarán automáticamente.`,
  // Repeats the limits of 5 attempts and 15 minutes that pinBlockedWait also states. Keep the two
  // alike, and in step with the English pair, because a user may meet either message for the same
  // block.
  pinBlockedEntries: (count) =>
    `El PIN del juez se bloqueó tras 5 intentos fallidos (${count} registros en espera). Espera 15 minutos e introduce el PIN correcto, los resultados se enviarán automáticamente.`,
  // The reason is not translated here. A Spanish phrase has to be passed in, otherwise the
  // brackets will hold text in another language; 2 and "PIN incorrecto" give "registros: 2 (PIN
  // incorrecto)".
  serverRejectedEntries: (count, reason) =>
    `El servidor rechazó registros: ${count} (${reason}). Avisa al Zored Master.`,
  pairedWithDeskCode:
    'Este dispositivo se emparejó con un código de Rira. Pide al organizador un nuevo código de emparejamiento.',
  newKeyAndResend:
    'El teléfono recibe una clave nueva y envía las hojas de puntuación pendientes. Haz más registros después de salir a la lista de competiciones y volver a abrirla.',
  registerDeviceAgain: 'Registrar de nuevo este dispositivo',
  sentAgainCount: (count) => `Enviados de nuevo: ${count}`,
  couldNotRegisterDevice: 'No se pudo registrar el dispositivo. Comprueba la red e inténtalo de nuevo.',
  enterPin: 'Introducir PIN',
  // Judges' PINs
  pinCheckedByServer:
    'El PIN de este juez lo comprueba el servidor. Sin conexión se comprueba al enviar los registros, que esperan en la cola hasta entonces.',
  wrongPin: 'PIN incorrecto',
  pinBlockedWait: 'El PIN del juez está bloqueado tras 5 intentos fallidos. Espera 15 minutos.',
  setPinInShooterOrAskRm: 'Configura un PIN en Zididav o pregunta al RM',
  rmHasNoPin:
    'Este RM no tiene PIN. Lo configura en Zididav (Perfil → PIN de juez) o lo configura el organizador en Rira (Personal).',
  pinExpiredEnterIt: 'El PIN del juez ha caducado. Introdúcelo y el resultado se guardará.',
  pinRejectedEnterAgain:
    'El servidor rechazó el PIN del juez. Vuelve a introducir el PIN, los resultados se enviarán automáticamente.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'No se encontró el perfil del tirador',
  notAllowedToScoreStage: 'No tienes permiso para puntuar este recorrido',
  judgeCannotScoreOwnStart: 'Un juez no puede puntuar su propia salida',
  signedSheetCannotChange: 'Una hoja de puntuación firmada no se puede cambiar. Usa un nuevo intento.',
  sheetStatusChangeNotAllowed: 'Este cambio de estado de la hoja de puntuación no está permitido',
  // "Desde" needs a starting point, so 09:30 works and a length of time such as 20 minutes does
  // not. The value has to be formatted before the call.
  shootingOrderLockedSince: (since) => `El orden de tiro está bloqueado desde ${since}`,
  lockedOrderAppendOnly: 'Con el orden bloqueado, un tirador nuevo solo puede añadirse al final de la escuadra',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'Cola del RM',
  enjoyingApp: '¿Te gusta Quorel Zored?',
  appFreeAdFree: 'La app es gratuita y sin anuncios. Un café nos ayuda a seguir desarrollándola.',
  buyUsACoffee: 'Invítanos a un café',
  afterHoursCoffee: 'Creamos Quorel fuera de horas - el café ayuda',
  themeLight: 'Claro',
  localDataResetFailed: 'No se pudieron borrar los datos locales. Cierra la app y vuelve a intentarlo.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Descripción del recorrido',
  // The verb "quedan" comes before the remaining number, while English puts "left" at the end.
  // Stage 3 with 4 remaining out of 12 gives "Recorrido 3 · quedan 4 de 12"; the argument order is
  // the same in both tables.
  stageLeftOfTotal: (stage, left, total) => `Recorrido ${stage} · quedan ${left} de ${total}`,
  limitedMethod: 'Método limitado',
  partiallyLimited: 'Parcialmente limitado',
  standardMethod: 'Método estándar',
  // Putting the label first avoids choosing between "disparo" and "disparos", so no plural
  // selection is needed for a count of 1.
  shotsCount: (shots) => `Disparos: ${shots}`,
  stageHasNoTargets: 'El recorrido no tiene blancos - el organizador debe guardar el recorrido en Rira',
  // "Serie" is the Spanish term for a string of shots and returns in the two serie texts further
  // down. The position counts from 1, so 2 and 4 read "serie 2 de 4".
  interruptedStringOf: (current, total) => `interrumpido: serie ${current} de ${total}`,
  laneFinished: 'Después de tirar',
  laneNext: 'Siguiente',
  laneShooting: 'Tirando',
  laneWaiting: 'En espera',
  onTheStage: 'En el recorrido',
  statusSent: 'Enviado',
  statusSigned: 'Firmado',
  stageMissingFromPackage: 'El recorrido no está en el paquete',
  // Score sheets: the score flow
  shooterConfirms: 'El tirador confirma',
  shooterRefuses: 'El tirador se niega',
  nextStep: 'Siguiente',
  nextSummary: 'Siguiente: resumen',
  absent: 'Ausente',
  nextHitsAndPenalties: 'Siguiente: impactos y penalizaciones',
  nextTargets: 'Siguiente: blancos',
  zeroOnStage: 'Cero en el recorrido',
  // Both parts are expected. An empty slot would leave the dot at the end of the line, so use a
  // different text when there is no slot to show.
  stringNumberWithSlot: (number, slot) => `Serie ${number} · ${slot}`,
  // The number closes the phrase here but stands in the middle in English: 2 gives "Tiempo de la
  // serie 2" against "String 2 time".
  stringNumberTime: (number) => `Tiempo de la serie ${number}`,
  confirmDecision: 'Confirmar decisión',
  ruleOrReasonHint: 'Regla o motivo, p. ej. 10.5.2',
  ruleSetUnreadable: 'No se pueden leer las reglas de esta competición. El organizador debe corregirlas en Rira.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Política de privacidad',
  quorelWebsite: 'Sitio web de Quorel',
  aboutBlurb:
    'Una hoja de puntuación que no entra en pánico cuando pierdes la cobertura. Anotas el tiempo y las penalizaciones, el tirador confirma el resultado y las hojas se sincronizan solas con el organizador en cuanto el teléfono recupera la conexión. El bolígrafo y el papel pueden quedarse en la mochila.',
  versionLabel: (version) => `Versión ${version}`,
  themeLabel: 'Tema',
  productName: 'Quorel',
  appSection: 'Aplicación',
  // The range is one ready text, for example 06:10-20:45. Both languages show it unchanged, so any
  // difference in how times are written has to be settled by the caller.
  lightToday: (range) => `Luz hoy ${range}`,
  shotTimer: 'Cronómetro de tiro',
  noTimer: 'Ninguno',
  // Unpairing and account deletion
  unpairDevice: 'Desvincular dispositivo',
  dangerZone: 'Zona de peligro',
  unpairThisDeviceQuestion: '¿Desvincular este dispositivo?',
  unpairRemovesData:
    'La vinculación y los datos de la competición se eliminarán de este teléfono. Todos los registros se han enviado. Para volver a puntuar, vincula el teléfono con un código nuevo de Rira.',
  unpairButton: 'Desvincular',
  // Names two reasons for blocking, entries not yet sent and entries needing clarification, so the
  // count should include both. It must not appear together with unpairRemovesData, which says that
  // everything has been sent.
  cannotUnpairPending: (count) =>
    `No se puede desvincular: ${count} registros esperan a enviarse o necesitan aclaración. Envíalos primero.`,
  accountDeletionWarning:
    'Los datos personales se anonimizarán y los datos de competición se borrarán de este teléfono. No se puede deshacer.',
  wantToDeleteAccount: 'Quiero eliminar mi cuenta',
  confirmAccountDeletion: 'Confirmo la eliminación de la cuenta',
  couldNotDeleteAccount: 'No se ha podido eliminar la cuenta. Comprueba la conexión a internet y vuelve a intentarlo.',
  onlyClubOwner:
    'Eres el único propietario de un club. Primero cede el club a otra persona y después elimina tu cuenta.',
  // The count comes after a colon and the warning about permanent loss follows as its own
  // sentence, so the warning reads the same for 1 entry or 40. understandUnsentLost uses the same
  // noun, "registros", so the consent clearly refers to these entries.
  unsentEntriesWillBeErased: (count) =>
    `Aún hay registros sin enviar en la cola de subida: ${String(count)}. Al eliminar la cuenta se borrarán de este dispositivo para siempre, antes de llegar a la competición.`,
  understandUnsentLost: 'Entiendo que los registros sin enviar se perderán',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
};
