import type { BrowserOptions, EventHint } from '@sentry/react';

// The crash reporter starts after the first screen: its SDK is a chunk of its own, loaded
// and set up once the page is idle, so the phone's start does not wait for it. What is
// reported before then waits in a short queue and goes through the SDK once it runs, so
// every event, early or late, passes the same privacy filters (crash_reporting.ts). Until
// the SDK installs its own handlers, uncaught errors and rejections are caught here.

/** What the reporter asks of the SDK. */
export interface CrashSdk {
  init(options: BrowserOptions): unknown;
  setTag(key: string, value: string): void;
  captureMessage(message: string): unknown;
  captureException(error: unknown, hint?: EventHint): unknown;
  flush(timeoutMs?: number): PromiseLike<boolean>;
}

type Pending =
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'exception'; readonly error: unknown; readonly hint: EventHint | undefined };

// Reports of a start that fails in a loop are alike; the first ones tell what happened.
const MAX_PENDING = 30;

/** The events a page raises before the SDK runs, as its own handlers would take them. */
export interface EarlyErrorTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export class DeferredCrashReporter {
  #sdk: CrashSdk | undefined;
  #starting: Promise<CrashSdk> | undefined;
  readonly #pending: Pending[] = [];
  readonly #tags = new Map<string, string>();
  #detach: (() => void) | undefined;

  constructor(
    /** The SDK, with its options (the privacy filters among them). */
    private readonly load: () => Promise<{ readonly sdk: CrashSdk; readonly options: BrowserOptions }>,
  ) {}

  /** Whether the SDK runs. */
  get started(): boolean {
    return this.#sdk !== undefined;
  }

  setTag(key: string, value: string): void {
    this.#tags.set(key, value);
    this.#sdk?.setTag(key, value);
  }

  captureMessage(message: string): void {
    if (this.#sdk) this.#sdk.captureMessage(message);
    else this.#queue({ kind: 'message', message });
  }

  captureException(error: unknown, hint?: EventHint): void {
    if (this.#sdk) this.#sdk.captureException(error, hint);
    else this.#queue({ kind: 'exception', error, hint });
  }

  /** Catches the page's uncaught errors and rejections until the SDK's handlers take over. */
  catchEarlyErrors(target: EarlyErrorTarget): void {
    if (this.#sdk || this.#detach) return;
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      this.captureException(e.error ?? e.message, { mechanism: { type: 'onerror', handled: false } });
    };
    const onRejection = (event: Event) => {
      this.captureException((event as PromiseRejectionEvent).reason, {
        mechanism: { type: 'onunhandledrejection', handled: false },
      });
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this.#detach = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Loads and starts the SDK (once; again after a load that failed), then hands it what waited. */
  start(): Promise<CrashSdk> {
    this.#starting ??= this.load().then(({ sdk, options }) => {
      // In one step, so that no error is caught twice or not at all.
      this.#detach?.();
      this.#detach = undefined;
      sdk.init(options);
      for (const [key, value] of this.#tags) sdk.setTag(key, value);
      this.#sdk = sdk;
      for (const p of this.#pending.splice(0)) {
        if (p.kind === 'message') sdk.captureMessage(p.message);
        else sdk.captureException(p.error, p.hint);
      }
      return sdk;
    });
    this.#starting.catch(() => (this.#starting = undefined));
    return this.#starting;
  }

  /** Sends what is queued, starting the SDK first if it has not; false when that took longer than `timeoutMs`. */
  async flush(timeoutMs: number): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timeoutMs)));
    try {
      const sdk = await Promise.race([this.start(), late]);
      if (!sdk) return false;
      return await sdk.flush(Math.max(0, deadline - Date.now()));
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  #queue(p: Pending): void {
    if (this.#pending.length < MAX_PENDING) this.#pending.push(p);
  }
}
