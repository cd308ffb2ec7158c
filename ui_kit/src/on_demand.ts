// A module fetched when first needed, or earlier in a quiet moment (`load`), and then held: a
// view that finds it loaded draws at once instead of waiting a frame in a suspense boundary.
// A fetch that fails is tried again by the next `load`.

export interface OnDemand<T> {
  /** What was loaded; undefined while it has not arrived. */
  readonly value: T | undefined;
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      loading ??= fetch().then(
        (loaded) => (value = loaded),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}
