/*
 * Paints a still picture of streets where a map would be, with a labelled pin laid over its
 * middle. The drawing is an SVG computed from the size it is given, so it needs no map library and
 * no network.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNTextCtx } from '../../core/n-text';
import { KColors } from '../kit/k-colors';
import { KType } from '../kit/k-type';

/** A painted neighbourhood: blocks on a sand ground, two streets and a park, at any size. */
function StreetsPainting({ width, height }: { width: number; height: number }) {
  // Holds the top left corner of each block, in the units of the viewBox.
  const blocks: [number, number][] = [];
  // Blocks of 66 by 50 repeat every 92 by 74 units, which leaves lanes of 26 and 24 between them.
  // Starting below zero puts the first corner at (-6, 2), so the left column is cut by the edge as
  // on a real map. At 360 by 220 the loops give 5 columns and 4 rows.
  for (let x = -20; x < width; x += 92) for (let y = -10; y < height; y += 74) blocks.push([x + 14, y + 12]);
  return (
    <svg
      width="100%"
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <rect width={width} height={height} fill="#F1ECE2" />
      {blocks.map(([x, y]) => (
        <rect key={`${x}:${y}`} x={x} y={y} width={66} height={50} rx={6} fill="#E7E0D2" />
      ))}
      <line x1={0} y1={0.62 * height} x2={width} y2={0.48 * height} stroke="#FFFFFF" strokeWidth={10} />
      <line x1={0.38 * width} y1={0} x2={0.46 * width} y2={height} stroke="#FFFFFF" strokeWidth={10} />
      <circle cx={0.78 * width} cy={0.22 * height} r={22} fill="#D8E8CF" />
    </svg>
  );
}

/** Stands in for the map when there is no live one: the painted streets and a pin with a hint over it. */
export function KMapPlaceholder({ label, height = 220 }: { label: string; height?: number }) {
  // The width of 360 passed below is in drawing units, not the width of the box: the SVG stretches
  // to 100% and "slice" crops the overflow, so no bare strip is left.
  const ctx = useNTextCtx();
  return (
    <div
      data-testid="k-map-placeholder"
      style={{ position: 'relative', height, borderRadius: 20, overflow: 'hidden' }}
    >
      <StreetsPainting width={360} height={height} />
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          top: '50%',
          transform: 'translateY(calc(-50% - 22px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <div
          style={{
            background: KColors.navy,
            color: KColors.white,
            borderRadius: 12,
            padding: '6px 12px',
            ...KType.label(ctx, { color: KColors.white, weight: 600 }),
          }}
        >
          {label}
        </div>
        <ZorvaIcon icon={ZorvaIcons.pinFull} size={44} color={KColors.primary} />
      </div>
    </div>
  );
}
