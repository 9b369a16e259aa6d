/*
 * Covers how position fixes are thinned out and completed with a speed, first through the plain
 * functions, then through a scripted stream and the browser's geolocation. Unknown speed and
 * heading are written as -1 throughout. The scripted stream runs on fake timers, while the browser
 * part replaces the global navigator with a stub whose callbacks the tests fire by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserLocation,
  fixFilter,
  type LocationError,
  type LocationSettings,
  metresBetween,
  type PositionFix,
  ScriptedLocation,
  speedFiller,
} from './location';

/**
 * The filter cases below are built around these two thresholds, 10 m and 4 s; a fix has to meet
 * both.
 */
const settings: LocationSettings = {
  highAccuracy: true,
  distanceFilterM: 10,
  intervalMs: 4_000,
  forceLegacyManager: false,
  altitudeMsl: false,
  notification: null,
};

// About 11 m of latitude per 0.0001 degree.
const fix = (s: number, lat: number, lng = -7.98): PositionFix => ({
  lat,
  lng,
  time: new Date(s * 1000),
  accuracy: 5,
  heading: -1,
  speed: -1,
});

describe('fixFilter', () => {
  it('passes a fix only 4 s and 10 m after the last one passed, and never an impossible one', () => {
    // The filter carries state from one fix to the next, so the order of the list matters.
    const pass = fixFilter(settings);
    const results = [
      fix(0, 31.6295),
      fix(2, 31.6297), // too soon
      fix(5, 31.62955), // far enough in time, 5.5 m away
      fix(6, 31.6297), // 22 m from the first, 6 s later
      fix(7, 91), // off the globe
      fix(12, Number.NaN),
      fix(12, 31.6299),
    ].map(pass);
    // The last fix is measured from the one at 6 s: 6 s later and 22 m away, so it passes. The
    // impossible fixes between them did not become the reference; had the one at 12 s done so, no
    // time would have gone by.
    expect(results).toEqual([true, false, false, true, false, false, true]);
  });

  it('fills in a missing speed from the last fix passed on, and keeps one the phone gave', () => {
    const fill = speedFiller();
    // Metres per second times 36, rounded and divided by 10, gives km/h to one decimal; an unknown
    // speed of -1 therefore shows as -3.6.
    const kmh = [
      fix(0, 31.6295), // first of the stream: nothing to measure from
      fix(4, 31.6297), // 22 m in 4 s
      { ...fix(8, 31.6299), speed: 3 },
      fix(8, 31.63), // same time as the last: no speed can be told
      fix(13, 31.63),
    ].map((f) => Math.round(fill(f).speed * 36) / 10);
    // 22 m in 4 s is 5.56 m/s, or 20 km/h. The final 0 shows that the fourth fix became the
    // reference though it got no speed: measured from the third, 11 m in 5 s would give about 8
    // km/h.
    expect(kmh).toEqual([-3.6, 20, 10.8, -3.6, 0]);
  });

  it('measures metres on the sphere', () => {
    expect(metresBetween({ lat: 31.6295, lng: -7.98 }, { lat: 31.6295, lng: -7.98 })).toBe(0);
    expect(metresBetween({ lat: 0, lng: 0 }, { lat: 0.0001, lng: 0 })).toBeCloseTo(11.12, 1);
  });
});

describe('ScriptedLocation', () => {
  // The clock starts at zero, so a scripted fix's time equals its atMs value.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('plays its script through the filter and the speed filling until the stream is stopped', () => {
    const service = new ScriptedLocation([
      { atMs: 0, lat: 31.6295, lng: -7.98, speed: 8, heading: 90 },
      { atMs: 1_000, lat: 31.6296, lng: -7.98 },
      { atMs: 4_000, lat: 31.6297, lng: -7.98 },
      { atMs: 8_000, lat: 31.6299, lng: -7.98 },
    ]);
    const got: PositionFix[] = [];
    const stop = service.positionStream(
      settings,
      (f) => got.push(f),
      () => {},
    );
    // Reaches the entries at 0, 1 and 4 s; the one at 1 s is too early for the filter. The entry
    // at 8 s would fall due in the second advance, after the stream was stopped.
    vi.advanceTimersByTime(5_000);
    stop();
    vi.advanceTimersByTime(5_000);
    // The second fix has no speed of its own: 22 m in 4 s.
    expect(got.map((f) => [f.lat, Math.round(f.speed * 100) / 100, f.heading, f.time.getTime()])).toEqual([
      [31.6295, 8, 90, 0],
      [31.6297, 5.56, -1, 4_000],
    ]);
    expect(service.running).toBe(0);
  });
});

describe('BrowserLocation', () => {
  type Success = (position: GeolocationPosition) => void;
  type Failure = (error: GeolocationPositionError) => void;
  let watchers: { ok: Success; fail: Failure }[];
  // How the next single position request is answered; while null, neither callback is called.
  let current: ((ok: Success, fail: Failure) => void) | null;
  // The state the permission query reports; null makes the query reject, standing for a browser
  // without that API.
  let permissionState: PermissionState | null;

  beforeEach(() => {
    watchers = [];
    current = null;
    permissionState = 'granted';
    vi.stubGlobal('navigator', {
      geolocation: {
        // push returns the new length, so one less is the pair's index, which serves as the watch
        // id.
        watchPosition: (ok: Success, fail: Failure) => watchers.push({ ok, fail }) - 1,
        clearWatch: (id: number) => watchers.splice(id, 1),
        getCurrentPosition: (ok: Success, fail: Failure) => current?.(ok, fail),
      },
      permissions: {
        query: async () => {
          if (permissionState === null) throw new TypeError('no permissions API');
          return { state: permissionState };
        },
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The given coordinates are spread last, so a test names only those that differ from a plain
  // valid position.
  const position = (coords: Partial<GeolocationCoordinates>, timestamp = 0) =>
    ({
      coords: { latitude: 31.63, longitude: -7.98, accuracy: 8, heading: null, speed: null, ...coords },
      timestamp,
    }) as unknown as GeolocationPosition;
  // Code 1 is the Geolocation standard's permission refusal; 2 means the position is unavailable
  // and 3 that the request timed out.
  const denied = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;

  it('reads a fix without speed or heading as unknown and drops coordinates off the globe', () => {
    const got: PositionFix[] = [];
    new BrowserLocation().positionStream(
      settings,
      (f) => got.push(f),
      () => {},
    );
    const watcher = watchers[0];
    watcher?.ok(position({ latitude: 120 }));
    watcher?.ok(position({ heading: Number.NaN }, 1_000));
    expect(got).toEqual([
      { lat: 31.63, lng: -7.98, time: new Date(1_000), accuracy: 8, heading: -1, speed: -1 },
    ]);
  });

  it('maps the browser permission states; a refused request is denied forever', async () => {
    const browser = new BrowserLocation();
    const answers: string[] = [];
    for (const state of ['granted', 'prompt', 'denied'] as const) {
      permissionState = state;
      // A browser that would still ask reads as "denied", which leaves room for a request; only
      // its own "denied" reads as "deniedForever".
      answers.push(await browser.checkPermission());
    }
    current = (_ok, fail) => fail(denied);
    answers.push(await browser.requestPermission());
    expect(answers).toEqual(['granted', 'denied', 'deniedForever', 'deniedForever']);
  });

  it('reports a denied stream as an error and a lost position as location off', async () => {
    const browser = new BrowserLocation();
    const errors: LocationError[] = [];
    browser.positionStream(
      settings,
      () => {},
      (e) => errors.push(e),
    );
    watchers[0]?.fail(denied);
    // Besides reporting the error, this turns serviceEnabled to false until a position arrives
    // again.
    watchers[0]?.fail({ code: 2, message: 'unavailable' } as GeolocationPositionError);
    expect(errors.map((e) => e.kind)).toEqual(['permission', 'unavailable']);
    expect(await browser.serviceEnabled()).toBe(false);
    watchers[0]?.ok(position({}));
    expect(await browser.serviceEnabled()).toBe(true);
  });

  it('takes a request answered with a lost or late position for an allowed one, not a refusal', async () => {
    const browser = new BrowserLocation();
    // One instance goes through all three rows, so what it learns from a request carries over to
    // the check after the loop.
    for (const [state, code] of [
      // Allowed for this visit only: the browser may still say it would ask.
      ['prompt', 3],
      ['granted', 2],
      [null, 3],
    ] as const) {
      permissionState = state;
      current = (_ok, fail) => fail({ code, message: 'no fix' } as GeolocationPositionError);
      expect(await browser.requestPermission()).toBe('granted');
    }
    // The permission state is still null from the last row, so the query rejects and the answer
    // rests on what the requests showed.
    expect(await browser.checkPermission()).toBe('granted');
  });

  it('without a Permissions API, remembers what the last position showed', async () => {
    permissionState = null;
    const browser = new BrowserLocation();
    // With no query and no position so far, nothing shows that access was allowed, so the check
    // answers "denied".
    expect(await browser.checkPermission()).toBe('denied');
    current = (ok) => ok(position({}));
    expect(await browser.requestPermission()).toBe('granted');
    expect(await browser.checkPermission()).toBe('granted');
  });
});
