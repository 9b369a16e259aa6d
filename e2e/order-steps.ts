import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO } from '../backend/seed';

async function call<T>(c: SupabaseClient, name: string, params: Record<string, unknown> = {}): Promise<T> {
  const { data, error } = await c.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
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
