import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { ZorvaTap } from '@zorva/ui/components/tap';
import type { ReactNode } from 'react';
import { dh, rn, rs, useRCtx, useRL } from './rider-lang';

// The day ink. Selection marks of pills, tiles, choices and radios use the palette's ink instead, which
// is this colour by day and light at night, so that what is chosen shows on a night card too.
const ink = '#12151F';
const tick = 'M5 12.5l4.5 4.5L19 7.5';

const pillReach = 4;

/**
 * Pills to pick one value, a radio group (one Tab stop, arrow keys); selected by equality, a tap reports the
 * value even when it is already selected.
 */
export function RPills<T>({
  values,
  selected,
  onSelect,
  label,
  scroll = false,
  manual = false,
  testId,
}: {
  values: readonly T[];
  selected?: T | undefined;
  onSelect: (value: T) => void;
  label: (value: T) => string;
  scroll?: boolean;
  /** The pick opens another page: the arrow keys only move the focus, Space or Enter picks. */
  manual?: boolean;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  return (
    <ZorvaRadioGroup
      testId={testId}
      manual={manual}
      style={{
        display: 'flex',
        gap: 8,
        flexWrap: scroll ? 'nowrap' : 'wrap',
        overflowX: scroll ? 'auto' : undefined,
        // Room for the pills' taller touch targets inside the scrolling row, which clips them otherwise.
        ...(scroll ? { paddingBlock: pillReach, marginBlock: -pillReach } : {}),
      }}
    >
      {values.map((value, i) => {
        const on = selected !== undefined && Object.is(value, selected);
        const text = label(value);
        return (
          <ZorvaTap
            // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat a label; order is fixed
            key={i}
            onTap={() => onSelect(value)}
            semanticLabel={text}
            role="radio"
            checked={on}
            // The pill is drawn 40 tall; its target reaches 4 beyond it above and below, as far as the
            // 8 between lines allows, without moving anything.
            minSize={40 + 2 * pillReach}
            style={{ flex: 'none', marginBlock: -pillReach }}
          >
            <span
              style={{
                boxSizing: 'border-box',
                minHeight: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '8px 12px',
                borderRadius: 20,
                border: `1px solid ${on ? c.p.ink : c.p.line}`,
                background: on ? c.p.ink : c.p.surface,
                transition: 'background-color 140ms, border-color 140ms',
                ...rs(c, 13, { w: 700, color: on ? c.p.surface : c.p.ink }),
                textAlign: 'center',
                whiteSpace: 'nowrap',
              }}
            >
              {text}
            </span>
          </ZorvaTap>
        );
      })}
    </ZorvaRadioGroup>
  );
}

/** Whole-dirham tiles in one row of equal widths, to pick one amount (a radio group). */
export function RAmountTiles({
  amounts,
  selected,
  onPick,
}: {
  amounts: readonly number[];
  selected?: number | undefined;
  onPick: (amount: number) => void;
}) {
  const c = useRCtx();
  return (
    <ZorvaRadioGroup style={{ display: 'flex', gap: 8 }}>
      {amounts.map((amount, i) => {
        const on = amount === selected;
        return (
          <ZorvaTap
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row in its order
            key={i}
            onTap={() => onPick(amount)}
            semanticLabel={dh(amount)}
            role="radio"
            checked={on}
            style={{ flex: '1 1 0', minWidth: 0 }}
          >
            <span
              style={{
                boxSizing: 'border-box',
                width: '100%',
                height: 56,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 14,
                background: c.p.surface,
                border: on ? `2.5px solid ${c.p.ink}` : `1px solid ${c.p.line}`,
                overflow: 'hidden',
                paddingInline: 4,
              }}
            >
              <span style={{ ...rn(c, amount >= 1000 ? 15 : 19), whiteSpace: 'nowrap' }}>{dh(amount)}</span>
            </span>
          </ZorvaTap>
        );
      })}
    </ZorvaRadioGroup>
  );
}

/** A radio circle. */
export function RRadio({ selected }: { selected: boolean }) {
  const c = useRCtx();
  return (
    <span
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        width: 22,
        height: 22,
        borderRadius: '50%',
        border: `2px solid ${selected ? c.p.ink : c.p.inkMuted}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {selected ? <span style={{ width: 12, height: 12, borderRadius: '50%', background: c.p.ink }} /> : null}
    </span>
  );
}

/** A choice card: radio (or leading part with the radio at the end), label and detail. */
export function RChoice({
  selected,
  onTap,
  label,
  detail,
  leading,
  trailing,
  enabled = true,
  testId,
}: {
  selected: boolean;
  onTap: () => void;
  label: string;
  detail: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  enabled?: boolean;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap
      onTap={enabled ? onTap : undefined}
      semanticLabel={label}
      selected={selected}
      testId={testId}
      style={{ display: 'flex', width: '100%', opacity: enabled ? 1 : 0.5 }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: '12px 14px',
          borderRadius: 18,
          background: c.p.surface,
          border: selected ? `2.5px solid ${c.p.ink}` : `1px solid ${c.p.line}`,
          transition: 'border-color 140ms',
        }}
      >
        {leading ?? <RRadio selected={selected} />}
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{label}</div>
          <div style={rs(c, 13, { color: c.p.inkMuted })}>{detail}</div>
        </div>
        {trailing ? <div style={{ marginInlineStart: 8, flex: 'none' }}>{trailing}</div> : null}
        {leading ? (
          <div style={{ marginInlineStart: 10, flex: 'none', display: 'flex' }}>
            <RRadio selected={selected} />
          </div>
        ) : null}
      </div>
    </ZorvaTap>
  );
}

/** A tick box. */
export function RCheckBox({ ticked, color = ink }: { ticked: boolean; color?: string }) {
  const c = useRCtx();
  return (
    <span
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        width: 26,
        height: 26,
        borderRadius: 5,
        border: `2px solid ${ticked ? color : c.p.inkMuted}`,
        background: ticked ? color : c.p.surface,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        transition: 'background-color 120ms, border-color 120ms',
      }}
    >
      {ticked ? <ZorvaIcon icon={tick} size={18} strokeWidth={3} color="#FFFFFF" /> : null}
    </span>
  );
}

/** A line with a tick box; a tap reports the opposite of `ticked`. */
export function RCheckLine({
  icon,
  title,
  subtitle,
  ticked,
  onChanged,
  testId,
}: {
  icon: string;
  title: string;
  subtitle: string;
  ticked: boolean;
  onChanged: (ticked: boolean) => void;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap
      onTap={() => onChanged(!ticked)}
      semanticLabel={title}
      role="checkbox"
      checked={ticked}
      testId={testId}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          paddingBlock: 13,
          borderTop: `1px solid ${c.p.line}`,
        }}
      >
        <ZorvaIcon icon={icon} size={20} strokeWidth={2} color={c.p.ink} />
        <div style={{ width: 18, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{title}</div>
          <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div>
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <RCheckBox ticked={ticked} />
      </div>
    </ZorvaTap>
  );
}

/** An on-off switch drawn from its value; it does not react to taps itself. */
export function RToggle({ value, enabled = true }: { value: boolean; enabled?: boolean }) {
  const c = useRCtx();
  return (
    <span
      aria-hidden="true"
      data-on={value}
      style={{
        boxSizing: 'border-box',
        width: 50,
        height: 30,
        borderRadius: 15,
        padding: 3,
        background: value ? '#1A7340' : c.p.line2,
        display: 'inline-flex',
        justifyContent: value ? 'flex-end' : 'flex-start',
        flex: 'none',
        opacity: enabled ? 1 : 0.45,
      }}
    >
      <span
        data-testid="rider-toggle-knob"
        style={{
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'transform 160ms',
        }}
      />
    </span>
  );
}

/** A line with a switch; tappable only when enabled and `onChanged` is given. */
export function RSwitchLine({
  title,
  subtitle,
  value,
  onChanged,
  icon,
  topLine = false,
  enabled = true,
  testId,
}: {
  title: string;
  subtitle?: string | undefined;
  value: boolean;
  onChanged?: ((value: boolean) => void) | undefined;
  icon: string;
  topLine?: boolean;
  enabled?: boolean;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap
      onTap={enabled && onChanged ? () => onChanged(!value) : undefined}
      semanticLabel={title}
      role="switch"
      checked={value}
      testId={testId}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          paddingBlock: 12,
          borderTop: topLine ? `1px solid ${c.p.line}` : undefined,
        }}
      >
        <ZorvaIcon icon={icon} size={20} strokeWidth={2} color={c.p.ink} />
        <div style={{ width: 14, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700, color: enabled ? c.p.ink : c.p.inkMuted })}>{title}</div>
          {subtitle ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div> : null}
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <RToggle value={value} enabled={enabled} />
      </div>
    </ZorvaTap>
  );
}

/** A round icon button on the surface colour. */
export function RRoundButton({
  icon,
  label,
  onTap,
  color,
  size = 48,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string | undefined;
  size?: number;
  testId?: string | undefined;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label} testId={testId} style={{ flex: 'none' }}>
      <span
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          borderRadius: '50%',
          background: c.p.surface,
          border: `1px solid ${c.p.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={icon} size={22} strokeWidth={2} color={color ?? c.p.ink} />
      </span>
    </ZorvaTap>
  );
}

export interface RTool {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** A row of round tools, and the problem button at the end. */
export function RTools({ tools, onProblem }: { tools: readonly RTool[]; onProblem: () => void }) {
  const rl = useRL();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {tools.map((t) => (
        <div key={t.label} style={{ marginInlineEnd: 10, display: 'flex' }}>
          <RRoundButton icon={t.icon} label={t.label} onTap={t.onTap} size={48} />
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <RRoundButton
        icon="M12 3l10 18H2z M12 10v5 M12 18v.5"
        color="#A8141C"
        label={rl.l('شي مشكل', 'Un problème')}
        onTap={onProblem}
        size={48}
        testId="rider-problem"
      />
    </div>
  );
}
