import {
  type AriaRole,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';

/**
 * What a tap does. An action that returns a promise owns its target until the promise settles:
 * taps in between (a double tap, a second click before the spinner shows) do nothing, so one tap
 * sends, saves or opens once. An action that returns nothing runs on every tap.
 */
export type ZorvaTapAction = () => unknown;

/**
 * The function a target calls on each tap: it runs `action` unless the promise the action returned
 * last is still running. `action` may change from one drawing to the next; the busy state stays.
 */
export function useZorvaTapGuard(action: ZorvaTapAction | undefined): () => void {
  const running = useRef(false);
  return () => {
    if (!action || running.current) return;
    const result = action();
    if (!(result instanceof Promise)) return;
    running.current = true;
    const done = () => {
      running.current = false;
    };
    result.then(done, (thrown: unknown) => {
      done();
      // The failure stays the caller's to see, as it was before the guard.
      throw thrown;
    });
  };
}

export interface ZorvaTapProps {
  children: ReactNode;
  /** Absent: disabled. */
  onTap?: ZorvaTapAction | undefined;
  semanticLabel?: string | undefined;
  /** Minimum width and height of the touch target, px. */
  minSize?: number;
  selected?: boolean | undefined;
  /** Reported to assistive technologies as a button. */
  button?: boolean;
  /** Another role where the target is a checkbox, radio or tab. */
  role?: AriaRole;
  checked?: boolean | undefined;
  /** Layout of the target within its parent (width, flex). */
  style?: CSSProperties;
  testId?: string | undefined;
}

/**
 * A touch target that is never smaller than `minSize`, dims while pressed and acts as a button;
 * busy while the promise its action returned runs.
 */
export function ZorvaTap({
  children,
  onTap,
  semanticLabel,
  minSize = 48,
  selected,
  button = true,
  role,
  checked,
  style,
  testId,
}: ZorvaTapProps) {
  const [pressed, setPressed] = useState(false);
  const fire = useZorvaTapGuard(onTap);
  const enabled = onTap !== undefined;
  const effectiveRole = role ?? (button ? 'button' : undefined);
  const selectable = effectiveRole === 'tab' || effectiveRole === 'option';

  const handlers = enabled
    ? {
        onPointerDown: () => setPressed(true),
        onPointerUp: () => setPressed(false),
        onPointerCancel: () => setPressed(false),
        onPointerLeave: () => setPressed(false),
        onClick: (e: { stopPropagation(): void }) => {
          // The innermost target takes the tap, as an outer one would otherwise fire too.
          e.stopPropagation();
          fire();
        },
        onKeyDown: (e: KeyboardEvent) => {
          if (e.target !== e.currentTarget) return;
          if (e.key === 'Enter') {
            e.preventDefault();
            fire();
          } else if (e.key === ' ') {
            e.preventDefault();
          }
        },
        onKeyUp: (e: KeyboardEvent) => {
          if (e.target === e.currentTarget && e.key === ' ') fire();
        },
      }
    : {};

  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the label is only set together with a role
    <div
      data-testid={testId}
      role={effectiveRole}
      aria-label={effectiveRole ? semanticLabel : undefined}
      aria-disabled={effectiveRole && !enabled ? true : undefined}
      aria-pressed={
        !selectable && effectiveRole === 'button' && selected !== undefined ? selected : undefined
      }
      aria-selected={selectable && selected !== undefined ? selected : undefined}
      aria-checked={checked}
      tabIndex={enabled ? 0 : undefined}
      {...handlers}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: minSize,
        minHeight: minSize,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled && pressed ? 0.72 : 1,
        transition: 'opacity 120ms linear',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
