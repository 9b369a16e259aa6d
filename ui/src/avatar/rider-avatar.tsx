import { useEffect, useId, useState } from 'react';
import { avatarPaintPlan } from './avatar-paint.ts';
import type { AvatarParams } from './avatar-params.ts';
import { AvatarParts } from './avatar-parts.ts';
import { AvatarBox, AvatarDisc } from './avatar-placeholder.tsx';

/** Paints a face into a box of width by height: scaled by the shorter side from the top left, clipped to the circle. */
export function AvatarPainter({
  parts,
  params,
  width,
  height,
}: {
  parts: AvatarParts;
  params: AvatarParams;
  width: number;
  height: number;
}) {
  const clip = useId();
  const scale = Math.min(width, height) / 200;
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ display: 'block' }}>
      <defs>
        <clipPath id={clip}>
          <circle cx={100} cy={100} r={100} />
        </clipPath>
      </defs>
      <g data-testid="avatar-face" transform={`scale(${scale})`} clipPath={`url(#${clip})`}>
        {avatarPaintPlan(parts, params).map((s, i) => (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: the plan is a fixed list for one face
            key={i}
            d={s.d}
            fill={s.fill ? `#${s.fill}` : 'none'}
            fillOpacity={s.fill ? s.opacity : undefined}
            stroke={s.stroke ? `#${s.stroke}` : undefined}
            strokeOpacity={s.stroke ? s.opacity : undefined}
            strokeWidth={s.stroke ? s.strokeWidth : undefined}
            strokeLinecap={s.stroke ? s.cap : undefined}
            strokeLinejoin={s.stroke ? s.join : undefined}
          />
        ))}
      </g>
    </svg>
  );
}

/** A rider's drawn face at `size`; a plain disc until the drawings have loaded (or when they cannot). */
export function RiderAvatar({ params, size }: { params: AvatarParams; size: number }) {
  const [parts, setParts] = useState<AvatarParts | null>(() => AvatarParts.loaded);
  useEffect(() => {
    if (parts) return;
    let shown = true;
    AvatarParts.load().then(
      (p) => {
        if (shown) setParts(p);
      },
      () => {
        // The drawings could not be read: the disc stays for this run.
      },
    );
    return () => {
      shown = false;
    };
  }, [parts]);
  return (
    <AvatarBox size={size}>
      {parts ? (
        <AvatarPainter parts={parts} params={params} width={size} height={size} />
      ) : (
        <AvatarDisc size={size} />
      )}
    </AvatarBox>
  );
}
