/*
 * Turns a banner kind into an icon and a tone, and the tone into colours from the current palette,
 * then draws the title with an optional body and action button. The kind also decides how
 * assistive technologies treat the box.
 */
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { type ZorvaBannerKind, zorvaBannerLook } from './banner-kind.ts';
import { ZorvaButton } from './button.tsx';
import { ZorvaIcon } from './icon.tsx';
import { zorvaToneColors } from './tone.ts';

export interface ZorvaStatusBannerProps {
  kind: ZorvaBannerKind;
  title: string;
  body?: string | undefined;
  /**
   * The button depends on this label alone: without it, or with an empty one, onAction has nothing
   * to trigger it.
   */
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
}

/** A coloured box that tells the state of things; a danger banner is announced when it appears. */
export function ZorvaStatusBanner({ kind, title, body, actionLabel, onAction }: ZorvaStatusBannerProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  const look = zorvaBannerLook[kind];
  const { bg, fg } = zorvaToneColors(look.tone, p);
  // The offline kind writes its text in the ink colour, while its icon keeps the tone's
  // foreground.
  const textColor = kind === 'offline' ? p.ink : fg;
  // Only danger becomes an assertive alert, which may interrupt a screen reader. The other kinds
  // are plain labelled groups with no live region.
  const live = kind === 'danger';
  return (
    <section
      role={live ? 'alert' : 'group'}
      aria-live={live ? 'assertive' : undefined}
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 12,
        borderRadius: 14,
        background: bg,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
      }}
    >
      <ZorvaIcon icon={look.icon} size={24} color={fg} strokeWidth={2} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ZorvaType.label(textColor, { rtl }), fontWeight: 700 }}>{title}</div>
        {body ? <div style={{ ...ZorvaType.caption(textColor, { rtl }), fontSize: 13 }}>{body}</div> : null}
      </div>
      {actionLabel ? (
        <ZorvaButton label={actionLabel} onPressed={onAction} kind="ghost" size="regular" expand={false} />
      ) : null}
    </section>
  );
}
