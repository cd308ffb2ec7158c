/*
 * Keeps the Ukrainian wording for the RM's queue and decision sheet together with the problem
 * messages and reshoot reasons. Callers depend on the keys, not on the text, so the wording can
 * change freely as long as keys and function parameters stay. RM, DQ, PIN and "squib" remain in
 * Latin letters within the Cyrillic text.
 */
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * The apostrophe in "зв’язок" and "обов’язково" is the typographic one; a straight quote there
 * would close the literal. "Перестріл" is used for the queue label, the sheet's choice and the
 * stage-cause heading, so the three should change together. "Рубіж" is inflected to "рубежу" in
 * several phrases. stageWithNumber(3) gives "Рубіж 3".
 */
export const rmMessagesUk: RmDecisionMessages = {
  // Case queue
  stageWithNumber: (stage) => `Рубіж ${stage}`,
  conflictingDecisions: 'Суперечливі рішення',
  otherEntryDisqualified: 'Інший старт цього учасника дискваліфіковано',
  twoDifferentScoreSheets: 'Два різні протоколи',
  protestKind: 'Протест',
  stageTakeoverRequest: 'Запит на передачу рубежу',
  reshootKind: 'Перестріл',
  dqToConfirm: 'DQ для підтвердження',
  queueNeedsSignal: 'Черзі потрібен зв’язок. Справи на цьому планшеті вирішуються зі списку рубежу.',
  // Decision sheet
  rmDecision: 'Рішення RM',
  whoDecides: 'Хто вирішує',
  rmPin: 'PIN RM',
  decisionKind: 'Вид',
  confirmDq: 'Підтвердити DQ',
  rejectDq: 'Відхилити DQ',
  protestOrDispute: 'Протест / суперечка',
  whatHappenedRequired: 'Що сталося (обов’язково)',
  upholdProtest: 'Задовольнити',
  rejectProtest: 'Відхилити',
  reshootForStageCause: 'Перестріл через рубіж',
  howToFixIt: 'Як виправити',
  correctScoreSheet: 'Виправити протокол',
  reshootDecision: 'Перестріл',
  // Problems of a decision
  settledByAt: (name, time) => `Вирішив ${name} о ${time}`,
  conflictBackInRmQueue: 'Суперечливі рішення - справа повернулася до черги RM',
  notRmOfThisMatch: 'Ця особа не є RM цих змагань',
  correctedResultMismatch: 'Виправлений результат не збігається - перевірте значення',
  rmDecisionNeedsRmAccount:
    'Рішення RM можна ухвалювати лише з власного облікового запису Zored Master. Увійдіть у Zored з цим обліковим записом.',
  // Reshoot reasons
  reshootReasonEquipmentFailure: 'Несправність обладнання рубежу',
  reshootReasonOfficialInterference: 'Втручання судді',
  reshootReasonPopperCalibration: 'Калібрування поппера',
  reshootReasonStageChangedByRm: 'Рубіж змінив RM',
  reshootReasonTimerFailure: 'Несправність таймера',
  reshootReasonSheetProblem: 'Проблема з протоколом',
  reshootReasonTargetPatching: 'Заклеювання мішеней',
  reshootReasonSquibUnconfirmed: 'Непідтверджений squib',
};
