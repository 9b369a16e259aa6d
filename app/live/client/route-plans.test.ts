/*
 * Checks how a routes answer becomes a plan, how much riding time is left for a given rider point,
 * and how the client turns a request into a plan or null. The parsing tests feed raw maps in,
 * while the time tests build plans directly through a helper, so they do not depend on parsing.
 * The client tests replace the function call with a stub that records each body. Points lie on the
 * equator at even spacing, so the expected shares come out as simple fractions.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from './route-geometry';
import { liveEtaSeconds, RouteLeg, RoutePlan, RoutesApi, routesTimeoutMs } from './route-plans';

// Along the equator: 0.01 degree of longitude is about 1113 m.
const rider = new GeoPoint(0, 0);
/**
 * The shop sits exactly halfway between rider and drop-off, so a rider there has half of the
 * direct line left.
 */
const shop = new GeoPoint(0, 0.01);
const drop = new GeoPoint(0, 0.02);
const line = (a: GeoPoint, b: GeoPoint) => [a, b];

/**
 * Builds an active plan from defaults; a field given explicitly replaces its default even when it
 * is null, which is how a case removes the rider point.
 */
function plan(fields: Partial<RoutePlan>): RoutePlan {
  const f = { mode: 'order', next: null, rider, shop, drop, legs: [], etaS: null, ...fields };
  return new RoutePlan(f.mode, true, f.next, f.rider, f.shop, f.drop, f.legs, f.etaS);
}

describe('RoutePlan.fromJson', () => {
  it('reads the answer, keeping good legs and points only', () => {
    // The shop's latitude is text, so that point reads as null. The second leg has a text duration
    // and the last entry is no map, so both are dropped without failing the answer.
    const read = RoutePlan.fromJson({
      mode: 'order',
      active: true,
      next: 'drop',
      rider: { lat: 31.63, lng: -7.98 },
      shop: { lat: '31.6', lng: -7.9 },
      drop: null,
      legs: [
        { from: 'rider', to: 'drop', distance_m: 900, duration_s: 180.5, polyline: '_p~iF~ps|U_ulLnnqC' },
        { from: 'shop', to: 'drop', distance_m: 900, duration_s: '180' },
        { from: 'shop', to: 'drop', distance_m: 10, duration_s: 3, polyline: '' },
        'not a leg',
      ],
      eta_s: 299.5,
    });
    // Halves round away from zero: 299.5 becomes 300.
    expect(read).toMatchObject({
      mode: 'order',
      active: true,
      next: 'drop',
      shop: null,
      drop: null,
      etaS: 300,
    });
    expect(read.rider).toEqual(new GeoPoint(31.63, -7.98));
    // 180.5 s rounds to 181, and an empty polyline gives a leg without points instead of dropping
    // it.
    expect(read.legs.map((leg) => [leg.from, leg.to, leg.durationS, leg.polyline.length])).toEqual([
      ['rider', 'drop', 181, 2],
      ['shop', 'drop', 3, 0],
    ]);
    expect(read.liveLeg?.to).toBe('drop');
    // The leg from the rider goes to the drop-off, so it is the live leg but not the way to the
    // shop.
    expect(read.leg).toBeNull();
  });

  it('reads an empty answer as a plan with nothing in it', () => {
    const read = RoutePlan.fromJson({});
    // A missing mode turns into the text 'null', not the value null.
    expect(read).toMatchObject({ mode: 'null', active: false, next: null, legs: [], etaS: null });
    expect(liveEtaSeconds(read, rider)).toBeNull();
  });

  it.each([
    ['next', { next: 3 }],
    ['legs', { legs: { from: 'rider' } }],
    ['eta_s', { eta_s: '60' }],
  ])('refuses a %s of the wrong type', (_, answer) => {
    // The throw matters to the client, which catches it and gives no plan.
    expect(() => RoutePlan.fromJson(answer)).toThrow();
  });

  it('finds the rider’s way to the shop', () => {
    const legs = [new RouteLeg('shop', 'drop', 1, []), new RouteLeg('rider', 'shop', 2, [])];
    // Both ends of the leg must match, so the shop-to-drop leg listed first is passed over.
    expect(plan({ legs }).leg?.durationS).toBe(2);
    expect(plan({ legs: [new RouteLeg('rider', 'drop', 2, [])] }).leg).toBeNull();
  });
});

describe('liveEtaSeconds', () => {
  const toDrop = new RouteLeg('rider', 'drop', 600, line(rider, drop));
  const toShop = new RouteLeg('rider', 'shop', 600, line(rider, shop));
  const later = new RouteLeg('shop', 'drop', 400, line(shop, drop));
  const straight = new RouteLeg('rider', 'drop', 600, []);
  const halfway = new GeoPoint(0, 0.01);

  it.each([
    ['on the way to the drop-off, halfway', { next: 'drop', legs: [toDrop] }, halfway, 300],
    ['on the way to the shop, at the start', { next: 'shop', legs: [toShop, later] }, rider, 1000],
    [
      'on the way to the drop-off, later legs not counted',
      { next: 'drop', legs: [toDrop, later] },
      rider,
      600,
    ],
    ['an offer counts the later legs', { mode: 'offer', legs: [toShop, later] }, shop, 400],
    ['no rider point: the whole leg and the rest', { next: 'shop', legs: [toShop, later] }, null, 1000],
    // Without road geometry: straight distances to the target against the plan's rider point.
    ['straight, 1.2 times as far', { next: 'drop', legs: [straight] }, new GeoPoint(0, -0.004), 720],
    ['straight, twice as far: capped', { next: 'drop', legs: [straight] }, new GeoPoint(0, -0.02), 900],
    ['straight, on the target', { next: 'drop', legs: [straight] }, drop, 0],
    ['straight, no plan rider point', { next: 'drop', rider: null, legs: [straight] }, halfway, 600],
    ['straight, rider on the target already', { next: 'drop', rider: drop, legs: [straight] }, halfway, 0],
    ['no live leg: the answer’s estimate', { legs: [later], etaS: 90 }, rider, 90],
    ['no live leg nor estimate: the rest', { next: 'shop', legs: [later] }, rider, 400],
    ['no live leg, nothing to count', { next: 'drop', legs: [later] }, rider, null],
    ['no legs at all', { etaS: 90 }, rider, null],
  ] as const)('%s', (_, fields, point, expected) => {
    // With geometry, the live leg is scaled by the share of line ahead: 600 s at the halfway point
    // gives 300. The offer case stands at the end of its live leg, so 600 × 0 + 400 = 400. Without
    // geometry, the ratio of straight distances counts: 0.024 / 0.02 degrees is 1.2, giving 720,
    // while 0.04 / 0.02 is 2, capped at 1.5 and giving 900. A plan whose rider is already on the
    // target has a zero base distance and gives 0 instead of dividing by it.
    expect(liveEtaSeconds(plan(fields as Partial<RoutePlan>), point)).toBe(expected);
  });
});

describe('RoutesApi', () => {
  // The timeout test switches to fake timers; without this they would stay in place for tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  /** A hosted-project client whose function call answers as given and records the body sent. */
  function clientAnswering(answer: (body: unknown) => Promise<unknown>) {
    const bodies: unknown[] = [];
    const client = {
      functions: {
        invoke: (name: string, options: { body: unknown }) => {
          expect(name).toBe('routes');
          bodies.push(options.body);
          return answer(options.body);
        },
      },
    } as unknown as SupabaseClient;
    return { api: new RoutesApi(client), bodies };
  }

  // The client accepts status 200 alone, so the stub has to carry a real response beside the data.
  const ok = (data: unknown, status = 200) =>
    Promise.resolve({ data, error: null, response: new Response(null, { status }) });

  it('asks for an order or an offer and reads the plan', async () => {
    const { api, bodies } = clientAnswering(() => ok({ mode: 'order', legs: [] }));
    expect(await api.forOrder('o1')).toBeInstanceOf(RoutePlan);
    await api.forOrder('o1', { me: new GeoPoint(1, 2) });
    await api.forOffer('f1', new GeoPoint(3, 4));
    // The first body has no lat or lng, because they are added only when a point is passed.
    expect(bodies).toEqual([
      { order_id: 'o1' },
      { order_id: 'o1', lat: 1, lng: 2 },
      { offer_id: 'f1', lat: 3, lng: 4 },
    ]);
  });

  it.each([
    ['a list as data', () => ok([{ mode: 'order' }])],
    ['another success status', () => ok({ mode: 'order' }, 201)],
    ['a member of the wrong type', () => ok({ legs: 'none' })],
    ['an error status', () => Promise.resolve({ data: null, error: new Error('500'), response: undefined })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives no plan for %s', async (_, answer) => {
    // The cases stop at different places: the list fails the map check, 201 fails the status
    // check, the text legs make parsing throw, and the rejected call lands in the same catch.
    const { api } = clientAnswering(answer);
    expect(await api.forOrder('o1')).toBeNull();
  });

  it('gives up after 10 s', async () => {
    // The clock must be faked before the request starts, or the timeout would be set on the real
    // one.
    vi.useFakeTimers();
    const { api } = clientAnswering(() => new Promise(() => {}));
    // Not awaited yet: the stub never settles, so the promise can end only once the clock is
    // moved.
    const pending = api.forOrder('o1');
    await vi.advanceTimersByTimeAsync(routesTimeoutMs);
    expect(await pending).toBeNull();
  });
});
