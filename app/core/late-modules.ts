import { loadOnce } from './load-once';

/**
 * A group of module namespaces bound late: code imports the namespaces from
 * here as if they were there, and their exports are read from the real
 * modules once `load()` has brought the group in. This keeps a role's logic
 * out of the first page while its callers stay as they are. Using a
 * namespace before its group is loaded is a fault of ours and throws loudly.
 */
export interface LateGroup<M> {
  /** Brings the group in; shared while it runs, tried again after a failure. */
  load(): Promise<void>;
  readonly loaded: boolean;
  /** The group's modules once loaded, else null. */
  now(): M | null;
  /** The namespace `key` of the group, read through on every use. */
  ns<K extends keyof M>(key: K): M[K];
}

/** A namespace read through on every use from `read`, which throws while it is not loaded. */
function through<T>(read: () => T): T {
  return new Proxy({} as object, {
    get: (_target, prop) => Reflect.get(read() as object, prop),
    has: (_target, prop) => Reflect.has(read() as object, prop),
  }) as T;
}

export function lateModules<M extends object>(group: string, load: () => Promise<M>): LateGroup<M> {
  const modules = loadOnce(load);
  return {
    load: () => modules().then(() => undefined),
    get loaded(): boolean {
      return modules.now() !== null;
    },
    now: modules.now,
    ns<K extends keyof M>(key: K): M[K] {
      return through(() => {
        const loaded = modules.now();
        if (loaded === null)
          throw new Error(`${group}: ${String(key)} was used before its modules were loaded`);
        return loaded[key];
      });
    },
  };
}

/**
 * A namespace that several groups carry (a module two roles both use), read
 * from the first of them that is loaded; used before any is, it throws.
 */
export function sharedNs<M extends object, K extends keyof M>(
  key: K,
  groups: readonly [LateGroup<M>, ...LateGroup<Pick<M, K>>[]],
): M[K] {
  return through(() => {
    for (const group of groups) {
      const mod = group.now();
      if (mod !== null) return mod[key];
    }
    throw new Error(`${String(key)} was used before any group that carries it was loaded`);
  });
}
