import { GeoPoint } from '../../live/client/route-geometry';

/** Where maps open when they have nothing to show. */
export const defaultCentre = new GeoPoint(31.6295, -7.9811);

/** Space kept free at each edge of a map when it frames its points. */
export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const noInsets: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The point when it is a real place: a GeoPoint with finite numbers, latitude
 * within ±90 and longitude within ±180; anything else is no point, so a bad
 * fix draws nothing instead of a marker at a pole.
 */
export function placeOrNull(value: unknown): GeoPoint | null {
  if (!(value instanceof GeoPoint)) return null;
  const { lat, lng } = value;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return value;
}

/** A point as the map takes it: latitude clamped to ±90, longitude wrapped into [−180, 180). */
export function mapPoint(p: GeoPoint): GeoPoint {
  const lat = Math.min(90, Math.max(-90, p.lat));
  const lng = p.lng >= -180 && p.lng < 180 ? p.lng : ((((p.lng + 180) % 360) + 360) % 360) - 180;
  return lat === p.lat && lng === p.lng ? p : new GeoPoint(lat, lng);
}

/** Two optional points that are the same place (both none counts as the same). */
export function samePlace(a: GeoPoint | null, b: GeoPoint | null): boolean {
  if (a === null || b === null) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}
