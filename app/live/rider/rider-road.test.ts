/*
 * Drives a rider's live session against a started backend with demo data, and compares what the
 * session shows with the rows the backend holds. Where a test needs an order, it is written and
 * offered directly in the backend's store, then a signed-in rider walks it through its steps with
 * the job functions. Faults on named procedures imitate a lost or slow network, and held calls fix
 * which of two overlapping answers comes last. The backend must be up before a session is made,
 * and the sessions and clients are closed before it stops.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, startBackend } from '../../../backend/index.ts';
import { createOrderRow, offerToRider } from '../../../backend/procedures/orders-model.ts';
import { DEMO } from '../../../backend/seed.ts';
import { closeClient, testClient } from '../../../backend/testing.ts';
import { Backend } from '../backend';
import { holdNext } from '../held-call.fixture';
import { LiveSession, type SessionServices } from '../live-session';
import { ScriptedLocation, setLocation } from '../platform/location';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { firstScreenDrawn } from '../start-gate';
import { pendingDeliveriesKey } from './offline-deliveries';
import {
  confirmDeliveryOrKeep,
  creditRoom,
  markAtShop,
  respondOffer,
  riderArrived,
  setOnline,
  submitPickup,
} from './rider-jobs';
import { riderArea } from './rider-live';
import { SafetyLock } from './safety-lock';

/**
 * Services that do nothing, so a session can sign in and out here without registering for push or
 * attaching calls.
 */
const quietServices: SessionServices = {
  registerPush: async () => {},
  unregisterPush: async () => {},
  attachCalls: async () => {},
};

let handle: BackendHandle;
let prefs: MemoryPreferences;
/**
 * Whatever a test opens goes in here for the clean-up after it, including the session that one
 * test builds by hand.
 */
const opened: { session: LiveSession; client: SupabaseClient }[] = [];

// The position stream starts once the app's first screen is up.
firstScreenDrawn();

// Fresh preferences matter as much as the fresh backend: deliveries waiting to be sent are stored
// there, and one left by an earlier test would be picked up by the next rider session.
beforeEach(async () => {
  handle = await startBackend({ seed: 'demo', quiet: true });
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setLocation(new ScriptedLocation());
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The splice empties the list while handing over its entries, so the next test starts with none.
  // Some tests have disposed of their sessions already, so dispose has to bear a second call.
  for (const { session, client } of opened.splice(0)) {
    session.dispose();
    riderArea.clear(session);
    await closeClient(client);
  }
  // The lock is one shared instance for the whole process, so its state would otherwise carry over
  // into the next test.
  SafetyLock.instance.reset();
  await handle.stop();
});

/**
 * A rider's session over a signed-in client, refreshed once (as the start screen does). The client
 * is signed in before the session exists, so no sign-in event starts a second refresh in the background.
 */
async function riderSession(phone: string = DEMO.rider.phone, timeoutMs?: number): Promise<LiveSession> {
  const client = await testClient(handle, phone);
  const backend = await Backend.connect(client, timeoutMs === undefined ? {} : { timeoutMs });
  const session = new LiveSession(backend, { areas: [riderArea], services: quietServices });
  // Noted before the refresh, so that a refresh that throws still leaves the session and its
  // client to be closed.
  opened.push({ session, client });
  await session.refresh();
  return session;
}

/** A pending order of the referred client, offered to the demo rider. */
function offeredOrder(): Promise<{ orderId: string; offerId: string }> {
  // Order and offer are written in one change of the store, without going through a client's
  // session. The two text inputs come back in the rider's offer as one text, "خبز، حليب".
  return handle.change((store) => {
    const order = createOrderRow(store, {
      clientId: DEMO.referredClient.clientId,
      drop: {
        label: 'Résidence Atlas',
        landmark: 'حدا الفارماسي',
        door_note: 'الطابق 3',
        lat: 31.634,
        lng: -8.01,
        zone: 'Guéliz',
      },
      inputs: [
        { kind: 'text', body: 'خبز' },
        { kind: 'text', body: 'حليب' },
      ],
      shopName: 'Hanout Salam',
      basketEstimate: 40,
    });
    const offer = offerToRider(store, String(order.id), DEMO.rider.riderId, { round: 'nearby' });
    return { orderId: String(order.id), offerId: String(offer.id) };
  });
}

/**
 * Reads the backend's table and not the session, so a test can tell what the server holds from
 * what the rider sees, for example an order still delivered there while the rider's list no longer
 * shows it.
 */
const orderRow = async (orderId: string) => (await handle.data()).table('orders').get(orderId);
const statusOf = async (orderId: string) => (await orderRow(orderId))?.status;

/** A goods photo uploaded to the rider's own folder, as the app does before the pick-up. */
const goodsPhoto = (session: LiveSession) =>
  session.backend.upload('order-media', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg', 'jpg');

/** Takes the offered order to the client's door. */
async function rideToTheDoor(session: LiveSession, orderId: string, offerId: string): Promise<void> {
  // The steps must run one after the other: a pick-up sent before the shop step is refused by the
  // server.
  await respondOffer(session, Backend.newRequestId(), offerId, 'accept');
  await markAtShop(session, Backend.newRequestId(), orderId);
  await submitPickup(
    session,
    Backend.newRequestId(),
    orderId,
    null,
    [{ name: 'خبز', qty: 4, unit_price: 1.5 }],
    await goodsPhoto(session),
    36,
  );
  await riderArrived(session, orderId);
  // Brings the job's figures up to date, because the callers read the total due from the session's
  // first job right after this.
  await session.refreshRider();
}

describe('the rider road of one order', () => {
  it('goes from the offer to the confirmed delivery, each step shown by the next refresh', async () => {
    const { orderId, offerId } = await offeredOrder();
    const session = await riderSession();
    expect(session.offers.map((o) => [o.offerId, o.orderNo, o.itemsText, o.round])).toEqual([
      [offerId, 1001, 'خبز، حليب', 'nearby'],
    ]);

    // The id is kept in a variable because the repeat below has to carry the same one; a new id
    // would make it a different request.
    const accept = Backend.newRequestId();
    expect(await respondOffer(session, accept, offerId, 'accept')).toMatchObject({ status: 'accepted' });
    // The same request again is applied once and answers the same.
    expect(await respondOffer(session, accept, offerId, 'accept')).toMatchObject({ status: 'accepted' });
    // No refresh is asked for here: by the time the answer to the offer resolves, the session has
    // already moved the order from its offers to its jobs.
    expect(session.offers).toEqual([]);
    expect(session.jobs.map((j) => [j.orderId, j.status, j.landmark, j.clientName])).toEqual([
      [orderId, 'accepted', 'حدا الفارماسي · الطابق 3', 'Fatima Zahra'],
    ]);

    await markAtShop(session, Backend.newRequestId(), orderId);
    expect(session.jobs[0]?.status).toBe('at_shop');
    const pickup = await submitPickup(
      session,
      Backend.newRequestId(),
      orderId,
      null,
      [],
      await goodsPhoto(session),
      36,
    );
    expect(pickup).toMatchObject({ basket_actual: 36 });
    expect([session.jobs[0]?.status, session.jobs[0]?.basketActual]).toEqual(['on_the_way', 36]);

    await riderArrived(session, orderId);
    const room = await creditRoom(session, orderId);
    // Not the rider's own client: no tab, the whole bill in cash.
    const due = session.jobs[0]?.totalDue ?? 0;
    // The least cash is the total due rounded up to a whole number, so a due of 38.5 would ask for
    // 39. The confirmation below pays exactly that, with no tip.
    expect(room).toEqual({ credit_enabled: false, cap: 50, min_cash: Math.ceil(due) });

    await confirmDeliveryOrKeep(session, Backend.newRequestId(), orderId, Math.ceil(due), 0);
    expect(session.jobs).toEqual([]);
    expect(await statusOf(orderId)).toBe('completed');
  });

  it('refuses a step out of order with the server message, and a retried start_delivery is not refused', async () => {
    const { orderId, offerId } = await offeredOrder();
    // The client gives up after 1,000 ms, which has to stay below the 1,500 ms delay set further
    // down, or the late answer would still arrive in time.
    const session = await riderSession(DEMO.rider.phone, 1_000);
    await respondOffer(session, Backend.newRequestId(), offerId, 'accept');
    // The promise is kept and not awaited at once, so that the code and the message are both
    // checked on the one refusal, without sending the pick-up twice.
    const early = submitPickup(
      session,
      Backend.newRequestId(),
      orderId,
      null,
      [],
      await goodsPhoto(session),
      30,
    );
    // P0001 is the code PostgreSQL gives to an exception raised by a procedure itself.
    await expect(early).rejects.toMatchObject({ code: 'P0001' });
    await expect(early).rejects.toThrow('Cette étape n’est pas possible maintenant');

    await markAtShop(session, Backend.newRequestId(), orderId);
    // The start lands on the server but its answer comes too late: the retry sends the same ids and goes through.
    const slow = handle.fault({ procedure: 'start_delivery' }, { delayMs: 1_500, times: 1 });
    // Request id and photo are made once and used for both tries; uploading again for the retry
    // would send another photo with the same request.
    const pickupId = Backend.newRequestId();
    const photo = await goodsPhoto(session);
    await expect(submitPickup(session, pickupId, orderId, null, [], photo, 30)).rejects.toMatchObject({
      code: 'timeout',
    });
    // Waits for the first try to take effect on the server. If the retry went out earlier, it
    // could be the one that starts the delivery, and nothing would be shown about repeats.
    await vi.waitFor(async () => expect(await statusOf(orderId)).toBe('on_the_way'), { timeout: 3_000 });
    slow();
    await submitPickup(session, pickupId, orderId, null, [], photo, 30);
    expect(await statusOf(orderId)).toBe('on_the_way');
  });

  it('shares a working rider’s position on the order channel and saves it', async () => {
    // Replaces the source set before each test with one the test can emit from; it has to be in
    // place before the session starts its stream.
    const script = new ScriptedLocation();
    setLocation(script);
    const { orderId, offerId } = await offeredOrder();
    const session = await riderSession();
    await setOnline(session, true);
    await respondOffer(session, Backend.newRequestId(), offerId, 'accept');
    await vi.waitFor(() => expect(script.running).toBe(1));

    const client = await testClient(handle, DEMO.referredClient.phone);
    const heard: unknown[] = [];
    const channel = client
      .channel(`order:${orderId}`, { config: { private: true } })
      .on('broadcast', { event: 'position' }, (message) => heard.push(message.payload));
    // Resolves on SUBSCRIBED alone, so a subscription that fails ends in the test's timeout. The
    // listener must be joined first, since a position broadcast earlier would not reach it.
    await new Promise<void>((resolve) => channel.subscribe((status) => status === 'SUBSCRIBED' && resolve()));
    // The rider's own end of the channel has to be joined as well before a position is emitted.
    await vi.waitFor(() => expect(session._broadcasts.get(orderId)?.state).toBe('joined'));

    // The values sit on rounding edges: heading 359.7 rounds to 360, which is a full turn and
    // arrives as 0, and accuracy 8.5 is saved as 9.
    script.emit({ lat: 31.6301, lng: -7.9902, speed: 6, heading: 359.7, accuracy: 8.5 });
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ lat: 31.6301, lng: -7.9902, heading: 0 });
    await vi.waitFor(async () =>
      expect((await handle.data()).table('rider_positions').get(DEMO.rider.riderId)).toMatchObject({
        accuracy_m: 9,
      }),
    );
    // This client was opened outside the session helper, so the shared clean-up does not know it.
    await closeClient(client);
  });
});

describe('a delivery confirmed without network', () => {
  it('is kept, survives a new session, waits for its rider and is sent once when the network is back', async () => {
    const { orderId, offerId } = await offeredOrder();
    const first = await riderSession();
    await rideToTheDoor(first, orderId, offerId);
    const due = Math.ceil(first.jobs[0]?.totalDue ?? 0);

    // Without a number of times the fault holds until it is lifted, so the second session's
    // refresh below meets it too.
    const down = handle.fault({ procedure: 'confirm_delivery' }, { drop: true });
    // A delivery that is kept resolves with an empty map instead of throwing. The last two
    // arguments are the cash and the tip, which the order row shows at the end.
    expect(await confirmDeliveryOrKeep(first, Backend.newRequestId(), orderId, due, 5)).toEqual({});
    expect([first.jobs, first.pendingDeliveries.length]).toEqual([[], 1]);
    expect(prefs.getString(pendingDeliveriesKey)).toContain(orderId);

    // A restart: a new session reads the queue from the preferences and leaves the job out while it waits.
    first.dispose();
    const second = await riderSession();
    expect([second.jobs, second.pendingDeliveries.map((e) => e.orderId)]).toEqual([[], [orderId]]);
    expect(await statusOf(orderId)).toBe('delivered');
    second.dispose();

    // The network is back, but another rider signs in first: the entry is not theirs to send.
    down();
    // Spied on the prototype because the next two sessions build their own backends, and a send
    // during their very first refresh has to be counted.
    const sends = vi.spyOn(Backend.prototype, 'callMap');
    const confirmations = () => sends.mock.calls.filter(([name]) => name === 'confirm_delivery').length;
    const captain = await riderSession(DEMO.captain.phone);
    expect(captain.pendingDeliveries).toMatchObject([{ orderId, error: null }]);
    expect(confirmations()).toBe(0);
    captain.dispose();

    const third = await riderSession();
    // A further refresh after the one at sign-in: the count of one covers both, so the entry was
    // not sent a second time.
    await third.refreshRider();
    expect(confirmations()).toBe(1);
    sends.mockRestore();
    // Once the queue is empty the preference reads null, not an empty list.
    expect([third.pendingDeliveries, prefs.getString(pendingDeliveriesKey)]).toEqual([[], null]);
    expect(await orderRow(orderId)).toMatchObject({
      status: 'completed',
      cash_received: due,
      tip: 5,
    });
  });

  it('a resend the server refuses keeps its error for the rider and is not sent again', async () => {
    const { orderId, offerId } = await offeredOrder();
    const session = await riderSession();
    await rideToTheDoor(session, orderId, offerId);

    const down = handle.fault({ procedure: 'confirm_delivery' }, { drop: true });
    // No cash taken: the server will refuse it once it hears of it.
    await confirmDeliveryOrKeep(session, Backend.newRequestId(), orderId, 0, 0);
    down();
    // Set after the dropped first try, so the count below holds the resends alone.
    const sends = vi.spyOn(session.backend, 'callMap');
    await session.refreshRider();
    expect(session.pendingDeliveries).toHaveLength(1);
    expect(session.pendingDeliveries[0]?.error).toMatch(
      /^الكريدي وصل للحد: جمع على الأقل \d+ درهم · Plafond de crédit/,
    );
    // The entry now carries an error, and that keeps it out of this refresh: the count stays at
    // one.
    await session.refreshRider();
    expect(sends.mock.calls.filter(([name]) => name === 'confirm_delivery')).toHaveLength(1);
    expect(await statusOf(orderId)).toBe('delivered');
  });
});

describe('overlapping refreshes of the rider', () => {
  it('keeps the answer of the refresh asked last when an older one answers after it', async () => {
    const { orderId, offerId } = await offeredOrder();
    const session = await riderSession();
    // Holds just the next read of the jobs, so the read that follows the accepted offer passes
    // freely. One promise tells that the answer is in, and the release hands it on.
    const slow = holdNext(session.backend, 'rider_jobs');
    // The timer's refresh reads the jobs before the offer is accepted, and answers last.
    const tick = session.refreshRider();
    await slow.answered;
    await respondOffer(session, Backend.newRequestId(), offerId, 'accept');
    expect(session.jobs.map((j) => j.orderId)).toEqual([orderId]);
    slow.release();
    await tick;
    // Had the older answer won, the jobs would be empty again and the accepted offer back in the
    // list.
    expect([session.jobs.map((j) => j.orderId), session.offers]).toEqual([[orderId], []]);
  });

  it('drops the answer of a refresh under way at sign-out, which would bring the last rider’s job back', async () => {
    const { orderId, offerId } = await offeredOrder();
    const session = await riderSession();
    await respondOffer(session, Backend.newRequestId(), offerId, 'accept');
    expect(session.jobs.map((j) => j.orderId)).toEqual([orderId]);
    // Placed after the offer is accepted, so the held answer does contain the job that must not
    // return.
    const slow = holdNext(session.backend, 'rider_jobs');
    const tick = session.refreshRider();
    await slow.answered;
    await session.signOut();
    slow.release();
    await tick;
    expect([session.signedIn, session.jobs, session.offers]).toEqual([false, [], []]);
  });

  it('keeps who the rider is by the full refresh asked last, and a sign-out drops one under way', async () => {
    const session = await riderSession();
    expect(session.online).toBe(false);
    const slow = holdNext(session.backend, 'whoami');
    // Works only after the hold above, which has put a mock in place of the backend's call. The
    // list keeps growing, so it is filtered at the end.
    const calls = vi.mocked(session.backend.call).mock.calls;
    // A sign-in event's refresh reads the rider still off shift and answers after going online.
    const older = session.refresh();
    await slow.answered;
    await setOnline(session, true);
    slow.release();
    await older;
    expect(session.online).toBe(true);
    // Taking turns asks nothing more: one read for each refresh.
    expect(calls.filter(([name]) => name === 'whoami')).toHaveLength(2);
    // Takes the first hold off, so the second one wraps the backend's own call.
    vi.restoreAllMocks();

    const held = holdNext(session.backend, 'whoami');
    const underWay = session.refresh();
    await held.answered;
    await session.signOut();
    held.release();
    await underWay;
    expect([session.signedIn, session.whoami, session.rider]).toEqual([false, null, null]);
  });

  it('reads who the rider is again after going online while the first load of a kept sign-in still runs', async () => {
    // Built by hand because the hold must go between connecting and making the session: the
    // session starts its first load by itself, with no refresh called here.
    const client = await testClient(handle, DEMO.rider.phone);
    const backend = await Backend.connect(client);
    // The app opens on a kept sign-in: its first load reads the rider still off shift, answering late.
    const slow = holdNext(backend, 'whoami');
    const session = new LiveSession(backend, { areas: [riderArea], services: quietServices });
    opened.push({ session, client });
    await slow.answered;
    // Not awaited yet: the request to go online has to be out while the first read is still held
    // with the rider off shift.
    const going = setOnline(session, true);
    await vi.waitFor(() =>
      expect(vi.mocked(backend.call).mock.calls.map(([name]) => name)).toContain('set_online'),
    );
    slow.release();
    await going;
    expect(session.online).toBe(true);
  });

  it('counts a refresh that sent kept deliveries first as asking when its reads go out', async () => {
    const { orderId, offerId } = await offeredOrder();
    const session = await riderSession();
    await rideToTheDoor(session, orderId, offerId);
    const down = handle.fault({ procedure: 'confirm_delivery' }, { drop: true });
    await confirmDeliveryOrKeep(session, Backend.newRequestId(), orderId, 100, 0);
    down();
    expect(session.jobs).toEqual([]);
    // The first refresh waits on the kept delivery; the second goes ahead and reads the job still
    // open, and its answer comes only after the first refresh is done.
    const sending = handle.fault({ procedure: 'confirm_delivery' }, { delayMs: 300, times: 1 });
    const first = session.refreshRider();
    // The first refresh is still busy with the delayed delivery and has not read the jobs, so this
    // hold catches the second one's read.
    const slow = holdNext(session.backend, 'rider_jobs');
    const ahead = session.refreshRider();
    await slow.answered;
    await first;
    sending();
    expect(session.jobs).toEqual([]);
    slow.release();
    await ahead;
    // The second refresh was called last but read first. Ranked by the time of the call, its
    // outdated answer would win and bring the delivered job back.
    expect([session.jobs, session.pendingDeliveries]).toEqual([[], []]);
    expect(await statusOf(orderId)).toBe('completed');
  });
});
