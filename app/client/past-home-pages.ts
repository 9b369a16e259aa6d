import { loadOrderCallLogic } from '../live/role-logic';
import type { lazyPages } from '../routes/lazy-pages';
import { loadAssistantLogic } from '../state/role-logic';

type PageSet = ReturnType<typeof lazyPages>;

/** What the client's pages past the home run on beyond the client's logic: the assistant and chat. */
export const loadPastHomeLogic = (): Promise<void> =>
  Promise.all([loadOrderCallLogic(), loadAssistantLogic()]).then(() => undefined);

/**
 * A set of client pages past the home: each brings, beside its own code, the assistant and chat
 * those pages use, so that none of them draws before they are in while the home does not wait
 * for them.
 */
export function withOrderCalls(set: PageSet): PageSet {
  return {
    page: <M extends object, K extends keyof M>(name: K, load: () => Promise<M>): M[K] =>
      set.page(name, () => Promise.all([load(), loadPastHomeLogic()]).then(([mod]) => mod)),
    preload: set.preload,
  };
}
