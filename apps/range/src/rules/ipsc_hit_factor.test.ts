// The fixed-point hit factor against exact rational arithmetic on the same random runs.
import { describe, expect, it } from 'vitest';
import { IpscRulesConfig } from './ipsc_config.ts';
import type { IpscPenaltyCode } from './ipsc_package.ts';
import { IpscTargetInput, scoreIpscStage } from './ipsc_score.ts';
import { IpscStageDefinition } from './ipsc_stage.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { ipscConfigJson, seededRandom } from './test_fixtures.ts';

/**
 * Exact fraction on bigints. It is not reduced, so equal values can have different n and d. The
 * denominator has to stay positive, because max0 and roundHalfUp read the sign from n alone; div
 * therefore needs a divisor above zero.
 */
class Frac {
  constructor(
    readonly n: bigint,
    readonly d: bigint = 1n,
  ) {}
  add(o: Frac): Frac {
    return new Frac(this.n * o.d + o.n * this.d, this.d * o.d);
  }
  sub(o: Frac): Frac {
    return new Frac(this.n * o.d - o.n * this.d, this.d * o.d);
  }
  mul(o: Frac): Frac {
    return new Frac(this.n * o.n, this.d * o.d);
  }
  div(o: Frac): Frac {
    return new Frac(this.n * o.d, this.d * o.n);
  }
  /** floor(x + 1/2) for x >= 0 */
  roundHalfUp(): bigint {
    // Bigint division drops the remainder, which equals floor only for x >= 0. For 5/2 this is (10
    // + 2) / 4 = 3.
    return (2n * this.n + this.d) / (2n * this.d);
  }
  max0(): Frac {
    return this.n < 0n ? new Frac(0n) : this;
  }
}

const ten = (k: number) => new Frac(10n ** BigInt(k));
const int = (k: number) => new Frac(BigInt(k));

describe('hit factor in fixed point equals exact rational arithmetic', () => {
  it('over 4000 seeded random runs', () => {
    const rnd = seededRandom(20260517);
    // Both ends are included. Each call uses one draw of the seeded sequence, so adding, removing
    // or reordering draws changes all the runs after it.
    const pick = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
    let zeroTimes = 0;
    let ties = 0;
    for (let run = 0; run < 4000; run++) {
      const td = pick(0, 4); // at most 6 decimals: a whole number of microseconds
      const hd = pick(0, 6);
      const zone = { A: pick(1, 10), C: pick(0, 6), D: pick(0, 3) };
      const missCents = pick(0, 2000);
      const nsCents = pick(0, 2000);
      // Both power factors share zone A, because the scorer refuses a rule set where A differs
      // between them. C is one higher for major, so a minor run with C hits would expose a read
      // from the wrong table.
      const config = IpscRulesConfig.fromJson(
        ipscConfigJson({
          zones_points: { minor: zone, major: { ...zone, C: zone.C + 1 } },
          miss_points: missCents / 100,
          no_shoot_points: nsCents / 100,
          time_decimals: td,
          hf_decimals: hd,
          special_penalty_pct: { min: 0, max: 100 },
          no_shoot_max_hits: 3,
        }),
      );
      const targets: JsonMap[] = [];
      const inputs: IpscTargetInput[] = [];
      let raw = new Frac(0n);
      let penalty = new Frac(0n);
      let required = 0;
      const nTargets = pick(1, 32);
      for (let i = 0; i < nTargets; i++) {
        const code = `T${i}`;
        // The first target is always paper: a definition holding only no-shoots is refused by the
        // parser, and the run would never reach the scorer.
        const kind = i === 0 ? 0 : pick(0, 2);
        if (kind === 0) {
          const hits = pick(1, 4);
          const double = rnd() < 0.1;
          targets.push({ code, kind: 'paper', hits, double });
          // Each draw takes from what the earlier ones left and m gets the rest, so a + c + d + m
          // equals hits. Any other sum would fail with ipsc_hits_sum.
          const a = pick(0, hits);
          const c = pick(0, hits - a);
          const d = pick(0, hits - a - c);
          const m = hits - a - c - d;
          inputs.push(IpscTargetInput.fromJson({ code, a, c, d, m }));
          // Doubling applies to the zone points only; the misses on the next line cost the single
          // miss price.
          raw = raw.add(int((zone.A * a + zone.C * c + zone.D * d) * (double ? 2 : 1)));
          penalty = penalty.add(int(m).mul(new Frac(BigInt(missCents), 100n)));
          required += hits;
        } else if (kind === 1) {
          const value = rnd() < 0.5 ? 5 : 10;
          const down = rnd() < 0.7;
          targets.push({ code, kind: 'metal', value });
          inputs.push(IpscTargetInput.fromJson({ code, down }));
          if (down) raw = raw.add(int(value));
          else penalty = penalty.add(new Frac(BigInt(missCents), 100n));
          required += 1;
        } else {
          const hits = pick(0, 3);
          targets.push({ code, kind: 'ns_paper' });
          inputs.push(IpscTargetInput.fromJson({ code, hits }));
          penalty = penalty.add(int(hits).mul(new Frac(BigInt(nsCents), 100n)));
        }
      }
      const codes: IpscPenaltyCode[] = [{ code: 'P', points: pick(0, 3000) / 100, countMode: 'perOffense' }];
      const count = pick(0, 3);
      // The points came from whole cents divided by 100, and rounding gets those cents back: 0.29
      // * 100 is 28.999999999999996 in binary.
      penalty = penalty.add(int(count).mul(new Frac(BigInt(Math.round(codes[0].points * 100)), 100n)));
      const pct = rnd() < 0.2 ? pick(0, 100) : null;
      // The percentage is taken of the raw points, not of what the other penalties leave.
      if (pct !== null) penalty = penalty.add(raw.mul(new Frac(BigInt(pct), 100n)));

      // Times with up to 8 decimals; the scorer takes them to whole microseconds first.
      const times: number[] = [];
      let micros = 0n;
      for (let k = pick(1, 3); k > 0; k--) {
        // A third of the times sit exactly on half a microsecond, where binary products slip.
        const half = rnd() < 0.3;
        const places = half ? 7 : pick(0, 8);
        const scaled = half ? pick(0, 300 * 10 ** 6) * 10 + 5 : Math.floor(pick(0, 300 * 10 ** 8) / 10 ** (8 - places));
        times.push(scaled / 10 ** places);
        // Each time is rounded on its own before the sum, so two times of half a microsecond add
        // up to 2 microseconds, not 1.
        micros += new Frac(BigInt(scaled) * 10n ** 6n, 10n ** BigInt(places)).roundHalfUp();
      }

      // Two in five runs take a time that puts the exact hit factor on a half, where
      // rounding is decided.
      const sp100 = raw.sub(penalty).max0().mul(int(100));
      // Zone and metal points are whole, penalties are in cents and the percentage is of whole
      // points, so a hundredfold stage score is an integer. The bigint division below relies on
      // that.
      expect(sp100.n % sp100.d).toBe(0n);
      if (rnd() < 0.4 && sp100.n > 0n) {
        // The scaled hit factor is N / (100 t) with N = sp100 * 10^(td + hd). Setting it to o / 2
        // for odd o gives t = 2N / (100 o). With 13 points, td 2, hd 4 and o = 325, t is 80000
        // (800 s), and 13 / 800 is 162.5 ten-thousandths, an exact tie.
        const twiceN = 2n * (sp100.n / sp100.d) * 10n ** BigInt(td + hd);
        for (let o = 2 * pick(0, 40) + 1; o < 2000; o += 2) {
          const den = 100n * BigInt(o);
          if (twiceN % den !== 0n) continue;
          const t = twiceN / den;
          if (t < 1n || t > 2000n * 10n ** BigInt(td)) continue;
          // The chosen time replaces the drawn ones, and micros must change with it, or the
          // expected value would belong to another run.
          times.length = 0;
          times.push(Number(`${t}e-${td}`));
          micros = t * 10n ** BigInt(6 - td);
          ties++;
          break;
        }
      }
      const seconds = new Frac(micros, 10n ** 6n);
      // This is a second rounding, from microseconds to td decimals: 0.0049999996 s first becomes
      // 0.005 s and then, at two decimals, 1 hundredth.
      const t = seconds.mul(ten(td)).roundHalfUp();
      const score = () =>
        scoreIpscStage({
          classRule: { code: '', paperHitsMax: null },
          config,
          definition: IpscStageDefinition.parse({ targets }, config),
          outcome: 'ok',
          penaltyCounts: new Map([['P', count]]),
          penaltyCodes: codes,
          powerFactor: 'minor',
          specialPenaltyPct: pct,
          times,
          targets: inputs,
        })!;
      if (t < 1n) {
        expect(score, 'ipsc_time_zero').toThrow('Stage time must be greater than zero');
        zeroTimes++;
        continue;
      }
      const result = score();
      const stagePoints = raw.sub(penalty).max0();
      const context = JSON.stringify({ run, td, hd, times, t: String(t) });
      expect(BigInt(result.time!), context).toBe(t);
      // Comparing the numerator of the difference with zero avoids reducing either fraction.
      expect(new Frac(BigInt(result.stagePoints100), 100n).sub(stagePoints).n, context).toBe(0n);
      const hf = stagePoints
        .div(new Frac(t, 10n ** BigInt(td)))
        .mul(ten(hd))
        .roundHalfUp();
      expect(BigInt(result.hitFactor), context).toBe(hf);
      expect(required).toBeGreaterThan(0);
    }
    // These two bounds check the generator. Too many zero times would skip the hit factor
    // comparison, and too few ties would leave the rounding of halves untested.
    expect(zeroTimes).toBeLessThan(100);
    expect(ties).toBeGreaterThan(200);
  });
});
