import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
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

/** The rider's own face, or the fallback face when they have none. */
export function V2Avatar({ size }: { size: number }) {
  const avatar = useAppState().riderAvatar;
  return (
    <span
      data-testid="v2-avatar"
      style={{ display: 'block', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}
    >
      <RiderAvatar params={avatar ?? v2FallbackAvatar} size={size} />
    </span>
  );
}
