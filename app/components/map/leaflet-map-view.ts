/**
 * The map view on Leaflet. Loaded only with the first map shown: this module
 * carries Leaflet and its styles. Tiles come from the build settings; without
 * a tile address the map draws on a plain background with a faint grid, so a
 * drag still shows that the map moves.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { GeoPoint } from '../../live/client/route-geometry';
import { LiveMaps } from '../../live/live-maps';
import type { MapInsets } from './map-geo';
import type {
  CameraListener,
  LineSpec,
  MapView,
  MapViewOptions,
  MarkerIcon,
  MarkerSpec,
} from './map-view-types';

const plainBackground = '#EDEAE3';

/** A faint 64 px grid drawn in the page, standing in for tiles. */
class PlainGrid extends L.GridLayer {
  /**
   * A 256 px tile holds 256 / 64 = 4 whole cells, so the lines meet across tile borders; a tile
   * size that is no multiple of 64 would break the grid.
   */
  override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.backgroundImage =
      'linear-gradient(#DDD8CD 1px, transparent 1px), linear-gradient(90deg, #DDD8CD 1px, transparent 1px)';
    tile.style.backgroundSize = '64px 64px';
    return tile;
  }
}

/**
 * The drawing is fixed at 26 by 38 px, the size leafletIcon assumes for a hue icon, so the two
 * must change together.
 */
function defaultPin(hue: number): string {
  const fill = `hsl(${hue} 72% 42%)`;
  return (
    '<svg width="26" height="38" viewBox="0 0 26 38" aria-hidden="true">' +
    `<path d="M13 37C13 37 1.5 22.5 1.5 13a11.5 11.5 0 0 1 23 0c0 9.5-11.5 24-11.5 24z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
    '<circle cx="13" cy="13" r="4.5" fill="#fff" fill-opacity="0.9"/></svg>'
  );
}

/**
 * Identifies the picture alone, so setMarkers can tell when the markup has to be rebuilt: hue 120
 * gives pin120.
 */
function iconKey(icon: MarkerIcon): string {
  return 'url' in icon ? `${icon.url}@${icon.size}` : `pin${icon.hue}`;
}

/**
 * Leaflet positions a marker by writing a transform on the outer element, so the picture sits in
 * an inner div that setMarkers can rotate on its own. That div turns about the anchor: a default
 * pin with anchor [0.5, 1] gets the origin 50% 100% and the icon anchor [13, 38].
 */
function leafletIcon(spec: MarkerSpec): L.DivIcon {
  const { icon, anchor } = spec;
  const [w, h] = 'url' in icon ? [icon.size, icon.size] : [26, 38];
  const face =
    'url' in icon
      ? `<img src="${icon.url}" width="${w}" height="${h}" alt="" draggable="false" style="display:block">`
      : defaultPin(icon.hue);
  return L.divIcon({
    className: 'n-map-marker',
    html: `<div data-marker="${spec.id}" style="width:${w}px;height:${h}px;transform-origin:${anchor[0] * 100}% ${anchor[1] * 100}%">${face}</div>`,
    iconSize: [w, h],
    iconAnchor: [anchor[0] * w, anchor[1] * h],
  });
}

/** The bubble's content built as text nodes, so names never become markup. */
function popupContent(popup: { title: string; text: string }): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('b');
  title.textContent = popup.title;
  box.append(title, document.createElement('br'), document.createTextNode(popup.text));
  return box;
}

/**
 * What was last drawn for one marker id. setMarkers compares new specs with it and touches the map
 * only for differences; a null rotation means the current markup has not been rotated yet.
 */
interface Shown {
  marker: L.Marker;
  key: string;
  position: GeoPoint;
  rotation: number | null;
}

class LeafletMapView implements MapView {
  private readonly _markers = new Map<string, Shown>();
  private readonly _lines = new Map<string, L.Polyline>();
  private readonly _resize: ResizeObserver | null;
  /** A camera move asked for while the view had no size yet; run once it has one. */
  private _pending: (() => void) | null = null;
  /** A removed map has no panes: a glide or a camera move that comes late must not reach it. */
  private _disposed = false;

  constructor(
    private readonly _box: HTMLElement,
    private readonly _map: L.Map,
    private readonly _padding: MapInsets,
    private readonly _animate: boolean,
    private readonly _maxZoom: number | null,
  ) {
    this._resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Leaflet caches the container's size, so it must measure again before a waiting
            // camera move runs; otherwise the move would be worked out from the old size.
            this._map.invalidateSize({ pan: false });
            if (this._sized && this._pending) {
              const run = this._pending;
              this._pending = null;
              run();
            }
          });
    this._resize?.observe(_box);
  }

  private get _sized(): boolean {
    return this._box.clientWidth > 0 && this._box.clientHeight > 0;
  }

  /**
   * Runs a camera move now, or holds it until the resize observer sees a size. There is one slot:
   * of several moves asked for before that, only the last one runs.
   */
  private _camera(run: () => void): void {
    if (this._disposed) return;
    if (this._sized) run();
    else this._pending = run;
  }

  /**
   * Matches specs to drawn markers by id: updates the known, adds the new, then removes those
   * whose id is absent. An empty list clears the markers; when an id occurs twice, the later spec
   * sets the position.
   */
  setMarkers(markers: readonly MarkerSpec[]): void {
    if (this._disposed) return;
    const keep = new Set<string>();
    for (const spec of markers) {
      keep.add(spec.id);
      const key = iconKey(spec.icon);
      let shown = this._markers.get(spec.id);
      if (shown && shown.key !== key) {
        shown.marker.setIcon(leafletIcon(spec));
        shown.key = key;
        // The new icon brings a fresh inner div without a transform, so the rotation has to be
        // written again below.
        shown.rotation = null;
      }
      if (!shown) {
        const marker = L.marker([spec.position.lat, spec.position.lng], {
          icon: leafletIcon(spec),
          interactive: spec.popup !== undefined,
          keyboard: false,
          title: spec.popup?.title,
          zIndexOffset: spec.zIndex * 1000,
        }).addTo(this._map);
        if (spec.popup) marker.bindPopup(popupContent(spec.popup));
        shown = { marker, key, position: spec.position, rotation: null };
        this._markers.set(spec.id, shown);
      } else if (!shown.position.equals(spec.position)) {
        shown.marker.setLatLng([spec.position.lat, spec.position.lng]);
        shown.position = spec.position;
      }
      if (shown.rotation !== spec.rotation) {
        // This is the inner div from leafletIcon. Without an element the stored rotation stays
        // unchanged, so the next call tries again.
        const face = shown.marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
        if (face) {
          face.style.transform = spec.rotation === 0 ? '' : `rotate(${spec.rotation}deg)`;
          shown.rotation = spec.rotation;
        }
      }
    }
    for (const [id, shown] of this._markers) {
      if (keep.has(id)) continue;
      shown.marker.remove();
      this._markers.delete(id);
    }
  }

  setLines(lines: readonly LineSpec[]): void {
    if (this._disposed) return;
    const keep = new Set<string>();
    for (const spec of lines) {
      keep.add(spec.id);
      const points = spec.points.map((p) => L.latLng(p.lat, p.lng));
      // dashArray is passed even when undefined, so a line that was dashed turns solid when its
      // dash becomes null. A dash of [6, 4] becomes "6 4".
      const style: L.PolylineOptions = {
        color: spec.color,
        weight: spec.width,
        opacity: 1,
        dashArray: spec.dash ? `${spec.dash[0]} ${spec.dash[1]}` : undefined,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      };
      const line = this._lines.get(spec.id);
      if (line) {
        line.setLatLngs(points);
        line.setStyle(style);
      } else {
        this._lines.set(spec.id, L.polyline(points, style).addTo(this._map));
      }
    }
    for (const [id, line] of this._lines) {
      if (keep.has(id)) continue;
      line.remove();
      this._lines.delete(id);
    }
  }

  animateTo(point: GeoPoint, zoom: number): void {
    this._camera(() => {
      const p = this._padding;
      // The map's padding moves the spot where the point lands off the view's middle.
      const shift = L.point((p.left - p.right) / 2, (p.top - p.bottom) / 2);
      // Worked out in pixels at the target zoom, where the move ends. With left 0 and right 100
      // the shift is -50, so the map centres 50 px right of the point, and the point appears 50 px
      // left of the middle, halfway across the free part.
      const at = this._map.project([point.lat, point.lng], zoom).subtract(shift);
      this._map.setView(this._map.unproject(at, zoom), zoom, { animate: this._animate });
    });
  }

  animateToBounds(southWest: GeoPoint, northEast: GeoPoint, padding: number): void {
    this._camera(() => {
      const p = this._padding;
      // Insets and padding add up on each side: a top inset of 20 with padding 30 keeps 50 px
      // free.
      this._map.fitBounds(L.latLngBounds([southWest.lat, southWest.lng], [northEast.lat, northEast.lng]), {
        paddingTopLeft: [p.left + padding, p.top + padding],
        paddingBottomRight: [p.right + padding, p.bottom + padding],
        maxZoom: this._maxZoom ?? undefined,
        animate: this._animate,
      });
    });
  }

  /**
   * The starting view was set when the map was created, so a listener added here hears only later
   * moves. The reported centre is the middle of the whole box, with the padding left out of
   * account.
   */
  listen(listener: CameraListener): void {
    this._map.on('movestart', () => listener.moveStarted());
    this._map.on('move', () => {
      const c = this._map.getCenter();
      listener.moved(new GeoPoint(c.lat, c.lng));
    });
    this._map.on('moveend', () => listener.rested());
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._resize?.disconnect();
    this._pending = null;
    this._map.stop();
    // A zoom animation ends on a timer of Leaflet's own; ended here, its late end finds nothing to do.
    const map = this._map as L.Map & { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
    // Has to run before remove(), because ending the zoom still moves the map and works on its
    // panes. A listener can therefore hear a last move and rest from inside dispose.
    if (map._animatingZoom) map._onZoomTransitionEnd?.();
    this._map.remove();
  }
}

/**
 * Leaflet refuses a container that already holds a map, so an earlier view on the same element
 * must be disposed first.
 */
export function createLeafletMapView(container: HTMLElement, options: MapViewOptions): MapView {
  // With gestures on, the zoom options are 'center': zooming keeps the middle of the view in place
  // instead of the spot under the cursor, so a caller that reads the map's centre sees no drift.
  const gestures = options.interactive && !options.lite;
  const animate = !options.lite;
  const tiles = LiveMaps.tiles;
  container.style.background = plainBackground;
  const map = L.map(container, {
    center: [options.centre.lat, options.centre.lng],
    zoom: options.zoom,
    maxZoom: options.maxZoom ?? 19,
    zoomControl: options.zoomButtons === true,
    attributionControl: tiles?.attribution != null,
    dragging: gestures,
    touchZoom: gestures ? 'center' : false,
    scrollWheelZoom: gestures ? 'center' : false,
    doubleClickZoom: gestures ? 'center' : false,
    boxZoom: false,
    keyboard: gestures,
    zoomAnimation: animate,
    fadeAnimation: animate,
    markerZoomAnimation: animate,
    inertia: animate,
  });
  if (tiles) {
    L.tileLayer(tiles.url, { attribution: tiles.attribution ?? undefined, maxZoom: 19 }).addTo(map);
    map.attributionControl?.setPrefix(false);
  } else {
    new PlainGrid({ tileSize: 256 }).addTo(map);
  }
  return new LeafletMapView(container, map, options.padding, animate, options.maxZoom);
}
