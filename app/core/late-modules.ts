/**
 * A group of module namespaces bound late: code imports the namespaces from
 * here as if they were there, and their exports are read from the real
 * modules once `load()` has brought the group in. This keeps a role's logic
 * out of the first page while its callers stay as they are. Using a
 * namespace before its group is loaded is a fault of ours and throws loudly.
 */
export function lateModules<M extends object>(group: string, load: () => Promise<M>) {
  let loaded: M | null = null;
  let loading: Promise<void> | null = null;
  return {
    /** Brings the group in; shared while it runs, tried again after a failure. */
    load(): Promise<void> {
      loading ??= load().then(
        (mod) => {
          loaded = mod;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded(): boolean {
      return loaded !== null;
    },
    /** The namespace `key` of the group, read through on every use. */
    ns<K extends keyof M>(key: K): M[K] {
      const read = (): M[K] => {
        if (loaded === null)
          throw new Error(`${group}: ${String(key)} was used before its modules were loaded`);
        return loaded[key];
      };
      return new Proxy({} as object, {
        get: (_target, prop) => Reflect.get(read() as object, prop),
        has: (_target, prop) => Reflect.has(read() as object, prop),
      }) as M[K];
    },
  };
}
