import { buildLeaseClaimEnvelope, reissueEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { backendClientService } from '../backend/backend_client.ts';
import { databaseService } from '../db/range_database.ts';
import { clockService } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import type { ServiceReader } from '../infra/services.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { LeaseApi } from '../match/lease_api.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import { DeviceApi } from '../pairing/device_api.ts';
import { deviceStoreProvider } from '../pairing/device_credentials.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { onlinePinCheck, openActingSession, staffPickList, type PinSheetOpener } from '../staff_pin/pin_gate.ts';
import type { OutboxItem } from '../sync/outbox_item.ts';
import { serverErrorMessage } from '../sync/server_error.ts';
import { outboxDaoProvider, syncApiProvider, syncEngineProvider } from '../sync/sync_providers.ts';

// What the device can do about the entries the backend refused for good: explain them by
// reason, register the device again and re-issue what was refused for a device reason, or
// unlock the judge whose PIN was refused. The panel only renders this.

const DEVICE_PROBLEMS: ReadonlySet<string> = new Set([
  'unknown_device',
  'device_revoked',
  'device_not_in_match',
  'bad_signature',
]);
const PIN_FIXABLE: ReadonlySet<string> = new Set(['pin_invalid', 'pin_required']);

export const RESEND_SYNC_TIMEOUT_MS = 8000;

export function isDeviceProblem(reason: string | undefined): boolean {
  return reason !== undefined && DEVICE_PROBLEMS.has(reason);
}

type Texts = AppLocalizations;

/** The panel's line for a device problem; any other reason is shown as it is. */
export function deviceProblemMessage(texts: Texts, reason: string): string {
  switch (reason) {
    case 'unknown_device':
      return texts.deviceUnknownToServer;
    case 'device_revoked':
      return texts.deviceDisabledByOrganizer;
    case 'device_not_in_match':
      return texts.deviceNotAssignedToMatch;
    case 'bad_signature':
      return texts.deviceSignatureRejected;
    default:
      return reason;
  }
}

export interface RejectionSummary {
  /** Distinct device problems, first seen first. */
  readonly problems: readonly string[];
  /** Every other refusal: reason (or server result, or "?") to count, first seen first. */
  readonly others: ReadonlyMap<string, number>;
  readonly needsPin: boolean;
}

export function rejectionSummary(entries: readonly OutboxItem[]): RejectionSummary {
  const problems: string[] = [];
  const others = new Map<string, number>();
  for (const entry of entries) {
    if (isDeviceProblem(entry.reason)) {
      if (!problems.includes(entry.reason!)) problems.push(entry.reason!);
      continue;
    }
    const key = entry.reason ?? entry.serverResult ?? '?';
    others.set(key, (others.get(key) ?? 0) + 1);
  }
  const needsPin = entries.some((e) => e.reason !== undefined && PIN_FIXABLE.has(e.reason));
  return { problems, others, needsPin };
}

const CODE = /^[a-z][a-z0-9_]{2,47}$/;

/**
 * The backend's text for a refusal. A reason arrives as a bare code, which the backend's
 * "code: message" reader does not take, so a bare code is read as a code of its own.
 */
function reasonText(texts: Texts, key: string): string | undefined {
  return serverErrorMessage(texts, key) ?? (CODE.test(key) ? serverErrorMessage(texts, `${key}: ${key}`) : undefined);
}

/** The panel's line for one refusal reason other than a device problem. */
export function otherRefusalLine(texts: Texts, key: string, count: number): string {
  switch (key) {
    case 'no_valid_lease':
      return texts.stageHeldByAnotherDevice;
    case 'pin_required':
      return texts.pinNotConfirmedEntries(count);
    case 'pin_invalid':
      return texts.pinRejectedEntries(count);
    case 'pin_locked':
      return texts.pinBlockedEntries(count);
    default:
      return texts.serverRejectedEntries(count, reasonText(texts, key) ?? key);
  }
}

/**
 * `device_rejection.reRegisterAndResend`: a new device identity, leases for the refused
 * stages, and every device-refused entry again under the new identity. Answers how many
 * entries were re-issued. A failed registration changes nothing.
 */
export async function reRegisterAndResend(store: ServiceReader): Promise<number> {
  const session = store.get(actingJudgeSessionService);
  const device = store.get(deviceStoreProvider);
  const dao = store.get(outboxDaoProvider);
  const clock = store.get(clockService);
  const { items } = await dao.listReadable([OutboxState.conflict]);
  const refused = items.filter((i) => isDeviceProblem(i.reason));
  const client = await store.get(backendClientService).client();
  const before = await device.read();
  const creds = await DeviceApi.registerDevice(client);
  await device.write(creds.deviceId, before?.matchId, creds.secretBase64);
  const deviceId = creds.deviceId;
  const deviceSecret = creds.deviceSecret;

  const stages = new Map<string, { actor: string | null; matchId: string }>();
  for (const item of refused) {
    const f = item.envelope.fields;
    if (f.kind !== EnvelopeKind.scoreSheet.wireName) continue;
    const payload = f.payload as { stage_id?: unknown } | null;
    const stageId = payload !== null && typeof payload === 'object' ? payload.stage_id : undefined;
    if (typeof stageId !== 'string' || typeof f.match_id !== 'string') continue;
    stages.set(stageId, {
      actor: typeof f.actor_person_id === 'string' ? f.actor_person_id : null,
      matchId: f.match_id,
    });
  }
  for (const [stageId, { actor, matchId }] of stages) {
    let answer: string | undefined;
    try {
      answer = await LeaseApi.takeStageLease(client, deviceId, stageId);
    } catch (e) {
      logError('device_rejection.reRegisterAndResend', e);
    }
    if (answer === 'taken' || answer === 'extended') continue;
    const now = clock();
    await dao.insert(
      buildLeaseClaimEnvelope({
        actorPersonId: actor,
        time: now,
        deviceId,
        deviceSecret,
        id: newUuidV7(now.getTime()),
        matchId,
        scope: 'stage',
        stageId,
        keys: session,
      }),
    );
  }

  let count = 0;
  let lastMatch: string | undefined;
  for (const item of refused) {
    let fresh: Envelope;
    try {
      fresh = reissueEnvelope(item.envelope, {
        deviceId,
        deviceSecret,
        id: newUuidV7(clock().getTime()),
        keys: session,
      });
    } catch (e) {
      // An entry whose body cannot be rebuilt keeps its row; the others still go.
      logError('device_rejection.reRegisterAndResend', e);
      continue;
    }
    // The copy and the removal of the refused row commit together: a failure between them
    // would leave the record twice in the outbox, under two ids.
    await dao.inTransaction(async (trx) => {
      await trx.insert(fresh);
      await trx.deleteById(item.envelope.id);
    });
    count += 1;
    lastMatch = fresh.matchId;
  }
  if (lastMatch !== undefined) {
    await store
      .get(syncEngineProvider(deviceId, lastMatch))
      .syncNow(store.get(syncApiProvider), RESEND_SYNC_TIMEOUT_MS);
  }
  return count;
}

/** Whether the session's user is anonymous (a device paired with a code); false when unreadable. */
export async function readAnonymous(store: ServiceReader): Promise<boolean> {
  try {
    const { data, error } = await (await store.get(backendClientService).client()).auth.getSession();
    if (error) throw error;
    return data.session?.user.is_anonymous === true;
  } catch (e) {
    logError('device_rejection.build', e);
    return false;
  }
}

/**
 * The panel's "Enter PIN": the sheet for the judges whose entries were refused for a PIN
 * reason (preselected when there is one), then the judge's session. True once a judge was
 * unlocked and the panel is still shown.
 */
export async function enterPinForRefusals(
  store: ServiceReader,
  entries: readonly OutboxItem[],
  texts: Pick<AppLocalizations, 'setPinInShooterOrAskRm'>,
  openSheet: PinSheetOpener,
  isShown: () => boolean,
): Promise<boolean> {
  let pkg;
  try {
    pkg = await new MatchPackageCache(store.get(databaseService)).load();
  } catch (e) {
    logError('device_rejection.enterPin', e);
    return false;
  }
  if (!pkg || !isShown()) return false;
  const actors = new Set<string>();
  for (const e of entries) {
    const actor = e.envelope.fields.actor_person_id;
    if (e.reason !== undefined && PIN_FIXABLE.has(e.reason) && typeof actor === 'string') actors.add(actor);
  }
  const all = staffPickList(pkg, texts.setPinInShooterOrAskRm, true);
  const rows = actors.size === 0 ? all : all.filter((r) => actors.has(r.staff.personId));
  const picked = await openSheet({
    rows,
    pkg,
    onlineCheck: onlinePinCheck(store.get),
    subtitle: undefined,
    preselected: actors.size === 1 ? [...actors][0] : undefined,
  });
  if (!picked || !isShown()) return false;
  await openActingSession(store, pkg, picked.personId, picked.result);
  return true;
}
