/*
 * Tests what a rider sees of his clients through my_clients, and who may act on a client through
 * the other calls. The tests write orders and ownership dates with plain SQL, then call the
 * procedures as one of the demo people and compare the answers. The clock is part of the setup,
 * because the monthly counts depend on it: it has to be set before the book is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, sql } = riderCalls(pg);
const id = () => crypto.randomUUID();
beforeEach(() => pg.setNow(new Date('2026-12-23T12:00:00Z')));

/**
 * An answer without data gives an empty list.
 */
const ids = (answer: { data?: unknown }) =>
  ((answer.data ?? []) as { client_id: string }[]).map((r) => r.client_id);

describe('the rider’s client book', () => {
  it('counts a client’s orders this month by Morocco’s calendar', async () => {
    // 1 December 00:30 in Morocco is still 30 November in UTC.
    pg.setNow(new Date('2026-12-01T10:00:00Z'));
    // Morocco is one hour ahead of UTC here. Order 1001 at 23:30Z falls on 1 December at 00:30 and
    // counts; order 1002 at 22:30Z is still 30 November at 23:30 and does not. A count by UTC
    // months would give 0 instead of 1.
    await sql(
      `insert into public.orders (no, client_id, rider_id, status, created_at) values
         (1001, $1, $2, 'completed', '2026-11-30T23:30:00Z'),
         (1002, $1, $2, 'completed', '2026-11-30T22:30:00Z')`,
      [DEMO.referredClient.clientId, DEMO.captain.riderId],
    );
    const book = await as(DEMO.captain.phone).rpc('my_clients');
    expect(book.data).toMatchObject([{ client_id: DEMO.referredClient.clientId, orders_this_month: 1 }]);
  });

  it('counts the orders a mate delivered to the rider’s client, and shows her last one', async () => {
    pg.setNow(new Date('2026-12-23T12:00:00Z'));
    await sql(
      `insert into public.orders (no, client_id, rider_id, status, zone, created_at) values
         (1001, $1, $2, 'completed', 'Guéliz', '2026-12-20T10:00:00Z'),
         (1002, $1, $3, 'completed', 'Massira', '2026-12-22T10:00:00Z')`,
      [DEMO.referredClient.clientId, DEMO.captain.riderId, DEMO.rider.riderId],
    );
    const book = await as(DEMO.captain.phone).rpc('my_clients');
    // The captain delivered 1001 and another rider 1002, yet both count. Zone and last order date
    // come from 1002, the later one, although it was not the captain's delivery.
    expect(book.data).toMatchObject([
      {
        client_id: DEMO.referredClient.clientId,
        orders_this_month: 2,
        zone: 'Massira',
        last_order_at: expect.stringMatching(/^2026-12-22T10:00:00/),
      },
    ]);
  });

  it('counts an own client’s orders a mate delivered or no one took yet, not those of an earlier rider’s time', async () => {
    pg.setNow(new Date('2026-12-20T10:00:00Z'));
    // Her time with the captain starts on 5 December, which splits the orders below into before
    // and after.
    await sql(`update public.clients set owner_since = '2026-12-05T00:00:00Z' where id = $1`, [
      DEMO.referredClient.clientId,
    ]);
    // None of the three orders names the captain as rider, so the count rests on ownership alone.
    // Order 1001 of 2 December lies before the 5th and drops out; 1002 of the 10th and the pending
    // 1003 of the 19th remain, which makes 2. The pending order also supplies the zone and the
    // last date.
    await sql(
      `insert into public.orders (no, client_id, rider_id, status, zone, created_at) values
         (1001, $1, $2, 'completed', 'Guéliz', '2026-12-02T10:00:00Z'),
         (1002, $1, $3, 'completed', 'Hivernage', '2026-12-10T10:00:00Z'),
         (1003, $1, null, 'pending', 'Médina', '2026-12-19T10:00:00Z')`,
      [DEMO.referredClient.clientId, DEMO.rider.riderId, DEMO.rider.riderId],
    );
    const book = await as(DEMO.captain.phone).rpc('my_clients');
    expect(book.data).toMatchObject([
      {
        client_id: DEMO.referredClient.clientId,
        orders_this_month: 2,
        zone: 'Médina',
        last_order_at: expect.stringMatching(/^2026-12-19/),
      },
    ]);
  });

  it('lists a client only to the rider she joined, with the date she agreed, also after the rider served another', async () => {
    const captain = as(DEMO.captain.phone);
    const rider = as(DEMO.rider.phone);
    // The rider once delivered the captain's own client: she stays out of the rider's book.
    await sql(
      `insert into public.orders (no, client_id, rider_id, status) values (1001, $1, $2, 'completed')`,
      [DEMO.referredClient.clientId, DEMO.rider.riderId],
    );
    const book = await captain.rpc('my_clients');
    expect(ids(book)).toEqual([DEMO.referredClient.clientId]);
    expect(book.data).toMatchObject([
      { consent_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/), owned: true },
    ]);
    expect(ids(await rider.rpc('my_clients'))).toEqual([]);
    // She moves to the rider with his code: she leaves the captain's book and enters his.
    await sql(`update public.clients set owner_since = '2026-10-01' where id = $1`, [
      DEMO.referredClient.clientId,
    ]);
    const client = as(DEMO.referredClient.phone);
    expect(await client.rpc('change_my_rider_by_code', { p_code: DEMO.rider.inviteCode })).toEqual({
      data: null,
    });
    expect(ids(await captain.rpc('my_clients'))).toEqual([]);
    expect(ids(await rider.rpc('my_clients'))).toEqual([DEMO.referredClient.clientId]);
    // Losing the client also ends the right to change her terms: the former rider gets the refusal
    // meant for a client he does not have.
    expect(
      await captain.rpc('set_client_terms', {
        p_client_id: DEMO.referredClient.clientId,
        p_agreed_delivery_price: 12,
        p_notes: null,
      }),
    ).toMatchObject({ message: 'client not found' });
  });

  it('sends a withdrawal of the balance consent to the team once per request id, for an own client only', async () => {
    const captain = as(DEMO.captain.phone);
    const ask = { p_client_id: DEMO.referredClient.clientId, p_request_id: id() };
    const first = await captain.rpc('request_balance_consent_withdrawal', ask);
    expect(first).toEqual({
      data: { ticket_id: expect.any(String), code: expect.stringMatching(/^Z-/), status: 'open' },
    });
    // The same request id returns the first answer whole, with the same ticket id and code, so a
    // retry after a lost reply does no harm.
    expect(await captain.rpc('request_balance_consent_withdrawal', ask)).toEqual(first);
    const tickets = (await as(DEMO.support.email).rpc('staff_tickets', { p_status: null })).data as Record<
      string,
      unknown
    >[];
    // Exactly one ticket in this category shows that the repeated call did not open a second one.
    expect(tickets.filter((t) => t.category === 'balance_consent')).toEqual([
      expect.objectContaining({
        kind: 'rider',
        rider_first_name: 'Hamza',
        body: expect.stringContaining('Fatima Zahra'),
      }),
    ]);
    // A fresh request id makes this a new request, so the refusal comes from ownership and not
    // from the id used before.
    expect(
      await as(DEMO.rider.phone).rpc('request_balance_consent_withdrawal', { ...ask, p_request_id: id() }),
    ).toMatchObject({ message: 'client not found' });
    // A caller who is a client is turned away for her role, with a different message from that for
    // a rider who does not own the client.
    expect(
      await as(DEMO.client.phone).rpc('request_balance_consent_withdrawal', { ...ask, p_request_id: id() }),
    ).toMatchObject({ message: 'not a rider' });
  });
});
