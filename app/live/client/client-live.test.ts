/*
 * Runs the client half of the live session against a backend started for each test, with demo data
 * and signed-in clients over real sockets. A test changes something on the server, reloads through
 * `refreshClient`, and then reads the result through the session's queries; tracking, channels and
 * route plans follow from that reload. Where the client follows a rider, a second signed-in
 * account plays the captain and broadcasts positions on the order's channel. The last group swaps
 * the backend for a small table of answers, to feed in shapes and faults the server would not
 * give. `handle`, `clients`, `sessions` and `routeAsks` are shared, so the set-up refills them and
 * the teardown empties them in order.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from '../../../backend/index.ts';
import { closeClient, testClient } from '../../../backend/testing.ts';
import { routesFunction } from '../../../supabase/functions/routes/index.ts';
import { Backend } from '../backend';
import { holdNext } from '../held-call.fixture';
import { LiveSession, type SessionServices } from '../live-session';
import { positionPayload } from '../rider/position-share';
import {
  type ClientSession,
  clientArea,
  defaultAddress,
  openOrder,
  ordersOf,
  refreshClient,
} from './client-live';
import { cancelOrder, createOrder, quote, saveAddress, thankRider } from './client-orders';
import { etaSecondsFor, riderPointFor, riderPositionFor, routeFor } from './order-tracking';
import { Places } from './places';
import { GeoPoint } from './route-geometry';

/**
 * Services that do nothing, so a session can refresh without registering for push or attaching
 * calls.
 */
const quiet: SessionServices = {
  registerPush: async () => {},
  unregisterPush: async () => {},
  attachCalls: async () => {},
};

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * running test.
 */
let handle: BackendHandle;
/**
 * Filled by `signedIn` and emptied by the teardown, so a test need not close what it opens, even
 * when it fails halfway.
 */
const clients: SupabaseClient[] = [];
const sessions: LiveSession[] = [];
/** The order ids the "routes" function was asked for, in turn. */
let routeAsks: string[];

beforeEach(async () => {
  handle = await startBackend({ seed: 'demo', quiet: true });
  routeAsks = [];
  // Notes the order id and then hands the request to the function's own code, so plans are
  // computed as usual while a test can count how often one was asked for.
  handle.onFunction('routes', (request) => {
    const body = request.body as { order_id?: string };
    routeAsks.push(String(body.order_id));
    return routesFunction(request);
  });
});

afterEach(async () => {
  // Comes first because one test fakes `Date`; the real clock is back before anything is closed,
  // also after a failed assertion.
  vi.useRealTimers();
  // `splice(0)` empties the shared list while the loop walks the removed items. Sessions go before
  // their clients and clients before the server, so nothing is left talking to something already
  // gone.
  for (const session of sessions.splice(0)) {
    // Drops reloads still under way and stops the order's tracking, so a late answer does not
    // touch the session after the test.
    clientArea.clear(session);
    session.dispose();
  }
  for (const client of clients.splice(0)) await closeClient(client);
  await handle.stop();
});

/**
 * The client is listed before `Backend.connect` runs, so it is closed even if connecting fails.
 */
async function signedIn(phone: string): Promise<{ client: SupabaseClient; backend: Backend }> {
  const client = await testClient(handle, phone);
  clients.push(client);
  return { client, backend: await Backend.connect(client) };
}

/**
 * Gives a session already loaded once, with the client area registered. It is listed before the
 * refresh, so a refresh that throws still leaves it to the teardown.
 */
async function clientSession(phone: string): Promise<LiveSession> {
  const { backend } = await signedIn(phone);
  const session = new LiveSession(backend, { areas: [clientArea], services: quiet });
  sessions.push(session);
  await session.refresh();
  return session;
}

/**
 * supabase-js returns a refused call as `error` instead of throwing; throwing here stops a test at
 * the step that failed, with the procedure's name in the message.
 */
async function rpc(client: SupabaseClient, name: string, params: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as unknown;
}

/**
 * A null channel has no state, so it fails after the five seconds rather than passing unnoticed.
 */
async function joined(channel: RealtimeChannel | null): Promise<void> {
  await vi.waitFor(() => expect(channel?.state).toBe('joined'), { timeout: 5000 });
}

// The client's address, the partner shop and the captain's saved position, all in Guéliz.
const home = { lat: 31.635, lng: -7.99 };
/**
 * The captain saves this position before accepting, and the tracking test expects it as the
 * rider's point before any broadcast.
 */
const start = { lat: 31.6295, lng: -7.9811 };

describe('the client half against the stand-in', () => {
  it('loads orders, addresses and the tab only for a client, and keeps them on a failed reload', async () => {
    const session = await clientSession(DEMO.referredClient.phone);
    // `saveAddress` ends with a reload of the client, which is why the address can be read back on
    // the next line.
    await saveAddress(session, 'Dar', 'حدا الجامع', home.lat, home.lng);
    expect(defaultAddress(session)?.label).toBe('Dar');
    expect(defaultAddress(session)?.isDefault).toBe(true);

    let notified = 0;
    session.addListener(() => notified++);
    // Only the tab's call fails; the orders and addresses still answer. One failure is enough for
    // `refreshClient` to assign none of the three.
    handle.fault({ procedure: 'my_credit' }, { status: 503, body: { message: 'busy' } });
    const before = session.addresses;
    await refreshClient(session);
    // `toBe` compares the array itself, so replacing it with an equal copy would fail too.
    expect(session.addresses).toBe(before);
    expect(notified).toBe(1);

    // A rider without a client row: no call, no notification.
    const { backend } = await signedIn(DEMO.rider.phone);
    // No area is registered, and `refreshClient` is called directly further down. The spy and
    // listener are added after the full refresh, so they count only what that direct call does.
    const rider = new LiveSession(backend, { services: quiet });
    sessions.push(rider);
    await rider.refresh();
    const call = vi.spyOn(backend, 'call');
    let riderNotified = 0;
    rider.addListener(() => riderNotified++);
    await refreshClient(rider);
    expect([call.mock.calls.length, riderNotified]).toEqual([0, 0]);
  });

  it('quotes, creates and follows an order while the rider broadcasts, refetching the plan off the leg', async () => {
    const session = await clientSession(DEMO.referredClient.phone);
    const addressId = await saveAddress(session, 'Dar', '', home.lat, home.lng);

    const quoted = await quote(session, addressId, 100);
    // The captain's own price (15) and 2 % of 115 in whole dirhams (2.3 rounds to 2), at least 2 DH.
    expect(quoted).toEqual({ delivery_fee: 15, client_fee: 2, in_area: true });

    const places = Places.init(session.backend);
    const [shop] = await places.shops('atlas', 'fr');
    expect(shop?.pick?.shopId).toBeTruthy();
    // Kept in a variable because the same id is sent a second time below.
    const requestId = Backend.newRequestId();
    const order = { requestId, addressId, basketEstimate: 100, inputs: [{ kind: 'text', body: 'خبز' }] };
    const created = await createOrder(session, {
      ...order,
      shopName: shop?.title ?? null,
      place: shop?.pick ?? null,
    });
    expect(created).toEqual({ order_id: expect.any(String), no: expect.any(Number) });
    const orderId = String(created.order_id);
    expect(openOrder(session)?.id).toBe(orderId);
    // The basket of 100, the delivery fee of 15 and the client fee of 2 make 117.
    expect(openOrder(session)?.total).toBe(117);
    // Sent again with the same id: the same order, nothing new.
    expect(await createOrder(session, { ...order, shopName: null, place: null })).toEqual(created);
    expect(ordersOf(session)).toHaveLength(1);
    // Pending: nothing is followed yet.
    expect(session._trackedOrderId).toBeNull();

    // The captain (the client's own rider) gets the offer first, goes online and accepts.
    const { client: captain, backend: captainBackend } = await signedIn(DEMO.captain.phone);
    const offers = (await rpc(captain, 'my_offers')) as { offer_id: string; round: string }[];
    expect(offers.map((o) => o.round)).toEqual(['owner']);
    await rpc(captain, 'set_online', { p_online: true });
    // Saved before the offer is accepted, so the first plan has a point to start from.
    await rpc(captain, 'save_position', { p_lat: start.lat, p_lng: start.lng, p_accuracy_m: 5 });
    await rpc(captain, 'respond_offer', {
      p_request_id: Backend.newRequestId(),
      p_offer_id: offers[0]?.offer_id,
      p_answer: 'accept',
    });

    // The acceptance happened on the captain's side; this reload brings it in, and its last step
    // starts the tracking.
    await refreshClient(session);
    expect(session._trackedOrderId).toBe(orderId);
    // The plan is fetched apart from the reload, so it may arrive after `refreshClient` has
    // resolved.
    await vi.waitFor(() => expect(routeFor(session, orderId)).not.toBeNull());
    const plan = routeFor(session, orderId);
    expect(plan?.liveLeg?.to).toBe('shop');
    expect(riderPointFor(session, orderId)).toEqual(new GeoPoint(start.lat, start.lng));
    expect(etaSecondsFor(session, orderId)).toBeGreaterThan(0);
    expect(routeAsks).toEqual([orderId]);
    // A broadcast reaches only those already on the channel, so the client has to be joined before
    // the captain sends anything.
    await joined(session._orderChannel);

    // The rider's phone broadcasts on the order's channel.
    const broadcast = captainBackend.orderChannel(orderId);
    await joined(broadcast);
    const send = (payload: Record<string, unknown>) =>
      broadcast.send({ type: 'broadcast', event: 'position', payload });

    // The midpoint between the captain's start and the shop, close enough to the leg not to call
    // for a new plan.
    const onLeg = {
      lat: (start.lat + (shop?.pick?.lat ?? 0)) / 2,
      lng: (start.lng + (shop?.pick?.lng ?? 0)) / 2,
    };
    // Half a minute later, on the leg: the position is taken, the plan kept.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so the timers that the sockets rely on keep running while the clock
    // jumps ahead.
    vi.setSystemTime(Date.now() + 30_000);
    await send(positionPayload(300, onLeg.lat, onLeg.lng, 6));
    // The heading of 300 tells that this very broadcast has arrived; only then does the count of
    // route requests below mean anything.
    await vi.waitFor(() => expect(riderPositionFor(session, orderId)?.heading).toBe(300));
    expect(riderPointFor(session, orderId)?.lat).toBeCloseTo(onLeg.lat, 6);
    expect(routeAsks).toHaveLength(1);

    // A malformed position is dropped; the last one stays.
    await send({ lat: '31.6', lng: -7.98, at: new Date().toISOString() });
    // Off the leg by far more than 120 m: a new plan is asked for.
    await send(positionPayload(90, 31.628, -7.979, 6));
    await vi.waitFor(() => expect(routeAsks).toHaveLength(2));
    // The latitude is that of the last valid broadcast, a number, and not the text sent just
    // before it.
    expect(riderPositionFor(session, orderId)?.lat).toBe(31.628);

    // The rider reaches the shop: the stage change asks for a plan at once, whatever its age.
    await rpc(captain, 'mark_at_shop', { p_request_id: Backend.newRequestId(), p_order_id: orderId });
    // The stage is learned from the orders, so the reload has to run before a third plan can be
    // asked for.
    await refreshClient(session);
    await vi.waitFor(() => expect(routeAsks).toHaveLength(3));

    // Cancelled: tracking stops, its channel is left and the queries answer none.
    const channel = session._orderChannel;
    // The channel was taken beforehand because the reload after the cancellation sets
    // `_orderChannel` to null.
    await cancelOrder(session, Backend.newRequestId(), orderId, 'client_cancelled');
    // A cancelled order stays in the list with its new status; it just no longer counts as the one
    // to follow.
    expect(ordersOf(session)[0]?.status).toBe('cancelled');
    expect([session._trackedOrderId, session._orderChannel, routeFor(session, orderId)]).toEqual([
      null,
      null,
      null,
    ]);
    // Leaving a channel needs an answer from the server, so its state changes a little later than
    // the session's field.
    await vi.waitFor(() => expect(channel?.state).toBe('closed'));
    await expect(thankRider(session, orderId, 'شكرا')).rejects.toMatchObject({ message: expect.any(String) });
  });
});

/** How many listeners the session tells of its changes. */
const listenerCount = (session: LiveSession) =>
  (session as unknown as { _listeners: Set<unknown> })._listeners.size;

describe('a tracking page left open', () => {
  it('follows an order through half an hour of reloads, positions and cut sockets without piling up channels, listeners or timers', async () => {
    const session = await clientSession(DEMO.referredClient.phone);
    const addressId = await saveAddress(session, 'Dar', '', home.lat, home.lng);
    const created = await createOrder(session, {
      requestId: Backend.newRequestId(),
      addressId,
      basketEstimate: 50,
      inputs: [{ kind: 'text', body: 'خبز' }],
      shopName: null,
      place: null,
    });
    const orderId = String(created.order_id);
    const { client: captain, backend: captainBackend } = await signedIn(DEMO.captain.phone);
    const offers = (await rpc(captain, 'my_offers')) as { offer_id: string }[];
    await rpc(captain, 'respond_offer', {
      p_request_id: Backend.newRequestId(),
      p_offer_id: offers[0]?.offer_id,
      p_answer: 'accept',
    });
    // Starts the tracking, so that the channel awaited next exists.
    await refreshClient(session);
    await joined(session._orderChannel);
    const broadcast = captainBackend.orderChannel(orderId);
    await joined(broadcast);
    // What the page holds once it follows the order; half an hour must leave it as it was.
    const held = () =>
      session.backend.client
        .getChannels()
        .map((c) => {
          // `bindings` is internal to the realtime client, hence the cast. It holds the listeners
          // by event, so the count also shows a listener added twice to one channel, which the
          // number of channels would hide.
          const bindings = (c as unknown as { bindings: Record<string, unknown[]> }).bindings;
          return `${c.topic.split(':').slice(0, 2).join(':')} ${Object.values(bindings).flat().length}`;
        })
        .sort();
    // Taken once both channels have joined, so that a difference at the end comes from the loop.
    const before = { channels: held(), listeners: listenerCount(session), timer: session._trackTimer };
    // Half an hour of the 12 s reloads, a position with each, and the socket cut three times.
    for (let tick = 0; tick < 150; tick++) {
      // The 150 rounds stand for 150 × 12 s = 1800 s, run one after another without waiting out
      // the time.
      await refreshClient(session);
      await broadcast.send({
        type: 'broadcast',
        event: 'position',
        payload: positionPayload(90, start.lat + tick * 1e-5, start.lng, 6),
      });
      // True at rounds 25, 75 and 125. The loop does not wait for the socket to return, so the
      // next reloads and positions run into the reconnection.
      if (tick % 50 === 25) handle.dropRealtime();
    }
    // Rejoined after the last cut, the page still follows the rider.
    await joined(session._orderChannel);
    await joined(broadcast);
    // The loop's last latitude is 31.6295 + 149 × 0.00001 = 31.63099, so 31.64 can only come from
    // this broadcast.
    await broadcast.send({
      type: 'broadcast',
      event: 'position',
      payload: positionPayload(90, 31.64, -7.98, 6),
    });
    await vi.waitFor(() => expect(riderPointFor(session, orderId)?.lat).toBe(31.64));
    expect({ channels: held(), listeners: listenerCount(session), timer: session._trackTimer }).toEqual(
      before,
    );
    // Many round trips: a busy machine needs longer than one test usually takes.
  }, 60_000);
});

describe('overlapping reloads of the client', () => {
  it('keeps the answer of the reload asked last when an older one answers after it', async () => {
    const session = await clientSession(DEMO.referredClient.phone);
    const addressId = await saveAddress(session, 'Dar', '', home.lat, home.lng);
    // Set before the reload starts, because it catches the next `client_orders` call; the one made
    // by `createOrder` then passes freely.
    const slow = holdNext(session.backend, 'client_orders');
    // The timer's reload reads the orders before the new one is created, and answers last.
    const tick = refreshClient(session);
    // Makes sure the held answer was given before the order existed, so it really is out of date.
    await slow.answered;
    const created = await createOrder(session, {
      requestId: Backend.newRequestId(),
      addressId,
      basketEstimate: 100,
      inputs: [{ kind: 'text', body: 'خبز' }],
      shopName: null,
      place: null,
    });
    expect(openOrder(session)?.id).toBe(created.order_id);
    // The old answer, without the new order, now arrives last. Its run no longer holds the latest
    // turn, so it assigns nothing.
    slow.release();
    await tick;
    expect([openOrder(session)?.id, defaultAddress(session)?.id]).toEqual([created.order_id, addressId]);
  });
});

describe('refreshClient on answers of the wrong shape', () => {
  // Just enough of a session for `refreshClient`: with no order tracked and none open, the
  // tracking step has nothing to follow.
  function fakeSession(answers: Record<string, unknown>) {
    let notified = 0;
    const backend = {
      call: async (name: string) => {
        const answer = answers[name];
        // An `Error` in the table stands for a call that fails with it.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    // The credit starts at 7 so that a tab left alone can be told from one summed to 0.
    const session = {
      backend,
      client: { id: 'c1' },
      orders: [],
      addresses: [],
      credit: 7,
      _trackedOrderId: null,
      notifyListeners: () => void notified++,
    } as unknown as ClientSession;
    return { session, notified: () => notified };
  }

  it('reads lists leniently and sums the tab from numbers and numeric texts', async () => {
    const { session, notified } = fakeSession({
      client_orders: { order_id: 'o1' },
      my_addresses: 'none',
      my_credit: [{ balance: '12.5' }, { balance: 3 }, {}, { balance: 'x' }, 'row'],
    });
    await refreshClient(session);
    // The text '12.5' and the number 3 make 15.5; the row without a balance, the 'x' and the bare
    // text add nothing.
    expect([session.orders, session.addresses, session.credit, notified()]).toEqual([[], [], 15.5, 1]);

    const notList = fakeSession({ client_orders: [], my_addresses: [], my_credit: { balance: 4 } });
    await refreshClient(notList.session);
    // A single object is not a list, so there are no rows to sum and the starting 7 becomes 0.
    expect(notList.session.credit).toBe(0);
  });

  it('lets a fault of ours through without assigning or notifying', async () => {
    const { session, notified } = fakeSession({
      client_orders: [],
      my_addresses: [],
      my_credit: new TypeError('bug'),
    });
    // A `TypeError` is not a `BackendError`, so it is thrown again before the lists, the tracking
    // and the notification are reached.
    await expect(refreshClient(session)).rejects.toBeInstanceOf(TypeError);
    expect([session.credit, notified()]).toEqual([7, 0]);
  });
});
