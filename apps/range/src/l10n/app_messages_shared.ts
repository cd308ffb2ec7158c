// Button labels and short notices that many screens share.
export interface SharedActionMessages {
  readonly confirmButton: string;
  /** Confirms typed shots; differs from `confirmButton` in French and Polish. */
  readonly confirmEntryButton: string;
  readonly cancelButton: string;
  /** The name and tooltip of the back arrow that closes a page. */
  readonly backButton: string;
  readonly closeButton: string;
  /** Same text as `tryAgainButton` in every language. */
  readonly messageRetryButton: string;
  readonly pleaseWait: string;
  readonly downloadPackage: string;
  readonly refreshPackage: string;
  readonly scanButton: string;
  readonly savedOnPhoneSendLater: string;
  readonly couldNotSaveOnPhone: string;
  readonly cameraUnavailableTypeCode: string;
}
