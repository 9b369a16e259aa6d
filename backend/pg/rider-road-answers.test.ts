import { describe, expect, it } from 'vitest';
import { createOrderRow, offerToRider } from '../procedures/orders-model.ts';
import { DEMO, demoSeed } from '../seed.ts';
import type { Store } from '../store.ts';
import { bothSides } from './rider-calls.ts';
import { pgEachTest } from './testing.ts';

/**
 * Two orders taken down the whole road, step by step, by the SQL procedures and by the in-memory ones
 * on the same data and the same clock: every answer and every refusal must be the same.
 */

const NOW = new Date('2026-12-23T12:00:00Z');
const OWN_ORDER = 'a0de0000-0000-4000-8000-0000000000a1';
const OTHER_ORDER = 'a0de0000-0000-4000-8000-0000000000a2';
const OWN_OFFER = 'a0fe0000-0000-4000-8000-0000000000a1';
const OTHER_OFFER = 'a0fe0000-0000-4000-8000-0000000000a2';
const MATE_OFFER = 'a0fe0000-0000-4000-8000-0000000000a3';
const RECEIPT = `${DEMO.captain.id}/receipt.jpg`;
const GOODS = `${DEMO.rider.id}/goods.jpg`;

let store: Store | null = null;

const pg = pgEachTest({
  seed: (seeded) => {
    (seeded as { now: () => Date }).now = () => NOW;
    demoSeed(seeded);
    seeded.transaction(() => {
      const drop = {
        label: 'Dar',
        landmark: 'Mosquée',
        door_note: '2e',
        lat: 31.63,
        lng: -8,
        zone: 'Guéliz',
      };
      const inputs = [{ kind: 'text', body: 'خبز' }, { kind: 'voice' }];
      for (const [id, clientId] of [
        [OWN_ORDER, DEMO.referredClient.clientId],
        [OTHER_ORDER, DEMO.client.clientId],
      ] as const) {
        const order = createOrderRow(seeded, {
          clientId,
          drop,
          inputs,
          shopName: 'Hanout',
          basketEstimate: 50,
        });
        seeded.table('orders').update(order.id, { id });
      }
      for (const [id, orderId, riderId] of [
        [OWN_OFFER, OWN_ORDER, DEMO.captain.riderId],
        [OTHER_OFFER, OTHER_ORDER, DEMO.rider.riderId],
        [MATE_OFFER, OTHER_ORDER, DEMO.captain.riderId],
      ] as const) {
        const offer = offerToRider(seeded, orderId, riderId, { round: 'circle' });
        seeded.table('order_offers').update(offer.id, { id });
      }
      seeded.table('cash_closes').insert({
        rider_id: DEMO.rider.riderId,
        day: '2026-12-17',
        counted: 30,
        zorva_fees_collected: 7.5,
      });
      for (const [path, owner] of [
        [RECEIPT, DEMO.captain.id],
        [GOODS, DEMO.rider.id],
      ] as const) {
        seeded.objects.set(`order-media/${path}`, {
          id: crypto.randomUUID(),
          bucket: 'order-media',
          name: path,
          owner,
          contentType: 'image/jpeg',
          cacheControl: '3600',
          data: Buffer.from([0xff, 0xd8, 0xff]),
          created_at: NOW.toISOString(),
          updated_at: NOW.toISOString(),
        });
      }
    });
    store = seeded;
  },
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const KNOWN = new Set<string>([OWN_ORDER, OTHER_ORDER, OWN_OFFER, OTHER_OFFER, MATE_OFFER]);
/** Ticket codes, and ids that are neither the demo's (riders b0de…, clients c0de…, circle, zones) nor these orders'. */
const madeHere = (text: string) =>
  /^Z-[A-Z0-9]{6}$/.test(text) ||
  (UUID.test(text) && !KNOWN.has(text) && !/^(b0de|c0de|c1c1|20e5)/.test(text));
const { inMemory, inSql } = bothSides(pg, () => store, madeHere);

const captain = DEMO.captain.id;
const rider = DEMO.rider.id;
const step = (request: string) => ({ p_request_id: request });

/** Who asks, what, and with which parameters, in the order the road takes. */
const road: [string, string, Record<string, unknown>][] = [
  [captain, 'my_offers', {}],
  [captain, 'respond_offer', { ...step('r1'), p_offer_id: OWN_OFFER, p_answer: 'accept' }],
  [captain, 'respond_offer', { ...step('r1'), p_offer_id: OWN_OFFER, p_answer: 'accept' }],
  [captain, 'start_delivery', { ...step('r2'), p_order_id: OWN_ORDER }],
  [captain, 'mark_at_shop', { ...step('r3'), p_order_id: OWN_ORDER }],
  [
    captain,
    'submit_pickup',
    {
      ...step('r4'),
      p_order_id: OWN_ORDER,
      p_items: [{ name: 'خبز', qty: 3, unit_price: 2.5 }],
      p_receipt_path: RECEIPT,
      p_receipt_total: 63.4,
      p_goods_path: null,
    },
  ],
  [captain, 'start_delivery', { ...step('r5'), p_order_id: OWN_ORDER }],
  [captain, 'credit_room', { p_order_id: OWN_ORDER }],
  [captain, 'confirm_delivery', { ...step('r6'), p_order_id: OWN_ORDER, p_paid_cash: 30, p_tip: 0 }],
  [captain, 'confirm_delivery', { ...step('r7'), p_order_id: OWN_ORDER, p_paid_cash: 40, p_tip: 1 }],
  [captain, 'my_clients', {}],
  [captain, 'my_last_orders', {}],
  [
    rider,
    'respond_offer',
    { ...step('r8'), p_offer_id: OTHER_OFFER, p_answer: 'share', p_share_to: DEMO.captain.riderId },
  ],
  [rider, 'my_offers', {}],
  [rider, 'respond_offer', { ...step('r9'), p_offer_id: OTHER_OFFER, p_answer: 'accept' }],
  [captain, 'respond_offer', { ...step('r10'), p_offer_id: MATE_OFFER, p_answer: 'accept' }],
  [rider, 'rider_jobs', {}],
  [rider, 'mark_at_shop', { ...step('r11'), p_order_id: OTHER_ORDER }],
  [
    rider,
    'submit_pickup',
    {
      ...step('r12'),
      p_order_id: OTHER_ORDER,
      p_items: [{ name: 'حليب', qty: '2', unit_price: '12.25' }, { name: 'x', qty: 1, unit_price: 'x' }, 7],
      p_receipt_path: '',
      p_receipt_total: 99,
      p_goods_path: GOODS,
    },
  ],
  [rider, 'start_delivery', { ...step('r13'), p_order_id: OTHER_ORDER }],
  [rider, 'rider_arrived', { p_order_id: OTHER_ORDER }],
  [rider, 'rider_arrived', { p_order_id: OTHER_ORDER }],
  [rider, 'credit_room', { p_order_id: OTHER_ORDER }],
  [rider, 'confirm_delivery', { ...step('r14'), p_order_id: OTHER_ORDER, p_paid_cash: 41, p_tip: 0 }],
  [rider, 'confirm_delivery', { ...step('r15'), p_order_id: OTHER_ORDER, p_paid_cash: 45, p_tip: 3 }],
  [rider, 'report_problem', { p_order_id: OTHER_ORDER, p_problem: 'late', p_note: null }],
  [rider, 'cash_day_summary', {}],
  [rider, 'close_cash', { ...step('r16'), p_counted: 12.345, p_note: ' ' }],
  [rider, 'close_cash', { ...step('r16'), p_counted: 12.345, p_note: ' ' }],
  [rider, 'cash_day_summary', {}],
  [rider, 'my_money_summary', { p_from: '2026-12-21', p_to: '2026-12-23' }],
  [captain, 'my_money_summary', { p_from: '2026-12-21', p_to: '2026-12-23' }],
  [captain, 'close_cash', { ...step('r17'), p_counted: 0 }],
  [
    captain,
    'set_client_terms',
    { p_client_id: DEMO.referredClient.clientId, p_agreed_delivery_price: 9, p_notes: 'n' },
  ],
  [captain, 'my_clients', {}],
  [rider, 'my_game', {}],
  [captain, 'my_game', {}],
  [rider, 'my_path', {}],
  [captain, 'my_path', {}],
  [rider, 'set_online', { p_online: true }],
  [rider, 'save_position', { p_lat: 31.6, p_lng: -8.01, p_accuracy_m: 5 }],
  [rider, 'set_my_default_price', { p_price: 25 }],
  [rider, 'my_circle', {}],
  [captain, 'circle_settlements', {}],
  [captain, 'record_settlement', { ...step('r18'), p_rider_id: DEMO.rider.riderId, p_amount: 8 }],
  [captain, 'record_settlement', { ...step('r19'), p_rider_id: DEMO.rider.riderId, p_amount: 7 }],
  [rider, 'my_settlement', {}],
  [captain, 'my_settlement', {}],
  [rider, 'circle_settlements', {}],
];

/** The settlement the captain recorded, answered by the rider. */
async function answerSettlement(kind: 'confirm_settlement' | 'dispute_settlement', request: string) {
  const [row] = (await pg.query('select id from public.settlement_handovers')).rows;
  const params = {
    ...step(request),
    p_debt_id: row?.id,
    ...(kind === 'dispute_settlement' ? { p_reason: ' 5 only ' } : {}),
  };
  return [await inSql(rider, kind, params), inMemory(rider, kind, { ...params, p_debt_id: storeHandover() })];
}

function storeHandover(): unknown {
  return store?.table('settlement_handovers').all()[0]?.id;
}

describe('the road of two orders', () => {
  it('answers every step in SQL as in memory', async () => {
    pg.setNow(NOW);
    for (const [uid, name, params] of road) {
      const sql = await inSql(uid, name, params);
      expect([name, params, sql]).toEqual([name, params, inMemory(uid, name, params)]);
    }
    // The settlement's id is made on each side; the rider answers each side's own.
    for (const [kind, request] of [
      ['dispute_settlement', 'r20'],
      ['confirm_settlement', 'r21'],
    ] as const) {
      const [sql, memory] = await answerSettlement(kind, request);
      expect([kind, sql]).toEqual([kind, memory]);
    }
    for (const [uid, name, params] of [
      [captain, 'record_settlement', { ...step('r22'), p_rider_id: DEMO.rider.riderId, p_amount: 7 }],
      [rider, 'my_settlement', {}],
      [captain, 'circle_settlements', {}],
      [rider, 'my_tickets', {}],
    ] as const) {
      expect([name, await inSql(uid, name, params)]).toEqual([name, inMemory(uid, name, params)]);
    }
    const [sql, memory] = await answerSettlement('confirm_settlement', 'r23');
    expect(sql).toEqual(memory);
    expect([await inSql(rider, 'my_settlement', {})]).toEqual([inMemory(rider, 'my_settlement', {})]);
  });
});
