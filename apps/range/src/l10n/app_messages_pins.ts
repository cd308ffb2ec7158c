// Judges' PINs: the PIN sheet, the RM decision's PIN check and the board's notice.
export interface PinMessages {
  readonly pinCheckedByServer: string;
  readonly wrongPin: string;
  readonly pinBlockedWait: string;
  readonly setPinInShooterOrAskRm: string;
  readonly rmHasNoPin: string;
  readonly pinExpiredEnterIt: string;
  readonly pinRejectedEnterAgain: string;
}
