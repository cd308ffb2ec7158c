// The part of the score flow's stage record that the time rules read.
export interface StageInfo {
  /** The SCSA string rules apply to the stage. */
  readonly isStrings: boolean;
  /** The match discipline, "" when absent. */
  readonly discipline: string;
  readonly strings: readonly unknown[];
}

export const StageInfo = {
  /** Whether the judge enters one time per string rather than one time for the stage. */
  perStringTimes(stage: StageInfo): boolean {
    if (stage.isStrings) return false;
    if (stage.discipline.toUpperCase().includes('POKO')) return true;
    return stage.strings.length > 1;
  },
};
