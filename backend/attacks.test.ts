/**
 * The stand-in tried from outside as an attacker would: other users' rows, forged shapes and sizes,
 * and retried requests. Each block is one class of attack and the rule that stops it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './index.ts';
import { standInEachTest } from './testing.ts';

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
