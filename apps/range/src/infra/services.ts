import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

// The app's one way of passing dependencies: every service (the database, the backend
// client, the secure store, the clock, the platform ports ...) is an atom of the run's
// Jotai store. Each layer declares its own services next to their types; start-up builds
// the real ones and sets them once, before the first render, and a test sets its own on a
// store of its own. Reading a service that was never set is a programming error and
// throws, unless the service names a default (the real platform adapter).
//
//   export const databaseService = service<RangeDatabase>({ missing: 'Baza nie otwarta' });
//   provide(store, databaseService, db);          // start-up or a test
//   const db = useAtomValue(databaseService);     // a view or hook
//   const db = store.get(databaseService);        // plain code handed the store

export type AppStore = ReturnType<typeof createStore>;

/** Anything that reads services: the store itself, or an atom's getter as `{ get }`. */
export interface ServiceReader {
  readonly get: Getter;
}

// A value is set inside a box: a function set on an atom directly would be taken for an updater.
interface Box<T> {
  readonly value: T;
}

export interface Service<T> extends Atom<T> {
  readonly slot: PrimitiveAtom<Box<T> | undefined>;
}

/** `missing`: the error of a read before it was set; `fallback`: the real default, built once per store. */
export type ServiceOptions<T> = { readonly missing: string } | { readonly fallback: (get: Getter) => T };

export function service<T>(options: ServiceOptions<T>): Service<T> {
  const slot = atom<Box<T> | undefined>(undefined);
  const read = atom((get) => {
    const box = get(slot);
    if (box) return box.value;
    if ('fallback' in options) return options.fallback(get);
    throw new Error(options.missing);
  });
  return Object.assign(read, { slot });
}

/** Sets a service on the store: once at start-up, or in a test before the first read. */
export function provide<T>(store: AppStore, target: Service<T>, value: T): void {
  store.set(target.slot, { value });
}

/** A fresh store for one run of the app, or for one test. */
export function createAppStore(): AppStore {
  return createStore();
}
