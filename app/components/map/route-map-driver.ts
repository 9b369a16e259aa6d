/**
 * What the live route map does, apart from React: which markers and lines it
 * shows, when the camera frames them again, and the rider marker's glide from
 * fix to fix. The glide runs on animation frames and moves the marker on the
 * map view directly, so no React render happens per frame.
 */

import { bearing, GeoPoint, lerpAngle, lerpPoint, metresBetween } from '../../live/client/route-geometry';
import type { RouteLeg } from '../../live/client/route-plans';
import { mapPoint, placeOrNull, samePlace } from './map-geo';
import type { LineSpec, MapView, MarkerSpec } from './map-view';
import type { MarkerImages } from './marker-images';

export interface RouteMapParams {
  rider: GeoPoint | null;
  /** Degrees clockwise from north. */
  riderHeading: number | null;
  shop: GeoPoint | null;
  drop: GeoPoint | null;
  legs: readonly RouteLeg[];
}

/** A fix farther than this from the marker is shown at once, not glided to. */
export const jumpMetres = 1500;
/** Shorter moves keep the marker's bearing when no heading comes with them. */
const turnMetres = 3;
const minGlideMs = 600;
const maxGlideMs = 5000;
/** The glide redraws at most this often, however fast frames come; its last frame always. */
const redrawEveryMs = 50;

/** One cubic timing curve from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s: halve the interval until x meets t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeOut = cubic(0, 0, 0.58, 1);

/** Inputs as the map can draw them: a point, heading or leg that does not read is left out. */
export function cleanParams(p: RouteMapParams): RouteMapParams {
  const heading =
    typeof p.riderHeading === 'number' && Number.isFinite(p.riderHeading) ? p.riderHeading : null;
  const legs = Array.isArray(p.legs) ? p.legs : [];
  return {
    rider: placeOrNull(p.rider),
    riderHeading: heading,
    shop: placeOrNull(p.shop),
    drop: placeOrNull(p.drop),
    legs: legs.map((leg) => {
      const line: readonly unknown[] = Array.isArray(leg?.polyline) ? leg.polyline : [];
      const points = line.map(placeOrNull).filter((q): q is GeoPoint => q !== null);
      return points.length === line.length ? leg : { ...leg, polyline: points };
    }),
  };
}

/**
 * What the camera frame depends on: whether there is a rider, the shop, the
 * drop, the number of legs and the first leg's duration (a refreshed plan).
 * A rider that only moves leaves it as it is.
 */
export function fitSignature(p: RouteMapParams): string {
  const place = (q: GeoPoint | null) => (q ? q.key : '-');
  return [p.rider === null, place(p.shop), place(p.drop), p.legs.length, p.legs[0]?.durationS ?? 0].join('|');
}

export interface Clock {
  now(): number;
  frame(run: () => void): number;
  cancel(id: number): void;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  frame: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Marker images shared by every map of the app run; empty until the first set is drawn. */
let sharedImages: MarkerImages | null = null;

/** Forgets the shared marker images (for tests). */
export function resetMarkerImages(): void {
  sharedImages = null;
}

export interface RouteMapDriverOptions {
  clock?: Clock;
  drawImages: () => Promise<MarkerImages>;
  /** Told each time the rider marker moves on the map (for the figures of the bench). */
  onRiderDrawn?: (point: GeoPoint) => void;
}

export class RouteMapDriver {
  private _p: RouteMapParams;
  private _view: MapView | null = null;
  private _disposed = false;
  private readonly _clock: Clock;

  /** Where the rider marker is drawn now. */
  displayed: GeoPoint | null;
  /** The rider marker's rotation in degrees. */
  displayedBearing: number;
  private _from: GeoPoint | null = null;
  private _fromBearing = 0;
  private _toBearing = 0;
  /** The current glide's length in ms. */
  duration = 0;
  /** The epoch, so the first glide after the map is shown is the longest. */
  private _lastFix = 0;
  private _lastRedraw = 0;
  private _fitted = '';
  private _frame: number | null = null;
  private _tickerStart = 0;

  constructor(
    params: RouteMapParams,
    private readonly _options: RouteMapDriverOptions,
  ) {
    this._clock = _options.clock ?? browserClock;
    this._p = cleanParams(params);
    this.displayed = this._p.rider;
    this.displayedBearing = this._p.riderHeading ?? 0;
    this._loadImages();
  }

  get gliding(): boolean {
    return this._frame !== null;
  }

  private _loadImages(): void {
    if (sharedImages) return;
    this._options.drawImages().then(
      (images) => {
        if (this._disposed) {
          images.release();
          return;
        }
        sharedImages = images;
        this._rebuild();
      },
      // Without images the default pins stay.
      () => {},
    );
  }

  /** The map view arrived: draw, then frame. */
  attach(view: MapView): void {
    if (this._disposed) {
      view.dispose();
      return;
    }
    this._view = view;
    this._rebuild();
    this._fit();
  }

  /** New parameters from the component's caller. */
  update(next: RouteMapParams): void {
    const old = this._p;
    this._p = cleanParams(next);
    const rider = this._p.rider;
    if (rider !== null && !samePlace(old.rider, rider)) this._moveTo(rider);
    if (rider === null) {
      this.displayed = null;
      this._stop();
    }
    this._rebuild();
    if (fitSignature(this._p) !== this._fitted) this._fit();
  }

  markers(): MarkerSpec[] {
    const images = sharedImages;
    const list: MarkerSpec[] = [];
    const { shop, drop } = this._p;
    if (shop) {
      list.push({
        id: 'shop',
        position: mapPoint(shop),
        icon: images?.shop ?? { hue: 120 },
        anchor: [0.5, 0.5],
        rotation: 0,
        zIndex: 0,
      });
    }
    if (drop) {
      list.push({
        id: 'drop',
        position: mapPoint(drop),
        icon: images?.drop ?? { hue: 0 },
        anchor: [0.5, 1],
        rotation: 0,
        zIndex: 0,
      });
    }
    if (this.displayed) {
      list.push({
        id: 'rider',
        position: mapPoint(this.displayed),
        icon: images?.rider ?? { hue: 120 },
        anchor: [0.5, 0.5],
        rotation: this.displayedBearing,
        zIndex: 2,
      });
    }
    return list;
  }

  lines(): LineSpec[] {
    const list: LineSpec[] = [];
    this._p.legs.forEach((leg, i) => {
      // A leg too short to draw keeps its number, so the later legs keep theirs.
      if (leg.polyline.length < 2) return;
      const live = leg.from === 'rider';
      list.push({
        id: `leg${i}`,
        points: leg.polyline.map(mapPoint),
        color: live ? '#12151F' : '#3B3F4B',
        width: live ? 6 : 4,
        dash: live ? null : [18, 10],
      });
    });
    return list;
  }

  private _rebuild(): void {
    if (!this._view) return;
    this._view.setMarkers(this.markers());
    this._view.setLines(this.lines());
  }

  private _fit(): void {
    this._fitted = fitSignature(this._p);
    const { rider, shop, drop, legs } = this._p;
    const points = [rider, shop, drop].filter((q): q is GeoPoint => q !== null);
    for (const leg of legs) points.push(...leg.polyline);
    const view = this._view;
    // Without a view the signature is kept: attaching the view frames again.
    if (!view || points.length === 0) return;
    if (points.length === 1) {
      view.animateTo(mapPoint(points[0] as GeoPoint), 15);
      return;
    }
    const lats = points.map((q) => q.lat);
    const lngs = points.map((q) => q.lng);
    view.animateToBounds(
      mapPoint(new GeoPoint(Math.min(...lats), Math.min(...lngs))),
      mapPoint(new GeoPoint(Math.max(...lats), Math.max(...lngs))),
      48,
    );
  }

  private _moveTo(point: GeoPoint): void {
    const now = this._clock.now();
    const shown = this.displayed;
    const heading = this._p.riderHeading;
    if (shown === null || metresBetween(shown, point) > jumpMetres) {
      // A running glide must not pull the marker back from where it jumped to.
      this._stop();
      this.displayed = point;
      this._lastFix = now;
      if (heading !== null) this.displayedBearing = heading;
      this._drawRider();
      return;
    }
    this._from = shown;
    this._fromBearing = this.displayedBearing;
    this._toBearing =
      heading ?? (metresBetween(shown, point) > turnMetres ? bearing(shown, point) : this.displayedBearing);
    this.duration = Math.min(maxGlideMs, Math.max(minGlideMs, Math.floor(now - this._lastFix)));
    this._lastFix = now;
    this._stop();
    this._tickerStart = now;
    this._frame = this._clock.frame(this._tick);
  }

  private readonly _tick = (): void => {
    this._frame = null;
    const now = this._clock.now();
    const from = this._from;
    const to = this._p.rider;
    if (from === null || to === null) return;
    const t = Math.min(1, Math.max(0, (now - this._tickerStart) / this.duration));
    if (t < 1 && now - this._lastRedraw < redrawEveryMs) {
      this._frame = this._clock.frame(this._tick);
      return;
    }
    this._lastRedraw = now;
    this.displayed = lerpPoint(from, to, easeInOut(t));
    this.displayedBearing = lerpAngle(this._fromBearing, this._toBearing, easeOut(t));
    this._drawRider();
    if (t < 1) this._frame = this._clock.frame(this._tick);
  };

  private _drawRider(): void {
    if (!this._view) return;
    this._view.setMarkers(this.markers());
    if (this.displayed) this._options.onRiderDrawn?.(this.displayed);
  }

  private _stop(): void {
    if (this._frame !== null) this._clock.cancel(this._frame);
    this._frame = null;
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
    this._view?.dispose();
    this._view = null;
  }
}
