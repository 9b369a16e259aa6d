/*
 * Draws one conversation as a single full-width tap target with an icon disc, two lines of text
 * and a column for time and count. The middle column takes the width left by the two fixed ones
 * and cuts long text short. All content comes from props, and the row only reports the tap.
 */
import { Bidi } from '../bidi.ts';
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaTap } from './tap.tsx';

export interface ThreadRowProps {
  /**
   * Also the accessible name of the whole row, so it should tell one conversation from another.
   */
  title: string;
  /** The last message. */
  preview: string;
  /**
   * Already formatted text such as "14:05"; the row only wraps it to read left to right, which
   * matters on Arabic pages.
   */
  time: string;
  /**
   * Written out in full, without the "9+" cap of the tab badge. The pill is at least 20 px wide
   * and its side padding lets it widen for longer numbers.
   */
  unread: number;
  icon: string;
  onTap: () => void;
}

/**
 * These three work together: without nowrap the text would wrap, and without hidden overflow no
 * ellipsis would appear. The text column also needs its minWidth of 0, as a flex item otherwise
 * refuses to shrink below its content.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A conversation in a list: icon, title, last message, time and unread count. */
export function ThreadRow({ title, preview, time, unread, icon, onTap }: ThreadRowProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  return (
    <ZorvaTap minSize={48} semanticLabel={title} onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingBlock: 10, gap: 12 }}>
        <div
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            background: p.surfaceAlt,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={icon} size={24} color={p.ink} strokeWidth={2} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...ZorvaType.bodyStrong(p.ink, { rtl }), ...ellipsis }}>{title}</div>
          <div style={{ ...ZorvaType.caption(p.inkMuted, { rtl }), fontSize: 13, ...ellipsis }}>
            {preview}
          </div>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none', gap: 4 }}
        >
          <span style={ZorvaType.caption(p.inkMuted, { rtl })}>{Bidi.ltr(time)}</span>
          <span
            style={{
              ...ZorvaType.caption('#FFFFFF', { rtl }),
              fontWeight: 700,
              lineHeight: 1,
              boxSizing: 'border-box',
              height: 20,
              minWidth: 20,
              paddingInline: 6,
              borderRadius: 10,
              background: '#C4320A',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {unread}
          </span>
        </div>
      </div>
    </ZorvaTap>
  );
}
