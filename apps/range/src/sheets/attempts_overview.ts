// The match's attempt records on this device, for the board's precision view: every
// precision_score and shotgun_score entry of the outbox with its send state, named after
// its attempt when the package still has it.
import { atom, type Atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { OutboxState } from '@quorel/core/outbox';
import type { RangeDatabase } from '../db/range_database.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import { logError } from '../infra/error_log.ts';
import { databaseService } from '../db/range_database.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import type { OutboxItem } from '../sync/outbox_item.ts';
import { serverErrorMessage, type ServerErrorTexts } from '../sync/server_error.ts';
import { loadAttempts } from './attempt_store.ts';

export interface AttemptsOverview {
  /** Every outbox entry of the device, oldest first. */
  readonly entries: readonly OutboxItem[];
  readonly attempts: readonly NtsAttempt[];
}

export type AttemptsOverviewValue =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly overview: AttemptsOverview }
  | { readonly state: 'error' };

export async function readAttemptsOverview(db: RangeDatabase, matchId: string): Promise<AttemptsOverview> {
  const { items } = await new OutboxDao(db).listReadable();
  return { entries: items, attempts: await loadAttempts(db, matchId) };
}

const overviews = new Map<string, Atom<AttemptsOverviewValue>>();

/**
 * `attemptsOverviewProvider`: computed again after every write to the outbox or to the
 * attempt rows, so a queued, sent or refused record and a refreshed package show at once.
 */
export function attemptsOverviewProvider(matchId: string): Atom<AttemptsOverviewValue> {
  let overview = overviews.get(matchId);
  if (!overview) {
    const source = atom((get) => {
      const db = get(databaseService);
      return {
        subscribe(observer: { next: (v: AttemptsOverviewValue) => void }) {
          const unsubscribe = db.watch(
            ['outbox', 'nts_attempts'],
            () => readAttemptsOverview(db, matchId),
            (value) => observer.next({ state: 'data', overview: value }),
            (error) => {
              logError('attemptsOverviewProvider', error);
              observer.next({ state: 'error' });
            },
          );
          return { unsubscribe };
        },
      };
    });
    overview = atomWithObservable<AttemptsOverviewValue>((get) => get(source), { initialValue: { state: 'loading' } });
    overviews.set(matchId, overview);
  }
  return overview;
}

export interface PendingEntryRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
}

export type PendingEntryTexts = ServerErrorTexts &
  Pick<AppLocalizations, 'precisionScore' | 'shotgunScore' | 'outboxQueued' | 'entrySent' | 'entryRejected'>;

const KINDS = new Set(['precision_score', 'shotgun_score']);
const PIN_REASONS = new Set(['pin_invalid', 'pin_required', 'pin_locked']);

function subtitleOf(item: OutboxItem, texts: PendingEntryTexts): string {
  switch (item.state) {
    case OutboxState.sent:
      return texts.entrySent;
    case OutboxState.conflict: {
      // A refused PIN is issued again once the judge's session is confirmed: still on its way.
      if (item.reason !== undefined && PIN_REASONS.has(item.reason)) return texts.outboxQueued;
      const reason =
        (item.reason === undefined ? undefined : serverErrorMessage(texts, item.reason)) ??
        item.reason ??
        item.serverResult ??
        '';
      return texts.entryRejected(reason);
    }
    default:
      return texts.outboxQueued;
  }
}

/** `NtsAttemptDesk.pendingEntries`: the rows under "My entries"; a loading or failed overview counts as empty. */
export function pendingEntries(
  value: AttemptsOverviewValue,
  matchId: string,
  texts: PendingEntryTexts,
): PendingEntryRow[] {
  if (value.state !== 'data') return [];
  const byId = new Map(value.overview.attempts.map((a) => [a.id, a]));
  const rows: PendingEntryRow[] = [];
  for (const item of value.overview.entries) {
    const envelope = item.envelope;
    const kind = envelope.kind.wireName;
    if (envelope.matchId !== matchId || !KINDS.has(kind)) continue;
    let title = kind === 'shotgun_score' ? texts.shotgunScore : texts.precisionScore;
    try {
      const attemptId = envelope.payload['attempt_id'];
      const attempt = typeof attemptId === 'string' ? byId.get(attemptId) : undefined;
      if (attempt) {
        const name = `${attempt.lastName} ${attempt.firstName}`.trim();
        title = `${name} · ${attempt.competitionName === '' ? attempt.competitionCode : attempt.competitionName}`;
      }
    } catch (e) {
      logError('NtsAttemptDesk.pendingEntries', e);
    }
    rows.push({ id: envelope.id, title, subtitle: subtitleOf(item, texts) });
  }
  return rows;
}
