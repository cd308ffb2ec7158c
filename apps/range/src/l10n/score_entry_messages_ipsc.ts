// Texts of the IPSC validation codes.
export interface IpscValidationMessages {
  /**
   * The texts tell the user to score unfired shots as misses instead.
   */
  readonly noDnfInIpsc: string;
  readonly perShotPenaltiesExceed: string;
  readonly powerFactorNotAllowed: string;
  readonly specialPenaltyOutOfRange: string;
  readonly stageDefinitionInvalid: string;
  readonly targetScoreInvalid: string;
  /**
   * The texts rule out zero too.
   */
  readonly timeMustBePositive: string;
  readonly unknownPenaltyCode: string;
}
