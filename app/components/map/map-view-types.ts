/** The map view's shapes, shared by the loader, the Leaflet implementation and the kit's maps. */
import type { GeoPoint } from '../../live/client/route-geometry';
import type { MapInsets } from './map-geo';

/** A drawn marker image, or the map's default pin tinted by a hue (0 red, 120 green). */
export type MarkerIcon = { url: string; size: number } | { hue: number };

export interface MarkerSpec {
  id: string;
  position: GeoPoint;
  icon: MarkerIcon;
  /** The icon's point that sits on the position, as fractions of its width and height. */
  anchor: readonly [number, number];
  /** Degrees clockwise. */
  rotation: number;
  zIndex: number;
  /** Shown in a bubble when the marker is tapped; a marker without one does not react. */
  popup?: { title: string; text: string };
}

export interface LineSpec {
  id: string;
  points: readonly GeoPoint[];
  color: string;
  width: number;
  /** Dash and gap lengths; none draws a solid line. */
  dash: readonly [number, number] | null;
}

export interface MapViewOptions {
  centre: GeoPoint;
  zoom: number;
  maxZoom: number | null;
  /** Drag and zoom gestures. */
  interactive: boolean;
  /** A still picture: no gestures and no camera animation. */
  lite: boolean;
  padding: MapInsets;
  /** Zoom buttons on the map. */
  zoomButtons?: boolean;
}

export interface CameraListener {
  moveStarted(): void;
  moved(target: GeoPoint): void;
  rested(): void;
}

export interface MapView {
  /** Shows exactly these markers; a marker kept by id is moved, not redrawn. */
  setMarkers(markers: readonly MarkerSpec[]): void;
  setLines(lines: readonly LineSpec[]): void;
  animateTo(point: GeoPoint, zoom: number): void;
  /** Frames the box from south-west to north-east, leaving `padding` inside the view's own padding. */
  animateToBounds(southWest: GeoPoint, northEast: GeoPoint, padding: number): void;
  listen(listener: CameraListener): void;
  dispose(): void;
}

export type CreateMapView = (container: HTMLElement, options: MapViewOptions) => MapView;
