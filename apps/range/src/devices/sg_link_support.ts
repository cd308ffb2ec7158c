import { BlePlatformError } from '../platform/ble_central.ts';
import { logError } from '../infra/error_log.ts';

// Small pieces of the timer link: time limits, error texts for its log, the stale-pairing
// test, the timer's address and the event stream.

/** Every GATT read and write of the link gets this long, as the heartbeat read does. */
export const GATT_LIMIT_MS = 3_000;

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** The promise, or a TimeoutError once `ms` have passed without it settling. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error as Error);
      },
    );
  });
}

export function firstLine(text: string): string {
  const end = text.indexOf('\n');
  return end < 0 ? text : text.slice(0, end);
}

/** The error's text form, as a log line shows it. */
export function errorTextForm(error: unknown): string {
  if (error instanceof Error) {
    const message = error.message;
    return message ? `${error.name}: ${message}` : error.name;
  }
  return String(error);
}

/** The text of a failed connect attempt: code and message of a platform error, else the first line. */
export function connectErrorText(error: unknown): string {
  if (error instanceof BlePlatformError) return `${error.code}: ${error.message}`;
  return firstLine(errorTextForm(error));
}

// The Android GATT statuses 5 and 15 of a failed or dropped connection, and CoreBluetooth's
// error 14: the phone still holds a bond that the timer has forgotten.
const STALE_PATTERNS = [/(?:failed|disconnected) with status: (?:5|15)\b/, /Domain=CBErrorDomain\s+Code=14\b/];

export function isStaleBondError(error: unknown): boolean {
  const text =
    error instanceof BlePlatformError
      ? `${error.code} ${error.message ?? ''} ${error.details ?? ''}`
      : errorTextForm(error);
  return STALE_PATTERNS.some((p) => p.test(text));
}

const ANDROID_PERIPHERAL_UUID = /^00000000-0000-0000-0000-([0-9a-fA-F]{12})$/;

/** The device address inside an Android peripheral UUID, as AA:BB:CC:00:11:22. */
export function macFromPeripheralUuid(uuid: string): string | null {
  const match = ANDROID_PERIPHERAL_UUID.exec(uuid);
  if (!match) return null;
  const hex = match[1].toUpperCase();
  return hex.match(/../g)!.join(':');
}

/**
 * A broadcast of events: each listener gets every event added after it started listening,
 * delivered after the adding code has returned; nothing is replayed.
 */
export class EventStream<T> {
  readonly #listeners = new Set<{ onEvent: (event: T) => void; onDone?: () => void }>();
  #closed = false;

  listen(onEvent: (event: T) => void, onDone?: () => void): () => void {
    const entry = { onEvent, onDone };
    if (this.#closed) {
      if (onDone) queueMicrotask(onDone);
      return () => {};
    }
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  add(event: T): void {
    if (this.#closed) return;
    for (const entry of [...this.#listeners]) {
      queueMicrotask(() => {
        if (!this.#listeners.has(entry)) return;
        try {
          entry.onEvent(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          logError('sg_link.events', e);
        }
      });
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const entry of [...this.#listeners]) if (entry.onDone) queueMicrotask(entry.onDone);
    this.#listeners.clear();
  }
}
