import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { appConfig } from '../../config';

export interface OpsMapPoint {
  id: string;
  lat: number;
  lng: number;
  title: string;
  text: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const pin = L.divIcon({
  className: '',
  html: '<div style="width:18px;height:18px;border-radius:50% 50% 50% 0;background:#C4320A;border:2px solid #fff;transform:rotate(-45deg);box-shadow:0 1px 4px rgba(0,0,0,.35)"></div>',
  iconSize: [18, 18],
  iconAnchor: [9, 18],
  popupAnchor: [0, -18],
});

/**
 * The riders on an order as markers on an interactive map, the camera on the
 * first of them. Loaded only with the card that shows it, so Leaflet never
 * weighs on the first page.
 */
export default function OpsMapView({ points }: { points: readonly OpsMapPoint[] }) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const first = points[0];

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const m = L.map(el, { zoomControl: true, attributionControl: true });
    const config = appConfig();
    const tiles = config.ok ? config.config.mapTileUrl : null;
    if (tiles) {
      L.tileLayer(tiles, { attribution: config.ok ? (config.config.mapTileAttribution ?? '') : '' }).addTo(m);
    }
    layer.current = L.layerGroup().addTo(m);
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
      layer.current = null;
    };
  }, []);

  // The camera goes to the first point when it changes, not on every poll.
  const firstLat = first?.lat;
  const firstLng = first?.lng;
  useEffect(() => {
    if (firstLat !== undefined && firstLng !== undefined && map.current) {
      map.current.setView([firstLat, firstLng], 13);
    }
  }, [firstLat, firstLng]);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    group.clearLayers();
    for (const p of points) {
      L.marker([p.lat, p.lng], { icon: pin, title: p.title, alt: p.title })
        .bindPopup(`<b>${escapeHtml(p.title)}</b><br>${escapeHtml(p.text)}`)
        .addTo(group);
    }
  }, [points]);

  return (
    <div
      ref={box}
      data-testid="cc-ops-map-view"
      style={{ height: 320, borderRadius: 12, overflow: 'hidden', background: '#EFE5D3' }}
    />
  );
}
