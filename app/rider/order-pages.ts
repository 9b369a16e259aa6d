import { loadRiderOrderLogic } from '../live/role-logic';
import { type lazyPages, withLogic } from '../routes/lazy-pages';
import { loadRiderStepLogic } from '../state/role-logic';

/** The calls and steps the rider's pages past the home make, which the home does without. */
const pastHomeLogic = () => Promise.all([loadRiderOrderLogic(), loadRiderStepLogic()]);

/**
 * A set of rider pages past the home: each brings, beside its own code, the calls those pages make
 * (a phone order, route plans, chat) and the steps of a job past its offer.
 */
export const withOrderLogic = (set: ReturnType<typeof lazyPages>) => withLogic(set, pastHomeLogic);
