import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { type BackendHandle, type StartOptions, startBackend } from './index.ts';
import { insertObjectRow } from './pg/objects.ts';
import { seedOpenOffer } from './procedures/orders-model.ts';
import { DEMO } from './seed.ts';
import type { Store, StoredObject } from './store.ts';

/** A client of the stand-in as the app builds it, minus the browser: no kept session, `ws` for realtime. */
export function anonClient(backend: BackendHandle): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

/** A client signed in as the account with this phone number or e-mail address (no code needed). */
export async function testClient(backend: BackendHandle, phoneOrEmail: string): Promise<SupabaseClient> {
  const client = anonClient(backend);
  const session = await backend.signIn(phoneOrEmail);
  const { error } = await client.auth.setSession({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
  });
  if (error) throw error;
  return client;
}

/**
 * Puts a small photo in a user's own folder of the order media, as the app's upload does; answers its
 * path. The bytes stay in the store; its row goes into `storage.objects`.
 */
export async function storedPhoto(backend: BackendHandle, uid: string, name = 'photo.jpg'): Promise<string> {
  const path = `${uid}/${name}`;
  const now = backend.store.now().toISOString();
  const object: StoredObject = {
    id: crypto.randomUUID(),
    bucket: 'order-media',
    name: path,
    owner: uid,
    contentType: 'image/jpeg',
    cacheControl: '3600',
    data: Buffer.from([0xff, 0xd8, 0xff]),
    created_at: now,
    updated_at: now,
  };
  await insertObjectRow(backend.database, object);
  backend.store.objects.set(`order-media/${path}`, object);
  return path;
}

/**
 * A call ringing now from the referred client to Karim about an order offered to him, on its own
 * channel; answers its id. For `backend.change`.
 */
export function ringingCall(store: Store): string {
  seedOpenOffer(store, DEMO.referredClient.clientId, DEMO.rider.riderId);
  const orderId = String(store.table('order_offers').all().at(-1)?.order_id);
  const id = crypto.randomUUID();
  store.table('order_calls').insert({
    id,
    order_id: orderId,
    caller_profile_id: DEMO.referredClient.id,
    callee_profile_id: DEMO.rider.id,
    channel: `call:${id}`,
    created_at: store.now().toISOString(),
  });
  return id;
}

/** Closes a test client's realtime connection so the test process can end. */
export async function closeClient(client: SupabaseClient): Promise<void> {
  await client.removeAllChannels();
  client.realtime.disconnect();
}

/**
 * A fresh stand-in for each test of the calling file, with signed-in clients that
 * are closed after the test: `const standIn = standInEachTest();` then
 * `await standIn.as(DEMO.client.phone)` inside a test.
 */
export function standInEachTest(options: StartOptions = { seed: 'demo', quiet: true }) {
  let current: BackendHandle | null = null;
  const open: SupabaseClient[] = [];
  beforeEach(async () => {
    current = await startBackend(options);
  });
  afterEach(async () => {
    for (const client of open.splice(0)) await closeClient(client);
    await current?.stop();
    current = null;
  });
  const backend = (): BackendHandle => {
    if (!current) throw new Error('the stand-in runs only inside a test');
    return current;
  };
  return {
    get backend() {
      return backend();
    },
    async as(phoneOrEmail: string): Promise<SupabaseClient> {
      const client = await testClient(backend(), phoneOrEmail);
      open.push(client);
      return client;
    },
  };
}
