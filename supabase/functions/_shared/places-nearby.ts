/**
 * The "nearby" action of the stand-in's "places" function: the closest shops
 * of each asked category around a point, from the list the caller holds.
 */
import { type FunctionReply, functionReply } from './function.ts';

/** A shop the stand-in knows: one of the service's own ("zorva") or a map place. */
export interface NearbyPlace {
  source: 'zorva' | 'maps';
  name: string;
  category: string;
  lat: number;
  lng: number;
  shopId?: string;
  placeId?: string;
  openNow?: boolean;
  rating?: number;
}

const radiusM = 5000;
const perCategory = 5;

/** Great-circle distance in metres. */
export function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Answers {"action": "nearby", "lat", "lng", "categories", "lang"} with one group per asked category. */
export function nearbyShops(
  body: unknown,
  places: readonly NearbyPlace[],
): FunctionReply | { groups: unknown[] } {
  const b =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const { lat, lng, categories } = b;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Array.isArray(categories)) {
    return functionReply(400, { error: 'nearby needs numeric lat and lng and a list of categories' });
  }
  const asked = [...new Set(categories.filter((c): c is string => typeof c === 'string'))];
  return {
    groups: asked.map((category) => ({
      category,
      shops: places
        .filter((p) => p.category === category)
        .map((p) => ({ place: p, d: distanceM(lat, lng, p.lat, p.lng) }))
        .filter(({ d }) => d <= radiusM)
        .sort((x, y) => x.d - y.d)
        .slice(0, perCategory)
        .map(({ place, d }) => ({
          source: place.source,
          name: place.name,
          lat: place.lat,
          lng: place.lng,
          distanceM: Math.round(d),
          ...(place.shopId === undefined ? {} : { shopId: place.shopId }),
          ...(place.placeId === undefined ? {} : { placeId: place.placeId }),
          ...(place.openNow === undefined ? {} : { openNow: place.openNow }),
          ...(place.rating === undefined ? {} : { rating: place.rating }),
        })),
    })),
  };
}
