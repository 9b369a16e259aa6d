/**
 * The client's view of one order, made afresh from the session's row on each
 * render and never kept: what the tracking screen, the orders tab and the
 * order detail draw from. Missing or malformed fields read as defaults.
 */

import { ClientStage } from '../../data/enums';
import type { LiveOrder } from '../../live/client/client-rows';
import { GeoPoint, metresBetween } from '../../live/client/route-geometry';
import { type LiveMap, readNumber, readText } from '../../live/live-rows';
import type { AppState } from '../../state/app-state';

/** One line of an order. */
export class KItem {
  constructor(
    readonly name: string,
    readonly qty: number,
    /** qty × unit price when the unit price is known and above 0. */
    readonly price: number | null,
  ) {}

  /**
   * Works without `this`, because fromLive hands it unbound to `items.map`. An entry with qty 3
   * and unit_price 7 gets a price of 21; the same entry without unit_price keeps its quantity and
   * gets null.
   */
  static fromMap(entry: LiveMap): KItem {
    // A name that is not text, such as a number, is turned into text; null or a missing name
    // becomes the empty string.
    const name = typeof entry.name === 'string' ? entry.name : entry.name == null ? '' : String(entry.name);
    // A missing quantity counts as one piece. An explicit 0 does not take this default, since the
    // test is for undefined and null and not for falsy values.
    const qty = entry.qty === undefined || entry.qty === null ? 1 : readNumber(entry.qty);
    const unit =
      entry.unit_price === undefined || entry.unit_price === null ? 0 : readNumber(entry.unit_price);
    // A missing unit price was set to 0 above, so missing, zero and negative prices all end as
    // null instead of a line that seems to cost nothing.
    return new KItem(name, qty, unit > 0 ? qty * unit : null);
  }
}

export interface KOrderFields {
  orderId: string;
  no: number;
  status: string;
  shopName: string;
  /**
   * The client's free-text requests, one per line. kReorder and the cancelled page split it on the
   * newline when there are no items.
   */
  asked: string;
  items: readonly KItem[];
  createdAt: Date;
  estimate: number;
  /**
   * Null until an actual basket amount is known; `total` then falls back on the estimate.
   */
  receiptTotal: number | null;
  deliveryFee: number;
  clientFee: number;
  paidCash: number;
  /** What went on the client's tab for this order. */
  creditAdded: number;
  riderName: string;
  ownerName: string;
  riderIsOwner: boolean;
  waitingForRider: boolean;
  rated: boolean;
  /**
   * True for a proof of another kind too, when none is marked as a receipt.
   */
  hasReceipt: boolean;
  receiptPath: string | null;
  acceptedAt: Date | null;
  atShopAt: Date | null;
  pickedUpAt: Date | null;
  onTheWayAt: Date | null;
  deliveredAt: Date | null;
  completedAt: Date | null;
  cancelledAt: Date | null;
  cancelReason: string | null;
  problem: string | null;
  problemNote: string | null;
  chatUnread: number;
  /**
   * Whole minutes, at least 1 when read from a session. Null outside picked_up and on_the_way, or
   * when the session has no estimate.
   */
  etaMin: number | null;
  positionAgeMin: number | null;
  distanceKm: number | null;
  /**
   * The session's order behind this view. Null marks a sample, which calling, chat, reporting and
   * thanking test before they use the order id.
   */
  live: LiveOrder | null;
}

/**
 * Merges with the class below to give it typed fields without declaring them there. A required
 * field added to KOrderFields must then be filled in by both fromLive and demo, or they no longer
 * compile.
 */
export interface KOrder extends KOrderFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every field is set from the one record the constructor takes
export class KOrder {
  constructor(fields: KOrderFields) {
    // Copies the fields onto the instance as own properties, while the getters stay on the
    // prototype. That is why kAllOrders can spread an order into a new record. A field named like
    // a getter, such as `total`, would throw here, as the getters have no setter.
    Object.assign(this, fields);
  }

  get open(): boolean {
    return this.status !== 'completed' && this.status !== 'cancelled';
  }

  get hasRider(): boolean {
    // Stays true after delivery and completion, so it does not mean that a rider is still under
    // way.
    return this.status !== 'pending' && this.status !== 'cancelled';
  }

  get cancellable(): boolean {
    // Ends at picked_up: from then on the goods have left the shop with the rider.
    return this.status === 'pending' || this.status === 'accepted' || this.status === 'at_shop';
  }

  /** The current step of the six-step timeline. */
  get step(): number {
    const steps = ['pending', 'accepted', 'at_shop', 'picked_up', 'on_the_way'];
    const i = steps.indexOf(this.status);
    // Any status outside the list gives the last step, 5. That covers delivered and completed, and
    // also cancelled, so a caller must tell a cancelled order apart by its status.
    return i < 0 ? 5 : i;
  }

  /** What the client pays at the door. */
  get total(): number {
    // `??` keeps a receipt total of 0 and replaces just null. A bought sample gives 38 + 15 + 2 =
    // 55; before the purchase the estimate of 40 gives 57.
    return (this.receiptTotal ?? this.estimate) + this.deliveryFee + this.clientFee;
  }

  /** On its way, but the position is old, or a position came without a time to arrival. */
  get delayed(): boolean {
    if (this.status !== 'on_the_way') return false;
    // A missing position counts as age 0 and so causes no delay by itself. Age 3 is late even with
    // a time to arrival; age 1 is late when etaMin is null.
    return (this.positionAgeMin ?? 0) >= 3 || (this.etaMin === null && this.positionAgeMin !== null);
  }

  static fromLive(state: AppState, order: LiveOrder): KOrder {
    const row = order.row;
    const session = state.live;
    const items = order.items.map(KItem.fromMap);
    const asked = order.inputs
      .filter((input) => input.kind === 'text' && typeof input.body === 'string')
      .map((input) => (input.body as string).trim())
      .filter((body) => body !== '')
      .join('\n');
    // Rider figures are read in these two statuses; in the others all three stay null, even if the
    // session still holds a position.
    const moving = order.status === 'on_the_way' || order.status === 'picked_up';
    let etaMin: number | null = null;
    let positionAgeMin: number | null = null;
    let distanceKm: number | null = null;
    if (moving && session) {
      const eta = session.etaSecondsFor(order.id);
      // Rounds up, with a floor of 1: 61 seconds reads as 2 minutes, and 0 seconds as 1.
      if (eta !== null) etaMin = Math.max(1, Math.ceil(eta / 60));
      const position = session.riderPositionFor(order.id);
      // Rounds down, so 179 seconds is still 2 and 180 seconds gives 3, the age at which `delayed`
      // turns true.
      if (position) positionAgeMin = Math.floor((Date.now() - position.receivedAt.getTime()) / 60_000);
      const point = session.riderPointFor(order.id);
      const { dropLat, dropLng } = order;
      if (point && dropLat !== null && dropLng !== null) {
        distanceKm = metresBetween(point, new GeoPoint(dropLat, dropLng)) / 1000;
      }
    }
    const proofs = order.proofs;
    // The latest entry marked as a receipt wins; failing that, the latest proof of any kind is
    // used.
    const proof = proofs.findLast((p) => p.kind === 'receipt') ?? proofs.at(-1) ?? null;
    const arabic = row.shop_name_ar;
    const shopName =
      state.clientLang === 'ar' && typeof arabic === 'string' && arabic !== ''
        ? arabic
        : readText(row.shop_name);
    return new KOrder({
      orderId: order.id,
      no: Math.round(readNumber(row.no)),
      status: order.status,
      shopName,
      asked,
      items,
      createdAt: order.createdAt,
      estimate: order.basketEstimate,
      receiptTotal: order.basketActual,
      deliveryFee: order.deliveryFee,
      clientFee: order.clientFee,
      paidCash: order.paidCash,
      creditAdded: readNumber(row.credit_added),
      riderName: readText(row.rider_name),
      ownerName: session?.ownerFirstName ?? '',
      riderIsOwner: order.riderIsOwner,
      waitingForRider: order.waitingForRider,
      rated: order.rated,
      hasReceipt: proof !== null,
      receiptPath: proof && typeof proof.storage_path === 'string' ? proof.storage_path : null,
      acceptedAt: order.acceptedAt,
      atShopAt: order.atShopAt,
      pickedUpAt: order.pickedUpAt,
      onTheWayAt: order.onTheWayAt,
      deliveredAt: order.deliveredAt,
      completedAt: order.completedAt,
      cancelledAt: order.cancelledAt,
      cancelReason: order.cancelReason,
      problem: order.problem,
      problemNote: order.problemNote,
      chatUnread: order.chatUnread,
      etaMin,
      positionAgeMin,
      distanceKm,
      live: order,
    });
  }

  /** A sample order for a demonstration stage; only without a live session. */
  static demo(state: AppState, stage: string, no = state.orderNo): KOrder {
    // Four stage names are not statuses and are mapped here; any other stage is used as the status
    // unchanged.
    const status =
      stage === 'waiting' || stage === 'no_answer'
        ? 'pending'
        : stage === 'delayed'
          ? 'on_the_way'
          : stage === 'problem'
            ? 'delivered'
            : stage;
    const bought = ['picked_up', 'on_the_way', 'delivered', 'completed'].includes(status);
    const onTheWay = status === 'on_the_way';
    const now = Date.now();
    const ago = (min: number) => new Date(now - min * 60_000);
    // A cancelled sample is not in this list and gets -1, so `at` returns null for each of its
    // milestones.
    const step = [
      'pending',
      'accepted',
      'at_shop',
      'picked_up',
      'on_the_way',
      'delivered',
      'completed',
    ].indexOf(status);
    // The index is the milestone's place in the list above: at picked_up, step 3, `at(3, 18)`
    // gives a time and `at(4, 15)` gives null.
    const at = (i: number, min: number) => (step >= i ? ago(min) : null);
    const tr = state.clientTr;
    // The prices are line totals, not unit prices, and must keep adding up to the sample receipt:
    // 6 + 14 + 18 = 38.
    const items = [
      new KItem(tr('خبز', 'Pain', 'Bread'), 4, bought ? 6 : null),
      new KItem(tr('حليب', 'Lait', 'Milk'), 2, bought ? 14 : null),
      new KItem(tr('أتاي', 'Thé', 'Tea'), 1, bought ? 18 : null),
    ];
    return new KOrder({
      orderId: `demo-${stage}-${no}`,
      no,
      status,
      shopName: tr('حانوت الحي', 'Épicerie du quartier', 'Corner shop'),
      asked: '',
      items,
      createdAt: ago(40),
      estimate: 40,
      receiptTotal: bought ? 38 : null,
      deliveryFee: 15,
      clientFee: 2,
      paidCash: status === 'completed' ? 55 : 0,
      creditAdded: 0,
      riderName: status === 'pending' || status === 'cancelled' ? '' : 'Hamza',
      ownerName: '',
      riderIsOwner: false,
      waitingForRider: stage === 'no_answer',
      rated: false,
      hasReceipt: bought,
      receiptPath: null,
      acceptedAt: at(1, 35),
      atShopAt: at(2, 28),
      pickedUpAt: at(3, 18),
      onTheWayAt: at(4, 15),
      deliveredAt: at(5, 2),
      completedAt: at(6, 1),
      cancelledAt: status === 'cancelled' ? ago(30) : null,
      cancelReason: status === 'cancelled' ? 'too_long' : null,
      problem: stage === 'problem' ? 'client_unreachable' : null,
      problemNote: null,
      chatUnread: 0,
      etaMin: onTheWay && stage !== 'delayed' ? 8 : null,
      positionAgeMin: onTheWay ? (stage === 'delayed' ? 3 : 0) : null,
      distanceKm: onTheWay ? 1.4 : null,
      live: null,
    });
  }
}

/** The stage of the sample tracking that follows the app's client stage. */
export function demoStageOf(stage: ClientStage): string {
  switch (stage) {
    case ClientStage.sent:
      return 'waiting';
    case ClientStage.accepted:
      return 'accepted';
    case ClientStage.buying:
      return 'at_shop';
    case ClientStage.onTheWay:
      return 'on_the_way';
    case ClientStage.delivered:
      return 'delivered';
    default:
      return 'completed';
  }
}

/** Every order of the client: the session's rows in its order, or the samples without a session. */
export function kAllOrders(state: AppState): KOrder[] {
  const session = state.live;
  if (session) return session.orders.map((order) => KOrder.fromLive(state, order as LiveOrder));
  const samples: KOrder[] = [];
  if (state.clientStage !== ClientStage.none)
    samples.push(KOrder.demo(state, demoStageOf(state.clientStage)));
  for (const [i, status] of ['completed', 'completed', 'completed', 'cancelled'].entries()) {
    // Counts down from the number before the current one, so the samples' order ids, built from
    // stage and number, stay distinct.
    const past = KOrder.demo(state, status, state.orderNo - 1 - i);
    // Spaces the past orders nine days apart: 9, 18, 27 and 36 days ago.
    const when = new Date(Date.now() - (i + 1) * 9 * 86_400_000);
    samples.push(
      new KOrder({
        ...past,
        createdAt: when,
        completedAt: status === 'completed' ? when : null,
        cancelledAt: status === 'cancelled' ? when : null,
        cancelReason: status === 'cancelled' ? 'not_needed' : null,
      }),
    );
  }
  return samples;
}
