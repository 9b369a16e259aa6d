import { type ComponentType, isValidElement, lazy, type ReactNode, useState } from 'react';
import { loadOnce } from '../core/load-once';

const preloadKey = Symbol('preload');

/** A page component whose code loads on first need; `preloadScreen` can start that load early. */
type Preloadable = { [preloadKey]?: () => Promise<unknown> };

/** The pages whose code failed to come in, each with the way to try it afresh. */
const failedPages = new Set<() => void>();

/** Lets every page whose code failed to load try again at its next drawing. */
export function retryFailedPages(): void {
  for (const renew of failedPages) renew();
  failedPages.clear();
}

/**
 * One role's pages, each in its own chunk loaded on first need, so that the
 * first screen of a role carries none of its other pages. A route row names
 * its page with the module that holds it:
 *
 *   const KTrackScreen = clientPages.page('KTrackScreen', () => import('./tracking/track-screen'));
 *
 * `preload` loads every page of the role (tests that draw them in turn).
 *
 * A set made `together` loads all its pages at the first need of any of
 * them: the pages of one road (a job from the offer to the door) are then on
 * the phone before the network is lost half-way along it.
 */
export function lazyPages({ together = false }: { together?: boolean } = {}) {
  const loads: (() => Promise<unknown>)[] = [];
  const loadAll = (): Promise<void> => Promise.all(loads.map((load) => load())).then(() => undefined);
  return {
    page<M extends object, K extends keyof M>(name: K, load: () => Promise<M>): M[K] {
      // A failed load (a lost network) is tried again on the next need.
      const preload = loadOnce(load);
      loads.push(preload);
      const need = (): Promise<M> => {
        // The others' failures are retried when their own pages are drawn.
        if (together) loadAll().catch(() => undefined);
        return preload();
      };
      // React keeps a failed lazy load for good: the page gets a fresh one when it is tried again.
      const makeLazy = () =>
        lazy(async () => {
          try {
            return { default: (await need())[name] as ComponentType<object> };
          } catch (error) {
            failedPages.add(renew);
            throw error;
          }
        });
      const renew = () => {
        Lazy = makeLazy();
      };
      let Lazy = makeLazy();
      // A page whose code is already in (preloaded) draws in the same commit as its route, never
      // through the suspense fallback; each drawing keeps the way it began, so it is never remounted.
      // biome-ignore lint/correctness/noComponentHookFactories: made once per page as the module loads, never per draw
      function Page(props: object) {
        const [ready] = useState(preload.now);
        if (!ready) return <Lazy {...props} />;
        const Loaded = ready[name] as ComponentType<object>;
        return <Loaded {...props} />;
      }
      (Page as Preloadable)[preloadKey] = need;
      return Page as M[K];
    },
    preload: loadAll,
  };
}

export type PageSet = ReturnType<typeof lazyPages>;

/**
 * A set of pages that each bring, beside their own code, a group of logic
 * their role's home does without (the calls made past the home), so that none
 * of them draws before it is in while the home does not wait for it.
 */
export function withLogic(set: PageSet, loadLogic: () => Promise<unknown>): PageSet {
  return {
    page: <M extends object, K extends keyof M>(name: K, load: () => Promise<M>): M[K] =>
      set.page(name, () => Promise.all([load(), loadLogic()]).then(([mod]) => mod)),
    preload: set.preload,
  };
}

/**
 * Starts loading the code of every lazy page in a screen (a route row's
 * output: the page and the gates around it), so that it is ready, or on its
 * way, when the screen is drawn. Resolves when all are in, or when one fails
 * (drawing the page tries again).
 */
export function preloadScreen(screen: ReactNode): Promise<void> {
  const loads: Promise<unknown>[] = [];
  const visit = (node: unknown, depth: number) => {
    if (depth > 8) return;
    if (Array.isArray(node)) {
      for (const item of node) visit(item, depth + 1);
      return;
    }
    if (!isValidElement(node)) return;
    const preload = (node.type as Preloadable | null)?.[preloadKey];
    if (preload) loads.push(preload());
    for (const value of Object.values(node.props as Record<string, unknown>)) visit(value, depth + 1);
  };
  visit(screen, 0);
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}
