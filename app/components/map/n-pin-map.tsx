import { useEffect, useRef, useState } from 'react';
import { NTextContext, useNTextCtx } from '../../core/n-text';
import type { GeoPoint } from '../../live/client/route-geometry';
import { NIcon } from '../n-icon';
import { NTap } from '../n-tap';
import { defaultCentre, mapPoint, noInsets, placeOrNull, samePlace } from './map-geo';
import { type CameraListener, loadMapView, type MapView } from './map-view';

const pinIcon = 'M12 22s-7.5-6.5-7.5-12.2a7.5 7.5 0 0 1 15 0C19.5 15.5 12 22 12 22z';
const locateIcon = 'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M12 2.5v3 M12 18.5v3 M2.5 12h3 M18.5 12h3';

export interface NPinMapProps {
  /** Where the map is centred; a new point moves the map there. */
  point: GeoPoint | null;
  /** The map's centre each time the camera rests after a move. */
  onPicked: (point: GeoPoint) => void;
  /** Caption in the chip above the pin. */
  label: string;
  onLocate?: () => void;
  locateLabel?: string;
  height: number;
  testId?: string;
}

/** Within about a centimetre: where an animation to a point rests, give or take rounding. */
function nearlySamePlace(a: GeoPoint, b: GeoPoint): boolean {
  return Math.abs(a.lat - b.lat) < 1e-7 && Math.abs(a.lng - b.lng) < 1e-7;
}

/** Follows the camera: where its centre is and whether it moved since the last given point. */
class PinCamera implements CameraListener {
  target: GeoPoint | null = null;
  seenMove = false;

  constructor(
    private readonly _moving: (moving: boolean) => void,
    private readonly _picked: (point: GeoPoint) => void,
  ) {}

  moveStarted(): void {
    this._moving(true);
  }

  moved(target: GeoPoint): void {
    this.target = target;
    this.seenMove = true;
  }

  rested(): void {
    this._moving(false);
    if (this.target && this.seenMove) this._picked(this.target);
  }
}

/**
 * Picks a point by moving the map under a pin fixed in the middle: the pin
 * lifts while the map moves and the centre is reported when the map comes to
 * rest. The initial point is never echoed back: nothing is reported before
 * the first move.
 */
export function NPinMap({
  point,
  onPicked,
  label,
  onLocate,
  locateLabel,
  height,
  testId = 'n-pin-map',
}: NPinMapProps) {
  const ctx = useNTextCtx();
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const [moving, setMoving] = useState(false);
  const picked = useRef(onPicked);
  picked.current = onPicked;
  const given = placeOrNull(point);
  const shownPoint = useRef(given);
  const camera = useRef<PinCamera | null>(null);
  camera.current ??= new PinCamera(setMoving, (p) => picked.current(p));

  useEffect(() => {
    let shown = true;
    void loadMapView().then(
      (create) => {
        if (!shown || !box.current) return;
        const at = shownPoint.current;
        const v = create(box.current, {
          centre: mapPoint(at ?? defaultCentre),
          zoom: at ? 17 : 13,
          maxZoom: null,
          interactive: true,
          lite: false,
          padding: noInsets,
        });
        v.listen(camera.current as PinCamera);
        view.current = v;
      },
      () => {},
    );
    return () => {
      shown = false;
      view.current?.dispose();
      view.current = null;
    };
  }, []);

  const givenObject = useRef(given);
  useEffect(() => {
    const fresh = givenObject.current !== given;
    givenObject.current = given;
    if (given === null) return;
    // The same place handed again (a re-render) leaves the camera where the user put it. A new pick
    // or fix of that same place after the map was dragged away brings it back: otherwise the pin shows
    // one spot while the caller keeps the other.
    const cameraAt = camera.current?.target ?? null;
    const draggedAway = fresh && cameraAt !== null && !nearlySamePlace(cameraAt, given);
    if (samePlace(shownPoint.current, given) && !draggedAway) return;
    shownPoint.current = given;
    (camera.current as PinCamera).seenMove = false;
    view.current?.animateTo(mapPoint(given), 17);
  }, [given]);

  return (
    <div
      data-testid={testId}
      data-moving={moving ? 'true' : 'false'}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height,
        background: '#EDEAE3',
        border: '1px solid #D3CEC3',
        borderRadius: 20,
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <div ref={box} data-testid={`${testId}-view`} style={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      <div
        data-testid={`${testId}-pin`}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          zIndex: 1,
          pointerEvents: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // At rest the pin's tip sits on the map's centre; while moving it lifts.
          transform: `translate(-50%, ${moving ? -112 : -100}%)`,
          transition: 'transform 150ms ease',
        }}
      >
        <div
          style={{
            background: '#12151F',
            borderRadius: 10,
            padding: '5px 10px',
            marginBottom: 4,
            whiteSpace: 'nowrap',
            ...NTextContext.t(ctx, 13, { weight: 600, color: '#FFFFFF' }),
          }}
        >
          {label}
        </div>
        <NIcon icon={pinIcon} size={44} color="#FFFFFF" strokeWidth={1.5} fill="#C4320A" />
      </div>
      {onLocate ? (
        <div style={{ position: 'absolute', insetInlineEnd: 10, bottom: 10, zIndex: 2 }}>
          <NTap onTap={onLocate} label={locateLabel ?? ''} testId={`${testId}-locate`}>
            <div
              style={{
                boxSizing: 'border-box',
                width: 58,
                height: 58,
                background: '#FFFFFF',
                border: '1px solid #D3CEC3',
                borderRadius: 16,
                boxShadow: '0 4px 12px rgba(30, 26, 21, 0.141)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
              }}
            >
              <NIcon icon={locateIcon} size={22} color="#12151F" strokeWidth={2} />
              {locateLabel ? (
                <span
                  style={{
                    ...NTextContext.t(ctx, 11, { weight: 700, color: '#12151F', height: 1.2 }),
                    textAlign: 'center',
                  }}
                >
                  {locateLabel}
                </span>
              ) : null}
            </div>
          </NTap>
        </div>
      ) : null}
    </div>
  );
}
