import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import type { ReactNode } from 'react';
import { NFitText } from '../../components/n-fit-text';
import { rn, rs, useRCtx } from './rider-lang';

export interface RCardProps {
  children?: ReactNode;
  /** CSS padding inside the card. */
  inset?: string | number;
  onTap?: (() => void) | undefined;
  color?: string | undefined;
  /** "transparent" draws no border at all. */
  borderColor?: string | undefined;
  borderWidth?: number;
  label?: string | undefined;
  testId?: string | undefined;
}

/** A full-width card: surface fill, rounded 24 on redesign palettes and 18 on classic ones. */
export function RCard({
  children,
  inset = 16,
  onTap,
  color,
  borderColor,
  borderWidth = 1,
  label,
  testId,
}: RCardProps) {
  const { p } = useRCtx();
  const box = (
    <div
      data-testid={onTap ? undefined : testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: color ?? p.surface,
        borderRadius: p.chunky ? 24 : 18,
        border: borderColor === 'transparent' ? 'none' : `${borderWidth}px solid ${borderColor ?? p.line}`,
        padding: inset,
      }}
    >
      {children}
    </div>
  );
  if (!onTap) return box;
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} testId={testId} style={{ display: 'flex', width: '100%' }}>
      {box}
    </ZorvaTap>
  );
}

/** A dark card without border (callers pass 0xFF18204A, 0xFF1E2756 or 0xFF12151F). */
export function RNightCard({
  children,
  inset,
  onTap,
  color,
  label,
  testId,
}: Omit<RCardProps, 'borderColor' | 'borderWidth'> & { color: string }) {
  return (
    <RCard inset={inset} onTap={onTap} color={color} borderColor="transparent" label={label} testId={testId}>
      {children}
    </RCard>
  );
}

/** A figure: its label on at most two lines over the value in big numbers. */
export function RStat({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap?: (() => void) | undefined;
}) {
  const c = useRCtx();
  return (
    <RCard inset="12px 14px" onTap={onTap} label={label}>
      <div
        style={{
          ...rs(c, 13, { color: c.p.inkMuted }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
      <div style={{ height: 2 }} />
      {/* An amount stays whole on its line: on a narrow phone it is shrunk rather than broken before "DH". */}
      <NFitText style={rn(c, 26)}>{value}</NFitText>
    </RCard>
  );
}

/** Figures side by side, equal widths, 10 apart, stretched to the tallest. */
export function RStatRow({ items }: { items: readonly ReactNode[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', gap: 10 }}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row in its order
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {item}
        </div>
      ))}
    </div>
  );
}

/** A section title with an optional link at the end, on one bottom line. */
export function RSection({
  title,
  size = 15,
  link,
  onTap,
}: {
  title: string;
  size?: number;
  link?: string | undefined;
  onTap?: (() => void) | undefined;
}) {
  const c = useRCtx();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      <h3 style={{ ...rs(c, size, { w: 700 }), margin: 0, flex: 1, minWidth: 0 }}>{title}</h3>
      {link ? <RLink label={link} onTap={onTap} /> : null}
    </div>
  );
}

/** A text link: with an icon it is bold beside the icon, without one it is underlined. */
export function RLink({
  label,
  onTap,
  icon,
  color,
  testId,
}: {
  label: string;
  onTap?: (() => void) | undefined;
  icon?: string | undefined;
  color?: string | undefined;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  const ink = color ?? c.p.accent;
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} minSize={32} testId={testId}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, paddingBlock: 4 }}>
        {icon ? <ZorvaIcon icon={icon} size={18} strokeWidth={2} color={ink} /> : null}
        <span
          style={{
            ...rs(c, 13, { w: 700, color: ink }),
            textDecoration: icon ? 'none' : 'underline',
            textDecorationColor: ink,
          }}
        >
          {label}
        </span>
      </span>
    </ZorvaTap>
  );
}
