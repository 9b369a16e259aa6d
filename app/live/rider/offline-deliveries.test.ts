/*
 * Exercises the queue of deliveries still waiting to be confirmed to the server, which lives both
 * in the phone's preferences and on the session. A flush sends the current rider's entries through
 * confirm_delivery: success removes an entry, a network failure stops the run and leaves the entry
 * waiting, and a refusal is written on the entry, which is then not sent again. Two sessions over
 * one store play two tabs, and changing `backend.uid` plays a change of rider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../backend-error';
import {
  LocalStoragePreferences,
  MemoryPreferences,
  type Preferences,
  setPreferences,
} from '../platform/preferences';
import {
  deliveriesToSend,
  dismissPendingDelivery,
  flushPendingDeliveries,
  keepPendingDelivery,
  myPendingDeliveries,
  PendingDelivery,
  pendingDeliveriesKey,
  pendingKeptOnPhone,
} from './offline-deliveries';
import { FakeBackend, fakeRiderSession } from './rider-backend.fixture';
import { LiveJob } from './rider-rows';

let prefs: MemoryPreferences;

beforeEach(() => {
  // A new store for each test, put in place before any session is made, so no queue carries over
  // from the test before.
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

/**
 * The request id follows from the order id ('a' gives 'req-a') and the saved time is fixed, so two
 * calls with the same arguments build equal entries.
 */
const entry = (orderId: string, riderId: string | null = 'rider-1', error: string | null = null) =>
  new PendingDelivery(`req-${orderId}`, orderId, 7, 120, 5, new Date(2026, 2, 7, 21, 5), error, riderId);

function stored(): unknown[] {
  return JSON.parse(prefs.getString(pendingDeliveriesKey) ?? 'null');
}

describe('PendingDelivery stored form', () => {
  it('writes local time without zone and reads back what it wrote', () => {
    const json = entry('a').toJson();
    // Month index 2 is March. The text carries no zone, so the expected value is the same wherever
    // the tests run.
    expect(json.saved_at).toBe('2026-03-07T21:05:00.000');
    expect(PendingDelivery.decode(PendingDelivery.encode([entry('a')]))).toEqual([entry('a')]);
  });

  it.each([
    ['absent', null, 0],
    ['not JSON', '{oops', 0],
    ['not an array', '{"request_id":"r"}', 0],
    // The element without order_id is dropped, the other kept.
    ['an element without order id', '[{"request_id":"r"},{"request_id":"r2","order_id":"o2"}]', 1],
  ])('decodes %s text', (_name, text, count) => {
    // Text that cannot be read gives an empty queue instead of an error.
    expect(PendingDelivery.decode(text)).toHaveLength(count);
  });

  it('reads odd stored values by the lenient rules', () => {
    // A saved time that cannot be parsed falls back to the present, so the test can only check
    // that it is not earlier than this.
    const before = Date.now();
    const [read] = PendingDelivery.decode(
      '[{"request_id":"r","order_id":"o","no":"12.5","paid_cash":"x","saved_at":"later","error":3}]',
    );
    // '12.5' is rounded to 13, not truncated as the game's numbers are. An error that is not text
    // reads as null, which leaves the entry waiting to be sent.
    expect(read).toMatchObject({ no: 13, paidCash: 0, tip: 0, error: null, riderId: null });
    expect(read?.savedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('the queue', () => {
  it('keeps an entry, replacing an earlier one of the order at the end, and drops the job', async () => {
    const session = fakeRiderSession(new FakeBackend());
    session.jobs = [new LiveJob({ order_id: 'a' }), new LiveJob({ order_id: 'b' })];
    await keepPendingDelivery(session, entry('a'));
    await keepPendingDelivery(session, entry('b'));
    // Same order, new request id. The queue goes from a, b to b, a2: the newer confirmation takes
    // the last place, not the old one.
    await keepPendingDelivery(
      session,
      new PendingDelivery('req-a2', 'a', 7, 100, 0, new Date(), null, 'rider-1'),
    );
    expect(session.pendingDeliveries.map((e) => e.requestId)).toEqual(['req-b', 'req-a2']);
    expect(session.jobs).toEqual([]);
    expect(stored()).toHaveLength(2);
    expect(session.notified).toBe(3);
  });

  it('makes no call and notifies nothing when nothing can be sent', async () => {
    const backend = new FakeBackend();
    const session = fakeRiderSession(backend);
    await flushPendingDeliveries(session);
    // An entry carrying an error has been refused already, so it does not count as something to
    // send.
    session.pendingDeliveries = [entry('a', 'rider-1', 'refused')];
    await flushPendingDeliveries(session);
    expect([backend.calls.length, session.notified]).toEqual([0, 0]);
  });

  it('sends in order, stops at a network failure and keeps a refusal on its entry', async () => {
    const backend = new FakeBackend().on('confirm_delivery', (p) => {
      if (p.p_order_id === 'b') throw new BackendError('slow', 'timeout');
      return { ok: true };
    });
    const session = fakeRiderSession(backend);
    // Written straight to the store: the session must read it by itself on its first flush.
    prefs.setString(pendingDeliveriesKey, PendingDelivery.encode([entry('a'), entry('b'), entry('c')]));
    await flushPendingDeliveries(session);
    // There is no call for c: after the timeout on b the run stops, as the next call would likely
    // meet the same network.
    expect(backend.paramsOf('confirm_delivery')).toEqual([
      { p_request_id: 'req-a', p_order_id: 'a', p_paid_cash: 120, p_tip: 5 },
      { p_request_id: 'req-b', p_order_id: 'b', p_paid_cash: 120, p_tip: 5 },
    ]);
    // The timeout leaves no error on b, so the next flush tries it again.
    expect(session.pendingDeliveries.map((e) => [e.orderId, e.error])).toEqual([
      ['b', null],
      ['c', null],
    ]);
    // One notification for the whole run, not one for each entry.
    expect([stored().length, session.notified]).toEqual([2, 1]);

    backend.on('confirm_delivery', () => {
      throw new BackendError('الطلبية ما كايناش', 'P0001');
    });
    await flushPendingDeliveries(session);
    // A refusal concerns its own order only, so the run goes on from b to c.
    expect(session.pendingDeliveries.map((e) => e.error)).toEqual(['الطلبية ما كايناش', 'الطلبية ما كايناش']);
    await flushPendingDeliveries(session);
    // Four calls in all: a and b in the first run, b and c in the second. The third run sends
    // nothing, as both are refused.
    expect(backend.paramsOf('confirm_delivery')).toHaveLength(4);
  });

  it('a second flush while one waits returns at once; an entry kept meanwhile stays', async () => {
    let release: () => void = () => {};
    // `release` does nothing until the call is made, which swaps in the function that resolves it.
    const backend = new FakeBackend().on(
      'confirm_delivery',
      () => new Promise<object>((resolve) => (release = () => resolve({}))),
    );
    const session = fakeRiderSession(backend);
    await keepPendingDelivery(session, entry('a'));
    const first = flushPendingDeliveries(session);
    await flushPendingDeliveries(session);
    // Kept while the first flush still waits for its answer on a.
    await keepPendingDelivery(session, entry('b'));
    release();
    await first;
    expect(backend.paramsOf('confirm_delivery')).toHaveLength(1);
    // Removing a must work on the queue as it is now: writing back the list the flush started with
    // would lose b.
    expect(session.pendingDeliveries.map((e) => e.orderId)).toEqual(['b']);
  });

  it('sends a rider’s entries only under that rider and leaves other riders’ entries alone', async () => {
    const backend = new FakeBackend().on('confirm_delivery', {});
    backend.uid = 'rider-2';
    const session = fakeRiderSession(backend);
    prefs.setString(
      pendingDeliveriesKey,
      PendingDelivery.encode([entry('a', 'rider-1'), entry('b', 'rider-2')]),
    );
    await flushPendingDeliveries(session);
    expect(backend.paramsOf('confirm_delivery').map((p) => p.p_order_id)).toEqual(['b']);
    expect(myPendingDeliveries(session)).toEqual([]);
    // The current rider is rider-2 and the entry belongs to rider-1, so the dismissal has no
    // effect.
    await dismissPendingDelivery(session, 'a');
    expect(session.pendingDeliveries.map((e) => e.orderId)).toEqual(['a']);

    // Once its owner is the current rider again, the entry that was left alone is sent.
    backend.uid = 'rider-1';
    await flushPendingDeliveries(session);
    expect(backend.paramsOf('confirm_delivery').map((p) => p.p_order_id)).toEqual(['b', 'a']);
  });

  it('a new confirmation of an order replaces an entry kept before entries had an owner', async () => {
    const session = fakeRiderSession(new FakeBackend());
    // A null rider stands for an entry stored without an owner. Were it not replaced, the order
    // would be in the queue twice.
    await keepPendingDelivery(session, entry('a', null));
    await keepPendingDelivery(session, entry('a', 'rider-1'));
    expect(session.pendingDeliveries.map((e) => e.riderId)).toEqual(['rider-1']);
  });

  it('removes the key when the last entry is dismissed, without losing a stored queue not yet read', async () => {
    const session = fakeRiderSession(new FakeBackend());
    prefs.setString(pendingDeliveriesKey, PendingDelivery.encode([entry('a'), entry('b')]));
    // The session has not read the store yet. The dismissal has to read it first, or it would
    // write a queue without b.
    await dismissPendingDelivery(session, 'a');
    expect(stored()).toHaveLength(1);
    await dismissPendingDelivery(session, 'b');
    // An empty queue removes the key instead of storing an empty list.
    expect(prefs.getString(pendingDeliveriesKey)).toBeNull();
  });

  it('two tabs of the app on one store never write over each other’s kept deliveries', async () => {
    const backend = new FakeBackend().on('confirm_delivery', {});
    const one = fakeRiderSession(backend);
    const two = fakeRiderSession(backend);
    // Both tabs have read the empty store before either kept anything.
    await flushPendingDeliveries(one);
    await flushPendingDeliveries(two);
    await keepPendingDelivery(one, entry('a'));
    // This tab's own list is still empty, so it must add b to what the store holds now, not to
    // what it remembers.
    await keepPendingDelivery(two, entry('b'));
    expect(stored()).toHaveLength(2);
    // Dismissing an order that is not in the queue must not write the first tab's older view,
    // which lacks b, over the store.
    await dismissPendingDelivery(one, 'none');
    expect(stored()).toHaveLength(2);
    // The second tab sends both; the first tab, closed meanwhile, lost nothing.
    await flushPendingDeliveries(two);
    // The second tab sends a as well, though the first kept it, under its original request id.
    expect(backend.paramsOf('confirm_delivery').map((p) => p.p_request_id)).toEqual(['req-a', 'req-b']);
    expect(prefs.getString(pendingDeliveriesKey)).toBeNull();
  });

  it('a refusal dismissed in one tab stays dismissed in the other; a waiting entry outlasts a cleared store', async () => {
    const backend = new FakeBackend().on('confirm_delivery', () => {
      throw new BackendError('order cancelled', 'P0001');
    });
    const one = fakeRiderSession(backend);
    const two = fakeRiderSession(backend);
    await keepPendingDelivery(one, entry('a'));
    await flushPendingDeliveries(one);
    await flushPendingDeliveries(two);
    expect(myPendingDeliveries(two).map((e) => e.error)).toEqual(['order cancelled']);
    await dismissPendingDelivery(two, 'a');
    // The first tab still remembers a as refused. Since a is gone from the store, it counts as
    // dismissed and is not written back.
    await keepPendingDelivery(one, entry('b'));
    expect(stored()).toMatchObject([{ order_id: 'b' }]);
    expect(one.pendingDeliveries.map((e) => e.orderId)).toEqual(['b']);
    // The browser clears the site's data while the app is open: the delivery still waiting is not lost.
    prefs.remove(pendingDeliveriesKey);
    // Asking whether there is anything to send also puts the waiting entry back in the store, as
    // the next line checks.
    expect(deliveriesToSend(one)).toBe(true);
    expect(stored()).toMatchObject([{ order_id: 'b' }]);
    await keepPendingDelivery(one, entry('c'));
    expect(stored()).toMatchObject([{ order_id: 'b' }, { order_id: 'c' }]);
  });

  // Two ways a store can fail: one throws on reading and writing alike, the other reads normally
  // but has no room for a write.
  it.each<[string, () => Preferences]>([
    [
      'a store that throws',
      () => ({
        getString: () => {
          throw new Error('denied');
        },
        setString: () => {
          throw new Error('full');
        },
        getBool: () => null,
        setBool: () => {},
        remove: () => {},
      }),
    ],
    ['a full storage', () => new LocalStoragePreferences(fullStorage())],
  ])('lives in memory with %s, and says it is not on the phone until it is sent', async (_, make) => {
    setPreferences(make());
    const backend = new FakeBackend().on('confirm_delivery', () => {
      throw new BackendError('offline', 'offline');
    });
    const session = fakeRiderSession(backend);
    await keepPendingDelivery(session, entry('a'));
    expect(session.pendingDeliveries).toHaveLength(1);
    // The entry is on the session but not in the store, so closing the app now would lose it.
    expect(pendingKeptOnPhone(session)).toBe(false);
    await flushPendingDeliveries(session);
    expect(session.pendingDeliveries).toHaveLength(1);
    backend.on('confirm_delivery', {});
    await flushPendingDeliveries(session);
    expect(session.pendingDeliveries).toHaveLength(0);
    // The store is as broken as before; the answer turns true because nothing is left that is
    // missing from it.
    expect(pendingKeptOnPhone(session)).toBe(true);
  });

  it('says a delivery kept in a working store is on the phone', async () => {
    const session = fakeRiderSession(new FakeBackend());
    await keepPendingDelivery(session, entry('a'));
    expect(pendingKeptOnPhone(session)).toBe(true);
  });
});

/** A localStorage that reads but takes no more writes. */
function fullStorage(): Storage {
  const kept = new Map<string, string>();
  return {
    get length() {
      return kept.size;
    },
    clear: () => kept.clear(),
    key: () => null,
    getItem: (key) => kept.get(key) ?? null,
    setItem: () => {
      // The name browsers give the error when a site's storage is full.
      throw new DOMException('quota', 'QuotaExceededError');
    },
    removeItem: (key) => void kept.delete(key),
  };
}
