import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import { riderOfUser } from '../tables/people.ts';
import type { Row } from '../tables/registry.ts';
import { defineProcedure, type ProcedureContext } from './registry.ts';
import {
  addDays,
  deliveredOrders,
  money,
  newTicketCode,
  num,
  riderName,
  todayOf,
  weekStartOf,
} from './stand-in-values.ts';

function riderOrRefuse(ctx: ProcedureContext): Row {
  const rider = riderOfUser(ctx.store, ctx.uid);
  if (!rider) refuse('not a rider');
  return rider;
}

function dayParam(value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) refuse(`${name} must be a date`);
  return value;
}

/** What the rider earned on a delivered order: their delivery price and the tip. */
function earned(order: Row): number {
  return num(order.delivery_fee) + num(order.tip);
}

/** The rider's earnings over a range of days, each order counted on the day it was delivered. */
export const myMoneySummary = defineProcedure({
  name: 'my_money_summary',
  required: ['p_from', 'p_to'],
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    const from = dayParam(ctx.params.p_from, 'p_from');
    const to = dayParam(ctx.params.p_to, 'p_to');
    const inRange = (order: Row) => {
      const day = String(order.updated_at ?? order.created_at ?? '').slice(0, 10);
      return day >= from && day <= to;
    };
    const delivered = deliveredOrders(ctx.store, rider.id).filter(inRange);
    const ownClients = new Set(
      ctx.store
        .table('clients')
        .filter((c) => c.owner_rider_id === rider.id)
        .map((c) => c.id),
    );
    // Shares on the rider's own clients when a mate delivered them.
    const sharesIn = ctx.store
      .table('orders')
      .filter(
        (o) =>
          o.rider_id !== rider.id &&
          ownClients.has(o.client_id) &&
          (o.status === 'completed' || o.status === 'delivered') &&
          inRange(o),
      )
      .reduce((sum, o) => sum + num(o.owner_share), 0);
    return {
      from,
      to,
      total: money(delivered.reduce((sum, o) => sum + earned(o), 0) + sharesIn),
      deliveries: delivered.length,
      owner_shares_in: money(sharesIn),
      shop_fee_share: 0,
    };
  },
});

function closeRecord(close: Row, weekGapPct: number | null): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: close.id,
    day: close.day,
    counted: num(close.counted),
    expected: num(close.expected),
    gap: num(close.gap),
    zorva_fees_collected: num(close.zorva_fees_collected),
    note: close.note ?? null,
    closed_at: close.closed_at,
  };
  if (weekGapPct !== null) record.week_gap_pct = weekGapPct;
  return record;
}

/** The day's cash as the rider's delivered orders give it; a tip is handed over with the bill, so it is in hand too. */
export function cashDay(store: Store, riderId: unknown, day: string) {
  const orders = deliveredOrders(store, riderId, day);
  const collected = orders.reduce((sum, o) => sum + num(o.cash_received ?? o.total_due) + num(o.tip), 0);
  const paidToShops = orders.reduce((sum, o) => sum + num(o.basket_actual), 0);
  return {
    orders_count: orders.length,
    cash_orders: orders.length,
    cash_collected: money(collected),
    paid_to_shops: money(paidToShops),
    expected_in_hand: money(collected - paidToShops),
    zorva_fees_collected: money(orders.reduce((sum, o) => sum + num(o.client_fee), 0)),
  };
}

/**
 * How far the week's cash is off, as a share of the week's cash in percent with one decimal; none
 * without cash. Cash missing counts like cash over: the phone flags a week above 1 %.
 */
export function weekGapPct(store: Store, riderId: unknown, day: string): number | null {
  const monday = weekStartOf(day);
  const closes = store.table('cash_closes').filter((c) => c.rider_id === riderId && String(c.day) >= monday);
  let collected = 0;
  for (let d = monday; d <= day; d = addDays(d, 1)) collected += cashDay(store, riderId, d).cash_collected;
  if (collected <= 0) return null;
  const gaps = closes.reduce((sum, c) => sum + num(c.gap), 0);
  return Math.round((Math.abs(gaps) / collected) * 1000) / 10;
}

export const cashDaySummary = defineProcedure({
  name: 'cash_day_summary',
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    const today = todayOf(ctx.now);
    const close = ctx.store.table('cash_closes').find((c) => c.rider_id === rider.id && c.day === today);
    return {
      day: today,
      ...cashDay(ctx.store, rider.id, today),
      closed: close ? closeRecord(close, weekGapPct(ctx.store, rider.id, today)) : null,
    };
  },
});

/** Closes today's cash once; the counted amount against what should be in hand gives the gap. */
export const closeCash = defineProcedure({
  name: 'close_cash',
  required: ['p_counted'],
  optional: ['p_note'],
  write: true,
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    const counted = ctx.params.p_counted;
    if (typeof counted !== 'number' || !Number.isFinite(counted) || counted < 0)
      refuse('type the amount you have in hand');
    const today = todayOf(ctx.now);
    const table = ctx.store.table('cash_closes');
    if (table.find((c) => c.rider_id === rider.id && c.day === today)) refuse('this day is already closed');
    const day = cashDay(ctx.store, rider.id, today);
    const note =
      typeof ctx.params.p_note === 'string' && ctx.params.p_note.trim() !== '' ? ctx.params.p_note : null;
    const close = table.insert({
      rider_id: rider.id,
      day: today,
      counted: money(counted),
      expected: day.expected_in_hand,
      gap: money(counted - day.expected_in_hand),
      zorva_fees_collected: day.zorva_fees_collected,
      note,
      closed_at: ctx.now.toISOString(),
    });
    return closeRecord(close, weekGapPct(ctx.store, rider.id, today));
  },
});

/** The Monday settlement covers the week before the current one. */
function settledWeek(now: Date): string {
  return addDays(weekStartOf(todayOf(now)), -7);
}

/**
 * What a rider owes the service once a week has ended: the service fees of every cash close up to
 * that week's end, less what the rider confirmed handing over. Only whole dirhams are handed over,
 * so the centimes left, like any week not settled, wait in the next week's figure.
 */
function owes(store: Store, riderId: unknown, week: string): number {
  const end = addDays(week, 6);
  const fees = store
    .table('cash_closes')
    .filter((c) => c.rider_id === riderId && String(c.day) <= end)
    .reduce((sum, c) => sum + num(c.zorva_fees_collected), 0);
  const handed = store
    .table('settlement_handovers')
    .filter((h) => h.rider_id === riderId && h.status === 'confirmed' && String(h.week_start) <= week)
    .reduce((sum, h) => sum + num(h.amount), 0);
  return money(fees - handed);
}

/** The whole dirhams of what is owed, the part handed over now. */
function owesWhole(due: number): number {
  return Math.max(0, Math.floor(due));
}

function captainOf(store: Store, rider: Row): Row | undefined {
  const circle = rider.circle_id ? store.table('circles').get(rider.circle_id) : undefined;
  return circle?.captain_rider_id ? store.table('riders').get(circle.captain_rider_id) : undefined;
}

function handoverOf(store: Store, riderId: unknown, week: string): Row | undefined {
  return store.table('settlement_handovers').find((h) => h.rider_id === riderId && h.week_start === week);
}

function handoverRecord(
  store: Store,
  handover: Row | undefined,
  due: number,
): Record<string, unknown> | null {
  if (!handover) return null;
  const captain = store.table('riders').get(handover.captain_rider_id);
  const ticket = handover.ticket_id ? store.table('support_tickets').get(handover.ticket_id) : undefined;
  return {
    id: handover.id,
    amount: num(handover.amount),
    status: handover.status,
    due,
    collected_by: riderName(store, captain),
    reason: handover.reason ?? null,
    ticket: ticket?.code ?? null,
  };
}

export const mySettlement = defineProcedure({
  name: 'my_settlement',
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    const week = settledWeek(ctx.now);
    const due = owes(ctx.store, rider.id, week);
    return {
      week_start: week,
      is_captain: captainOf(ctx.store, rider)?.id === rider.id,
      owes: due,
      owes_whole: owesWhole(due),
      settlement: handoverRecord(ctx.store, handoverOf(ctx.store, rider.id, week), due),
    };
  },
});

function captainOrRefuse(ctx: ProcedureContext): Row {
  const rider = riderOrRefuse(ctx);
  if (captainOf(ctx.store, rider)?.id !== rider.id) refuse('only the circle captain can do this');
  return rider;
}

/** The captain's list of the circle's riders and what each owes for the settled week. */
export const circleSettlements = defineProcedure({
  name: 'circle_settlements',
  handler: (ctx) => {
    const captain = captainOrRefuse(ctx);
    const week = settledWeek(ctx.now);
    const riders = ctx.store
      .table('riders')
      .filter((r) => r.circle_id === captain.circle_id && r.id !== captain.id)
      .map((r) => {
        const due = owes(ctx.store, r.id, week);
        return {
          rider_id: r.id,
          name: riderName(ctx.store, r),
          owes: due,
          owes_whole: owesWhole(due),
          settlement: handoverRecord(ctx.store, handoverOf(ctx.store, r.id, week), due),
        };
      });
    return { week_start: week, riders };
  },
});

/** The captain records cash received from a member of the circle for the settled week. */
export const recordSettlement = defineProcedure({
  name: 'record_settlement',
  required: ['p_rider_id', 'p_amount'],
  write: true,
  handler: (ctx) => {
    const captain = captainOrRefuse(ctx);
    const member = ctx.store.table('riders').get(ctx.params.p_rider_id);
    if (!member || member.circle_id !== captain.circle_id || member.id === captain.id)
      refuse('rider not found');
    const amount = ctx.params.p_amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
      refuse('the amount is in whole dirhams');
    const week = settledWeek(ctx.now);
    const table = ctx.store.table('settlement_handovers');
    const existing = handoverOf(ctx.store, member.id, week);
    if (existing?.status === 'confirmed') refuse('settlement already confirmed');
    const whole = owesWhole(owes(ctx.store, member.id, week));
    if (amount > whole) refuse(`the rider owes ${whole} DH this week; ${amount} is too much`);
    const values = { amount, status: 'marked_paid', reason: null, updated_at: ctx.now.toISOString() };
    const handover = existing
      ? table.update(existing.id, values)
      : table.insert({ rider_id: member.id, captain_rider_id: captain.id, week_start: week, ...values });
    return handoverRecord(ctx.store, handover, owes(ctx.store, member.id, week));
  },
});

/**
 * The rider's own handover that the captain recorded and that waits for the rider's answer. A
 * confirmed one is booked for good; a disputed one waits for the captain's new record while
 * support decides.
 */
function waitingHandover(ctx: ProcedureContext, refusal: (status: string) => string): Row {
  const rider = riderOrRefuse(ctx);
  const handover = ctx.store.table('settlement_handovers').get(ctx.params.p_debt_id);
  if (!handover || handover.rider_id !== rider.id) refuse('settlement not found');
  if (handover.status !== 'marked_paid') refuse(refusal(String(handover.status)));
  return handover;
}

export const confirmSettlement = defineProcedure({
  name: 'confirm_settlement',
  required: ['p_debt_id'],
  write: true,
  handler: (ctx) => {
    const handover = waitingHandover(ctx, (status) => `nothing to confirm (${status})`);
    ctx.store.table('settlement_handovers').update(handover.id, {
      status: 'confirmed',
      updated_at: ctx.now.toISOString(),
    });
    return { id: handover.id, status: 'confirmed' };
  },
});

export const disputeSettlement = defineProcedure({
  name: 'dispute_settlement',
  required: ['p_debt_id', 'p_reason'],
  write: true,
  handler: (ctx) => {
    const handover = waitingHandover(
      ctx,
      (status) => `only a settlement waiting for confirmation can be disputed (${status})`,
    );
    const reason = typeof ctx.params.p_reason === 'string' ? ctx.params.p_reason.trim() : '';
    if (reason === '') refuse('give a reason');
    // Support hears both sides: the ticket carries the rider's reason and the amount recorded.
    const ticket = ctx.store.table('support_tickets').insert({
      code: newTicketCode(ctx.store),
      profile_id: ctx.uid,
      category: 'settlement',
      body: `${reason} (${num(handover.amount)} DH, week of ${String(handover.week_start)})`,
    });
    ctx.store.table('settlement_handovers').update(handover.id, {
      status: 'disputed',
      reason,
      ticket_id: ticket.id,
      updated_at: ctx.now.toISOString(),
    });
    return { id: handover.id, status: 'disputed', ticket: ticket.code };
  },
});

/** The delivery price and notes a rider agreed with one of their own clients. */
export const setClientTerms = defineProcedure({
  name: 'set_client_terms',
  required: ['p_client_id', 'p_agreed_delivery_price', 'p_notes'],
  handler: (ctx) => {
    const rider = riderOrRefuse(ctx);
    const client = ctx.store.table('clients').get(ctx.params.p_client_id);
    if (!client || client.owner_rider_id !== rider.id) refuse('client not found');
    const price = ctx.params.p_agreed_delivery_price;
    if (price !== null && (typeof price !== 'number' || price < 0)) refuse('invalid amount');
    const notes = typeof ctx.params.p_notes === 'string' ? ctx.params.p_notes : '';
    const table = ctx.store.table('client_terms');
    const existing = table.find((t) => t.rider_id === rider.id && t.client_id === client.id);
    const values = { agreed_delivery_price: price, notes, updated_at: ctx.now.toISOString() };
    if (existing) table.update(existing.id, values);
    else table.insert({ rider_id: rider.id, client_id: client.id, ...values });
    return null;
  },
});

/** The signed-in user's requests to the team, newest first. */
export const myTickets = defineProcedure({
  name: 'my_tickets',
  handler: ({ store, uid }) =>
    store
      .table('support_tickets')
      .filter((t) => t.profile_id === uid)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((t) => {
        const order = t.order_id ? store.table('orders').get(t.order_id) : undefined;
        return {
          id: t.id,
          code: t.code,
          category: t.category,
          status: t.status,
          body: t.body,
          answer: t.answer ?? null,
          order_id: t.order_id ?? null,
          order_no: order?.no ?? null,
          created_at: t.created_at,
        };
      }),
});

export const moneyProcedures = [
  myMoneySummary,
  cashDaySummary,
  closeCash,
  mySettlement,
  circleSettlements,
  recordSettlement,
  confirmSettlement,
  disputeSettlement,
  setClientTerms,
  myTickets,
];
