/*
 * Draws one client as a single tap target: initials, name and tag over a subtitle, and the balance
 * at the end. It keeps no state and formats nothing; the owner supplies finished texts and one
 * handler for the whole row. When space is short the middle column gives way, while tag and
 * balance keep their full width.
 */
import { Bidi } from '../bidi.ts';
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaInitials } from './initials.tsx';
import { ZorvaTap } from './tap.tsx';

export interface ClientRowProps {
  /**
   * The visible name goes through `Bidi.auto`, while the initials and the tap target's label get
   * it unchanged.
   */
  name: string;
  /** Such as the order count and area. */
  subtitle: string;
  /** An amount already formatted. */
  balance: string;
  /**
   * Drawn in fixed colours that do not follow the palette.
   */
  tag: string;
  onTap: () => void;
}

/** A client in the rider's book: initials, name with a tag, subtitle and balance. */
export function ClientRow({ name, subtitle, balance, tag, onTap }: ClientRowProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // The nested `minWidth: 0` settings matter: a flex item does not normally shrink below its
  // content, so without them a long name would push the balance out instead of ending in an
  // ellipsis. The subtitle is cut after two lines.
  return (
    <ZorvaTap minSize={48} semanticLabel={name} onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingBlock: 10, gap: 12 }}>
        <ZorvaInitials name={name} size={44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span
              style={{
                ...ZorvaType.bodyStrong(p.ink, { rtl }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {Bidi.auto(name)}
            </span>
            <span
              style={{
                ...ZorvaType.caption('#8A5A00', { rtl }),
                fontWeight: 700,
                background: '#FFF3D1',
                borderRadius: 6,
                padding: '1px 6px',
                flex: 'none',
              }}
            >
              {tag}
            </span>
          </div>
          <div
            style={{
              ...ZorvaType.caption(p.inkMuted, { rtl }),
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </div>
        </div>
        <span style={{ ...ZorvaType.number(p.warning, 15), flex: 'none' }}>{balance}</span>
      </div>
    </ZorvaTap>
  );
}
