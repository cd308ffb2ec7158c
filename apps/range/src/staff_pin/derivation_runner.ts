import { logError } from '../infra/error_log.ts';
import type { DeriveReply } from './derive_worker.ts';
import { checkIterations, decodePinSalt, derivePinKey, PIN_KEY_LENGTH, pinBytes } from './pin_key.ts';

// The derivation is the one heavy task of an unlock, and its iteration count comes from the
// backend: it must never freeze the page. It goes to the platform's native PBKDF2 when one
// is installed, else to a one-off module worker, and only runs on the calling thread where
// the platform has no workers at all (Node, tests).

export type PlatformDeriver = (
  pin: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array | null | undefined>;

/** Process-wide hooks of the PIN derivation. */
export const staffPin: { platformDeriver: PlatformDeriver | undefined } = { platformDeriver: undefined };

/** Raised when this platform cannot start the derivation worker. */
export class WorkerUnsupported extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerUnsupported';
  }
}

/** PBKDF2 through WebCrypto, which runs off the page's thread. */
export const webCryptoDeriver: PlatformDeriver = async (pin, salt, iterations, length) => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const key = await subtle.importKey('raw', pin as Uint8Array<ArrayBuffer>, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
};

/** Installs WebCrypto's PBKDF2 as the platform deriver where the platform offers it. */
export function installWebCryptoDeriver(): void {
  if (globalThis.crypto?.subtle) staffPin.platformDeriver = webCryptoDeriver;
}

function deriveInWorker(pin: string, iterations: number, salt: string): Promise<Uint8Array> {
  if (typeof Worker === 'undefined') {
    return Promise.reject(new WorkerUnsupported('staff_pin: no workers on this platform'));
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./derive_worker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    if (e instanceof Error && e.name === 'NotSupportedError') {
      return Promise.reject(new WorkerUnsupported('staff_pin: module workers are not supported'));
    }
    return Promise.reject(e);
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DeriveReply>) => {
      worker.terminate();
      const reply = event.data;
      if ('key' in reply && reply.key instanceof Uint8Array && reply.key.length === PIN_KEY_LENGTH) {
        resolve(reply.key);
      } else if ('error' in reply) {
        reject(new Error(reply.error));
      } else {
        reject(new Error('staff_pin: the worker sent no key'));
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(`staff_pin: the derivation worker failed: ${event.message}`));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('staff_pin: the worker reply could not be read'));
    };
    worker.postMessage({ pin, iterations, salt });
  });
}

/** The PIN key of a PIN and a package's salt and iteration count. */
export async function deriveStaffPinKey(pin: string, iterations: number, salt: string): Promise<Uint8Array> {
  // Refused up front so that a bad count never reaches the native deriver or a worker.
  checkIterations(iterations);
  const saltBytes = decodePinSalt(salt);
  const deriver = staffPin.platformDeriver;
  if (deriver) {
    try {
      const key = await deriver(pinBytes(pin), saltBytes, iterations, PIN_KEY_LENGTH);
      if (key instanceof Uint8Array && key.length === PIN_KEY_LENGTH) return key;
    } catch (e) {
      logError('staff_pin.platformDeriver', e);
    }
  }
  try {
    return await deriveInWorker(pin, iterations, salt);
  } catch (e) {
    if (e instanceof WorkerUnsupported) return derivePinKey(pin, iterations, salt);
    throw e;
  }
}
