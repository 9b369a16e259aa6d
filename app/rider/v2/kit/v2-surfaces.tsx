import { Bidi } from '@zorva/ui/bidi';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useReducedMotion } from '@zorva/ui/motion';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { NFitText } from '../../../components/n-fit-text';
import { dh } from '../../kit/rider-lang';
import { useV2Work } from '../../kit/v2-work';
import { useV2Lang, useV2Rtl } from './v2-lang';
import { V2Colors, v2n, v2t, white } from './v2-text';

type Padding = number | string;

/** Makes a surface tappable when it has a tap action; the label names it for assistive technologies. */
function Surface({
  style,
  padding,
  onTap,
  label,
  testId,
  children,
}: {
  style: CSSProperties;
  padding: Padding;
  onTap?: (() => void) | undefined;
  label?: string | undefined;
  testId?: string | undefined;
  children: ReactNode;
}) {
  const box: CSSProperties = { boxSizing: 'border-box', padding, ...style };
  if (!onTap) {
    return (
      <div data-testid={testId} style={box}>
        {children}
      </div>
    );
  }
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={label}
      testId={testId}
      style={{ ...box, display: 'block', width: '100%', textAlign: 'start' }}
    >
      {children}
    </ZorvaTap>
  );
}

export interface V2SurfaceProps {
  children: ReactNode;
  padding?: Padding;
  onTap?: (() => void) | undefined;
  label?: string;
  testId?: string;
}

/** A card of the work palette; a soft shadow by day only. */
export function V2Card({ children, padding = 16, onTap, label, testId }: V2SurfaceProps) {
  const work = useV2Work();
  return (
    <Surface
      padding={padding}
      onTap={onTap}
      label={label}
      testId={testId}
      style={{
        background: work.card,
        border: `1px solid ${work.line}`,
        borderRadius: 24,
        boxShadow: work.night ? undefined : '0 4px 12px rgba(18, 21, 31, 0.06)',
      }}
    >
      {children}
    </Surface>
  );
}

/** A translucent card of the dark look. */
export function V2Glass({
  children,
  padding = 16,
  onTap,
  label,
  testId,
  radius = 24,
  tint = white(0.08),
}: V2SurfaceProps & { radius?: number; tint?: string }) {
  return (
    <Surface
      padding={padding}
      onTap={onTap}
      label={label}
      testId={testId}
      style={{ background: tint, border: `1px solid ${white(0.14)}`, borderRadius: radius }}
    >
      {children}
    </Surface>
  );
}

/** A column on the game's violet-to-blue gradient. */
export function V2Hero({
  children,
  padding = 20,
  testId,
}: {
  children: ReactNode;
  padding?: Padding;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        padding,
        display: 'flex',
        flexDirection: 'column',
        background: V2Colors.gameGradient,
        borderRadius: 28,
        boxShadow: '0 10px 28px rgba(107, 70, 255, 0.45)',
        color: '#FFFFFF',
      }}
    >
      {children}
    </div>
  );
}

/** A pill with an optional dot and a short bold text. */
export function V2Tag({
  text,
  fill,
  color,
  dot,
  testId,
}: {
  text: string;
  fill: string;
  color: string;
  dot?: string | undefined;
  testId?: string;
}) {
  const rtl = useV2Rtl();
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '3px 10px',
        borderRadius: 10,
        background: fill,
        ...v2t(rtl, color, 14, { w: 700, height: 1.2 }),
      }}
    >
      {dot && <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 4, background: dot }} />}
      {text}
    </span>
  );
}

/** "+N XP" on gold, or on translucent white over the dark look. */
export function V2XpChip({ xp, onDark = false }: { xp: number; onDark?: boolean }) {
  return (
    <span
      data-testid="v2-xp-chip"
      style={{
        display: 'inline-block',
        // Beside a title that wraps on a narrow phone, the chip keeps its "+20 XP" on one line.
        flexShrink: 0,
        whiteSpace: 'nowrap',
        padding: '3px 10px',
        borderRadius: 10,
        background: onDark ? white(0.14) : V2Colors.goldGradient,
        ...v2n(14, { color: onDark ? '#FFFFFF' : V2Colors.ink }),
      }}
    >
      {Bidi.ltr(`+${Math.round(xp)} XP`)}
    </span>
  );
}

/** The drawn share of an XP bar: the value clamped to 0..1 (a value that is not a number is empty). */
export function xpBarShare(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * A gold bar that fills to its value, overshooting a little on the way (the
 * drawn width never leaves 0..100 %); it starts empty on first show.
 */
export function V2XpBar({
  value,
  height = 12,
  label = 'XP',
}: {
  value: number;
  height?: number;
  label?: string;
}) {
  const reduce = useReducedMotion();
  const share = xpBarShare(value);
  // The fill starts at 0 and grows in the frame after it is first drawn.
  const [shown, setShown] = useState(reduce ? share : 0);
  useEffect(() => {
    if (reduce) {
      setShown(share);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(share));
    return () => cancelAnimationFrame(frame);
  }, [share, reduce]);
  return (
    <div
      data-testid="v2-xp-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ position: 'relative', height, borderRadius: height / 2, background: white(0.12) }}
    >
      <div
        data-share={share}
        style={{
          position: 'absolute',
          insetInlineStart: 0,
          top: 0,
          bottom: 0,
          width: `${shown * 100}%`,
          maxWidth: '100%',
          minWidth: 0,
          borderRadius: height / 2,
          background: V2Colors.goldGradient,
          boxShadow: shown > 0 ? '0 0 10px rgba(255, 194, 26, 0.5)' : undefined,
          transition: reduce ? 'none' : 'width 700ms cubic-bezier(0.175, 0.885, 0.32, 1.275)',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            insetInline: height / 2,
            top: 0.18 * height,
            height: Math.max(2, 0.16 * height),
            borderRadius: height,
            background: white(0.55),
          }}
        />
      </div>
    </div>
  );
}

/** Today's earnings, the cash in hand and what goes to the service on Monday, side by side. */
export function V2MoneyRow({
  earned,
  cash,
  owed,
  dark = false,
  onTap,
}: {
  earned: number;
  cash: number;
  owed: number;
  dark?: boolean;
  onTap?: () => void;
}) {
  const work = useV2Work();
  const rtl = useV2Rtl();
  const { l } = useV2Lang();
  const cells: [string, number][] = [
    [l('ربحتي اليوم', 'Gagné aujourd’hui'), earned],
    [l('الكاش فاليد', 'Espèces en main'), cash],
    [l('لـ Zorva نهار الاثنين', 'Pour Zorva lundi'), owed],
  ];
  const divider = dark ? white(0.14) : work.line;
  const row = (
    <div data-testid="v2-money-row" style={{ display: 'flex', alignItems: 'center' }}>
      {cells.map(([label, amount], i) => (
        <div key={label} style={{ display: 'contents' }}>
          {i > 0 && (
            <div aria-hidden="true" style={{ width: 1, height: 44, background: divider, margin: '0 10px' }} />
          )}
          <div style={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
            <NFitText align="end" style={v2n(26, { color: dark ? '#FFFFFF' : work.ink })}>
              {dh(amount)}
            </NFitText>
            <div style={v2t(rtl, dark ? white(0.7) : work.muted, 14)}>{label}</div>
          </div>
        </div>
      ))}
    </div>
  );
  return dark ? (
    <V2Glass radius={24} onTap={onTap}>
      {row}
    </V2Glass>
  ) : (
    <V2Card onTap={onTap}>{row}</V2Card>
  );
}
