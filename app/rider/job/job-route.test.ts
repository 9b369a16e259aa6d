/*
 * Checks how myPosition chooses between the last fix, a fresh one and no answer. Each test
 * installs a fake location service with setLocation and passes a fixed clock, so the age of a fix
 * is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LocationService, type PositionFix, setLocation } from '../../live/platform/location';
import { myPosition } from './job-route';

const fix = (lat: number, ageMs: number, now: number): PositionFix => ({
  lat,
  lng: -8,
  time: new Date(now - ageMs),
  accuracy: 5,
  heading: -1,
  speed: -1,
});

/**
 * By default permission is granted, there is no last fix and a fresh one fails, so a test
 * overrides what it needs.
 */
function fakeLocation(fields: Partial<LocationService>): LocationService {
  return {
    checkPermission: async () => 'granted',
    lastKnownPosition: async () => null,
    currentPosition: async () => {
      throw new Error('no fix');
    },
    ...fields,
  } as LocationService;
}

afterEach(() => vi.useRealTimers());

describe('myPosition', () => {
  const now = 1_000_000;
  // The limit is 120 000 ms, so the two ages lie one second on either side; the latitude tells
  // which fix was used.
  it.each([
    [119_000, 1], // fresh enough: the last fix
    [121_000, 2], // too old: a new fix
  ])('with a last fix %s ms old answers from fix %s', async (age, lat) => {
    setLocation(
      fakeLocation({
        lastKnownPosition: async () => fix(1, age, now),
        currentPosition: async () => fix(2, 0, now),
      }),
    );
    expect((await myPosition(() => now))?.lat).toBe(lat);
  });

  it.each([
    ['a refused permission', fakeLocation({ checkPermission: async () => 'denied' })],
    ['a failing platform', fakeLocation({ checkPermission: async () => Promise.reject(new Error('x')) })],
  ])('answers nothing for %s', async (_, service) => {
    setLocation(service);
    expect(await myPosition(() => now)).toBeNull();
  });

  it('gives up on a fresh fix after 6 s', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the 6 s timer alone can end the race.
    setLocation(fakeLocation({ currentPosition: () => new Promise(() => {}) }));
    const answer = myPosition(() => now);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await answer).toBeNull();
  });
});
