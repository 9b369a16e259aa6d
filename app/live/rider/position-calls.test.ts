/*
 * Checks that position sharing asked for before the first screen is drawn is held back, then
 * started once, by driving one session through the asked, started and stopped states with a
 * scripted location. Real timers run here, as loading the code takes real asynchronous turns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedLocation, setLocation } from '../platform/location';
import { firstScreenDrawn } from '../start-gate';
import { myPoint, stopBroadcasts, stopGps, syncGps } from './position-calls';
import { FakeBackend, fakeRiderSession } from './rider-backend.fixture';
import { LiveJob } from './rider-rows';

afterEach(() => vi.useRealTimers());

describe('position sharing on a start', () => {
  it('waits for the first screen, then starts one stream and one channel however often it was asked', async () => {
    const script = new ScriptedLocation();
    setLocation(script);
    const session = fakeRiderSession(new FakeBackend().on('save_position', null), {
      id: 'r1',
      status: 'active',
      online: true,
    });
    session.jobs = [new LiveJob({ order_id: 'a' })];
    syncGps(session);
    syncGps(session);
    // Stopping before the code is in has nothing to stop, and leaves what was asked to come.
    stopGps(session);
    // Gives a load that ignored the first screen time to show itself, so the zeros below come from
    // the wait.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([script.streams.length, session._broadcasts.size, myPoint(session)]).toEqual([0, 0, null]);

    firstScreenDrawn();
    // Both earlier `syncGps` calls run once the code is in, yet one stream results.
    await vi.waitFor(() => expect(script.running).toBe(1));
    expect([...session._broadcasts.keys()]).toEqual(['a']);
    script.emit({ lat: 31.63, lng: -7.99, speed: 0, heading: 0, accuracy: 5 });
    await vi.waitFor(() => expect(myPoint(session)).toMatchObject({ lat: 31.63, lng: -7.99 }));

    stopGps(session);
    stopBroadcasts(session);
    expect([script.running, session._broadcasts.size, myPoint(session)]).toEqual([0, 0, null]);
  });
});
