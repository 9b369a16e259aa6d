import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from './index.ts';
import { closeClient, testClient } from './testing.ts';

let backend: BackendHandle;
const opened: SupabaseClient[] = [];

async function signedIn(who: string): Promise<SupabaseClient> {
  const client = await testClient(backend, who);
  opened.push(client);
  return client;
}

function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve(status);
      if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') resolve(`${status}: ${error?.message ?? ''}`);
    });
  });
}

function until(check: () => boolean, ms = 2000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - start > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true });
});

afterEach(async () => {
  for (const client of opened.splice(0)) await closeClient(client);
  await backend.stop();
});

describe('row-change watches', () => {
  it('delivers an insert that matches the filter and not one that does not', async () => {
    const client = await signedIn(DEMO.client.phone);
    const events: Record<string, unknown>[] = [];
    const channel = client.channel('zorva:stand_in_pushes:abc123', { config: { private: true } }).on(
      'postgres_changes',
      {
        event: '*',
        schema: 'public',
        table: 'stand_in_pushes',
        filter: `profile_id=eq.${DEMO.client.id}`,
      },
      (change) => events.push(change.new),
    );
    expect(await subscribed(channel)).toBe('SUBSCRIBED');

    await backend.change((store) => {
      store.table('stand_in_pushes').insert({ profile_id: DEMO.rider.id, data: { kind: 'chat' } });
      store.table('stand_in_pushes').insert({ profile_id: DEMO.client.id, data: { kind: 'call' } });
    });

    await until(() => events.length > 0);
    await pause(100);
    expect(events).toEqual([expect.objectContaining({ profile_id: DEMO.client.id, data: { kind: 'call' } })]);
  });

  it('reports updates and deletes, and only rows the watcher may read', async () => {
    const rider = await signedIn(DEMO.captain.phone);
    const seen: string[] = [];
    const channel = rider
      .channel('zorva:orders:x1', { config: { private: true } })
      .on('postgres_changes', { event: '*', schema: 'public', table: 'orders' }, (change) =>
        seen.push(
          `${change.eventType}:${String((change.new as { no?: number }).no ?? (change.old as { id?: string }).id)}`,
        ),
      );
    expect(await subscribed(channel)).toBe('SUBSCRIBED');
    const mine = 'a11d0000-0000-4000-8000-0000000000a1';
    const order = (id: string, no: number, riderId: string) => ({
      id,
      no,
      client_id: DEMO.referredClient.clientId,
      rider_id: riderId,
      status: 'on_the_way',
    });
    await backend.change((store) => {
      store.table('orders').insert(order('a11d0000-0000-4000-8000-0000000000b2', 902, DEMO.rider.riderId));
      store.table('orders').insert(order(mine, 901, DEMO.captain.riderId));
    });
    // Each change is checked against the row as it is when it goes out: one at a time.
    await until(() => seen.length >= 1);
    await backend.change((store) => store.table('orders').update(mine, { status: 'delivered' }));
    await until(() => seen.length >= 2);
    await backend.change((store) => store.table('orders').delete(mine));
    await until(() => seen.length >= 3);
    await pause(100);
    expect(seen).toEqual(['INSERT:901', 'UPDATE:901', `DELETE:${mine}`]);
  });

  it('hands each watcher of a change what it may read, in the order made, changes of any length alike', async () => {
    // Two phones of the captain, the order's client and another rider, all watching every order.
    const watchers = await Promise.all(
      [DEMO.captain.phone, DEMO.captain.phone, DEMO.referredClient.phone, DEMO.rider.phone].map(signedIn),
    );
    const seen = watchers.map(() => [] as string[]);
    for (const [i, client] of watchers.entries()) {
      const channel = client
        .channel(`zorva:orders:w${i}`, { config: { private: true } })
        .on('postgres_changes', { event: '*', schema: 'public', table: 'orders' }, (change) =>
          seen[i]!.push(`${change.eventType}:${String((change.new as { no?: number }).no)}`),
        );
      expect(await subscribed(channel)).toBe('SUBSCRIBED');
    }
    const order = (id: string, no: number) => ({
      id,
      no,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'on_the_way',
    });
    const short = 'a11d0000-0000-4000-8000-0000000000c1';
    const long = 'a11d0000-0000-4000-8000-0000000000c2';
    // Far longer than a database notification carries.
    const items = Array.from({ length: 300 }, (_, i) => ({ name: `خبز ${i}`, qty: 1, unit_price: 1.5 }));
    await backend.change((store) => {
      store.table('orders').insert(order(short, 911));
      store.table('orders').insert({ ...order(long, 912), items });
      store.table('orders').update(short, { status: 'delivered' });
    });
    await until(() => seen.slice(0, 3).every((s) => s.length >= 3));
    await pause(100);
    const all = ['INSERT:911', 'INSERT:912', 'UPDATE:911'];
    expect(seen).toEqual([all, all, all, []]);
  });

  it('sends no more row changes to a watcher whose session ended, inserts and deletes alike', async () => {
    const client = await signedIn(DEMO.client.phone);
    const events: string[] = [];
    const channel = client
      .channel('zorva:stand_in_pushes:ended', { config: { private: true } })
      .on('postgres_changes', { event: '*', schema: 'public', table: 'stand_in_pushes' }, (change) =>
        events.push(change.eventType),
      );
    expect(await subscribed(channel)).toBe('SUBSCRIBED');
    const push = (kind: string) =>
      backend.change((store) =>
        store.table('stand_in_pushes').insert({ profile_id: DEMO.client.id, data: { kind } }),
      );
    await push('before');
    await until(() => events.length === 1);
    await backend.database.query('delete from auth.sessions where user_id = $1', [DEMO.client.id]);
    await push('after');
    await backend.database.query('delete from public.stand_in_pushes where profile_id = $1', [
      DEMO.client.id,
    ]);
    await pause(300);
    expect(events).toEqual(['INSERT']);
  });

  it('refuses a watch of a table that does not exist', async () => {
    const rider = await signedIn(DEMO.captain.phone);
    const channel = rider
      .channel('zorva:nope:1', { config: { private: true } })
      .on('postgres_changes', { event: '*', schema: 'public', table: 'nope' }, () => {});
    expect(await subscribed(channel)).toMatch(/^CHANNEL_ERROR: Unable to subscribe to changes/);
  });
});

describe('private order channels', () => {
  const orderId = 'a11d0000-0000-4000-8000-000000000001';

  beforeEach(async () => {
    await backend.change((store) => {
      store.table('orders').insert({
        id: orderId,
        no: 1001,
        client_id: DEMO.referredClient.clientId,
        rider_id: DEMO.captain.riderId,
        status: 'on_the_way',
      });
    });
  });

  it('carries the rider’s position to the order’s client and refuses another user', async () => {
    const client = await signedIn(DEMO.referredClient.phone);
    const positions: unknown[] = [];
    const listening = client
      .channel(`order:${orderId}`, { config: { private: true } })
      .on('broadcast', { event: 'position' }, (message) => positions.push(message.payload));
    expect(await subscribed(listening)).toBe('SUBSCRIBED');

    const stranger = await signedIn(DEMO.client.phone);
    const refused = stranger.channel(`order:${orderId}`, { config: { private: true } });
    expect(await subscribed(refused)).toBe(
      `CHANNEL_ERROR: Unauthorized: You do not have permissions to read from this Channel topic: order:${orderId}`,
    );
    await stranger.removeChannel(refused);
    const publicJoin = stranger.channel(`order:${orderId}`);
    expect(await subscribed(publicJoin)).toMatch(/^CHANNEL_ERROR: PrivateOnly/);

    const rider = await signedIn(DEMO.captain.phone);
    const sending = rider.channel(`order:${orderId}`, {
      config: { private: true, broadcast: { ack: false, self: false } },
    });
    expect(await subscribed(sending)).toBe('SUBSCRIBED');
    const position = { lat: 31.6295, lng: -7.9811, heading: 90, at: '2026-12-21T10:00:00Z' };
    expect(await sending.send({ type: 'broadcast', event: 'position', payload: position })).toBe('ok');

    await until(() => positions.length > 0);
    expect(positions).toEqual([position]);
  });

  it('takes a broadcast sent over HTTP from a channel that is not joined, for allowed users only', async () => {
    const client = await signedIn(DEMO.referredClient.phone);
    const positions: unknown[] = [];
    const listening = client
      .channel(`order:${orderId}`, { config: { private: true } })
      .on('broadcast', { event: 'position' }, (message) => positions.push(message.payload));
    expect(await subscribed(listening)).toBe('SUBSCRIBED');
    const post = async (who: string, lat: number) => {
      const session = await backend.signIn(who);
      return fetch(`${backend.url}/realtime/v1/api/broadcast`, {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${session.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          messages: [{ topic: `order:${orderId}`, event: 'position', payload: { lat }, private: true }],
        }),
      });
    };
    expect((await post(DEMO.rider.phone, 1)).status).toBe(202);
    expect((await post(DEMO.captain.phone, 2)).status).toBe(202);
    await until(() => positions.length > 0);
    await pause(50);
    expect(positions).toEqual([{ lat: 2 }]);
  });

  it('authorises a channel when it is joined and again when its token is refreshed, not for each message', async () => {
    const client = await signedIn(DEMO.referredClient.phone);
    const heard: unknown[] = [];
    const listening = client
      .channel(`order:${orderId}`, { config: { private: true, broadcast: { ack: true } } })
      .on('broadcast', { event: 'position' }, (message) => heard.push(message.payload));
    expect(await subscribed(listening)).toBe('SUBSCRIBED');
    const rider = await signedIn(DEMO.captain.phone);
    const sending = rider.channel(`order:${orderId}`, { config: { private: true } });
    expect(await subscribed(sending)).toBe('SUBSCRIBED');
    const say = (lat: number) => sending.send({ type: 'broadcast', event: 'position', payload: { lat } });
    const refresh = async (who: SupabaseClient, phone: string) =>
      who.realtime.setAuth((await backend.signIn(phone)).access_token);

    // The client cannot forge the rider's position on the channel.
    expect(await listening.send({ type: 'broadcast', event: 'position', payload: { lat: 9 } })).toBe('error');
    await say(1);
    await until(() => heard.length === 1);

    const setOrder = (patch: Record<string, unknown>) =>
      backend.change((store) => store.table('orders').update(orderId, patch));
    // Passed to another rider: the first rider's joined channel keeps its rights until its token is
    // refreshed, which asks again and closes it.
    await setOrder({ rider_id: DEMO.rider.riderId });
    await say(2);
    await until(() => heard.length === 2);
    await refresh(rider, DEMO.captain.phone);
    await until(() => sending.state === 'closed');
    await say(3);

    // Closed: the client's refreshed token closes her channel, and a new join is refused, again and again.
    await setOrder({ rider_id: DEMO.captain.riderId, status: 'completed' });
    await refresh(client, DEMO.referredClient.phone);
    await until(() => listening.state === 'closed');
    await pause(80);
    expect(heard).toEqual([{ lat: 1 }, { lat: 2 }]);
    await client.removeChannel(listening);
    for (let i = 0; i < 2; i++) {
      const late = client.channel(`order:${orderId}`, { config: { private: true } });
      expect(await subscribed(late)).toMatch(/^CHANNEL_ERROR: Unauthorized/);
      await client.removeChannel(late);
    }
  });

  it('closes a channel whose refreshed token has expired or whose session ended', async () => {
    const rider = await signedIn(DEMO.captain.phone);
    const channel = rider.channel(`order:${orderId}`, { config: { private: true } });
    expect(await subscribed(channel)).toBe('SUBSCRIBED');
    const ended = await backend.signIn(DEMO.captain.phone);
    await backend.database.query('delete from auth.sessions where id = $1', [
      JSON.parse(Buffer.from(ended.access_token.split('.')[1]!, 'base64url').toString()).session_id,
    ]);
    await rider.realtime.setAuth(ended.access_token);
    await until(() => channel.state === 'closed');
  });

  it('answers heartbeats and lets the client rejoin after a dropped connection', async () => {
    const client = await signedIn(DEMO.referredClient.phone);
    const statuses: string[] = [];
    client.realtime.onHeartbeat((status) => statuses.push(status));
    const channel = client.channel(`order:${orderId}`, { config: { private: true } });
    expect(await subscribed(channel)).toBe('SUBSCRIBED');
    client.realtime.sendHeartbeat();
    await until(() => statuses.includes('ok'));
    backend.dropRealtime();
    await until(() => !client.realtime.isConnected());
    await until(() => channel.state === 'joined', 8000);
  });
});
