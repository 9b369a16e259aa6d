/*
 * Computes a bounding box from shop coordinates and hands it to a map view that loads
 * asynchronously inside an effect. The effect places one marker per shop and fits the box when
 * there are several, and its cleanup disposes the view. An empty list stops both the effect and
 * the render early, so the box is never computed from nothing here.
 */
import { useEffect, useRef } from 'react';
import { loadMapView } from '../../components/map/map-view';
import { GeoPoint } from '../../live/client/route-geometry';
import type { ShopSuggestion } from '../../live/client/shop-suggestion';

/** The middle and the corners of the box that holds every shop. */
export function shopsBox(shops: readonly ShopSuggestion[]): {
  centre: GeoPoint;
  southWest: GeoPoint;
  northEast: GeoPoint;
  zoom: number;
} {
  const lats = shops.map((s) => s.lat);
  const lngs = shops.map((s) => s.lng);
  // With no shops these spreads give Infinity and -Infinity, so a caller has to rule out an empty
  // list first.
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  return {
    centre: new GeoPoint((south + north) / 2, (west + east) / 2),
    southWest: new GeoPoint(south, west),
    northEast: new GeoPoint(north, east),
    zoom: shops.length === 1 ? 15 : 14,
  };
}

/** A still map of one group's shops: green pins for the service's own shops, orange for other places. */
export function SuggestionsMap({ shops }: { shops: readonly ShopSuggestion[] }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || shops.length === 0) return;
    let view: { dispose(): void } | null = null;
    let gone = false;
    void loadMapView().then((create) => {
      // The load can finish after the cleanup has run, when `view` was still null and nothing
      // could be disposed. Without this check a map would then be built that no cleanup ever
      // releases.
      if (gone) return;
      const bounds = shopsBox(shops);
      const map = create(el, {
        centre: bounds.centre,
        zoom: bounds.zoom,
        maxZoom: null,
        interactive: false,
        lite: true,
        padding: { top: 0, right: 0, bottom: 0, left: 0 },
        zoomButtons: false,
      });
      map.setMarkers(
        shops.map((shop, i) => ({
          id: `shop-${i}`,
          position: new GeoPoint(shop.lat, shop.lng),
          icon: { hue: shop.isZorva ? 120 : 30 },
          anchor: [0.5, 1] as const,
          rotation: 0,
          zIndex: 1,
        })),
      );
      // A single shop makes a box of no size, so it keeps the centre and zoom 15 set at creation.
      if (shops.length > 1) map.animateToBounds(bounds.southWest, bounds.northEast, 36);
      view = map;
    });
    return () => {
      gone = true;
      view?.dispose();
    };
  }, [shops]);
  if (shops.length === 0) return null;
  return (
    <div
      ref={box}
      data-testid="client-suggestions-map"
      data-shops={shops.length}
      style={{ height: 130, borderRadius: 18, overflow: 'hidden', background: '#E6E2D9' }}
    />
  );
}
