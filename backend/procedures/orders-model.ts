/**
 * The stand-in's order model, shared by the client's and the rider's procedures: the `orders` and
 * `order_offers` tables, the road an order takes from "pending" to "completed" (one step per rider
 * procedure, each refused out of order with the server's English message), the money of an order, and
 * the rows `rider_jobs` and `my_offers` answer.
 */
import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import { takesPartInOrder } from '../tables/orders.ts';
import { riderOfUser } from '../tables/people.ts';
import { defineTable, nowDefault, type Row, uuidDefault } from '../tables/registry.ts';

/** The statuses of an order, in the order it passes them; "cancelled" can end it before it is bought. */
export const ORDER_STATUSES = [
  'pending',
  'accepted',
  'at_shop',
  'picked_up',
  'on_the_way',
  'delivered',
  'completed',
] as const;

/** While an order has one of these statuses it is a job of its rider. */
export const JOB_STATUSES: readonly string[] = [
  'accepted',
  'at_shop',
  'picked_up',
  'on_the_way',
  'delivered',
];

/** How long a rider has to answer an offer. */
export const OFFER_TTL_MS = 45_000;

/** How much an own client may leave on the tab, in dirhams. */
export const CREDIT_CAP = 50;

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

/** What the client owes the rider on their tab: what completed orders added. */
export function clientTab(store: Store, clientId: unknown, riderId: unknown): number {
  return dh(
    store
      .table('orders')
      .filter((o) => o.client_id === clientId && o.rider_id === riderId && o.status === 'completed')
      .reduce((sum, o) => sum + num(o.credit_added), 0),
  );
}

/** The delivery price a rider charges a client: the agreed price of the client's terms, else the rider's own. */
function deliveryPriceOf(store: Store, rider: Row | undefined, clientId: unknown): number {
  if (!rider) return 15;
  if (!store.hasTable('client_terms')) return num(rider.default_delivery_price) || 15;
  const terms = store.table('client_terms').find((t) => t.rider_id === rider.id && t.client_id === clientId);
  const agreed = terms?.agreed_delivery_price;
  return typeof agreed === 'number' && agreed > 0 ? agreed : num(rider.default_delivery_price) || 15;
}

/** Sets the fee rule, delivery price, owner's share and tab of an order for the rider who takes it. */
export function pricesFor(store: Store, order: Row, rider: Row): Record<string, unknown> {
  const client = store.table('clients').get(order.client_id);
  const own = client?.owner_rider_id === rider.id;
  const owner = client?.owner_rider_id ? store.table('riders').get(client.owner_rider_id) : undefined;
  const deliveryFee = deliveryPriceOf(store, own ? rider : (owner ?? rider), order.client_id);
  const basket = num(order.basket_actual ?? order.basket_estimate);
  const fee = serviceFee(basket, deliveryFee);
  return {
    fee_rule: own ? 'own_client' : 'standard',
    owner_share: !own && owner ? 2 : 0,
    delivery_fee: deliveryFee,
    client_fee_estimate: fee,
    credit_before: clientTab(store, order.client_id, rider.id),
    total_due: dh(basket + deliveryFee + fee),
  };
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
export function nextOrderNo(store: Store): number {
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

/** An offer the rider may still answer: open and not expired. */
export function offerIsOpen(offer: Row, now: Date): boolean {
  return offer.status === 'open' && Date.parse(String(offer.expires_at)) > now.getTime();
}

/** The order of a step; refused when it is not there or not the rider's. */
export function riderOrder(store: Store, orderId: unknown, rider: Row): Row {
  const order = typeof orderId === 'string' ? store.table('orders').get(orderId.toLowerCase()) : undefined;
  if (!order) refuse('order not found');
  if (order.rider_id !== rider.id) refuse('not your order');
  return order;
}

/**
 * Moves an order one step on its road. Refused with the server's message when the order is not at one
 * of the statuses the step starts from; the step's time column is set to now.
 */
export function stepOrder(
  store: Store,
  order: Row,
  from: readonly string[],
  to: string,
  patch: Record<string, unknown> = {},
): Row {
  if (!from.includes(String(order.status)))
    refuse(`order is ${String(order.status)}, this step is not possible now`);
  const now = store.now().toISOString();
  const stamp = `${to}_at`;
  const row = store.table('orders').update(order.id, {
    ...patch,
    status: to,
    ...(stamp in orders.columns ? { [stamp]: now } : {}),
    updated_at: now,
  });
  if (!row) refuse('order not found');
  return row;
}

// Rows of the rider's lists

function textBodies(inputs: unknown): string[] {
  if (!Array.isArray(inputs)) return [];
  return inputs
    .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null && i.kind === 'text')
    .map((i) => String(i.body ?? ''));
}

function clientNameAndPhone(store: Store, clientId: unknown): { name: string; phone: string } {
  const client = store.table('clients').get(clientId);
  const profile = client ? store.table('profiles').get(client.profile_id) : undefined;
  return { name: String(client?.first_name ?? ''), phone: String(profile?.phone ?? '') };
}

/** A `my_offers` row. */
export function offerRow(store: Store, offer: Row): Record<string, unknown> {
  const order = store.table('orders').get(offer.order_id);
  const inputs = Array.isArray(order?.inputs) ? (order.inputs as Record<string, unknown>[]) : [];
  const rider = store.table('riders').get(offer.rider_id);
  const prices = order && rider ? pricesFor(store, order, rider) : {};
  return {
    offer_id: offer.id,
    order_id: offer.order_id,
    order_no: order?.no ?? 0,
    round: offer.round,
    expires_at: offer.expires_at,
    shop_name: order?.shop_name ?? '',
    drop_zone: order?.zone ?? '',
    basket_estimate: order?.basket_estimate ?? 0,
    delivery_fee: prices.delivery_fee ?? order?.delivery_fee ?? 0,
    owner_share: prices.owner_share ?? 0,
    items_text: textBodies(inputs).join('، '),
    has_media: inputs.some((i) => i.kind === 'voice' || i.kind === 'photo'),
    shared_by_rider_id: offer.shared_by_rider_id,
  };
}

/** A `rider_jobs` row. */
export function jobRow(store: Store, order: Row): Record<string, unknown> {
  const drop = (order.drop ?? {}) as Record<string, unknown>;
  const client = clientNameAndPhone(store, order.client_id);
  return {
    order_id: order.id,
    status: order.status,
    no: order.no,
    shop_name: order.shop_name,
    shop_phone: order.shop_phone,
    shop_lat: order.shop_lat,
    shop_lng: order.shop_lng,
    drop_lat: typeof drop.lat === 'number' ? drop.lat : null,
    drop_lng: typeof drop.lng === 'number' ? drop.lng : null,
    client_name: client.name,
    client_phone: client.phone,
    zone: order.zone,
    drop: { label: drop.label ?? '', landmark: drop.landmark ?? '', door_note: drop.door_note ?? '' },
    fee_rule: order.fee_rule,
    owner_share: order.owner_share,
    credit_before: order.credit_before,
    total_due: order.total_due,
    delivery_fee: order.delivery_fee,
    basket_estimate: order.basket_estimate,
    basket_actual: order.basket_actual,
    client_fee: order.client_fee,
    client_fee_estimate: order.client_fee_estimate,
    inputs: order.inputs,
    items: order.items,
    created_at: order.created_at,
  };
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
