// The state of one score flow and the moves between its steps. The screen renders it and
// hands every tap to it; the steps of each rule family read the same draft.
import { formatSecondsComma } from '../rules/seconds_text.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreDraft, RuleFamily } from './score_draft.ts';
import type { TimerSession } from './score_sheet_record.ts';
import type { StageInfo } from './stage_info.ts';
import { typedSeconds, typedTimeAfterKey, timeTextOf } from './time_entry.ts';
import { TimerTracker } from './timer_tracker.ts';
import { WatchedModel } from './watched_model.ts';

/** What each step of each family shows. */
export type StepView = 'time' | 'hits' | 'final' | 'targets' | 'ipscSummary' | 'scsaStrings' | 'scsaReview';

const STEPS: Readonly<Record<RuleFamily, readonly StepView[]>> = {
  timed: ['time', 'hits', 'final'],
  ipsc: ['time', 'targets', 'ipscSummary'],
  // Any step but 0 shows the review.
  scsa: ['scsaStrings', 'scsaReview', 'scsaReview'],
};

export function stepViewOf(family: RuleFamily, step: number): StepView {
  return STEPS[family][Math.max(0, Math.min(2, step))];
}

export interface TimeStepTexts {
  readonly timeLabel: string;
  readonly stringNumberTime: (number: number) => string;
  readonly stringNumberWithSlot: (number: number, slot: string) => string;
  readonly nextStep: string;
  readonly nextTargets: string;
  readonly nextHitsAndPenalties: string;
  readonly zeroOnStage: string;
  readonly absent: string;
}

/** Asks the judge for a reason; the trimmed text, or none when cancelled. */
export type AskReason = (title: string, required: boolean, initial: string) => Promise<string | undefined>;

export class ScoreFlowModel extends WatchedModel {
  step = 0;
  stringIndex = 0;
  timeText = '';
  /** Set once the sheet is being recorded: the sign panel's buttons have no action. */
  sending = false;
  errorText: string | undefined;
  /** An SCSA string opened from the review is being edited. */
  fromReview = false;
  /** String index -> the timer session whose time was last applied to it. */
  readonly timerSessions = new Map<number, TimerSession>();
  /** Strings whose time the judge typed after a timer time was applied. */
  readonly manualOverrides = new Set<number>();
  /** The timer session being followed; a fresh one whenever the judge moves to another string. */
  timerTracker = new TimerTracker();
  /** Re-entry guard of the submit routine; set on the first tap, before any await. */
  submitting = false;
  /** The IPSC target the targets step edits: the first of the stage when the flow opens. */
  selectedTargetCode: string;

  constructor(
    readonly draft: ScoreDraft,
    readonly stage: StageInfo,
  ) {
    super();
    this.selectedTargetCode = draft.ipscSheet?.definition.targets[0]?.code ?? '';
  }

  get family(): RuleFamily {
    return this.draft.family;
  }

  get view(): StepView {
    return stepViewOf(this.family, this.step);
  }

  get isIpsc(): boolean {
    return this.draft.ipscSheet !== null;
  }

  update(fn: (m: this) => void): void {
    fn(this);
    this.changed();
  }

  setError(text: string | undefined): void {
    this.update((m) => (m.errorText = text));
  }

  // --- Time step ---

  timeTitle(texts: TimeStepTexts): string {
    if (this.stage.strings.length < 2) return texts.timeLabel;
    const n = this.stringIndex + 1;
    const slot = this.stage.strings[this.stringIndex]?.weaponSlot;
    return slot === undefined ? texts.stringNumberTime(n) : texts.stringNumberWithSlot(n, slot);
  }

  nzLabel(texts: TimeStepTexts): string {
    return this.isIpsc ? texts.zeroOnStage : texts.absent;
  }

  timeDisplayText(): string {
    if (this.draft.outcome === StageOutcome.nz) {
      return formatSecondsComma(this.isIpsc ? 0 : this.draft.timeRules.nzSeconds);
    }
    return this.timeText === '' ? '0,00' : this.timeText;
  }

  nextLabel(texts: TimeStepTexts): string {
    const last = this.stringIndex + 1 >= this.draft.stringCount;
    if (!last && this.draft.outcome !== StageOutcome.nz) return texts.nextStep;
    return this.isIpsc ? texts.nextTargets : texts.nextHitsAndPenalties;
  }

  /** One key of the time keypad; nothing while the run is an nz. */
  keypadKey(key: string): void {
    if (this.draft.outcome === StageOutcome.nz) return;
    const i = this.stringIndex;
    // Typing over a timer time makes the string manual, even with a key that is then ignored.
    if (this.timerSessions.has(i)) this.manualOverrides.add(i);
    const next = typedTimeAfterKey(this.timeText, key);
    if (next !== undefined) {
      this.timeText = next;
      this.setStringTime();
    }
    this.changed();
  }

  /** SCSA strings take the typed time at every key; other runs only on next. */
  setStringTime(): void {
    if (!this.draft.isScsa) return;
    this.draft.stringTimes[this.stringIndex] = typedSeconds(this.timeText);
  }

  timeNext(): void {
    if (this.draft.outcome === StageOutcome.nz) {
      this.update((m) => (m.step = 2));
      return;
    }
    const value = typedSeconds(this.timeText);
    this.timerTracker = new TimerTracker();
    this.update((m) => {
      m.draft.stringTimes[m.stringIndex] = value;
      m.timeText = '';
      if (m.stringIndex + 1 < m.draft.stringCount) m.stringIndex++;
      else m.step = 1;
    });
  }

  /** The NZ toggle of the time step; an IPSC sheet asks for the reason of a zero first. */
  async toggleNz(askReason?: AskReason, title = ''): Promise<void> {
    const draft = this.draft;
    const sheet = draft.ipscSheet;
    if (!sheet || draft.outcome === StageOutcome.nz) {
      this.update((m) => {
        if (draft.outcome === StageOutcome.nz) {
          draft.outcome = StageOutcome.ok;
          if (sheet) sheet.outcomeReason = null;
        } else {
          draft.outcome = StageOutcome.nz;
          m.timeText = '';
          m.step = 2;
        }
      });
      return;
    }
    if (!askReason) return;
    // Asked afresh: a DQ's rule is no reason for a zero.
    const reason = await askReason(title, false, '');
    if (reason === undefined || !this.shown) return;
    this.update((m) => {
      sheet.outcomeReason = reason;
      draft.outcome = StageOutcome.nz;
      m.timeText = '';
      m.step = 2;
    });
  }

  // --- Moving between steps ---

  /** Back from the summary: true to the time step with the string's time, false to step 1. */
  back(toTime: boolean): void {
    this.update((m) => {
      m.errorText = undefined;
      if (toTime) {
        m.step = 0;
        if (m.draft.outcome !== StageOutcome.nz) m.timeText = timeTextOf(m.draft.stringTimes[m.stringIndex] ?? 0);
      } else {
        m.step = 1;
      }
    });
  }

  /** The back button of a step's action bar: one step back. */
  previousStep(): void {
    this.back(this.step <= 1);
  }

  toSummary(): void {
    this.update((m) => (m.step = 2));
  }
}
