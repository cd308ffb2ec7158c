import type { Getter } from 'jotai';
import { buildLeaseClaimEnvelope, claimScopeKey, reissueEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import { proofMatches as fieldsProofMatch } from '@quorel/core/pin_proof';
import { newUuidV7 } from '@quorel/core/uuid';
import { Keys } from '../db/key_value_store.ts';
import { databaseService } from '../db/range_database.ts';
import { decodeSecret, deviceStoreProvider, type StoredDevice } from '../pairing/device_credentials.ts';
import type { Clock } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import type { OutboxDao } from '../sync/outbox_dao.ts';
import type { OutboxItem } from '../sync/outbox_item.ts';
import type { SyncEngine } from '../sync/sync_engine.ts';
import { outboxDaoProvider, syncApiProvider, syncEngineProvider, type SyncResultHook } from '../sync/sync_providers.ts';
import { actingJudgeSessionService, type ActingJudgeSession } from './acting_judge_session.ts';

// The backend checks the pin_proof of every envelope. Its verdicts end a session whose PIN
// it refused and confirm one it accepted; once a session is confirmed, the entries it
// refused for PIN reasons go out again under the live session.

const PIN_REFUSALS: ReadonlySet<string> = new Set(['pin_invalid', 'pin_required', 'pin_locked']);

export const RESEND_SYNC_TIMEOUT_MS = 8000;

/** Whether the envelope's pin_proof was made with its actor's live key. */
export function proofMatches(envelope: Envelope, session: ActingJudgeSession): boolean {
  return fieldsProofMatch(session, envelope.fields);
}

/** The sync engine's verdict hook: ends a refused session, confirms an accepted one. */
export async function onOutboxResult(
  item: OutboxItem,
  onFirstConfirm: (personId: string) => Promise<unknown>,
  session: ActingJudgeSession,
): Promise<void> {
  const actor = item.envelope.fields.actor_person_id;
  const proof = item.envelope.fields.pin_proof;
  if (typeof actor !== 'string' || typeof proof !== 'string') return;
  if (item.state === OutboxState.conflict && item.reason === 'pin_invalid') {
    if (proofMatches(item.envelope, session)) session.end(actor);
    return;
  }
  if (item.state === OutboxState.sent && proofMatches(item.envelope, session)) {
    const wasConfirmed = session.isConfirmed(actor);
    session.markConfirmed(actor);
    if (!wasConfirmed) await onFirstConfirm(actor);
  }
}

export interface ReissueOptions {
  readonly session: ActingJudgeSession;
  /** The database's clock when none is given. */
  readonly clock?: Clock;
}

/**
 * Re-issues the judge's PIN-refused entries of the match under the live session; answers the
 * number of re-issued records. Refused lease claims become one new claim of the active scope.
 */
export async function reissueRefused(
  activeScope: string | undefined,
  personId: string,
  deviceId: string,
  deviceSecret: Uint8Array,
  matchId: string,
  dao: OutboxDao,
  options: ReissueOptions,
): Promise<number> {
  const session = options.session;
  const clock = options.clock ?? dao.database.clock;
  if (!session.isConfirmed(personId)) return 0;
  // A row that cannot be read stays where it is; it must not hold back the others.
  const { items } = await dao.listReadable([OutboxState.conflict]);
  const refused = items.filter(
    (item) =>
      item.reason !== undefined &&
      PIN_REFUSALS.has(item.reason) &&
      item.envelope.fields.match_id === matchId &&
      item.envelope.fields.actor_person_id === personId,
  );
  const claimedScopes = new Set<string>();
  let count = 0;
  for (const item of refused) {
    const old = item.envelope;
    if (old.fields.kind === EnvelopeKind.leaseClaim.wireName) {
      const scope = claimScopeKey(old);
      if (scope !== undefined) claimedScopes.add(scope);
      await dao.deleteById(old.id);
      continue;
    }
    let fresh: Envelope;
    try {
      fresh = reissueEnvelope(old, { deviceId, deviceSecret, id: newUuidV7(clock().getTime()), keys: session });
    } catch (e) {
      // A record whose body cannot be rebuilt keeps its conflict row rather than being lost.
      logError('staff_pin.reissueRefused', e);
      continue;
    }
    await dao.inTransaction(async (trx) => {
      await trx.insert(fresh);
      await trx.deleteById(old.id);
    });
    count += 1;
  }
  if (activeScope !== undefined && claimedScopes.has(activeScope)) {
    const colon = activeScope.indexOf(':');
    const id = colon < 0 ? activeScope : activeScope.slice(colon + 1);
    const squad = activeScope.startsWith('squad:');
    const now = clock();
    await dao.insert(
      buildLeaseClaimEnvelope({
        actorPersonId: personId,
        time: now,
        deviceId,
        deviceSecret,
        id: newUuidV7(now.getTime()),
        matchId,
        scope: squad ? 'squad' : 'stage',
        stageId: squad ? null : id,
        squadId: squad ? id : null,
        keys: session,
      }),
    );
  }
  return count;
}

export interface ResendOptions {
  readonly readDevice?: () => Promise<StoredDevice | undefined>;
}

/** Re-issues the judge's refused entries and starts a sync pass without waiting for it. */
export async function resendRefused(
  get: Getter,
  personId: string,
  matchId: string,
  options: ResendOptions = {},
): Promise<number> {
  const device = await (options.readDevice ?? (() => get(deviceStoreProvider).read()))();
  if (!device) return 0;
  const activeScope = await get(databaseService).getValue(Keys.activeScope);
  const n = await reissueRefused(
    activeScope,
    personId,
    device.deviceId,
    decodeSecret(device),
    matchId,
    get(outboxDaoProvider),
    { session: get(actingJudgeSessionService) },
  );
  const engine = get(syncEngineProvider(device.deviceId, matchId));
  void engine.syncNow(get(syncApiProvider), RESEND_SYNC_TIMEOUT_MS);
  return n;
}

/** The result hook of the provider-built engines; start-up sets it as `syncResultHookService`. */
export const staffPinResultHook: SyncResultHook = (item: OutboxItem, engine: SyncEngine, get: Getter) =>
  onOutboxResult(item, (actor) => resendRefused(get, actor, engine.matchId), get(actingJudgeSessionService));
