import { OutboxState } from '@quorel/core/outbox';
import { UnsentEntriesRemain, type ForgetMatch } from './match_release.ts';
import { logError } from '../infra/error_log.ts';
import type { OutboxDao } from '../sync/outbox_dao.ts';
import type { OutboxItem } from '../sync/outbox_item.ts';

// Unpairing by hand from the settings: only once nothing of the match waits in the
// outbox. The forget step checks again on its own, so a record queued while the dialog
// was open still blocks it.

/** The match's entries that are not sent: pending, relayed, in conflict or in error. */
export function pendingCount(items: readonly OutboxItem[], matchId: string): number {
  return items.filter((i) => i.envelope.matchId === matchId && i.state !== OutboxState.sent).length;
}

export interface UnpairDeps {
  readonly outbox: Pick<OutboxDao, 'list'>;
  readonly forget: ForgetMatch;
  /** Whether the settings screen is still shown. */
  readonly isShown: () => boolean;
  /** "Unpair this device?": true only for the filled "Unpair". */
  readonly confirm: () => Promise<boolean>;
  /** "Cannot unpair: …" with its one "Close" button. */
  readonly showBlocked: (count: number) => Promise<void>;
  /** The fixed text of a failure; the data is as it was. */
  readonly showFailed: () => void;
  /** Back to the first page (the start of the app). */
  readonly leave: () => void;
}

export type UnpairOutcome = 'unpaired' | 'blocked' | 'kept' | 'failed';

/** `SettingsScreen.unpair` for the match of the settings' package. */
export async function unpair(matchId: string, deps: UnpairDeps): Promise<UnpairOutcome> {
  let items: OutboxItem[];
  try {
    items = await deps.outbox.list();
  } catch (e) {
    logError('settings.unpair', e);
    if (deps.isShown()) deps.showFailed();
    return 'failed';
  }
  if (!deps.isShown()) return 'kept';
  const n = pendingCount(items, matchId);
  if (n > 0) {
    await deps.showBlocked(n);
    return 'blocked';
  }
  if (!(await deps.confirm())) return 'kept';
  try {
    await deps.forget(false, matchId);
  } catch (e) {
    if (e instanceof UnsentEntriesRemain) {
      if (deps.isShown()) await deps.showBlocked(e.count);
      return 'blocked';
    }
    logError('settings.unpair', e);
    if (deps.isShown()) deps.showFailed();
    return 'failed';
  }
  deps.leave();
  return 'unpaired';
}
