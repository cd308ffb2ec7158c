import { cutToLength } from '@quorel/ui_kit';
import { FeedTicket } from '../devices/feed_ticket.ts';
import { pairingCode } from './pairing_code.ts';
import { pairingErrorKey, type PairingTextKey } from './pairing_flow.ts';

// The pairing screen's flow apart from its view: the typed code, what a scan or a tap on
// Pair does, the busy flag and the error line. The screen renders the state and hands the
// taps, the typing and the camera's detections in; after the screen has closed, a late
// answer of the backend changes nothing and closes nothing.

export const PAIRING_CODE_MAX_LENGTH = 64;

/** What the pairing screen shows. */
export interface PairingScreenState {
  /** The code field's text. */
  readonly code: string;
  /** A pairing runs: Pair is disabled and reads "Pairing…". */
  readonly busy: boolean;
  /** The error line, none when there is nothing to say. */
  readonly error: PairingTextKey | undefined;
}

/** What the flow asks of the app around the screen. */
export interface PairingScreenDeps {
  /** Pairs the device with the code of the text (anonymous session, pair_device, stored credentials). */
  pair(text: string): Promise<unknown>;
  /** Closes the screen after a pairing. */
  close(): void;
  /**
   * Opens the feed receiver with a feed code's ticket and settles when it closes. Until
   * the receiver is wired in, a feed code is recognised and never sent as a pairing code.
   */
  readonly openFeedReceiver?: ((ticket: FeedTicket) => Promise<unknown>) | undefined;
}

const initialState: PairingScreenState = Object.freeze({ code: '', busy: false, error: undefined });

export class PairingScreenFlow {
  #state: PairingScreenState = initialState;
  // Set before any await, so a second tap or scan in the same tick finds the flow busy.
  #busy = false;
  // A scanned code has been taken: the scanner waits until the feed receiver has closed.
  #handled = false;
  #shown = true;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: PairingScreenDeps) {}

  get state(): PairingScreenState {
    return this.#state;
  }

  // React reads the flow through these (useSyncExternalStore).
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): PairingScreenState => this.#state;

  /** The screen is shown (again: a development build mounts every screen twice). */
  open(): void {
    this.#shown = true;
  }

  /** The screen has closed. */
  dispose(): void {
    this.#shown = false;
  }

  /** The judge typed in the code field; the "code missing" line goes with the first change. */
  typed(text: string): void {
    const code = cutToLength(text, PAIRING_CODE_MAX_LENGTH);
    this.#set({ code, error: this.#state.error === 'pairingCodeMissing' ? undefined : this.#state.error });
  }

  /** Pair (or Enter in the field): the field's text. */
  pairTapped(): Promise<void> {
    return this.start(this.#state.code);
  }

  /** A detection of the camera: taken once when it is a feed code or gives a pairing code. */
  onScan(text: string): void {
    if (this.#busy || this.#handled) return;
    if (FeedTicket.parse(text) === undefined && pairingCode(cutToLength(text, PAIRING_CODE_MAX_LENGTH)) === undefined)
      return;
    this.#handled = true;
    void this.start(text);
  }

  /** A scanned or typed text: a feed code opens the feed receiver, anything else is paired with. */
  async start(text: string): Promise<void> {
    const ticket = FeedTicket.parse(text);
    if (ticket) {
      // A feed code is for the feed receiver only: sent to pair_device it would fail at
      // best, and it carries the mother phone's secrets.
      if (this.deps.openFeedReceiver) await this.deps.openFeedReceiver(ticket).catch(() => undefined);
      this.#handled = false;
      return;
    }
    // A scanned text is held to the field's limit like a typed one: no pairing code is longer.
    const held = cutToLength(text, PAIRING_CODE_MAX_LENGTH);
    // Only a tap reaches here with nothing to send (the scanner skips such texts): say what is missing.
    if (pairingCode(held) === undefined) {
      if (!this.#busy) this.#set({ error: 'pairingCodeMissing' });
      return;
    }
    await this.submit(held);
  }

  /** Pairs with the text's code; nothing happens without a code or while a pairing runs. */
  async submit(text: string): Promise<void> {
    if (pairingCode(text) === undefined || this.#busy) return;
    this.#busy = true;
    this.#set({ busy: true, error: undefined });
    let error: PairingTextKey | undefined;
    try {
      await this.deps.pair(text);
      if (this.#shown) this.deps.close();
    } catch (e) {
      error = pairingErrorKey(e);
    } finally {
      this.#busy = false;
    }
    this.#set({ busy: false, error });
  }

  #set(change: Partial<PairingScreenState>): void {
    if (!this.#shown) return;
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
