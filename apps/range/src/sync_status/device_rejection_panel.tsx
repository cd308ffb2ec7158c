import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { buildLeaseClaimEnvelope, reissueEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { LeaseApi } from '../match/lease_api.ts';
import { MatchPackageCache } from '../match/match_package_cache.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { DeviceApi } from '../pairing/device_api.ts';
import { DeviceStore } from '../pairing/device_credentials.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { actingJudgeSession, type ActingJudgeSession } from '../staff_pin/acting_judge_session.ts';
import { onlinePinCheck, openActingSession, staffPickList, type ProviderReader } from '../staff_pin/pin_gate.ts';
import { showStaffPinSheet } from '../staff_pin/pin_sheet.tsx';
import { utcNow } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import { databaseProvider } from '../startup/providers.ts';
import type { OutboxItem } from '../sync/outbox_item.ts';
import { serverErrorMessage } from '../sync/server_error.ts';
import {
  backendClientProvider,
  outboxDaoProvider,
  syncApiProvider,
  syncEngineProvider,
} from '../sync/sync_providers.ts';

export type ProviderStore = ProviderReader;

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

export interface ReRegisterOptions {
  readonly session?: ActingJudgeSession;
  readonly device?: Pick<typeof DeviceStore, 'read' | 'write'>;
  readonly register?: typeof DeviceApi.registerDevice;
  readonly takeStageLease?: typeof LeaseApi.takeStageLease;
}

/**
 * `device_rejection.reRegisterAndResend`: a new device identity, leases for the refused
 * stages, and every device-refused entry again under the new identity. Answers how many
 * entries were re-issued. A failed registration changes nothing.
 */
export async function reRegisterAndResend(store: ProviderStore, options: ReRegisterOptions = {}): Promise<number> {
  const session = options.session ?? actingJudgeSession();
  const device = options.device ?? DeviceStore;
  const dao = store.get(outboxDaoProvider);
  const { items } = await dao.listReadable([OutboxState.conflict]);
  const refused = items.filter((i) => isDeviceProblem(i.reason));
  const client = store.get(backendClientProvider);
  const before = await device.read();
  const creds = await (options.register ?? DeviceApi.registerDevice)(client);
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
  const takeLease = options.takeStageLease ?? LeaseApi.takeStageLease;
  for (const [stageId, { actor, matchId }] of stages) {
    let answer: string | undefined;
    try {
      answer = await takeLease(client, deviceId, stageId);
    } catch (e) {
      logError('device_rejection.reRegisterAndResend', e);
    }
    if (answer === 'taken' || answer === 'extended') continue;
    const now = utcNow();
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
      fresh = reissueEnvelope(item.envelope, { deviceId, deviceSecret, id: newUuidV7(), keys: session });
    } catch (e) {
      // An entry whose body cannot be rebuilt keeps its row; the others still go.
      logError('device_rejection.reRegisterAndResend', e);
      continue;
    }
    await dao.insert(fresh);
    await dao.deleteById(item.envelope.id);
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
async function readAnonymous(store: ProviderStore): Promise<boolean> {
  try {
    const { data, error } = await store.get(backendClientProvider).auth.getSession();
    if (error) throw error;
    return data.session?.user.is_anonymous === true;
  } catch (e) {
    logError('device_rejection.build', e);
    return false;
  }
}

export interface DeviceRejectionPanelProps {
  readonly entries: readonly OutboxItem[];
  readonly store: ProviderStore;
  readonly navigator: Navigator;
  readonly onClose: () => void;
  /** For tests: the re-registration to run. */
  readonly reRegister?: (store: ProviderStore) => Promise<number>;
}

/** `device_rejection.build`: the refusals by reason and the fixes the device can make. */
export function DeviceRejectionPanel({
  entries,
  store,
  navigator,
  onClose,
  reRegister = reRegisterAndResend,
}: DeviceRejectionPanelProps) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const [summary] = useState(() => rejectionSummary(entries));
  const [anonymous, setAnonymous] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void readAnonymous(store).then((value) => {
      if (shown.current) setAnonymous(value);
    });
    return () => {
      shown.current = false;
    };
  }, [store]);

  async function fix(): Promise<void> {
    setBusy(true);
    try {
      const n = await reRegister(store);
      if (!shown.current) return;
      setBusy(false);
      setMessage(texts.sentAgainCount(n));
    } catch (e) {
      logError('device_rejection._fix', e);
      if (!shown.current) return;
      setBusy(false);
      setMessage(texts.couldNotRegisterDevice);
    }
  }

  async function enterPin(): Promise<void> {
    let pkg;
    try {
      pkg = await new MatchPackageCache(store.get(databaseProvider)).load();
    } catch (e) {
      logError('device_rejection.enterPin', e);
      return;
    }
    if (!pkg || !shown.current) return;
    const actors = new Set<string>();
    for (const e of entries) {
      const actor = e.envelope.fields.actor_person_id;
      if (e.reason !== undefined && PIN_FIXABLE.has(e.reason) && typeof actor === 'string') actors.add(actor);
    }
    const all = staffPickList(pkg, texts.setPinInShooterOrAskRm, true);
    const rows = actors.size === 0 ? all : all.filter((r) => actors.has(r.staff.personId));
    const picked = await showStaffPinSheet(navigator, {
      rows,
      pkg,
      onlineCheck: onlinePinCheck(store.get),
      subtitle: undefined,
      preselected: actors.size === 1 ? [...actors][0] : undefined,
    });
    if (!picked || !shown.current) return;
    await openActingSession(store, pkg, picked.personId, picked.result);
    onClose();
  }

  const hasProblems = summary.problems.length > 0;
  const line = { fontSize: 16 * scale, lineHeight: 1.35, marginBottom: 10 } as const;
  const bigButton = {
    minHeight: 56,
    fontSize: 17 * scale,
    fontWeight: 800,
    borderRadius: '14px',
    marginTop: '8px',
  } as const;
  return (
    <div
      data-testid="device-rejection-panel"
      style={{ padding: '16px 20px 20px 20px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ fontWeight: 800, fontSize: 20, marginBottom: 12 }}>{texts.sendingPaused}</div>
      {summary.problems.map((reason) => (
        <div key={`p:${reason}`} style={line}>
          {deviceProblemMessage(texts, reason)}
        </div>
      ))}
      {[...summary.others].map(([key, count]) => (
        <div key={`o:${key}`} style={line}>
          {otherRefusalLine(texts, key, count)}
        </div>
      ))}
      {hasProblems && anonymous !== undefined && (
        <div style={{ fontSize: 14 * scale, color: palette.textMuted, marginBottom: 12 }}>
          {anonymous ? texts.pairedWithDeskCode : texts.newKeyAndResend}
        </div>
      )}
      {message !== undefined && (
        <div role="status" style={{ ...line, fontWeight: 700 }}>
          {message}
        </div>
      )}
      {summary.needsPin && (
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void enterPin().catch((e: unknown) => logError('device_rejection.enterPin', e))}
          sx={{ ...bigButton, backgroundColor: palette.accent, color: palette.onAccent }}
        >
          {texts.enterPin}
        </Button>
      )}
      {hasProblems && anonymous === false && (
        <Button variant="contained" disabled={busy} onClick={() => void fix()} sx={bigButton}>
          {busy ? texts.pleaseWait : texts.registerDeviceAgain}
        </Button>
      )}
      <Button variant="text" onClick={onClose} sx={{ ...bigButton, color: palette.text }}>
        {texts.closeButton}
      </Button>
    </div>
  );
}
