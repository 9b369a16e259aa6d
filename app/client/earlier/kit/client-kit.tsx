/*
 * Lays out client pages as a header, a scrolling middle and an optional footer, and supplies the
 * bars, faces, cards, rows and notes that go inside. `ClientPage` sets direction and theme first,
 * and the parts below it take their text styles and colours from `useRCtx`. Whether a session is
 * present decides between the fixed sample faces and a rider's own avatar or initial. Taps mostly
 * go back to the caller; the brand bar, top bar and rider card move through the navigator
 * themselves. Sentences with amounts pass through `keepRunsWhole` before they are drawn.
 */
import { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
import { ZorvaButton, type ZorvaButtonSize } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIconButton } from '@zorva/ui/components/icon-button';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useZorvaPalette, ZorvaTheme, ZorvaThemeProvider } from '@zorva/ui/theme';
import type { ReactNode } from 'react';
import { NDirection } from '../../../components/n-direction';
import { useNavigator } from '../../../core/navigator';
import { RCard, RNightCard } from '../../../rider/kit/r-cards';
import { RZorvaMark } from '../../../rider/kit/r-marks';
import { RInitial } from '../../../rider/kit/r-rows';
import { rn, rs, useRCtx } from '../../../rider/kit/rider-lang';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { brandName, demoMate, demoRider, firstGrapheme, riderLine, riderName } from './client-texts';

/**
 * The page parts the earlier client pages are drawn from. They hold no state:
 * each reads the client's language (and whether a live session stands behind
 * the state) and draws its inputs.
 */

export const navy = '#18204A';
export const ink = '#12151F';
export const green = '#1A7340';
const peach = '#F6D5C2';
const cream = '#FFF6E8';

/** Pops back to the client's home, or to the first page when home is not in the stack. */
export function popHome(nav: ReturnType<typeof useNavigator>): void {
  // The second test stops at the bottom entry, so the stack is not emptied when home is missing.
  // It compares the entry itself and not its name, so a page of the same name higher up does not
  // end the popping early.
  nav.popUntil((name, entry) => name === '/client/home' || nav.entries[0] === entry);
}

/**
 * Only wraps: the layout lives in `ClientPageBody` because a hook sees the providers above the
 * component that calls it. Reading styles here would miss the theme and direction this component
 * has just set.
 */
export function ClientPage({
  top,
  children = [],
  body,
  bottom,
  dark = false,
  testId,
}: {
  top: ReactNode;
  children?: ReactNode;
  /**
   * Takes the place of the whole scrolling middle. When it is given, `children` are not drawn, and
   * the body must bring its own padding, scrolling and flexible height.
   */
  body?: ReactNode;
  /**
   * Stays below the scrolling part, so it remains in view on a long page. Without it there is no
   * footer padding either.
   */
  bottom?: ReactNode;
  dark?: boolean;
  testId?: string;
}) {
  const state = useAppState();
  // The same flag picks the theme here and the navy background and white text in the body; the two
  // have to change together to stay readable.
  const theme = dark ? ZorvaTheme.progress() : ZorvaTheme.light();
  return (
    <NDirection rtl={state.clientRtl}>
      <ZorvaThemeProvider theme={theme} style={{ height: '100%' }}>
        <ClientPageBody top={top} body={body} bottom={bottom} dark={dark} testId={testId}>
          {children}
        </ClientPageBody>
      </ZorvaThemeProvider>
    </NDirection>
  );
}

function ClientPageBody({
  top,
  children,
  body,
  bottom,
  dark,
  testId,
}: {
  top: ReactNode;
  children: ReactNode;
  body?: ReactNode;
  bottom?: ReactNode;
  dark: boolean;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  return (
    <div
      data-testid={testId}
      style={{
        ...rs(c, 16, { color: dark ? '#FFFFFF' : c.p.ink }),
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: dark ? navy : c.p.bg,
      }}
    >
      <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>{top}</header>
      {body ?? (
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            // A grid, so that a long page scrolls instead of squeezing its parts into one another.
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gridAutoRows: 'max-content',
            alignContent: 'start',
            gap: 12,
            padding: '6px 16px 16px',
          }}
        >
          {children}
        </main>
      )}
      {bottom ? (
        <div style={{ padding: '4px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>{bottom}</div>
      ) : null}
    </div>
  );
}

/**
 * Points right: from 9,5.5 to a tip at 15.5,12 and back to 9,18.5.
 */
const chevronForward = 'M9 5.5l6.5 6.5L9 18.5';

/**
 * The brand sits on the left and one end part on the right. `trailing` wins over the title link,
 * and the link over the plain title, so `title` and `onTitleTap` have no effect once `trailing` is
 * given.
 */
export function CBrandBar({
  title,
  dark = false,
  onBrandTap,
  onTitleTap,
  name,
  trailing,
}: {
  title?: string;
  dark?: boolean;
  onBrandTap?: () => void;
  onTitleTap?: () => void;
  name?: string;
  trailing?: ReactNode;
}) {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  // A given name wins over the one from the state. Since `??` passes over only null and undefined,
  // an empty string is kept as the name.
  const brand = name ?? brandName(state);
  const main = dark ? '#FFFFFF' : c.p.ink;
  const small = dark ? '#C9CCE0' : c.p.inkMuted;
  const tr = state.clientTr;
  let end: ReactNode;
  if (trailing) end = trailing;
  else if (onTitleTap) {
    end = (
      <ZorvaTap onTap={onTitleTap} semanticLabel={title ?? ''} testId="client-brand-link" minSize={48}>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: 4, ...rs(c, 15, { w: 700, color: main }) }}
        >
          {title ?? ''}
          <ZorvaIcon icon={chevronForward} size={18} color={main} />
        </span>
      </ZorvaTap>
    );
  } else {
    // The holder around this part may shrink to nothing (`minWidth: 0`), so a long title is cut
    // with an ellipsis instead of pushing the brand off a narrow screen.
    end = (
      <span
        style={{
          ...rs(c, 15, { w: 700, color: main }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title ?? tr('تتبّع الطلبية', 'Suivi de commande', 'Order tracking')}
      </span>
    );
  }
  // Held left-to-right in each language, so the brand stays on the left in Arabic too. The inner
  // holder then sets the client's direction again for the text at the end.
  return (
    <div
      dir="ltr"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 16px', minHeight: 56 }}
    >
      <ZorvaTap
        onTap={onBrandTap ?? (() => popHome(nav))}
        semanticLabel={`ZOVI ${brand}`}
        minSize={48}
        testId="client-brand"
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RZorvaMark size={30} color="#C4320A" markColor="#FFFFFF" />
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={rs(c, 15, { w: 800, color: main, height: 1.1 })}>ZOVI {brand}</span>
            <span style={rs(c, 11, { color: small, height: 1.1 })}>powered by Zorva</span>
          </span>
        </span>
      </ZorvaTap>
      {/* Written in the client's direction but always held against the right edge: in right-to-left
          text the right edge is the start of the row. */}
      <div
        dir={state.clientRtl ? 'rtl' : 'ltr'}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: state.clientRtl ? 'flex-start' : 'flex-end',
        }}
      >
        {end}
      </div>
    </div>
  );
}

/**
 * Unlike the brand bar, this row follows the page's direction, so in Arabic the back button stands
 * on the right.
 */
export function CTopBar({
  title,
  subtitle,
  actions = [],
}: {
  title: string;
  subtitle?: string;
  /**
   * Drawn as an array, so React expects a key on each element.
   */
  actions?: ReactNode[];
}) {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', minHeight: 56 }}>
      <ZorvaIconButton
        icon={ZorvaIcons.back}
        semanticLabel={state.clientTr('رجع', 'Retour', 'Back')}
        onTap={() => nav.maybePop()}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1
          style={{
            margin: 0,
            ...rs(c, 18, { w: 700 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {subtitle ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div> : null}
      </div>
      {actions}
    </div>
  );
}

export function CKicker({ text }: { text: string }) {
  const c = useRCtx();
  return <div style={rs(c, 13, { color: c.p.inkMuted })}>{text}</div>;
}

export function CTitle({
  text,
  size,
  center = false,
  color,
}: {
  text: string;
  size: number;
  /**
   * When false no alignment is set at all, and the title keeps the one it inherits.
   */
  center?: boolean;
  color?: string;
}) {
  const c = useRCtx();
  return (
    <h2
      style={{
        margin: 0,
        ...rs(c, size, { w: 800, height: 1.3, color }),
        textAlign: center ? 'center' : undefined,
      }}
    >
      {text}
    </h2>
  );
}

/** Draws a grey person silhouette on a rounded square, the portrait of a sample rider. */
function PersonSquare({ size }: { size: number }) {
  // Every measure is a share of `size`, so the drawing scales as a whole. At 56 the head has its
  // centre at 28,21.28 and a radius of 9.52, ending at 30.8, and the shoulders begin at 34.72,
  // which leaves a narrow gap as the neck.
  const w = size;
  const h = size;
  return (
    <svg width={w} height={h} aria-hidden="true" style={{ display: 'block' }}>
      <rect x={0} y={0} width={w} height={h} rx={0.22 * size} fill="#D9D6CF" />
      <circle cx={0.5 * w} cy={0.38 * h} r={0.17 * w} fill="#A9A59C" />
      <path
        d={`M${0.18 * w} ${h} Q${0.2 * w} ${0.62 * h} ${0.5 * w} ${0.62 * h} Q${0.8 * w} ${0.62 * h} ${0.82 * w} ${h} Z`}
        fill="#A9A59C"
      />
    </svg>
  );
}

/**
 * The border is a shadow ring outside the circle, so it takes no room in the layout and `overflow:
 * hidden` does not clip it: a 28 px avatar with a border of 2 looks 32 px wide but still measures
 * 28. A border also turns the backing from peach to white.
 */
function RoundAvatar({ avatar, size, border = 0 }: { avatar: AvatarParams; size: number; border?: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: border > 0 ? '#FFFFFF' : peach,
        boxShadow: border > 0 ? `0 0 0 ${border}px #FFFFFF` : undefined,
        flex: 'none',
      }}
    >
      <RiderAvatar params={avatar} size={size} />
    </div>
  );
}

/**
 * Picks one of four looks, told apart by `data-look`. On sample data an avatar is drawn round
 * below 48 px and as a portrait from 48 px on. With a session it is a plain disc at each size, and
 * without an avatar the initial is shown in both modes.
 */
export function CRiderFace({
  avatar,
  size,
  initial,
}: {
  avatar?: AvatarParams | null;
  size: number;
  initial?: string | null;
}) {
  const state = useAppState();
  // The small size has to be tested first, because the next condition also holds for it. Below 48
  // px the portrait's half-size avatar would be under 24 px.
  if (!state.live && avatar && size < 48) {
    return (
      <div data-testid="client-face" data-look="round-avatar">
        <RoundAvatar avatar={avatar} size={size} />
      </div>
    );
  }
  if (!state.live && avatar) {
    // The small avatar is half the portrait. For a size of 56, `b` is 28, the box measures 63 by
    // 61.6, and the negative insets place the avatar 7 px past its end and 5.6 px past its bottom.
    // Leave room around it, since it draws outside its box.
    const b = 0.5 * size;
    return (
      <div
        data-testid="client-face"
        data-look="portrait"
        style={{ position: 'relative', width: size + 0.25 * b, height: size + 0.2 * b, flex: 'none' }}
      >
        <div style={{ position: 'absolute', insetInlineStart: 0, top: 0 }}>
          <PersonSquare size={size} />
        </div>
        <div style={{ position: 'absolute', insetInlineEnd: -0.25 * b, bottom: -0.2 * b }}>
          <RoundAvatar avatar={avatar} size={b} border={2} />
        </div>
      </div>
    );
  }
  // Reached with a session, or without an avatar in either mode. The dot replaces an initial that
  // is null or undefined; an empty string would pass through as it is.
  return (
    <div data-testid="client-face" data-look={avatar ? 'disc-avatar' : 'initial'}>
      {avatar ? (
        <RoundAvatar avatar={avatar} size={size} />
      ) : (
        <RInitial letter={initial ?? '·'} size={size} color={cream} textColor={ink} />
      )}
    </div>
  );
}

/** The face of the sample rider, and of a rider who has made none yet. */
export const firstRiderAvatar = new AvatarParams({
  face: 'oval',
  skin: 6,
  eyes: 'round',
  brows: 'straight',
  nose: 'medium',
  mouth: 'smile',
  hair: 'crop',
  hairColor: 'black',
  beard: 'full',
  glasses: 'none',
  headwear: 'none',
});
/**
 * Differs from the first rider's face in skin, hair, hair colour and beard, so the two sample
 * riders can be told apart at small sizes.
 */
const mateAvatar = new AvatarParams({
  face: 'oval',
  skin: 4,
  eyes: 'round',
  brows: 'straight',
  nose: 'medium',
  mouth: 'smile',
  hair: 'curly',
  hairColor: 'darkbrown',
  beard: 'stubble',
  glasses: 'none',
  headwear: 'none',
});

/** The fixed face of a sample rider named exactly by a first name, none for any other name or live. */
export function demoAvatarFor(s: AppState, name: string): AvatarParams | null {
  // Comes before the name checks, so a real rider who happens to share a sample name does not get
  // the sample face.
  if (s.live) return null;
  // Spaces around the name are ignored, but the rest must match exactly, in the Arabic or the
  // Latin spelling; a different letter case finds nothing.
  const trimmed = name.trim();
  if (trimmed === demoRider.ar || trimmed === demoRider.latin) return firstRiderAvatar;
  if (trimmed === demoMate.ar || trimmed === demoMate.latin) return mateAvatar;
  return null;
}

/**
 * `color` fills the disc behind an initial only; a sample rider whose face is found is drawn
 * without it.
 */
export function CRiderDisc({ name, size, color = ink }: { name: string; size: number; color?: string }) {
  const state = useAppState();
  const trimmed = name.trim();
  const avatar = demoAvatarFor(state, trimmed);
  if (avatar) {
    return (
      <div data-testid="client-rider-disc" data-look="avatar">
        <RoundAvatar avatar={avatar} size={size} />
      </div>
    );
  }
  // The letter scales with the disc, 42% of its size, so 21 px in a disc of 50. It is hidden from
  // screen readers, so the rider's name has to be given in text nearby.
  return (
    <div
      data-testid="client-rider-disc"
      data-look="initial"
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
        color: '#FFFFFF',
        fontWeight: 800,
        fontSize: 0.42 * size,
        lineHeight: 1,
      }}
    >
      {firstGrapheme(trimmed) ?? '·'}
    </div>
  );
}

/**
 * `pill` adds only a background, rounding and padding. The text style is spread last and so wins
 * wherever the two set the same property.
 */
export function CVerified({ pill = false }: { pill?: boolean }) {
  const state = useAppState();
  const c = useRCtx();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        ...(pill ? { background: '#E3F1E8', borderRadius: 999, padding: '3px 10px' } : {}),
        ...rs(c, 12, { w: 700, color: green }),
      }}
    >
      <ZorvaIcon icon={ZorvaIcons.shieldCheck} size={14} color={green} />
      {state.clientTr('متحقق منو من طرف Zorva', 'Vérifié par Zorva', 'Verified by Zorva')}
    </span>
  );
}

/**
 * A text whose left-to-right runs (the amounts and figures that `cdh` and `Bidi.ltr` isolate) never
 * break inside: when the sentence around "15 DH" wraps on a narrow phone, the amount moves to the next
 * line whole instead of leaving "DH" alone under its number. The characters are kept as they are.
 */
export function keepRunsWhole(text: string): ReactNode {
  // Matches from a left-to-right isolate mark to its closing mark. The class in between excludes
  // all four isolate characters, so of nested runs only the innermost matches, and a run that is
  // never closed stays ordinary text.
  const runs = /\u2066[^\u2066-\u2069]*\u2069/g;
  const parts: ReactNode[] = [];
  // Marks the end of what has been copied so far. In a text of "Pay ", a marked "15 DH" and "
  // now", the run starts at 4 and is 7 characters long with its two marks, so `from` becomes 11
  // and the rest is " now".
  let from = 0;
  for (const match of text.matchAll(runs)) {
    // Skips the empty piece when a run opens the text or directly follows another. The run's start
    // offset serves as its key, which is unique because matches cannot overlap.
    if (match.index > from) parts.push(text.slice(from, match.index));
    parts.push(
      <span key={match.index} style={{ whiteSpace: 'nowrap' }}>
        {match[0]}
      </span>,
    );
    from = match.index + match[0].length;
  }
  // A text without runs goes back as the plain string, not as an array of one.
  if (parts.length === 0) return text;
  if (from < text.length) parts.push(text.slice(from));
  return parts;
}

/**
 * Opens the rider's page on a tap anywhere on the card. Its face is 56 px, above the 48 px limit
 * in `CRiderFace`, so a sample rider with an avatar appears as a portrait.
 */
export function CRiderCard({
  name,
  line,
  avatar,
}: {
  name: string;
  line?: string;
  avatar?: AvatarParams | null;
}) {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  // Used for the visible name and the card's label. The initial comes from the name as passed in,
  // not from this one.
  const shown = riderName(state, name);
  return (
    <RCard onTap={() => nav.push('/client/my-rider')} label={shown} testId="client-rider-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CRiderFace avatar={avatar ?? null} size={56} initial={firstGrapheme(name)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={rs(c, 16, { w: 700 })}>{shown}</div>
          <div
            style={{
              ...rs(c, 13, { color: c.p.inkMuted }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {keepRunsWhole(line ?? riderLine(state))}
          </div>
          <CVerified />
        </div>
        <ZorvaIcon icon={chevronForward} size={20} color={c.p.inkMuted} />
      </div>
    </RCard>
  );
}

/** The three delivery steps' labels, in order. */
export function stepLabels(s: AppState): [string, string, string] {
  // The positions are the values of `step` in `CSteps`, so a change of order here would put the
  // progress under the wrong label.
  return [
    s.clientTr('كيشري', 'Achats', 'Shopping'),
    s.clientTr('فالطريق', 'En route', 'On the way'),
    s.clientTr('وصل', 'Livré', 'Delivered'),
  ];
}

/**
 * Announced as a single image named after the current step; the three visible labels are hidden
 * from screen readers so that they are not read out as well.
 */
export function CSteps({ step }: { step: 0 | 1 | 2 }) {
  const state = useAppState();
  const c = useRCtx();
  const labels = stepLabels(state);
  return (
    <div role="img" aria-label={labels[step]} data-testid="client-steps" style={{ display: 'flex', gap: 6 }}>
      {labels.map((label, i) => {
        // For step 1 the looks are done, current and later. At step 2 the last bar is still
        // current, in ink and not in green, so the row is never green throughout.
        const look = i < step ? 'done' : i === step ? 'current' : 'later';
        return (
          <div
            key={label}
            data-step={look}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}
          >
            <div
              style={{
                height: 6,
                borderRadius: 3,
                background: look === 'done' ? green : look === 'current' ? ink : c.p.line,
              }}
            />
            <span
              aria-hidden="true"
              style={rs(c, 12, {
                w: look === 'current' ? 800 : 500,
                color: look === 'later' ? c.p.inkMuted : c.p.ink,
              })}
            >
              {label}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Amounts and total arrive as finished texts and nothing is added up here, so the caller must keep
 * them in agreement. Labels serve as React keys and have to differ within one bill.
 */
export function CBill({ lines, total }: { lines: readonly (readonly [string, string])[]; total: string }) {
  const state = useAppState();
  const c = useRCtx();
  return (
    <RNightCard color={navy} testId="client-bill">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, color: '#FFFFFF' }}>
        {lines.map(([label, amount]) => (
          <div
            key={label}
            style={{ display: 'flex', justifyContent: 'space-between', ...rs(c, 15, { color: '#FFFFFF' }) }}
          >
            <span>{label}</span>
            <span>{amount}</span>
          </div>
        ))}
        <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <span style={rs(c, 16, { w: 700, color: '#FFFFFF' })}>
            {state.clientTr('المجموع', 'Total', 'Total')}
          </span>
          <span style={rn(c, 28, { color: '#FFFFFF' })}>{total}</span>
        </div>
      </div>
    </RNightCard>
  );
}

/**
 * The text may wrap, but an amount inside it stays in one piece.
 */
export function CGreenNote({ text, icon = ZorvaIcons.wallet }: { text: string; icon?: string }) {
  const c = useRCtx();
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        background: '#E3F1E8',
        borderRadius: 14,
        padding: '10px 12px',
        ...rs(c, 14, { w: 700, color: green }),
      }}
    >
      <ZorvaIcon icon={icon} size={20} color={green} />
      <span>{keepRunsWhole(text)}</span>
    </div>
  );
}

/**
 * `onDark` changes the text colour alone and must be set by hand on a navy surface, as the part
 * does not look at what lies behind it.
 */
export function CFine({
  text,
  center = false,
  onDark = false,
}: {
  text: string;
  center?: boolean;
  onDark?: boolean;
}) {
  const c = useRCtx();
  return (
    <p
      style={{
        margin: 0,
        ...rs(c, 12, { height: 1.45, color: onDark ? '#C9CCE0' : c.p.inkMuted }),
        textAlign: center ? 'center' : undefined,
      }}
    >
      {keepRunsWhole(text)}
    </p>
  );
}

/**
 * The label is both the underlined text and the name given to screen readers, so it should make
 * sense away from its surroundings.
 */
export function CLink({ label, onTap, icon }: { label: string; onTap: () => void; icon?: string }) {
  const c = useRCtx();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} minSize={40} style={{ justifyContent: 'center' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...rs(c, 14, { color: c.p.inkMuted }) }}>
        {icon ? <ZorvaIcon icon={icon} size={18} color={c.p.inkMuted} /> : null}
        <span style={{ textDecoration: 'underline' }}>{label}</span>
      </span>
    </ZorvaTap>
  );
}

/**
 * An empty subtitle or value is left out just like a missing one, since both are tested for truth
 * and not for undefined.
 */
export function CRow({
  icon,
  title,
  subtitle,
  value,
  onTap,
  chevron = true,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  value?: string;
  onTap?: () => void;
  /**
   * Independent of `onTap`: a row that leads nowhere still shows the arrow unless this is set to
   * false.
   */
  chevron?: boolean;
}) {
  const c = useRCtx();
  return (
    <RCard onTap={onTap} label={title}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ZorvaIcon icon={icon} size={22} color={c.p.ink} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{title}</div>
          {subtitle ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div> : null}
        </div>
        {value ? (
          // A long value (an e-mail address) takes at most half the row and is cut at its own end,
          // so the title stays readable and a Latin address in Arabic keeps its first letters.
          <span
            dir="auto"
            style={{
              ...rs(c, 14, { color: c.p.inkMuted }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '50%',
            }}
          >
            {value}
          </span>
        ) : null}
        {chevron ? <ZorvaIcon icon={chevronForward} size={18} color={c.p.inkMuted} /> : null}
      </div>
    </RCard>
  );
}

/**
 * Fixes the ghost kind and the full width, so that callers choose only the text, icon, size and
 * compactness.
 */
export function COutlineButton({
  label,
  icon,
  onPressed,
  size = 'regular',
  compact = false,
}: {
  label: string;
  icon: string;
  onPressed?: () => void;
  size?: ZorvaButtonSize;
  compact?: boolean;
}) {
  return (
    <ZorvaButton
      label={label}
      icon={icon}
      onPressed={onPressed}
      kind="ghost"
      size={size}
      compact={compact}
      expand
    />
  );
}

/** The palette's muted text colour where a kit part is drawn. */
export function useMuted(): string {
  // A hook, so it must be called while a component renders. It reads the theme around that
  // component: inside a dark `ClientPage` it gives the dark theme's muted colour, but not in the
  // component that creates the page.
  return useZorvaPalette().inkMuted;
}
