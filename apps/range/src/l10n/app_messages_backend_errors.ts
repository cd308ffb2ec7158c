// Backend error codes of score sheets, scoring rights and the locked shooting order.
export interface BackendErrorMessages {
  readonly competitorProfileNotFound: string;
  readonly notAllowedToScoreStage: string;
  readonly judgeCannotScoreOwnStart: string;
  readonly signedSheetCannotChange: string;
  readonly sheetStatusChangeNotAllowed: string;
  /** `since` is already formatted as the local date and 24-hour time. */
  readonly shootingOrderLockedSince: (since: string) => string;
  readonly lockedOrderAppendOnly: string;
}
