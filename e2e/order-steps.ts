import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO } from '../backend/seed';
import { rpc as call, signIn } from './sign-in';

type Phone = Awaited<ReturnType<typeof signIn>>;

/**
 * The stand-in's talk pair (a rider and a French-speaking client of theirs that only one test file uses),
 * both signed in, with the order the rider took.
 */
export async function acceptedTalkOrder(): Promise<{ client: Phone; rider: Phone; orderId: string }> {
  const answer = await fetch(`${process.env.E2E_BACKEND_CONTROL ?? ''}/seed-talk`);
  if (!answer.ok) throw new Error('the stand-in made no rider and client for the talk tests');
  const seeded = (await answer.json()) as { riderPhone: string; clientPhone: string; orderId: string };
  const client = await signIn({ phone: seeded.clientPhone });
  const rider = await signIn({ phone: seeded.riderPhone });
  await call(rider.client, 'record_rider_consents', {
    p_choices: { account: true, location_on_shift: true },
    p_notice_version: 'n04-v1',
  });
  const offers = await call<{ offer_id: string; order_id: string }[]>(rider.client, 'my_offers');
  const offer = offers.find((o) => o.order_id === seeded.orderId);
  await call(rider.client, 'respond_offer', {
    p_request_id: crypto.randomUUID(),
    p_offer_id: offer?.offer_id,
    p_answer: 'accept',
  });
  return { client, rider, orderId: seeded.orderId };
}

/**
 * The captain takes an order offered to him through the shop (milk and bread, a photo of the goods) and
 * the door, and is paid `short` DH less than is due (left on the client's tab).
 */
export async function captainDelivers(rider: SupabaseClient, orderId: string, short = 0): Promise<void> {
  const id = () => crypto.randomUUID();
  const offers = await call<{ offer_id: string; order_id: string }[]>(rider, 'my_offers');
  const offer = offers.find((o) => o.order_id === orderId);
  if (!offer) throw new Error('the captain got no offer');
  await call(rider, 'respond_offer', { p_request_id: id(), p_offer_id: offer.offer_id, p_answer: 'accept' });
  await call(rider, 'mark_at_shop', { p_request_id: id(), p_order_id: orderId });
  const goods = `${DEMO.captain.id}/goods-${orderId}.jpg`;
  const up = await rider.storage
    .from('order-media')
    .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
  if (up.error) throw up.error;
  await call(rider, 'submit_pickup', {
    p_request_id: id(),
    p_order_id: orderId,
    p_items: [
      { name: 'Milk', qty: 1, unit_price: 8 },
      { name: 'Bread', qty: 2, unit_price: 2 },
    ],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: goods,
  });
  await call(rider, 'start_delivery', { p_request_id: id(), p_order_id: orderId });
  await call(rider, 'rider_arrived', { p_order_id: orderId });
  const jobs = await call<{ order_id: string; total_due: number }[]>(rider, 'rider_jobs');
  const due = Number(jobs.find((j) => j.order_id === orderId)?.total_due ?? 60);
  await call(rider, 'confirm_delivery', {
    p_request_id: id(),
    p_order_id: orderId,
    p_paid_cash: Math.ceil(due) - short,
    p_tip: 0,
  });
}
