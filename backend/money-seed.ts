import { addDays, todayOf, weekStartOf } from './procedures/stand-in-values.ts';
import { DEMO } from './seed.ts';
import type { Store } from './store.ts';

/**
 * Weeks of money behind the demo rider, as the Monday statement and the settlement show them:
 * two closed days last week with the day's delivered orders and their service fees, three weekly statements (the newest still to
 * settle, with the service and with a client owner) and the captain's recorded handover waiting
 * for the rider's confirmation. The browser tests of the money pages work on it. Seeding twice
 * changes nothing.
 */
export function seedMoneyWeeks(store: Store): { weekStart: string } {
  const rider = DEMO.rider.riderId;
  const lastWeek = addDays(weekStartOf(todayOf(store.now())), -7);
  if (store.table('weekly_statements').find((s) => s.rider_id === rider && s.week_start === lastWeek)) {
    return { weekStart: lastWeek };
  }
  store.transaction(() => {
    const closes = [
      { day: addDays(lastWeek, 1), counted: 412, expected: 412, gap: 0, fees: 68 },
      { day: addDays(lastWeek, 3), counted: 298, expected: 301, gap: -3, fees: 66.5 },
    ];
    const lastNo = Math.max(
      1000,
      ...store
        .table('orders')
        .all()
        .map((o) => Number(o.no) || 0),
    );
    for (const [i, close] of closes.entries()) {
      // The day's deliveries, as one order: its service fees are what the rider owes for the week.
      store.table('orders').insert({
        no: lastNo + 1 + i,
        client_id: DEMO.client.clientId,
        rider_id: rider,
        status: 'completed',
        basket_estimate: 100,
        basket_actual: 100,
        delivery_fee: 15,
        client_fee: close.fees,
        total_due: 115 + close.fees,
        cash_received: close.expected + 100,
        delivered_at: `${close.day}T19:00:00.000Z`,
        completed_at: `${close.day}T19:01:00.000Z`,
        created_at: `${close.day}T18:00:00.000Z`,
        updated_at: `${close.day}T19:01:00.000Z`,
      });
      store.table('cash_closes').insert({
        rider_id: rider,
        day: close.day,
        counted: close.counted,
        expected: close.expected,
        gap: close.gap,
        zorva_fees_collected: close.fees,
        closed_at: `${close.day}T21:40:00.000Z`,
      });
    }
    store.table('weekly_statements').insert({
      rider_id: rider,
      week_start: lastWeek,
      lines: [
        { kind: 'debt', amount: 134.5, count: 23, counterparty_type: 'zorva' },
        { kind: 'receivable', amount: 18, count: 3, counterparty_type: 'rider', name: 'Hamza' },
        { kind: 'debt', amount: 6, count: 1, counterparty_type: 'rider', name: 'Sara' },
      ],
      zorva_owes: 0,
      owes_zorva: 134.5,
      owners_owe_me: 18,
      i_owe_owners: 6,
      net: -122.5,
      status: 'open',
    });
    for (const [weeksBack, net] of [
      [2, -96],
      [3, 14],
    ] as const) {
      store.table('weekly_statements').insert({
        rider_id: rider,
        week_start: addDays(lastWeek, -7 * (weeksBack - 1)),
        lines: [],
        net,
        status: 'settled',
      });
    }
    store.table('settlement_handovers').insert({
      rider_id: rider,
      captain_rider_id: DEMO.captain.riderId,
      week_start: lastWeek,
      amount: 134,
      status: 'marked_paid',
    });
  });
  return { weekStart: lastWeek };
}
