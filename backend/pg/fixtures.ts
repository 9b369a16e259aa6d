import { ANON, type Caller } from '../access.ts';
import { demoLandingSeed } from '../demo-seed.ts';
import { seedOpenOffer } from '../procedures/orders-model.ts';
import { DEMO } from '../seed.ts';
import type { Store } from '../store.ts';
import { asCaller } from './caller.ts';
import type { Queryable } from './database.ts';
import type { PgSession, pgEachTest } from './testing.ts';

export const ORDER_ID = 'a11d0000-0000-4000-8000-0000000000f1';
/** On its way to the referred client with the captain. */
export const LIVE_ORDER_ID = 'a11d0000-0000-4000-8000-0000000000f2';
/** Waiting for a rider. */
export const WAITING_ORDER_ID = 'a11d0000-0000-4000-8000-0000000000f3';
export const RINGING_CALL_ID = 'ca110000-0000-4000-8000-0000000000f1';
export const ENDED_CALL_ID = 'ca110000-0000-4000-8000-0000000000f2';
/** A photo the referred client sent in the completed order's conversation. */
export const SENT_PHOTO = `${DEMO.referredClient.id}/door.jpg`;
/** The receipt the captain recorded with the completed order's pick-up. */
export const RECEIPT_PHOTO = `${DEMO.captain.id}/receipt.jpg`;

/** Who the access tests ask as: the signed-out visitor and each kind of demo account. */
export const DEMO_CALLERS: readonly [string, string | null][] = [
  ['anon', null],
  ['staff', DEMO.support.id],
  ['captain', DEMO.captain.id],
  ['rider', DEMO.rider.id],
  ['referred client', DEMO.referredClient.id],
  ['client', DEMO.client.id],
];

function storeObject(store: Store, bucket: string, name: string, owner: string): void {
  const now = store.now().toISOString();
  store.objects.set(`${bucket}/${name}`, {
    id: crypto.randomUUID(),
    bucket,
    name,
    owner,
    contentType: 'image/jpeg',
    cacheControl: 'max-age=3600',
    data: Buffer.from([0xff, 0xd8, 0xff]),
    created_at: now,
    updated_at: now,
  });
}

/**
 * The demo at home plus a row of every table that names its people: a completed order of the referred
 * client by the captain with its talk, an open offer to the rider, cash, terms, tickets and pushes; an
 * order on its way with a ringing call, one waiting for a rider; papers and photos in storage.
 */
export function accessSeed(store: Store): void {
  demoLandingSeed(store);
  seedOpenOffer(store, DEMO.client.clientId, DEMO.rider.riderId);
  store.transaction(() => {
    store.table('orders').insert({
      id: ORDER_ID,
      no: 4242,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'completed',
      drop: { label: 'Home', lat: 31.63, lng: -7.99 },
      proofs: [{ kind: 'receipt', storage_path: RECEIPT_PHOTO }],
    });
    store.table('order_messages').insert({
      order_id: ORDER_ID,
      author: 'client',
      author_profile_id: DEMO.referredClient.id,
      kind: 'photo',
      media_path: SENT_PHOTO,
    });
    store.table('order_calls').insert({
      order_id: ORDER_ID,
      caller_profile_id: DEMO.captain.id,
      callee_profile_id: DEMO.referredClient.id,
      channel: 'call-1',
    });
    store
      .table('order_thanks')
      .insert({ order_id: ORDER_ID, rider_id: DEMO.captain.riderId, message: 'Merci' });
    store.table('order_resends').insert({ order_id: ORDER_ID });
    store.table('rider_positions').insert({
      rider_id: DEMO.captain.riderId,
      lat: 31.62,
      lng: -7.98,
      at: store.now().toISOString(),
    });
    store
      .table('rider_signups')
      .insert({ rider_id: DEMO.captain.riderId, home_place: { lat: 31.64, lng: -8 } });
    store.table('cash_closes').insert({ rider_id: DEMO.captain.riderId, day: '2026-12-20', counted: 120 });
    store.table('weekly_statements').insert({ rider_id: DEMO.captain.riderId, week_start: '2026-12-14' });
    store.table('weekly_statements').insert({ rider_id: DEMO.rider.riderId, week_start: '2026-12-14' });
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
    store.table('support_tickets').insert({ code: 'T-1', profile_id: DEMO.client.id, body: 'help' });
    store.table('support_tickets').insert({ code: 'T-2', profile_id: DEMO.captain.id, order_id: ORDER_ID });
    store.table('stand_in_pushes').insert({ profile_id: DEMO.referredClient.id, data: { kind: 'chat' } });
    store.table('stand_in_pushes').insert({ profile_id: DEMO.captain.id });
    store.table('device_tokens').insert({ token: 'tok-client', profile_id: DEMO.client.id });
    store.table('device_tokens').insert({ token: 'tok-captain', profile_id: DEMO.captain.id });
    store.table('game_config').insert({ key: 'xp', value: { per_order: 10 } });
    store.table('game_moment_acks').insert({
      key: `${DEMO.rider.riderId}:1`,
      rider_id: DEMO.rider.riderId,
      moment_id: 1,
    });
    store.table('journal_entries').insert({ id: 1, action: 'seeded' });
    store.table('code_checks').insert({ caller: 'address:127.0.0.1' });
    store.table('orders').insert({
      id: LIVE_ORDER_ID,
      no: 4243,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'on_the_way',
    });
    store.table('orders').insert({ id: WAITING_ORDER_ID, no: 4244, client_id: DEMO.client.clientId });
    store.table('order_calls').insert({
      id: RINGING_CALL_ID,
      order_id: LIVE_ORDER_ID,
      caller_profile_id: DEMO.referredClient.id,
      callee_profile_id: DEMO.captain.id,
      channel: 'call-2',
    });
    store.table('order_calls').insert({
      id: ENDED_CALL_ID,
      order_id: ORDER_ID,
      caller_profile_id: DEMO.captain.id,
      callee_profile_id: DEMO.referredClient.id,
      status: 'ended',
      channel: 'call-3',
    });
  });
  for (const person of [DEMO.captain, DEMO.rider]) {
    storeObject(store, 'id-documents', `${person.id}/cin-front.jpg`, person.id);
  }
  storeObject(store, 'order-media', SENT_PHOTO, DEMO.referredClient.id);
  storeObject(store, 'order-media', `${DEMO.referredClient.id}/kitchen.jpg`, DEMO.referredClient.id);
  storeObject(store, 'order-media', RECEIPT_PHOTO, DEMO.captain.id);
}

/** The caller a demo account (or null, the signed-out visitor) makes. */
export function callerOf(uid: string | null): Caller {
  return uid ? { role: 'authenticated', uid, sessionId: 'b0a10000-0000-4000-8000-000000000001' } : ANON;
}

const UNDO = Symbol('undo');

/**
 * Runs `work` as the caller and undoes whatever it wrote, so that every probe of a test sees the same
 * data: its answer, or the database's message when it failed. `before` runs first, as the owner.
 */
export async function probe<T>(
  db: Queryable,
  caller: Caller,
  work: (tx: Queryable) => Promise<T>,
  before?: (tx: Queryable) => Promise<unknown>,
): Promise<T | { error: string }> {
  let answer: T | { error: string } = { error: 'no answer' };
  try {
    await db.transaction(async (outer) => {
      await before?.(outer);
      try {
        answer = await asCaller(outer, caller, work);
      } catch (error) {
        answer = { error: (error as Error).message };
      }
      throw UNDO;
    });
  } catch (error) {
    if (error !== UNDO) throw error;
  }
  return answer;
}

/** A procedure's answer as the stand-in's own tests read it: its data, or the refusal's code and message. */
export interface Answer {
  data?: unknown;
  code?: string;
  message?: string;
}

type PgTest = ReturnType<typeof pgEachTest>;

/** The callers and owner's statements of a test, for the rider's, money and game procedures. */
export function riderCalls(pg: PgTest) {
  const calls = (session: PgSession) => ({
    async rpc(name: string, params: Record<string, unknown> = {}): Promise<Answer> {
      const answer = await session.rpc(name, params);
      return 'data' in answer ? { data: answer.data } : { code: answer.code, message: answer.message };
    },
  });
  return {
    as: (who: string) => calls(pg.as(who)),
    anon: () => calls(pg.anon),
    /** Runs a statement as the owner and answers its rows. */
    sql: async (text: string, params: readonly unknown[] = []) => (await pg.query(text, params)).rows,
  };
}

/** A procedure callers may call, with its parameters as the database declares them. */
export interface CallableProcedure {
  name: string;
  /** The parameters without a default, in order. */
  required: string[];
  /** Those with a default, which a caller may leave out. */
  optional: string[];
}

/**
 * The procedures of schema public that a signed-in caller may execute (or those of `names`), read from
 * `pg_proc`: the input parameters by name, the last `pronargdefaults` of them with a default.
 */
export async function callableProcedures(
  pg: PgTest,
  names?: readonly string[],
): Promise<CallableProcedure[]> {
  const { rows } = await pg.query<{ name: string; args: string[]; defaults: number }>(
    `select p.proname as name, p.pronargdefaults as defaults,
       (select coalesce(array_agg(a.name order by a.i), '{}')
          from unnest(coalesce(p.proargnames, '{}'), p.proargmodes) with ordinality as a(name, mode, i)
          where a.mode is null or a.mode in ('i', 'b', 'v')) as args
     from pg_catalog.pg_proc p
     join pg_catalog.pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f'
       and pg_catalog.has_function_privilege('authenticated', p.oid, 'execute')
       and ($1::text[] is null or p.proname = any ($1::text[]))
     order by p.proname`,
    [names ?? null],
  );
  return rows.map(({ name, args, defaults }) => ({
    name,
    required: args.slice(0, args.length - defaults),
    optional: args.slice(args.length - defaults),
  }));
}
