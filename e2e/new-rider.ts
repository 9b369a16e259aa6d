/**
 * Browser-test helpers: riders of one test alone (applied, approved into the
 * demo circle and on duty) and clients of theirs who order.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO } from '../backend/seed';
import { codeSignedClient } from './sign-in';

export const long = { timeout: 30_000 };

export interface Signed {
  client: SupabaseClient;
  storage: [string, string][];
  uid: string;
}

/**
 * Math.floor keeps the draw between 0 and 99999999, never more than eight digits, and the padding
 * fills shorter ones: a draw of 42 becomes 00000042 and gives +212600000042.
 */
export const newPhone = () => `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * Returns both sides of one sign-in: the client for calls made outside the browser, and the stored
 * pairs, copied into a new array, for seeding a page's localStorage.
 */
export async function signedIn(who: { phone: string } | { email: string }): Promise<Signed> {
  const { client, stored } = await codeSignedClient(who);
  const { data } = await client.auth.getUser();
  return { client, storage: [...stored], uid: data.user?.id ?? '' };
}

/**
 * Turns a returned error into a throw that names the called function, so a failed setup step stops
 * the test there. T is only a cast: nothing checks the shape of the answer.
 */
export async function rpc<T = Record<string, unknown>>(
  who: Signed,
  name: string,
  params: Record<string, unknown> = {},
) {
  const { data, error } = await who.client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

/** A rider approved into the demo circle, on duty, reading the app in `lang`, with the invitation code. */
export async function newRider(lang: 'ar' | 'fr', fullName = 'Nabil Alaoui') {
  const phone = newPhone();
  const rider = await signedIn({ phone });
  const applied = await rpc<{ rider_id: string }>(rider, 'rider_apply', {
    p_full_name: fullName,
    p_vehicle: 'moto',
  });
  await rpc(rider, 'accept_rider_terms', { p_terms_version: 'rider-charter-2026-12' });
  await rpc(rider, 'record_rider_consents', {
    p_choices: { account: true, location_on_shift: true },
    p_notice_version: 'n04-v1',
  });
  // The cin row carries two paths and the selfie row one, so two rows are inserted. Only the paths
  // are written here; no image is uploaded.
  for (const [type, paths] of [
    ['cin', [`${rider.uid}/cin-front.jpg`, `${rider.uid}/cin-back.jpg`]],
    ['selfie', [`${rider.uid}/selfie.jpg`]],
  ] as const) {
    const { error } = await rider.client
      .from('rider_documents')
      .insert({ rider_id: applied.rider_id, type, storage_paths: paths });
    if (error) throw new Error(error.message);
  }
  const ops = await signedIn({ email: DEMO.operations.email });
  // The inserts above do not ask for their ids back, so staff look them up by rider. If the rider
  // is not listed, the loop below runs zero times.
  const listed = await rpc<{ riders: { id: string; documents: { id: string }[] }[] }>(ops, 'staff_riders');
  for (const doc of listed.riders.find((r) => r.id === applied.rider_id)?.documents ?? []) {
    await rpc(ops, 'review_document', { p_document_id: doc.id, p_status: 'valid', p_reason: null });
  }
  // Comes after the listed documents are marked valid and before the rider goes online; rpc throws
  // on the first refusal, so no later step runs on a half-approved rider.
  await rpc(ops, 'approve_rider', { p_rider_id: applied.rider_id, p_circle_id: DEMO.circle.id });
  await rider.client.from('profiles').update({ lang }).eq('id', rider.uid);
  await rpc(rider, 'set_online', { p_online: true });
  const who = await rpc<{ rider: { invite_code: string } }>(rider, 'whoami');
  // The session the page starts with, taken once everything above is in place.
  const fresh = await signedIn({ phone });
  return { rider: fresh, phone, inviteCode: who.rider.invite_code, riderId: applied.rider_id };
}

/**
 * Asks the server, not a page. Comparing with true makes a missing or null flag count as off duty.
 */
export async function riderOnline(rider: Signed): Promise<boolean> {
  const who = await rpc<{ rider: { online: boolean } }>(rider, 'whoami');
  return who.rider.online === true;
}

/** A client of the rider's orders bread; the client is kept so that the order can be cancelled. */
export async function clientOrders(inviteCode: string): Promise<SupabaseClient> {
  const { client } = await codeSignedClient({ phone: newPhone() });
  // Same throwing behaviour as rpc above, on a bare client, since no Signed is built here.
  const call = async (name: string, params: Record<string, unknown>) => {
    const { data, error } = await client.rpc(name, params);
    if (error) throw new Error(`${name}: ${error.message}`);
    return data as Record<string, unknown>;
  };
  await call('join_with_invite', {
    p_code: inviteCode,
    p_first_name: 'Houda',
    p_notice_version: 'privacy-2026-11',
    p_lang: 'ar',
  });
  const saved = await call('save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: 'الطابق 2',
    p_is_default: true,
    p_address_id: null,
  });
  // Uses the address id returned just above. The request id is new each time, so a second call is
  // not a repeat of the first request.
  await call('create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: saved.address_id,
    p_inputs: [{ kind: 'text', body: '2 x خبز' }],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 6,
  });
  return client;
}
