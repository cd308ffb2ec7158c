import type { PinKeySource } from '@quorel/core/pin_proof';
import { pinProof, proofMatches } from '@quorel/core/pin_proof';
import { clockService, systemClock, type Clock } from '../infra/clock.ts';
import { service } from '../infra/services.ts';

export { pinProof, proofMatches };

// The unlocked judges of this process. Keys live only here, in memory; the stored actor of
// the board keeps the person and the expiry, never the key.

export const MAIN_SLOT_SECONDS = 600;
export const TEMPORARY_SLOT_SECONDS = 120;

export type Unsubscribe = () => void;

/** A broadcast stream of person ids; listeners are called asynchronously. */
export class PersonStream {
  private readonly listeners = new Set<(personId: string) => void>();

  listen(listener: (personId: string) => void): Unsubscribe {
    // Wrapped so the same function can be subscribed twice and unsubscribed once per call.
    const entry = (personId: string) => listener(personId);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(personId: string): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(personId);
      });
    }
  }
}

interface Slot {
  person: string | undefined;
  key: Uint8Array | undefined;
  expiry: Date | undefined;
  confirmed: boolean;
}

function emptySlot(): Slot {
  return { person: undefined, key: undefined, expiry: undefined, confirmed: false };
}

function clearSlot(slot: Slot): void {
  slot.person = undefined;
  slot.key = undefined;
  slot.expiry = undefined;
  slot.confirmed = false;
}

export class ActingJudgeSession implements PinKeySource {
  private readonly main: Slot = emptySlot();
  private readonly temporary: Slot = emptySlot();
  readonly endedStream = new PersonStream();
  readonly startedStream = new PersonStream();

  constructor(private readonly clock: Clock = systemClock) {}

  /** Expiry of a main slot filled now. */
  mainExpiry(): Date {
    return new Date(this.clock().getTime() + MAIN_SLOT_SECONDS * 1000);
  }

  /** Expiry of a temporary slot filled now. */
  temporaryExpiry(): Date {
    return new Date(this.clock().getTime() + TEMPORARY_SLOT_SECONDS * 1000);
  }

  /**
   * The live key of the person, the main slot's first; every stale slot of that person is
   * cleared without announcement. Both slots are swept even when the main one answers, so a
   * stale temporary slot never lends its confirmed flag to the live main one.
   */
  keyFor(personId: string | null | undefined): Uint8Array | undefined {
    if (personId === null || personId === undefined) return undefined;
    const now = this.clock().getTime();
    let key: Uint8Array | undefined;
    for (const slot of [this.main, this.temporary]) {
      if (slot.person !== personId) continue;
      if (slot.key && slot.expiry && now < slot.expiry.getTime()) key ??= slot.key;
      else clearSlot(slot);
    }
    return key;
  }

  isConfirmed(personId: string): boolean {
    if (!this.keyFor(personId)) return false;
    if (this.main.person === personId && this.main.confirmed) return true;
    if (this.temporary.person === personId) return this.temporary.confirmed;
    return false;
  }

  markConfirmed(personId: string): void {
    if (!this.keyFor(personId)) return;
    for (const slot of [this.main, this.temporary]) {
      if (slot.person === personId) slot.confirmed = true;
    }
  }

  /** Ends the person's session in both slots; answers whether anything was cleared. */
  end(personId: string): boolean {
    let cleared = false;
    for (const slot of [this.main, this.temporary]) {
      if (slot.person === personId && slot.key) {
        clearSlot(slot);
        cleared = true;
      }
    }
    if (cleared) this.endedStream.add(personId);
    return cleared;
  }

  setMain(personId: string, key: Uint8Array, expiry: Date, confirmed: boolean): void {
    Object.assign(this.main, { person: personId, key, expiry, confirmed });
    this.startedStream.add(personId);
  }

  setTemporary(personId: string, key: Uint8Array, expiry: Date, confirmed: boolean): void {
    Object.assign(this.temporary, { person: personId, key, expiry, confirmed });
  }

  /**
   * Empties the person's temporary slot without announcing it: a slot opened for one record
   * (the Zored Master's decision) serves that record only.
   */
  endTemporary(personId: string): void {
    if (this.temporary.person === personId) clearSlot(this.temporary);
  }

  clearAll(): void {
    clearSlot(this.main);
    clearSlot(this.temporary);
  }
}

/** The one session of the run, on the run's clock. */
export const actingJudgeSessionService = service<ActingJudgeSession>({
  fallback: (get) => new ActingJudgeSession(get(clockService)),
});
