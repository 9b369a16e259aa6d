import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './rider-calls.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, sql } = riderCalls(pg);
const id = () => crypto.randomUUID();
// A Wednesday: the settlement covers the week of Monday 14 December.
const NOW = new Date('2026-12-23T12:00:00Z');
const today = () => '2026-12-23';
beforeEach(() => pg.setNow(NOW));

/** A delivered order of a rider, as the road leaves it, changed now (or at `at`). */
async function deliveredOrder(
  riderId: string,
  clientId: string,
  money: {
    basket: number;
    deliveryFee: number;
    fee: number;
    cash: number | null;
    tip?: number;
    ownerShare?: number;
  },
  at: string | null = null,
): Promise<void> {
  await sql(
    `insert into public.orders (no, client_id, rider_id, status, basket_estimate, basket_actual, delivery_fee,
       client_fee, total_due, cash_received, tip, owner_share, updated_at)
     select coalesce(max(no), 1000) + 1, $1::uuid, $2::uuid, 'completed', $3::numeric, $3, $4::numeric, $5::numeric,
       $3 + $4 + $5, $6::numeric, $7::numeric, $8::numeric,
       coalesce($9::timestamptz, '2026-12-23T10:00:00Z')
     from public.orders`,
    [
      clientId,
      riderId,
      money.basket,
      money.deliveryFee,
      money.fee,
      money.cash,
      money.tip ?? 0,
      money.ownerShare ?? 0,
      at,
    ],
  );
}

describe('earnings and the day’s cash', () => {
  it('sums deliveries, tips and shares in the range, and refuses a day that is not a date', async () => {
    const rider = as(DEMO.rider.phone);
    const captain = as(DEMO.captain.phone);
    const day = today();
    const range = { p_from: day, p_to: day };
    expect((await rider.rpc('my_money_summary', range)).data).toEqual({
      from: day,
      to: day,
      total: 0,
      deliveries: 0,
      owner_shares_in: 0,
      shop_fee_share: 0,
    });
    // The rider delivers the captain's own client: the captain earns the share.
    const bill = { basket: 30, deliveryFee: 15, fee: 2, cash: 47, tip: 3, ownerShare: 2 };
    await deliveredOrder(DEMO.rider.riderId, DEMO.referredClient.clientId, bill);
    await deliveredOrder(
      DEMO.rider.riderId,
      DEMO.client.clientId,
      { ...bill, ownerShare: 0 },
      '2026-01-05T10:00:00Z',
    );
    expect((await rider.rpc('my_money_summary', range)).data).toMatchObject({ total: 18, deliveries: 1 });
    expect((await rider.rpc('my_money_summary', { p_from: '2026-01-01', p_to: day })).data).toMatchObject({
      total: 36,
      deliveries: 2,
    });
    expect((await captain.rpc('my_money_summary', range)).data).toMatchObject({
      total: 2,
      deliveries: 0,
      owner_shares_in: 2,
    });
    expect(await rider.rpc('my_money_summary', { p_from: '26-12-01', p_to: day })).toEqual({
      code: 'P0001',
      message: 'p_from must be a date',
    });
    expect(await rider.rpc('my_money_summary', { p_from: day, p_to: null })).toMatchObject({
      message: 'p_to must be a date',
    });
    const client = as(DEMO.client.phone);
    expect(await client.rpc('cash_day_summary')).toMatchObject({ message: 'not a rider' });
  });

  it('records a close sent twice with one request id once, and refuses a second close of the day', async () => {
    const rider = as(DEMO.rider.phone);
    expect((await rider.rpc('cash_day_summary')).data).toEqual({
      day: today(),
      orders_count: 0,
      cash_orders: 0,
      cash_collected: 0,
      paid_to_shops: 0,
      expected_in_hand: 0,
      zorva_fees_collected: 0,
      closed: null,
    });
    expect(await rider.rpc('close_cash', { p_request_id: id(), p_counted: -1 })).toMatchObject({
      message: 'invalid amount',
    });
    const close = { p_request_id: id(), p_counted: 212.35, p_note: '  ' };
    const first = await rider.rpc('close_cash', close);
    // Without cash this week there is no share of it to give.
    expect(first).toEqual({
      data: {
        id: expect.any(String),
        day: today(),
        counted: 212.35,
        expected: 0,
        gap: 212.35,
        zorva_fees_collected: 0,
        note: null,
        closed_at: expect.any(String),
      },
    });
    expect(await rider.rpc('close_cash', close)).toEqual(first);
    expect(
      await sql('select count(*)::int as n from public.cash_closes where rider_id = $1', [
        DEMO.rider.riderId,
      ]),
    ).toEqual([{ n: 1 }]);
    expect(await rider.rpc('close_cash', { ...close, p_request_id: id() })).toMatchObject({
      message: 'cash already closed today',
    });
    expect(((await rider.rpc('cash_day_summary')).data as { closed: unknown }).closed).toEqual(first.data);
  });

  it('closes against the cash in hand: collected less paid to shops, with the week’s gap', async () => {
    const rider = as(DEMO.rider.phone);
    await deliveredOrder(DEMO.rider.riderId, DEMO.client.clientId, {
      basket: 30,
      deliveryFee: 15,
      fee: 2,
      cash: 50,
    });
    // Nothing collected at the door yet: the bill counts in full.
    await deliveredOrder(DEMO.rider.riderId, DEMO.client.clientId, {
      basket: 10.5,
      deliveryFee: 15,
      fee: 2,
      cash: null,
    });
    expect((await rider.rpc('cash_day_summary')).data).toMatchObject({
      orders_count: 2,
      cash_collected: 77.5,
      paid_to_shops: 40.5,
      expected_in_hand: 37,
      zorva_fees_collected: 4,
    });
    const { data } = await rider.rpc('close_cash', { p_request_id: id(), p_counted: 35, p_note: 'manque 2' });
    // A gap of -2 on 77.5 of cash: -2.6 %.
    expect(data).toMatchObject({ counted: 35, expected: 37, gap: -2, note: 'manque 2', week_gap_pct: -2.6 });
  });
});

describe('the Monday settlement', () => {
  /** A close in the week the settlement covers, with the service fees collected in it. */
  async function closeLastWeek(riderId: string, fees: number): Promise<void> {
    await sql(
      `insert into public.cash_closes (rider_id, day, counted, zorva_fees_collected)
       values ($1, '2026-12-16', 0, $2)`,
      [riderId, fees],
    );
  }

  it('the captain records, the rider confirms, both see it', async () => {
    await closeLastWeek(DEMO.rider.riderId, 18.6);
    const captain = as(DEMO.captain.phone);
    const mine = (await captain.rpc('my_settlement')).data as Record<string, unknown>;
    expect(mine).toMatchObject({ is_captain: true, owes: 0, owes_whole: 0, settlement: null });
    const week = mine.week_start as string;
    expect(week).toBe('2026-12-14');
    expect((await captain.rpc('circle_settlements')).data).toEqual({
      week_start: week,
      riders: [
        {
          rider_id: DEMO.rider.riderId,
          name: DEMO.rider.fullName,
          owes: 18.6,
          owes_whole: 18,
          settlement: null,
        },
      ],
    });
    for (const [riderId, amount, message] of [
      [DEMO.captain.riderId, 18, 'rider not found'],
      [id(), 18, 'rider not found'],
      [DEMO.rider.riderId, 0, 'invalid amount'],
      [DEMO.rider.riderId, 1.5, 'invalid amount'],
    ] as const) {
      expect(
        await captain.rpc('record_settlement', { p_request_id: id(), p_rider_id: riderId, p_amount: amount }),
      ).toMatchObject({ message });
    }
    await captain.rpc('record_settlement', {
      p_request_id: id(),
      p_rider_id: DEMO.rider.riderId,
      p_amount: 10,
    });
    const recorded = await captain.rpc('record_settlement', {
      p_request_id: id(),
      p_rider_id: DEMO.rider.riderId,
      p_amount: 18,
    });
    expect(recorded).toEqual({
      data: {
        id: expect.any(String),
        amount: 18,
        status: 'marked_paid',
        due: 18.6,
        collected_by: DEMO.captain.fullName,
        reason: null,
      },
    });
    const handoverId = (recorded.data as { id: string }).id;

    const rider = as(DEMO.rider.phone);
    expect((await rider.rpc('my_settlement')).data).toEqual({
      week_start: week,
      is_captain: false,
      owes: 18.6,
      owes_whole: 18,
      settlement: recorded.data,
    });
    expect(await rider.rpc('circle_settlements')).toMatchObject({
      message: 'only the circle captain can do this',
    });
    expect(
      await captain.rpc('confirm_settlement', { p_request_id: id(), p_debt_id: handoverId }),
    ).toMatchObject({
      message: 'settlement not found',
    });
    expect(
      await rider.rpc('dispute_settlement', { p_request_id: id(), p_debt_id: handoverId, p_reason: ' ' }),
    ).toMatchObject({ message: 'reason is required' });
    expect(
      await rider.rpc('dispute_settlement', {
        p_request_id: id(),
        p_debt_id: handoverId,
        p_reason: ' 15 only ',
      }),
    ).toEqual({ data: { id: handoverId, status: 'disputed' } });
    expect(((await rider.rpc('my_settlement')).data as { settlement: unknown }).settlement).toMatchObject({
      status: 'disputed',
      reason: '15 only',
    });
    // Recorded again, the dispute is cleared.
    await captain.rpc('record_settlement', {
      p_request_id: id(),
      p_rider_id: DEMO.rider.riderId,
      p_amount: 19,
    });
    expect(await rider.rpc('confirm_settlement', { p_request_id: id(), p_debt_id: handoverId })).toEqual({
      data: { id: handoverId, status: 'confirmed' },
    });
    expect(((await rider.rpc('my_settlement')).data as { settlement: unknown }).settlement).toMatchObject({
      amount: 19,
      status: 'confirmed',
      reason: null,
    });
    expect(
      await rider.rpc('dispute_settlement', {
        p_request_id: id(),
        p_debt_id: handoverId,
        p_reason: 'not paid',
      }),
    ).toMatchObject({ message: 'settlement already confirmed' });
    expect(
      await captain.rpc('record_settlement', {
        p_request_id: id(),
        p_rider_id: DEMO.rider.riderId,
        p_amount: 5,
      }),
    ).toMatchObject({ message: 'settlement already confirmed' });
  });
});

describe('terms and tickets', () => {
  it('agrees terms with an own client only, and a mate then delivers at the agreed price', async () => {
    const captain = as(DEMO.captain.phone);
    const terms = {
      p_client_id: DEMO.referredClient.clientId,
      p_agreed_delivery_price: 12,
      p_notes: 'sonner deux fois',
    };
    expect(await captain.rpc('set_client_terms', terms)).toEqual({ data: null });
    expect(await captain.rpc('set_client_terms', { ...terms, p_notes: 'sonner' })).toEqual({ data: null });
    expect(
      await sql('select client_id, agreed_delivery_price::float8 as price, notes from public.client_terms'),
    ).toEqual([{ client_id: DEMO.referredClient.clientId, price: 12, notes: 'sonner' }]);
    expect(
      await captain.rpc('set_client_terms', { ...terms, p_client_id: DEMO.client.clientId }),
    ).toMatchObject({
      message: 'client not found',
    });
    expect(await captain.rpc('set_client_terms', { ...terms, p_agreed_delivery_price: -1 })).toMatchObject({
      message: 'invalid amount',
    });
    const book = (await captain.rpc('my_clients')).data as Record<string, unknown>[];
    expect(book).toMatchObject([{ agreed_price: 12, notes: 'sonner' }]);

    const [order] = await sql(
      `insert into public.orders (no, client_id, basket_estimate) values (1001, $1, 100) returning id`,
      [DEMO.referredClient.clientId],
    );
    await sql(
      `insert into public.order_offers (order_id, rider_id, expires_at) values ($1, $2, '2026-12-23T13:00:00Z')`,
      [order?.id, DEMO.rider.riderId],
    );
    const rider = as(DEMO.rider.phone);
    expect((await rider.rpc('my_offers')).data).toMatchObject([{ delivery_fee: 12, owner_share: 2 }]);
  });

  it('lists the user’s own tickets, newest first, with the order’s number', async () => {
    await sql(
      `insert into public.orders (id, no, client_id) values ('0dde0000-0000-4000-8000-000000000001', 1042, $1)`,
      [DEMO.referredClient.clientId],
    );
    await sql(
      `insert into public.support_tickets (code, profile_id, category, body, order_id, created_at) values
         ('Z-1', $1, 'late', 'En retard', '0dde0000-0000-4000-8000-000000000001', now() - interval '1 day'),
         ('Z-2', $1, 'other', 'Merci', null, now()),
         ('Z-3', $2, 'other', 'Not yours', null, now())`,
      [DEMO.referredClient.id, DEMO.client.id],
    );
    const client = as(DEMO.referredClient.phone);
    expect((await client.rpc('my_tickets')).data).toEqual([
      expect.objectContaining({ code: 'Z-2', order_id: null, order_no: null, answer: null }),
      expect.objectContaining({
        code: 'Z-1',
        category: 'late',
        status: 'open',
        body: 'En retard',
        order_no: 1042,
        created_at: expect.any(String),
      }),
    ]);
  });
});
