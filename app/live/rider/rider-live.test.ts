/*
 * Drives `refreshRider` and the slower loads behind it against a scripted backend, then checks
 * what lands in the session's fields. The clock is faked and moves only when a test moves it, so
 * the intervals, expiries and week changes can be hit to the millisecond. Answers can be held back
 * and released by hand, which is how overlapping runs and late replies are put in a known order.
 * Preferences, location and the safety lock's config are shared outside the session, so they are
 * set afresh or put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenUp, holdUntilFirstScreen } from '../../core/first-screen';
import { BackendError } from '../backend-error';
import { ScriptedLocation, setLocation } from '../platform/location';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { PendingDelivery, pendingDeliveriesKey } from './offline-deliveries';
import { FakeBackend, type FakeRiderSession, fakeRiderSession } from './rider-backend.fixture';
import {
  loadCashToday,
  loadLastOrders,
  loadSafetyLock,
  refreshCircle,
  refreshRider,
  updateRequired,
} from './rider-live';
import { SafetyLock, SafetyLockConfig } from './safety-lock';
import { safetyLockCode } from './safety-lock-code';

/**
 * Months count from 0 here, so this is 7 March 2026 at 10:00 local time.
 */
const now = new Date(2026, 2, 7, 10, 0, 0);
const iso = (ms: number) => new Date(now.getTime() + ms).toISOString();

/**
 * The rows sit on the edges the loads must handle: one offer ends exactly now and one a second
 * later, and the client and member lists each hold an entry that is not a map and has to be
 * dropped.
 */
function riderBackend(): FakeBackend {
  const backend = new FakeBackend()
    .on('my_offers', [
      { offer_id: 'gone', order_id: 'x0', expires_at: iso(0) },
      { offer_id: 'live', order_id: 'x1', expires_at: iso(1_000) },
    ])
    .on('rider_jobs', [{ order_id: 'j1' }, { order_id: 'j2' }])
    .on('my_clients', [{ first_name: 'Fatima' }, 'junk'])
    .on('my_money_summary', { total: 140, deliveries: 3 })
    .on('my_circle', { circle: { name: 'Guéliz' }, members: [{ id: 'm1' }, 4] })
    .on('my_last_orders', [{ client_id: 'c1', lines: ['خبز'] }]);
  // Given as text and one above `appBuildNumber` (30), so the number has to be read out of a
  // string before an update can be required.
  backend.settings.set('rider_min_build', '31');
  backend.settings.set('rider_recorded_orders', 1);
  return backend;
}

beforeEach(() => {
  // `Date` is faked together with the timers so that the interval checks, which compare
  // `Date.now()` with a stored time, follow `advanceTimersByTime`.
  vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Deliveries kept offline live in the preferences; a fresh store keeps one test's queue from
  // being sent by the next.
  setPreferences(new MemoryPreferences());
  setLocation(new ScriptedLocation());
});
afterEach(() => vi.useRealTimers());

describe('refreshRider', () => {
  it('does nothing for a user who is not a rider', async () => {
    const backend = riderBackend();
    const session = fakeRiderSession(backend, null);
    await refreshRider(session);
    expect([backend.calls.length, session.notified]).toEqual([0, 0]);
  });

  it('loads offers still ahead, jobs, clients, money of today, circle, last orders and settings', async () => {
    const backend = riderBackend();
    const session = fakeRiderSession(backend);
    await refreshRider(session);
    // The offer ending at `now + 0` is dropped because only an end strictly later than the
    // server's time is kept.
    expect(session.offers.map((o) => o.offerId)).toEqual(['live']);
    expect(session.jobs.map((j) => j.orderId)).toEqual(['j1', 'j2']);
    expect(session.clients.map((c) => c.name)).toEqual(['Fatima']);
    expect(session.moneyToday).toEqual({ total: 140, deliveries: 3 });
    expect(backend.paramsOf('my_money_summary')).toEqual([{ p_from: '2026-03-07', p_to: '2026-03-07' }]);
    expect([session.circle, session.circleMembers]).toEqual([{ name: 'Guéliz' }, [{ id: 'm1' }]]);
    expect(session.lastOrders.map((o) => o.summary)).toEqual(['خبز']);
    // The single notification is the one at the end of the refresh; a change in the day's cash
    // would have added its own.
    expect([session.minBuild, session.recordedOrders, session.notified]).toEqual([31, true, 1]);
    // With jobs open the rider is not sent to the update screen.
    expect(updateRequired(session)).toBe(false);
  });

  it('leaves out a job whose delivery waits in the offline queue', async () => {
    const backend = riderBackend().on('confirm_delivery', () => {
      throw new BackendError('no net', 'offline');
    });
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    // The queue has to be in the preferences before the refresh, which looks for deliveries to
    // send as its very first step.
    prefs.setString(
      pendingDeliveriesKey,
      PendingDelivery.encode([new PendingDelivery('q', 'j1', 4, 50, 0, now, null, 'rider-1')]),
    );
    const session = fakeRiderSession(backend);
    await refreshRider(session);
    // The server still lists `j1`, but its delivery could not be sent and stays pending, so the
    // job is filtered out of the rows.
    expect(session.jobs.map((j) => j.orderId)).toEqual(['j2']);
    // The kept delivery is tried before the lists are read, so that those reads can already
    // reflect it.
    expect(backend.names()[0]).toBe('confirm_delivery');
  });

  it('reads the game again once the server takes a kept delivery, and only then', async () => {
    // Each case holds a label, the server's answer to the kept delivery and the number of game
    // reads expected from one refresh.
    const cases: [string, () => unknown, number][] = [
      ['taken', () => ({ ok: true }), 1],
      [
        'still offline',
        () => {
          throw new BackendError('no net', 'offline');
        },
        0,
      ],
    ];
    for (const [, answer, loads] of cases) {
      // Each case needs its own queue, or what the case before left in the store would decide the
      // result.
      const prefs = new MemoryPreferences();
      setPreferences(prefs);
      prefs.setString(
        pendingDeliveriesKey,
        PendingDelivery.encode([new PendingDelivery('q', 'j1', 4, 50, 0, now, null, 'rider-1')]),
      );
      const session = fakeRiderSession(riderBackend().on('confirm_delivery', answer));
      await refreshRider(session);
      expect(session.gameLoads).toBe(loads);
    }
    // Nothing kept: the refresh leaves the game to its own reads.
    const session = fakeRiderSession(riderBackend());
    await refreshRider(session);
    expect(session.gameLoads).toBe(0);
  });

  it('reads the game again once its game day has ended: once for overlapping refreshes, again while it fails', async () => {
    const session = fakeRiderSession(riderBackend());
    // The game day ends a minute ahead, so the first refresh finds nothing to turn and the count
    // stays at 0.
    session._gameDayEndsAt = now.getTime() + 60_000;
    await refreshRider(session);
    expect(session.gameLoads).toBe(0);
    vi.setSystemTime(now.getTime() + 60_000);
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The next end is 24 hours (86,400,000 ms) after the one just reached.
    const turned = now.getTime() + 60_000 + 86_400_000;
    // The day's end moves only after `held` resolves, so while the read is under way a second
    // refresh still sees an ended day and must not start another read.
    session.loadGame = async () => {
      session.gameLoads++;
      await held;
      session._gameDayEndsAt = turned;
    };
    // The timer's refresh and a watched change's, both while the day's read is under way.
    const both = Promise.all([refreshRider(session), refreshRider(session)]);
    // Gives both runs time to get through their first calls and reach the game read before it is
    // released.
    await vi.advanceTimersByTimeAsync(10);
    release();
    await both;
    await refreshRider(session);
    // Two overlapping refreshes shared one read, and the third found the day's end in the future
    // again.
    expect([session.gameLoads, session._gameDayEndsAt]).toEqual([1, turned]);
    // A read that failed leaves the day's end behind: the next refresh asks again.
    vi.setSystemTime(turned);
    session.loadGame = async () => {
      session.gameLoads++;
    };
    await refreshRider(session);
    await refreshRider(session);
    // One read from before plus one for each of the two refreshes, since this `loadGame` never
    // moves the day's end.
    expect(session.gameLoads).toBe(3);
  });

  it('reads the settlement again once its week has given way to the next, at Monday 00:00', async () => {
    // Sunday 27 December before midnight: the settlement is of the week of Monday 14.
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59, 50));
    const session = fakeRiderSession(riderBackend());
    // On Sunday 27 the settled week is 27 - 6 - 7 = 14 December, while the week after this
    // settlement starts on the 21st. They differ, so nothing is read. On Monday 28 the sum is 28 -
    // 0 - 7 = 21, they match and the settlement is asked for.
    session.settlement = { week_start: '2026-12-14', owes: 40 };
    await refreshRider(session);
    expect(session.settlementLoads).toBe(0);
    vi.setSystemTime(new Date(2026, 11, 28, 0, 0, 2));
    await refreshRider(session);
    // Same instant as the refresh before: the time of asking is already stored, so this one is
    // held back by the one-minute limit.
    await refreshRider(session);
    expect(session.settlementLoads).toBe(1);
    // The server still answered the week before: asked again a minute later, not at every refresh.
    vi.setSystemTime(new Date(2026, 11, 28, 0, 1, 2));
    await refreshRider(session);
    expect(session.settlementLoads).toBe(2);
    // Once the week of Monday 21 is in, or for a settlement further off than a week, nothing more.
    vi.setSystemTime(new Date(2026, 11, 28, 0, 5));
    // The following weeks work out as 28 December and 14 December, neither of which is the settled
    // week of the 21st; `null` has no week to compare.
    for (const settlement of [{ week_start: '2026-12-21' }, { week_start: '2026-12-07' }, null]) {
      session.settlement = settlement;
      // Clears the one-minute limit, so that the week comparison alone is what stops the read.
      session._settlementTurnAt = null;
      await refreshRider(session);
    }
    expect(session.settlementLoads).toBe(2);
  });

  it('skips the money call for a paused rider, keeping the last money', async () => {
    const backend = riderBackend();
    const session = fakeRiderSession(backend, { id: 'r1', status: 'paused' });
    session.moneyToday = { total: 9 };
    await refreshRider(session);
    // A paused rider gets a resolved `null` in place of the money call, and `null` leaves
    // `moneyToday` as it was.
    expect(backend.paramsOf('my_money_summary')).toEqual([]);
    expect(session.moneyToday).toEqual({ total: 9 });
  });

  it('keeps every list when one of the first calls fails, and empties offers that are not a list', async () => {
    const backend = riderBackend().on('my_clients', () => {
      throw new BackendError('down', 'offline');
    });
    const session = fakeRiderSession(backend);
    await refreshRider(session);
    // The first four answers are taken together or not at all: offers and jobs did arrive, yet the
    // failed client read keeps them out.
    expect([session.offers, session.jobs, session.moneyToday]).toEqual([[], [], {}]);
    // A backend failure does not end the refresh; it goes on to the slower reads and still
    // notifies.
    expect(session.notified).toBe(1);
    backend.on('my_clients', []).on('my_offers', { not: 'a list' });
    await refreshRider(session);
    expect([session.offers, session.jobs.length]).toEqual([[], 2]);
  });

  it('waits for every first call before going on, even when one has already failed', async () => {
    let answerOffers: (rows: unknown) => void = () => {};
    const backend = riderBackend()
      .on('my_offers', () => new Promise((resolve) => (answerOffers = resolve)))
      .on('my_clients', () => {
        throw new BackendError('down', 'timeout');
      });
    const session = fakeRiderSession(backend);
    const done = refreshRider(session);
    // Advancing by 0 ms lets the pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // `my_circle` belongs to the second round of reads, so its absence shows the refresh is still
    // waiting for the offers although the clients have failed.
    expect(backend.names()).not.toContain('my_circle');
    answerOffers([{ offer_id: 'late', order_id: 'x', expires_at: iso(60_000) }]);
    await done;
    expect(backend.names()).toContain('my_circle');
    // The late offer is valid, but the failed client read means none of the first answers is
    // taken.
    expect(session.offers).toEqual([]);
  });

  it('reads the circle again at once after a failure, otherwise at most every 45 s', async () => {
    const backend = riderBackend().on('my_circle', () => {
      throw new BackendError('down', 'offline');
    });
    const session = fakeRiderSession(backend);
    session.circle = { name: 'old' };
    await refreshRider(session);
    expect(session.circle).toEqual({ name: 'old' });
    backend.on('my_circle', { circle: { name: 'new' }, members: [] });
    await refreshRider(session);
    vi.advanceTimersByTime(44_000);
    await refreshRider(session);
    vi.advanceTimersByTime(1_000);
    await refreshRider(session);
    // Three calls: the failed one, the one right after it, since a failure stores no time, and the
    // one at exactly 45 s. The refresh at 44 s asks nothing.
    expect(backend.paramsOf('my_circle')).toHaveLength(3);
    expect(session.circle).toEqual({ name: 'new' });
  });

  it('reads the settings at most every 300 s', async () => {
    const backend = riderBackend();
    const session = fakeRiderSession(backend);
    await refreshRider(session);
    vi.advanceTimersByTime(299_000);
    await refreshRider(session);
    expect(backend.names().filter((n) => n === 'setting:rider_min_build')).toHaveLength(1);
  });

  // With the app at build 30, 31 requires an update only while no job is open, 30 is not newer,
  // and 31.9 is cut to 31.
  it.each([
    ['31', [], true],
    ['31', [{ order_id: 'j' }], false],
    [30, [], false],
    [31.9, [], true],
  ] as const)('rider_min_build %j with %j jobs: update required %s', async (minBuild, jobs, required) => {
    const backend = riderBackend().on('rider_jobs', jobs);
    backend.settings.set('rider_min_build', minBuild);
    const session = fakeRiderSession(backend);
    await refreshRider(session);
    expect(updateRequired(session)).toBe(required);
  });

  // Only a value that reads as the whole number 1 turns recorded orders on.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['yes', false],
    [null, false],
  ])('rider_recorded_orders %j: recorded orders %s', async (value, expected) => {
    const backend = riderBackend();
    backend.settings.set('rider_recorded_orders', value);
    const session = fakeRiderSession(backend);
    await refreshRider(session);
    expect(session.recordedOrders).toBe(expected);
  });

  it('reads the recorded-orders setting again on a later refresh cycle', async () => {
    const backend = riderBackend();
    backend.settings.set('rider_recorded_orders', 1);
    const session = fakeRiderSession(backend);
    await refreshRider(session);
    expect(session.recordedOrders).toBe(true);
    backend.settings.set('rider_recorded_orders', 0);
    // Five minutes on, the refresh asks the setting again.
    session._settingsAt = new Date(Date.now() - 301_000);
    await refreshRider(session);
    expect(session.recordedOrders).toBe(false);
  });
});

describe('overlapping refreshes', () => {
  /** The first call answers the older value, and only once `release` is called; later calls the newer. */
  function olderLast(older: unknown, newer: unknown) {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // The count rises at the moment of the call, so whichever load asks first gets the held
    // answer.
    const answer = () => (calls++ === 0 ? gate.then(() => older) : newer);
    return { answer, release: () => release() };
  }

  it('keeps the lists of the refresh asked last when the one asked first answers after it', async () => {
    const jobs = olderLast([], [{ order_id: 'j1' }]);
    const money = olderLast({ total: 0 }, { total: 140 });
    const backend = riderBackend().on('rider_jobs', jobs.answer).on('my_money_summary', money.answer);
    const session = fakeRiderSession(backend);
    const first = refreshRider(session);
    // This run takes its turn after the first one and finishes while the first is still held, so
    // the first finds its turn passed when its answers come and drops them.
    await refreshRider(session);
    jobs.release();
    money.release();
    await first;
    expect([session.jobs.map((j) => j.orderId), session.moneyToday]).toEqual([['j1'], { total: 140 }]);
    // Nothing more is asked than before: each read once per refresh.
    const reads = ['my_offers', 'rider_jobs', 'my_clients', 'my_money_summary'];
    expect(reads.map((name) => backend.paramsOf(name).length)).toEqual([2, 2, 2, 2]);
  });

  // Each row gives the call, its loader, the older and newer answers, how to read the result and
  // the value expected.
  it.each([
    [
      'my_circle',
      refreshCircle,
      { members: [] },
      { members: [{ id: 'm1' }] },
      (s: FakeRiderSession) => s.circleMembers,
      [{ id: 'm1' }],
    ],
    [
      'my_last_orders',
      loadLastOrders,
      [],
      [{ client_id: 'c1', lines: ['خبز'] }],
      (s: FakeRiderSession) => s.lastOrders.length,
      1,
    ],
    [
      'cash_day_summary',
      loadCashToday,
      { expected_in_hand: 0 },
      { expected_in_hand: 90 },
      (s: FakeRiderSession) => s.cashToday,
      { expected_in_hand: 90 },
    ],
  ] as const)('%s keeps the newer answer', async (name, load, older, newer, read, expected) => {
    const held = olderLast(older, newer);
    const session = fakeRiderSession(riderBackend().on(name, held.answer));
    const first = load(session);
    // Not held back by the interval, because a load stores its time only once its answer is taken,
    // and the first is still waiting.
    await load(session);
    held.release();
    await first;
    expect(read(session)).toEqual(expected);
  });
});

describe('loadSafetyLock', () => {
  afterEach(() => {
    // The lock is one shared instance, so thresholds left on it would reach later tests.
    SafetyLock.instance.config = SafetyLockConfig.defaults;
  });

  it('takes the server thresholds once the first screen is up and keeps them when a later read fails', async () => {
    const backend = new FakeBackend().on('safety_lock_config', { on_kmh: 15, on_seconds: 4 });
    // The read itself does not wait for the lock's code, which comes after the first screen.
    holdUntilFirstScreen();
    // Resolves although the lock's code is still held back, which is why the config is still the
    // default object just after.
    await loadSafetyLock({ backend: backend.asBackend() });
    expect(SafetyLock.instance.config).toBe(SafetyLockConfig.defaults);
    firstScreenUp();
    await safetyLockCode();
    // The server gives seconds and the lock keeps milliseconds: `on_seconds` 4 becomes 4,000.
    expect(SafetyLock.instance.config).toMatchObject({ onKmh: 15, onAfter: 4_000 });
    backend.on('safety_lock_config', () => {
      throw new BackendError('down', 'offline');
    });
    await loadSafetyLock({ backend: backend.asBackend() });
    await safetyLockCode();
    expect(SafetyLock.instance.config.onKmh).toBe(15);
    // The last answer read is the one in force.
    backend.on('safety_lock_config', { on_kmh: 12 });
    await loadSafetyLock({ backend: backend.asBackend() });
    backend.on('safety_lock_config', { on_kmh: 20 });
    // Both answers are read before the lock's code is awaited; they are applied in the order they
    // came, so 20 replaces 12.
    await loadSafetyLock({ backend: backend.asBackend() });
    await safetyLockCode();
    expect(SafetyLock.instance.config.onKmh).toBe(20);
  });
});
