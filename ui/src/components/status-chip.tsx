/*
 * Draws a one-line pill whose background, icon and text colours come from a tone resolved against
 * the current palette. It holds no state and takes no tap handler, and the streak chip is built on
 * it.
 */
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { type ZorvaTone, zorvaToneColors } from './tone.ts';

export interface ZorvaStatusChipProps {
  label: string;
  /**
   * Icon and dot are independent: with both given, the dot comes first, then the icon, then the
   * label.
   */
  icon?: string | undefined;
  tone?: ZorvaTone;
  /** Colour of a small leading dot. */
  dot?: string | undefined;
}

/** A pill that states a status in one of the tones; not tappable. */
export function ZorvaStatusChip({ label, icon, tone = 'neutral', dot }: ZorvaStatusChipProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // The foreground colours the icon and label only; the dot is painted in the colour passed for
  // it.
  const { bg, fg } = zorvaToneColors(tone, p);
  return (
    <span
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        height: 36,
        borderRadius: 18,
        paddingInline: 12,
        background: bg,
        gap: 6,
      }}
    >
      {dot ? (
        <span
          data-testid="zorva-chip-dot"
          style={{ width: 9, height: 9, borderRadius: '50%', background: dot, flex: 'none' }}
        />
      ) : null}
      {icon ? <ZorvaIcon icon={icon} size={18} color={fg} strokeWidth={2} /> : null}
      <span style={{ ...ZorvaType.small(fg, { rtl }), whiteSpace: 'nowrap' }}>{label}</span>
    </span>
  );
}
