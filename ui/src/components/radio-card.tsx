/*
 * Draws one option as a full-width tap target with the radio role. The card doesn't know its
 * siblings: the caller holds the choice and must pass `selected` to one card at a time, changing
 * it when `onTap` is called.
 */
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaTap } from './tap.tsx';

export interface RadioCardProps {
  title: string;
  /**
   * Undefined or empty leaves out the second line, and the title is then centred against the ring.
   */
  subtitle?: string | undefined;
  /**
   * Sets the checked state of the radio, the ink border and the dot.
   */
  selected: boolean;
  /**
   * Passed on whether or not the card is selected, so the caller should accept a repeated choice.
   */
  onTap: () => void;
}

/** One choice of a mutually exclusive set, as a card; put the cards in a `radiogroup`. */
export function RadioCard({ title, subtitle, selected, onTap }: RadioCardProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // The ring is drawn in both states, and only the dot comes and goes. The ring is 24px with its
  // 2px border inside, which leaves 20px for the 12px dot, or 4px on each side.
  return (
    <ZorvaTap
      minSize={48}
      role="radio"
      checked={selected}
      semanticLabel={title}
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
          borderRadius: 18,
          border: selected ? `2px solid ${p.ink}` : `1px solid ${p.line}`,
          transition: 'border-color 120ms',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: 24,
            height: 24,
            flex: 'none',
            borderRadius: '50%',
            border: `2px solid ${p.ink}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <div
              data-testid="zorva-radio-dot"
              style={{ width: 12, height: 12, borderRadius: '50%', background: p.ink }}
            />
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ZorvaType.bodyStrong(p.ink, { rtl })}>{title}</div>
          {subtitle ? (
            <div style={{ ...ZorvaType.caption(p.inkMuted, { rtl }), fontSize: 13 }}>{subtitle}</div>
          ) : null}
        </div>
      </div>
    </ZorvaTap>
  );
}
