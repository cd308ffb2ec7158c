// App shell, board, settings, theme and about screens, and words shared by many screens.
export interface ShellMessages {
  readonly aboutTitle: string;
  readonly appearanceTitle: string;
  /** `name` holds the stage or squad lease. */
  readonly busyBy: (name: string) => string;
  readonly extraCount: (count: number) => string;
  readonly matchFallbackTitle: string;
  readonly missingCount: (count: number) => string;
  readonly noPackage: string;
  /** `time` is already formatted by the caller. */
  readonly packageFrom: (time: string) => string;
  /** `name` is the display name of the acting judge. */
  readonly scoringBy: (name: string) => string;
  readonly settingsTitle: string;
  readonly stageWord: string;
  readonly sumTotal: string;
  readonly textTooLong: string;
  readonly themeByTimeOfDay: string;
  readonly themeDark: string;
  readonly themeSystem: string;
  readonly tileFree: string;
}
