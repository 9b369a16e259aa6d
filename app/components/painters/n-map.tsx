/*
 * Builds map scenes as SVG text from small string helpers and shows one of them under a pulse, a
 * rider badge and text chips. The scene texts are put together once at load; the component then
 * measures its box and hands the text to the shared drawing code, which parses each text once and
 * keeps the result. Pulse, badge and chips go through the same placement arithmetic as the scene,
 * so they stay on their spots at any box size. An animation loop redraws the map on each frame,
 * which makes stable, cached texts matter.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { coverPoint, MiniSvgDrawing, useBoxSize } from './mini-svg';

/** The three drawn neighbourhoods; only the client's tracking scene is shown by a page. */
export enum MapKind {
  /**
   * The values show up in the page as the wrapper's data-kind attribute, so changing one changes
   * the markup too.
   */
  riderToShop = 'riderToShop',
  riderToPlace = 'riderToPlace',
  clientTracking = 'clientTracking',
}

export enum MapLabelStyle {
  white = 'white',
  dark = 'dark',
  blue = 'blue',
}

/** A chip over the map; `point` is its top-left corner in scene units. */
export interface MapLabel {
  /**
   * Drawn on a single line, since the chip forbids wrapping; a long text runs on to the right and
   * is clipped at the map's edge.
   */
  text: string;
  point: { x: number; y: number };
  style: MapLabelStyle;
}

/**
 * Attributes need double quotes and colours the six-digit form: the scene parser skips
 * single-quoted attributes, and a short colour such as #FFF paints nothing.
 */
const block = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#E3D6BF"/>`;
const park = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#CFE3D8"/>`;
const streets = (d: string, width: number) =>
  `<path d="${d}" stroke="#FFFFFF" stroke-width="${width}" fill="none"/>`;
/**
 * The same line twice: the 12-wide white one lies beneath the 7-wide green one and shows as a
 * 2.5-unit edge on both sides.
 */
const route = (d: string) =>
  `<path d="${d}" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
  `<path d="${d}" stroke="#14503C" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
/**
 * x and y are the corner of the pin's own grid, not its tip. The tip sits at (24, 58) in that
 * grid, so a pin at (76, 92) points at (100, 150), where the client tracking route ends.
 */
const pin = (x: number, y: number, inside: string) =>
  `<g transform="translate(${x} ${y})"><path d="M24 58s-20-17-20-32a20 20 0 0 1 40 0c0 15-20 32-20 32z" fill="#A8432A" stroke="#FFFFFF" stroke-width="3"/>${inside}</g>`;
/**
 * Laid out around (12, 12), which is why the badge shifts it by minus 12 both ways: for a badge at
 * (290, 330) the icon's origin is (278, 318).
 */
const scooter =
  'M2 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M16 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M19 17L16 7h-2.5 M8 17h5.5l3-5.5 M3 13h7.5l2.5 4 M4.5 9.5h5';
/** The rider's badge: a green disc with a white scooter. */
export const riderBadge = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="22" fill="#14503C" stroke="#FFFFFF" stroke-width="4"/>` +
  `<g transform="translate(${x - 12} ${y - 12})"><path d="${scooter}" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>`;

interface Scene {
  width: number;
  /**
   * The scale comes from the width alone, so the height only decides the vertical centring. A 390
   * by 400 scene in a 390 by 300 box starts at y = -50 and loses 50 units at the top and at the
   * bottom.
   */
  height: number;
  svg: string;
}

const ground = (w: number, h: number) => `<rect x="0" y="0" width="${w}" height="${h}" fill="#EFE4D0"/>`;

/**
 * The order of the pieces is the paint order: the ground must come first, streets cover blocks,
 * and the route and pins lie on top.
 */
export const mapScenes: Record<MapKind, Scene> = {
  [MapKind.clientTracking]: {
    width: 390,
    height: 400,
    svg:
      `<svg>${ground(390, 400)}` +
      block(14, 70, 118, 64) +
      block(168, 20, 104, 112) +
      block(14, 170, 118, 92) +
      block(168, 168, 104, 94) +
      block(308, 96, 70, 166) +
      park(80, 340, 64, 34) +
      streets('M0 150 H390 M0 280 H390 M150 0 V400 M290 0 V400', 14) +
      streets('M60 150 V280 M220 150 V280 M290 60 H390', 7) +
      '<path d="M290 400 V346" stroke="#6B5C48" stroke-width="4" stroke-dasharray="2 8" stroke-linecap="round" fill="none"/>' +
      route('M290 330 V280 H150 V150 H100') +
      '<rect x="70" y="162" width="22" height="22" rx="6" fill="#1F6B4A" stroke="#FFFFFF" stroke-width="2"/>' +
      '<path d="M81 167v12 M75 173h12" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" fill="none"/>' +
      pin(
        76,
        92,
        '<path d="M15 27l9-7 9 7 M18 25v9h12v-9" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
      ) +
      '</svg>',
  },
  [MapKind.riderToPlace]: {
    width: 390,
    height: 360,
    svg:
      `<svg>${ground(390, 360)}` +
      block(20, 16, 110, 64) +
      block(160, 110, 100, 70) +
      block(20, 190, 120, 80) +
      block(310, 20, 70, 120) +
      park(220, 300, 50, 30) +
      streets('M0 96 H390 M0 290 H160 M150 0 V360 M290 0 V360 M0 200 H390', 14) +
      streets('M60 96 V200 M220 200 V250', 7) +
      route('M290 300 V200 H150 V96 H96') +
      '<rect x="104" y="58" width="22" height="16" rx="4" fill="#245E9E"/>' +
      '<path d="M108 58 a7 7 0 0 1 14 0" fill="#245E9E"/>' +
      riderBadge(290, 300) +
      pin(72, 40, '<circle cx="24" cy="26" r="8" fill="#FFFFFF"/>') +
      '</svg>',
  },
  [MapKind.riderToShop]: {
    width: 390,
    height: 420,
    svg:
      `<svg>${ground(390, 420)}` +
      block(14, 20, 120, 110) +
      block(196, 16, 70, 120) +
      block(304, 190, 80, 110) +
      block(190, 200, 88, 44) +
      block(100, 290, 160, 70) +
      park(60, 200, 46, 34) +
      streets('M0 160 H390 M0 262 H390 M170 0 V420 M290 0 V420 M80 140 V420 M0 380 H390', 14) +
      streets('M0 70 L160 60 M300 70 H390 M230 262 V420', 7) +
      route('M80 340 V262 H170 V160 H290 V118') +
      riderBadge(80, 340) +
      pin(
        266,
        62,
        '<g transform="translate(14 13) scale(0.85)"><path d="M6 3v6a2 2 0 0 0 4 0V3 M8 3v18 M17 21V3c-2.2 1.2-3.5 4-3.5 8.5h3.5" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>',
      ) +
      '</svg>',
  },
};

/** Where the rider's badge and its pulse stand in every scene. */
export const riderPoint = { x: 290, y: 330 } as const;
/**
 * A text of its own, so that the badge can be painted after the pulse, which itself has to lie
 * over the scene.
 */
const badgeSvg = `<svg>${riderBadge(riderPoint.x, riderPoint.y)}</svg>`;

/**
 * Being a full record, it fails to compile when a new label style has no look here.
 */
const chipLooks: Record<MapLabelStyle, CSSProperties> = {
  [MapLabelStyle.white]: {
    background: '#FFFFFF',
    color: '#12151F',
    padding: '6px 10px',
    borderRadius: 12,
    fontSize: 14,
    border: '1px solid #D3CEC3',
    boxShadow: '0 4px 12px rgba(30, 26, 21, 0.141)',
  },
  [MapLabelStyle.dark]: {
    background: '#12151F',
    color: '#FFFFFF',
    padding: '4px 10px',
    borderRadius: 12,
    fontSize: 13,
  },
  [MapLabelStyle.blue]: {
    background: '#E5ECFA',
    color: '#2457C5',
    padding: '3px 8px',
    borderRadius: 10,
    fontSize: 13,
  },
};

/** One label chip in its style. */
export function MapLabelChip({
  label,
  style,
}: {
  label: Pick<MapLabel, 'text' | 'style'>;
  /**
   * Spread last, so it overrides both the shared chip rules and the look of the chosen style.
   */
  style?: CSSProperties;
}) {
  return (
    <span
      data-testid="map-label-chip"
      data-style={label.style}
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        ...chipLooks[label.style],
        ...style,
      }}
    >
      {label.text}
    </span>
  );
}

/** The dark chip, for use over other components. */
export function NMapChip({ text }: { text: string }) {
  return <MapLabelChip label={{ text, style: MapLabelStyle.dark }} />;
}

const pulseMs = 1800;

/** The pulse behind the rider: grows from 0.6 to 1.5 times its base radius while fading from 55 %. */
export function pulseCircle(base: number, t: number): { radius: number; opacity: number } {
  // With a base of 30 the radius runs from 18 to 45 while the opacity falls from 0.55 to 0, so the
  // jump back to the start happens when the circle is invisible.
  return { radius: base * (0.6 + 0.9 * t), opacity: (1 - t) * 0.55 };
}

function usePulse(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // Counting from the first frame's own timestamp makes the loop begin at 0; 2700 ms later t
      // is 900 / 1800 = 0.5, and it never reaches 1.
      start ??= now;
      setT(((now - start) % pulseMs) / pulseMs);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Each step stores the id of the frame it requested, so this cancels the pending one and ends
    // the loop on unmount.
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

/** A drawn neighbourhood in place of a real map, with the pulsing rider and the labels. */
export function NMap({ kind, labels = [] }: { kind: MapKind; labels?: readonly MapLabel[] }) {
  const scene = mapScenes[kind];
  // The size is 0 until measured after mounting, and nothing is drawn before that. The measuring
  // effect looks for the element only once, so the outer div must be rendered from the start, even
  // while empty.
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const t = usePulse();
  // In a 195 by 300 box a 390 by 400 scene has scale 0.5 and starts at y = 50, which puts the
  // centre at (145, 215).
  const centre = coverPoint(riderPoint, scene, box);
  // The base radius is 30 scene units turned into pixels, so the pulse keeps its proportion to the
  // badge.
  const pulse = pulseCircle((30 * box.width) / scene.width, t);
  return (
    <div
      ref={ref}
      data-testid="n-map"
      data-kind={kind}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {box.width > 0 ? (
        <>
          <MiniSvgDrawing svg={scene.svg} width={scene.width} height={scene.height} box={box} />
          <svg
            width={box.width}
            height={box.height}
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0 }}
          >
            <circle
              data-testid="n-map-pulse"
              cx={centre.x}
              cy={centre.y}
              r={pulse.radius}
              fill="#12151F"
              fillOpacity={pulse.opacity}
            />
          </svg>
          <MiniSvgDrawing svg={badgeSvg} width={scene.width} height={scene.height} box={box} />
          {labels.map((label, i) => {
            // Only the position follows the scale; the chips keep their pixel font size and
            // padding, so they cover more of the scene in a narrow box.
            const at = coverPoint(label.point, scene, box);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: labels keep their order
              <div key={i} style={{ position: 'absolute', left: at.x, top: at.y }}>
                <MapLabelChip label={label} />
              </div>
            );
          })}
        </>
      ) : null}
    </div>
  );
}
