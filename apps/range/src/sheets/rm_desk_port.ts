import type { JsonMap } from '@quorel/core/json_readers';
import type { Unsubscribe } from '../db/watched_query.ts';
import type { ServiceReader } from '../infra/services.ts';
import { service } from '../infra/services.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { StageEntry } from './stage_entry.ts';
import type { StageInfo } from './stage_info.ts';
import type { RmLaneEffect } from './stage_queue_model.ts';

// The Zored Master's desk sits above the score sheets: the stage queue's long press and the
// score flow's DQ report reach its decision sheet through this slot, which start-up fills.
// Without it (a test that does not need the desk) neither offers a decision.

/** The backend's word on a decision so far. */
export type RmVerdict =
  /** Not answered yet (pending, or a retryable refusal). */
  | { readonly state: 'open' }
  /** Answered and kept (accepted, or settled for another reason such as a PIN refusal). */
  | { readonly state: 'taken' }
  /** Refused as a decision: the text says why (it may be empty). */
  | { readonly state: 'refused'; readonly text: string };

/** A decision that is in the outbox. */
export interface RmSubmitted {
  readonly kind: string;
  readonly remedy: string | undefined;
  readonly effect: RmLaneEffect | undefined;
  readonly decisionId: string;
  /** The verdict when the submission's sync wait ended. */
  readonly verdict: RmVerdict;
}

export interface RmDecideRequest {
  readonly store: ServiceReader;
  readonly navigator: Navigator;
  readonly texts: AppLocalizations;
  readonly pkg: MatchPackage;
  readonly stage: StageInfo;
  readonly entry: StageEntry;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  /** The case is a DQ: the sheet offers to confirm or reject it. */
  readonly isDq: boolean;
  /** The demo: the sheet opens without PIN check or correction and nothing is sent. */
  readonly demo: boolean;
  /** The sheet the decision refers to (the DQ report's sheet just queued). */
  readonly sheetId?: string | undefined;
  readonly dqReason?: string | undefined;
  /** Runs the score flow in record-only mode: the corrected record, or none. */
  readonly correction: (() => Promise<JsonMap | undefined>) | undefined;
  /** The opener is still on screen. */
  readonly isShown: () => boolean;
}

export interface RmDeskPort {
  /** The decision sheet, then the submission; none when it was left, in the demo, or the PIN step failed. */
  decide(request: RmDecideRequest): Promise<RmSubmitted | undefined>;
  /** Calls `listener` with the decision's verdict now and after every change, until unsubscribed. */
  watchVerdict(
    store: ServiceReader,
    texts: AppLocalizations,
    decisionId: string,
    listener: (verdict: RmVerdict) => void,
  ): Unsubscribe;
}

export const rmDeskService = service<RmDeskPort | undefined>({ fallback: () => undefined });
