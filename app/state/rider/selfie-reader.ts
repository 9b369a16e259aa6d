/**
 * Turns a photo of the rider's face into a first avatar, entirely on the
 * phone: the face shape from the face's outline, the skin tone from two cheek
 * samples, every other feature fixed. The photo is deleted whatever happens.
 */

import { avatarSkinTones } from '@zorva/ui/avatar/avatar-paint';
import { type AvatarFace, AvatarParams, AvatarSource } from '@zorva/ui/avatar/avatar-params';
import {
  deletePhotoFile,
  type FaceBox,
  type FaceDetectorOptions,
  type FacePoint,
  faceDetection,
  readPhotoFile,
} from '../../live/platform/face-detection';

/** An opaque colour as red, green and blue, 0 to 255 each. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** What one reading found: the face's outline in image pixels (maybe empty) and the sampled skin. */
export interface FaceReading {
  readonly contour: readonly FacePoint[];
  readonly skin: Rgb;
}

const hexRgb = (hex: string): Rgb => ({
  r: Number.parseInt(hex.slice(0, 2), 16),
  g: Number.parseInt(hex.slice(2, 4), 16),
  b: Number.parseInt(hex.slice(4, 6), 16),
});

/** The base colour of each skin tone, tone 1 first. */
const toneBases: readonly Rgb[] = avatarSkinTones.map(([base]) => hexRgb(base));

/** Tone 7's base colour, used when no skin could be sampled. */
export const defaultSkin: Rgb = hexRgb('A86A40');

export const selfieDetectorOptions: FaceDetectorOptions = {
  classification: false,
  landmarks: false,
  contours: true,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'accurate',
};

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The tone (1 to 12) whose base colour is nearest by the weighted red-mean distance; ties go to the lower. */
export function nearestSkinTone(colour: Rgb): number {
  let best = Number.POSITIVE_INFINITY;
  let answer = 7;
  toneBases.forEach((base, i) => {
    const rMean = (colour.r + base.r) / 2;
    const dr = colour.r - base.r;
    const dg = colour.g - base.g;
    const db = colour.b - base.b;
    const distance = (2 + rMean / 256) * dr * dr + 4 * dg * dg + (2 + (255 - rMean) / 256) * db * db;
    if (distance < best) {
      best = distance;
      answer = i + 1;
    }
  });
  return answer;
}

/** The face shape of an outline, from its height and its widths at the forehead, cheeks and jaw. */
export function faceShapeOf(points: readonly FacePoint[]): AvatarFace {
  if (points.length < 8) return 'oval';
  const ys = points.map((p) => p.y);
  const top = Math.min(...ys);
  const height = Math.max(...ys) - top;
  if (height <= 0) return 'oval';
  const widthAt = (f: number) => {
    const y0 = top + f * height;
    const near = points.filter((p) => Math.abs(p.y - y0) <= 0.04 * height);
    if (near.length < 2) return 0;
    const xs = near.map((p) => p.x);
    return Math.max(...xs) - Math.min(...xs);
  };
  const width = Math.max(widthAt(0.4), widthAt(0.5), widthAt(0.6));
  if (width <= 0) return 'oval';
  const forehead = widthAt(0.15);
  const jaw = widthAt(0.8);
  const ratio = height / width;
  if (ratio >= 1.45) return 'long';
  if (jaw > 0 && forehead / jaw >= 1.3) return 'heart';
  if (jaw / width >= 0.88) return ratio <= 1.2 ? 'round' : 'square';
  if (ratio <= 1.15) return 'round';
  return 'oval';
}

/**
 * The mean colour of two squares on the cheeks (at 30 % and 70 % of the box's width, 58 % of its height,
 * half side a twentieth of its width and at least 2); pixels outside the image are skipped.
 */
export function sampleSkinPixels(
  image: { width: number; height: number; rgba: Uint8ClampedArray },
  box: FaceBox,
): Rgb {
  const w = box.right - box.left;
  const y = roundHalfAway(box.top + 0.58 * (box.bottom - box.top));
  const h = Math.max(2, roundHalfAway(0.05 * w));
  let r = 0;
  let g = 0;
  let b = 0;
  let count = 0;
  for (const x of [roundHalfAway(box.left + 0.3 * w), roundHalfAway(box.left + 0.7 * w)]) {
    for (let row = y - h; row <= y + h; row++) {
      if (row < 0 || row >= image.height) continue;
      for (let col = x - h; col <= x + h; col++) {
        if (col < 0 || col >= image.width) continue;
        const at = (row * image.width + col) * 4;
        r += image.rgba[at] ?? 0;
        g += image.rgba[at + 1] ?? 0;
        b += image.rgba[at + 2] ?? 0;
        count += 1;
      }
    }
  }
  if (count === 0) return defaultSkin;
  return { r: Math.trunc(r / count), g: Math.trunc(g / count), b: Math.trunc(b / count) };
}

const area = (box: FaceBox) => (box.right - box.left) * (box.bottom - box.top);

/** Reads the largest face of a photo on the phone; each reading opens and closes its own detector. */
export class MlKitFaceReader {
  async read(path: string): Promise<FaceReading | null> {
    const detector = await faceDetection().open(selfieDetectorOptions);
    try {
      const faces = await detector.detect(readPhotoFile(path));
      let face = faces[0];
      if (!face) return null;
      for (const other of faces) if (area(other.box) > area(face.box)) face = other;
      const contour = (face.outline ?? []).map((p) => ({ x: Number(p.x), y: Number(p.y) }));
      const skin = await this._sampleSkin(path, face.box);
      return { contour, skin };
    } finally {
      detector.close();
    }
  }

  async _sampleSkin(path: string, box: FaceBox): Promise<Rgb> {
    const image = await faceDetection().decode(readPhotoFile(path));
    if (!image) return defaultSkin;
    try {
      return sampleSkinPixels(image, box);
    } finally {
      image.release();
    }
  }
}

/** Deletes the photo when it is there; never fails. */
export async function deletePhoto(path: string): Promise<void> {
  try {
    deletePhotoFile(path);
  } catch {
    // A photo that cannot be deleted is left; nothing waits on it.
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The avatar read from a selfie, or null without a face; the photo is gone afterwards in every case. */
export async function readSelfie(path: string, now: Date = new Date()): Promise<AvatarParams | null> {
  try {
    const reading = await new MlKitFaceReader().read(path);
    if (!reading) return null;
    return new AvatarParams({
      face: faceShapeOf(reading.contour),
      skin: nearestSkinTone(reading.skin),
      // The rest is the default face, for the rider to change.
      source: AvatarSource.selfie,
      builtAt: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
    });
  } finally {
    await deletePhoto(path);
  }
}
