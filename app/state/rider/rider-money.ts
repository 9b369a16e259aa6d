/**
 * The money of the rider's current job, in whole dirhams: what the client
 * owes, the goods part of it, the change to give back, the cash still to
 * collect to stay within the client's credit, and the client's debt after
 * the job. Pure figures over the job fields of the app state.
 */
import { roundHalfAway } from '@zorva/ui/numbers';
import type { RiderJob } from '../../data/rider-records';
import { type LiveMap, readNumber } from '../../live/live-rows';

/** The fields of the app state the figures are computed from. */
export interface JobMoneyFields {
  readonly job: RiderJob | null;
  readonly basketQtys: readonly number[];
  readonly basketPrices: readonly number[];
  readonly serverDue: number | null;
  readonly handedCash: number;
  readonly paidCash: number;
  readonly minCash: number;
}

/** Delivery and service fee of a figure without a job. */
const noJobDeliveryFee = 15;
const noJobService = 2;

/** Never below `low`, then never above `high`; a `high` below `low` gives `low`. */
export function clampInt(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

/** The service fee: 2 % of goods and delivery, rounded, at least 2 and at most 8. */
export function serviceFeeFor(basket: number, deliveryFee: number): number {
  return clampInt(roundHalfAway(((basket + deliveryFee) * 2) / 100), 2, 8);
}

/** Unit price × quantity over the basket rows. */
export function basketSum(state: Pick<JobMoneyFields, 'basketQtys' | 'basketPrices'>): number {
  let sum = 0;
  state.basketPrices.forEach((price, i) => {
    sum += price * (state.basketQtys[i] ?? 0);
  });
  return sum;
}

function feeOf(state: JobMoneyFields): number {
  return state.job?.deliveryFee ?? noJobDeliveryFee;
}

function serviceOf(state: JobMoneyFields): number {
  return state.job?.service ?? noJobService;
}

/** The backend's total once known, else the basket with delivery and service. */
export function jobDue(state: JobMoneyFields): number {
  if (state.serverDue !== null) return state.serverDue;
  return basketSum(state) + feeOf(state) + serviceOf(state);
}

export function jobGoods(state: JobMoneyFields): number {
  if (state.serverDue === null) return basketSum(state);
  return state.serverDue - feeOf(state) - serviceOf(state);
}

export function changeDue(state: JobMoneyFields): number {
  return clampInt(state.handedCash - jobDue(state), 0, 9999);
}

export function collectMore(state: JobMoneyFields): number {
  return clampInt(state.minCash - state.paidCash, 0, jobDue(state));
}

/** What this job leaves unpaid, never negative and never more than the job. */
export function unpaidPart(state: JobMoneyFields): number {
  const due = jobDue(state);
  return clampInt(due - state.paidCash, 0, due);
}

export function debtAfter(state: JobMoneyFields): number {
  return (state.job?.creditBefore ?? 0) + unpaidPart(state);
}

/** What the day's money figures of the home need of the app state. */
export interface DayMoneyFields {
  readonly live: {
    readonly settlement: LiveMap | null;
    readonly moneyToday: LiveMap;
    readonly cashToday?: LiveMap;
  } | null;
  readonly serviceToday: number;
  readonly clientSharesCents: number;
}

/**
 * What goes to the service at the Monday settlement, in whole dirhams. Live: the whole-dirham
 * part of what the settlement says is owed, which the backend already gives less every handover
 * the rider confirmed (the rest of the dirham waits for the next week); 0 while no settlement is
 * loaded. Sample: the service fees of the day.
 */
export function owedMonday(state: DayMoneyFields): number {
  const live = state.live;
  if (!live) return state.serviceToday;
  const settlement = live.settlement;
  if (!settlement) return 0;
  return Math.max(0, Math.floor(readNumber(settlement.owes_whole)));
}

/**
 * Shares earned today on the rider's own clients delivered by circle mates, in centimes. Live:
 * `owner_shares_in` of the day's money summary, which its `total` (`earnedToday`) already counts.
 */
export function passShareCentimes(state: DayMoneyFields): number {
  const live = state.live;
  if (!live) return state.clientSharesCents;
  return roundHalfAway(readNumber(live.moneyToday.owner_shares_in) * 100);
}

/** Earned today with the shares: the sample day keeps them apart, the live total holds them already. */
/**
 * The cash in hand. Live: what the day's cash should come to (the cash taken from clients less
 * what was paid to shops), as the day's cash close counts it; 0 until it is loaded. Sample: the
 * sample rider's cash.
 */
export function cashInHand(state: DayMoneyFields & { readonly cashInHand: number }): number {
  const live = state.live;
  if (!live) return state.cashInHand;
  return readNumber(live.cashToday?.expected_in_hand);
}

export function earnedWithShares(state: DayMoneyFields & { readonly earnedToday: number }): number {
  return state.live ? state.earnedToday : state.earnedToday + passShareCentimes(state) / 100;
}
