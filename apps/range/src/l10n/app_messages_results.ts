// Results preview, demo, settings and about.
export interface ResultsMessages {
  /** Plural. */
  readonly stageCount: (count: number) => string;
}
