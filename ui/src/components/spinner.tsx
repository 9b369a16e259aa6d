/*
 * Draws an SVG arc that turns once every 0.9 s and carries a spoken name in the language taken
 * from the surrounding context.
 */
import { useZorvaLang } from '../direction.tsx';

/** The spinner's accessible name, in the language of the page around it. */
const waitingNames = { ar: 'كيتحمّل…', fr: 'Chargement…', en: 'Loading…' } as const;

/** A small circular progress spinner. */
export function ZorvaSpinner({
  size,
  color,
  strokeWidth,
}: {
  size: number;
  color: string;
  strokeWidth: number;
}) {
  const lang = useZorvaLang();
  // Radius in viewBox units: a strokeWidth of 4 gives 10. The drawn stroke is scaled by 24 / size,
  // so it measures strokeWidth in screen pixels: at size 48, 4 becomes 2 units, each 2 px wide.
  // The dash covers 1.4πr of the 2πr circumference, so 70% of the circle shows.
  const r = (24 - strokeWidth) / 2;
  return (
    <svg
      role="img"
      aria-label={waitingNames[lang]}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', flex: 'none' }}
    >
      <style href="zorva-spinner" precedence="default">
        {'@keyframes zorva-spin { to { transform: rotate(360deg); } }'}
      </style>
      <g style={{ transformOrigin: '12px 12px', animation: 'zorva-spin 0.9s linear infinite' }}>
        <circle
          cx={12}
          cy={12}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth * (24 / size)}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        />
      </g>
    </svg>
  );
}
