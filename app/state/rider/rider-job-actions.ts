/**
 * Every step of a delivery job, from the offer on the sheet to the cash at
 * the door. With a live session each step is one backend operation under a
 * request id kept per purpose, so a retry sends the same id and the backend
 * applies the step once; without one the same steps move the sample data.
 *
 * A step asked for at the wrong stage (a pick-up without an accepted job,
 * prices before the pick-up) is refused with a `RiderStateError` and changes
 * nothing.
 */
import { roundHalfAway } from '@zorva/ui/numbers';
import { JobStage, PayType, RiderOrderStatus } from '../../data/enums';
import type { RiderJob } from '../../data/rider-records';
import { BackendError } from '../../live/backend-error';
import { type LiveMap, readDecimalOrNull, readNumber } from '../../live/live-rows';
import type { LiveSession } from '../../live/live-session';
import type { PickupItem } from '../../live/rider/rider-jobs';
import type { AppState } from '../app-state';
import { forgetPrices, keepPrices, keepProof } from './kept-prices';
import { jobFrom, linesFromJob, RiderStateError, sessionJob } from './rider-job';
import * as money from './rider-money';
import { scheduleNextOffer } from './rider-shift';

/** The job of a step that must be at `stage`; anything else is refused before any change. */
function jobAt(state: AppState, stage: JobStage, step: string): RiderJob {
  const job = state.job;
  if (job === null) throw new RiderStateError(`${step}: there is no current job`);
  if (state.stage !== stage) throw new RiderStateError(`${step}: the job is at ${state.stage.name}`);
  return job;
}

/** The order id a live step needs; a job without one cannot go to the backend. */
function orderIdOf(job: RiderJob, step: string): string {
  if (job.orderId === null) throw new RiderStateError(`${step}: the job has no order`);
  return job.orderId;
}

/** Runs a backend operation under the purpose's request id and forgets the id once it succeeded. */
async function once<T>(state: AppState, purpose: string, run: (requestId: string) => Promise<T>): Promise<T> {
  const result = await run(state._key(purpose));
  state._done(purpose);
  return result;
}

const goneStatuses: ReadonlySet<string> = new Set(['expired', 'taken', 'closed']);

export const offerGoneMessage = 'هاد الطلبية مابقاتش · Cette commande n’est plus disponible.';

export async function acceptJob(state: AppState): Promise<void> {
  if (state.job === null) return;
  const job = jobAt(state, JobStage.offer, 'accept');
  const live = state.live;
  if (live) {
    const offerId = job.offerId;
    // An accept whose answer was lost went through all the same: a refresh since then brought the
    // order back as the rider's job, so the page goes on to it instead of refusing the retry.
    const assigned = offerId === null ? sessionJob(state, job.orderId) : null;
    if (offerId === null && assigned === null) throw new RiderStateError('accept: the job is not an offer');
    let row = assigned;
    if (offerId !== null) {
      const result = await once(state, `accept:${offerId}`, (id) => live.respondOffer(id, offerId, 'accept'));
      row = sessionJob(state, job.orderId);
      if (goneStatuses.has(String(result.status))) row = null;
    }
    if (!row) throw new BackendError(offerGoneMessage, 'offer_gone');
    const accepted = jobFrom(row);
    state.job = accepted;
    linesFromJob(state, accepted);
    state.stage = JobStage.pickup;
    state.tip = 0;
    state.notifyListeners();
    return;
  }
  state.stage = JobStage.pickup;
  state.activeOrders = [
    {
      no: job.no,
      clientName: job.clientName,
      clientInitial: job.clientInitial,
      shop: job.shop,
      zone: job.zone,
      deliveryFee: job.deliveryFee,
      basket: job.basket,
      distance: job.toShopDistance,
      payType: PayType.cash,
      status: RiderOrderStatus.accepted,
      orderId: job.orderId,
    },
    ...state.activeOrders,
  ];
  state.notifyListeners();
}

/** Passes on the offer on the sheet: declined, or shared with a mate. */
async function liveDecline(
  state: AppState,
  live: LiveSession,
  job: RiderJob,
  shareTo?: string,
): Promise<void> {
  const offerId = job.offerId;
  if (offerId === null) return;
  const options = shareTo === undefined ? {} : { shareTo };
  const answer = shareTo === undefined ? 'decline' : 'share';
  await once(state, `decline:${offerId}`, (id) => live.respondOffer(id, offerId, answer, options));
}

function passable(state: AppState, step: string): RiderJob | null {
  return state.job === null ? null : jobAt(state, JobStage.offer, step);
}

export async function declineShared(state: AppState): Promise<void> {
  const job = passable(state, 'decline');
  const live = state.live;
  if (live && job) await liveDecline(state, live, job);
  state.job = null;
  state.notifyListeners();
  scheduleNextOffer(state);
}

/** The cut is the circle's rule, applied by the backend; it is not sent. */
export async function declineAndShare(state: AppState, _cut: number, mateId: string): Promise<void> {
  const job = passable(state, 'share');
  const live = state.live;
  if (live) {
    if (job) await liveDecline(state, live, job, mateId);
    state.job = null;
    state.notifyListeners();
    return;
  }
  state.job = null;
  state.notifyListeners();
  scheduleNextOffer(state);
}

/** Sample: the handover screen's turn passed to a mate earns a client share. */
export function passTurn(state: AppState): void {
  state.clientSharesCents += 150;
  state.notifyListeners();
}

export async function pickedUp(state: AppState): Promise<void> {
  const job = jobAt(state, JobStage.pickup, 'pick-up');
  const live = state.live;
  const orderId = job.orderId;
  // Only a row still "accepted" is marked: one already at the shop (marked before) is left as
  // it is, and a job without a row of its own has nothing to mark.
  if (live && orderId !== null && sessionJob(state, orderId)?.status === 'accepted') {
    await once(state, `at_shop:${orderId}`, (id) => live.markAtShop(id, orderId));
  }
  state.stage = JobStage.prices;
  state.activeOrders = state.activeOrders.map((order) =>
    order.no === job.no ? { ...order, status: RiderOrderStatus.onTheWay } : order,
  );
  state.notifyListeners();
}

export function setUnitPrice(state: AppState, index: number, price: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= state.basketPrices.length) {
    throw new RangeError(`no basket row ${index}`);
  }
  const prices = [...state.basketPrices];
  prices[index] = money.clampInt(price, 0, 999);
  state.basketPrices = prices;
  const orderId = state.live ? (state.job?.orderId ?? null) : null;
  if (orderId !== null) keepPrices(orderId, state.basketNames, prices);
  state.notifyListeners();
}

export function setReceipt(state: AppState, value: boolean): void {
  state.photoIsReceipt = value;
  state.notifyListeners();
}

/** Sample pick-up: the rider pays the shop from the cash in hand. */
export function sendPrices(state: AppState): void {
  jobAt(state, JobStage.prices, 'prices');
  state.cashInHand -= money.basketSum(state);
  state.stage = JobStage.toClient;
  state.paidCash = money.jobDue(state);
  state.notifyListeners();
}

type PickupPhoto = Blob | ArrayBuffer | Uint8Array;

/**
 * Where each photo taken at a shop went once uploaded, by the order it is for: a pick-up sent again
 * after the network failed between the upload and the procedure reuses the stored file instead of
 * storing the same photo a second time. A new photo is a new object, and goes up again.
 */
const uploadedPhotos = new WeakMap<PickupPhoto, { orderId: string; path: string }>();

async function uploadedPhoto(live: LiveSession, orderId: string, photo: PickupPhoto): Promise<string> {
  const kept = uploadedPhotos.get(photo);
  if (kept && kept.orderId === orderId) return kept.path;
  const path = await live.backend.upload('order-media', photo, 'image/jpeg', 'jpg');
  uploadedPhotos.set(photo, { orderId, path });
  return path;
}

/** The pick-up with its photo: the receipt (with its total) or a photo of the goods. */
export async function sendPricesLive(
  state: AppState,
  photo: PickupPhoto,
  receiptTotal: number | null,
): Promise<void> {
  const job = jobAt(state, JobStage.prices, 'prices');
  const live = state.live;
  if (!live) throw new RiderStateError('prices: the photo goes to a live session only');
  const orderId = orderIdOf(job, 'prices');
  const path = await uploadedPhoto(live, orderId, photo);
  const items: PickupItem[] = state.basketNames.map((name, i) => ({
    name,
    qty: state.basketQtys[i] ?? 0,
    unit_price: state.basketPrices[i] ?? 0,
  }));
  const receipt = state.photoIsReceipt;
  const result = await once(state, `pickup:${orderId}`, (id) =>
    live.submitPickup(
      id,
      orderId,
      receipt ? null : path,
      items,
      receipt ? path : null,
      receipt ? receiptTotal : null,
    ),
  );
  forgetPrices(orderId);
  keepProof(orderId, receipt);
  const total = result.total;
  state.serverDue = total === undefined || total === null ? null : roundHalfAway(readNumber(total));
  const row = sessionJob(state, orderId);
  if (row) state.job = jobFrom(row);
  state.stage = JobStage.toClient;
  state.paidCash = money.jobDue(state);
  state.notifyListeners();
}

/** Runs a backend step whose own failure does not stop the arrival. */
async function tolerated(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
  }
}

export async function arrived(state: AppState): Promise<void> {
  const job = jobAt(state, JobStage.toClient, 'arrival');
  const live = state.live;
  if (live) {
    const orderId = job.orderId;
    if (orderId !== null) {
      try {
        await live.markPriceShown(orderId, 'rider_screen');
      } catch {
        // Only a record that the price was shown; whatever stops it must not stop the arrival.
      }
      await tolerated(() => live.riderArrived(orderId));
    }
    const row = sessionJob(state, orderId);
    if (row) {
      state.job = jobFrom(row);
      // A row without an amount due keeps the total known so far.
      const due = readDecimalOrNull(row.row.total_due);
      if (due !== null) state.serverDue = roundHalfAway(due);
    }
    state.creditEnabled = false;
    state.minCash = 0;
    if (orderId !== null) {
      await tolerated(async () => {
        const room = await live.creditRoom(orderId);
        state.creditEnabled = room.credit_enabled === true;
        if (room.cap !== undefined && room.cap !== null)
          state.creditCap = roundHalfAway(readNumber(room.cap));
        const min = room.min_cash;
        state.minCash = min === undefined || min === null ? 0 : Math.ceil(readNumber(min));
      });
    }
  }
  state.stage = JobStage.cash;
  state.paidCash = money.jobDue(state);
  if (!live) {
    state.creditEnabled = true;
    const creditBefore = state.job?.creditBefore ?? 0;
    const room = money.clampInt(state.creditCap - creditBefore, 0, state.creditCap);
    const due = money.jobDue(state);
    state.minCash = money.clampInt(due - room, 0, due);
  }
  state.notifyListeners();
}

export function setHanded(state: AppState, amount: number, options: { notify?: boolean } = {}): void {
  const due = money.jobDue(state);
  state.handedCash = amount;
  state.paidCash = !state.live && state.keepChange ? Math.min(amount, due) : money.clampInt(amount, 0, due);
  if (options.notify ?? true) state.notifyListeners();
}

export function setTip(state: AppState, amount: number): void {
  state.tip = Math.max(0, amount);
  state.notifyListeners();
}

export function setKeepChange(state: AppState, value: boolean): void {
  state.keepChange = value;
  state.notifyListeners();
}

function creditAdded(result: LiveMap): boolean {
  const credit = result.credit ?? result.credit_added;
  return readNumber(credit) > 0;
}

/**
 * Confirms the delivery. Without network the confirmation is kept on the
 * phone and sent again by the next refresh; the rider sees the job done.
 */
export async function completeJob(state: AppState): Promise<void> {
  if (state.job === null) return;
  const job = jobAt(state, JobStage.cash, 'confirmation');
  const live = state.live;
  if (!live) {
    completeSample(state, job);
    return;
  }
  const orderId = orderIdOf(job, 'confirmation');
  // The cash the rider entered is what is recorded. Without credit the client pays the whole amount:
  // the screens ask for the rest first, so a shorter payment never goes out as if paid in full.
  if (!state.creditEnabled && state.paidCash < money.jobDue(state)) throw new RiderStateError('full payment');
  const paid = state.paidCash;
  const tip = state.tip;
  const purpose = `confirm:${orderId}`;
  const requestId = state._key(purpose);
  const countedBefore = state.deliveriesToday;
  let kept = false;
  const result = await live.confirmDeliveryOrKeep(requestId, orderId, paid, tip, () => {
    kept = true;
  });
  state.lastQueued = kept;
  if (kept) state.lastQueuedOfDay = countedBefore + 1;
  state._done(purpose);
  state.lastEarned = job.deliveryFee + tip - job.ownerShare;
  state.lastPaidCash = paid;
  state.lastCreditAdded = creditAdded(result);
  state.serverDue = null;
  state.stage = JobStage.done;
  state.notifyListeners();
}

function completeSample(state: AppState, job: RiderJob): void {
  if (money.collectMore(state) > 0) throw new RiderStateError('credit cap');
  const client = state.clients.find((c) => c.name === job.clientName) ?? null;
  const unpaid = money.unpaidPart(state);
  if (unpaid > 0 && client) {
    state.clients = state.clients.map((c) => (c === client ? { ...c, balance: c.balance + unpaid } : c));
  }
  state.lastEarned = job.deliveryFee + state.tip - job.ownerShare;
  state.lastPaidCash = state.paidCash;
  state.lastCreditAdded = false;
  state.earnedToday += state.lastEarned;
  state.deliveriesToday += 1;
  state.serviceToday += job.service;
  state.lastChangeKept = 0;
  const change = money.changeDue(state);
  if (state.keepChange && change > 0 && client) {
    state.lastChangeKept = change;
    state.clientCredit.set(client.clientId, (state.clientCredit.get(client.clientId) ?? 0) + change);
    state.creditToday.set(client.clientId, (state.creditToday.get(client.clientId) ?? 0) + change);
    state.cashInHand += state.handedCash;
  } else {
    state.cashInHand += state.paidCash + state.tip;
  }
  state.activeOrders = state.activeOrders.filter((order) => order.no !== job.no);
  state.stage = JobStage.done;
  state.notifyListeners();
}

export function closeJob(state: AppState): void {
  state.job = null;
  state.stage = JobStage.offer;
  state.notifyListeners();
  scheduleNextOffer(state);
}
