// IPSC scoring of one run: the targets step, its penalty and special penalty dialogs, and the
// summary. "HF", "PF", "DQ", "A", "C (Charlie)", "Major" and "Minor" are the same in every
// language and are not messages.
export interface IpscScoringMessages {
  // Targets step
  readonly targets: string;
  readonly targetsAndShots: (targets: number, shots: number) => string;
  /** A paper target's required hits, 1 for a metal target. */
  readonly targetShots: (count: number) => string;
  /** Lower case but in German. */
  readonly targetPaper: string;
  readonly targetMetal: string;
  /** Both no-shoot kinds. */
  readonly targetNoShoot: string;
  /** Lower case: added to a target's kind. */
  readonly disappearingTarget: string;
  readonly metalDown: string;
  readonly metalStanding: string;
  readonly allA: string;
  readonly resetAllTargetsToA: string;
  readonly mechanismNotActivated: string;
  readonly noShootHits: string;
  readonly hitAndFell: string;
  readonly hitSteel: string;
  readonly previousTarget: string;
  readonly nextTarget: string;
  /** The live hit factor, with the rule set's decimals and a decimal comma. */
  readonly hfLabel: (hitFactor: string) => string;
  readonly pfLabel: (powerFactor: string) => string;
  /** The power factor of a competitor below minor, or of any value but major and minor. */
  readonly powerFactorBelow: string;

  // Penalties, special penalty and DQ
  readonly penaltiesTitle: string;
  /** The same text as penaltiesTitle in every language; titles the SCSA penalties dialog. */
  readonly scsaPenaltiesTitle: string;
  readonly penaltiesCount: (count: number) => string;
  readonly specialPenalty: string;
  readonly specialPenaltyPct: (percent: number) => string;
  readonly onlyIfRmSetBeforeStart: string;

  // Summary
  readonly hitsLabel: string;
  readonly missesTimes: (count: number) => string;
  /** The same in every language. */
  readonly noShootTimes: (count: number) => string;
  readonly netPointsLabel: string;
  /** The points come formatted by the summary. */
  readonly pointsShort: (points: string) => string;
  readonly reasonWithText: (reason: string) => string;
}
