// Shotgun attempts: time plus seconds per miss and for an automatic weapon, in whole ms.
import { ArgumentError } from './rule_errors.ts';

export interface ShotgunTotalArgs {
  readonly timeMs: number;
  readonly misses: number;
  readonly shotsFired: number;
  readonly automatic: boolean;
  readonly missPenaltyS: number;
  readonly automaticPenaltyS: number;
}

export class ShotgunTotal {
  constructor(readonly totalMs: number) {}

  static compute(args: ShotgunTotalArgs): ShotgunTotal {
    const { timeMs, misses, shotsFired } = args;
    // The negated comparisons also refuse NaN, which timeMs < 0 would let through. Misses may
    // equal shotsFired.
    if (!(timeMs >= 0) || !(misses >= 0) || misses > shotsFired) {
      throw new ArgumentError('bad time or number of misses');
    }
    // Penalties come in seconds: 20000 ms, 2 misses at 5 s and 10 s for an automatic weapon give
    // 40000.
    const total = timeMs + misses * args.missPenaltyS * 1000 + (args.automatic ? args.automaticPenaltyS * 1000 : 0);
    return new ShotgunTotal(total);
  }
}
