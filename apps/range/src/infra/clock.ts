// The one clock of every time stamp the app writes. Tests replace it with a fixed or
// stepping clock instead of sleeping.
export type Clock = () => Date;

const systemClock: Clock = () => new Date();
let current: Clock = systemClock;

/** The current instant (UTC; a Date has no zone of its own). */
export function utcNow(): Date {
  return current();
}

/** Replaces the clock; `undefined` restores the system clock. */
export function setClock(clock: Clock | undefined): void {
  current = clock ?? systemClock;
}
