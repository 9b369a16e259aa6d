/*
 * Follows a client's order while it waits for a rider, and checks what her order list shows and
 * what a resend does. The helpers place an order through the same procedures for each test and
 * read its row back from client_orders. Plain SQL then changes the order or the riders, and looks
 * at the offers and resends behind the answers.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { type PgSession, pgEachTest, type RpcResult } from './testing.ts';

const pg = pgEachTest();
const id = () => crypto.randomUUID();

/**
 * Turns a refusal into an exception that carries the procedure's name, so a failed setup step
 * stops the test where it happens.
 */
async function data<T = Record<string, unknown>>(
  who: PgSession,
  name: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  const result: RpcResult = await who.rpc(name, params);
  if (!('data' in result)) throw new Error(`${name}: ${result.message}`);
  return result.data as T;
}

/**
 * The address has to be saved first, because create_order takes its id. A new request id on each
 * call makes each one a separate order.
 */
async function placeOrder(who: PgSession): Promise<string> {
  const address = await data(who, 'save_address', {
    p_label: 'Dar',
    p_landmark: '',
    p_door_note: '',
    p_is_default: null,
    p_address_id: null,
    p_lat: 31.635,
    p_lng: -7.99,
  });
  const created = await data(who, 'create_order', {
    p_request_id: id(),
    p_address_id: address.address_id,
    p_inputs: [{ kind: 'text', body: 'جوج خبزات' }],
    p_shop_name_free: null,
    p_let_rider_choose: true,
    p_if_missing: 'call',
    p_basket_estimate: 40,
  });
  return String(created.order_id);
}

async function orderRow(who: PgSession, orderId: string): Promise<Record<string, unknown>> {
  const list = await data<Record<string, unknown>[]>(who, 'client_orders', { p_limit: 50 });
  const row = list.find((r) => r.order_id === orderId);
  if (!row) throw new Error('the order is not in the client’s list');
  return row;
}

describe('the waiting order of the earlier flow', () => {
  it('carries the end of the open offer while it waits, and none once a rider took it', async () => {
    const fatima = pg.as(DEMO.referredClient.phone);
    const orderId = await placeOrder(fatima);
    const waiting = await orderRow(fatima, orderId);
    const ends = new Date(String(waiting.offer_expires_at)).getTime();
    // The owner's offer lasts 45 s from its creation (read from the offer itself, not the wall clock,
    // which a busy machine moves on between the calls).
    const [offer] = (
      await pg.query(
        "select created_at, expires_at from public.order_offers where order_id = $1 and status = 'open'",
        [orderId],
      )
    ).rows as { created_at: Date; expires_at: Date }[];
    expect(ends).toBe(new Date(offer?.expires_at ?? 0).getTime());
    expect((ends - new Date(offer?.created_at ?? 0).getTime()) / 1000).toBe(45);
    expect(waiting.waiting_for_rider).toBe(false);

    // This statement touches the order alone, not its offer; the list must stop showing an end
    // time once the status is accepted.
    await pg.query("update public.orders set status = 'accepted' where id = $1", [orderId]);
    expect((await orderRow(fatima, orderId)).offer_expires_at).toBeNull();
  });

  it('answers "no_rider" when nobody can be offered the order, and a repeated request changes nothing', async () => {
    const fatima = pg.as(DEMO.referredClient.phone);
    const orderId = await placeOrder(fatima);
    // Without a where clause this takes all riders out of service, so the resend finds nobody to
    // offer the order to.
    await pg.query("update public.riders set status = 'intake', online = false");
    const requestId = id();
    const first = await data(fatima, 'client_resend_order', { p_request_id: requestId, p_order_id: orderId });
    expect(first).toEqual({ order_id: orderId, status: 'no_rider' });
    // The casts to int matter because count(*) is a bigint, which a driver may return as a string.
    const counts = async () =>
      (
        await pg.query(
          "select (select count(*) from public.order_resends where order_id = $1)::int as resends, (select count(*) from public.order_offers where order_id = $1 and status = 'open')::int as open",
          [orderId],
        )
      ).rows[0];
    expect(await counts()).toEqual({ resends: 1, open: 0 });
    expect(
      await data(fatima, 'client_resend_order', { p_request_id: requestId, p_order_id: orderId }),
    ).toEqual(first);
    // The resend is recorded even though it found no rider, but the repeat with the same request
    // id adds no second record: still 1 resend and 0 open offers.
    expect(await counts()).toEqual({ resends: 1, open: 0 });
    const row = await orderRow(fatima, orderId);
    // True here, while the first test expects false for an order whose offer is still open.
    expect(row.waiting_for_rider).toBe(true);
    expect(row.offer_expires_at).toBeNull();
  });
});
