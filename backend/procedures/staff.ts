import { staffRoleOf } from '../access.ts';
import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import type { Row } from '../tables/registry.ts';
import { eventXp, gameDefaults, gameOf, gameSetting } from './game.ts';
import { cashDay, weekGapPct } from './money.ts';
import { defineProcedure, type ProcedureContext } from './registry.ts';
import {
  addDays,
  deliveredOrders,
  firstNameOf,
  journal,
  maskPhone,
  money,
  num,
  riderName,
  todayOf,
  weekStartOf,
} from './stand-in-values.ts';

/** The console's cash, revenue and statement views are for founders and operations. */
const cashRoles = ['founder', 'operations'] as const;

const closedStatuses = new Set(['completed', 'delivered', 'cancelled']);

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function limitOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, 1000) : fallback;
}

function reasonOrRefuse(ctx: ProcedureContext): string {
  const reason = text(ctx.params.p_reason);
  if (!reason) refuse('reason is required');
  return reason.trim();
}

function newestFirst(rows: Row[], key = 'created_at'): Row[] {
  return rows.sort((a, b) => String(b[key] ?? '').localeCompare(String(a[key] ?? '')));
}

function profileOf(store: Store, id: unknown): Row | undefined {
  return store.table('profiles').get(id);
}

/** One order as the console's board reads it; columns the order model has not (yet) are null. */
function orderRow(store: Store, order: Row): Record<string, unknown> {
  const client = store.table('clients').get(order.client_id);
  const rider = order.rider_id ? store.table('riders').get(order.rider_id) : undefined;
  const openOffer = store.hasTable('order_offers')
    ? store
        .table('order_offers')
        .find((o) => o.order_id === order.id && (o.status === 'open' || o.status === 'pending'))
    : undefined;
  const offeredTo = openOffer ? store.table('riders').get(openOffer.rider_id) : undefined;
  return {
    id: order.id,
    no: order.no,
    status: order.status,
    problem: order.problem ?? null,
    fee_rule: order.fee_rule ?? null,
    created_at: order.created_at,
    client: client ? { id: client.id, first_name: client.first_name } : null,
    zone: order.zone ?? null,
    drop_label: order.drop_label ?? null,
    shop: order.shop_name ?? order.shop ?? null,
    rider_id: order.rider_id ?? null,
    rider_name: riderName(store, rider),
    open_offer: openOffer ? { id: openOffer.id, rider_name: riderName(store, offeredTo) } : null,
    basket_estimate: order.basket_estimate ?? null,
    basket_actual: order.basket_actual ?? null,
    delivery_fee: order.delivery_fee ?? null,
    client_fee: order.client_fee ?? null,
    total_due: order.total_due ?? null,
  };
}

export const staffOrders = defineProcedure({
  name: 'staff_orders',
  required: ['p_scope', 'p_limit'],
  staff: true,
  handler: ({ store, params, now }) => {
    const today = todayOf(now);
    const scope = params.p_scope;
    const tests: Record<string, (order: Row) => boolean> = {
      open: (o) => !closedStatuses.has(String(o.status)),
      today: (o) => String(o.created_at ?? '').slice(0, 10) === today,
      problems: (o) => text(o.problem) !== null && !closedStatuses.has(String(o.status)),
      recent: () => true,
    };
    const test = typeof scope === 'string' ? tests[scope] : undefined;
    if (!test) refuse('unknown scope');
    return newestFirst(store.table('orders').filter(test))
      .slice(0, limitOf(params.p_limit, 200))
      .map((o) => orderRow(store, o));
  },
});

function orderOrRefuse(store: Store, id: unknown): Row {
  const order = store.table('orders').get(id);
  if (!order) refuse('order not found');
  return order;
}

/** The order's timeline, from the moments its steps were stamped. */
function orderEvents(order: Row): Record<string, unknown>[] {
  const steps: [column: string, type: string][] = [
    ['created_at', 'created'],
    ['accepted_at', 'accepted'],
    ['at_shop_at', 'at_shop'],
    ['picked_up_at', 'picked_up'],
    ['on_the_way_at', 'on_the_way'],
    ['delivered_at', 'arrived'],
    ['final_price_shown_at', 'price_shown'],
    ['completed_at', 'completed'],
    ['cancelled_at', 'cancelled'],
  ];
  return steps
    .filter(([column]) => typeof order[column] === 'string')
    .map(([column, type]) => ({
      at: order[column],
      type,
      by: null,
      payload: null,
    }))
    .sort((a, b) => String(a.at).localeCompare(String(b.at)));
}

export const staffOrder = defineProcedure({
  name: 'staff_order',
  required: ['p_order_id'],
  staff: true,
  handler: ({ store, params }) => {
    const order = orderOrRefuse(store, params.p_order_id);
    const row = orderRow(store, order);
    // Phone numbers stay masked here; the full number is a journaled reveal.
    const client = store.table('clients').get(order.client_id);
    const rider = order.rider_id ? store.table('riders').get(order.rider_id) : undefined;
    const owner = client?.owner_rider_id ? store.table('riders').get(client.owner_rider_id) : undefined;
    // The drop's exact point stays with the client and the rider.
    const { lat: _lat, lng: _lng, ...drop } = (order.drop ?? {}) as Record<string, unknown>;
    return {
      ...order,
      drop,
      ...row,
      client_fee: order.client_fee ?? order.client_fee_estimate ?? null,
      owner_type: owner ? 'rider' : 'zorva',
      owner_name: riderName(store, owner),
      price_shown: order.final_price_shown_at != null,
      paid_cash: order.cash_received ?? null,
      events: orderEvents(order),
      offers: store.hasTable('order_offers')
        ? store
            .table('order_offers')
            .filter((o) => o.order_id === order.id)
            .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
            .map((o) => ({
              sent_at: o.created_at,
              rider_name: riderName(store, store.table('riders').get(o.rider_id)),
              // An offer still open has no outcome yet.
              outcome: o.status === 'open' || o.status === 'pending' ? null : o.status,
            }))
        : [],
      client: client
        ? {
            id: client.id,
            first_name: client.first_name,
            phone: maskPhone(profileOf(store, client.profile_id)?.phone),
          }
        : null,
      rider_phone: rider ? maskPhone(profileOf(store, rider.profile_id)?.phone) : null,
    };
  },
});

function clientOrRefuse(store: Store, id: unknown): Row {
  const client = store.table('clients').get(id);
  if (!client) refuse('client not found');
  return client;
}

function clientListRow(store: Store, client: Row): Record<string, unknown> {
  const profile = profileOf(store, client.profile_id);
  const owner = client.owner_rider_id ? store.table('riders').get(client.owner_rider_id) : undefined;
  const orders = store.table('orders').filter((o) => o.client_id === client.id);
  const lastOrder = newestFirst([...orders])[0];
  return {
    id: client.id,
    first_name: client.first_name || null,
    deleted: profile === undefined,
    open_tickets: store
      .table('support_tickets')
      .filter((t) => t.profile_id === client.profile_id && t.status !== 'closed').length,
    phone: maskPhone(profile?.phone),
    owner_type: owner ? 'rider' : 'zorva',
    owner_name: riderName(store, owner),
    orders: orders.length,
    open_orders: orders.filter((o) => !closedStatuses.has(String(o.status))).length,
    last_order_at: lastOrder?.created_at ?? null,
  };
}

export const staffClients = defineProcedure({
  name: 'staff_clients',
  required: ['p_query', 'p_limit'],
  staff: true,
  handler: ({ store, params }) => {
    const query = typeof params.p_query === 'string' ? params.p_query.trim().toLowerCase() : '';
    const digits = query.replace(/\D/g, '');
    const matches = (client: Row) => {
      if (query === '') return true;
      const phone = String(profileOf(store, client.profile_id)?.phone ?? '');
      return (
        String(client.first_name).toLowerCase().includes(query) ||
        (digits.length >= 3 && phone.includes(digits))
      );
    };
    return store
      .table('clients')
      .filter(matches)
      .slice(0, limitOf(params.p_limit, 200))
      .map((c) => clientListRow(store, c));
  },
});

function clientProfile(store: Store, client: Row): Record<string, unknown> {
  const profile = profileOf(store, client.profile_id);
  const owner = client.owner_rider_id ? store.table('riders').get(client.owner_rider_id) : undefined;
  const orders = newestFirst(store.table('orders').filter((o) => o.client_id === client.id));
  return {
    id: client.id,
    first_name: client.first_name || null,
    joined_at: client.created_at,
    source: owner ? 'rider_code' : 'app',
    lang: profile?.lang ?? null,
    phone: maskPhone(profile?.phone),
    ownership: owner
      ? [
          {
            owner_type: 'rider',
            rider_name: riderName(store, owner),
            start_reason: 'invite_code',
            started_at: client.owner_since ?? client.created_at,
            ended_at: null,
            end_reason: null,
          },
        ]
      : [],
    consents: store
      .table('rider_consents')
      .filter((c) => c.profile_id === client.profile_id)
      .map((c) => ({
        purpose: c.key,
        method: 'app',
        notice_version: c.notice_version,
        given_at: c.given_at,
        withdrawn_at: c.value ? null : c.given_at,
      })),
    addresses: store.hasTable('client_addresses')
      ? store
          .table('client_addresses')
          .filter((a) => a.client_id === client.id)
          .map((a) => ({
            label: a.label ?? null,
            is_default: a.id === client.default_address_id,
            landmark: a.landmark ?? null,
            zone: a.zone ?? null,
          }))
      : [],
    orders: orders.map((o) => ({
      no: o.no,
      status: o.status,
      shop: o.shop_name ?? null,
      total_due: o.total_due ?? null,
      created_at: o.created_at,
    })),
    tickets: store
      .table('support_tickets')
      .filter((t) => t.profile_id === client.profile_id)
      .map((t) => ({ code: t.code, category: t.category, status: t.status, answer: t.answer ?? null })),
  };
}

export const staffClient = defineProcedure({
  name: 'staff_client',
  required: ['p_client_id'],
  staff: true,
  handler: ({ store, params }) => clientProfile(store, clientOrRefuse(store, params.p_client_id)),
});

/** Everything kept about a client, for a request of the person; the reason goes into the journal. */
export const staffExportClient = defineProcedure({
  name: 'staff_export_client',
  required: ['p_client_id', 'p_reason'],
  staff: true,
  handler: (ctx) => {
    const reason = reasonOrRefuse(ctx);
    const client = clientOrRefuse(ctx.store, ctx.params.p_client_id);
    journal(ctx.store, {
      action: 'export_client',
      entity: 'client',
      entityId: String(client.id),
      actorId: ctx.uid,
      reason,
    });
    const profile = profileOf(ctx.store, client.profile_id);
    return {
      exported_at: ctx.now.toISOString(),
      client: {
        ...clientProfile(ctx.store, client),
        phone: profile?.phone ?? null,
        email: profile?.email ?? null,
      },
    };
  },
});

/** The full number behind a masked one; every reveal goes into the journal with its reason. */
export const staffRevealPhone = defineProcedure({
  name: 'staff_reveal_phone',
  required: ['p_kind', 'p_id', 'p_reason'],
  staff: true,
  handler: (ctx) => {
    const reason = reasonOrRefuse(ctx);
    const { store, params } = ctx;
    const kind = params.p_kind;
    const person =
      kind === 'client'
        ? store.table('clients').get(params.p_id)
        : kind === 'rider'
          ? store.table('riders').get(params.p_id)
          : refuse('unknown kind');
    const phone = person ? profileOf(store, person.profile_id)?.phone : undefined;
    if (typeof phone !== 'string') refuse('phone not found');
    journal(store, {
      action: 'reveal_phone',
      entity: String(kind),
      entityId: String(params.p_id),
      actorId: ctx.uid,
      reason,
    });
    return phone;
  },
});

function riderOrRefuse(store: Store, id: unknown): Row {
  const rider = store.table('riders').get(id);
  if (!rider) refuse('rider not found');
  return rider;
}

export const staffRider = defineProcedure({
  name: 'staff_rider',
  required: ['p_rider_id'],
  staff: true,
  handler: ({ store, params, now }) => {
    const rider = riderOrRefuse(store, params.p_rider_id);
    const profile = profileOf(store, rider.profile_id);
    const circle = rider.circle_id ? store.table('circles').get(rider.circle_id) : undefined;
    const since = todayOf(new Date(now.getTime() - 30 * 86_400_000));
    const delivered = deliveredOrders(store, rider.id);
    const orders = newestFirst(store.table('orders').filter((o) => o.rider_id === rider.id));
    const lastClose = newestFirst(
      store.table('cash_closes').filter((c) => c.rider_id === rider.id),
      'day',
    )[0];
    return {
      id: rider.id,
      full_name: profile?.full_name ?? null,
      status: rider.status,
      invite_code: rider.invite_code ?? null,
      vehicle: rider.vehicle ?? null,
      zone: circle?.name ?? null,
      is_founding: false,
      founding_rank: null,
      circle: circle ? { name: circle.name, captain: circle.captain_rider_id === rider.id } : null,
      online: rider.online === true,
      delivered_30d: delivered.filter((o) => String(o.updated_at ?? o.created_at).slice(0, 10) >= since)
        .length,
      delivered_all: delivered.length,
      own_clients: store.table('clients').filter((c) => c.owner_rider_id === rider.id).length,
      cancelled_30d: orders.filter(
        (o) => o.status === 'cancelled' && String(o.created_at).slice(0, 10) >= since,
      ).length,
      cash_in_hand: 0,
      open_debts: 0,
      phone: maskPhone(profile?.phone),
      email: profile?.email ?? null,
      default_delivery_price: rider.default_delivery_price,
      rating_avg: null,
      approved_at: rider.status === 'active' ? rider.created_at : null,
      terms_accepted_at: rider.terms_accepted ? rider.created_at : null,
      last_close: lastClose
        ? {
            day: lastClose.day,
            counted: num(lastClose.counted),
            expected: num(lastClose.expected),
            gap: num(lastClose.gap),
          }
        : null,
      warning_level: 0,
      documents: store
        .table('rider_documents')
        .filter((d) => d.rider_id === rider.id)
        .map((d) => ({
          type: d.type,
          status: d.status,
          delete_after: addDays(String(d.created_at).slice(0, 10), 90),
        })),
      recent_orders: orders.slice(0, 10).map((o) => ({
        no: o.no,
        status: o.status,
        total_due: o.total_due ?? null,
        fee_rule: o.fee_rule ?? null,
        created_at: o.created_at,
      })),
    };
  },
});

/** The last saved position of each rider who is online, when positions are kept. */
export const staffRiderPositions = defineProcedure({
  name: 'staff_rider_positions',
  staff: true,
  handler: ({ store }) => {
    if (!store.hasTable('rider_positions')) return [];
    return store
      .table('rider_positions')
      .all()
      .map((p) => {
        const rider = store.table('riders').get(p.rider_id);
        if (rider?.online !== true) return null;
        const order = store
          .table('orders')
          .find((o) => o.rider_id === rider.id && !closedStatuses.has(String(o.status)));
        return {
          rider_id: rider.id,
          name: riderName(store, rider),
          lat: p.lat,
          lng: p.lng,
          order_no: order?.no ?? null,
          status: order?.status ?? null,
          updated_at: p.updated_at ?? p.at ?? null,
        };
      })
      .filter((row) => row !== null);
  },
});

/** Money movements, newest first: what each delivered order and each cash close moved. */
export const staffLedger = defineProcedure({
  name: 'staff_ledger',
  required: ['p_limit', 'p_before', 'p_kind', 'p_order_id'],
  staff: cashRoles,
  handler: ({ store, params }) => {
    const entries: Record<string, unknown>[] = [];
    for (const order of store
      .table('orders')
      .filter((o) => o.status === 'completed' || o.status === 'delivered')) {
      const rider = order.rider_id ? store.table('riders').get(order.rider_id) : undefined;
      entries.push({
        id: `order-${order.id}`,
        kind: 'delivery',
        order_id: order.id,
        order_no: order.no,
        tariff: 'T2026-12',
        created_at: order.updated_at ?? order.created_at,
        memo: null,
        author: null,
        lines: [
          {
            party: 'rider',
            account: riderName(store, rider),
            label: 'delivery fee',
            amount: num(order.delivery_fee),
          },
          { party: 'zorva', account: 'fees', label: 'service fee', amount: num(order.client_fee) },
        ],
      });
    }
    for (const close of store.table('cash_closes').all()) {
      const rider = store.table('riders').get(close.rider_id);
      entries.push({
        id: `close-${close.id}`,
        kind: 'cash_close',
        order_id: null,
        order_no: null,
        tariff: null,
        created_at: close.closed_at,
        memo: close.note ?? null,
        author: riderName(store, rider),
        lines: [
          { party: 'rider', account: riderName(store, rider), label: 'cash gap', amount: num(close.gap) },
        ],
      });
    }
    const before = text(params.p_before);
    return entries
      .filter((e) => params.p_kind === null || e.kind === params.p_kind)
      .filter((e) => params.p_order_id === null || e.order_id === params.p_order_id)
      .filter((e) => before === null || String(e.created_at) < before)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .slice(0, limitOf(params.p_limit, 100));
  },
});

export const staffJournal = defineProcedure({
  name: 'staff_journal',
  required: ['p_limit', 'p_before', 'p_entity'],
  staff: true,
  handler: ({ store, params }) =>
    store
      .table('journal_entries')
      .filter((e) => params.p_entity === null || e.entity === params.p_entity)
      .filter((e) => params.p_before === null || num(e.id) < num(params.p_before))
      .sort((a, b) => num(b.id) - num(a.id))
      .slice(0, limitOf(params.p_limit, 100))
      .map((e) => {
        const actor = e.actor_id ? profileOf(store, e.actor_id) : undefined;
        return {
          id: e.id,
          action: e.action,
          entity: e.entity ?? null,
          entity_id: e.entity_id ?? null,
          at: e.at,
          actor: text(actor?.full_name),
          actor_role: actor?.staff_role ?? null,
          before: e.before ?? null,
          after: e.after ?? null,
          reason: e.reason ?? null,
        };
      }),
});

function dayParam(value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) refuse(`${name} must be a date`);
  return value;
}

export const staffRevenue = defineProcedure({
  name: 'staff_revenue',
  required: ['p_from', 'p_to'],
  staff: cashRoles,
  handler: ({ store, params }) => {
    const from = dayParam(params.p_from, 'p_from');
    const to = dayParam(params.p_to, 'p_to');
    const delivered = store.table('orders').filter((o) => {
      const day = String(o.updated_at ?? o.created_at ?? '').slice(0, 10);
      return (o.status === 'completed' || o.status === 'delivered') && day >= from && day <= to;
    });
    const byDay = new Map<string, number>();
    for (const order of delivered) {
      const day = String(order.updated_at ?? order.created_at).slice(0, 10);
      byDay.set(day, (byDay.get(day) ?? 0) + num(order.client_fee));
    }
    const revenue = money(delivered.reduce((sum, o) => sum + num(o.client_fee), 0));
    return {
      from,
      to,
      revenue,
      delivered_orders: delivered.length,
      gmv: money(delivered.reduce((sum, o) => sum + num(o.total_due), 0)),
      by_label: [{ label: 'client_fee', amount: revenue }],
      by_day: [...byDay].sort().map(([day, amount]) => ({ day, amount: money(amount) })),
    };
  },
});

export const staffStatements = defineProcedure({
  name: 'staff_statements',
  required: ['p_week'],
  staff: cashRoles,
  handler: ({ store, params, now }) => {
    const rows = store.table('weekly_statements').all();
    const weeks = [...new Set(rows.map((r) => String(r.week_start)))].sort().reverse();
    const week =
      params.p_week === null ? (weeks[0] ?? weekStartOf(todayOf(now))) : dayParam(params.p_week, 'p_week');
    return {
      week,
      weeks,
      statements: rows
        .filter((r) => r.week_start === week)
        .map((r) => ({
          id: r.id,
          rider_id: r.rider_id,
          rider: riderName(store, store.table('riders').get(r.rider_id)),
          owes_zorva: num(r.owes_zorva),
          zorva_owes: num(r.zorva_owes),
          owners_owe_me: num(r.owners_owe_me),
          i_owe_owners: num(r.i_owe_owners),
          net: num(r.net),
          status: r.status,
        })),
    };
  },
});

export const staffCashDay = defineProcedure({
  name: 'staff_cash_day',
  required: ['p_day'],
  staff: cashRoles,
  handler: ({ store, params }) => {
    const day = dayParam(params.p_day, 'p_day');
    const riders = store
      .table('riders')
      .filter((r) => r.status === 'active')
      .map((rider) => {
        // The same figures the rider closed against.
        const cash = cashDay(store, rider.id, day);
        const close = store.table('cash_closes').find((c) => c.rider_id === rider.id && c.day === day);
        return {
          rider_id: rider.id,
          name: riderName(store, rider),
          orders_count: cash.orders_count,
          closed: close !== undefined,
          cash_collected: cash.cash_collected,
          paid_to_shops: cash.paid_to_shops,
          expected_in_hand: cash.expected_in_hand,
          counted: close ? num(close.counted) : null,
          gap: close ? num(close.gap) : null,
          week_gap_pct: close ? weekGapPct(store, rider.id, day) : null,
          rider_note: close?.note ?? null,
          phone: profileOf(store, rider.profile_id)?.phone ?? null,
        };
      });
    return { day, riders };
  },
});

export const staffTickets = defineProcedure({
  name: 'staff_tickets',
  required: ['p_status'],
  staff: true,
  handler: ({ store, params }) =>
    newestFirst(
      store.table('support_tickets').filter((t) => {
        if (params.p_status === null) return true;
        return params.p_status === 'closed' ? t.status === 'closed' : t.status !== 'closed';
      }),
    ).map((t) => {
      const order = t.order_id ? store.table('orders').get(t.order_id) : undefined;
      const client = store.table('clients').find((c) => c.profile_id === t.profile_id);
      const rider = store.table('riders').find((r) => r.profile_id === t.profile_id);
      return {
        id: t.id,
        code: t.code,
        status: t.status,
        category: t.category,
        kind: rider ? 'rider' : 'client',
        order_no: order?.no ?? null,
        created_at: t.created_at,
        client_first_name: client ? text(client.first_name) : null,
        rider_first_name: rider ? firstNameOf(profileOf(store, rider.profile_id)?.full_name) || null : null,
        body: t.body,
        answer: t.answer ?? null,
      };
    }),
});

export const staffAnswerTicket = defineProcedure({
  name: 'staff_answer_ticket',
  required: ['p_ticket_id', 'p_answer', 'p_close'],
  staff: true,
  handler: (ctx) => {
    const ticket = ctx.store.table('support_tickets').get(ctx.params.p_ticket_id);
    if (!ticket) refuse('ticket not found');
    const answer = text(ctx.params.p_answer);
    if (!answer) refuse('answer is required');
    const status = ctx.params.p_close === true ? 'closed' : 'open';
    // The same answer sent again (a retry whose first answer was lost) changes and journals nothing.
    if (ticket.answer === answer.trim() && ticket.status === status) return { id: ticket.id, status };
    ctx.store
      .table('support_tickets')
      .update(ticket.id, { answer: answer.trim(), status, answered_at: ctx.now.toISOString() });
    journal(ctx.store, {
      action: 'answer_ticket',
      entity: 'ticket',
      entityId: String(ticket.id),
      actorId: ctx.uid,
      before: { status: ticket.status },
      after: { status },
    });
    return { id: ticket.id, status };
  },
});

export const staffCircles = defineProcedure({
  name: 'staff_circles',
  staff: true,
  handler: ({ store }) =>
    store
      .table('circles')
      .all()
      .map((circle) => {
        const captain = circle.captain_rider_id
          ? store.table('riders').get(circle.captain_rider_id)
          : undefined;
        return {
          id: circle.id,
          name: circle.name,
          city: circle.city,
          captain: riderName(store, captain),
          captain_rider_id: circle.captain_rider_id ?? null,
          members: store
            .table('riders')
            .filter((r) => r.circle_id === circle.id)
            .map((r) => ({
              rider_id: r.id,
              name: riderName(store, r),
              online: r.online === true,
              status: r.status,
            })),
        };
      }),
});

/** The fee rule in force: 2 % of goods and delivery, at least 2 and at most 8 dirhams. */
export const staffTariffs = defineProcedure({
  name: 'staff_tariffs',
  staff: true,
  handler: () => [
    {
      code: 'T2026-12',
      status: 'active',
      effective_from: '2026-12-01',
      client_fee_pct: 2,
      client_fee_min: 2,
      client_fee_max: 8,
      client_fee_rounding: 'up_to_dh',
      owner_share_pct: 20,
      shop_fee_pct: 0,
      shop_founding_pct: 0,
      shop_founding_months: 0,
      owner_part_of_shop_fee: 0,
      own_clients_zero_until: null,
      owner_inactive_days: 60,
      client_inactive_days: 180,
      notice_days_riders: 30,
      notice_days_shops: 30,
      approvals: [],
    },
  ],
});

export const staffSettings = defineProcedure({
  name: 'staff_settings',
  staff: true,
  handler: ({ store }) =>
    store
      .table('app_settings')
      .all()
      .map((s) => ({
        key: s.key,
        value: s.value,
        updated_by: s.updated_by ?? null,
        updated_at: s.updated_at,
      })),
});

export const staffTeam = defineProcedure({
  name: 'staff_team',
  staff: true,
  handler: ({ store }) =>
    store
      .table('profiles')
      .filter((p) => typeof p.staff_role === 'string' && p.staff_role !== '')
      .map((p) => {
        const last = store
          .table('journal_entries')
          .filter((e) => e.actor_id === p.id)
          .sort((a, b) => num(b.id) - num(a.id))[0];
        return {
          id: p.id,
          name: p.full_name,
          role: p.staff_role,
          email: p.email,
          last_action_at: last?.at ?? null,
          active: true,
        };
      }),
});

function setSetting(store: Store, key: string, value: unknown): void {
  const table = store.table('app_settings');
  if (table.get(key)) table.update(key, { value, updated_at: store.now().toISOString() });
  else table.insert({ key, value });
}

const voiceProviders = ['mistral', 'gemini'];

export const staffSetVoice = defineProcedure({
  name: 'staff_set_voice',
  required: ['p_provider', 'p_compare'],
  staff: cashRoles,
  handler: (ctx) => {
    const provider = ctx.params.p_provider;
    if (typeof provider !== 'string' || !voiceProviders.includes(provider)) refuse('unknown provider');
    if (typeof ctx.params.p_compare !== 'boolean') refuse('compare must be true or false');
    const before = {
      provider: ctx.store.table('app_settings').get('voice_provider')?.value ?? null,
      compare: ctx.store.table('app_settings').get('voice_compare')?.value ?? null,
    };
    if (before.provider === provider && before.compare === ctx.params.p_compare) return before;
    setSetting(ctx.store, 'voice_provider', provider);
    setSetting(ctx.store, 'voice_compare', ctx.params.p_compare);
    journal(ctx.store, {
      action: 'set_voice',
      entity: 'settings',
      entityId: 'voice_provider',
      actorId: ctx.uid,
      before,
      after: { provider, compare: ctx.params.p_compare },
    });
    return { provider, compare: ctx.params.p_compare };
  },
});

/** The voice service in force; the stand-in keeps no voice-note statistics, so it lists no service. */
export const staffVoiceStats = defineProcedure({
  name: 'staff_voice_stats',
  required: ['p_days'],
  staff: cashRoles,
  handler: ({ store, params }) => ({
    days: limitOf(params.p_days, 7),
    provider: store.table('app_settings').get('voice_provider')?.value ?? 'gemini',
    compare: store.table('app_settings').get('voice_compare')?.value === true,
    services: [],
  }),
});

export const staffGame = defineProcedure({
  name: 'staff_game',
  staff: true,
  handler: ({ store, uid, now }) => {
    const deliveryXp = eventXp(store, 'delivery');
    return {
      can_edit: staffRoleOf(store, uid) === 'founder',
      config: Object.keys(gameDefaults).map((key) => ({ key, value: gameSetting(store, key) })),
      riders: store
        .table('riders')
        .filter((r) => r.status === 'active')
        .map((r) => {
          const game = gameOf(store, r, now);
          const week = addDays(todayOf(now), -7);
          return {
            rider_id: r.id,
            name: riderName(store, r),
            xp: game.xp,
            stars: game.stars,
            events_7d: deliveredOrders(store, r.id).filter(
              (o) => String(o.updated_at ?? o.created_at) >= week,
            ).length,
          };
        }),
      // The newest game events: deliveries, each worth the delivery XP.
      recent: newestFirst(
        store.table('orders').filter((o) => o.status === 'completed' || o.status === 'delivered'),
        'updated_at',
      )
        .slice(0, 20)
        .map((o) => ({
          at: o.updated_at ?? o.created_at,
          rider_name: riderName(store, o.rider_id ? store.table('riders').get(o.rider_id) : undefined),
          kind: 'delivery',
          xp: deliveryXp,
          paused: false,
        })),
    };
  },
});

/** Founders change the game's settings, one known key at a time (a flag or a number). */
export const setGameConfig = defineProcedure({
  name: 'set_game_config',
  required: ['p_key', 'p_value'],
  staff: ['founder'],
  handler: (ctx) => {
    const key = ctx.params.p_key;
    if (typeof key !== 'string' || !(key in gameDefaults)) refuse('unknown setting');
    const value = ctx.params.p_value;
    if (typeof value !== 'boolean' && (typeof value !== 'number' || !Number.isFinite(value))) {
      refuse('value must be a flag or a number');
    }
    const table = ctx.store.table('game_config');
    const before = gameSetting(ctx.store, key);
    if (table.get(key) && before === value) return { key, value };
    const updatedBy = profileOf(ctx.store, ctx.uid)?.full_name ?? null;
    if (table.get(key))
      table.update(key, { value, updated_by: updatedBy, updated_at: ctx.now.toISOString() });
    else table.insert({ key, value, updated_by: updatedBy });
    journal(ctx.store, {
      action: 'set_game_config',
      entity: 'game',
      entityId: key,
      actorId: ctx.uid,
      before,
      after: value,
    });
    return { key, value };
  },
});

export const staffProcedures = [
  staffOrders,
  staffOrder,
  staffClients,
  staffClient,
  staffExportClient,
  staffRevealPhone,
  staffRider,
  staffRiderPositions,
  staffLedger,
  staffJournal,
  staffRevenue,
  staffStatements,
  staffCashDay,
  staffTickets,
  staffAnswerTicket,
  staffCircles,
  staffTariffs,
  staffSettings,
  staffTeam,
  staffSetVoice,
  staffVoiceStats,
  staffGame,
  setGameConfig,
];
