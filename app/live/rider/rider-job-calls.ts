/**
 * The rider's backend operations (`rider-jobs.ts`) as the session calls them. Their code comes once
 * the home's first frame is drawn and the phone is idle, or with the first call, whichever is first:
 * the home draws without it, and a call made sooner waits for the code, so none is lost.
 */
import { loadOnce } from '../../core/load-once';
import type * as Jobs from './rider-jobs';

type JobCalls = typeof Jobs;

const code = loadOnce(() => import('./rider-jobs'));

/** Brings the operations' code in; a failure waits for their next call. */
export const loadJobCalls = (): void => void code().catch(() => undefined);

/** The operation `key`, run at once when its code is in, else once it is. */
function late<K extends keyof JobCalls>(key: K): JobCalls[K] {
  const run = async (...args: unknown[]): Promise<unknown> => {
    const mod = code.now() ?? (await code());
    return (mod[key] as (...a: unknown[]) => unknown)(...args);
  };
  return run as unknown as JobCalls[K];
}

export const respondOffer = late('respondOffer');
export const markAtShop = late('markAtShop');
export const submitPickup = late('submitPickup');
export const riderArrived = late('riderArrived');
export const creditRoom = late('creditRoom');
export const confirmDelivery = late('confirmDelivery');
export const confirmDeliveryOrKeep = late('confirmDeliveryOrKeep');
export const reportProblem = late('reportProblem');
export const setOnline = late('setOnline');
export const setDefaultPrice = late('setDefaultPrice');
export const recordPhoneOrder = late('recordPhoneOrder');
export const repeatOrder = late('repeatOrder');
export const riderApply = late('riderApply');
export const acceptTerms = late('acceptTerms');
export const setBaseZone = late('setBaseZone');
export const setHomePlace = late('setHomePlace');
export const loadZones = late('loadZones');
export const uploadDocument = late('uploadDocument');
export const askRegisterHelp = late('askRegisterHelp');
export const latestPaperAt = late('latestPaperAt');
