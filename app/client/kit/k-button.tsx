/*
 * Draws the client app's labelled button and its round icon button, both on top of KPress, which
 * takes the tap and the spoken label. For KButton, the kind and the enabled state go through look
 * to give the colours, and the label is then fitted by useWordFit before it is drawn. Neither
 * component keeps state: busy and onTap come from the parent.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { useWordFit } from '@zorva/ui/components/word-fit';
import { useNTextCtx } from '../../core/n-text';
import { KColors } from './k-colors';
import { KPress } from './k-press';
import { KType } from './k-type';

export type KButtonKind = 'primary' | 'secondary' | 'quiet' | 'night';
/**
 * The kinds as a list that can be looped over. The compiler rejects an unknown entry but not a
 * missing one, so a new kind must be added here by hand.
 */
export const kButtonKinds: readonly KButtonKind[] = ['primary', 'secondary', 'quiet', 'night'];

export interface KButtonProps {
  label: string;
  /** None disables the button. */
  onTap?: () => void;
  kind?: KButtonKind;
  icon?: string;
  /**
   * Puts the spinner in the icon's place and keeps the label, even when no icon was given.
   */
  busy?: boolean;
  /** Never less than 48. */
  height?: number;
  /** Take the full width; otherwise only as wide as the content. */
  expand?: boolean;
  testId?: string;
}

/**
 * Being disabled changes the fill of primary, only the text of secondary and quiet, and nothing
 * for night. There is no default case, so under strict checks a kind without a case fails to
 * compile where the result is destructured.
 */
function look(kind: KButtonKind, enabled: boolean) {
  switch (kind) {
    case 'primary':
      return { fill: enabled ? KColors.primary : KColors.primaryDisabled, text: KColors.white, border: null };
    case 'secondary':
      return { fill: KColors.white, text: enabled ? KColors.ink : KColors.muted, border: KColors.line };
    case 'quiet':
      return { fill: 'transparent', text: enabled ? KColors.accent : KColors.muted, border: null };
    case 'night':
      return { fill: KColors.navy, text: KColors.white, border: null };
  }
}

/** The client app's button in its four kinds; busy shows a spinner and ignores taps. */
export function KButton({
  label,
  onTap,
  kind = 'primary',
  icon,
  busy = false,
  height = 56,
  expand = true,
  testId,
}: KButtonProps) {
  const ctx = useNTextCtx();
  // A missing handler disables the button as much as busy does; the caller needs no separate flag.
  const enabled = onTap !== undefined && !busy;
  const { fill, text, border } = look(kind, enabled);
  const labelStyle = KType.button(ctx, text);
  // The font size must be a plain number: a value such as "16px" would become NaN here. The fitted
  // style is spread after labelStyle, so it wins where both set a property.
  const [labelRef, labelFit] = useWordFit<HTMLSpanElement>(label, Number(labelStyle.fontSize));
  // The height is a minimum, so a label of two lines can make the button taller. The 44 asked for
  // by the order-again card comes out as 48.
  return (
    <KPress
      onTap={onTap}
      enabled={enabled}
      role="button"
      label={label}
      disabledAnnounced={!enabled}
      testId={testId}
      style={{ display: expand ? 'flex' : 'inline-flex', flexDirection: 'column' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: Math.max(48, height),
          padding: '10px 20px',
          borderRadius: 16,
          background: fill,
          border: border ? `1.2px solid ${border}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          width: expand ? '100%' : undefined,
          color: text,
        }}
      >
        {busy ? (
          <ZorvaSpinner size={20} strokeWidth={2.4} color={text} />
        ) : icon ? (
          <ZorvaIcon icon={icon} size={22} color={text} />
        ) : null}
        <span
          ref={labelRef}
          style={{
            ...labelStyle,
            ...labelFit,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </span>
      </div>
    </KPress>
  );
}

/**
 * The label is never drawn, so it is the only text that tells a screen reader what the button
 * does.
 */
export interface KIconButtonProps {
  icon: string;
  label: string;
  onTap?: () => void;
  color?: string;
  background?: string;
  testId?: string;
}

/** A 48-unit round button holding one icon. */
export function KIconButton({
  icon,
  label,
  onTap,
  color = KColors.ink,
  background,
  testId,
}: KIconButtonProps) {
  // The flex setting keeps the circle from being squeezed when a long text shares its row, as in
  // the home header.
  return (
    <KPress onTap={onTap} role="button" label={label} testId={testId} style={{ flex: 'none' }}>
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          background: background ?? 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={icon} size={24} color={color} />
      </div>
    </KPress>
  );
}
