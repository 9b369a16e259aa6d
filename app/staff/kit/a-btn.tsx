/*
 * Draws the console's button by turning a kind into a fill, text and border colour and handing the
 * tap itself to NTap. The presence of onTap is checked before the kind, and an empty label
 * switches the layout to an icon-only square.
 */
import { NIcon } from '../../components/n-icon';
import { NTap, type TapAction } from '../../components/n-tap';
import { NText } from '../../core/n-text';
import { cc } from './console-colors';

export type ABtnKind = 'primary' | 'outline' | 'ghost' | 'danger' | 'disabled';

/**
 * The annotation rejects a value that is not an ABtnKind but does not notice a missing one, so a
 * new kind must be added here by hand.
 */
export const aBtnKinds: readonly ABtnKind[] = ['primary', 'outline', 'ghost', 'danger', 'disabled'];

/**
 * The Record type makes the compiler demand a look for each kind.
 */
const looks: Record<ABtnKind, { fill: string; text: string; border: string | null }> = {
  primary: { fill: cc.ink, text: cc.white, border: null },
  outline: { fill: cc.white, text: cc.ink, border: cc.ink },
  ghost: { fill: 'transparent', text: cc.ink, border: null },
  danger: { fill: cc.white, text: cc.red, border: cc.red },
  disabled: { fill: cc.line, text: cc.muted, border: null },
};

export interface ABtnProps {
  label: string;
  /** Absent draws the button disabled and makes it do nothing. */
  onTap?: TapAction;
  icon?: string;
  kind?: ABtnKind;
  height?: number;
  /**
   * Also sizes the icon, at four pixels more: 14 gives an 18 pixel icon.
   */
  fontSize?: number;
  expand?: boolean;
  /**
   * Has no effect on a square button, whose padding is zero.
   */
  sideInset?: number;
  testId?: string;
  /** Accessibility label when it must say more than the visible label. */
  ariaLabel?: string;
}

/** The console's button; without an action it is drawn disabled whatever its kind. */
export function ABtn({
  label,
  onTap,
  icon,
  kind = 'primary',
  height = 40,
  fontSize = 14,
  expand = false,
  sideInset = 14,
  testId,
  ariaLabel,
}: ABtnProps) {
  // A 'danger' button without onTap takes the disabled look, not the red one.
  const look = looks[onTap ? kind : 'disabled'];
  // With the default height an empty label gives a 40 by 40 button. Its accessible name is then
  // empty too, unless ariaLabel is passed.
  const square = label === '';
  return (
    <NTap
      onTap={onTap}
      label={ariaLabel ?? label}
      testId={testId}
      style={{
        display: expand ? 'flex' : 'inline-flex',
        flex: expand ? 1 : undefined,
        flexShrink: 0,
        boxSizing: 'border-box',
        height,
        width: square ? height : undefined,
        minWidth: 0,
        maxWidth: '100%',
        padding: square ? 0 : `0 ${sideInset}px`,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        borderRadius: 10,
        background: look.fill,
        border: look.border ? `1.5px solid ${look.border}` : undefined,
        color: look.text,
      }}
    >
      {icon ? <NIcon icon={icon} size={fontSize + 4} color={look.text} strokeWidth={2.2} /> : null}
      {square ? null : (
        <span
          style={{
            ...NText.words(fontSize, { color: look.text, weight: 700, rtl: false }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {label}
        </span>
      )}
    </NTap>
  );
}
