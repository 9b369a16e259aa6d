/** Code loaded on first need: `()` brings it in, `now()` gives it once it is in. */
export interface LoadOnce<M> {
  (): Promise<M>;
  /** What was loaded, once it is in; null before. */
  now(): M | null;
}

/**
 * Loads once, on the first call: calls while the load runs share it, and a
 * failed load (a lost network) is tried again by the next call.
 */
export function loadOnce<M>(load: () => Promise<M>): LoadOnce<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const get = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(get, { now: () => loaded });
}
