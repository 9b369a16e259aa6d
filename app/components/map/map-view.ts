/**
 * The narrow map view the kit's maps draw on. The Leaflet implementation is
 * loaded with the first map shown (`loadMapView`), so neither Leaflet nor its
 * styles weigh on a page without a map; tests drive the maps through a fake.
 */
import { loadOnce } from '../../core/load-once';
import type { CreateMapView } from './map-view-types';

export type {
  CameraListener,
  CreateMapView,
  LineSpec,
  MapView,
  MapViewOptions,
  MarkerIcon,
  MarkerSpec,
} from './map-view-types';

/**
 * The Leaflet map view, loaded once on first use; a failed load (a lost
 * connection) may be tried again by the next map.
 */
export const loadMapView: () => Promise<CreateMapView> = loadOnce(() =>
  import('./leaflet-map-view').then((module) => module.createLeafletMapView),
);
