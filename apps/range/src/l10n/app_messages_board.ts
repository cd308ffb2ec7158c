// Match board: work mode, tiles, claims made from it, app-bar tooltips and the precision view.
export interface BoardMessages {
  /** Stands in the acting-judge line while no judge is chosen. */
  readonly pickHint: string;
  readonly stageYoursOnThisPhone: string;
  /** A squad claim granted by the backend. */
  readonly squadYoursOnThisPhone: string;
  /** Status line of a squad tile that this phone claimed or holds. */
  readonly yoursOnThisPhone: string;
  readonly takenConfirmedWhenNetworkBack: string;
  readonly stageBusyAskTakeOver: string;
  readonly notAssignedToThisStage: string;
  readonly heldByAnotherJudge: string;
  readonly requestInOutbox: string;
  readonly stageIsBusy: string;
  readonly changeModeWhenQueueEmpty: string;
  readonly noNetworkKeepingPackage: string;
  /** Beside the progress of a package download. */
  readonly downloadingPackage: string;
  /** A download the backend did not answer in time (the network is up). */
  readonly serverNoAnswerInTime: string;
  /** A download that failed for another reason than the network, a time-out or an unknown match. */
  readonly couldNotDownloadPackage: string;
  readonly requestButton: string;
  readonly notAssigned: string;
  readonly assignedToYou: string;
  /** `scope` is the label of the claimed stage or squad. */
  readonly activeScope: (scope: string) => string;
  /** The mode button of work mode `sklad`. */
  readonly squadMode: string;
  readonly pickModeHint: string;
  readonly handOffToJudges: string;
  /** Title of a squad whose name is empty. */
  readonly squadNumber: (number: number) => string;

  readonly weaponControl: string;
  readonly statisticsTitle: string;
  /** Tooltip of the board's badge and title of the PIN sheet. */
  readonly whoIsScoring: string;
  readonly stageNumberAndName: (number: number, name: string) => string;
  /** Lower case: it stands where a holder's name would. */
  readonly anotherDevice: string;
  readonly takenOnThisPhone: string;
  readonly matchClosedDataLeft: string;
}

// The precision view of the board: its heading and the count of scored attempts.
export interface BoardPrecisionMessages {
  readonly targetScoring: string;
  readonly scoredOfTotal: (scored: number, total: number) => string;
}
