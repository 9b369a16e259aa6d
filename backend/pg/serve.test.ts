import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { DEMO, startBackend } from '../index.ts';
import { closeClient, standInEachTest, testClient } from '../testing.ts';
import { callProcedure } from './caller.ts';

// The stand-in's HTTP layer on the database: the same requests as the in-memory one, answered by the
// migrations' grants, policies and functions.
const standIn = standInEachTest({ seed: 'demo', quiet: true });

/**
 * Looked up at each call, not once at load, so it follows the backend that `standIn` holds at that
 * moment.
 */
const db = () => standIn.backend.database;

/**
 * Sends a raw request where a test needs the exact status, body or headers. Without a token only
 * the project key goes along, which makes the caller anonymous. The headers given by the test are
 * spread last, so they win over the defaults.
 */
const rest = (path: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${standIn.backend.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: standIn.backend.anonKey,
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
  });

describe('procedures over HTTP', () => {
  it('calls a function as the token’s caller with bound parameters, and answers its errors as PostgREST does', async () => {
    // With an empty search path, names outside the system catalog need their schema, as in
    // `auth.uid()`. Both roles get the grant because the test calls the function with and without
    // a token.
    await db().exec(`
      create function public.zz_add(p_a integer, p_b integer default 1) returns jsonb
      language plpgsql security definer set search_path = '' as $$
      begin
        if p_a < 0 then raise exception 'no negatives' using errcode = 'P0001'; end if;
        return jsonb_build_object('sum', p_a + p_b, 'uid', auth.uid());
      end $$;
      grant execute on function public.zz_add(integer, integer) to anon, authenticated;`);
    const { access_token: token } = await standIn.backend.signIn(DEMO.client.phone);
    const call = async (body: unknown, asUser = true) => {
      const res = await rest('rpc/zz_add', {
        method: 'POST',
        body: JSON.stringify(body),
        ...(asUser ? { token } : {}),
      });
      return [res.status, await res.json()];
    };
    // Leaving out `p_b` uses its default: 2 + 1 = 3.
    expect(await call({ p_a: 2 })).toEqual([200, { sum: 3, uid: DEMO.client.id }]);
    // Without a token `auth.uid()` is null, and the sum is 2 + 5 = 7.
    expect(await call({ p_a: 2, p_b: 5 }, false)).toEqual([200, { sum: 7, uid: null }]);
    expect(await call({ p_a: -1 })).toEqual([
      400,
      { code: 'P0001', message: 'no negatives', details: null, hint: null },
    ]);
    // A value of the wrong type fails as the cast does; a text meant as SQL is only a value.
    expect(await call({ p_a: '1); drop table public.orders; --' })).toEqual([
      400,
      expect.objectContaining({ code: '22P02' }),
    ]);
    // No `zz_add` takes a parameter named `p_c`, so the function counts as not found (404), unlike
    // a bad value for a known parameter (400).
    expect(await call({ p_c: 1 })).toEqual([404, expect.objectContaining({ code: 'PGRST202' })]);
    // `to_regclass` gives null for a missing table instead of failing, so `kept` tells whether the
    // table is still there.
    const orders = await db().query("select to_regclass('public.orders') is not null as kept");
    expect(orders.rows).toEqual([{ kept: true }]);
  });
});

describe('tables over HTTP', () => {
  it('reads, writes and deletes as the caller, with row-level security deciding', async () => {
    const rider = await standIn.as(DEMO.captain.phone);
    const client = await standIn.as(DEMO.client.phone);
    expect(
      (
        await rider
          .from('device_tokens')
          .upsert({ token: 'tok-1', profile_id: DEMO.captain.id, platform: 'web' })
      ).error,
    ).toBeNull();
    // Upserting the same token again changes the platform on the existing row. The SQL check
    // further down finds one row, not two.
    const again = await rider
      .from('device_tokens')
      .upsert({ token: 'tok-1', profile_id: DEMO.captain.id, platform: 'android' })
      .select('token,platform');
    expect(again.data).toEqual([{ token: 'tok-1', platform: 'android' }]);
    // Another user's row is neither seen nor deleted.
    expect((await client.from('device_tokens').select('*')).data).toEqual([]);
    // Row-level security hides the row from this caller, so the delete matches nothing. The proof
    // is the SQL check below, which still finds the row.
    await client.from('device_tokens').delete().eq('token', 'tok-1');
    const foreign = await client
      .from('device_tokens')
      .insert({ token: 'tok-2', profile_id: DEMO.captain.id, platform: 'web' });
    // An insert has no hidden row to skip: a new row that the policy refuses raises 42501.
    expect(foreign.error).toMatchObject({ code: '42501' });
    const rows = await db().query('select token, platform from public.device_tokens');
    expect(rows.rows).toEqual([{ token: 'tok-1', platform: 'android' }]);

    // Only the granted column of the own profile changes.
    expect((await rider.from('profiles').update({ lang: 'fr' }).eq('id', DEMO.captain.id)).error).toBeNull();
    // Here the column grant refuses the whole statement, even though the row is the caller's own.
    const promote = await rider.from('profiles').update({ staff_role: 'admin' }).eq('id', DEMO.captain.id);
    expect(promote.error).toMatchObject({ code: '42501' });
    const profile = await db().query('select lang, staff_role from public.profiles where id = $1', [
      DEMO.captain.id,
    ]);
    expect(profile.rows).toEqual([{ lang: 'fr', staff_role: null }]);
  });

  it('filters, orders, limits and counts with the values bound, and refuses bad input as the hosted API does', async () => {
    const { access_token: token } = await standIn.backend.signIn(DEMO.captain.phone);
    const get = async (path: string, headers: Record<string, string> = {}) => {
      const res = await rest(path, { token, headers });
      return [res.status, await res.json(), res.headers.get('content-range')];
    };
    // Only one of the two keys exists, so the range reads `0-0/1`: first and last row index, then
    // the exact total asked for in the Prefer header.
    const [status, settings, range] = await get(
      'app_settings?select=key&key=in.(rider_min_build,nope)&order=key.desc&limit=5',
      { Prefer: 'count=exact' },
    );
    expect([status, settings, range]).toEqual([200, [{ key: 'rider_min_build' }], '0-0/1']);
    // The whole text after `eq.` is one value, quotes included, and no key equals it.
    expect((await get("app_settings?key=eq.x' or '1'='1"))[1]).toEqual([]);
    expect((await get('app_settings?select=key&key=not.is.null&limit=1'))[1]).toHaveLength(1);
    // Each entry is a path, the status and the error code. The PGRST codes are PostgREST's own,
    // for an unknown table or a query it cannot parse. The others are PostgreSQL error codes, for
    // an unknown column or a value that does not fit its type.
    const bad: [string, number, string][] = [
      ['nope', 404, 'PGRST205'],
      ['app_settings?select=nope', 400, '42703'],
      ['app_settings?nope=eq.1', 400, '42703'],
      ['app_settings?key=like.x', 400, 'PGRST100'],
      ['app_settings?order=key.sideways', 400, 'PGRST100'],
      ['app_settings?limit=-1', 400, 'PGRST100'],
      ['device_tokens?profile_id=eq.not-a-uuid', 400, '22P02'],
    ];
    for (const [path, wanted, code] of bad) {
      const [got, body] = await get(path);
      // The path stands on both sides so that a failure shows which entry broke.
      expect([path, got, body.code]).toEqual([path, wanted, code]);
    }
    // An unknown column in a body has its own code, PGRST204, while the same mistake in a filter
    // above gives 42703.
    const unknown = await rest('device_tokens', {
      method: 'POST',
      token,
      body: JSON.stringify({ token: 't', nope: 1 }),
    });
    expect([unknown.status, (await unknown.json()).code]).toEqual([400, 'PGRST204']);
  });

  it('keeps an account made by a sign-in in auth.users, with its profile', async () => {
    const newcomer = await standIn.as('+212600000999');
    const { data } = await newcomer.from('profiles').select('phone');
    expect(data).toEqual([{ phone: '+212600000999' }]);
    // The profile keeps the number with its plus sign, and `auth.users` keeps it without. The left
    // join would still show a user without sessions, with a count of 0, so a missing session is
    // told apart from a missing user.
    const users = await db().query(
      `select u.phone, count(s.id)::int as sessions from auth.users u
         left join auth.sessions s on s.user_id = u.id where u.phone = '212600000999' group by u.phone`,
    );
    expect(users.rows).toEqual([{ phone: '212600000999', sessions: 1 }]);
  });

  it('ends the sign-in of an account a procedure deleted: its tokens, its refresh token and its user', async () => {
    // Both tokens are taken before the deletion, because the checks after it are about credentials
    // that were good until then.
    const { access_token: token, refresh_token: refresh } = await standIn.backend.signIn(DEMO.client.phone);
    const auth = (path: string, init: RequestInit = {}) =>
      fetch(`${standIn.backend.url}/auth/v1/${path}`, {
        ...init,
        headers: { apikey: standIn.backend.anonKey, 'Content-Type': 'application/json', ...init.headers },
      });
    // Gives the old account an order, so that the empty list at the end of the test means
    // something.
    await db().query(
      `insert into public.orders (no, client_id, rider_id, status, total_due)
         values (9001, $1, $2, 'completed', 30)`,
      [DEMO.client.clientId, DEMO.rider.riderId],
    );
    const deleted = await rest('rpc/delete_my_account', {
      method: 'POST',
      token,
      body: JSON.stringify({ p_reason: 'moving away' }),
    });
    expect(deleted.status).toBe(200);
    // The same ended sign-in is answered differently by each service: 403 from the auth user
    // endpoint, 401 from REST for procedures and tables alike, and 400 when refreshing.
    const user = await auth('user', { headers: { Authorization: `Bearer ${token}` } });
    expect([user.status, (await user.json()).code]).toEqual([403, 'user_not_found']);
    const whoami = await rest('rpc/whoami', { method: 'POST', token, body: '{}' });
    expect([whoami.status, (await whoami.json()).message]).toEqual([401, 'JWT session has ended']);
    const read = await rest('orders?select=id', { token });
    expect([read.status, (await read.json()).message]).toEqual([401, 'JWT session has ended']);
    const refreshed = await auth('token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: refresh }),
    });
    expect([refreshed.status, (await refreshed.json()).code]).toEqual([400, 'refresh_token_not_found']);
    // The same number signs in again as a new account: no client yet, none of the old orders.
    const back = await standIn.as(DEMO.client.phone);
    // The new account has a profile but no `client` until it calls `join_zorva`.
    const who = await back.rpc('whoami');
    expect(who.data).toMatchObject({ phone: DEMO.client.phone, full_name: '' });
    expect(who.data).not.toHaveProperty('client');
    const joined = await back.rpc('join_zorva', {
      p_first_name: 'Youssef',
      p_notice_version: 'privacy-2026-11',
      p_lang: 'fr',
    });
    expect(joined.error).toBeNull();
    const client = (await back.rpc('whoami')).data.client;
    expect(client).toMatchObject({ first_name: 'Youssef', owner_rider_id: null });
    // A different id shows that joining made a new client instead of reviving the old one.
    expect(client.id).not.toBe(DEMO.client.clientId);
    expect((await back.rpc('client_orders', {})).data).toEqual([]);
  });
});

describe('what a procedure call wrote', () => {
  it('is known from the call itself, so that only a call that wrote has row changes read after it', async () => {
    // Setting `full_name` to itself still writes the row in PostgreSQL, so the call counts as a
    // write although no value differs.
    await db().exec(`
      create function public.zz_touch(p_write boolean) returns jsonb
      language plpgsql security definer set search_path = '' as $$
      begin
        if p_write then update public.profiles set full_name = full_name where id = auth.uid(); end if;
        return jsonb_build_object('wrote', p_write);
      end $$;
      grant execute on function public.zz_touch(boolean) to authenticated;`);
    const caller = { role: 'authenticated', uid: DEMO.client.id, sessionId: null } as const;
    // The last `false` follows a call that wrote, so a flag carried over from one call to the next
    // would be caught.
    for (const write of [false, true, false]) {
      // Starts as null, so a callback that is never called fails the comparison even when `false`
      // is expected.
      let wrote: boolean | null = null;
      const answer = await callProcedure(db(), caller, 'zz_touch', { p_write: write }, undefined, {
        wrote: (w) => {
          wrote = w;
        },
      });
      expect([answer, wrote]).toEqual([{ wrote: write }, write]);
    }
  });
});

describe('realtime on the database', () => {
  // Both realtime tests insert an order with this id, which works only because each begins with
  // fresh data.
  const orderId = 'a11d0000-0000-4000-8000-000000000001';
  // Resolves with the failure text instead of rejecting, so that a test can also expect a refused
  // join. Other statuses are passed over, and a status that comes after the first result changes
  // nothing, since a promise settles once.
  const subscribed = (channel: RealtimeChannel) =>
    new Promise<string>((resolve) => {
      channel.subscribe((status, error) => {
        if (status === 'SUBSCRIBED') resolve(status);
        if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
          resolve(`${status}: ${error?.message ?? ''}`);
      });
    });
  // Polls every 10 ms and throws once the counted waiting passes 3000 ms. Only the sleeps are
  // counted, so the real limit is slightly longer.
  const until = async (check: () => boolean) => {
    for (let waited = 0; !check(); waited += 10) {
      if (waited > 3000) throw new Error('timed out waiting');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const addOrder = () =>
    db().query(
      `insert into public.orders (id, no, client_id, rider_id, status) values ($1, 1001, $2, $3, 'on_the_way')`,
      [orderId, DEMO.referredClient.clientId, DEMO.captain.riderId],
    );

  it('sends a published table’s changes only to watchers whose select finds the row', async () => {
    // Returns the live array that the handler goes on filling. It waits for the subscription
    // first, so changes made after `watch` returns are not missed.
    const watch = async (who: string) => {
      const seen: string[] = [];
      const client = await standIn.as(who);
      const channel = client
        .channel(`zorva:orders:${who}`, { config: { private: true } })
        .on('postgres_changes', { event: '*', schema: 'public', table: 'orders' }, (change) =>
          seen.push(`${change.eventType}:${String((change.new as { status?: string }).status)}`),
        );
      expect(await subscribed(channel)).toBe('SUBSCRIBED');
      return seen;
    };
    const owner = await watch(DEMO.referredClient.phone);
    const stranger = await watch(DEMO.client.phone);
    await addOrder();
    await db().query(`update public.orders set status = 'delivered' where id = $1`, [orderId]);
    await until(() => owner.length === 2);
    // That nothing arrives can only be checked by waiting. The owner already has both changes, and
    // this leaves time for one sent to the stranger by mistake to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(owner).toEqual(['INSERT:on_the_way', 'UPDATE:delivered']);
    expect(stranger).toEqual([]);
  });

  it('lets the order’s client join its private channel and hear its rider, and nobody else', async () => {
    await addOrder();
    const client = await standIn.as(DEMO.referredClient.phone);
    const heard: unknown[] = [];
    // With `ack` on, `send` resolves with the server's answer. Without it the client reports `ok`
    // at once, and the refused send below could not be told from an accepted one.
    const listening = client
      .channel(`order:${orderId}`, { config: { private: true, broadcast: { ack: true } } })
      .on('broadcast', { event: 'position' }, (message) => heard.push(message.payload));
    expect(await subscribed(listening)).toBe('SUBSCRIBED');
    const stranger = await standIn.as(DEMO.client.phone);
    // The refusal comes at the join itself, so the stranger never gets as far as listening.
    expect(await subscribed(stranger.channel(`order:${orderId}`, { config: { private: true } }))).toMatch(
      /^CHANNEL_ERROR: Unauthorized: You do not have permissions to read/,
    );
    const rider = await standIn.as(DEMO.captain.phone);
    const sending = rider.channel(`order:${orderId}`, {
      config: { private: true, broadcast: { ack: true } },
    });
    expect(await subscribed(sending)).toBe('SUBSCRIBED');
    // The client cannot forge the rider's position.
    expect(await listening.send({ type: 'broadcast', event: 'position', payload: { lat: 9 } })).toBe('error');
    // The same event on the same topic is accepted from the order's rider, so the sender decides
    // the outcome, not the message.
    expect(await sending.send({ type: 'broadcast', event: 'position', payload: { lat: 1 } })).toBe('ok');
    await until(() => heard.length > 0);
    expect(heard).toEqual([{ lat: 1 }]);
  });
});

describe('storage on the database', () => {
  it('keeps an upload’s row in storage.objects as its uploader, and signs it only for those the policies let read it', async () => {
    const rider = await standIn.as(DEMO.captain.phone);
    // The path starts with the uploader's profile id. The same string later goes into the
    // document's `storage_paths` and into the staff call, and the three have to match.
    const path = `${DEMO.captain.id}/paper.jpg`;
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    expect(
      (await rider.storage.from('id-documents').upload(path, photo, { contentType: 'image/jpeg' })).error,
    ).toBeNull();
    const rows = await db().query(
      `select owner::text as owner, metadata->>'mimetype' as type from storage.objects where bucket_id = 'id-documents' and name = $1`,
      [path],
    );
    expect(rows.rows).toEqual([{ owner: DEMO.captain.id, type: 'image/jpeg' }]);
    const mate = await standIn.as(DEMO.rider.phone);
    // A refused reader gets the same answer as for a file that does not exist, so the message does
    // not reveal that the paper is there.
    expect((await mate.storage.from('id-documents').createSignedUrl(path, 60)).error?.message).toBe(
      'Object not found',
    );
    // Staff who review riders read a paper once they opened it through the console.
    const paper = await rider
      .from('rider_documents')
      .insert({ rider_id: DEMO.captain.riderId, type: 'cin', storage_paths: [path] })
      .select('id')
      .single();
    // Staff are refused first on purpose: this shows that the role alone does not open the paper,
    // even with the document row in place.
    const staff = await standIn.as(DEMO.founder.email);
    expect((await staff.storage.from('id-documents').createSignedUrl(path, 60)).error?.message).toBe(
      'Object not found',
    );
    // This call is the only step between the refused signing and the one that works, so it is what
    // grants the access.
    await staff.rpc('staff_open_document', { p_document_id: paper.data?.id, p_path: path });
    const signed = await staff.storage.from('id-documents').createSignedUrl(path, 60);
    // Fetched without a key or token, because a signed URL carries its own permission, here for 60
    // seconds.
    const download = await fetch(signed.data?.signedUrl ?? '');
    expect([download.status, [...new Uint8Array(await download.arrayBuffer())]]).toEqual([
      200,
      [0xff, 0xd8, 0xff],
    ]);
  });
});

describe('a kept database', () => {
  it('keeps what was written through the API across a restart in the data folder', async () => {
    // A new, empty folder for each run, so the first start finds no earlier data.
    const dataDir = mkdtempSync(join(tmpdir(), 'zorva-pg-serve-'));
    try {
      const first = await startBackend({ seed: 'demo', quiet: true, dataDir });
      const rider = await testClient(first, DEMO.captain.phone);
      expect(
        (await rider.from('device_tokens').insert({ token: 'kept', profile_id: DEMO.captain.id })).error,
      ).toBeNull();
      await closeClient(rider);
      await first.stop();
      // Asks for the demo seed again on the same folder, as an ordinary restart would. The first
      // backend is stopped by now, so the two never hold the folder together.
      const again = await startBackend({ seed: 'demo', quiet: true, dataDir });
      try {
        const back = await testClient(again, DEMO.captain.phone);
        // The token was written by the first backend only, so finding it here means that it came
        // from the folder.
        expect((await back.from('device_tokens').select('token')).data).toEqual([{ token: 'kept' }]);
        await closeClient(back);
      } finally {
        // The inner `finally` stops the backend before the outer one removes the folder it is
        // using.
        await again.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
