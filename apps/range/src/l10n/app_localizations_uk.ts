/*
 * Holds the Ukrainian interface texts in a single AppLocalizations object, so code that reads
 * texts through that type can use it like any other language. Constant texts are strings; those
 * that depend on a number, name or time are functions that return a new string on each call and
 * have no side effects. Most counts follow a colon and need no grammar, but the stage count asks
 * selectPlural for the right noun form under the 'uk' tag. The object closes by taking in the SCSA
 * texts from a neighbouring module.
 */
import type { AppLocalizations } from './app_localizations.ts';
import { scsaMessagesUk } from './app_scsa_uk.ts';
import { selectPlural } from './plural.ts';

/**
 * Ukrainian plurals follow the last digits, not just the size of the number. By the standard rules
 * stageCount gives "1 рубіж" and also "21 рубіж", "3 рубежі" and "22 рубежі", but "5 рубежів", "11
 * рубежів" and "0 рубежів"; `other` serves fractions such as 1.5. The forms therefore cannot be
 * copied from Slovak, where 0 and 5 use `other`. Apostrophes inside words are the typographic ’; a
 * straight one would end the single-quoted string. The closing spread overrides keys of the same
 * name above it.
 */
export const appLocalizationsUk: AppLocalizations = {
  localeName: 'uk',

  // Start-up, sync, pairing, claims
  clearDataAndPairAgain: 'Очистити дані й прив’язати знову',
  deleteAccount: 'Видалити обліковий запис',
  // "На перевірку" names the purpose and leaves out the noun, so no case ending depends on the
  // count: 1, 2 and 5 share the same wording.
  needsReviewCount: (count) => `На перевірку: ${count}`,
  noSuchMatch: 'Такого матчу немає',
  outboxQueued: 'У черзі',
  pairButton: 'Прив’язати',
  // The impersonal form "Передано" has no gender or number, so it fits any count.
  passedOnCount: (count) => `Передано: ${count}`,
  squadBusy: 'Сквод зайнятий',
  syncAllSent: 'Усе надіслано',
  // Only the label is translated here. The caller supplies the status in Ukrainian, otherwise the
  // line mixes two languages.
  syncStatus: (status) => `Синхронізація: ${status}`,
  // The verb stays in the singular because the phrase works as a label: "Очікує зв’язку: 4" counts
  // the waiting items without naming them.
  waitingForSignalCount: (count) => `Очікує зв’язку: ${count}`,

  // Shell and common words
  aboutTitle: 'Про застосунок',
  appearanceTitle: 'Вигляд',
  // With the colon the name can stay in the nominative; after "зайнято" without it, Ukrainian
  // would want the instrumental case.
  busyBy: (name) => `Зайнято: ${name}`,
  // The plural adjective "зайві" stands without a noun, and the number comes last. Pass a positive
  // surplus; the opposite case has its own text in missingCount.
  extraCount: (count) => `зайві: ${count}`,
  matchFallbackTitle: 'Матч',
  // The impersonal verb "бракує" suits any number, so 1 and 6 need no separate forms. A negative
  // argument would be printed with its sign.
  missingCount: (count) => `бракує: ${count}`,
  noPackage: 'Немає пакета',
  // "від" introduces the time at which the package was made, so the argument should be a formatted
  // time or date and not a timestamp number.
  packageFrom: (time) => `Пакет від ${time}`,
  // Uses the verb for judging, as do whoIsScoring and notAllowedToScoreStage, so these texts share
  // one term. Its singular form suits a single name.
  scoringBy: (name) => `Суддює: ${name}`,
  settingsTitle: 'Налаштування',
  stageWord: 'Рубіж',
  sumTotal: 'Сума',
  textTooLong: 'Текст задовгий',
  themeByTimeOfDay: 'За часом доби',
  themeDark: 'Темна',
  themeSystem: 'Системна',
  tileFree: 'Вільно',

  // Shared actions and notices
  confirmButton: 'Підтвердити',
  confirmEntryButton: 'Підтвердити',
  cancelButton: 'Скасувати',
  backButton: 'Назад',
  closeButton: 'Закрити',
  messageRetryButton: 'Спробувати ще раз',
  pleaseWait: 'Зачекайте…',
  downloadPackage: 'Завантажити пакет',
  refreshPackage: 'Оновити пакет',
  scanButton: 'Сканувати',
  savedOnPhoneSendLater: 'Збережено на цьому телефоні - буде надіслано, щойно з’явиться зв’язок',
  couldNotSaveOnPhone: 'Не вдалося зберегти на цьому телефоні. Спробуйте ще раз.',
  cameraUnavailableTypeCode: 'Камера недоступна - введіть код нижче.',

  // Results preview, demo, settings and about
  stageCount: (count) =>
    selectPlural('uk', count, {
      one: `${count} рубіж`,
      few: `${count} рубежі`,
      many: `${count} рубежів`,
      other: `${count} рубежу`,
    }),

  // --- Sign-in, pairing, match list and terms (begin) ---
  // Sign-in, pairing, phone feed and match list
  pairingCodeInvalid: 'Код недійсний, уже використаний або прострочений (30 хв).',
  pairingInProgress: 'Прив’язування…',
  orTypeTheCode: 'Або введіть код',
  pairingCodeMissing: 'Введіть код від організатора або відскануйте його QR-код.',
  pairWithMatch: 'Прив’язати до змагань',
  sendCode: 'Надіслати код',
  signIn: 'Увійти',
  password: 'Пароль',
  signInCode: 'Код',
  codeSentEnterFromEmail: 'Код надіслано. Введіть його з листа.',
  noDeviceCredentials: 'Немає облікових даних пристрою',
  enterAnEmail: 'Введіть адресу електронної пошти',
  emailLabel: 'Електронна пошта',
  signInWithAccount: 'Увійти з обліковим записом',
  noProfileAddNameInShooter: 'Немає профілю. Додайте своє ім’я в Zididav і поверніться.',
  noJudgeRoleOnAnyMatch: 'Ви не маєте ролі судді в жодних змаганнях.',
  signOut: 'Вийти',
  myMatches: 'Мої змагання',
  pinLabel: 'PIN',
  account: 'Обліковий запис',
  couldNotLoadMatches: 'Не вдалося завантажити ваші змагання. Перевірте з’єднання і спробуйте ще раз.',
  badFeedCode: 'Неправильний код',
  motherPhoneNotVisible: 'Материнський телефон не видно. Тримайте обидва застосунки відкритими.',
  notAQuorelPhone: 'Це не телефон Quorel',
  turnOnBluetoothReturn: 'Увімкніть Bluetooth і поверніться до Quorel',
  // Sign-in, pairing and start-up failure
  signInNoConnection: 'Немає з’єднання. Перевірте інтернет і спробуйте ще раз.',
  tooManyAttempts: 'Забагато спроб. Спробуйте ще раз за хвилину.',
  noAccountForAddress:
    'Облікового запису Quorel з цією адресою немає. Створіть обліковий запис у застосунку Quorel Zididav і увійдіть тут з тією самою адресою.',
  signInCodeWrongOrExpired: 'Код неправильний або прострочений. Запросіть новий.',
  couldNotSignIn: 'Не вдалося увійти.',
  // The code is neither translated nor looked up here; an empty one would leave just the label and
  // the colon.
  errorCode: (code) => `Код помилки: ${code}`,
  enterCodeFromEmail: 'Введіть код з листа',
  noConnectionCheckInternet: 'Немає з’єднання. Перевірте інтернет і спробуйте ще раз.',
  pairingFailed: 'Не вдалося прив’язати. Спробуйте ще раз або попросіть організатора про новий код.',
  cannotOpenPhoneData: 'Не вдається відкрити дані на цьому телефоні',
  localDataUnreadable:
    'Локальні дані Quorel Zored пошкоджені або їхній ключ більше не підходить (наприклад, після відновлення телефона). Результати, уже надіслані на сервер, у безпеці. Результати, які ще чекають на цьому телефоні, прочитати неможливо.',
  tryAgainButton: 'Спробувати ще раз',
  clearLocalDataQuestion: 'Очистити локальні дані? Цей телефон доведеться знову прив’язати до змагань.',
  // Terms update
  termsUpdatedTitle: 'Ми оновили наші умови',
  termsUpdatedBody:
    'Умови користування та політика конфіденційності Quorel мають нову версію. Прочитайте та прийміть їх. До того часу ви можете користуватися застосунком як раніше.',
  readTheTerms: 'Прочитати умови',
  readPrivacyPolicy: 'Прочитати політику конфіденційності',
  acceptTermsButton: 'Приймаю',
  laterButton: 'Пізніше',
  // --- Sign-in, pairing, match list and terms (end) ---
  // --- Match board, outbox rejections, judges' PINs and backend errors (begin) ---
  // Match board
  pickHint: 'оберіть',
  stageYoursOnThisPhone: 'Цей рубіж ваш на цьому телефоні',
  takenConfirmedWhenNetworkBack: 'Зайнято на цьому телефоні - підтвердиться, коли повернеться мережа',
  stageBusyAskTakeOver: 'Рубіж зайнятий. Попросити передати?',
  notAssignedToThisStage: 'Вас не призначено на цей рубіж',
  heldByAnotherJudge: 'Зайнято іншим суддею',
  requestInOutbox: 'Запит чекає в черзі надсилання',
  stageIsBusy: 'Рубіж зайнятий',
  changeModeWhenQueueEmpty: 'Режим можна змінити, коли черга на пристрої порожня',
  noNetworkKeepingPackage: 'Немає мережі - залишаємо пакет, збережений на пристрої',
  requestButton: 'Попросити',
  notAssigned: 'Не призначено',
  assignedToYou: 'Призначено вам',
  // The value is appended after the colon without any case change, so a stage or squad name can be
  // passed in its base form.
  activeScope: (scope) => `Активна ділянка: ${scope}`,
  squadMode: 'Сквод',
  pickModeHint: 'Оберіть режим: один рубіж або ви ходите зі скводом.',
  handOffToJudges: 'Передати суддям',
  // "Сквод" is also declined in other texts here ("зі скводом", "в кінець скводу"), so replacing
  // the term takes more than changing this label and squadMode.
  squadNumber: (number) => `Сквод ${number}`,
  weaponControl: 'Контроль зброї',
  statisticsTitle: 'Статистика',
  whoIsScoring: 'Хто суддює',
  // The arguments are in display order: (4, "Арка") gives "Рубіж 4 · Арка". Swapping them may go
  // unnoticed by the compiler if both have the same type.
  stageNumberAndName: (number, name) => `Рубіж ${number} · ${name}`,
  anotherDevice: 'інший пристрій',
  takenOnThisPhone: 'Зайнято на цьому телефоні, сервер невдовзі підтвердить',
  matchClosedDataLeft: 'Змагання закрито. Дані видалено з цього пристрою.',
  targetScoring: 'Оцінювання мішеней',
  // Counts upwards: 0 of 12 at the start and "Оцінено 12 / 12" when all are done. The text does
  // not change at completion, so a finished state has to be shown by other means.
  scoredOfTotal: (scored, total) => `Оцінено ${scored} / ${total}`,
  // Outbox rejections
  sendingPaused: 'Надсилання призупинено',
  deviceUnknownToServer:
    'Сервер більше не знає цього пристрою (наприклад, організатор відкликав його в Rira). Введені протоколи в безпеці на цьому телефоні.',
  deviceDisabledByOrganizer: 'Організатор вимкнув цей пристрій. Протоколи залишаються на телефоні.',
  deviceNotAssignedToMatch: 'Цей пристрій не призначено на ці змагання.',
  deviceSignatureRejected: 'Сервер не прийняв підпис протоколів із цього пристрою.',
  stageHeldByAnotherDevice:
    'Цей рубіж зараз утримує інший пристрій. Попросіть Zored Master передати його, потім надішліть знову.',
  // The judge may have no PIN yet, which is why the text says where to set one before it asks for
  // it. The count comes after "записи:", so the noun keeps one form.
  pinNotConfirmedEntries: (count) =>
    `Сервер не прийняв записи: ${count}. PIN судді не підтверджено. Введіть PIN (суддя має встановити його в Zididav), результати надішлються автоматично.`,
  // Here a PIN was entered but the server turned it down, so the advice is simply to enter the
  // right one. For entries held back by a lockout, pinBlockedEntries adds the waiting time.
  pinRejectedEntries: (count) =>
    `Сервер відхилив PIN судді для записів: ${count}. Введіть правильний PIN, результати надішлються автоматично.`,
  // The count sits in brackets after a colon, which keeps the genitive "записів" correct for 1 as
  // well as for 5. The limits of 5 attempts and 15 minutes are literal text and must agree with
  // pinBlockedWait below.
  pinBlockedEntries: (count) =>
    `PIN судді заблоковано після 5 хибних спроб (записів у черзі: ${count}). Зачекайте 15 хвилин і введіть правильний PIN, результати надішлються автоматично.`,
  // Both arguments appear in one sentence: (2, "причина") gives "Сервер відхилив записи: 2
  // (причина)." followed by the request to tell the Zored Master. An empty reason would leave
  // empty brackets.
  serverRejectedEntries: (count, reason) => `Сервер відхилив записи: ${count} (${reason}). Повідомте Zored Master.`,
  pairedWithDeskCode: 'Цей пристрій під’єднано кодом із Rira. Попросіть в організатора новий код під’єднання.',
  newKeyAndResend:
    'Телефон отримає новий ключ і надішле протоколи, що чекають. Нові записи робіть після виходу до списку змагань і повторного відкриття.',
  registerDeviceAgain: 'Зареєструвати пристрій знову',
  // Reports the result of a repeated send, so the number should be the entries sent again and not
  // those still waiting.
  sentAgainCount: (count) => `Надіслано знову: ${count}`,
  couldNotRegisterDevice: 'Не вдалося зареєструвати пристрій. Перевірте мережу й спробуйте ще раз.',
  enterPin: 'Ввести PIN',
  // Judges' PINs
  pinCheckedByServer:
    'PIN цього судді перевіряє сервер. Без з’єднання його перевірять під час надсилання записів, а доти вони чекають у черзі.',
  wrongPin: 'Неправильний PIN',
  pinBlockedWait: 'PIN судді заблоковано після 5 хибних спроб. Зачекайте 15 хвилин.',
  setPinInShooterOrAskRm: 'Встановіть PIN у Zididav або зверніться до RM',
  rmHasNoPin:
    'Цей RM не має PIN. Він встановлює його в Zididav (Профіль → PIN судді) або організатор у Rira (Персонал).',
  pinExpiredEnterIt: 'Термін дії PIN судді минув. Введіть його, і результат буде збережено.',
  pinRejectedEnterAgain: 'Сервер відхилив PIN судді. Введіть PIN знову, результати надішлються автоматично.',
  // Backend errors of score sheets and shooting order
  competitorProfileNotFound: 'Профіль учасника не знайдено',
  notAllowedToScoreStage: 'Вам не дозволено суддювати цей рубіж',
  judgeCannotScoreOwnStart: 'Суддя не може суддювати власний старт',
  signedSheetCannotChange: 'Підписаний протокол змінити не можна. Використайте нову спробу.',
  sheetStatusChangeNotAllowed: 'Така зміна статусу протоколу не дозволена',
  // "з" here means "since", so "14:05" gives "заблоковано з 14:05". A full sentence or a raw
  // timestamp would not fit after it.
  shootingOrderLockedSince: (since) => `Порядок стрільби заблоковано з ${since}`,
  lockedOrderAppendOnly: 'Після блокування порядку нового стрільця можна додати лише в кінець скводу',
  // --- Match board, outbox rejections, judges' PINs and backend errors (end) ---
  // --- Support banner, theme name and start-up reset ---
  rmQueue: 'Черга RM',
  enjoyingApp: 'Подобається Quorel Zored?',
  appFreeAdFree: 'Застосунок безкоштовний і без реклами. Кава допомагає нам його розвивати.',
  buyUsACoffee: 'Пригостіть нас кавою',
  afterHoursCoffee: 'Ми створюємо Quorel у вільний час - кава допомагає',
  themeLight: 'Світла',
  localDataResetFailed: 'Не вдалося очистити локальні дані. Закрийте застосунок і спробуйте ще раз.',
  // Score sheets: stage queue and squad list
  stageDescription: 'Опис рубежу',
  // The impersonal past "залишилось" fits any remaining number, including 0: (3, 0, 12) gives
  // "Рубіж 3 · залишилось 0 з 12". Passing the finished count as the second argument would turn
  // the meaning round.
  stageLeftOfTotal: (stage, left, total) => `Рубіж ${stage} · залишилось ${left} з ${total}`,
  limitedMethod: 'Обмежений метод',
  partiallyLimited: 'Частково обмежений',
  standardMethod: 'Стандартний метод',
  // Putting the noun first avoids the three forms that "постріл" would take after 1, 2 and 5.
  shotsCount: (shots) => `Постріли: ${shots}`,
  stageHasNoTargets: 'Рубіж не має мішеней - організатор має зберегти рубіж у Rira',
  // "серія" is the word for a string in this language and matches the two labels of the score flow
  // below. The position counts from one, so the last of five is (5, 5).
  interruptedStringOf: (current, total) => `перервано: серія ${current} з ${total}`,
  laneFinished: 'Відстріляв',
  laneNext: 'Наступний',
  laneShooting: 'Стріляє',
  laneWaiting: 'Очікує',
  onTheStage: 'На рубежі',
  statusSent: 'Надіслано',
  statusSigned: 'Підписано',
  stageMissingFromPackage: 'Рубежу немає в пакеті',
  // Score sheets: the score flow
  shooterConfirms: 'Учасник підтверджує',
  shooterRefuses: 'Учасник відмовляється',
  nextStep: 'Далі',
  nextSummary: 'Далі: підсумок',
  absent: 'Відсутній',
  nextHitsAndPenalties: 'Далі: влучання та штрафи',
  nextTargets: 'Далі: мішені',
  zeroOnStage: 'Нуль на рубежі',
  // The slot text follows the separator unchanged: (2, "А") gives "Серія 2 · А". When there is no
  // slot, the separator would still be printed.
  stringNumberWithSlot: (number, slot) => `Серія ${number} · ${slot}`,
  // The number should be the same one-based value that stringNumberWithSlot receives, so the time
  // field and its heading refer to the same string.
  stringNumberTime: (number) => `Час серії ${number}`,
  confirmDecision: 'Підтвердити рішення',
  ruleOrReasonHint: 'Правило або причина, напр. 10.5.2',
  ruleSetUnreadable: 'Правила цих змагань неможливо прочитати. Організатор має виправити їх у Rira.',
  // --- Settings, theme, about, unpairing and account deletion (begin) ---
  // Settings, theme and about
  privacyPolicy: 'Політика конфіденційності',
  quorelWebsite: 'Сайт Quorel',
  aboutBlurb:
    'Протокол, який не панікує, коли зникає зв’язок. Ви вносите час і штрафи, учасник підтверджує результат, а протоколи самі синхронізуються з організатором, щойно телефон знову під’єднається. Ручка й папір можуть залишитися в сумці.',
  // Adds the word only; build numbers or other details appear if the caller has already put them
  // in the argument.
  versionLabel: (version) => `Версія ${version}`,
  themeLabel: 'Тема',
  productName: 'Quorel',
  appSection: 'Застосунок',
  // The range comes last and uninflected, so one prepared string such as "05:40 – 20:55" is
  // enough.
  lightToday: (range) => `Світло сьогодні ${range}`,
  shotTimer: 'Стрілецький таймер',
  noTimer: 'Немає',
  // Unpairing and account deletion
  unpairDevice: 'Відв’язати пристрій',
  dangerZone: 'Небезпечна зона',
  unpairThisDeviceQuestion: 'Відв’язати цей пристрій?',
  unpairRemovesData:
    'Прив’язку та дані змагань буде видалено з цього телефона. Усі записи надіслано. Щоб знову суддювати, прив’яжіть телефон новим кодом із Rira.',
  unpairButton: 'Відв’язати',
  // Tells the user to send the entries first, so it belongs to a path that stops before any data
  // is removed. The count joins two groups, entries waiting to be sent and entries needing
  // clarification; counting only the first could give 0 while unpairing is still refused.
  cannotUnpairPending: (count) =>
    `Неможливо відв’язати: записи, що чекають на надсилання або потребують уточнення: ${count}. Спершу надішліть їх.`,
  accountDeletionWarning:
    'Особисті дані буде знеособлено, а дані змагань видалено з цього телефона. Цю дію не можна скасувати.',
  wantToDeleteAccount: 'Я хочу видалити свій обліковий запис',
  confirmAccountDeletion: 'Я підтверджую видалення облікового запису',
  couldNotDeleteAccount: 'Не вдалося видалити обліковий запис. Перевірте з’єднання з інтернетом і спробуйте ще раз.',
  onlyClubOwner: 'Ви єдиний власник клубу. Спершу передайте клуб комусь іншому, а потім видаліть обліковий запис.',
  // The loss described here is final, so the text has to be shown before the deletion starts,
  // together with the consent in understandUnsentLost. With 2 entries the sentence reads
  // "ненадіслані записи: 2"; the explicit String call does not alter the digits.
  unsentEntriesWillBeErased: (count) =>
    `У черзі надсилання ще є ненадіслані записи: ${String(count)}. Видалення облікового запису назавжди зітре їх із цього пристрою, перш ніж вони потраплять на змагання.`,
  understandUnsentLost: 'Я розумію, що ненадіслані записи буде втрачено',
  // --- Settings, theme, about, unpairing and account deletion (end) ---
  // --- SCSA strings ---
  ...scsaMessagesUk,
};
