import type { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
import { ZorvaIcon } from '@zorva/ui/components/icon';

export { RRing, RZorvaMark } from './r-ring';

/** A filled disc with a white icon. */
export function RBigMark({ icon, color, size }: { icon: string; color: string; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <ZorvaIcon icon={icon} size={size * 0.46} strokeWidth={3} color="#FFFFFF" />
    </div>
  );
}

/** Where each face of a stack starts from the start edge, and the stack's width. */
export function avatarStackLayout(
  count: number,
  size: number,
  overlap: number,
): { offsets: number[]; width: number } {
  const offsets = Array.from({ length: count }, (_, i) => i * (size - overlap));
  return { offsets, width: count === 0 ? 0 : (offsets.at(-1) ?? 0) + size };
}

/** Faces overlapping from the start edge, later ones over earlier ones. */
export function RAvatarStack({
  avatars,
  size,
  overlap,
}: {
  avatars: readonly AvatarParams[];
  size: number;
  overlap: number;
}) {
  const { offsets, width } = avatarStackLayout(avatars.length, size, overlap);
  return (
    <div style={{ position: 'relative', width, height: size, flex: 'none' }}>
      {avatars.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed stack in its order
        <div key={i} style={{ position: 'absolute', top: 0, insetInlineStart: offsets[i] }}>
          <RiderAvatar params={a} size={size} />
        </div>
      ))}
    </div>
  );
}
