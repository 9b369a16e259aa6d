/*
 * Checks the map driver without a browser or a real map: a fake view records the markers, lines
 * and camera moves it receives, and a fake clock drives the animation frames. `start` builds a
 * driver and attaches the view at once, so the first frame of the camera is already recorded
 * before a test sends its first fix. Tests then send changes through `fix`, advance the clock and
 * compare the driver's state with the view's record. The marker images are shared at module level,
 * so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, metresBetween } from '../../live/client/route-geometry';
import { RouteLeg } from '../../live/client/route-plans';
import type { LineSpec, MapView, MarkerSpec } from './map-view';
import type { MarkerImages } from './marker-images';
import { easeInOut, RouteMapDriver, type RouteMapParams, resetMarkerImages } from './route-map-driver';

/** A map view that records what it was asked to do. */
class FakeView implements MapView {
  markers: readonly MarkerSpec[] = [];
  lines: readonly LineSpec[] = [];
  /**
   * Counts redraws, which the glide test uses to check the 50 ms limit.
   */
  markerCalls = 0;
  /**
   * One string per camera move, so a test can check both the exact frame and, by the length,
   * whether the camera moved at all.
   */
  camera: string[] = [];
  setMarkers(m: readonly MarkerSpec[]) {
    this.markers = m;
    this.markerCalls++;
  }
  setLines(l: readonly LineSpec[]) {
    this.lines = l;
  }
  animateTo(p: GeoPoint, zoom: number) {
    this.camera.push(`to ${p.lat},${p.lng} z${zoom}`);
  }
  animateToBounds(sw: GeoPoint, ne: GeoPoint, padding: number) {
    this.camera.push(`bounds ${sw.lat},${sw.lng} ${ne.lat},${ne.lng} p${padding}`);
  }
  listen() {}
  dispose() {}
  marker(id: string) {
    return this.markers.find((m) => m.id === id);
  }
}

const at = (lat: number, lng: number) => new GeoPoint(lat, lng);
/** About `m` metres north of p. */
const north = (p: GeoPoint, m: number) => at(p.lat + m / 111_195, p.lng);
const home = at(31.63, -7.99);
const shop = at(31.64, -7.98);
const drop = at(31.62, -8.0);
const leg = (from: string, duration: number, ...points: GeoPoint[]) =>
  new RouteLeg(from, 'x', duration, points);

/**
 * A promise that never settles: the default pins stay and no shared image set is left for later
 * maps.
 */
const neverDrawn = () => new Promise<MarkerImages>(() => {});

function params(over: Partial<RouteMapParams> = {}): RouteMapParams {
  return { rider: home, riderHeading: null, shop, drop, legs: [], ...over };
}

function start(p: RouteMapParams = params(), drawImages = neverDrawn) {
  const view = new FakeView();
  const driver = new RouteMapDriver(p, { drawImages });
  driver.attach(view);
  let current = p;
  // Changes add up: each call merges into the last parameters, so a shop moved by one fix stays
  // moved in the next.
  const fix = (over: Partial<RouteMapParams>) => {
    current = { ...current, ...over };
    driver.update(current);
  };
  return { view, driver, fix };
}

beforeEach(() => {
  resetMarkerImages();
  // Node has no animation frames; stand-ins to be replaced by the fake clock's.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // Starts at the epoch plus one minute: the first glide's last fix is the epoch.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'], now: 60_000 });
});
// Real timers come back first, which uncovers the stubs, and then the stubs are removed.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the rider glide', () => {
  it.each([
    // The first glide after the map is shown counts from the epoch: the longest.
    ['first move after showing', [0], 5000],
    ['two fixes 200 ms apart', [0, 200], 600],
    ['two fixes 2 s apart', [0, 2000], 2000],
    ['two fixes 30 s apart', [0, 30_000], 5000],
  ])('%s glides for the time between fixes, clamped', (_, gaps, duration) => {
    // Steps of 50 m stay far below the 1500 m jump limit, so each fix starts a glide. The length
    // checked is that of the last one: a gap of 200 ms is raised to 600, 2000 is kept, 30,000 is
    // cut to 5000.
    const { driver, fix } = start();
    let p = home;
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      p = north(p, 50);
      fix({ rider: p });
    }
    expect(driver.duration).toBe(duration);
  });

  it('moves the marker along an eased line, at most every 50 ms, and always draws its last frame', () => {
    const { view, driver, fix } = start();
    vi.advanceTimersByTime(1000);
    fix({ rider: north(home, 100) });
    vi.advanceTimersByTime(10);
    // Comes 10 ms after the previous fix, so the 5000 ms glide is replaced by one of the minimum
    // length, 600 ms.
    fix({ rider: north(home, 200) });
    expect(driver.duration).toBe(600);
    const from = driver.displayed as GeoPoint;
    const before = view.markerCalls;
    vi.advanceTimersByTime(300);
    // The share of the way covered 300 ms into 600. The last redraw may be some frames old, so the
    // check allows a band around the middle instead of one value.
    const half = metresBetween(from, driver.displayed as GeoPoint) / metresBetween(from, north(home, 200));
    expect(half).toBeGreaterThan(easeInOut(0.4));
    expect(half).toBeLessThan(easeInOut(0.6));
    // 700 ms in all, past the end of the glide, so the final frame must have landed exactly on the
    // fix.
    vi.advanceTimersByTime(400);
    expect(driver.displayed).toEqual(north(home, 200));
    expect(driver.gliding).toBe(false);
    // 600 ms at 20 redraws a second, and the last frame.
    expect(view.markerCalls - before).toBeLessThanOrEqual(14);
    expect(view.marker('rider')?.position).toEqual(north(home, 200));
  });

  it('restarts from where the marker is when a fix comes mid-glide', () => {
    const { driver, fix } = start();
    fix({ rider: north(home, 400) });
    // Half of the 5000 ms first glide, so the marker is about 200 m along its 400 m.
    vi.advanceTimersByTime(2500);
    const mid = driver.displayed as GeoPoint;
    expect(mid.lat).toBeGreaterThan(home.lat);
    expect(mid.lat).toBeLessThan(north(home, 400).lat);
    fix({ rider: north(home, 500) });
    // One frame later the marker must still be near `mid`; a restart from the old fix or a jump to
    // the new one would be hundreds of metres off.
    vi.advanceTimersByTime(16);
    expect(metresBetween(driver.displayed as GeoPoint, mid)).toBeLessThan(5);
  });

  it.each([
    // A fix that does not move keeps the bearing; a heading that comes with it wins.
    ['a fix that does not move', 90, north(home, 0), null, 90],
    ['a 2 m move without heading', 90, north(home, 2), null, 90],
    ['a 2 m move with a heading', 90, north(home, 2), 200, 200],
    ['a 100 m move north without heading', 90, north(home, 100), null, 0],
  ])('%s ends facing its way', (_, first, to, heading, bearing) => {
    // The first heading is shown at once, without a turn. Without a new heading, a move over 3 m
    // takes the direction of travel: 2 m keeps 90, 100 m north gives 0.
    const { driver, fix } = start(params({ riderHeading: first }));
    expect(driver.displayedBearing).toBe(first);
    fix({ rider: to, riderHeading: heading });
    vi.advanceTimersByTime(6000);
    expect(driver.displayedBearing).toBeCloseTo(bearing, 3);
  });

  it('turns from 350° to 10° through north, never through south', () => {
    const { driver, fix } = start(params({ riderHeading: 350 }));
    fix({ rider: north(home, 50), riderHeading: 10 });
    const seen: number[] = [];
    // 110 steps of 50 ms make 5500 ms, beyond the longest glide, so the last sample is the final
    // bearing. The short way is 20°, and any sample between 10 and 350 would mean the long way
    // round.
    for (let i = 0; i < 110; i++) {
      vi.advanceTimersByTime(50);
      seen.push(driver.displayedBearing);
    }
    expect(seen.every((b) => b >= 350 || b <= 10)).toBe(true);
    expect(seen.at(-1)).toBeCloseTo(10, 5);
  });

  it('shows a fix farther than 1500 m at once; a fix far off the leg but near glides straight', () => {
    const line = leg('rider', 300, home, at(31.64, -7.99));
    const { view, driver, fix } = start(params({ legs: [line] }));
    const far = north(home, 2000);
    fix({ rider: far });
    expect(driver.gliding).toBe(false);
    expect(view.marker('rider')?.position).toEqual(far);
    // 800 m to the side of the leg: glided to on the straight line, the camera left alone.
    const camera = view.camera.length;
    // A degree of longitude is about 94,600 m at this latitude, so this is 800 m east of the
    // marker: under the jump limit, hence a glide.
    const aside = at(far.lat, far.lng + 800 / 94_600);
    fix({ rider: aside });
    expect(driver.gliding).toBe(true);
    vi.advanceTimersByTime(6000);
    expect(driver.displayed).toEqual(aside);
    expect(view.camera.length).toBe(camera);
  });

  it('drops the marker at once when the rider goes, and jumps it back without a glide', () => {
    const { view, driver, fix } = start();
    fix({ rider: north(home, 100) });
    vi.advanceTimersByTime(100);
    fix({ rider: null });
    expect(view.marker('rider')).toBeUndefined();
    // Longer than the whole glide, so a frame left running would have brought the marker back by
    // now.
    vi.advanceTimersByTime(6000);
    expect(view.marker('rider')).toBeUndefined();
    // Only 100 m from the last fix, but with no marker shown there is nothing to glide from.
    fix({ rider: home });
    expect(driver.gliding).toBe(false);
    expect(view.marker('rider')?.position).toEqual(home);
  });
});

describe('framing', () => {
  it('frames nothing without points, and a lone shop at zoom 15', () => {
    expect(start(params({ rider: null, shop: null, drop: null })).view.camera).toEqual([]);
    expect(start(params({ rider: null, drop: null })).view.camera).toEqual([
      `to ${shop.lat},${shop.lng} z15`,
    ]);
  });

  it('frames the box of every point, short legs included, with 48 of padding', () => {
    // A leg with one point gives no line, yet its point still widens the box: 31.7 and -8.1 come
    // from it, 31.62 from the drop and -7.98 from the shop.
    const { view } = start(params({ legs: [leg('shop', 60, at(31.7, -8.1))] }));
    expect(view.camera).toEqual(['bounds 31.62,-8.1 31.7,-7.98 p48']);
  });

  it('frames again only when the shape changes, not when the rider moves', () => {
    const { view, fix } = start(params({ legs: [leg('rider', 300, home, shop)] }));
    // The rows build on each other, so each is judged against the state left by the row before.
    // The third brings a new leg but keeps the count and the 300 s, so the camera stays.
    const refits: [Partial<RouteMapParams>, boolean][] = [
      [{ rider: north(home, 100) }, false],
      [{ rider: north(home, 100), riderHeading: 45 }, false],
      [{ legs: [leg('rider', 300, north(home, 100), shop)] }, false],
      // A refreshed plan: the first leg's duration changed.
      [{ legs: [leg('rider', 240, north(home, 100), shop)] }, true],
      [{ legs: [leg('rider', 240, home, shop), leg('shop', 100, shop, drop)] }, true],
      [{ shop: at(31.65, -7.98) }, true],
      [{ rider: null }, true],
      [{ rider: home }, true],
    ];
    for (const [change, refit] of refits) {
      const before = view.camera.length;
      fix(change);
      // The change is part of the compared value only so that a failure shows which row it was.
      expect([change, view.camera.length - before]).toEqual([change, refit ? 1 : 0]);
    }
  });

  it('keeps the frame for the view that arrives later', () => {
    const driver = new RouteMapDriver(params(), { drawImages: neverDrawn });
    // Without a view the driver can only remember the new shape; attaching then frames once, with
    // the moved shop.
    driver.update(params({ shop: at(31.65, -7.98) }));
    const view = new FakeView();
    driver.attach(view);
    expect(view.camera).toHaveLength(1);
  });
});

describe('what the map draws', () => {
  it('numbers the legs in order, skipping the ones too short to draw, the live one solid', () => {
    const { view } = start(
      params({
        legs: [leg('shop', 60, shop), leg('rider', 120, home, shop), leg('shop', 90, shop, drop)],
      }),
    );
    // The first leg has a single point and is skipped, but ids follow the position in the plan, so
    // numbering starts at `leg1`. The solid style goes to the leg that starts from the rider,
    // wherever it stands.
    expect(view.lines.map((l) => [l.id, l.color, l.width, l.dash])).toEqual([
      ['leg1', '#12151F', 6, null],
      ['leg2', '#3B3F4B', 4, [18, 10]],
    ]);
  });

  it('shows default pins until the images are drawn, then the images', async () => {
    let ready: (images: MarkerImages) => void = () => {};
    const images = {
      rider: { url: 'rider.png', size: 40 },
      shop: { url: 'shop.png', size: 30 },
      drop: { url: 'drop.png', size: 36 },
      release: vi.fn(),
    };
    // The driver asks for images in its constructor, so `ready` already holds the real resolver
    // when `start` returns.
    const { view } = start(params(), () => new Promise((resolve) => (ready = resolve)));
    expect(view.markers.map((m) => [m.id, m.icon, m.anchor, m.zIndex])).toEqual([
      ['shop', { hue: 120 }, [0.5, 0.5], 0],
      ['drop', { hue: 0 }, [0.5, 1], 0],
      ['rider', { hue: 120 }, [0.5, 0.5], 2],
    ]);
    ready(images);
    // Lets the driver's promise handler run; it stores the set and redraws the markers.
    await Promise.resolve();
    expect(view.markers.map((m) => m.icon)).toEqual([images.shop, images.drop, images.rider]);
    // A later map uses the shared set without drawing again.
    const draw = vi.fn(neverDrawn);
    expect(start(params(), draw).view.marker('drop')?.icon).toBe(images.drop);
    expect(draw).not.toHaveBeenCalled();
  });

  it('drops the images of a map that closed before they were drawn', async () => {
    const release = vi.fn();
    let ready: (images: MarkerImages) => void = () => {};
    const { driver } = start(params(), () => new Promise((resolve) => (ready = resolve)));
    driver.dispose();
    ready({ rider: { hue: 1 }, shop: { hue: 1 }, drop: { hue: 1 }, release });
    await Promise.resolve();
    expect(release).toHaveBeenCalled();
    const draw = vi.fn(neverDrawn);
    // The late set was released and not shared, so the next map has to ask for its own.
    start(params(), draw);
    expect(draw).toHaveBeenCalled();
  });

  it('draws nothing for a point or leg point that is not a place, and keeps the rest', () => {
    const { view } = start(
      params({
        rider: at(Number.NaN, -7.99),
        shop: at(95, -7.98),
        riderHeading: Number.NaN,
        legs: [
          leg('rider', 60, home, at(31.6, Number.POSITIVE_INFINITY), shop),
          leg('shop', 60, at(200, 0), drop),
        ],
      }),
    );
    // The NaN rider and the shop at latitude 95 are left out. The first leg loses its infinite
    // point and keeps two; the second is left with one, too few for a line.
    expect(view.markers.map((m) => m.id)).toEqual(['drop']);
    expect(view.lines.map((l) => [l.id, l.points.length])).toEqual([['leg0', 2]]);
    // The shop and the rider are gone as markers, but the first leg's remaining points are the
    // same two places and still count for the frame.
    expect(view.camera).toEqual(['bounds 31.62,-8 31.64,-7.98 p48']);
  });
});
