/** The pieces the review sheet is built of: its sections, notes, chips and the send button with its countdown bar. */
import { ZorvaIcon } from '@zorva/ui';
import type { ReactNode } from 'react';
import { useNTextCtx } from '../../core/n-text';
import { KColors } from '../kit/k-colors';
import { KPress } from '../kit/k-press';
import { KType } from '../kit/k-type';

/**
 * SVG path data, several subpaths to a string where a shape needs them. The strings carry no size
 * or colour: `ZorvaIcon` gets both from the caller, and the `retry` path goes to `KButton`
 * instead.
 */
export const reviewIcons = {
  warning: 'M12 3l10 18H2z M12 10v5 M12 18v.5',
  info: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01',
  close: 'M6 6l12 12 M18 6L6 18',
  cash: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  retry: 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7',
};

/**
 * The idle state of the send. When `enabled` is false the tap handler is withheld and the button
 * is announced as disabled, yet `sub` is still drawn, so it can tell the client what stands in the
 * way. It has no waiting state of its own: the sheet swaps it out as soon as the phase leaves
 * idle.
 */
export function SendButton({
  enabled,
  label,
  sub,
  onTap,
}: {
  enabled: boolean;
  label: string;
  sub: string;
  onTap: () => void;
}) {
  const ctx = useNTextCtx();
  const ink = enabled ? KColors.white : KColors.muted;
  return (
    <KPress
      onTap={enabled ? onTap : undefined}
      role="button"
      label={label}
      testId="k-send"
      disabledAnnounced={!enabled}
    >
      <div
        style={{
          minHeight: 58,
          borderRadius: 16,
          background: enabled ? KColors.primary : '#E5DED3',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '6px 16px',
        }}
      >
        <span style={KType.button(ctx, ink)}>{label}</span>
        <span data-testid="k-send-sub" style={KType.caption(ctx, { color: ink })}>
          {sub}
        </span>
      </div>
    </KPress>
  );
}

/**
 * A titled block with an optional edit control. `editLabel` alone decides whether the control is
 * shown; `onEdit` decides whether it works. A label without a handler keeps the control in place
 * but announces it as disabled, which is how the sheet freezes its sections during a send without
 * moving the layout.
 */
export function Section({
  title,
  children,
  onEdit,
  editKey,
  editLabel,
  last = false,
}: {
  title: string;
  children: ReactNode;
  onEdit?: () => void;
  /**
   * Only the test id of the edit control; leaving it out changes nothing on screen.
   */
  editKey?: string;
  editLabel?: string;
  last?: boolean;
}) {
  const ctx = useNTextCtx();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        paddingBottom: 12,
        borderBottom: last ? undefined : `1px solid ${KColors.line}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...KType.label(ctx, { weight: 700 }), flex: 1 }}>{title}</div>
        {editLabel ? (
          <KPress
            onTap={onEdit}
            role="button"
            label={editLabel}
            testId={editKey}
            disabledAnnounced={onEdit === undefined}
          >
            <span
              style={{
                ...KType.label(ctx, { color: KColors.navy, weight: 700 }),
                display: 'inline-block',
                padding: '12px 0 12px 12px',
              }}
            >
              {editLabel}
            </span>
          </KPress>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/**
 * `color` always tints the icon, but the text follows it only when it is exactly `KColors.error`.
 * A navy note thus has a navy icon and ink text, while an error note is red throughout.
 */
export function Note({ icon, color, children }: { icon: string; color: string; children: ReactNode }) {
  const ctx = useNTextCtx();
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <div style={{ paddingTop: 2 }}>
        <ZorvaIcon icon={icon} size={18} color={color} />
      </div>
      <span
        style={{
          ...KType.label(ctx, { color: color === KColors.error ? KColors.error : KColors.ink }),
          flex: 1,
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * `color` matters only for the outlined form, where it paints border and text. With `filled` the
 * chip is navy with white text whatever `color` says.
 */
export function Chip({
  label,
  onTap,
  testId,
  filled = false,
  color = KColors.navy,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  filled?: boolean;
  color?: string;
}) {
  const ctx = useNTextCtx();
  return (
    <KPress onTap={onTap} role="button" label={label} testId={testId}>
      <div
        style={{
          minHeight: 44,
          boxSizing: 'border-box',
          padding: '8px 14px',
          borderRadius: 999,
          background: filled ? KColors.navy : KColors.white,
          border: filled ? undefined : `1.6px solid ${color}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={KType.label(ctx, { color: filled ? KColors.white : color, weight: 700 })}>{label}</span>
      </div>
    </KPress>
  );
}
