/*
 * Drives position sharing with a scripted location, a fake backend and a fake clock. A fix sent
 * through the script, or straight to `onFix`, ends as a broadcast on the order channels, a
 * `save_position` call and a speed for the lock, and the tests count these at known times.
 * `syncGps` is called again after jobs or duty change, because that call is what brings the stream
 * and channels in line. The last group covers the permission and location switch that the stream
 * depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../client/route-geometry';
import { LocationError, ScriptedLocation, setLocation } from '../platform/location';
import {
  accuracyMetres,
  checkLocation,
  fixLocation,
  myPoint,
  onFix,
  positionPayload,
  stopBroadcasts,
  stopGps,
  syncGps,
} from './position-share';
import { FakeBackend, type FakeRiderSession, fakeRiderSession } from './rider-backend.fixture';
import { LiveJob } from './rider-rows';
import { SafetyLock } from './safety-lock';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. The fake clock begins here, and a payload
 * built before it advances carries exactly this time in `at`.
 */
const start = new Date(Date.UTC(2026, 2, 7, 10, 0, 0));

/**
 * The script has to be in place before `syncGps` asks for a stream. A test that starts one also
 * pushes its session to `sessions`, or its stream and timers are not stopped afterwards.
 */
function working(jobs: string[], script: ScriptedLocation = new ScriptedLocation()) {
  setLocation(script);
  const backend = new FakeBackend().on('save_position', null);
  const session = fakeRiderSession(backend, { id: 'r1', status: 'active', online: true });
  session.jobs = jobs.map((id) => new LiveJob({ order_id: id }));
  return { backend, session, script };
}

/** Lets the stream's start (which waits for the permission) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

let sessions: FakeRiderSession[] = [];

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  sessions = [];
});
// Streams stop while the fake clock is still in place, since their timers were made on it. The
// lock is one instance for all tests, so a locked state would carry over without the reset.
afterEach(() => {
  for (const session of sessions) stopGps(session);
  SafetyLock.instance.reset();
  vi.useRealTimers();
});

// The speed has to be above 1.0 for a heading to be sent: 1.0 gives none, 1.1 gives 359.
describe('positionPayload', () => {
  it.each([
    ['standing: no heading', 359.4, 1.0, undefined],
    ['moving: whole degrees', 359.4, 1.1, 359],
    // Rounded to 360 it would fall outside the reader's 0 to below 360.
    ['a heading that rounds to 360 is north', 359.6, 5, 0],
    ['unknown heading', -1, 5, undefined],
    ['halves away from zero', 44.5, 5, 45],
  ])('%s', (_name, heading, speed, expected) => {
    const payload = positionPayload(heading, 31.62951234, -7.98110049, speed);
    expect(payload.heading).toBe(expected);
    // Comparing the keys shows that an unknown heading is left out altogether; a key holding
    // undefined would still be listed.
    expect(Object.keys(payload)).toEqual(
      expected === undefined ? ['lat', 'lng', 'at'] : ['lat', 'lng', 'heading', 'at'],
    );
    // Coordinates keep six decimals: 31.62951234 becomes 31.629512, and -7.98110049 becomes
    // -7.9811.
    expect([payload.lat, payload.lng, payload.at]).toEqual([31.629512, -7.9811, start.toISOString()]);
  });

  // Accuracy is saved as a whole number from 0 to 32,767; a negative or NaN reading becomes 0.
  it.each([
    [40_000, 32_767],
    [12.5, 13],
    [-3, 0],
    [Number.NaN, 0],
  ])('accuracy %d m is saved as %d', (accuracy, saved) => {
    expect(accuracyMetres(accuracy)).toBe(saved);
  });
});

describe('sharing while working', () => {
  it('an online rider without a job has no stream and no channel, and the lock is released', async () => {
    const { session, script, backend } = working([]);
    sessions.push(session);
    // Locked beforehand, so that the false expected below proves a release and not just the
    // starting state.
    SafetyLock.instance._set(true);
    syncGps(session);
    await settle();
    expect([script.running, backend.channels.length, SafetyLock.instance.locked]).toEqual([0, 0, false]);
  });

  it('shares each fix on every order channel and follows the job list', async () => {
    const { session, script, backend } = working(['a', 'b']);
    sessions.push(session);
    syncGps(session);
    await settle();
    script.emit({ lat: 31.63, lng: -7.98, speed: 6, heading: 90, accuracy: 12.5 });
    await settle();
    expect(backend.channels.map((c) => [c.orderId, c.sent.length])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    expect(backend.channels[0]?.sent[0]).toMatchObject({
      type: 'broadcast',
      event: 'position',
      payload: { lat: 31.63, lng: -7.98, heading: 90 },
    });
    expect(backend.paramsOf('save_position')).toEqual([{ p_lat: 31.63, p_lng: -7.98, p_accuracy_m: 13 }]);
    expect(myPoint(session)).toEqual(new GeoPoint(31.63, -7.98));

    // Order a is gone while b stays: only a's channel is removed, and the running stream is kept
    // instead of being opened again.
    session.jobs = [new LiveJob({ order_id: 'b' })];
    syncGps(session);
    await settle();
    expect(backend.channels.map((c) => c.removed)).toEqual([true, false]);
    expect([script.streams.length, script.running]).toEqual([1, 1]);
  });

  it('while moving shares at most every 4 s and saves at most every 30 s', async () => {
    const { session, backend } = working(['a']);
    sessions.push(session);
    syncGps(session);
    await settle();
    // One fix a second for 40 s: shares go out at 0, 4, up to 36 s, which makes 10, and saves at 0
    // and 30 s, which makes 2.
    for (let s = 0; s < 40; s++) {
      onFix(session, {
        lat: 31.63 + s * 0.0002,
        lng: -7.98,
        time: new Date(),
        accuracy: 5,
        heading: 0,
        speed: 8,
      });
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(backend.channels[0]?.sent).toHaveLength(10);
    expect(backend.paramsOf('save_position')).toHaveLength(2);
  });

  it('standing still re-shares the last fix every 20 s; saves keep their 30 s rule', async () => {
    const { session, script, backend } = working(['a']);
    sessions.push(session);
    syncGps(session);
    await settle();
    script.emit({ lat: 31.63, lng: -7.98, speed: 0 });
    // Shares fall at 0, 20, 40 and 60 s. A save can only go with a share: the one at 20 s is too
    // early, 40 s saves, and 60 s is again only 20 s after the last, so 2 in all.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.channels[0]?.sent).toHaveLength(4);
    expect(backend.paramsOf('save_position')).toHaveLength(2);
  });

  it('a failed broadcast skips the save', async () => {
    const { session, script, backend } = working(['a']);
    sessions.push(session);
    syncGps(session);
    await settle();
    const channel = backend.channels[0];
    // The answer is set before the fix is emitted, because the save depends on how that fix's
    // broadcast went.
    if (channel) channel.answer = 'error';
    script.emit({ lat: 31.63, lng: -7.98 });
    await settle();
    expect(backend.paramsOf('save_position')).toEqual([]);
  });

  it('feeds the lock with km/h: -1 for a first fix without speed, then the speed made good', async () => {
    const { session, script } = working(['a']);
    sessions.push(session);
    const seen = vi.spyOn(SafetyLock.instance, 'onSpeed');
    syncGps(session);
    await settle();
    script.emit({ lat: 31.63, lng: -7.98 });
    await vi.advanceTimersByTimeAsync(4_000);
    script.emit({ lat: 31.6302, lng: -7.98, speed: 5 });
    await vi.advanceTimersByTimeAsync(4_000);
    // 0.0002 degree of latitude (22 m) in 4 s, with no speed from the phone.
    script.emit({ lat: 31.6304, lng: -7.98 });
    // The first fix has no earlier point to measure from, hence -1. The second uses the phone's 5
    // m/s, which is 18 km/h, although the distance alone would give 20; the third has only the
    // distance.
    expect(seen.mock.calls.map(([, kmh]) => Math.round(kmh))).toEqual([-1, 18, 20]);
    seen.mockRestore();
  });

  it('a phone that never reports speed still locks while riding and releases once stopped', async () => {
    const { session, script } = working(['a']);
    sessions.push(session);
    syncGps(session);
    await settle();
    // 55 m every 5 s is about 40 km/h.
    for (let i = 0; i <= 3; i++) {
      script.emit({ lat: 31.63 + i * 0.0005, lng: -7.98 });
      await vi.advanceTimersByTimeAsync(5_000);
    }
    // The last fix is already 5 s old here; the 15 s that follow bring no new one, so the release
    // has to come without a fix.
    expect(SafetyLock.instance.locked).toBe(true);
    // Standing at the door: no fix gets past the 10 m filter.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(SafetyLock.instance.locked).toBe(false);
  });

  it('drops a failed stream and starts a new one at the next sync', async () => {
    const { session, script } = working(['a']);
    sessions.push(session);
    syncGps(session);
    await settle();
    script.fail(new LocationError('unavailable', 'lost'));
    // The handle has to be cleared on failure, as the next sync opens a stream only when none is
    // held. `streams` counts both that were opened, `running` only the live one.
    expect(session._positionSub).toBeNull();
    syncGps(session);
    await settle();
    expect([script.streams.length, script.running]).toEqual([2, 1]);
  });

  it('a stream that fails at once leaves nothing running', async () => {
    const script = new ScriptedLocation();
    const { session } = working(['a'], script);
    sessions.push(session);
    let stopped = 0;
    // The error arrives before the stop function has been returned. The caller must still call
    // that function once it gets it, and must not keep it as a live stream.
    script.positionStream = (_settings, _onFix, onError) => {
      onError(new LocationError('permission', 'denied'));
      return () => void stopped++;
    };
    syncGps(session);
    await settle();
    expect([session._positionSub, session._reshareTimer, stopped]).toEqual([null, null, 1]);
  });

  it('off duty in the middle of a delivery goes on sharing without saving, until the job ends', async () => {
    const { session, script, backend } = working(['a']);
    sessions.push(session);
    syncGps(session);
    await settle();
    // Off duty with a job still open: the client of that order goes on receiving positions, while
    // `save_position` is no longer called.
    session.whoami = { rider: { id: 'r1', online: false } };
    syncGps(session);
    script.emit({ lat: 31.63, lng: -7.98, speed: 6 });
    await settle();
    expect([script.running, backend.channels[0]?.sent.length, backend.paramsOf('save_position')]).toEqual([
      1,
      1,
      [],
    ]);
    session.jobs = [];
    syncGps(session);
    // No `settle` comes before this check: stopping takes effect within `syncGps` itself, unlike
    // starting, which waits for the permission. The last fix is cleared too.
    expect([script.running, backend.channels[0]?.removed, session._lastFix]).toEqual([0, true, null]);
    stopBroadcasts(session);
  });
});

describe('the location problem', () => {
  it('a permission denied forever keeps the stream stopped; fixing it opens the app settings', async () => {
    const script = new ScriptedLocation();
    script.permission = 'deniedForever';
    const { session } = working(['a'], script);
    sessions.push(session);
    syncGps(session);
    await settle();
    expect(script.streams).toHaveLength(0);
    await checkLocation(session);
    expect(session.locationProblem).toBe(true);
    await fixLocation(session);
    // Only the app settings are opened, since asking again cannot change a permanent refusal.
    expect(script.opened).toEqual(['app']);
  });

  it('a denied permission is asked for; granted, the stream starts', async () => {
    const script = new ScriptedLocation();
    script.permission = 'denied';
    const { session } = working(['a'], script);
    sessions.push(session);
    // No `syncGps` is called here: `fixLocation` starts the stream itself once the permission is
    // granted.
    await fixLocation(session);
    await settle();
    expect([script.opened, session.locationProblem, script.running]).toEqual([[], false, 1]);
  });

  it('location off while online is a problem, notified once; offline it is not', async () => {
    const script = new ScriptedLocation();
    script.enabled = false;
    const { session } = working([], script);
    await checkLocation(session);
    await checkLocation(session);
    // Being online is enough for a problem, even without jobs. The second check finds the same
    // state and does not notify again; listeners hear only of a change.
    expect([session.locationProblem, session.notified]).toEqual([true, 1]);
    await fixLocation(session);
    expect(script.opened).toEqual(['location']);
    session.whoami = { rider: { id: 'r1', online: false } };
    await checkLocation(session);
    expect([session.locationProblem, session.notified]).toEqual([false, 2]);
  });

  it('a platform whose questions fail reports no problem', async () => {
    const script = new ScriptedLocation();
    script.failQuestions = true;
    const { session } = working(['a'], script);
    sessions.push(session);
    await fixLocation(session);
    // An unanswered question counts as no problem, and `fixLocation` resolves instead of throwing.
    expect(session.locationProblem).toBe(false);
  });
});
