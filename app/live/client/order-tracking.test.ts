/*
 * Exercises how a client follows the rider of an open order: reading broadcast positions, judging
 * when a route plan is stale, and moving the tracking fields of a session. `fakeSession` stands in
 * for the backend: it records channels and route requests, exposes the position handler so a test
 * can play broadcasts, and answers from a queue before falling back to `planJson`. A tracking case
 * calls `syncTracking`, swaps `session.orders` and syncs again to act out a reload. Plans arrive
 * asynchronously, so a test must settle or advance the fake clock before reading one.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePolyline } from '../../../supabase/functions/routes/index.ts';
import type { Backend } from '../backend';
import type { LiveMap } from '../live-rows';
import { LiveOrder } from './client-rows';
import {
  Eta,
  etaSecondsFor,
  hhmm,
  onPosition,
  RiderPosition,
  riderPointFor,
  routeFor,
  routeNeedsRefresh,
  stopTracking,
  syncTracking,
  type TrackingSession,
  trackTickMs,
  watchRiderPosition,
} from './order-tracking';
import { GeoPoint } from './route-geometry';
import { RouteLeg, RoutePlan, RoutesApi } from './route-plans';

describe('RiderPosition.fromPayload', () => {
  it.each([
    [{ lat: 90, lng: -180 }, [90, -180, null]],
    [{ lat: 31.6, lng: -7.9, heading: 359.4 }, [31.6, -7.9, 359.4]],
    [{ lat: 31.6, lng: -7.9, heading: 0 }, [31.6, -7.9, 0]],
    // A bad heading is dropped, the position still counts.
    [{ lat: 31.6, lng: -7.9, heading: 360 }, [31.6, -7.9, null]],
    [{ lat: 31.6, lng: -7.9, heading: -1 }, [31.6, -7.9, null]],
    [{ lat: 31.6, lng: -7.9, heading: '90' }, [31.6, -7.9, null]],
    [{ lat: 31.6, lng: -7.9, heading: Number.NaN }, [31.6, -7.9, null]],
  ])('keeps %j', (payload, [lat, lng, heading]) => {
    const position = RiderPosition.fromPayload(payload);
    // The limits 90 and -180 are themselves valid, while a heading must be at least 0 and below
    // 360. A missing or bad heading has to be null, since `toEqual` tells null from undefined
    // here.
    expect([position?.lat, position?.lng, position?.heading]).toEqual([lat, lng, heading]);
    expect(position?.point).toEqual(new GeoPoint(lat as number, lng as number));
  });

  it.each([
    { lat: 90.0001, lng: 0 },
    { lat: 0, lng: 180.5 },
    { lat: '33.5', lng: -7.9 },
    { lat: Number.NaN, lng: -7.9 },
    { lat: 31.6, lng: Number.POSITIVE_INFINITY },
    { lng: -7.9 },
    {},
  ])('refuses %j', (payload) => {
    // Numeric text such as '33.5' is refused here, although the order rows accept it for the
    // drop-off.
    expect(RiderPosition.fromPayload(payload)).toBeNull();
  });
});

// A live leg along the equator, about 1113 m.
const leg = new RouteLeg('rider', 'drop', 600, [new GeoPoint(0, 0), new GeoPoint(0, 0.01)]);

/**
 * The tables call this while the tests are being collected, so a plan is slightly older than
 * stated when it is checked. That suits the case of exactly 60 s, which can then not fall short.
 */
function planAged(seconds: number, fields: { legs?: RouteLeg[]; rider?: GeoPoint | null } = {}): RoutePlan {
  const fetchedAt = new Date(Date.now() - seconds * 1000);
  // Null is a meaningful value, a plan whose server saw no rider, so only an omitted field takes
  // the default point; `??` would overwrite the null.
  const rider = fields.rider === undefined ? new GeoPoint(0, 0) : fields.rider;
  return new RoutePlan('order', true, 'drop', rider, null, null, fields.legs ?? [leg], null, fetchedAt);
}

// Metres north of the leg's middle: 0.001 degree of latitude is about 110.5 m.
const off = (metres: number) => new GeoPoint(metres / 110540, 0.005);

describe('routeNeedsRefresh', () => {
  it.each([
    ['a young plan, whatever the rider does', planAged(10), off(500), false],
    ['30 s old, rider 150 m off the leg', planAged(30), off(150), true],
    ['30 s old, rider 100 m off the leg', planAged(30), off(100), false],
    ['30 s old, no position', planAged(30), null, false],
    ['65 s old, on the leg', planAged(65), off(0), true],
    ['60 s old exactly', planAged(60), null, true],
    ['no live leg nor rider point, a position known', planAged(25, { legs: [], rider: null }), off(0), true],
    ['no live leg nor rider point, no position', planAged(25, { legs: [], rider: null }), null, false],
    ['no live leg, the server saw the rider', planAged(25, { legs: [] }), off(0), false],
    [
      'a live leg without geometry',
      planAged(30, { legs: [new RouteLeg('rider', 'drop', 1, [])] }),
      off(900),
      false,
    ],
  ])('%s', (_, plan, point, expected) => {
    // Age gates everything: at 10 s even 500 m off asks for nothing, at 30 s 150 m is enough but
    // 100 m is not, and from 60 s a refresh is due with or without a position. A leg without
    // points offers nothing to measure against, so being 900 m away changes nothing.
    expect(routeNeedsRefresh(plan, point)).toBe(expected);
  });
});

describe('Eta.km and hhmm', () => {
  it('measures kilometres on the sphere and prints the local clock', () => {
    expect(Eta.km(31.6, -7.9, 31.6, -7.9)).toBe(0);
    // One degree along a meridian on a sphere of radius 6371 km is 6371 × π / 180, about 111.195
    // km.
    expect(Eta.km(0, 0, 1, 0)).toBeCloseTo(111.19, 2);
    // These dates are built from local clock fields, with month 11 meaning December, so the
    // expected text does not depend on the machine's time zone.
    expect(hhmm(new Date(2026, 11, 21, 21, 5))).toBe('21:05');
    expect(hhmm(new Date(2026, 11, 21, 0, 0))).toBe('00:00');
  });
});

/** A session with fake channels and a routes function that answers from a queue. */
function fakeSession(rows: LiveMap[]) {
  const opened: { orderId: string; onPosition?: (p: LiveMap) => void }[] = [];
  const removed: string[] = [];
  const asks: string[] = [];
  const answers: (() => Promise<unknown>)[] = [];
  const client = {
    functions: {
      invoke: (_: string, options: { body: { order_id: string } }) => {
        // The request is noted before it is answered, so `asks` also counts fetches that fail or
        // are still running.
        asks.push(options.body.order_id);
        const next = answers.shift();
        // With the queue empty, the request succeeds with the fixed plan; a test queues an answer
        // only to delay or fail a fetch. `planJson` is declared further down, which works because
        // it is read when a request is made and not when this function is defined.
        return next ? next() : Promise.resolve({ data: planJson, error: null, response: new Response(null) });
      },
    },
  } as unknown as SupabaseClient;
  const backend = {
    client,
    orderChannel: (orderId: string, options: { onPosition?: (p: LiveMap) => void }) => {
      // Keeping the options keeps `onPosition`, through which the tests deliver broadcasts.
      opened.push({ orderId, ...options });
      return { topic: `order:${orderId}` } as unknown as RealtimeChannel;
    },
    removeChannel: async (channel: RealtimeChannel) => void removed.push(channel.topic),
  } as unknown as Backend;
  let notified = 0;
  const session: TrackingSession = {
    backend,
    routes: new RoutesApi(client),
    client: { id: 'c1' },
    orders: rows.map((row) => new LiveOrder(row)),
    _trackedOrderId: null,
    _trackedStatus: null,
    _orderChannel: null,
    _riderPosition: null,
    _routePlan: null,
    _routeBusy: false,
    _trackTimer: null,
    notifyListeners: () => void notified++,
  };
  // `notified` is returned as a function because the bare number would be fixed at its value on
  // return.
  return { session, opened, removed, asks, answers, notified: () => notified };
}

/**
 * The same leg as `leg` above: 600 s for 0.01 degree of longitude, so a rider halfway along has
 * 300 s left. The polyline comes from the routes function's own encoder, which ties the client's
 * decoding to it.
 */
const planJson = {
  mode: 'order',
  next: 'drop',
  rider: { lat: 0, lng: 0 },
  legs: [
    {
      from: 'rider',
      to: 'drop',
      distance_m: 1113,
      duration_s: 600,
      polyline: encodePolyline([
        { lat: 0, lng: 0 },
        { lat: 0, lng: 0.01 },
      ]),
    },
  ],
};
const order = (id: string, status: string) => ({ order_id: id, status, created_at: '2026-12-21T10:00:00Z' });
/**
 * A zero timeout fires after the promise callbacks already queued, enough for a fake fetch to
 * finish. It would hang under fake timers, where the clock is advanced instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following the first open order', () => {
  // Restores the real clock even when a case fails; later cases wait on `settle`, which needs it.
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a pending first order hides a later one with a rider',
      [order('a', 'pending'), order('b', 'on_the_way')],
      null,
    ],
    ['the first open order with a rider', [order('a', 'at_shop'), order('b', 'pending')], 'a'],
    ['finished orders are passed over', [order('a', 'completed'), order('b', 'accepted')], 'b'],
    ['a delivered first order is not followed', [order('a', 'delivered'), order('b', 'accepted')], null],
    ['a row without status is not open', [{ order_id: 'a', created_at: '2026-12-21T10:00:00Z' }], null],
  ])('%s', (_, rows, tracked) => {
    const { session } = fakeSession(rows);
    syncTracking(session);
    // The first open order alone decides. A pending or delivered one in front gives null even if
    // the next has a rider, whereas a completed one is not open and is skipped.
    expect(session._trackedOrderId).toBe(tracked);
    stopTracking(session);
  });

  it('follows positions for its own order, refetches on a stage change and stops when delivered', async () => {
    const { session, opened, removed, asks, notified } = fakeSession([order('a', 'accepted')]);
    syncTracking(session);
    await settle();
    expect(asks).toEqual(['a']);
    expect(routeFor(session, 'a')?.liveLeg?.durationS).toBe(600);
    expect(routeFor(session, 'b')).toBeNull();
    // Before any broadcast the plan's rider point answers; after one, the broadcast.
    expect(riderPointFor(session, 'a')).toEqual(new GeoPoint(0, 0));
    const handler = opened[0]?.onPosition as (p: LiveMap) => void;
    handler({ lat: 0, lng: 0.005 });
    expect(riderPointFor(session, 'a')).toEqual(new GeoPoint(0, 0.005));
    // At longitude 0.005 half of the 0.01 degree leg remains, so half of its 600 s is left.
    expect(etaSecondsFor(session, 'a')).toBe(300);
    const seen = notified();
    handler({ lat: 'x', lng: 0 });
    onPosition(session, 'other', { lat: 1, lng: 1 });
    // Neither the unreadable payload nor the position of another order notifies listeners or moves
    // the rider's point.
    expect([notified(), riderPointFor(session, 'a')]).toEqual([seen, new GeoPoint(0, 0.005)]);

    // The same status again asks nothing; a new stage asks at once, however young the plan.
    syncTracking(session);
    session.orders = [new LiveOrder(order('a', 'at_shop'))];
    syncTracking(session);
    await settle();
    expect(asks).toEqual(['a', 'a']);

    session.orders = [new LiveOrder(order('a', 'delivered'))];
    syncTracking(session);
    expect(removed).toEqual(['order:a']);
    // Delivery ends following altogether: the channel is removed, the timer cleared, and the plan
    // and arrival estimate are gone.
    expect([
      session._trackedOrderId,
      session._trackTimer,
      routeFor(session, 'a'),
      etaSecondsFor(session, 'a'),
    ]).toEqual([null, null, null, null]);
  });

  it("tells a position's watchers before the session's listeners, past a failing one, until they stop", async () => {
    const { session, opened, notified } = fakeSession([order('a', 'on_the_way')]);
    syncTracking(session);
    await settle();
    const handler = opened[0]?.onPosition as (p: LiveMap) => void;
    const heard: [GeoPoint | null, number][] = [];
    // The failing watcher is registered first, so an error that escaped would keep the second one
    // from hearing.
    const stopFailing = watchRiderPosition(session, () => {
      throw new Error('a broken marker');
    });
    // Recording the notification count beside the point reveals the order: the position is already
    // the new one while the session's listeners have not yet been told.
    const stop = watchRiderPosition(session, () => heard.push([riderPointFor(session, 'a'), notified()]));
    const before = notified();
    handler({ lat: 0, lng: 0.004 });
    // A payload that does not read, or one of another order, tells nobody.
    handler({ lat: 'x', lng: 0 });
    onPosition(session, 'other', { lat: 1, lng: 1 });
    expect(heard).toEqual([[new GeoPoint(0, 0.004), before]]);
    expect(notified()).toBe(before + 1);
    stop();
    stopFailing();
    handler({ lat: 0, lng: 0.006 });
    // Stopping a watcher ends its calls but not the following itself, so the point still moves to
    // 0.006.
    expect([heard.length, riderPointFor(session, 'a')]).toEqual([1, new GeoPoint(0, 0.006)]);
    stopTracking(session);
  });

  it('asks one plan at a time, keeps the old plan on a failure and retries on the tick', async () => {
    // The fake clock must be in place before `syncTracking` starts its timer. It moves `Date` as
    // well, so plans age as ticks pass.
    vi.useFakeTimers();
    const { session, asks, answers } = fakeSession([order('a', 'accepted')]);
    let release: (value: unknown) => void = () => {};
    // This answer stays pending until the test calls `release`, which holds the fetch open across
    // the stage change.
    answers.push(() => new Promise((resolve) => (release = resolve)));
    syncTracking(session);
    // A stage change while the first fetch runs is dropped, not queued.
    session.orders = [new LiveOrder(order('a', 'at_shop'))];
    syncTracking(session);
    expect(asks).toEqual(['a']);
    release({ data: null, error: new Error('503'), response: undefined });
    await vi.advanceTimersByTimeAsync(0);
    // A failed fetch must still clear the busy flag, or the retry on the next tick would be
    // blocked.
    expect([session._routeBusy, routeFor(session, 'a')]).toEqual([false, null]);
    // No plan yet: the next tick asks again.
    await vi.advanceTimersByTimeAsync(trackTickMs);
    expect(asks).toEqual(['a', 'a']);
    expect(routeFor(session, 'a')).not.toBeNull();
    // A young plan: the tick asks nothing; once a minute old it does.
    await vi.advanceTimersByTimeAsync(trackTickMs);
    expect(asks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4 * trackTickMs);
    // Over these ticks the plan reaches the age of 60 s once, and the new plan starts young again,
    // so exactly one request is added.
    expect(asks).toHaveLength(3);
    stopTracking(session);
  });

  it('drops the answer of a fetch for an order no longer followed', async () => {
    const { session, answers } = fakeSession([order('a', 'accepted')]);
    let release: (value: unknown) => void = () => {};
    answers.push(() => new Promise((resolve) => (release = resolve)));
    syncTracking(session);
    session.orders = [new LiveOrder(order('b', 'accepted'))];
    syncTracking(session);
    release({ data: planJson, error: null, response: new Response(null) });
    await settle();
    // The late plan belongs to 'a' and must not show up as the route of 'b'. The busy flag is
    // cleared all the same, because otherwise 'b' could not ask for its own.
    expect([session._trackedOrderId, session._routePlan, session._routeBusy]).toEqual(['b', null, false]);
    stopTracking(session);
  });
});
