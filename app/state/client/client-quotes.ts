/**
 * What the client's order costs: the backend's quote of delivery and service
 * for the draft, quotes per basket of an order split by shop, the basket
 * estimate, and the amounts of the current order with their fallbacks. The
 * client pays at the door the goods at the receipt price, the rider's delivery
 * price and a service fee of 2 % of goods and delivery, rounded, at least 2
 * and at most 8 DH. Every amount is whole dirhams, rounded halves away from zero.
 */
import { roundHalfAway } from '@zorva/ui/numbers';
import { BackendError } from '../../live/backend-error';
import { readNumber } from '../../live/live-rows';
import type { AppState } from '../app-state';
import { draftLines, followedOrder, liveSession, shop } from './client-reading';

/** The delivery price sample data uses. */
export const sampleDelivery = 15;
const minService = 2;
const maxService = 8;

/** The service fee for goods and delivery: 2 %, rounded, from 2 to 8 DH. */
export function serviceRule(basket: number, delivery: number): number {
  const fee = roundHalfAway(((basket + delivery) * 2) / 100);
  return Math.min(maxService, Math.max(minService, fee));
}

/** A rounded amount of an answer, or null when the answer has none. */
function amountOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : roundHalfAway(readNumber(value));
}

/** The address quotes and orders go to: the selected one, else the first. */
function quoteAddressId(s: AppState): string | null {
  return s.addressId ?? s.addresses[0]?.id ?? null;
}

/**
 * Asks for the quote of the draft and keeps it. Only the answer to the newest
 * request is kept: an older one that arrives later would put back a price for
 * a basket or an address the client has since changed.
 */
export async function refreshQuote(s: AppState): Promise<void> {
  if (!s.live || s.addresses.length === 0) return;
  const addressId = quoteAddressId(s);
  if (addressId === null) return;
  const seq = ++s._quoteSeq;
  try {
    const answer = await liveSession(s).quote(addressId, clientBasketEstimate(s) ?? 0);
    if (seq !== s._quoteSeq || s.disposed) return;
    s.quoteDelivery = amountOrNull(answer.delivery_fee);
    s.quoteFee = amountOrNull(answer.client_fee);
    s.quoteFailed = false;
    s.inArea = answer.in_area !== false;
    s.notifyListeners();
  } catch (error) {
    if (seq !== s._quoteSeq || s.disposed) {
      if (error instanceof BackendError) return;
      throw error;
    }
    // The last answer's values stay on show, marked as not current. A fault of ours (an answer of a
    // shape nothing expected) shows the same, so the price offers its retry, and still goes to the caller.
    s.quoteFailed = true;
    s.notifyListeners();
    if (!(error instanceof BackendError)) throw error;
  }
}

export interface BasketQuote {
  readonly delivery: number;
  readonly fee: number;
}

/** One quote per basket amount, in order; null when any is not available. Keeps no state. */
export async function quoteBaskets(s: AppState, baskets: readonly number[]): Promise<BasketQuote[] | null> {
  if (!s.live) {
    return baskets.map((b) => ({ delivery: sampleDelivery, fee: serviceRule(b, sampleDelivery) }));
  }
  const addressId = s.addresses.length === 0 ? null : quoteAddressId(s);
  if (addressId === null) return null;
  const session = liveSession(s);
  const out: BasketQuote[] = [];
  for (const basket of baskets) {
    try {
      const answer = await session.quote(addressId, basket);
      out.push({
        delivery: amountOrNull(answer.delivery_fee) ?? 0,
        fee: amountOrNull(answer.client_fee) ?? 0,
      });
    } catch (error) {
      if (error instanceof BackendError) return null;
      throw error;
    }
  }
  return out;
}

/** The sum of the assistant's estimates over the lines still in the order; a line without one counts 0. */
export function estBasket(s: AppState): number {
  return draftLines(s).reduce((sum, line) => sum + (line.estimate ?? 0), 0);
}

/** Entered prices times quantities over the lines still in the order. */
function pricedBasket(s: AppState): number {
  return draftLines(s).reduce((sum, line) => sum + line.unitPrice * line.qty, 0);
}

/** The basket estimate sent with the quote and the order, or null when nothing is priced. */
export function clientBasketEstimate(s: AppState): number | null {
  if (!s.live) return clientBasket(s);
  const priced = pricedBasket(s);
  if (priced > 0) return priced;
  const estimated = roundHalfAway(estBasket(s));
  return estimated >= 1 ? estimated : null;
}

export function draftGoods(s: AppState): number {
  return s.live ? (clientBasketEstimate(s) ?? 0) : roundHalfAway(estBasket(s));
}

export function draftDelivery(s: AppState): number | null {
  return s.live ? s.quoteDelivery : sampleDelivery;
}

export function draftService(s: AppState): number | null {
  return s.live ? s.quoteFee : serviceRule(draftGoods(s), sampleDelivery);
}

/** The service fee of a basket with the current order's delivery price. */
export function serviceFor(s: AppState, basket: number): number {
  return serviceRule(basket, deliveryFee(s));
}

export function deliveryFee(s: AppState): number {
  if (!s.live) return sampleDelivery;
  const order = followedOrder(s);
  if (order) return roundHalfAway(readNumber(order.row.delivery_fee));
  return s.quoteDelivery ?? sampleDelivery;
}

export function clientBasket(s: AppState): number {
  if (!s.live) {
    if (s.smallBasket) return s.smallBase + addOnsTotal(s);
    return shop(s)?.price ?? 85;
  }
  const order = followedOrder(s);
  if (order) return roundHalfAway(order.basket);
  const priced = pricedBasket(s);
  return priced < 1 ? roundHalfAway(estBasket(s)) : priced;
}

export function serviceFee(s: AppState): number {
  if (!s.live) return serviceFor(s, clientBasket(s));
  const order = followedOrder(s);
  if (order) return roundHalfAway(order.clientFee);
  return s.quoteFee ?? serviceFor(s, clientBasket(s));
}

export function clientTotal(s: AppState): number {
  return clientBasket(s) + deliveryFee(s) + serviceFee(s);
}

export function actualBasket(s: AppState): number {
  if (!s.live) {
    const picked = shop(s);
    return !s.smallBasket && (picked === null || picked.id === 'b') ? 87 : clientBasket(s);
  }
  const order = followedOrder(s);
  return order ? roundHalfAway(order.basket) : clientBasket(s);
}

export function actualTotal(s: AppState): number {
  if (!s.live) {
    const basket = actualBasket(s);
    return basket + deliveryFee(s) + serviceFor(s, basket);
  }
  const order = followedOrder(s);
  return order ? roundHalfAway(order.total) : clientTotal(s);
}

/** The prices of the sample small basket's add-ons: water, tea, six eggs. */
const addOnPrices: Readonly<Record<string, number>> = { w: 6, t: 15, e: 9 };

export function addOnsTotal(s: AppState): number {
  let total = 0;
  for (const [key, on] of s.addOns) if (on) total += addOnPrices[key] ?? 0;
  return total;
}

/** What the client owes their rider: the tab's balance. */
export function clientOwes(s: AppState): number {
  if (!s.live) return s.moneyLines[0]?.balance ?? 0;
  return roundHalfAway(liveSession(s).credit);
}
