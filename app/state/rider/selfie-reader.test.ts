/*
 * Checks how a selfie becomes an avatar, first step by step and then as a whole. Outline to face
 * shape, colour to skin tone and pixels to mean colour are called directly on drawn outlines and
 * flat images, so each expected value can be worked out by hand. The last group runs the whole
 * reading over a fake face detection, which supplies the faces and the decoded image and counts
 * what was opened, closed and released.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserFaceDetection,
  type DetectedFace,
  type FacePoint,
  FakeFaceDetection,
  keepPhotoFile,
  photoFileExists,
  setFaceDetection,
} from '../../live/platform/face-detection';
import {
  defaultSkin,
  faceShapeOf,
  MlKitFaceReader,
  nearestSkinTone,
  readSelfie,
  sampleSkinPixels,
  selfieDetectorOptions,
} from './selfie-reader';

// The detection is shared by the whole module, so a fake left in place would answer in the next
// test.
afterEach(() => setFaceDetection(browserFaceDetection));

/** An outline sampled every 2 % of the height, its width at each height given by `widthAt`. */
function outline(height: number, widthAt: (f: number) => number): FacePoint[] {
  const points: FacePoint[] = [];
  // Both ends count: 51 heights with a left and a right point each, 102 points in all, centred on
  // x = 100.
  for (let i = 0; i <= 50; i++) {
    const f = i / 50;
    const w = widthAt(f);
    points.push({ x: 100 - w / 2, y: f * height }, { x: 100 + w / 2, y: f * height });
  }
  return points;
}

/** A flat image of one colour, with an optional patch of another. */
function image(width: number, height: number, rgb: [number, number, number]) {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([...rgb, 255], i * 4);
  return { width, height, rgba };
}

const face = (left: number, top: number, size: number, outlinePoints: FacePoint[] = []): DetectedFace => ({
  box: { left, top, right: left + size, bottom: top + size },
  outline: outlinePoints,
});

describe('face shape', () => {
  // With a jaw as wide as the cheeks, height over width decides: 120/100 is round, 130/100 square
  // and 200/100 long. A jaw of 80 against 100 turns the 1.3 case into oval. Too few points or no
  // height fall back to oval.
  it.each([
    ['seven points', Array.from({ length: 7 }, (_, i) => ({ x: i * 50, y: i * 3 })), 'oval'],
    ['a flat line', outline(0, () => 100), 'oval'],
    ['twice as high as wide', outline(200, () => 100), 'long'],
    ['forehead 1.3 × the jaw', outline(120, (f) => (f < 0.5 ? 130 : 100)), 'heart'],
    ['jaw as wide as the cheeks, 1.2 high', outline(120, () => 100), 'round'],
    ['jaw as wide as the cheeks, 1.3 high', outline(130, () => 100), 'square'],
    ['narrow jaw, 1.15 high', outline(115, (f) => (f > 0.7 ? 80 : 100)), 'round'],
    ['narrow jaw, 1.3 high', outline(130, (f) => (f > 0.7 ? 80 : 100)), 'oval'],
  ] as const)('%s gives %s', (_, points, shape) => {
    expect(faceShapeOf(points)).toBe(shape);
  });
});

describe('skin tone', () => {
  // White and black show that extreme colours still land on the end tones, 1 and 12.
  it.each([
    [{ r: 0xf4, g: 0xd3, b: 0xb5 }, 1],
    [{ r: 0x45, g: 0x26, b: 0x17 }, 12],
    [defaultSkin, 7],
    [{ r: 255, g: 255, b: 255 }, 1],
    [{ r: 0, g: 0, b: 0 }, 12],
  ])('%o is tone %i', (colour, tone) => {
    expect(nearestSkinTone(colour)).toBe(tone);
  });
});

describe('cheek samples', () => {
  it('sums two squares sized by the box, skipping pixels outside the image', () => {
    // A 30-wide box gives a half side of 2 (1.5 rounded up): two 5 × 5 squares.
    const img = image(200, 200, [10, 20, 30]);
    // One red pixel inside the left square (x = 9, y = 17) moves the mean by 1/50 of its difference.
    img.rgba.set([255, 20, 30, 255], (17 * 200 + 9) * 4);
    // Red sums to 49 × 10 + 255 = 745, and 745 / 50 = 14.9 is cut to 14, so a mean that rounds to
    // 15 fails here.
    expect(sampleSkinPixels(img, { left: 0, top: 0, right: 30, bottom: 30 })).toEqual({
      r: Math.trunc((49 * 10 + 255) / 50),
      g: 20,
      b: 30,
    });
    // A face off the image's edge: nothing to count, tone 7's colour.
    expect(sampleSkinPixels(img, { left: 500, top: 500, right: 600, bottom: 600 })).toEqual(defaultSkin);
  });
});

describe('reading a selfie', () => {
  it('reads the largest face (the first of equal ones), closes the detector and deletes the photo', async () => {
    const fake = new FakeFaceDetection();
    setFaceDetection(fake);
    fake.image = image(400, 400, [0x96, 0x5a, 0x35]);
    const long = outline(200, () => 100);
    // The second and third faces tie at 200; only the second has the long outline, so the shape
    // shows which one was read.
    fake.faces = [
      face(0, 0, 50),
      face(100, 100, 200, long),
      face(
        0,
        0,
        200,
        outline(100, () => 100),
      ),
    ];
    const path = keepPhotoFile(new Uint8Array([1]));
    // Months count from 0, so this is 5 January in local time, the day `builtAt` must carry.
    const avatar = await readSelfie(path, new Date(2026, 0, 5, 9));
    expect(avatar).toMatchObject({
      face: 'long',
      skin: 8,
      hair: 'fade',
      beard: 'none',
      eyes: 'round',
      headwear: 'none',
      builtAt: '2026-01-05',
    });
    expect(avatar?.source.name).toBe('selfie');
    expect(fake.opened).toEqual([selfieDetectorOptions]);
    expect(fake.closed).toBe(1);
    expect(fake.released).toBe(1);
    expect(photoFileExists(path)).toBe(false);
  });

  it('gives nothing without a face, and passes a failure on; the photo is gone either way', async () => {
    const fake = new FakeFaceDetection();
    setFaceDetection(fake);
    const none = keepPhotoFile(new Uint8Array([1]));
    await expect(readSelfie(none)).resolves.toBeNull();
    expect(photoFileExists(none)).toBe(false);

    fake.faces = [face(0, 0, 100)];
    fake.decodeError = new Error('not an image');
    const broken = keepPhotoFile(new Uint8Array([2]));
    await expect(readSelfie(broken)).rejects.toThrow('not an image');
    // The count runs over both readings: one without a face, one that failed to decode.
    expect(fake.closed).toBe(2);
    expect(photoFileExists(broken)).toBe(false);
    // Deleting what is already gone is silent; reading it is an error the caller sees.
    await expect(readSelfie(broken)).rejects.toThrow();
  });

  it('samples tone 7 when the photo decodes to nothing, and reads an empty outline as oval', async () => {
    const fake = new FakeFaceDetection();
    setFaceDetection(fake);
    fake.faces = [{ box: { left: 0, top: 0, right: 100, bottom: 100 }, outline: null }];
    // The reader is called directly because its raw contour and colour do not show in the finished
    // avatar. No image was set on the fake, and the null outline must arrive as an empty list.
    const reading = await new MlKitFaceReader().read(keepPhotoFile(new Uint8Array([3])));
    expect(reading).toEqual({ contour: [], skin: defaultSkin });
  });
});
