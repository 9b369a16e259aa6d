/*
 * Paints a make-believe city map from plain shapes, without any map service. The component
 * measures its own width, passes it with the given height to the geometry function, and the SVG
 * painter draws the result. Street names, pins and the rider's dot are then laid over the SVG as
 * positioned HTML elements. `toClient` chooses both the route and the marks, so the two have to be
 * changed together. The whole drawing is hidden from screen readers.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useLayoutEffect, useRef, useState } from 'react';
import { rs, useRCtx } from './rider-lang';

type Pt = readonly [number, number];

/**
 * All numbers are pixels on the canvas, with the origin at the top left and y growing downwards.
 * Avenues and streets are straight lines given by their two ends.
 */
export interface MapArtGeometry {
  park: { x: number; y: number; w: number; h: number };
  avenues: readonly (readonly [Pt, Pt])[];
  streets: readonly (readonly [Pt, Pt])[];
  /** The route as a cubic curve: start, two control points, end. */
  route: readonly [Pt, Pt, Pt, Pt];
}

/** The painted city on a canvas of w by h, on the way to the shop or to the client. */
export function mapArtGeometry(w: number, h: number, toClient: boolean): MapArtGeometry {
  // Positions are shares of the canvas, so the picture stretches with it: at 360 by 300 the park
  // starts at 208.8, 150 and measures 108 by 60. Roads begin and end 10 px outside the canvas, so
  // that their cut ends stay out of sight.
  return {
    park: { x: 0.58 * w, y: 0.5 * h, w: 0.3 * w, h: 0.2 * h },
    avenues: [
      [
        [-10, 0.32 * h],
        [w + 10, 0.02 * h],
      ],
      [
        [-10, 0.55 * h],
        [w + 10, 0.82 * h],
      ],
    ],
    streets: [
      [
        [0.42 * w, -10],
        [0.4 * w, h + 10],
      ],
      [
        [0.12 * w, -10],
        [0.3 * w, h + 10],
      ],
      [
        [0.78 * w, -10],
        [0.74 * w, h + 10],
      ],
      [
        [-10, 0.8 * h],
        [w + 10, 0.66 * h],
      ],
    ],
    route: toClient
      ? [
          [0.71 * w, 0.29 * h],
          [0.52 * w, 0.45 * h],
          [0.6 * w, 0.62 * h],
          [0.82 * w, 0.62 * h],
        ]
      : [
          [0.17 * w, 0.74 * h],
          [0.4 * w, 0.55 * h],
          [0.5 * w, 0.35 * h],
          [0.7 * w, 0.25 * h],
        ],
  };
}

const shopIcon =
  'M4 9l1.5-5h13L20 9 M4 9h16v11H4z M4 9a2.7 2.7 0 0 0 5.3 0 a2.7 2.7 0 0 0 5.4 0a2.7 2.7 0 0 0 5.3 0 M10 20v-5h4v5';
const placeIcon =
  'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';

/** The three street names of the city and where they lie (left, top, turn), for a map of `height`. */
export function mapArtLabels(height: number): { name: string; left: number; top: number; angle: number }[] {
  // Offsets are fixed pixels; only the last name follows the height, lying at 230 on a map 300
  // tall. Angles are radians, so -0.2 is a tilt of about 11 degrees anticlockwise. Names serve as
  // React keys and must stay distinct.
  return [
    { name: 'Bd Mohammed V', left: 14, top: 64, angle: -0.2 },
    { name: 'Bd Zerktouni', left: 16, top: 176, angle: 0.22 },
    { name: 'Rue Fatima Zahra', left: 128, top: height - 70, angle: -1.5 },
  ];
}

/** Where the pins and the rider's dot stand (left and top offsets). */
export function mapArtMarks(
  toClient: boolean,
): { kind: 'shop' | 'place' | 'dot'; left: number; top: number }[] {
  // These are corners, not centres: the 20 px dot at 230, 75 is centred on 240, 85, and the 40 px
  // pin at 266, 174 on 286, 194. They don't scale with the map. Use each kind once per list, since
  // it is also the React key.
  return toClient
    ? [
        { kind: 'dot', left: 230, top: 75 },
        { kind: 'place', left: 266, top: 174 },
      ]
    : [
        { kind: 'shop', left: 225, top: 60 },
        { kind: 'dot', left: 40, top: 210 },
      ];
}

/**
 * Gives the SVG path for a road, such as "M-10 96L370 6", which also serves as its key because no
 * two roads share both ends.
 */
const line = (a: Pt, b: Pt) => `M${a[0]} ${a[1]}L${b[0]} ${b[1]}`;

/**
 * SVG paints in document order, so the park lies under the roads and the route comes last, on top
 * of them all.
 */
function MapPainter({ w, h, toClient }: { w: number; h: number; toClient: boolean }) {
  const g = mapArtGeometry(w, h, toClient);
  const [s, c1, c2, e] = g.route;
  return (
    <svg width={w} height={h} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0 }}>
      <rect width={w} height={h} fill="#E9E4DA" />
      <rect x={g.park.x} y={g.park.y} width={g.park.w} height={g.park.h} rx={6} fill="#D6E5CF" />
      {g.avenues.map(([a, b]) => (
        <path key={line(a, b)} d={line(a, b)} stroke="#FFFFFF" strokeWidth={14} />
      ))}
      {g.streets.map(([a, b]) => (
        <path key={line(a, b)} d={line(a, b)} stroke="#FFFFFF" strokeWidth={8} />
      ))}
      <path
        data-testid="map-art-route"
        d={`M${s[0]} ${s[1]}C${c1[0]} ${c1[1]} ${c2[0]} ${c2[1]} ${e[0]} ${e[1]}`}
        fill="none"
        stroke="#12151F"
        strokeWidth={5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A painted city map with the route, a pin and the rider, for when no live map can be drawn. */
export function RMapArt({ toClient, height }: { toClient: boolean; height: number }) {
  const c = useRCtx();
  const box = useRef<HTMLDivElement>(null);
  // Used for the first render, before the element exists to be measured.
  const [width, setWidth] = useState(360);
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // measured width.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A width of 0, as for an element that isn't laid out, falls back to 360 so the drawing never
    // collapses.
    const measure = () => setWidth(el.clientWidth || 360);
    measure();
    // Where the browser lacks ResizeObserver, the width measured on mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-testid="rider-map-art"
      aria-hidden="true"
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', flex: 'none' }}
    >
      <MapPainter w={width} h={height} toClient={toClient} />
      {mapArtLabels(height).map((l) => (
        <span
          key={l.name}
          dir="ltr"
          style={{
            ...rs({ rtl: false, p: c.p }, 12, { w: 500, color: '#6D6A63' }),
            position: 'absolute',
            left: l.left,
            top: l.top,
            whiteSpace: 'nowrap',
            transform: `rotate(${l.angle}rad)`,
            transformOrigin: 'center',
          }}
        >
          {l.name}
        </span>
      ))}
      {mapArtMarks(toClient).map((m) => (
        <div
          key={m.kind}
          data-testid={`map-art-${m.kind}`}
          style={{ position: 'absolute', left: m.left, top: m.top }}
        >
          {m.kind === 'dot' ? <Dot /> : <Pin icon={m.kind === 'shop' ? shopIcon : placeIcon} />}
        </div>
      ))}
    </div>
  );
}

/**
 * The 40 px include the white border, leaving 34 px of dark fill around the icon.
 */
function Pin({ icon }: { icon: string }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 40,
        height: 40,
        borderRadius: 14,
        background: '#12151F',
        border: '3px solid #FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZorvaIcon icon={icon} size={20} strokeWidth={2} color="#FFFFFF" />
    </div>
  );
}

/**
 * The glow is a shadow and takes no layout space, so the dot's offsets count from its 20 px box
 * alone.
 */
function Dot() {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 20,
        height: 20,
        borderRadius: '50%',
        background: '#2F6BFF',
        border: '3px solid #FFFFFF',
        boxShadow: '0 0 10px 4px rgba(47, 107, 255, 0.333)',
      }}
    />
  );
}
