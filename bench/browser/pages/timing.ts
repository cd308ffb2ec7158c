// The wall time during which at least one call of a kind is in flight: overlapping calls
// count once, so the parts of a pass add up to no more than the pass.
export class InFlight {
  #open = 0;
  #since = 0;
  #total = 0;
  calls = 0;

  async time<T>(run: () => Promise<T>): Promise<T> {
    if (this.#open++ === 0) this.#since = performance.now();
    this.calls += 1;
    try {
      return await run();
    } finally {
      if (--this.#open === 0) this.#total += performance.now() - this.#since;
    }
  }

  /** The time so far; a call still in flight counts up to now. */
  get ms(): number {
    return this.#total + (this.#open > 0 ? performance.now() - this.#since : 0);
  }

  reset(): void {
    this.#total = 0;
    this.calls = 0;
    if (this.#open > 0) this.#since = performance.now();
  }
}

/** Resolves after the browser has painted the current frame (the frame after the next one starts). */
export function framePainted(): Promise<number> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))));
}
