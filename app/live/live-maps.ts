import { appConfig } from '../config';

/** Where map tiles come from; none draws markers and routes on a plain background. */
export interface MapTiles {
  /** A tile address with {z}, {x} and {y} (and optionally {s}). */
  url: string;
  attribution: string | null;
}

/** Whether screens may show an interactive map, and their tiles; set once at start-up. */
export const LiveMaps = {
  ready: false,
  tiles: null as MapTiles | null,

  async init(): Promise<void> {
    const read = appConfig();
    const url = read.ok ? read.config.mapTileUrl : null;
    LiveMaps.tiles = url ? { url, attribution: read.ok ? read.config.mapTileAttribution : null } : null;
    LiveMaps.ready = true;
  },
};

/** On the phone there is no map script to load. */
export async function loadMapsJs(): Promise<boolean> {
  return false;
}
