/*
 * Gives the Spanish wording for the shot timer link, its screen and its log. An entry is either a
 * finished string or a function that returns one from its arguments, without side effects or
 * stored state. The user is addressed as tú, and lines about work in progress mostly use the
 * gerund, as in Buscando or Conectando. Questions need the opening mark as well as the closing
 * one, also inside templates. The long help on removing a pairing by hand relies on its newline
 * characters to separate the steps.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

/**
 * The type annotation keeps this table complete: leaving out a key of TimerMessages, or adding one
 * it does not know, fails type checking.
 */
export const timerMessagesEs: TimerMessages = {
  // Link states
  timerNotConnected: 'Cronómetro no conectado',
  connectingToTimer: 'Conectando con el cronómetro…',
  timerConnected: 'Cronómetro conectado',
  timerNeedsUpdate: 'El cronómetro necesita una actualización (API 3.2 o posterior)',
  turnOnBluetooth: 'Activa el Bluetooth del teléfono',
  oldPairingNeedsRemoval: 'Vinculación antigua - hay que eliminarla',
  // The plural disparos stays in front of the number as a label, so 1 reads disparos: 1 and no
  // choice between singular and plural is needed.
  timerShotsCount: (count) => `disparos: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Cronómetro de tiro',
  sgTimerIntro:
    'Cronómetro SG (Shooters Global): activa su Bluetooth y el modo RO y cierra la app Drills en el teléfono. El tiempo del último disparo rellena el paso de tiempo automáticamente.',
  browserWithoutBluetooth:
    'Este navegador no tiene Bluetooth, así que no puede vincular un cronómetro. Abre Zored en Chrome para Android; aquí los tiempos se escriben a mano.',
  timerPaired: 'Vinculado',
  searchForTimers: 'Buscar cronómetros',
  searchingTimers: 'Buscando…',
  noTimerFound: 'No se encontró ningún cronómetro. ¿Está activado su Bluetooth? ¿Está cerrada la app Drills?',
  forgetTimer: 'Olvidar cronómetro',
  timerLostPairing:
    'El cronómetro perdió la vinculación, pero el teléfono todavía la recuerda. Toca abajo: se elimina la vinculación antigua, la app se vuelve a conectar y el teléfono pide una vinculación nueva.',
  removeOldPairingReconnect: 'Eliminar la vinculación antigua y reconectar',
  removingPairing: 'Eliminando la vinculación…',
  pairingRemoveManually:
    'No se pudo eliminar la vinculación automáticamente. Hazlo a mano:\n1. Ajustes del teléfono > Bluetooth (Dispositivos conectados).\n2. Toca el icono de ajustes junto al cronómetro.\n3. Elige «Olvidar» (o «Desvincular»).\n4. Vuelve a Zored - se reconecta solo.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth activado - conectando',
  connectedInSystemCount: (count) => `Conectados en el sistema: ${count}`,
  timerAlreadyConnected: 'El cronómetro ya está conectado en el sistema',
  noConnectedDevicesList: (error) => `No hay lista de dispositivos conectados: ${error}`,
  lookingForTimer: (name) => `Buscando ${name}…`,
  connectingToName: (name) => `Conectando con ${name}…`,
  connectedReadingServices: 'Conectado, leyendo servicios…',
  // Read the number together with the sentence: servicios: 0 means none were counted, while
  // servicios: 5 means that five were there but the SG fields were not among them.
  noSgFieldsOnDevice: (serviceCount) => `El dispositivo no tiene campos SG (servicios: ${serviceCount})`,
  timerApiVersion: (version) => `Versión de API: ${version}`,
  readyListeningToTimer: 'Listo - escuchando el cronómetro',
  timerLinkError: (error) => `Error: ${error}`,
  oldPairingRemoveInPhone: 'Vinculación antigua, hay que eliminarla en el teléfono',
  timerDisconnected: 'Cronómetro desconectado',
  timerNotRespondingReconnecting: 'El cronómetro no responde - desconectando y reconectando',
  // Both question marks enclose the word alone and the bytes follow outside, so the raw data is
  // not mixed with punctuation.
  timerEventUnrecognised: (bytes) => `¿Evento? ${bytes}`,
  timerSessionListError: (error) => `Lista de sesiones: error ${error}`,
  // The participle is fixed in the plural and the count comes last, so a single result reads
  // encontrados 1.
  searchFoundCount: (count) => `Búsqueda: encontrados ${count}`,
  pairingRepairAddressMissing: 'Reparar vinculación: falta la dirección del cronómetro',
  pairingRepairFailed: (error) => `Reparar vinculación: ${error}`,
  removingPairingResult: (result) => `Eliminando vinculación: ${result}`,
  removingPairingError: 'Eliminando vinculación: error',

  // Log lines of timer events
  timerSessionStart: (delay) => `Inicio de sesión (retardo ${delay} s)`,
  timerStartSignal: 'Señal de salida',
  // The seconds sign belongs to the template, so time is passed bare: shot 4 and time 3.10 give
  // Disparo 4: 3.10 s.
  timerShot: (shot, time) => `Disparo ${shot}: ${time} s`,
  timerPause: (shots) => `Pausa (disparos ${shots})`,
  timerResumed: 'Reanudado',
  timerSessionEnd: (shots) => `Fin de sesión (disparos ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Pantalla de tiempo abierta - escuchando (${id})`,
  // manual needs its own leading comma, which manualMark has. Step 2, run 3, outcome ok and the
  // mark end in (paso 2, serie 3, ok, manual).
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Pantalla de tiempo: ${event} (paso ${step}, serie ${run}, ${outcome}${manual})`,
  manualMark: ', manual',
  timeScreenShotsTime: (shots, time) => `Pantalla de tiempo: disparos ${shots}, tiempo ${time}`,
  // Uses serie for the tracked run, like timeScreenEvent above. If one of them is reworded, change
  // the other too, or the log names one thing in two ways.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Recuperación: sesión más reciente ${newest} ≠ serie ${tracked} - sin cambios, tiempo a mano`,
  recoveryShotsTime: (shots, time) => `Recuperación: disparos ${shots}, tiempo ${time}`,
};
