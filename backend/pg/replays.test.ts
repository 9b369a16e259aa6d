import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { type PgSession, pgEachTest, type RpcResult } from './testing.ts';

// On a weak link a write often reaches the server and its answer is lost: the app sends the same
// write again (a second tap, a retry, the phone's queue at reconnection). Each write below is sent
// twice with the same arguments; the second must answer as the first and leave every row as the
// first left it.
const pg = pgEachTest();
const id = () => crypto.randomUUID();
const at = new Date('2026-12-28T10:00:00Z');

/** A fingerprint of every row of the service's own tables, by table. */
async function snapshot(): Promise<Map<string, string>> {
  const { rows: tables } = await pg.query<{ name: string }>(
    `select format('%I.%I', n.nspname, c.relname) as name
       from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname in ('public', 'private', 'storage') and c.relkind in ('r', 'p')
      order by 1`,
  );
  const prints = new Map<string, string>();
  for (const { name } of tables) {
    const { rows } = await pg.query<{ print: string }>(
      `select count(*) || ':' || coalesce(md5(string_agg(t::text, '|' order by t::text)), '') as print
         from ${name} t`,
    );
    prints.set(name, rows[0]?.print ?? '');
  }
  return prints;
}

function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  return [...after.keys()].filter((name) => before.get(name) !== after.get(name));
}

function answerOf(result: RpcResult): unknown {
  return 'data' in result ? { data: result.data } : { message: result.message };
}

/**
 * Sends a write, then the same write again as a retry whose first answer was lost: the retry's answer
 * equals the first one and no row changes. `counted` names tables a repeat may still write to (a
 * try counted against a guesser). Answers the first answer's data.
 */
async function replayed(
  who: PgSession,
  name: string,
  params: Record<string, unknown>,
  counted: readonly string[] = [],
): Promise<unknown> {
  const first = await who.rpc(name, params);
  expect(first, `${name} first`).toHaveProperty('data');
  const before = await snapshot();
  const again = await who.rpc(name, params);
  expect(answerOf(again), `${name} sent again`).toEqual(answerOf(first));
  expect(
    changedTables(before, await snapshot()).filter((table) => !counted.includes(table)),
    `rows ${name} sent again changed`,
  ).toEqual([]);
  return 'data' in first ? first.data : null;
}

const client = () => pg.as(DEMO.referredClient.phone);
const captain = () => pg.as(DEMO.captain.phone);
const founder = () => pg.as(DEMO.founder.email);

async function photo(owner: string, bucket: string): Promise<string> {
  const path = `${owner}/${id()}.jpg`;
  await pg.query(`insert into storage.buckets (id, name) values ($1, $1) on conflict do nothing`, [bucket]);
  await pg.query(`insert into storage.objects (bucket_id, name, owner) values ($1, $2, $3)`, [
    bucket,
    path,
    owner,
  ]);
  return path;
}

async function one<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T> {
  const { rows } = await pg.query(sql, params);
  expect(rows, sql).toHaveLength(1);
  return rows[0] as T;
}

describe('a write sent again after its answer was lost', () => {
  it('is applied once at every step of an order, from the address to the cash close', async () => {
    pg.setNow(at);
    const fatima = client();
    const hamza = captain();
    const home = {
      p_lat: 31.635,
      p_lng: -7.99,
      p_label: 'Dar',
      p_landmark: 'Blue door',
      p_door_note: '',
      p_is_default: true,
      p_address_id: null,
    };
    const { address_id: addressId } = (await replayed(fatima, 'save_address', home)) as {
      address_id: string;
    };
    const { order_id: orderId } = (await replayed(fatima, 'create_order', {
      p_request_id: id(),
      p_address_id: addressId,
      p_inputs: [{ kind: 'text', body: 'جوج خبزات' }],
      p_shop_name_free: null,
      p_let_rider_choose: true,
      p_if_missing: 'call',
      p_basket_estimate: 40,
    })) as { order_id: string };
    const offer = await one<{ id: string }>(
      `select id from public.order_offers where order_id = $1 and rider_id = $2 and status = 'open'`,
      [orderId, DEMO.captain.riderId],
    );
    await replayed(hamza, 'respond_offer', { p_request_id: id(), p_offer_id: offer.id, p_answer: 'accept' });
    await replayed(hamza, 'mark_at_shop', { p_request_id: id(), p_order_id: orderId });
    await replayed(hamza, 'submit_pickup', {
      p_request_id: id(),
      p_order_id: orderId,
      p_items: [{ name: 'خبز', qty: 2, unit_price: 2 }],
      p_receipt_path: await photo(DEMO.captain.id, 'order-media'),
      p_receipt_total: 4,
      p_goods_path: null,
    });
    await replayed(hamza, 'start_delivery', { p_request_id: id(), p_order_id: orderId });
    await replayed(hamza, 'rider_arrived', { p_order_id: orderId });
    const due = await one<{ total_due: number }>('select total_due from public.orders where id = $1', [
      orderId,
    ]);
    await replayed(hamza, 'confirm_delivery', {
      p_request_id: id(),
      p_order_id: orderId,
      p_paid_cash: Math.ceil(Number(due.total_due)),
      p_tip: 0,
    });
    await replayed(fatima, 'mark_price_shown', { p_order_id: orderId, p_via: 'app' });
    await replayed(fatima, 'thank_rider', { p_order_id: orderId, p_message: 'Merci' });
    await replayed(fatima, 'client_report', {
      p_request_id: id(),
      p_category: 'other',
      p_body: 'Le pain était froid',
      p_order_id: orderId,
      p_photo_path: null,
    });
    await replayed(hamza, 'close_cash', { p_request_id: id(), p_counted: 0, p_note: null });
    expect(await one('select status, rider_id from public.orders where id = $1', [orderId])).toEqual({
      status: 'completed',
      rider_id: DEMO.captain.riderId,
    });
  });
});

/** An order of the captain's own client at this status with the captain, 40 of goods bought. */
async function orderAt(status: string, extra = ''): Promise<string> {
  const row = await one<{ id: string }>(
    `insert into public.orders (no, client_id, rider_id, status, fee_rule, basket_estimate, delivery_fee,
       client_fee, total_due${extra ? ', recorded_by_rider_id' : ''})
     select coalesce(max(no), 1000) + 1, $1, $2, $3, 'own_client', 40, 15, 2, 57${extra ? ', $2' : ''}
     from public.orders
     returning id`,
    [DEMO.referredClient.clientId, DEMO.captain.riderId, status],
  );
  return row.id;
}

/** An applicant who has accepted the terms and whose identity papers wait for review. */
async function applicant(): Promise<{ riderId: string; documentId: string }> {
  const profile = await one<{ id: string }>(
    `insert into auth.users (id, phone) values (gen_random_uuid(), '212699000001') returning id`,
  );
  await pg.query(`insert into public.profiles (id, full_name) values ($1, 'Nabil Applicant')`, [profile.id]);
  const rider = await one<{ id: string }>(
    `insert into public.riders (profile_id, status, invite_code, terms_accepted, terms_version)
     values ($1, 'intake', 'NABIL9', true, 'rider-charter-2026-12') returning id`,
    [profile.id],
  );
  await pg.query(
    `insert into public.rider_documents (rider_id, type, storage_paths, status) values ($1, 'cin', $2, 'valid')`,
    [rider.id, [`${profile.id}/cin.jpg`]],
  );
  const selfie = await one<{ id: string }>(
    `insert into public.rider_documents (rider_id, type, storage_paths) values ($1, 'selfie', $2) returning id`,
    [rider.id, [`${profile.id}/selfie.jpg`]],
  );
  return { riderId: rider.id, documentId: selfie.id };
}

/** A call ringing on an order, from the caller to the callee. */
async function ringing(orderId: string, callerId: string, calleeId: string): Promise<string> {
  const call = await one<{ id: string }>(
    `insert into public.order_calls (order_id, caller_profile_id, callee_profile_id, channel)
     values ($1, $2, $3, $4) returning id`,
    [orderId, callerId, calleeId, `call-${id()}`],
  );
  return call.id;
}

type Who = 'client' | 'captain' | 'founder';
const callers: Record<Who, () => PgSession> = { client, captain, founder };

/** Each write with what it needs made first, as the owner; what it answers is its own business. */
const writes: [string, Who, string, () => Promise<Record<string, unknown>>, string[]?][] = [
  [
    'the client cancels her order',
    'client',
    'cancel_order',
    async () => ({
      p_request_id: id(),
      p_order_id: await orderAt('accepted'),
      p_reason: 'client_cancelled',
    }),
  ],
  [
    'the client sends her order again',
    'client',
    'client_resend_order',
    async () => {
      const orderId = await orderAt('pending');
      await pg.query('update public.orders set rider_id = null where id = $1', [orderId]);
      return { p_request_id: id(), p_order_id: orderId };
    },
  ],
  [
    'the client deletes an address',
    'client',
    'delete_address',
    async () => {
      const address = await one<{ id: string }>(
        `insert into public.client_addresses (client_id, label, zone, lat, lng) values ($1, 'Bureau', 'Guéliz', 31.63, -8)
       returning id`,
        [DEMO.referredClient.clientId],
      );
      return { p_address_id: address.id };
    },
  ],
  [
    'the client accepts the terms',
    'client',
    'accept_client_terms',
    async () => ({
      p_terms_version: 'client-terms-2026-12',
    }),
  ],
  [
    'the client changes her first name',
    'client',
    'set_my_first_name',
    async () => ({ p_first_name: 'Fati' }),
  ],
  [
    'the client changes her rider by code',
    'client',
    'change_my_rider_by_code',
    async () => {
      await pg.query(`update public.clients set owner_since = now() - interval '40 days' where id = $1`, [
        DEMO.referredClient.clientId,
      ]);
      return { p_code: DEMO.rider.inviteCode };
      // Each code sent is a try against the caller's allowance, a retry as well.
    },
    ['public.code_checks'],
  ],
  [
    'the client sets her e-mail address',
    'client',
    'set_my_email',
    async () => ({ p_email: 'fatima@example.ma' }),
  ],
  [
    'the client sets her notices',
    'client',
    'set_my_notif_prefs',
    async () => ({ p_orders: true, p_chat: false }),
  ],
  [
    'the client joins her rider’s circle through a link',
    'client',
    'join_with_invite',
    async () => ({
      p_code: DEMO.captain.inviteCode,
      p_first_name: 'Fatima Zahra',
      p_notice_version: 'n01-v1',
      p_lang: 'fr',
    }),
    ['public.code_checks'],
  ],
  [
    'the rider answers a call',
    'captain',
    'answer_call',
    async () => ({
      p_call_id: await ringing(await orderAt('on_the_way'), DEMO.referredClient.id, DEMO.captain.id),
    }),
  ],
  [
    'the client hangs up',
    'client',
    'end_call',
    async () => ({
      p_call_id: await ringing(await orderAt('on_the_way'), DEMO.referredClient.id, DEMO.captain.id),
      p_reason: 'hangup',
    }),
  ],
  [
    'the rider records a phone order',
    'captain',
    'create_order',
    async () => {
      const address = await one<{ id: string }>(
        `insert into public.client_addresses (client_id, label, zone, lat, lng) values ($1, 'Dar', 'Guéliz', 31.635, -7.99)
       returning id`,
        [DEMO.referredClient.clientId],
      );
      await pg.query(`update public.clients set terms_version = 'client-terms-2026-12' where id = $1`, [
        DEMO.referredClient.clientId,
      ]);
      return {
        p_request_id: id(),
        p_address_id: address.id,
        p_inputs: [{ kind: 'text', body: 'حليب' }],
        p_shop_name_free: null,
        p_let_rider_choose: true,
        p_if_missing: 'call',
        p_basket_estimate: 20,
        p_source: 'phone',
      };
    },
  ],
  [
    'the rider sets a client’s terms',
    'captain',
    'set_client_terms',
    async () => ({
      p_client_id: DEMO.referredClient.clientId,
      p_agreed_delivery_price: 12,
      p_notes: 'Appeler avant',
    }),
  ],
  [
    'the rider reports a problem',
    'captain',
    'report_problem',
    async () => ({
      p_order_id: await orderAt('at_shop'),
      p_problem: 'shop_closed',
      p_note: 'Fermé',
    }),
  ],
  ['the rider acknowledges game moments', 'captain', 'ack_game_moments', async () => ({ p_ids: [1, 2] })],
  [
    'the rider records consents',
    'captain',
    'record_rider_consents',
    async () => ({
      p_choices: { location_in_service: true },
      p_notice_version: 'n04-v1',
    }),
  ],
  ['the rider sets the default price', 'captain', 'set_my_default_price', async () => ({ p_price: 15 })],
  ['the rider goes online', 'captain', 'set_online', async () => ({ p_online: true })],
  [
    'the rider sets the home place',
    'captain',
    'set_my_home_place',
    async () => ({
      p_name: 'Guéliz',
      p_place_id: 'p1',
      p_lat: 31.64,
      p_lng: -8,
    }),
  ],
  [
    'staff approve an applicant',
    'founder',
    'approve_rider',
    async () => {
      const { riderId, documentId } = await applicant();
      await pg.query(`update public.rider_documents set status = 'valid' where id = $1`, [documentId]);
      return { p_rider_id: riderId, p_circle_id: DEMO.circle.id };
    },
  ],
  [
    'staff review a paper',
    'founder',
    'review_document',
    async () => ({
      p_document_id: (await applicant()).documentId,
      p_status: 'rejected',
      p_reason: 'Floue',
    }),
  ],
  [
    'staff answer a ticket',
    'founder',
    'staff_answer_ticket',
    async () => {
      const ticket = await one<{ id: string }>(
        `insert into public.support_tickets (code, profile_id, body) values ('T-9', $1, 'help') returning id`,
        [DEMO.referredClient.id],
      );
      return { p_ticket_id: ticket.id, p_answer: 'C’est réglé', p_close: true };
    },
  ],
  [
    'staff cancel an order',
    'founder',
    'cancel_order',
    async () => ({
      p_request_id: id(),
      p_order_id: await orderAt('pending'),
      p_reason: 'doublon',
    }),
  ],
  [
    'staff add a shop',
    'founder',
    'staff_add_shop',
    async () => ({
      p_request_id: id(),
      p_name: 'Hanout Atlas',
      p_category: 'grocery',
      p_lat: 31.63,
      p_lng: -8.01,
      p_pipeline: 'partner',
      p_founding: false,
      p_city_id: DEMO.city.id,
      p_name_ar: null,
      p_contact_phone: null,
    }),
  ],
  [
    'staff change a game setting',
    'founder',
    'set_game_config',
    async () => ({
      p_key: 'turns_per_day',
      p_value: 4,
    }),
  ],
  [
    'staff choose the voice service',
    'founder',
    'staff_set_voice',
    async () => ({
      p_provider: 'gemini',
      p_compare: true,
    }),
  ],
];

describe('every other write sent again after its answer was lost', () => {
  it.each(writes)('%s', async (_what, who, name, made, counted) => {
    pg.setNow(at);
    await replayed(callers[who](), name, await made(), counted);
  });
});

describe('a rider’s paper sent again after its answer was lost', () => {
  it('is one paper to review', async () => {
    pg.setNow(at);
    const karim = pg.as(DEMO.rider.phone);
    const paths = [await photo(DEMO.rider.id, 'id-documents'), await photo(DEMO.rider.id, 'id-documents')];
    // The app writes the row straight into the table, as the caller, under the table's policies.
    const send = () =>
      karim.select(
        `insert into public.rider_documents (rider_id, type, storage_paths) values ($1, 'cin', $2::text[])`,
        [DEMO.rider.riderId, paths],
      );
    await send();
    const before = await snapshot();
    await send();
    expect(changedTables(before, await snapshot())).toEqual([]);
    // The same photos sent as another paper, or other photos as the same paper, are papers of their own.
    await karim.select(
      `insert into public.rider_documents (rider_id, type, storage_paths) values ($1, 'ae_card', $2::text[])`,
      [DEMO.rider.riderId, paths],
    );
    await karim.select(
      `insert into public.rider_documents (rider_id, type, storage_paths) values ($1, 'cin', $2::text[])`,
      [DEMO.rider.riderId, [paths[0]]],
    );
    const papers = await pg.query(
      `select type, cardinality(storage_paths) as photos from public.rider_documents where rider_id = $1
        and created_at = $2 order by type, photos`,
      [DEMO.rider.riderId, at.toISOString()],
    );
    expect(papers.rows).toEqual([
      { type: 'ae_card', photos: 2 },
      { type: 'cin', photos: 1 },
      { type: 'cin', photos: 2 },
    ]);
  });
});

describe('an address deleted, then deleted again', () => {
  it('answers its client as the first delete did, and anyone else that there is no such address', async () => {
    const fatima = client();
    const { address_id: addressId } = (await replayed(fatima, 'save_address', {
      p_lat: 31.64,
      p_lng: -8.01,
      p_label: 'Bureau',
      p_landmark: '',
      p_door_note: '',
      p_is_default: false,
      p_address_id: null,
    })) as { address_id: string };
    expect(answerOf(await fatima.rpc('delete_address', { p_address_id: addressId }))).toEqual({ data: null });
    expect(answerOf(await fatima.rpc('delete_address', { p_address_id: addressId }))).toEqual({ data: null });
    expect(
      answerOf(await pg.as(DEMO.client.phone).rpc('delete_address', { p_address_id: addressId })),
    ).toEqual({
      message: 'address not found',
    });
    expect(answerOf(await fatima.rpc('delete_address', { p_address_id: id() }))).toEqual({
      message: 'address not found',
    });
    expect((await pg.query('select 1 from public.client_addresses where id = $1', [addressId])).rows).toEqual(
      [],
    );
  });
});
