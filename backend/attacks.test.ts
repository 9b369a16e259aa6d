/**
 * The stand-in tried from outside as an attacker would: other users' rows, forged shapes and sizes,
 * and retried requests. Each block is one class of attack and the rule that stops it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './index.ts';
import { standInEachTest, storedPhoto } from './testing.ts';

const standIn = standInEachTest();

const ORDER_ID = 'a11d0000-0000-4000-8000-0000000000f1';
const ADDRESS_ID = 'add00000-0000-4000-8000-0000000000f1';

/** An order of the referred client, delivered by the captain, with an address and cash rows beside it. */
function seedSensitiveRows(): void {
  const { store } = standIn.backend;
  store.transaction(() => {
    store.table('client_addresses').insert({
      id: ADDRESS_ID,
      client_id: DEMO.referredClient.clientId,
      label: 'Home',
      lat: 31.63,
      lng: -7.99,
    });
    store.table('orders').insert({
      id: ORDER_ID,
      no: 4242,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'completed',
      drop: { label: 'Home', lat: 31.63, lng: -7.99 },
    });
    store.table('rider_positions').insert({
      rider_id: DEMO.captain.riderId,
      lat: 31.62,
      lng: -7.98,
      at: store.now().toISOString(),
    });
    store.table('cash_closes').insert({ rider_id: DEMO.captain.riderId, day: '2026-12-20', counted: 120 });
    store.table('weekly_statements').insert({ rider_id: DEMO.captain.riderId, week_start: '2026-12-14' });
    store.table('settlement_handovers').insert({
      rider_id: DEMO.rider.riderId,
      captain_rider_id: DEMO.captain.riderId,
      week_start: '2026-12-14',
      amount: 80,
    });
    store.table('client_terms').insert({
      rider_id: DEMO.captain.riderId,
      client_id: DEMO.referredClient.clientId,
      agreed_delivery_price: 12,
    });
    store.table('rider_signups').insert({
      rider_id: DEMO.captain.riderId,
      home_place: { lat: 31.64, lng: -8.0 },
    });
  });
}

describe('staff reads phones, exact points and cash only through the journaling procedures', () => {
  it('shows staff none of those rows directly, while the reveal procedure answers and journals', async () => {
    seedSensitiveRows();
    const founder = await standIn.as(DEMO.founder.email);
    for (const table of [
      'client_addresses',
      'orders',
      'cash_closes',
      'weekly_statements',
      'settlement_handovers',
      'client_terms',
      'rider_signups',
    ]) {
      const { data, error } = await founder.from(table).select('*');
      expect({ table, error, data }).toEqual({ table, error: null, data: [] });
    }
    const profiles = await founder.from('profiles').select('id, phone');
    expect(profiles.data).toEqual([{ id: DEMO.founder.id, phone: DEMO.founder.phone }]);
    const positions = await founder.from('rider_positions').select('*');
    expect(positions.error).toMatchObject({ code: '42501' });

    const revealed = await founder.rpc('staff_reveal_phone', {
      p_kind: 'client',
      p_id: DEMO.referredClient.clientId,
      p_reason: 'the client asked to be called back',
    });
    expect(revealed.data).toBe(DEMO.referredClient.phone);
    const journal = standIn.backend.store.table('journal_entries').all();
    expect(journal).toEqual([
      expect.objectContaining({
        action: 'reveal_phone',
        actor_id: DEMO.founder.id,
        entity_id: DEMO.referredClient.clientId,
        reason: 'the client asked to be called back',
      }),
    ]);

    // The owners still read their own rows.
    const rider = await standIn.as(DEMO.captain.phone);
    expect((await rider.from('cash_closes').select('counted')).data).toEqual([{ counted: 120 }]);
    const client = await standIn.as(DEMO.referredClient.phone);
    expect((await client.from('client_addresses').select('id')).data).toEqual([{ id: ADDRESS_ID }]);
  });
});

describe('a rider reaches only their own clients and their own photos', () => {
  const address = (clientId: string, addressId: string | null = null) => ({
    p_lat: 31.64,
    p_lng: -8.01,
    p_label: 'Door of the rider',
    p_landmark: '',
    p_door_note: '',
    p_is_default: true,
    p_address_id: addressId,
    p_client_id: clientId,
  });

  it('changes a client’s addresses only while the client is in the book or being delivered now', async () => {
    seedSensitiveRows();
    const { store } = standIn.backend;
    // The other rider once held the referred client's order (now completed): no right to the addresses.
    store.transaction(() => store.table('orders').update(ORDER_ID, { rider_id: DEMO.rider.riderId }));
    const mate = await standIn.as(DEMO.rider.phone);
    for (const [name, params] of [
      ['save_address', address(DEMO.referredClient.clientId, ADDRESS_ID)],
      ['save_address', address(DEMO.referredClient.clientId)],
      ['client_addresses', { p_client_id: DEMO.referredClient.clientId }],
    ] as const) {
      const { error } = await mate.rpc(name, params);
      expect(error?.message).toBe('not one of your clients');
    }
    expect(store.table('client_addresses').get(ADDRESS_ID)).toMatchObject({ label: 'Home', lat: 31.63 });

    // While that order is open and the mate's, the mate may add the door the client is at.
    store.transaction(() => store.table('orders').update(ORDER_ID, { status: 'on_the_way' }));
    expect((await mate.rpc('save_address', address(DEMO.referredClient.clientId))).error).toBeNull();

    // The client's own rider may, until the client moves to another rider.
    const captain = await standIn.as(DEMO.captain.phone);
    expect((await captain.rpc('client_addresses', { p_client_id: DEMO.referredClient.clientId })).error).toBe(
      null,
    );
    store.transaction(() =>
      store.table('clients').update(DEMO.referredClient.clientId, { owner_rider_id: DEMO.rider.riderId }),
    );
    const gone = await captain.rpc('save_address', address(DEMO.referredClient.clientId, ADDRESS_ID));
    expect(gone.error?.message).toBe('not one of your clients');
  });

  it('records a pick-up photo only when it is an object of the rider’s own folder', async () => {
    const { store } = standIn.backend;
    const orderId = 'a11d0000-0000-4000-8000-0000000000f2';
    store.transaction(() =>
      store.table('orders').insert({
        id: orderId,
        no: 4243,
        client_id: DEMO.referredClient.clientId,
        rider_id: DEMO.captain.riderId,
        status: 'at_shop',
      }),
    );
    const captain = await standIn.as(DEMO.captain.phone);
    const pickup = (path: string) =>
      captain.rpc('submit_pickup', {
        p_request_id: crypto.randomUUID(),
        p_order_id: orderId,
        p_items: [],
        p_receipt_path: path,
        p_receipt_total: 40,
        p_goods_path: null,
      });
    const othersPhoto = storedPhoto(standIn.backend, DEMO.referredClient.id, 'kitchen.jpg');
    for (const path of [
      othersPhoto,
      `${DEMO.captain.id}/never-uploaded.jpg`,
      `${DEMO.captain.id}/../x.jpg`,
    ]) {
      expect((await pickup(path)).error?.message).toBe('the photo must be one you took for this order');
    }
    expect(store.table('orders').get(orderId)?.status).toBe('at_shop');
    expect((await pickup(storedPhoto(standIn.backend, DEMO.captain.id, 'receipt.jpg'))).error).toBeNull();
  });
});
