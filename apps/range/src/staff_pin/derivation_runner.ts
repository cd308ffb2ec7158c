import { logError } from '../infra/error_log.ts';
import { service } from '../infra/services.ts';
import type { DeriveReply, DeriveRequest } from './derive_worker.ts';
import { checkIterations, decodePinSalt, PIN_KEY_LENGTH, pinBytes } from './pin_key.ts';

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

/** The platform's native PBKDF2 of the run, if it has one; start-up sets WebCrypto's. */
export const pinDeriverService = service<PlatformDeriver | undefined>({ fallback: () => undefined });

/** How one derivation runs: on the platform's deriver when there is one, until `signal` aborts. */
export interface DeriveOptions {
  readonly platform?: PlatformDeriver | undefined;
  readonly signal?: AbortSignal | undefined;
}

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

/** WebCrypto's PBKDF2 where the platform offers it. */
export function platformDeriver(): PlatformDeriver | undefined {
  return globalThis.crypto?.subtle ? webCryptoDeriver : undefined;
}

/** The work's answer, or the abort's reason as soon as `signal` aborts (the work itself cannot be stopped). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function deriveInWorker(pin: string, iterations: number, salt: string, signal?: AbortSignal): Promise<Uint8Array> {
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
    // A dismissed sheet ends the worker: its loop would otherwise run to the end.
    const onAbort = () => {
      worker.terminate();
      reject(signal!.reason);
    };
    const done = () => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    worker.onmessage = (event: MessageEvent<DeriveReply>) => {
      done();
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
      done();
      event.preventDefault();
      reject(new Error(`staff_pin: the derivation worker failed: ${event.message}`));
    };
    worker.onmessageerror = () => {
      done();
      reject(new Error('staff_pin: the worker reply could not be read'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.postMessage({ pin, iterations, salt } satisfies DeriveRequest);
  });
}

/**
 * The PIN key of a PIN and a package's salt and iteration count. An aborted `signal`
 * rejects with its reason at once and ends a worker that is still deriving.
 */
export async function deriveStaffPinKey(
  pin: string,
  iterations: number,
  salt: string,
  options: DeriveOptions = {},
): Promise<Uint8Array> {
  // Refused up front so that a bad count never reaches the native deriver or a worker.
  checkIterations(iterations);
  const saltBytes = decodePinSalt(salt);
  const { platform, signal } = options;
  signal?.throwIfAborted();
  if (platform) {
    try {
      const key = await untilAborted(
        Promise.resolve(platform(pinBytes(pin), saltBytes, iterations, PIN_KEY_LENGTH)),
        signal,
      );
      if (key instanceof Uint8Array && key.length === PIN_KEY_LENGTH) return key;
    } catch (e) {
      if (signal?.aborted) throw e;
      logError('staff_pin.platformDeriver', e);
    }
  }
  try {
    return await deriveInWorker(pin, iterations, salt, signal);
  } catch (e) {
    if (!(e instanceof WorkerUnsupported)) throw e;
    signal?.throwIfAborted();
    return (await import('./pbkdf2.ts')).derivePinKey(pin, iterations, salt);
  }
}
