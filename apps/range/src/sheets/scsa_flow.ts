// The moves of a string-timed (SCSA) run: string after string with its time, misses, stop
// plate and penalties; the restart of a string as a reshoot; the interrupt that keeps the
// draft on the phone; and the review of all strings with the stage total.
import { jsonEncodeValue } from '@quorel/core/canonical_json';
import { isJsonMap, listAt, type JsonMap } from '@quorel/core/json_readers';
import { formatUtcTimestamp } from '@quorel/core/time_format';
import { logError } from '../infra/error_log.ts';
import type { ScsaStringMessages } from '../l10n/app_messages_scsa.ts';
import type { ScsaRules } from '../rules/scsa_rules.ts';
import { formatSecondsComma } from '../rules/seconds_text.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreDraft } from './score_draft.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { timeTextOf } from './time_entry.ts';
import { TimerTracker } from './timer_tracker.ts';

function rulesOf(draft: ScoreDraft): ScsaRules {
  const rules = draft.timeRules.strings;
  if (!rules) throw new Error('score_flow: the run has no string rules');
  return rules;
}

/** "String n of m" of the current string. */
export function scsaTitle(flow: ScoreFlowModel, texts: Pick<ScsaStringMessages, 'stringOfTotal'>): string {
  return texts.stringOfTotal(flow.stringIndex + 1, flow.draft.stringCount);
}

/** The big display: the typed time, or the cap once the stop plate is marked missed. */
export function scsaDisplayText(flow: ScoreFlowModel): string {
  const draft = flow.draft;
  if (draft.stringStopMissed[flow.stringIndex]) return formatSecondsComma(rulesOf(draft).stringCapSeconds);
  return flow.timeText === '' ? '0,00' : flow.timeText;
}

/** A key of the keypad; nothing while the stop plate is marked missed. A time ends the hint to enter one. */
export function scsaKey(flow: ScoreFlowModel, key: string): void {
  if (flow.draft.stringStopMissed[flow.stringIndex]) return;
  flow.keypadKey(key);
  if (flow.errorText !== undefined && flow.draft.stringDone(flow.stringIndex)) flow.setError(undefined);
}

/** A string's result with " s", or "-" while it is not done. */
export function stringResultText(draft: ScoreDraft, i: number): string {
  const seconds = draft.stringSeconds(i);
  return seconds === undefined ? '-' : `${formatSecondsComma(seconds)} s`;
}

/** The cap as the limit badge writes it: 30 as "30", 30.5 as "30,50". */
export function capText(cap: number): string {
  const text = formatSecondsComma(cap);
  return text.endsWith(',00') ? text.slice(0, -3) : text;
}

/** The cap's text when the string's result has reached it; none otherwise. */
export function limitBadge(draft: ScoreDraft, i: number): string | undefined {
  const seconds = draft.stringSeconds(i);
  const cap = rulesOf(draft).stringCapSeconds;
  return seconds !== undefined && seconds >= cap ? capText(cap) : undefined;
}

export function scsaNextLabel(flow: ScoreFlowModel, texts: Pick<ScsaStringMessages, 'nextString' | 'toSummary'>) {
  return !flow.fromReview && flow.stringIndex + 1 < flow.draft.stringCount ? texts.nextString : texts.toSummary;
}

/** Forward: the next string, or the review after the last one and after a string opened from it. */
export function scsaNextString(flow: ScoreFlowModel, notDoneHint: string): void {
  const draft = flow.draft;
  if (!draft.stringDone(flow.stringIndex)) {
    flow.setError(notDoneHint);
    return;
  }
  flow.timerTracker = new TimerTracker();
  flow.update((m) => {
    m.errorText = undefined;
    if (!m.fromReview && m.stringIndex + 1 < draft.stringCount) {
      m.stringIndex++;
      m.timeText = timeTextOf(draft.stringTimes[m.stringIndex] ?? 0);
    } else {
      m.fromReview = false;
      m.timeText = '';
      m.step = 1;
    }
  });
}

function previousString(flow: ScoreFlowModel): void {
  flow.timerTracker = new TimerTracker();
  flow.update((m) => {
    m.errorText = undefined;
    if (m.stringIndex > 0) m.stringIndex--;
    m.timeText = timeTextOf(m.draft.stringTimes[m.stringIndex] ?? 0);
  });
}

function backToReview(flow: ScoreFlowModel): void {
  flow.update((m) => {
    m.errorText = undefined;
    m.fromReview = false;
    m.step = 1;
  });
}

/** The back button of the string entry: to the review, to the string before, or none on string 1. */
export function scsaBackAction(flow: ScoreFlowModel): (() => void) | undefined {
  if (flow.fromReview) return () => backToReview(flow);
  if (flow.stringIndex === 0) return undefined;
  return () => previousString(flow);
}

/** The misses stepper: a value outside 0 to the rules' maximum is not taken. */
export function setStringMisses(flow: ScoreFlowModel, value: number): void {
  if (value < 0 || value > rulesOf(flow.draft).maxMissesPerString) return;
  flow.update((m) => (m.draft.stringMisses[m.stringIndex] = value));
}

export function toggleStopMissed(flow: ScoreFlowModel): void {
  flow.update((m) => {
    const i = m.stringIndex;
    m.draft.stringStopMissed[i] = !m.draft.stringStopMissed[i];
    m.errorText = undefined;
  });
}

/** The codes the penalties dialog offers: those the package prices above 0 s, each once. */
export function scsaPenaltyCodes(draft: ScoreDraft): string[] {
  const codes: string[] = [];
  for (const c of draft.penaltyCodes) if (c.seconds > 0 && !codes.includes(c.code)) codes.push(c.code);
  return codes;
}

/** A penalty's name in the package, cut before its first " (" after the first character; else the code. */
export function penaltyName(raw: JsonMap, code: string): string {
  const item = listAt(raw, 'penalty_codes').find((p) => isJsonMap(p) && p['code'] === code);
  const name = isJsonMap(item) ? item['name'] : undefined;
  if (typeof name !== 'string' || name === '') return code;
  const cut = name.indexOf(' (');
  return cut > 0 ? name.slice(0, cut) : name;
}

/** A penalty stepper of the current string: kept within 0 and the code's limit, if it has one. */
export function setStringPenalty(flow: ScoreFlowModel, code: string, value: number): void {
  const limit = rulesOf(flow.draft).penaltyLimits.get(code);
  const count = Math.max(0, limit === undefined ? value : Math.min(limit, value));
  flow.update((m) => m.draft.stringPenalties[m.stringIndex]?.set(code, count));
}

export function stringPenaltyTotal(draft: ScoreDraft, i: number): number {
  let n = 0;
  for (const count of draft.stringPenaltyCounts(i).values()) n += count;
  return n;
}

/** DQ goes straight to the review; a second tap takes it back. */
export function toggleScsaDq(flow: ScoreFlowModel): void {
  flow.update((m) => {
    m.errorText = undefined;
    if (m.draft.outcome === StageOutcome.dq) {
      m.draft.outcome = StageOutcome.ok;
    } else {
      m.draft.outcome = StageOutcome.dq;
      m.fromReview = false;
      m.step = 1;
    }
  });
}

/**
 * The reshoot of the current string after interference, once the judge confirmed it: the
 * string's values go into a reshoot row and the string starts over, timer session included.
 */
export async function confirmRestart(
  flow: ScoreFlowModel,
  ask: () => Promise<boolean | undefined>,
  now: () => Date,
): Promise<void> {
  if ((await ask()) !== true || !flow.shown) return;
  flow.timerTracker = new TimerTracker();
  flow.update((m) => {
    const i = m.stringIndex;
    m.draft.restartString(i, formatUtcTimestamp(now()));
    m.timeText = '';
    m.errorText = undefined;
    m.timerSessions.delete(i);
    m.manualOverrides.delete(i);
  });
}

export interface InterruptDeps {
  /** Stores the draft's JSON text under its key; errors reach the caller. */
  readonly save: (json: string) => Promise<void>;
  readonly snack: (text: string) => void;
  /** Closes the screen without a result. */
  readonly close: () => void;
  readonly texts: Pick<ScsaStringMessages, 'savedResumeLater'> & { readonly couldNotSaveOnPhone: string };
}

/** `score_flow._scsaInterrupt`: the run is kept on the phone and the screen closes; a failed save keeps it open. */
export async function interruptScsa(flow: ScoreFlowModel, deps: InterruptDeps): Promise<void> {
  try {
    await deps.save(jsonEncodeValue(flow.draft.scsaDraftJson(flow.stringIndex)));
  } catch (e) {
    logError('score_flow._scsaInterrupt', e);
    if (flow.shown) flow.setError(deps.texts.couldNotSaveOnPhone);
    return;
  }
  deps.snack(deps.texts.savedResumeLater);
  if (flow.shown) deps.close();
}

/** A tap on a review row: that string, to be edited and then back to the review. */
export function openStringFromReview(flow: ScoreFlowModel, i: number): void {
  flow.timerTracker = new TimerTracker();
  flow.update((m) => {
    m.errorText = undefined;
    m.fromReview = true;
    m.stringIndex = i;
    m.timeText = timeTextOf(m.draft.stringTimes[i] ?? 0);
    m.step = 0;
  });
}

export interface ReviewRow {
  readonly title: string;
  readonly dropped: boolean;
  readonly detail: string;
  readonly result: string;
}

export type ReviewTexts = Pick<ScsaStringMessages, 'stringOfTotal' | 'stopPlateMissed' | 'scsaMisses'>;

/** One row per string: its title, what was entered, and its result. */
export function reviewRows(draft: ScoreDraft, raw: JsonMap, texts: ReviewTexts): ReviewRow[] {
  const dropped = new Set(draft.scsaResult()?.droppedStrings ?? []);
  const rows: ReviewRow[] = [];
  for (let i = 0; i < draft.stringCount; i++) {
    const parts = [
      draft.stringStopMissed[i] ? texts.stopPlateMissed : `${formatSecondsComma(draft.stringTimes[i] ?? 0)} s`,
    ];
    const misses = draft.stringMisses[i] ?? 0;
    if (misses > 0) parts.push(`${texts.scsaMisses.toLowerCase()} ${misses}`);
    for (const [code, count] of draft.stringPenaltyCounts(i)) parts.push(`${penaltyName(raw, code)} ×${count}`);
    rows.push({
      title: texts.stringOfTotal(i + 1, draft.stringCount),
      dropped: dropped.has(i),
      detail: parts.join(' · '),
      result: stringResultText(draft, i),
    });
  }
  return rows;
}

/** The stage total: "DQ", "-" while a string is missing, else the seconds. */
export function stageTotalText(draft: ScoreDraft): string {
  if (draft.outcome === StageOutcome.dq) return 'DQ';
  const result = draft.scsaResult();
  return result === undefined ? '-' : `${formatSecondsComma(result.total)} s`;
}
