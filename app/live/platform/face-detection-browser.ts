/**
 * The browser's face detection: a detection network and a 68-point landmark
 * network running on the phone. Their weights are files of our own build,
 * fetched from the app's own origin; this module and the library load only
 * when a face is first looked for.
 */
import * as faceapi from '@vladmandic/face-api';
import landmarkBin from '@vladmandic/face-api/model/face_landmark_68_model.bin?url';
import landmarkManifest from '@vladmandic/face-api/model/face_landmark_68_model-weights_manifest.json?url';
import ssdBin from '@vladmandic/face-api/model/ssd_mobilenetv1_model.bin?url';
import ssdManifest from '@vladmandic/face-api/model/ssd_mobilenetv1_model-weights_manifest.json?url';
import tinyBin from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import tinyManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json?url';
import type {
  DecodedImage,
  DetectedFace,
  FaceDetector,
  FaceDetectorOptions,
  FacePoint,
} from './face-detection';

interface Loadable {
  readonly isLoaded: boolean;
  loadFromWeightMap(map: faceapi.tf.NamedTensorMap): void;
}

/** Loads one network from its manifest and its single weights file, once. */
async function ensureLoaded(net: Loadable, manifestUrl: string, binUrl: string): Promise<void> {
  if (net.isLoaded) return;
  const [manifest, weights] = await Promise.all([
    fetch(manifestUrl).then((r) => {
      if (!r.ok) throw new Error(`face model manifest: ${r.status}`);
      return r.json() as Promise<{ weights: faceapi.tf.io.WeightsManifestEntry[] }[]>;
    }),
    fetch(binUrl).then((r) => {
      if (!r.ok) throw new Error(`face model weights: ${r.status}`);
      return r.arrayBuffer();
    }),
  ]);
  const specs = manifest.flatMap((group) => group.weights);
  net.loadFromWeightMap(faceapi.tf.io.decodeWeights(weights, specs));
}

async function toCanvas(image: Uint8Array): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(new Blob([image as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}

/**
 * The outline of the whole face as the 68-point model gives it: round the jaw
 * from one ear to the other, then back over the brows.
 */
function outlineOf(landmarks: faceapi.FaceLandmarks68): FacePoint[] {
  const jaw = landmarks.getJawOutline();
  const brows = [...landmarks.getLeftEyeBrow(), ...landmarks.getRightEyeBrow()].reverse();
  return [...jaw, ...brows].map((p) => ({ x: p.x, y: p.y }));
}

export async function openBrowserFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector> {
  const accurate = options.mode === 'accurate';
  if (accurate) await ensureLoaded(faceapi.nets.ssdMobilenetv1, ssdManifest, ssdBin);
  else await ensureLoaded(faceapi.nets.tinyFaceDetector, tinyManifest, tinyBin);
  if (options.contours) await ensureLoaded(faceapi.nets.faceLandmark68Net, landmarkManifest, landmarkBin);
  const detectorOptions = accurate
    ? new faceapi.SsdMobilenetv1Options({ minConfidence: 0.5 })
    : new faceapi.TinyFaceDetectorOptions({ inputSize: 416, scoreThreshold: 0.5 });
  return {
    async detect(image) {
      const canvas = await toCanvas(image);
      const minWidth = options.minFaceSize * canvas.width;
      const boxOf = (d: faceapi.FaceDetection) => ({
        left: d.box.x,
        top: d.box.y,
        right: d.box.x + d.box.width,
        bottom: d.box.y + d.box.height,
      });
      let faces: DetectedFace[];
      if (options.contours) {
        const found = await faceapi.detectAllFaces(canvas, detectorOptions).withFaceLandmarks();
        faces = found.map((f) => ({ box: boxOf(f.detection), outline: outlineOf(f.landmarks) }));
      } else {
        const found = await faceapi.detectAllFaces(canvas, detectorOptions);
        faces = found.map((d) => ({ box: boxOf(d), outline: null }));
      }
      return faces.filter((f) => f.box.right - f.box.left >= minWidth);
    },
    close() {
      // The networks stay loaded for the next reading; each reading's tensors are freed by the library.
    },
  };
}

export async function decodeInBrowser(image: Uint8Array): Promise<DecodedImage | null> {
  const canvas = await toCanvas(image);
  const g = canvas.getContext('2d');
  if (!g || canvas.width === 0 || canvas.height === 0) return null;
  const data = g.getImageData(0, 0, canvas.width, canvas.height);
  return {
    width: data.width,
    height: data.height,
    rgba: data.data,
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
