import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { BackendHandle } from './index.ts';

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

/** Closes a test client's realtime connection so the test process can end. */
export async function closeClient(client: SupabaseClient): Promise<void> {
  await client.removeAllChannels();
  client.realtime.disconnect();
}
