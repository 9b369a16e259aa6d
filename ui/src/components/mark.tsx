import { memo } from 'react';
import { ZorvaMarkShape } from '../icons.ts';

/** The service's brand mark: an ink arch over a red dot, in a square of side `size`. */
export const ZorvaMark = memo(function ZorvaMark({ size }: { size: number }) {
  const { arch, archStroke, archColor, dot } = ZorvaMarkShape;
  return (
    <svg
      aria-hidden
      data-testid="zorva-mark"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      style={{ display: 'block', flex: 'none' }}
    >
      <path
        d={arch}
        fill="none"
        stroke={archColor}
        strokeWidth={archStroke}
        strokeLinecap="round"
        strokeLinejoin="miter"
      />
      <circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={dot.color} />
    </svg>
  );
});
