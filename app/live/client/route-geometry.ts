/**
 * The small geometry the app runs on route lines: points, the encoded
 * polylines of the routes function, projecting a point onto a line, distances
 * and bearings on the sphere, and interpolation for smooth marker movement.
 * Every function is pure and total: odd input gives an odd number, never an
 * exception.
 */
import { isMap } from '../live-rows';

/** A position in decimal degrees. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: GeoPoint): boolean {
    return this.lat === other.lat && this.lng === other.lng;
  }

  /** A key that two equal points share, for maps and sets. */
  get key(): string {
    return `${this.lat},${this.lng}`;
  }

  toString(): string {
    return `GeoPoint(${this.lat}, ${this.lng})`;
  }

  /** A map with numeric lat and lng, else null. */
  static fromJson(value: unknown): GeoPoint | null {
    if (!isMap(value) || typeof value.lat !== 'number' || typeof value.lng !== 'number') return null;
    return new GeoPoint(value.lat, value.lng);
  }
}

/**
 * Decodes an encoded polyline (precision 5). A text that ends in the middle
 * of a value gives the points completed before it.
 */
export function decodePolyline(text: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let at = 0;
  // One value, or null when the text ends before the value does.
  const next = (): number | null => {
    let bits = 0;
    let scale = 1;
    for (;;) {
      if (at >= text.length) return null;
      const chunk = text.charCodeAt(at++) - 63;
      // Arithmetic instead of shifts: a long run of chunks must not wrap at 32 bits.
      bits += (chunk & 31) * scale;
      scale *= 32;
      if (chunk < 32) break;
    }
    const half = Math.floor(bits / 2);
    return bits % 2 === 0 ? half : -half - 1;
  };
  let lat = 0;
  let lng = 0;
  while (at < text.length) {
    const dLat = next();
    if (dLat === null) break;
    const dLng = next();
    if (dLng === null) break;
    lat += dLat;
    lng += dLng;
    points.push(new GeoPoint(lat / 100000, lng / 100000));
  }
  return points;
}

/** Where a point lies against a line. */
export class LineSnap {
  constructor(
    /** Metres from the line's start to the line's point nearest to the point. */
    readonly along: number,
    /** Metres from the point to the line. */
    readonly off: number,
    /** The line's total length in metres. */
    readonly length: number,
  ) {}

  /** The share of the line still ahead, 0 to 1. */
  get remainingFraction(): number {
    if (!(this.length > 0)) return 0;
    const left = Math.max(0, this.length - this.along) / this.length;
    return Math.min(1, Math.max(0, left));
  }
}

const degrees = Math.PI / 180;

/**
 * Projects a point onto a line, on a flat approximation around the point
 * (good for the few kilometres of a delivery, and one pass over the line).
 * Null for fewer than two points.
 */
export function snapToLine(points: readonly GeoPoint[], p: GeoPoint): LineSnap | null {
  if (points.length < 2) return null;
  const kx = 111320 * Math.cos(p.lat * degrees);
  const ky = 110540;
  const px = p.lng * kx;
  const py = p.lat * ky;
  let total = 0;
  let best: { along: number; off: number } | null = null;
  let previous = points[0] as GeoPoint;
  for (let i = 1; i < points.length; i++) {
    const point = points[i] as GeoPoint;
    const ax = previous.lng * kx;
    const ay = previous.lat * ky;
    const dx = point.lng * kx - ax;
    const dy = point.lat * ky - ay;
    const s2 = dx * dx + dy * dy;
    const s = Math.sqrt(s2);
    const t = s2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / s2));
    const d = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
    // A later segment replaces the kept one only when it is strictly nearer.
    if (best === null || d < best.off) best = { along: total + t * s, off: d };
    total += s;
    previous = point;
  }
  const kept = best as { along: number; off: number };
  return new LineSnap(kept.along, kept.off, total);
}

/** The great-circle distance in metres (haversine on the Earth's mean diameter). */
export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * degrees;
  const dLng = (b.lng - a.lng) * degrees;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * degrees) * Math.cos(b.lat * degrees) * Math.sin(dLng / 2) ** 2;
  return 1.2742e7 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** An angle brought into 0 (included) to 360 (excluded). */
function mod360(x: number): number {
  const r = ((x % 360) + 360) % 360;
  return r >= 360 ? 0 : r;
}

/** The initial bearing from a to b, in degrees from north, 0 to 360 (excluded). */
export function bearing(a: GeoPoint, b: GeoPoint): number {
  const la = a.lat * degrees;
  const lb = b.lat * degrees;
  const dLng = (b.lng - a.lng) * degrees;
  const theta = Math.atan2(
    Math.sin(dLng) * Math.cos(lb),
    Math.cos(la) * Math.sin(lb) - Math.sin(la) * Math.cos(lb) * Math.cos(dLng),
  );
  return mod360(theta / degrees + 360);
}

/** The point at t along the straight way from a to b (t is not clamped). */
export function lerpPoint(a: GeoPoint, b: GeoPoint, t: number): GeoPoint {
  return new GeoPoint(a.lat + (b.lat - a.lat) * t, a.lng + (b.lng - a.lng) * t);
}

/** The heading at t of the shortest turn from a to b: 350 to 10 passes through 0. */
export function lerpAngle(a: number, b: number, t: number): number {
  const d = mod360(b - a + 540) - 180;
  return mod360(a + d * t + 360);
}
