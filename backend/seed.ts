import { createAccount } from './accounts.ts';
import type { Store } from './store.ts';

/** Fills a fresh store. */
export type Seed = (store: Store) => void;

/** The demo accounts, with stable ids so that tests and sample flows can name them. */
export const DEMO = {
  founder: {
    id: '5a1f0000-0000-4000-8000-000000000001',
    email: 'yassine@zorva.ma',
    phone: '+212661100001',
    fullName: 'Yassine Benjelloun',
    staffRole: 'founder',
  },
  operations: {
    id: '5a1f0000-0000-4000-8000-000000000002',
    email: 'salma@zorva.ma',
    phone: '+212661100002',
    fullName: 'Salma Idrissi',
    staffRole: 'operations',
  },
  support: {
    id: '5a1f0000-0000-4000-8000-000000000003',
    email: 'omar@zorva.ma',
    phone: '+212661100003',
    fullName: 'Omar Tazi',
    staffRole: 'support',
  },
  circle: { id: 'c1c1e000-0000-4000-8000-000000000001', name: 'Guéliz', city: 'Marrakech' },
  city: { id: 'c17e0000-0000-4000-8000-000000000001', name: 'Marrakech' },
  /** The circle's captain. */
  captain: {
    id: 'b0de0000-0000-4000-8000-000000000001',
    riderId: 'b0de0000-0000-4000-8000-0000000000a1',
    phone: '+212612345601',
    fullName: 'Hamza El Amrani',
    inviteCode: 'HAMZA7',
  },
  rider: {
    id: 'b0de0000-0000-4000-8000-000000000002',
    riderId: 'b0de0000-0000-4000-8000-0000000000a2',
    phone: '+212612345602',
    fullName: 'Karim Ouazzani',
    inviteCode: 'KARIM4',
  },
  /** Joined through the captain's invitation code. */
  referredClient: {
    id: 'c0de0000-0000-4000-8000-000000000001',
    clientId: 'c0de0000-0000-4000-8000-0000000000c1',
    phone: '+212661234501',
    fullName: 'Fatima Zahra Alaoui',
    firstName: 'Fatima Zahra',
  },
  /** Joined without a rider's code and has not accepted the terms yet. */
  client: {
    id: 'c0de0000-0000-4000-8000-000000000002',
    clientId: 'c0de0000-0000-4000-8000-0000000000c2',
    phone: '+212662345602',
    fullName: 'Youssef Chraibi',
    firstName: 'Youssef',
  },
} as const;

/** The partner shops of the demo, as the clients' shop search finds them. */
const demoShops: readonly [string, string, string, string, string, number, number][] = [
  [
    '5b0b0000-0000-4000-8000-000000000001',
    'Hanout Atlas',
    'حانوت الأطلس',
    'grocery',
    'Guéliz',
    31.6312,
    -7.9838,
  ],
  [
    '5b0b0000-0000-4000-8000-000000000002',
    'Boulangerie Al Baraka',
    'مخبزة البركة',
    'bakery',
    'Guéliz',
    31.6281,
    -7.9795,
  ],
  [
    '5b0b0000-0000-4000-8000-000000000003',
    'Pharmacie Majorelle',
    'صيدلية ماجوريل',
    'pharmacy',
    'Majorelle',
    31.6402,
    -7.9889,
  ],
  [
    '5b0b0000-0000-4000-8000-000000000004',
    'Boucherie Daoudiate',
    'مجزرة الداوديات',
    'butcher',
    'Daoudiate',
    31.6468,
    -7.9952,
  ],
  [
    '5b0b0000-0000-4000-8000-000000000005',
    'Fruits et Légumes Hivernage',
    'خضرة وفواكه الحي الشتوي',
    'vegetables',
    'Hivernage',
    31.6219,
    -8.0012,
  ],
];

export const CLIENT_TERMS_VERSION = 'client-terms-2026-12';

export const demoSeed: Seed = (store) => {
  const joined = new Date(Date.UTC(2026, 9, 5, 10, 0, 0)).toISOString();
  for (const staff of [DEMO.founder, DEMO.operations, DEMO.support]) {
    createAccount(store, { ...staff, lang: 'fr' });
  }
  for (const person of [DEMO.captain, DEMO.rider, DEMO.referredClient, DEMO.client]) {
    createAccount(store, { id: person.id, phone: person.phone, fullName: person.fullName, lang: 'ar' });
  }
  store.transaction(() => {
    store.table('circles').insert({ id: DEMO.circle.id, name: DEMO.circle.name, city: DEMO.circle.city });
    for (const rider of [DEMO.captain, DEMO.rider]) {
      store.table('riders').insert({
        id: rider.riderId,
        profile_id: rider.id,
        status: 'active',
        vehicle: 'moto',
        default_delivery_price: 15,
        terms_accepted: true,
        terms_version: 'rider-charter-2026-12',
        invite_code: rider.inviteCode,
        circle_id: DEMO.circle.id,
        created_at: joined,
      });
    }
    store.table('circles').update(DEMO.circle.id, { captain_rider_id: DEMO.captain.riderId });
    for (const rider of [DEMO.captain, DEMO.rider]) {
      store.table('rider_documents').insert({
        rider_id: rider.riderId,
        type: 'cin',
        storage_paths: [`${rider.id}/cin-front.jpg`, `${rider.id}/cin-back.jpg`],
        status: 'valid',
        created_at: joined,
      });
      store.table('rider_documents').insert({
        rider_id: rider.riderId,
        type: 'selfie',
        storage_paths: [`${rider.id}/selfie.jpg`],
        status: 'valid',
        created_at: joined,
      });
    }
    store.table('clients').insert({
      id: DEMO.referredClient.clientId,
      profile_id: DEMO.referredClient.id,
      first_name: DEMO.referredClient.firstName,
      owner_rider_id: DEMO.captain.riderId,
      owner_since: joined,
      terms_version: CLIENT_TERMS_VERSION,
    });
    store.table('clients').insert({
      id: DEMO.client.clientId,
      profile_id: DEMO.client.id,
      first_name: DEMO.client.firstName,
      terms_version: null,
    });
    store.table('app_settings').insert({ key: 'rider_min_build', value: 30 });
    store.table('app_settings').insert({ key: 'rider_recorded_orders', value: 1 });
    store.table('cities').insert({ id: DEMO.city.id, name: DEMO.city.name, created_at: joined });
    demoShops.forEach(([id, name, name_ar, category, zone, lat, lng], i) => {
      const created_at = new Date(Date.parse(joined) + i * 1000).toISOString();
      store
        .table('shops')
        .insert({ id, name, name_ar, category, zone, lat, lng, city_id: DEMO.city.id, created_at });
    });
  });
};

export const emptySeed: Seed = () => {};
