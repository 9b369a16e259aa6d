import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import type { Store } from '../store.ts';
import { accessSeed, DEMO_CALLERS, ORDER_ID } from './fixtures.ts';
import { bothSides } from './rider-calls.ts';
import { pgEachTest } from './testing.ts';

/** The SQL procedures answer as the in-memory ones do: the same data, seeded into both, asked by every kind of caller. */

let store: Store | null = null;
const today = new Date().toISOString().slice(0, 10);
const lastWeek = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);

const pg = pgEachTest({
  seed: (seeded) => {
    accessSeed(seeded);
    seeded.transaction(() => {
      const orders = seeded.table('orders');
      // Deliveries of the rider today, one of the captain's own client (a share for the captain).
      for (const [clientId, tip, share] of [
        [DEMO.referredClient.clientId, 2, 2],
        [DEMO.client.clientId, 0, 0],
      ] as const) {
        orders.insert({
          no: 5000 + orders.all().length,
          client_id: clientId,
          rider_id: DEMO.rider.riderId,
          status: 'completed',
          basket_actual: 31.5,
          delivery_fee: 15,
          client_fee: 2,
          total_due: 48.5,
          cash_received: 50,
          tip,
          owner_share: share,
          inputs: [{ kind: 'text', body: 'خبز' }, { kind: 'photo' }],
        });
      }
      seeded.table('cash_closes').insert({
        rider_id: DEMO.rider.riderId,
        day: lastWeek,
        counted: 40,
        expected: 42.5,
        gap: -2.5,
        zorva_fees_collected: 6.5,
      });
      seeded.table('client_terms').insert({
        rider_id: DEMO.rider.riderId,
        client_id: DEMO.client.clientId,
        agreed_delivery_price: 11,
        notes: 'deuxième étage',
      });
    });
    store = seeded;
  },
});

const { inMemory, inSql } = bothSides(pg, () => store);

const reads: [string, Record<string, unknown>][] = [
  ['my_offers', {}],
  ['rider_jobs', {}],
  ['my_clients', {}],
  ['my_circle', {}],
  ['my_last_orders', {}],
  ['credit_room', { p_order_id: ORDER_ID }],
  ['safety_lock_config', {}],
  ['my_zones', {}],
  ['my_money_summary', { p_from: lastWeek, p_to: today }],
  ['my_money_summary', { p_from: 'today', p_to: today }],
  ['cash_day_summary', {}],
  ['my_settlement', {}],
  ['circle_settlements', {}],
  ['my_tickets', {}],
  ['game_enabled', {}],
  ['my_game', {}],
  ['my_path', {}],
];

describe('the SQL procedures and the in-memory ones', () => {
  it.each(DEMO_CALLERS)('answer %s alike', async (_who, uid) => {
    for (const [name, params] of reads) {
      expect([name, await inSql(uid, name, params)]).toEqual([name, inMemory(uid, name, params)]);
    }
  });
});
