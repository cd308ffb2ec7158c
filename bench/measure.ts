// Rounds of every candidate alternate, so a busy machine slows them all alike; the median
// round of each is kept. Answers the time of one call of each, in milliseconds.
export function measureAll(fns: readonly (() => unknown)[], iterations: number): number[] {
  const rounds: number[][] = fns.map(() => []);
  for (let r = 0; r < 15; r++) {
    fns.forEach((fn, k) => {
      const start = performance.now();
      for (let i = 0; i < iterations; i++) fn();
      rounds[k].push((performance.now() - start) / iterations);
    });
  }
  return rounds.map((list) => list.sort((a, b) => a - b)[7]);
}
