/** Where a photo comes from: the camera now, or the phone's photos. */
export type PhotoSource = 'camera' | 'gallery';

export interface PhotoRequest {
  source: PhotoSource;
  /** The front (selfie) camera instead of the rear one. */
  front: boolean;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Wider images are scaled down to this width. */
  maxWidth: number;
  /** Taller images are scaled down to this height too; no bound when absent. */
  maxHeight?: number;
}

/** Camera capture and the file picker. */
export interface PhotoPicker {
  /** The JPEG bytes of the picked image; null when the user cancels. Failures reject. */
  pick(request: PhotoRequest): Promise<Uint8Array | null>;
}

/** Asks the browser for one image file; resolves null when the picker is closed empty. */
function chooseFile(request: PhotoRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.setAttribute('capture', request.front ? 'user' : 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/**
 * The size an image of `width` × `height` is drawn at: scaled down, keeping its proportions, until it
 * fits the width cap (and the height cap when there is one); never scaled up.
 */
export function photoSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Decodes the image upright (its EXIF orientation applied), scales it to the caps and encodes it as
 * JPEG in a canvas. JPEG has no transparency: a PNG's see-through parts would come out black, so the
 * picture is laid on white, as it looked on the phone.
 */
export async function toJpeg(
  file: Blob,
  quality: number,
  maxWidth: number,
  maxHeight?: number,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = photoSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('the image could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export const browserPhotoPicker = {
  async pick(request: PhotoRequest): Promise<Uint8Array | null> {
    const file = await chooseFile(request);
    if (!file) return null;
    return toJpeg(file, request.quality, request.maxWidth, request.maxHeight);
  },
} satisfies PhotoPicker;

/** Answers every request with the bytes it was given (null: the user cancelled) and records the requests. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: PhotoRequest[] = [];

  constructor(private readonly answer: () => Promise<Uint8Array | null> | Uint8Array | null = () => null) {}

  async pick(request: PhotoRequest): Promise<Uint8Array | null> {
    this.requests.push(request);
    return this.answer();
  }
}

let current: PhotoPicker = browserPhotoPicker;

export function photoPicker(): PhotoPicker {
  return current;
}

export function setPhotoPicker(next: PhotoPicker): void {
  current = next;
}
