import type { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import type { ReactNode } from 'react';
import { rStar } from './r-progress';

/** A dark ring (or rounded square) carrying a child or an icon, the star by default. */
export function RRing({
  icon,
  children,
  color,
  size,
  square = false,
}: {
  icon?: string | undefined;
  children?: ReactNode;
  color: string;
  size: number;
  square?: boolean;
}) {
  return (
    <div
      data-testid="rider-ring"
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: square ? size * 0.2 : '50%',
        background: '#232C5E',
        border: `4px solid ${color}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children ?? <ZorvaIcon icon={icon ?? rStar} size={size * 0.38} strokeWidth={2.4} color={color} />}
    </div>
  );
}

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

/** The service's painted mark: a disc with a rising stroke that ends in an arrow head, a dot at its start. */
export function RZorvaMark({ size, color, markColor }: { size: number; color: string; markColor: string }) {
  return (
    <svg
      role="img"
      aria-label="Zorva"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      style={{ display: 'block' }}
    >
      <circle cx={50} cy={50} r={50} fill={color} />
      <path
        d="M27 70 C38 72 58 66 70 34"
        fill="none"
        stroke={markColor}
        strokeWidth={10}
        strokeLinecap="round"
      />
      <path
        d="M57 38 L71 30 L76 46"
        fill="none"
        stroke={markColor}
        strokeWidth={10}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={24} cy={70} r={6.5} fill={markColor} />
    </svg>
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
