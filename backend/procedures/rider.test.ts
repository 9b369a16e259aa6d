import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../index.ts';
import { standInEachTest, storedPhoto } from '../testing.ts';
import { seedOpenOffer } from './orders-model.ts';

// The TypeScript procedures on the in-memory store (the database's own are tried in backend/pg).
const standIn = standInEachTest({ seed: 'demo', quiet: true, engine: 'memory' });
const as = (phone: string) => standIn.as(phone);

/** Calls a procedure and gives its answer, or the refusal's code and message. */
async function rpc(client: SupabaseClient, name: string, params: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, params);
  return error ? { code: error.code, message: error.message } : { data };
}

const id = () => crypto.randomUUID();

function openOffer(riderId: string = DEMO.rider.riderId): { orderId: string; offerId: string } {
  seedOpenOffer(standIn.backend.store, DEMO.referredClient.clientId, riderId);
  const offer = standIn.backend.store.table('order_offers').all().at(-1);
  return { orderId: String(offer?.order_id), offerId: String(offer?.id) };
}

describe('offers', () => {
  it('lists an open offer to its rider only, and refuses another rider’s answer', async () => {
    const { offerId } = openOffer();
    const rider = await as(DEMO.rider.phone);
    const captain = await as(DEMO.captain.phone);
    const listed = await rpc(rider, 'my_offers');
    expect(listed.data).toMatchObject([
      { offer_id: offerId, round: 'nearby', items_text: expect.stringContaining('،') },
    ]);
    expect((await rpc(captain, 'my_offers')).data).toEqual([]);
    const answer = { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' };
    expect(await rpc(captain, 'respond_offer', answer)).toEqual({
      code: 'P0001',
      message: 'no open offer for you',
    });
    expect(await rpc(rider, 'respond_offer', { ...answer, p_offer_id: id() })).toMatchObject({
      message: 'offer not found',
    });
  });

  it('passes an offer only to an online mate of the circle, who then sees it', async () => {
    const { offerId } = openOffer();
    const rider = await as(DEMO.rider.phone);
    const captain = await as(DEMO.captain.phone);
    const share = { p_offer_id: offerId, p_answer: 'share', p_share_to: DEMO.captain.riderId };
    expect(await rpc(rider, 'respond_offer', { p_request_id: id(), ...share })).toMatchObject({
      message: 'share only with an online rider of your circle',
    });
    await rpc(captain, 'set_online', { p_online: true });
    expect(await rpc(rider, 'respond_offer', { p_request_id: id(), ...share })).toMatchObject({
      data: { status: 'shared' },
    });
    expect((await rpc(captain, 'my_offers')).data).toMatchObject([
      { round: 'direct_share', shared_by_rider_id: DEMO.rider.riderId },
    ]);
  });
});

describe('the road and the cash', () => {
  it('refuses a step out of order and lets an own client leave part of the bill on the tab', async () => {
    // The referred client is the captain's own client.
    const { orderId, offerId } = openOffer(DEMO.captain.riderId);
    const captain = await as(DEMO.captain.phone);
    const order = { p_order_id: orderId };
    expect(await rpc(captain, 'mark_at_shop', { p_request_id: id(), ...order })).toEqual({
      code: 'P0001',
      message: 'not your order',
    });
    await rpc(captain, 'respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
    expect(await rpc(captain, 'start_delivery', { p_request_id: id(), ...order })).toMatchObject({
      message: 'order is accepted, this step is not possible now',
    });
    await rpc(captain, 'mark_at_shop', { p_request_id: id(), ...order });
    const pickup = { p_request_id: id(), ...order, p_items: [], p_receipt_total: null };
    expect(
      await rpc(captain, 'submit_pickup', { ...pickup, p_receipt_path: null, p_goods_path: null }),
    ).toMatchObject({
      message: 'add a receipt photo, or type the prices and add a photo of the goods',
    });
    await rpc(captain, 'submit_pickup', {
      ...pickup,
      p_items: [{ name: 'خبز', qty: 2, unit_price: 40 }],
      p_receipt_path: null,
      p_goods_path: await storedPhoto(standIn.backend, DEMO.captain.id, 'goods.jpg'),
    });
    await rpc(captain, 'start_delivery', { p_request_id: id(), ...order });
    // 80 of goods, 15 of delivery, a 2 DH fee: 97 due; the tab may hold 50 of it.
    expect((await rpc(captain, 'credit_room', order)).data).toEqual({
      credit_enabled: true,
      cap: 50,
      min_cash: 47,
    });
    const confirm = { p_request_id: id(), ...order, p_tip: 0 };
    expect(await rpc(captain, 'confirm_delivery', { ...confirm, p_paid_cash: 40 })).toMatchObject({
      message: 'credit cap: collect at least 47 DH',
    });
    expect(
      await rpc(captain, 'confirm_delivery', { ...confirm, p_request_id: id(), p_paid_cash: 60 }),
    ).toMatchObject({
      data: { status: 'completed', credit_added: 37 },
    });
    const book = (await rpc(captain, 'my_clients')).data as Record<string, unknown>[];
    expect(book).toMatchObject([{ first_name: DEMO.referredClient.firstName, balance: 37, owned: true }]);
    expect((await rpc(captain, 'my_last_orders')).data).toMatchObject([
      {
        client_id: DEMO.referredClient.clientId,
        shop_name: 'Hanout Essalam',
        basket: 80,
        if_missing: 'call',
      },
    ]);
  });
});

describe('position, price and sign-up', () => {
  it('saves a position of an online rider inside Morocco only', async () => {
    const rider = await as(DEMO.rider.phone);
    const at = { p_lat: 31.63, p_lng: -8.0, p_accuracy_m: 12 };
    expect(await rpc(rider, 'save_position', at)).toMatchObject({
      message: 'go online to share your position',
    });
    await rpc(rider, 'set_online', { p_online: true });
    expect(await rpc(rider, 'save_position', { ...at, p_lat: 48.85, p_lng: 2.35 })).toMatchObject({
      message: 'position outside Morocco',
    });
    expect(await rpc(rider, 'save_position', { ...at, p_lat: 95 })).toMatchObject({
      message: 'invalid position',
    });
    expect(await rpc(rider, 'save_position', at)).toEqual({ data: null });
    expect(standIn.backend.store.table('rider_positions').get(DEMO.rider.riderId)).toMatchObject({
      lat: 31.63,
      accuracy_m: 12,
    });
  });

  it('keeps the default price between 5 and 60 and answers the lock thresholds', async () => {
    const rider = await as(DEMO.rider.phone);
    expect(await rpc(rider, 'set_my_default_price', { p_price: 70 })).toMatchObject({
      message: 'a delivery price is between 5 and 60 MAD',
    });
    await rpc(rider, 'set_my_default_price', { p_price: 20 });
    expect(standIn.backend.store.table('riders').get(DEMO.rider.riderId)?.default_delivery_price).toBe(20);
    expect((await rpc(rider, 'safety_lock_config')).data).toEqual({
      on_kmh: 10,
      on_seconds: 10,
      off_kmh: 5,
      off_seconds: 5,
    });
  });

  it('signs a new rider up: application, zone, home place and terms', async () => {
    const newcomer = await as('+212612399901');
    const [zone] = (await rpc(newcomer, 'my_zones')).data as { id: string }[];
    expect(
      await rpc(newcomer, 'accept_rider_terms', { p_terms_version: 'rider-charter-2026-12' }),
    ).toMatchObject({
      message: 'apply as a rider first',
    });
    await rpc(newcomer, 'rider_apply', {
      p_full_name: 'Anas Berrada',
      p_vehicle: 'moto',
      p_referred_by_code: 'KARIM4',
    });
    expect(await rpc(newcomer, 'set_my_base_zone', { p_zone_id: id() })).toMatchObject({
      message: 'zone not found in your city',
    });
    await rpc(newcomer, 'set_my_base_zone', { p_zone_id: zone?.id });
    await rpc(newcomer, 'set_my_home_place', { p_name: 'Dar', p_place_id: 'p1', p_lat: 31.64, p_lng: -8.02 });
    await rpc(newcomer, 'accept_rider_terms', { p_terms_version: 'rider-charter-2026-12' });
    const me = (await rpc(newcomer, 'whoami')).data as { rider: Record<string, unknown> };
    expect(me.rider).toMatchObject({ status: 'intake', terms_accepted: true, online: false });
    expect(standIn.backend.store.table('rider_signups').get(me.rider.id)).toMatchObject({
      base_zone_id: zone?.id,
      referred_by_code: 'KARIM4',
      home_place: { name: 'Dar', lat: 31.64 },
    });
    expect(await rpc(newcomer, 'set_online', { p_online: true })).toMatchObject({
      message: 'only an active rider can do this',
    });
  });
});

describe('cash close', () => {
  it('records a close sent twice with one request id once, and refuses a second close of the day', async () => {
    const rider = await as(DEMO.rider.phone);
    const close = { p_request_id: id(), p_counted: 212.35 };
    const first = await rpc(rider, 'close_cash', close);
    expect(first).toMatchObject({ data: { counted: 212.35 } });
    expect(await rpc(rider, 'close_cash', close)).toEqual(first);
    expect(
      standIn.backend.store.table('cash_closes').filter((c) => c.rider_id === DEMO.rider.riderId),
    ).toHaveLength(1);
    expect(await rpc(rider, 'close_cash', { ...close, p_request_id: id() })).toMatchObject({
      message: 'this day is already closed',
    });
  });
});
