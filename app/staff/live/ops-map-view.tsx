import { useEffect, useRef } from 'react';
import { noInsets } from '../../components/map/map-geo';
import { loadMapView, type MapView } from '../../components/map/map-view';
import { GeoPoint } from '../../live/client/route-geometry';

export interface OpsMapPoint {
  id: string;
  lat: number;
  lng: number;
  title: string;
  text: string;
}

function show(map: MapView, shown: readonly OpsMapPoint[]): void {
  map.setMarkers(
    shown.map((p, i) => ({
      id: `${p.id}#${i}`,
      position: new GeoPoint(p.lat, p.lng),
      icon: { hue: 8 },
      anchor: [0.5, 1] as const,
      rotation: 0,
      zIndex: 0,
      popup: { title: p.title, text: p.text },
    })),
  );
}

/**
 * The riders on an order as markers on the kit's interactive map, the camera
 * on the first of them; the map code loads with the first map shown.
 */
export function OpsMapView({ points }: { points: readonly OpsMapPoint[] }) {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const latest = useRef(points);
  latest.current = points;
  const first = points[0];
  const firstLat = first?.lat;
  const firstLng = first?.lng;

  useEffect(() => {
    let gone = false;
    void loadMapView().then((create) => {
      const el = box.current;
      const start = latest.current[0];
      if (gone || !el || !start) return;
      const map = create(el, {
        centre: new GeoPoint(start.lat, start.lng),
        zoom: 13,
        maxZoom: null,
        interactive: true,
        lite: false,
        padding: noInsets,
        zoomButtons: true,
      });
      view.current = map;
      show(map, latest.current);
    });
    return () => {
      gone = true;
      view.current?.dispose();
      view.current = null;
    };
  }, []);

  useEffect(() => {
    if (view.current) show(view.current, points);
  }, [points]);

  // The camera follows the first rider only when that position changes, not on every poll.
  useEffect(() => {
    if (firstLat !== undefined && firstLng !== undefined)
      view.current?.animateTo(new GeoPoint(firstLat, firstLng), 13);
  }, [firstLat, firstLng]);

  return (
    <div
      ref={box}
      data-testid="cc-ops-map-view"
      style={{ height: 320, borderRadius: 12, overflow: 'hidden', position: 'relative', zIndex: 0 }}
    />
  );
}
