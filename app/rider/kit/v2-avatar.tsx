import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { AvatarBox, AvatarDisc } from '@zorva/ui/avatar/avatar-placeholder';
import { useEffect, useState } from 'react';
import { loadOnce } from '../../core/load-once';
import { whenFirstFrameDrawn } from '../../core/when-idle';
import { useAppState } from '../../state/app-scope';

/** The face drawn for a rider who has made none yet. */
export const v2FallbackAvatar = new AvatarParams({
  face: 'oval',
  skin: 6,
  eyes: 'round',
  brows: 'straight',
  nose: 'medium',
  mouth: 'smile',
  hair: 'crop',
  hairColor: 'black',
  beard: 'full',
  glasses: 'none',
  headwear: 'none',
});

/**
 * The code that draws a face. A face shows its disc until its drawings are in, which always come
 * after the page's first frame, so the drawing code comes then too (once the phone is idle after
 * drawing it), not with the page.
 */
const loadFaces = loadOnce(() => import('@zorva/ui/avatar/rider-avatar'));

/** The rider's own face, or the fallback face when they have none. */
export function V2Avatar({ size }: { size: number }) {
  const avatar = useAppState().riderAvatar;
  const [faces, setFaces] = useState(loadFaces.now);
  useEffect(() => {
    if (faces) return;
    let shown = true;
    const cancel = whenFirstFrameDrawn(() =>
      loadFaces().then(
        (mod) => {
          if (shown) setFaces(mod);
        },
        () => {
          // Without network the disc stays; the next page that draws a face tries again.
        },
      ),
    );
    return () => {
      shown = false;
      cancel();
    };
  }, [faces]);
  return (
    <span
      data-testid="v2-avatar"
      style={{ display: 'block', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}
    >
      {faces ? (
        <faces.RiderAvatar params={avatar ?? v2FallbackAvatar} size={size} />
      ) : (
        <AvatarBox size={size}>
          <AvatarDisc size={size} />
        </AvatarBox>
      )}
    </span>
  );
}
