// Faults that tests queue for the next calls of an RPC. Each fault is used up by one call.
export const FAULT_MODES = ['http_500', 'hang', 'null_reply', 'results_object', 'partial', 'reset', 'raw'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  readonly rpc: string;
  readonly mode: FaultMode;
  /** Whether the call's work is done (envelopes stored) before the faulty answer. */
  readonly apply: boolean;
  /** hang: how long the answer is held back. */
  readonly delayMs: number;
  /** partial: how many results are kept; absent: half of them, rounded down. */
  readonly keep: number | undefined;
  /** Only calls of this signed-in user; absent: any caller (tests running side by side scope theirs). */
  readonly userId: string | undefined;
  /** raw: the status and the body text answered as they are (a body that is no JSON, say). */
  readonly status: number;
  readonly text: string;
}

/** By default a fault shows the worst case the client must survive. */
const applyByDefault: Record<FaultMode, boolean> = {
  http_500: false,
  hang: true,
  null_reply: false,
  results_object: false,
  partial: true,
  reset: false,
  raw: false,
};

export class FaultPlan {
  private readonly queue: Fault[] = [];

  add(
    rpc: string,
    mode: FaultMode,
    times: number,
    options: { apply?: boolean; delayMs?: number; keep?: number; userId?: string; status?: number; text?: string },
  ): void {
    for (let i = 0; i < times; i++) {
      this.queue.push({
        rpc,
        mode,
        apply: options.apply ?? applyByDefault[mode],
        delayMs: options.delayMs ?? 120_000,
        keep: options.keep,
        userId: options.userId,
        status: options.status ?? 200,
        text: options.text ?? '',
      });
    }
  }

  take(rpc: string, userId?: string): Fault | undefined {
    const i = this.queue.findIndex((f) => f.rpc === rpc && (f.userId === undefined || f.userId === userId));
    return i < 0 ? undefined : this.queue.splice(i, 1)[0];
  }

  pending(): number {
    return this.queue.length;
  }

  clear(): void {
    this.queue.length = 0;
  }
}

/** Verdicts forced for matching envelopes (for example a retryable refusal that never ends). */
export interface VerdictRule {
  readonly id?: string;
  readonly matchId?: string;
  readonly kind?: string;
  readonly result: string;
  readonly reason?: string;
  /** How many more envelopes it answers; absent: until cleared. */
  remaining?: number;
}

export class VerdictRules {
  private rules: VerdictRule[] = [];

  add(rule: VerdictRule): void {
    this.rules.push(rule);
  }

  match(e: { id: string; matchId: string; kind: string }): VerdictRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (r.id === undefined || r.id === e.id) &&
        (r.matchId === undefined || r.matchId === e.matchId) &&
        (r.kind === undefined || r.kind === e.kind),
    );
    if (rule && rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  clear(): void {
    this.rules = [];
  }
}
