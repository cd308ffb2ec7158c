// Start-up failure screen, sync status chip, conflicts list, server errors, pairing,
// account deletion and claims.
export interface SyncStartupMessages {
  readonly clearDataAndPairAgain: string;
  readonly deleteAccount: string;
  /** Outbox entries in state conflict. */
  readonly needsReviewCount: (count: number) => string;
  readonly noSuchMatch: string;
  readonly outboxQueued: string;
  readonly pairButton: string;
  /** Outbox entries in state relayed. */
  readonly passedOnCount: (count: number) => string;
  readonly squadBusy: string;
  readonly syncAllSent: string;
  /** `status` is the text of the current sync level. */
  readonly syncStatus: (status: string) => string;
  /** Outbox entries pending plus those in error. */
  readonly waitingForSignalCount: (count: number) => string;
}
