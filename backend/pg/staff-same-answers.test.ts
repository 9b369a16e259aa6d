import { describe, expect, it } from 'vitest';
import type { Caller } from '../access.ts';
import { allProcedures } from '../procedures/index.ts';
import { ProcedureRegistry } from '../procedures/registry.ts';
import { DEMO, demoSeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { answerOf } from './answers.ts';
import { copyStoreInto } from './copy-store.ts';
import { pgEachTest } from './testing.ts';

/**
 * The staff console's reads answer the same from the SQL functions as from the in-memory procedures,
 * on the same rows: a busy day of the demo with orders at every step, offers, cash, statements,
 * tickets, positions, an address, consents, journal entries and changed settings.
 */

const NOW = new Date('2026-12-26T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ids = {
  onTheWay: 'a11d0000-0000-4000-8000-00000000aa01',
  completed: 'a11d0000-0000-4000-8000-00000000aa02',
  waiting: 'a11d0000-0000-4000-8000-00000000aa03',
  cancelled: 'a11d0000-0000-4000-8000-00000000aa04',
  deliveredToday: 'a11d0000-0000-4000-8000-00000000aa05',
  address: 'add00000-0000-4000-8000-00000000aa01',
  ticket: '71c00000-0000-4000-8000-00000000aa01',
};

function busyDay(store: Store): void {
  demoSeed(store);
  store.transaction(() => {
    const orders = store.table('orders');
    orders.insert({
      id: ids.onTheWay,
      no: 1001,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.rider.riderId,
      status: 'at_shop',
      problem: 'client_unreachable',
      drop: { label: 'Résidence Al Andalous', landmark: 'Four', lat: 31.6345, lng: -8.0102, zone: 'Guéliz' },
      zone: 'Guéliz',
      shop_name: 'Hanout Essalam',
      basket_estimate: 35,
      client_fee_estimate: 2,
      total_due: 52,
      created_at: ago(HOUR),
      updated_at: ago(HOUR / 2),
      accepted_at: ago(HOUR - 60_000),
      at_shop_at: ago(HOUR / 2),
    });
    orders.insert({
      id: ids.completed,
      no: 1002,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'completed',
      shop_name: 'Marjane',
      basket_actual: 32.5,
      delivery_fee: 15,
      client_fee: 3,
      total_due: 50.5,
      cash_received: 51,
      created_at: ago(DAY + 2 * HOUR),
      accepted_at: ago(DAY + HOUR),
      delivered_at: ago(DAY + HOUR / 2),
      final_price_shown_at: ago(DAY + HOUR / 3),
      completed_at: ago(DAY),
      updated_at: ago(DAY),
    });
    orders.insert({
      id: ids.waiting,
      no: 1003,
      client_id: DEMO.referredClient.clientId,
      status: 'pending',
      shop_name: 'Hanout Essalam',
      created_at: ago(3 * DAY),
      updated_at: ago(3 * DAY),
    });
    orders.insert({
      id: ids.cancelled,
      no: 1004,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.rider.riderId,
      status: 'cancelled',
      cancel_reason: 'Doublon',
      problem: 'duplicate',
      created_at: ago(5 * DAY),
      cancelled_at: ago(5 * DAY - HOUR),
      updated_at: ago(5 * DAY - HOUR),
    });
    orders.insert({
      id: ids.deliveredToday,
      no: 1005,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'delivered',
      basket_actual: 20,
      delivery_fee: 15,
      client_fee: 2,
      total_due: 37,
      fee_rule: 'own_client',
      created_at: ago(4 * HOUR),
      updated_at: ago(3 * HOUR),
      delivered_at: ago(3 * HOUR),
    });
    const offers = store.table('order_offers');
    const offer = (order: string, rider: string, status: string, at: string) =>
      offers.insert({ order_id: order, rider_id: rider, status, created_at: at, expires_at: ago(-DAY) });
    offer(ids.onTheWay, DEMO.captain.riderId, 'declined', ago(HOUR - 10_000));
    offer(ids.onTheWay, DEMO.rider.riderId, 'accepted', ago(HOUR - 30_000));
    offer(ids.waiting, DEMO.rider.riderId, 'open', ago(60_000));

    const closes = store.table('cash_closes');
    closes.insert({
      rider_id: DEMO.captain.riderId,
      day: ago(DAY).slice(0, 10),
      counted: 15,
      expected: 18.5,
      gap: -3.5,
      note: 'short',
      closed_at: ago(DAY - HOUR),
    });
    closes.insert({
      rider_id: DEMO.rider.riderId,
      day: ago(0).slice(0, 10),
      counted: 0,
      closed_at: ago(HOUR / 4),
    });

    const statements = store.table('weekly_statements');
    statements.insert({
      rider_id: DEMO.captain.riderId,
      week_start: '2026-12-14',
      owes_zorva: 12.5,
      net: -12.5,
      status: 'paid',
      created_at: ago(10 * DAY),
    });
    statements.insert({
      rider_id: DEMO.rider.riderId,
      week_start: '2026-12-21',
      zorva_owes: 6,
      net: 6,
      created_at: ago(2 * DAY),
    });

    store.table('support_tickets').insert({
      id: ids.ticket,
      code: 'Z-TEST01',
      profile_id: DEMO.referredClient.id,
      category: 'order',
      body: 'Où est ma commande ?',
      order_id: ids.onTheWay,
      created_at: ago(HOUR / 3),
    });
    store.table('support_tickets').insert({
      code: 'Z-TEST02',
      profile_id: DEMO.rider.id,
      body: 'App',
      status: 'closed',
      answer: 'Réglé',
      created_at: ago(2 * DAY),
    });

    store.table('riders').update(DEMO.rider.riderId, { online: true });
    store
      .table('rider_positions')
      .insert({ rider_id: DEMO.rider.riderId, lat: 31.63, lng: -8.01, at: ago(30_000) });
    store
      .table('rider_positions')
      .insert({ rider_id: DEMO.captain.riderId, lat: 31.6, lng: -8, at: ago(HOUR) });

    store.table('client_addresses').insert({
      id: ids.address,
      client_id: DEMO.referredClient.clientId,
      label: 'Home',
      landmark: 'Blue door',
      zone: 'Guéliz',
      lat: 31.63,
      lng: -8.01,
    });
    store.table('clients').update(DEMO.referredClient.clientId, { default_address_id: ids.address });
    store.table('rider_consents').insert({
      profile_id: DEMO.referredClient.id,
      key: 'marketing',
      value: false,
      notice_version: 'privacy-2026-11',
      given_at: ago(20 * DAY),
    });

    const journal = store.table('journal_entries');
    journal.insert({
      id: 1,
      action: 'reveal_phone',
      entity: 'rider',
      entity_id: DEMO.rider.riderId,
      actor_id: DEMO.founder.id,
      reason: 'call',
      at: ago(2 * HOUR),
    });
    journal.insert({
      id: 2,
      action: 'set_voice',
      entity: 'settings',
      entity_id: 'voice_provider',
      actor_id: DEMO.operations.id,
      before: { provider: null },
      after: { provider: 'mistral' },
      at: ago(HOUR),
    });
    store.table('app_settings').insert({ key: 'voice_provider', value: 'mistral' });
    store.table('app_settings').insert({ key: 'voice_compare', value: true });
    store
      .table('game_config')
      .insert({ key: 'xp', value: { delivery: 25, bill_shown: 5, new_client: 30, cash_balanced: 10 } });
  });
}

const store = new Store(allTables, () => NOW);
busyDay(store);
const registry = new ProcedureRegistry(allProcedures);
// The database starts from this very store, so that both hold the same rows to the millisecond.
const pg = pgEachTest({ seed: () => {}, seedDatabase: (db) => copyStoreInto(store, db) });

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * An answer with its moments in one form, whichever engine wrote them. Papers uploaded at the same
 * moment (the demo's) have no order of their own: the in-memory store lists them as inserted.
 */
function comparable(value: unknown, key = ''): unknown {
  if (typeof value === 'string' && ISO_TIME.test(value)) return new Date(value).toISOString();
  if (Array.isArray(value)) {
    const items = value.map((v) => comparable(v));
    return key === 'documents'
      ? items.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))
      : items;
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v, k)]));
  }
  return value;
}

function inMemory(login: string, name: string, params: Record<string, unknown>): unknown {
  const profile = store.table('profiles').find((p) => p.email === login || p.phone === login);
  const caller: Caller = { role: 'authenticated', uid: String(profile?.id), sessionId: 'parity' };
  try {
    return { data: structuredClone(registry.call(store, caller, name, params)) };
  } catch (error) {
    const e = error as { body?: () => { code: string; message: string } };
    if (!e.body) throw error;
    const { code, message } = e.body();
    return { code, message };
  }
}

const today = NOW.toISOString().slice(0, 10);
const yesterday = ago(DAY).slice(0, 10);
const reads: [string, Record<string, unknown>][] = [
  ['staff_orders', { p_scope: 'open', p_limit: 50 }],
  ['staff_orders', { p_scope: 'today', p_limit: 50 }],
  ['staff_orders', { p_scope: 'problems', p_limit: 50 }],
  ['staff_orders', { p_scope: 'recent', p_limit: 3 }],
  ['staff_orders', { p_scope: 'later', p_limit: 3 }],
  ['staff_order', { p_order_id: ids.completed }],
  ['staff_order', { p_order_id: ids.waiting }],
  ['staff_clients', { p_query: 'yous', p_limit: 10 }],
  ['staff_clients', { p_query: '661234', p_limit: 10 }],
  ['staff_client', { p_client_id: DEMO.referredClient.clientId }],
  ['staff_client', { p_client_id: DEMO.client.clientId }],
  ['staff_rider', { p_rider_id: DEMO.captain.riderId }],
  ['staff_rider', { p_rider_id: DEMO.rider.riderId }],
  ['staff_rider_positions', {}],
  ['staff_ledger', { p_limit: 100, p_before: null, p_kind: null, p_order_id: null }],
  ['staff_ledger', { p_limit: 2, p_before: ago(2 * HOUR), p_kind: null, p_order_id: null }],
  ['staff_ledger', { p_limit: 100, p_before: null, p_kind: 'cash_close', p_order_id: null }],
  ['staff_journal', { p_limit: 100, p_before: null, p_entity: null }],
  ['staff_journal', { p_limit: 100, p_before: 2, p_entity: 'rider' }],
  ['staff_revenue', { p_from: yesterday, p_to: today }],
  ['staff_revenue', { p_from: today, p_to: 'tomorrow' }],
  ['staff_statements', { p_week: null }],
  ['staff_statements', { p_week: '2026-12-14' }],
  ['staff_cash_day', { p_day: yesterday }],
  ['staff_cash_day', { p_day: today }],
  ['staff_tickets', { p_status: null }],
  ['staff_tickets', { p_status: 'open' }],
  ['staff_tickets', { p_status: 'closed' }],
  ['staff_circles', {}],
  ['staff_tariffs', {}],
  ['staff_team', {}],
  ['staff_voice_stats', { p_days: 14 }],
  ['staff_game', {}],
  ['staff_riders', {}],
];

describe('the staff reads', () => {
  it.each(reads)('%s %j answers as the in-memory procedure does', async (name, params) => {
    pg.setNow(NOW);
    const sql = answerOf(await pg.as(DEMO.founder.email).rpc(name, params));
    expect(comparable(sql)).toEqual(comparable(inMemory(DEMO.founder.email, name, params)));
  });

  // Rows kept in no order of their own (settings, and clients who joined at the same moment) are
  // compared by their keys.
  it.each([
    ['staff_settings', {}, 'key'],
    ['staff_clients', { p_query: '', p_limit: 10 }, 'id'],
  ] as const)('%s answers the same rows', async (name, params, key) => {
    pg.setNow(NOW);
    const byKey = (answer: unknown) =>
      [...((answer as { data: Record<string, string>[] }).data ?? [])].sort((a, b) =>
        String(a[key]).localeCompare(String(b[key])),
      );
    const sql = answerOf(await pg.as(DEMO.founder.email).rpc(name, params));
    expect(comparable(byKey(sql))).toEqual(comparable(byKey(inMemory(DEMO.founder.email, name, params))));
  });

  it('staff_order answers as the in-memory procedure does, less the exact drop point', async () => {
    pg.setNow(NOW);
    const params = { p_order_id: ids.onTheWay };
    const sql = answerOf(await pg.as(DEMO.founder.email).rpc('staff_order', params)) as {
      data: { drop: Record<string, unknown> };
    };
    const memory = inMemory(DEMO.founder.email, 'staff_order', params) as {
      data: { drop: Record<string, unknown> };
    };
    expect(memory.data.drop).toMatchObject({ lat: 31.6345, lng: -8.0102 });
    const { lat: _lat, lng: _lng, ...drop } = memory.data.drop;
    expect(comparable(sql)).toEqual(comparable({ data: { ...memory.data, drop } }));
  });
});
