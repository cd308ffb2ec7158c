// The Zored Master's case queue as the backend sees it: the cases of get_rm_queue and the
// title and detail line of each. Read-only: cases are decided from the stage queue.
import { jsonScalarText, type JsonMap } from '@quorel/core/json_readers';
import { callBackend, type RpcClient } from '../backend/backend_rpc.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';

/** The cases of the match, in reply order; rejects when the backend cannot be asked or its "items" is no list. */
export function loadRmQueue(client: RpcClient, matchId: string): Promise<JsonMap[]> {
  return callBackend(client, 'get_rm_queue', { p_match: matchId });
}

/** `rm_queue_screen.kindLabel`: the case's title; a kind without a text of its own is shown as sent. */
export function kindLabel(texts: AppLocalizations, kind: string): string {
  switch (kind) {
    case 'dq':
      return texts.dqToConfirm;
    case 'reshoot':
      return texts.reshootKind;
    case 'takeover':
      return texts.stageTakeoverRequest;
    case 'protest':
      return texts.protestKind;
    case 'conflict':
      return texts.twoDifferentScoreSheets;
    case 'contested':
      return texts.conflictingDecisions;
    default:
      return kind;
  }
}

/** `rm_queue_screen.reasonText`. */
export function reasonText(texts: AppLocalizations, reason: string): string {
  return reason === 'person_dq' ? texts.otherEntryDisqualified : reason;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const text = (value: unknown): string => (present(value) ? (jsonScalarText(value) ?? '') : '');

export interface RmQueueTile {
  readonly title: string;
  readonly subtitle: string;
}

/** `rm_queue_screen.itemTile`: the kind's label over the non-empty parts of the detail line. */
export function rmQueueTile(texts: AppLocalizations, item: JsonMap): RmQueueTile {
  const parts = [
    present(item['start_no']) ? `#${text(item['start_no'])}` : '',
    `${text(item['last_name'])} ${text(item['first_name'])}`.trim(),
    present(item['stage_number']) ? texts.stageWithNumber(text(item['stage_number'])) : '',
    reasonText(texts, text(item['reason'])),
  ];
  return {
    title: kindLabel(texts, text(item['kind'])),
    subtitle: parts.filter((p) => p !== '').join(' · '),
  };
}
