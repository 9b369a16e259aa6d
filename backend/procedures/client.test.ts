import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../index.ts';
import { standInEachTest } from '../testing.ts';

// The TypeScript procedures on the in-memory store (the database's own are tried in backend/pg).
const standIn = standInEachTest({ seed: 'demo', quiet: true, engine: 'memory' });
const as = (phone: string) => standIn.as(phone);

/** A procedure's answer, or the refusal's message. */
async function rpc(client: SupabaseClient, name: string, params: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, params);
  return error ? { message: error.message } : { data: data as unknown };
}

async function data<T = Record<string, unknown>>(
  client: SupabaseClient,
  name: string,
  params = {},
): Promise<T> {
  const answer = await rpc(client, name, params);
  if ('message' in answer) throw new Error(`${name}: ${answer.message}`);
  return answer.data as T;
}

const id = () => crypto.randomUUID();
const address = { p_label: 'Dar', p_landmark: '', p_door_note: '', p_is_default: null, p_address_id: null };

async function addressOf(client: SupabaseClient, lat = 31.635, lng = -7.99): Promise<string> {
  return String((await data(client, 'save_address', { ...address, p_lat: lat, p_lng: lng })).address_id);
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

function setStatus(orderId: string, status: string) {
  standIn.backend.store.transaction(() => standIn.backend.store.table('orders').update(orderId, { status }));
}

describe('quotes and orders', () => {
  it('quotes the own rider’s price and a service fee of 2 %, between 2 and 8 DH', async () => {
    const fatima = await as(DEMO.referredClient.phone);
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
    standIn.backend.store.transaction(() =>
      standIn.backend.store.table('riders').update(DEMO.captain.riderId, { default_delivery_price: 20 }),
    );
    expect((await fee(100)).delivery_fee).toBe(20);
  });

  it('offers a new order to the client’s own rider first, once per request id', async () => {
    const fatima = await as(DEMO.referredClient.phone);
    const params = orderParams(await addressOf(fatima));
    const created = await data(fatima, 'create_order', params);
    expect(await data(fatima, 'create_order', params)).toEqual(created);
    const offers = standIn.backend.store.table('order_offers').filter((o) => o.order_id === created.order_id);
    expect(offers.map((o) => [o.rider_id, o.round])).toEqual([[DEMO.captain.riderId, 'owner']]);
    const [row] = await data<Record<string, unknown>[]>(fatima, 'client_orders', { p_limit: 50 });
    expect(row).toMatchObject({
      order_id: created.order_id,
      no: created.no,
      status: 'pending',
      basket_estimate: 40,
      delivery_fee: 15,
      client_fee_estimate: 2,
      total_due: 57,
      waiting_for_rider: false,
      rider_phone: null,
      address_label: 'Dar',
      drop_lat: 31.635,
      inputs: [{ kind: 'text', body: 'جوج خبزات' }],
    });
  });

  it('offers the order of a client without a rider to the riders online', async () => {
    standIn.backend.store.transaction(() =>
      standIn.backend.store.table('riders').update(DEMO.rider.riderId, { online: true }),
    );
    const youssef = await as(DEMO.client.phone);
    const created = await data(youssef, 'create_order', orderParams(await addressOf(youssef)));
    const offers = standIn.backend.store.table('order_offers').filter((o) => o.order_id === created.order_id);
    expect(offers.map((o) => [o.rider_id, o.round])).toEqual([[DEMO.rider.riderId, 'nearby']]);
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
    ['an unknown partner shop', { p_shop_id: id() }, 'shop not found'],
    ['an odd if-missing choice', { p_if_missing: 'maybe' }, 'choose one of the options'],
  ])('refuses %s', async (_, extra, message) => {
    const fatima = await as(DEMO.referredClient.phone);
    expect(await rpc(fatima, 'create_order', orderParams(await addressOf(fatima), extra))).toEqual({
      message,
    });
  });

  it('refuses another client’s address', async () => {
    const fatima = await as(DEMO.referredClient.phone);
    const youssef = await as(DEMO.client.phone);
    expect(await rpc(youssef, 'create_order', orderParams(await addressOf(fatima)))).toEqual({
      message: 'address not found',
    });
  });

  it('takes a phone order recorded by the client’s own rider, and only by them', async () => {
    const fatima = await as(DEMO.referredClient.phone);
    const captain = await as(DEMO.captain.phone);
    const karim = await as(DEMO.rider.phone);
    const addressId = await addressOf(fatima);
    const created = await data(captain, 'create_order', orderParams(addressId, { p_source: 'phone' }));
    expect(standIn.backend.store.table('orders').get(String(created.order_id))).toMatchObject({
      source: 'phone',
      recorded_by_rider_id: DEMO.captain.riderId,
      rider_id: DEMO.captain.riderId,
      status: 'accepted',
    });
    expect(
      standIn.backend.store.table('order_offers').filter((o) => o.order_id === created.order_id),
    ).toEqual([]);
    expect(await rpc(karim, 'create_order', orderParams(addressId, { p_source: 'phone' }))).toEqual({
      message: 'this client is not in your book',
    });
    expect(await rpc(fatima, 'create_order', orderParams(addressId, { p_source: 'phone' }))).toEqual({
      message: 'only a rider records phone orders',
    });
  });

  it('cancels before the purchase only, and resends at most three times', async () => {
    const fatima = await as(DEMO.referredClient.phone);
    const at = await addressOf(fatima);
    const first = String((await data(fatima, 'create_order', orderParams(at))).order_id);
    for (let i = 0; i < 3; i++) {
      expect(
        await data(fatima, 'client_resend_order', { p_request_id: id(), p_order_id: first }),
      ).toMatchObject({
        status: 'pending',
      });
    }
    expect(await rpc(fatima, 'client_resend_order', { p_request_id: id(), p_order_id: first })).toEqual({
      message: 'sent 3 times already: call your rider or cancel',
    });
    const open = (o: Readonly<Record<string, unknown>>) => o.order_id === first && o.status === 'open';
    expect(standIn.backend.store.table('order_offers').filter(open)).toHaveLength(1);
    await data(fatima, 'cancel_order', {
      p_request_id: id(),
      p_order_id: first,
      p_reason: 'client_cancelled',
    });
    expect(standIn.backend.store.table('orders').get(first)).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'client_cancelled',
    });
    expect(standIn.backend.store.table('order_offers').filter(open)).toHaveLength(0);
    expect(
      await rpc(fatima, 'cancel_order', { p_request_id: id(), p_order_id: first, p_reason: 'x' }),
    ).toEqual({
      message: 'order is already cancelled',
    });

    const second = String((await data(fatima, 'create_order', orderParams(at))).order_id);
    setStatus(second, 'picked_up');
    expect(
      await rpc(fatima, 'cancel_order', { p_request_id: id(), p_order_id: second, p_reason: 'x' }),
    ).toEqual({
      message: 'the rider has already bought your order; call him or report a problem',
    });
  });

  it('takes thanks from the order’s client once it is delivered', async () => {
    const fatima = await as(DEMO.referredClient.phone);
    const youssef = await as(DEMO.client.phone);
    const orderId = String(
      (await data(fatima, 'create_order', orderParams(await addressOf(fatima)))).order_id,
    );
    const thanks = { p_order_id: orderId, p_message: 'شكرا بزاف' };
    expect(await rpc(fatima, 'thank_rider', thanks)).toEqual({
      message: 'thank the rider once the order is delivered',
    });
    setStatus(orderId, 'delivered');
    expect(await rpc(youssef, 'thank_rider', thanks)).toEqual({
      message: 'only the client of this order can thank its rider',
    });
    expect(await rpc(fatima, 'thank_rider', { ...thanks, p_message: 'x'.repeat(141) })).toEqual({
      message: 'keep it under 140 characters',
    });
    await data(fatima, 'thank_rider', thanks);
    const [row] = await data<Record<string, unknown>[]>(fatima, 'client_orders', { p_limit: 5 });
    expect(row?.rated).toBe(true);
  });
});

describe('addresses and sign-up', () => {
  it('keeps the first address as default and lets a rider keep addresses of their own clients only', async () => {
    const fatima = await as(DEMO.referredClient.phone);
    const first = await addressOf(fatima);
    await addressOf(fatima, 31.64, -7.99);
    const listed = await data<Record<string, unknown>[]>(fatima, 'my_addresses');
    expect(listed.map((a) => [a.id === first, a.is_default, a.zone !== ''])).toEqual([
      [true, true, true],
      [false, false, true],
    ]);

    const captain = await as(DEMO.captain.phone);
    const forClient = { ...address, p_lat: 31.63, p_lng: -7.98, p_client_id: DEMO.referredClient.clientId };
    await data(captain, 'save_address', forClient);
    expect(
      await data<unknown[]>(captain, 'client_addresses', { p_client_id: DEMO.referredClient.clientId }),
    ).toHaveLength(3);
    const karim = await as(DEMO.rider.phone);
    expect(await rpc(karim, 'save_address', forClient)).toEqual({ message: 'not one of your clients' });
    expect(await rpc(karim, 'client_addresses', { p_client_id: DEMO.referredClient.clientId })).toEqual({
      message: 'not one of your clients',
    });
    expect(await rpc(fatima, 'save_address', { ...address, p_lat: 48.85, p_lng: 2.35 })).toEqual({
      message: 'this place is outside Morocco',
    });
  });

  it('joins with an invitation code, previews it, and refuses unknown and own codes', async () => {
    const newcomer = await as('+212699000001');
    expect(await data(newcomer, 'invite_preview', { p_code: 'nope' })).toBeNull();
    expect(await data(newcomer, 'invite_preview', { p_code: 'hamza7' })).toMatchObject({
      rider_first_name: 'Hamza',
      circle_name: 'Guéliz',
    });
    const join = { p_first_name: 'Salma', p_notice_version: 'privacy-2026-11', p_lang: 'fr' };
    expect(await rpc(newcomer, 'join_with_invite', { ...join, p_code: 'NOPE' })).toEqual({
      message: 'this code does not exist or has expired',
    });
    await data(newcomer, 'join_with_invite', { ...join, p_code: 'HAMZA7' });
    const who = await data(newcomer, 'whoami');
    expect(who).toMatchObject({ lang: 'fr', client: { first_name: 'Salma', owner_first_name: 'Hamza' } });

    const captain = await as(DEMO.captain.phone);
    expect(await rpc(captain, 'join_with_invite', { ...join, p_code: 'HAMZA7' })).toEqual({
      message: 'you cannot join through your own link',
    });
    // Changing rider is possible once a month.
    expect(await rpc(newcomer, 'change_my_rider_by_code', { p_code: 'KARIM4' })).toEqual({
      message: 'you can change rider once every 30 days',
    });
  });

  it('lets a client join without a code while sign-up is open', async () => {
    const newcomer = await as('+212699000002');
    expect(await data(newcomer, 'client_signup_open')).toBe(true);
    await data(newcomer, 'join_zorva', {
      p_first_name: 'Nadia',
      p_notice_version: 'privacy-2026-11',
      p_lang: 'ar',
    });
    await data(newcomer, 'accept_client_terms', { p_terms_version: 'client-terms-2026-12' });
    expect(await data(newcomer, 'whoami')).toMatchObject({
      client: { first_name: 'Nadia', terms_version: 'client-terms-2026-12', owner_rider_id: null },
    });
    standIn.backend.store.transaction(() =>
      standIn.backend.store.table('app_settings').insert({ key: 'client_signup_open', value: false }),
    );
    const late = await as('+212699000003');
    expect(await data(late, 'client_signup_open')).toBe(false);
  });
});
