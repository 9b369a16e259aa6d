import { type ReactNode, useEffect, useRef } from 'react';
import type { GeoPoint } from '../../live/client/route-geometry';
import type { RouteLeg } from '../../live/client/route-plans';
import { defaultCentre, type MapInsets, noInsets } from './map-geo';
import { loadMapView } from './map-view';
import { drawMarkerImages } from './marker-images';
import { cleanParams, RouteMapDriver, type RouteMapParams } from './route-map-driver';

export interface NRouteMapProps {
  rider: GeoPoint | null;
  riderHeading?: number | null;
  shop: GeoPoint | null;
  drop: GeoPoint | null;
  legs: readonly RouteLeg[];
  /** Laid over the map in order. */
  overlays?: readonly ReactNode[];
  padding?: MapInsets;
  /** A still picture: no gestures, no camera animation. */
  lite?: boolean;
  interactive?: boolean;
  testId?: string;
  /** Told each time the rider marker moves on the map. */
  onRiderDrawn?: (point: GeoPoint) => void;
  /**
   * The rider's fixes as they come, ahead of the caller's next render: the marker moves on each one
   * at once, while `rider` and `riderHeading` still say where it is when the caller renders.
   */
  riderFeed?: RiderFeed;
}

/** Where the rider is, and a way to hear of each new fix as soon as it is known. */
export interface RiderFeed {
  watch(onFix: () => void): () => void;
  rider(): GeoPoint | null;
  heading(): number | null;
}

/**
 * The live map of one delivery: the shop, the drop point and the rider, with
 * the route plan's legs. The rider marker glides from fix to fix and turns to
 * its heading; the camera frames everything again only when the picture's
 * shape changes, never on a mere rider move.
 */
export function NRouteMap({
  rider,
  riderHeading = null,
  shop,
  drop,
  legs,
  overlays = [],
  padding = noInsets,
  lite = false,
  interactive = true,
  testId = 'n-route-map',
  onRiderDrawn,
  riderFeed,
}: NRouteMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const driver = useRef<RouteMapDriver | null>(null);
  const params: RouteMapParams = { rider, riderHeading, shop, drop, legs };
  const latest = useRef(params);
  latest.current = params;
  const drawn = useRef(onRiderDrawn);
  drawn.current = onRiderDrawn;

  // The view's options are those of its creation, as with any map view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per shown map
  useEffect(() => {
    const d = new RouteMapDriver(latest.current, {
      drawImages: drawMarkerImages,
      onRiderDrawn: (point) => drawn.current?.(point),
    });
    driver.current = d;
    let shown = true;
    void loadMapView().then(
      (create) => {
        if (!shown || !box.current) return;
        const first = cleanParams(latest.current);
        d.attach(
          create(box.current, {
            centre: first.rider ?? first.shop ?? first.drop ?? defaultCentre,
            zoom: 14,
            maxZoom: 17,
            interactive,
            lite,
            padding,
          }),
        );
      },
      // Without the map script the box stays plain.
      () => {},
    );
    return () => {
      shown = false;
      d.dispose();
      driver.current = null;
    };
  }, []);

  useEffect(() => {
    driver.current?.update({ rider, riderHeading, shop, drop, legs });
  }, [rider, riderHeading, shop, drop, legs]);

  useEffect(() => {
    if (!riderFeed) return;
    return riderFeed.watch(() => {
      // The render that follows brings the same fix as props, which leaves the marker where it is.
      driver.current?.update({
        ...latest.current,
        rider: riderFeed.rider(),
        riderHeading: riderFeed.heading(),
      });
    });
  }, [riderFeed]);

  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div ref={box} data-testid={`${testId}-view`} style={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {overlays.map((overlay, i) => (
        // Overlays are positioned by their caller; their order is their only identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list in the caller's order
        <div key={i} style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto', display: 'contents' }}>{overlay}</div>
        </div>
      ))}
    </div>
  );
}
