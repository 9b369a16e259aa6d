/*
 * Holds the rows, notes, banners, tags and initials that rider pages are built from. The
 * components keep no state: each reads the palette and text context through useRCtx and draws from
 * its props. RNote and RTag share their colours through rToneLook, where some tones are fixed and
 * the rest follow the palette, while RBanner takes its colours and icon from the separate
 * bannerLooks table. Optional parts are left out together with their spacing when their prop is
 * missing.
 */
import { withAlpha } from '@zorva/ui/color';
import type { ZorvaBannerKind } from '@zorva/ui/components/banner-kind';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import type { ZorvaTone } from '@zorva/ui/components/tone';
import type { ReactNode } from 'react';
import { RLink } from './r-cards';
import { rn, rs, useRCtx } from './rider-lang';

/** An icon row: icon (boxed or lowered), bold title with subtitle, optional trailing part. */
export function RInfoRow({
  icon,
  title,
  subtitle,
  trailing,
  topLine = false,
  boxed = false,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  subtitle?: string | undefined;
  /**
   * Tested for truthiness, so a 0 or an empty string draws nothing, just like a missing value.
   */
  trailing?: ReactNode;
  topLine?: boolean;
  /**
   * Puts the icon in a 40 px rounded box; otherwise it stands alone, lowered by 2 px towards the
   * line of the title.
   */
  boxed?: boolean;
  onTap?: (() => void) | undefined;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  // Aligned to the top, so the icon stays beside the title when the subtitle runs over several
  // lines. The row is built once and shared by the two returns below.
  const row = (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        paddingBlock: 11,
        borderTop: topLine ? `1px solid ${c.p.line}` : undefined,
      }}
    >
      {boxed ? (
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: c.p.bg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <ZorvaIcon icon={icon} size={22} strokeWidth={2} color={c.p.ink} />
        </div>
      ) : (
        <div style={{ marginTop: 2, flex: 'none' }}>
          <ZorvaIcon icon={icon} size={22} strokeWidth={2} color={c.p.ink} />
        </div>
      )}
      <div style={{ width: 14, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={rs(c, 15, { w: 700 })}>{title}</div>
        {subtitle ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div> : null}
      </div>
      {trailing ? <div style={{ marginInlineStart: 8, flex: 'none' }}>{trailing}</div> : null}
    </div>
  );
  // The test id sits on the outer element in both cases, so a row is found the same way whether or
  // not it can be tapped.
  if (!onTap) return <div data-testid={testId}>{row}</div>;
  return (
    <ZorvaTap onTap={onTap} semanticLabel={title} testId={testId} style={{ display: 'flex', width: '100%' }}>
      {row}
    </ZorvaTap>
  );
}

/** A label and value line (bill lines, totals); `strong` for the total. */
export function RLine({
  label,
  value,
  note,
  strong = false,
  topLine = false,
  valueColor,
  color,
  noteColor,
  testId,
}: {
  label: string;
  value: string;
  /**
   * An empty string counts as no note and leaves no gap under the label.
   */
  note?: string | undefined;
  /** A note that calls for attention (a warning) in its own colour instead of the muted one. */
  noteColor?: string | undefined;
  /**
   * Enlarges the label from 15 to 16 and switches the value from rs at 15 to rn at 24.
   */
  strong?: boolean;
  topLine?: boolean;
  /**
   * Applies to the value alone and wins over color there.
   */
  valueColor?: string | undefined;
  /**
   * Recolours the whole line: the label, the value and, in weaker shades, the note and the top
   * rule. This suits a line on a coloured ground, where the palette's own shades might not show.
   */
  color?: string | undefined;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  // The colour of the label, and of the value unless valueColor is given.
  const ink = color ?? c.p.ink;
  // With color set, the top rule takes it at 0.18 alpha and the note at 0.7; without it, both use
  // the palette. A noteColor comes before either choice for the note.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingBlock: 9,
        borderTop: topLine ? `1px solid ${color ? withAlpha(color, 0.18) : c.p.line}` : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={strong ? rs(c, 16, { w: 700, color: ink }) : rs(c, 15, { color: ink })}>{label}</div>
        {note ? (
          <div style={rs(c, 12, { color: noteColor ?? (color ? withAlpha(color, 0.7) : c.p.inkMuted) })}>
            {note}
          </div>
        ) : null}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <div
        style={
          strong ? rn(c, 24, { color: valueColor ?? ink }) : rs(c, 15, { w: 700, color: valueColor ?? ink })
        }
      >
        {value}
      </div>
    </div>
  );
}

/**
 * The colours of one tone by role, so that RNote and RTag can share a fill and still differ in
 * their ink.
 */
interface ToneLook {
  fill: string;
  icon: string;
  text: string;
  /**
   * Read by RTag for both its text and its icon, while RNote uses the icon and text colours above.
   */
  tag: string;
}

/** The note and tag colours of a tone; neutral and surface follow the palette. */
export function rToneLook(tone: ZorvaTone, p: ReturnType<typeof useRCtx>['p']): ToneLook {
  // For tones with a single ink: one colour serves the icon, the text and the tag, whatever the
  // palette.
  const fixed = (fill: string, ink: string): ToneLook => ({ fill, icon: ink, text: ink, tag: ink });
  switch (tone) {
    case 'success':
      return fixed('#E3F3E9', '#1A7340');
    case 'danger':
      return fixed('#FBE9EA', '#A8141C');
    case 'info':
      return fixed('#E5ECFA', '#2457C5');
    case 'signal':
      return fixed('#FFE4DA', '#C4320A');
    // Written out in full because its icon and its text differ in colour, which the helper above
    // can't express.
    case 'night':
      return { fill: '#18204A', icon: '#F2B705', text: '#FFFFFF', tag: '#FFFFFF' };
    // The two tones share one look, so a change here shows in both.
    case 'warning':
    case 'saffron':
      return fixed('#FFF3D1', '#8A5A00');
    // Takes neutral and surface, and also any tone added to ZorvaTone later, without a type error.
    // The plain check in RNote names its tones one by one, so it has to be kept in step with this
    // branch.
    default:
      return { fill: p.surfaceAlt, icon: p.inkMuted, text: p.ink, tag: p.inkMuted };
  }
}

/** A toned note with an icon, a title, an optional text and an optional link. */
export function RNote({
  title,
  text,
  icon,
  tone,
  link,
  onTap,
  testId,
}: {
  title: string;
  text?: string | undefined;
  icon: string;
  tone: ZorvaTone;
  link?: string | undefined;
  /**
   * Handed to the link only; the rest of the note doesn't react, and without a link this is not
   * used.
   */
  onTap?: (() => void) | undefined;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  const look = rToneLook(tone, c.p);
  // On the two palette fills the link keeps the default colour of RLink; on the other tones it is
  // given a fixed one.
  const plain = tone === 'neutral' || tone === 'surface';
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: 16,
        padding: '12px 14px',
        background: look.fill,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ marginTop: 1, flex: 'none' }}>
        <ZorvaIcon icon={icon} size={20} strokeWidth={2} color={look.icon} />
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={rs(c, 14, { w: 700, color: look.text })}>{title}</div>
        {text ? <div style={{ ...rs(c, 13, { color: look.text }), marginTop: 2 }}>{text}</div> : null}
        {link ? (
          <div style={{ marginTop: 4 }}>
            <RLink label={link} onTap={onTap} color={plain ? undefined : '#C4320A'} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keyed by every banner kind, so a new kind fails the type check until it has an entry here. The
 * colours are fixed and don't follow the palette. The warning and danger kinds share one icon path
 * and differ in their colours and border.
 */
const bannerLooks: Readonly<
  Record<ZorvaBannerKind, { fill: string; fg: string; border?: string; icon: string }>
> = {
  info: {
    fill: '#E5ECFA',
    fg: '#2457C5',
    icon: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01',
  },
  ok: { fill: '#E3F3E9', fg: '#1A7340', icon: 'M5 12.5l4.5 4.5L19 7.5' },
  warning: { fill: '#FFF3D6', fg: '#12151F', icon: 'M12 3l10 18H2z M12 10v5 M12 18v.5' },
  danger: { fill: '#FBE9EA', fg: '#A8141C', border: '#A8141C', icon: 'M12 3l10 18H2z M12 10v5 M12 18v.5' },
  offline: {
    fill: '#12151F',
    fg: '#FFFFFF',
    icon: 'M2 8.5a15 15 0 0 1 20 0 M5.5 12a10 10 0 0 1 13 0 M9 15.5a5 5 0 0 1 6 0 M12 19h.01 M3 3l18 18',
  },
  lock: { fill: '#18204A', fg: '#FFFFFF', icon: 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3' },
};

/** A status banner; only the danger kind has a border and an unfaded body text. */
export function RBanner({
  kind,
  title,
  text,
  action,
  onTap,
  testId,
}: {
  kind: ZorvaBannerKind;
  title: string;
  text: string;
  /**
   * Shown as an underlined text under the body; an empty string leaves it out.
   */
  action?: string | undefined;
  /**
   * Runs from the action text and not from the banner as a whole, so it has no effect without an
   * action.
   */
  onTap?: (() => void) | undefined;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  const look = bannerLooks[kind];
  // The body text takes the foreground at 0.86 alpha, except for danger, where the colour is
  // repeated as a literal and has to change along with the table. Since box-sizing counts the
  // border in, the danger banner is as wide as the others.
  return (
    <div
      data-testid={testId}
      data-kind={kind}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: 16,
        padding: '12px 14px',
        background: look.fill,
        border: look.border ? `1.5px solid ${look.border}` : undefined,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ flex: 'none' }}>
        <ZorvaIcon icon={look.icon} size={22} strokeWidth={2} color={look.fg} />
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={rs(c, 15, { w: 700, color: look.fg })}>{title}</div>
        <div style={rs(c, 13, { color: kind === 'danger' ? '#A8141C' : withAlpha(look.fg, 0.86) })}>
          {text}
        </div>
        {action ? (
          <div style={{ marginTop: 4 }}>
            <ZorvaTap
              onTap={onTap}
              semanticLabel={action}
              minSize={32}
              style={{ justifyContent: 'flex-start' }}
            >
              <span style={{ ...rs(c, 13, { w: 700, color: look.fg }), textDecoration: 'underline' }}>
                {action}
              </span>
            </ZorvaTap>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** A small toned tag on one line. */
export function RTag({ text, tone, icon }: { text: string; tone: ZorvaTone; icon?: string | undefined }) {
  const c = useRCtx();
  const look = rToneLook(tone, c.p);
  // The tag grows with its text up to the width of its parent. Beyond that the text stays on one
  // line and is cut with an ellipsis, while the padding remains.
  return (
    <span
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        borderRadius: 12,
        padding: '4px 10px',
        background: look.fill,
      }}
    >
      {icon ? <ZorvaIcon icon={icon} size={14} strokeWidth={2} color={look.tag} /> : null}
      <span
        style={{
          ...rs(c, 12, { w: 700, height: 1.2, color: look.tag }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </span>
  );
}

/** A letter in a coloured circle. */
export function RInitial({
  letter,
  size,
  color,
  textColor,
}: {
  letter: string;
  size: number;
  color: string;
  textColor: string;
}) {
  // The context supplies the text style only; both colours of the circle come from the caller.
  const c = useRCtx();
  // Hidden from screen readers, so the name that the letter stands for has to be given next to it.
  // The letter scales with the circle, 15.2 px in one of 40, and its line height of 1 comes after
  // the spread of rs so that it wins and the letter sits in the middle.
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span style={{ ...rs(c, size * 0.38, { w: 700, color: textColor }), lineHeight: 1 }}>{letter}</span>
    </div>
  );
}
