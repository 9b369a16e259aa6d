import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { callableProcedures, riderCalls } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, anon, sql } = riderCalls(pg);
const id = () => crypto.randomUUID();

/** A pending order of a client, offered to a rider for a day, as the demo's open offer is made. */
async function openOffer(
  riderId: string = DEMO.rider.riderId,
  clientId: string = DEMO.referredClient.clientId,
): Promise<{ orderId: string; offerId: string }> {
  const [order] = await sql(
    `insert into public.orders (no, client_id, drop, zone, inputs, shop_name, shop_lat, shop_lng,
       basket_estimate, delivery_fee, client_fee_estimate, total_due)
     select coalesce(max(no), 1000) + 1, $1, $2::jsonb, 'Guéliz', $3::jsonb, 'Hanout Essalam', 31.6329, -8.0081,
       35, 15, 2, 52
     from public.orders
     returning id`,
    [
      clientId,
      JSON.stringify({
        label: 'Résidence Al Andalous',
        landmark: 'حدا الفرّان',
        door_note: 'الطابق 2، الباب على اليمين',
        lat: 31.6345,
        lng: -8.0102,
        zone: 'Guéliz',
      }),
      JSON.stringify([
        { kind: 'text', body: 'جوج خبزات' },
        { kind: 'text', body: 'لتر ديال الحليب' },
        { kind: 'voice', storage_path: 'x/voice.webm' },
      ]),
    ],
  );
  const [offer] = await sql(
    `insert into public.order_offers (order_id, rider_id, round, expires_at)
     values ($1, $2, 'nearby', now() + interval '1 day') returning id`,
    [order?.id, riderId],
  );
  return { orderId: String(order?.id), offerId: String(offer?.id) };
}

/** Puts a small photo in a user's own folder of the order media, as the app's upload does; answers its path. */
async function storedPhoto(uid: string, name: string): Promise<string> {
  const path = `${uid}/${name}`;
  await sql(
    `insert into storage.buckets (id, name) values ('order-media', 'order-media') on conflict do nothing`,
  );
  await sql(`insert into storage.objects (bucket_id, name, owner) values ('order-media', $1, $2)`, [
    path,
    uid,
  ]);
  return path;
}

async function orderRow(orderId: string): Promise<Record<string, unknown>> {
  const [row] = await sql('select * from public.orders where id = $1', [orderId]);
  return row ?? {};
}

/** Takes an accepted order through the shop to the road, with the goods typed and photographed. */
async function toTheRoad(
  rider: ReturnType<typeof as>,
  uid: string,
  orderId: string,
  items: unknown[],
): Promise<void> {
  await rider.rpc('mark_at_shop', { p_request_id: id(), p_order_id: orderId });
  expect(
    await rider.rpc('submit_pickup', {
      p_request_id: id(),
      p_order_id: orderId,
      p_items: items,
      p_receipt_path: null,
      p_receipt_total: null,
      p_goods_path: await storedPhoto(uid, `${id()}.jpg`),
    }),
  ).toMatchObject({ data: { status: 'picked_up' } });
  await rider.rpc('start_delivery', { p_request_id: id(), p_order_id: orderId });
}

describe('offers', () => {
  it('lists an open offer to its rider only, and refuses another rider’s answer', async () => {
    const { offerId, orderId } = await openOffer();
    const rider = as(DEMO.rider.phone);
    const captain = as(DEMO.captain.phone);
    const listed = await rider.rpc('my_offers');
    expect(listed.data).toEqual([
      {
        offer_id: offerId,
        order_id: orderId,
        order_no: expect.any(Number),
        round: 'nearby',
        expires_at: expect.any(String),
        shop_name: 'Hanout Essalam',
        drop_zone: 'Guéliz',
        basket_estimate: 35,
        // The client is the captain's own: a mate delivers at the captain's price and owes a share.
        delivery_fee: 15,
        owner_share: 1.5,
        items_text: 'جوج خبزات، لتر ديال الحليب',
        has_media: true,
        shared_by_rider_id: null,
      },
    ]);
    expect((await captain.rpc('my_offers')).data).toEqual([]);
    const answer = { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' };
    expect(await captain.rpc('respond_offer', answer)).toEqual({
      code: 'P0001',
      message: 'no open offer for you',
    });
    expect(await rider.rpc('respond_offer', { ...answer, p_offer_id: id() })).toMatchObject({
      message: 'offer not found',
    });
    expect(await rider.rpc('respond_offer', { ...answer, p_answer: 'maybe' })).toMatchObject({
      message: 'answer with accept, decline or share',
    });
  });

  it('hides an expired offer and refuses its answer', async () => {
    const { offerId } = await openOffer();
    await sql(`update public.order_offers set expires_at = now() - interval '1 second'`);
    const rider = as(DEMO.rider.phone);
    expect((await rider.rpc('my_offers')).data).toEqual([]);
    expect(
      await rider.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'decline' }),
    ).toMatchObject({ message: 'no open offer for you' });
  });

  it('passes an offer only to an online mate of the circle, who then sees it', async () => {
    const { offerId } = await openOffer();
    const rider = as(DEMO.rider.phone);
    const captain = as(DEMO.captain.phone);
    const share = { p_offer_id: offerId, p_answer: 'share', p_share_to: DEMO.captain.riderId };
    expect(await rider.rpc('respond_offer', { p_request_id: id(), ...share })).toMatchObject({
      message: 'share only with an online rider of your circle',
    });
    await captain.rpc('set_online', { p_online: true });
    expect(await rider.rpc('respond_offer', { p_request_id: id(), ...share })).toMatchObject({
      data: { status: 'shared' },
    });
    expect((await captain.rpc('my_offers')).data).toMatchObject([
      // The captain's own client: no share to pay on it.
      { round: 'direct_share', shared_by_rider_id: DEMO.rider.riderId, owner_share: 0 },
    ]);
    expect((await rider.rpc('my_offers')).data).toEqual([]);
  });

  it('sends an order its rider passes on to the circle on duty, then to every rider on duty, never back', async () => {
    // The client is the captain's own: the captain passes, and the mate on duty is offered it.
    const captain = as(DEMO.captain.phone);
    const rider = as(DEMO.rider.phone);
    await rider.rpc('set_online', { p_online: true });
    const pass = (who: typeof rider, offerId: string) =>
      who.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'decline' });
    const offersOf = (orderId: string) =>
      sql('select rider_id, round, status from public.order_offers where order_id = $1 order by created_at', [
        orderId,
      ]);
    const first = await openOffer(DEMO.captain.riderId);
    expect(await pass(captain, first.offerId)).toMatchObject({ data: { status: 'declined' } });
    expect((await rider.rpc('my_offers')).data).toMatchObject([{ order_id: first.orderId, round: 'circle' }]);
    // The mate passes too: nobody is left who has not had it, and the order waits for its client.
    const [mine] = (await rider.rpc('my_offers')).data as { offer_id: string }[];
    await pass(rider, String(mine?.offer_id));
    expect(await offersOf(first.orderId)).toEqual([
      { rider_id: DEMO.captain.riderId, round: 'nearby', status: 'declined' },
      { rider_id: DEMO.rider.riderId, round: 'circle', status: 'declined' },
    ]);
    expect(await orderRow(first.orderId)).toMatchObject({ status: 'pending', rider_id: null });
    // The client sends it again: its own rider first, and on a second pass the mate again.
    const resent = await as(DEMO.referredClient.phone).rpc('client_resend_order', {
      p_request_id: id(),
      p_order_id: first.orderId,
    });
    expect(resent).toMatchObject({ data: { status: 'pending' } });
    const [again] = (await captain.rpc('my_offers')).data as { offer_id: string }[];
    await pass(captain, String(again?.offer_id));
    expect((await rider.rpc('my_offers')).data).toMatchObject([{ order_id: first.orderId, round: 'circle' }]);
    // With nobody of the circle on duty, every rider on duty is offered it; a pass among others still
    // open leaves them be.
    await sql('update public.riders set circle_id = null where id = $1', [DEMO.rider.riderId]);
    const second = await openOffer(DEMO.captain.riderId);
    await pass(captain, second.offerId);
    expect(await offersOf(second.orderId)).toEqual([
      { rider_id: DEMO.captain.riderId, round: 'nearby', status: 'declined' },
      { rider_id: DEMO.rider.riderId, round: 'nearby', status: 'open' },
    ]);
    const third = await openOffer(DEMO.captain.riderId);
    await sql(
      `insert into public.order_offers (order_id, rider_id, round, expires_at)
       values ($1, $2, 'nearby', now() + interval '1 day')`,
      [third.orderId, DEMO.rider.riderId],
    );
    await pass(captain, third.offerId);
    expect(await offersOf(third.orderId)).toHaveLength(2);
  });

  it('sends an order whose own rider let the offer run out on to the circle on duty', async () => {
    const rider = as(DEMO.rider.phone);
    await rider.rpc('set_online', { p_online: true });
    const offer = await openOffer(DEMO.captain.riderId);
    await sql(`update public.order_offers set expires_at = now() - interval '10 seconds' where id = $1`, [
      offer.offerId,
    ]);
    await sql('select private.offers_run_out()');
    expect((await rider.rpc('my_offers')).data).toMatchObject([{ order_id: offer.orderId, round: 'circle' }]);
  });

  it('gives the order to the first rider who accepts; the other offers of it are taken', async () => {
    const { orderId, offerId } = await openOffer(DEMO.rider.riderId);
    const [second] = await sql(
      `insert into public.order_offers (order_id, rider_id, round, expires_at)
       values ($1, $2, 'circle', now() + interval '1 day') returning id`,
      [orderId, DEMO.captain.riderId],
    );
    const rider = as(DEMO.rider.phone);
    const captain = as(DEMO.captain.phone);
    const accept = { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' };
    const first = await rider.rpc('respond_offer', accept);
    expect(first).toEqual({ data: { status: 'accepted', order_id: orderId, no: expect.any(Number) } });
    // The same request again is applied once and answers the same.
    expect(await rider.rpc('respond_offer', accept)).toEqual(first);
    // The other rider is told it is taken, and takes nothing.
    expect(
      await captain.rpc('respond_offer', { p_request_id: id(), p_offer_id: second?.id, p_answer: 'accept' }),
    ).toEqual({ data: { status: 'taken', order_id: orderId } });
    const offers = await sql('select id, status from public.order_offers where order_id = $1', [orderId]);
    expect(Object.fromEntries(offers.map((o) => [o.id, o.status]))).toEqual({
      [offerId]: 'accepted',
      [String(second?.id)]: 'taken',
    });
    expect(await orderRow(orderId)).toMatchObject({
      status: 'accepted',
      rider_id: DEMO.rider.riderId,
      fee_rule: 'shared',
    });
    // A request id kept for one procedure is refused for another.
    expect(
      await rider.rpc('mark_at_shop', { p_request_id: accept.p_request_id, p_order_id: orderId }),
    ).toEqual({
      code: 'P0001',
      message: 'request_id already used for another action',
    });
  });
});

describe('the road and the cash', () => {
  it('refuses a step out of order and lets an own client leave part of the bill on the tab', async () => {
    // The referred client is the captain's own client.
    const { orderId, offerId } = await openOffer(DEMO.captain.riderId);
    const captain = as(DEMO.captain.phone);
    const order = { p_order_id: orderId };
    expect(await captain.rpc('mark_at_shop', { p_request_id: id(), ...order })).toEqual({
      code: 'P0001',
      message: 'not your order',
    });
    await captain.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
    expect(await orderRow(orderId)).toMatchObject({ fee_rule: 'own_client', owner_share: 0 });
    expect(await captain.rpc('start_delivery', { p_request_id: id(), ...order })).toMatchObject({
      message: 'order is accepted, this step is not possible now',
    });
    await captain.rpc('mark_at_shop', { p_request_id: id(), ...order });
    const pickup = { p_request_id: id(), ...order, p_items: [], p_receipt_total: null };
    expect(
      await captain.rpc('submit_pickup', { ...pickup, p_receipt_path: null, p_goods_path: null }),
    ).toMatchObject({
      message: 'add a receipt photo, or type the prices and add a photo of the goods',
    });
    const goods = await storedPhoto(DEMO.captain.id, 'goods.jpg');
    expect(
      await captain.rpc('submit_pickup', { ...pickup, p_receipt_path: null, p_goods_path: goods }),
    ).toMatchObject({
      message: 'price must be above 0',
    });
    expect(
      await captain.rpc('submit_pickup', {
        ...pickup,
        p_items: [{ name: 'خبز', qty: 2, unit_price: 40 }, 'not an item'],
        p_receipt_path: null,
        p_goods_path: goods,
      }),
    ).toEqual({
      data: {
        status: 'picked_up',
        order_id: orderId,
        basket_actual: 80,
        client_fee: 2,
        total: 97,
        total_due: 97,
      },
    });
    expect(await orderRow(orderId)).toMatchObject({
      items: [{ name: 'خبز', qty: 2, unit_price: 40 }],
      proofs: [{ kind: 'goods', storage_path: goods }],
    });
    await captain.rpc('start_delivery', { p_request_id: id(), ...order });
    // 80 of goods, 15 of delivery, a 2 DH fee: 97 due; the tab may hold 50 of it.
    expect((await captain.rpc('credit_room', order)).data).toEqual({
      credit_enabled: true,
      cap: 50,
      min_cash: 47,
    });
    const confirm = { p_request_id: id(), ...order, p_tip: 0 };
    expect(await captain.rpc('confirm_delivery', { ...confirm, p_paid_cash: 40 })).toMatchObject({
      message: 'credit cap: collect at least 47 DH',
    });
    expect(await captain.rpc('confirm_delivery', { ...confirm, p_paid_cash: 60.5 })).toMatchObject({
      message: 'cash is counted in whole dirhams',
    });
    const done = await captain.rpc('confirm_delivery', { ...confirm, p_request_id: id(), p_paid_cash: 60 });
    expect(done).toMatchObject({ data: { status: 'completed', paid_cash: 60, credit_added: 37 } });
    const row = await orderRow(orderId);
    expect(row).toMatchObject({ status: 'completed', cash_received: 60, credit_added: 37 });
    expect(row.delivered_at).not.toBeNull();
    const book = (await captain.rpc('my_clients')).data as Record<string, unknown>[];
    expect(book).toEqual([
      {
        client_id: DEMO.referredClient.clientId,
        first_name: DEMO.referredClient.firstName,
        phone: DEMO.referredClient.phone,
        zone: 'Guéliz',
        balance: 37,
        agreed_price: null,
        notes: '',
        orders_this_month: 1,
        last_order_at: expect.any(String),
        on_app: true,
        owned: true,
        consent_at: expect.any(String),
      },
    ]);
    expect((await captain.rpc('my_last_orders')).data).toMatchObject([
      {
        client_id: DEMO.referredClient.clientId,
        lines: ['جوج خبزات', 'لتر ديال الحليب'],
        shop_name: 'Hanout Essalam',
        address_label: 'Résidence Al Andalous',
        basket: 80,
        if_missing: 'call',
      },
    ]);
    // The tab now holds 37: a second bill may leave only 13 more on it.
    const next = await openOffer(DEMO.captain.riderId);
    await captain.rpc('respond_offer', { p_request_id: id(), p_offer_id: next.offerId, p_answer: 'accept' });
    expect(await orderRow(next.orderId)).toMatchObject({ credit_before: 37 });
    await toTheRoad(captain, DEMO.captain.id, next.orderId, [{ name: 'حليب', qty: '3', unit_price: 10 }]);
    expect((await captain.rpc('credit_room', { p_order_id: next.orderId })).data).toMatchObject({
      min_cash: 34,
    });
  });

  it('collects the whole bill in cash from a client who is not the rider’s own', async () => {
    const { orderId, offerId } = await openOffer(DEMO.rider.riderId);
    const rider = as(DEMO.rider.phone);
    await rider.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
    await toTheRoad(rider, DEMO.rider.id, orderId, [{ name: 'خبز', qty: 4, unit_price: 1.5 }]);
    expect(await orderRow(orderId)).toMatchObject({ basket_actual: 6, total_due: 23 });
    const order = { p_order_id: orderId };
    const arrived = { data: { status: 'delivered', order_id: orderId } };
    expect(await rider.rpc('rider_arrived', order)).toEqual(arrived);
    const deliveredAt = (await orderRow(orderId)).delivered_at;
    // Said again, it changes nothing.
    expect(await rider.rpc('rider_arrived', order)).toEqual(arrived);
    expect((await orderRow(orderId)).delivered_at).toEqual(deliveredAt);
    expect((await rider.rpc('credit_room', order)).data).toEqual({
      credit_enabled: false,
      cap: 50,
      min_cash: 23,
    });
    expect(
      await rider.rpc('confirm_delivery', { p_request_id: id(), ...order, p_paid_cash: 22, p_tip: 0 }),
    ).toMatchObject({ message: 'credit cap: collect at least 23 DH' });
    const confirm = { p_request_id: id(), ...order, p_paid_cash: 25, p_tip: 2 };
    const done = await rider.rpc('confirm_delivery', confirm);
    expect(done).toEqual({
      data: {
        status: 'completed',
        order_id: orderId,
        no: expect.any(Number),
        paid_cash: 25,
        credit_added: 0,
      },
    });
    expect(await rider.rpc('confirm_delivery', confirm)).toEqual(done);
    expect((await orderRow(orderId)).delivered_at).toEqual(deliveredAt);
    expect(await rider.rpc('confirm_delivery', { ...confirm, p_request_id: id() })).toMatchObject({
      message: 'order is completed, this step is not possible now',
    });
    expect((await rider.rpc('rider_jobs')).data).toEqual([]);
  });

  it('refuses amounts that are not finite or beyond what one order can mean, and keeps nothing', async () => {
    const { orderId, offerId } = await openOffer(DEMO.rider.riderId);
    const rider = as(DEMO.rider.phone);
    await rider.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
    await rider.rpc('mark_at_shop', { p_request_id: id(), p_order_id: orderId });
    const receipt = await storedPhoto(DEMO.rider.id, 'receipt.jpg');
    const huge = `1${'0'.repeat(1000)}`;
    const pickup = (total: unknown, items: unknown[] = []) =>
      rider.rpc('submit_pickup', {
        p_request_id: id(),
        p_order_id: orderId,
        p_items: items,
        p_receipt_path: receipt,
        p_receipt_total: total,
        p_goods_path: null,
      });
    for (const total of ['NaN', 'Infinity', 1e30, huge]) {
      expect(await pickup(total)).toMatchObject({ message: 'price must be above 0' });
    }
    const line = 'each line needs a quantity of 0 or more and a price of 0.01 DH or more';
    for (const item of [
      { name: 'خبز', qty: -2, unit_price: 3 },
      { name: 'خبز', qty: 1, unit_price: 0.001 },
      { name: 'خبز', qty: 1, unit_price: -3 },
      { name: 'خبز', qty: 1, unit_price: 1e300 },
    ]) {
      expect(await pickup(40, [item])).toMatchObject({ message: line });
    }
    expect(await orderRow(orderId)).toMatchObject({ status: 'at_shop', basket_actual: null });
    // A receipt's lines may carry no price: its total counts.
    expect(await pickup(40, [{ name: 'خبز', qty: 2, unit_price: 0 }])).toMatchObject({
      data: { status: 'picked_up', basket_actual: 40 },
    });
    await rider.rpc('start_delivery', { p_request_id: id(), p_order_id: orderId });
    for (const [cash, tip] of [
      ['NaN', 0],
      ['Infinity', 0],
      [1e30, 0],
      [huge, 0],
      [60, 'NaN'],
      [60, 1e300],
    ]) {
      expect(
        await rider.rpc('confirm_delivery', {
          p_request_id: id(),
          p_order_id: orderId,
          p_paid_cash: cash,
          p_tip: tip,
        }),
      ).toMatchObject({ message: 'cash is counted in whole dirhams' });
    }
    expect(await orderRow(orderId)).toMatchObject({ status: 'on_the_way', cash_received: null, tip: 0 });
  });

  it('takes a pick-up photo only from the rider’s own uploads', async () => {
    const { orderId, offerId } = await openOffer(DEMO.captain.riderId);
    const captain = as(DEMO.captain.phone);
    await captain.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
    await captain.rpc('mark_at_shop', { p_request_id: id(), p_order_id: orderId });
    const pickup = (path: string) =>
      captain.rpc('submit_pickup', {
        p_request_id: id(),
        p_order_id: orderId,
        p_items: [],
        p_receipt_path: path,
        p_receipt_total: 40,
        p_goods_path: null,
      });
    const othersPhoto = await storedPhoto(DEMO.referredClient.id, 'kitchen.jpg');
    for (const path of [
      othersPhoto,
      `${DEMO.captain.id}/never-uploaded.jpg`,
      `${DEMO.captain.id}/../x.jpg`,
    ]) {
      expect((await pickup(path)).message).toBe('the photo must be one you took for this order');
    }
    expect((await orderRow(orderId)).status).toBe('at_shop');
    const receipt = await storedPhoto(DEMO.captain.id, 'receipt.jpg');
    expect(await pickup(receipt)).toMatchObject({ data: { basket_actual: 40, total_due: 57 } });
    expect((await orderRow(orderId)).proofs).toEqual([{ kind: 'receipt', storage_path: receipt }]);
  });

  it('lists the rider’s jobs with the client and the drop, and records a problem', async () => {
    const { orderId, offerId } = await openOffer(DEMO.rider.riderId);
    const rider = as(DEMO.rider.phone);
    await rider.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
    expect((await rider.rpc('rider_jobs')).data).toEqual([
      expect.objectContaining({
        order_id: orderId,
        status: 'accepted',
        shop_lat: 31.6329,
        drop_lat: 31.6345,
        client_name: DEMO.referredClient.firstName,
        client_phone: DEMO.referredClient.phone,
        drop: {
          label: 'Résidence Al Andalous',
          landmark: 'حدا الفرّان',
          door_note: 'الطابق 2، الباب على اليمين',
        },
        fee_rule: 'shared',
        owner_share: 1.5,
        total_due: 52,
        basket_actual: null,
      }),
    ]);
    expect(
      await rider.rpc('report_problem', { p_order_id: orderId, p_problem: '', p_note: null }),
    ).toMatchObject({
      message: 'name the problem',
    });
    expect(
      await rider.rpc('report_problem', { p_order_id: orderId, p_problem: 'shop_closed', p_note: 'fermé' }),
    ).toEqual({ data: { order_id: orderId, problem: 'shop_closed' } });
    expect(await orderRow(orderId)).toMatchObject({ problem: 'shop_closed', problem_note: 'fermé' });
  });
});

describe('circle', () => {
  it('shows the circle’s active riders, who is busy and who is captain', async () => {
    const rider = as(DEMO.rider.phone);
    const { offerId } = await openOffer(DEMO.rider.riderId);
    await rider.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
    const { data } = await rider.rpc('my_circle');
    expect(data).toMatchObject({
      circle: {
        id: DEMO.circle.id,
        name: DEMO.circle.name,
        city: DEMO.circle.city,
        captain_rider_id: DEMO.captain.riderId,
        i_am_captain: false,
      },
    });
    const members = (data as { members: Record<string, unknown>[] }).members;
    expect(Object.fromEntries(members.map((m) => [m.rider_id, m]))).toMatchObject({
      [DEMO.captain.riderId]: { first_name: 'Hamza', busy: false, is_captain: true, is_me: false },
      [DEMO.rider.riderId]: { first_name: 'Karim', busy: true, is_captain: false, is_me: true },
    });
    // A mate whose account is deleted is no longer one of the circle's riders.
    await sql('delete from public.profiles where id = $1', [DEMO.captain.id]);
    const after = (await rider.rpc('my_circle')).data as { members: Record<string, unknown>[] };
    expect(after.members.map((m) => m.rider_id)).toEqual([DEMO.rider.riderId]);
    const client = as(DEMO.client.phone);
    expect(await client.rpc('my_circle')).toMatchObject({ message: 'only riders have a circle' });
    expect(await client.rpc('my_clients')).toMatchObject({ message: 'riders only' });
    expect((await client.rpc('my_offers')).data).toEqual([]);
  });
});

describe('position, price and sign-up', () => {
  it('saves a position of an online rider inside Morocco only', async () => {
    const rider = as(DEMO.rider.phone);
    const at = { p_lat: 31.63, p_lng: -8.0, p_accuracy_m: 12 };
    expect(await rider.rpc('save_position', at)).toMatchObject({
      message: 'go online to share your position',
    });
    await rider.rpc('set_online', { p_online: true });
    expect(await rider.rpc('save_position', { ...at, p_lat: 48.85, p_lng: 2.35 })).toMatchObject({
      message: 'position outside Morocco',
    });
    expect(await rider.rpc('save_position', { ...at, p_lat: 95 })).toMatchObject({
      message: 'invalid position',
    });
    expect(await rider.rpc('save_position', { ...at, p_lat: null })).toMatchObject({
      message: 'a position needs latitude and longitude',
    });
    expect(await rider.rpc('save_position', at)).toEqual({ data: null });
    expect(await rider.rpc('save_position', { ...at, p_lng: -8.01, p_accuracy_m: 7.5 })).toEqual({
      data: null,
    });
    expect(
      await sql(
        'select lat::float8, lng::float8, accuracy_m from public.rider_positions where rider_id = $1',
        [DEMO.rider.riderId],
      ),
    ).toEqual([{ lat: 31.63, lng: -8.01, accuracy_m: null }]);
  });

  it('takes a removed or deleted rider off duty, and offers skip them', async () => {
    const rider = as(DEMO.rider.phone);
    const captain = as(DEMO.captain.phone);
    const at = { p_lat: 31.63, p_lng: -8.0, p_accuracy_m: 12 };
    for (const one of [rider, captain]) {
      await one.rpc('set_online', { p_online: true });
      expect(await one.rpc('save_position', at)).toEqual({ data: null });
    }
    const { offerId } = await openOffer(DEMO.rider.riderId, DEMO.client.clientId);
    await sql(`update public.riders set status = 'removed' where id = $1`, [DEMO.rider.riderId]);
    expect(await rider.rpc('save_position', at)).toMatchObject({
      message: 'only an active rider can do this',
    });
    expect(await sql('select online from public.riders where id = $1', [DEMO.rider.riderId])).toEqual([
      { online: false },
    ]);
    expect(await sql('select status from public.order_offers where id = $1', [offerId])).toEqual([
      { status: 'expired' },
    ]);
    // The captain's account is deleted while online: no position left, and a new order is offered to
    // no one (the only other rider is removed).
    await sql('delete from public.profiles where id = $1', [DEMO.captain.id]);
    expect(await sql('select online from public.riders where id = $1', [DEMO.captain.riderId])).toEqual([
      { online: false },
    ]);
    expect(await sql('select count(*)::int as n from public.rider_positions')).toEqual([{ n: 0 }]);
    await sql(`update public.riders set online = true where id = $1`, [DEMO.captain.riderId]);
    const { orderId } = await openOffer(DEMO.rider.riderId, DEMO.client.clientId);
    await sql('delete from public.order_offers where order_id = $1', [orderId]);
    await sql('select private.offer_order($1, $2)', [orderId, DEMO.client.clientId]);
    await sql('select private.offer_order($1, $2)', [orderId, DEMO.referredClient.clientId]);
    expect(await sql('select rider_id from public.order_offers where order_id = $1', [orderId])).toEqual([]);
  });

  it('lets a rider taken off duty with bought goods reach the door and book the cash, and nothing before', async () => {
    const rider = as(DEMO.rider.phone);
    const accepted = async () => {
      const { orderId, offerId } = await openOffer(DEMO.rider.riderId, DEMO.client.clientId);
      await rider.rpc('respond_offer', { p_request_id: id(), p_offer_id: offerId, p_answer: 'accept' });
      return orderId;
    };
    const notYetBought = await accepted();
    const bought = await accepted();
    await rider.rpc('mark_at_shop', { p_request_id: id(), p_order_id: bought });
    await rider.rpc('submit_pickup', {
      p_request_id: id(),
      p_order_id: bought,
      p_items: [{ name: 'خبز', qty: 2, unit_price: 20 }],
      p_receipt_path: null,
      p_receipt_total: null,
      p_goods_path: await storedPhoto(DEMO.rider.id, `${id()}.jpg`),
    });
    // The delivery confirmed offline at the door is sent again once he is paused.
    const kept = { p_request_id: id(), p_order_id: bought, p_paid_cash: 57, p_tip: 0 };
    await sql(`update public.riders set status = 'paused' where id = $1`, [DEMO.rider.riderId]);
    const refused = { code: 'P0001', message: 'only an active rider can do this' };
    expect(await rider.rpc('mark_at_shop', { p_request_id: id(), p_order_id: notYetBought })).toEqual(
      refused,
    );
    expect(await rider.rpc('start_delivery', { p_request_id: id(), p_order_id: bought })).toEqual({
      data: { status: 'on_the_way', order_id: bought },
    });
    expect(await rider.rpc('rider_arrived', { p_order_id: bought })).toMatchObject({
      data: { status: 'delivered' },
    });
    expect((await rider.rpc('credit_room', { p_order_id: bought })).data).toMatchObject({ min_cash: 57 });
    expect(await rider.rpc('confirm_delivery', kept)).toMatchObject({
      data: { status: 'completed', paid_cash: 57, credit_added: 0 },
    });
    expect(await orderRow(bought)).toMatchObject({ status: 'completed', cash_received: 57 });
    // Another rider's order, or his own before the shop, is still refused to him.
    const captains = await openOffer(DEMO.captain.riderId);
    await as(DEMO.captain.phone).rpc('respond_offer', {
      p_request_id: id(),
      p_offer_id: captains.offerId,
      p_answer: 'accept',
    });
    for (const orderId of [notYetBought, captains.orderId]) {
      expect(await rider.rpc('rider_arrived', { p_order_id: orderId })).toEqual(refused);
      expect(
        await rider.rpc('confirm_delivery', { ...kept, p_request_id: id(), p_order_id: orderId }),
      ).toEqual(refused);
    }
  });

  it('keeps the default price between 5 and 60 and answers the lock thresholds', async () => {
    const rider = as(DEMO.rider.phone);
    for (const price of [70, 4, 12.5]) {
      expect(await rider.rpc('set_my_default_price', { p_price: price })).toMatchObject({
        message: 'a delivery price is between 5 and 60 MAD',
      });
    }
    await rider.rpc('set_my_default_price', { p_price: 20 });
    expect(
      await sql('select default_delivery_price from public.riders where id = $1', [DEMO.rider.riderId]),
    ).toEqual([{ default_delivery_price: 20 }]);
    expect((await rider.rpc('safety_lock_config')).data).toEqual({
      on_kmh: 10,
      on_seconds: 10,
      off_kmh: 5,
      off_seconds: 5,
    });
    const kept = { on_kmh: 12, on_seconds: 8, off_kmh: 4, off_seconds: 6 };
    await sql(`insert into public.app_settings (key, value) values ('safety_lock', $1::jsonb)`, [
      JSON.stringify(kept),
    ]);
    expect((await rider.rpc('safety_lock_config')).data).toEqual(kept);
  });

  it('signs a new rider up: application, zone, home place and terms', async () => {
    const uid = crypto.randomUUID();
    await sql(`insert into auth.users (id, phone) values ($1, '212612399901')`, [uid]);
    await sql(`insert into public.profiles (id, phone) values ($1, '+212612399901')`, [uid]);
    const newcomer = as('+212612399901');
    const [zone] = (await newcomer.rpc('my_zones')).data as { id: string; name: string }[];
    expect(zone).toEqual({ id: '20e50000-0000-4000-8000-000000000001', name: 'Guéliz' });
    expect(
      await newcomer.rpc('accept_rider_terms', { p_terms_version: 'rider-charter-2026-12' }),
    ).toMatchObject({
      message: 'apply as a rider first',
    });
    expect(await newcomer.rpc('rider_apply', { p_full_name: '  ', p_vehicle: 'moto' })).toMatchObject({
      message: 'a full name is required',
    });
    const applied = await newcomer.rpc('rider_apply', {
      p_full_name: ' Anas Berrada ',
      p_vehicle: 'moto',
      p_referred_by_code: ' karim4 ',
    });
    expect(applied).toEqual({ data: { rider_id: expect.any(String), status: 'intake' } });
    const riderId = (applied.data as { rider_id: string }).rider_id;
    expect(await newcomer.rpc('set_my_base_zone', { p_zone_id: id() })).toMatchObject({
      message: 'zone not found in your city',
    });
    await newcomer.rpc('set_my_base_zone', { p_zone_id: zone?.id });
    expect(
      await newcomer.rpc('set_my_home_place', {
        p_name: 'Paris',
        p_place_id: 'p0',
        p_lat: 48.85,
        p_lng: 2.35,
      }),
    ).toMatchObject({ message: 'position outside Morocco' });
    await newcomer.rpc('set_my_home_place', { p_name: 'Dar', p_place_id: 'p1', p_lat: 31.64, p_lng: -8.02 });
    await newcomer.rpc('accept_rider_terms', { p_terms_version: 'rider-charter-2026-12' });
    expect(
      await sql(
        `select r.status, r.terms_accepted, r.terms_version, r.online, r.vehicle, r.invite_code, p.full_name
         from public.riders r join public.profiles p on p.id = r.profile_id where r.id = $1`,
        [riderId],
      ),
    ).toEqual([
      {
        status: 'intake',
        terms_accepted: true,
        terms_version: 'rider-charter-2026-12',
        online: false,
        vehicle: 'moto',
        invite_code: expect.stringMatching(/^ANASB\d+$/),
        full_name: 'Anas Berrada',
      },
    ]);
    expect(await sql('select * from public.rider_signups where rider_id = $1', [riderId])).toEqual([
      {
        rider_id: riderId,
        base_zone_id: zone?.id,
        referred_by_code: 'KARIM4',
        home_place: { name: 'Dar', place_id: 'p1', lat: 31.64, lng: -8.02 },
      },
    ]);
    expect(await newcomer.rpc('set_online', { p_online: true })).toMatchObject({
      message: 'only an active rider can do this',
    });
    expect(await newcomer.rpc('set_online', { p_online: false })).toEqual({ data: { online: false } });
    // Applying again changes the vehicle and keeps the record; an active rider's application changes nothing.
    await newcomer.rpc('rider_apply', { p_full_name: 'Anas Berrada', p_vehicle: 'velo' });
    expect(await sql('select count(*)::int as n from public.riders where id = $1', [riderId])).toEqual([
      { n: 1 },
    ]);
    const rider = as(DEMO.rider.phone);
    expect(await rider.rpc('rider_apply', { p_full_name: 'Karim Ouazzani', p_vehicle: 'velo' })).toEqual({
      data: { rider_id: DEMO.rider.riderId, status: 'active' },
    });
  });
});

/** The rider's, money and game procedures. */
const riderSide = [
  'my_offers',
  'rider_jobs',
  'my_clients',
  'my_circle',
  'my_last_orders',
  'respond_offer',
  'mark_at_shop',
  'submit_pickup',
  'start_delivery',
  'rider_arrived',
  'credit_room',
  'confirm_delivery',
  'report_problem',
  'save_position',
  'set_online',
  'set_my_default_price',
  'safety_lock_config',
  'my_zones',
  'rider_apply',
  'accept_rider_terms',
  'set_my_base_zone',
  'set_my_home_place',
  'my_money_summary',
  'cash_day_summary',
  'close_cash',
  'my_settlement',
  'circle_settlements',
  'record_settlement',
  'confirm_settlement',
  'dispute_settlement',
  'set_client_terms',
  'my_tickets',
  'game_enabled',
  'my_game',
  'ack_game_moments',
  'my_path',
];

describe('callers', () => {
  it('has every rider, money and game procedure, not for a caller who is not signed in', async () => {
    const visitor = anon();
    const procedures = await callableProcedures(pg, riderSide);
    expect(procedures.map((def) => def.name)).toEqual([...riderSide].sort());
    for (const def of procedures) {
      // With the optional parameters left out, then all sent: the same function answers.
      for (const names of [def.required, [...def.required, ...def.optional]]) {
        const given = Object.fromEntries(names.map((p) => [p, p === 'p_request_id' ? id() : null]));
        expect([def.name, await visitor.rpc(def.name, given)]).toEqual([
          def.name,
          { code: '42501', message: `permission denied for function ${def.name}` },
        ]);
      }
    }
  });
});
