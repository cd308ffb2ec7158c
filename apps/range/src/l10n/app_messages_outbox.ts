// The panel of outbox entries that the backend refused for reasons of the device or the judge's PIN.
export interface OutboxRejectionMessages {
  readonly sendingPaused: string;
  readonly deviceUnknownToServer: string;
  readonly deviceDisabledByOrganizer: string;
  readonly deviceNotAssignedToMatch: string;
  readonly deviceSignatureRejected: string;
  readonly stageHeldByAnotherDevice: string;
  /** No plural forms: one text for every count. */
  readonly pinNotConfirmedEntries: (count: number) => string;
  readonly pinRejectedEntries: (count: number) => string;
  readonly pinBlockedEntries: (count: number) => string;
  /** `reason` is the backend's error text, or the reason code when it has none. */
  readonly serverRejectedEntries: (count: number, reason: string) => string;
  readonly pairedWithDeskCode: string;
  readonly newKeyAndResend: string;
  readonly registerDeviceAgain: string;
  readonly sentAgainCount: (count: number) => string;
  readonly couldNotRegisterDevice: string;
  readonly enterPin: string;
}
