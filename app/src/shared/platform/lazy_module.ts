/** A value loaded once on first use; `known` answers it at once when it has come. */
export interface LazyModule<T> {
  (): Promise<T>;
  /** The loaded value, or undefined while it has not come (or its load failed). */
  known(): { value: T } | undefined;
}

/**
 * A module (or any value read once) loaded on first use and kept: every caller shares one load,
 * and a load that failed is tried again by the next caller.
 */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let loaded: { value: T } | undefined;
  const get = () => {
    loading ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(get, { known: () => loaded });
}
