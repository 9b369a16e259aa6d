import { describe, expect, it } from 'vitest';
import { ANON, type Caller } from '../access.ts';
import { allProcedures } from '../procedures/index.ts';
import { ProcedureRegistry } from '../procedures/registry.ts';
import { DEMO, demoSeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { comparable } from './answers.ts';
import { copyStoreInto } from './copy-store.ts';
import { type PgSession, pgEachTest, type RpcResult } from './testing.ts';

/**
 * The account's and the client's reads answer the same from the SQL functions as from the in-memory
 * procedures, on the same rows: the demo with addresses, orders at every step (offers, thanks, tabs,
 * a partner shop, a problem), agreed prices, consents, cash and tickets.
 */

const NOW = new Date('2026-12-26T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const ids = {
  fatimaHome: 'add00000-0000-4000-8000-00000000bb01',
  fatimaWork: 'add00000-0000-4000-8000-00000000bb02',
  youssefHome: 'add00000-0000-4000-8000-00000000bb03',
  delivered: 'a11d0000-0000-4000-8000-00000000bb01',
  waiting: 'a11d0000-0000-4000-8000-00000000bb02',
};

function busyDay(store: Store): void {
  demoSeed(store);
  store.transaction(() => {
    const addresses = store.table('client_addresses');
    const place = (id: string, clientId: string, label: string, lat: number, lng: number, at: string) =>
      addresses.insert({
        id,
        client_id: clientId,
        label,
        landmark: 'Blue door',
        zone: 'Guéliz',
        lat,
        lng,
        created_at: at,
      });
    place(ids.fatimaHome, DEMO.referredClient.clientId, 'Home', 31.6345, -8.0102, ago(30 * DAY));
    place(ids.fatimaWork, DEMO.referredClient.clientId, 'Work', 31.64, -7.99, ago(20 * DAY));
    place(ids.youssefHome, DEMO.client.clientId, 'Dar', 31.6361, -8.0085, ago(25 * DAY));
    store.table('clients').update(DEMO.referredClient.clientId, { default_address_id: ids.fatimaWork });

    const orders = store.table('orders');
    let no = 1000;
    const order = (
      clientId: string,
      riderId: string | null,
      status: string,
      at: string,
      more: Record<string, unknown> = {},
    ) =>
      orders.insert({
        no: ++no,
        client_id: clientId,
        rider_id: riderId,
        status,
        address_id: clientId === DEMO.client.clientId ? ids.youssefHome : ids.fatimaHome,
        drop: {
          label: 'Home',
          landmark: 'Blue door',
          door_note: '',
          lat: 31.6345,
          lng: -8.0102,
          zone: 'Guéliz',
        },
        inputs: [{ kind: 'text', body: 'خبز' }],
        basket_estimate: 40,
        delivery_fee: 15,
        client_fee_estimate: 2,
        total_due: 57,
        created_at: at,
        updated_at: at,
        ...more,
      });
    const fatima = DEMO.referredClient.clientId;
    const youssef = DEMO.client.clientId;
    const { riderId: hamza } = DEMO.captain;
    const { riderId: karim } = DEMO.rider;
    const completed = order(fatima, hamza, 'completed', ago(3 * DAY), {
      basket_actual: 38.5,
      client_fee: 2,
      cash_received: 50,
      credit_added: 7.75,
      completed_at: ago(3 * DAY - HOUR),
      final_price_shown_at: ago(3 * DAY - 2 * HOUR),
      items: [{ name: 'خبز', qty: 2, unit_price: 1.5 }],
      proofs: [{ kind: 'receipt', storage_path: `${DEMO.captain.id}/r.jpg` }],
    });
    store
      .table('order_thanks')
      .insert({ order_id: completed.id, rider_id: hamza, message: 'شكرا', created_at: ago(2 * DAY) });
    order(youssef, karim, 'completed', ago(2 * DAY), { credit_added: 4, completed_at: ago(2 * DAY - HOUR) });
    order(fatima, karim, 'completed', ago(2 * DAY), {
      credit_added: -2.25,
      completed_at: ago(2 * DAY - HOUR),
    });
    order(fatima, null, 'cancelled', ago(DAY), {
      cancel_reason: 'client_cancelled',
      cancelled_at: ago(DAY - 60_000),
    });
    order(fatima, hamza, 'delivered', ago(5 * HOUR), {
      id: ids.delivered,
      shop_id: '5b0b0000-0000-4000-8000-000000000002',
      shop_name: 'Boulangerie Al Baraka',
      basket_actual: 20,
      delivered_at: ago(4 * HOUR),
      credit_added: 3,
    });
    order(youssef, karim, 'on_the_way', ago(2 * HOUR), {
      problem: 'late',
      problem_note: 'Traffic',
      accepted_at: ago(2 * HOUR - 60_000),
      on_the_way_at: ago(HOUR),
    });
    const waiting = order(fatima, null, 'pending', ago(HOUR / 2), { id: ids.waiting });
    const lonely = order(youssef, null, 'pending', ago(HOUR / 4));
    const offers = store.table('order_offers');
    offers.insert({
      order_id: waiting.id,
      rider_id: hamza,
      round: 'owner',
      expires_at: ago(-30_000),
      created_at: ago(15_000),
    });
    offers.insert({
      order_id: lonely.id,
      rider_id: karim,
      round: 'nearby',
      expires_at: ago(60_000),
      created_at: ago(105_000),
    });

    store
      .table('client_terms')
      .insert({ rider_id: hamza, client_id: fatima, agreed_delivery_price: 12, updated_at: ago(DAY) });
    for (const [key, value] of [
      ['account', true],
      ['location_on_shift', false],
    ] as const) {
      store.table('rider_consents').insert({
        profile_id: DEMO.rider.id,
        key,
        value,
        notice_version: 'n04-v1',
        given_at: ago(10 * DAY),
      });
    }
    store
      .table('cash_closes')
      .insert({ rider_id: hamza, day: ago(0).slice(0, 10), counted: 42.5, gap: 0, closed_at: ago(HOUR) });
    store
      .table('cash_closes')
      .insert({ rider_id: karim, day: ago(DAY).slice(0, 10), counted: 10, gap: -1.5, closed_at: ago(DAY) });
    store
      .table('support_tickets')
      .insert({ code: 'Z-SAME01', profile_id: DEMO.client.id, body: 'Late', created_at: ago(HOUR) });
    store.table('riders').update(karim, { online: true });
    store
      .table('profiles')
      .update(DEMO.rider.id, { notif_prefs: { orders: true, chat: false }, email: 'karim@zorva.ma' });
  });
}

const store = new Store(allTables, () => NOW);
busyDay(store);
const registry = new ProcedureRegistry(allProcedures);
// The database starts from this very store, so that both hold the same rows to the millisecond.
const pg = pgEachTest({ seed: () => {}, seedDatabase: (db) => copyStoreInto(store, db) });

function inMemory(login: string | null, name: string, params: Record<string, unknown>): unknown {
  const profile = store.table('profiles').find((p) => p.email === login || p.phone === login);
  const caller: Caller =
    login === null ? ANON : { role: 'authenticated', uid: String(profile?.id), sessionId: 'parity' };
  try {
    return { data: structuredClone(registry.call(store, caller, name, params)) };
  } catch (error) {
    const e = error as { body?: () => { code: string; message: string } };
    if (!e.body) throw error;
    const { code, message } = e.body();
    return { code, message };
  }
}

async function inDatabase(login: string | null, name: string, params: Record<string, unknown>) {
  pg.setNow(NOW);
  const who: PgSession = login === null ? pg.anon : pg.as(login);
  const result: RpcResult = await who.rpc(name, params);
  return 'data' in result ? { data: result.data } : { code: result.code, message: result.message };
}

const fatima = DEMO.referredClient.phone;
const youssef = DEMO.client.phone;
const hamza = DEMO.captain.phone;
const karim = DEMO.rider.phone;
const reads: [string | null, string, Record<string, unknown>][] = [
  ...[DEMO.founder.email, DEMO.operations.email, DEMO.support.email, hamza, karim, fatima, youssef].map(
    (login): [string, string, Record<string, unknown>] => [login, 'whoami', {}],
  ),
  [karim, 'my_rider_consents', {}],
  [hamza, 'my_rider_consents', {}],
  [DEMO.founder.email, 'staff_overview', {}],
  [fatima, 'staff_overview', {}],
  [fatima, 'client_orders', { p_limit: 50 }],
  [fatima, 'client_orders', { p_limit: 2 }],
  [youssef, 'client_orders', {}],
  [hamza, 'client_orders', {}],
  [fatima, 'my_addresses', {}],
  [youssef, 'my_addresses', {}],
  [fatima, 'my_credit', {}],
  [youssef, 'my_credit', {}],
  [fatima, 'quote_order', { p_address_id: ids.fatimaHome, p_basket_estimate: 100 }],
  [youssef, 'quote_order', { p_address_id: ids.youssefHome, p_basket_estimate: 12.5 }],
  [youssef, 'quote_order', { p_address_id: ids.fatimaHome, p_basket_estimate: 12.5 }],
  [hamza, 'client_addresses', { p_client_id: DEMO.referredClient.clientId }],
  [karim, 'client_addresses', { p_client_id: DEMO.client.clientId }],
  [karim, 'client_addresses', { p_client_id: DEMO.referredClient.clientId }],
  [fatima, 'search_shops', { p_query: '' }],
  [fatima, 'search_shops', { p_query: 'GUÉLIZ' }],
  [fatima, 'search_shops', { p_query: 'مخبزة' }],
  [null, 'client_signup_open', {}],
  [null, 'invite_preview', { p_code: ' hamza7 ' }],
  [null, 'invite_preview', { p_code: 'nope' }],
  [youssef, 'invite_preview', { p_code: 'KARIM4' }],
];

describe('the account and client reads', () => {
  it.each(reads)('answer the same for %s: %s %j', async (login, name, params) => {
    const expected = comparable(inMemory(login, name, params));
    expect(comparable(await inDatabase(login, name, params))).toEqual(expected);
  });
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An answer as `comparable` gives it, with the ids that each engine made anew masked. */
function masked(value: unknown, known: ReadonlySet<string>): unknown {
  if (typeof value === 'string' && UUID.test(value) && !known.has(value.toLowerCase())) return '<new id>';
  if (typeof value === 'string' && /^Z-[0-9A-Z]{6}$/.test(value)) return '<ticket code>';
  if (Array.isArray(value)) return value.map((v) => masked(v, known));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, masked(v, known)]));
  }
  return value;
}

describe('the account and client writes', () => {
  it('answer the same, call after call, and leave the same rows to read', async () => {
    const known = new Set<string>();
    for (const name of store.tableNames()) {
      for (const row of store.table(name).all()) {
        for (const value of Object.values(row))
          if (typeof value === 'string' && UUID.test(value)) known.add(value);
      }
    }
    // Ids made by an earlier call of the sequence, as each engine answered them.
    const made = { memory: new Map<string, string>(), database: new Map<string, string>() };
    const same = async (
      login: string | null,
      name: string,
      params: Record<string, unknown>,
      keep?: string,
    ) => {
      const fill = (side: Map<string, string>) =>
        Object.fromEntries(
          Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? (side.get(v) ?? v) : v]),
        );
      const memory = comparable(inMemory(login, name, fill(made.memory))) as {
        data?: Record<string, unknown>;
      };
      const database = comparable(await inDatabase(login, name, fill(made.database))) as typeof memory;
      if (keep) {
        made.memory.set(keep, String(memory.data?.order_id ?? memory.data?.address_id));
        made.database.set(keep, String(database.data?.order_id ?? database.data?.address_id));
      }
      expect({ name, params, answer: masked(database, known) }).toEqual({
        name,
        params,
        answer: masked(memory, known),
      });
    };
    const at = (lat: number, extra: Record<string, unknown> = {}) => ({
      p_lat: lat,
      p_lng: -7.99,
      p_label: ' Dar ',
      p_landmark: '',
      p_door_note: 'Bab',
      p_is_default: null,
      p_address_id: null,
      ...extra,
    });
    const order = (address: string, extra: Record<string, unknown> = {}) => ({
      p_request_id: crypto.randomUUID(),
      p_address_id: address,
      p_inputs: [
        { kind: 'text', body: 'حليب' },
        { kind: 'photo', storage_path: 'p.jpg' },
      ],
      p_shop_name_free: 'Hanout',
      p_let_rider_choose: false,
      p_if_missing: 'similar',
      p_basket_estimate: 83.5,
      ...extra,
    });

    await same(fatima, 'save_address', at(31.65), 'new address');
    await same(fatima, 'save_address', at(31.65));
    await same(youssef, 'save_address', at(31.62, { p_is_default: true }), 'youssef address');
    await same(hamza, 'save_address', at(31.63, { p_client_id: DEMO.referredClient.clientId }));
    await same(fatima, 'create_order', order('new address'), 'order');
    await same(
      youssef,
      'create_order',
      order('youssef address', { p_shop_id: '5b0b0000-0000-4000-8000-000000000001' }),
      'youssef order',
    );
    await same(hamza, 'create_order', order(ids.fatimaHome, { p_source: 'phone' }), 'phone order');
    await same(karim, 'create_order', order(ids.fatimaHome, { p_source: 'phone' }));
    await same(fatima, 'client_resend_order', { p_request_id: 'resend-1', p_order_id: 'order' });
    await same(fatima, 'client_resend_order', { p_request_id: 'resend-1', p_order_id: 'order' });
    await same(youssef, 'cancel_order', {
      p_request_id: 'cancel-1',
      p_order_id: 'youssef order',
      p_reason: ' Trop long ',
    });
    await same(DEMO.support.email, 'cancel_order', {
      p_request_id: 'cancel-2',
      p_order_id: 'order',
      p_reason: 'Doublon',
    });
    await same(hamza, 'cancel_order', { p_request_id: 'cancel-3', p_order_id: 'phone order', p_reason: '' });
    await same(fatima, 'delete_address', { p_address_id: 'new address' });
    await same(fatima, 'delete_address', { p_address_id: ids.fatimaWork });
    await same(fatima, 'client_report', {
      p_request_id: 'report-1',
      p_category: 'late',
      p_body: 'Cold',
      p_order_id: null,
      p_photo_path: null,
    });
    await same(karim, 'record_rider_consents', {
      p_choices: { account: false, circle_wall: true },
      p_notice_version: 'n05',
    });
    await same(karim, 'set_my_email', { p_email: 'Karim.O@zorva.ma' });
    await same(hamza, 'set_my_email', { p_email: 'karim.o@zorva.ma' });
    await same(youssef, 'set_my_notif_prefs', { p_orders: false, p_chat: false });
    await same(youssef, 'set_my_first_name', { p_first_name: ' Youssef C ' });
    await same(youssef, 'accept_client_terms', { p_terms_version: 'client-terms-2026-12' });
    await same(youssef, 'change_my_rider_by_code', { p_code: 'hamza7' });
    await same(fatima, 'change_my_rider_by_code', { p_code: 'KARIM4' });
    await same(youssef, 'join_with_invite', {
      p_code: 'KARIM4',
      p_first_name: 'Youssef',
      p_notice_version: 'v',
      p_lang: 'fr',
    });
    await same(hamza, 'join_zorva', { p_first_name: 'Hamza', p_notice_version: 'v', p_lang: 'en' });
    await same(DEMO.operations.email, 'delete_my_account', { p_reason: 'leaving' });

    // Refusals and the edges of each write.
    for (const extra of [
      { p_inputs: [] },
      { p_inputs: 'bread' },
      { p_if_missing: null },
      { p_basket_estimate: -1 },
      { p_shop_id: '5b0b0000-0000-4000-8000-0000000000ff' },
      { p_shop_place_id: 'x', p_shop_lat: 31.6, p_shop_lng: null },
      { p_shop_place_id: 'x', p_shop_lat: 10, p_shop_lng: -8 },
      { p_shop_name_free: ' ', p_shop_place_id: 'x', p_shop_lat: 31.6, p_shop_lng: -8 },
      { p_address_id: ids.youssefHome },
    ]) {
      await same(fatima, 'create_order', order(ids.fatimaHome, extra));
    }
    await same(DEMO.founder.email, 'create_order', order(ids.fatimaHome));
    await same(fatima, 'create_order', { ...order(ids.fatimaHome), p_request_id: 'resend-1' });
    await same(fatima, 'create_order', { ...order(ids.fatimaHome), p_request_id: ' ' });
    for (let i = 0; i < 4; i++) {
      await same(fatima, 'client_resend_order', { p_request_id: `again-${i}`, p_order_id: ids.waiting });
    }
    await same(youssef, 'client_resend_order', { p_request_id: 'other', p_order_id: ids.waiting });
    await same(fatima, 'cancel_order', { p_request_id: 'c-4', p_order_id: ids.delivered, p_reason: '' });
    await same(DEMO.founder.email, 'cancel_order', {
      p_request_id: 'c-5',
      p_order_id: ids.waiting,
      p_reason: ' ',
    });
    await same(DEMO.founder.email, 'cancel_order', {
      p_request_id: 'c-6',
      p_order_id: crypto.randomUUID(),
      p_reason: 'x',
    });
    for (const [login, message] of [
      [youssef, 'Merci'],
      [fatima, 'x'.repeat(141)],
      [fatima, ' Merci beaucoup '],
      [fatima, 'Encore merci'],
    ] as const) {
      await same(login, 'thank_rider', { p_order_id: ids.delivered, p_message: message });
    }
    await same(fatima, 'thank_rider', { p_order_id: ids.waiting, p_message: 'x' });
    for (const login of [youssef, fatima, hamza, karim]) {
      await same(login, 'mark_price_shown', { p_order_id: ids.delivered, p_via: 'client_app' });
    }
    await same(fatima, 'mark_price_shown', { p_order_id: ids.waiting, p_via: 'client_app' });
    for (const extra of [{ p_lat: 48.85, p_lng: 2.35 }, { p_lat: null }, { p_address_id: ids.youssefHome }]) {
      await same(fatima, 'save_address', at(31.6, extra));
    }
    await same(karim, 'save_address', at(31.6, { p_client_id: DEMO.client.clientId }));
    await same(hamza, 'save_address', at(31.6, { p_client_id: DEMO.client.clientId }));
    await same(fatima, 'delete_address', { p_address_id: ids.youssefHome });
    await same(fatima, 'client_report', {
      p_request_id: 'r-2',
      p_category: '',
      p_body: ' ',
      p_order_id: null,
      p_photo_path: null,
    });
    await same(fatima, 'client_report', {
      p_request_id: 'r-3',
      p_category: '',
      p_body: 'x',
      p_order_id: ids.youssefHome,
      p_photo_path: null,
    });
    for (const choices of [[], { a: 1 }, null]) {
      await same(karim, 'record_rider_consents', { p_choices: choices, p_notice_version: null });
    }
    for (const email of ['', 'a@b', 'a b@c.d', DEMO.founder.email.toUpperCase(), null]) {
      await same(fatima, 'set_my_email', { p_email: email });
    }
    await same(fatima, 'set_my_avatar', { p_params: 'face' });
    await same(fatima, 'set_my_avatar', { p_params: { face: 2 } });
    for (const name of ['', 'x'.repeat(41)]) {
      await same(fatima, 'join_zorva', { p_first_name: name, p_notice_version: 'v', p_lang: 'fr' });
      await same(fatima, 'set_my_first_name', { p_first_name: name });
    }
    await same(fatima, 'join_with_invite', {
      p_code: 'KARIM4',
      p_first_name: 'F',
      p_notice_version: 'v',
      p_lang: 'ar',
    });
    await same(fatima, 'accept_client_terms', { p_terms_version: '' });
    await same(karim, 'accept_client_terms', { p_terms_version: 'v' });
    await same(karim, 'change_my_rider_by_code', { p_code: 'HAMZA7' });

    for (const [login, name, params] of reads.filter(([login]) => login !== DEMO.operations.email)) {
      await same(login, name, params);
    }
  });
});
