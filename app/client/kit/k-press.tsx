import { useZorvaTapGuard, type ZorvaTapAction } from '@zorva/ui/components/tap';
import { ZorvaHaptics } from '@zorva/ui/platform/haptics';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import { KMotion } from './k-type';

export interface KPressProps {
  children: ReactNode;
  onTap?: ZorvaTapAction;
  enabled?: boolean;
  /** Layout of the pressable area itself (size, flex, alignment). */
  style?: CSSProperties;
  testId?: string;
  label?: string;
  /** How assistive technology announces the area; none leaves it unannounced. */
  role?: 'button' | 'tab' | 'radio';
  /** Selected state, announced with the role (pressed, selected or checked). */
  selected?: boolean;
  /** Disabled, announced as such (a button that cannot act now). */
  disabledAnnounced?: boolean;
}

/**
 * A client control's action: a selection click, then `onTap`, on a tap or on Enter or Space pressed on the
 * control itself; nothing while it is not active, nor while the promise `onTap` returned last runs.
 */
export function useKTapHandlers(active: boolean, onTap: ZorvaTapAction | undefined) {
  const tap = useZorvaTapGuard(
    active && onTap
      ? () => {
          ZorvaHaptics.selectionClick();
          return onTap();
        }
      : undefined,
  );
  const onKeyDown = (e: KeyboardEvent) => {
    if (!active || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return { tap, onKeyDown };
}

/** How a pressable area takes touches: its shrink's easing, its cursor, no browser tap highlight or selection. */
export function kPressSurface(active: boolean, reduced: boolean): CSSProperties {
  return {
    transition: reduced ? undefined : 'transform 120ms ease-out',
    cursor: active ? 'pointer' : 'default',
    touchAction: 'manipulation',
    WebkitTapHighlightColor: 'transparent',
    userSelect: 'none',
  };
}

/**
 * The press feedback of every tappable client control: a shrink to 0.98 while
 * held (none with reduced motion), a selection click, then the action. Without
 * an action, or disabled, it shows its child and ignores touches.
 */
export function KPress({
  children,
  onTap,
  enabled = true,
  style,
  testId,
  label,
  role,
  selected,
  disabledAnnounced,
}: KPressProps) {
  const [pressed, setPressed] = useState(false);
  const reduced = KMotion.useReduced();
  const active = enabled && onTap !== undefined;
  const { tap, onKeyDown } = useKTapHandlers(active, onTap);
  const a11y =
    role === undefined
      ? {}
      : {
          role,
          'aria-label': label,
          tabIndex: active ? 0 : -1,
          ...(selected === undefined
            ? {}
            : {
                [role === 'tab' ? 'aria-selected' : role === 'radio' ? 'aria-checked' : 'aria-pressed']:
                  selected,
              }),
          ...(disabledAnnounced ? { 'aria-disabled': true } : {}),
        };
  const scale = pressed && active && !reduced ? 0.98 : 1;
  const set = (on: boolean) => () => active && setPressed(on);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is given by the control that uses it
    <div
      {...a11y}
      data-testid={testId}
      onClick={active ? tap : undefined}
      onKeyDown={active ? onKeyDown : undefined}
      onPointerDown={set(true)}
      onPointerUp={set(false)}
      onPointerCancel={set(false)}
      onPointerLeave={set(false)}
      style={{
        ...style,
        transform: scale === 1 ? undefined : `scale(${scale})`,
        ...kPressSurface(active, reduced),
      }}
    >
      {children}
    </div>
  );
}
