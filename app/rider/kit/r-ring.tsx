import { ZorvaIcon } from '@zorva/ui/components/icon';
import type { ReactNode } from 'react';

/** The star of the rider's progress marks. */
export const rStar = 'M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z';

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
