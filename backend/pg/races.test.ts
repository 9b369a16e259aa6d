import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import type { Transaction } from './database.ts';
import { type PgSession, pgEachTest } from './testing.ts';

// Requests that run at the same moment, each on a connection of its own, as a hosted project's pool
// runs them. Embedded Postgres has one connection: there these cannot race, and are skipped.
const pg = pgEachTest({ isolation: 'copy', connections: 14 });
const racing = Boolean(process.env.ZORVA_TEST_PG_URL);
const id = () => crypto.randomUUID();

/**
 * Holds what `statement` locks (or writes) in a transaction of its own until `release()`, which commits
 * or, with `undo`, rolls it back. Requests that need the same rows wait behind it meanwhile.
 */
async function hold(
  statement: string,
  params: unknown[] = [],
): Promise<{ release(undo?: boolean): Promise<void> }> {
  let letGo: (undo: boolean) => void = () => {};
  const released = new Promise<boolean>((resolve) => {
    letGo = resolve;
  });
  let ready: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    ready = resolve;
  });
  const UNDO = new Error('undo');
  const done = pg.service
    .transaction(async (tx: Transaction) => {
      await tx.query(statement, params);
      ready();
      if (await released) throw UNDO;
    })
    .catch((error: unknown) => {
      if (error !== UNDO) throw error;
    });
  await held;
  return {
    async release(undo = false) {
      letGo(undo);
      await done;
    },
  };
}

/** Waits until this many requests of the test's database wait for a lock. */
async function waiting(count: number): Promise<void> {
  for (let tries = 0; tries < 500; tries += 1) {
    const { rows } = await pg.query<{ n: number }>(
      `select count(*)::int as n from pg_stat_activity
        where datname = current_database() and wait_event_type = 'Lock'`,
    );
    if ((rows[0]?.n ?? 0) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`fewer than ${count} requests came to wait for a lock`);
}

/** Starts a call now; its answer (data or refusal) when it ends. */
function start(session: PgSession, name: string, params: Record<string, unknown>) {
  return session.rpc(name, params);
}

/** An order of the captain's own client, at the given status with the captain, 80 of goods in hand. */
async function captainOrder(status: string): Promise<string> {
  const { rows } = await pg.query<{ id: string }>(
    `insert into public.orders (no, client_id, rider_id, status, fee_rule, basket_estimate, basket_actual,
       delivery_fee, client_fee, total_due)
     select coalesce(max(no), 1000) + 1, $1, $2, $3, 'own_client', 80, case when $3 = 'at_shop' then null else 80 end,
       15, 2, 97
     from public.orders
     returning id`,
    [DEMO.referredClient.clientId, DEMO.captain.riderId, status],
  );
  return rows[0]!.id;
}

async function statusOf(orderId: string): Promise<Record<string, unknown>> {
  const { rows } = await pg.query(
    'select status, picked_up_at, cancelled_at from public.orders where id = $1',
    [orderId],
  );
  return rows[0] ?? {};
}

/** What a close of the rider's counts, on the service's day `offset` days from today. */
async function cashDay(
  riderId: string,
  offset: number,
): Promise<{ orders_count: number; expected_in_hand: number }> {
  const { rows } = await pg.query<{ day: { orders_count: number; expected_in_hand: number } }>(
    'select private.money_cash_day($1, private.service_day(now()) + $2::int) as day',
    [riderId, offset],
  );
  return rows[0]!.day;
}

/** Holds what the request id of this caller's call takes first, so that the call waits at its start. */
async function holdRequest(uid: string | null, requestId: string) {
  return hold('select pg_advisory_xact_lock(hashtextextended($1, 0))', [`request:${uid}:${requestId}`]);
}

/** Holds the place where this caller's call keeps its answer: the call has done its work and waits there. */
async function holdAnswer(uid: string | null, requestId: string, procedure: string) {
  return hold(
    `insert into private.request_answers (uid, request_id, procedure, answer) values ($1, $2, $3, 'null')`,
    [uid, requestId, procedure],
  );
}

/** Waits until `count` requests wait for a lock, or until `call` ends without waiting. */
async function waitingOr(count: number, call: Promise<unknown>): Promise<void> {
  await Promise.race([waiting(count).catch(() => undefined), call]);
}

/** A signed-in account with a profile and nothing else yet, as a first sign-in leaves it. */
async function newAccount(): Promise<{ uid: string; session: PgSession }> {
  const uid = id();
  const phone = `2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await pg.query('insert into auth.users (id, phone) values ($1, $2)', [uid, phone]);
  await pg.query('insert into public.profiles (id, phone) values ($1, $2)', [uid, `+${phone}`]);
  return { uid, session: pg.as(uid) };
}

describe.skipIf(!racing)('requests at the same moment', () => {
  it('refuses a cancel that comes while the goods are being bought, once they are', async () => {
    const orderId = await captainOrder('at_shop');
    const receipt = `${DEMO.captain.id}/receipt.jpg`;
    await pg.query(
      `insert into storage.buckets (id, name) values ('order-media', 'order-media') on conflict do nothing`,
    );
    await pg.query(`insert into storage.objects (bucket_id, name, owner) values ('order-media', $1, $2)`, [
      receipt,
      DEMO.captain.id,
    ]);
    // The order is busy: the pick-up queues for it first, the cancel right behind.
    const busy = await hold('select 1 from public.orders where id = $1 for update', [orderId]);
    const pickup = start(pg.as(DEMO.captain.phone), 'submit_pickup', {
      p_request_id: id(),
      p_order_id: orderId,
      p_items: [],
      p_receipt_path: receipt,
      p_receipt_total: 80,
      p_goods_path: null,
    });
    await waiting(1);
    const cancel = start(pg.as(DEMO.referredClient.phone), 'cancel_order', {
      p_request_id: id(),
      p_order_id: orderId,
      p_reason: 'changed my mind',
    });
    await waiting(2);
    await busy.release();
    expect(await pickup).toMatchObject({ data: { status: 'picked_up' } });
    expect(await cancel).toMatchObject({
      message: 'the rider has already bought your order; call him or report a problem',
    });
    expect(await statusOf(orderId)).toMatchObject({ status: 'picked_up', cancelled_at: null });
  });

  it('refuses to send again an order a rider is taking at that moment', async () => {
    const orderId = await captainOrder('pending');
    await pg.query('update public.orders set rider_id = null where id = $1', [orderId]);
    const { rows } = await pg.query<{ id: string }>(
      `insert into public.order_offers (order_id, rider_id, round, expires_at)
       values ($1, $2, 'owner', now() + interval '1 day') returning id`,
      [orderId, DEMO.captain.riderId],
    );
    const busy = await hold(
      `select 1 from public.orders o join public.order_offers f on f.order_id = o.id
        where o.id = $1 for update`,
      [orderId],
    );
    const accept = start(pg.as(DEMO.captain.phone), 'respond_offer', {
      p_request_id: id(),
      p_offer_id: rows[0]?.id,
      p_answer: 'accept',
    });
    await waiting(1);
    const resend = start(pg.as(DEMO.referredClient.phone), 'client_resend_order', {
      p_request_id: id(),
      p_order_id: orderId,
    });
    await waiting(2);
    await busy.release();
    expect(await accept).toMatchObject({ data: { status: 'accepted' } });
    expect(await resend).toMatchObject({ message: 'order is already accepted' });
    const open = await pg.query(
      `select id from public.order_offers where order_id = $1 and status = 'open'`,
      [orderId],
    );
    expect(open.rows).toEqual([]);
  });

  it('lets a cancel and a rider’s answer at the same moment wait for each other, never deadlock', async () => {
    const orderId = await captainOrder('pending');
    await pg.query('update public.orders set rider_id = null where id = $1', [orderId]);
    const { rows } = await pg.query<{ id: string }>(
      `insert into public.order_offers (order_id, rider_id, round, expires_at)
       values ($1, $2, 'owner', now() + interval '1 day') returning id`,
      [orderId, DEMO.captain.riderId],
    );
    // The offer is busy: the answer waits for it, the cancel meanwhile takes the order and waits too.
    const busy = await hold('select 1 from public.order_offers where id = $1 for update', [rows[0]?.id]);
    const accept = start(pg.as(DEMO.captain.phone), 'respond_offer', {
      p_request_id: id(),
      p_offer_id: rows[0]?.id,
      p_answer: 'accept',
    });
    await waiting(1);
    const cancel = start(pg.as(DEMO.referredClient.phone), 'cancel_order', {
      p_request_id: id(),
      p_order_id: orderId,
      p_reason: 'changed my mind',
    });
    await waiting(2);
    await busy.release();
    expect(await accept).toMatchObject({ data: { status: 'accepted' } });
    expect(await cancel).toEqual({ data: null });
    expect(await statusOf(orderId)).toMatchObject({ status: 'cancelled' });
  });

  it('keeps a client’s tab under its cap when two of her bills are confirmed at once', async () => {
    const first = await captainOrder('on_the_way');
    const second = await captainOrder('on_the_way');
    const captain = pg.as(DEMO.captain.phone);
    const uid = await captain.uid();
    const requests = [id(), id()];
    // Both confirmations reach the end of their work before either may finish it: their answers wait
    // to be kept behind an unfinished write of the same request ids.
    const kept = await hold(
      `insert into private.request_answers (uid, request_id, procedure, answer)
       select $1::uuid, r, 'confirm_delivery', 'null'::jsonb from unnest($2::text[]) r`,
      [uid, requests],
    );
    // 97 due on each, 60 paid: 37 on the tab each time, 74 in all, past the cap of 50.
    const answers = [first, second].map((orderId, i) =>
      start(captain, 'confirm_delivery', {
        p_request_id: requests[i],
        p_order_id: orderId,
        p_paid_cash: 60,
        p_tip: 0,
      }),
    );
    await waiting(2);
    await kept.release(true);
    const results = await Promise.all(answers);
    expect(results.filter((r) => 'data' in r)).toHaveLength(1);
    expect(results.find((r) => !('data' in r))).toMatchObject({
      message: 'credit cap: collect at least 84 DH',
    });
    const { rows } = await pg.query<{ tab: number }>(
      `select coalesce(sum(credit_added), 0)::float8 as tab from public.orders
        where client_id = $1 and rider_id = $2 and status = 'completed'`,
      [DEMO.referredClient.clientId, DEMO.captain.riderId],
    );
    expect(rows[0]?.tab).toBe(37);
  });

  it('answers a request sent twice at once with the answer the first one kept', async () => {
    const orderId = await captainOrder('accepted');
    const captain = pg.as(DEMO.captain.phone);
    const step = { p_request_id: id(), p_order_id: orderId };
    const busy = await hold('select 1 from public.orders where id = $1 for update', [orderId]);
    const twice = [start(captain, 'mark_at_shop', step)];
    await waiting(1);
    twice.push(start(captain, 'mark_at_shop', step));
    await waiting(2);
    await busy.release();
    const answer = { data: { status: 'at_shop', order_id: orderId } };
    expect(await Promise.all(twice)).toEqual([answer, answer]);
  });

  it('keeps one address when the same one is saved several times at once', async () => {
    const client = pg.as(DEMO.client.phone);
    const busy = await hold('select 1 from public.clients where id = $1 for update', [DEMO.client.clientId]);
    const address = {
      p_lat: 31.6345,
      p_lng: -8.0102,
      p_label: 'Bureau',
      p_landmark: 'حدا الفرّان',
      p_door_note: '',
      p_is_default: true,
      p_address_id: null,
    };
    const saves = Array.from({ length: 8 }, () => start(client, 'save_address', address));
    await waiting(8);
    await busy.release();
    const ids = new Set((await Promise.all(saves)).map((r) => JSON.stringify('data' in r ? r.data : r)));
    expect(ids.size).toBe(1);
    const { rows } = await pg.query<{ n: number }>(
      `select count(*)::int as n from public.client_addresses where client_id = $1 and label = 'Bureau'`,
      [DEMO.client.clientId],
    );
    expect(rows[0]?.n).toBe(1);
  });

  it('counts a delivery confirmed while its rider closes the day in that close, and in no other', async () => {
    const orderId = await captainOrder('on_the_way');
    const captain = pg.as(DEMO.captain.phone);
    const before = await cashDay(DEMO.captain.riderId, 0);
    const confirmId = id();
    // The confirmation has booked the delivery and is about to finish when the close comes in.
    const kept = await holdAnswer(await captain.uid(), confirmId, 'confirm_delivery');
    const confirm = start(captain, 'confirm_delivery', {
      p_request_id: confirmId,
      p_order_id: orderId,
      p_paid_cash: 97,
      p_tip: 0,
    });
    await waiting(1);
    // 97 paid at the door, 80 paid at the shop: 17 more in hand.
    const expected = before.expected_in_hand + 17;
    const close = start(captain, 'close_cash', { p_request_id: id(), p_counted: expected });
    await waitingOr(2, close);
    await kept.release(true);
    expect(await confirm).toMatchObject({ data: { status: 'completed' } });
    expect(await close).toMatchObject({ data: { expected, gap: 0 } });
    expect(await cashDay(DEMO.captain.riderId, 1)).toMatchObject({ orders_count: 0 });
  });

  it('counts a delivery whose confirmation had to wait for the day’s close in the next day’s cash', async () => {
    const orderId = await captainOrder('on_the_way');
    const captain = pg.as(DEMO.captain.phone);
    const before = await cashDay(DEMO.captain.riderId, 0);
    const confirmId = id();
    // The confirmation comes in first, but is slower to its work than the close that follows it.
    const slow = await holdRequest(await captain.uid(), confirmId);
    const confirm = start(captain, 'confirm_delivery', {
      p_request_id: confirmId,
      p_order_id: orderId,
      p_paid_cash: 97,
      p_tip: 0,
    });
    await waiting(1);
    const close = await start(captain, 'close_cash', {
      p_request_id: id(),
      p_counted: before.expected_in_hand,
    });
    expect(close).toMatchObject({ data: { expected: before.expected_in_hand } });
    await slow.release();
    expect(await confirm).toMatchObject({ data: { status: 'completed' } });
    expect(await cashDay(DEMO.captain.riderId, 1)).toMatchObject({ orders_count: 1, expected_in_hand: 17 });
  });

  it.each([
    ['a rider takes it', 'accepted'],
    ['its client cancels it', 'cancelled'],
  ])('offers an order to no further rider while %s', async (_, status) => {
    const orderId = await captainOrder('pending');
    await pg.query('update public.orders set rider_id = null where id = $1', [orderId]);
    await pg.query(`update public.riders set online = true where status = 'active'`);
    // The captain's offer runs out a second ago; the answer or the cancel was sent before that.
    const { rows } = await pg.query<{ id: string }>(
      `insert into public.order_offers (order_id, rider_id, round, expires_at, created_at)
       values ($1, $2, 'owner', now() - interval '1 second', now() - interval '46 seconds') returning id`,
      [orderId, DEMO.captain.riderId],
    );
    pg.setNow(new Date(Date.now() - 10_000));
    const [who, procedure, params] =
      status === 'accepted'
        ? [pg.as(DEMO.captain.phone), 'respond_offer', { p_offer_id: rows[0]?.id, p_answer: 'accept' }]
        : [
            pg.as(DEMO.referredClient.phone),
            'cancel_order',
            { p_order_id: orderId, p_reason: 'changed my mind' },
          ];
    const requestId = id();
    const kept = await holdAnswer(await who.uid(), requestId, procedure);
    const move = start(who, procedure, { ...params, p_request_id: requestId });
    await waiting(1);
    // The schedule that hands a run-out order to the next riders comes by meanwhile.
    const nextRound = pg.query('select private.offers_run_out()');
    await waitingOr(2, nextRound);
    await kept.release(true);
    expect(await move).not.toHaveProperty('code');
    await nextRound;
    expect(await statusOf(orderId)).toMatchObject({ status });
    const open = await pg.query(
      `select rider_id from public.order_offers where order_id = $1 and status = 'open' and expires_at > now()`,
      [orderId],
    );
    expect(open.rows).toEqual([]);
  });

  it('rings one call when the client and the rider call each other at the same moment', async () => {
    const orderId = await captainOrder('accepted');
    const client = pg.as(DEMO.referredClient.phone);
    const requestId = id();
    // The client's call is placed and about to be answered when the rider's comes in.
    const kept = await holdAnswer(await client.uid(), requestId, 'start_call');
    const first = start(client, 'start_call', { p_request_id: requestId, p_order_id: orderId });
    await waiting(1);
    const second = start(pg.as(DEMO.captain.phone), 'start_call', {
      p_request_id: id(),
      p_order_id: orderId,
    });
    await waitingOr(2, second);
    await kept.release(true);
    expect(await first).toMatchObject({ data: { id: expect.any(String) } });
    expect(await second).toMatchObject({ message: 'a call is already on' });
    const { rows } = await pg.query(`select status from public.order_calls where order_id = $1`, [orderId]);
    expect(rows).toEqual([{ status: 'ringing' }]);
  });

  it('gives an order offered to two riders to the one who answered first, and refuses the other', async () => {
    const orderId = await captainOrder('pending');
    await pg.query('update public.orders set rider_id = null where id = $1', [orderId]);
    const { rows } = await pg.query<{ id: string }>(
      `insert into public.order_offers (order_id, rider_id, round, expires_at)
       select $1, r, 'circle', now() + interval '1 day' from unnest($2::uuid[]) with ordinality as t(r, n)
       order by n returning id`,
      [orderId, [DEMO.captain.riderId, DEMO.rider.riderId]],
    );
    const captain = pg.as(DEMO.captain.phone);
    const requestId = id();
    const kept = await holdAnswer(await captain.uid(), requestId, 'respond_offer');
    const first = start(captain, 'respond_offer', {
      p_request_id: requestId,
      p_offer_id: rows[0]?.id,
      p_answer: 'accept',
    });
    await waiting(1);
    const second = start(pg.as(DEMO.rider.phone), 'respond_offer', {
      p_request_id: id(),
      p_offer_id: rows[1]?.id,
      p_answer: 'accept',
    });
    await waitingOr(2, second);
    await kept.release(true);
    expect(await first).toMatchObject({ data: { status: 'accepted' } });
    expect(await second).toMatchObject({ data: { status: 'taken' } });
    const order = await pg.query('select rider_id, status from public.orders where id = $1', [orderId]);
    expect(order.rows).toEqual([{ rider_id: DEMO.captain.riderId, status: 'accepted' }]);
  });

  describe('a sign-up or a thanks sent twice at once answers both as one', () => {
    // Each time a row that both tries would keep is held uncommitted, so both come to it at once.
    it('the client’s name page', async () => {
      const { uid, session } = await newAccount();
      const held = await hold(`insert into public.clients (profile_id, first_name) values ($1, 'Nadia')`, [
        uid,
      ]);
      const join = { p_first_name: 'Nadia', p_notice_version: 'privacy-2026-11', p_lang: 'fr' };
      const twice = [start(session, 'join_zorva', join)];
      await waiting(1);
      twice.push(start(session, 'join_zorva', join));
      await waitingOr(2, twice[1]!);
      await held.release(true);
      expect(await Promise.all(twice)).toEqual([{ data: null }, { data: null }]);
      const { rows } = await pg.query('select first_name from public.clients where profile_id = $1', [uid]);
      expect(rows).toEqual([{ first_name: 'Nadia' }]);
    });

    it('the thanks to the rider', async () => {
      const orderId = await captainOrder('delivered');
      const thanks = { p_order_id: orderId, p_message: 'شكرا بزاف' };
      const held = await hold(
        'insert into public.order_thanks (order_id, rider_id, message) values ($1, $2, $3)',
        [orderId, DEMO.captain.riderId, thanks.p_message],
      );
      const client = pg.as(DEMO.referredClient.phone);
      const twice = [start(client, 'thank_rider', thanks)];
      await waiting(1);
      twice.push(start(client, 'thank_rider', thanks));
      await waitingOr(2, twice[1]!);
      await held.release(true);
      expect(await Promise.all(twice)).toEqual([{ data: null }, { data: null }]);
    });

    it('two riders of the same name signing up', async () => {
      const [first, second, other] = [await newAccount(), await newAccount(), await newAccount()];
      // The code both would be given is held by a sign-up not yet done.
      const { rows } = await pg.query<{ n: number }>('select count(*)::int + 1 as n from public.riders');
      const held = await hold(
        `insert into public.riders (profile_id, vehicle, invite_code) values ($1, 'moto', $2)`,
        [other.uid, `YOUSS${rows[0]!.n}`],
      );
      const apply = { p_full_name: 'Youssef Amrani', p_vehicle: 'moto' };
      const both = [start(first.session, 'rider_apply', apply)];
      await waiting(1);
      both.push(start(second.session, 'rider_apply', apply));
      await waitingOr(2, both[1]!);
      await held.release(true);
      for (const answer of await Promise.all(both))
        expect(answer).toMatchObject({ data: { status: 'intake' } });
    });
  });
});
