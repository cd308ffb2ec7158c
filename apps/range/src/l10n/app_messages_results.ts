// Results preview, demo, settings and about.
export interface ResultsMessages {
  /** Plural. */
  readonly stageCount: (count: number) => string;
}

// The results preview screen and the demo panel of the start screen.
export interface ResultsPreviewMessages {
  /** The caption under the match name. */
  readonly weaponCategoriesOnDevice: string;
  readonly noResultsYet: string;
  /** The heading of the entries without a division. */
  readonly noCategory: string;
  readonly demoMatchSummary: (stages: number, squads: number) => string;
  /** The demo panel's title. */
  readonly sampleData: string;
  readonly incompleteNotRanked: (fullSet: number) => string;
  /** In place of the ranking when this phone's records cannot be read. */
  readonly couldNotLoadResults: string;
}
