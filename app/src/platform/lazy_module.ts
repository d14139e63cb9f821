/**
 * A module (or any value read once) loaded on first use and kept: every caller shares one load,
 * and a load that failed is tried again by the next caller.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
