/*
 * Holds the Ukrainian wording for the shot timer: link states, the timer screen, and log lines for
 * the link, the timer's events and the time step. There is no logic here: fixed texts are strings,
 * and texts with values are functions that put their arguments into a template. Arguments go in
 * exactly as given, so rounding, decimal commas and the wording of states or errors must be
 * settled before the call. The TimerMessages type ties the keys to that shared shape, so a
 * misspelt key fails to compile.
 */
import type { TimerMessages } from './score_entry_messages_timer.ts';

export const timerMessagesUk: TimerMessages = {
  // Link states
  timerNotConnected: 'Таймер не підключено',
  connectingToTimer: 'Підключення до таймера…',
  timerConnected: 'Таймер підключено',
  timerNeedsUpdate: 'Таймер потребує оновлення (API 3.2 або новіше)',
  turnOnBluetooth: 'Увімкніть Bluetooth на телефоні',
  oldPairingNeedsRemoval: 'Старе сполучення - його треба видалити',
  // The count stands after a colon so that one noun form fits every number; in running text
  // Ukrainian would need "1 постріл", "2 постріли" and "5 пострілів".
  timerShotsCount: (count) => `постріли: ${count}`,

  // Timer screen
  sgTimerScreenTitle: 'Стрілецький таймер',
  sgTimerIntro:
    'Таймер SG (Shooters Global): увімкніть на ньому Bluetooth і режим RO, закрийте застосунок Drills на телефоні. Час останнього пострілу заповнює крок часу автоматично.',
  browserWithoutBluetooth:
    'У цьому браузері немає Bluetooth, тому він не може під’єднати таймер. Відкрийте Zored у Chrome на Android; тут час вводять вручну.',
  timerPaired: 'Сполучено',
  searchForTimers: 'Шукати таймери',
  searchingTimers: 'Пошук…',
  noTimerFound: 'Таймер не знайдено. Чи увімкнено Bluetooth таймера? Чи закрито застосунок Drills?',
  forgetTimer: 'Забути таймер',
  timerLostPairing:
    'Таймер втратив сполучення, але телефон його ще пам’ятає. Торкніться нижче: старе сполучення буде видалено, застосунок підключиться знову, а телефон попросить нове сполучення.',
  removeOldPairingReconnect: 'Видалити старе сполучення і підключитися знову',
  removingPairing: 'Видалення сполучення…',
  pairingRemoveManually:
    'Не вдалося видалити сполучення автоматично. Зробіть це вручну:\n1. Налаштування телефона > Bluetooth (Підключені пристрої).\n2. Торкніться значка налаштувань біля таймера.\n3. Виберіть «Забути» (або «Скасувати сполучення»).\n4. Поверніться до Zored - він підключиться сам.',

  // Log lines of the link
  bluetoothStatus: (state) => `Bluetooth: ${state}`,
  bluetoothOnConnecting: 'Bluetooth увімкнено - підключення',
  connectedInSystemCount: (count) => `Підключено в системі: ${count}`,
  timerAlreadyConnected: 'Таймер уже підключено в системі',
  noConnectedDevicesList: (error) => `Немає списку підключених пристроїв: ${error}`,
  lookingForTimer: (name) => `Пошук ${name}…`,
  connectingToName: (name) => `Підключення до ${name}…`,
  connectedReadingServices: 'Підключено, читання сервісів…',
  // The service count separates two cases in the log: 0 means that no services were counted at
  // all, a higher number that services were there but none had the SG fields.
  noSgFieldsOnDevice: (serviceCount) => `На пристрої немає полів SG (сервіси: ${serviceCount})`,
  timerApiVersion: (version) => `Версія API: ${version}`,
  readyListeningToTimer: 'Готово - слухаю таймер',
  timerLinkError: (error) => `Помилка: ${error}`,
  oldPairingRemoveInPhone: 'Старе сполучення, його треба видалити в телефоні',
  timerDisconnected: 'Таймер відключено',
  timerNotRespondingReconnecting: 'Таймер не відповідає - відключаю і підключаю знову',
  // The bytes are printed as received, so an event that was not understood can still be read from
  // the log.
  timerEventUnrecognised: (bytes) => `Подія? ${bytes}`,
  timerSessionListError: (error) => `Список сесій: помилка ${error}`,
  searchFoundCount: (count) => `Пошук: знайдено ${count}`,
  pairingRepairAddressMissing: 'Відновлення сполучення: немає адреси таймера',
  pairingRepairFailed: (error) => `Відновлення сполучення: ${error}`,
  removingPairingResult: (result) => `Видалення сполучення: ${result}`,
  removingPairingError: 'Видалення сполучення: помилка',

  // Log lines of timer events
  timerSessionStart: (delay) => `Початок сесії (затримка ${delay} с)`,
  timerStartSignal: 'Стартовий сигнал',
  // The unit is added here, so the time must come without one: shot 3 with "4,21" gives "Постріл
  // 3: 4,21 с".
  timerShot: (shot, time) => `Постріл ${shot}: ${time} с`,
  timerPause: (shots) => `Пауза (постріли ${shots})`,
  timerResumed: 'Продовжено',
  timerSessionEnd: (shots) => `Кінець сесії (постріли ${shots})`,

  // Log lines of the time step
  timeScreenOpenListening: (id) => `Екран часу відкрито - слухаю (${id})`,
  // The last placeholder follows the outcome with no separator of its own. It suits manualMark,
  // which brings its own comma and space, or an empty string, which adds nothing before the
  // closing bracket.
  timeScreenEvent: (event, step, run, outcome, manual) =>
    `Екран часу: ${event} (крок ${step}, спроба ${run}, ${outcome}${manual})`,
  manualMark: ', вручну',
  // Unlike the shot line above, no unit follows the time.
  timeScreenShotsTime: (shots, time) => `Екран часу: постріли ${shots}, час ${time}`,
  // The wording promises that nothing was changed and that the time is entered by hand, so it fits
  // only where recovery leaves the time alone.
  recoveryNewestSessionMismatch: (newest, tracked) =>
    `Відновлення: найновіша сесія ${newest} ≠ спроба ${tracked} - без змін, час вручну`,
  recoveryShotsTime: (shots, time) => `Відновлення: постріли ${shots}, час ${time}`,
};
