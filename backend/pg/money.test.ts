import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './fixtures.ts';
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
    // The rider delivers the captain's own client: the captain earns the share, out of what the rider
    // earns, so that the share is earned once.
    const bill = { basket: 30, deliveryFee: 15, fee: 2, cash: 47, tip: 3, ownerShare: 2 };
    await deliveredOrder(DEMO.rider.riderId, DEMO.referredClient.clientId, bill);
    await deliveredOrder(
      DEMO.rider.riderId,
      DEMO.client.clientId,
      { ...bill, ownerShare: 0 },
      '2026-01-05T10:00:00Z',
    );
    expect((await rider.rpc('my_money_summary', range)).data).toMatchObject({ total: 16, deliveries: 1 });
    expect((await rider.rpc('my_money_summary', { p_from: '2026-01-01', p_to: day })).data).toMatchObject({
      total: 34,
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
      message: 'type the amount you have in hand',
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
      message: 'this day is already closed',
    });
    expect(((await rider.rpc('cash_day_summary')).data as { closed: unknown }).closed).toEqual(first.data);
  });

  it('refuses a counted amount or agreed price that is not finite or beyond what a rider can hold', async () => {
    const rider = as(DEMO.rider.phone);
    for (const counted of ['NaN', 'Infinity', '-Infinity', 1e30]) {
      expect(await rider.rpc('close_cash', { p_request_id: id(), p_counted: counted })).toMatchObject({
        message: 'type the amount you have in hand',
      });
    }
    const captain = as(DEMO.captain.phone);
    for (const price of ['NaN', 'Infinity', 1e300]) {
      expect(
        await captain.rpc('set_client_terms', {
          p_client_id: DEMO.referredClient.clientId,
          p_agreed_delivery_price: price,
          p_notes: '',
        }),
      ).toMatchObject({ message: 'invalid amount' });
    }
    expect(await sql('select count(*)::int as n from public.cash_closes')).toEqual([{ n: 0 }]);
  });

  it('closes against the cash in hand: collected and tips less paid to shops, with the week’s gap', async () => {
    const rider = as(DEMO.rider.phone);
    // 28 due and paid, 2 DH of change left as a tip; 11 DH paid to the shop.
    await deliveredOrder(DEMO.rider.riderId, DEMO.client.clientId, {
      basket: 11,
      deliveryFee: 15,
      fee: 2,
      cash: 28,
      tip: 2,
    });
    // Nothing collected at the door yet: the bill counts in full.
    await deliveredOrder(DEMO.rider.riderId, DEMO.client.clientId, {
      basket: 20.5,
      deliveryFee: 15,
      fee: 2,
      cash: null,
    });
    expect((await rider.rpc('cash_day_summary')).data).toMatchObject({
      orders_count: 2,
      cash_collected: 67.5,
      paid_to_shops: 31.5,
      expected_in_hand: 36,
      zorva_fees_collected: 4,
      closed: null,
    });
    const { data } = await rider.rpc('close_cash', { p_request_id: id(), p_counted: 32.625, p_note: 'x' });
    // A gap of -3.37 on 67.5 of cash: 5 % off, missing or over alike.
    expect(data).toMatchObject({ counted: 32.63, expected: 36, gap: -3.37, note: 'x', week_gap_pct: 5 });
    // Opened again the same day, the close comes back with the week's share of the gap.
    expect((await rider.rpc('cash_day_summary')).data).toMatchObject({
      closed: { counted: 32.63, gap: -3.37, week_gap_pct: 5 },
    });
  });
});

describe('the day of a delivery', () => {
  it('keeps a delivered order in the cash, earnings, revenue and ledger of the day it was delivered', async () => {
    const rider = as(DEMO.rider.phone);
    const founder = as(DEMO.founder.phone);
    await deliveredOrder(DEMO.rider.riderId, DEMO.client.clientId, {
      basket: 20,
      deliveryFee: 15,
      fee: 2,
      cash: 37,
    });
    // Delivered yesterday; a problem reported this morning changed the order again.
    await sql(
      `update public.orders set delivered_at = '2026-12-22T18:00:00Z', completed_at = '2026-12-22T18:01:00Z',
         problem = 'late', updated_at = '2026-12-23T09:00:00Z'
       where rider_id = $1`,
      [DEMO.rider.riderId],
    );
    expect((await rider.rpc('cash_day_summary')).data).toMatchObject({ day: today(), orders_count: 0 });
    const yesterday = { p_from: '2026-12-22', p_to: '2026-12-22' };
    expect((await rider.rpc('my_money_summary', yesterday)).data).toMatchObject({ deliveries: 1, total: 15 });
    expect((await rider.rpc('my_money_summary', { p_from: today(), p_to: today() })).data).toMatchObject({
      deliveries: 0,
    });
    const day = (await founder.rpc('staff_cash_day', { p_day: '2026-12-22' })).data as {
      riders: { rider_id: string; orders_count: number }[];
    };
    expect(day.riders.find((r) => r.rider_id === DEMO.rider.riderId)).toMatchObject({ orders_count: 1 });
    expect((await founder.rpc('staff_revenue', yesterday)).data).toMatchObject({
      revenue: 2,
      by_day: [{ day: '2026-12-22', amount: 2 }],
    });
    const ledger = (
      await founder.rpc('staff_ledger', {
        p_limit: 5,
        p_before: null,
        p_kind: 'order_delivery',
        p_order_id: null,
      })
    ).data as { created_at: string }[];
    expect(new Date(String(ledger[0]?.created_at)).toISOString()).toBe('2026-12-22T18:00:00.000Z');
  });

  it('refuses a day the calendar does not have, as the console does', async () => {
    for (const [name, params] of [
      ['my_money_summary', { p_from: '2026-13-45', p_to: '2026-12-31' }],
      ['staff_revenue', { p_from: '2026-13-45', p_to: '2026-12-31' }],
    ] as const) {
      const who = name === 'staff_revenue' ? DEMO.founder.phone : DEMO.rider.phone;
      expect(await as(who).rpc(name, params)).toEqual({ code: 'P0001', message: 'p_from must be a date' });
    }
  });
});

describe('the Monday settlement', () => {
  /**
   * A day of the demo rider: the cash closed first thing in the morning, with nothing in it yet, then an
   * order delivered with these service fees. What is owed follows the deliveries, not the closes.
   */
  async function closedDay(day: string, fees: number, riderId: string = DEMO.rider.riderId): Promise<void> {
    await sql(
      `insert into public.cash_closes (rider_id, day, counted, zorva_fees_collected, closed_at)
       values ($1, $2, 0, 0, $2::date + time '06:00')`,
      [riderId, day],
    );
    await deliveredOrder(
      riderId,
      DEMO.client.clientId,
      { basket: 20, deliveryFee: 15, fee: fees, cash: 35 + fees },
      `${day}T10:00:00Z`,
    );
  }
  const record = (amount: number, riderId: string = DEMO.rider.riderId) =>
    as(DEMO.captain.phone).rpc('record_settlement', {
      p_request_id: id(),
      p_rider_id: riderId,
      p_amount: amount,
    });

  it('the captain records what a mate owes, the rider confirms, both see it', async () => {
    await closedDay('2026-12-16', 18.6);
    const captain = as(DEMO.captain.phone);
    expect((await captain.rpc('my_settlement')).data).toEqual({
      week_start: '2026-12-14',
      is_captain: true,
      owes: 0,
      owes_whole: 0,
      settlement: null,
    });
    expect((await captain.rpc('circle_settlements')).data).toEqual({
      week_start: '2026-12-14',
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
      [DEMO.rider.riderId, 0, 'the amount is in whole dirhams'],
      [DEMO.rider.riderId, 1.5, 'the amount is in whole dirhams'],
      [DEMO.rider.riderId, 19, 'the rider owes 18 DH this week; 19 is too much'],
    ] as const) {
      expect(await record(amount, riderId)).toMatchObject({ message });
    }
    await record(10);
    const recorded = await record(18);
    expect(recorded).toEqual({
      data: {
        id: expect.any(String),
        amount: 18,
        status: 'marked_paid',
        due: 18.6,
        collected_by: DEMO.captain.fullName,
        reason: null,
        ticket: null,
      },
    });
    const debtId = (recorded.data as { id: string }).id;
    const rider = as(DEMO.rider.phone);
    expect((await rider.rpc('my_settlement')).data).toEqual({
      week_start: '2026-12-14',
      is_captain: false,
      owes: 18.6,
      owes_whole: 18,
      settlement: recorded.data,
    });
    expect(await rider.rpc('circle_settlements')).toMatchObject({
      message: 'only the circle captain can do this',
    });
    expect(await captain.rpc('confirm_settlement', { p_request_id: id(), p_debt_id: debtId })).toMatchObject({
      message: 'settlement not found',
    });
    const confirm = { p_request_id: id(), p_debt_id: debtId };
    expect(await rider.rpc('confirm_settlement', confirm)).toEqual({
      data: { id: debtId, status: 'confirmed' },
    });
    // The same request again answers the same; a new one finds nothing waiting.
    expect(await rider.rpc('confirm_settlement', confirm)).toEqual({
      data: { id: debtId, status: 'confirmed' },
    });
    expect(await rider.rpc('confirm_settlement', { ...confirm, p_request_id: id() })).toMatchObject({
      message: 'nothing to confirm (confirmed)',
    });
    expect(
      await rider.rpc('dispute_settlement', { p_request_id: id(), p_debt_id: debtId, p_reason: 'not paid' }),
    ).toMatchObject({ message: 'only a settlement waiting for confirmation can be disputed (confirmed)' });
    expect(await record(5)).toMatchObject({ message: 'settlement already confirmed' });
    expect((await rider.rpc('my_settlement')).data).toMatchObject({
      owes: 0.6,
      owes_whole: 0,
      settlement: { status: 'confirmed', amount: 18 },
    });
  });

  it('reads the statements as settled once a confirmed handover leaves no whole dirham owed', async () => {
    pg.setNow(new Date('2026-12-21T12:00:00Z'));
    await closedDay('2026-12-16', 18.6);
    for (const week of ['2026-12-07', '2026-12-14', '2026-12-21', '2026-12-28']) {
      await sql(
        `insert into public.weekly_statements (rider_id, week_start, owes_zorva, net) values ($1, $2, 0, 0)`,
        [DEMO.rider.riderId, week],
      );
    }
    const statuses = async () =>
      (
        await sql(
          'select week_start::text as week, status from public.weekly_statements where rider_id = $1',
          [DEMO.rider.riderId],
        )
      )
        .sort((a, b) => String(a.week).localeCompare(String(b.week)))
        .map((row) => `${row.week} ${row.status}`);
    const rider = as(DEMO.rider.phone);
    const confirmed = async (amount: number) => {
      await record(amount);
      const debt = (await rider.rpc('my_settlement')).data as { settlement: { id: string } };
      await rider.rpc('confirm_settlement', { p_request_id: id(), p_debt_id: debt.settlement.id });
    };
    // 10 of the 18 DH handed over: the week is not settled yet.
    await confirmed(10);
    expect(await statuses()).toEqual([
      '2026-12-07 open',
      '2026-12-14 open',
      '2026-12-21 open',
      '2026-12-28 open',
    ]);
    // The next Monday the 8 DH left are handed over: every week up to the settled one is settled, the
    // week running is not.
    pg.setNow(new Date('2026-12-28T12:00:00Z'));
    await confirmed(8);
    expect(await statuses()).toEqual([
      '2026-12-07 settled',
      '2026-12-14 settled',
      '2026-12-21 settled',
      '2026-12-28 open',
    ]);
  });

  it('carries the centimes and an unsettled week into the next week’s figure', async () => {
    pg.setNow(new Date('2026-12-19T12:00:00Z'));
    await closedDay('2026-12-08', 3.5);
    await closedDay('2026-12-16', 4);
    const rider = as(DEMO.rider.phone);
    // The week of 7 December: 3.50 owed, 3 DH handed over, confirmed.
    expect((await rider.rpc('my_settlement')).data).toMatchObject({ owes: 3.5, owes_whole: 3 });
    await record(3);
    const debt = (await rider.rpc('my_settlement')).data as { settlement: { id: string } };
    await rider.rpc('confirm_settlement', { p_request_id: id(), p_debt_id: debt.settlement.id });
    expect((await rider.rpc('my_settlement')).data).toMatchObject({
      owes: 0.5,
      owes_whole: 0,
      settlement: { status: 'confirmed', amount: 3 },
    });
    // A week later: the 0.50 left plus the 4 DH of the week of 14 December.
    pg.setNow(new Date('2026-12-26T12:00:00Z'));
    expect((await rider.rpc('my_settlement')).data).toMatchObject({
      owes: 4.5,
      owes_whole: 4,
      settlement: null,
    });
    expect((await as(DEMO.captain.phone).rpc('circle_settlements')).data).toMatchObject({
      riders: [{ rider_id: DEMO.rider.riderId, owes: 4.5, owes_whole: 4 }],
    });
  });

  it('opens a ticket for a dispute, takes a new record, and books only what waits for the rider', async () => {
    await closedDay('2026-12-16', 4);
    const rider = as(DEMO.rider.phone);
    const captain = as(DEMO.captain.phone);
    await record(2);
    const debtId = ((await rider.rpc('my_settlement')).data as { settlement: { id: string } }).settlement.id;
    const answer = (p: 'confirm_settlement' | 'dispute_settlement', reason = ' j’ai remis 4 DH ') =>
      rider.rpc(p, {
        p_request_id: id(),
        p_debt_id: debtId,
        ...(p === 'dispute_settlement' ? { p_reason: reason } : {}),
      });
    expect(await answer('dispute_settlement', ' ')).toMatchObject({ message: 'give a reason' });
    const disputed = await answer('dispute_settlement');
    expect(disputed).toEqual({
      data: { id: debtId, status: 'disputed', ticket: expect.stringMatching(/^Z-[A-Z0-9]{6}$/) },
    });
    const ticket = (disputed.data as { ticket: string }).ticket;
    expect(
      await sql('select profile_id, category, body from public.support_tickets where code = $1', [ticket]),
    ).toEqual([
      {
        profile_id: DEMO.rider.id,
        category: 'settlement',
        body: 'j’ai remis 4 DH (2 DH, week of 2026-12-14)',
      },
    ]);
    // Both sides see the ticket; a disputed amount cannot be confirmed or disputed again.
    expect((await rider.rpc('my_settlement')).data).toMatchObject({
      settlement: { status: 'disputed', reason: 'j’ai remis 4 DH', ticket },
    });
    expect((await captain.rpc('circle_settlements')).data).toMatchObject({
      riders: [{ settlement: { status: 'disputed', ticket, amount: 2 } }],
    });
    expect(await answer('confirm_settlement')).toEqual({
      code: 'P0001',
      message: 'nothing to confirm (disputed)',
    });
    expect(await answer('dispute_settlement')).toMatchObject({
      message: 'only a settlement waiting for confirmation can be disputed (disputed)',
    });
    // Recorded again, the dispute is cleared and the ticket stays.
    await record(4);
    expect(await answer('confirm_settlement')).toMatchObject({ data: { status: 'confirmed' } });
    expect((await rider.rpc('my_settlement')).data).toMatchObject({
      owes: 0,
      settlement: { status: 'confirmed', amount: 4, reason: null, ticket },
    });
    expect((await rider.rpc('my_tickets')).data).toMatchObject([{ code: ticket, category: 'settlement' }]);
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
    expect((await rider.rpc('my_offers')).data).toMatchObject([{ delivery_fee: 12, owner_share: 1.2 }]);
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
