import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { useNTextCtx } from '../../core/n-text';
import { KCard } from './k-card';
import { KColors } from './k-colors';
import { KPress } from './k-press';
import { KType } from './k-type';

const forwardChevron = 'M9 5.5l6.5 6.5L9 18.5';

export interface KListLineProps {
  title: string;
  value?: string | null;
  icon?: string;
  subtitle?: string | null;
  onTap?: () => void;
  danger?: boolean;
  testId?: string;
}

/** A settings row of the client's account pages; a button only when it can be tapped. */
export function KListLine({ title, value, icon, subtitle, onTap, danger = false, testId }: KListLineProps) {
  const ctx = useNTextCtx();
  const tint = danger ? KColors.error : undefined;
  const row = (
    <div
      data-testid={onTap ? undefined : testId}
      style={{
        boxSizing: 'border-box',
        minHeight: 56,
        padding: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      {icon ? <ZorvaIcon icon={icon} size={22} color={tint ?? KColors.muted} /> : null}
      {/* Title and value share the room evenly as long as both need more than half; what one of them
          does not need, the other has. The value sits at the end, cut only when room runs out. */}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'grid',
          gridTemplateColumns: value ? 'minmax(0, max-content) minmax(0, max-content)' : 'minmax(0, 1fr)',
          justifyContent: 'space-between',
          alignItems: 'center',
          columnGap: 12,
        }}
      >
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={KType.body(ctx, { weight: 500, color: tint ?? KColors.ink })}>{title}</span>
          {subtitle ? <span style={KType.caption(ctx)}>{subtitle}</span> : null}
        </div>
        {value ? (
          // Its own direction (dir="auto"), so that a long value is cut at its end: a Latin e-mail in an
          // Arabic row keeps its first letters.
          <span
            dir="auto"
            data-testid={testId ? `${testId}-value` : undefined}
            style={{
              ...KType.label(ctx, { color: KColors.muted }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {value}
          </span>
        ) : null}
      </div>
      {onTap && !danger ? <ZorvaIcon icon={forwardChevron} size={18} color={KColors.muted} /> : null}
    </div>
  );
  if (!onTap) return row;
  return (
    <KPress onTap={onTap} role="button" label={value ? `${title} · ${value}` : title} testId={testId}>
      {row}
    </KPress>
  );
}

/** A titled card of rows, a thin divider between each two. */
export function KGroup({ rows, title }: { rows: readonly ReactNode[]; title?: string }) {
  const ctx = useNTextCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {title ? <div style={KType.label(ctx, { color: KColors.muted, weight: 600 })}>{title}</div> : null}
      <KCard padding={0} radius={20}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list drawn in order
          <Fragment key={i}>
            {i > 0 ? (
              <div
                data-testid="k-group-divider"
                style={{ height: 1, background: KColors.line, margin: '0 16px' }}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </KCard>
    </div>
  );
}

/** A phone number shortened for display: its first two and last two digits, isolated left to right. */
export function kMaskPhone(phone: string | null | undefined): string {
  let digits = (phone ?? '').replace(/\D/g, '');
  if (digits.startsWith('212') && digits.length >= 12) digits = `0${digits.slice(3)}`;
  if (digits.length >= 6) digits = `${digits.slice(0, 2)} •• •• •• ${digits.slice(-2)}`;
  return Bidi.ltr(digits);
}

/**
 * A one-line "Deliver to · …" text whose name may be in the other script: the name is cut at its own
 * end with the ellipsis ("Résidence At…" under an Arabic prefix), not at the end of the whole line,
 * which in an Arabic line would cut off the first letters of a Latin name. The prefix keeps its room.
 */
export function KPrefixedName({
  prefix,
  name,
  style,
}: {
  prefix: string;
  name: string;
  style: CSSProperties;
}) {
  return (
    <span style={{ ...style, display: 'flex', minWidth: 0 }}>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{prefix}</span>
      <span
        dir="auto"
        style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {name}
      </span>
    </span>
  );
}
