import { systemClock, type Clock } from './clock.ts';

/**
 * For tests: one clock to hand to a database or a store whose time source the test swaps
 * while it runs (`set(undefined)` goes back to the device's clock).
 */
export function switchableClock(): { readonly clock: Clock; set(source: Clock | undefined): void } {
  let source: Clock = systemClock;
  return {
    clock: () => source(),
    set(next) {
      source = next ?? systemClock;
    },
  };
}
