import { useZorvaTapGuard, type ZorvaTapAction } from '@zorva/ui/components/tap';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';

/** What a tap does: an action that returns a promise owns its target until the promise settles. */
export type TapAction = ZorvaTapAction;

export interface NTapProps {
  children: ReactNode;
  /** Absent means disabled: no press feedback, no reaction. */
  onTap?: TapAction;
  label?: string;
  /** Layout of the target itself (size, flex); the press feedback is the kit's. */
  style?: CSSProperties;
  testId?: string;
  /** How assistive technology announces it; a button unless a control says otherwise. */
  role?: 'button' | 'checkbox' | 'switch' | 'tab';
  /** The on/selected state of a toggle, checkbox, switch or tab. */
  state?: boolean;
}

/**
 * The kit's touch target: announced as a button, dimmed to 0.78 while pressed,
 * activated by a tap, a click, Enter or Space; busy while its action's promise runs.
 */
export function NTap({ children, onTap, label, style, testId, role = 'button', state }: NTapProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;

  const fire = useZorvaTapGuard(onTap);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      fire();
    }
  };

  // The state attribute that fits the role: pressed for a toggle button, checked, or selected.
  const stateAttr =
    state === undefined
      ? {}
      : role === 'button'
        ? { 'aria-pressed': state }
        : role === 'tab'
          ? { 'aria-selected': state }
          : { 'aria-checked': state };
  const aria = { 'aria-label': label, ...stateAttr };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is the caller's (button, checkbox, switch or tab)
    <div
      role={role}
      {...aria}
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      data-testid={testId}
      onClick={enabled ? fire : undefined}
      onKeyDown={enabled ? onKeyDown : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={enabled ? () => setPressed(false) : undefined}
      onPointerCancel={enabled ? () => setPressed(false) : undefined}
      onPointerLeave={enabled ? () => setPressed(false) : undefined}
      style={{
        ...style,
        opacity: pressed ? 0.78 : 1,
        transition: 'opacity 90ms linear',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}
