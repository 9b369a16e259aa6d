/**
 * The route map's three marker images, drawn once per app run at the
 * screen's pixel ratio and shared by every map shown after.
 */
import type { MarkerIcon } from './map-view';

export interface MarkerImages {
  rider: MarkerIcon;
  shop: MarkerIcon;
  drop: MarkerIcon;
  /** Lets go of the images' memory (only for a set that was never shared). */
  release(): void;
}

type Painter = (c: CanvasRenderingContext2D, s: number) => void;

const ink = '#12151F';

function disc(c: CanvasRenderingContext2D, x: number, y: number, radius: number, colour: string): void {
  c.beginPath();
  c.arc(x, y, radius, 0, Math.PI * 2);
  c.fillStyle = colour;
  c.fill();
}

function polygon(c: CanvasRenderingContext2D, points: readonly (readonly [number, number])[]): void {
  c.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  });
  c.closePath();
}

export const paintRider: Painter = (c, s) => {
  const r = s / 2;
  disc(c, r, r, r, '#FFFFFF');
  disc(c, r, r, r - 3, ink);
  polygon(c, [
    [r, 0.42 * r],
    [1.45 * r, 1.5 * r],
    [r, 1.22 * r],
    [0.55 * r, 1.5 * r],
  ]);
  c.fillStyle = '#FFFFFF';
  c.fill();
};

export const paintShop: Painter = (c, s) => {
  const r = s / 2;
  disc(c, r, r, r, '#FFFFFF');
  disc(c, r, r, r - 3, '#F2B705');
  polygon(c, [
    [0.55 * r, 0.95 * r],
    [0.7 * r, 0.6 * r],
    [1.3 * r, 0.6 * r],
    [1.45 * r, 0.95 * r],
  ]);
  c.fillStyle = ink;
  c.fill();
  c.fillRect(0.65 * r, 0.95 * r, 0.7 * r, 0.45 * r);
};

export const paintDrop: Painter = (c, s) => {
  const r = s / 2;
  c.beginPath();
  c.moveTo(r, s);
  c.bezierCurveTo(0.3 * r, 0.62 * s, 2, r, 2, 0.9 * r);
  // The two ends lie a diameter apart: the arc is the half circle over the top.
  c.arc(r, 0.9 * r, r - 2, Math.PI, Math.PI * 2, false);
  c.bezierCurveTo(s - 2, r, 1.7 * r, 0.62 * s, r, s);
  c.closePath();
  c.fillStyle = '#C4320A';
  c.fill();
  disc(c, r, 0.9 * r, 0.36 * r, '#FFFFFF');
};

/** One image: painted at logical size s on a canvas scaled by ratio, kept as a PNG. */
async function draw(painter: Painter, s: number, ratio: number): Promise<{ url: string; size: number }> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(s * ratio);
  const c = canvas.getContext('2d');
  if (!c) throw new Error('no 2D canvas');
  c.scale(ratio, ratio);
  painter(c, s);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the marker image could not be encoded');
  return { url: URL.createObjectURL(blob), size: s };
}

/** Draws the rider (40), shop (30) and drop (36) images one after the other. */
export async function drawMarkerImages(): Promise<MarkerImages> {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const rider = await draw(paintRider, 40, ratio);
  const shop = await draw(paintShop, 30, ratio);
  const drop = await draw(paintDrop, 36, ratio);
  return {
    rider,
    shop,
    drop,
    release() {
      for (const image of [rider, shop, drop]) URL.revokeObjectURL(image.url);
    },
  };
}
