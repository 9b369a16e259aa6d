import { type ComponentType, lazy } from 'react';

/**
 * One role's pages as a module loaded on first need. `page(name)` gives a
 * component that renders the named export once the module is in; `preload`
 * starts the load early (the start screen does while it refreshes) so that
 * the first page of a role seldom waits on the network.
 */
export function lazyPages<M extends object>(load: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  const preload = (): Promise<M> => {
    loading ??= load().catch((error: unknown) => {
      // A failed load (a lost network) is tried again on the next need.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    preload,
    page<K extends keyof M>(name: K): M[K] {
      return lazy(async () => ({ default: (await preload())[name] as ComponentType<unknown> })) as M[K];
    },
  };
}
