import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from './index.ts';
import { anonClient, testClient } from './testing.ts';

let backend: BackendHandle;
let rider: SupabaseClient;

beforeEach(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true });
  rider = await testClient(backend, DEMO.captain.phone);
});

afterEach(async () => {
  await backend.stop();
});

describe('tables', () => {
  it('has a 208-character anonymous key', () => {
    expect(backend.anonKey).toHaveLength(208);
  });

  it('reads a setting by key as one row, and none for a missing key', async () => {
    const found = await rider.from('app_settings').select('value').eq('key', 'rider_min_build').maybeSingle();
    expect(found).toMatchObject({ error: null, data: { value: 30 } });
    const missing = await rider.from('app_settings').select('value').eq('key', 'nope').maybeSingle();
    expect(missing).toMatchObject({ error: null, data: null });
    const single = await rider.from('app_settings').select('value').eq('key', 'nope').single();
    expect(single.error).toMatchObject({
      code: 'PGRST116',
      message: 'Cannot coerce the result to a single JSON object',
    });
    expect(single.status).toBe(406);
  });

  it('upserts device tokens on the primary key, lists only the own ones, and deletes by equality', async () => {
    const client = await testClient(backend, DEMO.client.phone);
    const save = (token: string, platform: string, seen: string) =>
      rider
        .from('device_tokens')
        .upsert({ token, profile_id: DEMO.captain.id, platform, last_seen_at: seen });
    expect((await save('tok-1', 'web', '2026-12-21T09:00:00Z')).error).toBeNull();
    expect((await save('tok-1', 'android', '2026-12-21T10:00:00Z')).error).toBeNull();
    await client
      .from('device_tokens')
      .upsert({ token: 'tok-2', profile_id: DEMO.client.id, platform: 'web' });

    const mine = await rider.from('device_tokens').select('*');
    expect(mine.data).toEqual([
      expect.objectContaining({
        token: 'tok-1',
        platform: 'android',
        last_seen_at: '2026-12-21T10:00:00.000Z',
      }),
    ]);
    // Nobody deletes another user's token: the rule hides it.
    await rider.from('device_tokens').delete().eq('token', 'tok-2');
    expect((await backend.data()).table('device_tokens').get('tok-2')).toBeDefined();
    await rider.from('device_tokens').delete().eq('token', 'tok-1');
    expect((await backend.data()).table('device_tokens').get('tok-1')).toBeUndefined();
  });

  it('refuses to store a token under another profile', async () => {
    const { error, status } = await rider
      .from('device_tokens')
      .insert({ token: 'x', profile_id: DEMO.client.id, platform: 'web' });
    expect(status).toBe(403);
    expect(error).toMatchObject({
      code: '42501',
      message: 'new row violates row-level security policy for table "device_tokens"',
    });
  });

  it('lets a user change the language of their own profile only, and no other column', async () => {
    await rider.from('profiles').update({ lang: 'fr' }).eq('id', DEMO.captain.id);
    await rider.from('profiles').update({ lang: 'fr' }).eq('id', DEMO.client.id);
    const profiles = (await backend.data()).table('profiles');
    expect(profiles.get(DEMO.captain.id)?.lang).toBe('fr');
    expect(profiles.get(DEMO.client.id)?.lang).toBe('ar');
    const promote = await rider.from('profiles').update({ staff_role: 'founder' }).eq('id', DEMO.captain.id);
    expect(promote.error).toMatchObject({ code: '42501', message: 'permission denied for table profiles' });
    expect((await backend.data()).table('profiles').get(DEMO.captain.id)?.staff_role).toBeNull();
  });

  it('orders statements newest first with empty weeks last, and limits them', async () => {
    await backend.change((store) => {
      for (const week of ['2026-11-30', null, '2026-12-14', '2026-12-07']) {
        store
          .table('weekly_statements')
          .insert({ rider_id: DEMO.captain.riderId, week_start: week, net: 10 });
      }
      store.table('weekly_statements').insert({ rider_id: DEMO.rider.riderId, week_start: '2026-12-21' });
    });
    const { data } = await rider
      .from('weekly_statements')
      .select('*')
      .order('week_start', { ascending: false, nullsFirst: false })
      .limit(3);
    expect(data?.map((row) => row.week_start)).toEqual(['2026-12-14', '2026-12-07', '2026-11-30']);
    const all = await rider
      .from('weekly_statements')
      .select('week_start')
      .order('week_start', { ascending: false });
    expect(all.data?.map((row) => row.week_start)).toEqual([null, '2026-12-14', '2026-12-07', '2026-11-30']);
  });

  it('adds a rider document only for the own rider and own folder, with the review status left to staff', async () => {
    const paths = [`${DEMO.captain.id}/1-aaaa.jpg`, `${DEMO.captain.id}/2-bbbb.jpg`];
    const ok = await rider
      .from('rider_documents')
      .insert({ rider_id: DEMO.captain.riderId, type: 'cin', storage_paths: paths });
    expect(ok.error).toBeNull();
    const stored = (await backend.data())
      .table('rider_documents')
      .find((row) => row.type === 'cin' && row.status === 'pending');
    expect(stored?.storage_paths).toEqual(paths);
    const foreign = await rider
      .from('rider_documents')
      .insert({ rider_id: DEMO.captain.riderId, type: 'selfie', storage_paths: [`${DEMO.rider.id}/x.jpg`] });
    expect(foreign.error?.code).toBe('42501');
    const approved = await rider
      .from('rider_documents')
      .insert({ rider_id: DEMO.captain.riderId, type: 'selfie', storage_paths: [], status: 'valid' });
    expect(approved.error).toMatchObject({
      code: '42501',
      message: 'permission denied for table rider_documents',
    });
  });
});

describe('error answers', () => {
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}${path}`, {
      ...init,
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json', ...init.headers },
    });

  it.each([
    [
      'an unknown table',
      '/rest/v1/nope?select=*',
      {},
      404,
      'PGRST205',
      "Could not find the table 'public.nope' in the schema cache",
    ],
    [
      'an unknown column',
      '/rest/v1/app_settings?select=nope',
      {},
      400,
      '42703',
      'column app_settings.nope does not exist',
    ],
    [
      'a bad filter',
      '/rest/v1/app_settings?key=like.x',
      {},
      400,
      'PGRST100',
      '"failed to parse filter (like.x)"',
    ],
    [
      'malformed JSON',
      '/rest/v1/device_tokens',
      { method: 'POST', body: '{"token":' },
      400,
      'PGRST102',
      'Empty or invalid json',
    ],
    [
      'malformed procedure JSON',
      '/rest/v1/rpc/whoami',
      { method: 'POST', body: '[1' },
      400,
      'PGRST102',
      'Empty or invalid json',
    ],
    [
      'a table without rights',
      '/rest/v1/riders',
      { method: 'DELETE' },
      401,
      '42501',
      'permission denied for table riders',
    ],
  ])('answers %s in PostgREST form', async (_what, path, init, status, code, message) => {
    const res = await raw(path, init as RequestInit);
    expect(res.status).toBe(status);
    const body = await res.json();
    expect(body).toMatchObject({ code, message });
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  it('answers a missing or bad gateway key and a bad token', async () => {
    const none = await fetch(`${backend.url}/rest/v1/app_settings`);
    expect([none.status, await none.json()]).toEqual([401, { message: 'No API key found in request' }]);
    const bad = await fetch(`${backend.url}/rest/v1/app_settings`, { headers: { apikey: 'x.y.z' } });
    expect([bad.status, await bad.json()]).toEqual([401, { message: 'Invalid API key' }]);
    const token = await fetch(`${backend.url}/rest/v1/app_settings`, {
      headers: { apikey: backend.anonKey, Authorization: 'Bearer abc' },
    });
    expect(token.status).toBe(401);
    expect(await token.json()).toMatchObject({ code: 'PGRST301' });
  });

  it('keeps the data whole after bad requests', async () => {
    // Every table's rows, in any order (the database may hand rows back in another order after a write).
    const rows = async () => {
      const data = await backend.data();
      return data.tableNames().map(
        (name) =>
          new Set(
            data
              .table(name)
              .all()
              .map((row) => JSON.stringify(row)),
          ),
      );
    };
    const before = await rows();
    await raw('/rest/v1/profiles', { method: 'PATCH', body: 'not json' });
    await raw('/rest/v1/device_tokens', {
      method: 'POST',
      body: JSON.stringify([{ token: 'a', profile_id: 'not-a-uuid' }]),
    });
    await rider.from('device_tokens').insert([
      { token: 'fine', profile_id: DEMO.captain.id },
      { token: 'bad', profile_id: DEMO.client.id },
    ]);
    expect(await rows()).toEqual(before);
  });

  it('answers the browser preflight with the headers the client sends', async () => {
    const res = await fetch(`${backend.url}/rest/v1/rpc/whoami`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, apikey, x-client-info, content-type, prefer',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-client-info');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('leaves a signed-out visitor without rows of private tables', async () => {
    const visitor = anonClient(backend);
    const { data, error } = await visitor.from('profiles').select('*');
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});
