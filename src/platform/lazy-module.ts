// Code fetched after the first paint (a screen, a dialog, a library), loaded one way
// everywhere: one fetch at a time, the module kept once it has come, and a failed fetch
// forgotten, so that the next call (the next tap at the latest) fetches it again instead of
// failing for good. A first visit whose connection drops before the service worker has
// cached everything must still recover once the connection is back.

export interface LazyModule<T> {
  /** The module once it has loaded, for a caller that must answer at once or not at all. */
  readonly current: T | undefined;
  /** The module, fetched if need be. Rejects when the fetch fails; the next call tries again. */
  load(): Promise<T>;
  /** Starts the fetch without waiting for it; a failure waits quietly for the next `load`. */
  preload(): void;
}

/** `fetch` is called afresh after each failure, e.g. `() => import("./bill.tsx")`. */
export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    if (current !== undefined) return Promise.resolve(current);
    loading ??= fetch().then(
      (module) => {
        current = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    get current() {
      return current;
    },
    load,
    preload: () => {
      load().catch(() => {});
    },
  };
}
