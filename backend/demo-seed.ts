import { seedOpenOffer } from './procedures/orders-model.ts';
import { CLIENT_TERMS_VERSION, DEMO, demoSeed, type Seed } from './seed.ts';

/** Left out of every seed, so that a sign-up can be tried on a fresh stand-in. */
export const FREE_FOR_SIGN_UP = { phone: '+212663456789', email: 'nouveau@zorva.ma' } as const;

/** Where each client of the demo lives: a point inside the served area, near the partner shops. */
const demoAddresses = [
  {
    client: DEMO.referredClient,
    label: 'Résidence Al Andalous',
    landmark: 'حدا الفرّان',
    door_note: 'الطابق 2، الباب على اليمين',
    zone: 'Guéliz',
    lat: 31.6345,
    lng: -8.0102,
  },
  {
    client: DEMO.client,
    label: 'Rue de la Liberté',
    landmark: 'قدّام الصيدلية',
    door_note: 'الطابق الأرضي',
    zone: 'Guéliz',
    lat: 31.6361,
    lng: -8.0085,
  },
] as const;

/**
 * Every demo account past sign-up: the riders' consents given, the clients'
 * terms accepted and an address kept, so each lands on its home.
 */
export const demoLandingSeed: Seed = (store) => {
  demoSeed(store);
  const given = new Date(Date.UTC(2026, 9, 5, 10, 5, 0)).toISOString();
  store.transaction(() => {
    for (const rider of [DEMO.captain, DEMO.rider]) {
      for (const key of ['account', 'location_on_shift', 'circle_wall']) {
        store
          .table('rider_consents')
          .insert({ profile_id: rider.id, key, value: true, notice_version: 'n04-v1', given_at: given });
      }
    }
    store.table('clients').update(DEMO.client.clientId, { terms_version: CLIENT_TERMS_VERSION });
    for (const { client, ...place } of demoAddresses) {
      const address = store
        .table('client_addresses')
        .insert({ client_id: client.clientId, ...place, created_at: given });
      store.table('clients').update(client.clientId, { default_address_id: address.id });
    }
  });
};

/**
 * What `npm start` opens on a fresh stand-in: the demo accounts at their homes
 * plus one open offer, so that a rider signing in has something to answer.
 * Tests use the plain demo seed, whose accounts still have sign-up steps to go.
 */
export const demoWithOfferSeed: Seed = (store) => {
  demoLandingSeed(store);
  seedOpenOffer(store, DEMO.referredClient.clientId, DEMO.rider.riderId);
};

/** Each demo account of `npm start`: who it is, how it signs in and the route it lands on. */
export const demoAccounts: readonly { signIn: string; who: string; how: string; home: string }[] = [
  ...[DEMO.founder, DEMO.operations, DEMO.support].map((s) => ({
    signIn: s.email,
    who: `${s.fullName} (${s.staffRole})`,
    how: 'e-mail code at #/admin/login',
    home: '/admin/overview',
  })),
  {
    signIn: DEMO.captain.phone,
    who: `${DEMO.captain.fullName} (rider, circle captain, invitation code ${DEMO.captain.inviteCode})`,
    how: 'phone code, "I’m a rider" on the welcome page',
    home: '/rider/home',
  },
  {
    signIn: DEMO.rider.phone,
    who: `${DEMO.rider.fullName} (rider, invitation code ${DEMO.rider.inviteCode}, one open offer)`,
    how: 'phone code, "I’m a rider" on the welcome page',
    home: '/rider/home',
  },
  {
    signIn: DEMO.referredClient.phone,
    who: `${DEMO.referredClient.fullName} (client of ${DEMO.captain.fullName})`,
    how: 'phone code, "Get started" on the welcome page',
    home: '/client/home',
  },
  {
    signIn: DEMO.client.phone,
    who: `${DEMO.client.fullName} (client, no rider of their own)`,
    how: 'phone code, "Get started" on the welcome page',
    home: '/client/home',
  },
];

/** The lines `npm start` prints about signing in. */
export function demoAccountsHelp(): string[] {
  return [
    'Sign in with a one-time code; the stand-in prints each code here instead of sending it.',
    ...demoAccounts.map((a) => `  ${a.signIn}  ${a.who}: ${a.how} → #${a.home}`),
    `  new user: ${FREE_FOR_SIGN_UP.phone} is free to sign up (as a client, or as a rider with an invitation code); ${FREE_FOR_SIGN_UP.email} is free for a new account's e-mail.`,
  ];
}
