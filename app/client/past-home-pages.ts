import { loadOrderCallLogic } from '../live/role-logic';
import type { lazyPages } from '../routes/lazy-pages';

type PageSet = ReturnType<typeof lazyPages>;

/**
 * A set of client pages past the home: each brings, beside its own code, the assistant and chat
 * calls those pages make, so that none of them draws before they are in while the home does not
 * wait for them.
 */
export function withOrderCalls(set: PageSet): PageSet {
  return {
    page: <M extends object, K extends keyof M>(name: K, load: () => Promise<M>): M[K] =>
      set.page(name, () => Promise.all([load(), loadOrderCallLogic()]).then(([mod]) => mod)),
    preload: set.preload,
  };
}
