/**
 * The frame of a job step: the page in the rider's reading direction with a
 * header, a scrolling body and the main action at the bottom, and the few
 * pieces the steps lay out in it (amount tiles, answer cards, notes).
 */
import { CashKeypad, useZorvaPalette, ZorvaButton, ZorvaDirection, ZorvaIcon, ZorvaTap } from '@zorva/ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { NContext } from '../../components/n-context';
import { showNSheet } from '../../components/n-sheet';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RiderPage } from '../kit/rider-page';

export const backIcon = 'M15 5.5L8.5 12l6.5 6.5';

export interface JobPageProps {
  /** The page's language; the bill may show another one than the rider's. */
  fr: boolean;
  header?: ReactNode;
  children?: ReactNode;
  bottom?: ReactNode;
  /** A dark page (the receipt, the classic bill). */
  dark?: boolean;
  testId?: string;
}

/** One job step in the day work mode (or dark): header, body parts 12 apart, the action under them. */
export function JobPage({ fr, header, children, bottom, dark = false, testId }: JobPageProps) {
  const state = useAppState();
  const own = (part: ReactNode) =>
    part === undefined || fr === state.riderFr ? (
      part
    ) : (
      <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
        {part}
      </ZorvaDirection>
    );
  return (
    <RiderPage
      header={own(header)}
      bottom={own(bottom)}
      mode={dark ? 'workNight' : 'workDay'}
      background={dark ? '#0E1330' : undefined}
      testId={testId}
    >
      {own(children)}
    </RiderPage>
  );
}

/** A round back button that pops the route. */
export function BackButton({ label, color }: { label: string; color?: string }) {
  const nav = useNavigator();
  const p = useZorvaPalette();
  return (
    <ZorvaTap onTap={() => void nav.maybePop()} semanticLabel={label} button minSize={48}>
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={backIcon} size={24} color={color ?? p.ink} />
      </span>
    </ZorvaTap>
  );
}

/** The step's title bar: back button, title and subtitle. */
export function JobTopBar({ title, subtitle, back }: { title: string; subtitle?: string; back: string }) {
  const p = useZorvaPalette();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px 4px' }}>
      <BackButton label={back} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 800, color: p.ink }}>{title}</h1>
        {subtitle ? <div style={{ fontSize: 13, color: p.inkMuted }}>{subtitle}</div> : null}
      </div>
    </div>
  );
}

/** A card on the surface colour with a thin border. */
export function JobCard({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const p = useZorvaPalette();
  return (
    <div
      data-testid={testId}
      style={{
        background: p.surface,
        border: `1px solid ${p.line}`,
        borderRadius: 16,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A row of amount tiles; the tile equal to `selected` is marked. */
export function AmountTiles({
  amounts,
  selected,
  label,
  onTap,
}: {
  amounts: readonly number[];
  selected: number;
  label: (amount: number) => string;
  onTap: (amount: number) => void;
}) {
  const p = useZorvaPalette();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {amounts.map((amount) => {
        const on = amount === selected;
        return (
          <ZorvaTap
            key={amount}
            onTap={() => onTap(amount)}
            semanticLabel={label(amount)}
            selected={on}
            button
            minSize={48}
            style={{ flex: 1 }}
            testId={`cash-tile-${amount}`}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                height: 56,
                borderRadius: 14,
                fontSize: 17,
                fontWeight: 800,
                background: on ? p.primary : p.surface,
                color: on ? p.onPrimary : p.ink,
                border: `${on ? 2 : 1}px solid ${on ? p.primary : p.line}`,
              }}
            >
              {label(amount)}
            </span>
          </ZorvaTap>
        );
      })}
    </div>
  );
}

/** A text link with an optional icon. */
export function JobLink({
  label,
  onTap,
  icon,
  color,
  testId,
}: {
  label: string;
  onTap: () => void;
  icon?: string;
  color?: string;
  testId?: string;
}) {
  const p = useZorvaPalette();
  const ink = color ?? p.accent;
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} button minSize={48} testId={testId}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: ink, fontWeight: 700 }}>
        {icon ? <ZorvaIcon icon={icon} size={18} color={ink} /> : null}
        {label}
      </span>
    </ZorvaTap>
  );
}

/** One selectable answer: title, detail, a radio mark; dimmed and deaf when disabled. */
export function ChoiceCard({
  title,
  detail,
  selected,
  onTap,
  leading,
  trailing,
  testId,
}: {
  title: string;
  detail?: string;
  selected: boolean;
  /** Absent: the card is disabled. */
  onTap?: (() => void) | undefined;
  leading?: ReactNode;
  trailing?: ReactNode;
  testId?: string;
}) {
  const p = useZorvaPalette();
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={detail ? `${title} · ${detail}` : title}
      selected={selected}
      button
      minSize={48}
      testId={testId}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 14,
          borderRadius: 16,
          background: selected ? `color-mix(in srgb, ${p.primary} 8%, ${p.surface})` : p.surface,
          border: `${selected ? 2 : 1}px solid ${selected ? p.primary : p.line}`,
          opacity: onTap ? 1 : 0.5,
        }}
      >
        {leading}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 16, fontWeight: 700, color: p.ink }}>{title}</span>
          {detail ? <span style={{ fontSize: 13, color: p.inkMuted }}>{detail}</span> : null}
        </span>
        {trailing ?? (
          <span
            aria-hidden
            style={{
              width: 22,
              height: 22,
              borderRadius: 11,
              boxSizing: 'border-box',
              border: `2px solid ${selected ? p.primary : p.line2}`,
              background: selected ? p.primary : 'transparent',
              boxShadow: selected ? `inset 0 0 0 4px ${p.surface}` : undefined,
            }}
          />
        )}
      </span>
    </ZorvaTap>
  );
}

export type NoteTone = 'success' | 'neutral' | 'warning' | 'saffron' | 'danger';

/** A tinted note: an optional icon, a title and a text. */
export function JobNote({
  tone,
  title,
  text,
  icon,
  testId,
}: {
  tone: NoteTone;
  title?: string;
  text?: string;
  icon?: string;
  testId?: string;
}) {
  const p = useZorvaPalette();
  const [bg, fg] = {
    success: [p.successSoft, p.success],
    neutral: [p.surfaceAlt, p.ink],
    warning: [p.warningSoft, p.warning],
    saffron: [p.warningSoft, p.ink],
    danger: [p.dangerSoft, p.danger],
  }[tone];
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: 10, padding: 12, borderRadius: 14, background: bg, color: fg }}
    >
      {icon ? <ZorvaIcon icon={icon} size={20} color={fg} /> : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {title ? <strong style={{ fontSize: 15 }}>{title}</strong> : null}
        {text ? (
          <span style={{ fontSize: 13, color: tone === 'neutral' ? p.inkMuted : fg }}>{text}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Asks for a whole amount in dirhams over the cash keypad: quick amounts and a
 * typed field. An empty or malformed entry is no amount, and the sheet gives
 * null when it is dismissed.
 */
export async function askJobAmount(
  ctx: NContext,
  { title, start, quick, ok }: { title: string; start: number; quick: readonly number[]; ok: string },
): Promise<number | null> {
  const answer = await showNSheet<number>(ctx, (close) => (
    <AmountSheet title={title} start={start} quick={quick} ok={ok} close={close} />
  ));
  return answer ?? null;
}

function AmountSheet({
  title,
  start,
  quick,
  ok,
  close,
}: {
  title: string;
  start: number;
  quick: readonly number[];
  ok: string;
  close: (value: number) => void;
}) {
  const [centimes, setCentimes] = useState<number | undefined>(start * 100);
  const whole = centimes === undefined ? null : Math.round(centimes / 100);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>{title}</h2>
      <CashKeypad
        presets={quick.map((n) => n * 100)}
        value={centimes}
        onChanged={setCentimes}
        label={title}
        testId="job-amount"
      />
      <ZorvaButton
        label={ok}
        size="work"
        onPressed={whole === null ? undefined : () => close(whole)}
        testId="job-amount-ok"
      />
    </div>
  );
}
