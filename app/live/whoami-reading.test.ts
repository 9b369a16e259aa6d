/*
 * Checks how the whoami answer is read and which first route follows from it. The small builders
 * below make an answer and its surroundings that pass the usual checks, and each case then changes
 * only what it is about. The route cases matter as a set: homeRoute returns at the first check
 * that applies, so many of them prove which check wins when two could. The later cases test the
 * single readers, mainly on missing, null and rejected values.
 */
import { describe, expect, it } from 'vitest';
import type { LiveMap } from './live-rows';
import {
  clientTermsOk,
  consentsDone,
  defaultPriceOf,
  firstNameOf,
  type HomeRouteInput,
  hasIdPapers,
  homeRoute,
  notifPrefsOf,
} from './whoami-reading';

/**
 * Neither paper is rejected, so this pair passes hasIdPapers even though the card is still
 * pending.
 */
const papers = [
  { type: 'cin', status: 'pending' },
  { type: 'selfie', status: 'approved' },
];
/**
 * Both keys must be true. On an account with no role, the same pair also marks a rider's sign-up
 * as begun.
 */
const consented = { account: true, location_on_shift: true };
/**
 * The version has to equal clientTermsVersion, or the cases built on it end at /client/terms. The
 * null address leaves the choice between home and address to addressCount.
 */
const termsOk = { terms_version: 'client-terms-2026-12', default_address_id: null };

/**
 * The given fields are spread last, so they replace the defaults. No status is set here, and a
 * case that leaves it out gets as far as the waiting page.
 */
function rider(fields: LiveMap): LiveMap {
  return { rider: { id: 'r1', online: false, documents: papers, terms_accepted: true, ...fields } };
}

/**
 * Consents are given by default, so a case about a brand-new user has to override them, or it
 * would route to /rider/profile-setup.
 */
function input(whoami: LiveMap | null, extra: Partial<HomeRouteInput> = {}): HomeRouteInput {
  return { signedIn: true, whoami, consents: consented, addressCount: 0, ...extra };
}

describe('homeRoute', () => {
  // Staff comes before rider, and rider before client. Goods in hand change the route only for a
  // paused or removed rider; a pending one still goes through papers, then terms. Consents that
  // did not load (null) let an existing rider pass, but do not count as a sign-up begun for an
  // account with no role.
  it.each<[string, HomeRouteInput, string]>([
    ['nobody signed in', input(rider({ status: 'active' }), { signedIn: false }), '/client/start'],
    ['signed in, whoami not loaded', input(null), '/client/start'],
    ['staff', input({ staff_role: 'support' }), '/admin/overview'],
    [
      'staff who is also a rider',
      input({ staff_role: 'founder', ...rider({ status: 'active' }) }),
      '/admin/overview',
    ],
    [
      'a new user: neither client nor rider',
      input({ phone: '+212600000000' }, { consents: {} }),
      '/client/name',
    ],
    [
      'a new user whose consents did not load',
      input({ phone: '+212600000000' }, { consents: null }),
      '/client/name',
    ],
    ["a new user who gave the rider's consents", input({ phone: '+212600000000' }), '/rider/profile-setup'],
    [
      "a new user whose rider's sign-up this phone began, before the consents",
      input({ phone: '+212600000000' }, { consents: {}, riderSignUpOnPhone: true }),
      '/rider/consent',
    ],
    [
      "a client whose phone once began a rider's sign-up",
      input({ client: termsOk }, { consents: {}, riderSignUpOnPhone: true }),
      '/client/address',
    ],
    [
      'a client with old terms',
      input({ client: { terms_version: 'client-terms-2025-01' } }),
      '/client/terms',
    ],
    ['a client whose terms version is null', input({ client: { terms_version: null } }), '/client/terms'],
    [
      'a client without terms_version at all',
      input({ client: { default_address_id: 'a1' } }),
      '/client/home',
    ],
    ['a client with saved addresses', input({ client: termsOk }, { addressCount: 2 }), '/client/home'],
    ['a client without address', input({ client: termsOk }), '/client/address'],
    ['a client without the default address key', input({ client: {} }), '/client/address'],
    [
      'a client with a default address but none loaded',
      input({ client: { ...termsOk, default_address_id: 'a1' } }),
      '/client/home',
    ],
    [
      'a rider without consents',
      input(rider({ status: 'active' }), { consents: { account: true } }),
      '/rider/consent',
    ],
    [
      'a rider whose consents did not load',
      input(rider({ status: 'active' }), { consents: null }),
      '/rider/home',
    ],
    ['an active rider', input(rider({ status: 'active' })), '/rider/home'],
    [
      'an active rider who is also a client',
      input({ ...rider({ status: 'active' }), client: {} }),
      '/rider/home',
    ],
    ['a paused rider without papers', input(rider({ status: 'paused', documents: [] })), '/rider/waiting'],
    ['a removed rider', input(rider({ status: 'removed' })), '/rider/waiting'],
    [
      'a paused rider with bought goods to deliver',
      input(rider({ status: 'paused' }), { goodsInHand: true }),
      '/rider/home',
    ],
    [
      'a removed rider with bought goods to deliver',
      input(rider({ status: 'removed' }), { goodsInHand: true }),
      '/rider/home',
    ],
    [
      'a rider in sign-up never skips his papers',
      input(rider({ status: 'pending', documents: [] }), { goodsInHand: true }),
      '/rider/verify',
    ],
    [
      'a rider in sign-up without papers',
      input(rider({ status: 'pending', documents: [] })),
      '/rider/verify',
    ],
    [
      'a rider whose selfie was rejected',
      input(rider({ status: 'pending', documents: [papers[0], { type: 'selfie', status: 'rejected' }] })),
      '/rider/verify',
    ],
    [
      'a rider with papers, no terms',
      input(rider({ status: 'pending', terms_accepted: false })),
      '/rider/terms',
    ],
    ['a rider with papers and terms', input(rider({ status: 'pending' })), '/rider/waiting'],
    ['a rider without status', input(rider({})), '/rider/waiting'],
  ])('%s → %s', (_case, given, expected) => {
    expect(homeRoute(given)).toBe(expected);
  });
});

describe('whoami readers', () => {
  it('counts identity papers per type; one rejected copy does not cancel another', () => {
    // The second card is pending, which is enough for its type, and a selfie without a status is
    // not rejected.
    expect(
      hasIdPapers([
        { type: 'cin', status: 'rejected' },
        { type: 'cin', status: 'pending' },
        { type: 'selfie' },
      ]),
    ).toBe(true);
    expect(hasIdPapers([{ type: 'cin', status: 'approved' }])).toBe(false);
  });

  it('tells client terms apart by key presence', () => {
    // A missing key passes, while a key holding null is compared with the current version and
    // fails.
    expect([clientTermsOk(null), clientTermsOk({}), clientTermsOk({ terms_version: null })]).toEqual([
      true,
      true,
      false,
    ]);
    expect(clientTermsOk({ terms_version: 'client-terms-2026-12' })).toBe(true);
  });

  it('reads consents, names, prices and notification choices', () => {
    expect([consentsDone(null), consentsDone({ account: true, location_on_shift: false })]).toEqual([
      true,
      false,
    ]);
    expect([firstNameOf('Fatima Zahra Alaoui'), firstNameOf('Karim'), firstNameOf('')]).toEqual([
      'Fatima',
      'Karim',
      '',
    ]);
    // The price may arrive as text: '15' is read as the number 15, while no rider and no price
    // both stay null.
    expect([
      defaultPriceOf(null),
      defaultPriceOf({}),
      defaultPriceOf({ default_delivery_price: '15' }),
    ]).toEqual([null, null, 15]);
    // The defaults stand in only when the whole map is absent; a map that is present is returned
    // as it is.
    expect(notifPrefsOf({})).toEqual({ orders: true, chat: true });
    expect(notifPrefsOf({ notif_prefs: { orders: true, chat: false } })).toEqual({
      orders: true,
      chat: false,
    });
  });
});
