/*
 * Draws one person as a full-width card that is a single tap target. It keeps no state: the caller
 * passes `selected` and `online`, and a tap only calls `onTap`, so the card looks chosen only
 * after the caller renders it again with `selected` true.
 */
import { Bidi } from '../bidi.ts';
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaInitials } from './initials.tsx';
import { ZorvaTap } from './tap.tsx';

export interface MateCardProps {
  /**
   * Used three times: for the initials, as the visible text and as the label of the tap target.
   * `Bidi.auto` wraps only the visible text.
   */
  name: string;
  /** Such as state and distance. */
  subtitle: string;
  /**
   * When false, the dot is left out altogether. Its ring in the surface colour separates it from
   * the initials, and `insetInlineEnd` moves it to the left side in right-to-left screens.
   */
  online: boolean;
  /**
   * Drives the state given to the tap target, the thicker ink border and the check together, so
   * the three can't disagree.
   */
  selected: boolean;
  onTap: () => void;
}

/** A circle mate chosen to pass an order to: initials with presence, name and a check. */
export function MateCard({ name, subtitle, online, selected, onTap }: MateCardProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  return (
    <ZorvaTap
      minSize={48}
      semanticLabel={name}
      selected={selected}
      onTap={onTap}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          background: p.surface,
          border: selected ? `2px solid ${p.ink}` : `1px solid ${p.line}`,
          borderRadius: 18,
          transition: 'border-color 120ms',
        }}
      >
        <div style={{ position: 'relative', flex: 'none' }}>
          <ZorvaInitials name={name} size={44} />
          {online ? (
            <span
              data-testid="zorva-presence"
              style={{
                boxSizing: 'border-box',
                position: 'absolute',
                bottom: 0,
                insetInlineEnd: 0,
                width: 12,
                height: 12,
                borderRadius: '50%',
                background: p.success,
                border: `2px solid ${p.surface}`,
              }}
            />
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ZorvaType.bodyStrong(p.ink, { rtl })}>{Bidi.auto(name)}</div>
          <div style={{ ...ZorvaType.caption(p.inkMuted, { rtl }), fontSize: 13 }}>{subtitle}</div>
        </div>
        {selected ? <ZorvaIcon icon={ZorvaGlyphs.check} size={24} color={p.ink} strokeWidth={2} /> : null}
      </div>
    </ZorvaTap>
  );
}
