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

describe('a rider’s week of cash closes, read again by the console after the week', () => {
  const karim = DEMO.rider;
  // Each day one bill (a price with centimes, paid at the door in whole dirhams, sometimes with a tip),
  // then the close. Youssef is nobody's client: delivery 15 DH. The figures, worked out by hand:
  // fee = 2 % of (goods + 15) in whole dirhams within 2..8; the bill = goods + 15 + fee, paid rounded;
  // expected = paid + tip − goods; week % = |gaps since Monday| ÷ cash received since Monday.
  const week = [
    // 19,99 + 15 = 34,99: fee 2, bill 36,99, paid 37; closed 0,85 DH over.
    { day: '2026-12-21', goods: 19.99, tip: 0, fee: 2, paid: 37, expected: 17.01, counted: 17.86, pct: 2.3 },
    // 83,40 + 15 = 98,40: fee 2, bill 100,40, paid 100, 2 DH of tip; closed 2,65 DH short.
    { day: '2026-12-22', goods: 83.4, tip: 2, fee: 2, paid: 100, expected: 18.6, counted: 15.95, pct: 1.3 },
    // 412,30 + 15 = 427,30: 8,55 DH, held to the most, 8; bill 435,30, paid 435, 5 DH of tip; exact.
    { day: '2026-12-23', goods: 412.3, tip: 5, fee: 8, paid: 435, expected: 27.7, counted: 27.7, pct: 0.3 },
    // 110 + 15 = 125: 2,50 DH, a half rounded up, 3; bill 128, paid 128; closed 9 DH short.
    { day: '2026-12-24', goods: 110, tip: 0, fee: 3, paid: 128, expected: 18, counted: 9, pct: 1.5 },
  ];

  it('gives each day of the week the figures it was closed with, on the phone and later in the console', async () => {
    const youssef = as(DEMO.client.phone);
    for (const d of week) {
      pg.setNow(new Date(`${d.day}T10:00:00Z`));
      const order = await paidAtTheDoor(youssef, karim, d.goods, { tip: d.tip });
      expect([num(order.delivery_fee), num(order.client_fee), num(order.cash_received)]).toEqual([
        15,
        d.fee,
        d.paid,
      ]);
      pg.setNow(new Date(`${d.day}T20:00:00Z`));
      const own = await data(as(karim.phone), 'cash_day_summary');
      expect(own).toMatchObject({ day: d.day, orders_count: 1 });
      expect([num(own.cash_collected), num(own.paid_to_shops), num(own.expected_in_hand)]).toEqual([
        d.paid + d.tip,
        d.goods,
        d.expected,
      ]);
      expect(num(own.zorva_fees_collected)).toBe(d.fee);
      const close = await data(as(karim.phone), 'close_cash', { p_request_id: id(), p_counted: d.counted });
      expect([num(close.gap), num(close.week_gap_pct)]).toEqual([
        Math.round((d.counted - d.expected) * 100) / 100,
        d.pct,
      ]);
      const earned = await data(as(karim.phone), 'my_money_summary', { p_from: d.day, p_to: d.day });
      expect(num(earned.total)).toBe(15 + d.tip);
    }

    // The next Tuesday the console reads each day back: its own figures, and the week so far as it
    // stood that evening, whatever was closed after it.
    pg.setNow(new Date('2026-12-29T10:00:00Z'));
    for (const d of week) {
      const riders = (await data(staff(), 'staff_cash_day', { p_day: d.day })).riders as Row[];
      const desk = riders.find((r) => r.rider_id === karim.riderId) ?? {};
      expect(
        [desk.closed, num(desk.expected_in_hand), num(desk.counted), num(desk.week_gap_pct)],
        d.day,
      ).toEqual([true, d.expected, d.counted, d.pct]);
    }
    const weekEarned = await data(as(karim.phone), 'my_money_summary', {
      p_from: '2026-12-21',
      p_to: '2026-12-27',
    });
    expect([num(weekEarned.total), weekEarned.deliveries]).toEqual([15 * 4 + 7, 4]);
    const revenue = await data(staff(), 'staff_revenue', { p_from: '2026-12-21', p_to: '2026-12-27' });
    expect([num(revenue.revenue), revenue.delivered_orders, num(revenue.gmv)]).toEqual([
      15,
      4,
      Math.round((19.99 + 83.4 + 412.3 + 110 + 4 * 15 + 15) * 100) / 100,
    ]);
  });

  it('puts a bill delivered on Sunday night in the week Monday settles, and its revenue on Sunday', async () => {
    const youssef = as(DEMO.client.phone);
    pg.setNow(new Date('2026-12-23T10:00:00Z'));
    await paidAtTheDoor(youssef, karim, 412.3, { tip: 5 });
    // Sunday 23:30 in Morocco: 57,80 + 15 = 72,80, a fee of 1,46 DH raised to the least, 2; bill 74,80.
    pg.setNow(new Date('2026-12-27T22:30:00Z'));
    const sunday = await paidAtTheDoor(youssef, karim, 57.8);
    expect([num(sunday.client_fee), num(sunday.cash_received)]).toEqual([2, 75]);
    expect(await issueDueStatementsOn(pg.service, new Date('2026-12-27T23:20:00Z'))).toBeGreaterThan(0);

    pg.setNow(new Date('2026-12-28T09:00:00Z'));
    const [statement] = await pg
      .as(karim.phone)
      .select('select week_start::text as week, owes_zorva, net, status from public.weekly_statements');
    expect(statement).toMatchObject({ week: '2026-12-21', status: 'open' });
    expect([num(statement?.owes_zorva), num(statement?.net)]).toEqual([10, -10]);
    const revenue = await data(staff(), 'staff_revenue', { p_from: '2026-12-21', p_to: '2026-12-28' });
    expect(revenue.by_day).toEqual([
      { day: '2026-12-23', amount: 8 },
      { day: '2026-12-27', amount: 2 },
    ]);
    expect(await data(as(karim.phone), 'my_settlement')).toMatchObject({ owes: 10, owes_whole: 10 });
  });
});

type Who = { id: string; phone: string; riderId: string };
type Row = Record<string, unknown>;

/**
 * A client orders through the app; the rider is offered it, buys one item at this price, arrives and is
 * paid what the rider's phone sends: the bill rounded to whole dirhams, less what goes on the tab.
 */
async function paidAtTheDoor(
  client: Rider,
  rider: Who,
  price: number,
  door: { tip?: number; onTab?: number; confirm?: boolean } = {},
): Promise<Row> {
  const address = await data(client, 'save_address', {
    p_label: 'Dar',
    p_landmark: '',
    p_door_note: '',
    p_is_default: null,
    p_address_id: null,
    p_lat: 31.635,
    p_lng: -7.99,
  });
  const created = await data(client, 'create_order', {
    p_request_id: id(),
    p_address_id: address.address_id,
    p_inputs: [{ kind: 'text', body: 'زيت' }],
    p_shop_name_free: 'Hanout',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: price,
  });
  const orderId = String(created.order_id);
  const [offer] = await sql(
    `insert into public.order_offers (order_id, rider_id, round, expires_at)
     values ($1, $2, 'circle', now() + interval '1 day') returning id`,
    [orderId, rider.riderId],
  );
  const phone = as(rider.phone);
  await data(phone, 'respond_offer', { p_request_id: id(), p_offer_id: offer?.id, p_answer: 'accept' });
  await data(phone, 'mark_at_shop', { p_request_id: id(), p_order_id: orderId });
  const path = `${rider.id}/${id()}.jpg`;
  await sql(
    `insert into storage.buckets (id, name) values ('order-media', 'order-media') on conflict do nothing`,
  );
  await sql(`insert into storage.objects (bucket_id, name, owner) values ('order-media', $1, $2)`, [
    path,
    rider.id,
  ]);
  const pickup = await data(phone, 'submit_pickup', {
    p_request_id: id(),
    p_order_id: orderId,
    p_items: [{ name: 'زيت', qty: 1, unit_price: price }],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: path,
  });
  await data(phone, 'start_delivery', { p_request_id: id(), p_order_id: orderId });
  await data(phone, 'rider_arrived', { p_order_id: orderId });
  if (door.confirm !== false) {
    await data(phone, 'confirm_delivery', {
      p_request_id: id(),
      p_order_id: orderId,
      p_paid_cash: Math.round(Number(pickup.total_due)) - (door.onTab ?? 0),
      p_tip: door.tip ?? 0,
    });
  }
  const [row] = await sql('select * from public.orders where id = $1', [orderId]);
  return row ?? {};
}

const staff = () => as(DEMO.founder.email);
const num = (value: unknown) => Number(value ?? 0);

/** The ledger's lines of one party's account, summed per line label. */
async function ledgerOf(account: string): Promise<Record<string, number>> {
  const entries = (await staff().rpc('staff_ledger', {
    p_limit: 100,
    p_before: null,
    p_kind: null,
    p_order_id: null,
  })) as { data: { lines: Row[] }[] };
  const sums: Record<string, number> = {};
  for (const entry of entries.data) {
    for (const line of entry.lines) {
      if (line.account !== account) continue;
      const label = String(line.label);
      sums[label] = Math.round(((sums[label] ?? 0) + num(line.amount)) * 100) / 100;
    }
  }
  return sums;
}

/** The rider's own cash day beside the console's row of that rider and day. */
async function bothCashDays(rider: Who, day: string): Promise<[Row, Row]> {
  const own = await data(as(rider.phone), 'cash_day_summary');
  expect(own.day).toBe(day);
  const riders = (await data(staff(), 'staff_cash_day', { p_day: day })).riders as Row[];
  return [own, riders.find((r) => r.rider_id === rider.riderId) ?? {}];
}

function sameCash(own: Row, desk: Row) {
  for (const key of ['orders_count', 'cash_collected', 'paid_to_shops', 'expected_in_hand']) {
    expect(num(desk[key]), key).toBe(num(own[key]));
  }
}

describe('a week of a captain and a rider of his circle, on their phones and in the console', () => {
  const captain = DEMO.captain;
  const karim = DEMO.rider;

  it('counts a bill with centimes paid in whole dirhams alike in the close, the ledger and the rider file', async () => {
    // 22,50 DH of goods: a bill of 39,50 DH, paid 40 DH at the door.
    const order = await paidAtTheDoor(as(DEMO.referredClient.phone), captain, 22.5);
    expect([num(order.total_due), num(order.cash_received)]).toEqual([39.5, 40]);
    const [own, desk] = await bothCashDays(captain, '2026-12-23');
    sameCash(own, desk);
    expect(num(own.expected_in_hand)).toBe(17.5);
    const book = await ledgerOf(captain.fullName);
    expect(num(book['espèces reçues']) + num(book['achat au commerce'])).toBe(num(own.expected_in_hand));
    // Each entry still balances.
    const payment = (
      (await data(staff(), 'staff_ledger', {
        p_limit: 100,
        p_before: null,
        p_kind: 'order_payment',
        p_order_id: null,
      })) as unknown as { lines: Row[] }[]
    )[0];
    expect(payment?.lines.reduce((sum, line) => sum + num(line.amount), 0)).toBe(0);

    await data(as(captain.phone), 'close_cash', { p_request_id: id(), p_counted: 18.25 });
    const file = await data(staff(), 'staff_rider', { p_rider_id: captain.riderId });
    expect(num(file.cash_in_hand)).toBe(18.25);
  });

  it('puts on the tab only what the rider gives on credit of a bill with centimes, in whole dirhams', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const tab = async (rider: Who) =>
      num(
        (
          await sql('select private.client_tab($1, $2) as tab', [DEMO.referredClient.clientId, rider.riderId])
        )[0]?.tab,
      );
    // Karim gives the captain's client no credit: a bill of 64,25 DH collected as 64 DH leaves nothing.
    const noCredit = await paidAtTheDoor(fatima, karim, 47.25);
    expect([num(noCredit.total_due), num(noCredit.cash_received), num(noCredit.credit_added)]).toEqual([
      64.25, 64, 0,
    ]);
    expect(await tab(karim)).toBe(0);
    // Short of the bill in dirhams is refused without credit, and the order stays open.
    const short = await paidAtTheDoor(fatima, karim, 47.25, { confirm: false });
    const refused = await as(karim.phone).rpc('confirm_delivery', {
      p_request_id: id(),
      p_order_id: short.id,
      p_paid_cash: 63,
      p_tip: 0,
    });
    expect('data' in refused).toBe(false);
    expect((await sql('select status from public.orders where id = $1', [short.id]))[0]?.status).not.toBe(
      'completed',
    );
    // Her own rider gives credit: the 10 DH left unpaid of the 64 DH go on the tab, not 10,25 DH.
    const onCredit = await paidAtTheDoor(fatima, captain, 47.25, { onTab: 10 });
    expect([num(onCredit.cash_received), num(onCredit.credit_added)]).toEqual([54, 10]);
    expect(await tab(captain)).toBe(10);
  });

  it('keeps the share of an order with the rider who owned the client then, after she changes rider', async () => {
    const fatima = as(DEMO.referredClient.phone);
    // Tuesday: the rider brings the captain's client her order; the captain keeps a tenth of its delivery.
    pg.setNow(new Date('2026-12-22T09:00:00Z'));
    const order = await paidAtTheDoor(fatima, karim, 40);
    const share = num(order.owner_share);
    expect(share).toBe(num(order.delivery_fee) / 10);
    const earned = num(order.delivery_fee) - share;
    // Thursday she takes the rider for her own.
    pg.setNow(new Date('2026-12-24T09:00:00Z'));
    await sql(`update public.clients set owner_since = now() - interval '60 days' where id = $1`, [
      DEMO.referredClient.clientId,
    ]);
    expect('data' in (await fatima.rpc('change_my_rider_by_code', { p_code: 'KARIM4' }))).toBe(true);
    const tuesday = { p_from: '2026-12-22', p_to: '2026-12-22' };
    expect(num((await data(as(karim.phone), 'my_money_summary', tuesday)).total)).toBe(earned);
    expect(num((await data(as(captain.phone), 'my_money_summary', tuesday)).owner_shares_in)).toBe(share);
    expect((await ledgerOf(captain.fullName))['owner share']).toBe(share);

    expect(await issueDueStatementsOn(pg.service, new Date('2026-12-27T23:20:00Z'))).toBeGreaterThan(0);
    const statements = await sql(
      'select rider_id, owners_owe_me, i_owe_owners from public.weekly_statements where week_start = $1',
      ['2026-12-21'],
    );
    const of = (rider: Who) => statements.find((r) => r.rider_id === rider.riderId) ?? {};
    expect([num(of(captain).owners_owe_me), num(of(karim).i_owe_owners)]).toEqual([share, share]);
  });

  it('shows each rider the figures the console shows for that rider, day and week, to the centime', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const youssef = as(DEMO.client.phone);
    // Tuesday morning in Morocco: the captain's own client pays 10 DH of her bill later; the rider
    // brings her another order (a share for the captain) with a tip; a client cancels the captain's order.
    pg.setNow(new Date('2026-12-22T09:00:00Z'));
    await paidAtTheDoor(fatima, captain, 40, { onTab: 10 });
    await paidAtTheDoor(fatima, karim, 47.25, { tip: 2 });
    await sql(
      `insert into public.orders (no, client_id, rider_id, status, total_due, delivery_fee, client_fee)
       values (1990, $1, $2, 'cancelled', 30, 15, 2)`,
      [DEMO.client.clientId, captain.riderId],
    );
    pg.setNow(new Date('2026-12-22T20:00:00Z'));
    const closed: Record<string, number> = {};
    for (const [rider, over] of [
      [captain, 1.35],
      [karim, 0],
    ] as const) {
      const [own, desk] = await bothCashDays(rider, '2026-12-22');
      sameCash(own, desk);
      const counted = Math.round((num(own.expected_in_hand) + over) * 100) / 100;
      const close = await data(as(rider.phone), 'close_cash', { p_request_id: id(), p_counted: counted });
      const [, after] = await bothCashDays(rider, '2026-12-22');
      expect(after).toMatchObject({
        closed: true,
        counted,
        gap: close.gap,
        week_gap_pct: close.week_gap_pct,
      });
      expect(num(close.gap)).toBe(over);
      closed[rider.riderId] = counted;
    }

    // Sunday 23:30 in Morocco the rider delivers a large basket; at 23:40 he waits at a door unpaid.
    pg.setNow(new Date('2026-12-27T22:30:00Z'));
    await paidAtTheDoor(youssef, karim, 300);
    pg.setNow(new Date('2026-12-27T22:40:00Z'));
    await paidAtTheDoor(youssef, karim, 12, { confirm: false });
    const [sundayOwn, sundayConsole] = await bothCashDays(karim, '2026-12-27');
    sameCash(sundayOwn, sundayConsole);
    expect(num(sundayOwn.orders_count)).toBe(1);

    expect(await issueDueStatementsOn(pg.service, new Date('2026-12-27T23:20:00Z'))).toBeGreaterThan(0);
    pg.setNow(new Date('2026-12-28T09:00:00Z'));
    const board = await data(staff(), 'staff_statements', { p_week: null });
    expect(board.week).toBe('2026-12-21');
    const revenue = await data(staff(), 'staff_revenue', { p_from: '2026-12-21', p_to: '2026-12-27' });
    let fees = 0;
    for (const rider of [captain, karim]) {
      const phone = as(rider.phone);
      const [mine] = await pg
        .as(rider.phone)
        .select('select * from public.weekly_statements order by week_start desc limit 8');
      const theirs = (board.statements as Row[]).find((s) => s.rider_id === rider.riderId) ?? {};
      for (const key of ['owes_zorva', 'zorva_owes', 'owners_owe_me', 'i_owe_owners', 'net', 'status']) {
        expect(theirs[key], key).toEqual(mine?.[key]);
      }
      const week = await data(phone, 'my_money_summary', { p_from: '2026-12-21', p_to: '2026-12-27' });
      expect(num(week.owner_shares_in)).toBe(num(mine?.owners_owe_me));
      const settlement = await data(phone, 'my_settlement');
      expect(num(settlement.owes)).toBe(num(mine?.owes_zorva));
      fees += num(mine?.owes_zorva);
    }
    expect(num(revenue.revenue)).toBe(fees);
    const circle = (await data(as(captain.phone), 'circle_settlements')).riders as Row[];
    const owed = await data(as(karim.phone), 'my_settlement');
    expect(circle.find((r) => r.rider_id === karim.riderId)).toMatchObject({
      owes: owed.owes,
      owes_whole: owed.owes_whole,
    });

    // The captain takes the rider's whole dirhams; the rider confirms them.
    const handed = await data(as(captain.phone), 'record_settlement', {
      p_request_id: id(),
      p_rider_id: karim.riderId,
      p_amount: owed.owes_whole,
    });
    await data(as(karim.phone), 'confirm_settlement', { p_request_id: id(), p_debt_id: handed.id });
    const settledBoard = await data(staff(), 'staff_statements', { p_week: '2026-12-21' });
    const [mine] = await pg.as(karim.phone).select('select status from public.weekly_statements');
    const karimRow = (settledBoard.statements as Row[]).find((s) => s.rider_id === karim.riderId);
    expect(karimRow?.status).toBe(mine?.status);
    expect(mine?.status).toBe('settled');
    expect((await ledgerOf(karim.fullName))['remise d’espèces']).toBe(-num(owed.owes_whole));
    // What the console says the rider holds: Tuesday's count, Sunday's cash, less what he handed over.
    const file = await data(staff(), 'staff_rider', { p_rider_id: karim.riderId });
    expect(num(file.cash_in_hand)).toBe(
      num(closed[karim.riderId]) + num(sundayOwn.expected_in_hand) - num(owed.owes_whole),
    );
  });
});
