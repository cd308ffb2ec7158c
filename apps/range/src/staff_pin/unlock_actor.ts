import { pinProof } from '@quorel/core/pin_proof';
import { newUuidV4 } from '@quorel/core/uuid';
import type { MatchPackage } from '../match/match_package.ts';
import { logError } from '../infra/error_log.ts';
import { deriveStaffPinKey, type DeriveOptions } from './derivation_runner.ts';
import { isPinFormat } from './pin_format.ts';
import { decodePinHash } from './pin_key.ts';

export const PinFailure = { invalid: 'invalid', locked: 'locked', required: 'required' } as const;
export type PinFailure = (typeof PinFailure)[keyof typeof PinFailure];

export function pinFailureName(failure: PinFailure): string {
  return `PinFailure.${failure}`;
}

export interface PinCheckResult {
  /** The derived 32-byte PIN key; absent on a refusal and for a person without a PIN. */
  readonly key: Uint8Array | undefined;
  /** The PIN was decided on this device. */
  readonly local: boolean;
  /** The PIN is known good. */
  readonly confirmed: boolean;
  /** Absent when the PIN is accepted. */
  readonly failure: PinFailure | undefined;
}

/** The backend check of a proof: (match id, actor person id, nonce, proof) -> result text. */
export type OnlineCheck = (matchId: string, actorPersonId: string, nonce: string, proof: string) => Promise<string>;

export const ONLINE_CHECK_TIMEOUT_MS = 4000;

function result(key: Uint8Array | undefined, local: boolean, confirmed: boolean): PinCheckResult {
  return Object.freeze({ key, local, confirmed, failure: undefined });
}

function refused(failure: PinFailure): PinCheckResult {
  return Object.freeze({ key: undefined, local: false, confirmed: false, failure });
}

// Every byte pair is visited whatever the earlier ones gave, so the time taken says nothing
// about how much of a guessed key was right.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

const timedOut = Symbol('timedOut');

/** The online answer, or undefined on a time-out or an error (logged unless it is transient). */
async function askOnline(
  check: OnlineCheck,
  matchId: string,
  personId: string,
  key: Uint8Array,
): Promise<string | undefined> {
  const nonce = newUuidV4();
  const proof = pinProof(key, nonce, matchId, personId);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ONLINE_CHECK_TIMEOUT_MS);
  });
  const call = Promise.resolve()
    .then(() => check(matchId, personId, nonce, proof))
    .catch((e: unknown) => {
      logError('unlockActor.verify', e);
      return undefined;
    });
  try {
    const answer = await Promise.race([call, timeout]);
    return answer === timedOut ? undefined : answer;
  } finally {
    clearTimeout(timer);
  }
}

async function verify(
  pkg: MatchPackage,
  personId: string,
  pin: string,
  onlineCheck?: OnlineCheck,
  derive: DeriveOptions = {},
): Promise<PinCheckResult> {
  const verifier = pkg.pinVerifiers.get(personId);
  if (verifier) {
    if (!isPinFormat(pin)) return refused(PinFailure.invalid);
    const key = await deriveStaffPinKey(pin, verifier.iterations, verifier.salt, derive);
    const expected = decodePinHash(verifier);
    if (!expected || !sameBytes(key, expected)) return refused(PinFailure.invalid);
    return result(key, true, true);
  }
  const salt = pkg.pinSalts.get(personId);
  // A person without any PIN record works without a PIN.
  if (!salt) return result(undefined, true, true);
  if (!isPinFormat(pin)) return refused(PinFailure.invalid);
  const key = await deriveStaffPinKey(pin, salt.iterations, salt.salt, derive);
  if (!onlineCheck) return result(key, false, false);
  const answer = await askOnline(onlineCheck, pkg.match.id, personId, key);
  switch (answer) {
    case 'ok':
      return result(key, false, true);
    case 'pin_invalid':
      return refused(PinFailure.invalid);
    case 'pin_locked':
      return refused(PinFailure.locked);
    case 'pin_required':
      return refused(PinFailure.required);
    default:
      // No usable answer: the judge may work, and the backend decides when the envelopes arrive.
      return result(key, false, false);
  }
}

export const unlockActor = { verify };
