/*
 * Draws a fixed-size round badge with a centred letter and, on request, a small star disc on top.
 * The outer box is the positioning frame for the star; the inner disc clips its own content, so
 * the star sits beside that disc in the tree and can overhang the edge without being cut.
 */
import { NTextContext, useNTextCtx } from '../core/n-text';
import { NIcon } from './n-icon';

const starPath = 'M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z';

export interface NAvatarProps {
  /** The letter shown. */
  initials: string;
  size: number;
  background: string;
  foreground: string;
  /**
   * When absent, the letter is 0.43 of `size`, so a 50-px avatar gets 21.5 px. The star does not
   * scale: its disc stays 20 px wide at every avatar size.
   */
  fontSize?: number;
  /** A saffron star badge over the bottom end corner. */
  star?: boolean;
}

/** A disc with one letter, optionally starred. */
export function NAvatar({ initials, size, background, foreground, fontSize, star = false }: NAvatarProps) {
  const ctx = useNTextCtx();
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <span
          style={NTextContext.t(ctx, fontSize ?? size * 0.43, {
            weight: 700,
            color: foreground,
            height: 1.0,
          })}
        >
          {initials}
        </span>
      </div>
      {star ? (
        <div
          data-testid="n-avatar-star"
          style={{
            position: 'absolute',
            bottom: -2,
            insetInlineEnd: -2,
            boxSizing: 'border-box',
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: '#F2B705',
            border: '2px solid #F6F4EF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NIcon icon={starPath} size={11} color="#12151F" strokeWidth={3} />
        </div>
      ) : null}
    </div>
  );
}
