// The outbox's shared records: entry states, delivery channels, one backend verdict and
// the counts of one sync pass.

export class OutboxState {
  /** Queued on this device, no verdict yet. */
  static readonly pending = new OutboxState('pending', false);
  /** Handed on by a relay node (this app never sets it). */
  static readonly relayed = new OutboxState('relayed', false);
  /** The backend accepted the envelope or already had it. */
  static readonly sent = new OutboxState('sent', true);
  /** The backend refused it for a reason that a new send does not cure. */
  static readonly conflict = new OutboxState('conflict', true);
  /** The backend refused it for a reason that may pass on a later send. */
  static readonly error = new OutboxState('error', false);

  static readonly values: readonly OutboxState[] = Object.freeze([
    OutboxState.pending,
    OutboxState.relayed,
    OutboxState.sent,
    OutboxState.conflict,
    OutboxState.error,
  ]);

  private constructor(
    /** Also the text stored in the `state` column. */
    readonly name: string,
    /** Final for the engine: later verdicts are ignored and no pass sends it again. */
    readonly isFinal: boolean,
  ) {
    Object.freeze(this);
  }

  /** The state of that name, or undefined. */
  static byName(name: string): OutboxState | undefined {
    return OutboxState.values.find((s) => s.name === name);
  }

  toString(): string {
    return `OutboxState.${this.name}`;
  }
}

export class DeliveryVia {
  static readonly direct = new DeliveryVia('direct');
  static readonly node = new DeliveryVia('node');
  static readonly qr = new DeliveryVia('qr');

  static readonly values: readonly DeliveryVia[] = Object.freeze([
    DeliveryVia.direct,
    DeliveryVia.node,
    DeliveryVia.qr,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  static byName(name: string): DeliveryVia | undefined {
    return DeliveryVia.values.find((v) => v.name === name);
  }

  toString(): string {
    return `DeliveryVia.${this.name}`;
  }
}

/** One verdict of the backend for one envelope. */
export class EnvelopeResult {
  constructor(
    readonly id: string,
    /** "accepted", "duplicate_ok", "rejected" or any other word. */
    readonly result: string,
    readonly reason?: string,
  ) {
    Object.freeze(this);
  }

  equals(other: EnvelopeResult): boolean {
    return this.id === other.id && this.result === other.result && this.reason === other.reason;
  }

  toString(): string {
    return this.reason === undefined
      ? `EnvelopeResult(${this.id}, ${this.result})`
      : `EnvelopeResult(${this.id}, ${this.result}, ${this.reason})`;
  }

  toJSON(): { id: string; result: string; reason?: string } {
    return this.reason === undefined
      ? { id: this.id, result: this.result }
      : { id: this.id, result: this.result, reason: this.reason };
  }
}

/** The counts of one sync pass; `relayed` and `foreign` stay 0 in this app. */
export class SyncReport {
  /** Entries offered to the backend. */
  pushed = 0;
  relayed = 0;
  /** Entries that became sent in this pass. */
  sent = 0;
  /** Entries that became conflict in this pass. */
  conflicts = 0;
  foreign = 0;

  toString(): string {
    return `SyncReport(pushed: ${this.pushed}, relayed: ${this.relayed}, sent: ${this.sent}, conflicts: ${this.conflicts}, foreign: ${this.foreign})`;
  }
}
