import { Base64FormatError, base64ToBytes } from '@quorel/core/base64';
import { InputError } from '@quorel/core/input_error';
import { MAX_PIN_ITERATIONS, type PinVerifier } from '../match/match_package.ts';

// PIN keys exist only in memory. Errors raised here never quote the PIN, the salt or a hash.
// The counts and salts come from the match package, so their refusals are input errors.

export const PIN_KEY_LENGTH = 32;

/** Refused before any derivation starts; the package reader refuses a count above the bound too. */
export function checkIterations(iterations: number): void {
  if (!(iterations >= 1)) throw new InputError('pbkdf2: iterations and length must be > 0');
  if (iterations > MAX_PIN_ITERATIONS) throw new InputError(`staff_pin: more than ${MAX_PIN_ITERATIONS} iterations`);
}

export function decodePinSalt(salt: string): Uint8Array {
  try {
    return base64ToBytes(salt);
  } catch {
    throw new Base64FormatError('staff_pin: the PIN salt is not base64');
  }
}

export function pinBytes(pin: string): Uint8Array {
  return new TextEncoder().encode(pin);
}

/** The expected key of an offline verifier; undefined when the package's hash is not base64. */
export function decodePinHash(verifier: PinVerifier): Uint8Array | undefined {
  try {
    return base64ToBytes(verifier.hash);
  } catch {
    return undefined;
  }
}
