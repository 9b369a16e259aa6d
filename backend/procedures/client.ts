/**
 * The client's procedures: orders from the client's side (quote, create with an offer to the client's
 * own rider first, cancel, resend, thanks, the final price seen), the client's lists (orders,
 * addresses, tab), addresses kept by the client or by a rider for one of their clients, reports, the
 * partner-shop search and the client's sign-up (join, invitation codes, first name, terms).
 */
import { staffRoleOf } from '../access.ts';
import { refuse } from '../errors.ts';
import { standInPlaces } from '../functions/places.ts';
import { distanceM } from '../functions/places-nearby.ts';
import type { Store } from '../store.ts';
import { clientOfUser, riderOfUser } from '../tables/people.ts';
import { defineTable, nowDefault, type Row, uuidDefault } from '../tables/registry.ts';
import {
  clientTab,
  createOrderRow,
  JOB_STATUSES,
  offerIsOpen,
  offerToRider,
  serviceFee,
  stepOrder,
} from './orders-model.ts';
import { defineProcedure, type ProcedureContext } from './registry.ts';
import { firstNameOf, isMap, journal, money, newTicketCode, num } from './stand-in-values.ts';

/** The default map centre; addresses within `SERVED_RADIUS_M` of it are in the service's area. */
const CENTRE = { lat: 31.6295, lng: -7.9811 };
const SERVED_RADIUS_M = 15_000;
/** The delivery price when the client has no rider of their own. */
const STANDARD_DELIVERY_PRICE = 15;
const MAX_RESENDS = 3;
const RIDER_CHANGE_DAYS = 30;
const THANKS_MAX = 140;

/** The client's saved addresses (and those a rider keeps for one of their clients). */
export const clientAddresses = defineTable({
  name: 'client_addresses',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    client_id: { type: 'uuid', nullable: false },
    label: { type: 'text', nullable: false, default: () => '' },
    landmark: { type: 'text', nullable: false, default: () => '' },
    door_note: { type: 'text', nullable: false, default: () => '' },
    zone: { type: 'text', nullable: false, default: () => '' },
    lat: { type: 'numeric', nullable: false },
    lng: { type: 'numeric', nullable: false },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    // Exact points: the client's own. Staff see an address's label and zone through their procedures.
    select: (ctx, row) => clientOfUser(ctx.store, ctx.uid)?.id === row.client_id,
  },
});

/** The client's thanks to the rider of a delivered order, one per order. */
export const orderThanks = defineTable({
  name: 'order_thanks',
  primaryKey: 'order_id',
  columns: {
    order_id: { type: 'uuid' },
    rider_id: { type: 'uuid' },
    message: { type: 'text', nullable: false, default: () => '' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx) => ctx.staff,
  },
});

/** Each time a client sent a waiting order to riders again. */
export const orderResends = defineTable({
  name: 'order_resends',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    order_id: { type: 'uuid', nullable: false },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx) => ctx.staff,
  },
});

/**
 * Each invitation-code check, by who asked: a caller gets a few an hour, so that the codes cannot be
 * found by trying them all. Rows older than the hour are dropped as new checks come.
 */
export const codeChecks = defineTable({
  name: 'code_checks',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    caller: { type: 'text', nullable: false },
    at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

/** Code checks one caller may make in an hour (the "code_checks_per_hour" setting may change it). */
const CODE_CHECKS_PER_HOUR = 30;

function countCodeCheck(ctx: ProcedureContext): void {
  const table = ctx.store.table('code_checks');
  const hourAgo = ctx.now.getTime() - 3_600_000;
  for (const old of table.filter((c) => Date.parse(String(c.at)) <= hourAgo)) table.delete(old.id);
  const setting = ctx.store.table('app_settings').get('code_checks_per_hour')?.value;
  const cap = typeof setting === 'number' && setting > 0 ? setting : CODE_CHECKS_PER_HOUR;
  if (table.filter((c) => c.caller === ctx.from).length >= cap) {
    refuse('too many code checks: try again in an hour');
  }
  table.insert({ caller: ctx.from });
}

export const clientTables = [clientAddresses, orderThanks, orderResends, codeChecks];

// Readers

const partnerShops = standInPlaces.filter((p) => p.source === 'zorva');

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function uuidOf(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function inMorocco(lat: number, lng: number): boolean {
  return lat >= 20.5 && lat <= 36 && lng >= -17.5 && lng <= -0.9;
}

function folded(value: string): string {
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

function myClient(ctx: ProcedureContext): Row {
  const client = clientOfUser(ctx.store, ctx.uid);
  if (!client) refuse('join as a client first');
  return client;
}

/** An order of the signed-in client. */
function myOrder(ctx: ProcedureContext, client: Row): Row {
  const order = ctx.store.table('orders').get(uuidOf(ctx.params.p_order_id));
  if (!order || order.client_id !== client.id) refuse('order not found');
  return order;
}

/**
 * A client whose saved addresses the signed-in rider may read and change, named by `p_client_id`:
 * a client of the rider's own book, or one whose open order the rider is delivering now. A client who
 * moved to another rider, or whose order the rider once held, is no longer the rider's to change.
 */
function bookClient(ctx: ProcedureContext): Row {
  const rider = riderOfUser(ctx.store, ctx.uid);
  const client = ctx.store.table('clients').get(uuidOf(ctx.params.p_client_id));
  if (!rider || !client) refuse('not one of your clients');
  const deliveringNow =
    ctx.store
      .table('orders')
      .find(
        (o) =>
          o.rider_id === rider.id && o.client_id === client.id && JOB_STATUSES.includes(String(o.status)),
      ) !== undefined;
  if (client.owner_rider_id !== rider.id && !deliveringNow) refuse('not one of your clients');
  return client;
}

function riderByCode(store: Store, code: unknown): Row | undefined {
  const wanted = text(code).toUpperCase();
  if (wanted === '') return undefined;
  return store
    .table('riders')
    .find(
      (r) =>
        typeof r.invite_code === 'string' && r.invite_code.toUpperCase() === wanted && r.status === 'active',
    );
}

function firstNameOfRider(store: Store, rider: Row | undefined): string | null {
  if (!rider) return null;
  return firstNameOf(store.table('profiles').get(rider.profile_id)?.full_name) || null;
}

/** The delivery price the client's own rider charges them: the agreed price, else the rider's own. */
function ownDeliveryPrice(store: Store, client: Row): number {
  const owner = client.owner_rider_id ? store.table('riders').get(client.owner_rider_id) : undefined;
  if (owner?.status !== 'active') return STANDARD_DELIVERY_PRICE;
  const terms = store.hasTable('client_terms')
    ? store.table('client_terms').find((t) => t.rider_id === owner.id && t.client_id === client.id)
    : undefined;
  const agreed = num(terms?.agreed_delivery_price);
  return agreed > 0 ? agreed : num(owner.default_delivery_price) || STANDARD_DELIVERY_PRICE;
}

function addressRow(address: Row, client: Row): Record<string, unknown> {
  return {
    id: address.id,
    label: address.label,
    landmark: address.landmark,
    door_note: address.door_note,
    zone: address.zone,
    lat: address.lat,
    lng: address.lng,
    is_default: address.id === client.default_address_id,
  };
}

/** A client's addresses: the default first, then by age. */
function addressesOf(store: Store, client: Row): Record<string, unknown>[] {
  return store
    .table('client_addresses')
    .filter((a) => a.client_id === client.id)
    .sort((a, b) => {
      const byDefault =
        Number(b.id === client.default_address_id) - Number(a.id === client.default_address_id);
      return byDefault || String(a.created_at).localeCompare(String(b.created_at));
    })
    .map((a) => addressRow(a, client));
}

/** The zone of a point: that of the nearest partner shop. */
function zoneOf(lat: number, lng: number): string {
  let best: { zone: string; d: number } | null = null;
  for (const shop of partnerShops) {
    const d = distanceM(lat, lng, shop.lat, shop.lng);
    if (best === null || d < best.d) best = { zone: shop.zone, d };
  }
  return best?.zone ?? '';
}

const riderStatuses = ['accepted', 'at_shop', 'picked_up', 'on_the_way'];

/** A `client_orders` row: the order as the client's screens read it. */
function clientOrderRow(store: Store, client: Row, order: Row): Record<string, unknown> {
  const drop = isMap(order.drop) ? order.drop : {};
  const rider = order.rider_id ? store.table('riders').get(order.rider_id) : undefined;
  const riderProfile = rider ? store.table('profiles').get(rider.profile_id) : undefined;
  const status = String(order.status);
  const onIt = riderStatuses.includes(status) || status === 'delivered';
  const openOffers = store
    .table('order_offers')
    .filter((o) => o.order_id === order.id && offerIsOpen(o, store.now()));
  const shop = partnerShops.find((s) => s.shopId === order.shop_id);
  return {
    order_id: order.id,
    no: order.no,
    status,
    created_at: order.created_at,
    accepted_at: order.accepted_at,
    at_shop_at: order.at_shop_at,
    picked_up_at: order.picked_up_at,
    on_the_way_at: order.on_the_way_at,
    delivered_at: order.delivered_at,
    completed_at: order.completed_at,
    cancelled_at: order.cancelled_at,
    final_price_shown_at: order.final_price_shown_at,
    basket_estimate: order.basket_estimate,
    basket_actual: order.basket_actual,
    delivery_fee: order.delivery_fee,
    client_fee: order.client_fee,
    client_fee_estimate: order.client_fee_estimate,
    total_due: order.total_due,
    paid_cash: order.cash_received ?? 0,
    credit_added: order.credit_added,
    rated: store.table('order_thanks').get(order.id) !== undefined,
    waiting_for_rider: status === 'pending' && openOffers.length === 0,
    rider_is_owner: rider !== undefined && rider.id === client.owner_rider_id,
    rider_name: riderProfile ? firstNameOf(riderProfile.full_name) : null,
    rider_phone: onIt ? (riderProfile?.phone ?? null) : null,
    chat_unread: 0,
    problem: order.problem,
    problem_note: order.problem_note,
    cancel_reason: order.cancel_reason,
    address_label: typeof drop.label === 'string' ? drop.label : '',
    drop_lat: typeof drop.lat === 'number' ? drop.lat : null,
    drop_lng: typeof drop.lng === 'number' ? drop.lng : null,
    shop_name: order.shop_name,
    shop_name_ar: shop?.nameAr ?? '',
    inputs: order.inputs,
    items: order.items,
    proofs: order.proofs,
  };
}

/** Offers a waiting order: to the client's own rider when active, else to every active rider online. */
function offerOrder(store: Store, order: Row, client: Row): void {
  const owner = client.owner_rider_id ? store.table('riders').get(client.owner_rider_id) : undefined;
  if (owner && owner.status === 'active') {
    offerToRider(store, String(order.id), String(owner.id), { round: 'owner' });
    return;
  }
  for (const rider of store.table('riders').filter((r) => r.status === 'active' && r.online === true)) {
    offerToRider(store, String(order.id), String(rider.id), { round: 'nearby' });
  }
}

function expireOpenOffers(store: Store, orderId: unknown): void {
  const now = store.now();
  for (const offer of store
    .table('order_offers')
    .filter((o) => o.order_id === orderId && offerIsOpen(o, now))) {
    store.table('order_offers').update(offer.id, { status: 'expired', answered_at: now.toISOString() });
  }
}

const inputKinds = new Set(['text', 'voice', 'photo']);

function checkedInputs(value: unknown): Record<string, unknown>[] {
  const inputs = Array.isArray(value) ? value.filter(isMap) : [];
  const usable = inputs.filter(
    (i) => inputKinds.has(String(i.kind)) && (i.kind !== 'text' || text(i.body) !== ''),
  );
  if (usable.length === 0) refuse('say what to buy: text, a voice note or a photo');
  return usable;
}

// The client's lists

const clientOrders = defineProcedure({
  name: 'client_orders',
  optional: ['p_limit'],
  handler: (ctx) => {
    const client = myClient(ctx);
    const limit = Math.max(1, Math.min(200, Math.trunc(num(ctx.params.p_limit)) || 50));
    return ctx.store
      .table('orders')
      .filter((o) => o.client_id === client.id)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || num(b.no) - num(a.no))
      .slice(0, limit)
      .map((o) => clientOrderRow(ctx.store, client, o));
  },
});

const myAddresses = defineProcedure({
  name: 'my_addresses',
  handler: (ctx) => addressesOf(ctx.store, myClient(ctx)),
});

/** What the client owes on their tab, per rider. */
const myCredit = defineProcedure({
  name: 'my_credit',
  handler: (ctx) => {
    const client = myClient(ctx);
    const riders = new Set<unknown>();
    for (const o of ctx.store
      .table('orders')
      .filter((o) => o.client_id === client.id && typeof o.rider_id === 'string')) {
      riders.add(o.rider_id);
    }
    return [...riders].flatMap((riderId) => {
      const balance = clientTab(ctx.store, client.id, riderId);
      if (balance === 0) return [];
      const rider = ctx.store.table('riders').get(riderId);
      return [{ rider_id: riderId, rider_first_name: firstNameOfRider(ctx.store, rider), balance }];
    });
  },
});

// Orders

const quoteOrder = defineProcedure({
  name: 'quote_order',
  required: ['p_address_id', 'p_basket_estimate'],
  handler: (ctx) => {
    const client = myClient(ctx);
    const address = ctx.store.table('client_addresses').get(uuidOf(ctx.params.p_address_id));
    if (!address || address.client_id !== client.id) refuse('address not found');
    const basket = num(ctx.params.p_basket_estimate);
    if (basket < 0) refuse('amounts cannot be negative');
    const deliveryFee = ownDeliveryPrice(ctx.store, client);
    return {
      delivery_fee: deliveryFee,
      client_fee: serviceFee(basket, deliveryFee),
      in_area: distanceM(num(address.lat), num(address.lng), CENTRE.lat, CENTRE.lng) <= SERVED_RADIUS_M,
    };
  },
});

const createOrder = defineProcedure({
  name: 'create_order',
  required: [
    'p_address_id',
    'p_inputs',
    'p_shop_name_free',
    'p_let_rider_choose',
    'p_if_missing',
    'p_basket_estimate',
  ],
  optional: ['p_shop_id', 'p_shop_place_id', 'p_shop_lat', 'p_shop_lng', 'p_shop_address', 'p_source'],
  write: true,
  handler: (ctx) => {
    const { store, params } = ctx;
    // A rider records an order for a client of their book who phoned; the order is theirs at once.
    const byPhone = params.p_source === 'phone';
    const recorder = byPhone ? riderOfUser(store, ctx.uid) : undefined;
    if (byPhone && !recorder) refuse('only a rider records phone orders');
    const address = store.table('client_addresses').get(uuidOf(params.p_address_id));
    const client = recorder
      ? address && store.table('clients').get(String(address.client_id))
      : myClient(ctx);
    if (!address || !client || address.client_id !== client.id) refuse('address not found');
    if (recorder && client.owner_rider_id !== recorder.id) refuse('this client is not in your book');
    const inputs = checkedInputs(params.p_inputs);
    const ifMissing = params.p_if_missing;
    if (ifMissing !== 'similar' && ifMissing !== 'skip' && ifMissing !== 'call')
      refuse('choose one of the options');
    const estimate = params.p_basket_estimate;
    if (estimate !== null && (typeof estimate !== 'number' || !Number.isFinite(estimate))) {
      refuse('amounts cannot be negative');
    }
    if (typeof estimate === 'number' && estimate < 0) refuse('amounts cannot be negative');

    let shopName = text(params.p_shop_name_free);
    let shopId: string | null = null;
    let shopLat: number | null = null;
    let shopLng: number | null = null;
    let placeId: string | null = null;
    let shopAddress: string | null = null;
    if (params.p_shop_id !== undefined && params.p_shop_id !== null) {
      const shop = partnerShops.find((s) => s.shopId === uuidOf(params.p_shop_id));
      if (!shop?.shopId) refuse('shop not found');
      shopId = shop.shopId;
      shopName = shop.name;
      shopLat = shop.lat;
      shopLng = shop.lng;
    } else if (params.p_shop_place_id !== undefined) {
      if (shopName === '') refuse('a picked shop place goes with the shop name the client typed');
      const { p_shop_lat: lat, p_shop_lng: lng } = params;
      if (typeof lat !== 'number' || typeof lng !== 'number')
        refuse('shop place needs both latitude and longitude');
      if (!inMorocco(lat, lng)) refuse('shop place is outside Morocco');
      if (typeof params.p_shop_place_id !== 'string' || params.p_shop_place_id.trim() === '') {
        refuse('invalid shop place');
      }
      placeId = params.p_shop_place_id;
      shopLat = lat;
      shopLng = lng;
      shopAddress = text(params.p_shop_address) || null;
    }

    const order = createOrderRow(store, {
      clientId: String(client.id),
      addressId: String(address.id),
      drop: {
        label: address.label,
        landmark: address.landmark,
        door_note: address.door_note,
        lat: address.lat,
        lng: address.lng,
        zone: address.zone,
      },
      inputs,
      shopId,
      shopName,
      shopLat,
      shopLng,
      shopPlaceId: placeId,
      shopAddress,
      letRiderChoose: params.p_let_rider_choose === true,
      ifMissing,
      basketEstimate: typeof estimate === 'number' ? estimate : null,
    });
    // The estimate the client sees is priced with their own rider's delivery price.
    const basket = num(order.basket_estimate);
    const deliveryFee = ownDeliveryPrice(store, client);
    const fee = serviceFee(basket, deliveryFee);
    const priced = store.table('orders').update(order.id, {
      delivery_fee: deliveryFee,
      client_fee_estimate: fee,
      total_due: money(basket + deliveryFee + fee),
    }) as Row;
    if (recorder) {
      store.table('orders').update(priced.id, {
        source: 'phone',
        recorded_by_rider_id: recorder.id,
        rider_id: recorder.id,
        status: 'accepted',
        accepted_at: ctx.now.toISOString(),
      });
    } else {
      offerOrder(store, priced, client);
    }
    return { order_id: priced.id, no: priced.no };
  },
});

const cancelOrder = defineProcedure({
  name: 'cancel_order',
  required: ['p_order_id', 'p_reason'],
  write: true,
  handler: (ctx) => {
    const { store, params } = ctx;
    const order = store.table('orders').get(uuidOf(params.p_order_id));
    const client = clientOfUser(store, ctx.uid);
    const rider = riderOfUser(store, ctx.uid);
    const mine = order !== undefined && client !== undefined && order.client_id === client.id;
    const recorded = order !== undefined && rider !== undefined && order.recorded_by_rider_id === rider.id;
    // Staff cancel on a client's behalf, always with a reason that the journal keeps.
    const staff = staffRoleOf(store, ctx.uid) !== null;
    const staffReason = staff ? text(params.p_reason).trim() : '';
    if (staff && staffReason === '') refuse('reason is required');
    if (!order || (!mine && !recorded && !staff)) refuse('order not found');
    const status = String(order.status);
    if (status === 'completed' || status === 'cancelled') refuse(`order is already ${status}`);
    if (!['pending', 'accepted', 'at_shop'].includes(status)) {
      refuse('the rider has already bought your order; call him or report a problem');
    }
    expireOpenOffers(store, order.id);
    stepOrder(store, order, ['pending', 'accepted', 'at_shop'], 'cancelled', {
      cancel_reason: text(params.p_reason) || 'client_cancelled',
    });
    if (staff && !mine && !recorded) {
      journal(store, {
        action: 'cancel_order',
        entity: 'order',
        entityId: String(order.id),
        actorId: ctx.uid,
        before: { status },
        after: { status: 'cancelled' },
        reason: staffReason,
      });
    }
    return null;
  },
});

const clientResendOrder = defineProcedure({
  name: 'client_resend_order',
  required: ['p_order_id'],
  write: true,
  handler: (ctx) => {
    const { store } = ctx;
    const client = myClient(ctx);
    const order = myOrder(ctx, client);
    if (order.status !== 'pending') refuse(`order is already ${String(order.status)}`);
    const sent = store.table('order_resends').filter((r) => r.order_id === order.id).length;
    if (sent >= MAX_RESENDS) refuse('sent 3 times already: call your rider or cancel');
    expireOpenOffers(store, order.id);
    store.table('order_resends').insert({ order_id: order.id });
    offerOrder(store, order, client);
    return { order_id: order.id, status: 'pending' };
  },
});

const thankRider = defineProcedure({
  name: 'thank_rider',
  required: ['p_order_id', 'p_message'],
  handler: (ctx) => {
    const { store } = ctx;
    const client = clientOfUser(store, ctx.uid);
    const order = store.table('orders').get(uuidOf(ctx.params.p_order_id));
    if (!order || !client || order.client_id !== client.id) {
      refuse('only the client of this order can thank its rider');
    }
    if (order.status !== 'delivered' && order.status !== 'completed') {
      refuse('thank the rider once the order is delivered');
    }
    const message = text(ctx.params.p_message);
    if ([...message].length > THANKS_MAX) refuse('keep it under 140 characters');
    const table = store.table('order_thanks');
    if (table.get(order.id)) table.update(order.id, { message });
    else table.insert({ order_id: order.id, rider_id: order.rider_id, message });
    return null;
  },
});

const markPriceShown = defineProcedure({
  name: 'mark_price_shown',
  required: ['p_order_id', 'p_via'],
  handler: (ctx) => {
    const { store } = ctx;
    const order = store.table('orders').get(uuidOf(ctx.params.p_order_id));
    const client = clientOfUser(store, ctx.uid);
    const rider = riderOfUser(store, ctx.uid);
    const part =
      order !== undefined &&
      ((client !== undefined && order.client_id === client.id) ||
        (rider !== undefined && order.rider_id === rider.id));
    if (!order || !part) refuse('order not found');
    if (order.basket_actual === null || order.basket_actual === undefined) {
      refuse('the final price is known only after pickup');
    }
    if (order.final_price_shown_at === null || order.final_price_shown_at === undefined) {
      store.table('orders').update(order.id, { final_price_shown_at: ctx.now.toISOString() });
    }
    return null;
  },
});

// Addresses

const saveAddress = defineProcedure({
  name: 'save_address',
  required: ['p_lat', 'p_lng', 'p_label', 'p_landmark', 'p_door_note', 'p_is_default', 'p_address_id'],
  optional: ['p_client_id'],
  handler: (ctx) => {
    const { store, params } = ctx;
    const client = params.p_client_id === undefined ? myClient(ctx) : bookClient(ctx);
    const { p_lat: lat, p_lng: lng } = params;
    if (
      typeof lat !== 'number' ||
      typeof lng !== 'number' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng)
    ) {
      refuse('a position needs latitude and longitude');
    }
    if (!inMorocco(lat, lng)) refuse('this place is outside Morocco');
    const values = {
      label: text(params.p_label),
      landmark: text(params.p_landmark),
      door_note: text(params.p_door_note),
      zone: zoneOf(lat, lng),
      lat,
      lng,
    };
    const table = store.table('client_addresses');
    let id: unknown;
    if (params.p_address_id === null) {
      // A new address the same as one already kept is a retry whose answer was lost: it adds nothing.
      const same = table.find(
        (a) =>
          a.client_id === client.id &&
          (Object.keys(values) as (keyof typeof values)[]).every((column) => a[column] === values[column]),
      );
      id = same ? same.id : table.insert({ client_id: client.id, ...values }).id;
    } else {
      const existing = table.get(uuidOf(params.p_address_id));
      if (!existing || existing.client_id !== client.id) refuse('address not found');
      id = table.update(existing.id, values)?.id;
    }
    if (params.p_is_default === true || !client.default_address_id) {
      store.table('clients').update(client.id, { default_address_id: id });
    }
    return { address_id: id };
  },
});

const deleteAddress = defineProcedure({
  name: 'delete_address',
  required: ['p_address_id'],
  handler: (ctx) => {
    const { store } = ctx;
    const client = myClient(ctx);
    const address = store.table('client_addresses').get(uuidOf(ctx.params.p_address_id));
    if (!address || address.client_id !== client.id) refuse('address not found');
    const inUse = store
      .table('orders')
      .find(
        (o) =>
          o.address_id === address.id &&
          ['pending', 'accepted', 'at_shop', 'picked_up', 'on_the_way', 'delivered'].includes(
            String(o.status),
          ),
      );
    if (inUse) refuse('an order on its way uses this address');
    store.table('client_addresses').delete(address.id);
    if (client.default_address_id === address.id) {
      const next = store
        .table('client_addresses')
        .filter((a) => a.client_id === client.id)
        .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))[0];
      store.table('clients').update(client.id, { default_address_id: next?.id ?? null });
    }
    return null;
  },
});

/** The addresses of one of the signed-in rider's clients, for an order the rider records. */
const clientAddressesOf = defineProcedure({
  name: 'client_addresses',
  required: ['p_client_id'],
  handler: (ctx) => addressesOf(ctx.store, bookClient(ctx)),
});

// Reports and shops

const clientReport = defineProcedure({
  name: 'client_report',
  required: ['p_category', 'p_body', 'p_order_id', 'p_photo_path'],
  write: true,
  handler: (ctx) => {
    const { store, params } = ctx;
    const client = myClient(ctx);
    const body = text(params.p_body);
    if (body === '') refuse('say what happened');
    let orderId: unknown = null;
    if (params.p_order_id !== null) orderId = myOrder(ctx, client).id;
    const ticket = store.table('support_tickets').insert({
      code: newTicketCode(store),
      profile_id: ctx.uid,
      category: text(params.p_category) || 'other',
      body,
      order_id: orderId,
    });
    return { ticket_id: ticket.id, code: ticket.code, status: ticket.status };
  },
});

const searchShops = defineProcedure({
  name: 'search_shops',
  required: ['p_query'],
  handler: (ctx) => {
    const query = folded(typeof ctx.params.p_query === 'string' ? ctx.params.p_query : '');
    return partnerShops
      .filter(
        (s) => query === '' || [s.name, s.nameAr, s.zone, s.category].some((t) => folded(t).includes(query)),
      )
      .map((s) => ({
        shop_id: s.shopId,
        name: s.name,
        name_ar: s.nameAr,
        zone: s.zone,
        category: s.category,
        lat: s.lat,
        lng: s.lng,
      }));
  },
});

// Sign-up

function checkedFirstName(value: unknown): string {
  const name = text(value);
  if (name === '') refuse('type your first name');
  if ([...name].length > 40) refuse('keep your first name under 40 characters');
  return name;
}

/** Sets the account's language and, while it has none, its name. */
function welcome(ctx: ProcedureContext, firstName: string): void {
  const patch: Record<string, unknown> = {};
  const lang = ctx.params.p_lang;
  if (lang === 'ar' || lang === 'fr' || lang === 'en') patch.lang = lang;
  if (text(ctx.profile?.full_name) === '') patch.full_name = firstName;
  if (Object.keys(patch).length > 0) ctx.store.table('profiles').update(ctx.uid, patch);
}

function signupOpen(store: Store): boolean {
  return store.table('app_settings').get('client_signup_open')?.value !== false;
}

const joinZorva = defineProcedure({
  name: 'join_zorva',
  required: ['p_first_name', 'p_notice_version', 'p_lang'],
  handler: (ctx) => {
    const firstName = checkedFirstName(ctx.params.p_first_name);
    const existing = clientOfUser(ctx.store, ctx.uid);
    if (existing) {
      ctx.store.table('clients').update(existing.id, { first_name: firstName });
    } else {
      if (!signupOpen(ctx.store)) refuse('sign up with a rider’s invitation code');
      ctx.store.table('clients').insert({ profile_id: ctx.uid, first_name: firstName });
    }
    welcome(ctx, firstName);
    return null;
  },
});

const joinWithInvite = defineProcedure({
  name: 'join_with_invite',
  required: ['p_code', 'p_first_name', 'p_notice_version', 'p_lang'],
  handler: (ctx) => {
    const { store } = ctx;
    const firstName = checkedFirstName(ctx.params.p_first_name);
    const rider = riderByCode(store, ctx.params.p_code);
    if (!rider) refuse('this code does not exist or has expired');
    if (rider.profile_id === ctx.uid) refuse('you cannot join through your own link');
    const existing = clientOfUser(store, ctx.uid);
    const since = ctx.now.toISOString();
    if (existing) {
      if (existing.owner_rider_id && existing.owner_rider_id !== rider.id)
        refuse('this client already has a rider');
      store.table('clients').update(existing.id, {
        first_name: firstName,
        owner_rider_id: rider.id,
        owner_since: existing.owner_since ?? since,
      });
    } else {
      store
        .table('clients')
        .insert({ profile_id: ctx.uid, first_name: firstName, owner_rider_id: rider.id, owner_since: since });
    }
    welcome(ctx, firstName);
    return null;
  },
});

/** Whose invitation code this is, before the client joins with it; null for an unknown code. */
const invitePreview = defineProcedure({
  name: 'invite_preview',
  required: ['p_code'],
  // The code comes before the phone number at sign-up.
  public: true,
  handler: (ctx) => {
    countCodeCheck(ctx);
    const rider = riderByCode(ctx.store, ctx.params.p_code);
    if (!rider) return null;
    const circle = rider.circle_id ? ctx.store.table('circles').get(rider.circle_id) : undefined;
    const firstName = firstNameOfRider(ctx.store, rider);
    return {
      kind: 'rider',
      first_name: firstName,
      rider_first_name: firstName,
      delivery_price: num(rider.default_delivery_price) || STANDARD_DELIVERY_PRICE,
      circle_name: circle?.name ?? null,
      city: circle?.city ?? null,
      code: rider.invite_code,
    };
  },
});

const changeMyRiderByCode = defineProcedure({
  name: 'change_my_rider_by_code',
  required: ['p_code'],
  handler: (ctx) => {
    const { store } = ctx;
    const client = clientOfUser(store, ctx.uid);
    if (!client) refuse('only a client can choose her rider');
    const rider = riderByCode(store, ctx.params.p_code);
    if (!rider) refuse('this code does not exist or has expired');
    if (rider.profile_id === ctx.uid) refuse('you cannot choose yourself');
    if (rider.id === client.owner_rider_id) return null;
    const since = typeof client.owner_since === 'string' ? Date.parse(client.owner_since) : Number.NaN;
    if (client.owner_rider_id && ctx.now.getTime() - since < RIDER_CHANGE_DAYS * 86_400_000) {
      refuse(`you can change rider once every ${RIDER_CHANGE_DAYS} days`);
    }
    store
      .table('clients')
      .update(client.id, { owner_rider_id: rider.id, owner_since: ctx.now.toISOString() });
    return null;
  },
});

const setMyFirstName = defineProcedure({
  name: 'set_my_first_name',
  required: ['p_first_name'],
  handler: (ctx) => {
    const client = myClient(ctx);
    const firstName = checkedFirstName(ctx.params.p_first_name);
    ctx.store.table('clients').update(client.id, { first_name: firstName });
    if (text(ctx.profile?.full_name) === '')
      ctx.store.table('profiles').update(ctx.uid, { full_name: firstName });
    return null;
  },
});

const acceptClientTerms = defineProcedure({
  name: 'accept_client_terms',
  required: ['p_terms_version'],
  handler: (ctx) => {
    const client = myClient(ctx);
    const version = text(ctx.params.p_terms_version);
    if (version === '') refuse('a terms version is required');
    ctx.store.table('clients').update(client.id, { terms_version: version });
    return null;
  },
});

/** Whether new clients may join without a rider's code (the "client_signup_open" setting, on by default). */
const clientSignupOpen = defineProcedure({
  name: 'client_signup_open',
  // The app asks it on its start page, before anyone signs in.
  public: true,
  handler: (ctx) => signupOpen(ctx.store),
});

export const clientProcedures = [
  clientOrders,
  myAddresses,
  myCredit,
  quoteOrder,
  createOrder,
  cancelOrder,
  clientResendOrder,
  thankRider,
  markPriceShown,
  saveAddress,
  deleteAddress,
  clientAddressesOf,
  clientReport,
  searchShops,
  joinZorva,
  joinWithInvite,
  invitePreview,
  changeMyRiderByCode,
  setMyFirstName,
  acceptClientTerms,
  clientSignupOpen,
];
