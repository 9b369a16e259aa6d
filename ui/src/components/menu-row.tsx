/*
 * Draws one full-width settings entry as a single tap target, with the label taking the free width
 * between the icon tile and the value. The row holds no setting itself: it shows the `value` text
 * it is given and reports taps through `onTap`.
 */
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaTap } from './tap.tsx';

export interface ZorvaMenuRowProps {
  label: string;
  /**
   * Handed to `ZorvaIcon` as it is, like the strings in `ZorvaGlyphs`.
   */
  icon: string;
  /**
   * Already formatted text. It stands outside the tap target's label, which is `label` alone.
   */
  value: string;
  onTap: () => void;
  testId?: string;
}

/** A settings row: icon tile, label, current value and a chevron. */
export function ZorvaMenuRow({ label, icon, value, onTap, testId }: ZorvaMenuRowProps) {
  const p = useZorvaPalette();
  // Only the text styles need this flag; the spacing uses `marginInlineStart`, which follows the
  // direction by itself.
  const rtl = useZorvaRtl();
  return (
    <ZorvaTap
      minSize={48}
      semanticLabel={label}
      onTap={onTap}
      style={{ display: 'flex', width: '100%' }}
      testId={testId}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingBlock: 10 }}>
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: 14,
            background: p.surfaceAlt,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <ZorvaIcon icon={icon} size={22} color={p.ink} strokeWidth={2} />
        </div>
        <span
          style={{
            ...ZorvaType.label(p.ink, { rtl }),
            fontSize: 15,
            flex: 1,
            minWidth: 0,
            marginInlineStart: 12,
          }}
        >
          {label}
        </span>
        <span style={{ ...ZorvaType.small(p.inkMuted, { rtl }), marginInlineStart: 8 }}>{value}</span>
        <ZorvaIcon icon={ZorvaGlyphs.forwardChevron} size={20} color={p.inkMuted} strokeWidth={2} />
      </div>
    </ZorvaTap>
  );
}
