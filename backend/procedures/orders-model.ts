/**
 * The `orders` and `order_offers` tables, and the builders that seeds and tests make orders and offers
 * with on a store (which is then copied into the database, or written to it by `BackendHandle.change`).
 */
import type { Store } from '../store.ts';
import { takesPartInOrder } from '../tables/orders.ts';

export { JOB_STATUSES } from '../tables/orders.ts';

import { riderOfUser } from '../tables/people.ts';
import { defineTable, nowDefault, type Row, uuidDefault } from '../tables/registry.ts';

/** How long a rider has to answer an offer. */
const OFFER_TTL_MS = 45_000;

export const orders = defineTable({
  name: 'orders',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    /** The number people see. */
    no: { type: 'int4', nullable: false },
    client_id: { type: 'uuid', nullable: false },
    rider_id: { type: 'uuid' },
    status: { type: 'text', nullable: false, default: () => 'pending' },
    /** "app" (the client ordered) or "phone" (a rider recorded it for the client). */
    source: { type: 'text', nullable: false, default: () => 'app' },
    recorded_by_rider_id: { type: 'uuid' },
    address_id: { type: 'uuid' },
    /** Where the goods go: label, landmark, door_note, lat, lng, zone. */
    drop: { type: 'jsonb', nullable: false, default: () => ({}) },
    zone: { type: 'text', nullable: false, default: () => '' },
    /** What the client asked for: text, voice and photo inputs. */
    inputs: { type: 'jsonb', nullable: false, default: () => [] },
    /** What the rider bought: name, qty, unit_price. */
    items: { type: 'jsonb', nullable: false, default: () => [] },
    /** The receipt or the goods photo: kind, storage_path. */
    proofs: { type: 'jsonb', nullable: false, default: () => [] },
    shop_id: { type: 'uuid' },
    shop_name: { type: 'text', nullable: false, default: () => '' },
    shop_phone: { type: 'text' },
    shop_lat: { type: 'numeric' },
    shop_lng: { type: 'numeric' },
    shop_place_id: { type: 'text' },
    shop_address: { type: 'text' },
    let_rider_choose: { type: 'bool', nullable: false, default: () => false },
    if_missing: { type: 'text', nullable: false, default: () => 'call' },
    basket_estimate: { type: 'numeric', nullable: false, default: () => 0 },
    basket_actual: { type: 'numeric' },
    delivery_fee: { type: 'numeric', nullable: false, default: () => 0 },
    client_fee_estimate: { type: 'numeric', nullable: false, default: () => 0 },
    client_fee: { type: 'numeric' },
    /** "own_client" when the rider delivers a client of their own book; "standard" otherwise. */
    fee_rule: { type: 'text', nullable: false, default: () => 'standard' },
    /** What the client's own rider earns when a mate delivers. */
    owner_share: { type: 'numeric', nullable: false, default: () => 0 },
    /** Who owned the client when the share was set: the rider the share goes to. */
    owner_rider_id: { type: 'uuid' },
    /** The client's tab with the rider before this order. */
    credit_before: { type: 'numeric', nullable: false, default: () => 0 },
    total_due: { type: 'numeric', nullable: false, default: () => 0 },
    /** The cash the rider collected at the door (the client's `paid_cash`). */
    cash_received: { type: 'numeric' },
    tip: { type: 'numeric', nullable: false, default: () => 0 },
    /** What this order added to the client's tab. */
    credit_added: { type: 'numeric', nullable: false, default: () => 0 },
    problem: { type: 'text' },
    problem_note: { type: 'text' },
    /** When the rider last reported the problem. */
    problem_at: { type: 'timestamptz' },
    cancel_reason: { type: 'text' },
    accepted_at: { type: 'timestamptz' },
    at_shop_at: { type: 'timestamptz' },
    picked_up_at: { type: 'timestamptz' },
    on_the_way_at: { type: 'timestamptz' },
    delivered_at: { type: 'timestamptz' },
    completed_at: { type: 'timestamptz' },
    cancelled_at: { type: 'timestamptz' },
    final_price_shown_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
    updated_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: takesPartInOrder,
  },
});

/** One order offered to one rider. `status`: "open", "accepted", "declined", "shared", "taken", "expired". */
export const orderOffers = defineTable({
  name: 'order_offers',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    order_id: { type: 'uuid', nullable: false },
    rider_id: { type: 'uuid', nullable: false },
    /** "owner" (the client's own rider), "circle", "nearby" or "direct_share" (passed on by a mate). */
    round: { type: 'text', nullable: false, default: () => 'owner' },
    status: { type: 'text', nullable: false, default: () => 'open' },
    shared_by_rider_id: { type: 'uuid' },
    expires_at: { type: 'timestamptz', nullable: false },
    answered_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => ctx.staff || riderOfUser(ctx.store, ctx.uid)?.id === row.rider_id,
  },
});

export const orderModelTables = [orders, orderOffers];

// Money

/** Two decimals, as amounts in dirhams are kept. */
function dh(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The service fee: 2 % of goods and delivery in whole dirhams (halves away from zero), at least 2 and at
 * most 8. Whole, because the phones round every total they show and take: centimes left in the fee would
 * sit on the client's tab after a bill paid in full, and push the cash a non-own client must hand over
 * one dirham above the total the rider's screen shows.
 */
export function serviceFee(basket: number, deliveryFee: number): number {
  const fee = ((basket + deliveryFee) * 2) / 100;
  return Math.min(8, Math.max(2, Math.sign(fee) * Math.round(Math.abs(fee))));
}

// Orders and offers

export interface NewOrder {
  clientId: string;
  source?: 'app' | 'phone';
  recordedByRiderId?: string | null;
  addressId?: string | null;
  drop?: Record<string, unknown>;
  inputs?: readonly Record<string, unknown>[];
  shopId?: string | null;
  shopName?: string;
  shopLat?: number | null;
  shopLng?: number | null;
  shopPlaceId?: string | null;
  shopAddress?: string | null;
  letRiderChoose?: boolean;
  ifMissing?: string;
  basketEstimate?: number | null;
}

/** The next order number (the first is 1001). */
function nextOrderNo(store: Store): number {
  return (
    store
      .table('orders')
      .all()
      .reduce((max, o) => Math.max(max, num(o.no)), 1000) + 1
  );
}

/** Inserts a "pending" order with its estimated prices; runs inside the caller's transaction. */
export function createOrderRow(store: Store, order: NewOrder): Row {
  const drop = order.drop ?? {};
  const basket = order.basketEstimate ?? 0;
  const deliveryFee = 15;
  const fee = serviceFee(basket, deliveryFee);
  return store.table('orders').insert({
    no: nextOrderNo(store),
    client_id: order.clientId,
    source: order.source ?? 'app',
    recorded_by_rider_id: order.recordedByRiderId ?? null,
    address_id: order.addressId ?? null,
    drop,
    zone: typeof drop.zone === 'string' ? drop.zone : '',
    inputs: order.inputs ?? [],
    shop_id: order.shopId ?? null,
    shop_name: order.shopName ?? '',
    shop_lat: order.shopLat ?? null,
    shop_lng: order.shopLng ?? null,
    shop_place_id: order.shopPlaceId ?? null,
    shop_address: order.shopAddress ?? null,
    let_rider_choose: order.letRiderChoose ?? false,
    if_missing: order.ifMissing ?? 'call',
    basket_estimate: basket,
    delivery_fee: deliveryFee,
    client_fee_estimate: fee,
    total_due: dh(basket + deliveryFee + fee),
  });
}

/** Offers a pending order to a rider for 45 s; runs inside the caller's transaction. */
export function offerToRider(
  store: Store,
  orderId: string,
  riderId: string,
  options: { round?: string; sharedBy?: string | null; ttlMs?: number } = {},
): Row {
  const now = store.now();
  return store.table('order_offers').insert({
    order_id: orderId,
    rider_id: riderId,
    round: options.round ?? 'owner',
    shared_by_rider_id: options.sharedBy ?? null,
    expires_at: new Date(now.getTime() + (options.ttlMs ?? OFFER_TTL_MS)).toISOString(),
  });
}

/**
 * Demo data for `npm start`: a pending order of a client, offered to a rider for a day (a real offer
 * lasts 45 s; a demo one must still be open when someone signs in). Runs inside a transaction.
 */
export function seedOpenOffer(store: Store, clientId: string, riderId: string): void {
  store.transaction(() => {
    const order = createOrderRow(store, {
      clientId,
      drop: {
        label: 'Résidence Al Andalous',
        landmark: 'حدا الفرّان',
        door_note: 'الطابق 2، الباب على اليمين',
        lat: 31.6345,
        lng: -8.0102,
        zone: 'Guéliz',
      },
      inputs: [
        { kind: 'text', body: 'جوج خبزات' },
        { kind: 'text', body: 'لتر ديال الحليب' },
        { kind: 'text', body: 'كيلو ديال الطماطم' },
      ],
      shopName: 'Hanout Essalam',
      shopLat: 31.6329,
      shopLng: -8.0081,
      basketEstimate: 35,
    });
    offerToRider(store, String(order.id), riderId, { round: 'nearby', ttlMs: 24 * 3_600_000 });
  });
}
