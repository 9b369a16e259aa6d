/*
 * Calls the routes function over HTTP through real clients, against a demo backend started anew
 * for each test. An order is moved through its statuses by direct table changes, and after each
 * change the plan is asked for again, to see which legs, rider position and next stop it gives.
 * Other tests cover an offer's plan and who may ask for one. No routing service is set, so the
 * legs are estimates that can be worked out exactly.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CITY_SPEED_MPS, encodePolyline } from '../../supabase/functions/routes/index.ts';
import { type BackendHandle, DEMO, startBackend } from '../index.ts';
import { seedOpenOffer } from '../procedures/orders-model.ts';
import { anonClient, closeClient, testClient } from '../testing.ts';

let backend: BackendHandle;
const clients: SupabaseClient[] = [];

beforeEach(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true });
});

afterEach(async () => {
  // splice empties the list while handing over its clients, so the next test does not close them a
  // second time. They are closed before the backend they are connected to stops.
  for (const client of clients.splice(0)) await closeClient(client);
  await backend.stop();
});

/**
 * A null phone gives a client that is not signed in. Every client made here is registered for
 * closing, so tests should not create their own.
 */
async function as(phone: string | null): Promise<SupabaseClient> {
  const client = phone === null ? anonClient(backend) : await testClient(backend, phone);
  clients.push(client);
  return client;
}

/**
 * A refused call gives back an error instead of throwing, and the status is read from the
 * response, so one helper serves both outcomes.
 */
async function plan(client: SupabaseClient, body: Record<string, unknown>) {
  const { data, error, response } = await client.functions.invoke('routes', { body });
  return { data: data as Record<string, unknown> | null, status: response?.status ?? null, error };
}

/** The seeded open offer to Karim, of Fatima's order, with its ids. */
function openOffer(): Promise<{ orderId: string; offerId: string }> {
  return backend.change((store) => {
    seedOpenOffer(store, DEMO.referredClient.clientId, DEMO.rider.riderId);
    // Read inside the same change as the seeding, so the last offer is the one just added.
    const offer = store.table('order_offers').all().at(-1);
    return { orderId: String(offer?.order_id), offerId: String(offer?.id) };
  });
}

type Leg = { from: string; to: string; distance_m: number; duration_s: number; polyline: string };

/**
 * A refused plan has no data and yields an empty list, so check the status as well where an empty
 * result would be ambiguous.
 */
function legsOf(answer: { data: Record<string, unknown> | null }): Leg[] {
  return (answer.data?.legs ?? []) as Leg[];
}

function update(table: string, key: string, patch: Record<string, unknown>) {
  return backend.change((store) => store.table(table).update(key, patch));
}

describe('encodePolyline', () => {
  it('writes the reference line and nothing for no points', () => {
    const line = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(line)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(encodePolyline([])).toBe('');
  });
});

describe('the routes stand-in', () => {
  it('plans straight legs at city speed from the rider’s saved position, through the stops ahead', async () => {
    const { orderId } = await openOffer();
    const fatima = await as(DEMO.referredClient.phone);
    // Pending, nobody on it: only the shop to the drop-off.
    const pending = await plan(fatima, { order_id: orderId });
    expect(pending.data).toMatchObject({ mode: 'order', active: false, next: 'shop', rider: null });
    expect(legsOf(pending).map((l) => l.from)).toEqual(['shop']);
    expect(pending.data?.meta).toMatchObject({ stand_in: true });

    await update('orders', orderId, { status: 'accepted', rider_id: DEMO.rider.riderId });
    // The saved position is what gives the plan a rider when the request sends no point.
    await backend.change((store) =>
      store
        .table('rider_positions')
        .insert({ rider_id: DEMO.rider.riderId, lat: 31.6295, lng: -7.9811, at: new Date().toISOString() }),
    );
    const accepted = await plan(fatima, { order_id: orderId });
    const legs = legsOf(accepted);
    expect(accepted.data).toMatchObject({
      active: true,
      next: 'shop',
      rider: { lat: 31.6295, lng: -7.9811 },
    });
    expect(legs.map((l) => `${l.from}>${l.to}`)).toEqual(['rider>shop', 'shop>drop']);
    // The duration is worked out from the leg's already rounded distance, then rounded itself.
    // Dividing the unrounded distance could differ by a second.
    expect(legs[0]?.duration_s).toBe(Math.round((legs[0]?.distance_m ?? 0) / CITY_SPEED_MPS));
    // A straight leg holds just its two ends, here the rider's saved position and the shop.
    expect(legs[0]?.polyline).toBe(
      encodePolyline([
        { lat: 31.6295, lng: -7.9811 },
        { lat: 31.6329, lng: -8.0081 },
      ]),
    );
    // The total adds up the rounded durations, so it always matches the legs shown.
    expect(accepted.data?.eta_s).toBe(legs.reduce((sum, l) => sum + l.duration_s, 0));

    await update('orders', orderId, { status: 'on_the_way' });
    // The point sent differs from the saved one and must win. The shop is behind the rider by now,
    // so only the leg to the drop-off remains.
    const riding = await plan(fatima, { order_id: orderId, lat: 31.63, lng: -8.0 });
    expect(riding.data).toMatchObject({ next: 'drop', rider: { lat: 31.63, lng: -8.0 } });
    expect(legsOf(riding).map((l) => l.to)).toEqual(['drop']);

    // A position is sent and another is still saved, yet neither may appear once the order is
    // over. The status is passed as the message, so a failure names the case.
    for (const status of ['delivered', 'completed', 'cancelled']) {
      await update('orders', orderId, { status });
      const over = await plan(fatima, { order_id: orderId, lat: 31.63, lng: -8.0 });
      expect(over.data, status).toMatchObject({ active: false, next: null, rider: null, legs: [] });
    }
  });

  it('plans an offer for its rider from the point sent', async () => {
    const { offerId } = await openOffer();
    const karim = await as(DEMO.rider.phone);
    const offered = await plan(karim, { offer_id: offerId, lat: 31.6295, lng: -7.9811 });
    expect(offered.data).toMatchObject({ mode: 'offer', next: 'shop' });
    expect(legsOf(offered).length).toBe(2);
    // An offer's plan needs the rider's point in the request; without one it is refused as a bad
    // request.
    expect((await plan(karim, { offer_id: offerId })).status).toBe(400);
    // An offer that is no longer open answers as if it did not exist, even to the rider it was
    // made to.
    for (const status of ['declined', 'taken', 'expired']) {
      await update('order_offers', offerId, { status });
      expect((await plan(karim, { offer_id: offerId, lat: 31.6295, lng: -7.9811 })).status, status).toBe(404);
    }
  });

  it('answers only those who take part in the order', async () => {
    const { orderId, offerId } = await openOffer();
    // A signed-in outsider gets a 404, which does not reveal that the order exists, while a caller
    // who is not signed in gets a 401.
    expect((await plan(await as(DEMO.client.phone), { order_id: orderId })).status).toBe(404);
    expect((await plan(await as(DEMO.captain.phone), { offer_id: offerId, lat: 31.6, lng: -8 })).status).toBe(
      404,
    );
    expect((await plan(await as(null), { order_id: orderId })).status).toBe(401);
    // Staff read neither the drop-off's exact point nor the rider's position through a plan.
    expect((await plan(await as(DEMO.founder.phone), { order_id: orderId })).status).toBe(404);
  });
});
