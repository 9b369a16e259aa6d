import { describe, expect, it } from 'vitest';
import type { Caller } from '../access.ts';
import { createAccount } from '../accounts.ts';
import { allProcedures } from '../procedures/index.ts';
import { ProcedureRegistry } from '../procedures/registry.ts';
import { DEMO, demoSeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { answerOf, comparable } from './answers.ts';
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
  applicant: 'a0de0000-0000-4000-8000-00000000aa77',
  applicantRider: 'a0de0000-0000-4000-8000-00000000aaa7',
  cin: 'd0c00000-0000-4000-8000-00000000aa01',
  selfie: 'd0c00000-0000-4000-8000-00000000aa02',
};

function busyDay(store: Store): void {
  demoSeed(store);
  createAccount(store, { id: ids.applicant, phone: '+212600000077', fullName: 'Nadia Amrani' });
  store.transaction(() => {
    store.table('riders').insert({
      id: ids.applicantRider,
      profile_id: ids.applicant,
      vehicle: 'moto',
      terms_accepted: true,
      created_at: ago(2 * DAY),
    });
    store.table('rider_signups').insert({ rider_id: ids.applicantRider, referred_by_code: 'HAMZA7' });
    const papers = store.table('rider_documents');
    papers.insert({
      id: ids.cin,
      rider_id: ids.applicantRider,
      type: 'cin',
      storage_paths: [`${ids.applicant}/cin.jpg`],
      created_at: ago(DAY + 60_000),
    });
    papers.insert({
      id: ids.selfie,
      rider_id: ids.applicantRider,
      type: 'selfie',
      storage_paths: [`${ids.applicant}/me.jpg`],
      created_at: ago(DAY),
    });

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
      tip: 1,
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

  it('staff_order answers as the in-memory procedure does, with no exact drop point', async () => {
    pg.setNow(NOW);
    const params = { p_order_id: ids.onTheWay };
    const sql = answerOf(await pg.as(DEMO.founder.email).rpc('staff_order', params)) as {
      data: { drop: Record<string, unknown> };
    };
    expect(sql.data.drop).not.toHaveProperty('lat');
    expect(sql.data.drop).not.toHaveProperty('lng');
    expect(comparable(sql)).toEqual(comparable(inMemory(DEMO.founder.email, 'staff_order', params)));
  });
});

/**
 * What the staff writes change, as both engines keep it. Journal ids count up in both, but a database
 * sequence leaves the gaps of undone transactions: the entries are compared in their order.
 */
const WRITTEN = {
  journal_entries:
    'select action, entity, entity_id, actor_id, before, after, reason, at from public.journal_entries',
  support_tickets: 'select id, code, status, answer, answered_at from public.support_tickets',
  app_settings: 'select key, value from public.app_settings',
  game_config: 'select key, value, updated_by from public.game_config',
  rider_documents: 'select id, status, reject_reason from public.rider_documents',
  riders: 'select id, status, circle_id from public.riders',
} as const;

function keptInMemory(memory: Store, table: keyof typeof WRITTEN): Record<string, unknown>[] {
  const columns = WRITTEN[table].replace(/^select (.*) from .*$/, '$1').split(', ');
  return memory
    .table(table)
    .all()
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((row) => Object.fromEntries(columns.map((c) => [c, row[c] ?? null])));
}

const sortRows = (rows: unknown[]) =>
  [...rows].map((r) => comparable(r)).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

const writes: [string, [login: string, name: string, params: Record<string, unknown>][]][] = [
  [
    'exports and reveals',
    [
      [
        DEMO.support.email,
        'staff_export_client',
        { p_client_id: DEMO.referredClient.clientId, p_reason: ' asked ' },
      ],
      [
        DEMO.support.email,
        'staff_export_client',
        { p_client_id: DEMO.referredClient.clientId, p_reason: '' },
      ],
      [
        DEMO.founder.email,
        'staff_reveal_phone',
        { p_kind: 'client', p_id: DEMO.client.clientId, p_reason: 'call' },
      ],
      [
        DEMO.founder.email,
        'staff_reveal_phone',
        { p_kind: 'rider', p_id: ids.applicantRider, p_reason: ' call ' },
      ],
      [
        DEMO.founder.email,
        'staff_reveal_phone',
        { p_kind: 'rider', p_id: DEMO.client.clientId, p_reason: 'call' },
      ],
      [
        DEMO.founder.email,
        'staff_reveal_phone',
        { p_kind: 'shop', p_id: DEMO.client.clientId, p_reason: 'call' },
      ],
    ],
  ],
  [
    'tickets, voice and game settings',
    [
      [
        DEMO.support.email,
        'staff_answer_ticket',
        { p_ticket_id: ids.ticket, p_answer: ' Done ', p_close: true },
      ],
      [
        DEMO.support.email,
        'staff_answer_ticket',
        { p_ticket_id: ids.ticket, p_answer: 'Done', p_close: true },
      ],
      [
        DEMO.support.email,
        'staff_answer_ticket',
        { p_ticket_id: ids.ticket, p_answer: 'Later', p_close: false },
      ],
      [DEMO.operations.email, 'staff_set_voice', { p_provider: 'mistral', p_compare: true }],
      [DEMO.operations.email, 'staff_set_voice', { p_provider: 'gemini', p_compare: false }],
      [DEMO.founder.email, 'set_game_config', { p_key: 'xp', p_value: 3 }],
      [DEMO.founder.email, 'set_game_config', { p_key: 'turns_per_day', p_value: 4 }],
      [DEMO.founder.email, 'set_game_config', { p_key: 'turns_per_day', p_value: 4 }],
      [DEMO.founder.email, 'set_game_config', { p_key: 'game_layer_v1', p_value: false }],
      [DEMO.founder.email, 'set_game_config', { p_key: 'lives', p_value: 1 }],
      [DEMO.founder.email, 'staff_game', {}],
    ],
  ],
  [
    'a rider’s application',
    [
      [DEMO.operations.email, 'approve_rider', { p_rider_id: ids.applicantRider }],
      [
        DEMO.operations.email,
        'review_document',
        { p_document_id: ids.cin, p_status: 'rejected', p_reason: ' Floue ' },
      ],
      [
        DEMO.operations.email,
        'review_document',
        { p_document_id: ids.selfie, p_status: 'valid', p_reason: 'ok' },
      ],
      [DEMO.operations.email, 'staff_riders', {}],
      [
        DEMO.operations.email,
        'review_document',
        { p_document_id: ids.cin, p_status: 'valid', p_reason: null },
      ],
      [
        DEMO.operations.email,
        'approve_rider',
        { p_rider_id: ids.applicantRider, p_circle_id: DEMO.circle.id },
      ],
      [
        DEMO.operations.email,
        'approve_rider',
        { p_rider_id: ids.applicantRider, p_circle_id: DEMO.circle.id },
      ],
    ],
  ],
];

describe('the staff writes', () => {
  it.each(writes)('%s answer and keep the same as in memory', async (_what, calls) => {
    pg.setNow(NOW);
    const memory = new Store(allTables, () => NOW);
    memory.loadSnapshot(store.toSnapshot());
    const memoryRegistry = new ProcedureRegistry(allProcedures);
    for (const [login, name, params] of calls) {
      const sql = answerOf(await pg.as(login).rpc(name, params));
      const profile = memory.table('profiles').find((p) => p.email === login || p.phone === login);
      const caller: Caller = { role: 'authenticated', uid: String(profile?.id), sessionId: 'parity' };
      let kept: unknown;
      try {
        kept = { data: structuredClone(memoryRegistry.call(memory, caller, name, params)) };
      } catch (error) {
        const { code, message } = (error as { body: () => { code: string; message: string } }).body();
        kept = { code, message };
      }
      expect({ name, answer: comparable(sql) }).toEqual({ name, answer: comparable(kept) });
    }
    for (const table of Object.keys(WRITTEN) as (keyof typeof WRITTEN)[]) {
      const inOrder = table === 'journal_entries';
      const { rows } = await pg.query(`${WRITTEN[table]}${inOrder ? ' order by id' : ''}`);
      const kept = keptInMemory(memory, table);
      expect({ table, rows: inOrder ? comparable(rows) : sortRows(rows) }).toEqual({
        table,
        rows: inOrder ? comparable(kept) : sortRows(kept),
      });
    }
  });
});
