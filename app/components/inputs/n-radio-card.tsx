/*
 * Draws a tappable card with a round mark beside any content, the mark filled while the card is
 * selected. The card keeps no state of its own: `selected` comes from the caller, and a tap only
 * reports back through `onTap`.
 */
import type { ReactNode } from 'react';
import { NTap } from '../n-tap';

export interface NRadioCardProps {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}

/** A card with a radio mark; the padding shrinks as the border thickens, so the content stays put. */
export function NRadioCard({ selected, onTap, children }: NRadioCardProps) {
  // Border and padding add up to the same inset in both states: 3 + 11 = 2 + 12 = 14 px
  // vertically, 3 + 13 = 2 + 14 = 16 px horizontally. Change one pair without the other and the
  // content jumps on selection.
  return (
    <NTap onTap={onTap} state={selected}>
      <div
        style={{
          boxSizing: 'border-box',
          borderRadius: 18,
          background: selected ? '#F6F4EF' : '#FFFFFF',
          border: selected ? '3px solid #12151F' : '2px solid #D3CEC3',
          padding: selected ? '11px 13px' : '12px 14px',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 12,
        }}
      >
        <div
          data-testid="n-radio-mark"
          style={{
            boxSizing: 'border-box',
            width: 26,
            height: 26,
            marginTop: 2,
            flex: 'none',
            borderRadius: '50%',
            border: '2px solid #12151F',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <div style={{ width: 14, height: 14, borderRadius: '50%', background: '#12151F' }} />
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      </div>
    </NTap>
  );
}
