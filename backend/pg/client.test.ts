import { describe, expect, it } from 'vitest';
import { searchKey } from '../../supabase/functions/_shared/search-key.ts';
import { standInPlaces } from '../../supabase/functions/places/index.ts';
import { DEMO } from '../seed.ts';
import { callProcedure } from './caller.ts';
import { type PgSession, pgEachTest, type RpcResult } from './testing.ts';

const pg = pgEachTest();
const as = (who: string) => pg.as(who);

/** A procedure's answer, or the refusal's message. */
async function rpc(who: PgSession, name: string, params: Record<string, unknown> = {}) {
  const result: RpcResult = await who.rpc(name, params);
  return 'data' in result ? { data: result.data } : { message: result.message };
}

async function data<T = Record<string, unknown>>(
  who: PgSession,
  name: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  const answer = await rpc(who, name, params);
  if ('message' in answer) throw new Error(`${name}: ${answer.message}`);
  return answer.data as T;
}

async function rows<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T[]> {
  return (await pg.query(sql, params)).rows as T[];
}

const id = () => crypto.randomUUID();
const address = { p_label: 'Dar', p_landmark: '', p_door_note: '', p_is_default: null, p_address_id: null };

async function addressOf(who: PgSession, lat = 31.635, lng = -7.99): Promise<string> {
  return String((await data(who, 'save_address', { ...address, p_lat: lat, p_lng: lng })).address_id);
}

function orderParams(addressId: string, extra: Record<string, unknown> = {}) {
  return {
    p_request_id: id(),
    p_address_id: addressId,
    p_inputs: [{ kind: 'text', body: 'جوج خبزات' }],
    p_shop_name_free: null,
    p_let_rider_choose: true,
    p_if_missing: 'call',
    p_basket_estimate: 40,
    ...extra,
  };
}

async function orderOf(who: PgSession, extra: Record<string, unknown> = {}): Promise<string> {
  return String((await data(who, 'create_order', orderParams(await addressOf(who), extra))).order_id);
}

async function setStatus(orderId: string, status: string): Promise<void> {
  await pg.query('update public.orders set status = $2 where id = $1', [orderId, status]);
}

async function offersOf(orderId: string): Promise<[string, string, string][]> {
  const found = await rows<{ rider_id: string; round: string; status: string }>(
    'select rider_id, round, status from public.order_offers where order_id = $1 order by created_at, id',
    [orderId],
  );
  return found.map((o) => [o.rider_id, o.round, o.status]);
}

/** A new account as the sign-up makes it: the auth user and an empty profile. */
async function newAccount(phone: string): Promise<PgSession> {
  const uid = id();
  await pg.query('insert into auth.users (id, phone) values ($1, $2)', [uid, phone.replace('+', '')]);
  await pg.query('insert into public.profiles (id, phone) values ($1, $2)', [uid, phone]);
  return as(uid);
}

describe('quotes and orders', () => {
  it('quotes the own rider’s price and a service fee of 2 %, between 2 and 8 DH', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const near = await addressOf(fatima);
    const far = await addressOf(fatima, 33.57, -7.59);
    const fee = async (basket: number, at = near) =>
      data(fatima, 'quote_order', { p_address_id: at, p_basket_estimate: basket });
    // In whole dirhams, as the phones show and collect it: 2.3 rounds down, 2.5 rounds up.
    expect(await fee(100)).toEqual({ delivery_fee: 15, client_fee: 2, in_area: true });
    expect((await fee(110)).client_fee).toBe(3);
    expect((await fee(0)).client_fee).toBe(2);
    expect((await fee(500)).client_fee).toBe(8);
    expect((await fee(100, far)).in_area).toBe(false);
    await pg.query('update public.riders set default_delivery_price = 20 where id = $1', [
      DEMO.captain.riderId,
    ]);
    expect((await fee(100)).delivery_fee).toBe(20);
    // The price agreed with the client comes first; a paused rider's clients pay the standard price.
    await pg.query(
      'insert into public.client_terms (rider_id, client_id, agreed_delivery_price) values ($1, $2, 12)',
      [DEMO.captain.riderId, DEMO.referredClient.clientId],
    );
    expect((await fee(100)).delivery_fee).toBe(12);
    await pg.query(`update public.riders set status = 'paused' where id = $1`, [DEMO.captain.riderId]);
    expect((await fee(100)).delivery_fee).toBe(15);
    for (const estimate of [-1, 'NaN', 'Infinity', 1e300]) {
      expect(await rpc(fatima, 'quote_order', { p_address_id: near, p_basket_estimate: estimate })).toEqual({
        message: 'amounts cannot be negative',
      });
    }
    const youssef = as(DEMO.client.phone);
    expect(await rpc(youssef, 'quote_order', { p_address_id: near, p_basket_estimate: 1 })).toEqual({
      message: 'address not found',
    });
    // Another rider does not quote the client's address; her own rider does, for a phone order.
    expect(
      await rpc(as(DEMO.rider.phone), 'quote_order', { p_address_id: near, p_basket_estimate: 1 }),
    ).toEqual({ message: 'address not found' });
  });

  it('offers a new order to the client’s own rider first, once per request id', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const params = orderParams(await addressOf(fatima));
    const created = await data(fatima, 'create_order', params);
    expect(await data(fatima, 'create_order', params)).toEqual(created);
    expect(await offersOf(String(created.order_id))).toEqual([[DEMO.captain.riderId, 'owner', 'open']]);
    expect(
      await rpc(fatima, 'cancel_order', {
        p_request_id: params.p_request_id,
        p_order_id: created.order_id,
        p_reason: '',
      }),
    ).toEqual({ message: 'request_id already used for another action' });
    const [row] = await data<Record<string, unknown>[]>(fatima, 'client_orders', { p_limit: 50 });
    expect(row).toMatchObject({
      order_id: created.order_id,
      no: created.no,
      status: 'pending',
      basket_estimate: 40,
      delivery_fee: 15,
      client_fee_estimate: 2,
      total_due: 57,
      paid_cash: 0,
      waiting_for_rider: false,
      rider_is_owner: false,
      rider_name: null,
      rider_phone: null,
      address_label: 'Dar',
      drop_lat: 31.635,
      inputs: [{ kind: 'text', body: 'جوج خبزات' }],
    });
    // The order numbers count on from the highest.
    const next = await data(fatima, 'create_order', orderParams(await addressOf(fatima)));
    expect(next.no).toBe(Number(created.no) + 1);
    // Newest first, at least one and at most 200; a limit left out or zero is 50.
    const listed = async (limit: unknown) =>
      (
        await data<{ no: number }[]>(fatima, 'client_orders', limit === undefined ? {} : { p_limit: limit })
      ).map((o) => o.no);
    expect(await listed(undefined)).toEqual([next.no, created.no]);
    expect(await listed(0)).toEqual([next.no, created.no]);
    expect(await listed(1.9)).toEqual([next.no]);
    expect(await listed(-3)).toEqual([next.no]);
  });

  it('offers the order of a client without a rider to the riders online', async () => {
    await pg.query('update public.riders set online = true where id = $1', [DEMO.rider.riderId]);
    const orderId = await orderOf(as(DEMO.client.phone));
    expect(await offersOf(orderId)).toEqual([[DEMO.rider.riderId, 'nearby', 'open']]);
  });

  it('shows the rider to the client once on the way, and whether nobody has the offer', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const orderId = await orderOf(fatima);
    await pg.query(`update public.order_offers set status = 'declined' where order_id = $1`, [orderId]);
    const row = async () => (await data<Record<string, unknown>[]>(fatima, 'client_orders'))[0];
    expect(await row()).toMatchObject({ waiting_for_rider: true, rider_name: null });
    await pg.query(`update public.orders set status = 'on_the_way', rider_id = $2 where id = $1`, [
      orderId,
      DEMO.captain.riderId,
    ]);
    expect(await row()).toMatchObject({
      status: 'on_the_way',
      waiting_for_rider: false,
      rider_is_owner: true,
      rider_name: 'Hamza',
      rider_phone: DEMO.captain.phone,
    });
  });

  it.each([
    [
      'nothing to buy',
      { p_inputs: [{ kind: 'text', body: ' ' }] },
      'say what to buy: text, a voice note or a photo',
    ],
    [
      'a map place without a name',
      { p_shop_place_id: 'p1', p_shop_lat: 31.6, p_shop_lng: -8 },
      'a picked shop place goes with the shop name the client typed',
    ],
    [
      'a map place abroad',
      { p_shop_name_free: 'X', p_shop_place_id: 'p1', p_shop_lat: 48.85, p_shop_lng: 2.35 },
      'shop place is outside Morocco',
    ],
    [
      'a map place without its position',
      { p_shop_name_free: 'X', p_shop_place_id: 'p1', p_shop_lat: 31.6 },
      'shop place needs both latitude and longitude',
    ],
    [
      'a blank map place',
      { p_shop_name_free: 'X', p_shop_place_id: ' ', p_shop_lat: 31.6, p_shop_lng: -8 },
      'invalid shop place',
    ],
    ['an unknown partner shop', { p_shop_id: id() }, 'shop not found'],
    ['an odd if-missing choice', { p_if_missing: 'maybe' }, 'choose one of the options'],
    ['a negative estimate', { p_basket_estimate: -5 }, 'amounts cannot be negative'],
    [
      'an estimate past what one order’s goods can cost',
      { p_basket_estimate: 1e30 },
      'amounts cannot be negative',
    ],
  ])('refuses %s', async (_, extra, message) => {
    const fatima = as(DEMO.referredClient.phone);
    expect(await rpc(fatima, 'create_order', orderParams(await addressOf(fatima), extra))).toEqual({
      message,
    });
    expect(await rows('select id from public.orders')).toEqual([]);
  });

  it('keeps the usable inputs, a partner shop or a picked map place', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const inputs = [{ kind: 'text', body: ' ' }, 'x', { kind: 'voice', path: 'v.webm' }, { kind: 'odd' }];
    const shop = await orderOf(fatima, {
      p_inputs: inputs,
      p_shop_id: '5B0B0000-0000-4000-8000-000000000003',
      p_basket_estimate: null,
    });
    const place = await orderOf(fatima, {
      p_shop_name_free: ' Epicerie Nour ',
      p_shop_place_id: 'stand-in:nour',
      p_shop_lat: 31.64,
      p_shop_lng: -8.01,
      p_shop_address: '  ',
    });
    const kept = await rows(
      `select inputs, shop_id, shop_name, shop_lat, shop_lng, shop_place_id, shop_address, basket_estimate
         from public.orders where id = any ($1::uuid[]) order by no`,
      [[shop, place]],
    );
    expect(kept).toEqual([
      {
        inputs: [{ kind: 'voice', path: 'v.webm' }],
        shop_id: '5b0b0000-0000-4000-8000-000000000003',
        shop_name: 'Pharmacie Majorelle',
        shop_lat: 31.6402,
        shop_lng: -7.9889,
        shop_place_id: null,
        shop_address: null,
        basket_estimate: 0,
      },
      expect.objectContaining({
        shop_id: null,
        shop_name: 'Epicerie Nour',
        shop_lat: 31.64,
        shop_place_id: 'stand-in:nour',
        shop_address: null,
      }),
    ]);
    const [listed] = await data<Record<string, unknown>[]>(fatima, 'client_orders', { p_limit: 1 });
    expect(listed).toMatchObject({ shop_name: 'Epicerie Nour', shop_name_ar: '' });
  });

  it('refuses another client’s address', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const youssef = as(DEMO.client.phone);
    expect(await rpc(youssef, 'create_order', orderParams(await addressOf(fatima)))).toEqual({
      message: 'address not found',
    });
  });

  it('takes a phone order recorded by the client’s own rider, and only by them', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const captain = as(DEMO.captain.phone);
    const karim = as(DEMO.rider.phone);
    const addressId = await addressOf(fatima);
    const created = await data(captain, 'create_order', orderParams(addressId, { p_source: 'phone' }));
    expect(
      await rows(
        'select source, recorded_by_rider_id, rider_id, status, accepted_at is not null as accepted from public.orders where id = $1',
        [created.order_id],
      ),
    ).toEqual([
      {
        source: 'phone',
        recorded_by_rider_id: DEMO.captain.riderId,
        rider_id: DEMO.captain.riderId,
        status: 'accepted',
        accepted: true,
      },
    ]);
    expect(await offersOf(String(created.order_id))).toEqual([]);
    expect(await rpc(karim, 'create_order', orderParams(addressId, { p_source: 'phone' }))).toEqual({
      message: 'a rider records phone orders only for clients he serves',
    });
    expect(await rpc(fatima, 'create_order', orderParams(addressId, { p_source: 'phone' }))).toEqual({
      message: 'clients place their own orders in the app',
    });
    // A paused or removed rider keeps the book but takes no order: none is left waiting on them.
    for (const status of ['paused', 'removed']) {
      await rows('update public.riders set status = $2 where id = $1', [DEMO.captain.riderId, status]);
      expect(
        await rpc(captain, 'create_order', orderParams(addressId, { p_source: 'phone' })),
        status,
      ).toEqual({
        message: 'only an active rider can do this',
      });
    }
    expect(await rows('select count(*)::int as n from public.orders where source = $1', ['phone'])).toEqual([
      { n: 1 },
    ]);
  });

  it('quotes a phone order for the rider’s own client only, at that client’s delivery price', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const youssef = as(DEMO.client.phone);
    const captain = as(DEMO.captain.phone);
    const karim = as(DEMO.rider.phone);
    const addressId = await addressOf(fatima);
    const quote = { p_address_id: addressId, p_basket_estimate: 100 };
    const own = await data(fatima, 'quote_order', quote);
    expect(await data(captain, 'quote_order', quote)).toEqual(own);
    for (const who of [karim, youssef]) {
      expect(await rpc(who, 'quote_order', quote)).toEqual({ message: 'address not found' });
    }
    expect(await rpc(captain, 'quote_order', { ...quote, p_basket_estimate: -1 })).toEqual({
      message: 'amounts cannot be negative',
    });
  });

  it('offers to repeat only the book’s clients’ last orders that say what to buy', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const captain = as(DEMO.captain.phone);
    const addressId = await addressOf(fatima);
    const text = await data(captain, 'create_order', orderParams(addressId, { p_source: 'phone' }));
    // A later order of a voice note alone has no words to place again.
    await data(
      fatima,
      'create_order',
      orderParams(addressId, { p_inputs: [{ kind: 'voice', storage_path: 'x/a.m4a', duration_s: 3 }] }),
    );
    const last = await data<Record<string, unknown>[]>(captain, 'my_last_orders');
    expect(last.map((o) => [o.client_id, o.no, o.lines])).toEqual([
      [DEMO.referredClient.clientId, text.no, ['جوج خبزات']],
    ]);
    await pg.query('update public.clients set owner_rider_id = $2 where id = $1', [
      DEMO.referredClient.clientId,
      DEMO.rider.riderId,
    ]);
    expect(await data(captain, 'my_last_orders')).toEqual([]);
  });

  it('cancels before the purchase only, and resends at most three times', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const first = await orderOf(fatima);
    for (let i = 0; i < 3; i++) {
      expect(await data(fatima, 'client_resend_order', { p_request_id: id(), p_order_id: first })).toEqual({
        order_id: first,
        status: 'pending',
      });
    }
    expect(await rpc(fatima, 'client_resend_order', { p_request_id: id(), p_order_id: first })).toEqual({
      message: 'sent 3 times already: call your rider or cancel',
    });
    const open = async () => (await offersOf(first)).filter(([, , status]) => status === 'open');
    expect(await open()).toHaveLength(1);
    expect(await offersOf(first)).toHaveLength(4);
    await data(fatima, 'cancel_order', {
      p_request_id: id(),
      p_order_id: first,
      p_reason: 'client_cancelled',
    });
    expect(
      await rows(
        'select status, cancel_reason, cancelled_at is not null as at from public.orders where id = $1',
        [first],
      ),
    ).toEqual([{ status: 'cancelled', cancel_reason: 'client_cancelled', at: true }]);
    expect(await open()).toHaveLength(0);
    expect(
      await rpc(fatima, 'cancel_order', { p_request_id: id(), p_order_id: first, p_reason: 'x' }),
    ).toEqual({
      message: 'order is already cancelled',
    });
    expect(await rpc(fatima, 'client_resend_order', { p_request_id: id(), p_order_id: first })).toEqual({
      message: 'order is already cancelled',
    });

    const second = await orderOf(fatima);
    await setStatus(second, 'picked_up');
    expect(
      await rpc(fatima, 'cancel_order', { p_request_id: id(), p_order_id: second, p_reason: 'x' }),
    ).toEqual({
      message: 'the rider has already bought your order; call him or report a problem',
    });
    // Someone else's order is not there for them; an order with no reason is the client's cancel.
    for (const who of [as(DEMO.client.phone), as(DEMO.rider.phone)]) {
      expect(
        await rpc(who, 'cancel_order', { p_request_id: id(), p_order_id: second, p_reason: '' }),
      ).toEqual({
        message: 'order not found',
      });
    }
    const third = await orderOf(fatima);
    await data(fatima, 'cancel_order', { p_request_id: id(), p_order_id: third, p_reason: ' ' });
    expect(await rows('select cancel_reason from public.orders where id = $1', [third])).toEqual([
      { cancel_reason: 'client_cancelled' },
    ]);
    expect(await rows('select id from public.journal_entries')).toEqual([]);
  });

  it('lets staff cancel a client’s order with a reason that the journal keeps', async () => {
    const orderId = await orderOf(as(DEMO.referredClient.phone));
    const support = as(DEMO.support.email);
    const cancel = { p_request_id: id(), p_order_id: orderId };
    expect(await rpc(support, 'cancel_order', { ...cancel, p_reason: ' ' })).toEqual({
      message: 'reason is required',
    });
    expect(
      await rpc(support, 'cancel_order', { ...cancel, p_request_id: id(), p_reason: 'Doublon' }),
    ).toEqual({
      data: null,
    });
    expect(await rows('select status, cancel_reason from public.orders where id = $1', [orderId])).toEqual([
      { status: 'cancelled', cancel_reason: 'Doublon' },
    ]);
    expect(
      await rows('select action, entity_id, actor_id, before, after, reason from public.journal_entries'),
    ).toEqual([
      {
        action: 'cancel_order',
        entity_id: orderId,
        actor_id: DEMO.support.id,
        before: { status: 'pending' },
        after: { status: 'cancelled' },
        reason: 'Doublon',
      },
    ]);
  });

  it('takes thanks from the order’s client once it is delivered', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const youssef = as(DEMO.client.phone);
    const orderId = await orderOf(fatima);
    const thanks = { p_order_id: orderId, p_message: 'شكرا بزاف' };
    expect(await rpc(fatima, 'thank_rider', thanks)).toEqual({
      message: 'thank the rider once the order is delivered',
    });
    await setStatus(orderId, 'delivered');
    expect(await rpc(youssef, 'thank_rider', thanks)).toEqual({
      message: 'only the client of this order can thank its rider',
    });
    expect(await rpc(fatima, 'thank_rider', { ...thanks, p_message: 'x'.repeat(141) })).toEqual({
      message: 'keep it under 140 characters',
    });
    await data(fatima, 'thank_rider', thanks);
    // The same thanks again (a retry) answers as the first; other thanks are refused.
    await data(fatima, 'thank_rider', thanks);
    expect(await rpc(fatima, 'thank_rider', { ...thanks, p_message: 'ش'.repeat(140) })).toEqual({
      message: 'the rider was already thanked for this order',
    });
    expect(await rows('select message from public.order_thanks where order_id = $1', [orderId])).toEqual([
      { message: 'شكرا بزاف' },
    ]);
    const [row] = await data<Record<string, unknown>[]>(fatima, 'client_orders', { p_limit: 5 });
    expect(row?.rated).toBe(true);
  });

  it('marks the final price seen once, after pickup, by the order’s client or rider', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const orderId = await orderOf(fatima);
    const mark = (who: PgSession) =>
      rpc(who, 'mark_price_shown', { p_order_id: orderId, p_via: 'client_app' });
    expect(await mark(fatima)).toEqual({ message: 'the final price is known only after pickup' });
    await pg.query('update public.orders set basket_actual = 42, rider_id = $2 where id = $1', [
      orderId,
      DEMO.captain.riderId,
    ]);
    expect(await mark(as(DEMO.client.phone))).toEqual({ message: 'order not found' });
    pg.setNow(new Date('2026-12-26T10:00:00Z'));
    expect(await mark(fatima)).toEqual({ data: null });
    pg.setNow(new Date('2026-12-26T11:00:00Z'));
    expect(await mark(as(DEMO.captain.phone))).toEqual({ data: null });
    const [seen] = await rows<{ at: Date }>(
      'select final_price_shown_at as at from public.orders where id = $1',
      [orderId],
    );
    expect(new Date(seen!.at).toISOString()).toBe('2026-12-26T10:00:00.000Z');
  });

  it('answers the tab per rider from completed orders, leaving out settled ones', async () => {
    const fatima = as(DEMO.referredClient.phone);
    expect(await data(fatima, 'my_credit')).toEqual([]);
    const [a, b, c] = [await orderOf(fatima), await orderOf(fatima), await orderOf(fatima)];
    await pg.query(
      `update public.orders set rider_id = $2, status = 'completed', credit_added = 12.345 where id = $1`,
      [a, DEMO.captain.riderId],
    );
    await pg.query(
      `update public.orders set rider_id = $2, status = 'delivered', credit_added = 5 where id = $1`,
      [b, DEMO.captain.riderId],
    );
    await pg.query(
      `update public.orders set rider_id = $2, status = 'completed', credit_added = 0 where id = $1`,
      [c, DEMO.rider.riderId],
    );
    expect(await data(fatima, 'my_credit')).toEqual([
      { rider_id: DEMO.captain.riderId, rider_first_name: 'Hamza', balance: 12.35 },
    ]);
    // The tab stays named after the rider who gave the credit once he is no longer her own rider.
    await pg.query(`update public.clients set owner_rider_id = $2 where id = $1`, [
      DEMO.referredClient.clientId,
      DEMO.rider.riderId,
    ]);
    await pg.query(`update public.riders set status = 'removed' where id = $1`, [DEMO.captain.riderId]);
    expect(await data(fatima, 'my_credit')).toEqual([
      { rider_id: DEMO.captain.riderId, rider_first_name: 'Hamza', balance: 12.35 },
    ]);
  });
});

describe('addresses', () => {
  it('keeps the first address as default and lets a rider keep addresses of their own clients only', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const first = await addressOf(fatima);
    await addressOf(fatima, 31.64, -7.99);
    const listed = await data<Record<string, unknown>[]>(fatima, 'my_addresses');
    expect(listed.map((a) => [a.id === first, a.is_default, a.zone !== ''])).toEqual([
      [true, true, true],
      [false, false, true],
    ]);

    const captain = as(DEMO.captain.phone);
    const forClient = { ...address, p_lat: 31.63, p_lng: -7.98, p_client_id: DEMO.referredClient.clientId };
    await data(captain, 'save_address', forClient);
    expect(
      await data<unknown[]>(captain, 'client_addresses', { p_client_id: DEMO.referredClient.clientId }),
    ).toHaveLength(3);
    const karim = as(DEMO.rider.phone);
    expect(await rpc(karim, 'save_address', forClient)).toEqual({ message: 'not one of your clients' });
    expect(await rpc(karim, 'client_addresses', { p_client_id: DEMO.referredClient.clientId })).toEqual({
      message: 'not one of your clients',
    });
    expect(await rpc(fatima, 'client_addresses', { p_client_id: DEMO.referredClient.clientId })).toEqual({
      message: 'not one of your clients',
    });
    expect(await rpc(fatima, 'save_address', { ...address, p_lat: 48.85, p_lng: 2.35 })).toEqual({
      message: 'this place is outside Morocco',
    });
    expect(await rpc(fatima, 'save_address', { ...address, p_lat: null, p_lng: -7.99 })).toEqual({
      message: 'a position needs latitude and longitude',
    });
  });

  it('keeps the zone of the nearest partner shop, edits in place and moves the default on request', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const first = await addressOf(fatima, 31.6468, -7.9952);
    const second = await addressOf(fatima, 31.6219, -8.0012);
    await data(fatima, 'save_address', {
      ...address,
      p_label: '  Khadma ',
      p_lat: 31.6402,
      p_lng: -7.9889,
      p_address_id: second,
      p_is_default: true,
    });
    expect(await data<Record<string, unknown>[]>(fatima, 'my_addresses')).toEqual([
      expect.objectContaining({ id: second, label: 'Khadma', zone: 'Majorelle', is_default: true }),
      expect.objectContaining({ id: first, label: 'Dar', zone: 'Daoudiate', is_default: false }),
    ]);
    expect(
      await rpc(as(DEMO.client.phone), 'save_address', {
        ...address,
        p_lat: 31.63,
        p_lng: -7.98,
        p_address_id: first,
      }),
    ).toEqual({ message: 'address not found' });
  });

  it('keeps one address for a save_address sent twice', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const save = { ...address, p_lat: 31.64, p_lng: -8.01, p_landmark: 'Blue door', p_is_default: false };
    const first = await rpc(fatima, 'save_address', save);
    expect(await rpc(fatima, 'save_address', save)).toEqual(first);
    expect(await rows('select id from public.client_addresses')).toHaveLength(1);
  });

  it('deletes an address no open order uses, and the next one becomes the default', async () => {
    const fatima = as(DEMO.referredClient.phone);
    pg.setNow(new Date('2026-12-26T09:00:00Z'));
    const first = await addressOf(fatima);
    pg.setNow(new Date('2026-12-26T09:01:00Z'));
    const second = await addressOf(fatima, 31.64, -7.99);
    pg.setNow(new Date('2026-12-26T09:02:00Z'));
    const third = await addressOf(fatima, 31.65, -7.99);
    const orderId = String((await data(fatima, 'create_order', orderParams(first))).order_id);
    expect(await rpc(fatima, 'delete_address', { p_address_id: first })).toEqual({
      message: 'an order on its way uses this address',
    });
    await setStatus(orderId, 'completed');
    expect(await rpc(as(DEMO.client.phone), 'delete_address', { p_address_id: first })).toEqual({
      message: 'address not found',
    });
    expect(await rpc(fatima, 'delete_address', { p_address_id: first })).toEqual({ data: null });
    const who = await data<{ client: { default_address_id: string } }>(fatima, 'whoami');
    expect(who.client.default_address_id).toBe(second);
    await data(fatima, 'delete_address', { p_address_id: third });
    expect(
      (await data<{ client: { default_address_id: string } }>(fatima, 'whoami')).client.default_address_id,
    ).toBe(second);
    await data(fatima, 'delete_address', { p_address_id: second });
    expect(await data(fatima, 'my_addresses')).toEqual([]);
    expect(
      (await data<{ client: { default_address_id: string } }>(fatima, 'whoami')).client.default_address_id,
    ).toBe(null);
  });

  it('lets a rider change a client’s addresses only while the client is in the book or being delivered now', async () => {
    const addressId = 'a11d0000-0000-4000-8000-0000000000a1';
    const orderId = 'a11d0000-0000-4000-8000-0000000000f1';
    await pg.query(
      `insert into public.client_addresses (id, client_id, label, lat, lng) values ($1, $2, 'Home', 31.63, -7.99)`,
      [addressId, DEMO.referredClient.clientId],
    );
    // The other rider once held the referred client's order (now completed): no right to the addresses.
    await pg.query(
      `insert into public.orders (id, no, client_id, rider_id, status) values ($1, 4242, $2, $3, 'completed')`,
      [orderId, DEMO.referredClient.clientId, DEMO.rider.riderId],
    );
    const door = (addressOf: string | null = null) => ({
      p_lat: 31.64,
      p_lng: -8.01,
      p_label: 'Door of the rider',
      p_landmark: '',
      p_door_note: '',
      p_is_default: true,
      p_address_id: addressOf,
      p_client_id: DEMO.referredClient.clientId,
    });
    const mate = as(DEMO.rider.phone);
    for (const [name, params] of [
      ['save_address', door(addressId)],
      ['save_address', door()],
      ['client_addresses', { p_client_id: DEMO.referredClient.clientId }],
    ] as const) {
      expect(await rpc(mate, name, params)).toEqual({ message: 'not one of your clients' });
    }
    expect(await rows('select label, lat from public.client_addresses where id = $1', [addressId])).toEqual([
      { label: 'Home', lat: 31.63 },
    ]);

    // While that order is open and the mate's, the mate may add the door the client is at.
    await setStatus(orderId, 'on_the_way');
    expect(await rpc(mate, 'save_address', door())).toMatchObject({
      data: { address_id: expect.any(String) },
    });

    // The client's own rider may, until the client moves to another rider.
    const captain = as(DEMO.captain.phone);
    expect(
      await rpc(captain, 'client_addresses', { p_client_id: DEMO.referredClient.clientId }),
    ).toMatchObject({
      data: expect.any(Array),
    });
    await pg.query('update public.clients set owner_rider_id = $2 where id = $1', [
      DEMO.referredClient.clientId,
      DEMO.rider.riderId,
    ]);
    expect(await rpc(captain, 'save_address', door(addressId))).toEqual({
      message: 'not one of your clients',
    });
    expect(await rpc(captain, 'client_addresses', { p_client_id: id() })).toEqual({
      message: 'not one of your clients',
    });
  });
});

describe('reports and shops', () => {
  it('files a report once per request id, about one of the client’s own orders', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const report = (extra: Record<string, unknown> = {}) => ({
      p_request_id: id(),
      p_category: 'late',
      p_body: ' The bread was cold ',
      p_order_id: null,
      p_photo_path: null,
      ...extra,
    });
    const once = report();
    const filed = await data(fatima, 'client_report', once);
    expect(filed).toEqual({
      ticket_id: expect.any(String),
      code: expect.stringMatching(/^Z-[0-9A-Z]{6}$/),
      status: 'open',
    });
    expect(await data(fatima, 'client_report', once)).toEqual(filed);
    expect(await rpc(fatima, 'client_report', report({ p_body: '  ' }))).toEqual({
      message: 'say what happened',
    });
    const theirs = await orderOf(as(DEMO.client.phone));
    expect(await rpc(fatima, 'client_report', report({ p_order_id: theirs }))).toEqual({
      message: 'order not found',
    });
    const mine = await orderOf(fatima);
    await data(fatima, 'client_report', report({ p_order_id: mine, p_category: ' ' }));
    expect(
      await rows(
        'select profile_id, category, body, order_id from public.support_tickets order by order_id nulls first',
      ),
    ).toEqual([
      { profile_id: DEMO.referredClient.id, category: 'late', body: 'The bread was cold', order_id: null },
      { profile_id: DEMO.referredClient.id, category: 'other', body: 'The bread was cold', order_id: mine },
    ]);
    expect(await rpc(fatima, 'client_report', { ...once, p_request_id: ' ' })).toEqual({
      message: 'request_id is required',
    });
  });

  it('knows the same partner shops as the places function', async () => {
    const shops = await rows('select * from private.partner_shops()');
    expect(shops).toEqual(
      standInPlaces
        .filter((p) => p.source === 'zorva')
        .map((p) => ({
          shop_id: p.shopId,
          name: p.name,
          name_ar: p.nameAr,
          category: p.category,
          zone: p.zone,
          lat: p.lat,
          lng: p.lng,
        })),
    );
  });

  it('finds partner shops by any of their names, zone or kind, accents and vowel marks aside', async () => {
    const fatima = as(DEMO.referredClient.phone);
    const names = async (query: string) =>
      (await data<{ name: string }[]>(fatima, 'search_shops', { p_query: query })).map((s) => s.name);
    // Nothing to look for finds nothing; wildcards and backslashes are only characters.
    for (const query of ['', '   ', '%', '_', '%%', '\\', "'"]) expect(await names(query)).toEqual([]);
    // Only the first 100 characters count: what follows them is not searched for.
    expect(await names(`${'Atlas'.padEnd(100)}sushi`)).toEqual(['Hanout Atlas']);
    expect(await names(' GUELIZ ')).toEqual(['Hanout Atlas', 'Boulangerie Al Baraka']);
    expect(await names('légumes')).toEqual(['Fruits et Légumes Hivernage']);
    expect(await names('pharmacy')).toEqual(['Pharmacie Majorelle']);
    expect(await names('مَخْبزة')).toEqual(['Boulangerie Al Baraka']);
    // Arabic as it is typed: hamza or not, ة or ه, stretched with tatweel, pasted in presentation forms.
    for (const typed of ['الاطلس', 'الإطلس', 'حانوت الأطـــلس', 'ﺍﻷﻃﻠﺲ'])
      expect(await names(typed), typed).toEqual(['Hanout Atlas']);
    for (const typed of ['مخبزه', 'خضره']) expect((await names(typed)).length, typed).toBe(1);
    expect(await names('sushi')).toEqual([]);
    const [shop] = await data<Record<string, unknown>[]>(fatima, 'search_shops', { p_query: 'atlas' });
    expect(shop).toEqual({
      shop_id: '5b0b0000-0000-4000-8000-000000000001',
      name: 'Hanout Atlas',
      name_ar: 'حانوت الأطلس',
      zone: 'Guéliz',
      category: 'grocery',
      lat: 31.6312,
      lng: -7.9838,
    });
  });
});

describe('the search key', () => {
  it('is the same in the database and in the server functions', async () => {
    const texts = [
      'أحمد',
      'ﺃﺣﻤﺪ',
      'أَحْمَـــد',
      'خديجة',
      'منى',
      'ٱلمدينة',
      'کیک',
      '٠٦٦١ ۲۳۴',
      'Élodie',
      'ÉLODIE  Ça',
      'Fatima-Zahra',
      'M’hamed',
      "Aït-Ba'amrane",
      '\u202a06 61 23 45 01\u202c',
      '\u00a0 Guéliz\u3000',
      '\u3000Ahmed\u2028 x\u0085\u1680',
      'Ah\u200bmed\u200f',
      'Ｍａｒｒａｋｅｃｈ',
      'a\tb\n c',
      '100% bio_shop\\x',
      '—',
      '',
    ];
    const { rows } = await pg.query<{ key: string }>(
      'select private.folded(t) as key from unnest($1::text[]) with ordinality as u(t, n) order by n',
      [texts],
    );
    expect(rows.map((r) => r.key)).toEqual(texts.map(searchKey));
  });
});

describe('sign-up', () => {
  it('joins with an invitation code, previews it, and refuses unknown and own codes', async () => {
    const newcomer = await newAccount('+212699000001');
    expect(await data(newcomer, 'invite_preview', { p_code: 'nope' })).toBeNull();
    expect(await data(newcomer, 'invite_preview', { p_code: 'hamza7' })).toEqual({
      kind: 'rider',
      first_name: 'Hamza',
      rider_first_name: 'Hamza',
      delivery_price: 15,
      circle_name: 'Guéliz',
      city: 'Marrakech',
      code: 'HAMZA7',
    });
    const join = { p_first_name: 'Salma', p_notice_version: 'privacy-2026-11', p_lang: 'fr' };
    // Answered, not raised: the check stays counted against the caller.
    expect(await rpc(newcomer, 'join_with_invite', { ...join, p_code: 'NOPE' })).toEqual({
      data: { refused: 'this code does not exist or has expired' },
    });
    await data(newcomer, 'join_with_invite', { ...join, p_code: ' HAMZA7 ' });
    const who = await data(newcomer, 'whoami');
    expect(who).toMatchObject({
      lang: 'fr',
      full_name: 'Salma',
      client: { first_name: 'Salma', owner_first_name: 'Hamza' },
    });

    const captain = as(DEMO.captain.phone);
    expect(await rpc(captain, 'join_with_invite', { ...join, p_code: 'HAMZA7' })).toEqual({
      message: 'you cannot join through your own link',
    });
    // A client with a rider, or within the month, learns nothing of whether a code exists.
    for (const code of ['KARIM4', 'NOPE2']) {
      expect(await rpc(newcomer, 'join_with_invite', { ...join, p_code: code })).toEqual({
        message: 'this client already has a rider',
      });
      expect(await rpc(newcomer, 'change_my_rider_by_code', { p_code: code })).toEqual({
        message: 'you can change rider once every 30 days',
      });
    }
    // A paused rider's code is no way in.
    await pg.query(`update public.riders set status = 'paused' where id = $1`, [DEMO.rider.riderId]);
    expect(await data(newcomer, 'invite_preview', { p_code: 'KARIM4' })).toBeNull();
  });

  it('changes the client’s rider by code once a month, never to themselves', async () => {
    const fatima = as(DEMO.referredClient.phone);
    pg.setNow(new Date('2026-10-20T10:00:00Z'));
    expect(await rpc(fatima, 'change_my_rider_by_code', { p_code: 'karim4' })).toEqual({
      message: 'you can change rider once every 30 days',
    });
    expect(await rpc(fatima, 'change_my_rider_by_code', { p_code: 'HAMZA7' })).toEqual({ data: null });
    pg.setNow(new Date('2026-12-26T10:00:00Z'));
    expect(await rpc(fatima, 'change_my_rider_by_code', { p_code: 'karim4' })).toEqual({ data: null });
    const who = await data<{ client: Record<string, unknown> }>(fatima, 'whoami');
    expect(who.client).toMatchObject({ owner_rider_id: DEMO.rider.riderId, owner_first_name: 'Karim' });
    expect(Date.parse(String(who.client.owner_since))).toBe(Date.parse('2026-12-26T10:00:00Z'));
    expect(await rpc(as(DEMO.captain.phone), 'change_my_rider_by_code', { p_code: 'KARIM4' })).toEqual({
      message: 'only a client can choose her rider',
    });
    await pg.query(`insert into public.clients (profile_id, first_name) values ($1, 'Karim')`, [
      DEMO.rider.id,
    ]);
    expect(await rpc(as(DEMO.rider.phone), 'change_my_rider_by_code', { p_code: 'KARIM4' })).toEqual({
      message: 'you cannot choose yourself',
    });
  });

  it('takes a removed or deleted rider for no own rider, so his client may choose another at once', async () => {
    const fatima = as(DEMO.referredClient.phone);
    pg.setNow(new Date('2026-12-26T10:00:00Z'));
    // She took the captain two days ago.
    await pg.query(`update public.clients set owner_since = '2026-12-24T10:00:00Z' where id = $1`, [
      DEMO.referredClient.clientId,
    ]);
    const owner = async () => (await data<{ client: Record<string, unknown> }>(fatima, 'whoami')).client;
    const none = {
      owner_rider_id: null,
      owner_first_name: null,
      owner_since: null,
      owner_invite_code: null,
      owner_phone: null,
    };
    // A pause keeps him hers, and the month holds.
    await pg.query(`update public.riders set status = 'paused' where id = $1`, [DEMO.captain.riderId]);
    expect(await owner()).toMatchObject({ owner_rider_id: DEMO.captain.riderId, owner_first_name: 'Hamza' });
    expect(await rpc(fatima, 'change_my_rider_by_code', { p_code: 'KARIM4' })).toEqual({
      message: 'you can change rider once every 30 days',
    });
    await pg.query(`update public.riders set status = 'removed' where id = $1`, [DEMO.captain.riderId]);
    expect(await owner()).toMatchObject(none);
    // His code is no way back to him; another rider's is taken within the month.
    expect(await rpc(fatima, 'change_my_rider_by_code', { p_code: 'HAMZA7' })).toEqual({
      data: { refused: 'this code does not exist or has expired' },
    });
    expect(await rpc(fatima, 'change_my_rider_by_code', { p_code: 'KARIM4' })).toEqual({ data: null });
    expect(await owner()).toMatchObject({ owner_rider_id: DEMO.rider.riderId, owner_first_name: 'Karim' });
    // The same once his account is deleted, for a client who joins again with a code.
    const newcomer = await newAccount('+212699000009');
    const join = { p_first_name: 'Salma', p_notice_version: 'privacy-2026-11', p_lang: 'fr' };
    await data(newcomer, 'join_with_invite', { ...join, p_code: 'KARIM4' });
    await pg.query('delete from public.profiles where id = $1', [DEMO.rider.id]);
    expect((await data<{ client: Record<string, unknown> }>(newcomer, 'whoami')).client).toMatchObject(none);
    await pg.query(`update public.riders set status = 'active' where id = $1`, [DEMO.captain.riderId]);
    pg.setNow(new Date('2026-12-28T10:00:00Z'));
    await data(newcomer, 'join_with_invite', { ...join, p_code: 'HAMZA7' });
    const who = (await data<{ client: Record<string, unknown> }>(newcomer, 'whoami')).client;
    expect(who).toMatchObject({ owner_rider_id: DEMO.captain.riderId, owner_first_name: 'Hamza' });
    expect(Date.parse(String(who.owner_since))).toBe(Date.parse('2026-12-28T10:00:00Z'));
  });

  it('counts invitation codes tried while signed in against the caller, as previews are', async () => {
    const newcomer = await newAccount('+212699000003');
    const join = { p_first_name: 'Salma', p_notice_version: 'privacy-2026-11', p_lang: 'fr' };
    await pg.query(`insert into public.app_settings (key, value) values ('code_checks_per_hour', '3')
      on conflict (key) do update set value = excluded.value`);
    for (let i = 0; i < 3; i++) {
      expect(await rpc(newcomer, 'join_with_invite', { ...join, p_code: `GUESS${i}` })).toEqual({
        data: { refused: 'this code does not exist or has expired' },
      });
    }
    const limited = { message: 'too many code checks: try again in an hour' };
    expect(await rpc(newcomer, 'join_with_invite', { ...join, p_code: 'HAMZA7' })).toEqual(limited);
    expect(await rpc(newcomer, 'invite_preview', { p_code: 'HAMZA7' })).toEqual(limited);
    const fatima = as(DEMO.referredClient.phone);
    pg.setNow(new Date('2026-12-26T10:00:00Z'));
    for (let i = 0; i < 3; i++) await rpc(fatima, 'change_my_rider_by_code', { p_code: `GUESS${i}` });
    expect(await rpc(fatima, 'change_my_rider_by_code', { p_code: 'KARIM4' })).toEqual(limited);
  });

  it('lets a client join without a code while sign-up is open', async () => {
    const newcomer = await newAccount('+212699000002');
    expect(await data(newcomer, 'client_signup_open')).toBe(true);
    await data(newcomer, 'join_zorva', {
      p_first_name: 'Nadia',
      p_notice_version: 'privacy-2026-11',
      p_lang: 'ar',
    });
    expect(await rpc(newcomer, 'accept_client_terms', { p_terms_version: ' ' })).toEqual({
      message: 'a terms version is required',
    });
    await data(newcomer, 'accept_client_terms', { p_terms_version: 'client-terms-2026-12' });
    expect(await data(newcomer, 'whoami')).toMatchObject({
      client: { first_name: 'Nadia', terms_version: 'client-terms-2026-12', owner_rider_id: null },
    });
    await pg.query(`insert into public.app_settings (key, value) values ('client_signup_open', 'false')`);
    const late = await newAccount('+212699000003');
    expect(await data(late, 'client_signup_open')).toBe(false);
    expect(await data(pg.anon, 'client_signup_open')).toBe(false);
    expect(await rpc(late, 'join_zorva', { p_first_name: 'X', p_notice_version: 'v', p_lang: 'fr' })).toEqual(
      {
        message: 'sign up with a rider’s invitation code',
      },
    );
    // An existing client changes their name, sign-up closed or not.
    await data(newcomer, 'join_zorva', { p_first_name: 'Nadia B', p_notice_version: 'v', p_lang: 'xx' });
    expect(await data(newcomer, 'whoami')).toMatchObject({ lang: 'ar', client: { first_name: 'Nadia B' } });
  });

  it('checks the first name, and names the account only while it has no name', async () => {
    const fatima = as(DEMO.referredClient.phone);
    for (const [name, message] of [
      ['  ', 'type your first name'],
      ['x'.repeat(41), 'keep your first name under 40 characters'],
    ]) {
      expect(await rpc(fatima, 'set_my_first_name', { p_first_name: name })).toEqual({ message });
    }
    await data(fatima, 'set_my_first_name', { p_first_name: ' Fatima ' });
    expect(await data(fatima, 'whoami')).toMatchObject({
      full_name: DEMO.referredClient.fullName,
      client: { first_name: 'Fatima' },
    });
    await pg.query(`update public.profiles set full_name = ' ' where id = $1`, [DEMO.referredClient.id]);
    await data(fatima, 'set_my_first_name', { p_first_name: 'ف'.repeat(40) });
    expect((await data(fatima, 'whoami')).full_name).toBe('ف'.repeat(40));
    expect(await rpc(as(DEMO.captain.phone), 'set_my_first_name', { p_first_name: 'Hamza' })).toEqual({
      message: 'join as a client first',
    });
  });

  it('stores a pasted name without the invisible characters that would turn its rows around', async () => {
    const fatima = as(DEMO.referredClient.phone);
    for (const blank of ['\u00a0\u200b\u200f', '\u202e\u2066\u2069', '\ufeff\u3000\n']) {
      expect(await rpc(fatima, 'set_my_first_name', { p_first_name: blank })).toEqual({
        message: 'type your first name',
      });
    }
    for (const [typed, kept] of [
      ['\u00a0Fatima\u200b\u200e ', 'Fatima'],
      ['\u202eamitaF', 'amitaF'],
      ['\u2067فاطمة\u2069', 'فاطمة'],
      ['Fa\u200btima', 'Fatima'],
      ['فاطمة 👩\u200d👧', 'فاطمة 👩\u200d👧'], // the joiner inside the emoji stays
    ]) {
      await data(fatima, 'set_my_first_name', { p_first_name: typed });
      expect(
        await rows(`select first_name from public.clients where profile_id = $1`, [DEMO.referredClient.id]),
      ).toEqual([{ first_name: kept }]);
    }
  });
});

describe('invitation codes cannot be found by trying them all', () => {
  it('answer no caller who holds the service key', async () => {
    const service = { role: 'service_role', uid: null, sessionId: null } as const;
    for (const [name, params] of [
      ['client_signup_open', {}],
      ['invite_preview', { p_code: DEMO.captain.inviteCode }],
    ] as const) {
      await expect(callProcedure(pg.service, service, name, params)).rejects.toMatchObject({
        message: 'sign in first',
      });
    }
  });

  it.each([
    ['the edge’s own header', { 'cf-connecting-ip': ' 203.0.113.7 ' }, 'address:203.0.113.7'],
    // A forwarded-for list is whatever the caller wrote: it must not pick the caller's bucket.
    ['a forwarded-for list alone', { 'x-forwarded-for': '198.51.100.1, 10.0.0.1' }, 'address:unknown'],
    ['both', { 'x-forwarded-for': '198.51.100.1', 'cf-connecting-ip': '203.0.113.7' }, 'address:203.0.113.7'],
    ['no headers', null, 'address:unknown'],
  ])('counts a signed-out caller by %s', async (_, headers, expected) => {
    const from = await pg.service.transaction(async (tx) => {
      await tx.query(`select set_config('request.headers', $1, true)`, [
        headers ? JSON.stringify(headers) : '',
      ]);
      return (await tx.query<{ from: string }>('select private.request_from() as from')).rows[0]?.from;
    });
    expect(from).toBe(expected);
  });

  it('answers previews and the sign-up switch before sign-in, a few previews an hour per caller', async () => {
    pg.setNow(new Date('2026-12-26T10:00:00Z'));
    expect(await data(pg.anon, 'client_signup_open')).toBe(true);
    expect(await data(pg.anon, 'invite_preview', { p_code: DEMO.captain.inviteCode })).toMatchObject({
      rider_first_name: 'Hamza',
      code: DEMO.captain.inviteCode,
    });
    const answers: string[] = [];
    for (let i = 0; i < 30; i++) {
      const answer = await rpc(pg.anon, 'invite_preview', { p_code: `GUESS${i}` });
      answers.push('data' in answer ? 'answered' : answer.message);
    }
    expect(answers.slice(0, 29).every((a) => a === 'answered')).toBe(true);
    expect(answers[29]).toBe('too many code checks: try again in an hour');
    expect(await rpc(pg.anon, 'invite_preview', { p_code: DEMO.rider.inviteCode })).toEqual({
      message: 'too many code checks: try again in an hour',
    });
    // A signed-in caller counts on their own; what needs an account still needs one.
    expect(
      await rpc(as(DEMO.client.phone), 'invite_preview', { p_code: DEMO.rider.inviteCode }),
    ).toMatchObject({
      data: { code: DEMO.rider.inviteCode },
    });
    expect(
      await rpc(pg.anon, 'join_zorva', { p_first_name: 'X', p_notice_version: 'v', p_lang: 'fr' }),
    ).toEqual({
      message: 'permission denied for function join_zorva',
    });
    // An hour on, the checks are counted again; the setting changes how many there are.
    pg.setNow(new Date('2026-12-26T11:00:01Z'));
    await pg.query(`insert into public.app_settings (key, value) values ('code_checks_per_hour', '2')`);
    expect(await rpc(pg.anon, 'invite_preview', { p_code: 'A' })).toEqual({ data: null });
    expect(await rpc(pg.anon, 'invite_preview', { p_code: 'B' })).toEqual({ data: null });
    expect(await rpc(pg.anon, 'invite_preview', { p_code: 'C' })).toEqual({
      message: 'too many code checks: try again in an hour',
    });
    // The checks of the hour before are gone.
    expect(await rows('select caller from public.code_checks')).toEqual([
      { caller: 'address:unknown' },
      { caller: 'address:unknown' },
    ]);
  });
});
