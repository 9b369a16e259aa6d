import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './fixtures.ts';
import { runSchedule } from './schedules.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, sql } = riderCalls(pg);

const SENT = new Date('2026-12-28T10:00:00Z');
const at = (seconds: number) => new Date(SENT.getTime() + seconds * 1000);

/** Karim, a rider of the captain's circle, joins as a client through his captain's code and orders. */
async function karimOrders(): Promise<string> {
  const karim = as(DEMO.rider.phone);
  pg.setNow(SENT);
  await karim.rpc('join_with_invite', {
    p_code: 'HAMZA7',
    p_first_name: 'Karim',
    p_notice_version: 'privacy-2026-11',
    p_lang: 'fr',
  });
  const address = await karim.rpc('save_address', {
    p_label: 'Dar',
    p_landmark: '',
    p_door_note: '',
    p_is_default: null,
    p_address_id: null,
    p_lat: 31.635,
    p_lng: -7.99,
  });
  const created = await karim.rpc('create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: (address.data as { address_id: string }).address_id,
    p_inputs: [{ kind: 'text', body: 'جوج خبزات' }],
    p_shop_name_free: null,
    p_let_rider_choose: true,
    p_if_missing: 'call',
    p_basket_estimate: 40,
  });
  if (!('data' in created)) throw new Error(`create_order: ${created.message}`);
  return String((created.data as { order_id: string }).order_id);
}

const offersOf = (orderId: string) =>
  sql('select rider_id, round, status from public.order_offers where order_id = $1 order by created_at, id', [
    orderId,
  ]);

async function sweepAt(when: Date): Promise<void> {
  const [schedule] = await sql(`select command from private.schedules where name = 'zorva-offers-run-out'`);
  await runSchedule(pg.service, String(schedule?.command), when);
}

describe('a rider who orders as a client', () => {
  it('is never offered his own order, in the circle round or among the riders nearby', async () => {
    await as(DEMO.rider.phone).rpc('set_online', { p_online: true });
    const orderId = await karimOrders();
    expect(await offersOf(orderId)).toEqual([
      { rider_id: DEMO.captain.riderId, round: 'owner', status: 'open' },
    ]);
    // The captain lets it run out: Karim is the only other rider of the circle online, and the order's client.
    await sweepAt(at(46));
    pg.setNow(at(50));
    expect((await as(DEMO.rider.phone).rpc('my_offers')).data).toEqual([]);
    expect(await offersOf(orderId)).toEqual([
      { rider_id: DEMO.captain.riderId, round: 'owner', status: 'expired' },
    ]);
    // With its own rider paused, a new order goes straight to the riders nearby: Karim is left out there too.
    await sql(`update public.riders set status = 'paused' where id = $1`, [DEMO.captain.riderId]);
    const second = await karimOrders();
    expect(await offersOf(second)).toEqual([]);
  });

  it('cannot be handed his own order by a circle mate', async () => {
    const karim = as(DEMO.rider.phone);
    await karim.rpc('set_online', { p_online: true });
    const orderId = await karimOrders();
    const [offer] = await sql('select id from public.order_offers where order_id = $1', [orderId]);
    pg.setNow(at(5));
    expect(
      await as(DEMO.captain.phone).rpc('respond_offer', {
        p_request_id: crypto.randomUUID(),
        p_offer_id: offer?.id,
        p_answer: 'share',
        p_share_to: DEMO.rider.riderId,
      }),
    ).toMatchObject({ message: 'this rider is not available' });
    // The refused share leaves the captain's offer open for him to take or pass.
    expect(await offersOf(orderId)).toEqual([
      { rider_id: DEMO.captain.riderId, round: 'owner', status: 'open' },
    ]);
    expect((await karim.rpc('my_offers')).data).toEqual([]);
  });
});
