import { loadRiderOrderLogic } from '../live/role-logic';
import { type lazyPages, withLogic } from '../routes/lazy-pages';

/**
 * A set of rider pages past the home: each brings, beside its own code, the calls those pages make
 * (a phone order, route plans, chat).
 */
export const withOrderLogic = (set: ReturnType<typeof lazyPages>) => withLogic(set, loadRiderOrderLogic);
