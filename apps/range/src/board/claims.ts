import type { SupabaseClient } from '@supabase/supabase-js';
import { buildEnvelope, buildLeaseClaimEnvelope, type Envelope, type PinKeySource } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { newUuidV7 } from '@quorel/core/uuid';
import { Keys } from '../db/key_value_store.ts';
import { putKeyValue, type RangeDatabase } from '../db/range_database.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { LeaseApi } from '../match/lease_api.ts';
import type { Clock } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import type { SyncEngine } from '../sync/sync_engine.ts';
import { stageTileInfos } from './tile_infos.ts';

// Claiming a stage or squad before working on it. Online the backend grants a lease; without
// an answer the device claims offline with a lease_claim record, and the backend judges it
// when the record arrives. A claim never blocks the judge.

export const LeaseOutcome = { taken: 'taken', busy: 'busy', offlineClaim: 'offlineClaim' } as const;
export type LeaseOutcome = (typeof LeaseOutcome)[keyof typeof LeaseOutcome];

export type ClaimScope = 'stage' | 'squad';

export { LEASE_CALL_TIMEOUT_MS, LEASE_HOURS, LeaseApi } from '../match/lease_api.ts';

export const TAKEOVER_REASON = 'prośba o przejęcie';

/** What the claim flow tells the judge; the screen shows the catalogue text of the kind. */
export const ClaimMessage = {
  notAssigned: 'notAssigned',
  stageBusy: 'stageBusy',
  squadBusy: 'squadBusy',
  heldByAnother: 'heldByAnother',
  takenOffline: 'takenOffline',
  takenUnconfirmed: 'takenUnconfirmed',
  taken: 'taken',
  squadTaken: 'squadTaken',
  takeoverQueued: 'takeoverQueued',
} as const;
export type ClaimMessage = (typeof ClaimMessage)[keyof typeof ClaimMessage];

/** The English catalogue texts of the kinds, and of the takeover question. */
export const claimMessageEnglish: Readonly<Record<ClaimMessage, string>> = {
  notAssigned: 'You are not assigned to this stage',
  stageBusy: 'Stage is busy',
  squadBusy: 'Squad is busy',
  heldByAnother: 'Held by another judge',
  takenOffline: 'Taken on this phone - confirmed when the network is back',
  takenUnconfirmed: 'Taken on this phone, the server will confirm shortly',
  taken: 'This stage is yours on this phone',
  squadTaken: 'This squad is yours on this phone',
  takeoverQueued: 'Request is in the outbox',
};
export const TAKEOVER_QUESTION_ENGLISH = 'Stage is busy. Ask to take over?';

export function leaseOutcomeOf(succeeded: boolean, reply: string | undefined): LeaseOutcome {
  if (!succeeded) return LeaseOutcome.offlineClaim;
  if (reply === 'taken' || reply === 'extended') return LeaseOutcome.taken;
  if (reply === 'busy') return LeaseOutcome.busy;
  return LeaseOutcome.offlineClaim;
}

type RpcClient = Pick<SupabaseClient, 'rpc'>;

/** "stage:" or "squad:" and the id: the active scope, as `claimScopeKey` gives it for a claim. */
export function scopeKey(scope: ClaimScope, id: string): string {
  return `${scope}:${id}`;
}

export function saveActiveScope(db: RangeDatabase, text: string): Promise<void> {
  return db.putValue(Keys.activeScope, text);
}

export function readActiveScope(db: RangeDatabase): Promise<string | undefined> {
  return db.getValue(Keys.activeScope);
}

export function buildTakeoverRequest(
  actorPersonId: string | undefined,
  time: Date,
  deviceId: string,
  deviceSecret: Uint8Array,
  id: string,
  matchId: string,
  stageId: string,
  keys: PinKeySource,
): Envelope {
  return buildEnvelope({
    actorPersonId: actorPersonId ?? null,
    createdAt: time,
    deviceId,
    deviceSecret,
    id,
    kind: EnvelopeKind.takeoverRequest,
    matchId,
    payload: { id, stage_id: stageId, reason: TAKEOVER_REASON },
    sessionKey: actorPersonId === undefined ? null : keys.keyFor(actorPersonId),
  });
}

/**
 * The stage tile tap after the PIN step: claim it (held or not) when it is allowed or held
 * by another device, else tell the judge it is not theirs. Computed afresh with the actor.
 */
export function stageTapDecision(
  pkg: MatchPackage,
  actorPersonId: string | undefined,
  deviceId: string,
  now: Date,
  stageId: string,
  fallbackName: string,
): { readonly claim: true; readonly held: boolean } | { readonly claim: false; readonly message: ClaimMessage } {
  const tile = stageTileInfos(pkg, actorPersonId, !pkg.match.requireStaffPin, deviceId, now, fallbackName).find(
    (t) => t.stage.id === stageId,
  );
  if (tile && (tile.allowed || tile.holder !== undefined)) return { claim: true, held: tile.holder !== undefined };
  return { claim: false, message: ClaimMessage.notAssigned };
}

export interface ClaimRequest {
  /** The tile shows a live lease of another device. */
  readonly held: boolean;
  readonly scope: ClaimScope;
  /** The stage or squad id. */
  readonly id: string;
  /** `actorForScope` of the board. */
  readonly actorPersonId: string | undefined;
  readonly matchId: string;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
}

export interface ClaimDeps {
  readonly db: RangeDatabase;
  /** The backend client, loaded at the first call. */
  readonly client: () => Promise<RpcClient>;
  /** The sync engine of the board's device and match; its enqueue puts the record in the outbox. */
  readonly outbox: Pick<SyncEngine, 'enqueue'>;
  /** Whether the board is still shown. */
  readonly isOpen: () => boolean;
  /** `staff_pin.ensureActingJudge`: a live session for the judge (none passes at once). */
  readonly ensureActingJudge: (personId: string | undefined) => Promise<boolean>;
  /** The takeover dialog with the question; true on "Request". */
  readonly confirmTakeover: () => Promise<boolean>;
  /** The board's package refresh, started (not awaited) after a busy answer. */
  readonly refreshPackage: () => Promise<void>;
  /** The acting-judge session: the PIN keys of the records. */
  readonly keys: PinKeySource;
  /** The database's clock when none is given. */
  readonly clock?: Clock;
  readonly timeoutMs?: number;
}

export interface ClaimResult {
  readonly outcome: LeaseOutcome | undefined;
  /** The 4 s notice to show, if any. */
  readonly message: ClaimMessage | undefined;
  /** The board's new active scope (already stored), after a taken or offline claim. */
  readonly activeScope: string | undefined;
  /** The stage to open next (while the board still has its package and is shown). */
  readonly openStageId: string | undefined;
}

const nothing: ClaimResult = { outcome: undefined, message: undefined, activeScope: undefined, openStageId: undefined };
const notice = (message: ClaimMessage, outcome?: LeaseOutcome): ClaimResult => ({ ...nothing, outcome, message });

async function requestTakeover(req: ClaimRequest, deps: ClaimDeps): Promise<ClaimResult> {
  if (!(await deps.confirmTakeover()) || !deps.isOpen()) return nothing;
  if (!(await deps.ensureActingJudge(req.actorPersonId))) return nothing;
  const now = (deps.clock ?? deps.db.clock)();
  const envelope = buildTakeoverRequest(
    req.actorPersonId,
    now,
    req.deviceId,
    req.deviceSecret,
    newUuidV7(now.getTime()),
    req.matchId,
    req.id,
    deps.keys,
  );
  await deps.outbox.enqueue(envelope);
  return notice(ClaimMessage.takeoverQueued);
}

/**
 * `board_screen._claim` after the PIN step. Rejects only when the outbox write of an offline
 * claim or takeover fails; then nothing was claimed and the active scope is unchanged.
 */
export async function claim(req: ClaimRequest, deps: ClaimDeps): Promise<ClaimResult> {
  const busy = req.scope === 'stage' ? ClaimMessage.stageBusy : ClaimMessage.squadBusy;
  if (req.held) {
    // A held squad is never asked over; a stage only by a judge who can sign the request.
    if (req.actorPersonId === undefined || req.scope === 'squad') return notice(busy);
    return requestTakeover(req, deps);
  }

  let succeeded = false;
  let reply: string | undefined;
  try {
    reply =
      req.scope === 'stage'
        ? await LeaseApi.takeStageLease(await deps.client(), req.deviceId, req.id, deps.timeoutMs)
        : await LeaseApi.takeSquadLease(await deps.client(), req.deviceId, req.id, deps.timeoutMs);
    succeeded = true;
  } catch (e) {
    logError('board_screen._claim', e);
  }
  const outcome = leaseOutcomeOf(succeeded, reply);

  if (outcome === LeaseOutcome.busy) {
    // The judge hears at once that the stage is taken; the fresh package, with its holder,
    // follows when the download ends.
    void deps.refreshPackage().catch((e: unknown) => logError('board_screen.refreshPackage', e));
    return notice(ClaimMessage.heldByAnother, outcome);
  }

  const activeScope = scopeKey(req.scope, req.id);
  const opened = { outcome, activeScope, openStageId: req.scope === 'stage' ? req.id : undefined };
  if (outcome === LeaseOutcome.taken) {
    await saveActiveScope(deps.db, activeScope);
    return { ...opened, message: req.scope === 'stage' ? ClaimMessage.taken : ClaimMessage.squadTaken };
  }

  if (!deps.isOpen()) return { ...nothing, outcome };
  if (!(await deps.ensureActingJudge(req.actorPersonId))) return { ...nothing, outcome };
  const now = (deps.clock ?? deps.db.clock)();
  // The record and the scope it claims land together: a scope without its record would
  // never reach the backend, and a record without the scope leaves the judge unclaimed.
  await deps.outbox.enqueue(
    buildLeaseClaimEnvelope({
      actorPersonId: req.actorPersonId ?? null,
      time: now,
      deviceId: req.deviceId,
      deviceSecret: req.deviceSecret,
      id: newUuidV7(now.getTime()),
      matchId: req.matchId,
      scope: req.scope,
      stageId: req.scope === 'stage' ? req.id : null,
      squadId: req.scope === 'squad' ? req.id : null,
      keys: deps.keys,
    }),
    (trx) => putKeyValue(trx, Keys.activeScope, activeScope, now),
  );
  return { ...opened, message: succeeded ? ClaimMessage.takenUnconfirmed : ClaimMessage.takenOffline };
}
