/**
 * On-device face detection and the decoding of a photo to pixels. Nothing
 * leaves the phone: the detector's model comes with the app's own files and
 * is loaded, with its library, only when a first face is looked for.
 */

/** A face's bounding rectangle in image pixels. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FacePoint {
  readonly x: number;
  readonly y: number;
}

/** One face found: its box and, when asked for, the outline of the whole face (null without one). */
export interface DetectedFace {
  readonly box: FaceBox;
  readonly outline: readonly FacePoint[] | null;
}

export interface FaceDetectorOptions {
  readonly classification: boolean;
  readonly landmarks: boolean;
  readonly contours: boolean;
  readonly tracking: boolean;
  /** The smallest face looked for, as a share of the image's width. */
  readonly minFaceSize: number;
  readonly mode: 'fast' | 'accurate';
}

/** A detector for one reading; closed after use. */
export interface FaceDetector {
  /** The faces in the image (encoded bytes), in the detector's order. */
  detect(image: Uint8Array): Promise<DetectedFace[]>;
  close(): void;
}

/** A decoded first frame: width × height pixels, 4 bytes each (RGBA), rows from the top. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray;
  release(): void;
}

export interface FaceDetection {
  open(options: FaceDetectorOptions): Promise<FaceDetector>;
  /** The photo's pixels, or null when it decodes to nothing. Unreadable bytes reject. */
  decode(image: Uint8Array): Promise<DecodedImage | null>;
}

/** The browser's: the detection library and its model come in on the first use. */
export const browserFaceDetection: FaceDetection = {
  async open(options) {
    const { openBrowserFaceDetector } = await import('./face-detection-browser');
    return openBrowserFaceDetector(options);
  },
  async decode(image) {
    const { decodeInBrowser } = await import('./face-detection-browser');
    return decodeInBrowser(image);
  },
};

/** Answers the faces and pixels it is given, and records what was opened and closed. */
export class FakeFaceDetection implements FaceDetection {
  faces: DetectedFace[] = [];
  image: { width: number; height: number; rgba: Uint8ClampedArray } | null = null;
  detectError: Error | null = null;
  decodeError: Error | null = null;
  readonly opened: FaceDetectorOptions[] = [];
  closed = 0;
  released = 0;

  async open(options: FaceDetectorOptions): Promise<FaceDetector> {
    this.opened.push(options);
    return {
      detect: async () => {
        if (this.detectError) throw this.detectError;
        return this.faces;
      },
      close: () => {
        this.closed += 1;
      },
    };
  }

  async decode(): Promise<DecodedImage | null> {
    if (this.decodeError) throw this.decodeError;
    const image = this.image;
    if (!image) return null;
    return {
      ...image,
      release: () => {
        this.released += 1;
      },
    };
  }
}

let current: FaceDetection = browserFaceDetection;

export function faceDetection(): FaceDetection {
  return current;
}

export function setFaceDetection(next: FaceDetection): void {
  current = next;
}

// Photos held on the phone for a reading, by path. Deleting one that is gone does nothing.
const photoFiles = new Map<string, Uint8Array>();
let photoCount = 0;

/** Keeps a photo on the phone and answers its path. */
export function keepPhotoFile(bytes: Uint8Array): string {
  photoCount += 1;
  const path = `photo://selfie-${photoCount}`;
  photoFiles.set(path, bytes);
  return path;
}

/** The bytes of a kept photo; a path with no photo throws. */
export function readPhotoFile(path: string): Uint8Array {
  const bytes = photoFiles.get(path);
  if (!bytes) throw new Error(`no photo at ${path}`);
  return bytes;
}

export function photoFileExists(path: string): boolean {
  return photoFiles.has(path);
}

export function deletePhotoFile(path: string): void {
  photoFiles.delete(path);
}
