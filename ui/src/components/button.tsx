/*
 * Renders an action button in one of two looks chosen by the palette. ZorvaButton works out
 * colours, height and the icon, spinner and label content once, then hands them either to
 * ChunkyFace or to a flat box inside ZorvaTap. Two conditions steer it: a missing onPressed
 * changes the colours and removes the lip, while loading blocks taps and leaves the look alone.
 * Both paths hold back a repeated tap while the promise of the last action is pending.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useZorvaRtl } from '../direction.tsx';
import { useReducedMotion } from '../motion.tsx';
import type { ZorvaPaletteData } from '../palette.ts';
import { ZorvaHaptics } from '../platform/haptics.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaSpinner } from './spinner.tsx';
import { useZorvaTapGuard, ZorvaTap, type ZorvaTapAction } from './tap.tsx';
import { useWordFit } from './word-fit.ts';

export type ZorvaButtonKind = 'primary' | 'ghost' | 'danger' | 'signal' | 'light' | 'saffron';
export const ZorvaButtonKinds: readonly ZorvaButtonKind[] = [
  'primary',
  'ghost',
  'danger',
  'signal',
  'light',
  'saffron',
];

export type ZorvaButtonSize = 'regular' | 'work' | 'big';
export const ZorvaButtonSizes: readonly ZorvaButtonSize[] = ['regular', 'work', 'big'];
/**
 * Minimum heights in px, matched by position to ZorvaButtonSizes: regular 48, work 56, big 72.
 * Reordering or extending one list without the other gives a size the wrong height.
 */
const HEIGHTS = [48, 56, 72] as const;

export interface ZorvaButtonProps {
  label: string;
  /** Absent: disabled. */
  onPressed?: ZorvaTapAction | undefined;
  kind?: ZorvaButtonKind;
  size?: ZorvaButtonSize;
  /** Path data of a leading icon. */
  icon?: string | undefined;
  /**
   * Puts a spinner in the icon's place and blocks taps; the label and the colours of the kind
   * stay.
   */
  loading?: boolean;
  /** Fill the available width. */
  expand?: boolean;
  /** Narrower padding and icon gap. */
  compact?: boolean;
  testId?: string;
}

interface Colors {
  bg: string;
  fg: string;
  border: string | null;
}

/**
 * Colours of a button that has an action; the caller replaces them when onPressed is missing. The
 * switch has no default, so a new kind needs a case here and in chunkyEdge.
 */
function baseColors(kind: ZorvaButtonKind, p: ZorvaPaletteData): Colors {
  const day = p.mode === 'workDay';
  switch (kind) {
    case 'primary':
      return { bg: p.primary, fg: p.onPrimary, border: null };
    case 'ghost':
      // A chunky face lies over its lip, so it takes the surface colour: a transparent one would
      // let the lip show through.
      return p.chunky
        ? { bg: p.surface, fg: p.ink, border: day ? p.ink : p.inkMuted }
        : { bg: 'transparent', fg: p.ink, border: day ? p.ink : p.inkMuted };
    case 'danger':
      return p.chunky
        ? { bg: p.dangerSoft, fg: p.danger, border: null }
        : { bg: p.danger, fg: day ? '#FFFFFF' : '#12151F', border: null };
    case 'signal':
      return { bg: p.secondary, fg: p.onSecondary, border: null };
    case 'light':
      return { bg: '#FFFFFF', fg: '#12151F', border: null };
    case 'saffron':
      return { bg: '#F2B705', fg: '#12151F', border: null };
  }
}

/**
 * The lip colour and face border of the chunky look, where this border is used in place of the one
 * from baseColors. A ghost key has one colour for both, so its outline runs on into the lip.
 */
function chunkyEdge(kind: ZorvaButtonKind, p: ZorvaPaletteData): { lip: string; border: string | null } {
  const day = p.mode === 'workDay';
  switch (kind) {
    case 'primary':
    case 'signal':
      return { lip: '#9E2A0A', border: null };
    case 'ghost': {
      const c = day ? p.ink : p.line;
      return { lip: c, border: c };
    }
    case 'danger':
      return { lip: day ? '#F3C9CB' : '#5A1A20', border: p.danger };
    case 'light':
      return { lip: '#CFC8F5', border: null };
    case 'saffron':
      return { lip: '#B07800', border: null };
  }
}

/** The main action button: flat on classic palettes, a raised key that sinks on chunky ones. */
export function ZorvaButton({
  label,
  onPressed,
  kind = 'primary',
  size = 'regular',
  icon,
  loading = false,
  expand = true,
  compact = false,
  testId,
}: ZorvaButtonProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // Loading counts as not enabled here, but the colour override below tests onPressed alone, so a
  // loading button keeps its normal colours.
  const enabled = onPressed !== undefined && !loading;
  const big = size === 'big';
  const height = HEIGHTS[ZorvaButtonSizes.indexOf(size)] ?? 48;

  let { bg, fg, border } = baseColors(kind, p);
  if (onPressed === undefined) {
    bg = p.disabledBg;
    fg = p.disabledInk;
    border = null;
  }
  // The colour is set last, after any disabled override of fg, so label, icon and spinner agree.
  const textStyle = { ...(big ? ZorvaType.headline({ rtl }) : ZorvaType.button({ rtl })), color: fg };
  const gap = compact ? 6 : 10;
  const [labelRef, labelFit] = useWordFit<HTMLSpanElement>(label, textStyle.fontSize);

  const content = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: loading || icon ? gap : 0,
        width: expand ? '100%' : undefined,
        minWidth: 0,
      }}
    >
      {loading ? (
        <span data-testid="zorva-button-spinner" style={{ display: 'inline-flex', width: 20, height: 20 }}>
          <ZorvaSpinner size={20} color={fg} strokeWidth={2.5} />
        </span>
      ) : icon ? (
        <ZorvaIcon icon={icon} size={big ? 32 : 24} color={fg} strokeWidth={2} />
      ) : null}
      <span ref={labelRef} style={{ ...textStyle, textAlign: 'center', flexShrink: 1, ...labelFit }}>
        {label}
      </span>
    </div>
  );

  const padding = `8px ${compact ? 10 : 16}px`;

  if (p.chunky) {
    // Without an action there is no lip, so the key lies flat and its face takes the full height.
    const edge = onPressed === undefined ? { lip: null, border: null } : chunkyEdge(kind, p);
    return (
      <ChunkyFace
        enabled={enabled}
        onPressed={onPressed}
        label={label}
        height={height}
        face={bg}
        lip={edge.lip}
        border={edge.border}
        expand={expand}
        padding={padding}
        testId={testId}
      >
        {content}
      </ChunkyFace>
    );
  }

  // ZorvaTap is the touch target and the inner div the painted box. Both get the same minimum
  // height, so a tap anywhere on the visible button counts.
  return (
    <ZorvaTap
      minSize={height}
      semanticLabel={label}
      onTap={enabled ? onPressed : undefined}
      style={expand ? { display: 'flex', width: '100%' } : undefined}
      testId={testId}
    >
      <div
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 16,
          background: bg,
          border: border ? `2px solid ${border}` : 'none',
          minHeight: height,
          minWidth: height,
          width: expand ? '100%' : undefined,
          padding,
          transition: 'background-color 120ms, border-color 120ms, color 120ms',
        }}
      >
        {content}
      </div>
    </ZorvaTap>
  );
}

/**
 * Depth of the lip in px, and also how far the face sinks.
 */
const LIP = 5;

/** The raised key of the chunky style: a face over a darker lip that it sinks onto when pressed. */
function ChunkyFace({
  enabled,
  onPressed,
  label,
  height,
  face,
  lip,
  border,
  expand,
  padding,
  children,
  testId,
}: {
  enabled: boolean;
  onPressed: ZorvaTapAction | undefined;
  label: string;
  height: number;
  face: string;
  lip: string | null;
  border: string | null;
  expand: boolean;
  padding: string;
  children: ReactNode;
  testId: string | undefined;
}) {
  const [down, setDown] = useState(false);
  const reduce = useReducedMotion();
  const lipDepth = lip ? LIP : 0;
  // Zero under reduced motion and for a key without a lip, so the face then stays put during a
  // press.
  const offset = down && !reduce ? lipDepth : 0;

  // The click is felt only when it acts, not while the last one's promise is still running.
  const activate = useZorvaTapGuard(
    onPressed &&
      (() => {
        // Inside the guarded action, so a tap the guard swallows gives no haptic either.
        ZorvaHaptics.lightImpact();
        // The result is returned so that the guard can see a promise and wait for it.
        return onPressed();
      }),
  );

  // The pointer events only move the face. The action hangs on click, which a native button also
  // raises for Enter and Space, and which does not follow a cancelled press.
  const handlers = enabled
    ? {
        onPointerDown: () => setDown(true),
        onPointerCancel: () => setDown(false),
        onPointerLeave: () => setDown(false),
        onPointerUp: () => setDown(false),
        onClick: (e: { stopPropagation(): void }) => {
          // Keeps the click from also triggering a tappable parent.
          e.stopPropagation();
          activate();
        },
      }
    : {};

  // A regular key is 48 px: the face is at least 48 - 5 = 43 and the button's bottom padding adds
  // the other 5. Pressed, the face moves down 5 px and covers the lip exactly. The release curve
  // overshoots, so the key springs slightly past its resting place.
  const faceStyle: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: height - lipDepth,
    // Stretched by its parent, the face grows and the lip stays a 5-px band.
    flexGrow: 1,
    width: expand ? '100%' : undefined,
    background: face,
    border: border ? `2px solid ${border}` : undefined,
    borderRadius: 18,
    padding,
    transform: `translateY(${offset}px)`,
    transition: down
      ? 'transform 70ms ease-out, background-color 70ms ease-out'
      : 'transform 160ms cubic-bezier(0.34, 1.56, 0.64, 1), background-color 160ms',
  };

  // The lip comes before the face in the markup, so the face paints over it and only the bottom
  // band shows.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      data-down={down ? 'true' : undefined}
      {...handlers}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: expand ? 'flex' : 'inline-flex',
        flexDirection: 'column',
        minHeight: height,
        minWidth: height,
        width: expand ? '100%' : undefined,
        // Every side is set: a browser pads a bare button, which would push the face off its lip.
        paddingTop: 0,
        paddingLeft: 0,
        paddingRight: 0,
        paddingBottom: lipDepth,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        margin: 0,
        border: 0,
        background: 'transparent',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      {lip ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: LIP,
            left: 0,
            right: 0,
            bottom: 0,
            background: lip,
            borderRadius: 18,
          }}
        />
      ) : null}
      <div data-testid="zorva-chunky-face" aria-hidden style={faceStyle}>
        {children}
      </div>
    </button>
  );
}
