import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './fixtures.ts';
import { issueDueStatementsOn } from './schedules.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, sql } = riderCalls(pg);
const id = () => crypto.randomUUID();
// A Wednesday; the Monday after it settles this week.
const NOW = new Date('2026-12-23T12:00:00Z');
beforeEach(() => pg.setNow(NOW));

type Rider = ReturnType<typeof as>;

async function data(rider: Rider, name: string, params: Record<string, unknown> = {}) {
  const answer = await rider.rpc(name, params);
  if (!('data' in answer)) throw new Error(`${name}: ${answer.message}`);
  return answer.data as Record<string, unknown>;
}

/** The road of one order: offered to the demo rider, bought, delivered and paid in full with a tip. */
async function roadOfOneOrder(rider: Rider): Promise<Record<string, unknown>> {
  const [order] = await sql(
    `insert into public.orders (no, client_id, drop, zone, inputs, shop_name, basket_estimate, delivery_fee,
       client_fee_estimate, total_due)
     select coalesce(max(no), 1000) + 1, $1, '{"label":"Maison","lat":31.63,"lng":-8.01}'::jsonb, 'Guéliz',
       '[{"kind":"text","body":"خبز"}]'::jsonb, 'Hanout', 30, 15, 2, 47
     from public.orders returning id`,
    [DEMO.client.clientId],
  );
  const orderId = String(order?.id);
  const [offer] = await sql(
    `insert into public.order_offers (order_id, rider_id, round, expires_at)
     values ($1, $2, 'nearby', now() + interval '1 day') returning id`,
    [orderId, DEMO.rider.riderId],
  );
  await data(rider, 'respond_offer', { p_request_id: id(), p_offer_id: offer?.id, p_answer: 'accept' });
  await data(rider, 'mark_at_shop', { p_request_id: id(), p_order_id: orderId });
  const path = `${DEMO.rider.id}/${id()}.jpg`;
  await sql(
    `insert into storage.buckets (id, name) values ('order-media', 'order-media') on conflict do nothing`,
  );
  await sql(`insert into storage.objects (bucket_id, name, owner) values ('order-media', $1, $2)`, [
    path,
    DEMO.rider.id,
  ]);
  await data(rider, 'submit_pickup', {
    p_request_id: id(),
    p_order_id: orderId,
    p_items: [{ name: 'خبز', qty: 7, unit_price: 4 }],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: path,
  });
  await data(rider, 'start_delivery', { p_request_id: id(), p_order_id: orderId });
  await data(rider, 'rider_arrived', { p_order_id: orderId });
  const [due] = await sql('select total_due from public.orders where id = $1', [orderId]);
  await data(rider, 'confirm_delivery', {
    p_request_id: id(),
    p_order_id: orderId,
    p_paid_cash: Number(due?.total_due),
    p_tip: 3,
  });
  const [row] = await sql('select * from public.orders where id = $1', [orderId]);
  return row ?? {};
}

describe('the rider’s money pages and the cash close agree', () => {
  it('counts the road of one order alike in the earnings, the week, the cash close and the Monday settlement', async () => {
    const rider = as(DEMO.rider.phone);
    const order = await roadOfOneOrder(rider);
    const fee = Number(order.delivery_fee);
    const tip = Number(order.tip);
    const today = '2026-12-23';

    const day = await data(rider, 'my_money_summary', { p_from: today, p_to: today });
    expect(day).toMatchObject({ deliveries: 1, total: fee + tip });
    // The week page asks each day apart; the days add up to the whole week.
    let week = 0;
    for (const d of ['2026-12-21', '2026-12-22', today]) {
      week += Number((await data(rider, 'my_money_summary', { p_from: d, p_to: d })).total);
    }
    expect(week).toBe(
      Number((await data(rider, 'my_money_summary', { p_from: '2026-12-21', p_to: today })).total),
    );
    expect(week).toBe(fee + tip);

    const cash = await data(rider, 'cash_day_summary');
    expect(cash.orders_count).toBe(day.deliveries);
    // What stays with the rider of the cash in hand, once the service's fee is set aside, is what was earned.
    expect(Number(cash.expected_in_hand) - Number(cash.zorva_fees_collected)).toBe(day.total);
    const close = await data(rider, 'close_cash', { p_request_id: id(), p_counted: cash.expected_in_hand });
    expect(close).toMatchObject({ gap: 0, zorva_fees_collected: cash.zorva_fees_collected });

    pg.setNow(new Date('2026-12-28T09:00:00Z'));
    const monday = await data(rider, 'my_settlement');
    expect(monday).toMatchObject({ week_start: '2026-12-21', owes: Number(order.client_fee) });
    expect(monday.owes).toBe(close.zorva_fees_collected);
  });

  it('counts cash taken after the day’s close in the next day’s cash', async () => {
    const rider = as(DEMO.rider.phone);
    await roadOfOneOrder(rider);
    const before = await data(rider, 'cash_day_summary');
    await data(rider, 'close_cash', { p_request_id: id(), p_counted: before.expected_in_hand });
    // One more order the same evening, after the close, and one whose client, at the door before the
    // close, paid only after it.
    pg.setNow(new Date('2026-12-23T19:00:00Z'));
    await roadOfOneOrder(rider);
    await sql(
      `insert into public.orders (no, client_id, rider_id, status, total_due, cash_received, delivered_at,
         completed_at)
       values (1900, $1, $2, 'completed', 10, 10, '2026-12-23T11:00:00Z', '2026-12-23T19:05:00Z')`,
      [DEMO.client.clientId, DEMO.rider.riderId],
    );
    const staffDay = async (day: string) =>
      (
        (await data(as(DEMO.operations.email), 'staff_cash_day', { p_day: day })).riders as Record<
          string,
          unknown
        >[]
      ).find((r) => r.rider_id === DEMO.rider.riderId);
    // The closed day still reads as it was closed, on the rider's phone and in the console.
    expect(await data(rider, 'cash_day_summary')).toMatchObject({
      orders_count: 1,
      expected_in_hand: before.expected_in_hand,
    });
    expect(await staffDay('2026-12-23')).toMatchObject({
      orders_count: 1,
      expected_in_hand: before.expected_in_hand,
      counted: before.expected_in_hand,
      gap: 0,
    });
    // The next day's close takes the late order's cash.
    pg.setNow(new Date('2026-12-24T10:00:00Z'));
    const next = await data(rider, 'cash_day_summary');
    expect(next).toMatchObject({ day: '2026-12-24', orders_count: 2, closed: null });
    expect(Number(next.expected_in_hand)).toBe(Number(before.expected_in_hand) + 10);
    expect(await staffDay('2026-12-24')).toMatchObject({ orders_count: 2, closed: false });
  });

  it('ends the day and the week at midnight in Morocco, not in UTC', async () => {
    const rider = as(DEMO.rider.phone);
    // Sunday 23:30 in Morocco (UTC+1 in December): the last order of the week, then the day's close.
    pg.setNow(new Date('2026-12-27T22:30:00Z'));
    const sunday = await roadOfOneOrder(rider);
    const sundayCash = await data(rider, 'cash_day_summary');
    expect(sundayCash).toMatchObject({ day: '2026-12-27', orders_count: 1 });
    await data(rider, 'close_cash', { p_request_id: id(), p_counted: sundayCash.expected_in_hand });

    // Monday 00:15 in Morocco, still Sunday in UTC: a new day and a new week for the rider.
    pg.setNow(new Date('2026-12-27T23:15:00Z'));
    const monday = await roadOfOneOrder(rider);
    const mondayCash = await data(rider, 'cash_day_summary');
    expect(mondayCash).toMatchObject({ day: '2026-12-28', orders_count: 1, closed: null });
    expect(Number(mondayCash.zorva_fees_collected)).toBe(Number(monday.client_fee));
    const mondayEarned = await data(rider, 'my_money_summary', { p_from: '2026-12-28', p_to: '2026-12-28' });
    expect(mondayEarned).toMatchObject({ deliveries: 1 });
    const lastWeek = await data(rider, 'my_money_summary', { p_from: '2026-12-21', p_to: '2026-12-27' });
    expect(lastWeek).toMatchObject({ deliveries: 1 });

    // The Monday statement of the week just ended is issued at once, without Monday's order.
    expect(await issueDueStatementsOn(pg.service, new Date('2026-12-27T23:20:00Z'))).toBeGreaterThan(0);
    const [statement] = await sql(
      'select week_start::text as week, owes_zorva from public.weekly_statements where rider_id = $1',
      [DEMO.rider.riderId],
    );
    expect(statement).toMatchObject({ week: '2026-12-21' });
    expect(Number(statement?.owes_zorva)).toBe(Number(sunday.client_fee));
    expect(await data(rider, 'my_settlement')).toMatchObject({
      week_start: '2026-12-21',
      owes: Number(sunday.client_fee),
    });
  });
});
