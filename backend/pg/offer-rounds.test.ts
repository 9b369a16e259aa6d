import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './fixtures.ts';
import { runSchedule } from './schedules.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, sql } = riderCalls(pg);

/** When the captain's own client sends her order. */
const SENT = new Date('2026-12-28T10:00:00Z');
const sentPlus = (seconds: number) => new Date(SENT.getTime() + seconds * 1000);

/** An order of the captain's own client, sent at SENT and offered to the captain for 45 s. */
async function ownOrder(): Promise<string> {
  const [order] = await sql(
    `insert into public.orders (no, client_id, drop, zone, inputs, shop_name, basket_estimate, delivery_fee,
       client_fee_estimate, total_due, created_at, updated_at)
     select coalesce(max(no), 1000) + 1, $1, '{"label": "Résidence", "lat": 31.6345, "lng": -8.0102}'::jsonb,
       'Guéliz', '[{"kind": "text", "body": "جوج خبزات"}]'::jsonb, 'Hanout Essalam', 20, 15, 2, 37, $2, $2
     from public.orders
     returning id`,
    [DEMO.referredClient.clientId, SENT.toISOString()],
  );
  await sql(
    `insert into public.order_offers (order_id, rider_id, round, created_at, expires_at)
     values ($1, $2, 'owner', $3, $4)`,
    [order?.id, DEMO.captain.riderId, SENT.toISOString(), sentPlus(45).toISOString()],
  );
  return String(order?.id);
}

/** Runs the schedule that sends on the orders whose offers ran out, as it runs at that moment. */
async function sweepAt(when: Date): Promise<void> {
  const [schedule] = await sql(`select command from private.schedules where name = 'zorva-offers-run-out'`);
  await runSchedule(pg.service, String(schedule?.command), when);
}

const offersOf = (orderId: string) =>
  sql('select rider_id, round, status from public.order_offers where order_id = $1 order by created_at', [
    orderId,
  ]);

/** The client's own view of whether her order waits with nobody asked, at that moment. */
async function clientSeesNoAnswer(orderId: string, when: Date): Promise<boolean> {
  pg.setNow(when);
  const rows = (await as(DEMO.referredClient.phone).rpc('client_orders')).data as Record<string, unknown>[];
  return rows.find((o) => o.order_id === orderId)?.waiting_for_rider === true;
}

describe('an order nobody takes', () => {
  it('goes on to the circle however late the sweep comes after its offer ran out, and is swept once', async () => {
    const mate = as(DEMO.rider.phone);
    await mate.rpc('set_online', { p_online: true });
    const first = await ownOrder();
    const second = await ownOrder();
    // The backend was down for ten minutes: both orders' offers ran out long before this sweep.
    await sweepAt(sentPlus(45 + 600));
    pg.setNow(sentPlus(650));
    const offered = (await mate.rpc('my_offers')).data as Record<string, unknown>[];
    expect(offered.map((o) => [o.order_id, o.round]).sort()).toEqual(
      [
        [first, 'circle'],
        [second, 'circle'],
      ].sort(),
    );
    expect(await clientSeesNoAnswer(first, sentPlus(650))).toBe(false);
    // The mate lets both run out too; nobody else is left, so the orders wait for their client.
    await sweepAt(sentPlus(645 + 46));
    await sweepAt(sentPlus(645 + 51));
    for (const orderId of [first, second]) {
      expect(await offersOf(orderId)).toEqual([
        { rider_id: DEMO.captain.riderId, round: 'owner', status: 'expired' },
        { rider_id: DEMO.rider.riderId, round: 'circle', status: 'expired' },
      ]);
      expect(await clientSeesNoAnswer(orderId, sentPlus(700))).toBe(true);
    }
    // Sending it again starts the rounds again, with its own rider first.
    pg.setNow(sentPlus(700));
    expect(
      await as(DEMO.referredClient.phone).rpc('client_resend_order', {
        p_request_id: crypto.randomUUID(),
        p_order_id: first,
      }),
    ).toEqual({ data: { order_id: first, status: 'pending' } });
    expect((await offersOf(first)).at(-1)).toEqual({
      rider_id: DEMO.captain.riderId,
      round: 'owner',
      status: 'open',
    });
  });

  it('leaves an order alone once a rider took it, however late the sweep', async () => {
    const mate = as(DEMO.rider.phone);
    await mate.rpc('set_online', { p_online: true });
    const orderId = await ownOrder();
    pg.setNow(sentPlus(30));
    const [offer] = await sql('select id from public.order_offers where order_id = $1', [orderId]);
    expect(
      await as(DEMO.captain.phone).rpc('respond_offer', {
        p_request_id: crypto.randomUUID(),
        p_offer_id: offer?.id,
        p_answer: 'accept',
      }),
    ).toMatchObject({ data: { status: 'accepted' } });
    await sweepAt(sentPlus(600));
    expect(await offersOf(orderId)).toEqual([
      { rider_id: DEMO.captain.riderId, round: 'owner', status: 'accepted' },
    ]);
  });

  it.each([
    [
      'is paused by the back office',
      `update public.riders set status = 'paused' where id = $1`,
      DEMO.captain.riderId,
    ],
    ['loses his account', 'delete from public.profiles where id = $1', DEMO.captain.id],
  ])('goes on to the circle at once when its own rider %s', async (_, statement, who) => {
    const mate = as(DEMO.rider.phone);
    await mate.rpc('set_online', { p_online: true });
    const orderId = await ownOrder();
    pg.setNow(sentPlus(10));
    await sql(statement, [who]);
    expect((await mate.rpc('my_offers')).data).toMatchObject([{ order_id: orderId, round: 'circle' }]);
    expect(await offersOf(orderId)).toMatchObject([
      { rider_id: DEMO.captain.riderId, status: 'expired' },
      { rider_id: DEMO.rider.riderId, status: 'open' },
    ]);
  });
});

describe('an accept that comes too late', () => {
  it.each([
    ['its time ran out', 'expired', async () => pg.setNow(sentPlus(46))],
    [
      'another rider took it',
      'taken',
      async (orderId: string) => {
        await sql(
          `insert into public.order_offers (order_id, rider_id, round, created_at, expires_at)
           values ($1, $2, 'circle', $3, $4)`,
          [orderId, DEMO.rider.riderId, sentPlus(1).toISOString(), sentPlus(46).toISOString()],
        );
        const [offer] = await sql(
          'select id from public.order_offers where order_id = $1 and rider_id = $2',
          [orderId, DEMO.rider.riderId],
        );
        pg.setNow(sentPlus(5));
        await as(DEMO.rider.phone).rpc('respond_offer', {
          p_request_id: crypto.randomUUID(),
          p_offer_id: offer?.id,
          p_answer: 'accept',
        });
      },
    ],
    [
      'the client cancelled it',
      'closed',
      async (orderId: string) => {
        pg.setNow(sentPlus(5));
        await as(DEMO.referredClient.phone).rpc('cancel_order', {
          p_request_id: crypto.randomUUID(),
          p_order_id: orderId,
          p_reason: 'changed_mind',
        });
      },
    ],
  ])('says the order is gone when %s, and takes nothing', async (_, status, meanwhile) => {
    const orderId = await ownOrder();
    await meanwhile(orderId);
    const [offer] = await sql('select id from public.order_offers where order_id = $1 and rider_id = $2', [
      orderId,
      DEMO.captain.riderId,
    ]);
    const accept = { p_request_id: crypto.randomUUID(), p_offer_id: offer?.id, p_answer: 'accept' };
    const captain = as(DEMO.captain.phone);
    expect(await captain.rpc('respond_offer', accept)).toEqual({ data: { status, order_id: orderId } });
    // The same request again answers the same; the order is not the captain's.
    expect(await captain.rpc('respond_offer', accept)).toEqual({ data: { status, order_id: orderId } });
    const [order] = await sql('select rider_id from public.orders where id = $1', [orderId]);
    expect(order?.rider_id).not.toBe(DEMO.captain.riderId);
  });

  it('still refuses an offer of another rider, and a pass of one that ran out', async () => {
    const orderId = await ownOrder();
    const [offer] = await sql('select id from public.order_offers where order_id = $1', [orderId]);
    const answer = (who: string, p_answer: string) =>
      as(who).rpc('respond_offer', { p_request_id: crypto.randomUUID(), p_offer_id: offer?.id, p_answer });
    pg.setNow(sentPlus(5));
    expect(await answer(DEMO.rider.phone, 'accept')).toMatchObject({ message: 'no open offer for you' });
    pg.setNow(sentPlus(46));
    expect(await answer(DEMO.captain.phone, 'decline')).toMatchObject({ message: 'no open offer for you' });
  });
});
