/**
 * What the rider does with the circle, the client book and the Monday
 * settlement: the passing order the rider arranges, the cut kept on a passed
 * job, the default and per-client delivery prices and notes, the orders a
 * rider places for a client, and the settlement's confirm, dispute and record
 * actions. These come with the rider's pages past the home, which take them;
 * the circle itself (`rider-circle.ts`) comes with the rider's start.
 */
import { isMap, type LiveMap, readMap } from '../../live/live-rows';
import { RepeatOrder } from '../../live/rider/rider-rows';
import type { AppState } from '../app-state';
import { initialOf, RiderStateError, resumeJob } from './rider-job';
import { clampInt } from './rider-money';

// Circle order and cut

/** Moves the mate at `from` so that it ends at `to` (clamped to the list). */
export function reorderCircle(state: AppState, from: number, to: number): void {
  if (!Number.isInteger(from) || from < 0 || from >= state.circleOrder.length) {
    throw new RangeError(`no mate at index ${from}`);
  }
  const order = [...state.circleOrder];
  const [id] = order.splice(from, 1);
  order.splice(clampInt(to, 0, order.length), 0, id as string);
  state.circleOrder = order;
  state.notifyListeners();
}

export function moveCircleUp(state: AppState, riderId: string): void {
  const at = state.circleOrder.indexOf(riderId);
  if (at <= 0) return;
  const order = [...state.circleOrder];
  order[at] = order[at - 1] as string;
  order[at - 1] = riderId;
  state.circleOrder = order;
  state.notifyListeners();
}

/** A first name for a mate added without one. */
const sampleMateName = 'سعيد';

/** Adds a mate on the phone only; a live circle sync drops it again. */
export function addCircleRider(state: AppState, name: string): void {
  const riderId = `c${state.circle.length}`;
  const shown = name === '' ? sampleMateName : name;
  const initial = initialOf(shown);
  state.circle = [
    ...state.circle,
    {
      riderId,
      nameAr: shown,
      nameFr: shown,
      initialAr: initial,
      initialFr: initial,
      rating: '4.7',
      distance: '1.8 km',
      online: true,
      busy: false,
      count: 0,
    },
  ];
  state.circleOrder = [...state.circleOrder, riderId];
  state.notifyListeners();
}

export function setCircleCut(state: AppState, value: number): void {
  state.circleCut = clampInt(value, 0, 3);
  state.notifyListeners();
}

// Settlement

/** Reads the settlement again; a failed read leaves none. */
export async function refreshSettlement(state: AppState): Promise<void> {
  const live = state.live;
  if (live) await live.loadSettlement();
  state.notifyListeners();
}

export function circleSettlements(state: AppState): Promise<LiveMap> {
  const live = state.live;
  return live ? live.circleSettlements() : Promise.resolve(state.demoCircleSettlements);
}

/** Amounts with centimes, as the settlement keeps them. */
function centimes(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export async function confirmSettlement(state: AppState, debtId: string): Promise<void> {
  const live = state.live;
  if (live) {
    const purpose = `settle-confirm:${debtId}`;
    await live.confirmSettlement(state._key(purpose), debtId);
    state._done(purpose);
  } else {
    const own = state.demoSettlement;
    const settlement = readMap(own.settlement);
    const owes = centimes(amountOf(own.owes) - amountOf(settlement.amount));
    state.demoSettlement = {
      ...own,
      owes,
      owes_whole: Math.floor(owes),
      settlement: { ...settlement, status: 'confirmed' },
    };
  }
  state.notifyListeners();
}

export async function disputeSettlement(state: AppState, debtId: string, reason: string): Promise<void> {
  const live = state.live;
  if (live) {
    const purpose = `settle-dispute:${debtId}`;
    await live.disputeSettlement(state._key(purpose), debtId, reason);
    state._done(purpose);
  } else {
    const own = state.demoSettlement;
    state.demoSettlement = {
      ...own,
      settlement: { ...readMap(own.settlement), status: 'disputed', ticket: 'T-4F2A9C' },
    };
  }
  state.notifyListeners();
}

/** The captain records that a mate paid; another amount for the same mate is another request. */
export async function recordSettlement(state: AppState, riderId: string, amount: number): Promise<void> {
  const live = state.live;
  if (live) {
    const purpose = `settle-record:${riderId}:${amount}`;
    await live.recordSettlement(state._key(purpose), riderId, amount);
    state._done(purpose);
  } else {
    const circle = state.demoCircleSettlements;
    const riders = Array.isArray(circle.riders) ? circle.riders : [];
    state.demoCircleSettlements = {
      ...circle,
      riders: riders.map((rider: unknown) =>
        isMap(rider) && rider.rider_id === riderId
          ? { ...rider, settlement: { id: riderId, amount, status: 'marked_paid' } }
          : rider,
      ),
    };
  }
  state.notifyListeners();
}

// Prices and notes

export function setBasePrice(state: AppState, value: number): void {
  state.basePrice = clampInt(value, 5, 60);
  state.basePriceEdited = true;
  state.notifyListeners();
}

/** Saves the edited default price; until it succeeds the edited price survives refreshes. */
export async function saveBasePrice(state: AppState): Promise<void> {
  const live = state.live;
  if (!live) throw new RiderStateError('saving the default price needs a live session');
  await live.setDefaultPrice(state.basePrice);
  // The session's own notification after the save has rebuilt the screens.
  state.basePriceEdited = false;
}

/**
 * Sends a client's terms: note and agreed price go together, each null when
 * the client has none (a client without an agreed price keeps the rider's
 * default price). Until the save succeeds the client's id stays in
 * `unsavedTerms`, so a refresh does not put the stored terms back over the
 * ones typed on the phone, and the screens can offer to send them again.
 */
async function sendClientTerms(state: AppState, clientId: string): Promise<void> {
  const live = state.live;
  if (!live) return;
  state.unsavedTerms.add(clientId);
  state.failedTerms.delete(clientId);
  const note = state.clientNotes.get(clientId) ?? null;
  const price = state.clientPrices.get(clientId) ?? null;
  try {
    await live.setClientTerms(clientId, note, price);
  } catch (error) {
    state.failedTerms.add(clientId);
    // The app may have signed out or closed while the save was on its way.
    if (!state.disposed) state.notifyListeners();
    throw error;
  }
  // A newer edit sent meanwhile decides when the entry is saved.
  if (
    state.clientNotes.get(clientId) === (note ?? undefined) &&
    state.clientPrices.get(clientId) === (price ?? undefined)
  ) {
    state.unsavedTerms.delete(clientId);
  }
  if (!state.disposed) state.notifyListeners();
}

/** Stores a client's agreed price, clamped to 5..60 DH, at once; the promise settles with its save. */
export function setClientPrice(state: AppState, clientId: string, price: number): Promise<void> {
  state.clientPrices.set(clientId, clampInt(price, 5, 60));
  state.notifyListeners();
  return sendClientTerms(state, clientId);
}

/** Stores the rider's note about a client at once; the promise settles with its save. */
export function setClientNote(state: AppState, clientId: string, note: string): Promise<void> {
  state.clientNotes.set(clientId, note);
  state.notifyListeners();
  return sendClientTerms(state, clientId);
}

/** Sends a client's terms again after a failed save. */
export function retryClientTerms(state: AppState, clientId: string): Promise<void> {
  return sendClientTerms(state, clientId);
}

/** Asks the team to withdraw a client's consent to a balance; one request id until it is sent. */
export async function withdrawBalanceConsent(state: AppState, clientId: string): Promise<void> {
  const live = state.live;
  if (!live) return;
  const purpose = `balance-consent:${clientId}`;
  await live.withdrawBalanceConsent(state._key(purpose), clientId);
  state._done(purpose);
}

// Orders for a client

export function riderOrdersForClient(state: AppState): boolean {
  const live = state.live;
  return live ? live.recordedOrders : true;
}

/** Pairs the Arabic and French names of a "ar, ar|fr, fr" text line by line; unequal halves stay one line. */
export function bothLines(text: string): string[] {
  const bar = text.indexOf('|');
  const arabic = (bar < 0 ? text : text.slice(0, bar)).split('، ');
  const french = (bar < 0 ? text : text.slice(bar + 1)).split(', ');
  if (arabic.length !== french.length) return [text];
  return arabic.map((part, i) => `${part}|${french[i]}`);
}

export function lastOrders(state: AppState): readonly RepeatOrder[] {
  const live = state.live;
  if (live) return live.lastOrders;
  return state.clients.flatMap((client) => {
    const favourite = client.favorites[0];
    if (!favourite) return [];
    return [
      new RepeatOrder(
        client.clientId,
        bothLines(favourite.items),
        null,
        null,
        '',
        client.zone,
        null,
        favourite.shop,
        null,
        null,
        null,
        null,
        false,
        'call',
        favourite.basket,
      ),
    ];
  });
}

export function lastOrderFor(state: AppState, clientId: string): RepeatOrder | null {
  return lastOrders(state).find((order) => order.clientId === clientId) ?? null;
}

export async function repeatOrder(state: AppState, requestId: string, order: RepeatOrder): Promise<LiveMap> {
  const live = state.live;
  if (live) return live.repeatOrder(requestId, order);
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { order_id: 'demo-repeat', no: 4830 };
}

/**
 * Places an order a client phoned in; with no job in hand the new order becomes the current job. Every
 * try from one recording screen (`screenId`) sends the same request id until one succeeds.
 */
export async function recordPhoneOrder(
  state: AppState,
  screenId: string,
  addressId: string | null,
  basket: number | null,
  lines: readonly string[],
  media: readonly LiveMap[],
  extras: readonly string[],
  shop: string,
): Promise<LiveMap> {
  const live = state.live;
  if (!live) throw new RiderStateError('a phone order needs a live session');
  const purpose = `phone-order:${screenId}`;
  const result = await live.recordPhoneOrder(
    state._key(purpose),
    addressId,
    basket,
    lines,
    media,
    extras,
    shop,
  );
  state._done(purpose);
  const orderId = result.order_id;
  if (typeof orderId === 'string' && state.job === null) resumeJob(state, orderId);
  return result;
}
