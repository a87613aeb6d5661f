/**
 * Code fetched on first use and kept: every later use shares the one fetch, and what it
 * gave can be read at once (`loaded`) where waiting would be wrong, such as within a tap
 * that must reach the browser before the tap ends. A failed fetch (offline, before the
 * app's files were saved on the phone) is forgotten, so the next use tries again.
 */
export interface OnDemand<T> {
  load(): Promise<T>;
  /** What the fetch gave, once it has; undefined before. */
  readonly loaded: T | undefined;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
