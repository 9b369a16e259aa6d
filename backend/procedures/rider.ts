/**
 * The rider's procedures: the live lists (offers, jobs, client book, circle, orders to repeat), the road
 * of one order from the offer to the cash at the door, the position, going online, the default price,
 * the driving-lock thresholds and the sign-up steps.
 */
import { refuse } from '../errors.ts';
import { riderOfUser } from '../tables/people.ts';
import { defineTable, type Row } from '../tables/registry.ts';
import {
  CREDIT_CAP,
  clientTab,
  JOB_STATUSES,
  jobRow,
  offerIsOpen,
  offerRow,
  offerToRider,
  pricesFor,
  riderOrder,
  serviceFee,
  stepOrder,
} from './orders-model.ts';
import { defineProcedure, type ProcedureContext } from './registry.ts';

/** The zones of the service's city, which a rider picks a base from. */
export const SERVICE_ZONES: readonly { id: string; name: string }[] = [
  { id: '20e50000-0000-4000-8000-000000000001', name: 'Guéliz' },
  { id: '20e50000-0000-4000-8000-000000000002', name: 'Hivernage' },
  { id: '20e50000-0000-4000-8000-000000000003', name: 'Médina' },
  { id: '20e50000-0000-4000-8000-000000000004', name: 'Daoudiate' },
  { id: '20e50000-0000-4000-8000-000000000005', name: 'Sidi Ghanem' },
];

/** The live session's driving-lock thresholds when `app_settings` holds no "safety_lock" row. */
const SAFETY_LOCK_DEFAULTS = { on_kmh: 10, on_seconds: 10, off_kmh: 5, off_seconds: 5 };

/** Each rider's last saved position; staff read it through `staff_rider_positions`, nobody directly. */
export const riderPositions = defineTable({
  name: 'rider_positions',
  primaryKey: 'rider_id',
  columns: {
    rider_id: { type: 'uuid' },
    lat: { type: 'numeric', nullable: false },
    lng: { type: 'numeric', nullable: false },
    accuracy_m: { type: 'int4' },
    at: { type: 'timestamptz', nullable: false },
  },
  rules: {},
});

/** What a rider chose while signing up: the base zone, the home place and who referred them. */
export const riderSignups = defineTable({
  name: 'rider_signups',
  primaryKey: 'rider_id',
  columns: {
    rider_id: { type: 'uuid' },
    base_zone_id: { type: 'uuid' },
    home_place: { type: 'jsonb' },
    referred_by_code: { type: 'text' },
  },
  rules: {
    // The home place is an exact point: the rider's own.
    select: (ctx, row) => riderOfUser(ctx.store, ctx.uid)?.id === row.rider_id,
  },
});

/**
 * Both tables are handed on together, and both are keyed by rider_id, so a rider has at most one
 * position row and one sign-up row.
 */
export const riderTables = [riderPositions, riderSignups];

/**
 * Numbers pass through and text is parsed, so "12.50" reads as 12.5. Null, undefined, NaN,
 * infinities and other types become 0, so a caller can't tell a missing amount from a real zero.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Finds the caller's rider record by user id and refuses when there is none. The row comes back
 * whatever its status, so a procedure that needs a working rider has to go through activeRider
 * instead.
 */
function anyRider(ctx: ProcedureContext): Row {
  const rider = riderOfUser(ctx.store, ctx.uid);
  if (!rider) refuse('riders only');
  return rider;
}

/** A rider allowed to work: the road of an order is only for active riders. */
function activeRider(ctx: ProcedureContext): Row {
  const rider = anyRider(ctx);
  if (rider.status !== 'active') refuse('only an active rider can do this');
  return rider;
}

/**
 * Cuts the trimmed profile name at the first space, so "One Two" gives "One". A missing profile or
 * name gives the empty text and not an error.
 */
function firstName(store: ProcedureContext['store'], rider: Row): string {
  const name = String(store.table('profiles').get(rider.profile_id)?.full_name ?? '').trim();
  return name.split(' ')[0] ?? '';
}

// The live lists

export const myOffers = defineProcedure({
  name: 'my_offers',
  handler: (ctx) => {
    // A user without a rider record gets an empty list here and in riderJobs, while myClients,
    // myCircle and myLastOrders refuse such a user.
    const rider = riderOfUser(ctx.store, ctx.uid);
    if (!rider) return [];
    // Offers are tested against the request's time and listed oldest first. The times are compared
    // as text, which follows time order as long as they share one format.
    return ctx.store
      .table('order_offers')
      .filter((o) => o.rider_id === rider.id && offerIsOpen(o, ctx.now))
      .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
      .map((offer) => offerRow(ctx.store, offer));
  },
});

export const riderJobs = defineProcedure({
  name: 'rider_jobs',
  handler: (ctx) => {
    const rider = riderOfUser(ctx.store, ctx.uid);
    if (!rider) return [];
    // Orders come in rising order number. Reading the number through num keeps the sort numeric
    // even if it is stored as text, so 9 comes before 10.
    return ctx.store
      .table('orders')
      .filter((o) => o.rider_id === rider.id && JOB_STATUSES.includes(String(o.status)))
      .sort((a, b) => num(a.no) - num(b.no))
      .map((order) => jobRow(ctx.store, order));
  },
});

/** The rider's book: the clients who joined with the rider's code, then the others the rider served. */
export const myClients = defineProcedure({
  name: 'my_clients',
  handler: (ctx) => {
    const rider = anyRider(ctx);
    const { store } = ctx;
    // Every order carried by this rider, whatever its status. The zone, the monthly count and the
    // last order time below are all drawn from this list, so orders carried by another rider don't
    // show in them.
    const served = store.table('orders').filter((o) => o.rider_id === rider.id);
    const ids = new Set<unknown>(
      store
        .table('clients')
        .filter((c) => c.owner_rider_id === rider.id)
        .map((c) => c.id),
    );
    // A set keeps its insertion order and ignores repeats: the owned clients stay in front, and a
    // client who is both owned and served is listed once.
    for (const order of served) ids.add(order.client_id);
    // The first seven characters of the ISO time are the year and month in UTC, used below as a
    // prefix to pick out this month's orders.
    const month = ctx.now.toISOString().slice(0, 7);
    // flatMap lets an id without a client row drop out of the answer by returning an empty list.
    return [...ids].flatMap((id) => {
      const client = store.table('clients').get(id);
      if (!client) return [];
      // Sorted newest first, because the first entry supplies both the zone and the last order
      // time. An owned client this rider never served has no entry and gets an empty zone and a
      // null time.
      const theirs = served
        .filter((o) => o.client_id === id)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
      // The terms table is looked for before it is read, since it may not be registered. Without
      // the table or a matching row, the agreed price is null and the note is empty.
      const terms = store.hasTable('client_terms')
        ? store.table('client_terms').find((t) => t.rider_id === rider.id && t.client_id === id)
        : undefined;
      // The profile can be absent while the client row remains, as after deleteMyAccount. The
      // client then stays in the book with an empty phone and on_app false.
      const profile = store.table('profiles').get(client.profile_id);
      return [
        {
          client_id: client.id,
          first_name: client.first_name,
          phone: profile?.phone ?? '',
          zone: theirs[0]?.zone ?? '',
          balance: clientTab(store, id, rider.id),
          agreed_price: terms?.agreed_delivery_price ?? null,
          // The rider's own note on the client, so it is back on a phone that starts again.
          notes: terms?.notes ?? '',
          orders_this_month: theirs.filter((o) => String(o.created_at).startsWith(month)).length,
          last_order_at: theirs[0]?.created_at ?? null,
          on_app: profile !== undefined,
          owned: client.owner_rider_id === rider.id,
        },
      ];
    });
  },
});

export const myCircle = defineProcedure({
  name: 'my_circle',
  handler: (ctx) => {
    const rider = riderOfUser(ctx.store, ctx.uid);
    if (!rider) refuse('only riders have a circle');
    // Having no circle is a normal state, answered with a null circle and no members. A circle id
    // that finds no row gives the same answer.
    const circle = rider.circle_id ? ctx.store.table('circles').get(rider.circle_id) : undefined;
    if (!circle) return { circle: null, members: [] };
    // Only active riders are listed, so the caller's own entry, marked is_me, is absent while the
    // caller is not active.
    const members = ctx.store
      .table('riders')
      .filter((r) => r.circle_id === circle.id && r.status === 'active')
      .map((r) => {
        const avatar = ctx.store.table('profiles').get(r.profile_id)?.avatar;
        return {
          rider_id: r.id,
          first_name: firstName(ctx.store, r),
          // The mate's drawn face; none lets the phone pick a stock face.
          avatar: typeof avatar === 'object' && avatar !== null ? avatar : null,
          online: r.online,
          // A job in hand, so mates see who is free to take one passed on.
          busy:
            ctx.store
              .table('orders')
              .find((o) => o.rider_id === r.id && JOB_STATUSES.includes(String(o.status))) !== undefined,
          is_captain: circle.captain_rider_id === r.id,
          is_me: r.id === rider.id,
        };
      });
    return {
      circle: {
        id: circle.id,
        name: circle.name,
        city: circle.city,
        captain_rider_id: circle.captain_rider_id,
        i_am_captain: circle.captain_rider_id === rider.id,
      },
      members,
    };
  },
});

/** The last order of each client of the rider's book, as it can be placed again. */
export const myLastOrders = defineProcedure({
  name: 'my_last_orders',
  handler: (ctx) => {
    const rider = riderOfUser(ctx.store, ctx.uid);
    if (!rider) refuse('only riders repeat orders');
    // The ids of the clients owned by this rider, kept as a set so that the pass over all orders
    // below can test each one quickly.
    const book = new Set(
      ctx.store
        .table('clients')
        .filter((c) => c.owner_rider_id === rider.id)
        .map((c) => c.id),
    );
    // Holds one order per client, the newest met so far, and is filled in a single pass over all
    // the orders.
    const latest = new Map<unknown, Row>();
    for (const order of ctx.store.table('orders').all()) {
      // An order counts when the client belongs to this rider, even if another rider carried it,
      // or when this rider carried it for someone else's client.
      const served = book.has(order.client_id) || order.rider_id === rider.id;
      // Cancelled orders are passed over, so a client whose newest order was cancelled is offered
      // the one before it.
      if (!served || order.status === 'cancelled') continue;
      const before = latest.get(order.client_id);
      // The strict comparison means that of two orders with the same creation time, the one met
      // first is kept.
      if (!before || String(order.created_at) > String(before.created_at)) latest.set(order.client_id, order);
    }
    return [...latest.values()]
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((order) => {
        const drop = (order.drop ?? {}) as Record<string, unknown>;
        // Only inputs of kind "text" become lines to order again. An order whose inputs are not a
        // list simply has no lines.
        const inputs = Array.isArray(order.inputs) ? (order.inputs as Record<string, unknown>[]) : [];
        // The basket is the amount recorded at pick-up when there is one, and otherwise the
        // estimate.
        return {
          client_id: order.client_id,
          lines: inputs.filter((i) => i.kind === 'text').map((i) => String(i.body ?? '')),
          no: order.no,
          address_id: order.address_id,
          address_label: drop.label ?? '',
          zone: order.zone,
          shop_id: order.shop_id,
          shop_name: order.shop_name,
          shop_place_id: order.shop_place_id,
          shop_place_address: order.shop_address,
          shop_lat: order.shop_lat,
          shop_lng: order.shop_lng,
          let_rider_choose: order.let_rider_choose,
          if_missing: order.if_missing,
          basket: order.basket_actual ?? order.basket_estimate,
          created_at: order.created_at,
        };
      });
  },
});

// The road of one order

export const respondOffer = defineProcedure({
  name: 'respond_offer',
  required: ['p_offer_id', 'p_answer'],
  optional: ['p_share_to'],
  write: true,
  handler: (ctx) => {
    const rider = activeRider(ctx);
    const { store, params, now } = ctx;
    // The id is lower-cased before the lookup, so one sent in capitals still finds a lower-case
    // key. Anything that is not text ends in "offer not found".
    const offer =
      typeof params.p_offer_id === 'string'
        ? store.table('order_offers').get(params.p_offer_id.toLowerCase())
        : undefined;
    if (!offer) refuse('offer not found');
    // An offer made to another rider and one that is no longer open get the same refusal, so the
    // answer doesn't tell the two apart.
    if (offer.rider_id !== rider.id || !offerIsOpen(offer, now)) refuse('no open offer for you');
    const order = store.table('orders').get(offer.order_id);
    if (!order) refuse('order not found');
    const answeredAt = now.toISOString();
    switch (params.p_answer) {
      case 'accept': {
        // The offer can still be open when the order itself has moved on. Testing the order's
        // status here gives the rider the offer's own message before stepOrder is reached.
        if (order.status !== 'pending') refuse('no open offer for you');
        // The rider and the prices worked out for that rider are passed along with the status
        // change, so they are set in the same step that accepts the order.
        stepOrder(store, order, ['pending'], 'accepted', {
          rider_id: rider.id,
          ...pricesFor(store, order, rider),
        });
        store.table('order_offers').update(offer.id, { status: 'accepted', answered_at: answeredAt });
        // The accepted offer has already left "open" by now, so this filter finds only the
        // competing offers. Run before the update above, it would pick up the accepted one too and
        // mark it "taken".
        for (const other of store
          .table('order_offers')
          .filter((o) => o.order_id === order.id && o.status === 'open')) {
          store.table('order_offers').update(other.id, { status: 'taken', answered_at: answeredAt });
        }
        return { status: 'accepted', order_id: order.id, no: order.no };
      }
      case 'decline':
        // Only this offer is closed. The order and the offers made to other riders are left as
        // they are.
        store.table('order_offers').update(offer.id, { status: 'declined', answered_at: answeredAt });
        return { status: 'declined', order_id: order.id };
      case 'share': {
        const mate =
          typeof params.p_share_to === 'string'
            ? store.table('riders').get(params.p_share_to.toLowerCase())
            : undefined;
        // The null test is needed because two riders without a circle would otherwise compare as
        // equal. The rider can't share with themselves, and the mate must be active and online at
        // this moment.
        const ok =
          mate !== undefined &&
          mate.id !== rider.id &&
          mate.circle_id !== null &&
          mate.circle_id === rider.circle_id &&
          mate.status === 'active' &&
          mate.online === true;
        if (!ok) refuse('share only with an online rider of your circle');
        // The sharer's own offer is closed before the mate gets a new one, which carries the
        // sharer's id. The mate then answers that new offer through this same procedure.
        store.table('order_offers').update(offer.id, { status: 'shared', answered_at: answeredAt });
        offerToRider(store, String(order.id), String(mate.id), {
          round: 'direct_share',
          sharedBy: String(rider.id),
        });
        return { status: 'shared', order_id: order.id };
      }
      default:
        // Any other answer ends here, before anything has been written, so the offer stays open
        // for a proper answer.
        refuse('answer with accept, decline or share');
    }
  },
});

export const markAtShop = defineProcedure({
  name: 'mark_at_shop',
  required: ['p_order_id'],
  write: true,
  handler: (ctx) => {
    const order = riderOrder(ctx.store, ctx.params.p_order_id, activeRider(ctx));
    // The list handed to stepOrder names the statuses the order may leave. submitPickup starts
    // only from "at_shop", so this step has to come before it.
    stepOrder(ctx.store, order, ['accepted'], 'at_shop');
    return { status: 'at_shop', order_id: order.id };
  },
});

/**
 * Turns whatever the phone sent into clean lines: a value that is not a list gives none, and
 * entries that are not objects are dropped. An unreadable quantity or price becomes 0, so that
 * line adds nothing to the typed sum.
 */
function pickupItems(value: unknown): { name: string; qty: number; unit_price: number }[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
    .map((i) => ({ name: String(i.name ?? ''), qty: num(i.qty), unit_price: num(i.unit_price) }));
}

/**
 * A pick-up photo must be an object the rider uploaded to their own folder of the order media: a path
 * into another user's folder, or to nothing, would show the client someone else's picture.
 */
function ownPhoto(ctx: ProcedureContext, path: string | null): void {
  // No path passes, because a pick-up needs only one of its two photos. submitPickup refuses the
  // case where both are absent.
  if (path === null) return;
  const object = ctx.store.objects.get(`order-media/${path}`);
  // The folder is named by the user id, not the rider id. The path, the stored object and its
  // recorded owner must all agree.
  if (!path.startsWith(`${ctx.uid}/`) || object === undefined || object.owner !== ctx.uid) {
    refuse('the photo must be one you took for this order');
  }
}

export const submitPickup = defineProcedure({
  name: 'submit_pickup',
  required: ['p_order_id', 'p_items', 'p_receipt_path', 'p_receipt_total', 'p_goods_path'],
  write: true,
  handler: (ctx) => {
    const rider = activeRider(ctx);
    const { store, params } = ctx;
    const order = riderOrder(store, params.p_order_id, rider);
    // An empty path counts as no photo, the same as null, so both forms lead to the same checks
    // below.
    const receipt =
      typeof params.p_receipt_path === 'string' && params.p_receipt_path !== ''
        ? params.p_receipt_path
        : null;
    const goods =
      typeof params.p_goods_path === 'string' && params.p_goods_path !== '' ? params.p_goods_path : null;
    if (!receipt && !goods) refuse('add a receipt photo, or type the prices and add a photo of the goods');
    ownPhoto(ctx, receipt);
    ownPhoto(ctx, goods);
    const items = pickupItems(params.p_items);
    // The sum of quantity times unit price: 2 at 12.5 and 1 at 30 give 55.
    const typed = items.reduce((sum, i) => sum + i.qty * i.unit_price, 0);
    // The receipt total is used only with a receipt photo and a value that is not null; otherwise
    // the typed sum stands. With a typed sum of 55 and a receipt total of 54, the basket is 54. A
    // receipt total that can't be read becomes 0 and is refused on the next line.
    const total = receipt && params.p_receipt_total !== null ? num(params.p_receipt_total) : typed;
    // Written as a negated test so that NaN is refused along with zero and negative totals.
    if (!(total > 0)) refuse('price must be above 0');
    // Rounded to two decimals before the service fee is worked out, so the fee and the total due
    // start from the same basket that is stored.
    const basket = Math.round(total * 100) / 100;
    const fee = serviceFee(basket, num(order.delivery_fee));
    // Rounded again because adding decimals can leave tiny remainders. A basket of 54, a delivery
    // fee of 15 and a service fee of 2.5 would give 71.5.
    const totalDue = Math.round((basket + num(order.delivery_fee) + fee) * 100) / 100;
    // One proof is recorded: the receipt if there is one, otherwise the photo of the goods.
    const proofs = receipt
      ? [{ kind: 'receipt', storage_path: receipt }]
      : [{ kind: 'goods', storage_path: goods }];
    // This is the first write, so a refusal above leaves the order at the shop and the rider can
    // send the pick-up again. The amounts go in with the status, ready for creditOf and
    // confirmDelivery.
    stepOrder(store, order, ['at_shop'], 'picked_up', {
      items,
      proofs,
      basket_actual: basket,
      client_fee: fee,
      total_due: totalDue,
    });
    return {
      status: 'picked_up',
      order_id: order.id,
      basket_actual: basket,
      client_fee: fee,
      total: totalDue,
      total_due: totalDue,
    };
  },
});

export const startDelivery = defineProcedure({
  name: 'start_delivery',
  required: ['p_order_id'],
  write: true,
  handler: (ctx) => {
    const order = riderOrder(ctx.store, ctx.params.p_order_id, activeRider(ctx));
    // Starting only from "picked_up" means the basket and the total due have been stored before
    // the rider sets off.
    stepOrder(ctx.store, order, ['picked_up'], 'on_the_way');
    return { status: 'on_the_way', order_id: order.id };
  },
});

/** At the client's door. Said again, it changes nothing. */
export const riderArrived = defineProcedure({
  name: 'rider_arrived',
  required: ['p_order_id'],
  handler: (ctx) => {
    const order = riderOrder(ctx.store, ctx.params.p_order_id, activeRider(ctx));
    // A phone that missed the first reply can ask again: the step is skipped and the same answer
    // is returned.
    if (order.status !== 'delivered') stepOrder(ctx.store, order, ['on_the_way'], 'delivered');
    return { status: 'delivered', order_id: order.id };
  },
});

/** How much of the bill an own client may leave on their tab. */
function creditOf(store: ProcedureContext['store'], order: Row, rider: Row) {
  const totalDue = num(order.total_due);
  // Credit depends on the fee rule stored on the order, not on who owns the client at the time of
  // the call.
  const enabled = order.fee_rule === 'own_client';
  // Without credit the rider collects the bill in whole dirhams, rounded as the app rounds it.
  if (!enabled) {
    // Halves are rounded away from zero: 72.5 gives 73 and -72.5 gives -73, where Math.round alone
    // would give -72.
    return {
      credit_enabled: false,
      cap: CREDIT_CAP,
      min_cash: Math.sign(totalDue) * Math.round(Math.abs(totalDue)),
    };
  }
  // What is left under the cap after the client's present tab with this rider, never below zero.
  // If the cap were 100 and the tab 70, the room would be 30. A bill of 72.5 would then need 42.5
  // in cash, rounded up to 43, because rounding down would leave more on the tab than the room
  // allows.
  const room = Math.max(0, CREDIT_CAP - clientTab(store, order.client_id, rider.id));
  return { credit_enabled: true, cap: CREDIT_CAP, min_cash: Math.max(0, Math.ceil(totalDue - room)) };
}

export const creditRoom = defineProcedure({
  name: 'credit_room',
  required: ['p_order_id'],
  handler: (ctx) => {
    const rider = activeRider(ctx);
    // The same calculation that confirmDelivery enforces, so the minimum told beforehand holds at
    // the door unless the tab or the order changes in between.
    return creditOf(ctx.store, riderOrder(ctx.store, ctx.params.p_order_id, rider), rider);
  },
});

/**
 * The cash at the door. Taken while the rider is on the way too: a rider whose arrival did not reach
 * the server (no network at the door) still confirms the delivery.
 */
export const confirmDelivery = defineProcedure({
  name: 'confirm_delivery',
  required: ['p_order_id', 'p_paid_cash', 'p_tip'],
  write: true,
  handler: (ctx) => {
    const rider = activeRider(ctx);
    const { store, params } = ctx;
    const order = riderOrder(store, params.p_order_id, rider);
    const paid = params.p_paid_cash;
    const tip = params.p_tip;
    // Text and fractions are refused and not converted. Zero passes here, and whether it is enough
    // is decided by the minimum below.
    if (typeof paid !== 'number' || !Number.isInteger(paid) || paid < 0)
      refuse('cash is counted in whole dirhams');
    if (typeof tip !== 'number' || !Number.isInteger(tip) || tip < 0)
      refuse('cash is counted in whole dirhams');
    // The status is tested before the money, so a call that comes too early, or again after
    // completion, is told about the status and not about the cash.
    if (!['on_the_way', 'delivered'].includes(String(order.status)))
      refuse(`order is ${String(order.status)}, this step is not possible now`);
    // The minimum is worked out again from the stored order and the present tab, so it doesn't
    // depend on what the phone was told earlier.
    const { min_cash: minCash } = creditOf(store, order, rider);
    if (paid < minCash) refuse(`credit cap: collect at least ${minCash} DH`);
    // What the cash leaves unpaid: a bill of 72.5 with 43 paid adds 29.5. Paying 73 adds 0, since
    // overpayment never becomes negative credit. The tip plays no part in this sum.
    const creditAdded = Math.max(0, Math.round((num(order.total_due) - paid) * 100) / 100);
    const now = store.now().toISOString();
    // A delivery time already on the order is kept, and only an order without one gets the present
    // time.
    const patch = {
      cash_received: paid,
      tip,
      credit_added: creditAdded,
      delivered_at: order.delivered_at ?? now,
    };
    stepOrder(store, order, ['on_the_way', 'delivered'], 'completed', patch);
    return {
      status: 'completed',
      order_id: order.id,
      no: order.no,
      paid_cash: paid,
      credit_added: creditAdded,
    };
  },
});

export const reportProblem = defineProcedure({
  name: 'report_problem',
  required: ['p_order_id', 'p_problem', 'p_note'],
  handler: (ctx) => {
    // Reporting is open to a rider of any status, unlike the steps of the road, which need an
    // active one.
    const order = riderOrder(ctx.store, ctx.params.p_order_id, anyRider(ctx));
    const problem = typeof ctx.params.p_problem === 'string' ? ctx.params.p_problem : '';
    if (problem === '') refuse('name the problem');
    const note = typeof ctx.params.p_note === 'string' ? ctx.params.p_note : null;
    // The status is left alone, so the order can go on along its road. A later report replaces the
    // earlier problem and note, and staffOverview counts the order while it is unfinished.
    ctx.store
      .table('orders')
      .update(order.id, { problem, problem_note: note, updated_at: ctx.now.toISOString() });
    return { order_id: order.id, problem };
  },
});

// Position, online, price, driving lock

export const savePosition = defineProcedure({
  name: 'save_position',
  required: ['p_lat', 'p_lng', 'p_accuracy_m'],
  handler: (ctx) => {
    const rider = anyRider(ctx);
    // Positions are taken only while the rider is online, so setOnline has to come first.
    if (rider.online !== true) refuse('go online to share your position');
    const { p_lat: lat, p_lng: lng, p_accuracy_m: accuracy } = ctx.params;
    if (typeof lat !== 'number' || typeof lng !== 'number') refuse('a position needs latitude and longitude');
    // NaN compares false with every limit and would slip through the range tests, so finiteness is
    // tested on its own.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      refuse('invalid position');
    // A plain box with its edges included. It also catches swapped values: 31.6 and -8 pass, but
    // -8 sent as the latitude lies below 20.5 and is refused.
    if (lat < 20.5 || lat > 36 || lng < -17.5 || lng > -0.9) refuse('position outside Morocco');
    // The accuracy column holds whole numbers, so a fractional or missing accuracy is stored as
    // null while the position itself is still saved.
    const row = {
      rider_id: rider.id,
      lat,
      lng,
      accuracy_m: typeof accuracy === 'number' && Number.isInteger(accuracy) ? accuracy : null,
      at: ctx.now.toISOString(),
    };
    const table = ctx.store.table('rider_positions');
    // One row per rider is kept up to date, so a new position replaces the last one and no trail
    // builds up in this table.
    if (table.get(rider.id)) table.update(rider.id, row);
    else table.insert(row);
    return null;
  },
});

export const setOnline = defineProcedure({
  name: 'set_online',
  required: ['p_online'],
  handler: (ctx) => {
    // Only a literal true goes online; any other value counts as going offline.
    const online = ctx.params.p_online === true;
    // Going online needs an active rider, but going offline is open to any status. A rider who
    // stops being active while online can still switch off.
    const rider = online ? activeRider(ctx) : anyRider(ctx);
    ctx.store.table('riders').update(rider.id, { online });
    return { online };
  },
});

export const setMyDefaultPrice = defineProcedure({
  name: 'set_my_default_price',
  required: ['p_price'],
  handler: (ctx) => {
    const rider = anyRider(ctx);
    const price = ctx.params.p_price;
    // Both ends are allowed, so 5 and 60 pass, while fractions and numbers sent as text are
    // refused.
    if (typeof price !== 'number' || !Number.isInteger(price) || price < 5 || price > 60)
      refuse('a delivery price is between 5 and 60 MAD');
    ctx.store.table('riders').update(rider.id, { default_delivery_price: price });
    return null;
  },
});

export const safetyLockConfig = defineProcedure({
  name: 'safety_lock_config',
  handler: (ctx) => {
    // A stored value replaces the defaults as a whole and is not merged with them, so it has to
    // carry all four thresholds itself.
    const kept = ctx.store.table('app_settings').get('safety_lock')?.value;
    return typeof kept === 'object' && kept !== null ? kept : SAFETY_LOCK_DEFAULTS;
  },
});

// Sign-up

export const myZones = defineProcedure({
  name: 'my_zones',
  // Each zone is copied, so a caller that changes the answer can't alter the shared list that
  // zoneOrRefuse checks against.
  handler: () => SERVICE_ZONES.map((zone) => ({ ...zone })),
});

function signupOf(ctx: ProcedureContext, riderId: unknown): Row | undefined {
  return ctx.store.table('rider_signups').get(riderId);
}

/**
 * Creates the sign-up row on the first save and updates it afterwards, so the base zone and the
 * home place can be set in separate calls and in either order.
 */
function saveSignup(ctx: ProcedureContext, riderId: unknown, patch: Record<string, unknown>): void {
  const table = ctx.store.table('rider_signups');
  if (signupOf(ctx, riderId)) table.update(riderId, patch);
  else table.insert({ rider_id: riderId, ...patch });
}

/**
 * Returns the id only when it exactly matches a listed zone, so a value of another type or an id
 * in capitals is refused.
 */
function zoneOrRefuse(value: unknown): string {
  const zone = SERVICE_ZONES.find((z) => z.id === value);
  if (!zone) refuse('zone not found in your city');
  return zone.id;
}

/** A new rider's application: the rider record starts "intake" with a fresh invitation code. */
export const riderApply = defineProcedure({
  name: 'rider_apply',
  required: ['p_full_name', 'p_vehicle'],
  optional: ['p_base_zone_id', 'p_referred_by_code'],
  handler: (ctx) => {
    const { store, params, uid } = ctx;
    const fullName = typeof params.p_full_name === 'string' ? params.p_full_name.trim() : '';
    if (fullName === '') refuse('a full name is required');
    // Only a zone that was left out becomes null. One that is sent has to be on the list.
    const zone = params.p_base_zone_id === undefined ? null : zoneOrRefuse(params.p_base_zone_id);
    // Put in capitals because the invitation codes made below use capital letters.
    const referral =
      typeof params.p_referred_by_code === 'string' ? params.p_referred_by_code.trim().toUpperCase() : null;
    // The name is saved before the rider's status is looked at, so it changes even for someone who
    // is already past "intake".
    store.table('profiles').update(uid, { full_name: fullName });
    let rider = riderOfUser(store, uid);
    // A rider past "intake" just gets the present status back, so applying again can't change the
    // vehicle or the sign-up choices.
    if (rider && rider.status !== 'intake') return { rider_id: rider.id, status: rider.status };
    if (!rider) {
      // Keeps at most five plain A to Z letters. Accented letters are dropped, and a name with no
      // such letters, for example one in Arabic script, falls back to "RIDER".
      const letters =
        fullName
          .replace(/[^A-Za-z]/g, '')
          .toUpperCase()
          .slice(0, 5) || 'RIDER';
      // The number is the count of riders plus one: "Test Name" with 12 riders on file gives
      // TESTN13.
      let code = `${letters}${store.table('riders').all().length + 1}`;
      // The count alone doesn't guarantee a new code, so a 1 is added until no rider has it:
      // TESTN13 becomes TESTN131.
      while (store.table('riders').find((r) => r.invite_code === code)) code = `${code}1`;
      rider = store
        .table('riders')
        .insert({ profile_id: uid, vehicle: String(params.p_vehicle), invite_code: code });
    } else {
      // Applying again during "intake" updates the vehicle and keeps the invitation code already
      // given.
      store.table('riders').update(rider.id, { vehicle: String(params.p_vehicle) });
    }
    saveSignup(ctx, rider.id, { base_zone_id: zone, referred_by_code: referral });
    return { rider_id: rider.id, status: 'intake' };
  },
});

export const acceptRiderTerms = defineProcedure({
  name: 'accept_rider_terms',
  required: ['p_terms_version'],
  handler: (ctx) => {
    // The acceptance is stored on the rider record, so riderApply has to come first.
    const rider = riderOfUser(ctx.store, ctx.uid);
    if (!rider) refuse('apply as a rider first');
    const version = typeof ctx.params.p_terms_version === 'string' ? ctx.params.p_terms_version.trim() : '';
    if (version === '') refuse('a terms version is required');
    ctx.store.table('riders').update(rider.id, { terms_accepted: true, terms_version: version });
    return null;
  },
});

export const setMyBaseZone = defineProcedure({
  name: 'set_my_base_zone',
  required: ['p_zone_id'],
  handler: (ctx) => {
    const rider = riderOfUser(ctx.store, ctx.uid);
    if (!rider) refuse('only riders have a home zone');
    // The zone is checked while the values are being put together, so an unlisted one is refused
    // before the sign-up row is written.
    saveSignup(ctx, rider.id, { base_zone_id: zoneOrRefuse(ctx.params.p_zone_id) });
    return null;
  },
});

export const setMyHomePlace = defineProcedure({
  name: 'set_my_home_place',
  required: ['p_name', 'p_place_id', 'p_lat', 'p_lng'],
  handler: (ctx) => {
    const rider = riderOfUser(ctx.store, ctx.uid);
    if (!rider) refuse('only riders have a home zone');
    const { p_name: name, p_place_id: placeId, p_lat: lat, p_lng: lng } = ctx.params;
    if (typeof lat !== 'number' || typeof lng !== 'number') refuse('a position needs latitude and longitude');
    if (lat < 20.5 || lat > 36 || lng < -17.5 || lng > -0.9) refuse('position outside Morocco');
    // The place is stored as one value and replaced as a whole. The base zone in the same row is
    // not touched.
    saveSignup(ctx, rider.id, {
      home_place: { name: String(name ?? ''), place_id: String(placeId ?? ''), lat, lng },
    });
    return null;
  },
});

export const riderProcedures = [
  myOffers,
  riderJobs,
  myClients,
  myCircle,
  myLastOrders,
  respondOffer,
  markAtShop,
  submitPickup,
  startDelivery,
  riderArrived,
  creditRoom,
  confirmDelivery,
  reportProblem,
  savePosition,
  setOnline,
  setMyDefaultPrice,
  safetyLockConfig,
  myZones,
  riderApply,
  acceptRiderTerms,
  setMyBaseZone,
  setMyHomePlace,
];
