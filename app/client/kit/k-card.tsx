import { ZorvaIcon } from '@zorva/ui/components/icon';
import { StartIcons } from '@zorva/ui/start-icons';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useNTextCtx } from '../../core/n-text';
import { whenFirstFrameDrawn } from '../../core/when-idle';
import { KColors, kCardShadow } from './k-colors';
import { KPress } from './k-press';
import { useKTickerEnabled } from './k-ticker';
import { KMotion, KType } from './k-type';

export interface KCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** CSS padding; 16 all round by default. */
  padding?: number | string;
  color?: string;
  radius?: number;
  borderColor?: string;
  flat?: boolean;
  testId?: string;
  /** How a tappable card is announced. */
  label?: string;
  style?: CSSProperties;
}

/** A rounded card; only a white card that is not flat carries the card shadow. */
export function KCard({
  children,
  onTap,
  padding = 16,
  color = KColors.white,
  radius = 20,
  borderColor,
  flat = false,
  testId,
  label,
  style,
}: KCardProps) {
  const white = color.toUpperCase() === KColors.white;
  const box = (
    <div
      data-testid={onTap ? undefined : testId}
      style={{
        boxSizing: 'border-box',
        padding,
        background: color,
        borderRadius: radius,
        border: borderColor ? `1.2px solid ${borderColor}` : undefined,
        boxShadow: white && !flat ? kCardShadow : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
  if (!onTap) return box;
  return (
    <KPress onTap={onTap} role="button" label={label} testId={testId}>
      {box}
    </KPress>
  );
}

export interface KChipProps {
  label: string;
  selected?: boolean;
  onTap?: () => void;
  icon?: string;
  testId?: string;
  /** One of a single-choice group (put in a `ZorvaRadioGroup`): announced as a radio, checked when selected. */
  radio?: boolean;
}

/** A pill choice at least 44 high; a button (or a radio) only when it can be tapped. */
export function KChip({ label, selected = false, onTap, icon, testId, radio = false }: KChipProps) {
  const ctx = useNTextCtx();
  const ink = selected ? KColors.accent : KColors.ink;
  const pill = (
    <div
      data-testid={onTap ? undefined : testId}
      style={{
        boxSizing: 'border-box',
        minHeight: 44,
        padding: '8px 14px',
        borderRadius: 999,
        background: selected ? KColors.tint : KColors.white,
        border: selected ? `1.6px solid ${KColors.primary}` : `1.2px solid ${KColors.line}`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        transition: 'background-color 120ms, border-color 120ms',
      }}
    >
      {icon ? <ZorvaIcon icon={icon} size={18} color={ink} /> : null}
      <span style={KType.label(ctx, { color: ink, weight: 600 })}>{label}</span>
    </div>
  );
  if (!onTap) return pill;
  return (
    <KPress
      onTap={onTap}
      role={radio ? 'radio' : 'button'}
      label={label}
      selected={selected}
      testId={testId}
      style={{ display: 'inline-flex' }}
    >
      {pill}
    </KPress>
  );
}

/** A round badge holding an icon at half its diameter. */
export function KIconDot({
  icon,
  color,
  background,
  size = 40,
}: {
  icon: string;
  color: string;
  background: string;
  size?: number;
}) {
  return (
    <div
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: size / 2,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZorvaIcon icon={icon} size={size / 2} color={color} />
    </div>
  );
}

/** A section title filling its row. */
export function KSection({ title }: { title: string }) {
  const ctx = useNTextCtx();
  return <div style={{ ...KType.cardTitle(ctx), margin: 0 }}>{title}</div>;
}

/** A short note beside an icon; the text is muted with a muted icon, ink otherwise. */
export function KNote({
  text,
  icon = StartIcons.info,
  color = KColors.muted,
  background,
  testId,
}: {
  text: string;
  icon?: string;
  color?: string;
  background?: string;
  testId?: string;
}) {
  const ctx = useNTextCtx();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        ...(background ? { background, borderRadius: 14, padding: 12 } : {}),
      }}
    >
      <div style={{ paddingTop: 2 }}>
        <ZorvaIcon icon={icon} size={18} color={color} />
      </div>
      <div
        style={{
          // A white icon means a dark box: the text goes white with it, or ink would not be read.
          ...KType.label(ctx, {
            color: color === KColors.muted || color === KColors.white ? color : KColors.ink,
          }),
          flex: 1,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * A loading placeholder whose opacity pulses between 1 and 0.55, 1100 ms each
 * way; it rests where it is with reduced motion or in a muted part of the screen.
 * With `pulseAfterDraw` its pulse is started once the frame that first draws it is
 * done, its start set back to that draw, so it runs the same course while the frame
 * that shows it (a stepper's tap) creates no animation. A `hidden` placeholder stays
 * in the page undrawn, without a pulse, and is shown again as if it were new: a
 * place that keeps emptying (a price that each tap asks again) then neither mounts
 * nor unmounts anything.
 */
export function KSkeleton({
  width,
  height,
  radius,
  pulseAfterDraw = false,
  hidden = false,
}: {
  width?: number;
  height: number;
  radius: number;
  pulseAfterDraw?: boolean;
  hidden?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const reduced = KMotion.useReduced();
  const ticking = useKTickerEnabled();
  const run = !reduced && ticking;
  const animation = useRef<Animation | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    if (hidden) {
      // Shown again, it pulses from the start, as a new one would.
      animation.current?.cancel();
      animation.current = null;
      return;
    }
    if (!run) {
      animation.current?.pause();
      return;
    }
    if (animation.current) {
      animation.current.play();
      return;
    }
    const pulse = () =>
      el.animate([{ opacity: 1 }, { opacity: 0.55 }], {
        duration: 1100,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
        easing: 'ease-in-out',
      });
    if (!pulseAfterDraw) {
      animation.current = pulse();
      return;
    }
    const drawnAt = document.timeline?.currentTime;
    // Started once the frame that draws it is done and the phone is idle, so that the tap which
    // emptied the price has its frame shown first; it pulses from that frame's time all the same.
    return whenFirstFrameDrawn(() => {
      const started = pulse();
      if (typeof drawnAt === 'number') started.startTime = drawnAt;
      animation.current = started;
    });
  }, [run, pulseAfterDraw, hidden]);
  useEffect(() => () => animation.current?.cancel(), []);

  return (
    <div
      ref={box}
      data-testid="k-skeleton"
      data-pulsing={run ? 'true' : 'false'}
      aria-hidden="true"
      style={{
        display: hidden ? 'none' : undefined,
        flex: 'none',
        width: width ?? '100%',
        height,
        borderRadius: radius,
        background: KColors.skeleton,
      }}
    />
  );
}
