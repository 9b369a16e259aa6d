import { loadRiderOrderLogic } from '../live/role-logic';
import type { lazyPages } from '../routes/lazy-pages';

type PageSet = ReturnType<typeof lazyPages>;

/**
 * A set of pages that each bring, beside their own code, the calls the rider's pages past the home
 * make (a phone order, route plans, chat), so that none of them draws before those are in while
 * the home does not wait for them.
 */
export function withOrderLogic(set: PageSet): PageSet {
  return {
    page: <M extends object, K extends keyof M>(name: K, load: () => Promise<M>): M[K] =>
      set.page(name, () => Promise.all([load(), loadRiderOrderLogic()]).then(([mod]) => mod)),
    preload: set.preload,
  };
}
