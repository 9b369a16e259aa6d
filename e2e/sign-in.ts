import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { backendUrl, keepInStorage, sentCode } from './harness';

const anonKey = process.env.VITE_SUPABASE_ANON_KEY ?? '';

/** A client of the stand-in whose session ends up in a map, as the app's own client would store it. */
export function nodeClient() {
  const stored = new Map<string, string>();
  const storage: SupportedStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  const client = createClient(backendUrl, anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
  return { client, stored };
}

/** A client of the stand-in signed in by the one-time code the stand-in "sent", with the session it stored. */
export async function codeSignedClient(who: { phone: string } | { email: string }) {
  const { client, stored } = nodeClient();
  if ('phone' in who) {
    await client.auth.signInWithOtp({ phone: who.phone });
    const { error } = await client.auth.verifyOtp({
      phone: who.phone,
      token: await sentCode(who.phone),
      type: 'sms',
    });
    if (error) throw error;
  } else {
    await client.auth.signInWithOtp({ email: who.email, options: { shouldCreateUser: false } });
    const { error } = await client.auth.verifyOtp({
      email: who.email,
      token: await sentCode(who.email),
      type: 'email',
    });
    if (error) throw error;
  }
  return { client, stored };
}

/** Signs in by one-time code and gives the stored session and the route `LiveSession.homeRoute` names. */
export async function signIn(who: { phone: string } | { email: string }) {
  const { client, stored } = await codeSignedClient(who);
  const { Backend } = await import('../app/live/backend');
  const { LiveSession } = await import('../app/live/live-session');
  const { riderArea } = await import('../app/live/rider/rider-live');
  const { clientArea } = await import('../app/live/client/client-live');
  // The session as the app builds it, so the route it names is the one the app must reach.
  const session = new LiveSession(await Backend.connect(client), { areas: [riderArea, clientArea] });
  await session.refresh();
  const home = session.homeRoute;
  session.dispose();
  return { storage: [...stored], home, client };
}

/** Puts a stored sign-in into the page before the app starts, as if the user had signed in on it. */
export async function keepSignIn(page: Page, storage: readonly (readonly [string, string])[]): Promise<void> {
  await keepInStorage(page, storage);
}

/**
 * A new client of its own for one test, joined through the captain's code with
 * the terms accepted: tests that change the client's language, addresses or
 * orders then never disturb each other or the shared demo accounts.
 */
export async function freshClient(lang: 'ar' | 'fr', firstName = 'Fatima Zahra') {
  const { DEMO } = await import('../backend/seed');
  const { clientTermsVersion } = await import('../app/live/whoami-reading');
  const { privacyNoticeVersion } = await import('../app/live/client/client-orders');
  const phone = `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const signedIn = await signIn({ phone });
  const joined = await signedIn.client.rpc('join_with_invite', {
    p_code: DEMO.captain.inviteCode,
    p_first_name: firstName,
    p_notice_version: privacyNoticeVersion,
    p_lang: lang,
  });
  if (joined.error) throw new Error(`join_with_invite: ${joined.error.message}`);
  const terms = await signedIn.client.rpc('accept_client_terms', { p_terms_version: clientTermsVersion });
  if (terms.error) throw new Error(`accept_client_terms: ${terms.error.message}`);
  return { ...signedIn, phone };
}

/** Cancels every open order of a test's client, so no offer of theirs lingers for other tests' riders. */
export async function cancelOpenOrders(client: ReturnType<typeof nodeClient>['client']): Promise<void> {
  const { data } = await client.rpc('client_orders');
  for (const row of (data ?? []) as { order_id: string; status: string }[]) {
    if (!['pending', 'accepted', 'at_shop'].includes(row.status)) continue;
    await client.rpc('cancel_order', {
      p_request_id: crypto.randomUUID(),
      p_order_id: row.order_id,
      p_reason: 'client_cancelled',
    });
  }
}

/** A procedure called as the signed-in phone; a refusal fails the test with its message. */
export async function rpc<T = unknown>(
  client: SupabaseClient,
  name: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  const { data, error } = await client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

/**
 * A new client joins with a rider's invitation code, keeps an address and orders bread and milk
 * (about 12 DH): the order is offered to that rider first. Gives the client's stored session too.
 */
export async function orderAsNewClient(
  inviteCode: string,
  opts: {
    lang?: 'ar' | 'fr' | 'en';
    acceptTerms?: boolean;
    /** Another client, shop and basket, so that two orders of one rider can be told apart. */
    firstName?: string;
    shop?: string;
    estimate?: number;
  } = {},
): Promise<{ order_id: string; no: number; storage: [string, string][]; client: SupabaseClient }> {
  const phone = `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const { client, stored } = await codeSignedClient({ phone });
  await rpc(client, 'join_with_invite', {
    p_code: inviteCode,
    p_first_name: opts.firstName ?? 'Salma',
    p_notice_version: 'privacy-2026-11',
    p_lang: opts.lang ?? 'ar',
  });
  // A client who will open the app past its terms page.
  if (opts.acceptTerms) {
    const { clientTermsVersion } = await import('../app/live/whoami-reading');
    await rpc(client, 'accept_client_terms', { p_terms_version: clientTermsVersion });
  }
  const saved = await rpc<{ address_id: string }>(client, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: 'الطابق 2',
    p_is_default: true,
    p_address_id: null,
  });
  const order = await rpc<{ order_id: string; no: number }>(client, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: saved.address_id,
    p_inputs: [
      { kind: 'text', body: '2 x خبز' },
      { kind: 'text', body: 'حليب' },
    ],
    p_shop_name_free: opts.shop ?? 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: opts.estimate ?? 12,
  });
  client.realtime.disconnect();
  return { ...order, storage: [...stored], client };
}
