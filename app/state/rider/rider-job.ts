/**
 * The rider's job as the screens read it, mapped from the live session's
 * rows: an offer becomes the job on the offer sheet, a job row the job being
 * worked and a line of the active list, a client row an entry of the client
 * book. Also the basket rows of a job and taking a job up again.
 *
 * The mappers are registered with the live mirror when this module loads, so
 * every pass of the mirror fills the rider fields through them.
 */

import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { roundHalfAway } from '@zorva/ui/numbers';
import { serverNowMs } from '../../core/server-clock';
import { JobStage, PayType, RiderOrderStatus } from '../../data/enums';
import type { RiderActiveOrder, RiderClient, RiderJob } from '../../data/rider-records';
import { type LiveMap, readDecimalOrNull, readInt, readText, textForm } from '../../live/live-rows';
import type { LiveClient, LiveJob, LiveOffer } from '../../live/rider/rider-rows';
import type { AppState } from '../app-state';
import { registerMirrorArea } from '../live-mirror';
import { keptPrices, keptProof } from './kept-prices';
import * as money from './rider-money';

/** Texts the mappers put into the records; the rider screens show them as they are. */
export const riderJobTexts = {
  offerClient: 'كليان',
  jobClient: 'الكليان',
  riderPicksShop: 'نتا تختار المحل',
  activeRiderPicks: 'الليفرور يختار',
  mediaOnly: 'ميساج صوتي / تصويرة',
  nothing: '—',
  unknownInitial: '؟',
  service: 'زورفا',
  circle: 'الدايرة',
  mate: 'صاحبك فالدايرة',
  goods: 'السلعة',
  joiner: '، ',
} as const;

/** Every field of a job record, the empty value of each. */
const emptyJob: RiderJob = {
  no: '',
  clientName: '',
  clientInitial: '',
  zone: '',
  shop: '',
  shopAddress: '',
  items: '',
  basket: 0,
  deliveryFee: 0,
  toShopDistance: '',
  toClientDistance: '',
  address: '',
  landmark: '',
  toShopMinutes: 0,
  toClientMinutes: 0,
  sourceLabel: null,
  ownerShare: 0,
  service: 0,
  creditBefore: 0,
  orderId: null,
  offerId: null,
  clientPhone: null,
  shopPhone: null,
  dropLat: null,
  dropLng: null,
  shopLat: null,
  shopLng: null,
  expiresAt: null,
};

/** A job record from the fields given; the others are empty. */
export function riderJob(fields: Partial<RiderJob>): RiderJob {
  return { ...emptyJob, ...fields };
}

/** The state error of a step asked for out of order; nothing has changed when it is thrown. */
export class RiderStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RiderStateError';
  }
}

/** The first user-perceived character of the trimmed name, "؟" for a blank one. */
export function initialOf(name: string): string {
  return firstGrapheme(name.trim()) || riderJobTexts.unknownInitial;
}

/** How long ago, as the client book shows it: now, today, yesterday, else day/month. */
export function agoText(time: Date, now: Date = new Date(serverNowMs())): string {
  const d = now.getTime() - time.getTime();
  if (Math.trunc(d / 60_000) < 60) return 'دابا';
  if (Math.trunc(d / 3_600_000) < 24) return 'اليوم';
  if (Math.trunc(d / 86_400_000) < 2) return 'البارح';
  return `${time.getDate()}/${time.getMonth() + 1}`;
}

/** The session's job row of an order, or null; a row that cannot be read counts as absent. */
export function sessionJob(state: Pick<AppState, 'live'>, orderId: string | null): LiveJob | null {
  if (orderId === null || !state.live) return null;
  for (const job of state.live.jobs) {
    try {
      if (job.orderId === orderId) return job;
    } catch {
      // A malformed row is skipped, as the mirror skips it.
    }
  }
  return null;
}

function sourceOfRound(round: string): string | null {
  switch (round) {
    case 'owner':
      return null;
    case 'direct_share':
      return riderJobTexts.mate;
    case 'circle':
      return riderJobTexts.circle;
    default:
      return riderJobTexts.service;
  }
}

/**
 * The owner's share keeps its centimes: it is a tenth of the delivery, so a 15 DH delivery leaves
 * 1,50 DH to the client's own rider, as the backend books it and the handover screen tells the owner.
 * Rounded to whole dirhams the mate would read 2 DH kept and earn 13 DH on a delivery booked at 13,50.
 */
function shareOf(amount: number): number {
  return roundHalfAway(amount * 100) / 100;
}

/** The job shown on the offer sheet. */
export function jobFromOffer(offer: LiveOffer): RiderJob {
  const zone = offer.dropZone;
  let items = offer.itemsText.replace(/\r\n|\r|\n/g, riderJobTexts.joiner);
  if (items === '') items = offer.hasMedia ? riderJobTexts.mediaOnly : riderJobTexts.nothing;
  const basket = roundHalfAway(offer.basketEstimate);
  const deliveryFee = roundHalfAway(offer.deliveryFee);
  return riderJob({
    no: String(offer.orderNo),
    clientName: zone === '' ? riderJobTexts.offerClient : zone,
    clientInitial: riderJobTexts.unknownInitial,
    zone,
    address: zone,
    shop: offer.shopName === '' ? riderJobTexts.riderPicksShop : offer.shopName,
    items,
    basket,
    deliveryFee,
    sourceLabel: sourceOfRound(offer.round),
    ownerShare: shareOf(offer.ownerShare),
    // Priced with the offer's own delivery fee: the rider's fee is what the client pays.
    service: money.serviceFeeFor(basket, deliveryFee),
    orderId: offer.orderId,
    offerId: offer.offerId,
    expiresAt: offer.expiresAt,
  });
}

/** The texts of the order's inputs; voice notes and photos carry no text body. */
function inputTexts(job: LiveJob): string[] {
  return job.inputs.map((input) => input.body).filter((body): body is string => typeof body === 'string');
}

function basketOf(job: LiveJob): number {
  return roundHalfAway(job.basketActual ?? job.basketEstimate);
}

/** The job being worked, from its row. */
export function jobFrom(job: LiveJob): RiderJob {
  const row = job.row;
  const clientName = row.client_name;
  const shopName = row.shop_name;
  return riderJob({
    no: String(job.no),
    clientName: typeof clientName === 'string' && clientName !== '' ? clientName : riderJobTexts.jobClient,
    clientInitial: initialOf(job.clientName),
    zone: job.zone,
    shop: typeof shopName === 'string' && shopName !== '' ? job.shop : riderJobTexts.riderPicksShop,
    items: inputTexts(job).join(riderJobTexts.joiner),
    basket: basketOf(job),
    deliveryFee: roundHalfAway(job.deliveryFee),
    address: job.dropLabel,
    landmark: job.landmark,
    sourceLabel: job.feeRule === 'own_client' ? null : riderJobTexts.service,
    ownerShare: shareOf(job.ownerShare),
    service: roundHalfAway(job.clientFee),
    creditBefore: roundHalfAway(job.creditBefore),
    orderId: job.orderId,
    clientPhone: job.clientPhone,
    shopPhone: job.shopPhone,
    dropLat: job.dropLat,
    dropLng: job.dropLng,
    shopLat: job.shopLat,
    shopLng: job.shopLng,
  });
}

const onTheWayStatuses: ReadonlySet<string> = new Set(['picked_up', 'on_the_way', 'delivered']);

/** One line of the rider's active list. */
export function activeFrom(job: LiveJob): RiderActiveOrder {
  const name = job.clientName;
  return {
    no: String(job.no),
    orderId: job.orderId,
    clientName: name,
    clientInitial: initialOf(name),
    shop: job.shop === '' ? riderJobTexts.activeRiderPicks : job.shop,
    zone: job.zone === '' ? job.dropLabel : job.zone,
    deliveryFee: roundHalfAway(job.deliveryFee),
    basket: basketOf(job),
    status: onTheWayStatuses.has(job.status) ? RiderOrderStatus.onTheWay : RiderOrderStatus.accepted,
    payType: PayType.cash,
    distance: '',
  };
}

/** The price a client pays the rider when no price was agreed and the rider set no usual price. */
const defaultAgreedPrice = 15;

/**
 * One entry of the client book. A client without an agreed price pays the rider's usual price, which the
 * backend charges and the price page shows, so the book says the same; `usualPrice` is that price, when known.
 */
export function clientFrom(
  client: LiveClient,
  now: Date = new Date(serverNowMs()),
  usualPrice: number | null = null,
): RiderClient {
  const agreed = client.agreedPrice;
  const fallback =
    usualPrice !== null && Number.isFinite(usualPrice) && usualPrice > 0 ? usualPrice : defaultAgreedPrice;
  const last = client.lastOrderAt;
  return {
    clientId: textForm(client.row.client_id),
    name: client.name !== '' ? client.name : readText(client.row.phone),
    initial: initialOf(client.name),
    zone: client.zone,
    lastOrder: last === null ? riderJobTexts.nothing : agoText(last, now),
    ordersThisMonth: client.ordersThisMonth,
    balance: roundHalfAway(client.balance),
    activeThisMonth: client.ordersThisMonth > 0,
    onApp: client.onApp,
    female: false,
    phone: client.phone,
    // The backend takes an agreed price of 0 as none agreed.
    agreedPrice: roundHalfAway(agreed !== null && agreed > 0 ? agreed : fallback),
    habit: '',
    favorites: [],
    consentAt: client.consentAt,
  };
}

const multiplied = /^(\d+)\s*[×x*]\s*(.+)$/;

/** The basket rows written in these texts: "3 x bread" is 3 of bread, any other line 1 of itself. */
function rowsOf(sources: readonly string[]): { names: string[]; qtys: number[] } {
  const names: string[] = [];
  const qtys: number[] = [];
  for (const source of sources) {
    for (const piece of source.split(/\r\n|\r|\n/)) {
      const text = piece.trim();
      if (text === '') continue;
      const match = multiplied.exec(text);
      if (match) {
        qtys.push(Number.parseInt(match[1] ?? '1', 10));
        names.push((match[2] ?? '').trim());
      } else {
        qtys.push(1);
        names.push(text);
      }
    }
  }
  if (names.length === 0) {
    names.push(riderJobTexts.goods);
    qtys.push(1);
  }
  return { names, qtys };
}

/** Rebuilds the three basket lists from the order's inputs (or the job's items text); does not notify. */
export function linesFromJob(state: AppState, job: RiderJob): void {
  const row = sessionJob(state, job.orderId);
  const { names, qtys } = rowsOf(row ? inputTexts(row) : job.items.split(riderJobTexts.joiner));
  state.basketNames = names;
  state.basketQtys = qtys;
  const kept = job.orderId === null ? null : keptPrices(job.orderId, names);
  state.basketPrices = kept ?? names.map(() => 0);
}

/** How many basket rows an order in hand has: the bought items once priced, else the rows of its inputs. */
export function basketLineCount(row: LiveJob): number {
  const items: LiveMap[] = row.items;
  return items.length > 0 ? items.length : rowsOf(inputTexts(row)).names.length;
}

function stageOfStatus(status: string): JobStage {
  if (status === 'accepted' || status === 'at_shop') return JobStage.pickup;
  if (status === 'picked_up' || status === 'on_the_way') return JobStage.toClient;
  return JobStage.cash;
}

/**
 * The order the rider rides for: the job in hand, else the first accepted order of the session, which
 * the work bar would take up again. A reload forgets the job in hand, and the driving lock must still
 * name the next stop and reach it.
 */
export function jobOnTheRoad(state: AppState): { job: RiderJob; stage: JobStage } | null {
  if (state.job) return { job: state.job, stage: state.stage };
  const row = sessionJob(state, state.activeOrders[0]?.orderId ?? null);
  return row ? { job: jobFrom(row), stage: stageOfStatus(row.status) } : null;
}

/** Makes the session's job of that order the current job; nothing at all when the session has none. */
export function resumeJob(state: AppState, orderId: string): void {
  const row = sessionJob(state, orderId);
  if (!row) return;
  const job = jobFrom(row);
  state.job = job;
  linesFromJob(state, job);
  const items: LiveMap[] = row.items;
  if (items.length > 0) {
    // The rider already sent the prices: the bought items are the basket.
    state.basketNames = items.map((item) => textForm(item.name));
    state.basketQtys = items.map((item) => readInt(item.qty));
    state.basketPrices = items.map((item) => readInt(item.unit_price));
  }
  state.stage = stageOfStatus(row.status);
  // The row does not say how the purchase was proved; the phone that sent it remembers.
  state.photoIsReceipt = keptProof(orderId) ?? false;
  // Once bought, the amount due is the one recorded with the pick-up (the ticket's total), not the sum of the
  // typed prices; nothing of another order's total or credit answer may carry over to this one.
  const due = state.stage === JobStage.pickup ? null : readDecimalOrNull(row.row.total_due);
  state.serverDue = due === null ? null : roundHalfAway(due);
  state.creditEnabled = false;
  state.minCash = 0;
  state.handedCash = 0;
  state.tip = 0;
  state.keepChange = true;
  state.paidCash = money.jobDue(state);
  state.notifyListeners();
}

registerMirrorArea({
  jobFromOffer: (_state, offer) => jobFromOffer(offer),
  jobFrom: (_state, job) => jobFrom(job),
  activeFrom: (_state, job) => activeFrom(job),
  // The saved usual price, not one being edited on the price page: that is what the backend charges.
  clientFrom: (state, client) => clientFrom(client, new Date(), state.live?.defaultPrice ?? null),
});
