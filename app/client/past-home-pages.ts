import { loadOrderCallLogic } from '../live/role-logic';
import { type lazyPages, withLogic } from '../routes/lazy-pages';
import { loadAssistantLogic } from '../state/role-logic';

/** What the client's pages past the home run on beyond the client's logic: the assistant and chat. */
export const loadPastHomeLogic = (): Promise<void> =>
  Promise.all([loadOrderCallLogic(), loadAssistantLogic()]).then(() => undefined);

/** A set of client pages past the home: each brings the assistant and chat beside its own code. */
export const withOrderCalls = (set: ReturnType<typeof lazyPages>) => withLogic(set, loadPastHomeLogic);
