/*
 * Draws the assistant's message card from a single tone value. The tone is the key into two
 * tables: one gives the card's background, the other a round badge for the three tones that need
 * attention, while the remaining two show the orange service mark instead. The card keeps no state
 * of its own, so the title, subtitle, upload bar, extra block and action row follow the props on
 * each render.
 */
import { ZorvaIcon } from '@zorva/ui';
import type { ReactNode } from 'react';
import { useNTextCtx } from '../../core/n-text';
import { KColors } from '../kit/k-colors';
import { KType } from '../kit/k-type';

/**
 * Every tone needs an entry in tints, which the Record type enforces at compile time. A new tone
 * that is not added to the badge check in KZorvaLine falls back to the service mark.
 */
export type KLineTone = 'reply' | 'working' | 'question' | 'error' | 'offline';

/**
 * The key type leaves out reply and working, so a lookup has to narrow the tone first, as
 * KZorvaLine does.
 */
const badges: Record<'question' | 'error' | 'offline', { icon: string; fill: string; ink: string }> = {
  question: {
    icon: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7 M12 17h.01',
    fill: KColors.saffron,
    ink: KColors.ink,
  },
  error: { icon: 'M12 3l10 18H2z M12 10v5 M12 18v.5', fill: KColors.error, ink: KColors.white },
  offline: {
    icon: 'M2 8.5a15 15 0 0 1 20 0 M5.5 12a10 10 0 0 1 13 0 M9 15.5a5 5 0 0 1 6 0 M12 19h.01 M3 3l18 18',
    fill: KColors.navy,
    ink: KColors.white,
  },
};

const tints: Record<KLineTone, string> = {
  reply: KColors.greyBlue,
  working: KColors.greyBlue,
  question: KColors.cream,
  error: '#FCECEA',
  offline: KColors.greyBlue,
};

/** The service's round mark: an orange disc with a white smile. */
export function KZorvaMark({ size }: { size: number }) {
  const w = size * 0.6;
  const sw = 0.16 * w;
  // The smile: an arc of the oval (0.08w,0.05w)-(0.92w,0.85w) from 0.35 rad sweeping 2.4 rad.
  const cx = 0.5 * w;
  const cy = 0.45 * w;
  const rx = 0.42 * w;
  const ry = 0.4 * w;
  const at = (a: number) => `${cx + rx * Math.cos(a)} ${cy + ry * Math.sin(a)}`;
  // Angles grow clockwise because the y axis of SVG points down, so the arc starts low on the
  // right, passes the bottom and ends low on the left. The 2.4 rad sweep is under half a turn,
  // hence the large-arc flag 0. For size 28, w is 16.8 and the arc starts near (15.03, 9.86).
  const smile = `M${at(0.35)} A${rx} ${ry} 0 0 1 ${at(0.35 + 2.4)}`;
  return (
    <div
      data-testid="k-zorva-mark"
      aria-hidden="true"
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#FF4A1C',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        width={w}
        height={w}
        viewBox={`0 0 ${w} ${w}`}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={sw}
        strokeLinecap="round"
      >
        <path d={smile} />
        <path d={`M${0.86 * w} ${0.28 * w} L${0.98 * w} ${0.48 * w}`} />
      </svg>
    </div>
  );
}

export interface KZorvaLineProps {
  tone: KLineTone;
  title: string;
  subtitle?: string | null;
  /**
   * Rendered as a plain array, so each element needs its own React key from the caller.
   */
  actions?: readonly ReactNode[];
  extra?: ReactNode;
  /**
   * Independent of the tone: the bar can show together with the working dots.
   */
  uploading?: boolean;
}

/** The assistant's line at the top of the canvas: a tinted card with its sign, text and next steps. */
export function KZorvaLine({
  tone,
  title,
  subtitle,
  actions = [],
  extra,
  uploading = false,
}: KZorvaLineProps) {
  const ctx = useNTextCtx();
  const badge = tone === 'question' || tone === 'error' || tone === 'offline' ? badges[tone] : null;
  // The bottom padding of 8 is smaller than the 14 at the top. With neither actions nor extra, a
  // spacer 6 high makes up the difference, since 8 + 6 = 14.
  return (
    <div
      data-testid="k-zorva-line"
      data-tone={tone}
      aria-live="polite"
      style={{
        background: tints[tone],
        borderRadius: 20,
        padding: '14px 14px 8px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        {badge ? (
          <div
            style={{
              flex: 'none',
              width: 28,
              height: 28,
              borderRadius: 14,
              background: badge.fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon icon={badge.icon} size={16} color={badge.ink} />
          </div>
        ) : (
          <KZorvaMark size={28} />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-testid="k-zorva-line-title" style={KType.body(ctx, { weight: 700, color: KColors.navy })}>
            {title}
          </div>
          {tone === 'working' ? (
            <div data-testid="k-zorva-dots" style={{ display: 'flex', gap: 4 }}>
              {[KColors.navy, KColors.line, KColors.line].map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: three fixed dots
                <div key={i} style={{ width: 6, height: 6, borderRadius: 3, background: c }} />
              ))}
            </div>
          ) : null}
          {uploading ? (
            <div
              data-testid="k-zorva-upload"
              style={{ height: 3, borderRadius: 2, background: KColors.line, overflow: 'hidden' }}
            >
              <div
                className="k-indeterminate"
                style={{ height: 3, width: '40%', borderRadius: 2, background: KColors.navy }}
              />
            </div>
          ) : null}
          {subtitle ? <div style={KType.caption(ctx)}>{subtitle}</div> : null}
        </div>
      </div>
      {extra ? <div style={{ marginTop: 10 }}>{extra}</div> : null}
      {actions.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingInlineStart: 32 }}>{actions}</div>
      ) : extra ? null : (
        <div style={{ height: 6 }} />
      )}
    </div>
  );
}
