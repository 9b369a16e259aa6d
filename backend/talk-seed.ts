import { createAccount } from './accounts.ts';
import { seedOpenOffer } from './procedures/orders-model.ts';
import { CLIENT_TERMS_VERSION } from './seed.ts';
import type { Store } from './store.ts';

function phoneOf(prefix: string): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * A rider and a client of theirs on fresh phone numbers, with an order of the
 * client offered to the rider: the browser tests of the order's conversation and
 * calls work on them, apart from the demo accounts that other tests move about.
 */
export function seedTalkPair(store: Store): { riderPhone: string; clientPhone: string; orderId: string } {
  const riderPhone = phoneOf('+2127');
  const clientPhone = phoneOf('+2126');
  const rider = createAccount(store, { phone: riderPhone, fullName: 'Anas Berrada', lang: 'ar' });
  const client = createAccount(store, { phone: clientPhone, fullName: 'Salma Tazi', lang: 'fr' });
  const riderId = crypto.randomUUID();
  const clientId = crypto.randomUUID();
  store.transaction(() => {
    store.table('riders').insert({
      id: riderId,
      profile_id: rider.id,
      status: 'active',
      vehicle: 'moto',
      default_delivery_price: 15,
      terms_accepted: true,
      terms_version: 'rider-charter-2026-12',
      invite_code: `ANAS${riderPhone.slice(-4)}`,
    });
    for (const type of ['cin', 'selfie']) {
      store.table('rider_documents').insert({
        rider_id: riderId,
        type,
        storage_paths: [`${rider.id}/${type}.jpg`],
        status: 'valid',
      });
    }
    store.table('clients').insert({
      id: clientId,
      profile_id: client.id,
      first_name: 'Salma',
      owner_rider_id: riderId,
      owner_since: store.now().toISOString(),
      terms_version: CLIENT_TERMS_VERSION,
    });
  });
  seedOpenOffer(store, clientId, riderId);
  const offer = store.table('order_offers').find((o) => o.rider_id === riderId);
  return { riderPhone, clientPhone, orderId: String(offer?.order_id) };
}
