import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../index.ts';
import { standInEachTest } from '../testing.ts';

// Saturday 26 December 2026, noon UTC; the week settled on it is the one of Monday 14 December.
let clock = Date.parse('2026-12-26T12:00:00Z');
// The TypeScript procedures on the in-memory store (the database's own are tried in backend/pg).
const standIn = standInEachTest({ seed: 'demo', quiet: true, engine: 'memory', now: () => clock });

async function rpc(client: SupabaseClient, name: string, params: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, params);
  return error ? { message: error.message } : { data };
}

const id = () => crypto.randomUUID();

/** An order the demo rider delivered today, paid in cash at the door. */
function delivered(values: Record<string, unknown>): void {
  const store = standIn.backend.store;
  const orders = store.table('orders');
  store.transaction(() =>
    orders.insert({
      no: 100 + orders.all().length,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.rider.riderId,
      status: 'completed',
      updated_at: new Date(clock).toISOString(),
      ...values,
    }),
  );
}

/** A cash close of the demo rider on an earlier day, with that day's service fees. */
function closedDay(day: string, fees: number): void {
  const store = standIn.backend.store;
  store.transaction(() =>
    store.table('cash_closes').insert({
      rider_id: DEMO.rider.riderId,
      day,
      counted: 0,
      zorva_fees_collected: fees,
      closed_at: `${day}T20:00:00Z`,
    }),
  );
}

describe('the day’s cash', () => {
  it('counts the tips handed over at the door as cash in hand', async () => {
    clock = Date.parse('2026-12-26T12:00:00Z');
    // 28 due and paid, 2 DH of change left as a tip; 11 DH paid to the shop.
    delivered({ total_due: 28, cash_received: 28, tip: 2, basket_actual: 11, client_fee: 2 });
    delivered({ total_due: 40, cash_received: 40, tip: 0, basket_actual: 20, client_fee: 2 });
    const rider = await standIn.as(DEMO.rider.phone);
    expect((await rpc(rider, 'cash_day_summary')).data).toMatchObject({
      orders_count: 2,
      cash_collected: 70,
      paid_to_shops: 31,
      expected_in_hand: 39,
      zorva_fees_collected: 4,
      closed: null,
    });
    const close = await rpc(rider, 'close_cash', { p_request_id: id(), p_counted: 35.5, p_note: 'x' });
    expect(close.data).toMatchObject({ counted: 35.5, gap: -3.5, week_gap_pct: 5 });
    // Opened again the same day, the close comes back with the week's share of the gap.
    expect((await rpc(rider, 'cash_day_summary')).data).toMatchObject({
      closed: { counted: 35.5, gap: -3.5, week_gap_pct: 5 },
    });
    // The cash day of the console shows the figures the rider closed against.
    const staff = await standIn.as(DEMO.founder.email);
    const board = (await rpc(staff, 'staff_cash_day', { p_day: '2026-12-26' })).data as {
      riders: Record<string, unknown>[];
    };
    expect(board.riders.find((r) => r.rider_id === DEMO.rider.riderId)).toMatchObject({
      cash_collected: 70,
      expected_in_hand: 39,
      counted: 35.5,
      gap: -3.5,
      week_gap_pct: 5,
    });
  });
});

describe('the Monday settlement', () => {
  it('carries the centimes and an unsettled week into the next week’s figure', async () => {
    clock = Date.parse('2026-12-19T12:00:00Z');
    closedDay('2026-12-08', 3.5);
    closedDay('2026-12-16', 4);
    const rider = await standIn.as(DEMO.rider.phone);
    const captain = await standIn.as(DEMO.captain.phone);
    // The week of 7 December: 3.50 owed, 3 DH handed over, confirmed.
    expect((await rpc(rider, 'my_settlement')).data).toMatchObject({ owes: 3.5, owes_whole: 3 });
    await rpc(captain, 'record_settlement', {
      p_request_id: id(),
      p_rider_id: DEMO.rider.riderId,
      p_amount: 3,
    });
    const debt = (await rpc(rider, 'my_settlement')).data as { settlement: { id: string } };
    await rpc(rider, 'confirm_settlement', { p_request_id: id(), p_debt_id: debt.settlement.id });
    expect((await rpc(rider, 'my_settlement')).data).toMatchObject({
      owes: 0.5,
      owes_whole: 0,
      settlement: { status: 'confirmed', amount: 3 },
    });
    // A week later: the 0.50 left plus the 4 DH of the week of 14 December.
    clock = Date.parse('2026-12-26T12:00:00Z');
    expect((await rpc(rider, 'my_settlement')).data).toMatchObject({
      owes: 4.5,
      owes_whole: 4,
      settlement: null,
    });
    expect((await rpc(captain, 'circle_settlements')).data).toMatchObject({
      riders: [{ rider_id: DEMO.rider.riderId, owes: 4.5, owes_whole: 4 }],
    });
  });

  it('opens a ticket for a dispute, takes a new record, and books only what waits for the rider', async () => {
    clock = Date.parse('2026-12-26T12:00:00Z');
    closedDay('2026-12-16', 4);
    const rider = await standIn.as(DEMO.rider.phone);
    const captain = await standIn.as(DEMO.captain.phone);
    const recordOf = (amount: number) =>
      rpc(captain, 'record_settlement', {
        p_request_id: id(),
        p_rider_id: DEMO.rider.riderId,
        p_amount: amount,
      });
    expect(await recordOf(5)).toEqual({ message: 'the rider owes 4 DH this week; 5 is too much' });
    expect(await recordOf(2.5)).toEqual({ message: 'the amount is in whole dirhams' });
    await recordOf(2);
    const debtId = ((await rpc(rider, 'my_settlement')).data as { settlement: { id: string } }).settlement.id;
    const answer = (p: 'confirm_settlement' | 'dispute_settlement') =>
      rpc(rider, p, {
        p_request_id: id(),
        p_debt_id: debtId,
        ...(p === 'dispute_settlement' ? { p_reason: ' j’ai remis 4 DH ' } : {}),
      });

    const disputed = await answer('dispute_settlement');
    expect(disputed.data).toMatchObject({
      status: 'disputed',
      ticket: expect.stringMatching(/^Z-[A-Z0-9]{6}$/),
    });
    const ticket = (disputed.data as { ticket: string }).ticket;
    expect(standIn.backend.store.table('support_tickets').find((t) => t.code === ticket)).toMatchObject({
      profile_id: DEMO.rider.id,
      category: 'settlement',
      body: expect.stringContaining('j’ai remis 4 DH (2 DH'),
    });
    // Both sides see the ticket; a disputed amount cannot be confirmed or disputed again.
    expect((await rpc(rider, 'my_settlement')).data).toMatchObject({
      settlement: { status: 'disputed', ticket },
    });
    expect((await rpc(captain, 'circle_settlements')).data).toMatchObject({
      riders: [{ settlement: { status: 'disputed', ticket, amount: 2 } }],
    });
    expect(await answer('confirm_settlement')).toEqual({ message: 'nothing to confirm (disputed)' });
    expect(await answer('dispute_settlement')).toEqual({
      message: 'only a settlement waiting for confirmation can be disputed (disputed)',
    });

    await recordOf(4);
    expect(await answer('confirm_settlement')).toMatchObject({ data: { status: 'confirmed' } });
    expect(await answer('confirm_settlement')).toEqual({ message: 'nothing to confirm (confirmed)' });
    expect(await recordOf(1)).toEqual({ message: 'settlement already confirmed' });
    expect((await rpc(rider, 'my_settlement')).data).toMatchObject({
      owes: 0,
      settlement: { status: 'confirmed', amount: 4, ticket },
    });
  });
});
