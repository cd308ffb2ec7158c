import { service } from './services.ts';

// The one clock of every time stamp the app writes. Tests set a fixed or stepping clock on
// the store (and open their database with it) instead of sleeping.
export type Clock = () => Date;

/** The device's clock (UTC; a Date has no zone of its own). */
export const systemClock: Clock = () => new Date();

/** The clock of the run; the device's own unless start-up or a test set another. */
export const clockService = service<Clock>({ fallback: () => systemClock });
