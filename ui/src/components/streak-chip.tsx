import { ZorvaGlyphs } from '../glyphs.ts';
import { ZorvaStatusChip } from './status-chip.tsx';

/** A saffron chip with a flame, for a run of days or deliveries. */
export function ZorvaStreakChip({ label }: { label: string }) {
  return <ZorvaStatusChip label={label} tone="saffron" icon={ZorvaGlyphs.flame} />;
}
