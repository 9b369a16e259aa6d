import { say } from '../../live/backend-lang';
import { type PhotoSource, photoPicker } from '../../live/platform/photo';
import { NButton } from '../n-button';
import type { NContext } from '../n-context';
import { showNSheet } from '../sheets/n-sheet';

export const cameraIcon =
  'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z M12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z';
export const photosIcon = 'M12 4v11 M7 10.5l5 5 5-5 M5 20h14';

/** Photos are scaled to this width and encoded at this JPEG quality. */
export const photoMaxWidth = 1600;
export const photoQuality = 75;

/**
 * Lets the user choose the camera or the photo library and returns the JPEG
 * bytes, or null when the sheet is dismissed, the picker cancelled or it fails.
 * A caller that must tell a failure (a picture the browser cannot read) from a
 * cancel gives `onError`, which gets the failure before null comes back. A
 * caller whose photos are smaller or bounded in height too says so with
 * `quality` and `maxHeight`.
 */
export async function takePhoto(
  ctx: NContext,
  {
    front = false,
    onError,
    quality = photoQuality,
    maxHeight,
  }: { front?: boolean; onError?: (error: unknown) => void; quality?: number; maxHeight?: number } = {},
): Promise<Uint8Array | null> {
  const source = await showNSheet<PhotoSource>(ctx, (close) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      <NButton
        label={say('صوّر دابا', 'Caméra', 'Camera')}
        kind="primary"
        icon={cameraIcon}
        onTap={() => close('camera')}
        testId="take-photo-camera"
      />
      <NButton
        label={say('من التصاور', 'Photos', 'Photos')}
        kind="secondary"
        icon={photosIcon}
        onTap={() => close('gallery')}
        testId="take-photo-gallery"
      />
    </div>
  ));
  if (!source) return null;
  try {
    const request = { source, front, quality, maxWidth: photoMaxWidth };
    return await photoPicker().pick(maxHeight === undefined ? request : { ...request, maxHeight });
  } catch (error) {
    onError?.(error);
    return null;
  }
}
